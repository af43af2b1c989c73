// The picture tools' tables and crop arithmetic: frame styles, crop aspects, the crop that brings a picture to an
// aspect, the size of the same area at another aspect, the swatches a picture can be recoloured with, and the stretch
// of a cut-out mask's levels.

export type FrameStyle = {
  id: 'plain' | 'soft' | 'frame' | 'line' | 'card' | 'oval';
  name: string;
  radius: number;
  shadow: boolean;
  border: { color: string; width: number } | null;
  frame?: 'ellipse';
};

export const frameStyles: readonly FrameStyle[] = Object.freeze([
  { id: 'plain', name: 'Plain', radius: 0, shadow: false, border: null },
  { id: 'soft', name: 'Rounded with a shadow', radius: 28, shadow: true, border: null },
  { id: 'frame', name: 'White frame', radius: 0, shadow: true, border: { color: '#ffffff', width: 22 } },
  { id: 'line', name: 'Thin dark line', radius: 0, shadow: false, border: { color: '#111827', width: 4 } },
  { id: 'card', name: 'Rounded card', radius: 40, shadow: true, border: { color: '#ffffff', width: 10 } },
  { id: 'oval', name: 'Oval', radius: 0, shadow: true, border: null, frame: 'ellipse' },
]);

export type AspectRatio = { label: string; w: number; h: number };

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
  ).map(([w, h]) => ({ label: `${w}:${h}`, w, h })),
);

export const RECOLOR_SWATCHES: readonly string[] = Object.freeze([
  '#3b82f6',
  '#22c55e',
  '#f59e0b',
  '#ef4444',
  '#a855f7',
  '#14b8a6',
  '#64748b',
  '#7c4a1e',
]);

export type CropInsets = { l: number; t: number; r: number; b: number };

/** At most this share of a side is cut from each end. */
const MAX_INSET = 0.45;

/**
 * The crop (shares of each side cut from both ends equally) that brings a w by h picture to the aspect (width over
 * height), or null when it already has it within 0.001 or the sizes are not positive.
 */
export function cropInsets(w: number, h: number, aspect: number): CropInsets | null {
  if (!(w > 0) || !(h > 0) || !(aspect > 0)) return null;
  const own = w / h;
  if (Math.abs(own - aspect) <= 0.001) return null;
  if (own > aspect) {
    const side = Math.min(MAX_INSET, (1 - aspect / own) / 2);
    return { l: side, t: 0, r: side, b: 0 };
  }
  const side = Math.min(MAX_INSET, (1 - own / aspect) / 2);
  return { l: 0, t: side, r: 0, b: side };
}

/** The size of the same area at the new aspect. */
export function sameAreaSize(w: number, h: number, aspect: number): { w: number; h: number } {
  const height = Math.sqrt((w * h) / aspect);
  return { w: height * aspect, h: height };
}

/** A cut-out mask byte with its levels stretched: up to 10 % becomes 0 and from 90 % becomes 255. */
export function cutoutAlpha(value: number): number {
  return Math.round(255 * Math.min(1, Math.max(0, (value / 255 - 0.1) / 0.8)));
}
