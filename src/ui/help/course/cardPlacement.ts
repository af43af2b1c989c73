// Where the course card sits so that it never covers what it points at, nor a dialog the user is working in.
import type { Box } from '../walks/pageHelpers';

export type CardPlacement = 'bottom-left' | 'top-center' | 'bottom-center';

/** Boxes this close to the bottom, near the middle, would sit under a card at the bottom centre. */
const CARD_REACH = 260;

export function cardPlacement(
  box: Box | null,
  viewport: { width: number; height: number },
  modalOpen: boolean,
): CardPlacement {
  if (modalOpen) return 'bottom-left';
  if (!box) return 'bottom-center';
  const nearBottom = viewport.height - (box.top + box.height) < CARD_REACH;
  const middle = viewport.width / 2;
  const inBand = box.left < middle + CARD_REACH && box.left + box.width > middle - CARD_REACH;
  return nearBottom && inBand ? 'top-center' : 'bottom-center';
}
