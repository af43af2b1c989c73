// Drawing ink at any moment of its drawing: freehand pen, marker and highlighter outlines, straight lines, arrows and
// outline shapes, handwritten text, and the laser pointer's fading tail and dot.
import { getStroke } from 'perfect-freehand';
import type { Stroke } from '../../../shared/model/schema';
import { hasRealPressure, penShape, traceOutline } from '../../../shared/penShape';
import { clamp } from '../../../shared/util/numbers';
import { strokeFade, visibleCount } from './inkTiming';
import type { InkItem, Surface } from '../surface';

export const handwritingFont = '"Patrick Hand", "Caveat Variable", cursive';

const HIGHLIGHTER_OPACITY = 0.36;
const LASER_TAIL = 0.42;
const LASER_DOT_HOLD = 0.25;
const LASER_DOT_FADE = 0.3;

// ---- Freehand outlines ----

const outlines = new WeakMap<Stroke, { count: number; path: Path2D }>();

/** The filled outline of the first `count` points, kept per stroke while the count stays. */
function outlinePath(stroke: Stroke, count: number): Path2D {
  const cached = outlines.get(stroke);
  if (cached?.count === count) return cached.path;
  const points = stroke.points.slice(0, count).map(([x, y, p]) => [x, y, p]);
  const shape = penShape(stroke.tool, stroke.size, !hasRealPressure(stroke.points), count === stroke.points.length);
  const outline = getStroke(points, shape);
  const path = new Path2D();
  traceOutline(outline, path);
  outlines.set(stroke, { count, path });
  return path;
}

/** The pixels one unit of the surface's current transform spans, for telling how wide a stroke is drawn. */
function pixelsPerUnit(surface: Surface): number {
  if (typeof surface.getTransform !== 'function') return Infinity;
  const { a, b, c, d } = surface.getTransform();
  return Math.sqrt(Math.abs(a * d - b * c));
}

/**
 * A freehand stroke drawn less than a pixel wide (a thumbnail's ink) as a line through its first `count` points: its
 * outline would look no different there, and working it out for every stroke of a long take's thumbnails made
 * garbage that grew with the take.
 */
function drawHairline(surface: Surface, stroke: Stroke, count: number): void {
  const { points } = stroke;
  surface.lineWidth = stroke.size;
  surface.lineCap = 'round';
  surface.lineJoin = 'round';
  surface.strokeStyle = stroke.color;
  surface.beginPath();
  surface.moveTo(points[0][0], points[0][1]);
  for (let i = 1; i < count; i++) surface.lineTo(points[i][0], points[i][1]);
  if (count === 1) surface.lineTo(points[0][0], points[0][1]);
  surface.stroke();
}

// ---- Lines, arrows and outline shapes ----

function drawShapeStroke(surface: Surface, stroke: Stroke, count: number): void {
  const [ax, ay] = stroke.points[0];
  const [bx, by] = stroke.points[count - 1];
  const x0 = Math.min(ax, bx);
  const y0 = Math.min(ay, by);
  const w = Math.abs(bx - ax);
  const h = Math.abs(by - ay);
  surface.lineWidth = stroke.size;
  surface.lineCap = 'round';
  surface.lineJoin = 'round';
  surface.strokeStyle = stroke.color;
  surface.beginPath();
  switch (stroke.tool) {
    case 'rect':
      surface.roundRect(x0, y0, w, h, Math.min(w, h, 4 * stroke.size) / 2);
      break;
    case 'ellipse':
      surface.ellipse(x0 + w / 2, y0 + h / 2, w / 2, h / 2, 0, 0, 2 * Math.PI);
      break;
    case 'diamond':
      surface.moveTo(x0 + w / 2, y0);
      surface.lineTo(x0 + w, y0 + h / 2);
      surface.lineTo(x0 + w / 2, y0 + h);
      surface.lineTo(x0, y0 + h / 2);
      surface.closePath();
      break;
    case 'triangle':
      surface.moveTo(x0 + w / 2, y0);
      surface.lineTo(x0 + w, y0 + h);
      surface.lineTo(x0, y0 + h);
      surface.closePath();
      break;
    default: {
      surface.moveTo(ax, ay);
      surface.lineTo(bx, by);
      const length = Math.hypot(bx - ax, by - ay);
      if (stroke.tool === 'arrow' && length > stroke.size) {
        const barb = Math.min(0.45 * length, 4.5 * stroke.size + 10);
        const back = Math.atan2(ay - by, ax - bx);
        for (const side of [-0.45, 0.45]) {
          surface.moveTo(bx, by);
          surface.lineTo(bx + barb * Math.cos(back + side), by + barb * Math.sin(back + side));
        }
      }
    }
  }
  surface.stroke();
}

