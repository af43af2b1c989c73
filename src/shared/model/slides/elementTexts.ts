// Every text an element lays out on a slide, wherever in the element it sits, held to what a slide holds: a text
// box's and a shape's words, table cells, mind-map and flowchart nodes, words typed on ink, and a code block's code.
// Records from outside may be of any shape; only their texts count.
import type { Element } from '../schema';
import { codeBlockRefusal, slideTextRefusal } from './textLimit';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string[] => (typeof value === 'string' ? [value] : []);

/** The texts of a mind map's nodes; a deep tree is walked on a list of its own, not the call stack. */
function nodeTexts(root: unknown): string[] {
  const texts: string[] = [];
  const waiting = [root];
  while (waiting.length > 0) {
    const node = waiting.pop();
    if (!isRecord(node)) continue;
    texts.push(...textOf(node.text));
    waiting.push(...listOf(node.children));
  }
  return texts;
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
      return isRecord(fields.diagram) ? nodeTexts(fields.diagram.root) : [];
    case 'ink':
      return listOf(fields.strokes).flatMap((stroke) => (isRecord(stroke) ? textOf(stroke.text) : []));
    default:
      return [];
  }
}

const codeOf = (element: Element | undefined): string | null =>
  element?.type === 'svg' && element.lang === 'codeblock' && typeof element.source === 'string' ? element.source : null;

/**
 * The sentence refusing an element that lays out more in one place than a slide holds, or null. With `before`, the
 * element as it was, a text it already held is let be: an older project's longer text does not block other changes.
 */
export function elementTextRefusal(element: Element, before?: Element): string | null {
  const held = new Set(before ? laidOutTexts(before) : []);
  for (const text of laidOutTexts(element)) {
    const refusal = held.has(text) ? null : slideTextRefusal(text);
    if (refusal) return refusal;
  }
  const code = codeOf(element);
  return code === null || code === codeOf(before) ? null : codeBlockRefusal(code);
}
