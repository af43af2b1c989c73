// The quick copy's frames painted ahead, side by side: each decoded frame that is drawn goes to the least busy of a
// few workers, the others wait in line as they are, and the encoder takes them all in their order. The decoder's
// side fills the line while the encoder empties it, so decoding, painting and encoding run at once, and each frame
// is decoded once. A frame a worker could not paint, or every frame once a worker fails, is painted on the page.
import { VideoSample } from 'mediabunny';
import {
  type QuickFrameAnswer,
  QuickFramePainter,
  type QuickFrameSource,
  quickFramePlan,
  type ToQuickFrameWorker,
} from '../../recording/quickCopyFrames';
import { startQuickFrameWorker } from './quickFrameWorkerStart';

/** Painting a frame costs more than encoding it; six keep up with the encoder where the cores are there. */
const MAX_WORKERS = 6;

/**
 * Frames in line for each worker: a zoom's moving frames cost the painters more than the encoder takes, and the
 * frames painted ahead before it carry the encoder through it.
 */
const AHEAD_PER_WORKER = 4;

/** What the frames in line may hold at most, each counted as a painted frame of 4 bytes a pixel. */
const MAX_BYTES_AHEAD = 256 * 1024 * 1024;

type Painter = { worker: Worker; waiting: Map<number, (frame: VideoFrame | null) => void> };

/** Workers to paint with: the encoder and the page keep a core each; none on a machine of two. */
export function quickFrameWorkers(cores = navigator.hardwareConcurrency || 2): number {
  return Math.max(0, Math.min(MAX_WORKERS, cores - 2));
}

/** How many frames of width by height may be in line at once: a few for each worker, within the bytes; one at least. */
export function quickFramesInLine(workers: number, width: number, height: number): number {
  const byBytes = Math.floor(MAX_BYTES_AHEAD / (width * height * 4));
  return Math.max(1, Math.min(AHEAD_PER_WORKER * Math.max(1, workers), byBytes));
}

export class QuickFramesAhead {
  /** How many frames may be in line before the first is taken. */
  readonly ahead: number;
  private readonly painters: Painter[] = [];
  private readonly page: QuickFramePainter;
  /** The page paints one frame at a time: each waits for the one before. */
  private pagePainted: Promise<unknown> = Promise.resolve();
  private serial = 0;
  private stopped = false;

  constructor(
    private readonly source: QuickFrameSource & { width: number; height: number },
    workers: number,
    start: (name: string) => Worker = startQuickFrameWorker,
  ) {
    const { zooms, clicks, width, height } = source;
    this.page = new QuickFramePainter(width, height);
    this.ahead = quickFramesInLine(workers, width, height);
    for (let i = 0; i < workers; i++) {
      const painter: Painter = { worker: start(`quick-frames-${i + 1}`), waiting: new Map() };
      painter.worker.onmessage = ({ data }: MessageEvent<QuickFrameAnswer>) => {
        const resolve = painter.waiting.get(data.id);
        painter.waiting.delete(data.id);
        if (resolve) resolve(data.frame);
        else data.frame?.close();
      };
      painter.worker.onerror = (event) => {
        event.preventDefault();
        this.close();
      };
      const message: ToQuickFrameWorker = { kind: 'start', source: { zooms, clicks }, width, height };
      painter.worker.postMessage(message);
      this.painters.push(painter);
    }
  }

  /** The frame of the copy for a decoded sample, which it takes over: painted when it is drawn, else the sample. */
  async draw(sample: VideoSample): Promise<VideoSample> {
    const { timestamp: t, duration } = sample;
    if (!quickFramePlan(t, this.source, this.source.width, this.source.height)) return sample;
    const painted = await this.inWorker(sample, t);
    if (!painted) return this.onPage(sample);
    sample.close();
    return new VideoSample(painted, { timestamp: t, duration });
  }

  /** Ends the workers; the frames they were painting, and all later ones, are painted on the page. */
  close(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const { worker, waiting } of this.painters) {
      worker.terminate();
      for (const resolve of waiting.values()) resolve(null);
      waiting.clear();
    }
  }

  /** The sample's frame painted by the least busy worker, or null; the sample stays the caller's. */
  private inWorker(sample: VideoSample, t: number): Promise<VideoFrame | null> {
    if (this.stopped || !this.painters.length) return Promise.resolve(null);
    const painter = this.painters.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
    const id = ++this.serial;
    const frame = sample.toVideoFrame();
    return new Promise((resolve) => {
      painter.waiting.set(id, resolve);
      const message: ToQuickFrameWorker = { kind: 'frame', id, frame, t };
      painter.worker.postMessage(message, [frame]);
    });
  }

  private onPage(sample: VideoSample): Promise<VideoSample> {
    const { timestamp, duration } = sample;
    const painted = this.pagePainted.then(async () => {
      try {
        await this.page.paint(sample, timestamp, this.source);
        const frame = new VideoFrame(this.page.surface.canvas, { timestamp: Math.round(timestamp * 1e6) });
        return new VideoSample(frame, { timestamp, duration });
      } finally {
        sample.close();
      }
    });
    this.pagePainted = painted.catch(() => undefined);
    return painted;
  }
}

/** A wait one side of the line makes until the other side says it moved. */
function signal() {
  let wake = () => {};
  return {
    next: () => new Promise<void>((resolve) => (wake = resolve)),
    wake: () => wake(),
  };
}

/**
 * Hands every sample to `encode` in its order, drawn by `draw`, with at most `ahead` of them drawn and waiting at
 * once. Samples are taken and handed to `draw` on one side of the line while the encoder takes the drawn frames on
 * the other, so neither waits for the other's turn. Each frame is closed once encoded, and every frame still in
 * line when anything fails.
 */
export async function encodeInOrder(
  samples: AsyncIterable<VideoSample>,
  draw: (sample: VideoSample) => Promise<VideoSample>,
  encode: (frame: VideoSample) => Promise<void>,
  ahead: number,
): Promise<void> {
  const line: Promise<VideoSample>[] = [];
  const taken = signal();
  const queued = signal();
  let ended = false;
  let stopped = false;
  const stop = () => {
    stopped = true;
    taken.wake();
    queued.wake();
  };
  const feed = async () => {
    try {
      for await (const sample of samples) {
        if (stopped) {
          sample.close();
          return;
        }
        const drawn = draw(sample);
        // A frame that fails before its turn is not left unheard: its turn reads the failure.
        void drawn.catch(() => undefined);
        line.push(drawn);
        queued.wake();
        while (line.length >= ahead && !stopped) await taken.next();
        if (stopped) return;
      }
    } finally {
      ended = true;
      queued.wake();
    }
  };
  const drain = async () => {
    while (!stopped) {
      if (!line.length) {
        if (ended) return;
        await queued.next();
        continue;
      }
      const frame = await line[0];
      // A frame drawn after the other side failed stays in line to be closed with the rest.
      if (stopped) return;
      line.shift();
      taken.wake();
      try {
        await encode(frame);
      } finally {
        frame.close();
      }
    }
  };
  const side = (run: () => Promise<void>) =>
    run().catch((error: unknown) => {
      stop();
      throw error;
    });
  const sides = [side(feed), side(drain)];
  try {
    await Promise.all(sides);
  } finally {
    stop();
    // Neither side draws nor encodes once this returns.
    await Promise.allSettled(sides);
    for (const frame of line.splice(0))
      void frame.then(
        (drawn) => drawn.close(),
        () => undefined,
      );
  }
}
