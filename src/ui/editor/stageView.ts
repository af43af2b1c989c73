// The stage's view as numbers: the fitted and zoomed frame in its scroll area, the zoom label, steps and limits, the
// wheel's zoom factor and smooth zoom steps, the scroll that keeps a point of the frame under the pointer, wheel slide
// flipping, and client points turned into design units. Pure, so that every rule is checked without a window.
import type { Box } from '../../shared/model/base';
import { clamp } from '../../shared/util/numbers';

export const STAGE_ZOOM_STEPS: readonly number[] = Object.freeze([
  10, 25, 33, 50, 67, 75, 100, 125, 150, 200, 300, 400, 600, 800,
]);
const MIN_PERCENT = 10;
const MAX_PERCENT = 800;
/** Steps skip percentages within 2 % of the one shown. */
const STEP_SLACK = 1.02;
const WHEEL_UNITS = [1, 33, 400];
const WHEEL_RATE = 0.002;
/** Pixel deltas below this are a touchpad pinch, applied at once. */
const FINE_WHEEL = 40;
const SMOOTH_RATE = 0.3;
const SMOOTH_DONE = 0.002;
const FLIP_SUM = 60;
const FLIP_PAUSE_MS = 420;

export type Area = { w: number; h: number };

export type StageFrame = {
  fitW: number;
  fitH: number;
  /** The zoomed frame in the scroll content. */
  frame: Box;
  contentW: number;
  contentH: number;
  /** The shown percentage at fit (k = 1). */
  fitPercent: number;
};

/** The room the fitted frame keeps at either side (x) and above and below (y). */
export type StageMargin = { x: number; y: number };

const FILLED: StageMargin = Object.freeze({ x: 0, y: 0 });
const IN_EDITOR: StageMargin = Object.freeze({ x: 24, y: 24 });
/** The slide editor's sides keep room for the layout island floating at the right, so that the slide and its camera
 * never lie under it; the frame stays centred. */
const DESIGN: StageMargin = Object.freeze({ x: 88, y: 28 });

/** One record per kind of stage, so that what depends on it is not made again on every render. */
export function stageMargin(editor: boolean, fillWindow: boolean): StageMargin {
  return fillWindow ? FILLED : editor ? IN_EDITOR : DESIGN;
}

export function stageFrame(area: Area, aspect: number, margin: StageMargin, k: number, fillWindow = false): StageFrame {
  const fitW = fillWindow
    ? Math.max(1, area.w, area.h * aspect)
    : Math.max(1, Math.min(area.w - 2 * margin.x, (area.h - 2 * margin.y) * aspect));
  const fitH = fitW / aspect;
  const w = Math.max(1, Math.floor(fitW * k));
  const h = Math.max(1, Math.floor(fitH * k));
  const contentW = fillWindow ? area.w : Math.max(area.w, w + 2 * margin.x);
  const contentH = fillWindow ? area.h : Math.max(area.h, h + 2 * margin.y);
  return {
    fitW,
    fitH,
    frame: { x: (contentW - w) / 2, y: (contentH - h) / 2, w, h },
    contentW,
    contentH,
    fitPercent: (Math.min(fitW, fitH) / 1080) * 100,
  };
}

/**
 * A frame that covers its area overflows it on one axis and is centred there; it slides within that overflow, as little
 * as it takes, so that `keep` (a box in the frame, such as the camera's bubble) shows whole, with the room the frame
 * leaves between it and the frame's nearer edge. A box too big for the area leaves the frame centred.
 */
export function frameShowing(frame: Box, area: Area, keep: Box | null): Box {
  if (!keep) return frame;
  return {
    ...frame,
    x: offsetShowing(frame.x, frame.w, area.w, keep.x, keep.w),
    y: offsetShowing(frame.y, frame.h, area.h, keep.y, keep.h),
  };
}

function offsetShowing(offset: number, size: number, room: number, start: number, length: number): number {
  if (size <= room) return offset;
  const gap = Math.max(0, Math.min(start, size - start - length, (room - length) / 2));
  const low = Math.max(room - size, gap - start);
  const high = Math.min(0, room - start - length - gap);
  return low <= high ? clamp(offset, low, high) : offset;
}

