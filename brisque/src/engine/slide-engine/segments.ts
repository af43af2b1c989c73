// OCR lines into line segments, the unit every later stage of the reading pass works on: lines cut where a gap is far
// wider than their own spacing or at a bar, stray symbols and weak words trimmed off both ends (they stay in the
// picture), words joined into fixed text, and a size measure comparable between lines.
import type { OcrBlock, OcrWord } from '../pdf-kit';
import { median, type RGB } from './helpers';
import type { SlantReading } from './helpers';
import { sizeFromWidth } from './measure';
import type { Picture } from './pixels';
import { ringBusy } from './rings';
import { BULLET_RE, COMMON_SHORT, fixText, plausible } from './textFix';

/** The look of one word of a line: its ink, stroke weight, lean and count of letters and digits. */
export type WordLook = { color: string; weight: number; slant: SlantReading | null; letters: number };

export type LineSegment = {
  words: OcrWord[];
  text: string;
  conf: number;
  quality: number;
  /** The font size that the segment's width implies, else 0.78 × its height. */
  h: number;
  /** Left edge of the text after a leading bullet. */
  tx0: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  bold?: boolean;
  // Measured by the line look.
  bg?: RGB;
  color?: string;
  stroke?: number;
  weight?: number;
  serif?: number;
  italicShare?: number;
  wordLooks?: (WordLook | null)[];
  label?: { color: string; weight: number } | null;
  // Set by the second-look readers.
  /** Found, or read better, by the sparse read of the contrast map. */
  sparse?: boolean;
  /** A number badge read on its own. */
  badge?: boolean;
  /** Superscripts and subscripts read again and put back into their words. */
  scripts?: ScriptRun[];
};

/** Characters `start` up to `end` of a segment's text, raised or lowered. */
export type ScriptRun = { start: number; end: number; sup?: true; sub?: true };

export type SegmentOptions = { keepLine?: boolean };

const height = (word: OcrWord) => word.bbox.y1 - word.bbox.y0;
const byLeftEdge = (words: readonly OcrWord[]) => [...words].sort((a, b) => a.bbox.x0 - b.bbox.x0);
const chars = (text: string) => [...text].length;

/** The gap after each word but the first: its left edge less the right edge of the word before. */
const gapsOf = (words: readonly OcrWord[]) => words.slice(1).map((word, i) => word.bbox.x0 - words[i].bbox.x1);

/** A piece of a word is short or has no vowel, and is no common short word. */
const pieceOfWord = (token: string) =>
  !COMMON_SHORT.has(token.toLowerCase()) && (chars(token) <= 2 || !/[aeiouy]/i.test(token));

/** The words' text left to right, with the false gaps inside widely spaced words closed. */
export function joinWords(words: readonly OcrWord[]): string {
  if (words.length === 0) return '';
  const sorted = byLeftEdge(words);
  const h = median(sorted.map(height));
  const gaps = gapsOf(sorted);
  const ascending = [...gaps].sort((a, b) => a - b);
  const wide = ascending[Math.min(gaps.length - 1, Math.floor(0.75 * gaps.length))];
  let text = sorted[0].text.trim();
  for (let i = 1; i < sorted.length; i++) {
    const t = sorted[i].text.trim();
    const next = sorted[i + 1]?.text.trim();
    // A colon read as a lone full stop: "Verification . The" is "Verification: The".
    if (t === '.' && sorted[i].confidence < 75 && /\p{L}$/u.test(text) && next !== undefined && /^[A-Z]/.test(next)) {
      text += ':';
      continue;
    }
    const tight =
      gaps[i - 1] < Math.min(0.22 * h, 0.5 * wide) &&
      /\p{L}$/u.test(text) &&
      /^\p{L}/u.test(t) &&
      (pieceOfWord(text.slice(text.lastIndexOf(' ') + 1)) || pieceOfWord(t));
    text += tight ? t : ` ${t}`;
  }
  return text.replace(/\s+/g, ' ').trim();
}

const BARS_RE = /^[|¦]+$/;
const JUNK_RE = /^[|@©®°~_=+*<>\\/()[\]{}#.,:;\-•»«·0-9]+$/;
const FRONT_MARKS = ['•', '»', '«', '¢'];
/** Marks a scanned bullet is read as; before a capital they are the line's bullet, not noise. */
const BULLET_READINGS = ['·', '●', '▪', '◦', '*'];
/** The words that stand for a leading bullet, left of the text proper. */
const BULLET_WORDS = [...FRONT_MARKS, ...BULLET_READINGS, '©', 'eo'];
const LONE_KEPT = ['a', 'A', 'I', '•', '»', '«', '¢', '&'];

/** Symbols only, with at most one digit, and no list mark after that digit. */
function junk(t: string): boolean {
  if (!JUNK_RE.test(t)) return false;
  const digits = t.match(/\d/g)?.length ?? 0;
  if (digits === 0) return true;
  return digits === 1 && !/\d.*[•»«·]/.test(t);
}

function weak(word: OcrWord, t: string, img: Picture | null): boolean {
  const length = chars(t);
  if (word.confidence < 55 && length <= 3 && !COMMON_SHORT.has(t.toLowerCase().replace(/[^a-z]/g, ''))) return true;
  // A short word on a busy background is noise from a picture.
  if (img && length <= 3 && !['a', 'A', 'I'].includes(t) && ringBusy(img, word.bbox, 3) > 0.35) return true;
  return length === 1 && !LONE_KEPT.includes(t);
}

/** Drops junk and weak words from both ends, keeping list marks, front bullets and bracketed pairs. */
function trimEnds(piece: OcrWord[], img: Picture | null): OcrWord[] {
  const words = [...piece];
  const texts = () => words.map((word) => word.text.trim());
  const dropped = (word: OcrWord) => junk(word.text.trim()) || weak(word, word.text.trim(), img);
  while (words.length > 0 && dropped(words[0])) {
    const [first, second] = texts();
    if (FRONT_MARKS.includes(first)) break;
    // Kept, the bullet becomes the text's and is painted out with the line.
    if (BULLET_READINGS.includes(first) && second !== undefined && /^\p{Lu}/u.test(second)) break;
    if (/^\d{1,2}[.)]$/.test(first) && second !== undefined && /^(?:\p{Lu}|["“‘(])/u.test(second)) break;
    if (
      ['(', '[', '{'].includes(first) &&
      texts()
        .slice(1)
        .some((t) => /[)\]}]/.test(t))
    )
      break;
    words.shift();
  }
  while (words.length > 0 && dropped(words[words.length - 1])) {
    const all = texts();
    const last = all[all.length - 1];
    if (/^[)\]}][.,;:]?$/.test(last) && all.slice(0, -1).some((t) => /[([{]/.test(t))) break;
    words.pop();
  }
  return words;
}

