// The words of a PDF page as text boxes: pieces of the text layer joined into lines, lines into paragraphs with their
// alignment and spacing, and the family, weight and slant read from the fonts' names. Pure; sizes are font sizes in
// page-canvas pixels, y downwards.
import { readsRightToLeft } from '../../../shared/model/slides';

/** One item of the page's text layer. */
export type TextPiece = {
  str: string;
  /** Start of the baseline. */
  x: number;
  y: number;
  /** Advance width. */
  width: number;
  size: number;
  /** Direction of the baseline in degrees, clockwise positive. */
  angle: number;
  font?: string;
  bold?: boolean;
  italic?: boolean;
  generic?: string;
};

export type TextLine = {
  pieces: TextPiece[];
  x: number;
  right: number;
  y: number;
  size: number;
  text: string;
  font?: string;
  angle: number;
  main: TextPiece;
};

export type TextAlign = 'left' | 'center' | 'right';
export type GenericFamily = 'monospace' | 'sans-serif' | 'serif';

export type TextBlock = {
  lines: string[];
  x: number;
  /** Top. */
  y: number;
  w: number;
  h: number;
  size: number;
  /** A multiple of the size. */
  lineHeight: number;
  align: TextAlign;
  family: string | null;
  generic: GenericFamily;
  weight: number;
  italic: boolean;
  angle: number;
};

const SUBSET_PREFIX = /^[A-Z]{6}\+/;
const STYLE_WORDS = /(?:Bold|Italic|Oblique|Regular|Light|Medium|Semibold|SemiBold|Black|Heavy)+$/;

/** The family a PDF font name stands for, or null when the name tells none (such as "F1"). */
export function cleanFontFamily(name: string | null | undefined): string | null {
  if (!name) return null;
  let family = name.replace(SUBSET_PREFIX, '').split(/[-,]/)[0];
  family = family.replace(/(?:PSMT|PS|MT)$/, '').replace(STYLE_WORDS, '');
  if (family === '' || /^(?:g_d|f|t|tt)\d/i.test(family)) return null;
  return family.replace(/([a-z])([A-Z])/g, '$1 $2').trim() || null;
}

const WEIGHTS: [RegExp, number][] = [
  [/black|heavy/, 900],
  [/extrabold|ultrabold/, 800],
  [/semibold|demibold/, 600],
  [/bold/, 700],
  [/medium/, 500],
  [/light|thin/, 300],
];

export function weightFromFontName(name: string | null | undefined): { weight: number; italic: boolean } {
  const lower = (name ?? '').replace(SUBSET_PREFIX, '').toLowerCase();
  const weight = WEIGHTS.find(([pattern]) => pattern.test(lower))?.[1] ?? 400;
  return { weight, italic: /italic|oblique/.test(lower) };
}

/** The weight and slant of a piece: its font's name, then its font's flags. */
export function pieceStyle(piece: TextPiece): { weight: number; italic: boolean } {
  const named = weightFromFontName(piece.font);
  return {
    weight: named.weight === 400 && piece.bold ? 700 : named.weight,
    italic: named.italic || piece.italic === true,
  };
}

export function genericFamilyOf(font: string | null | undefined, generic: string | null | undefined): GenericFamily {
  const both = `${font ?? ''} ${generic ?? ''}`.toLowerCase();
  if (/mono|courier|consol|menlo/.test(both)) return 'monospace';
  if (both.includes('sans')) return 'sans-serif';
  if (/serif|times|georgia|garamond|cambria|book/.test(both)) return 'serif';
  return 'sans-serif';
}

/**
 * Keeps PDF text from being read as a text box's inline markup: asterisks, runs of "=" and square brackets become
 * look-alikes or are spaced apart, and a backslash is doubled, since the markup reads it as an escape.
 */
export function escapeMarkup(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/\*/g, '∗')
    .replace(/=(?==)/g, '= ')
    .replace(/\[/g, '［')
    .replace(/\]/g, '］');
}

// Joined-letter forms of Arabic and the compatibility forms beside them, which some PDF makers write instead of letters.
const PRESENTATION_FORMS = /[\uFB50-\uFEFF]+/g;

