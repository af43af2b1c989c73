// Big drawings kept as a bitmap per surface: finished strokes are drawn once into it and copied from there. When the
// view pans by whole pixels the bitmap is shifted and only the strips that come into view are drawn, from the strokes
// whose bounds meet them; while a zoom or a sub-pixel pan moves, the bitmap is shown scaled or to the nearest pixel,
// and once the view stays it is drawn again sharp, so a picture at rest is always what a full drawing gives.
import type { Stroke } from '../../../shared/model/schema';
import { notifyPictureReady, type InkItem, type Surface } from '../surface';
import { drawInkStrokes } from './inkDraw';
import { strokeHitBounds } from './inkHit';
import { visibleCount } from './inkTiming';

const CACHE_THRESHOLD = 24;
const ENTRIES_PER_SURFACE = 2;
/** How far a moving view may scale the bitmap, and how much of the view it must still cover, to be shown for it. */
const MOVING_SCALE = { least: 0.5, most: 4 };
const MOVING_COVER = 0.5;
/** Quiet time after a moving frame before views are asked to draw again, sharp. */
const SETTLE_MS = 150;
/** Device pixels round every stroke's bounds for its anti-aliased edge. */
const EDGE = 2;

/** A rectangle by its edges, in page units or device pixels. */
type Rect = { x0: number; y0: number; x1: number; y1: number };

type Bitmap = { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D };

type CacheEntry = Bitmap & {
  /** The transform every stroke in the bitmap is drawn with. */
  transform: DOMMatrix;
  strokes: Stroke[];
  /** Each stroke's drawn bounds in page units. */
  bounds: Rect[];
  /** The device pixels that hold ink. */
  inked: Rect | null;
  used: number;
};

type SurfaceCache = { views: Map<string, string>; entries: Map<string, CacheEntry> };

const caches = new WeakMap<object, SurfaceCache>();
let useCounter = 0;
/** The bitmap a shift copies into, traded with the entry's own, so a surface keeps one spare at most. */
let spare: Bitmap | null = null;
let settleTimer: ReturnType<typeof setTimeout> | undefined;

function fontsLoading(): boolean {
  return typeof document !== 'undefined' && document.fonts?.status === 'loading';
}

/** How many leading items are finished strokes that can live in the bitmap. */
function cacheableRun(items: readonly InkItem[]): number {
  const loading = fontsLoading();
  let n = 0;
  for (const { stroke, upto, fade } of items) {
    const finished =
      fade === undefined &&
      stroke.tool !== 'laser' &&
      !stroke.fade &&
      stroke.points.length > 0 &&
      visibleCount(stroke, upto) === stroke.points.length &&
      !(stroke.tool === 'text' && loading);
    if (!finished) break;
    n++;
  }
  return n;
}

/** Bounds no drawn pixel of the stroke leaves: room for the widest pen pressure, and generous room for text. */
function drawnBounds(stroke: Stroke): Rect {
  const size = stroke.size;
  if (stroke.tool === 'text') {
    const lines = (stroke.text ?? '').split('\n');
    const [x, y] = stroke.points[0];
    const longest = Math.max(...lines.map((line) => line.length));
    return { x0: x - size, y0: y - size, x1: x + (longest * 1.5 + 1) * size, y1: y + (lines.length * 1.2 + 1) * size };
  }
  const box = strokeHitBounds(stroke);
  return { x0: box.x - size, y0: box.y - size, x1: box.x + box.w + size, y1: box.y + box.h + size };
}

const meets = (a: Rect, b: Rect) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

function unite(a: Rect | null, b: Rect | null): Rect | null {
  if (!a || !b) return a ?? b;
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}

function cut(a: Rect, b: Rect): Rect | null {
  const r = { x0: Math.max(a.x0, b.x0), y0: Math.max(a.y0, b.y0), x1: Math.min(a.x1, b.x1), y1: Math.min(a.y1, b.y1) };
  return r.x0 < r.x1 && r.y0 < r.y1 ? r : null;
}

