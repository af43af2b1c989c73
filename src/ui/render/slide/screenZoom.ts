// Zooming into a screen picture: where the whole picture lies, the centre to scale about so that zooming is a pure
// scale towards a fixed point, and the motion blur along the step from the previous frame's zoom.
import type { FitRect } from '../../../shared/geometry';
import type { Box } from '../../../shared/model/base';
import { clamp } from '../../../shared/util/numbers';
import { sharedSurface } from '../surface';
import type { Surface, ZoomState } from '../surface';

/** A point p of this frame was at r × p + (tx, ty) in the previous frame. */
export type ZoomMotion = { r: number; tx: number; ty: number; strength?: number };

/** A zoom's level and the point it scales about, in the box's units. */
export type ZoomCentre = { k: number; cx: number; cy: number };

/** Where the whole picture lies when its fitted part is drawn: the destination grown back to the full picture. */
export function imageRectInBox(fit: FitRect, pictureW: number, pictureH: number): Box {
  const kx = fit.sw ? fit.dw / fit.sw : 1;
  const ky = fit.sh ? fit.dh / fit.sh : 1;
  return { x: fit.dx - fit.sx * kx, y: fit.dy - fit.sy * ky, w: pictureW * kx, h: pictureH * ky };
}

/**
 * The centre to scale about on one axis: p the focus, the visible content from c0 over length V, the frame from f0 over
 * size F, level k and full level. Scaling by the level about it keeps the final window inside the content.
 */
export function zoomAxisCentre(
  p: number,
  c0: number,
  V: number,
  f0: number,
  F: number,
  k: number,
  full: number,
): number {
  const K = Math.max(k, full);
  if (K <= 1.0001) return f0 + F / 2;
  const w = F / K;
  const u = w > V ? c0 + V / 2 : clamp(p, c0 + w / 2, c0 + V - w / 2);
  const pivot = f0 + ((u - w / 2 - f0) * K) / (K - 1);
  return pivot + (f0 - pivot) / k + F / (2 * k);
}

/** The zoom's level and centre over the part of the content that lies in the box. */
export function zoomCentre(box: Box, content: Box, zoom: ZoomState): ZoomCentre {
  const k = Math.max(1, zoom.level);
  const full = Math.max(k, zoom.full ?? k);
  const axis = (focus: number, c: number, cw: number, b: number, bw: number) => {
    const start = Math.max(c, b);
    const length = Math.max(0, Math.min(c + cw, b + bw) - start);
    return zoomAxisCentre(c + focus * cw, start, length, b, bw, k, full);
  };
  return {
    k,
    cx: axis(zoom.x, content.x, content.w, box.x, box.w),
    cy: axis(zoom.y, content.y, content.h, box.y, box.h),
  };
}

/** Scales the surface by the zoom's level about its centre and puts that centre at the box's centre. */
export function applyZoomTransform(surface: Surface, box: Box, content: Box, zoom: ZoomState): void {
  const { k, cx, cy } = zoomCentre(box, content, zoom);
  surface.translate(box.x + box.w / 2, box.y + box.h / 2);
  surface.scale(k, k);
  surface.translate(-cx, -cy);
}

/** The motion that carries this frame's zoomed picture to where the previous frame showed it. */
export function zoomMotion(box: Box, now: ZoomCentre, before: ZoomCentre): ZoomMotion {
  const r = before.k / now.k;
  return {
    r,
    tx: (box.x + box.w / 2) * (1 - r) + before.k * (now.cx - before.cx),
    ty: (box.y + box.h / 2) * (1 - r) + before.k * (now.cy - before.cy),
  };
}

/** A view transform: scale k, then offsets x and y. */
export type ViewTransform = { k: number; x: number; y: number };

/** The motion that carries this frame's view of a slide or board to where the previous frame's view showed it. */
export function viewBlurStep(current: ViewTransform, previous: ViewTransform): ZoomMotion {
  const r = previous.k / current.k;
  return { r, tx: previous.x - r * current.x, ty: previous.y - r * current.y };
}

/** The motion of this frame's zoom, or null without a previous state or with the blur turned off. */
export function zoomBlurFor(box: Box, content: Box, zoom: ZoomState): ZoomMotion | null {
  const strength = clamp(zoom.blur ?? 1, 0, 2);
  if (!zoom.prev || strength < 0.01) return null;
  const before = zoomCentre(box, content, { ...zoom.prev, full: zoom.prev.full ?? zoom.full });
  const motion = zoomMotion(box, zoomCentre(box, content, zoom), before);
  if (strength === 1) return motion;
  return { r: 1 + (motion.r - 1) * strength, tx: motion.tx * strength, ty: motion.ty * strength, strength };
}

/**
 * Smears the box's pixels along the motion: fading copies, each carried a little further, that average to an even
 * blur. Only plain scales and moves of the surface are handled; a turned, skewed or mirrored surface is left sharp.
 */
export function drawZoomBlur(surface: Surface, box: Box, motion: ZoomMotion | null): void {
  if (!motion || !(motion.r > 0) || !Number.isFinite(motion.r)) return;
  if (!('canvas' in surface) || !surface.canvas || typeof OffscreenCanvas === 'undefined') return;
  const m = surface.getTransform();
  if (m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0) return;
  const corners = [
    [box.x, box.y],
    [box.x + box.w, box.y],
    [box.x, box.y + box.h],
    [box.x + box.w, box.y + box.h],
  ];
  const D = Math.max(
    ...corners.map(([x, y]) =>
      Math.hypot(((motion.r - 1) * x + motion.tx) * m.a, ((motion.r - 1) * y + motion.ty) * m.d),
    ),
  );
  if (D < 1.5) return;
  const canvas = surface.canvas;
  const x0 = Math.max(0, Math.floor(m.a * box.x + m.e));
  const y0 = Math.max(0, Math.floor(m.d * box.y + m.f));
  const x1 = Math.min(canvas.width, Math.ceil(m.a * (box.x + box.w) + m.e));
  const y1 = Math.min(canvas.height, Math.ceil(m.d * (box.y + box.h) + m.f));
  const [dw, dh] = [x1 - x0, y1 - y0];
  if (dw < 2 || dh < 2) return;
  const share = Math.min(1, Math.max(8, 0.024 * (motion.strength ?? 1) * Math.max(m.a * box.w, m.d * box.h)) / D);
  const copy = sharedSurface(dw, dh);
  const scratch = copy.getContext('2d')!;
  scratch.clearRect(0, 0, dw, dh);
  scratch.drawImage(canvas, x0, y0, dw, dh, 0, 0, dw, dh);
  // The copy's rectangle in the surface's own units.
  const at = { x: (x0 - m.e) / m.a, y: (y0 - m.f) / m.d, w: dw / m.a, h: dh / m.d };
  const n = clamp(Math.ceil((D * share) / 1.5), 4, 24);
  surface.save();
  for (let i = 1; i <= n; i++) {
    const f = (i / n) * share;
    const scale = 1 + (motion.r - 1) * f;
    surface.setTransform(m);
    surface.translate(motion.tx * f, motion.ty * f);
    surface.scale(scale, scale);
    surface.globalAlpha = 1 / (i + 1);
    surface.globalCompositeOperation = 'source-over';
    surface.imageSmoothingEnabled = true;
    surface.filter = 'none';
    surface.drawImage(copy, at.x, at.y, at.w, at.h);
  }
  surface.restore();
}
