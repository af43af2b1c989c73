// A picture element's adjustments made once into a copy: the crop, then brightness, contrast and saturation (or grey
// for a recolour) as a filter with softening, sharpening, and the warmth and recolour layers over it. Copies are kept
// by picture, crop and look, so a copy is made again only when one of them changes.
import { pictureKey, type Drawable } from '../surface';
import { cameraLookFilter, lookKey, lookLayers, sharpenPixels, softenRadius, type PictureLook } from './looks';

type EdgeCrop = { l: number; t: number; r: number; b: number };
export type AdjustedElement = { adjust?: unknown; crop?: EdgeCrop };

const COPIES_KEPT = 16;
/** The longer side of a copy, at most; larger pictures are copied scaled down. */
const LARGEST_SIDE = 2048;
const copies = new Map<string, Drawable>();

const lookOf = (el: AdjustedElement): PictureLook =>
  typeof el.adjust === 'object' && el.adjust !== null ? (el.adjust as PictureLook) : {};

function cropOf(el: AdjustedElement): EdgeCrop {
  const c = el.crop;
  const share = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.min(Math.max(v, 0), 1) : 0);
  return c ? { l: share(c.l), t: share(c.t), r: share(c.r), b: share(c.b) } : { l: 0, t: 0, r: 0, b: 0 };
}

function makeCopy(picture: Drawable, crop: EdgeCrop, look: PictureLook, key: string): Drawable {
  const sw = Math.max(1, picture.width * (1 - crop.l - crop.r));
  const sh = Math.max(1, picture.height * (1 - crop.t - crop.b));
  const k = Math.min(1, LARGEST_SIDE / Math.max(sw, sh));
  const w = Math.max(1, Math.round(sw * k));
  const h = Math.max(1, Math.round(sh * k));
  const canvas = new OffscreenCanvas(w, h);
  const c = canvas.getContext('2d', { willReadFrequently: (look.sharpness ?? 0) > 0 })!;
  const soften = softenRadius(look.sharpness ?? 0, Math.max(w, h));
  const filter = cameraLookFilter(look);
  const terms = [filter === 'none' ? '' : filter, soften ? `blur(${soften}px)` : ''].filter(Boolean);
  const drawPart = () =>
    c.drawImage(picture.image, crop.l * picture.width, crop.t * picture.height, sw, sh, 0, 0, w, h);
  c.filter = terms.join(' ') || 'none';
  drawPart();
  c.filter = 'none';
  if ((look.sharpness ?? 0) > 0) {
    const pixels = c.getImageData(0, 0, w, h);
    sharpenPixels(pixels.data, w, h, look.sharpness!);
    c.putImageData(pixels, 0, 0);
  }
  const layers = lookLayers(look);
  for (const layer of layers) {
    c.globalCompositeOperation = layer.blend;
    c.globalAlpha = layer.alpha;
    c.fillStyle = layer.color;
    c.fillRect(0, 0, w, h);
  }
  if (layers.length) {
    // The layers covered see-through parts too; the picture's own outline cuts them back.
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'destination-in';
    drawPart();
  }
  return { image: canvas, width: w, height: h, key };
}

/** The element's picture with its `adjust` look applied and its crop cut, as a kept copy. */
export function adjustedPicture(el: AdjustedElement, picture: Drawable): Drawable {
  const crop = cropOf(el);
  const look = lookOf(el);
  const key = `${pictureKey(picture)}|look:${lookKey(look)}|crop:${crop.l},${crop.t},${crop.r},${crop.b}`;
  const kept = copies.get(key);
  if (kept) {
    copies.delete(key);
    copies.set(key, kept);
    return kept;
  }
  const copy = makeCopy(picture, crop, look, key);
  copies.set(key, copy);
  for (const oldest of copies.keys()) {
    if (copies.size <= COPIES_KEPT) break;
    copies.delete(oldest);
  }
  return copy;
}
