// Pictures of the still layers of frames, kept per drawing surface: what a layer shows is drawn once into an
// off-screen picture in the surface's own device pixels and put back with one `drawImage` while its key stays the
// same, so a slide at rest repaints its shadows and text only when something it shows changes. At most two pictures
// per surface (the slide shown and the one before or after it), and one of the pixels a small layer left over them
// (a camera bubble while its picture stays the same); they go when the surface closes.
import type { Box } from '../../../shared/model/base';
import { namePicture } from './drawnRecord';
import type { Surface } from './types';

const PER_SURFACE = 2;

/** What a picture shows: objects compared by identity (records, loaded pictures) and a text of the rest. */
export type LayerKey = { owners: readonly unknown[]; text: string };

/**
 * Where a picture lies: the surface's transform, the box it covers in the surface's units (a copy), the size of the
 * canvas, the fonts it was drawn with, and the device pixels all that makes it cover.
 */
type Placement = { m: DOMMatrix; box: Box; width: number; height: number; fonts: number; area: Box };
type Seen = { key: LayerKey; at: Placement };
type Blank = { canvas: HTMLCanvasElement | OffscreenCanvas; context: Surface };
type Picture = Seen & Blank;
type Shelf = {
  /** Most recently used first. */
  pictures: Picture[];
  /** What the last layer that had no picture showed, and where; none after a layer was put back. */
  missed: Seen | null;
};
type Canvas = { width: number; height: number };

const layerShelves = new WeakMap<object, Shelf>();
const overShelves = new WeakMap<object, Shelf>();

/** Rises when fonts finish loading, since texts then draw in other faces. */
let fontGeneration = 0;
let watchingFonts = false;

/** How many times fonts finished loading: texts drawn since may show other faces than those drawn before. */
export function fontsLoaded(): number {
  watchFonts();
  return fontGeneration;
}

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

const sameMatrix = (a: DOMMatrix, b: DOMMatrix) =>
  a.a === b.a && a.b === b.b && a.c === b.c && a.d === b.d && a.e === b.e && a.f === b.f;

/**
 * Whether `seen` showed `key` over `box` under `m` on a canvas of this size with the fonts as they are; the device
 * pixels follow from those, so a layer looked up again needs no record of its own while it matches.
 */
const sameSeen = (seen: Seen, key: LayerKey, m: DOMMatrix, box: Box, canvas: Canvas) =>
  (seen.key === key || sameKey(seen.key, key)) &&
  seen.at.fonts === fontGeneration &&
  seen.at.width === canvas.width &&
  seen.at.height === canvas.height &&
  sameBox(seen.at.box, box) &&
  sameMatrix(seen.at.m, m);

