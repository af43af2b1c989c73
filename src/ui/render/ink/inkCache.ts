// Big drawings kept as a bitmap per surface: finished strokes are drawn once into it and copied from there. The bitmap
// reaches beyond the view on every side, and those margins are filled tile by tile a few strokes a frame, first the
// tiles a pan is heading for, at a pace that has each done before the view reaches it, so a pan by whole pixels only
// moves the view over finished ink; near its edge the bitmap is moved under the view and what comes in joins the
// margins to fill (a tile a frame shows is always finished first, from the strokes whose bounds meet it). While a zoom or a sub-pixel pan moves, the bitmap is shown scaled or to the nearest pixel, and once the
// view stays it is drawn again sharp.
import type { Stroke } from '../../../shared/model/schema';
import { notifyPictureReady, type InkItem, type Surface } from '../surface';
import { drawInkStrokes, handwritingFont } from './inkDraw';
import { strokeHitBounds } from './inkHit';
import { visibleCount } from './inkTiming';

const CACHE_THRESHOLD = 24;
const ENTRIES_PER_SURFACE = 2;
/** How far a moving view may scale the bitmap, and how much of the view it must still cover, to be shown for it. */
const MOVING_SCALE = { least: 0.5, most: 4 };
const MOVING_COVER = 0.5;
/** The bitmap reaches this share of the view's shorter side beyond each of its edges, so a pan finds ink drawn. */
const MARGIN_SHARE = 0.35;
/** Strokes drawn each frame into the parts of the bitmap beyond the view that are still to fill. */
const FILL_PER_FRAME = 48;
/** The least and most strokes a panning frame draws ahead. */
const FILL_LEAST = 16;
const FILL_MOST = 96;
/** The side in bitmap pixels of the tiles margins are filled by. */
const TILE = 256;
/** Quiet time after a moving frame before views are asked to draw again, sharp. */
const SETTLE_MS = 150;
/** Device pixels round every stroke's bounds for its anti-aliased edge. */
const EDGE = 2;

/** A rectangle by its edges, in page units or device pixels. */
type Rect = { x0: number; y0: number; x1: number; y1: number };

type Bitmap = { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D };

/** A part of the bitmap still to draw: the strokes that meet it, in order, drawn there up to `next`. */
type Pending = { area: Rect; order: number[]; next: number };

type CacheEntry = Bitmap & {
  /** The transform from page units to the bitmap's pixels, every stroke in it drawn with it. */
  transform: DOMMatrix;
  /** The bitmap pixel under the view's top left corner, and the view's size: the bitmap reaches beyond it. */
  origin: { x: number; y: number };
  view: { w: number; h: number };
  strokes: Stroke[];
  /** Each stroke's drawn bounds in page units. */
  bounds: Rect[];
  /** The bitmap pixels that hold ink. */
  inked: Rect | null;
  pending: Pending[];
  /** The view's last whole-pixel move over the bitmap: a pan leaves the margins it moves away from for later. */
  drift: { x: number; y: number };
  used: number;
};

type SurfaceCache = { views: Map<string, string>; entries: Map<string, CacheEntry> };

const caches = new WeakMap<object, SurfaceCache>();
let useCounter = 0;
/** The bitmap a shift copies into, traded with the entry's own, so that only one spare is ever kept. */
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

let measurer: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * The widest line as the handwriting font sets it, once that font is loaded; before, or with no canvas to measure on,
 * a width no line reaches.
 */
function textWidth(lines: readonly string[], size: number): number {
  const font = `${size}px ${handwritingFont}`;
  measurer ??= typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  const loaded = typeof document !== 'undefined' && document.fonts?.check(font) === true;
  if (!measurer || !loaded) return Math.max(...lines.map((line) => line.length)) * 1.5 * size;
  measurer.font = font;
  return Math.max(...lines.map((line) => measurer!.measureText(line).width));
}

