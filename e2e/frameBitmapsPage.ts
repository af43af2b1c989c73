// In the page for the frame bitmap check: a decoded-like frame (planar 4:2:0, as a video decoder gives) drawn straight
// and drawn through a worker-made bitmap, at full size and scaled down, so the two ways can be compared pixel by pixel;
// and a frame's bitmap drawn into a frame the ways the compositor draws videos and cameras, against the pixels the
// worker placed for that draw.
import type { Box } from '../src/shared/model/base';
import { sharedFrameBitmaps } from '../src/ui/media/frameBitmaps';
import {
  roundRectPath,
  drawArea,
  drawFitted,
  dropShadow,
  fillBox,
  type Drawable,
  type ImageDraw,
  type Surface,
} from '../src/ui/render/surface';

const W = 640;
const H = 360;

/** A frame of colour bars over a brightness ramp, as a video shows smooth areas and sharp edges. */
function planarFrame(W = 640, H = 360): VideoFrame {
  const data = new Uint8Array(W * H * 1.5);
  const u = W * H;
  const v = u + (W / 2) * (H / 2);
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) data[y * W + x] = x % 7 === 0 ? 235 : ((x + y) % 220) + 16;
  for (let y = 0; y < H / 2; y++) {
    for (let x = 0; x < W / 2; x++) {
      data[u + y * (W / 2) + x] = 16 + 32 * Math.floor(x / 40);
      data[v + y * (W / 2) + x] = 240 - 32 * Math.floor(y / 30);
    }
  }
  return new VideoFrame(data, { format: 'I420', codedWidth: W, codedHeight: H, timestamp: 0 });
}

/** The picture's pixels drawn at a size, smoothed as the canvas does by default or as the compositor does. */
function pixels(image: CanvasImageSource, width: number, height: number, quality: ImageSmoothingQuality) {
  const context = Object.assign(document.createElement('canvas'), { width, height }).getContext('2d')!;
  context.imageSmoothingQuality = quality;
  context.drawImage(image, 0, 0, width, height);
  return context.getImageData(0, 0, width, height).data;
}

type Difference = { most: number; mean: number };
type Comparison = { full: Difference; scaled: Difference; sized: Difference; bitmap: boolean };

/**
 * How much the colour channels differ between the two ways, at full size and at the given scale; and between the
 * bitmap drawn at that scale and one made at that size drawn as it is.
 */
export async function compare(scale: number): Promise<Comparison> {
  const frame = planarFrame();
  const width = Math.round(W * scale);
  const height = Math.round(H * scale);
  const bitmaps = sharedFrameBitmaps()!;
  const bitmap = (await bitmaps.convert(new VideoFrame(frame)))?.bitmap;
  const sized = (await bitmaps.convert(new VideoFrame(frame), { size: { width, height } }))?.bitmap;
  const none = { most: -1, mean: -1 };
  if (!bitmap || !sized || sized.width !== width || sized.height !== height) {
    return { full: none, scaled: none, sized: none, bitmap: false };
  }
  const difference = (
    width: number,
    height: number,
    first: CanvasImageSource = frame,
    quality: ImageSmoothingQuality = 'low',
  ) => {
    const a = pixels(first, width, height, quality);
    const b = pixels(bitmap, width, height, quality);
    let most = 0;
    let sum = 0;
    for (let i = 0; i < a.length; i++) {
      const d = Math.abs(a[i] - b[i]);
      most = Math.max(most, d);
      sum += d;
    }
    return { most, mean: sum / a.length };
  };
  const out = {
    full: difference(W, H),
    scaled: difference(width, height),
    sized: difference(width, height, sized, 'high'),
    bitmap: true,
  };
  frame.close();
  bitmap.close();
  sized.close();
  return out;
}

