// Moving and resizing an annotation on the picture: the new box for a drag from the annotation as it was at the press,
// with the pointer's movement as fractions of the picture's box.
import type { Annotation } from '../../shared/model/timeline';

export type AnnotationDragMode = 'move' | 'tail' | 'tip' | 'nw' | 'n' | 'ne' | 'e' | 'se' | 's' | 'sw' | 'w';

const NARROWEST = 0.02;

export function draggedAnnotation(
  from: Annotation,
  mode: AnnotationDragMode,
  dx: number,
  dy: number,
  round: { on: boolean; aspect: number },
): Annotation {
  if (mode === 'move') return { ...from, x: from.x + dx, y: from.y + dy };
  if (mode === 'tail') return { ...from, x: from.x + dx, y: from.y + dy, w: from.w - dx, h: from.h - dy };
  if (mode === 'tip') return { ...from, w: from.w + dx, h: from.h + dy };
  let { x, y, w, h } = from;
  if (mode.includes('w')) {
    x = Math.min(from.x + dx, from.x + from.w - NARROWEST);
    w = from.x + from.w - x;
  } else if (mode.includes('e')) w = Math.max(NARROWEST, from.w + dx);
  if (mode.includes('n')) {
    y = Math.min(from.y + dy, from.y + from.h - NARROWEST);
    h = from.y + from.h - y;
  } else if (mode.includes('s')) h = Math.max(NARROWEST, from.h + dy);
  // A circle kept round on screen: the picture's box is `aspect` times wider than high.
  if (from.kind === 'circle' && round.on) h = w * round.aspect;
  return { ...from, x, y, w, h };
}

const ANGLES: Record<string, number> = { e: 0, se: 45, s: 90, sw: 135, w: 180, nw: 225, n: 270, ne: 315 };
const CURSORS = ['ew-resize', 'nwse-resize', 'ns-resize', 'nesw-resize'];

export const resizeCursor = (direction: string): string => CURSORS[((ANGLES[direction] ?? 0) % 180) / 45];
