// The picture reader's worker thread: it reads pictures into raw pixels, and counts what an SVG drawing costs to draw
// with the same count the windows use, so that neither holds the host's event thread.
import { parentPort } from 'node:worker_threads';
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { pictureRefusal } from '../../../shared/model/slides/drawingLimit';
import type { Bitmap, ReaderAnswer, ReaderAsk } from './paintedImage';

/** The picture drawn with good quality at most `maxWidth` wide, its aspect kept. */
function drawnAtMost(image: Image, maxWidth: number) {
  const scale = Math.min(1, maxWidth / image.width);
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  return canvas;
}

async function read(bytes: Uint8Array, maxWidth: number): Promise<Bitmap | null> {
  let image;
  try {
    image = await loadImage(bytes);
  } catch {
    return null;
  }
  if (image.width <= 0 || image.height <= 0) return null;
  const canvas = drawnAtMost(image, maxWidth);
  const { width, height } = canvas;
  // The canvas's red, green, blue, alpha pixels, read once into a buffer of our own with red and blue swapped. The
  // canvas's own memory is the native library's: Node.js 26 refuses to hand it to another thread.
  const data = canvas.data();
  const from = new Uint32Array(data.buffer, data.byteOffset, data.length >> 2);
  const pixels = new Uint32Array(from.length);
  for (let at = 0; at < from.length; at++) {
    const pixel = from[at];
    pixels[at] = (pixel & 0xff00ff00) | ((pixel & 0xff) << 16) | ((pixel >>> 16) & 0xff);
  }
  return { width, height, data: new Uint8Array(pixels.buffer) };
}

const answerTo = async (ask: ReaderAsk): Promise<ReaderAnswer> =>
  'drawing' in ask
    ? { id: ask.id, refusal: pictureRefusal(Buffer.from(ask.drawing).toString('utf8')) }
    : { id: ask.id, bitmap: await read(ask.bytes, ask.maxWidth) };

const failure = (id: number, error: unknown): ReaderAnswer => ({ id, error: String(error) });

parentPort!.on('message', (ask: ReaderAsk) => {
  answerTo(ask)
    .then((answer) => {
      const data = 'bitmap' in answer ? answer.bitmap?.data : undefined;
      parentPort!.postMessage(answer, data ? [data.buffer as ArrayBuffer] : []);
    })
    // A picture that could not be read or handed over fails that question alone, never the worker.
    .catch((error: unknown) => parentPort!.postMessage(failure(ask.id, error)));
});
