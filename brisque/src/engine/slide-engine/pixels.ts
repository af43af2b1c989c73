// A slide picture as RGBA bytes, and the small pixel arithmetic the text measures share.
import { lum, median, type RGB } from './helpers';

export type Picture = { data: Uint8ClampedArray | Uint8Array; width: number; height: number };

/** Right and bottom edges exclusive. */
export type PixelBox = { x0: number; y0: number; x1: number; y1: number };

export const inside = (picture: Picture, x: number, y: number): boolean =>
  x >= 0 && y >= 0 && x < picture.width && y < picture.height;

export function rgbAt(picture: Picture, x: number, y: number): RGB {
  const at = (y * picture.width + x) * 4;
  return [picture.data[at], picture.data[at + 1], picture.data[at + 2]];
}

export function lumAt(picture: Picture, x: number, y: number): number {
  const at = (y * picture.width + x) * 4;
  return lum(picture.data[at], picture.data[at + 1], picture.data[at + 2]);
}

/** The sum of the absolute differences of the red, green and blue values. */
export const channelDistance = (a: RGB, b: RGB): number =>
  Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);

/** The box with its edges rounded (halves up) and held inside the picture; it may come out empty. */
export function clipBox(picture: Picture, box: PixelBox): PixelBox {
  return {
    x0: Math.max(0, Math.round(box.x0)),
    y0: Math.max(0, Math.round(box.y0)),
    x1: Math.min(picture.width, Math.round(box.x1)),
    y1: Math.min(picture.height, Math.round(box.y1)),
  };
}

/** The population standard deviation. */
export function spread(values: readonly number[]): number {
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  return Math.sqrt(values.reduce((sum, value) => sum + (value - mean) ** 2, 0) / values.length);
}

/** The per-channel medians of a list of colours. */
export const medianColor = (colors: readonly RGB[]): RGB => [
  median(colors.map((color) => color[0])),
  median(colors.map((color) => color[1])),
  median(colors.map((color) => color[2])),
];

/** A byte as a picture stores it: clamped, and rounded to the nearest whole number with halves to the even one. */
export function toByte(value: number): number {
  const held = Math.min(255, Math.max(0, value));
  const floor = Math.floor(held);
  const rest = held - floor;
  if (rest > 0.5 || (rest === 0.5 && floor % 2 === 1)) return floor + 1;
  return floor;
}

/** The colour at `t` (0 to 1) along a side of strips, each strip's colour standing at the centre of its stretch. */
export function alongSide(strips: readonly RGB[], t: number): [number, number, number] {
  const n = strips.length;
  const f = Math.min(n - 1, Math.max(0, t * n - 0.5));
  const i = Math.floor(f);
  const j = Math.min(n - 1, i + 1);
  const u = f - i;
  return [0, 1, 2].map((c) => strips[i][c] * (1 - u) + strips[j][c] * u) as [number, number, number];
}
