// In the page for the frame bitmap check: a decoded-like frame (planar 4:2:0, as a video decoder gives) drawn straight
// and drawn through a worker-made bitmap, at full size and scaled down, so the two ways can be compared pixel by pixel.
import { sharedFrameBitmaps } from '../src/ui/media/frameBitmaps';

const W = 640;
const H = 360;

/** A frame of colour bars over a brightness ramp, as a video shows smooth areas and sharp edges. */
function planarFrame(): VideoFrame {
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
  const bitmap = await bitmaps.convert(new VideoFrame(frame));
  const sized = await bitmaps.convert(new VideoFrame(frame), { width, height });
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
