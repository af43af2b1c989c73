// Big drawings kept as bitmaps per surface: finished strokes are drawn once into square tiles laid on the pixels of
// the view, and each frame copies the tiles it shows. The tiles reach beyond the view on every side and are filled a
// few strokes a frame, first those a pan is heading for, at a pace that has each done before the view reaches it, so
// a pan by whole pixels only moves the view over finished tiles (a tile a frame shows is always finished first, from
// the strokes whose bounds meet it) and tiles the view has left far behind are given up. While a zoom or a sub-pixel
// pan moves, the tiles are shown scaled or to the nearest pixel, and once the view stays it is drawn again sharp.
import type { Stroke } from '../../../shared/model/schema';
import { fontFaces } from '../slide/appFonts';
import { notifyPictureReady, type InkItem, type Surface } from '../surface';
import { drawInkStrokes, handwritingFont } from './inkDraw';
import { strokeHitBounds } from './inkHit';
import { visibleCount } from './inkTiming';

const CACHE_THRESHOLD = 24;
const ENTRIES_PER_SURFACE = 2;
/** How far a moving view may scale the tiles, and how much of the view they must still cover, to be shown for it. */
const MOVING_SCALE = { least: 0.5, most: 4 };
const MOVING_COVER = 0.5;
/** Tiles reach this share of the view's shorter side beyond each of its edges, so a pan finds ink drawn. */
const MARGIN_SHARE = 0.35;
/** Tiles up to this share of a margin beyond those covered are kept, so a pan that turns back finds them drawn. */
const KEPT_MARGIN = 0.5;
/** Strokes drawn each frame into the tiles beyond the view that are still to fill. */
const FILL_PER_FRAME = 48;
/** The least and most strokes a panning frame draws ahead. */
const FILL_LEAST = 16;
const FILL_MOST = 96;
/** The side of a tile in pixels of the view. */
const TILE = 512;
/** Tile bitmaps given up and kept to be drawn on again, rather than made anew. */
const SPARE_TILES = 24;
/** Quiet time after a moving frame before views are asked to draw again, sharp. */
const SETTLE_MS = 150;

/** A rectangle by its edges, in page units or pixels. */
type Rect = { x0: number; y0: number; x1: number; y1: number };

type Bitmap = { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D };

/** One square of the grid: the strokes whose bounds meet it, in order, drawn into its bitmap up to `next`. */
type Tile = { rect: Rect; order: number[]; next: number; bitmap: Bitmap | null };

type CacheEntry = {
  /** The transform from page units to the grid's pixels, every stroke in the tiles drawn with it. */
  transform: DOMMatrix;
  /** The grid pixel under the view's top left corner, and the view's size. */
  origin: { x: number; y: number };
  view: { w: number; h: number };
  /** How far beyond the view tiles are filled, in pixels. */
  margin: number;
  strokes: Stroke[];
  /** The list of items the strokes were last found at the head of. */
  seen: readonly InkItem[] | null;
  /** Each stroke's drawn bounds in page units. */
  bounds: Rect[];
  /** The tiles by column and row. */
  tiles: Map<string, Tile>;
  /** The view's last whole-pixel move over the grid: a pan leaves the tiles it moves away from for later. */
  drift: { x: number; y: number };
  used: number;
};

type SurfaceCache = { views: Map<string, string>; entries: Map<string, CacheEntry> };

const caches = new WeakMap<object, SurfaceCache>();
let useCounter = 0;
const spareTiles: Bitmap[] = [];
let settleTimer: ReturnType<typeof setTimeout> | undefined;

function fontsLoading(): boolean {
  return fontFaces()?.status === 'loading';
}

/** Each list's run of finished strokes, while the fonts stay as loading or loaded as they were. */
const runs = new WeakMap<readonly InkItem[], { loading: boolean; run: number }>();
const wholeItems = new WeakMap<readonly Stroke[], readonly InkItem[]>();

/** Strokes drawn whole, as the same list of items for the same strokes, so that their tiles are found at once. */
export function wholeStrokes(strokes: readonly Stroke[]): readonly InkItem[] {
  let items = wholeItems.get(strokes);
  if (!items) wholeItems.set(strokes, (items = strokes.map((stroke) => ({ stroke, upto: Infinity }))));
  return items;
}

