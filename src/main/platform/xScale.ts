// The host speaks of its windows' places, sizes and shapes in device-independent units, as Chromium and the pages do;
// the X server counts its own pixels, those units times the screen's scale (one for the whole X screen). Chromium turns
// units into pixels, and reads pixels back as units, by the smallest whole rectangle that holds the scaled one: so does
// the host, so that a window it places on X is where Chromium would have put it, and no move of the host's reads as a
// drag once Chromium has read it back.
import type { Bounds } from './desktop/displays';

/** The smallest rectangle of whole units that holds `bounds` scaled by `factor`. */
const enclosing = ({ x, y, width, height }: Bounds, factor: number): Bounds => {
  // A scaled edge a hair off a whole pixel (1.1 × 10) is that pixel.
  const down = (value: number) => Math.floor(value * factor + 1e-9);
  const up = (value: number) => Math.ceil(value * factor - 1e-9);
  const [left, top] = [down(x), down(y)];
  return { x: left, y: top, width: up(x + width) - left, height: up(y + height) - top };
};

/** X's pixels of a place and size given in device-independent units, at the screen's scale. */
export const pixelsOf = (bounds: Bounds, scale: number): Bounds => enclosing(bounds, scale);

/** The device-independent units Chromium reads a place and size X has in pixels as, at the screen's scale. */
export const unitsOf = (pixels: Bounds, scale: number): Bounds => enclosing(pixels, 1 / scale);

/**
 * The place Chromium reports for a window, or the one the host asked for (`asked`) where that is where X has it:
 * at a scale, Chromium reads a window back from X's whole pixels a unit or two off the units it was asked for (1679
 * wide 28 at 1.5 is 2518 wide 43, read back as 1678 wide 30), and the host's own move would read as someone else's.
 */
export function readAsAsked(read: Bounds, asked: Bounds | null, scale: number): Bounds {
  if (!asked) return read;
  const back = unitsOf(pixelsOf(asked, scale), scale);
  const same = back.x === read.x && back.y === read.y && back.width === read.width && back.height === read.height;
  return same ? { ...asked } : read;
}

/** A shape's rectangles, in the window's own units, as X's pixels: together they hold every pixel the units touch. */
export const shapeInPixels = (rects: Bounds[] | null, scale: number): Bounds[] | null =>
  rects && rects.map((rect) => enclosing(rect, scale));

/**
 * The pixels to place a window at so that X has it where it should be (`wanted`, in units), or null where X already
 * has it so (`onX`, in pixels) or no longer has it at all.
 */
export function placeRequest(wanted: Bounds, onX: Bounds | null, scale: number): Bounds | null {
  if (!onX) return null;
  const asked = pixelsOf(wanted, scale);
  const same = asked.x === onX.x && asked.y === onX.y && asked.width === onX.width && asked.height === onX.height;
  return same ? null : asked;
}
