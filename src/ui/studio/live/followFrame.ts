// Where the program shows the live slide, followed on every animation frame by a layer over the program. Only a change
// that the layer cares about is adopted, so the layer re-renders when its picture moves, not on every frame.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { programSlideFrame, type SlideFrame } from '../slideFrame';

/** Whether two frames place the layer alike; the layer decides what else of the slide matters to it. */
export type SameFrame = (a: SlideFrame, b: SlideFrame) => boolean;

export const samePlace = (a: SlideFrame, b: SlideFrame): boolean =>
  a.slide.id === b.slide.id &&
  Math.abs(a.ox - b.ox) < 0.1 &&
  Math.abs(a.oy - b.oy) < 0.1 &&
  Math.abs(a.unit - b.unit) < 0.00001;

/**
 * The last adopted frame and whether the slide is steady now. While the slide moves (a transition, a zoom, a fade)
 * the last frame is kept and `shown` is false; while `on` is false there is none.
 */
export function useFollowedFrame(
  box: RefObject<HTMLElement | null>,
  on: boolean,
  same: SameFrame,
): { frame: SlideFrame | null; shown: boolean } {
  const [frame, setFrame] = useState<SlideFrame | null>(null);
  const [shown, setShown] = useState(false);
  const sameRef = useRef(same);
  sameRef.current = same;
  useEffect(() => {
    setFrame(null);
    setShown(false);
    if (!on) return;
    let adopted: SlideFrame | null = null;
    let steady = false;
    let request = 0;
    const read = () => {
      const next = programSlideFrame(box.current);
      if (steady !== !!next) setShown((steady = !!next));
      if (next && !(adopted && sameRef.current(next, adopted))) setFrame((adopted = next));
      request = requestAnimationFrame(read);
    };
    request = requestAnimationFrame(read);
    return () => cancelAnimationFrame(request);
  }, [box, on]);
  return { frame, shown };
}
