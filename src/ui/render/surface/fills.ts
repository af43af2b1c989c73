// Painting a fill into a box at a moment of the frame clock, with the slow drift of fills that ask for it, and the
// small drawing helpers every drawer shares: box outlines, soft shadows and pictures fitted into boxes.
import type { FillSpec, PatternFill, Box, Size } from '../../../shared/model/base';
import { fitRect, type FitRect } from '../../../shared/geometry';
import { clamp } from '../../../shared/util/numbers';
import { drawnSize } from './drawHelpers';
import { drawPlaced, imageDrawOn, onWholePixels, sameDraw } from './placedPictures';
import { drawShader } from './shaderGpu';
import { shaderMoves } from './shaderKinds';
import type { Drawable, Maybe, Surface } from './types';

/** A project's picture by media id; with `shown`, the pixels of the box it covers where it is drawn largest. */
export type PictureLookup = (mediaId: string, shown?: Size) => Maybe<Drawable>;

/** Top-left corner (fractions of the source) and side (a fraction of its size) of a camera crop. */
export type Crop = { x: number; y: number; s: number };

export type FitOptions = {
  crop?: Maybe<Crop>;
  zoom?: number;
  offX?: number;
  offY?: number;
  mirror?: boolean;
  /** The box was just painted opaque black under the picture (see `drawRect`). */
  overBlack?: boolean;
  /** No clip reaches the draw (see `drawRect`). */
  unclipped?: boolean;
};

function motionOf(fill: FillSpec): number {
  return fill.motion === undefined ? 0 : clamp(fill.motion, 0, 1);
}

export function hasMotion(fill: Maybe<FillSpec>): boolean {
  return !!fill && (fill.motion ?? 0) > 0;
}

/** One full cycle takes 40 s at the slightest motion and 14 s at full motion. */
function driftPhase(clock: number, motion: number): number {
  return motion > 0 ? (clock * 2 * Math.PI) / (40 - 26 * motion) : 0;
}

/** Steps between two positions every 0.2 s. */
export function driftOffset(clock: number, unit: number): { x: number; y: number } {
  return Math.floor(5 * clock) % 2 !== 0 ? { x: 0.8 * unit, y: -0.6 * unit } : { x: -0.6 * unit, y: 0.7 * unit };
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})([0-9a-f]{2})?$/i;
const RGB = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i;

export function transparentOf(color: string): string {
  const hex = HEX.exec(color.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    return `rgba(${r},${g},${b},0)`;
  }
  const rgb = RGB.exec(color.trim());
  return rgb ? `rgba(${rgb[1]},${rgb[2]},${rgb[3]},0)` : 'rgba(0,0,0,0)';
}

/** Adds the box with rounded corners (a plain rectangle at radius 0) to a path or to a surface's current path. */
export function addBoxOutline(path: CanvasPath, box: Box, radius: number): void {
  const r = clamp(radius, 0, Math.min(box.w / 2, box.h / 2));
  if (r <= 0.01) path.rect(box.x, box.y, box.w, box.h);
  else path.roundRect(box.x, box.y, box.w, box.h, r);
}

/** Starts a new path of the box with rounded corners (a plain rectangle at radius 0). */
export function roundRectPath(surface: Surface, box: Box, radius: number): void {
  surface.beginPath();
  addBoxOutline(surface, box, radius);
}

/**
 * A soft shadow under the box; the box itself is painted black too, for the caller to draw over. False when too
 * faint to draw.
 */
export function dropShadow(surface: Surface, box: Box, radius: number, strength: number, unit: number): boolean {
  if (strength <= 0.01) return false;
  surface.save();
  surface.shadowColor = `rgba(0,0,0,${0.2 * strength})`;
  surface.shadowBlur = 22 * unit;
  surface.shadowOffsetX = 0;
  surface.shadowOffsetY = 5 * unit;
  surface.fillStyle = '#000';
  roundRectPath(surface, box, radius);
  surface.fill();
  surface.restore();
  return true;
}

/** The horizontal scale of the surface's transform (1 when it is degenerate). */
export function surfaceScale(surface: Surface): number {
  const m = surface.getTransform();
  return Math.hypot(m.a, m.b) || 1;
}

