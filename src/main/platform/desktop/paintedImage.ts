// Pictures a web page painted, as Chromium hands them over (compressed), read into raw pixels on request. The reading
// runs in a worker thread: a 1280 × 720 picture costs some 25 ms to decode, scale and reorder, which the host's event
// thread cannot spare thirty times a second without every message behind it waiting. Only the newest picture of a
// view is read, so pictures that arrive faster than they go out cost almost nothing. The same worker counts what an
// SVG drawing brought in costs to draw, which for a file at the download bound takes seconds.
import type { Worker } from 'node:worker_threads';
import { hostWorker } from './hostWorker';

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

/** What the reader's worker is asked: a picture read into pixels, or an SVG drawing's bytes counted. */
type Question = { bytes: Uint8Array; maxWidth: number } | { drawing: Uint8Array };
export type ReaderAsk = Question & { id: number };
export type ReaderAnswer =
  { id: number; bitmap: Bitmap | null } | { id: number; refusal: string | null } | { id: number; error: string };
type Answered = Exclude<ReaderAnswer, { error: string }>;

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { done(answer: Answered): void; failed(error: Error): void }>();

function readerWorker(): Worker {
  if (worker) return worker;
  const started = hostWorker(new URL('./pictureReader.ts', import.meta.url));
  started.on('message', (answer: ReaderAnswer) => {
    const asked = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (waiting.size === 0) started.unref();
    if ('error' in answer) asked?.failed(new Error(answer.error));
    else asked?.done(answer);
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

function asked(question: Question): Promise<Answered> {
  return new Promise((done, failed) => {
    const id = nextId++;
    const reading = readerWorker();
    if (waiting.size === 0) reading.ref();
    waiting.set(id, { done, failed });
    reading.postMessage({ ...question, id } satisfies ReaderAsk);
  });
}

/** A picture in PNG or JPEG bytes, read only when asked. */
export function paintedImage(bytes: Uint8Array): PaintedImage {
  return {
    toBitmap: async (maxWidth) => {
      const answer = await asked({ bytes, maxWidth });
      return 'bitmap' in answer ? answer.bitmap : null;
    },
  };
}

/**
 * The sentence refusing an SVG drawing's bytes as a picture past what one holds, or null; counted in the reader's
 * worker, so the host answers meanwhile.
 */
export async function drawingRefusalOf(drawing: Uint8Array): Promise<string | null> {
  const answer = await asked({ drawing });
  return 'refusal' in answer ? answer.refusal : null;
}
