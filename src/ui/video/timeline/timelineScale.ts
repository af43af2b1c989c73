// The timeline's time scale: the fit scale and the zoom limits, time to x and back, what the wheel and the zoom keys
// do to the zoom and the scroll, and when playback scrolls the view. Pure numbers, so the view and the gestures agree.
import { snapToFrame } from '../../../shared/model/timeline';
import { clamp } from '../../../shared/util/numbers';
import { maxTimelineZoom, PAD_X } from '../timelineGeometry';

/** Room the fit leaves outside the clips (pixels). */
const FIT_ROOM = 172;
/** A short or empty edit fits as if it lasted this long (seconds). */
const FIT_SHORTEST = 5;
/** The width less this is the span visibility and scrolling count with (pixels). */
const VIEW_ROOM = 100;
/** A zoom this close above the fit counts as the fit, which then follows width and duration. */
const FIT_SLACK = 1.001;
const LINE_PIXELS = 40;
const WHEEL_RATE = 0.0025;
export const ZOOM_KEY_STEP = 1.6;
/** Playback scrolls once the playhead passes this share of the span, and puts it back at the second share. */
const SCROLL_AT = 0.92;
const SCROLL_TO = 0.1;

/** What the scale is made from: the view's width, the edit's length and frame rate, the zoom (none: fit), scroll. */
export type TimelineView = { width: number; duration: number; fps: number; zoom: number | null; scroll: number };

export const fitScale = (width: number, duration: number): number =>
  Math.max(1e-3, (width - FIT_ROOM) / Math.max(duration, FIT_SHORTEST));

export const pixelsPerSecond = (view: TimelineView): number =>
  view.zoom === null ? fitScale(view.width, view.duration) : Math.min(view.zoom, maxTimelineZoom(view.fps));

/** A zoom to keep: none when at or below the fit, so the view fits again. */
export function keptZoom(pps: number, view: Pick<TimelineView, 'width' | 'duration' | 'fps'>): number | null {
  const fit = fitScale(view.width, view.duration);
  const zoom = clamp(pps, fit, maxTimelineZoom(view.fps));
  return zoom <= fit * FIT_SLACK ? null : zoom;
}

export const visibleSeconds = (width: number, pps: number): number => (width - VIEW_ROOM) / pps;

export function maxScroll(view: TimelineView): number {
  return Math.max(0, view.duration - visibleSeconds(view.width, pixelsPerSecond(view)));
}

export const clampedScroll = (view: TimelineView): number =>
  clamp(Number.isFinite(view.scroll) ? view.scroll : 0, 0, maxScroll(view));

export const timeToX = (t: number, scroll: number, pps: number): number => PAD_X + (t - scroll) * pps;

/** The unsnapped time at an x inside the timeline. */
export const xToTime = (x: number, scroll: number, pps: number): number => scroll + (x - PAD_X) / pps;

/** The time at an x, snapped to a frame and kept within the edit. */
export function timeAtX(x: number, view: TimelineView): number {
  const raw = xToTime(x, clampedScroll(view), pixelsPerSecond(view));
  const t = snapToFrame(Number.isFinite(raw) ? raw : 0, view.fps);
  return clamp(t, 0, Math.max(0, view.duration));
}

export type WheelInput = { deltaX: number; deltaY: number; deltaMode: number; shiftKey: boolean; x: number };

/** The zoom and scroll after a wheel turn at x (pixels from the timeline's left). */
export function wheelStep(view: TimelineView, wheel: WheelInput): { zoom: number | null; scroll: number } {
  const lines = wheel.deltaMode === 1 ? LINE_PIXELS : 1;
  const dx = (Number.isFinite(wheel.deltaX) ? wheel.deltaX : 0) * lines;
  const dy = (Number.isFinite(wheel.deltaY) ? wheel.deltaY : 0) * lines;
  const pps = pixelsPerSecond(view);
  const scroll = clampedScroll(view);
  if (wheel.shiftKey || Math.abs(dx) > Math.abs(dy)) {
    const delta = Math.abs(dx) > Math.abs(dy) ? dx : dy;
    return { zoom: view.zoom, scroll: clampedScroll({ ...view, scroll: scroll + delta / pps }) };
  }
  const under = xToTime(wheel.x, scroll, pps);
  // A huge delta would overflow the exponent; the clamp to the limits follows anyway.
  const next = pps * Math.exp(clamp(-dy * WHEEL_RATE, -50, 50));
  const zoom = keptZoom(next, view);
  const nextPps = pixelsPerSecond({ ...view, zoom });
  const nextScroll = Math.max(0, under - (wheel.x - PAD_X) / nextPps);
  return { zoom, scroll: clampedScroll({ ...view, zoom, scroll: nextScroll }) };
}

/** The zoom and scroll after a zoom key; none for a key that is not one. */
export function zoomKeyStep(
  view: TimelineView,
  key: string,
  playerTime: number,
): { zoom: number | null; scroll: number } | null {
  if (key === '0') return { zoom: null, scroll: 0 };
  const pps = pixelsPerSecond(view);
  let next: number;
  if (key === '=' || key === '+') next = pps * ZOOM_KEY_STEP;
  else if (key === '-' || key === '_') next = pps / ZOOM_KEY_STEP;
  else return null;
  const zoom = keptZoom(next, view);
  const nextPps = pixelsPerSecond({ ...view, zoom });
  const span = view.width - VIEW_ROOM;
  const playerX = (playerTime - clampedScroll(view)) * pps;
  // The player's time stays where it is on screen, or comes to the middle when it was out of view.
  const keptX = playerX >= 0 && playerX <= span ? playerX : span / 2;
  return { zoom, scroll: clampedScroll({ ...view, zoom, scroll: Math.max(0, playerTime - keptX / nextPps) }) };
}

/** The scroll that keeps the playing time in view with a zoom set; none when the view stays. */
export function followScroll(view: TimelineView, t: number, playing: boolean): number | null {
  if (!playing || view.zoom === null) return null;
  const visible = visibleSeconds(view.width, pixelsPerSecond(view));
  const scroll = clampedScroll(view);
  if (t <= scroll + SCROLL_AT * visible && t >= scroll) return null;
  return clampedScroll({ ...view, scroll: Math.max(0, t - SCROLL_TO * visible) });
}
