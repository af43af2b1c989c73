// Font sizes from the widths of lines as the slide shows them, held within sensible multiples of the line size.
import { median } from '../helpers';
import { sizeFromWidth } from '../measure';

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

/** The paragraph's size: the median fitted size, else `fallback`; an unlikely one is 0.8 of the line size; at least 8. */
export function fittedSize(sizes: readonly number[], fallback: number, lineH: number, longLine: boolean): number {
  const fitted = sizes.length > 0 ? median(sizes) : fallback;
  return Math.max(8, Math.round(sane(fitted, lineH, longLine) ? fitted : 0.8 * lineH));
}

/** The box's final size from its fitted sizes, or null when there are none or it is unlikely; not raised to 8. */
export function fittedSizeOrNone(sizes: readonly number[], lineH: number, longLine: boolean): number | null {
  if (sizes.length === 0) return null;
  const size = Math.round(median(sizes));
  return sane(size, lineH, longLine) ? size : null;
}
