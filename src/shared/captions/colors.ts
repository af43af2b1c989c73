// Colour texts of the caption looks: read into numbers, faded and mixed, always written back in one rgba form so that
// the drawing surface and comparisons see the same text for the same colour.
import { clamp } from '../util/numbers';

export type Rgba = [r: number, g: number, b: number, a: number];

/** A catalogue colour that a theme may one day fill in; until then its fallback is used. */
export interface AutoColor {
  auto: string;
  fallback: string;
}

const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** r, g and b in 0..255 and a in 0..1; a text in no known form is opaque black. */
export function parseColor(text: string): Rgba {
  const value = text.trim();
  if (value.startsWith('#')) {
    let digits = value.slice(1);
    if (digits.length === 3 || digits.length === 4) digits = [...digits].map((d) => d + d).join('');
    const rgb = parseInt(digits.slice(0, 6), 16);
    const a = digits.length === 8 ? parseInt(digits.slice(6, 8), 16) / 255 : 1;
    return [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255, a];
  }
  const inner = /rgba?\(([^)]*)\)/i.exec(value);
  if (inner) {
    const parts = inner[1]
      .split(/[\s,/]+/)
      .filter((p) => p !== '')
      .map(Number);
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  }
  if (value === 'transparent') return [0, 0, 0, 0];
  if (value === 'white') return [255, 255, 255, 1];
  return [0, 0, 0, 1];
}

function rgbaText([r, g, b, a]: Rgba): string {
  return `rgba(${r}, ${g}, ${b}, ${round3(a)})`;
}

/** The colour with its own alpha multiplied by the factor. */
export function withAlpha(color: string, factor: number): string {
  const [r, g, b, a] = parseColor(color);
  return rgbaText([r, g, b, a * factor]);
}

/** The colour a share t (held to 0..1) of the way from the first colour to the second. */
export function mixColors(t: number, from: string, to: string): string {
  const s = clamp(t, 0, 1);
  const a = parseColor(from);
  const b = parseColor(to);
  const at = (i: number) => a[i] + (b[i] - a[i]) * s;
  return rgbaText([Math.round(at(0)), Math.round(at(1)), Math.round(at(2)), at(3)]);
}

const isAutoColor = (value: object): value is AutoColor => typeof (value as { auto?: unknown }).auto === 'string';

/** A copy of the value with every automatic colour, at any depth, replaced by its fallback. */
export function resolveAutoColors<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => resolveAutoColors(item)) as T;
  if (value && typeof value === 'object') {
    if (isAutoColor(value)) return value.fallback as T;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveAutoColors(v)])) as T;
  }
  return value;
}

/** The accent when a colour is not six hexadecimal digits. */
const FALLBACK_RGB: readonly [number, number, number] = [250, 204, 21];

/** "#rrggbb" or "rrggbb" in any case as channels; any other text is the default accent. */
export function rgbOfHex(hex: string): [r: number, g: number, b: number] {
  const digits = /^#?([0-9a-f]{6})$/i.exec(hex.trim())?.[1];
  if (!digits) return [...FALLBACK_RGB];
  const n = parseInt(digits, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const rgbText = (channels: readonly number[]) => `rgb(${channels.map(Math.round).join(',')})`;

/** The colour with every channel darkened by the amount (0 keeps it, 1 is black). */
export function darkenHex(hex: string, amount: number): string {
  const keep = 1 - clamp(amount, 0, 1);
  return rgbText(rgbOfHex(hex).map((c) => c * keep));
}

/** The colour a share t of the way from one colour to the other. */
export function mixHex(a: string, b: string, t: number): string {
  const from = rgbOfHex(a);
  const to = rgbOfHex(b);
  return rgbText(from.map((c, i) => c + (to[i] - c) * t));
}

/** Dark ink on a light colour, white on a dark one. */
export function contrastTextColor(hex: string): string {
  const [r, g, b] = rgbOfHex(hex);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 150 ? '#0b0d12' : '#ffffff';
}

/** How a look keeps its words readable over the picture; no look asks for more than the plain fill yet. */
export interface Legibility {
  mode: string;
  k: number;
  shade: string;
}

export const noLegibility: Readonly<Legibility> = Object.freeze({ mode: 'none', k: 0, shade: '#000000' });

export function legibleFill(fill: string, _legibility: Legibility): string {
  return fill;
}