/** The text with presentation forms made ordinary letters, which drawing joins again and searching finds. */
export function ordinaryLetters(text: string): string {
  return text.replace(PRESENTATION_FORMS, (forms) => forms.normalize('NFKC'));
}

const rightOf = (piece: TextPiece) => piece.x + piece.width;

/**
 * A line's pieces joined in reading order, with a space where they stand apart: left to right, or right to left
 * when the line's letters are mostly of a right-to-left script (each piece's own text is already in reading order).
 */
export function joinTextPieces(pieces: readonly TextPiece[]): TextLine {
  const sorted = [...pieces].sort((a, b) => a.x - b.x);
  const rightToLeft = readsRightToLeft(sorted.map((piece) => piece.str).join(''));
  let joined = '';
  // The edge of the text read so far, on the side the next piece comes from.
  let edge = rightToLeft ? Infinity : -Infinity;
  for (const piece of rightToLeft ? [...sorted].reverse() : sorted) {
    const gap = rightToLeft ? edge - rightOf(piece) : piece.x - edge;
    if (joined !== '' && gap > 0.18 * piece.size && !/\s$/.test(joined) && !/^\s/.test(piece.str)) joined += ' ';
    joined += piece.str;
    edge = rightToLeft ? Math.min(edge, piece.x) : Math.max(edge, rightOf(piece));
  }
  const weight = (piece: TextPiece) => piece.str.trim().length * piece.size;
  const main = sorted.reduce((best, piece) => (weight(piece) > weight(best) ? piece : best));
  return {
    pieces: sorted,
    x: sorted[0].x,
    right: Math.max(...sorted.map(rightOf)),
    y: main.y,
    size: Math.max(...sorted.map((piece) => piece.size)),
    text: joined.replace(/\s+/g, ' ').trim(),
    font: main.font,
    angle: main.angle,
    main,
  };
}

type Gathering = { pieces: TextPiece[]; left: number; right: number };

function gatherLines(horizontal: TextPiece[]): TextLine[] {
  const lines: Gathering[] = [];
  for (const piece of [...horizontal].sort((a, b) => a.y - b.y || a.x - b.x)) {
    const line = lines.find((candidate) => {
      const last = candidate.pieces[candidate.pieces.length - 1];
      const r = Math.max(piece.size, last.size);
      return (
        Math.abs(piece.y - last.y) <= 0.35 * r &&
        piece.x < candidate.right + 2.2 * r &&
        rightOf(piece) > candidate.left - 2.2 * r
      );
    });
    if (line) {
      line.pieces.push(piece);
      line.left = Math.min(line.left, piece.x);
      line.right = Math.max(line.right, rightOf(piece));
    } else lines.push({ pieces: [piece], left: piece.x, right: rightOf(piece) });
  }
  return lines
    .map((line) => joinTextPieces(line.pieces))
    .filter((line) => line.text !== '')
    .sort((a, b) => a.y - b.y || a.x - b.x);
}

type Paragraph = { lines: TextLine[]; steps: number[]; left: number; right: number };

function joins(paragraph: Paragraph, line: TextLine): boolean {
  const last = paragraph.lines[paragraph.lines.length - 1];
  if (Math.abs(line.size - last.size) > 0.12 * Math.max(line.size, last.size)) return false;
  if (pieceStyle(line.main).weight !== pieceStyle(last.main).weight) return false;
  const step = line.y - last.y;
  if (step < 0.85 * last.size || step > 1.9 * last.size) return false;
  const previous = paragraph.steps[paragraph.steps.length - 1];
  if (previous !== undefined && Math.abs(step - previous) > 0.3 * last.size) return false;
  const { left, right } = paragraph;
  const near = 1.2 * line.size;
  const edgeMatch =
    Math.abs(line.x - left) < near ||
    Math.abs((line.x + line.right) / 2 - (left + right) / 2) < near ||
    Math.abs(line.right - right) < near;
  return edgeMatch && line.x < right && line.right > left;
}