export function cropSourceRect(picture: { width: number; height: number }, crop: Crop, box: Box, zoom = 1): FitRect {
  const W = picture.width;
  const H = picture.height;
  const cw = W * crop.s;
  const ch = H * crop.s;
  const aspect = box.w / box.h;
  let w = cw;
  let h = cw / aspect;
  if (h > ch) {
    h = ch;
    w = ch * aspect;
  }
  const scale = Math.max(1, zoom);
  w = Math.min(W, w / scale);
  h = Math.min(H, h / scale);
  const sx = clamp(crop.x * W + (cw - w) / 2, 0, Math.max(0, W - w));
  const sy = clamp(crop.y * H + (ch - h) * 0.12, 0, Math.max(0, H - h));
  return { sx, sy, sw: w, sh: h, dx: box.x, dy: box.y, dw: box.w, dh: box.h };
}

/** Draws the fitted part of a picture, flipped left to right about the destination's centre line with `mirror`. */
export function drawFitted(surface: Surface, picture: Drawable, box: Box, fit: string, options: FitOptions = {}): void {
  const r = options.crop
    ? cropSourceRect(picture, options.crop, box, options.zoom)
    : fitRect(picture.width, picture.height, box, fit, options.zoom ?? 1, options.offX ?? 0, options.offY ?? 0);
  drawRect(surface, picture, r, options.mirror, options.overBlack, options.unclipped);
}

/**
 * Draws the picture's rectangle. It may copy placed pixels made elsewhere only over a box just painted black, or with
 * no clip (`unclipped`) where the draw's edges lie on whole device pixels: where a pixel mixes the picture with another
 * ground, a colour lying right between two levels can round the other way when the picture is drawn itself.
 */
export function drawRect(
  surface: Surface,
  picture: Drawable,
  r: FitRect,
  mirror = false,
  overBlack = false,
  unclipped = false,
): void {
  if (picture.drawnAt && r.sw > 0 && r.sh > 0) {
    picture.drawnAt(surfaceScale(surface) * Math.max(Math.abs(r.dw / r.sw), Math.abs(r.dh / r.sh)));
  }
  if (!mirror) {
    drawImageRect(surface, picture, r, overBlack, unclipped);
    return;
  }
  surface.save();
  surface.translate(2 * r.dx + r.dw, 0);
  surface.scale(-1, 1);
  drawImageRect(surface, picture, r, overBlack, unclipped);
  surface.restore();
}

/** Draws the picture's rectangle, as a copy of its placed pixels when they were made for this very draw. */
function drawImageRect(surface: Surface, picture: Drawable, r: FitRect, overBlack: boolean, unclipped: boolean): void {
  if (picture.drawnAs) {
    const overGround = !overBlack && unclipped ? imageDrawOn(surface, r, true) : null;
    const draw = overBlack ? imageDrawOn(surface, r) : overGround && onWholePixels(overGround) ? overGround : null;
    picture.drawnAs(draw);
    if (draw && picture.placed && sameDraw(draw, picture.placed.draw)) return drawPlaced(surface, picture.placed);
  }
  surface.drawImage(picture.image, r.sx, r.sy, r.sw, r.sh, r.dx, r.dy, r.dw, r.dh);
}

function linearGradient(surface: Surface, box: Box, degrees: number, from: string, to: string): CanvasGradient {
  const angle = (degrees * Math.PI) / 180;
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const half = (Math.abs(box.w * dx) + Math.abs(box.h * dy)) / 2;
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  const gradient = surface.createLinearGradient(cx - dx * half, cy - dy * half, cx + dx * half, cy + dy * half);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  return gradient;
}

/** Paints the whole box in one colour, gradient or pattern. */
export function fillBox(surface: Surface, box: Box, style: string | CanvasGradient | CanvasPattern): void {
  surface.fillStyle = style;
  surface.fillRect(box.x, box.y, box.w, box.h);
}

