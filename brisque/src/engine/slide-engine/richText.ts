// Rich text of an engine text element: the font lists it is drawn in, its text cut into pieces of one style, styled
// text measured piece by piece, and its text laid out into lines with hanging bullets.
import { LABEL_RE, plainStyle, SCRIPT_SCALE } from './helpers';
import type { EngineTextElement } from './model';
import type { Measure } from './measure';

/** A stretch of text of one style; `label` when it belongs to a "Label:" lead-in. */
export type StylePiece = {
  text: string;
  bold: boolean;
  italic: boolean;
  color: string;
  sup?: true;
  sub?: true;
  label?: true;
};

/** One line of a text element as drawn; `indent` in drawn pixels, `start` its offset in the element's text. */
export type LaidLine = { text: string; indent: number; first: boolean; start: number };

type Styled = Pick<EngineTextElement, 'text' | 'runs' | 'bold' | 'italic' | 'color' | 'labelColor' | 'labelBold'>;
type Fonted = Pick<EngineTextElement, 'fontSize' | 'fontFamily' | 'bold' | 'italic'>;

const FAMILIES: Readonly<Record<string, string>> = {
  Georgia: "Georgia, 'Times New Roman', serif",
  'Times New Roman': "'Times New Roman', Times, serif",
  'Courier New': "'Courier New', monospace",
  Verdana: 'Verdana, sans-serif',
  'Trebuchet MS': "'Trebuchet MS', sans-serif",
  Helvetica: 'Helvetica, Arial, sans-serif',
};

/** The font list a family name is drawn in. */
export function cssFamily(name: string): string {
  return FAMILIES[name] ?? `${/\s/.test(name) ? `'${name}'` : name}, Arial, sans-serif`;
}

/** The drawing font of a text element at a scale. */
export function fontString(element: Fonted, scale: number): string {
  const weight = element.bold ? 700 : 400;
  return `${element.italic ? 'italic ' : ''}${weight} ${element.fontSize * scale}px ${cssFamily(element.fontFamily)}`;
}

/** The font of one style piece: scripts at `SCRIPT_SCALE` of the size. */
export function pieceFont(element: Fonted, piece: StylePiece, scale: number): string {
  const size = piece.sup || piece.sub ? element.fontSize * SCRIPT_SCALE : element.fontSize;
  return fontString({ ...element, bold: piece.bold, italic: piece.italic, fontSize: size }, scale);
}

const samePiece = (a: StylePiece, b: StylePiece) =>
  a.bold === b.bold &&
  a.italic === b.italic &&
  a.color === b.color &&
  a.sup === b.sup &&
  a.sub === b.sub &&
  a.label === b.label;

/**
 * The pieces of one style of a stretch of the element's text that begins at `start`. With `paragraphStart`, the
 * offset of the paragraph the stretch begins in, a "Label:" lead-in takes its look.
 */
export function stylePieces(element: Styled, text: string, start: number, paragraphStart?: number): StylePiece[] {
  const own = (): StylePiece => ({
    text: '',
    bold: element.bold ?? false,
    italic: element.italic ?? false,
    color: element.color,
  });
  if (text === '') return [own()];
  const chars = Array.from({ length: text.length }, own);
  const end = start + text.length;
  const each = (from: number, to: number, apply: (piece: StylePiece) => void) => {
    for (let at = Math.max(from, start); at < Math.min(to, end); at++) apply(chars[at - start]);
  };
  if (element.labelColor && paragraphStart !== undefined) {
    const lineEnd = element.text.indexOf('\n', paragraphStart);
    const lead = LABEL_RE.exec(element.text.slice(paragraphStart, lineEnd < 0 ? undefined : lineEnd));
    if (lead) {
      each(paragraphStart, paragraphStart + lead[1].length, (piece) => {
        Object.assign(piece, { bold: element.labelBold ?? false, color: element.labelColor, label: true });
      });
    }
  }
  for (const run of element.runs ?? []) {
    each(run.start, run.end, (piece) => {
      if (run.bold !== undefined) piece.bold = run.bold;
      if (run.italic !== undefined) piece.italic = run.italic;
      if (run.color) piece.color = run.color;
      if (run.sup) piece.sup = true;
      if (run.sub) piece.sub = true;
    });
  }
  const pieces: StylePiece[] = [];
  chars.forEach((piece, i) => {
    const last = pieces[pieces.length - 1];
    if (last && samePiece(last, piece)) last.text += text[i];
    else pieces.push({ ...piece, text: text[i] });
  });
  return pieces;
}

type MeasuredElement = Styled & Fonted;

/** A measure function for the element at a scale; only elements with runs or lead-ins measure piece by piece. */
export function richMeasure(surface: CanvasRenderingContext2D, element: MeasuredElement, scale: number): Measure {
  const font = fontString(element, scale);
  if (plainStyle(element)) {
    // Set once: callers measure at once, before anything else sets a font on the surface.
    surface.font = font;
    return (text) => surface.measureText(text).width;
  }
  return (text, offset) => {
    if (offset === undefined) {
      surface.font = font;
      return surface.measureText(text).width;
    }
    return stylePieces(element, text, offset).reduce((sum, piece) => {
      surface.font = pieceFont(element, piece, scale);
      return sum + surface.measureText(piece.text).width;
    }, 0);
  };
}

const BULLETED_RE = /^•\s/;

/** Word-wraps a text to a width, keeping its line breaks; a bulleted paragraph's wrapped lines hang under its text. */
export function layoutLines(text: string, maxWidth: number, measure: Measure): LaidLine[] {
  const laid: LaidLine[] = [];
  let base = 0;
  for (const paragraph of text.split('\n')) {
    const indent = BULLETED_RE.test(paragraph) ? measure('• ', base) : 0;
    let line = '';
    let first = true;
    let start = base;
    let position = base;
    const emit = () => laid.push({ text: line.trimEnd(), indent: first ? 0 : indent, first, start });
    // Runs of other characters and of white space, in turn, a run of other characters first (empty when the
    // paragraph begins with white space).
    const pieces: string[] = [...(paragraph.match(/\s+|\S+/g) ?? [])];
    if (pieces.length > 0 && /^\s/.test(pieces[0])) pieces.unshift('');
    for (const piece of pieces) {
      const room = maxWidth - (first ? 0 : indent);
      if (measure((line + piece).trimEnd(), start) > room && line.trim() !== '') {
        emit();
        const leading = piece.length - piece.trimStart().length;
        start = position + leading;
        line = piece.trimStart();
        first = false;
      } else {
        line += piece;
      }
      position += piece.length;
    }
    emit();
    base += paragraph.length + 1;
  }
  return laid;
}

/** The line as its "Label:" lead-in (marked `label`) and the rest, or as one part. */
export function lineRuns(
  element: Pick<EngineTextElement, 'labelColor'>,
  line: string,
): { text: string; label?: true }[] {
  const lead = element.labelColor ? LABEL_RE.exec(line) : null;
  if (!lead) return [{ text: line }];
  return [{ text: lead[1], label: true }, { text: line.slice(lead[1].length) }];
}
