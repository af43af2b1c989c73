// Where windows go on the displays: a shown window inside its display's work area, a new one without a place centred
// on its display, and a hidden one parked beyond every display where the system does not minimise it.
import type { Bounds, Screen } from './desktop/displays';

const PARK_GAP = 100;

const overlap = (a: Bounds, b: Bounds) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/** The display whose bounds are nearest to a point (holding it, when one does). */
export function nearestScreen(screens: Screen[], x: number, y: number): Screen | undefined {
  let best: Screen | undefined;
  let bestDistance = Infinity;
  for (const screen of screens) {
    const { bounds } = screen;
    const dx = Math.max(bounds.x - x, 0, x - (bounds.x + bounds.width));
    const dy = Math.max(bounds.y - y, 0, y - (bounds.y + bounds.height));
    const distance = dx * dx + dy * dy;
    if (distance < bestDistance) [best, bestDistance] = [screen, distance];
  }
  return best;
}

/** The display a window mostly lies on; the one nearest its centre when it lies on none. */
function screenOf(bounds: Bounds, screens: Screen[]): Screen | undefined {
  let best: Screen | undefined;
  let bestOverlap = 0;
  for (const screen of screens) {
    const shared = overlap(bounds, screen.bounds);
    if (shared > bestOverlap) [best, bestOverlap] = [screen, shared];
  }
  return best ?? nearestScreen(screens, bounds.x + bounds.width / 2, bounds.y + bounds.height / 2);
}

/** One side of a window moved inside `[start, start + length]`, when it fits there. */
const within = (place: number, size: number, start: number, length: number) =>
  Math.min(Math.max(place, start), start + length - size);

/**
 * The window moved, never resized, onto its display: along each side inside the work area where it fits there, else
 * inside the display (a window covering the display stays over it), else left where it is.
 */
export function fitOnScreen(bounds: Bounds, screens: Screen[]): Bounds {
  const screen = screenOf(bounds, screens);
  if (!screen) return bounds;
  const { workArea: work, bounds: whole } = screen;
  const side = (place: number, size: number, workStart: number, workLength: number, start: number, length: number) => {
    if (size <= workLength) return within(place, size, workStart, workLength);
    return size <= length ? within(place, size, start, length) : place;
  };
  return {
    ...bounds,
    x: side(bounds.x, bounds.width, work.x, work.width, whole.x, whole.width),
    y: side(bounds.y, bounds.height, work.y, work.height, whole.y, whole.height),
  };
}

/** A window of this size centred on the work area of a display (the index's, else the primary one). */
export function centredOn(size: { width: number; height: number }, screens: Screen[], index?: number): Bounds | null {
  const screen = (index !== undefined ? screens[index] : undefined) ?? screens.find((one) => one.primary) ?? screens[0];
  if (!screen) return null;
  const { x, y, width, height } = screen.workArea;
  return {
    x: Math.round(x + Math.max(0, width - size.width) / 2),
    y: Math.round(y + Math.max(0, height - size.height) / 2),
    ...size,
  };
}

/** The top left corner of a place beyond every display, where a window of any size shows on none. */
export function parkingPlace(screens: Screen[]): { x: number; y: number } {
  const right = Math.max(0, ...screens.map((screen) => screen.bounds.x + screen.bounds.width));
  const top = Math.min(0, ...screens.map((screen) => screen.bounds.y));
  return { x: right + PARK_GAP, y: top };
}
