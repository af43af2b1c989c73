// The arithmetic of the Position section: aligning a box to the slide and resizing it with or without its proportions.
import type { Box } from '../../../shared/model/base';

export type SlideAlign = 'top' | 'left' | 'middle' | 'centre' | 'bottom' | 'right';

/** Sides are never set below this. */
export const MIN_SIDE = 10;

/** The coordinate an alignment changes, for a box on a slide of the given size. */
export function alignToSlide(align: SlideAlign, box: Box, width: number, height: number): Partial<Box> {
  switch (align) {
    case 'top':
      return { y: 0 };
    case 'left':
      return { x: 0 };
    case 'middle':
      return { y: Math.round((height - box.h) / 2) };
    case 'centre':
      return { x: Math.round((width - box.w) / 2) };
    case 'bottom':
      return { y: height - box.h };
    case 'right':
      return { x: width - box.w };
  }
}

/** Width over height, 1 for a box without height. */
export const boxRatio = (box: Pick<Box, 'w' | 'h'>): number => (box.h === 0 ? 1 : box.w / box.h);

/**
 * The sides after one of them is typed: the other follows the ratio while proportions are kept. A value that is not a
 * number gives none, so the box stays as it was.
 */
export function resized(
  side: 'w' | 'h',
  value: number,
  box: Pick<Box, 'w' | 'h'>,
  ratio: number | null,
): Pick<Box, 'w' | 'h'> | null {
  if (!Number.isFinite(value)) return null;
  const typed = Math.max(MIN_SIDE, value);
  if (side === 'w') return { w: typed, h: ratio ? Math.max(MIN_SIDE, Math.round(typed / ratio)) : box.h };
  return { h: typed, w: ratio ? Math.max(MIN_SIDE, Math.round(typed * ratio)) : box.w };
}
