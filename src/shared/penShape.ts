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
