// Equations on slides: svg elements that keep their TeX source and are typeset whenever they are drawn.
import { isCssColor } from '../../shared/cssColor';
import { makeSvgElement, type SvgElement } from '../../shared/model/schema';
import { DESIGN_H, DESIGN_W } from '../../shared/model/base';
import { renderLatex } from '../../shared/latex';
import { addElements } from './addElements';

export const QUADRATIC_FORMULA = 'x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}';

const DEFAULT_HEIGHT = 200;
const MAX_WIDTH = 1700;

export type EquationOptions = { h?: number; color?: string };

/** An equation centred on the selected slide, sized to the typeset formula's aspect. */
export function addEquation(source: string = QUADRATIC_FORMULA, options: EquationOptions = {}): SvgElement {
  const { aspect } = renderLatex(source);
  let h = options.h ?? DEFAULT_HEIGHT;
  let w = Math.round(h * aspect);
  if (w > MAX_WIDTH) {
    h = Math.round((h * MAX_WIDTH) / w);
    w = MAX_WIDTH;
  }
  const box = { x: Math.round((DESIGN_W - w) / 2), y: Math.round((DESIGN_H - h) / 2), w, h };
  const element = makeSvgElement('', box, { lang: 'latex', source });
  // The colour is written into the picture's markup, so only real colours are kept.
  if (options.color !== undefined && isCssColor(options.color)) element.color = options.color.trim();
  addElements([element]);
  return element;
}
