// Which shapes hold words: a connector never does, nor an open outline that has nothing to fill.
import type { ShapeElement } from '../schema';

export function holdsText(shape: ShapeElement): boolean {
  if (shape.connect) return false;
  if (shape.shape !== 'path') return true;
  return !!shape.fill || !!shape.gradient || /[zZ]\s*$/.test(shape.d ?? '');
}