/** The segment of a trimmed piece of words. */
function segmentOf(words: OcrWord[]): LineSegment {
  const joined = fixText(joinWords(words));
  const text = BULLET_RE.test(joined) ? `• ${joined.replace(BULLET_RE, '').trimStart()}` : joined;
  const x0 = Math.min(...words.map((word) => word.bbox.x0));
  const x1 = Math.max(...words.map((word) => word.bbox.x1));
  const mh = median(words.map(height));
  const my0 = median(words.map((word) => word.bbox.y0));
  const my1 = median(words.map((word) => word.bbox.y1));
  // A word much taller than the rest is OCR noise: it counts only a little past the line's middle extent.
  const counted = words.map(({ bbox }) =>
    words.length >= 3 && bbox.y1 - bbox.y0 > 1.45 * mh
      ? [Math.round(Math.max(bbox.y0, my0 - 0.25 * mh)), Math.round(Math.min(bbox.y1, my1 + 0.25 * mh))]
      : [bbox.y0, bbox.y1],
  );
  const y0 = Math.min(...counted.map(([top]) => top));
  const y1 = Math.max(...counted.map(([, bottom]) => bottom));
  const conf = words.reduce((sum, word) => sum + word.confidence, 0) / words.length;
  const total = words.reduce((sum, word) => sum + chars(word.text), 0);
  const sound = words.filter((word) => plausible(word.text)).reduce((sum, word) => sum + chars(word.text), 0);
  const tx0 = text.startsWith('•')
    ? (words.find((word) => !BULLET_WORDS.includes(word.text.trim()))?.bbox.x0 ?? x0)
    : x0;
  const body = text.replace(/^•\s*/, '');
  const fromWidth = chars(body) >= 6 ? sizeFromWidth(body, x1 - tx0, false, 'Arial') : 0;
  const fromHeight = 0.78 * (y1 - y0);
  const h = fromWidth > 0.45 * fromHeight && fromWidth < 1.8 * fromHeight ? fromWidth : fromHeight;
  return { words, text, conf, quality: sound / Math.max(1, total), h, tx0, x0, y0, x1, y1 };
}

/** The pieces of one line: cut at bars and, unless it is known to be one line, at gaps far wider than its spacing. */
function piecesOf(line: readonly OcrWord[], keepLine: boolean): OcrWord[][] {
  const words = byLeftEdge(line.filter((word) => word.text.trim() !== ''));
  const h = median(words.map(height));
  const positive = gapsOf(words).filter((gap) => gap > 0);
  const usual = positive.length >= 3 ? median(positive) : null;
  const pieces: OcrWord[][] = [];
  let current: OcrWord[] = [];
  const finish = () => {
    if (current.length > 0) pieces.push(current);
    current = [];
  };
  words.forEach((word, i) => {
    if (BARS_RE.test(word.text.trim())) return finish();
    if (i > 0 && !keepLine) {
      const gap = word.bbox.x0 - words[i - 1].bbox.x1;
      // A digit's wide side margins make a gap that is still within the line's own spacing.
      const margin = usual !== null && gap < 3 * usual && gap < 1.6 * h;
      if (gap > Math.max(12, 1.1 * h) && !margin) finish();
    }
    current.push(word);
  });
  finish();
  return pieces;
}

/** The line segments of an OCR reading; `img`, at the size the boxes were measured at, lets noise on pictures go. */
export function segmentsOf(
  blocks: readonly OcrBlock[] | null | undefined,
  img: Picture | null = null,
  opts: SegmentOptions = {},
): LineSegment[] {
  const segments: LineSegment[] = [];
  for (const block of blocks ?? []) {
    for (const paragraph of block.paragraphs ?? []) {
      for (const line of paragraph.lines ?? []) {
        for (const piece of piecesOf(line.words ?? [], opts.keepLine === true)) {
          const kept = trimEnds(piece, img);
          if (kept.length > 0) segments.push(segmentOf(kept));
        }
      }
    }
  }
  return segments;
}
