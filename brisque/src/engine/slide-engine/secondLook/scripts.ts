// Superscripts and subscripts: small glyphs clearly above or below a line's baseline right after a letter or digit
// ("cm⁻¹", "m²", "H₂O"), which the OCR misreads ("cm™", "m?", "H,0"). Each group is read again alone, enlarged, and
// put back into its word as plain characters marked as a script run.
import type { OcrWord } from '../../pdf-kit';
import { median, type RGB } from '../helpers';
import { glyphBoxes, type GlyphBox } from '../inkMeasures';
import type { EngineSlide } from '../model';
import { channelDistance, rgbAt, type Picture, type PixelBox } from '../pixels';
import type { LineSegment } from '../segments';
import { contextOf, newCanvas, whiteCanvas } from '../surfaces';
import { lineRead, wordsOf, type Read } from './lineReads';

/** Group reads for a whole slide. */
const BUDGET = 12;
const MAX_WORDS = 40;

type Kind = 'sup' | 'sub' | 'minus' | null;
type Group = { first: number; last: number; kind: 'sup' | 'sub'; minusFirst: boolean };

const heightOf = (box: PixelBox) => box.y1 - box.y0;
const widthOf = (box: PixelBox) => box.x1 - box.x0;

/** The baseline and letter height of a line's glyphs, from its body glyphs; null with fewer than two. */
function lineMetrics(glyphs: readonly GlyphBox[]): { baseline: number; letter: number } | null {
  const tallest = Math.max(...glyphs.map(heightOf));
  const body = glyphs.filter((glyph) => heightOf(glyph) >= 0.55 * tallest);
  if (body.length < 2) return null;
  const baseline = median(body.map((glyph) => glyph.y1));
  const standing = body
    .filter((glyph) => Math.abs(glyph.y1 - baseline) <= 2)
    .map(heightOf)
    .sort((a, b) => a - b);
  const letter =
    standing.length > 0 ? standing[Math.min(standing.length - 1, Math.floor(0.8 * standing.length))] : tallest;
  return { baseline, letter };
}

function kindOf(glyph: GlyphBox, baseline: number, letter: number): Kind {
  const [h, w] = [heightOf(glyph), widthOf(glyph)];
  // Quote marks and apostrophes are smaller than a superscript digit.
  if (h >= 0.4 * letter && h <= 0.75 * letter && glyph.y1 <= baseline - 0.3 * letter) return 'sup';
  if (
    h >= 0.45 * letter &&
    h <= 0.75 * letter &&
    glyph.y1 >= baseline + 0.15 * letter &&
    glyph.y0 >= baseline - 0.55 * letter
  )
    return 'sub';
  if (h <= 0.2 * letter && w >= 1.5 * h && w <= 0.6 * letter && glyph.y1 <= baseline - 0.45 * letter) return 'minus';
  return null;
}

/** Runs of neighbouring glyphs of one kind right after a glyph of none, left to right. */
function scriptGroups(glyphs: readonly GlyphBox[], kinds: readonly Kind[], letter: number): Group[] {
  const groups: Group[] = [];
  for (let i = 1; i < glyphs.length; i++) {
    const kind = kinds[i];
    if (!kind) continue;
    const grouped = kind === 'sub' ? 'sub' : 'sup';
    const last = groups[groups.length - 1];
    if (last && last.last === i - 1 && last.kind === grouped) {
      last.last = i;
    } else if (!kinds[i - 1] && glyphs[i].x0 - glyphs[i - 1].x1 <= 0.6 * letter) {
      groups.push({ first: i, last: i, kind: grouped, minusFirst: kind === 'minus' });
    }
  }
  // A minus must lead digits.
  return groups.filter((group) => !(group.first === group.last && group.minusFirst));
}

const unionOf = (glyphs: readonly GlyphBox[]): PixelBox => ({
  x0: Math.min(...glyphs.map((glyph) => glyph.x0)),
  y0: Math.min(...glyphs.map((glyph) => glyph.y0)),
  x1: Math.max(...glyphs.map((glyph) => glyph.x1)),
  y1: Math.max(...glyphs.map((glyph) => glyph.y1)),
});

/** The group's box, dark on white by its distance to the background, enlarged and read as one line. */
async function readGroup(read: Read, picture: Picture, box: PixelBox, bg: RGB): Promise<string> {
  const [w, h] = [widthOf(box), heightOf(box)];
  const small = newCanvas(w, h);
  const smallContext = contextOf(small);
  const grey = smallContext.createImageData(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const v = 255 - Math.min(255, 0.6 * channelDistance(rgbAt(picture, box.x0 + x, box.y0 + y), bg));
      grey.data.set([v, v, v, 255], (y * w + x) * 4);
    }
  }
  smallContext.putImageData(grey, 0, 0);
  const scale = Math.max(2, 44 / h);
  const [canvas, context] = whiteCanvas(Math.round(w * scale + 44), Math.round(h * scale + 44));
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(small, 22, 22, w * scale, h * scale);
  return wordsOf(await read(canvas))
    .filter((word) => word.confidence >= 40)
    .map((word) => word.text.trim())
    .join('');
}

