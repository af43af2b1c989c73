// The effects drawn at a cut between two clips over the frame drawn so far: warps (zoom, blur, whip, slide), a
// seeded glitch, dips to black or white, a flash, sliding stripes and a closing circle.
import type { Project } from '../../../shared/model/schema';
import { dipAt } from '../../../shared/model/timeline';
import type { Surface } from '../surface';

/** Weaker transitions than this are not drawn. */
const FAINT = 0.001;
const clamp01 = (x: number): number => (x > 0 ? (x < 1 ? x : 1) : 0);

/** Draws the transition in force at a timeline time, if any. */
export function drawTransitionAt(surface: Surface, width: number, height: number, project: Project, t: number): void {
  const dip = dipAt(project.timeline.clips, t);
  if (!dip || !(dip.k > FAINT)) return;
  drawClipTransition(surface, width, height, dip.color, dip.k, dip.side, t);
}

export type Warp = { scale: number; shift: number; blur: number };

/** The warp of the warping kinds at strength `k`; null for the others. */
export function transitionWarp(kind: string, k: number, side: -1 | 1): Warp | null {
  const k2 = k * k;
  if (kind === 'zoom') return { scale: 1 + 0.45 * k2, shift: 0, blur: 10 * k2 };
  if (kind === 'blur') return { scale: 1 + 0.04 * k, shift: 0, blur: 28 * k };
  if (kind === 'whip') return { scale: 1 + 0.5 * k, shift: 0.22 * k2 * side, blur: 26 * k };
  if (kind === 'slide') return { scale: 1, shift: k2 * side, blur: 0 };
  return null;
}

export function drawClipTransition(
  surface: Surface,
  width: number,
  height: number,
  kind: string,
  k: number,
  side: -1 | 1,
  t = 0,
): void {
  const warp = transitionWarp(kind, k, side);
  if (warp) return warpFrame(surface, warp.scale, warp.shift, warp.blur);
  const k2 = k * k;
  switch (kind) {
    case 'glitch':
      return drawGlitchTransition(surface, k, t);
    case 'black':
    case 'white':
      return fillFrame(surface, width, height, kind === 'black' ? '#000000' : '#ffffff', k);
    case 'flash': {
      const g = surface.createRadialGradient(
        width / 2,
        height / 2,
        0,
        width / 2,
        height / 2,
        Math.hypot(width, height) / 2,
      );
      g.addColorStop(0, `rgba(255,255,255,${k2})`);
      g.addColorStop(1, `rgba(253,230,138,${0.9 * k2})`);
      return fillFrame(surface, width, height, g, 1);
    }
    case 'stripes':
      return drawStripes(surface, width, height, k, side);
    case 'circle': {
      surface.save();
      surface.beginPath();
      surface.rect(0, 0, width, height);
      surface.arc(width / 2, height / 2, Math.max(0, (1 - k) * (Math.hypot(width, height) / 2)), 0, 2 * Math.PI);
      surface.fillStyle = '#000';
      surface.fill('evenodd');
      surface.restore();
      return;
    }
  }
}

function fillFrame(
  surface: Surface,
  width: number,
  height: number,
  style: string | CanvasGradient,
  alpha: number,
): void {
  surface.save();
  surface.globalAlpha = alpha;
  surface.fillStyle = style;
  surface.fillRect(0, 0, width, height);
  surface.restore();
}

/**
 * Redraws the frame onto itself scaled about its centre, moved right by `shift` frame widths and blurred by `blur`
 * (in 1920ths of the width), with black behind the edges it uncovers.
 */
export function warpFrame(surface: Surface, scale: number, shift: number, blur: number): void {
  const canvas = surface.canvas;
  const W = canvas.width;
  const H = canvas.height;
  const copy = scratchCopy(surface);
  if (!copy) return;
  surface.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.globalAlpha = 1;
  surface.filter = blur > 0.3 ? `blur(${(blur * W) / 1920}px)` : 'none';
  surface.clearRect(0, 0, W, H);
  const w = W * scale;
  const h = H * scale;
  surface.drawImage(copy, 0, 0, W, H, (W - w) / 2 + shift * W, (H - h) / 2, w, h);
  surface.filter = 'none';
  surface.globalCompositeOperation = 'destination-over';
  surface.fillStyle = '#000';
  surface.fillRect(0, 0, W, H);
  surface.restore();
}

