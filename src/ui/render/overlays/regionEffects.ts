// Blurring and pixelating a region of the frame drawn so far: the region is copied into one shared scratch canvas
// (grown to the largest region seen, never shrunk) and drawn back clipped to a rounded box.
import type { Box } from '../../../shared/model/base';
import { roundRectPath, type Surface } from '../surface';

type Scratch = { canvas: OffscreenCanvas | HTMLCanvasElement; context: Surface };
let scratch: Scratch | null = null;

function scratchFor(width: number, height: number): Scratch | null {
  if (!scratch) {
    const canvas =
      typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : globalThis.document?.createElement('canvas');
    const context = canvas?.getContext('2d') as Surface | null | undefined;
    if (!canvas || !context) return null;
    scratch = { canvas, context };
  }
  const { canvas, context } = scratch;
  if (canvas.width < width) canvas.width = width;
  if (canvas.height < height) canvas.height = height;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.filter = 'none';
  context.globalAlpha = 1;
  context.clearRect(0, 0, canvas.width, canvas.height);
  return scratch;
}

type Region = { x: number; y: number; w: number; h: number };

/** The pixel bounds of a box grown by `grow`, rounded outwards and clipped to the canvas; null when under 2 px. */
function regionOf(surface: Surface, box: Box, grow: number): Region | null {
  const canvas = surface.canvas;
  const x0 = Math.max(0, Math.floor(box.x - grow));
  const y0 = Math.max(0, Math.floor(box.y - grow));
  const x1 = Math.min(canvas.width, Math.ceil(box.x + box.w + grow));
  const y1 = Math.min(canvas.height, Math.ceil(box.y + box.h + grow));
  return x1 - x0 >= 2 && y1 - y0 >= 2 ? { x: x0, y: y0, w: x1 - x0, h: y1 - y0 } : null;
}

function drawBack(surface: Surface, box: Box, radius: number, alpha: number, paint: () => void): void {
  surface.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.globalAlpha = alpha;
  roundRectPath(surface, box, radius);
  surface.clip();
  paint();
  surface.restore();
}

/** Redraws the box's region in cells of `cell` pixels. */
export function pixelateRegion(surface: Surface, box: Box, radius: number, cell: number, alpha: number): void {
  const region = regionOf(surface, box, 0);
  if (!region || !(alpha > 0)) return;
  const cw = Math.max(1, Math.ceil(region.w / cell));
  const ch = Math.max(1, Math.ceil(region.h / cell));
  const s = scratchFor(cw, ch);
  if (!s) return;
  s.context.imageSmoothingEnabled = true;
  s.context.drawImage(surface.canvas, region.x, region.y, region.w, region.h, 0, 0, cw, ch);
  drawBack(surface, box, radius, alpha, () => {
    surface.imageSmoothingEnabled = false;
    surface.drawImage(s.canvas, 0, 0, cw, ch, region.x, region.y, region.w, region.h);
  });
}

/** Redraws the box's region blurred by `radius` pixels. */
export function blurRegion(surface: Surface, box: Box, cornerRadius: number, blur: number, alpha: number): void {
  const region = regionOf(surface, box, 2 * blur);
  if (!region || !(alpha > 0)) return;
  const s = scratchFor(region.w, region.h);
  if (!s) return;
  s.context.drawImage(surface.canvas, region.x, region.y, region.w, region.h, 0, 0, region.w, region.h);
  drawBack(surface, box, cornerRadius, alpha, () => {
    surface.filter = `blur(${blur.toFixed(1)}px)`;
    surface.drawImage(s.canvas, 0, 0, region.w, region.h, region.x, region.y, region.w, region.h);
  });
}
