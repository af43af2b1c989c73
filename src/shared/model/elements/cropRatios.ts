// The aspects a picture or video can be cropped to, the crop that gives a picture one of them, and the box of the same
// area in that shape. Crops are shares of the picture's width or height cut from each side.
import type { Size } from '../base';

export type AspectRatio = { label: string; w: number; h: number };

export type CropInsets = { l: number; t: number; r: number; b: number };

export const aspectRatios: readonly AspectRatio[] = Object.freeze(
  (
    [
      [1, 1],
      [4, 3],
      [3, 2],
      [16, 9],
      [3, 4],
      [2, 3],
      [9, 16],
    ] as const
  ).map(([w, h]) => Object.freeze({ label: `${w}:${h}`, w, h })),
);

/** Never more than this share is cut from one side, however extreme the picture. */
const MAX_INSET = 0.45;

/**
 * The insets that give a width by height picture the ratio (width over height), cut equally from its two long sides;
 * null when it already has that aspect (within 0.001) or a size is not positive.
 */
export function cropForRatio(width: number, height: number, ratio: number): CropInsets | null {
  if (!(width > 0) || !(height > 0) || !(ratio > 0)) return null;
  const aspect = width / height;
  if (Math.abs(aspect - ratio) <= 0.001) return null;
  if (aspect > ratio) {
    const side = Math.min(MAX_INSET, (1 - ratio / aspect) / 2);
    return { l: side, t: 0, r: side, b: 0 };
  }
  const side = Math.min(MAX_INSET, (1 - aspect / ratio) / 2);
  return { l: 0, t: side, r: 0, b: side };
}

/** The size of the same area as width by height with the ratio (width over height). */
export function boxForRatio(width: number, height: number, ratio: number): Size {
  const h = Math.sqrt((width * height) / ratio);
  return { w: h * ratio, h };
}