export const zoomLabel = (fitPercent: number, k: number) => `${Math.round(fitPercent * k)}%`;

/** The factor held where the shown percentage stays within 10 % and 800 %, fit always reachable. */
export function clampZoom(k: number, fitPercent: number): number {
  const low = Math.min(1, MIN_PERCENT / fitPercent);
  const high = Math.max(1, MAX_PERCENT / fitPercent);
  return Math.min(high, Math.max(low, k));
}

/** The factor of the next zoom step in (1) or out (−1) from the shown percentage. */
export function steppedZoom(fitPercent: number, k: number, direction: 1 | -1): number {
  const p = fitPercent * k;
  const step =
    direction > 0
      ? (STAGE_ZOOM_STEPS.find((s) => s > p * STEP_SLACK) ?? MAX_PERCENT)
      : ([...STAGE_ZOOM_STEPS].reverse().find((s) => s < p / STEP_SLACK) ?? MIN_PERCENT);
  return step / fitPercent;
}

export type WheelDelta = { deltaY: number; deltaMode: number };

export function wheelZoomFactor({ deltaY, deltaMode }: WheelDelta): number {
  return Math.exp(-deltaY * (WHEEL_UNITS[deltaMode] ?? 1) * WHEEL_RATE);
}

/** A touchpad pinch: small pixel deltas, applied at once rather than eased. */
export const isFineWheel = ({ deltaY, deltaMode }: WheelDelta) => deltaMode === 0 && Math.abs(deltaY) < FINE_WHEEL;

/** One frame of a smooth zoom: the next factor, and whether it has arrived. */
export function smoothZoomStep(k: number, target: number): { k: number; done: boolean } {
  const next = Math.exp(Math.log(k) + (Math.log(target) - Math.log(k)) * SMOOTH_RATE);
  return Math.abs(Math.log(target / next)) < SMOOTH_DONE ? { k: target, done: true } : { k: next, done: false };
}

/** The fractions of the frame under a point of the scroll area, and where that point is. */
export type ZoomAnchor = { u: number; v: number; ax: number; ay: number };

export function zoomAnchor(scroll: { left: number; top: number }, point: { x: number; y: number }, frame: Box) {
  return {
    u: (scroll.left + point.x - frame.x) / frame.w,
    v: (scroll.top + point.y - frame.y) / frame.h,
    ax: point.x,
    ay: point.y,
  } satisfies ZoomAnchor;
}

/** The scroll position that puts the anchor's fraction of the new frame back under its point. */
export function anchoredScroll(anchor: ZoomAnchor, frame: Box): { left: number; top: number } {
  return { left: frame.x + anchor.u * frame.w - anchor.ax, top: frame.y + anchor.v * frame.h - anchor.ay };
}

export type FlipState = { sum: number; until: number };

export const NO_FLIP: FlipState = Object.freeze({ sum: 0, until: -Infinity });

/** Adds a vertical wheel delta; a move of one slide (±1) once 60 have gathered, then a pause that counts nothing. */
export function wheelFlip(state: FlipState, deltaY: number, nowMs: number): { state: FlipState; move: -1 | 0 | 1 } {
  if (nowMs < state.until || !Number.isFinite(deltaY)) return { state, move: 0 };
  const sum = state.sum + deltaY;
  if (Math.abs(sum) < FLIP_SUM) return { state: { ...state, sum }, move: 0 };
  return { state: { sum: 0, until: nowMs + FLIP_PAUSE_MS }, move: sum > 0 ? 1 : -1 };
}

/** A client point in design units of the slide in `slideBox` (frame pixels) of a frame at `frameLeft`, `frameTop`. */
export function clientToDesign(
  point: { x: number; y: number },
  frameOrigin: { x: number; y: number },
  slideBox: Box | null,
  scale: number,
): { x: number; y: number } {
  if (!slideBox || !(scale > 0)) return { x: 0, y: 0 };
  return {
    x: (point.x - frameOrigin.x - slideBox.x) / scale,
    y: (point.y - frameOrigin.y - slideBox.y) / scale,
  };
}
