// Switching a slide's camera layout to another kind, as the layout pickers and the digit keys do it, and storing a
// slide's own layout for a format or clearing it so the slide follows the project again.
import { standardFormat, type FormatId, type Size } from '../../shared/model/base';
import type { LayoutKind, LayoutSpec } from '../../shared/model/schema';
import { changeLayoutKind, layoutLabels } from '../../shared/model/slides';
import { stripLayoutBoxes } from '../../shared/geometry';
import { updateSlide } from './slides';

/** True when the format's nearest standard shape is taller than landscape. */
export const isTallFormat = (format: string, custom?: Size): boolean => standardFormat(format, custom) !== 'landscape';

/** The name pickers give a kind: slide only is the full board on a board, side by side reads "Stacked" when tall. */
export function layoutKindLabel(kind: LayoutKind, format: string, board = false, custom?: Size): string {
  if (kind === 'slide' && board) return 'Full board';
  return kind === 'split' && isTallFormat(format, custom) ? 'Stacked' : layoutLabels[kind];
}

/**
 * The layout a pick of a kind makes from the one shown: the same kind drops the hand-arranged boxes (null when there
 * are none, so nothing changes); another kind keeps every other field, so a bubble's corner, size and shape survive
 * a trip through other kinds, and adds the boxes a custom or sticker layout needs.
 */
export function pickedLayout(shown: LayoutSpec, kind: LayoutKind, format: string): LayoutSpec | null {
  if (kind === shown.kind) return shown.slideBox || shown.cameraBox ? stripLayoutBoxes(shown) : null;
  return changeLayoutKind(stripLayoutBoxes(shown), kind, format);
}

/** Clears the slide's own layout for the format, so it follows the project again. */
export function clearOwnLayout(slideId: string, format: FormatId): void {
  updateSlide(
    slideId,
    (slide) => {
      if (format === 'landscape') slide.layout = null;
      else if (slide.formatLayouts?.[format]) delete slide.formatLayouts[format];
    },
    'layout',
  );
}
