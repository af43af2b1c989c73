// Pictures already drawn where they go. A maker told how its picture was last drawn can make, off the page, the very
// pixels that draw gives and hand them beside the picture; drawing it again the same way is then a copy of them. Only
// where the copy gives the very pixels of the draw: on surfaces in memory (the graphics processor smooths otherwise),
// upright, smoothed (at low quality only with no clip, whose edge it rounds differently), opaque and over, with
// no filter or shadow, at least a pixel each way (smaller draws are smoothed at their edges), and over a box just
// painted black, or with no clip and edges on whole device pixels (every pixel is then the picture's alone), which the
// drawer says (`drawRect`). Even then a draw shifted by whole pixels may round differently, so the maker repeats the
// page's own transform and rectangles, number for number, and cuts out what it drew.
import type { FitRect } from '../../../shared/geometry';
import type { ImageDraw, PixelArea, PlacedPicture, Surface } from './types';

const inMemory = new WeakMap<Surface, boolean>();

/** Whether the surface draws in memory, where the same draw gives the same pixels in any window or worker. */
function drawsInMemory(surface: Surface): boolean {
  let known = inMemory.get(surface);
  if (known === undefined) {
    known = 'getContextAttributes' in surface && surface.getContextAttributes().willReadFrequently === true;
    inMemory.set(surface, known);
  }
  return known;
}

/**
 * The draw of the rectangles on the surface as it stands, or null where its pixels depend on more than that; with
 * `unclipped`, no clip reaches the draw.
 */
export function imageDrawOn(surface: Surface, r: FitRect, unclipped = false): ImageDraw | null {
  const quality = surface.imageSmoothingQuality;
  if (!surface.imageSmoothingEnabled || (quality === 'low' && !unclipped) || !drawsInMemory(surface)) return null;
  if (surface.globalAlpha !== 1 || surface.globalCompositeOperation !== 'source-over' || surface.filter !== 'none') {
    return null;
  }
  if (surface.shadowBlur !== 0 || surface.shadowOffsetX !== 0 || surface.shadowOffsetY !== 0) return null;
  const m = surface.getTransform();
  if (!m.is2D || m.b !== 0 || m.c !== 0) return null;
  if (Math.abs(m.a * r.dw) < 1 || Math.abs(m.d * r.dh) < 1) return null;
  const canvas = surface.canvas as { width: number; height: number };
  return {
    a: m.a,
    d: m.d,
    e: m.e,
    f: m.f,
    sx: r.sx,
    sy: r.sy,
    sw: r.sw,
    sh: r.sh,
    dx: r.dx,
    dy: r.dy,
    dw: r.dw,
    dh: r.dh,
    quality,
    canvasWidth: canvas.width,
    canvasHeight: canvas.height,
  };
}

/** The device pixels the draw may reach, or null when it reaches none of its canvas. */
export function drawArea(draw: ImageDraw): PixelArea | null {
  const { a, d, e, f, dx, dy, dw, dh } = draw;
  const x0 = Math.min(a * dx, a * (dx + dw)) + e;
  const x1 = Math.max(a * dx, a * (dx + dw)) + e;
  const y0 = Math.min(d * dy, d * (dy + dh)) + f;
  const y1 = Math.max(d * dy, d * (dy + dh)) + f;
  const x = Math.max(0, Math.floor(x0));
  const y = Math.max(0, Math.floor(y0));
  const w = Math.min(draw.canvasWidth, Math.ceil(x1)) - x;
  const h = Math.min(draw.canvasHeight, Math.ceil(y1)) - y;
  return w > 0 && h > 0 ? { x, y, w, h } : null;
}

/**
 * Whether the draw's edges lie on whole device pixels, as the graphics library reckons them in single precision: an
 * opaque picture drawn so covers each pixel of its area wholly, whatever lies under it.
 */
export function onWholePixels(draw: ImageDraw): boolean {
  const { a, d, e, f, dx, dy, dw, dh } = draw;
  const edges = [a * dx + e, a * (dx + dw) + e, d * dy + f, d * (dy + dh) + f];
  return edges.every((edge) => Number.isInteger(Math.fround(edge)));
}

export const sameDraw = (p: ImageDraw, q: ImageDraw): boolean =>
  p.a === q.a &&
  p.d === q.d &&
  p.e === q.e &&
  p.f === q.f &&
  p.sx === q.sx &&
  p.sy === q.sy &&
  p.sw === q.sw &&
  p.sh === q.sh &&
  p.dx === q.dx &&
  p.dy === q.dy &&
  p.dw === q.dw &&
  p.dh === q.dh &&
  p.quality === q.quality &&
  p.canvasWidth === q.canvasWidth &&
  p.canvasHeight === q.canvasHeight;

/** Copies the placed pixels over their area; the surface's clip still applies. */
export function drawPlaced(surface: Surface, placed: PlacedPicture): void {
  surface.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.drawImage(placed.image, placed.area.x, placed.area.y);
  surface.restore();
}
