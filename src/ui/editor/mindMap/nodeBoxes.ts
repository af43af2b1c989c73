// Where the ideas of a diagram lie in the overlay: the drawing's node boxes moved into the element's own pixels.
import type { DiagramElement, Theme } from '../../../shared/model/schema';
import { mindNodeBoxes } from '../../render/slide';

/** One idea's box, branch point and button radius, in pixels from the element's top left corner. */
export type IdeaBox = ReturnType<typeof mindNodeBoxes>[number];

export function ideaBoxes(element: DiagramElement, theme: Theme, scale: number): Map<string, IdeaBox> {
  const boxes = new Map<string, IdeaBox>();
  for (const box of mindNodeBoxes(element, theme)) {
    boxes.set(box.id, {
      ...box,
      x: (box.x - element.x) * scale,
      y: (box.y - element.y) * scale,
      w: box.w * scale,
      h: box.h * scale,
      size: box.size * scale,
      bx: (box.bx - element.x) * scale,
      by: (box.by - element.y) * scale,
      br: box.br * scale,
    });
  }
  return boxes;
}

/** The radius of an idea's round buttons in pixels. */
export const buttonRadius = (box: IdeaBox) => Math.max(9, box.br);
