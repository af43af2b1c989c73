// Small drawing helpers the compositor shares: the window's scratch surface, closed polygon paths, mirroring an
// element's box, a size in the pixels it is drawn at, and the platform's reduced-motion preference.
import type { Box, Point, Size } from '../../../shared/model/base';
import type { Surface } from './types';

let scratch: OffscreenCanvas | null = null;

/** The window's one scratch surface at the size asked for; callers keep nothing in it between uses. */
export function sharedSurface(width: number, height: number): OffscreenCanvas {
  if (!scratch || scratch.width !== width || scratch.height !== height) scratch = new OffscreenCanvas(width, height);
  return scratch;
}

/** Starts a new path through the points in order and closes it. */
export function polygonPath(surface: Surface, points: readonly Point[]): void {
  surface.beginPath();
  points.forEach((p, i) => (i ? surface.lineTo(p.x, p.y) : surface.moveTo(p.x, p.y)));
  surface.closePath();
}

/** Runs the drawing mirrored about the box's centre: across for `flipH`, upside down for `flipV`. */
export function flipBox(surface: Surface, el: { flipH?: boolean; flipV?: boolean }, box: Box, draw: () => void): void {
  if (!el.flipH && !el.flipV) {
    draw();
    return;
  }
  surface.save();
  surface.translate(box.x + box.w / 2, box.y + box.h / 2);
  surface.scale(el.flipH ? -1 : 1, el.flipV ? -1 : 1);
  surface.translate(-(box.x + box.w / 2), -(box.y + box.h / 2));
  draw();
  surface.restore();
}

/**
 * A size in the surface's units, in the pixels it covers where the surface draws now: what a picture drawn that size
 * is asked for at, so that it is kept decoded at the size it is drawn at (a thumbnail's, the stage's, a 4K export's).
 */
export function drawnSize(surface: Surface, { w, h }: Size): Size {
  const { a, b, c, d } = surface.getTransform();
  return { w: w * Math.hypot(a, b), h: h * Math.hypot(c, d) };
}

/** No size asked of a picture: a look at it (a key, its shape), which the drawing that follows asks for at its size. */
export const UNSIZED: Size = { w: 0, h: 0 };

let reducedMotion: MediaQueryList | null | undefined;

/** The platform's reduced-motion preference, asked once per window; null where there is no such query. */
export function prefersReducedMotion(): boolean | null {
  if (reducedMotion === undefined)
    reducedMotion = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return reducedMotion ? reducedMotion.matches : null;
}