function paintRadial(
  surface: Surface,
  fill: Extract<FillSpec, { kind: 'radial' }>,
  box: Box,
  phase: number,
  ellipse: boolean,
): void {
  if (ellipse) {
    surface.save();
    surface.translate(box.x + box.w / 2, box.y + box.h / 2);
    surface.scale(Math.max(box.w / 2, 1e-6), Math.max(box.h / 2, 1e-6));
    const gradient = surface.createRadialGradient(0, 0, 0, 0, 0, 1);
    gradient.addColorStop(0, fill.from);
    gradient.addColorStop(1, fill.to);
    fillBox(surface, { x: -1, y: -1, w: 2, h: 2 }, gradient);
    surface.restore();
    return;
  }
  const cx = box.x + box.w * (0.5 + (phase ? 0.14 * Math.sin(phase) : 0));
  const cy = box.y + box.h * (0.42 + (phase ? 0.08 * Math.cos(0.8 * phase) : 0));
  const gradient = surface.createRadialGradient(cx, cy, 0, cx, cy, 0.6 * Math.hypot(box.w, box.h));
  gradient.addColorStop(0, fill.from);
  gradient.addColorStop(1, fill.to);
  fillBox(surface, box, gradient);
}

function paintMesh(
  surface: Surface,
  fill: Extract<FillSpec, { kind: 'mesh' }>,
  box: Box,
  phase: number,
  moving: boolean,
): void {
  fillBox(surface, box, fill.base);
  const longer = Math.max(box.w, box.h);
  fill.blobs.forEach((blob, i) => {
    const a = phase + 1.9 * i;
    const shiftX = moving ? 0.09 * Math.sin(a) : 0;
    const shiftY = moving ? 0.07 * Math.cos(0.83 * a + i) : 0;
    const factor = moving ? 1 + 0.1 * Math.sin(1.27 * a + 0.7 * i) : 1;
    const cx = box.x + box.w * (blob.x + shiftX);
    const cy = box.y + box.h * (blob.y + shiftY);
    const gradient = surface.createRadialGradient(cx, cy, 0, cx, cy, Math.max(1, blob.r * factor * longer));
    gradient.addColorStop(0, blob.color);
    gradient.addColorStop(1, transparentOf(blob.color));
    fillBox(surface, box, gradient);
  });
}

function paintShader(
  surface: Surface,
  fill: Extract<FillSpec, { kind: 'shader' }>,
  box: Box,
  clock: number,
  motion: number,
): void {
  if (motion <= 0 || shaderMoves(fill.shader)) {
    drawShader(surface, fill, box.x, box.y, box.w, box.h, clock);
    return;
  }
  const grow = 0.004 * box.h;
  const drift = driftOffset(clock, box.h / 1080);
  surface.save();
  surface.beginPath();
  surface.rect(box.x, box.y, box.w, box.h);
  surface.clip();
  drawShader(surface, fill, box.x - grow + drift.x, box.y - grow + drift.y, box.w + 2 * grow, box.h + 2 * grow, 0);
  surface.restore();
}

function paintImage(
  surface: Surface,
  fill: Extract<FillSpec, { kind: 'image' }>,
  box: Box,
  pictures?: PictureLookup,
): void {
  fillBox(surface, box, '#000');
  // Asked for at the box's pixels, as a slide's pictures are: a contained picture is then decoded a little larger
  // than it shows, never smaller.
  const picture = pictures?.(fill.mediaId, drawnSize(surface, box));
  if (picture) drawRect(surface, picture, fitRect(picture.width, picture.height, box, fill.fit));
  if (fill.dim > 0) {
    surface.save();
    surface.globalAlpha *= Math.min(1, fill.dim);
    fillBox(surface, box, '#000');
    surface.restore();
  }
}

/** Paints a fill into the box at a clock time; the ellipse flag makes a radial fill the ellipse inscribed in the box. */
export function drawBackground(
  surface: Surface,
  fill: FillSpec,
  box: Box,
  pictures?: PictureLookup,
  clock = 0,
  ellipse = false,
): void {
  const motion = motionOf(fill);
  const phase = driftPhase(clock, motion);
  switch (fill.kind) {
    case 'solid':
      return fillBox(surface, box, fill.color);
    case 'linear': {
      const angle = fill.angle + (motion > 0 ? 22 * Math.sin(phase) : 0) - 90;
      return fillBox(surface, box, linearGradient(surface, box, angle, fill.from, fill.to));
    }
    case 'radial':
      return paintRadial(surface, fill, box, phase, ellipse);
    case 'mesh':
      return paintMesh(surface, fill, box, phase, motion > 0);
    case 'shader':
      return paintShader(surface, fill, box, clock, motion);
    case 'image':
      return paintImage(surface, fill, box, pictures);
    case 'pattern':
      return paintPattern(surface, fill, box, clock, motion);
  }
}

