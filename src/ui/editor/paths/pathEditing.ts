// Point editing of a path shape: which element is being edited, and the edits the toolbar and the keys make to its
// picked point, each written back into the element's geometry.
import type { Point } from '../../../shared/model/base';
import {
  deletePathNode,
  elementPathNodes,
  fitPathElement,
  movePathNode,
  nodesToPath,
  rotatePoint,
  setNodeType,
  unrotatePoint,
  type NodeType,
  type SubPath,
} from '../../../shared/model/paths';
import type { ShapeElement } from '../../../shared/model/schema';
import { currentSlide, updateElement } from '../../actions/slides';
import { useUI } from '../../core/uiStore';

export type PathTarget = { slideId: string; element: ShapeElement };

export const isEditablePath = (element: { type: string; shape?: string; d?: string }): element is ShapeElement =>
  element.type === 'shape' && element.shape === 'path' && !!element.d;

/** The point-edited element of the selected slide, while it is a path shape with path data. */
export function pathEditTarget(): PathTarget | null {
  const edit = useUI.getState().pathEdit;
  const slide = currentSlide();
  const element = edit && slide?.elements.find((el) => el.id === edit.elementId);
  return slide && element && isEditablePath(element) ? { slideId: slide.id, element } : null;
}

/** Stores edited sub-paths as the element's path data and box in one change; nothing when no outline is left. */
export function writePathNodes(slideId: string, element: ShapeElement, subs: SubPath[], coalesce?: string): void {
  const fit = fitPathElement(element, subs);
  if (!fit) return;
  updateElement(
    slideId,
    element.id,
    (el) => {
      if (el.type !== 'shape') return;
      el.d = fit.d;
      el.view = fit.view;
      Object.assign(el, { x: fit.x, y: fit.y, w: fit.w, h: fit.h });
    },
    coalesce,
  );
}

function picked(): (PathTarget & { subs: SubPath[]; s: number; i: number }) | null {
  const target = pathEditTarget();
  const node = useUI.getState().pathEdit?.node;
  if (!target || !node) return null;
  const subs = elementPathNodes(target.element);
  return subs[node.s]?.nodes[node.i] ? { ...target, subs, s: node.s, i: node.i } : null;
}

/** Deletes the picked point; false when the outline stays as it was (the last two-point line is kept). */
export function deletePickedPathNode(): boolean {
  const edit = picked();
  if (!edit) return false;
  const next = deletePathNode(edit.subs, edit.s, edit.i);
  if (nodesToPath(next) === nodesToPath(edit.subs)) return false;
  writePathNodes(edit.slideId, edit.element, next);
  useUI.getState().editPath(edit.element.id, null);
  return true;
}

export function setPickedNodeType(type: NodeType): void {
  const edit = picked();
  if (edit) writePathNodes(edit.slideId, edit.element, setNodeType(edit.subs, edit.s, edit.i, type));
}

/** Moves the picked point by an offset in the screen's directions, whatever the shape's turn. */
export function nudgePickedPathNode(dx: number, dy: number): void {
  const edit = picked();
  if (!edit) return;
  const node = edit.subs[edit.s].nodes[edit.i];
  const seen = rotatePoint(edit.element, node);
  const to: Point = unrotatePoint(edit.element, { x: seen.x + dx, y: seen.y + dy });
  const next = movePathNode(edit.subs, edit.s, edit.i, to.x, to.y);
  writePathNodes(edit.slideId, edit.element, next, `nudge-point:${edit.element.id}`);
}
