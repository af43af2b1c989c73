// Every text an element lays out on a slide, wherever in the element it sits, held to what a slide holds: a text
// box's and a shape's words, table cells, mind-map and flowchart nodes, words typed on ink, and a code block's code;
// and a mind map's or flowchart's ideas, held to as many as a slide shows. Records from outside may be of any shape;
// only their texts and ideas count.
import { type Element, isFlowLayout, MIND_MAP_IDEAS } from '../schema';
import { codeBlockRefusal, slideTextRefusal } from './textLimit';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string[] => (typeof value === 'string' ? [value] : []);
const count = (n: number) => n.toLocaleString('en-US');

/** The ideas of a mind map, records only; a deep tree is walked on a list of its own, not the call stack. */
function mindIdeas(root: unknown): Record<string, unknown>[] {
  const ideas: Record<string, unknown>[] = [];
  const waiting = [root];
  while (waiting.length > 0) {
    const node = waiting.pop();
    if (!isRecord(node)) continue;
    ideas.push(node);
    // One at a time: a map from outside may have more children than a call takes arguments.
    for (const child of listOf(node.children)) waiting.push(child);
  }
  return ideas;
}

/** The texts the element lays out as words (a code block's code is not among them: it has bounds of its own). */
function laidOutTexts(element: Element): string[] {
  const fields = element as unknown as Record<string, unknown>;
  switch (element.type) {
    case 'text':
    case 'shape':
      return textOf(fields.text);
    case 'table':
      return listOf(fields.cells).flatMap((row) =>
        listOf(row).flatMap((cell) => (isRecord(cell) ? textOf(cell.text) : [])),
      );
    case 'diagram':
      return isRecord(fields.diagram) ? mindIdeas(fields.diagram.root).flatMap((idea) => textOf(idea.text)) : [];
    case 'ink':
      return listOf(fields.strokes).flatMap((stroke) => (isRecord(stroke) ? textOf(stroke.text) : []));
    default:
      return [];
  }
}

const ideaCount = (element: Element | undefined): number =>
  element?.type === 'diagram' && isRecord(element.diagram) ? mindIdeas(element.diagram.root).length : 0;

/** The sentence refusing a map of so many ideas, more than a slide shows, or null when it has room. */
function mapRefusal(element: Element, ideas: number): string | null {
  if (element.type !== 'diagram' || ideas <= MIND_MAP_IDEAS) return null;
  const [what, unit] = isFlowLayout(element.diagram) ? ['flowchart', 'steps'] : ['mind map', 'ideas'];
  return `That ${what} is too big for a slide: ${count(ideas)} ${unit}, where a ${what} holds ${count(MIND_MAP_IDEAS)}. Put the rest in more ${what}s on more slides.`;
}

const codeOf = (element: Element | undefined): string | null =>
  element?.type === 'svg' && element.lang === 'codeblock' && typeof element.source === 'string' ? element.source : null;

/**
 * The sentence refusing an element that lays out more in one place than a slide holds, or null. With `before`, the
 * element as it was, a text it already held is let be, and so are ideas it already had: an older project's longer
 * text or bigger map does not block other changes.
 */
export function elementTextRefusal(element: Element, before?: Element): string | null {
  const held = new Set(before ? laidOutTexts(before) : []);
  for (const text of laidOutTexts(element)) {
    const refusal = held.has(text) ? null : slideTextRefusal(text);
    if (refusal) return refusal;
  }
  // An older project's bigger map may still be moved, restyled or made smaller; it may not grow.
  const ideas = ideaCount(element);
  const tooBig = ideas > ideaCount(before) ? mapRefusal(element, ideas) : null;
  if (tooBig) return tooBig;
  const code = codeOf(element);
  return code === null || code === codeOf(before) ? null : codeBlockRefusal(code);
}