// ---- Paper patterns ----

const pixel = (v: number) => Math.round(v) + 0.5;

function horizontalLines(surface: Surface, box: Box, fromY: number, step: number): void {
  surface.beginPath();
  for (let y = fromY; y <= box.y + box.h + step; y += step) {
    surface.moveTo(box.x, pixel(y));
    surface.lineTo(box.x + box.w, pixel(y));
  }
  surface.stroke();
}

function verticalLines(surface: Surface, box: Box, fromX: number, step: number): void {
  surface.beginPath();
  for (let x = fromX; x <= box.x + box.w + step; x += step) {
    surface.moveTo(pixel(x), box.y);
    surface.lineTo(pixel(x), box.y + box.h);
  }
  surface.stroke();
}

const dotTiles = new Map<string, CanvasPattern | null>();

/** A repeating pattern of one cell (n device pixels square) with one dot at its centre, or null. */
function dotTile(surface: Surface, color: string, n: number, radius: number): CanvasPattern | null {
  const key = `${color}|${n}|${radius.toFixed(3)}`;
  if (dotTiles.has(key)) return dotTiles.get(key)!;
  let pattern: CanvasPattern | null = null;
  if (typeof OffscreenCanvas !== 'undefined') {
    const tile = new OffscreenCanvas(n, n);
    const ctx = tile.getContext('2d');
    if (ctx) {
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(n / 2, n / 2, radius, 0, 2 * Math.PI);
      ctx.fill();
      pattern = surface.createPattern(tile, 'repeat');
    }
  }
  if (dotTiles.size > 64) dotTiles.clear();
  dotTiles.set(key, pattern);
  return pattern;
}

/** Dots at the centre of every cell of side `cell` from the origin on, through one tile made at device resolution. */
export function drawDots(
  surface: Surface,
  box: Box,
  color: string,
  cell: number,
  radius: number,
  ox: number,
  oy: number,
): void {
  const scale = Math.max(0.05, surfaceScale(surface));
  const n = Math.max(1, Math.round(cell * scale));
  const pattern = dotTile(surface, color, n, (radius * n) / cell);
  if (pattern) {
    pattern.setTransform(new DOMMatrix().translate(ox, oy).scale(cell / n));
    fillBox(surface, box, pattern);
    return;
  }
  surface.fillStyle = color;
  surface.beginPath();
  for (let y = oy + cell / 2; y <= box.y + box.h + cell; y += cell) {
    for (let x = ox + cell / 2; x <= box.x + box.w + cell; x += cell) {
      surface.moveTo(x + radius, y);
      surface.arc(x, y, radius, 0, 2 * Math.PI);
    }
  }
  surface.fill();
}

/** Handwriting rows every 3.5 units: a top line, a dashed middle line one unit lower and a bottom line two lower. */
export function drawHandwritingRows(
  surface: Surface,
  fill: PatternFill,
  left: number,
  right: number,
  firstRowY: number,
  endY: number,
  unit: number,
  widthScale: number,
): void {
  const line = (y: number, color: string, width: number, dash: number[]) => {
    surface.strokeStyle = color;
    surface.lineWidth = width;
    surface.setLineDash(dash);
    surface.beginPath();
    surface.moveTo(left, y);
    surface.lineTo(right, y);
    surface.stroke();
  };
  for (let y = firstRowY; y < endY; y += 3.5 * unit) {
    line(y, fill.fg, Math.max(1, 1.3 * widthScale), []);
    line(y + unit, fill.fg, Math.max(1, 1.1 * widthScale), [0.22 * unit, 0.16 * unit]);
    line(y + 2 * unit, fill.accent ?? '#ef444480', Math.max(1, 1.8 * widthScale), []);
  }
  surface.setLineDash([]);
}

