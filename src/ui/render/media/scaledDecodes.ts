// Picture files decoded at a smaller size than they hold, in one worker of the window's, so that the scaling never
// holds the window's thread. The worker is started when a decode is asked and ended once it has had nothing to do
// for a few seconds; where none can run (a worker's own program, a page that cannot start it) the decode is the
// caller's own.
import type { PixelSize } from '../../../shared/headers/pictureHeaders';
import { scaledDecodeOptions } from './scaledDecodeOptions';
import { startPictureScaleWorker } from './pictureScaleWorkerStart';

/** What the worker is asked, and what it answers: the bitmap, or null where the file did not decode. */
export type ScaleRequest = { id: number; data: Blob; size: PixelSize };
export type ScaledPicture = { id: number; bitmap: ImageBitmap | null };

const IDLE_MS = 5000;

/** A decode asked of the worker; settled by the worker's bitmap, or by the window's own decode where it ends. */
type Waiting = { data: Blob; size: PixelSize; settle(bitmap: Promise<ImageBitmap>): void };

let worker: Worker | null = null;
let unavailable = false;
let serial = 0;
let idle: ReturnType<typeof setTimeout> | undefined;
const waiting = new Map<number, Waiting>();

const decodeHere = (data: Blob, size: PixelSize) => createImageBitmap(data, scaledDecodeOptions(size));

const NOT_DECODED = () => new Error('The picture could not be decoded.');

/** Ends the worker; what it still had to do is decoded here. */
function end(): void {
  clearTimeout(idle);
  worker?.terminate();
  worker = null;
  for (const { data, size, settle } of waiting.values()) settle(decodeHere(data, size));
  waiting.clear();
}

function started(): Worker {
  if (worker) return worker;
  const made = startPictureScaleWorker();
  made.onmessage = ({ data: { id, bitmap } }: MessageEvent<ScaledPicture>) => {
    waiting.get(id)?.settle(bitmap ? Promise.resolve(bitmap) : Promise.reject(NOT_DECODED()));
    waiting.delete(id);
    if (waiting.size === 0) idle = setTimeout(end, IDLE_MS);
  };
  // A program that cannot load or run leaves the decodes to the window from now on.
  made.onerror = () => {
    unavailable = true;
    end();
  };
  return (worker = made);
}

/** The picture file decoded at `size`, scaled off the window's thread where a worker can do it. */
export function decodeScaled(data: Blob, size: PixelSize): Promise<ImageBitmap> {
  if (unavailable || typeof document === 'undefined' || typeof Worker !== 'function') return decodeHere(data, size);
  let running: Worker;
  try {
    running = started();
  } catch {
    unavailable = true;
    return decodeHere(data, size);
  }
  clearTimeout(idle);
  const id = ++serial;
  return new Promise<ImageBitmap>((settle) => {
    waiting.set(id, { data, size, settle });
    running.postMessage({ id, data, size } satisfies ScaleRequest);
  });
}
