// How a freehand stroke's outline is shaped: the pen thins with pressure and tapers at its start, markers and
// highlighters keep one width. The desktop's ink and the tablet's own preview draw with these, so a stroke looks the
// same on both.
import type { StrokeOptions } from 'perfect-freehand';
import type { Stroke } from './model/schema';

/** Whether the points carry a pen's own pressure (mice and fingers give none, or 0.5 throughout). */
export function hasRealPressure(points: readonly (readonly number[])[]): boolean {
  return points.some(([, , p]) => p > 0 && Math.abs(p - 0.5) > 0.01);
}

/** The outline options of a stroke; `simulate` makes up pressure from speed, `complete` closes the stroke's end. */
export function penShape(tool: Stroke['tool'], size: number, simulate: boolean, complete: boolean): StrokeOptions {
  const pen = tool === 'pen';
  return {
    size,
    thinning: pen ? 0.55 : 0,
    smoothing: 0.6,
    streamline: 0.42,
    simulatePressure: pen && simulate,
    last: complete,
    start: { cap: true, taper: pen ? 2 * size : 0 },
    end: { cap: true, taper: 0 },
  };
}

/** What an outline is traced into: a canvas path or context. */
export interface OutlineTarget {
  moveTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  closePath(): void;
}

/** Traces an outline as one closed, smoothed path: a curve through each point to the midpoint of the next. */
export function traceOutline(outline: readonly (readonly number[])[], target: OutlineTarget): void {
  if (outline.length === 0) return;
  target.moveTo(outline[0][0], outline[0][1]);
  for (let i = 1; i < outline.length; i++) {
    const [x, y] = outline[i];
    const [nx, ny] = outline[(i + 1) % outline.length];
    target.quadraticCurveTo(x, y, (x + nx) / 2, (y + ny) / 2);
  }
  target.closePath();
}
