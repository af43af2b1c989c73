// The zoom state of any frame from a take's zooms, or from the spans the timeline maps them to: how far the picture
// is magnified, where it looks, the magnification it is heading for, its blur strength and the state one frame
// earlier. Zooms grow in fast and settle, and a zoom with a path follows it smoothly.
import { clamp01 } from '../../easing';
import type { TakeZoom } from '../schema';

/** The zoom of a frame: magnification, focus (fractions of the frame) and the state one frame earlier. */
export type ZoomState = {
  level: number;
  x: number;
  y: number;
  /** The magnification reached when fully zoomed; at least `level`. */
  full: number;
  /** Present when not 1. */
  blur?: number;
  prev?: { level: number; x: number; y: number; full: number };
};

/** A zoom placed on some clock from `a` to `b`; `take` maps a time of that clock to take time, for its path. */
export type ZoomSpan = { zoom: TakeZoom; a: number; b: number; take?: (t: number) => number };

/** The magnifications offered for zooms. */
export const zoomLevels: readonly number[] = Object.freeze([1.25, 1.5, 1.8, 2.2, 2.8]);

const FRAME = 1 / 60;
/** Spans starting no later than this after the group's end so far zoom as one, never dropping to 1 between. */
const GROUP_JOIN = 0.05;
const ZOOM_IN = 0.9;
const ZOOM_OUT = 1.1;
/** Groups shorter than this zoom in and out over proportionally shorter times. */
const FULL_GROUP = 2.2;
const AT_REST = 1.0005;
/** The poles of the path follower, per second. */
const OMEGA = 12;
/** A path point becomes the target this long before its own time. */
const PATH_LEAD = 1;

const gamma = (e: number) => 1 - (1 + e + (e * e) / 2 + (e * e * e) / 6) * Math.exp(-e);
const GAMMA_END = gamma(12);

const smootherStep = (x: number) => {
  const s = clamp01(x);
  return s * s * s * (s * (6 * s - 15) + 10);
};

/** The zoom curve: fast at first, settling, exactly 1 at the end. */
export function zoomCurve(x: number): number {
  const t = clamp01(x);
  const n = gamma(12 * t) / GAMMA_END;
  return n + (1 - n) * smootherStep((t - 0.7) / 0.3);
}

type Point = { x: number; y: number };

/** One axis of the path follower: distance to target and its three derivatives, after `tau` seconds. */
function evolve(state: number[], target: number, tau: number): number[] {
  const [p, v, a, j] = state;
  const d = p - target;
  const w = OMEGA;
  const c1 = v + w * d;
  const c2 = (a + 2 * w * c1 - w * w * d) / 2;
  const c3 = (j + 6 * w * c2 - 3 * w * w * c1 + w * w * w * d) / 6;
  const P = d + c1 * tau + c2 * tau ** 2 + c3 * tau ** 3;
  const P1 = c1 + 2 * c2 * tau + 3 * c3 * tau ** 2;
  const P2 = 2 * c2 + 6 * c3 * tau;
  const P3 = 6 * c3;
  const e = Math.exp(-w * tau);
  return [
    target + P * e,
    (P1 - w * P) * e,
    (P2 - 2 * w * P1 + w * w * P) * e,
    (P3 - 3 * w * P2 + 3 * w * w * P1 - w * w * w * P) * e,
  ];
}

const isPathPoint = (p: unknown): p is Point & { t: number } =>
  typeof p === 'object' &&
  p !== null &&
  [(p as Point).x, (p as Point).y, (p as { t: number }).t].every(Number.isFinite);

/** Where a zoom looks at take time t: its point, or its path followed by a critically damped system. */
export function zoomFocus(zoom: TakeZoom, t: number): Point {
  const path = Array.isArray(zoom.path) ? zoom.path.filter(isPathPoint) : [];
  if (path.length < 2) return { x: zoom.x, y: zoom.y };
  let xs = [path[0].x, 0, 0, 0];
  let ys = [path[0].y, 0, 0, 0];
  let target: Point = path[0];
  let since = -Infinity;
  for (let k = 1; k < path.length && path[k].t - PATH_LEAD < t; k++) {
    const at = path[k].t - PATH_LEAD;
    if (since > -Infinity) {
      xs = evolve(xs, target.x, at - since);
      ys = evolve(ys, target.y, at - since);
    }
    target = path[k];
    since = at;
  }
  if (since === -Infinity) return { x: path[0].x, y: path[0].y };
  return { x: evolve(xs, target.x, t - since)[0], y: evolve(ys, target.y, t - since)[0] };
}

