// A vertical mouse wheel over the strip scrolls it sideways, while there is somewhere to go, so the page can still
// scroll when the strip is at its end.
import { useEffect, type RefObject } from 'react';

const LINE_PX = 40;

/** The new scroll position for a wheel event, or null when the event is not the strip's to take. */
export function wheelScroll(
  event: Pick<WheelEvent, 'deltaX' | 'deltaY' | 'deltaMode' | 'ctrlKey' | 'metaKey'>,
  strip: { scrollLeft: number; scrollWidth: number; clientWidth: number },
): number | null {
  if (event.ctrlKey || event.metaKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return null;
  const range = strip.scrollWidth - strip.clientWidth;
  if (range <= 0) return null;
  const distance = event.deltaY * (event.deltaMode === WheelEvent.DOM_DELTA_LINE ? LINE_PX : 1);
  const next = Math.min(range, Math.max(0, strip.scrollLeft + distance));
  return next === strip.scrollLeft ? null : next;
}

export function useHorizontalWheel(strip: RefObject<HTMLElement | null>, on: boolean = true): void {
  useEffect(() => {
    const element = strip.current;
    if (!element || !on) return;
    const onWheel = (event: WheelEvent) => {
      const next = wheelScroll(event, element);
      if (next === null) return;
      event.preventDefault();
      element.scrollLeft = next;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [strip, on]);
}
