// Pictures a web page painted, as Chromium hands them over (compressed), read into raw pixels on request. The reading
// runs in a worker thread: a 1280 × 720 picture costs some 25 ms to decode, scale and reorder, which the host's event
// thread cannot spare thirty times a second without every message behind it waiting. Only the newest picture of a
// view is read, so pictures that arrive faster than they go out cost almost nothing.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Canvas, Image } from '@napi-rs/canvas';

/** Pixels as blue, green, red, alpha bytes, rows from the top without gaps. */
export interface Bitmap {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface PaintedImage {
  /** Its pixels, scaled down with good quality to at most `maxWidth` wide, its aspect kept; null when it holds none. */
  toBitmap(maxWidth: number): Promise<Bitmap | null>;
}

type Ask = { id: number; bytes: Uint8Array; maxWidth: number };
type Answer = { id: number; bitmap: Bitmap | null } | { id: number; error: string };

/**
 * The picture drawn with good quality at most `maxWidth` wide, its aspect kept. It names nothing outside itself, so
 * that the reader's worker runs it from its source too.
 */
export function drawnAtMost(create: (width: number, height: number) => Canvas, image: Image, maxWidth: number): Canvas {
  const scale = Math.min(1, maxWidth / image.width);
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const canvas = create(width, height);
  const context = canvas.getContext('2d');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  return canvas;
}

/** Runs in the worker, on its own (it is passed to the worker as source, with the worker's own `require`). */
function reader(load: NodeJS.Require, draw: typeof drawnAtMost, canvasModule: string): void {
  const { parentPort } = load('node:worker_threads') as typeof import('node:worker_threads');
  const { createCanvas, loadImage } = load(canvasModule) as typeof import('@napi-rs/canvas');
  const read = async ({ bytes, maxWidth }: Ask): Promise<Bitmap | null> => {
    let image;
    try {
      image = await loadImage(bytes);
    } catch {
      return null;
    }
    if (image.width <= 0 || image.height <= 0) return null;
    const canvas = draw(createCanvas, image, maxWidth);
    const { width, height } = canvas;
    // The canvas's own red, green, blue, alpha pixels, copied once; red and blue swap places a pixel at a time.
    const data = canvas.data();
    const pixels = new Uint32Array(data.buffer, data.byteOffset, data.length >> 2);
    for (let at = 0; at < pixels.length; at++) {
      const pixel = pixels[at];
      pixels[at] = (pixel & 0xff00ff00) | ((pixel & 0xff) << 16) | ((pixel >>> 16) & 0xff);
    }
    return { width, height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) };
  };
  parentPort!.on('message', (ask: Ask) => {
    read(ask).then(
      (bitmap) => {
        const whole =
          bitmap && bitmap.data.byteOffset === 0 && bitmap.data.byteLength === bitmap.data.buffer.byteLength;
        parentPort!.postMessage(
          { id: ask.id, bitmap } satisfies Answer,
          whole ? [bitmap.data.buffer as ArrayBuffer] : [],
        );
      },
      (error: unknown) => parentPort!.postMessage({ id: ask.id, error: String(error) } satisfies Answer),
    );
  });
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { done(bitmap: Bitmap | null): void; failed(error: Error): void }>();

function readerWorker(): Worker {
  if (worker) return worker;
  const canvasModule = createRequire(import.meta.url).resolve('@napi-rs/canvas');
  const started = new Worker(
    `(${reader.toString()})(require, ${drawnAtMost.toString()}, ${JSON.stringify(canvasModule)})`,
    { eval: true },
  );
  started.on('message', (answer: Answer) => {
    const asked = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (waiting.size === 0) started.unref();
    if ('error' in answer) asked?.failed(new Error(answer.error));
    else asked?.done(answer.bitmap);
  });
  const gone = (error: Error) => {
    if (worker === started) worker = null;
    for (const asked of waiting.values()) asked.failed(error);
    waiting.clear();
  };
  started.on('error', gone);
  started.on('exit', () => gone(new Error('The picture reader stopped')));
  // Idle, it never keeps the host running (unref after the listeners, which would hold it again).
  started.unref();
  worker = started;
  return started;
}

/** A picture in PNG or JPEG bytes, read only when asked. */
export function paintedImage(bytes: Uint8Array): PaintedImage {
  return {
    toBitmap: (maxWidth) =>
      new Promise((done, failed) => {
        const id = nextId++;
        const reading = readerWorker();
        if (waiting.size === 0) reading.ref();
        waiting.set(id, { done, failed });
        reading.postMessage({ id, bytes, maxWidth } satisfies Ask);
      }),
  };
}