function drawTextStroke(surface: Surface, stroke: Stroke): void {
  const [x, y] = stroke.points[0];
  surface.fillStyle = stroke.color;
  surface.font = `${stroke.size}px ${handwritingFont}`;
  surface.textBaseline = 'top';
  (stroke.text ?? '').split('\n').forEach((line, i) => surface.fillText(line, x, y + i * stroke.size * 1.2));
}

// ---- Laser ----

type TailPoint = { x: number; y: number; w: number };

/** The dot's strength and the tail (oldest first) of a laser stroke at time t; none before it starts or at infinity. */
function laserState(stroke: Stroke, t: number): { dot: number; tail: TailPoint[] } | null {
  const count = visibleCount(stroke, t);
  if (count === 0 || !Number.isFinite(t)) return null;
  const points = stroke.points;
  const age = t - points[count - 1][3];
  const dot = age <= LASER_DOT_HOLD ? 1 : Math.max(0, 1 - (age - LASER_DOT_HOLD) / LASER_DOT_FADE);
  const tail: TailPoint[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const [x, y, , time] = points[i];
    const q = (t - time) / LASER_TAIL;
    if (q >= 1) {
      if (i < count - 1) {
        // The place between this point and its newer neighbour where the tail ends.
        const [nx, ny, , nt] = points[i + 1];
        const share = nt === time ? 0 : (nt - (t - LASER_TAIL)) / (nt - time);
        tail.push({ x: nx + (x - nx) * share, y: ny + (y - ny) * share, w: 0 });
      }
      break;
    }
    const last = tail[tail.length - 1];
    if (!last || Math.abs(last.x - x) >= 0.3 || Math.abs(last.y - y) >= 0.3) tail.push({ x, y, w: 1 - q });
  }
  return { dot, tail: tail.reverse() };
}

/** Whether a laser stroke still shows its dot or a tail at t. */
export function laserVisibleAt(stroke: Stroke, t: number): boolean {
  if (stroke.tool !== 'laser') return false;
  const state = laserState(stroke, t);
  return !!state && (state.dot > 0 || state.tail.length >= 2);
}

