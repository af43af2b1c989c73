// What a picture drawn for PowerPoint shows, as the project stores it: its key, so that every copy of a drawn slide
// (code, an equation, a drawing, a mind map) finds the picture of the first before it is drawn again. Copies differ
// only in their ids, which nothing drawn shows.
import type { Box } from '../../../shared/model/base';
import type { Element, Theme } from '../../../shared/model/schema';

/** Kinds drawn from what they store alone, once the slide's fonts and drawings are ready. */
const DRAWN_FROM_CONTENT: ReadonlySet<Element['type']> = new Set(['svg', 'diagram', 'ink', 'text', 'shape', 'table']);

/**
 * The key of a picture of these elements drawn over the box in the slide's theme; null where what it shows depends
 * on more than that: a project file, or a clip or scene at a moment, drawn as it loaded for that slide.
 */
export function drawnContent(theme: Theme, elements: readonly Element[], box: Box): string | null {
  if (!elements.every((element) => DRAWN_FROM_CONTENT.has(element.type))) return null;
  const shown = elements.map(({ id: _id, ...stored }) => stored);
  const drawn = JSON.stringify({ theme, box: [box.x, box.y, box.w, box.h], elements: shown });
  return drawn.includes('"mediaId"') ? null : `drawn:${drawn}`;
}
