// The paint and geometry edits of the shape panel: switching the fill between one colour and the two gradients, and
// turning a rectangle or an ellipse into a path whose points can be moved.
import { gradientFill, type LinearFill, type RadialFill } from '../../../shared/model/base';
import { shapePath } from '../../../shared/model/paths';
import type { ShapeElement } from '../../../shared/model/schema';

export type FillKind = 'color' | 'linear' | 'radial';

const LINEAR_ANGLE = 135;

export const isPathShape = (shape: Pick<ShapeElement, 'shape'>): boolean =>
  shape.shape !== 'rect' && shape.shape !== 'ellipse';

/** The shape's gradient when it is one this panel edits and has both colours; a damaged one counts as none. */
export function editableGradient(shape: Pick<ShapeElement, 'gradient'>): LinearFill | RadialFill | null {
  const gradient = shape.gradient;
  if (gradient?.kind !== 'linear' && gradient?.kind !== 'radial') return null;
  return typeof gradient.from === 'string' && typeof gradient.to === 'string' ? gradient : null;
}

export const fillKindOf = (shape: Pick<ShapeElement, 'gradient'>): FillKind => editableGradient(shape)?.kind ?? 'color';

/** The fill as a colour, or none when it has no plain colour. */
export const fillColour = (shape: Pick<ShapeElement, 'fill'>): string | null =>
  typeof shape.fill === 'string' && shape.fill !== '' ? shape.fill : null;

export function setFillKind(shape: ShapeElement, kind: FillKind): void {
  if (kind === 'color') {
    delete shape.gradient;
    return;
  }
  const old = editableGradient(shape);
  let next: LinearFill | RadialFill;
  if (!old) next = gradientFill(kind, fillColour(shape) ?? '');
  else if (kind === 'radial') next = { kind: 'radial', from: old.from, to: old.to };
  else next = { kind: 'linear', angle: old.kind === 'linear' ? old.angle : LINEAR_ANGLE, from: old.from, to: old.to };
  shape.gradient = next;
  if (!shape.fill) shape.fill = next.from;
}

/** A rectangle (with its rounded corners) or an ellipse becomes the same outline as a path; a path stays as it is. */
export function toPathShape(shape: ShapeElement): void {
  if (isPathShape(shape)) return;
  const box = { x: shape.x, y: shape.y, w: shape.w, h: shape.h };
  shape.d = shapePath(shape.shape, box, shape.shape === 'rect' ? shape.radius : 0);
  shape.view = box;
  shape.shape = 'path';
  shape.radius = 0;
}
