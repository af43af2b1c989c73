// The ink of the draw window: strokes in window pixels, which ones a release keeps, and how a fading stroke fades:
// whole for 2500 ms after it is finished, then out over 700 ms.
import type { ShotPoint } from '../../shared/shots';
import type { ScreenStroke } from './shots/strokes';

export const FADE_HOLD_MS = 2500;
export const FADE_OUT_MS = 700;
const SHORTEST_SHAPE = 6;

export interface InkStroke extends ScreenStroke {
  points: ShotPoint[];
  /** When it was finished, on the page's clock; undefined while it is drawn. */
  done?: number;
  /** Fixed when it begins. */
  fade: boolean;
}

/** The stroke's opacity at a time; 0 once a fading stroke is gone. */
export function inkAlpha(stroke: InkStroke, now: number): number {
  if (!stroke.fade || stroke.done === undefined) return 1;
  const age = now - stroke.done;
  return age <= FADE_HOLD_MS ? 1 : Math.max(0, 1 - (age - FADE_HOLD_MS) / FADE_OUT_MS);
}

export const inkGone = (stroke: InkStroke, now: number): boolean =>
  stroke.fade && stroke.done !== undefined && now - stroke.done >= FADE_HOLD_MS + FADE_OUT_MS;

/** A pen or highlighter stroke grows; a shape keeps its first point and the current one. */
export function extendStroke(stroke: InkStroke, point: ShotPoint): InkStroke {
  const free = stroke.tool === 'pen' || stroke.tool === 'highlighter';
  return { ...stroke, points: free ? [...stroke.points, point] : [stroke.points[0], point] };
}

/** Whether a finished stroke is kept: any free stroke, or a shape whose ends are more than `shortest` apart. */
export function keepsStroke(stroke: ScreenStroke, shortest = SHORTEST_SHAPE): boolean {
  if (stroke.tool === 'pen' || stroke.tool === 'highlighter') return true;
  const a = stroke.points[0];
  const b = stroke.points[stroke.points.length - 1];
  return !!a && !!b && Math.hypot(b.x - a.x, b.y - a.y) > shortest;
}
