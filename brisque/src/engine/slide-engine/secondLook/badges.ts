// Number badges: marks ("01", "2", "A") in a solid circle or rounded square, which the page read skips or misreads
// when they are light on a strong colour. Each badge's marks are redrawn dark on white, enlarged and read alone; the
// shape stays in the background and its number becomes a one-word segment.
import type { OcrWord } from '../../pdf-kit';
import type { RGB } from '../helpers';
import type { EngineSlide } from '../model';
import { channelDistance, medianColor, rgbAt, type Picture, type PixelBox } from '../pixels';
import { segmentsOf, type LineSegment } from '../segments';
import { whiteCanvas } from '../surfaces';
import { letters, lineRead, oneLine, wordsOf, type Read } from './lineReads';

/** Boxes with their last column and row inclusive. */
export type BadgeCandidate = { shape: PixelBox; marks: PixelBox; ink: [x: number, y: number][] };

const SEED_STEP = 4;
const MAX_SPAN = 150;
const MIN_SIDE = 28;
const MAX_CANDIDATES = 16;
const SURE = 55;

const pageBackground = (picture: Picture): RGB => {
  const { width: w, height: h } = picture;
  const half = Math.floor(w / 2);
  const corners = [
    [2, 2],
    [w - 3, 2],
    [2, h - 3],
    [w - 3, h - 3],
    [half, 2],
    [half, h - 3],
  ].map(([x, y]) => rgbAt(picture, x, y));
  return medianColor(corners);
};

type Shape = { box: PixelBox; n: number; rows: Map<number, [number, number]>; color: RGB; tooBig: boolean };

/** The shape of like colour that grows from the seed over direct neighbours, taking its pixels. */
function growShape(picture: Picture, taken: Uint8Array, seedX: number, seedY: number): Shape {
  const { width, height } = picture;
  const color = rgbAt(picture, seedX, seedY);
  const box = { x0: seedX, y0: seedY, x1: seedX, y1: seedY };
  const rows = new Map<number, [number, number]>();
  const stack = [seedY * width + seedX];
  taken[seedY * width + seedX] = 1;
  let n = 0;
  while (stack.length > 0) {
    const at = stack.pop()!;
    const [x, y] = [at % width, Math.floor(at / width)];
    n++;
    [box.x0, box.y0, box.x1, box.y1] = [
      Math.min(box.x0, x),
      Math.min(box.y0, y),
      Math.max(box.x1, x),
      Math.max(box.y1, y),
    ];
    const row = rows.get(y);
    rows.set(y, row ? [Math.min(row[0], x), Math.max(row[1], x)] : [x, x]);
    for (const [nx, ny] of [
      [x - 1, y],
      [x + 1, y],
      [x, y - 1],
      [x, y + 1],
    ]) {
      if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
      const next = ny * width + nx;
      if (taken[next] || channelDistance(rgbAt(picture, nx, ny), color) > 60) continue;
      taken[next] = 1;
      stack.push(next);
    }
  }
  const tooBig = box.x1 - box.x0 > MAX_SPAN || box.y1 - box.y0 > MAX_SPAN;
  return { box, n, rows, color, tooBig };
}

/** The shape's marks when it is a solid badge holding them well inside; null otherwise. */
function marksOf(picture: Picture, shape: Shape): Omit<BadgeCandidate, 'shape'> | null {
  const { box, n, rows, color } = shape;
  const [w, h] = [box.x1 - box.x0 + 1, box.y1 - box.y0 + 1];
  const ink: [number, number][] = [];
  let inside = 0;
  for (const [y, [from, to]] of rows) {
    for (let x = from; x <= to; x++) {
      inside++;
      if (channelDistance(rgbAt(picture, x, y), color) > 90) ink.push([x, y]);
    }
  }
  if (inside < 0.6 * w * h || ink.length < 0.03 * inside || ink.length > 0.45 * inside) return null;
  // Mostly solid: a bold letter with gaps between its strokes is no badge.
  if (n < 0.6 * inside || n < 0.5 * w * h) return null;
  const marks = {
    x0: Math.min(...ink.map(([x]) => x)),
    y0: Math.min(...ink.map(([, y]) => y)),
    x1: Math.max(...ink.map(([x]) => x)),
    y1: Math.max(...ink.map(([, y]) => y)),
  };
  // The marks sit well inside: a ring or an outline is no badge.
  const [sideGap, endGap] = [0.12 * w, 0.12 * h];
  if (marks.x0 - box.x0 < sideGap || box.x1 - marks.x1 < sideGap) return null;
  if (marks.y0 - box.y0 < endGap || box.y1 - marks.y1 < endGap) return null;
  return { marks, ink };
}

/** Whether the pixels 4 outside the shape's box are one calm colour: atoms joined by bonds are no badges. */
function standsAlone(picture: Picture, box: PixelBox): boolean {
  const ring: RGB[] = [];
  const take = (x: number, y: number) => {
    if (x >= 0 && y >= 0 && x < picture.width && y < picture.height) ring.push(rgbAt(picture, x, y));
  };
  for (let x = box.x0 - 4; x <= box.x1 + 4; x += 2) [box.y0 - 4, box.y1 + 4].forEach((y) => take(x, y));
  for (let y = box.y0 - 4; y <= box.y1 + 4; y += 2) [box.x0 - 4, box.x1 + 4].forEach((x) => take(x, y));
  if (ring.length < 8) return false;
  const middle = medianColor(ring);
  return ring.filter((color) => channelDistance(color, middle) <= 40).length >= 0.9 * ring.length;
}

const overlapOf = (a0: number, a1: number, b0: number, b1: number) => Math.min(a1, b1) - Math.max(a0, b0);

