// Where a walk's card stands beside the control it points at: right, else left, else below, else above.
import type { Box } from './pageHelpers';

export const CARD_WIDTH_BESIDE = 330;
export const CARD_WIDTH_CENTRED = 440;
/** Assumed until the card has been measured. */
export const CARD_HEIGHT_GUESS = 220;
const SIDE_GAP = 20;
const VERTICAL_GAP = 16;
const EDGE = 12;

export interface Size {
  width: number;
  height: number;
}

const clamp = (value: number, low: number, high: number): number => Math.max(low, Math.min(value, high));

/** The card's top-left corner for a control's box, or centred in the window without one. */
export function walkCardPosition(box: Box | null, card: Size, view: Size): { left: number; top: number } {
  if (!box) return { left: (view.width - card.width) / 2, top: (view.height - card.height) / 2 };
  const right = box.left + box.width;
  const bottom = box.top + box.height;
  const besideTop = clamp(box.top + box.height / 2 - card.height / 2, EDGE, view.height - card.height - EDGE);
  if (right + SIDE_GAP + card.width < view.width) return { left: right + SIDE_GAP, top: besideTop };
  if (box.left - SIDE_GAP - card.width > 0) return { left: box.left - SIDE_GAP - card.width, top: besideTop };
  const left = clamp(box.left + box.width / 2 - card.width / 2, EDGE, view.width - card.width - EDGE);
  if (bottom + VERTICAL_GAP + card.height < view.height) return { left, top: bottom + VERTICAL_GAP };
  return { left, top: Math.max(EDGE, box.top - VERTICAL_GAP - card.height) };
}
