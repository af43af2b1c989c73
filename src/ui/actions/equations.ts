// Equations on slides: svg elements that keep their TeX source and are typeset whenever they are drawn, and the
// opening of an equation's editor: the Edit section of the rail on it, with the caret in its TeX box.
import { isCssColor } from '../../shared/cssColor';
import { makeSvgElement, type SvgElement } from '../../shared/model/schema';
import { DESIGN_H, DESIGN_W } from '../../shared/model/base';
import { renderLatex } from '../../shared/latex';
import { createStore } from '../core/createStore';
import { useUI } from '../core/uiStore';
import { addElements, inRoom } from './addElements';
import { openRailSection } from './railPanel';

export const QUADRATIC_FORMULA = 'x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}';

const DEFAULT_HEIGHT = 200;
const MAX_WIDTH = 1700;

export type EquationOptions = { h?: number; color?: string };

/** An equation on the selected slide, sized to the typeset formula's aspect: centred, or where the slide has room. */
export function addEquation(source: string = QUADRATIC_FORMULA, options: EquationOptions = {}): SvgElement {
  const { aspect } = renderLatex(source);
  let h = options.h ?? DEFAULT_HEIGHT;
  let w = Math.round(h * aspect);
  if (w > MAX_WIDTH) {
    h = Math.round((h * MAX_WIDTH) / w);
    w = MAX_WIDTH;
  }
  const centred = { x: Math.round((DESIGN_W - w) / 2), y: Math.round((DESIGN_H - h) / 2), w, h };
  const [element] = inRoom([makeSvgElement('', centred, { lang: 'latex', source })]);
  // The colour is written into the picture's markup, so only real colours are kept.
  if (options.color !== undefined && isCssColor(options.color)) element.color = options.color.trim();
  addElements([element]);
  return element;
}

/** The equation whose TeX box takes the caret as soon as it shows. */
const texFocus = createStore<{ elementId: string | null }>(() => ({ elementId: null }));

/** Picks the equation and opens its editor, the caret in its TeX box. */
export function editEquation(elementId: string): void {
  useUI.getState().selectElements([elementId]);
  openRailSection('design');
  texFocus.setState({ elementId });
}

/** Whether the equation's TeX box is asked to take the caret. */
export const useTexFocusAsked = (elementId: string): boolean => texFocus((state) => state.elementId === elementId);

/** The ask is answered (or cannot be: its box is folded away). */
export const texFocusTaken = (): void => texFocus.setState({ elementId: null });
