// Slides about to be shown, drawn ahead: after a slide change, the still layers of the slide to come go into the
// surface's kept pictures in the window's idle time, so that the frame showing it only puts them back.
import type { Slide } from '../../../shared/model/schema';

type Upcoming = { slide: Slide; width: number; height: number };
type Planned = Upcoming & { job: number };

const IDLE_WITHIN_MS = 500;
const planned = new WeakMap<object, Planned>();

const idle = (run: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: IDLE_WITHIN_MS })
    : (setTimeout(run, 0) as unknown as number);

const cancel = (job: number): void =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(job) : clearTimeout(job);

/**
 * Plans `prepare` for the next idle time of the window, once for each slide to come at each size of the canvas;
 * a plan not yet run gives way to a newer one. `prepare` reads what it draws when it runs.
 */
export function drawAheadInIdle(canvas: object, upcoming: Upcoming | null, prepare: () => void): void {
  const last = planned.get(canvas);
  if (last?.slide === upcoming?.slide && last?.width === upcoming?.width && last?.height === upcoming?.height) return;
  if (last) cancel(last.job);
  if (!upcoming) {
    planned.delete(canvas);
    return;
  }
  planned.set(canvas, { ...upcoming, job: idle(prepare) });
}
