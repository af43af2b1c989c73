// Off-screen surfaces for faded, filtered, masked and wiped layers, one per nesting depth and kept frame after frame,
// so that a faded word inside a faded page each get their own surface and no surface is made per frame. Each keeps the
// bounds of what was painted on it, so a layer copies and filters that area rather than the whole frame.
import type { Surface } from '../surface';
import { type DrawnBounds, trackDrawnBounds } from './drawnBounds';

interface Scratch {
  surface: OffscreenCanvasRenderingContext2D;
  bounds: DrawnBounds;
}

const pool: Scratch[] = [];
let depth = 0;

function pooled(width: number, height: number): Scratch {
  let scratch = pool[depth];
  if (!scratch) {
    const surface = new OffscreenCanvas(width, height).getContext('2d');
    if (!surface) throw new Error('This window cannot draw off screen.');
    scratch = pool[depth] = { surface, bounds: trackDrawnBounds(surface) };
  }
  const canvas = scratch.surface.canvas;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  } else {
    scratch.surface.reset();
  }
  scratch.bounds.clear();
  depth += 1;
  return scratch;
}

/** A cleared surface of the size with an identity transform; give it back with `releaseScratch`. */
export function scratchSurface(width: number, height: number): OffscreenCanvasRenderingContext2D {
  return pooled(width, height).surface;
}

export function releaseScratch(): void {
  depth = Math.max(0, depth - 1);
}

/** A finished scratch picture and the device-pixel area painted on it, null when nothing was. */
export interface ScratchPicture {
  picture: OffscreenCanvasRenderingContext2D;
  area: { x: number; y: number; w: number; h: number } | null;
}

/** Draws on a scratch surface the size of the target, set to the target's transform, and always gives it back. */
export function withScratch(
  target: Surface,
  draw: (scratch: OffscreenCanvasRenderingContext2D) => void,
): ScratchPicture {
  const scratch = pooled(target.canvas.width, target.canvas.height);
  try {
    scratch.surface.setTransform(target.getTransform());
    draw(scratch.surface);
  } finally {
    releaseScratch();
  }
  return { picture: scratch.surface, area: scratch.bounds.area() };
}

/** The current nesting depth, for tests that check every layer gave its surface back. */
export const scratchDepth = () => depth;