const spread = (values: number[]) => Math.max(...values) - Math.min(...values);

function alignmentOf(lines: TextLine[], x: number, w: number, size: number, pageWidth: number): TextAlign {
  const centredOnPage = Math.abs(x + w / 2 - pageWidth / 2) <= 0.015 * pageWidth && x > 0.08 * pageWidth;
  if (lines.length === 1) return centredOnPage ? 'center' : 'left';
  const centres = spread(lines.map((line) => (line.x + line.right) / 2));
  if (spread(lines.map((line) => line.x)) < 0.5 * size)
    return centredOnPage && centres < 0.6 * size ? 'center' : 'left';
  if (centres < 0.6 * size) return 'center';
  if (spread(lines.map((line) => line.right)) < 0.5 * size) return 'right';
  return 'left';
}

function paragraphBlock(paragraph: Paragraph, pageWidth: number): TextBlock {
  const { lines } = paragraph;
  const size = lines.reduce((sum, line) => sum + line.size, 0) / lines.length;
  const lineHeight =
    lines.length === 1
      ? 1.2
      : Math.min(2, Math.max(0.9, (lines[lines.length - 1].y - lines[0].y) / (lines.length - 1) / size));
  const x = Math.min(...lines.map((line) => line.x));
  const w = Math.max(...lines.map((line) => line.right)) - x;
  const style = pieceStyle(lines[0].main);
  return {
    lines: lines.map((line) => escapeMarkup(line.text)),
    x,
    y: lines[0].y - 0.8 * size,
    w,
    h: ((lines.length - 1) * lineHeight + 1.1) * size,
    size,
    lineHeight,
    align: alignmentOf(lines, x, w, size, pageWidth),
    family: cleanFontFamily(lines[0].font),
    generic: genericFamilyOf(lines[0].pieces[0].font, lines[0].pieces[0].generic),
    weight: style.weight,
    italic: style.italic,
    angle: 0,
  };
}

function turnedBlock(piece: TextPiece): TextBlock {
  const a = (piece.angle * Math.PI) / 180;
  const cx = piece.x + (Math.cos(a) * piece.width) / 2 + Math.sin(a) * 0.3 * piece.size;
  const cy = piece.y + (Math.sin(a) * piece.width) / 2 - Math.cos(a) * 0.3 * piece.size;
  const w = piece.width;
  const h = 1.1 * piece.size;
  return {
    lines: [escapeMarkup(piece.str.trim())],
    x: cx - w / 2,
    y: cy - h / 2,
    w,
    h,
    size: piece.size,
    lineHeight: 1.2,
    align: 'left',
    family: cleanFontFamily(piece.font),
    generic: genericFamilyOf(piece.font, piece.generic),
    ...pieceStyle(piece),
    angle: piece.angle,
  };
}

/** The page's words as text blocks: paragraphs of horizontal text first, then one block per turned piece. */
export function layoutPdfText(pieces: readonly TextPiece[], pageWidth: number): TextBlock[] {
  const kept = pieces
    .filter((piece) => piece.size > 0.5 && piece.str !== '' && Number.isFinite(piece.x) && Number.isFinite(piece.y))
    .map((piece) => ({ ...piece, str: ordinaryLetters(piece.str) }));
  const paragraphs: Paragraph[] = [];
  for (const line of gatherLines(kept.filter((piece) => Math.abs(piece.angle) < 1))) {
    const paragraph = paragraphs.find((candidate) => joins(candidate, line));
    if (paragraph) {
      paragraph.steps.push(line.y - paragraph.lines[paragraph.lines.length - 1].y);
      paragraph.lines.push(line);
      paragraph.left = Math.min(paragraph.left, line.x);
      paragraph.right = Math.max(paragraph.right, line.right);
    } else paragraphs.push({ lines: [line], steps: [], left: line.x, right: line.right });
  }
  const turned = kept.filter((piece) => Math.abs(piece.angle) >= 1 && piece.str.trim() !== '');
  return [...paragraphs.map((paragraph) => paragraphBlock(paragraph, pageWidth)), ...turned.map(turnedBlock)];
}
