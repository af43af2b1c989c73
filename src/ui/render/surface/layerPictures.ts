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

type Picture = LayerKey & { canvas: HTMLCanvasElement | OffscreenCanvas; context: Surface };
type Shelf = {
  /** Most recently used first. */
  pictures: Picture[];
  /** The key of the last layer that had no picture; none after a layer was put back. */
  missed: LayerKey | null;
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

const sameKey = (a: LayerKey, b: LayerKey) =>
  a.text === b.text && a.owners.length === b.owners.length && a.owners.every((owner, i) => owner === b.owners[i]);

/** The device pixels the box covers under the surface's transform, rounded out and clipped to the canvas. */
function devicePixels(surface: Surface, box: Box): Box | null {
  const canvas = surface.canvas as { width: number; height: number };
  const m = surface.getTransform();
  const xs = [box.x, box.x + box.w].flatMap((x) => [box.y, box.y + box.h].map((y) => m.a * x + m.c * y + m.e));
  const ys = [box.x, box.x + box.w].flatMap((x) => [box.y, box.y + box.h].map((y) => m.b * x + m.d * y + m.f));
  const x = Math.max(0, Math.floor(Math.min(...xs)));
  const y = Math.max(0, Math.floor(Math.min(...ys)));
  const right = Math.min(canvas.width, Math.ceil(Math.max(...xs)));
  const bottom = Math.min(canvas.height, Math.ceil(Math.max(...ys)));
  return right > x && bottom > y ? { x, y, w: right - x, h: bottom - y } : null;
}

/**
 * A blank picture of the given size, reusing a dropped one's canvas when it has that size. It is a canvas of the
 * surface's own kind and pixel format, since the two kinds can smooth clip edges differently.
 */
function blankPicture(surface: Surface, w: number, h: number, spare: Picture | undefined): Picture | null {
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
  return context ? { owners: [], text: '', canvas: context.canvas, context } : null;
}

type Lookup = { area: Box; key: LayerKey; shelf: Shelf; kept: Picture | null; moving: boolean };

/**
 * The kept picture of the layer covering `box` under `key` on its shelf, taken off the shelf; without one, whether
 * the layer moves (its key differs from the last one missed). None when the box covers no pixel of a canvas.
 */
function lookUp(shelves: WeakMap<object, Shelf>, surface: Surface, key: LayerKey, box: Box): Lookup | null {
  const area = surface.canvas ? devicePixels(surface, box) : null;
  if (!area) return null;
  watchFonts();
  const m = surface.getTransform();
  const full: LayerKey = {
    owners: key.owners,
    text: `${key.text}|${m.a},${m.b},${m.c},${m.d},${m.e},${m.f}|${area.x},${area.y},${area.w},${area.h}|${fontGeneration}`,
  };
  let shelf = shelves.get(surface.canvas);
  if (!shelf) shelves.set(surface.canvas, (shelf = { pictures: [], missed: null }));
  const found = shelf.pictures.findIndex((p) => sameKey(p, full));
  const kept = found < 0 ? null : shelf.pictures.splice(found, 1)[0];
  const moving = !kept && !!shelf.missed && !sameKey(shelf.missed, full);
  shelf.missed = kept ? null : full;
  return { area, key: full, shelf, kept, moving };
}

/** A blank picture for the looked-up layer, reusing the least recently used one when the shelf is full. */
function newPicture(surface: Surface, { area, key, shelf }: Lookup, limit: number): Picture | null {
  const spare = shelf.pictures.length >= limit ? shelf.pictures.pop() : undefined;
  const picture = blankPicture(surface, area.w, area.h, spare);
  return picture && Object.assign(picture, key);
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
    const m = surface.getTransform();
    picture.context.setTransform(m.a, m.b, m.c, m.d, m.e - found.area.x, m.f - found.area.y);
    draw(picture.context);
  }
  found.shelf.pictures.unshift(picture);
  putBack(surface, picture, found.area, false);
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
    return putBack(surface, found.kept, found.area, true);
  }
  draw(surface);
  const picture = found && !found.moving ? newPicture(surface, found, 1) : null;
  if (!found || !picture) return;
  const { x, y, w, h } = found.area;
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
