// Pictures of the still layers of frames, kept per drawing surface: what a layer shows is drawn once into an
// off-screen picture in the surface's own device pixels and put back with one `drawImage` while its key stays the
// same, so a slide at rest repaints its shadows and text only when something it shows changes. At most two pictures
// per surface (the slide shown and the one before or after it), and one of the pixels a small layer left over them
// (a camera bubble while its picture stays the same); they go when the surface closes.
import type { Box } from '../../../shared/model/base';
import type { Surface } from './types';

const PER_SURFACE = 2;

/** What a picture shows: objects compared by identity (records, loaded pictures) and a text of the rest. */
export type LayerKey = { owners: readonly unknown[]; text: string };

/** Where a picture lies: the surface's transform, the device pixels it covers, and the fonts it was drawn with. */
type Placement = { m: DOMMatrix; area: Box; fonts: number };
type Seen = { key: LayerKey; at: Placement };
type Blank = { canvas: HTMLCanvasElement | OffscreenCanvas; context: Surface };
type Picture = Seen & Blank;
type Shelf = {
  /** Most recently used first. */
  pictures: Picture[];
  /** What the last layer that had no picture showed, and where; none after a layer was put back. */
  missed: Seen | null;
};

const layerShelves = new WeakMap<object, Shelf>();
const overShelves = new WeakMap<object, Shelf>();

/** Rises when fonts finish loading, since texts then draw in other faces. */
let fontGeneration = 0;
let watchingFonts = false;

function watchFonts(): void {
  if (watchingFonts || typeof document === 'undefined' || !document.fonts) return;
  watchingFonts = true;
  document.fonts.addEventListener('loadingdone', () => fontGeneration++);
}

// Compared field by field, with no texts or lists made, since every frame looks its layers up.
function sameKey(a: LayerKey, b: LayerKey): boolean {
  if (a.text !== b.text || a.owners.length !== b.owners.length) return false;
  for (let i = 0; i < a.owners.length; i++) if (a.owners[i] !== b.owners[i]) return false;
  return true;
}

const sameBox = (a: Box, b: Box) => a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;

const samePlacement = (a: Placement, b: Placement) =>
  a.fonts === b.fonts &&
  sameBox(a.area, b.area) &&
  a.m.a === b.m.a &&
  a.m.b === b.m.b &&
  a.m.c === b.m.c &&
  a.m.d === b.m.d &&
  a.m.e === b.m.e &&
  a.m.f === b.m.f;

const sameSeen = (a: Seen, b: Seen) => (a.key === b.key || sameKey(a.key, b.key)) && samePlacement(a.at, b.at);

/** The device pixels the box covers under the transform `m`, rounded out and clipped to the canvas. */
function devicePixels(surface: Surface, m: DOMMatrix, box: Box): Box | null {
  const canvas = surface.canvas as { width: number; height: number };
  // Each device coordinate is a sum of one term in the box's x and one in its y, so its extremes over the corners
  // are the sums of each term's extremes.
  const { a, b, c, d, e, f } = m;
  const left = box.x;
  const right = box.x + box.w;
  const top = box.y;
  const bottom = box.y + box.h;
  const x0 = Math.min(a * left, a * right) + Math.min(c * top, c * bottom) + e;
  const x1 = Math.max(a * left, a * right) + Math.max(c * top, c * bottom) + e;
  const y0 = Math.min(b * left, b * right) + Math.min(d * top, d * bottom) + f;
  const y1 = Math.max(b * left, b * right) + Math.max(d * top, d * bottom) + f;
  const x = Math.max(0, Math.floor(x0));
  const y = Math.max(0, Math.floor(y0));
  const w = Math.min(canvas.width, Math.ceil(x1)) - x;
  const h = Math.min(canvas.height, Math.ceil(y1)) - y;
  return w > 0 && h > 0 ? { x, y, w, h } : null;
}

/**
 * A blank picture of the given size, reusing a dropped one's canvas when it has that size. It is a canvas of the
 * surface's own kind and pixel format, since the two kinds can smooth clip edges differently.
 */
function blankPicture(surface: Surface, w: number, h: number, spare: Picture | undefined): Blank | null {
  if (spare && spare.canvas.width === w && spare.canvas.height === h) {
    spare.context.reset();
    return spare;
  }
  const own: CanvasRenderingContext2DSettings = 'getContextAttributes' in surface ? surface.getContextAttributes() : {};
  const settings: CanvasRenderingContext2DSettings = {
    alpha: own.alpha,
    colorSpace: own.colorSpace,
    willReadFrequently: own.willReadFrequently,
  };
  const onScreen = typeof HTMLCanvasElement === 'function' && surface.canvas instanceof HTMLCanvasElement;
  const canvas = onScreen ? Object.assign(document.createElement('canvas'), { width: w, height: h }) : null;
  const context: Surface | null = canvas
    ? canvas.getContext('2d', settings)
    : typeof OffscreenCanvas === 'function'
      ? (new OffscreenCanvas(w, h).getContext('2d', settings) as OffscreenCanvasRenderingContext2D | null)
      : null;
  return context ? { canvas: context.canvas, context } : null;
}

