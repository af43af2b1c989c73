// What the pointer finds and changes among a board page's items: the topmost element under a page point, whether
// an element takes typed text, a corner drag that keeps a picture's aspect, and starting to type into an element.
import type { Box } from '../../../shared/model/base';
import { holdsText } from '../../../shared/model/elements';
import type { Element, Slide } from '../../../shared/model/schema';
import { useUI } from '../../core/uiStore';

export type Corner = 'nw' | 'ne' | 'sw' | 'se';

const MIN_WIDTH = 24;

/** The topmost unlocked element whose box holds the page point, edges included; rotation is not looked at and the
 * page's ink is not an item. */
export function topElementAt(slide: Slide, x: number, y: number): Element | null {
  for (let i = slide.elements.length - 1; i >= 0; i--) {
    const element = slide.elements[i];
    if (element.type === 'ink' || element.locked) continue;
    if (x >= element.x && x <= element.x + element.w && y >= element.y && y <= element.y + element.h) return element;
  }
  return null;
}

export function isTextElement(element: Element): boolean {
  return element.type === 'text' || (element.type === 'shape' && holdsText(element));
}

/** A drag from a corner: only the horizontal offset counts, the aspect is kept and the opposite corner stays. */
export function resizeFromCorner(start: Box, corner: Corner, dx: number): Box {
  const left = corner === 'nw' || corner === 'sw';
  const top = corner === 'nw' || corner === 'ne';
  const w = Math.max(MIN_WIDTH, start.w + (left ? -dx : dx));
  const h = (w * start.h) / Math.max(1, start.w);
  const x = left ? start.x + start.w - w : start.x;
  const y = top ? start.y + start.h - h : start.y;
  return { x: Math.round(x), y: Math.round(y), w: Math.round(w), h: Math.round(h) };
}

export function startTextEdit(element: Element): void {
  useUI.getState().selectElements([element.id]);
  useUI.getState().setEditingText(element.id);
}
