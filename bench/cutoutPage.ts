// Runs in a page (bundled with `loadModule`): the cut of a 3000 by 2250 picture by a 1024 by 1024 mask (the mask
// picture, the masked drawing and the PNG encoding) timed against encoding the same picture alone as PNG.
import { cutPicture } from '../src/ui/inspector/picture/cutoutPicture';
import { generatedPicture } from './frameTiming';

const WIDTH = 3000;
const HEIGHT = 2250;
const SIDE = 1024;

/** A mask with a soft round subject, so the stretched levels cover the whole range. */
function roundMask(): Uint8Array {
  const mask = new Uint8Array(SIDE * SIDE);
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      const distance = Math.hypot(x - SIDE / 2, y - SIDE / 2) / (SIDE / 2);
      mask[y * SIDE + x] = Math.round(255 * Math.min(1, Math.max(0, (1 - distance) * 3)));
    }
  }
  return mask;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export async function timeCutout(runs: number, warmUp: number): Promise<{ cut: number[]; encode: number[] }> {
  const picture = generatedPicture(WIDTH, HEIGHT, '#1e3a8a', '#f59e0b').image;
  const mask = roundMask();
  const plain = new OffscreenCanvas(WIDTH, HEIGHT);
  plain.getContext('2d')!.drawImage(picture, 0, 0);
  const cut = () => cutPicture(picture, mask, SIDE, { width: WIDTH, height: HEIGHT });
  const encode = async () => new Uint8Array(await (await plain.convertToBlob({ type: 'image/png' })).arrayBuffer());
  for (let i = 0; i < warmUp; i++) {
    await cut();
    await encode();
  }
  const out = { cut: [] as number[], encode: [] as number[] };
  for (let i = 0; i < runs; i++) {
    out.cut.push(await timed(cut));
    out.encode.push(await timed(encode));
  }
  return out;
}