/** A square grid aligned to an origin, the two axes through it with ticks, and their numbers. */
export function drawAxesPaper(
  surface: Surface,
  fill: PatternFill,
  box: Box,
  ox: number,
  oy: number,
  spacing: number,
  valueUnit: number,
  lineWidth: number,
  axisWidth: number,
): void {
  const firstX = ox - Math.ceil((ox - box.x) / spacing) * spacing;
  const firstY = oy - Math.ceil((oy - box.y) / spacing) * spacing;
  surface.strokeStyle = fill.fg;
  surface.lineWidth = lineWidth;
  verticalLines(surface, box, firstX, spacing);
  horizontalLines(surface, box, firstY, spacing);
  const accent = fill.accent ?? '#475569';
  const label = 0.34 * spacing;
  const tick = 0.12 * spacing;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let x = firstX; x <= box.x + box.w; x += spacing) xs.push(x);
  for (let y = firstY; y <= box.y + box.h; y += spacing) ys.push(y);
  surface.strokeStyle = accent;
  surface.fillStyle = accent;
  surface.lineWidth = axisWidth;
  surface.font = `500 ${label}px "Inter Variable", Inter, system-ui, sans-serif`;
  const horizontalShown = oy >= box.y && oy <= box.y + box.h;
  const verticalShown = ox >= box.x && ox <= box.x + box.w;
  surface.beginPath();
  if (horizontalShown) {
    surface.moveTo(box.x, oy);
    surface.lineTo(box.x + box.w, oy);
    for (const x of xs) {
      surface.moveTo(x, oy - tick);
      surface.lineTo(x, oy + tick);
    }
  }
  if (verticalShown) {
    surface.moveTo(ox, box.y);
    surface.lineTo(ox, box.y + box.h);
    for (const y of ys) {
      surface.moveTo(ox - tick, y);
      surface.lineTo(ox + tick, y);
    }
  }
  surface.stroke();
  const value = (d: number) => Math.round(d / valueUnit);
  if (oy >= box.y - 2 * label && oy <= box.y + box.h) {
    surface.textAlign = 'center';
    surface.textBaseline = 'top';
    for (const x of xs) if (value(x - ox) !== 0) surface.fillText(String(value(x - ox)), x, oy + 0.192 * spacing);
  }
  if (ox >= box.x - 3 * label && ox <= box.x + box.w) {
    surface.textAlign = 'right';
    surface.textBaseline = 'middle';
    for (const y of ys) if (value(oy - y) !== 0) surface.fillText(String(value(oy - y)), ox - 0.216 * spacing, y);
    surface.textBaseline = 'top';
    surface.fillText('0', ox - 0.216 * spacing, oy + 0.192 * spacing);
  }
  surface.textAlign = 'left';
  surface.textBaseline = 'alphabetic';
}

function paintPattern(surface: Surface, fill: PatternFill, box: Box, clock: number, motion: number): void {
  fillBox(surface, box, fill.bg);
  const k = box.h / 1080;
  const a = Math.max(2, fill.size * k);
  const drift = motion > 0 ? driftOffset(clock, k) : { x: 0, y: 0 };
  const ox = box.x + drift.x - a;
  const oy = box.y + drift.y - a;
  surface.save();
  surface.beginPath();
  surface.rect(box.x, box.y, box.w, box.h);
  surface.clip();
  surface.strokeStyle = fill.fg;
  surface.fillStyle = fill.fg;
  surface.lineWidth = Math.max(1, 1.2 * k);
  switch (fill.pattern) {
    case 'dots':
      drawDots(surface, box, fill.fg, a, Math.max(0.8, 1.7 * k), ox, oy);
      break;
    case 'grid':
      verticalLines(surface, box, ox, a);
      horizontalLines(surface, box, oy, a);
      break;
    case 'ruled': {
      horizontalLines(surface, box, box.y + 2.2 * a, a);
      const margin = pixel(box.x + 0.085 * box.w);
      surface.strokeStyle = fill.accent ?? '#f8717180';
      surface.lineWidth = Math.max(1, 1.6 * k);
      surface.beginPath();
      surface.moveTo(margin, box.y);
      surface.lineTo(margin, box.y + box.h);
      surface.stroke();
      break;
    }
    case 'handwriting':
      drawHandwritingRows(surface, fill, box.x, box.x + box.w, box.y + 1.2 * a, box.y + box.h, a, k);
      break;
    case 'axes':
      drawAxesPaper(surface, fill, box, box.x + box.w / 2, box.y + box.h / 2, a, a, Math.max(1, 1.2 * k), 2 * k);
      break;
    default:
      horizontalLines(surface, box, oy, a);
  }
  surface.restore();
}
