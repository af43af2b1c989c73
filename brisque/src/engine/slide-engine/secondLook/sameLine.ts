// Pieces of one line that the page read put in separate lines ("Special Relativity" and "(Speed)" in a table
// header): joined when they have the same height, stand on one baseline and lie a word's gap apart.
import { rgbOf } from '../helpers';
import { channelDistance, rgbAt, type Picture } from '../pixels';
import { sampleStyle } from '../rings';
import { segmentsOf, type LineSegment } from '../segments';
import { letters, lettersAndDigits, oneLine } from './lineReads';

const heightOf = (segment: LineSegment) => segment.y1 - segment.y0;
const verticalOverlap = (a: LineSegment, b: LineSegment) => Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
const lettersOnly = (text: string) => text.toLowerCase().replace(/[^\p{L}]/gu, '');

/** Whether the two texts are two readings of one word ("Bila", "Bilayer"). */
function sameWord(a: string, b: string): boolean {
  const [la, lb] = [lettersOnly(a), lettersOnly(b)];
  return la !== '' && lb !== '' && (lb.startsWith(la) || la.startsWith(lb) || la.endsWith(lb));
}

/** The share of sampled pixels between the pieces that are ink in the text's colour; null when none is sampled. */
function inkBetween(picture: Picture, a: LineSegment, b: LineSegment): number | null {
  const { bg, color } = sampleStyle(picture, a);
  const ink = rgbOf(color);
  let counted = 0;
  let inked = 0;
  for (let y = Math.max(a.y0, b.y0, 0); y < Math.min(a.y1, b.y1, picture.height); y += 2) {
    for (let x = Math.max(0, a.x1 + 2); x < Math.min(picture.width, b.x0 - 2); x += 2) {
      counted++;
      const pixel = rgbAt(picture, x, y);
      if (channelDistance(pixel, bg) > 150 && channelDistance(pixel, ink) < 120) inked++;
    }
  }
  return counted === 0 ? null : inked / counted;
}

/** Whether a straight line runs down between the pieces (a table's cell border). */
function dividedBetween(picture: Picture, a: LineSegment, b: LineSegment, hmin: number): boolean {
  const { bg } = sampleStyle(picture, a);
  const top = Math.max(0, Math.floor(Math.min(a.y0, b.y0) - hmin));
  const bottom = Math.min(picture.height, Math.ceil(Math.max(a.y1, b.y1) + hmin));
  for (let x = Math.max(0, a.x1 + 1); x < Math.min(picture.width, b.x0); x++) {
    let far = 0;
    for (let y = top; y < bottom; y++) if (channelDistance(rgbAt(picture, x, y), bg) > 100) far++;
    if (far >= 0.9 * (bottom - top)) return true;
  }
  return false;
}

/** The one segment of a followed by b, or null when the pair fails a test. */
function joined(
  segments: readonly LineSegment[],
  picture: Picture,
  a: LineSegment,
  b: LineSegment,
): LineSegment | null {
  if (b.x0 < a.x1 - 2) return null;
  const [ha, hb] = [heightOf(a), heightOf(b)];
  const hmin = Math.min(ha, hb);
  if (Math.max(ha, hb) / Math.max(1, hmin) > 1.35 || verticalOverlap(a, b) < 0.7 * hmin) return null;
  if (letters(a.text) < 2 || letters(b.text) < 2 || (b.conf < 50 && lettersAndDigits(b.text) < 4)) return null;
  if (sameWord(a.text, b.text)) return null;
  const gap = b.x0 - a.x1;
  // Wider than a word's gap, the pieces join only over letters the page read left unread.
  let unread = false;
  if (gap > 1.4 * hmin) {
    if (gap > 3 * hmin || lettersAndDigits(a.text) < 3 || lettersAndDigits(b.text) < 3) return null;
    const share = inkBetween(picture, a, b);
    if (share === null || share < 0.06) return null;
    unread = true;
  }
  const between = segments.some(
    (other) =>
      other !== a && other !== b && other.x0 >= a.x1 - 2 && other.x1 <= b.x0 + 2 && verticalOverlap(other, a) > 0,
  );
  if (between || dividedBetween(picture, a, b, hmin)) return null;
  const made = segmentsOf(oneLine([...a.words, ...b.words]), picture, { keepLine: true });
  if (made.length !== 1) return null;
  const [line] = made;
  if (a.sparse || b.sparse) line.sparse = true;
  // A join over unread letters is read again as a whole by the re-reading of unsure lines.
  if (unread) line.conf = Math.min(line.conf, 70);
  return line;
}

/** Joins the first pair that passes, or gives false when none does. */
function joinOnce(segments: LineSegment[], picture: Picture): boolean {
  const listed = segments.filter((segment) => !segment.badge).sort((a, b) => a.x0 - b.x0);
  for (const a of listed) {
    for (const b of listed) {
      if (a === b) continue;
      const line = joined(segments, picture, a, b);
      if (!line) continue;
      segments[segments.indexOf(b)] = line;
      segments.splice(segments.indexOf(a), 1);
      return true;
    }
  }
  return false;
}

/** Joins pieces of one line until a whole pass joins nothing. */
export function joinSameLine(segments: LineSegment[], picture: Picture): void {
  while (joinOnce(segments, picture));
}
