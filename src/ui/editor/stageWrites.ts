// How the stage's gestures reach the project: elements replaced by id under one coalesce key, or, in the fitted view
// of another page shape, written back shifted for slides drawn as board pages and else kept as hand arrangements of
// that shape so that the landscape slide stays as it was; and a drawing's control moved on the stage.
import type { Element, FitBox } from '../../shared/model/schema';
import { updateProject } from '../core/projectStore';
import { findSlide, openProject, updateElement } from '../actions/slides';
import { isBoardLike } from '../render/frame';
import { type DrawingControl, drawingControls, snapControlValue } from '../render/slide';

export type FittedPage = { key: string; height: number };

export type StageWriteTarget = { slideId: string; fitted: FittedPage | null };

function fitBoxOf(el: Element): FitBox {
  const box: FitBox = { x: Math.round(el.x), y: Math.round(el.y), w: Math.round(el.w), h: Math.round(el.h) };
  if (el.rotation) box.rotation = el.rotation;
  if (el.type === 'text') box.size = el.style.size;
  return box;
}

/** Writes the changed elements (as the stage shows them) in one step under the key. */
export function writeStageElements(target: StageWriteTarget, changed: readonly Element[], coalesce: string): void {
  const project = openProject();
  const open = findSlide(project, target.slideId);
  if (!project || !open || changed.length === 0) return;
  const { fitted } = target;
  const shift = fitted && isBoardLike(project, open) ? Math.round((fitted.height - project.height) / 2) : 0;
  updateProject(
    (draft) => {
      const slide = findSlide(draft, target.slideId);
      if (!slide) return;
      if (fitted && !isBoardLike(project, open)) {
        const boxes = ((slide.fitBoxes ??= {})[fitted.key] ??= {});
        for (const el of changed) if (slide.elements.some((e) => e.id === el.id)) boxes[el.id] = fitBoxOf(el);
        return;
      }
      for (const el of changed) {
        const index = slide.elements.findIndex((e) => e.id === el.id);
        if (index >= 0) slide.elements[index] = shift ? { ...el, y: el.y - shift } : el;
      }
    },
    { coalesce },
  );
}

/** A drawing's control set to a new value at rest, clamped and snapped; a drag coalesces into one step. */
export function writeControlValue(slideId: string, elementId: string, name: string, value: number): void {
  updateElement(
    slideId,
    elementId,
    (element) => {
      const controls = drawingControls(element);
      const control = controls.find((c) => c.name === name);
      if (!control) return;
      const snapped = snapControlValue(control, value);
      if (snapped === control.value) return;
      (element as Element & { controls?: DrawingControl[] }).controls = controls.map((c) =>
        c === control ? { ...c, value: snapped } : c,
      );
    },
    `ctl:${elementId}:${name}`,
  );
}
