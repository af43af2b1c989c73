// What an element's animations do to it at a moment: one state (shift, scale, turn, opacity, clip, hidden) from the
// elapsed time of each animation, the box the element then occupies, and the motion-path curve it follows.
import type { Box, Point } from '../base';
import type { Element, ElementAnim } from '../schema';
import { animDuration, animRepeats, easeInOutQuad, type MotionPoint } from './anims';

export type AnimState = {
  dx: number;
  dy: number;
  /** About the box centre. */
  scale: number;
  /** Degrees, clockwise. */
  rotate: number;
  alpha: number;
  /** Visible fraction of the width, kept at the right-hand side. */
  clip: number;
  /** An exit has finished. */
  hidden: boolean;
};

export const ANIM_AT_REST: AnimState = Object.freeze({
  dx: 0,
  dy: 0,
  scale: 1,
  rotate: 0,
  alpha: 1,
  clip: 1,
  hidden: false,
});

const INVISIBLE = 0.002;
const SEGMENT_POINTS = 16;

/** A Catmull-Rom curve through the points, 16 points per stretch between two of them. */
export function smoothPath(points: readonly MotionPoint[]): MotionPoint[] {
  if (points.length < 3) return points.map(([x, y]) => [x, y]);
  const out: MotionPoint[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    for (let n = 0; n < SEGMENT_POINTS; n++) {
      const t = n / SEGMENT_POINTS;
      const at = (k: 0 | 1) =>
        0.5 *
        (2 * p1[k] +
          (p2[k] - p0[k]) * t +
          (2 * p0[k] - 5 * p1[k] + 4 * p2[k] - p3[k]) * t * t +
          (3 * p1[k] - p0[k] - 3 * p2[k] + p3[k]) * t * t * t);
      out.push([at(0), at(1)]);
    }
  }
  const last = points[points.length - 1];
  out.push([last[0], last[1]]);
  return out;
}

/** The point at a fraction of the path's length (of the smoothed curve when `smooth`): 0 the first, 1 the last. */
export function motionPathPoint(points: readonly MotionPoint[], fraction: number, smooth = false): MotionPoint {
  const line = smooth ? smoothPath(points) : points;
  if (line.length === 0) return [0, 0];
  if (line.length === 1 || !(fraction > 0)) return [line[0][0], line[0][1]];
  const lengths = line.slice(1).map((p, i) => Math.hypot(p[0] - line[i][0], p[1] - line[i][1]));
  const total = lengths.reduce((a, b) => a + b, 0);
  const last = line[line.length - 1];
  if (fraction >= 1 || total <= 0) return [last[0], last[1]];
  let left = fraction * total;
  for (let i = 0; i < lengths.length; i++) {
    if (left <= lengths[i] && lengths[i] > 0) {
      const k = left / lengths[i];
      return [line[i][0] + (line[i + 1][0] - line[i][0]) * k, line[i][1] + (line[i + 1][1] - line[i][1]) * k];
    }
    left -= lengths[i];
  }
  return [last[0], last[1]];
}

const pathOf = (el: Element) => el.anims?.find((a) => a.kind === 'path')?.path;

/** The element's motion path relative to its first point (smoothed when it is smooth); empty below 2 points. */
export function motionPathOffsets(el: Element): MotionPoint[] {
  const path = pathOf(el);
  if (!path || path.points.length < 2) return [];
  const [x0, y0] = path.points[0];
  return (path.smooth ? smoothPath(path.points) : path.points).map(([x, y]) => [x - x0, y - y0]);
}

/** Where the motion path ends, from its first point; (0, 0) below 2 points. */
export function motionPathEnd(el: Element): MotionPoint {
  const points = pathOf(el)?.points;
  if (!points || points.length < 2) return [0, 0];
  const last = points[points.length - 1];
  return [last[0] - points[0][0], last[1] - points[0][1]];
}

function applyAnim(state: AnimState, anim: ElementAnim, elapsed: number): void {
  const d = animDuration(anim);
  const p = Math.min(1, elapsed / d);
  const s = easeInOutQuad(p);
  switch (anim.kind) {
    case 'path': {
      const points = anim.path?.points ?? [];
      if (points.length < 2) return;
      const [x, y] = motionPathPoint(points, s, !!anim.path?.smooth);
      state.dx += x - points[0][0];
      state.dy += y - points[0][1];
      return;
    }
    case 'grow':
      state.scale *= 1 + 0.25 * s;
      return;
    case 'shrink':
      state.scale *= 1 - 0.2 * s;
      return;
    case 'fadeOut':
    case 'sinkOut':
    case 'shrinkOut':
    case 'wipeOut':
    case 'flyOut':
      if (p >= 1) {
        state.hidden = true;
        return;
      }
      if (anim.kind === 'fadeOut') state.alpha *= 1 - s;
      else if (anim.kind === 'sinkOut') {
        state.alpha *= 1 - s;
        state.dy += 40 * s;
      } else if (anim.kind === 'shrinkOut') {
        state.scale *= 1 - s;
        state.alpha *= 1 - 0.6 * s;
      } else if (anim.kind === 'wipeOut') state.clip *= 1 - s;
      else {
        state.dx -= 2200 * s * s;
        state.alpha *= 1 - 0.3 * s;
      }
      return;
    default: {
      if (elapsed >= d * animRepeats(anim)) return;
      const c = (elapsed % d) / d;
      const l = Math.sin(Math.PI * c);
      if (anim.kind === 'pulse') state.scale *= 1 + 0.12 * l;
      else if (anim.kind === 'spin') state.rotate += 360 * easeInOutQuad(c);
      else if (anim.kind === 'shake') state.dx += Math.sin(6 * Math.PI * c) * 14 * (1 - c);
      else if (anim.kind === 'bounce') state.dy -= Math.abs(Math.sin(2 * Math.PI * c)) * 36 * (1 - c);
      else if (anim.kind === 'flash') state.alpha *= 1 - 0.8 * l;
    }
  }
}

/** The combined state of an element's animations: shifts and turns add, scales and opacities multiply. */
export function animStateAt(anims: readonly ElementAnim[], elapsedOf: (index: number) => number): AnimState {
  const state = { ...ANIM_AT_REST };
  anims.forEach((anim, i) => {
    const elapsed = elapsedOf(i);
    if (elapsed > 0) applyAnim(state, anim, elapsed);
  });
  return state;
}

/** Whether anything of an element shows under the state. */
export const animShows = (state: AnimState): boolean =>
  !state.hidden && state.alpha > INVISIBLE && state.clip > INVISIBLE;

/**
 * The element with its box moved and scaled by the state (about `pivot`, default its centre); the element itself when
 * the box stays; nothing when it does not show.
 */
export function animatedBox<T extends Box>(el: T, state: AnimState, pivot?: Point): T | null {
  if (!animShows(state)) return null;
  if (state.dx === 0 && state.dy === 0 && state.scale === 1) return el;
  const cx = el.x + el.w / 2;
  const cy = el.y + el.h / 2;
  const px = pivot?.x ?? cx;
  const py = pivot?.y ?? cy;
  const w = el.w * state.scale;
  const h = el.h * state.scale;
  const nx = px + (cx - px) * state.scale + state.dx;
  const ny = py + (cy - py) * state.scale + state.dy;
  return { ...el, x: nx - w / 2, y: ny - h / 2, w, h };
}
