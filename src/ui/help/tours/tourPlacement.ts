// Where a tour's card stands: under the framed control, or over it near the window's bottom; centred without one.
import type { Box } from '../walks/pageHelpers';

const BESIDE_WIDTH = 340;
const EDGE = 16;
const GAP = 20;
/** Room a card needs below its control. */
const ROOM_BELOW = 180;

export type TourCardPlace =
  | { kind: 'below'; left: number; top: number; width: number }
  | { kind: 'above'; left: number; bottom: number; width: number }
  | { kind: 'centred'; width: number };

export function tourCardPlace(
  box: Box | null,
  view: { width: number; height: number },
  centredWidth: number,
): TourCardPlace {
  if (!box) return { kind: 'centred', width: centredWidth };
  const left = Math.max(EDGE, Math.min(box.left + box.width / 2 - BESIDE_WIDTH / 2, view.width - BESIDE_WIDTH - EDGE));
  const bottom = box.top + box.height;
  if (bottom + ROOM_BELOW < view.height) return { kind: 'below', left, top: bottom + GAP, width: BESIDE_WIDTH };
  return { kind: 'above', left, bottom: view.height - (box.top - GAP), width: BESIDE_WIDTH };
}

/** A centred card's width: the AI tour's cards are widest, cards with a list wider than plain ones. */
export const centredWidth = (ai: boolean, hasList: boolean): number => (ai ? 500 : hasList ? 440 : 340);