/** One draw of a 1280 × 720 frame into a 1920 × 1080 frame, as the compositor draws a slide's video or a camera. */
export type PlacedCase = {
  box: Box;
  fit: 'contain' | 'cover';
  /** The surface's scale, as a zoomed view draws the slide. */
  scale: number;
  mirror: boolean;
  quality: ImageSmoothingQuality;
  /** Under the picture: its box painted black in a rounded clip (a slide's video), the camera's bubble over its
   * shadow, the frame's ground alone, or a ground of many colours with no clip (a track picture). */
  under: 'video' | 'bubble' | 'ground' | 'unclipped';
  /** The pixels are placed for the draw moved this much to the right, which the draw must not take for its own. */
  placedOff?: number;
};

/** Draws the picture in the frame as the case says, over a ground of colour. */
function drawCase(surface: Surface, picture: Drawable, c: PlacedCase): void {
  surface.save();
  surface.fillStyle = '#4a7fb0';
  surface.fillRect(0, 0, 1920, 1080);
  if (c.under === 'unclipped') {
    const ground = surface.createLinearGradient(0, 0, 1920, 1080);
    ground.addColorStop(0, '#ff2f80');
    ground.addColorStop(1, '#10e0a7');
    fillBox(surface, { x: 0, y: 0, w: 1920, h: 1080 }, ground);
  }
  surface.scale(c.scale, c.scale);
  surface.imageSmoothingEnabled = true;
  surface.imageSmoothingQuality = c.quality;
  const radius = c.under === 'bubble' ? c.box.w / 2 : 14.5;
  if (c.under === 'bubble') dropShadow(surface, c.box, radius, 1, 1);
  if (c.under === 'video' || c.under === 'bubble') {
    roundRectPath(surface, c.box, radius);
    surface.clip();
  }
  if (c.under === 'video') fillBox(surface, c.box, '#000');
  const overBlack = c.under === 'video' || c.under === 'bubble';
  drawFitted(surface, picture, c.box, c.fit, { mirror: c.mirror, overBlack, unclipped: c.under === 'unclipped' });
  surface.restore();
}

const frameSurface = () =>
  new OffscreenCanvas(1920, 1080).getContext('2d', { alpha: false, willReadFrequently: true })!;

/**
 * For each case, how many colour channels differ between the frame's bitmap drawn by the page and the frame drawn
 * through the pixels the worker placed, and whether it placed any; null where the draw can take no placed pixels.
 * Drawn through placed pixels, the picture's own image is a blank one, so a draw that does not copy them shows; one
 * whose pixels were placed for another draw draws the real bitmap.
 */
export async function placedDraws(cases: PlacedCase[]): Promise<({ differ: number; placed: boolean } | null)[]> {
  const frame = planarFrame(1280, 720);
  const bitmaps = sharedFrameBitmaps()!;
  const blank = new OffscreenCanvas(1280, 720);
  const out: ({ differ: number; placed: boolean } | null)[] = [];
  for (const c of cases) {
    const own = frameSurface();
    const made = await bitmaps.convert(new VideoFrame(frame));
    let seen: ImageDraw | null = null;
    drawCase(own, { image: made!.bitmap, width: 1280, height: 720, drawnAs: (d) => (seen = d) }, c);
    made!.bitmap.close();
    if (!seen) {
      out.push(null);
      continue;
    }
    const draw: ImageDraw = { ...(seen as ImageDraw), e: (seen as ImageDraw).e + (c.placedOff ?? 0) };
    const place = { draw, area: drawArea(draw)! };
    const again = await bitmaps.convert(new VideoFrame(frame), { place });
    const through = frameSurface();
    const image = c.placedOff ? again!.bitmap : blank;
    const placed = again!.placed && { ...place, image: again!.placed };
    drawCase(through, { image, width: 1280, height: 720, ...(placed ? { placed } : {}), drawnAs: () => {} }, c);
    const a = own.getImageData(0, 0, 1920, 1080).data;
    const b = through.getImageData(0, 0, 1920, 1080).data;
    let differ = 0;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differ++;
    out.push({ differ, placed: !!again!.placed });
    for (const bitmap of [again!.bitmap, again!.placed]) bitmap?.close();
  }
  frame.close();
  return out;
}
