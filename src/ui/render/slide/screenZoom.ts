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

/** How a smear along a motion is drawn: the pixels it copies, where they lie in the surface's units, how many copies. */
type Smear = {
  m: DOMMatrix;
  x0: number;
  y0: number;
  dw: number;
  dh: number;
  at: Box;
  n: number;
  share: number;
  /** How far the smear carries the box's farthest corner, in pixels. */
  D: number;
};

/** The smear of the box's pixels, or null where it moves no pixel or the surface is turned, skewed or mirrored. */
function smearOf(surface: Surface, box: Box, motion: ZoomMotion | null): Smear | null {
  if (!motion || !(motion.r > 0) || !Number.isFinite(motion.r)) return null;
  if (!('canvas' in surface) || !surface.canvas || typeof OffscreenCanvas === 'undefined') return null;
  const m = surface.getTransform();
  if (m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0) return null;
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
  if (D < 1.5) return null;
  const canvas = surface.canvas;
  const x0 = Math.max(0, Math.floor(m.a * box.x + m.e));
  const y0 = Math.max(0, Math.floor(m.d * box.y + m.f));
  const x1 = Math.min(canvas.width, Math.ceil(m.a * (box.x + box.w) + m.e));
  const y1 = Math.min(canvas.height, Math.ceil(m.d * (box.y + box.h) + m.f));
  const [dw, dh] = [x1 - x0, y1 - y0];
  if (dw < 2 || dh < 2) return null;
  const share = Math.min(1, Math.max(8, 0.024 * (motion.strength ?? 1) * Math.max(m.a * box.w, m.d * box.h)) / D);
  // The copy's rectangle in the surface's own units.
  const at = { x: (x0 - m.e) / m.a, y: (y0 - m.f) / m.d, w: dw / m.a, h: dh / m.d };
  return { m, x0, y0, dw, dh, at, n: clamp(Math.ceil((D * share) / 1.5), 4, 24), share, D };
}

/**
 * Draws the smear's copies of `picture` over `target`, each carried a little further along the motion, the i-th at
 * 1 / (i + `before`): over the sharp picture (`before` 1) they average evenly with it, over nothing (`before` 0) the
 * first covers and they average among themselves.
 */
function drawSmearCopies(
  target: Surface,
  base: DOMMatrix,
  picture: CanvasImageSource,
  { at, n, share }: Smear,
  motion: ZoomMotion,
  before: number,
): void {
  target.save();
  for (let i = 1; i <= n; i++) {
    const f = (i / n) * share;
    const scale = 1 + (motion.r - 1) * f;
    target.setTransform(base);
    target.translate(motion.tx * f, motion.ty * f);
    target.scale(scale, scale);
    target.globalAlpha = 1 / (i + before);
    target.globalCompositeOperation = 'source-over';
    target.imageSmoothingEnabled = true;
    target.filter = 'none';
    target.drawImage(picture, at.x, at.y, at.w, at.h);
  }
  target.restore();
}

/**
 * Smears the box's pixels along the motion: fading copies, each carried a little further, that average to an even
 * blur. Only plain scales and moves of the surface are handled; a turned, skewed or mirrored surface is left sharp.
 */
export function drawZoomBlur(surface: Surface, box: Box, motion: ZoomMotion | null): void {
  const smear = smearOf(surface, box, motion);
  if (!smear) return;
  const { x0, y0, dw, dh } = smear;
  const copy = sharedSurface(dw, dh);
  const scratch = copy.getContext('2d')!;
  scratch.clearRect(0, 0, dw, dh);
  scratch.drawImage(surface.canvas, x0, y0, dw, dh, 0, 0, dw, dh);
  drawSmearCopies(surface, smear.m, copy, smear, motion!, 1);
}

/** A surface of half a picture's width and height for `drawReducedZoomBlur`. */
export function reducedSmearSurface(width: number, height: number): OffscreenCanvasRenderingContext2D {
  return new OffscreenCanvas(Math.ceil(width / 2), Math.ceil(height / 2)).getContext('2d')!;
}

/**
 * Local reach of a smear, in pixels, below which its half-size drawing shows: the smear carries each pixel in
 * proportion to its distance from the point the zoom scales about, so only around that point is it this short.
 */
const SHORT_REACH = 12;

/** The smear's longest reach in pixels from which its half-size drawing is worth it. */
const WIDE_SMEAR = 24;

const intersect = (a: Box, b: Box): Box => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    w: Math.max(0, Math.min(a.x + a.w, b.x + b.w) - x),
    h: Math.max(0, Math.min(a.y + a.h, b.y + b.h) - y),
  };
};

