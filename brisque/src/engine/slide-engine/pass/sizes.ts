// Font sizes from the widths of lines as the slide shows them, held within sensible multiples of the line size.
import { median } from '../helpers';
import { fontOf, measureText, sizeFromWidth } from '../measure';

const unbulleted = (text: string) => text.replace(/^•\s*/, '');

/** Width-fitted sizes of the lines of at least 6 characters; a bullet's room is not text. */
export function widthSizes(
  lines: readonly { text: string; width: number }[],
  lineH: number,
  bold: boolean,
  family: string,
): number[] {
  return lines
    .filter(({ text }) => text.length >= 6)
    .map(({ text, width }) =>
      sizeFromWidth(unbulleted(text), width - (text.startsWith('•') ? 0.9 * lineH : 0), bold, family),
    )
    .filter((size) => size !== 0);
}

/** A size a line of this size can have: a longer line lets the width speak for more. */
const sane = (size: number, lineH: number, longLine: boolean) =>
  size > 0.55 * lineH && size < lineH * (longLine ? 2.1 : 1.7);

/**
 * The paragraph's size: the median fitted size, else `fallback`; an unlikely one is what the lines' ink shows (`ink`,
 * when it could be measured) or else 0.8 of the line size; at least 8. A size close to the ink's is never unlikely:
 * the line size of a line without letters below the baseline is small beside its font size.
 */
export function fittedSize(
  sizes: readonly number[],
  fallback: number,
  lineH: number,
  longLine: boolean,
  ink: () => number = () => 0,
): number {
  const fitted = sizes.length > 0 ? median(sizes) : fallback;
  if (sane(fitted, lineH, longLine)) return Math.max(8, Math.round(fitted));
  const inked = ink();
  const likely = inked > 0 && fitted >= 0.8 * inked && fitted <= 1.3 * inked;
  return Math.max(8, Math.round(likely ? fitted : inked > 0 ? inked : 0.8 * lineH));
}

/** The box's final size from its fitted sizes, or null when there are none or it is unlikely; not raised to 8. */
export function fittedSizeOrNone(sizes: readonly number[], lineH: number, longLine: boolean): number | null {
  if (sizes.length === 0) return null;
  const size = Math.round(median(sizes));
  return sane(size, lineH, longLine) ? size : null;
}

/**
 * The size at which a line's own letters stand as tall as their ink on the slide: a word of capitals shows its cap
 * height, one without tall letters only its x-height; 0 when the letters have no height.
 */
export function sizeFromInk(text: string, inkHeight: number, bold: boolean, family: string): number {
  const metrics = measureText(unbulleted(text), fontOf(family, bold, 100));
  const tall = metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent;
  return tall > 0 && inkHeight > 0 ? (inkHeight / tall) * 100 : 0;
}

/** The median size at which the lines' letters stand as tall as their ink; 0 when none can tell. */
export function inkSize(lines: readonly { text: string; inkHeight: number }[], bold: boolean, family: string): number {
  const sizes = lines.map((line) => sizeFromInk(line.text, line.inkHeight, bold, family)).filter((size) => size > 0);
  return sizes.length > 0 ? median(sizes) : 0;
}

/**
 * The size of a paragraph of short lines, which their widths cannot tell: what their ink shows, or the width-fitted
 * size of the first font match when that lies at or a little above it; at least 8.
 */
export function shortLinesSize(ink: number, matched: number | undefined): number {
  const size = matched !== undefined && matched >= ink && matched <= 1.25 * ink ? matched : ink;
  return Math.max(8, Math.round(size));
}