/** The device pixels the box covers under the transform `m`, rounded out and clipped to the canvas. */
function devicePixels(canvas: Canvas, m: DOMMatrix, box: Box): Box | null {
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

function shelfOf(shelves: WeakMap<object, Shelf>, canvas: object): Shelf {
  let shelf = shelves.get(canvas);
  if (!shelf) shelves.set(canvas, (shelf = { pictures: [], missed: null }));
  return shelf;
}

/**
 * The kept picture showing `key` over `box` under `m`, moved to the front of its shelf; none when no picture does.
 * A layer at rest finds its picture here and makes no record.
 */
function keptPicture(shelf: Shelf, key: LayerKey, m: DOMMatrix, box: Box, canvas: Canvas): Picture | null {
  const { pictures } = shelf;
  for (let i = 0; i < pictures.length; i++) {
    const picture = pictures[i];
    if (!sameSeen(picture, key, m, box, canvas)) continue;
    for (let j = i; j > 0; j--) pictures[j] = pictures[j - 1];
    pictures[0] = picture;
    shelf.missed = null;
    return picture;
  }
  return null;
}

type Miss = { seen: Seen; moving: boolean };

/**
 * What a layer with no kept picture shows and where, noted as the shelf's last miss, and whether the layer moves (its
 * key or place differs from the last one missed). None when the box covers no pixel of the canvas.
 */
function noteMiss(shelf: Shelf, key: LayerKey, m: DOMMatrix, box: Box, canvas: Canvas): Miss | null {
  const seen = seenAt(key, m, box, canvas);
  if (!seen) return null;
  const moving = !!shelf.missed && !sameSeen(shelf.missed, key, m, box, canvas);
  shelf.missed = seen;
  return { seen, moving };
}

/** What a layer shows and where, as a picture of it would record; none when the box covers no pixel of the canvas. */
function seenAt(key: LayerKey, m: DOMMatrix, box: Box, canvas: Canvas): Seen | null {
  const area = devicePixels(canvas, m, box);
  if (!area) return null;
  const { width, height } = canvas;
  return {
    key,
    at: { m, box: { x: box.x, y: box.y, w: box.w, h: box.h }, width, height, fonts: fontGeneration, area },
  };
}

/** Numbers each content a kept picture is given, so that a drawing that puts it back can be told by it. */
let pictureSerial = 0;

/**
 * A blank picture for the missed layer, reusing the least recently used one when the shelf is full; it is named anew,
 * since its content is drawn right after and stays until the picture is made again.
 */
function newPicture(surface: Surface, shelf: Shelf, seen: Seen, limit: number): Picture | null {
  const spare = shelf.pictures.length >= limit ? shelf.pictures.pop() : undefined;
  const blank = blankPicture(surface, seen.at.area.w, seen.at.area.h, spare);
  if (blank) namePicture(blank.canvas, `kept ${++pictureSerial}`);
  return blank && { ...seen, canvas: blank.canvas, context: blank.context };
}

/** Puts the picture back over its device pixels; `replace` sets them to it, else it is laid over them. */
function putBack(surface: Surface, picture: Picture, replace: boolean): void {
  const { area } = picture.at;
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
 * kept picture has that key, else drawn by `draw(target, input)` into a new picture and put back. While the key
 * changes from frame to frame (the layer moves) no pictures are made and the layer is drawn straight onto the
 * surface. `draw` is handed its input rather than closing over it, so a frame at rest makes no function.
 */
export function drawLayerPicture<T>(
  surface: Surface,
  key: LayerKey,
  box: Box,
  draw: (target: Surface, input: T) => void,
  input: T,
): void {
  const canvas = surface.canvas as Canvas | undefined;
  if (!canvas) return draw(surface, input);
  watchFonts();
  const m = surface.getTransform();
  const shelf = shelfOf(layerShelves, canvas);
  let picture = keptPicture(shelf, key, m, box, canvas);
  if (!picture) {
    const miss = noteMiss(shelf, key, m, box, canvas);
    if (!miss || miss.moving) return draw(surface, input);
    picture = newPicture(surface, shelf, miss.seen, PER_SURFACE);
    if (!picture) return draw(surface, input);
    const { area } = picture.at;
    picture.context.setTransform(m.a, m.b, m.c, m.d, m.e - area.x, m.f - area.y);
    draw(picture.context, input);
    shelf.pictures.unshift(picture);
  }
  putBack(surface, picture, false);
}

/**
 * Draws a layer into a picture kept under `key` ahead of the frame that shows it, leaving the surface untouched, so
 * that the frame (drawn under the same transform) only puts it back. The picture goes behind the one shown last,
 * which stays, taking the place of the least recently used one; nothing is drawn when a kept picture already shows
 * the layer there.
 */
export function prepareLayerPicture<T>(
  surface: Surface,
  key: LayerKey,
  box: Box,
  draw: (target: Surface, input: T) => void,
  input: T,
): void {
  const canvas = surface.canvas as Canvas | undefined;
  if (!canvas) return;
  watchFonts();
  const m = surface.getTransform();
  const shelf = shelfOf(layerShelves, canvas);
  if (shelf.pictures.some((picture) => sameSeen(picture, key, m, box, canvas))) return;
  const seen = seenAt(key, m, box, canvas);
  const picture = seen && newPicture(surface, shelf, seen, PER_SURFACE);
  if (!picture) return;
  const { area } = picture.at;
  picture.context.setTransform(m.a, m.b, m.c, m.d, m.e - area.x, m.f - area.y);
  draw(picture.context, input);
  shelf.pictures.splice(Math.min(1, shelf.pictures.length), 0, picture);
}

/**
 * Draws a layer straight onto the surface with `draw(target, input)` and keeps the device pixels of `box` as they
 * stand after it; while `key` stays the same, later frames set those pixels back instead of drawing the layer, so a
 * small layer whose look takes long to draw (a camera picture scaled smoothly into its rounded box) costs one copy.
 * The key must also name all that lies under the layer in the box, since the kept pixels hold it. One such picture
 * per surface.
 */
export function drawOverPicture<T>(
  surface: Surface,
  key: LayerKey,
  box: Box,
  draw: (target: Surface, input: T) => void,
  input: T,
): void {
  const canvas = surface.canvas as Canvas | undefined;
  if (!canvas) return draw(surface, input);
  watchFonts();
  const m = surface.getTransform();
  const shelf = shelfOf(overShelves, canvas);
  const kept = keptPicture(shelf, key, m, box, canvas);
  if (kept) return putBack(surface, kept, true);
  const miss = noteMiss(shelf, key, m, box, canvas);
  draw(surface, input);
  const picture = miss && !miss.moving ? newPicture(surface, shelf, miss.seen, 1) : null;
  if (!picture) return;
  const { x, y, w, h } = picture.at.area;
  picture.context.globalCompositeOperation = 'copy';
  picture.context.drawImage(surface.canvas as CanvasImageSource, x, y, w, h, 0, 0, w, h);
  picture.context.globalCompositeOperation = 'source-over';
  shelf.pictures.unshift(picture);
}

/** Lets the pictures of a surface go, as when it closes. */
export function releaseLayerPictures(canvas: object): void {
  layerShelves.delete(canvas);
  overShelves.delete(canvas);
}