/** A letter inside a word read with confidence ("e" in "Sheet") is no badge. */
function insideSureWord(segments: readonly LineSegment[], box: PixelBox): boolean {
  const [w, h] = [box.x1 - box.x0 + 1, box.y1 - box.y0 + 1];
  return segments.some((segment) =>
    segment.words.some(
      ({ text, confidence, bbox }) =>
        confidence >= 70 &&
        letters(text) >= 3 &&
        overlapOf(bbox.x0, bbox.x1, box.x0, box.x1 + 1) > 0.5 * w &&
        overlapOf(bbox.y0, bbox.y1, box.y0, box.y1 + 1) > 0.5 * h,
    ),
  );
}

/** The badge candidates of a picture, in seed order. */
export function badgeCandidates(picture: Picture, segments: readonly LineSegment[]): BadgeCandidate[] {
  const background = pageBackground(picture);
  const taken = new Uint8Array(picture.width * picture.height);
  const candidates: BadgeCandidate[] = [];
  for (let y = 0; y < picture.height; y += SEED_STEP) {
    for (let x = 0; x < picture.width; x += SEED_STEP) {
      if (taken[y * picture.width + x] || channelDistance(rgbAt(picture, x, y), background) < 120) continue;
      const shape = growShape(picture, taken, x, y);
      const [w, h] = [shape.box.x1 - shape.box.x0 + 1, shape.box.y1 - shape.box.y0 + 1];
      if (shape.tooBig || w < MIN_SIDE || h < MIN_SIDE || w / h > 1.6 || h / w > 1.6) continue;
      const marks = marksOf(picture, shape);
      if (!marks || !standsAlone(picture, shape.box) || insideSureWord(segments, shape.box)) continue;
      candidates.push({ shape: shape.box, ...marks });
    }
  }
  return candidates;
}

const NUMBER_LIKE = /^(?=.*[0-9])[0-9OoIl|]{2,3}$/;

/** The candidate's marks drawn black on white with their tallest at about `height` pixels, read as one line. */
export async function readAt(
  candidate: BadgeCandidate,
  height: number,
  read: Read,
): Promise<{ text: string; conf: number }> {
  const { marks, ink } = candidate;
  const [iw, ih] = [marks.x1 - marks.x0 + 1, marks.y1 - marks.y0 + 1];
  const scale = Math.max(1, height / ih);
  const [canvas, context] = whiteCanvas(Math.round(iw * scale + 48), Math.round(ih * scale + 48));
  context.fillStyle = '#000000';
  const side = Math.ceil(scale);
  for (const [x, y] of ink) context.fillRect(24 + (x - marks.x0) * scale, 24 + (y - marks.y0) * scale, side, side);
  const words = wordsOf(await read(canvas));
  let text = words
    .map((word) => word.text.trim())
    .join('')
    .replace(/[.)]$/, '');
  if (NUMBER_LIKE.test(text)) text = text.replace(/[Oo]/g, '0').replace(/[Il|]/g, '1');
  const conf = words.length === 0 ? 0 : Math.min(...words.map((word) => word.confidence));
  return { text, conf };
}

/** The text of a badge as read at three heights, or null when it is no number or letter read surely enough. */
async function badgeText(read: Read, candidate: BadgeCandidate): Promise<{ text: string; conf: number } | null> {
  const first = await readAt(candidate, 52, read);
  let { conf } = first;
  if (conf < SURE && /^\d{1,3}$/.test(first.text)) {
    const others = [await readAt(candidate, 40, read), await readAt(candidate, 64, read)];
    if (others.some((other) => other.text === first.text)) conf = SURE;
  }
  return /^(?:\d{1,3}|[A-Z])$/.test(first.text) && conf >= SURE ? { text: first.text, conf } : null;
}

/** Takes the badge's words out of the segments that read it in with their line ("(03) Ship and measure"). */
function dropBadgeWords(segments: LineSegment[], picture: Picture, shape: PixelBox): void {
  const onBadge = ({ bbox }: OcrWord) =>
    overlapOf(bbox.x0, bbox.x1, shape.x0, shape.x1) > 0 && overlapOf(bbox.y0, bbox.y1, shape.y0, shape.y1) > 0;
  for (let i = segments.length - 1; i >= 0; i--) {
    const { words } = segments[i];
    if (!words.some(onBadge)) continue;
    const rest = words.filter((word) => !onBadge(word));
    segments.splice(i, 1, ...(rest.length > 0 ? segmentsOf(oneLine(rest), picture) : []));
  }
}

/** Reads the number badges of the slide and adds each as a segment of its own. */
export async function readBadges(_slide: EngineSlide, segments: LineSegment[], picture: Picture): Promise<void> {
  const read = lineRead();
  if (!read) return;
  for (const candidate of badgeCandidates(picture, segments).slice(0, MAX_CANDIDATES)) {
    let found: { text: string; conf: number } | null;
    try {
      found = await badgeText(read, candidate);
    } catch {
      // A failed read ends the reader; the badges already added stay.
      return;
    }
    if (!found) continue;
    dropBadgeWords(segments, picture, candidate.shape);
    const { marks } = candidate;
    const bbox = { x0: marks.x0, y0: marks.y0, x1: marks.x1 + 1, y1: marks.y1 + 1 };
    segments.push({
      words: [{ text: found.text, confidence: found.conf, bbox }],
      text: found.text,
      conf: found.conf,
      quality: 1,
      badge: true,
      h: (bbox.y1 - bbox.y0) / 0.72,
      tx0: bbox.x0,
      ...bbox,
    });
  }
}
