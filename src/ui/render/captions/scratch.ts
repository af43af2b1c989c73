// Off-screen surfaces for faded, filtered, masked and wiped layers, one per nesting depth and kept frame after frame,
// so that a faded word inside a faded page each get their own surface and no surface is made per frame.
import type { Surface } from '../surface';

const pool: OffscreenCanvasRenderingContext2D[] = [];
let depth = 0;

/** A cleared surface of the size with an identity transform; give it back with `releaseScratch`. */
export function scratchSurface(width: number, height: number): OffscreenCanvasRenderingContext2D {
  let surface = pool[depth];
  if (!surface) {
    const context = new OffscreenCanvas(width, height).getContext('2d');
    if (!context) throw new Error('This window cannot draw off screen.');
    surface = pool[depth] = context;
  }
  const canvas = surface.canvas;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  } else {
    surface.reset();
  }
  depth += 1;
  return surface;
}

export function releaseScratch(): void {
  depth = Math.max(0, depth - 1);
}

/** Draws on a scratch surface the size of the target, set to the target's transform, and always gives it back. */
export function withScratch(target: Surface, draw: (scratch: OffscreenCanvasRenderingContext2D) => void) {
  const scratch = scratchSurface(target.canvas.width, target.canvas.height);
  try {
    scratch.setTransform(target.getTransform());
    draw(scratch);
  } finally {
    releaseScratch();
  }
  return scratch;
}

/** The current nesting depth, for tests that check every layer gave its surface back. */
export const scratchDepth = () => depth;
