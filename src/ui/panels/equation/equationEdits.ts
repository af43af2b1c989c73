// The equation maker's edits: a symbol put in at the selection, a picked equation rewritten in place (only with a
// text that typesets, so it keeps its last good one), and which preview background an ink colour needs.
import type { SvgElement } from '../../../shared/model/schema';
import { renderLatex } from '../../../shared/latex';
import { updateElement } from '../../actions/slides';
import { CARET_MARK } from './equationPalette';

/** An edited equation is never wider than this; its height stays as chosen. */
export const MAX_EDITED_WIDTH = 1800;

export type SymbolInsert = { tex: string; caret: number };

/** The text with the symbol in place of the selection, and where the caret goes after it. */
export function insertSymbol(tex: string, start: number, end: number, symbol: string): SymbolInsert {
  const selected = tex.slice(start, end);
  const mark = symbol.indexOf(CARET_MARK);
  // A replacer function, so that "$" in the selected text stays as it is.
  const inserted = mark < 0 ? symbol : symbol.replace(CARET_MARK, () => selected);
  const caret = mark < 0 ? start + inserted.length : start + mark + selected.length;
  return { tex: tex.slice(0, start) + inserted + tex.slice(end), caret };
}

/** Whether a `#rrggbb` colour is light enough to need a dark background behind it. */
export function isLightColour(colour: string): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(colour);
  if (!match) return false;
  const [red, green, blue] = match.slice(1).map((pair) => parseInt(pair, 16));
  return 0.299 * red + 0.587 * green + 0.114 * blue > 160;
}

export type EquationChange = { text?: string; colour?: string | null; size?: number };

/**
 * Writes a change to the picked equation as one coalesced step: the text, colour and height given, and the width
 * following the typeset aspect. A text that does not typeset writes nothing.
 */
export function applyToEquation(
  slideId: string,
  target: SvgElement,
  tex: string,
  ink: string,
  change: EquationChange,
): void {
  const text = change.text ?? tex;
  // In the preview's ink, so that the preview's typesetting is reused.
  const { markup, aspect } = renderLatex(text, ink);
  if (markup === null) return;
  updateElement(
    slideId,
    target.id,
    (element) => {
      if (element.type !== 'svg') return;
      element.source = text;
      // An equation without a colour of its own follows the theme's text colour.
      if (change.colour === null) delete element.color;
      else if (change.colour !== undefined) element.color = change.colour;
      if (change.size !== undefined) element.h = change.size;
      element.w = Math.min(MAX_EDITED_WIDTH, Math.round(element.h * aspect));
    },
    `eqapp:${target.id}`,
  );
}

/** Whether a size button shows as chosen: near the picked equation's height, else the panel's own size. */
export const sizeChosen = (h: number, size: number, target: SvgElement | null): boolean =>
  target ? Math.abs(target.h - h) < 2 : size === h;