/** The tail through its points as a Catmull-Rom curve, cut finely enough for its size, weights blended along. */
function smoothTail(tail: TailPoint[], scale: number): TailPoint[] {
  const out: TailPoint[] = [];
  const piece = Math.max(1.5, 0.2 * scale);
  for (let i = 0; i < tail.length - 1; i++) {
    const p0 = tail[Math.max(0, i - 1)];
    const p1 = tail[i];
    const p2 = tail[i + 1];
    const p3 = tail[Math.min(tail.length - 1, i + 2)];
    const n = clamp(Math.ceil(Math.hypot(p2.x - p1.x, p2.y - p1.y) / piece), 1, 24);
    for (let j = 0; j < n; j++) {
      const u = j / n;
      const at = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (c - a) * u + (2 * a - 5 * b + 4 * c - d) * u * u + (3 * b - a - 3 * c + d) * u * u * u);
      out.push({ x: at(p0.x, p1.x, p2.x, p3.x), y: at(p0.y, p1.y, p2.y, p3.y), w: p1.w + (p2.w - p1.w) * u });
    }
  }
  out.push(tail[tail.length - 1]);
  return out;
}

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The colour at an opacity, for the gradient stops of a ribbon. */
function colorAt(color: string, alpha: number): string {
  const hex = HEX_COLOR.exec(color);
  if (!hex) return alpha === 0 ? 'rgba(0,0,0,0)' : color;
  const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

/** A band along the points, `width(w)` wide at each, brightening from the old end to the tip. */
function fillRibbon(surface: Surface, points: TailPoint[], width: (w: number) => number): void {
  const left: [number, number][] = [];
  const right: [number, number][] = [];
  points.forEach((p, i) => {
    const a = points[Math.max(0, i - 1)];
    const b = points[Math.min(points.length - 1, i + 1)];
    const length = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const half = width(p.w) / 2;
    const nx = (-(b.y - a.y) / length) * half;
    const ny = ((b.x - a.x) / length) * half;
    left.push([p.x + nx, p.y + ny]);
    right.push([p.x - nx, p.y - ny]);
  });
  surface.beginPath();
  [...left, ...right.reverse()].forEach(([x, y], i) => (i ? surface.lineTo(x, y) : surface.moveTo(x, y)));
  surface.closePath();
  const start = points[0];
  const tip = points[points.length - 1];
  const color = String(surface.fillStyle);
  if (Math.hypot(tip.x - start.x, tip.y - start.y) > 1) {
    const gradient = surface.createLinearGradient(start.x, start.y, tip.x, tip.y);
    gradient.addColorStop(0, colorAt(color, 0));
    gradient.addColorStop(0.5, colorAt(color, 0.55));
    gradient.addColorStop(1, colorAt(color, 1));
    surface.fillStyle = gradient;
  }
  surface.fill();
  surface.fillStyle = color;
}

function disc(surface: Surface, x: number, y: number, radius: number, color: string, alpha: number): void {
  surface.globalAlpha = alpha;
  surface.fillStyle = color;
  surface.beginPath();
  surface.arc(x, y, radius, 0, 2 * Math.PI);
  surface.fill();
}

function drawLaser(surface: Surface, stroke: Stroke, t: number): void {
  const state = laserState(stroke, t);
  if (!state || (state.dot <= 0 && state.tail.length < 2)) return;
  const s = Math.max(stroke.size, 12) * 1.7;
  const o = surface.globalAlpha;
  if (state.tail.length >= 2) {
    const smooth = smoothTail(state.tail, s);
    surface.fillStyle = stroke.color;
    surface.globalAlpha = o * 0.28;
    fillRibbon(surface, smooth, (w) => s * (0.35 + 1.4 * w));
    surface.globalAlpha = o * 0.95;
    fillRibbon(surface, smooth, (w) => s * (0.08 + 0.7 * w));
  }
  if (state.dot > 0) {
    const [x, y] = stroke.points[visibleCount(stroke, t) - 1];
    disc(surface, x, y, 0.95 * s, stroke.color, o * state.dot * 0.35);
    disc(surface, x, y, 0.45 * s, '#ffffff', o * state.dot);
    disc(surface, x, y, 0.32 * s, stroke.color, o * state.dot);
  }
  surface.globalAlpha = o;
}

// ---- Lists of strokes ----

function drawItem(surface: Surface, item: InkItem, base: number, scale: number): void {
  const { stroke, upto } = item;
  const fade = item.fade ?? 1;
  if (fade <= 0 || !stroke.points.length) return;
  surface.globalAlpha = base * Math.min(1, fade);
  if (stroke.tool === 'laser') {
    drawLaser(surface, stroke, upto);
    return;
  }
  const count = visibleCount(stroke, upto);
  const fading = strokeFade(stroke, upto);
  if (count === 0 || fading <= 0) return;
  surface.globalAlpha *= fading;
  switch (stroke.tool) {
    case 'text':
      return drawTextStroke(surface, stroke);
    case 'pen':
    case 'marker':
    case 'highlighter':
      if (stroke.tool === 'highlighter') surface.globalAlpha *= HIGHLIGHTER_OPACITY;
      if (stroke.size * scale < 1) return drawHairline(surface, stroke, count);
      surface.fillStyle = stroke.color;
      surface.fill(outlinePath(stroke, count));
      return;
    default:
      drawShapeStroke(surface, stroke, count);
  }
}

/** Draws the items in order with the surface's current transform and opacity. */
export function drawInkStrokes(surface: Surface, items: readonly InkItem[]): void {
  if (!items.length) return;
  surface.save();
  const base = surface.globalAlpha;
  const scale = pixelsPerUnit(surface);
  for (const item of items) drawItem(surface, item, base, scale);
  surface.restore();
}
