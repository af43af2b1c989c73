// The board screen's own keys, after the ink tool keys: the camera layout kinds by digit, the camera on or off, and
// stepping through the board's pages or the project's slides. A pure table, so the screen only runs what it names.
import type { LayoutKind } from '../../../shared/model/schema';
import { layoutKinds } from '../../../shared/model/slides';

export type BoardKeyAction =
  | { kind: 'layout'; layout: LayoutKind }
  | { kind: 'camera' }
  | { kind: 'nextPage' }
  | { kind: 'previousPage' }
  | { kind: 'firstPage' }
  | { kind: 'lastPage' }
  | { kind: 'addSlide' }
  | { kind: 'nextSlide' }
  | { kind: 'previousSlide' };

type Keys = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>;

/** Where the keys act: on a board canvas, or among slides with the selected one's position. */
export type BoardKeyPlace = { canvas: boolean; slide: number; slides: number };

const FORWARD = new Set(['ArrowRight', 'PageDown', 'ArrowDown']);
const BACK = new Set(['ArrowLeft', 'PageUp', 'ArrowUp']);

export function boardKeyAction(keys: Keys, place: BoardKeyPlace): BoardKeyAction | null {
  if (keys.ctrlKey || keys.metaKey || keys.altKey) return null;
  const { key } = keys;
  if (/^[1-7]$/.test(key)) return { kind: 'layout', layout: layoutKinds[Number(key) - 1] };
  if (key === 'c' || key === 'C') return { kind: 'camera' };
  if (place.canvas) {
    if (FORWARD.has(key)) return { kind: 'nextPage' };
    if (BACK.has(key)) return { kind: 'previousPage' };
    if (key === 'Home') return { kind: 'firstPage' };
    if (key === 'End') return { kind: 'lastPage' };
    return null;
  }
  if (key === 'ArrowRight' && place.slide === place.slides - 1) return { kind: 'addSlide' };
  if (FORWARD.has(key)) return place.slide < place.slides - 1 ? { kind: 'nextSlide' } : null;
  if (BACK.has(key)) return place.slide > 0 ? { kind: 'previousSlide' } : null;
  return null;
}
