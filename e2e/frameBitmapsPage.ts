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

function pixels(image: CanvasImageSource, width: number, height: number): Uint8ClampedArray {
  const context = Object.assign(document.createElement('canvas'), { width, height }).getContext('2d')!;
  context.drawImage(image, 0, 0, width, height);
  return context.getImageData(0, 0, width, height).data;
}

type Difference = { most: number; mean: number };

/** How much the colour channels differ between the two ways, at full size and at the given scale. */
export async function compare(scale: number): Promise<{ full: Difference; scaled: Difference; bitmap: boolean }> {
  const frame = planarFrame();
  const bitmap = await sharedFrameBitmaps()!.convert(new VideoFrame(frame));
  const none = { most: -1, mean: -1 };
  if (!bitmap) return { full: none, scaled: none, bitmap: false };
  const difference = (width: number, height: number): Difference => {
    const a = pixels(frame, width, height);
    const b = pixels(bitmap, width, height);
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
    scaled: difference(Math.round(W * scale), Math.round(H * scale)),
    bitmap: true,
  };
  frame.close();
  bitmap.close();
  return out;
}