/** A box grown to whole pixels. */
const wholePixels = ({ x, y, w, h }: Box): Box => {
  const [x0, y0] = [Math.floor(x), Math.floor(y)];
  return { x: x0, y: y0, w: Math.ceil(x + w) - x0, h: Math.ceil(y + h) - y0 };
};

/**
 * The part of a W by H picture that every copy of the smear covers, shrunk to whole pixels and by two more, so its
 * half-size drawing never reads past the copies' edges.
 */
function coveredByEvery({ n, share }: Smear, motion: ZoomMotion, W: number, H: number): Box {
  let [left, top, right, bottom] = [0, 0, W, H];
  for (let i = 1; i <= n; i++) {
    const f = (i / n) * share;
    const scale = 1 + (motion.r - 1) * f;
    left = Math.max(left, motion.tx * f);
    top = Math.max(top, motion.ty * f);
    right = Math.min(right, motion.tx * f + scale * W);
    bottom = Math.min(bottom, motion.ty * f + scale * H);
  }
  const [x, y] = [Math.ceil(left) + 2, Math.ceil(top) + 2];
  return { x, y, w: Math.max(0, Math.floor(right) - 2 - x), h: Math.max(0, Math.floor(bottom) - 2 - y) };
}

/** The square around the point the smear scales about where its reach is short, in whole pixels; null for a pan. */
function shortReach({ share }: Smear, motion: ZoomMotion): Box | null {
  const spread = Math.abs(motion.r - 1) * share;
  if (spread < 1e-9) return null;
  const half = SHORT_REACH / spread;
  const [cx, cy] = [motion.tx / (1 - motion.r), motion.ty / (1 - motion.r)];
  return wholePixels({ x: cx - half, y: cy - half, w: 2 * half, h: 2 * half });
}

/** Clips to the first box less those inside it, each box inside the one before. */
function clipTo(surface: OffscreenCanvasRenderingContext2D, boxes: Box[]): void {
  surface.beginPath();
  for (const { x, y, w, h } of boxes) if (w > 0 && h > 0) surface.rect(x, y, w, h);
  surface.clip('evenodd');
}

/**
 * The smear of `drawZoomBlur` over a whole untransformed surface, a wide one worked out at half the width and height
 * and scaled back up: a smear many pixels long looks the same from a quarter of the pixels, at a quarter of the cost.
 * Its copies are read from the full-size picture, and the sharp picture keeps its own share of the average. Where the
 * half size would show it is smeared at full size: along the edges that some copies leave uncovered, so they average
 * exactly as before, and around the point the zoom scales about, where the smear is short.
 */
export function drawReducedZoomBlur(
  surface: OffscreenCanvasRenderingContext2D,
  motion: ZoomMotion | null,
  reduced: OffscreenCanvasRenderingContext2D,
): void {
  const { width: W, height: H } = surface.canvas;
  const whole = { x: 0, y: 0, w: W, h: H };
  const steps = smearOf(surface, whole, motion);
  if (!steps) return;
  const inner = coveredByEvery(steps, motion!, W, H);
  if (steps.D * steps.share < WIDE_SMEAR || inner.w < 4 || inner.h < 4) {
    drawZoomBlur(surface, whole, motion);
    return;
  }
  const centre = shortReach(steps, motion!);
  const nearCentre = centre ? intersect(centre, inner) : { ...inner, w: 0, h: 0 };
  const copy = sharedSurface(W, H);
  const scratch = copy.getContext('2d')!;
  scratch.clearRect(0, 0, W, H);
  scratch.drawImage(surface.canvas, 0, 0);
  surface.save();
  clipTo(surface, [whole, inner, nearCentre]);
  drawSmearCopies(surface, steps.m, copy, steps, motion!, 1);
  surface.restore();
  // The carried copies' mean at half size, laid over the sharp picture at their share of the average.
  const { width: w, height: h } = reduced.canvas;
  reduced.setTransform(1, 0, 0, 1, 0, 0);
  reduced.clearRect(0, 0, w, h);
  reduced.imageSmoothingQuality = 'low';
  drawSmearCopies(reduced, new DOMMatrix([w / W, 0, 0, h / H, 0, 0]), copy, steps, motion!, 0);
  surface.save();
  clipTo(surface, [inner, nearCentre]);
  surface.globalAlpha = steps.n / (steps.n + 1);
  surface.imageSmoothingEnabled = true;
  surface.imageSmoothingQuality = 'low';
  surface.drawImage(reduced.canvas, 0, 0, w, h, 0, 0, W, H);
  surface.restore();
}
