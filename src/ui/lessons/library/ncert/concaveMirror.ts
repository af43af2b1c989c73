// The side view of a concave mirror for the light deck: its principal axis, the hand-drawn face with hatching on
// the back, and the pole, principal focus and centre of curvature, each marked and named on a press of its own.
import type { LessonElement } from '../../lessonDocument';
import { NOTEBOOK, noteText } from '../notebookPage';
import { inkPath, type Point, roughCurve, roughEllipse, roughLine, roughStroke } from '../notebookStrokes';

/** The mirror's pole at (cx, cy), facing left, with focal length f, all in slide pixels. */
export function drawConcaveMirror(cx: number, cy: number, f: number): LessonElement[] {
  const radius = 2 * f;
  // The face never opens wider than the slide has room for.
  const half = Math.asin(Math.min(0.9, 230 / radius));
  const face = Array.from({ length: 17 }, (_, k): Point => {
    const angle = -half + (2 * half * k) / 16;
    return [cx - radius + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });
  const hatching = face
    .filter((_, k) => k % 2 === 1)
    .map(([px, py]) => roughStroke([px + 4, py], [px + 22, py - 14], 1))
    .join(' ');
  const axis = roughLine([cx - radius - 110, cy], [cx + 80, cy], { stroke: NOTEBOOK.pencil, strokeWidth: 2.2 });
  const faceLine = inkPath(roughCurve(face, 1.2), { strokeWidth: 5 });
  const marks = [
    { at: cx, name: '**P** Pole', box: [cx + 30, cy - 64, 220] },
    { at: cx - f, name: '**F** Principal focus', box: [cx - f - 160, cy + 18, 320] },
    { at: cx - radius, name: '**C** Centre of curvature', box: [cx - radius - 160, cy + 68, 320] },
  ].flatMap(({ at, name, box: [x, y, w] }) => [
    roughEllipse(at, cy, 10, 10, { stroke: NOTEBOOK.red, strokeWidth: 3, build: 'click' }),
    noteText(name, x, y, w, 44, { color: NOTEBOOK.red, size: 30, build: 'with' }),
  ]);
  return [axis, faceLine, inkPath(hatching, { stroke: NOTEBOOK.pencil, strokeWidth: 1.8 }), ...marks];
}
