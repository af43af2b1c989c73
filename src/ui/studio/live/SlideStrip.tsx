// The row of slide thumbnails under the program picture: each labelled with its number in the project, the current
// one marked and kept in view; a pick hands back its place in the strip.
import { useDeferredValue, useEffect, useMemo, useRef } from 'react';
import type { LayoutSpec, Project, Slide } from '../../../shared/model/schema';
import { SlideThumbnail, spanHolds, useMountedSpan, type Span } from '../../render/frame';

type Props = {
  project: Project;
  slides: readonly Slide[];
  current: number;
  onPick: (index: number) => void;
  disabled?: boolean;
  layout?: LayoutSpec | null;
  compact?: boolean;
  aspect?: number;
};

const ONLY_CURRENT: Span = { from: 0, to: 0 };

export function SlideStrip({ project, slides, current, onPick, disabled, layout, compact, aspect = 16 / 9 }: Props) {
  const row = useRef<HTMLElement>(null);
  useEffect(() => {
    const item = row.current?.children[current] as HTMLElement | undefined;
    item?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
  }, [current]);
  const numbers = useMemo(() => new Map(project.slides.map((slide, i) => [slide.id, i + 1])), [project.slides]);
  // A long strip mounts its thumbnails a run a frame, from the current one out; the first run after the current one,
  // in a render of its own, so that the view the strip opens with does not wait for them.
  const span = useDeferredValue(useMountedSpan(slides.length, current), ONLY_CURRENT);
  const height = compact ? 54 : 66;
  const width = Math.round(height * aspect);
  return (
    <nav ref={row} className="pv-strip" data-testid="slide-strip" data-compact={compact ? '' : undefined}>
      {slides.map((slide, i) => {
        const n = numbers.get(slide.id) ?? 0;
        return (
          <button
            type="button"
            key={slide.id}
            className="pv-strip-item"
            data-testid="slide-strip-item"
            aria-current={i === current ? 'true' : undefined}
            title={`Slide ${n}`}
            disabled={disabled}
            style={{ width, height }}
            onClick={() => onPick(i)}
          >
            {(i === current || spanHolds(span, i)) && (
              <SlideThumbnail
                project={project}
                slide={slide}
                maxPixels={240}
                layout={layout}
                aspect={aspect}
                urgent={i === current}
              />
            )}
            <span className="pv-strip-badge">{n}</span>
          </button>
        );
      })}
    </nav>
  );
}
