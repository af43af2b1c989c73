// Text boxes of a slide as text in a PDF's standard fonts: the font for a family, characters those fonts can't hold
// shown as "?", and each laid line cut into pieces placed at their baselines in page points.
import { noHash, plainStyle, SCRIPT_SCALE } from '../helpers';
import type { EngineStyleRun, EngineTextElement } from '../model';
import { layoutLines, stylePieces, type StylePiece } from '../richText';

export type FontStyle = 'regular' | 'bold' | 'italic' | 'boldItalic';
const STYLES: readonly FontStyle[] = ['regular', 'bold', 'italic', 'boldItalic'];

const FAMILIES = {
  times: ['Times-Roman', 'Times-Bold', 'Times-Italic', 'Times-BoldItalic'],
  courier: ['Courier', 'Courier-Bold', 'Courier-Oblique', 'Courier-BoldOblique'],
  helvetica: ['Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique', 'Helvetica-BoldOblique'],
} as const;

/** The four standard fonts a family is written in: regular, bold, italic and bold italic. */
export function standardFamily(fontFamily: string | undefined): readonly string[] {
  const family = (fontFamily ?? '').toLowerCase();
  if (family.includes('georgia') || family.includes('times')) return FAMILIES.times;
  if (family.includes('courier')) return FAMILIES.courier;
  return FAMILIES.helvetica;
}

export const styleOf = (bold: boolean, italic: boolean): FontStyle => STYLES[(bold ? 1 : 0) + (italic ? 2 : 0)];

/** A "#rrggbb" colour as red, green and blue from 0 to 1. */
export function pdfColor(color: string | null | undefined): [number, number, number] {
  const n = parseInt(noHash(color), 16) || 0;
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/** The measures of one text box's four fonts. */
export type BoxFonts = {
  /** Whether the box's fonts can write the character. */
  holds(codePoint: number): boolean;
  width(style: FontStyle, text: string, size: number): number;
};

/**
 * The text as drawn: each character the fonts can't hold becomes "?" (line breaks stay, they break lines), with the
 * style runs moved to where their characters now are.
 */
export function shownText(element: EngineTextElement, fonts: Pick<BoxFonts, 'holds'>): EngineTextElement {
  const at = new Array<number>(element.text.length + 1);
  let text = '';
  let from = 0;
  for (const char of element.text) {
    const shown = char === '\n' || fonts.holds(char.codePointAt(0)!) ? char : '?';
    for (let i = 0; i < char.length; i++) at[from + i] = text.length;
    from += char.length;
    text += shown;
  }
  at[from] = text.length;
  const runs = element.runs?.map((run): EngineStyleRun => ({
    ...run,
    start: at[run.start] ?? text.length,
    end: at[run.end] ?? text.length,
  }));
  return { ...element, text, ...(runs ? { runs } : {}) };
}

/** A piece of text placed on the page: `x` and baseline `y` in points from the bottom left. */
export type PlacedPiece = { text: string; x: number; y: number; style: FontStyle; size: number; color: string };

const pieceSize = (piece: StylePiece, size: number) => (piece.sup || piece.sub ? size * SCRIPT_SCALE : size);

/** The text box's pieces placed on a page `ph` points tall, at `k` points per editor pixel. */
export function placeText(element: EngineTextElement, k: number, ph: number, fonts: BoxFonts): PlacedPiece[] {
  const shown = shownText(element, fonts);
  const size = element.fontSize * k;
  const lh = size * shown.lineHeight;
  const boxStyle = styleOf(shown.bold ?? false, shown.italic ?? false);
  const widthOf = (piece: StylePiece) =>
    fonts.width(styleOf(piece.bold, piece.italic), piece.text, pieceSize(piece, size));
  const measure = plainStyle(shown)
    ? (text: string) => fonts.width(boxStyle, text, size)
    : (text: string, offset = 0) => stylePieces(shown, text, offset).reduce((sum, piece) => sum + widthOf(piece), 0);
  const placed: PlacedPiece[] = [];
  layoutLines(shown.text, shown.w * k, measure).forEach((line, n) => {
    const pieces = stylePieces(shown, line.text, line.start, line.first ? line.start : undefined);
    const widths = pieces.map(widthOf);
    const tw = widths.reduce((sum, width) => sum + width, 0);
    let x =
      shown.align === 'center'
        ? shown.x * k + (shown.w * k - tw) / 2
        : shown.align === 'right'
          ? (shown.x + shown.w) * k - tw
          : shown.x * k + line.indent;
    const baseline = ph - (shown.y * k + lh * n + lh / 2 + 0.35 * size);
    pieces.forEach((piece, i) => {
      const lift = piece.sup ? 0.33 * size : piece.sub ? -0.12 * size : 0;
      if (piece.text !== '')
        placed.push({
          text: piece.text,
          x,
          y: baseline + lift,
          style: styleOf(piece.bold, piece.italic),
          size: pieceSize(piece, size),
          color: piece.color,
        });
      x += widths[i];
    });
  });
  return placed;
}