/** The box round a rectangle carried through a transform. */
function carried(m: DOMMatrix, r: Rect): Rect {
  const corners = [
    m.transformPoint({ x: r.x0, y: r.y0 }),
    m.transformPoint({ x: r.x1, y: r.y0 }),
    m.transformPoint({ x: r.x0, y: r.y1 }),
    m.transformPoint({ x: r.x1, y: r.y1 }),
  ];
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

/** Whole pixels round a rectangle. */
const outward = (r: Rect): Rect => ({
  x0: Math.floor(r.x0),
  y0: Math.floor(r.y0),
  x1: Math.ceil(r.x1),
  y1: Math.ceil(r.y1),
});

/**
 * Draws, clipped to the device rectangles, the first `count` items whose bounds meet them, with the transform; returns
 * the device pixels they may have inked.
 */
function drawWithin(
  context: Surface,
  transform: DOMMatrix,
  areas: readonly Rect[],
  items: readonly InkItem[],
  bounds: readonly Rect[],
  count: number,
): Rect | null {
  const back = transform.inverse();
  const pages = areas.map((area) => carried(back, area));
  const chosen: InkItem[] = [];
  let inked: Rect | null = null;
  for (let i = 0; i < count; i++) {
    if (!pages.some((page) => meets(page, bounds[i]))) continue;
    chosen.push(items[i]);
    const device = carried(transform, bounds[i]);
    inked = unite(inked, { x0: device.x0 - EDGE, y0: device.y0 - EDGE, x1: device.x1 + EDGE, y1: device.y1 + EDGE });
  }
  if (!chosen.length) return null;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.beginPath();
  for (const area of areas) context.rect(area.x0, area.y0, area.x1 - area.x0, area.y1 - area.y0);
  context.clip();
  context.setTransform(transform);
  drawInkStrokes(context, chosen);
  context.restore();
  const reach = areas.reduce<Rect | null>(unite, null);
  return inked && reach && cut(inked, reach);
}

function newBitmap(w: number, h: number): Bitmap | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d');
  return context ? { canvas, context } : null;
}

/** The entry for the key drawn afresh at the transform, keeping at most two per surface. */
function redrawn(
  cache: SurfaceCache,
  key: string,
  w: number,
  h: number,
  transform: DOMMatrix,
  items: readonly InkItem[],
  run: number,
): CacheEntry | null {
  let entry = cache.entries.get(key);
  if (entry && entry.canvas.width === w && entry.canvas.height === h) {
    entry.context.setTransform(1, 0, 0, 1, 0, 0);
    entry.context.clearRect(0, 0, w, h);
  } else {
    const bitmap = newBitmap(w, h);
    if (!bitmap) return null;
    entry = { ...bitmap, transform, strokes: [], bounds: [], inked: null, used: 0 };
    cache.entries.set(key, entry);
    if (cache.entries.size > ENTRIES_PER_SURFACE) {
      const others = [...cache.entries].filter(([k]) => k !== key).sort((a, b) => a[1].used - b[1].used);
      cache.entries.delete(others[0][0]);
    }
  }
  const strokes = items.slice(0, run).map((item) => item.stroke);
  const bounds = strokes.map(drawnBounds);
  const inked = drawWithin(entry.context, transform, [{ x0: 0, y0: 0, x1: w, y1: h }], items, bounds, run);
  return Object.assign(entry, { transform, strokes, bounds, inked });
}

