// The reader's units and number helpers. Package numbers are EMU (914400 per inch, 12700 per point), hundredths of a
// point, 60000ths of a degree and 1000ths of a percent; a number attribute that is missing or not a number reads as
// absent, so a damaged value falls back to its default instead of spreading NaN into boxes and colours.
import type { XmlNode } from '../xml';

export const EMU_PER_PT = 12700;
/** 100000 is 1 in percentages, 60000 is one degree in angles. */
export const PERCENT = 100000;
export const ANGLE = 60000;

/** Package paths of the pictures the reader brings in. */
export const IMAGE_EXT: readonly string[] = ['.png', '.jpg', '.jpeg', '.gif', '.bmp', '.webp', '.svg'];
/** Package paths of the videos the reader brings in. */
export const VIDEO_EXT: readonly string[] = ['.mp4', '.m4v', '.mov', '.webm'];

/** Whether a package path names a file of one of the types. */
export function hasType(zipPath: string, types: readonly string[]): boolean {
  const dot = zipPath.lastIndexOf('.');
  return dot > zipPath.lastIndexOf('/') && types.includes(zipPath.slice(dot).toLowerCase());
}

/** The attribute as a finite number, or undefined. */
export function numAttr(node: XmlNode | null | undefined, name: string): number | undefined {
  const raw = node?.attrs[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

/** Whether a flag attribute is on ("1" or "true"). */
export function isOn(node: XmlNode | null | undefined, name: string): boolean {
  const raw = node?.attrs[name];
  return raw === '1' || raw === 'true';
}

/** Rounded to `decimals` places, halves up; the product is trimmed first so that 0.15 × 10 counts as 1.5. */
export function roundTo(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  return Math.round(Number((value * factor).toPrecision(12))) / factor;
}
