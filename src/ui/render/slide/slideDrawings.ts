// A slide draws its drawings together within the bound of one: its code drawings and its apps' posters (stored, or
// snapshotted from a live app during a take), in slide order, each drawn while it fits beside those before it, and one that does not shown as not drawn, as one past the
// bound alone is. Worked out once per list of elements, as a slide's records are replaced whenever they change; a
// board canvas is one slide, its pages' drawings counted together.
import type { Element, SvgElement } from '../../../shared/model/schema';
import { drawingsThatFit, slideDrawingsRefusal, type DrawingCost } from '../../../shared/model/slides';
import { posterCost, posterCostReady, posterCostSoon } from './appPictures';
import { codeCost, codeCostReady, codeCostSoon } from './codeDrawables';
import { drawnMarkup } from './longCodeBlocks';

/** The drawings a slide counts: every drawing given as markup but equations, and apps by their posters. */
const countedDrawing = (el: Element): el is SvgElement => el.type === 'svg' && el.lang !== 'latex';

/** The posters a take or a tablet shows its apps with, by element id, in place of the stored ones. */
export type ShownPosters = Readonly<Record<string, string>> | undefined;

/** What a list of elements was last counted with: its drawings, the poster each app among them showed, and whether
 * every one's cost was known. */
type Count = { drawings: readonly SvgElement[]; posters: readonly string[]; whole: boolean };
const counts = new WeakMap<readonly Element[], Count>();
const past = new WeakSet<SvgElement>();
const pending = new WeakSet<SvgElement>();

const posterShown = (el: SvgElement, posters: ShownPosters) => posters?.[el.id] ?? el.markup;
const postersOf = (drawings: readonly SvgElement[], posters: ShownPosters) =>
  drawings.flatMap((el) => (el.lang === 'app' ? [posterShown(el, posters)] : []));
const sameTexts = (a: readonly string[], b: readonly string[]) => a.every((text, i) => text === b[i]);

const costOf = (el: SvgElement, posters: ShownPosters): DrawingCost =>
  el.lang === 'app' ? posterCost(posterShown(el, posters)) : codeCost(drawnMarkup(el));
const costsOf = (drawings: readonly SvgElement[], posters?: ShownPosters) => drawings.map((el) => costOf(el, posters));
/** The cost if known, else none, the drawing counted apart from the paint asking. */
const costSoon = (el: SvgElement, posters: ShownPosters): DrawingCost | null =>
  el.lang === 'app' ? posterCostSoon(posterShown(el, posters)) : codeCostSoon(drawnMarkup(el));

/**
 * Marks the drawings of a slide's elements that do not fit beside those before them, its apps counted by the posters
 * they show: a take's snapshot of a live app counts as a stored poster does. Counted again only when a poster shown
 * changes, as a take's scene names its posters anew every frame. A drawing whose cost is not known yet is counted
 * apart from the paint asking; it and those after it, whose fit hangs on it, wait for it (`slideBoundPending`).
 */
export function countSlideDrawings(elements: readonly Element[], posters?: ShownPosters): void {
  const known = counts.get(elements);
  const drawings = known?.drawings ?? elements.filter(countedDrawing);
  const shown = postersOf(drawings, posters);
  if (known?.whole && sameTexts(known.posters, shown)) return;
  const costs: DrawingCost[] = [];
  for (const el of drawings) {
    const cost = costSoon(el, posters);
    if (!cost) break;
    costs.push(cost);
  }
  counts.set(elements, { drawings, posters: shown, whole: costs.length === drawings.length });
  const fits = drawingsThatFit(costs);
  drawings.forEach((el, index) => {
    // An element kept across edits of its slide may fit again once the drawings before it change.
    if (index < costs.length && fits[index]) past.delete(el);
    else if (index < costs.length) past.add(el);
    if (index < costs.length) pending.delete(el);
    else pending.add(el);
  });
}

/** Settles once every drawing of the elements is counted, and counts them: a frame that cannot wait first awaits it. */
export async function slideDrawingsCounted(elements: readonly Element[], posters?: ShownPosters): Promise<void> {
  const drawings = elements.filter(countedDrawing);
  await Promise.all(
    drawings.map((el) =>
      el.lang === 'app' ? posterCostReady(posterShown(el, posters)) : codeCostReady(drawnMarkup(el)),
    ),
  );
  countSlideDrawings(elements, posters);
}

/**
 * Whether a poster of the app fits beside what the rest of its slide draws: an app pictured anew yields to the
 * drawings already there, rather than leaving them not drawn.
 */
export function posterFits(elements: readonly Element[], app: SvgElement, poster: string): boolean {
  const others = elements.filter(countedDrawing).filter((el) => el.id !== app.id);
  return drawingsThatFit([...costsOf(others), posterCost(poster)]).at(-1) === true;
}

/** Whether a drawing was found past its slide's bound, beside the drawings before it. */
export const pastSlideBound = (el: SvgElement): boolean => past.has(el);

/** Whether a drawing waits for its cost, or for the cost of one before it on its slide, to be known. */
export const slideBoundPending = (el: SvgElement): boolean => pending.has(el);

/**
 * The sentence refusing what a slide would hold when its drawings together would pass the bound of one, or null; a
 * slide that gains no drawing is never refused for those it has. A drawing past the bound alone is held to its own
 * where it comes in (a code block to a block's), and is never drawn: it adds nothing here.
 */
export function slideDrawingRefusal(elements: readonly Element[], added: readonly Element[]): string | null {
  if (!added.some(countedDrawing)) return null;
  return slideDrawingsRefusal(costsOf(elements.filter(countedDrawing)).filter((cost) => cost.refusal === null));
}
