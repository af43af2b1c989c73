// A slide draws its drawings together within the bound of one: its code drawings and its apps' posters, in slide
// order, each drawn while it fits beside those before it, and one that does not shown as not drawn, as one past the
// bound alone is. Worked out once per list of elements, as a slide's records are replaced whenever they change; a
// board canvas is one slide, its pages' drawings counted together.
import type { Element, SvgElement } from '../../../shared/model/schema';
import { drawingsThatFit, slideDrawingsRefusal, type DrawingCost } from '../../../shared/model/slides';
import { posterCost } from './appPictures';
import { codeCost } from './codeDrawables';
import { drawnMarkup } from './longCodeBlocks';

/** The drawings a slide counts: every drawing given as markup but equations, and apps by their posters. */
const countedDrawing = (el: Element): el is SvgElement => el.type === 'svg' && el.lang !== 'latex';

const counted = new WeakSet<readonly Element[]>();
const past = new WeakSet<SvgElement>();

const costOf = (el: SvgElement): DrawingCost =>
  el.lang === 'app' ? posterCost(el.markup) : codeCost(drawnMarkup(el));
const costsOf = (drawings: readonly SvgElement[]) => drawings.map(costOf);

/** Marks the drawings of a slide's elements that do not fit beside those before them. */
export function countSlideDrawings(elements: readonly Element[]): void {
  if (counted.has(elements)) return;
  counted.add(elements);
  const drawings = elements.filter(countedDrawing);
  const fits = drawingsThatFit(costsOf(drawings));
  drawings.forEach((el, index) => {
    if (!fits[index]) past.add(el);
  });
}

/** Whether a drawing was found past its slide's bound, beside the drawings before it. */
export const pastSlideBound = (el: SvgElement): boolean => past.has(el);

/**
 * The sentence refusing what a slide would hold when its drawings together would pass the bound of one, or null; a
 * slide that gains no drawing is never refused for those it has. A drawing past the bound alone is held to its own
 * where it comes in (a code block to a block's), and is never drawn: it adds nothing here.
 */
export function slideDrawingRefusal(elements: readonly Element[], added: readonly Element[]): string | null {
  if (!added.some(countedDrawing)) return null;
  return slideDrawingsRefusal(costsOf(elements.filter(countedDrawing)).filter((cost) => cost.refusal === null));
}
