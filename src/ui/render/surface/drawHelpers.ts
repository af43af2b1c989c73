// Small drawing helpers the compositor shares: the window's scratch surface, closed polygon paths, mirroring an
// element's box, and the platform's reduced-motion preference.
import type { Box, Point } from '../../../shared/model/base';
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

let reducedMotion: MediaQueryList | null | undefined;

/** The platform's reduced-motion preference, asked once per window; null where there is no such query. */
export function prefersReducedMotion(): boolean | null {
  if (reducedMotion === undefined)
    reducedMotion = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return reducedMotion ? reducedMotion.matches : null;
}
