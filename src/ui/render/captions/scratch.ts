// Off-screen surfaces for faded, filtered, masked and wiped layers, one per nesting depth and kept frame after frame,
// so that a faded word inside a faded page each get their own surface and no surface is made per frame. Each keeps the
// bounds of what was painted on it, so a layer copies and filters that area rather than the whole frame.
import type { Surface } from '../surface';
import { type DrawnBounds, trackDrawnBounds } from './drawnBounds';
import { type DrawnRecord, recordDrawing } from './drawnRecord';

interface Scratch {
  surface: OffscreenCanvasRenderingContext2D;
  bounds: DrawnBounds;
  record: DrawnRecord;
  /** Whether the last drawing ended with every state it saved restored, so the base state can be restored cheaply. */
  balanced: boolean;
}

const pool: Scratch[] = [];
let depth = 0;

function pooled(width: number, height: number): Scratch {
  let scratch = pool[depth];
  if (!scratch) {
    const surface = new OffscreenCanvas(width, height).getContext('2d');
    if (!surface) throw new Error('This window cannot draw off screen.');
    const bounds = trackDrawnBounds(surface);
    scratch = pool[depth] = { surface, bounds, record: recordDrawing(surface), balanced: false };
  }
  const { surface, bounds, record } = scratch;
  const canvas = surface.canvas;
  const painted = bounds.area();
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
    surface.save();
  } else if (!scratch.balanced) {
    surface.reset();
    surface.save();
  } else {
    // Clearing the whole frame for every layer costs more than drawing it, so only the painted area is cleared.
    surface.restore();
    surface.save();
    surface.beginPath();
    if (painted) surface.clearRect(painted.x, painted.y, painted.w, painted.h);
  }
  scratch.balanced = false;
  bounds.clear();
  record.clear();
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

/** A finished scratch picture, the device-pixel area painted on it (null when nothing was) and what was drawn. */
export interface ScratchPicture {
  picture: OffscreenCanvasRenderingContext2D;
  area: { x: number; y: number; w: number; h: number } | null;
  /** The text of the drawing, null when it cannot be told. */
  drawn: string | null;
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
    scratch.balanced = true;
  } finally {
    releaseScratch();
  }
  const area = scratch.bounds.area();
  return { picture: scratch.surface, area, drawn: scratch.record.text() };
}

/** The current nesting depth, for tests that check every layer gave its surface back. */
export const scratchDepth = () => depth;

let staging: OffscreenCanvasRenderingContext2D | null = null;

/**
 * The painted area of a picture copied to the top left of a surface no larger than the largest area so far: a filter
 * drawn from a frame-sized picture is worked out over all of it, however little of it is copied.
 */
export function croppedPicture({ picture, area }: Pick<ScratchPicture, 'picture'> & { area: object }): OffscreenCanvas {
  const { x, y, w, h } = area as { x: number; y: number; w: number; h: number };
  if (!staging) {
    staging = new OffscreenCanvas(w, h).getContext('2d');
    if (!staging) throw new Error('This window cannot draw off screen.');
  }
  const canvas = staging.canvas;
  if (canvas.width < w || canvas.height < h) {
    canvas.width = Math.max(canvas.width, w);
    canvas.height = Math.max(canvas.height, h);
  } else staging.clearRect(0, 0, canvas.width, canvas.height);
  staging.drawImage(picture.canvas, x, y, w, h, 0, 0, w, h);
  return canvas;
}
