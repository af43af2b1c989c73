// The row of slide thumbnails under the program picture: each labelled with its number in the project, the current
// one marked and kept in view; a pick hands back its place in the strip. Only the items near its view are in the
// document.
import { memo, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import type { LayoutSpec, Project, Slide } from '../../../shared/model/schema';
import { listPieces, roomLength, useNearSpan, type ListGeometry } from '../../core/kit';
import { samePictureOf, sameWithProject, SlideThumbnail } from '../../render/frame';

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

/** The room between two items, and before the first, as `.pv-strip` lays them out. */
const GAP_PX = 8;
const PADDING_PX = 16;

/** Holds the room of `count` items left out of the document, so that nothing moves as they come. */
function Room({ count, items }: { count: number; items: ListGeometry }) {
  return <span className="pv-strip-room" aria-hidden="true" style={{ width: roomLength(count, items) }} />;
}

function Strip({ project, slides, current, onPick, disabled, layout, compact, aspect = 16 / 9 }: Props) {
  const row = useRef<HTMLElement>(null);
  useEffect(() => {
    // On the next frame, whose layout the scroll then shares, rather than laying the view out again in this commit.
    const frame = requestAnimationFrame(() => {
      const item = row.current?.querySelector<HTMLElement>('[aria-current="true"]');
      item?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
    });
    return () => cancelAnimationFrame(frame);
  }, [current]);
  const numbers = useMemo(() => new Map(project.slides.map((slide, i) => [slide.id, i + 1])), [project.slides]);
  const height = compact ? 54 : 66;
  const width = Math.round(height * aspect);
  const items = useMemo<ListGeometry>(
    () => ({ axis: 'x', pitch: width + GAP_PX, gap: GAP_PX, lead: PADDING_PX }),
    [width],
  );
  // Only the items near the strip's view are in the document, and the current one wherever it is; the others'
  // thumbnails follow in a render of their own, so that the view the strip opens with does not wait for them.
  const near = useNearSpan(row, slides.length, items);
  const drawAll = useDeferredValue(true, false);
  return (
    <nav ref={row} className="pv-strip" data-testid="slide-strip" data-compact={compact ? '' : undefined}>
      {listPieces(slides.length, near, [current]).map((piece) => {
        if ('room' in piece) return <Room key={`room-${piece.from}`} count={piece.room} items={items} />;
        const i = piece.index;
        const slide = slides[i];
        const number = numbers.get(slide.id) ?? 0;
        return (
          <button
            type="button"
            key={slide.id}
            className="pv-strip-item"
            data-testid="slide-strip-item"
            aria-current={i === current ? 'true' : undefined}
            title={`Slide ${number}`}
            disabled={disabled}
            style={{ width, height }}
            onClick={() => onPick(i)}
          >
            {(drawAll || i === current) && (
              <SlideThumbnail
                project={project}
                slide={slide}
                maxPixels={240}
                layout={layout}
                aspect={aspect}
                urgent={i === current}
              />
            )}
            <span className="pv-strip-badge">{number}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * A take's checkpoint stores the take in a new project record every second: a strip of a long lesson renders again
 * only when its slides or how they are drawn change.
 */
export const SlideStrip = memo(Strip, (a, b) =>
  sameWithProject(a, b, (x, y) => x.slides === y.slides && samePictureOf(x, y)),
);
