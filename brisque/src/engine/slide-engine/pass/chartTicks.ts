// Numbers on chart axes stay in the picture: a row or column of numbers at even steps is a scale, as are digit-only
// labels tiny beside the page's other lines. Years at small steps are a timeline and zero-padded labels ("01") are step badges, never a scale.
import { median } from '../helpers';
import type { LineSegment } from '../segments';

type Box = Pick<LineSegment, 'text' | 'h' | 'x0' | 'y0' | 'x1' | 'y1'>;
type Numbered<T> = { segment: T; value: number };

const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;
const letterCount = (text: string) => count(text, /\p{L}/gu);
const digitCount = (text: string) => count(text, /[0-9]/g);
const boxHeight = (box: Box) => box.y1 - box.y0;

/** The size of the slide's running text: the median size of its longer lines, or 30 without any. */
export function textSize(segments: readonly Box[]): number {
  return median(segments.filter((segment) => [...segment.text].length >= 12).map((segment) => segment.h)) || 30;
}

export const isNumeric = (text: string): boolean =>
  digitCount(text) > 1.5 * letterCount(text) && !/\p{L}{4}/u.test(text);

/** At least one digit, and no more letters than digits. */
export const isChartLike = (segment: Pick<LineSegment, 'text'>): boolean =>
  digitCount(segment.text) >= 1 && digitCount(segment.text) >= letterCount(segment.text);

/** The number a label reads as, or null; labels such as "01" are never numbers of a scale. */
export function valueOf(text: string): number | null {
  if (/^0[0-9]/.test(text.trim())) return null;
  const kept = text.replace(/[^0-9.\-−]/g, '').replace('−', '-');
  const leading = kept.match(/^-?[0-9]+(?:\.[0-9]+)?/);
  if (!leading) return null;
  const value = Number(leading[0]);
  return Number.isFinite(value) ? value : null;
}

const isYear = (value: number) => Number.isInteger(value) && value >= 1800 && value <= 2100;

/** Three neighbours at one step (within 2 %), which are not years a few apart. */
function holdsEvenRun(values: readonly number[]): boolean {
  for (let i = 0; i + 2 < values.length; i++) {
    const [a, b, c] = [values[i], values[i + 1], values[i + 2]];
    const [d1, d2] = [b - a, c - b];
    if (d1 === 0 || Math.abs(d1 - d2) > 0.02 * Math.abs(d1)) continue;
    if ([a, b, c].every(isYear) && Math.abs(d1) <= 10) continue;
    return true;
  }
  return false;
}

function isScaleNumber<T extends Box>(n: Numbered<T>, numbers: readonly Numbered<T>[]): boolean {
  const { segment } = n;
  const h = boxHeight(segment);
  const middleY = (box: Box) => (box.y0 + box.y1) / 2;
  const middleX = (box: Box) => (box.x0 + box.x1) / 2;
  const row = numbers
    .filter((other) => Math.abs(middleY(other.segment) - middleY(segment)) < 0.6 * h)
    .sort((a, b) => a.segment.x0 - b.segment.x0);
  const column = numbers
    .filter(
      (other) => Math.abs(other.segment.x1 - segment.x1) < h || Math.abs(middleX(other.segment) - middleX(segment)) < h,
    )
    .sort((a, b) => a.segment.y0 - b.segment.y0);
  const even = (list: readonly Numbered<T>[]) => list.length >= 3 && holdsEvenRun(list.map(({ value }) => value));
  return even(row) || even(column);
}

/** The segments that are numbers of a chart's scale, or tiny labels of digits only. */
export function chartTicks<T extends Box>(segments: readonly T[]): Set<T> {
  const size = textSize(segments);
  const numeric = segments.filter((segment) => isNumeric(segment.text));
  const numbers = numeric.flatMap((segment) => {
    const value = valueOf(segment.text);
    return value === null ? [] : [{ segment, value }];
  });
  const scale = new Set(numbers.filter((n) => isScaleNumber(n, numbers)).map(({ segment }) => segment));
  // Tiny beside the page's lines of every length: a slide whose only long line is its title has ordinary numbers too.
  const ordinary = Math.min(size, median(segments.map((segment) => segment.h)) || size);
  const tiny = (segment: T) => boxHeight(segment) / 0.72 < 0.6 * ordinary && letterCount(segment.text) === 0;
  return new Set(numeric.filter((segment) => scale.has(segment) || tiny(segment)));
}