let scratch: OffscreenCanvas | HTMLCanvasElement | null = null;

/** The frame so far copied into the one scratch canvas, resized to the frame. */
function scratchCopy(surface: Surface): OffscreenCanvas | HTMLCanvasElement | null {
  const { width, height } = surface.canvas;
  scratch ??=
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : globalThis.document?.createElement('canvas');
  if (!scratch) return null;
  if (scratch.width !== width) scratch.width = width;
  if (scratch.height !== height) scratch.height = height;
  const context = scratch.getContext('2d') as Surface | null;
  if (!context) return null;
  context.clearRect(0, 0, width, height);
  context.drawImage(surface.canvas, 0, 0);
  return scratch;
}

/** The glitch's pseudo-random numbers for a moment: the same 24 times a second. */
export function glitchSequence(t: number): () => number {
  let s = Math.floor(t * 24) * 9301 + 49297;
  return () => {
    s = (((s * 9301 + 49297) % 233280) + 233280) % 233280;
    return s / 233280;
  };
}

const GLITCH_START = 0.15;
const SLICES = 9;

export function drawGlitchTransition(surface: Surface, k: number, t: number): void {
  if (k < GLITCH_START) return;
  const copy = scratchCopy(surface);
  if (!copy) return;
  const { width: W, height: H } = surface.canvas;
  const next = glitchSequence(t);
  const m = k * k * W * 0.06;
  surface.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.globalAlpha = 1;
  surface.filter = 'none';
  const sliceH = Math.ceil(H / SLICES);
  for (let j = 0; j < SLICES; j++) {
    const y = Math.floor((H * j) / SLICES);
    const r1 = next();
    const r2 = next();
    const dx = (r1 - 0.5) * 2 * m * (r2 < 0.55 ? 1 : 0.15);
    surface.drawImage(copy, 0, y, W, sliceH, dx, y, W, sliceH);
  }
  surface.globalCompositeOperation = 'screen';
  surface.globalAlpha = 0.35 * k;
  surface.filter = 'sepia(1) hue-rotate(140deg) saturate(4)';
  surface.drawImage(copy, 0.4 * m, 0);
  surface.filter = 'sepia(1) hue-rotate(260deg) saturate(4)';
  surface.drawImage(copy, -0.4 * m, 0);
  surface.restore();
}

const STRIPE_COLOURS = ['#f43f5e', '#f59e0b', '#10b981', '#3b82f6', '#8b5cf6'];

/** The left edge of stripe `i` at strength `k`: sliding in from the left before the cut, out to the right after. */
export function stripeLeft(i: number, k: number, side: -1 | 1, width: number, height: number): number {
  const b = width / 5;
  const a = 0.35 * height;
  const u = b + a + 2;
  const d = side < 0 ? 0.08 * i : 0.32 - 0.08 * i;
  const p = clamp01((k - d) / (1 - d));
  const l = 1 - (1 - p) ** 3;
  return side < 0 ? -u + l * (i * b + u) : i * b + (1 - l) * (width - i * b + a);
}

function drawStripes(surface: Surface, width: number, height: number, k: number, side: -1 | 1): void {
  const a = 0.35 * height;
  const u = width / 5 + a + 2;
  surface.save();
  STRIPE_COLOURS.forEach((colour, i) => {
    const x = stripeLeft(i, k, side, width, height);
    surface.beginPath();
    surface.moveTo(x + a, 0);
    surface.lineTo(x + a + u, 0);
    surface.lineTo(x + u, height);
    surface.lineTo(x, height);
    surface.closePath();
    surface.fillStyle = colour;
    surface.fill();
  });
  surface.restore();
}
