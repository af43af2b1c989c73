// Lines into paragraphs: lines with the same left edge or centre, a similar size and small gaps form one text box.
import { dist, rgbOf } from './helpers';
import type { LineSegment } from './segments';

type GroupedLine = Pick<LineSegment, 'text' | 'h' | 'tx0' | 'x0' | 'x1' | 'y0' | 'y1' | 'color' | 'bold'>;

const letterCount = (text: string) => text.match(/\p{L}/gu)?.length ?? 0;

/** Whether `line` goes on the paragraph whose last line is `last`. */
function accepts(last: GroupedLine, line: GroupedLine): boolean {
  const [h, lh] = [line.h, last.h];
  const big = Math.max(h, lh);
  const ratio = big / Math.max(1, Math.min(h, lh));
  // A short line without tall letters is sized from its height and can look half its size.
  const [shortLine, shortLast] = [line.text.length < 8, last.text.length < 8];
  const loose = (shortLine && shortLast) || (shortLine && h <= 1.5 * lh) || (shortLast && lh <= 1.5 * h);
  if (ratio > (loose ? 2.2 : 1.28)) return false;
  const gap = line.y0 - last.y1;
  if (line.text.startsWith('•')) return false;
  const colours = line.color && last.color ? dist(rgbOf(line.color), rgbOf(last.color)) : null;
  const sameStart = Math.abs(line.tx0 - last.tx0) < 0.9 * big;
  // A wrapped sentence goes on under roomy line spacing or a styled word in the line above.
  if (
    /^\p{Ll}/u.test(line.text) &&
    !/[.!?:]$/.test(last.text) &&
    ratio < 1.2 &&
    gap >= -0.35 * lh &&
    gap <= 1.1 * big &&
    sameStart &&
    (colours === null || colours <= 120)
  ) {
    return true;
  }
  if (gap < -0.35 * lh || gap > big * (loose ? 0.75 : 0.5)) return false;
  const differ = Boolean(line.bold) !== Boolean(last.bold);
  if (colours !== null) {
    const heading = last.text.endsWith(':') && last.text.split(/\s+/).filter(Boolean).length <= 5;
    if (heading && (differ || colours > 45)) return false;
    // A line of a few letters can't be judged for weight.
    if (Math.min(letterCount(line.text), letterCount(last.text)) < 6) {
      if (colours > 120) return false;
    } else if (differ || colours > 60) {
      return false;
    }
  }
  const overlap = Math.min(line.x1, last.x1) - Math.max(line.x0, last.x0);
  const centres = Math.abs((line.x0 + line.x1) / 2 - (last.x0 + last.x1) / 2);
  return overlap > 0 && (sameStart || centres < 0.9 * big);
}

/** The paragraphs of a slide's lines, each a list of lines top first, in the order they were started. */
export function groupSegments<T extends GroupedLine>(segments: readonly T[]): T[][] {
  const ordered = [...segments].sort((a, b) => a.y0 - b.y0 || a.x0 - b.x0);
  const groups: T[][] = [];
  for (const segment of ordered) {
    const group = groups.find((lines) => accepts(lines[lines.length - 1], segment));
    if (group) group.push(segment);
    else groups.push([segment]);
  }
  return groups;
}