/** How many leading items are finished strokes that can live in the tiles. */
function cacheableRun(items: readonly InkItem[]): number {
  const loading = fontsLoading();
  const known = runs.get(items);
  if (known?.loading === loading) return known.run;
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
  runs.set(items, { loading, run: n });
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
  const loaded = fontFaces()?.check(font) === true;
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

const grown = (r: Rect, by: number): Rect => ({ x0: r.x0 - by, y0: r.y0 - by, x1: r.x1 + by, y1: r.y1 + by });

const offset = (r: Rect, dx: number, dy: number): Rect => ({
  x0: r.x0 + dx,
  y0: r.y0 + dy,
  x1: r.x1 + dx,
  y1: r.y1 + dy,
});

/** Which strokes of the order have bounds meeting the rectangles (pixels of the transform), in order. */
function meeting(transform: DOMMatrix, areas: readonly Rect[], bounds: readonly Rect[], order: readonly number[]) {
  const back = transform.inverse();
  const pages = areas.map((area) => carried(back, area));
  return order.filter((i) => pages.some((page) => meets(page, bounds[i])));
}

const upTo = (count: number) => Array.from({ length: count }, (_, i) => i);

/** Draws the chosen items in order, clipped to the rectangles in the surface's pixels. */
function drawClipped(
  context: Surface,
  transform: DOMMatrix,
  areas: readonly Rect[],
  items: readonly InkItem[],
  chosen: readonly number[],
): void {
  if (!chosen.length) return;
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
}

/** A cleared tile bitmap, a spare one when there is one. */
function tileBitmap(): Bitmap | null {
  const spare = spareTiles.pop();
  if (spare) {
    spare.context.setTransform(1, 0, 0, 1, 0, 0);
    spare.context.clearRect(0, 0, TILE, TILE);
    return spare;
  }
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(TILE, TILE);
  // Tiles filled ahead are read a pixel of (below), so they are kept in memory as a canvas read often is.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return context ? { canvas, context } : null;
}

function giveUp(tile: Tile): void {
  if (tile.bitmap && spareTiles.length < SPARE_TILES) spareTiles.push(tile.bitmap);
  tile.bitmap = null;
}

const viewRect = (entry: CacheEntry): Rect => ({
  x0: entry.origin.x,
  y0: entry.origin.y,
  x1: entry.origin.x + entry.view.w,
  y1: entry.origin.y + entry.view.h,
});

/** The grid's rectangle of whole tiles round the view and its margins: what the tiles show. */
function coveredRect(entry: CacheEntry): Rect {
  const reach = grown(viewRect(entry), entry.margin);
  return {
    x0: Math.floor(reach.x0 / TILE) * TILE,
    y0: Math.floor(reach.y0 / TILE) * TILE,
    x1: Math.ceil(reach.x1 / TILE) * TILE,
    y1: Math.ceil(reach.y1 / TILE) * TILE,
  };
}

/** The transform from page units to the view's pixels. */
const viewTransform = (entry: CacheEntry) =>
  new DOMMatrix().translate(-entry.origin.x, -entry.origin.y).multiply(entry.transform);

/** Gives up the tiles far beyond the view and lays out those of the covered rectangle that are missing. */
function retile(entry: CacheEntry): void {
  const covered = coveredRect(entry);
  const kept = grown(covered, KEPT_MARGIN * entry.margin);
  for (const [key, tile] of entry.tiles) {
    if (meets(tile.rect, kept)) continue;
    giveUp(tile);
    entry.tiles.delete(key);
  }
  const back = entry.transform.inverse();
  for (let y0 = covered.y0; y0 < covered.y1; y0 += TILE) {
    for (let x0 = covered.x0; x0 < covered.x1; x0 += TILE) {
      const key = `${x0},${y0}`;
      if (entry.tiles.has(key)) continue;
      const rect = { x0, y0, x1: x0 + TILE, y1: y0 + TILE };
      const page = carried(back, rect);
      const order: number[] = [];
      entry.bounds.forEach((bounds, i) => meets(page, bounds) && order.push(i));
      entry.tiles.set(key, { rect, order, next: 0, bitmap: null });
    }
  }
}

/** The tiles of the covered rectangle that meet the region. */
function tilesWithin(entry: CacheEntry, region: Rect | null): Tile[] {
  const covered = coveredRect(entry);
  return [...entry.tiles.values()].filter((tile) => meets(tile.rect, covered) && (!region || meets(tile.rect, region)));
}

/**
 * Draws into the tile its strokes from the next one on, at most `budget` of them; how many it drew, or null without a
 * bitmap to draw into.
 */
function fillSome(entry: CacheEntry, items: readonly InkItem[], tile: Tile, budget: number): number | null {
  const end = Math.min(tile.order.length, tile.next + budget);
  if (end <= tile.next) return 0;
  tile.bitmap ??= tileBitmap();
  if (!tile.bitmap) return null;
  const { context } = tile.bitmap;
  context.setTransform(new DOMMatrix().translate(-tile.rect.x0, -tile.rect.y0).multiply(entry.transform));
  drawInkStrokes(
    context,
    tile.order.slice(tile.next, end).map((i) => items[i]),
  );
  const drawn = end - tile.next;
  tile.next = end;
  return drawn;
}

/** Finishes the tiles that the region needs now; false when one had no bitmap to draw into. */
function finishWithin(entry: CacheEntry, items: readonly InkItem[], region: Rect): boolean {
  return tilesWithin(entry, region).every((tile) => fillSome(entry, items, tile, Infinity) !== null);
}

const distance = (a: Rect, b: Rect) => Math.max(0, a.x0 - b.x1, b.x0 - a.x1) + Math.max(0, a.y0 - b.y1, b.y0 - a.y1);

/** Whether a view moving by the drift each frame would ever reach the area, on both axes. */
function onCourse(area: Rect, view: Rect, drift: { x: number; y: number }): boolean {
  const axis = (a0: number, a1: number, v0: number, v1: number, d: number) =>
    (a1 > v0 && a0 < v1) || (d > 0 && a0 >= v1) || (d < 0 && a1 <= v0);
  return axis(area.x0, area.x1, view.x0, view.x1, drift.x) && axis(area.y0, area.y1, view.y0, view.y1, drift.y);
}

/** Spends the frame's allowance on the unfinished tiles nearest the view, leaving those a pan is moving away from. */
function fillAhead(entry: CacheEntry, items: readonly InkItem[]): boolean {
  const view = viewRect(entry);
  const { drift } = entry;
  const moving = drift.x !== 0 || drift.y !== 0;
  const wanted = tilesWithin(entry, null)
    .filter((tile) => tile.next < tile.order.length && (!moving || onCourse(tile.rect, view, drift)))
    .map((tile) => ({ tile, near: distance(tile.rect, view) }))
    .sort((a, b) => a.near - b.near);
  let budget = fillBudget(wanted, Math.max(Math.abs(drift.x), Math.abs(drift.y)));
  for (const { tile } of wanted) {
    if (budget <= 0) break;
    const drawn = fillSome(entry, items, tile, budget);
    if (drawn === null) return false;
    // Reading a pixel has the drawing done now rather than recorded, so that it is not all left to the frame that
    // first shows the tile.
    if (drawn) tile.bitmap!.context.getImageData(0, 0, 1, 1);
    budget -= drawn;
  }
  return true;
}

/**
 * Strokes to draw this frame: at rest a steady few; while panning, enough that every tile, nearest first, is done
 * before the view reaches it at its present speed (pixels a frame), spread evenly over the frames until then.
 */
function fillBudget(wanted: readonly { tile: Tile; near: number }[], speed: number): number {
  if (!speed) return FILL_PER_FRAME;
  let total = 0;
  let rate = 0;
  for (const { tile, near } of wanted) {
    total += tile.order.length - tile.next;
    rate = Math.max(rate, total / Math.max(1, near / speed - 1));
  }
  return Math.min(FILL_MOST, Math.max(FILL_LEAST, Math.ceil(rate)));
}

/** The entry for the key laid out afresh at the transform, its tiles still to fill, at most two per surface. */
function redrawn(
  cache: SurfaceCache,
  key: string,
  w: number,
  h: number,
  transform: DOMMatrix,
  items: readonly InkItem[],
  run: number,
): CacheEntry {
  cache.entries.get(key)?.tiles.forEach(giveUp);
  const strokes = items.slice(0, run).map((item) => item.stroke);
  const entry: CacheEntry = {
    transform,
    origin: { x: 0, y: 0 },
    view: { w, h },
    margin: Math.round(MARGIN_SHARE * Math.min(w, h)),
    strokes,
    seen: null,
    bounds: strokes.map(drawnBounds),
    tiles: new Map(),
    drift: { x: 0, y: 0 },
    used: 0,
  };
  cache.entries.set(key, entry);
  if (cache.entries.size > ENTRIES_PER_SURFACE) {
    const [oldest] = [...cache.entries].filter(([k]) => k !== key).sort((a, b) => a[1].used - b[1].used);
    oldest[1].tiles.forEach(giveUp);
    cache.entries.delete(oldest[0]);
  }
  retile(entry);
  return entry;
}

/** Moves the view over the grid by whole pixels. */
function pan(entry: CacheEntry, dx: number, dy: number): void {
  entry.origin = { x: entry.origin.x - dx, y: entry.origin.y - dy };
  entry.drift = { x: -dx, y: -dy };
  retile(entry);
}

/** Adds the strokes the run has gained since the entry was laid out to the tiles they meet, to be drawn in order. */
function addStrokes(entry: CacheEntry, items: readonly InkItem[], run: number): void {
  const from = entry.strokes.length;
  if (from >= run) return;
  const added = items.slice(from, run).map((item) => item.stroke);
  entry.strokes.push(...added);
  entry.bounds.push(...added.map(drawnBounds));
  const back = entry.transform.inverse();
  for (const tile of entry.tiles.values()) {
    const page = carried(back, tile.rect);
    for (let i = from; i < run; i++) if (meets(page, entry.bounds[i])) tile.order.push(i);
  }
}

/**
 * Copies the tiles with ink within the region (grid pixels) onto the surface, through the move from the view's
 * transform; a scaled copy takes the nearest pixels, which is quick and lasts only while the view moves.
 */
function blit(surface: Surface, entry: CacheEntry, move: DOMMatrix, region: Rect): void {
  const { x, y } = entry.origin;
  surface.save();
  surface.setTransform(move);
  surface.imageSmoothingEnabled = false;
  for (const tile of tilesWithin(entry, region)) {
    if (tile.bitmap) surface.drawImage(tile.bitmap.canvas, tile.rect.x0 - x, tile.rect.y0 - y);
  }
  surface.restore();
}

const isTranslation = (m: DOMMatrix) =>
  Math.abs(m.a - 1) < 1e-9 && Math.abs(m.d - 1) < 1e-9 && Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9;

/**
 * The parts of the surface outside the tiles (`placed`, in the view's pixels) as the move places them; null when the
 * move is no plain scaling or leaves too much uncovered.
 */
function uncovered(move: DOMMatrix, w: number, h: number, placed: Rect): Rect[] | null {
  if (Math.abs(move.b) > 1e-9 || Math.abs(move.c) > 1e-9) return null;
  if (move.a < MOVING_SCALE.least || move.a > MOVING_SCALE.most || Math.abs(move.d / move.a - 1) > 1e-6) return null;
  const inside = cut(carried(move, placed), { x0: 0, y0: 0, x1: w, y1: h });
  if (!inside || (inside.x1 - inside.x0) * (inside.y1 - inside.y0) < MOVING_COVER * w * h) return null;
  // The tiles' outer edge pixels are only partly covered once scaled, so an edge inside the view is drawn too.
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

/** A moving frame was shown from the tiles: once the view has stayed a moment, views are asked to draw again. */
function owesSharpFrame(): void {
  clearTimeout(settleTimer);
  settleTimer = setTimeout(notifyPictureReady, SETTLE_MS);
}

const viewText = (w: number, h: number, m: DOMMatrix) => `${w}x${h}|${m.a},${m.b},${m.c},${m.d},${m.e},${m.f}`;

const startsWith = (entry: CacheEntry, items: readonly InkItem[], run: number) =>
  entry.strokes.length <= run &&
  (entry.seen === items || entry.strokes.every((stroke, i) => items[i].stroke === stroke));

/**
 * The same picture as `drawInkStrokes`, with the leading run of finished strokes copied from tiles kept for the
 * surface and `key`. A list of items is never changed once drawn: the next frame is given a new list.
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
    if (dx || dy) pan(entry, dx, dy);
    else entry.drift = { x: 0, y: 0 };
    move = new DOMMatrix().translate(move.e - dx, move.f - dy);
  }
  const sharp = isTranslation(move) && Math.abs(move.e) < 1e-6 && Math.abs(move.f) < 1e-6;
  // While the view moves, a sub-pixel pan shows the tiles to the nearest pixel and a zoom shows them scaled, with
  // what lies outside them drawn; a view that stays is drawn sharp.
  let shown: DOMMatrix | null = null;
  let outside: Rect[] = [];
  if (entry && !sharp && !stable) {
    const placed = offset(coveredRect(entry), -entry.origin.x, -entry.origin.y);
    const margins = isTranslation(move) ? [] : uncovered(move, w, h, placed);
    if (margins) {
      shown = isTranslation(move) ? new DOMMatrix() : move;
      outside = margins;
    }
  }
  if (!entry || (!sharp && !shown)) entry = redrawn(cache, key, w, h, transform, items, run);
  addStrokes(entry, items, run);
  entry.seen = items;
  entry.used = ++useCounter;
  // The part of the grid this frame shows, in its own pixels.
  const back = (shown ?? new DOMMatrix()).inverse();
  const region = outward(offset(carried(back, { x0: 0, y0: 0, x1: w, y1: h }), entry.origin.x, entry.origin.y));
  if (!finishWithin(entry, items, region) || !fillAhead(entry, items)) {
    cache.entries.delete(key);
    return drawInkStrokes(surface, items);
  }
  blit(surface, entry, shown ?? new DOMMatrix(), region);
  if (shown) {
    if (outside.length) {
      const chosen = meeting(transform, outside, entry.bounds, upTo(entry.strokes.length));
      drawClipped(surface, transform, outside, items, chosen);
    }
    owesSharpFrame();
  }
  drawInkStrokes(surface, items.slice(run));
}
