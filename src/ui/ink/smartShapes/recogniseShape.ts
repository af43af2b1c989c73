// Which neat shape a hand-drawn stroke resembles: an open stroke may be a line or an arrow, a closed one any of the
// closed fits. Pure geometry over page units; the work is bounded by resampling, whatever the number of points.
import { closedStrokeShape } from './closedShape';
import type { SmartShape } from './shapeFits';
import {
  closeLoop,
  direction,
  dist,
  lineFit,
  maxOf,
  pathLength,
  projectOnFit,
  type Pt,
  smoothResample,
  snapTo45,
  trimEnds,
  wrapAngle,
} from './shapeMath';

const MIN_POINTS = 4;
const MIN_DIAGONAL = 24;
const SAME_POINT = 0.01;

export function recogniseShape(input: readonly (readonly number[])[]): SmartShape | null {
  const finite = input.filter((p) => Number.isFinite(p[0]) && Number.isFinite(p[1]));
  const points: Pt[] = finite
    .filter((p, i) => i === 0 || Math.hypot(p[0] - finite[i - 1][0], p[1] - finite[i - 1][1]) > SAME_POINT)
    .map((p) => [p[0], p[1]]);
  if (points.length < MIN_POINTS) return null;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const diag = Math.hypot(maxOf(xs) + maxOf(xs.map((x) => -x)), maxOf(ys) + maxOf(ys.map((y) => -y)));
  if (diag < MIN_DIAGONAL) return null;
  // Measured where the path last comes back to its start, so a loop drawn on past its start still counts as closed.
  const gap = dist(points[0], closeLoop(points).at(-1)!);
  const path = pathLength(smoothResample(points, diag));
  const closed = gap < 0.16 * path && path > 2.2 * diag;
  return gap > 0.3 * diag && !closed ? openStrokeShape(points, diag) : closedStrokeShape(points, diag);
}

function openStrokeShape(points: readonly Pt[], diag: number): SmartShape | null {
  const s = smoothResample(points, diag);
  const first = points[0];
  const last = points[points.length - 1];
  const fit = lineFit(trimEnds(points, 0.05));
  const extent = fit.hi - fit.lo;
  if (
    extent > 0 &&
    dist(s[0], s[s.length - 1]) > 0.9 * pathLength(s) &&
    fit.rms < 0.025 * extent &&
    fit.max < 0.06 * extent
  ) {
    const a = projectOnFit(fit, first);
    return { kind: 'line', a, b: snapTo45(a, projectOnFit(fit, last)) };
  }
  return arrowShape(points, s);
}

function arrowShape(points: readonly Pt[], s: readonly Pt[]): SmartShape | null {
  const first = points[0];
  const far = maxOf(s.map((p) => dist(first, p)));
  const c = s.findIndex((p) => dist(first, p) >= 0.97 * far);
  const shaft = s.slice(0, c + 1);
  const head = s.slice(c);
  const shaftLength = pathLength(shaft);
  const headLength = pathLength(head);
  if (c <= 2 || head.length <= 2) return null;
  if (dist(first, s[c]) <= 0.92 * shaftLength) return null;
  if (!(headLength > 0.06 * shaftLength && headLength < 0.9 * shaftLength)) return null;
  const back = head[Math.min(head.length - 1, Math.max(1, Math.floor(head.length / 3)))];
  if (Math.abs(wrapAngle(direction(s[c], back) - direction(s[c], first))) > 1.25) return null;
  const fit = lineFit(trimEnds(shaft, 0.04));
  const a = projectOnFit(fit, first);
  const farthest = maxOf(points.map((p) => dist(first, p)));
  const tip = points.find((p) => dist(first, p) >= 0.985 * farthest) ?? s[c];
  return { kind: 'arrow', a, b: snapTo45(a, projectOnFit(fit, tip)) };
}
