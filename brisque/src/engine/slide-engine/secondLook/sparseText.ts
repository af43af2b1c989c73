// The sparse-text read: the contrast map read for scattered labels on the line worker while the page worker reads the
// page, then what it found added where the page read missed it or read only part of a line.
import type { OcrBlock } from '../../pdf-kit';
import type { EngineSlide } from '../model';
import type { Picture } from '../pixels';
import { segmentsOf, type LineSegment } from '../segments';
import { contrastMap } from './contrastMap';
import { lettersAndDigits, sparseRead } from './lineReads';

/** Starts the sparse read of the slide's contrast map, kept as its `_map`; nothing when it can't be read. */
export function startSparse(slide: EngineSlide): Promise<OcrBlock[] | null> {
  const read = sparseRead();
  if (!read) return Promise.resolve(null);
  try {
    slide._map = contrastMap(slide);
    return read(slide._map).catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}

type Box = Pick<LineSegment, 'x0' | 'y0' | 'x1' | 'y1'>;

const area = (box: Box) => (box.x1 - box.x0) * (box.y1 - box.y0);
const across = (a: Box, b: Box) => Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
const down = (a: Box, b: Box) => Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
const shared = (a: Box, b: Box) => Math.max(0, across(a, b)) * Math.max(0, down(a, b));

/** Whether `fuller` is `part` with letters the page read lost at its start ("Conduction Band", "onduction Band"). */
function fullerReading(fuller: LineSegment, part: LineSegment): boolean {
  const partText = part.text.replace(/^•\s*/, '').toLowerCase();
  const middle = (box: Box) => (box.y0 + box.y1) / 2;
  return (
    fuller.text.length > part.text.length &&
    fuller.text.toLowerCase().endsWith(partText) &&
    fuller.text.length <= part.text.length + 3 &&
    across(fuller, part) > 0.6 * (part.x1 - part.x0) &&
    Math.abs(middle(fuller) - middle(part)) < 0.6 * (part.y1 - part.y0)
  );
}

/** Adds the sparse read's segments that the page read missed, and its fuller readings of lines read in part. */
export async function addSparseText(
  _slide: EngineSlide,
  segments: LineSegment[],
  picture: Picture,
  pending: Promise<OcrBlock[] | null>,
): Promise<void> {
  const blocks = await pending;
  if (!blocks) return;
  for (const found of segmentsOf(blocks, picture)) {
    if (found.conf < 70 || found.quality < 0.7 || lettersAndDigits(found.text) < 2) continue;
    const limit = 0.2 * Math.max(1, area(found));
    if (!segments.some((segment) => shared(found, segment) > limit)) {
      segments.push({ ...found, sparse: true });
      continue;
    }
    const part = segments.find((segment) => fullerReading(found, segment));
    if (part && /^[\p{Lu}0-9]/u.test(found.text)) Object.assign(part, found, { sparse: true });
  }
}