/** Bounds no drawn pixel of the stroke leaves: room for the widest pen pressure, and a letter's room round text. */
function drawnBounds(stroke: Stroke): Rect {
  const size = stroke.size;
  if (stroke.tool === 'text') {
    const lines = (stroke.text ?? '').split('\n');
    const [x, y] = stroke.points[0];
    return {
      x0: x - size,
      y0: y - size,
      x1: x + textWidth(lines, size) + size,
      y1: y + (lines.length * 1.2 + 1) * size,
    };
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

/** Which strokes of the order have bounds meeting the device rectangles, in order. */
function meeting(transform: DOMMatrix, areas: readonly Rect[], bounds: readonly Rect[], order: readonly number[]) {
  const back = transform.inverse();
  const pages = areas.map((area) => carried(back, area));
  return order.filter((i) => pages.some((page) => meets(page, bounds[i])));
}

const upTo = (count: number) => Array.from({ length: count }, (_, i) => i);

/** Draws the chosen items in order, clipped to the device rectangles; returns the device pixels they may have inked. */
function drawClipped(
  context: Surface,
  transform: DOMMatrix,
  areas: readonly Rect[],
  items: readonly InkItem[],
  bounds: readonly Rect[],
  chosen: readonly number[],
): Rect | null {
  if (!chosen.length) return null;
  let inked: Rect | null = null;
  for (const i of chosen) {
    const device = carried(transform, bounds[i]);
    inked = unite(inked, { x0: device.x0 - EDGE, y0: device.y0 - EDGE, x1: device.x1 + EDGE, y1: device.y1 + EDGE });
  }
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.beginPath();
  for (const area of areas) context.rect(area.x0, area.y0, area.x1 - area.x0, area.y1 - area.y0);
  context.clip();
  context.setTransform(transform);
  drawInkStrokes(
    context,
    chosen.map((i) => items[i]),
  );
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

const viewRect = (entry: CacheEntry): Rect => ({
  x0: entry.origin.x,
  y0: entry.origin.y,
  x1: entry.origin.x + entry.view.w,
  y1: entry.origin.y + entry.view.h,
});

const bitmapRect = (entry: CacheEntry): Rect => ({ x0: 0, y0: 0, x1: entry.canvas.width, y1: entry.canvas.height });

/** The transform from page units to the view's pixels. */
const viewTransform = (entry: CacheEntry) =>
  new DOMMatrix().translate(-entry.origin.x, -entry.origin.y).multiply(entry.transform);

/** The parts of the bitmap outside the view, to be filled a few strokes a frame. */
function ring(entry: CacheEntry): Rect[] {
  const { x0, y0, x1, y1 } = viewRect(entry);
  const { width: w, height: h } = entry.canvas;
  const parts = [
    { x0: 0, y0: 0, x1: w, y1: y0 },
    { x0: 0, y0: y1, x1: w, y1: h },
    { x0: 0, y0, x1: x0, y1 },
    { x0: x1, y0, x1: w, y1 },
  ];
  return parts.filter((r) => r.x1 > r.x0 && r.y1 > r.y0);
}

/** An area cut into tiles, so that finishing the part a frame needs never draws far beyond it. */
function tiles(area: Rect): Rect[] {
  const out: Rect[] = [];
  for (let y0 = area.y0; y0 < area.y1; y0 += TILE)
    for (let x0 = area.x0; x0 < area.x1; x0 += TILE)
      out.push({ x0, y0, x1: Math.min(area.x1, x0 + TILE), y1: Math.min(area.y1, y0 + TILE) });
  return out;
}

function fillLater(entry: CacheEntry, areas: readonly Rect[]): void {
  const all = upTo(entry.strokes.length);
  for (const area of areas.flatMap(tiles)) {
    const order = meeting(entry.transform, [area], entry.bounds, all);
    if (order.length) entry.pending.push({ area, order, next: 0 });
  }
}

/** The entry for the key drawn afresh at the transform (the view now, its margins later), at most two per surface. */
function redrawn(
  cache: SurfaceCache,
  key: string,
  w: number,
  h: number,
  transform: DOMMatrix,
  items: readonly InkItem[],
  run: number,
): CacheEntry | null {
  const margin = Math.round(MARGIN_SHARE * Math.min(w, h));
  const [bw, bh] = [w + 2 * margin, h + 2 * margin];
  let entry = cache.entries.get(key);
  if (entry && entry.canvas.width === bw && entry.canvas.height === bh) {
    entry.context.setTransform(1, 0, 0, 1, 0, 0);
    entry.context.clearRect(0, 0, bw, bh);
  } else {
    const bitmap = newBitmap(bw, bh);
    if (!bitmap) return null;
    const origin = { x: 0, y: 0 };
    entry = {
      ...bitmap,
      transform,
      origin,
      view: { w, h },
      strokes: [],
      bounds: [],
      inked: null,
      pending: [],
      drift: { x: 0, y: 0 },
      used: 0,
    };
    cache.entries.set(key, entry);
    if (cache.entries.size > ENTRIES_PER_SURFACE) {
      const others = [...cache.entries].filter(([k]) => k !== key).sort((a, b) => a[1].used - b[1].used);
      cache.entries.delete(others[0][0]);
    }
  }
  const strokes = items.slice(0, run).map((item) => item.stroke);
  Object.assign(entry, {
    transform: new DOMMatrix().translate(margin, margin).multiply(transform),
    origin: { x: margin, y: margin },
    view: { w, h },
    strokes,
    bounds: strokes.map(drawnBounds),
    pending: [],
    drift: { x: 0, y: 0 },
  });
  const view = [viewRect(entry)];
  const chosen = meeting(entry.transform, view, entry.bounds, upTo(run));
  entry.inked = drawClipped(entry.context, entry.transform, view, items, entry.bounds, chosen);
  fillLater(entry, ring(entry));
  return entry;
}

/** Draws in a pending area strokes from its next one on, at most `budget` of those that meet it; how many it drew. */
function fillSome(entry: CacheEntry, items: readonly InkItem[], task: Pending, area: Rect, budget: number): number {
  const back = entry.transform.inverse();
  const page = carried(back, area);
  const chosen: number[] = [];
  let at = task.next;
  for (; at < task.order.length && chosen.length < budget; at++) {
    if (meets(page, entry.bounds[task.order[at]])) chosen.push(task.order[at]);
  }
  const inked = drawClipped(entry.context, entry.transform, [area], items, entry.bounds, chosen);
  entry.inked = unite(entry.inked, inked);
  if (area === task.area) task.next = at;
  return chosen.length;
}

/** Finishes the pending tiles that the region needs now; the others stay pending. */
function finishWithin(entry: CacheEntry, items: readonly InkItem[], region: Rect | null): void {
  entry.pending = entry.pending.filter((task) => {
    if (region && !meets(task.area, region)) return true;
    fillSome(entry, items, task, task.area, Infinity);
    return false;
  });
}

const distance = (a: Rect, b: Rect) => Math.max(0, a.x0 - b.x1, b.x0 - a.x1) + Math.max(0, a.y0 - b.y1, b.y0 - a.y1);

/** Whether a view moving by the drift each frame would ever reach the area, on both axes. */
function onCourse(area: Rect, view: Rect, drift: { x: number; y: number }): boolean {
  const axis = (a0: number, a1: number, v0: number, v1: number, d: number) =>
    (a1 > v0 && a0 < v1) || (d > 0 && a0 >= v1) || (d < 0 && a1 <= v0);
  return axis(area.x0, area.x1, view.x0, view.x1, drift.x) && axis(area.y0, area.y1, view.y0, view.y1, drift.y);
}

/** Spends the frame's allowance on the pending tiles nearest the view, leaving those a pan is moving away from. */
function fillAhead(entry: CacheEntry, items: readonly InkItem[]): void {
  const view = viewRect(entry);
  const { drift } = entry;
  const moving = drift.x !== 0 || drift.y !== 0;
  const wanted = entry.pending
    .filter((task) => !moving || onCourse(task.area, view, drift))
    .map((task) => ({ task, near: distance(task.area, view) }))
    .sort((a, b) => a.near - b.near);
  let budget = fillBudget(wanted, Math.max(Math.abs(drift.x), Math.abs(drift.y)));
  for (const { task } of wanted) {
    if (budget <= 0) break;
    budget -= fillSome(entry, items, task, task.area, budget);
  }
  entry.pending = entry.pending.filter((task) => task.next < task.order.length);
}

/**
 * Strokes to draw this frame: at rest a steady few; while panning, enough that every tile, nearest first, is done
 * before the view reaches it at its present speed (pixels a frame), spread evenly over the frames until then.
 */
function fillBudget(wanted: readonly { task: Pending; near: number }[], speed: number): number {
  if (!speed) return FILL_PER_FRAME;
  let total = 0;
  let rate = 0;
  for (const { task, near } of wanted) {
    total += task.order.length - task.next;
    rate = Math.max(rate, total / Math.max(1, near / speed - 1));
  }
  return Math.min(FILL_MOST, Math.max(FILL_LEAST, Math.ceil(rate)));
}

/** Moves the view over the bitmap by whole pixels, moving the bitmap under it once it nears an edge. */
function pan(entry: CacheEntry, dx: number, dy: number): boolean {
  entry.origin = { x: entry.origin.x - dx, y: entry.origin.y - dy };
  entry.drift = { x: -dx, y: -dy };
  const margin = (entry.canvas.width - entry.view.w) / 2;
  const { x, y } = entry.origin;
  if (x >= margin / 2 && x <= 1.5 * margin && y >= margin / 2 && y <= 1.5 * margin) return true;
  return shift(entry, Math.round(margin - x), Math.round(margin - y));
}

/** Moves the bitmap by whole pixels; what comes into it is filled later. False without a bitmap to move into. */
function shift(entry: CacheEntry, dx: number, dy: number): boolean {
  const { width: w, height: h } = entry.canvas;
  if (!spare || spare.canvas.width !== w || spare.canvas.height !== h) spare = newBitmap(w, h);
  if (!spare) return false;
  const target = spare;
  spare = { canvas: entry.canvas, context: entry.context };
  target.context.setTransform(1, 0, 0, 1, 0, 0);
  target.context.clearRect(0, 0, w, h);
  target.context.drawImage(entry.canvas, dx, dy);
  const whole = { x0: 0, y0: 0, x1: w, y1: h };
  const strips: Rect[] = [];
  if (dx > 0) strips.push({ x0: 0, y0: 0, x1: Math.min(w, dx), y1: h });
  if (dx < 0) strips.push({ x0: Math.max(0, w + dx), y0: 0, x1: w, y1: h });
  if (dy > 0) strips.push({ x0: Math.min(w, Math.max(0, dx)), y0: 0, x1: Math.max(0, Math.min(w, w + dx)), y1: dy });
  if (dy < 0) {
    strips.push({ x0: Math.min(w, Math.max(0, dx)), y0: h + dy, x1: Math.max(0, Math.min(w, w + dx)), y1: h });
  }
  Object.assign(entry, target, {
    transform: new DOMMatrix().translate(dx, dy).multiply(entry.transform),
    origin: { x: entry.origin.x + dx, y: entry.origin.y + dy },
    inked: entry.inked && cut(whole, offset(entry.inked, dx, dy)),
    pending: entry.pending.flatMap((task) => {
      const area = cut(whole, offset(task.area, dx, dy));
      return area ? [{ ...task, area }] : [];
    }),
  });
  fillLater(
    entry,
    strips.filter((r) => r.x1 > r.x0 && r.y1 > r.y0).map((r) => cut(whole, r)!),
  );
  return true;
}

const offset = (r: Rect, dx: number, dy: number): Rect => ({
  x0: r.x0 + dx,
  y0: r.y0 + dy,
  x1: r.x1 + dx,
  y1: r.y1 + dy,
});

/** Draws the strokes the run has gained since the entry was drawn, over the whole bitmap, once it is complete. */
function addStrokes(entry: CacheEntry, items: readonly InkItem[], run: number): void {
  const from = entry.strokes.length;
  if (from >= run) return;
  finishWithin(entry, items, null);
  const added = items.slice(from, run).map((item) => item.stroke);
  entry.strokes.push(...added);
  entry.bounds.push(...added.map(drawnBounds));
  const whole = [bitmapRect(entry)];
  const chosen = meeting(entry.transform, whole, entry.bounds, upTo(run).slice(from));
  entry.inked = unite(entry.inked, drawClipped(entry.context, entry.transform, whole, items, entry.bounds, chosen));
}

/**
 * Copies the inked part of the bitmap within the region onto the surface, through the move from the view's transform;
 * a scaled copy takes the nearest pixels, which is quick and lasts only while the view moves.
 */
function blit(surface: Surface, entry: CacheEntry, move: DOMMatrix, region: Rect): void {
  const shown = entry.inked && cut(outward(entry.inked), outward(region));
  if (!shown) return;
  const { x0, y0, x1, y1 } = shown;
  const { x, y } = entry.origin;
  surface.save();
  surface.setTransform(move);
  surface.imageSmoothingEnabled = false;
  surface.drawImage(entry.canvas, x0, y0, x1 - x0, y1 - y0, x0 - x, y0 - y, x1 - x0, y1 - y0);
  surface.restore();
}

const isTranslation = (m: DOMMatrix) =>
  Math.abs(m.a - 1) < 1e-9 && Math.abs(m.d - 1) < 1e-9 && Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9;

/**
 * The parts of the surface outside the bitmap (`placed`, in the view's pixels) as the move places it; null when the
 * move is no plain scaling or leaves too much uncovered.
 */
function uncovered(move: DOMMatrix, w: number, h: number, bitmap: Rect): Rect[] | null {
  if (Math.abs(move.b) > 1e-9 || Math.abs(move.c) > 1e-9) return null;
  if (move.a < MOVING_SCALE.least || move.a > MOVING_SCALE.most || Math.abs(move.d / move.a - 1) > 1e-6) return null;
  const placed = carried(move, bitmap);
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
  if (entry && (entry.view.w !== w || entry.view.h !== h || !startsWith(entry, items, run))) entry = undefined;
  let move = entry ? transform.multiply(viewTransform(entry).inverse()) : new DOMMatrix();
  if (entry && isTranslation(move)) {
    const dx = Math.round(move.e);
    const dy = Math.round(move.f);
    if (!dx && !dy) entry.drift = { x: 0, y: 0 };
    else if (!pan(entry, dx, dy)) entry = undefined;
    move = new DOMMatrix().translate(move.e - dx, move.f - dy);
  }
  const sharp = isTranslation(move) && Math.abs(move.e) < 1e-6 && Math.abs(move.f) < 1e-6;
  // While the view moves, a sub-pixel pan shows the bitmap to the nearest pixel and a zoom shows it scaled, with
  // what lies outside it drawn; a view that stays is drawn sharp.
  let shown: DOMMatrix | null = null;
  let outside: Rect[] = [];
  if (entry && !sharp && !stable) {
    const placed = offset(bitmapRect(entry), -entry.origin.x, -entry.origin.y);
    const margins = isTranslation(move) ? [] : uncovered(move, w, h, placed);
    if (margins) {
      shown = isTranslation(move) ? new DOMMatrix() : move;
      outside = margins;
    }
  }
  if (!entry || (!sharp && !shown)) entry = redrawn(cache, key, w, h, transform, items, run) ?? undefined;
  if (!entry) return drawInkStrokes(surface, items);
  addStrokes(entry, items, run);
  entry.used = ++useCounter;
  // The part of the bitmap this frame shows, in its own pixels.
  const back = (shown ?? new DOMMatrix()).inverse();
  const region = cut(
    bitmapRect(entry),
    offset(carried(back, { x0: 0, y0: 0, x1: w, y1: h }), entry.origin.x, entry.origin.y),
  );
  if (region) finishWithin(entry, items, outward(region));
  fillAhead(entry, items);
  if (region) blit(surface, entry, shown ?? new DOMMatrix(), region);
  if (shown) {
    if (outside.length) {
      const chosen = meeting(transform, outside, entry.bounds, upTo(entry.strokes.length));
      drawClipped(surface, transform, outside, items, entry.bounds, chosen);
    }
    owesSharpFrame();
  }
  drawInkStrokes(surface, items.slice(run));
}