const logLevel = (level: number) => Math.log(Math.max(1, Number.isFinite(level) ? level : 1));

/** The state of one group of spans at t, without `prev`. */
function groupState(group: readonly ZoomSpan[], start: number, end: number, t: number): ZoomState | null {
  const length = end - start;
  if (!(length > 0)) return null;
  const i = Math.min(1, length / FULL_GROUP);
  const envelope = Math.min(zoomCurve((t - start) / (ZOOM_IN * i)), 1 - zoomCurve(1 - (end - t) / (ZOOM_OUT * i)));
  const focusOf = (span: ZoomSpan) => zoomFocus(span.zoom, span.take ? span.take(t) : t);
  const first = group[0];
  let g = logLevel(first.zoom.level);
  let blur = first.zoom.blur ?? 1;
  let focus = focusOf(first);
  group.forEach((span, n) => {
    if (n === 0 || !(t > span.a)) return;
    let w = zoomCurve((t - span.a) / Math.min(1, Math.max(0.2, span.b - span.a)));
    if (t > span.b && group.slice(0, n).some((earlier) => earlier.b > span.b + GROUP_JOIN)) {
      w *= 1 - zoomCurve(t - span.b);
    }
    if (w <= 0) return;
    const f = focusOf(span);
    g += (logLevel(span.zoom.level) - g) * w;
    blur += ((span.zoom.blur ?? 1) - blur) * w;
    focus = { x: focus.x + (f.x - focus.x) * w, y: focus.y + (f.y - focus.y) * w };
  });
  const level = Math.exp(g * envelope);
  if (!(level > AT_REST)) return null;
  const state: ZoomState = {
    level,
    x: clamp01(focus.x),
    y: clamp01(focus.y),
    full: Math.max(level, Math.exp(g)),
  };
  if (blur !== 1) state.blur = blur;
  return state;
}

function stateAt(spans: readonly ZoomSpan[], t: number): ZoomState | null {
  let i = 0;
  while (i < spans.length) {
    const start = spans[i].a;
    let end = spans[i].b;
    let j = i + 1;
    while (j < spans.length && spans[j].a <= end + GROUP_JOIN) end = Math.max(end, spans[j++].b);
    if (t < start) return null;
    if (t <= end) return groupState(spans.slice(i, j), start, end, t);
    i = j;
  }
  return null;
}

const isSorted = (spans: readonly ZoomSpan[]) => spans.every((span, i) => i === 0 || spans[i - 1].a <= span.a);

/** The zoom state at t of spans on one clock, with the state one frame earlier; null when nothing is zoomed. */
export function zoomAtSpans(spans: readonly ZoomSpan[], t: number): ZoomState | null {
  if (!spans.length || !Number.isFinite(t)) return null;
  const sorted = isSorted(spans) ? spans : [...spans].sort((x, y) => x.a - y.a);
  const state = stateAt(sorted, t);
  if (!state) return null;
  const before = stateAt(sorted, t - FRAME);
  const { level, x, y, full } = before ?? { level: 1, x: state.x, y: state.y, full: state.full };
  return { ...state, prev: { level, x, y, full } };
}

/** The zoom state at take time t of a take's own zooms. */
export function zoomAt(zooms: readonly TakeZoom[] | null | undefined, t: number): ZoomState | null {
  if (!Array.isArray(zooms) || !zooms.length) return null;
  const spans = zooms
    .filter((zoom) => Number.isFinite(zoom?.start) && Number.isFinite(zoom?.end))
    .map((zoom) => ({ zoom, a: zoom.start, b: zoom.end }));
  return zoomAtSpans(spans, t);
}
