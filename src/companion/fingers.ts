// Two fingers during a take zoom and pan the stage: each display frame sends the change since the last one, a zoom
// by k around a point and a pan, all in slide units.

export interface FingerEvent {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
}

export interface Surface {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ZoomStep {
  x: number;
  y: number;
  k: number;
  dx: number;
  dy: number;
}

interface Reading {
  cx: number;
  cy: number;
  d: number;
}

export interface Fingers {
  /** Touch pointers that are down, in the order they went down, with their last viewport position. */
  down: Map<number, { x: number; y: number }>;
  pinch: Reading | null;
  zoomBuf: ZoomStep | null;
}

export const newFingers = (): Fingers => ({ down: new Map(), pinch: null, zoomBuf: null });

/** Below this many pixels apart, two fingers give no zoom factor. */
const MIN_SPREAD = 4;

function fingerGesture(fingers: Fingers): Reading {
  const [a, b] = [...fingers.down.values()];
  return { cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2, d: Math.hypot(a.x - b.x, a.y - b.y) };
}

/**
 * Follows finger pointers; true when the event belongs to a two-finger gesture (only while a take records or is
 * paused), which then draws nothing. `space` is the state's coordinate space.
 */
export function trackFinger(
  fingers: Fingers,
  event: FingerEvent,
  kind: 'down' | 'move' | 'up',
  live: boolean,
  surface: Surface,
  space: { w: number; h: number },
): boolean {
  if (event.pointerType !== 'touch') return false;
  if (kind === 'up') {
    fingers.down.delete(event.pointerId);
    if (fingers.down.size < 2) fingers.pinch = null;
    return false;
  }
  if (kind === 'move' && !fingers.down.has(event.pointerId)) return false;
  fingers.down.set(event.pointerId, { x: event.clientX, y: event.clientY });
  if (fingers.down.size < 2 || !live) return false;
  const reading = fingerGesture(fingers);
  if (kind === 'down' || !fingers.pinch) {
    fingers.pinch = reading;
    return true;
  }
  if (surface.width < 2 || surface.height < 2) return true;
  const sx = space.w / surface.width;
  const sy = space.h / surface.height;
  const step = fingers.zoomBuf ?? { x: 0, y: 0, k: 1, dx: 0, dy: 0 };
  if (fingers.pinch.d > MIN_SPREAD && reading.d > MIN_SPREAD) step.k *= reading.d / fingers.pinch.d;
  step.dx += (reading.cx - fingers.pinch.cx) * sx;
  step.dy += (reading.cy - fingers.pinch.cy) * sy;
  step.x = (reading.cx - surface.left) * sx;
  step.y = (reading.cy - surface.top) * sy;
  fingers.zoomBuf = step;
  fingers.pinch = reading;
  return true;
}

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/** The unsent step, rounded for the wire, and forgotten. */
export function takeZoom(fingers: Fingers): ZoomStep | null {
  const step = fingers.zoomBuf;
  fingers.zoomBuf = null;
  if (!step) return null;
  return {
    x: round(step.x, 1),
    y: round(step.y, 1),
    k: round(step.k, 4),
    dx: round(step.dx, 1),
    dy: round(step.dy, 1),
  };
}
