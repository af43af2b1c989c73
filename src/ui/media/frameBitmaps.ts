// Decoded video frames made into bitmaps by a small pool of workers, so that drawing a file's frame on the page costs
// a copy instead of a colour conversion of the whole picture on every draw. A frame is transferred in and closed
// there; each request goes to the worker with the fewest waiting, so the pictures of one frame convert in parallel.
// A worker told how the page will draw the bitmap also makes the pixels that draw gives, sparing the page its scaling.
import type { ImageDraw, PixelArea } from '../render/surface';
import { onProjectMediaDisposed } from '../core/mediaDisposed';
import { startBitmapWorker } from './bitmapWorkerStart';

/** The size in pixels a bitmap is made at. */
export type BitmapSize = { width: number; height: number };

/**
 * The size to make a picture of the given size at for a width, or undefined for its own size (never larger). Both
 * sides are rounded up, so a picture drawn at that width is never drawn larger than it was made: smoothing a picture
 * up costs much more than smoothing it down.
 */
export function sizeAtWidth(own: BitmapSize, width: number): BitmapSize | undefined {
  const w = Math.ceil(width);
  if (w >= own.width) return undefined;
  // Less than a millionth of a pixel over a whole height is the arithmetic's error, not a row more.
  return { width: w, height: Math.max(1, Math.ceil((own.height * w) / own.width - 1e-6)) };
}

/** A draw of the bitmap on the page, and the device pixels of it to make. */
export type BitmapPlace = { draw: ImageDraw; area: PixelArea };

/** What a frame is made into: its bitmap, at its own size or the one asked for, and its pixels drawn at a place. */
export type BitmapRequest = { size?: BitmapSize; place?: BitmapPlace };

/** A frame's bitmap, and the pixels of the place asked for, or null where they could not be made. */
export type FrameBitmap = { bitmap: ImageBitmap; placed: ImageBitmap | null };

type Answer = { id: number; bitmap: ImageBitmap | null; placed: ImageBitmap | null };
type Converter = { worker: Worker; waiting: Map<number, (made: FrameBitmap | null) => void> };

/**
 * Enough for the three or four videos of each of the frames an export draws side by side, leaving the page and the
 * decoders their own cores; a worker is started only when every one running is busy, so playback starts fewer.
 */
const MAX_WORKERS = 6;

export class FrameBitmaps {
  private readonly converters: Converter[] = [];
  private serial = 0;
  /** Set once a worker cannot be started: the frames are then drawn as they are. */
  private unavailable = false;

  constructor(
    private readonly size: number,
    private readonly startWorker: () => Worker = () => startBitmapWorker('frame-bitmaps'),
  ) {}

  /**
   * The frame's pixels as a bitmap, at its own size or scaled down to `size`, with its pixels drawn at `place`; null
   * when the worker could not convert it. The frame is taken over.
   */
  convert(frame: VideoFrame, { size, place }: BitmapRequest = {}): Promise<FrameBitmap | null> {
    let converter: Converter;
    try {
      if (this.unavailable) throw new Error('No frame bitmap workers');
      converter = this.leastBusy();
    } catch {
      this.unavailable = true;
      frame.close();
      return Promise.resolve(null);
    }
    const id = ++this.serial;
    return new Promise((resolve) => {
      converter.waiting.set(id, resolve);
      converter.worker.postMessage({ id, frame, size, place }, [frame]);
    });
  }

  /** Ends the workers with nothing waiting, and the surfaces they keep with them; later frames start workers again. */
  endIdle(): void {
    for (const converter of this.converters.filter((c) => c.waiting.size === 0)) {
      this.converters.splice(this.converters.indexOf(converter), 1);
      converter.worker.terminate();
    }
  }

  private leastBusy(): Converter {
    const idle = this.converters.find((c) => c.waiting.size === 0);
    if (idle) return idle;
    if (this.converters.length < this.size) return this.start();
    return this.converters.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
  }

  private start(): Converter {
    const converter: Converter = { worker: this.startWorker(), waiting: new Map() };
    converter.worker.onmessage = (event: MessageEvent<Answer>) => {
      const { id, bitmap, placed } = event.data;
      const resolve = converter.waiting.get(id);
      converter.waiting.delete(id);
      if (resolve && bitmap) resolve({ bitmap, placed });
      else {
        resolve?.(null);
        bitmap?.close();
        placed?.close();
      }
    };
    converter.worker.onerror = () => {
      // A worker that fails answers nothing more: its frames are drawn as they are, and it is not used again.
      this.converters.splice(this.converters.indexOf(converter), 1);
      for (const resolve of converter.waiting.values()) resolve(null);
      converter.waiting.clear();
      converter.worker.terminate();
    };
    this.converters.push(converter);
    return converter;
  }
}

let shared: FrameBitmaps | null = null;
// Each worker keeps surfaces the size of the last lesson's frames: a lesson closed lets go of them.
onProjectMediaDisposed(() => shared?.endIdle());

/** The page's one pool, started on first use; null where the page cannot run it. */
export function sharedFrameBitmaps(): FrameBitmaps | null {
  if (typeof Worker === 'undefined' || typeof VideoFrame === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return null;
  }
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
  shared ??= new FrameBitmaps(Math.max(1, Math.min(MAX_WORKERS, cores - 1)));
  return shared;
}
