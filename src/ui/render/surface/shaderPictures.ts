// The pictures GPU looks work on: a stable key per picture (so its texture is found again), the visible part of an
// image element handed to its effect, and the pictures three effects need prepared by the shader library first. A
// preparation runs once per effect and picture in the background and tells the listeners when it is ready.
import { toProcessedGemSmoke, toProcessedHeatmap, toProcessedLiquidMetal } from '@paper-design/shaders';
import type { Drawable } from './types';

export type PreparedPicture = { picture: Drawable | null };
type Preparing = 'liquid-metal' | 'gem-smoke' | 'heatmap';

const keys = new WeakMap<object, string>();
let nextKey = 1;

/** The picture's own key, else one made once for its image object. */
export function pictureKey(picture: Drawable): string {
  if (picture.key) return picture.key;
  const image = picture.image as object;
  let key = keys.get(image);
  if (!key) keys.set(image, (key = `picture:${nextKey++}`));
  return key;
}

const listeners = new Set<() => void>();

/** Tells the listener whenever a picture or texture the looks wait for becomes ready. */
export function onPreparedPicture(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyPictureReady(): void {
  for (const listener of [...listeners]) listener();
}

const prepared = new Map<string, PreparedPicture>();

async function prepare(kind: Preparing, picture: Drawable, key: string, entry: PreparedPicture): Promise<void> {
  try {
    const canvas = new OffscreenCanvas(Math.max(1, picture.width), Math.max(1, picture.height));
    canvas.getContext('2d')!.drawImage(picture.image, 0, 0, canvas.width, canvas.height);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const file = new File([blob], 'picture.png', { type: 'image/png' });
    const run =
      kind === 'heatmap' ? toProcessedHeatmap : kind === 'liquid-metal' ? toProcessedLiquidMetal : toProcessedGemSmoke;
    const done = await run(file);
    const bitmap = await createImageBitmap('pngBlob' in done ? done.pngBlob : done.blob);
    entry.picture = { image: bitmap, width: bitmap.width, height: bitmap.height, key };
    notifyPictureReady();
  } catch (error) {
    console.warn('Picture effect failed', error);
  }
}

/** The prepared picture of an effect, its preparation started on the first call; none until it is ready. */
export function preparedPicture(kind: Preparing, picture: Drawable): PreparedPicture {
  const key = `${kind}:${pictureKey(picture)}`;
  let entry = prepared.get(key);
  if (!entry) {
    prepared.set(key, (entry = { picture: null }));
    void prepare(kind, picture, key, entry);
  }
  return entry;
}

type EdgeCrop = { l: number; t: number; r: number; b: number };
const CROPS_KEPT = 12;
const crops = new Map<string, Drawable>();

const cropText = (crop: EdgeCrop) => [crop.l, crop.t, crop.r, crop.b].map((v) => +v.toFixed(4)).join(',');

/**
 * What a picture effect of an image element works on: the visible part of the picture (its crop applied, at least a
 * pixel each way), under a key that stays the same for the same picture and crop.
 */
export function effectInput(element: { crop?: EdgeCrop }, picture: Drawable): Drawable {
  const crop = element.crop;
  const base = pictureKey(picture);
  if (!crop || !(crop.l + crop.t + crop.r + crop.b > 0)) return picture.key ? picture : { ...picture, key: base };
  const key = `${base}|crop:${cropText(crop)}`;
  const kept = crops.get(key);
  if (kept) return kept;
  const w = Math.max(1, Math.round(picture.width * (1 - crop.l - crop.r)));
  const h = Math.max(1, Math.round(picture.height * (1 - crop.t - crop.b)));
  const canvas = new OffscreenCanvas(w, h);
  canvas.getContext('2d')!.drawImage(picture.image, crop.l * picture.width, crop.t * picture.height, w, h, 0, 0, w, h);
  const input = { image: canvas, width: w, height: h, key };
  crops.set(key, input);
  for (const oldest of crops.keys()) {
    if (crops.size <= CROPS_KEPT) break;
    crops.delete(oldest);
  }
  return input;
}
