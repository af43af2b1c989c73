// Off-screen surfaces for faded, filtered, masked and wiped layers, one per nesting depth and kept frame after frame,
// so that a faded word inside a faded page each get their own surface and no surface is made per frame. Each keeps the
// bounds of what was painted on it, so a layer copies and filters that area rather than the whole frame.
import { type DrawnBounds, trackDrawnBounds } from './drawnBounds';
import { type DrawnRecord, recordDrawing, type Surface } from '../surface';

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

type Area = { x: number; y: number; w: number; h: number };

/** One paint call of a drawing: its text and the device-pixel rectangle it may change (null when none). */
export interface Paint {
  drawn: string;
  at: Area | null;
}

/** A finished scratch picture, the device-pixel area painted on it (null when nothing was) and what was drawn. */
export interface ScratchPicture {
  picture: OffscreenCanvasRenderingContext2D;
  area: Area | null;
  /** The text of the drawing, null when it cannot be told. */
  drawn: string | null;
  /** The rectangles painted, each within the area; null when some paint could not be bounded. */
  pieces: Area[] | null;
  /** Its paint calls in order, null when some cannot be told or bounded. */
  paints: Paint[] | null;
}

function paintsOf({ record, bounds }: Scratch): Paint[] | null {
  const texts = record.paints();
  const footprints = bounds.footprints();
  if (!texts || !footprints || texts.length !== footprints.length) return null;
  return texts.map((drawn, k) => ({ drawn, at: footprints[k] }));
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
  const { surface, record, bounds } = scratch;
  return { picture: surface, area, drawn: record.text(), pieces: bounds.pieces(), paints: paintsOf(scratch) };
}

/**
 * Clips a scratch surface to the area painted on it so far. Everything outside that is clear already, and a mode that
 * works beyond its own shape (a mask) would otherwise go over every pixel of the frame-sized surface.
 */
export function clipToPainted(surface: Surface): void {
  const scratch = pool.find((p) => p.surface === surface);
  if (!scratch) return;
  const area = scratch.bounds.area();
  const m = surface.getTransform();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.beginPath();
  if (area) surface.rect(area.x, area.y, area.w, area.h);
  surface.clip();
  surface.setTransform(m);
}

/** The current nesting depth, for tests that check every layer gave its surface back. */
export const scratchDepth = () => depth;

/** Surfaces for copied areas by size class, each a power of two no larger than the picture it copies from. */
const stagings = new Map<string, OffscreenCanvasRenderingContext2D>();

const sizeClass = (n: number, most: number) => Math.min(most, 2 ** Math.ceil(Math.log2(Math.max(64, n))));

/**
 * The painted area of a picture copied to the top left of a surface not much larger than it. A filter drawn from a
 * frame-sized picture is worked out over all of it, however little of it is copied; and a surface drawn on while a
 * picture of it is still held copies all of itself first, so a frame-sized scratch drawn straight onto a layer that
 * has yet to be drawn would be copied whole by the next layer drawn on the scratch.
 */
export function croppedPicture({ picture, area }: Pick<ScratchPicture, 'picture'> & { area: object }): OffscreenCanvas {
  const { x, y, w, h } = area as { x: number; y: number; w: number; h: number };
  const cw = sizeClass(w, Math.max(w, picture.canvas.width));
  const ch = sizeClass(h, Math.max(h, picture.canvas.height));
  const key = `${cw}x${ch}`;
  let staging = stagings.get(key);
  if (!staging) {
    const made = new OffscreenCanvas(cw, ch).getContext('2d');
    if (!made) throw new Error('This window cannot draw off screen.');
    stagings.set(key, (staging = made));
  } else staging.clearRect(0, 0, w, h);
  staging.drawImage(picture.canvas, x, y, w, h, 0, 0, w, h);
  return staging.canvas;
}