/** Moves the bitmap by whole pixels and draws the strips that come into view; false without a bitmap to move into. */
function shift(entry: CacheEntry, dx: number, dy: number, items: readonly InkItem[]): boolean {
  const { width: w, height: h } = entry.canvas;
  if (!spare || spare.canvas.width !== w || spare.canvas.height !== h) spare = newBitmap(w, h);
  if (!spare) return false;
  const target = spare;
  spare = { canvas: entry.canvas, context: entry.context };
  target.context.setTransform(1, 0, 0, 1, 0, 0);
  target.context.clearRect(0, 0, w, h);
  target.context.drawImage(entry.canvas, dx, dy);
  const transform = new DOMMatrix().translate(dx, dy).multiply(entry.transform);
  const strips: Rect[] = [];
  if (dx > 0) strips.push({ x0: 0, y0: 0, x1: Math.min(w, dx), y1: h });
  if (dx < 0) strips.push({ x0: Math.max(0, w + dx), y0: 0, x1: w, y1: h });
  if (dy > 0) strips.push({ x0: 0, y0: 0, x1: w, y1: Math.min(h, dy) });
  if (dy < 0) strips.push({ x0: 0, y0: Math.max(0, h + dy), x1: w, y1: h });
  const kept = entry.inked && cut({ x0: 0, y0: 0, x1: w, y1: h }, offset(entry.inked, dx, dy));
  const added = drawWithin(target.context, transform, strips, items, entry.bounds, entry.strokes.length);
  Object.assign(entry, target, { transform, inked: unite(kept, added) });
  return true;
}

const offset = (r: Rect, dx: number, dy: number): Rect => ({
  x0: r.x0 + dx,
  y0: r.y0 + dy,
  x1: r.x1 + dx,
  y1: r.y1 + dy,
});

/** Draws the strokes the run has gained since the entry was drawn. */
function addStrokes(entry: CacheEntry, items: readonly InkItem[], run: number): void {
  const from = entry.strokes.length;
  if (from >= run) return;
  const { width: w, height: h } = entry.canvas;
  const added = items.slice(from, run).map((item) => item.stroke);
  entry.strokes.push(...added);
  entry.bounds.push(...added.map(drawnBounds));
  const whole = [{ x0: 0, y0: 0, x1: w, y1: h }];
  const later = items.slice(from, run);
  const inked = drawWithin(entry.context, entry.transform, whole, later, entry.bounds.slice(from), later.length);
  entry.inked = unite(entry.inked, inked);
}

/**
 * Copies the inked part of the bitmap onto the surface through the move from its transform; a scaled copy takes the
 * nearest pixels, which is quick and lasts only while the view moves.
 */
