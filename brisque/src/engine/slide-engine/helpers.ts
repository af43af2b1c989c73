// Small measures and constants the engine's stages share: medians, colour arithmetic, the bold and italic rules and
// the "Label:" lead-in.
import type { EngineTextElement } from './model';

export type RGB = readonly [number, number, number];

/** A line or word is bold when its stroke weight is more than the body weight times this. */
export const BOLD_STEP = 1.12;

/** Superscript and subscript pieces are drawn at this share of the font size. */
export const SCRIPT_SCALE = 0.62;

/** A "Label:" lead-in at the start of a line (the first group, colon included), then white space and the rest. */
export const LABEL_RE = /^(•?\s*[^:\n]{2,40}:)\s.*/;

/** The middle value, the upper of the two middle ones for an even count; 0 for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The first value, in rising order, at which the running weight reaches half of the total; 0 for none. */
export function weightedMedian(pairs: readonly (readonly [value: number, weight: number])[]): number {
  if (pairs.length === 0) return 0;
  const sorted = [...pairs].sort((a, b) => a[0] - b[0]);
  const half = sorted.reduce((sum, [, weight]) => sum + weight, 0) / 2;
  let running = 0;
  for (const [value, weight] of sorted) {
    running += weight;
    if (running >= half) return value;
  }
  return sorted[sorted.length - 1][0];
}

/** The Euclidean distance of two colours. */
export function dist(a: RGB, b: RGB): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}

export function lum(r: number, g: number, b: number): number {
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The channels of a "#rrggbb" text; a pair that does not parse gives 0. */
export function rgbOf(color: string): [number, number, number] {
  const channel = (at: number) => parseInt(color.slice(at, at + 2), 16) || 0;
  return [channel(1), channel(3), channel(5)];
}

const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));

/** "#rrggbb" in lower-case digits, always: colours are compared as texts. */
export function hex(r: number, g: number, b: number): string {
  return `#${[r, g, b].map((value) => byte(value).toString(16).padStart(2, '0')).join('')}`;
}

/** A word's slant: `deg` degrees, and `gain`, how much sharper its strokes become when sheared by it. */
export type SlantReading = { deg: number; gain: number };

/** Whether a word with this slant reading and count of letters counts as italic. */
export function leans(reading: SlantReading | null | undefined, letters = 9): boolean {
  if (!reading) return false;
  const { deg, gain } = reading;
  if (deg > 13) return deg <= 20 && gain >= 1.25 && letters >= 4;
  return (deg >= 3 && gain >= 1.22) || (deg >= 6 && gain >= 1.12);
}

/** True when a text element has one style throughout, so that it measures and draws in one font. */
export function plainStyle(element: Pick<EngineTextElement, 'runs' | 'labelColor'>): boolean {
  return !element.runs?.length && !element.labelColor;
}

/** A colour as the PowerPoint and PDF writers take it: "1A73E8"; an empty colour is black. */
export function noHash(color: string | null | undefined): string {
  return (color || '#000000').replace('#', '').slice(0, 6).toUpperCase();
}