type Lookup = { seen: Seen; shelf: Shelf; kept: Picture | null; moving: boolean };

/**
 * The kept picture of the layer covering `box` under `key` on its shelf, taken off the shelf; without one, whether
 * the layer moves (its key differs from the last one missed). None when the box covers no pixel of a canvas.
 */
function lookUp(shelves: WeakMap<object, Shelf>, surface: Surface, key: LayerKey, box: Box): Lookup | null {
  if (!surface.canvas) return null;
  const m = surface.getTransform();
  const area = devicePixels(surface, m, box);
  if (!area) return null;
  watchFonts();
  const seen: Seen = { key, at: { m, area, fonts: fontGeneration } };
  let shelf = shelves.get(surface.canvas);
  if (!shelf) shelves.set(surface.canvas, (shelf = { pictures: [], missed: null }));
  const { pictures } = shelf;
  let found = 0;
  while (found < pictures.length && !sameSeen(pictures[found], seen)) found++;
  const kept = found < pictures.length ? pictures.splice(found, 1)[0] : null;
  const moving = !kept && !!shelf.missed && !sameSeen(shelf.missed, seen);
  shelf.missed = kept ? null : seen;
  return { seen, shelf, kept, moving };
}

/** A blank picture for the looked-up layer, reusing the least recently used one when the shelf is full. */
function newPicture(surface: Surface, { seen, shelf }: Lookup, limit: number): Picture | null {
  const spare = shelf.pictures.length >= limit ? shelf.pictures.pop() : undefined;
  const blank = blankPicture(surface, seen.at.area.w, seen.at.area.h, spare);
  return blank && { ...seen, canvas: blank.canvas, context: blank.context };
}

/** Puts the picture back over its device pixels; `replace` sets them to it, else it is laid over them. */
function putBack(surface: Surface, picture: Picture, area: Box, replace: boolean): void {
  surface.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.globalAlpha = 1;
  surface.filter = 'none';
  surface.shadowColor = 'transparent';
  if (replace) {
    surface.beginPath();
    surface.rect(area.x, area.y, area.w, area.h);
    surface.clip();
  }
  surface.globalCompositeOperation = replace ? 'copy' : 'source-over';
  surface.drawImage(picture.canvas, area.x, area.y);
  surface.restore();
}

/**
 * Draws a layer covering `box` (in the surface's current units) through a picture kept under `key`: put back when a
 * kept picture has that key, else drawn into a new picture and put back. While the key changes from frame to frame
 * (the layer moves) no pictures are made and the layer is drawn straight onto the surface.
 */
export function drawLayerPicture(surface: Surface, key: LayerKey, box: Box, draw: (target: Surface) => void): void {
  const found = lookUp(layerShelves, surface, key, box);
  if (!found) return draw(surface);
  let picture = found.kept;
  if (!picture) {
    if (found.moving) return draw(surface);
    picture = newPicture(surface, found, PER_SURFACE);
    if (!picture) return draw(surface);
    const { m, area } = found.seen.at;
    picture.context.setTransform(m.a, m.b, m.c, m.d, m.e - area.x, m.f - area.y);
    draw(picture.context);
  }
  found.shelf.pictures.unshift(picture);
  putBack(surface, picture, found.seen.at.area, false);
}

/**
 * Draws a layer straight onto the surface and keeps the device pixels of `box` as they stand after it; while `key`
 * stays the same, later frames set those pixels back instead of drawing the layer, so a small layer whose look
 * takes long to draw (a camera picture scaled smoothly into its rounded box) costs one copy. The key must also name
 * all that lies under the layer in the box, since the kept pixels hold it. One such picture per surface.
 */
export function drawOverPicture(surface: Surface, key: LayerKey, box: Box, draw: (target: Surface) => void): void {
  const found = lookUp(overShelves, surface, key, box);
  if (found?.kept) {
    found.shelf.pictures.unshift(found.kept);
    return putBack(surface, found.kept, found.seen.at.area, true);
  }
  draw(surface);
  const picture = found && !found.moving ? newPicture(surface, found, 1) : null;
  if (!found || !picture) return;
  const { x, y, w, h } = found.seen.at.area;
  picture.context.globalCompositeOperation = 'copy';
  picture.context.drawImage(surface.canvas as CanvasImageSource, x, y, w, h, 0, 0, w, h);
  picture.context.globalCompositeOperation = 'source-over';
  found.shelf.pictures.unshift(picture);
}

/** Lets the pictures of a surface go, as when it closes. */
export function releaseLayerPictures(canvas: object): void {
  layerShelves.delete(canvas);
  overShelves.delete(canvas);
}