function blit(surface: Surface, entry: CacheEntry, move: DOMMatrix): void {
  if (!entry.inked) return;
  const { x0, y0, x1, y1 } = outward(entry.inked);
  surface.save();
  surface.setTransform(move);
  surface.imageSmoothingEnabled = false;
  surface.drawImage(entry.canvas, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
  surface.restore();
}

const isTranslation = (m: DOMMatrix) =>
  Math.abs(m.a - 1) < 1e-9 && Math.abs(m.d - 1) < 1e-9 && Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9;

/** The parts of the surface outside the bitmap as the move places it; null when the move is no plain scaling. */
function uncovered(move: DOMMatrix, w: number, h: number): Rect[] | null {
  if (Math.abs(move.b) > 1e-9 || Math.abs(move.c) > 1e-9) return null;
  if (move.a < MOVING_SCALE.least || move.a > MOVING_SCALE.most || Math.abs(move.d / move.a - 1) > 1e-6) return null;
  const placed = { x0: move.e, y0: move.f, x1: move.e + move.a * w, y1: move.f + move.d * h };
  const inside = cut(placed, { x0: 0, y0: 0, x1: w, y1: h });
  if (!inside || (inside.x1 - inside.x0) * (inside.y1 - inside.y0) < MOVING_COVER * w * h) return null;
  // The bitmap's own edge pixels are only partly covered once scaled, so an edge inside the view is drawn too.
  const x0 = inside.x0 > 0 ? Math.ceil(inside.x0 + 1) : 0;
  const y0 = inside.y0 > 0 ? Math.ceil(inside.y0 + 1) : 0;
  const x1 = inside.x1 < w ? Math.floor(inside.x1 - 1) : w;
  const y1 = inside.y1 < h ? Math.floor(inside.y1 - 1) : h;
  const margins = [
    { x0: 0, y0: 0, x1: w, y1: y0 },
    { x0: 0, y0: y1, x1: w, y1: h },
    { x0: 0, y0, x1: x0, y1 },
    { x0: x1, y0, x1: w, y1 },
  ];
  return margins.filter((r) => r.x1 > r.x0 && r.y1 > r.y0);
}

/** A moving frame was shown from the bitmap: once the view has stayed a moment, views are asked to draw again. */
function owesSharpFrame(): void {
  clearTimeout(settleTimer);
  settleTimer = setTimeout(notifyPictureReady, SETTLE_MS);
}

const viewText = (w: number, h: number, m: DOMMatrix) => `${w}x${h}|${m.a},${m.b},${m.c},${m.d},${m.e},${m.f}`;

const startsWith = (entry: CacheEntry, items: readonly InkItem[], run: number) =>
  entry.strokes.length <= run && entry.strokes.every((stroke, i) => items[i].stroke === stroke);

/**
 * The same picture as `drawInkStrokes`, with the leading run of finished strokes copied from a bitmap kept for the
 * surface and `key`.
 */
export function drawInkCached(surface: Surface, items: readonly InkItem[], key: string): void {
  const canvas = surface.canvas as (HTMLCanvasElement | OffscreenCanvas) | undefined;
  const direct =
    items.length < CACHE_THRESHOLD ||
    !canvas ||
    typeof surface.getTransform !== 'function' ||
    surface.globalAlpha !== 1 ||
    surface.globalCompositeOperation !== 'source-over';
  const run = direct ? 0 : cacheableRun(items);
  if (direct || run < CACHE_THRESHOLD) return drawInkStrokes(surface, items);
  const { width: w, height: h } = canvas;
  const transform = surface.getTransform();
  const view = viewText(w, h, transform);
  let cache = caches.get(canvas);
  if (!cache) caches.set(canvas, (cache = { views: new Map(), entries: new Map() }));
  const stable = cache.views.get(key) === view;
  cache.views.set(key, view);
  let entry = cache.entries.get(key);
  if (entry && (entry.canvas.width !== w || entry.canvas.height !== h || !startsWith(entry, items, run))) {
    entry = undefined;
  }
  let move = entry ? transform.multiply(entry.transform.inverse()) : new DOMMatrix();
  if (entry && isTranslation(move)) {
    const dx = Math.round(move.e);
    const dy = Math.round(move.f);
    if ((dx || dy) && !shift(entry, dx, dy, items)) entry = undefined;
    move = new DOMMatrix().translate(move.e - dx, move.f - dy);
  }
  const sharp = isTranslation(move) && Math.abs(move.e) < 1e-6 && Math.abs(move.f) < 1e-6;
  // While the view moves, a sub-pixel pan shows the bitmap to the nearest pixel and a zoom shows it scaled, with
  // what lies outside it drawn; a view that stays is drawn sharp.
  let shown: DOMMatrix | null = null;
  let outside: Rect[] = [];
  if (entry && !sharp && !stable) {
    const margins = isTranslation(move) ? [] : uncovered(move, w, h);
    if (margins) {
      shown = isTranslation(move) ? new DOMMatrix() : move;
      outside = margins;
    }
  }
  if (!entry || (!sharp && !shown)) entry = redrawn(cache, key, w, h, transform, items, run) ?? undefined;
  if (!entry) return drawInkStrokes(surface, items);
  addStrokes(entry, items, run);
  entry.used = ++useCounter;
  blit(surface, entry, shown ?? new DOMMatrix());
  if (shown) {
    if (outside.length) drawWithin(surface, transform, outside, items, entry.bounds, entry.strokes.length);
    owesSharpFrame();
  }
  drawInkStrokes(surface, items.slice(run));
}
