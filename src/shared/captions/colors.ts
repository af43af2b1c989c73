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
