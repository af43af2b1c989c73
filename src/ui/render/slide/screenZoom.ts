// Zooming into a screen picture: where the whole picture lies, the centre to scale about so that zooming is a pure
// scale towards a fixed point, and the motion blur along the step from the previous frame's zoom.
import type { FitRect } from '../../../shared/geometry';
import type { Box } from '../../../shared/model/base';
import { clamp } from '../../../shared/util/numbers';
import type { Surface, ZoomState } from '../surface';

/** A scale r and an offset that carry this frame's picture to where the previous frame showed it. */
export type BlurStep = { r: number; tx: number; ty: number; strength?: number };

/** Where the whole picture lies when its fitted part is drawn: the destination grown back to the full picture. */
export function contentRect(fit: FitRect, pictureW: number, pictureH: number): Box {
  const kx = fit.dw / fit.sw;
  const ky = fit.dh / fit.sh;
  return { x: fit.dx - fit.sx * kx, y: fit.dy - fit.sy * ky, w: pictureW * kx, h: pictureH * ky };
}

/**
 * The centre to scale about on one axis: p the focus, the visible content from c0 over length V, the frame from f0 over
 * size F, level k and full level. Scaling by the level about it keeps the final window inside the content.
 */
export function zoomWindowCentre(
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

/** Scales the surface by the zoom's level about its window centre and puts that centre at the box's centre. */
export function applyZoomTransform(surface: Surface, box: Box, content: Box, zoom: ZoomState): void {
  const k = Math.max(1, zoom.level);
  const full = Math.max(k, zoom.full);
  const axis = (focus: number, c: number, cw: number, b: number, bw: number) => {
    const start = Math.max(c, b);
    const length = Math.min(c + cw, b + bw) - start;
    return zoomWindowCentre(c + focus * cw, start, length, b, bw, k, full);
  };
  const cx = axis(zoom.x, content.x, content.w, box.x, box.w);
  const cy = axis(zoom.y, content.y, content.h, box.y, box.h);
  surface.translate(box.x + box.w / 2, box.y + box.h / 2);
  surface.scale(k, k);
  surface.translate(-cx, -cy);
}

export function zoomBlurStep(
  box: Box,
  k: number,
  focus: { x: number; y: number },
  prevK: number,
  prevFocus: { x: number; y: number },
): BlurStep {
  const r = prevK / k;
  return {
    r,
    tx: (box.x + box.w / 2) * (1 - r) + prevK * (focus.x - prevFocus.x),
    ty: (box.y + box.h / 2) * (1 - r) + prevK * (focus.y - prevFocus.y),
  };
}

/** The blur step of this frame's zoom, or null without a previous state or with the blur turned off. */
export function zoomBlurFor(box: Box, content: Box, zoom: ZoomState): BlurStep | null {
  const blur = clamp(zoom.blur ?? 1, 0, 2);
  if (!zoom.prev || blur < 0.01) return null;
  const at = (x: number, y: number) => ({ x: content.x + x * content.w, y: content.y + y * content.h });
  const step = zoomBlurStep(box, zoom.level, at(zoom.x, zoom.y), zoom.prev.level, at(zoom.prev.x, zoom.prev.y));
  if (blur === 1) return step;
  return { r: 1 + (step.r - 1) * blur, tx: step.tx * blur, ty: step.ty * blur, strength: blur };
}

/** Smears the box's pixels along the step: a few fading copies, each carried a little further. */
export function drawZoomBlur(surface: Surface, box: Box, step: BlurStep | null): void {
  if (!step || step.r <= 0 || !('canvas' in surface) || typeof OffscreenCanvas === 'undefined') return;
  const m = surface.getTransform();
  if (m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0) return;
  const corners = [
    [box.x, box.y],
    [box.x + box.w, box.y],
    [box.x, box.y + box.h],
    [box.x + box.w, box.y + box.h],
  ];
  const shift = Math.max(
    ...corners.map(([x, y]) => Math.hypot((step.r * x + step.tx - x) * m.a, (step.r * y + step.ty - y) * m.d)),
  );
  if (shift < 1.5) return;
  const dx = Math.round(m.a * box.x + m.e);
  const dy = Math.round(m.d * box.y + m.f);
  const dw = Math.max(1, Math.round(m.a * box.w));
  const dh = Math.max(1, Math.round(m.d * box.h));
  const copy = new OffscreenCanvas(dw, dh);
  copy.getContext('2d')!.drawImage(surface.canvas, dx, dy, dw, dh, 0, 0, dw, dh);
  const share = Math.min(1, Math.max(8, 0.024 * (step.strength ?? 1) * Math.max(dw, dh)) / shift);
  const count = Math.round(clamp((share * shift) / 1.5, 4, 24));
  const base = surface.globalAlpha;
  surface.save();
  for (let i = 1; i <= count; i++) {
    const f = (share * i) / count;
    const scale = 1 + (step.r - 1) * f;
    surface.setTransform(m);
    surface.translate(step.tx * f, step.ty * f);
    surface.scale(scale, scale);
    surface.globalAlpha = base / (i + 1);
    surface.drawImage(copy, box.x, box.y, box.w, box.h);
  }
  surface.restore();
}
