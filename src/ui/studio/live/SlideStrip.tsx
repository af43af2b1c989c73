// The row of slide thumbnails under the program picture: each labelled with its number in the project, the current
// one marked and kept in view; a pick hands back its place in the strip.
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { LayoutSpec, Project, Slide } from '../../../shared/model/schema';
import {
  samePictureOf,
  sameWithProject,
  SlideThumbnail,
  spanHolds,
  useMountedSpan,
  type Span,
} from '../../render/frame';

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
/** The room between two items, and before the first, as `.pv-strip` lays them out. */
const GAP_PX = 8;
const PADDING_PX = 16;
/** How many items past each edge of the strip's view keep their thumbnails, drawn before they scroll in. */
const NEAR_ITEMS = 8;

/**
 * The items on or near the strip's scrolled view, read once a frame as it scrolls: only their thumbnails are mounted,
 * so that a long strip watches and draws as many as a short one through a whole take. Until the strip is first read,
 * those around the current item.
 */
function useNearSpan(row: RefObject<HTMLElement | null>, current: number, pitch: number): Span {
  const [near, setNear] = useState<Span>({ from: current - NEAR_ITEMS, to: current + NEAR_ITEMS + 1 });
  useEffect(() => {
    const strip = row.current;
    if (!strip) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const from = Math.floor((strip.scrollLeft - PADDING_PX) / pitch) - NEAR_ITEMS;
      const to = Math.ceil((strip.scrollLeft + strip.clientWidth - PADDING_PX) / pitch) + NEAR_ITEMS;
      setNear((was) => (was.from === from && was.to === to ? was : { from, to }));
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(read);
    };
    strip.addEventListener('scroll', onScroll, { passive: true });
    onScroll();
    return () => {
      strip.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [row, pitch]);
  return near;
}

/** Holds the room of `count` items not mounted yet, so that nothing moves as they come. */
function Room({ count, width }: { count: number; width: number }) {
  if (count <= 0) return null;
  return <span className="pv-strip-room" aria-hidden="true" style={{ width: count * (width + GAP_PX) - GAP_PX }} />;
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
  // A long strip mounts its items a run a frame, from the current one out, the room of the others held meanwhile;
  // their thumbnails follow in a render of their own, so that the view the strip opens with does not wait for them.
  const mounted = useMountedSpan(slides.length, current);
  const drawn = useDeferredValue(mounted, ONLY_CURRENT);
  const height = compact ? 54 : 66;
  const width = Math.round(height * aspect);
  const near = useNearSpan(row, current, width + GAP_PX);
  // The current item is mounted wherever it is.
  const anchor = current >= 0 && current < slides.length ? current : mounted.from;
  const from = Math.min(mounted.from, anchor);
  const to = Math.min(slides.length, Math.max(mounted.to, anchor + 1));
  return (
    <nav ref={row} className="pv-strip" data-testid="slide-strip" data-compact={compact ? '' : undefined}>
      <Room count={from} width={width} />
      {slides.slice(from, to).map((slide, n) => {
        const i = from + n;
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
            {(i === current || (spanHolds(drawn, i) && spanHolds(near, i))) && (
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
      <Room count={slides.length - to} width={width} />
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
