// The rubber band over a scrolling container: a press on an empty part and a drag pick every item the band touches,
// and the container scrolls while the pointer is near its top or bottom edge.
import { useEffect, useState, type RefObject } from 'react';
import { clamp } from '../../../shared/util/numbers';
import { usePickSlot } from '../../core/kit';

/**
 * Pixels the pointer must get away from the press point before a band appears. A press released
 * short of this counts as a click on the empty part.
 */
const START_DISTANCE = 5;
const EDGE_ZONE = 48;
/**
 * Pixels scrolled per animation frame at most. The step is half the depth into the edge zone, so
 * 20 px deep scrolls 10 a frame, and 48 px deep or beyond the edge scrolls 24.
 */
const MAX_STEP = 24;
const NO_START =
  '[data-pick-id], button, a, input, textarea, select, video, [role="dialog"], [role="tablist"], [data-no-pick]';

/**
 * One press in progress. The coordinates are those of the viewport, and scrollTop is the
 * container's at the time of the press, so that the start can follow the content.
 */
interface Band {
  x: number;
  y: number;
  scrollTop: number;
  add: boolean;
  started: boolean;
  last: { x: number; y: number };
}

interface BandBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function useMarqueePick(container: RefObject<HTMLElement | null>) {
  const [box, setBox] = useState<BandBox | null>(null);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    // Null between presses; the handlers and the frame loop check it before doing anything.
    let band: Band | null = null;
    let frame = 0;
    // Null means that nothing is saved. An empty string is a real saved value, so the checks
    // compare with null and not for truthiness.
    let savedSelect: string | null = null;

    const showBox = (next: BandBox | null) => {
      // Saved on the first box of a drag only; a later one would save the 'none' set here, and
      // text would stay unselectable afterwards.
      if (next && savedSelect === null) {
        savedSelect = document.body.style.userSelect;
        document.body.style.userSelect = 'none';
      } else if (!next && savedSelect !== null) {
        document.body.style.userSelect = savedSelect;
        savedSelect = null;
      }
      setBox(next);
    };

    const update = () => {
      if (!band) return;
      // The start stays fixed to the content, not to the viewport: pressed at 300 and scrolled
      // down by 100 since, it now lies at 200.
      const startY = band.y - (element.scrollTop - band.scrollTop);
      const { x, y } = band.last;
      if (!band.started) {
        // Checked only until the band starts, so dragging back to the start later shrinks the band
        // and doesn't end it.
        if (Math.hypot(x - band.x, y - startY) < START_DISTANCE) return;
        band.started = true;
      }
      const rect = {
        left: Math.min(band.x, x),
        right: Math.max(band.x, x),
        top: Math.min(startY, y),
        bottom: Math.max(startY, y),
      };
      showBox({ left: rect.left, top: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top });
      const ids: string[] = [];
      for (const item of element.querySelectorAll<HTMLElement>('[data-pick-id]')) {
        const r = item.getBoundingClientRect();
        // Strict comparisons: an item that merely shares an edge with the band is not picked. A
        // band without width, from a straight vertical drag, still picks the items it crosses.
        if (r.right > rect.left && r.left < rect.right && r.bottom > rect.top && r.top < rect.bottom) {
          ids.push(item.dataset.pickId!);
        }
      }
      // Each call hands over the full list of items touched now, possibly empty, so items the band
      // has left drop out of it.
      usePickSlot.getState().handler?.(ids, band.add);
    };

    const step = () => {
      // Cleared before the returns, so that once the loop has ended the next pointer move can
      // start it again.
      frame = 0;
      if (!band?.started) return;
      const { top, bottom } = element.getBoundingClientRect();
      const y = band.last.y;
      // Signed depth into the zone: with the top at 100, a pointer at 120 gives 120 − 148 = −28,
      // which scrolls up by 14. Zero lies between the zones and ends the loop.
      const d = y < top + EDGE_ZONE ? y - (top + EDGE_ZONE) : y > bottom - EDGE_ZONE ? y - (bottom - EDGE_ZONE) : 0;
      if (d === 0) return;
      element.scrollTop += clamp(d / 2, -MAX_STEP, MAX_STEP);
      // The pointer may rest while the content moves under it, so the band and its items are
      // worked out again without a move event.
      update();
      frame = requestAnimationFrame(step);
    };

    const onDown = (event: PointerEvent) => {
      if (event.button !== 0 || !usePickSlot.getState().handler) return;
      if ((event.target as Element).closest?.(NO_START)) return;
      const { left } = element.getBoundingClientRect();
      // clientWidth leaves out the scrollbar, so a press on one at the right edge scrolls as usual
      // and starts no band.
      if (event.clientX >= left + element.clientWidth) return;
      band = {
        x: event.clientX,
        y: event.clientY,
        scrollTop: element.scrollTop,
        add: event.ctrlKey || event.metaKey || event.shiftKey,
        started: false,
        last: { x: event.clientX, y: event.clientY },
      };
    };

    const onMove = (event: PointerEvent) => {
      if (!band) return;
      band.last = { x: event.clientX, y: event.clientY };
      if (band.started) event.preventDefault();
      update();
      // A frame already waiting is kept; a second request would run two loops and double the
      // scrolling speed.
      if (!frame) frame = requestAnimationFrame(step);
    };

    const onUp = () => {
      if (!band) return;
      // A plain click on the empty part clears the pick. With Ctrl, Meta or Shift held, the pick
      // stays.
      if (!band.started && !band.add) usePickSlot.getState().handler?.([], false);
      band = null;
      showBox(null);
    };

    element.addEventListener('pointerdown', onDown);
    // Moves and releases are heard on the window, so the drag goes on and ends properly outside
    // the container.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      if (frame) cancelAnimationFrame(frame);
      band = null;
      // Also gives the page its text selection back when the component goes away in the middle of
      // a drag.
      showBox(null);
    };
  }, [container]);

  return box ? <div className="home-pick-box" data-testid="pick-box" style={{ position: 'fixed', ...box }} /> : null;
}
