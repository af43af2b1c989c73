// What typing in the equation box does: the text is typeset for its error line, and only a text that typesets is
// stored, with the box widened or narrowed to the typeset aspect at its own height.
import type { SvgElement } from '../../../shared/model/schema';
import { renderLatex } from '../../../shared/latex';

export const EQUATION_SAMPLES: readonly { label: string; tex: string }[] = Object.freeze([
  { label: 'Fraction', tex: '\\frac{a}{b}' },
  { label: 'Quadratic', tex: 'x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}' },
  { label: 'Power', tex: 'E = mc^2' },
  { label: 'Integral', tex: '\\int_0^1 x^2 \\, dx = \\frac{1}{3}' },
  { label: 'Sum', tex: '\\sum_{n=1}^{\\infty} \\frac{1}{n^2} = \\frac{\\pi^2}{6}' },
  { label: 'Limit', tex: '\\lim_{x \\to 0} \\frac{\\sin x}{x} = 1' },
  { label: 'Matrix', tex: '\\begin{pmatrix} a & b \\\\ c & d \\end{pmatrix}' },
  { label: 'Chemistry', tex: '\\ce{6CO2 + 6H2O -> C6H12O6 + 6O2}' },
  { label: 'Vector', tex: '\\vec{F} = m\\vec{a}' },
  { label: 'Trig', tex: '\\sin^2\\theta + \\cos^2\\theta = 1' },
]);

export const MAX_EQUATION_WIDTH = 1800;
/** Longer texts are not handed to the typesetter, which would hold the window for seconds. */
export const MAX_EQUATION_SOURCE = 4000;
const DEFAULT_COLOUR = '#ffffff';

export type EquationEdit = { error: string | null; stored: { source: string; w: number } | null };

/** The typeset result of a typed text: its error, or what the element stores. */
export function equationEdit(
  text: string,
  element: Pick<SvgElement, 'h' | 'color'>,
  themeTextColour: string | undefined,
): EquationEdit {
  if (text.length > MAX_EQUATION_SOURCE) {
    return { error: `This equation is too long (at most ${MAX_EQUATION_SOURCE} characters).`, stored: null };
  }
  const result = renderLatex(text, element.color ?? themeTextColour ?? DEFAULT_COLOUR);
  if (result.markup === null) return { error: result.error ?? 'This equation can’t be typeset.', stored: null };
  const w = Math.min(MAX_EQUATION_WIDTH, Math.round(element.h * result.aspect));
  return { error: null, stored: { source: text, w } };
}
