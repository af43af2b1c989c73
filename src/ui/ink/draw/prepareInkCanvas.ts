// The transform every ink canvas over a page draws through: page units to device pixels, through a zoomed or
// panned view, clipped to where the page may be drawn on.
import type { InkGeometry } from '../inkGeometry';

/** Page units to device pixels, with the view's zoom and position; `clip` the page box or the ink area. */
function setPageTransform(context: CanvasRenderingContext2D, g: InkGeometry, clip: 'area' | 'box'): void {
  const dpr = window.devicePixelRatio || 1;
  const s = dpr / g.ppc / g.k;
  context.setTransform(s, 0, 0, s, (dpr / g.ppc) * g.box.x, (dpr / g.ppc) * g.box.y);
  const w = g.box.w * g.k;
  const h = g.box.h * g.k;
  if (g.view) {
    if (g.bounded) {
      context.beginPath();
      context.rect(0, 0, w, h);
      context.clip();
    }
    context.translate(w / 2, h / 2);
    context.scale(g.view.zoom, g.view.zoom);
    context.translate(-g.view.x, -g.view.y);
    return;
  }
  const area = clip === 'area' ? (g.area ?? g.box) : g.box;
  context.beginPath();
  context.rect((area.x - g.box.x) * g.k, (area.y - g.box.y) * g.k, area.w * g.k, area.h * g.k);
  context.clip();
}

/**
 * Back to the saved base state and cleared whole. A clear through the page transform left would wipe only a corner
 * of the canvas, so what was drawn last outstays it.
 */
export function clearInkCanvas(context: CanvasRenderingContext2D, canvas: HTMLCanvasElement): void {
  context.restore();
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
}

/** Cleared whole, then set to draw in page units. */
export function prepareInkCanvas(
  context: CanvasRenderingContext2D,
  canvas: HTMLCanvasElement,
  g: InkGeometry,
  clip: 'area' | 'box' = 'area',
): CanvasRenderingContext2D {
  clearInkCanvas(context, canvas);
  setPageTransform(context, g, clip);
  return context;
}

/** The canvas laid over the geometry's client rectangle at device resolution; the backing size set only on change. */
export function fitCanvasTo(canvas: HTMLCanvasElement, g: InkGeometry): void {
  const dpr = window.devicePixelRatio || 1;
  const w = Math.round(g.rect.width * dpr);
  const h = Math.round(g.rect.height * dpr);
  Object.assign(canvas.style, {
    left: `${g.rect.left}px`,
    top: `${g.rect.top}px`,
    width: `${g.rect.width}px`,
    height: `${g.rect.height}px`,
  });
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
}
