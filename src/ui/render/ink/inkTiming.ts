// Ink at a moment of its drawing: how much of a recorded stroke shows, and how far fading ink has faded.
import type { Stroke } from '../../../shared/model/schema';

/** Seconds fading ink stays after its last point, and seconds it then takes to go. */
export const inkFadeDelay = 2.5;
export const inkFadeSeconds = 1.1;

/** Points recorded within this of `upto` count as reached, so that a point at exactly that time shows. */
const TIME_SLACK = 0.000001;

/** How many leading points of the stroke show at `upto`. */
export function visibleCount(stroke: Stroke, upto: number): number {
  const points = stroke.points;
  const limit = upto + TIME_SLACK;
  if (!points.length || points[points.length - 1][3] <= limit) return points.length;
  let low = 0;
  let high = points.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (points[mid][3] <= limit) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Falls from 1 at the start of a fade to 0 at its end, and stays 0. */
export function fadeCurve(progress: number): number {
  if (progress <= 0) return 1;
  if (progress >= 1) return 0;
  return 0.5 * (1 + Math.cos(Math.PI * progress));
}

/** The opacity of fading ink at `upto`: whole until the delay after its last point has passed, then fading out. */
export function strokeFade(stroke: Stroke, upto: number): number {
  if (!stroke.fade || !Number.isFinite(upto) || !stroke.points.length) return 1;
  const since = upto - stroke.points[stroke.points.length - 1][3] - inkFadeDelay;
  return since <= 0 ? 1 : fadeCurve(since / inkFadeSeconds);
}