/** A reading as the digits and signs a script group can hold, or null. */
function cleanReading(reading: string, minusFirst: boolean): string | null {
  let clean = reading
    .replace(/[−–—]/g, '-')
    .replace(/[oO]/g, '0')
    .replace(/[lI|]/g, '1')
    .replace(/[zZ]/g, '2')
    .replace(/[sS]/g, '5');
  if (minusFirst && !clean.startsWith('-')) clean = `-${clean}`;
  return /^[+-]?\d{1,3}[+-]?$/.test(clean) ? clean : null;
}

const holds = (word: OcrWord, x: number) => x >= word.bbox.x0 - 2 && x <= word.bbox.x1 + 2;
const centreOf = (box: PixelBox) => (box.x0 + box.x1) / 2;

/** Puts the reading into its word and the segment's text and marks it, unless its characters can't be placed. */
function placeReading(
  segment: LineSegment,
  word: OcrWord,
  glyphs: readonly GlyphBox[],
  box: PixelBox,
  reading: string,
  kind: 'sup' | 'sub',
): void {
  const inWord = glyphs.filter((glyph) => holds(word, centreOf(glyph)));
  const before = inWord.filter((glyph) => glyph.x1 <= box.x0 + 1).length;
  const after = inWord.filter((glyph) => glyph.x0 >= box.x1 - 1).length;
  const old = word.text.trim();
  const replaced = old.length - before - after;
  if (replaced < 0 || replaced > 2) return;
  let fresh = old.slice(0, before) + reading + old.slice(old.length - after);
  const at = before + reading.length;
  // A subscript after a capital is a formula: the letter O after it was read as a zero ("H₂O").
  if (kind === 'sub' && /[A-Z]/.test(old[before - 1] ?? '') && fresh[at] === '0') {
    fresh = `${fresh.slice(0, at)}O${fresh.slice(at + 1)}`;
  }
  const position = segment.text.indexOf(old);
  if (position < 0) return;
  const change = fresh.length - old.length;
  segment.text = segment.text.slice(0, position) + fresh + segment.text.slice(position + old.length);
  word.text = fresh;
  const runs = segment.scripts!;
  for (const run of runs) {
    if (run.start >= position) [run.start, run.end] = [run.start + change, run.end + change];
  }
  const start = position + before;
  runs.push({ start, end: start + reading.length, [kind]: true });
}

/** Reads the superscripts and subscripts of styled lines again and marks them as script runs. */
export async function readScripts(_slide: EngineSlide, segments: LineSegment[], picture: Picture): Promise<void> {
  const read = lineRead();
  if (!read) return;
  let budget = BUDGET;
  for (const segment of segments) {
    if (budget <= 0) return;
    const { bg } = segment;
    if (!bg || segment.words.length > MAX_WORDS) continue;
    const widened = { x0: segment.x0 - 1, y0: segment.y0 - 2, x1: segment.x1 + 1, y1: segment.y1 + 2 };
    const glyphs = glyphBoxes(picture, widened, bg).filter((glyph) => widthOf(glyph) >= 2 || heightOf(glyph) >= 2);
    if (glyphs.length < 3) continue;
    const metrics = lineMetrics(glyphs);
    if (!metrics) continue;
    const kinds = glyphs.map((glyph, i) => (i === 0 ? null : kindOf(glyph, metrics.baseline, metrics.letter)));
    const groups = scriptGroups(glyphs, kinds, metrics.letter);
    if (groups.length === 0) continue;
    segment.scripts ??= [];
    for (const group of [...groups].reverse()) {
      if (budget <= 0) return;
      const box = unionOf(glyphs.slice(group.first, group.last + 1));
      const word = segment.words.find((candidate) => holds(candidate, centreOf(box)));
      if (!word || word.text.includes('°')) continue;
      // A piece of a bigger glyph (the ring of a "%") overlaps its neighbours sideways.
      const [left, right] = [glyphs[group.first - 1], glyphs[group.last + 1]];
      if (left.x1 > box.x0 + 1 || (right && right.x0 < box.x1 - 1)) continue;
      budget--;
      let reading: string;
      try {
        reading = await readGroup(read, picture, box, bg);
      } catch {
        return;
      }
      const clean = cleanReading(reading, group.minusFirst);
      if (clean) placeReading(segment, word, glyphs, box, clean, group.kind);
    }
  }
}
