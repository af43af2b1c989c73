// The quick copy's drawn frames painted ahead by a few workers side by side: the copy hands the encoder one frame at a
// time, and painting one costs more than encoding it, so a reader of its own decodes the recording ahead of the copy,
// sends each frame that is drawn to the least busy worker and keeps the painted frames in order until the copy takes
// them. A frame that is not there, or a worker that fails, leaves the copy to paint that frame itself.
import { type InputVideoTrack, VideoSampleSink, type VideoSample } from 'mediabunny';
import {
  type QuickFrameAnswer,
  type QuickFrameSource,
  quickFramePlan,
  type ToQuickFrameWorker,
} from '../../recording/quickCopyFrames';
import { startQuickFrameWorker } from './quickFrameWorkerStart';

/** Painting a frame costs about four times encoding it; six keep up with the encoder where the cores are there. */
const MAX_WORKERS = 6;

/** Painted frames kept ahead of the copy for each worker: enough that none waits, few enough to hold. */
const AHEAD_PER_WORKER = 2;

type Painter = { worker: Worker; waiting: Map<number, (frame: VideoFrame | null) => void> };
type Ahead = { t: number; frame: Promise<VideoFrame | null> };

/** Workers to paint with: the encoder and the page keep a core each; none on a machine of two. */
export function quickFrameWorkers(cores = navigator.hardwareConcurrency || 2): number {
  return Math.max(0, Math.min(MAX_WORKERS, cores - 2));
}

export class QuickFramesAhead {
  private readonly painters: Painter[] = [];
  private readonly ahead: Ahead[] = [];
  private serial = 0;
  private closed = false;
  private readerDone = false;
  /** The copy waiting for the next frame, or the reader waiting for room. */
  private readonly sleepers: (() => void)[] = [];

  constructor(
    track: InputVideoTrack,
    private readonly source: QuickFrameSource & { width: number; height: number },
    workers: number,
    start: (name: string) => Worker = startQuickFrameWorker,
  ) {
    const { zooms, clicks, width, height } = source;
    for (let i = 0; i < workers; i++) {
      const painter: Painter = { worker: start(`quick-frames-${i + 1}`), waiting: new Map() };
      painter.worker.onmessage = ({ data }: MessageEvent<QuickFrameAnswer>) => {
        const resolve = painter.waiting.get(data.id);
        painter.waiting.delete(data.id);
        if (resolve && !this.closed) resolve(data.frame);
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
    if (workers > 0) void this.read(track).catch(() => this.close());
    else this.readerDone = true;
  }

  /** The painted frame of the copy's sample, or null when the copy is to paint it itself. */
  async take(sample: VideoSample): Promise<VideoFrame | null> {
    const t = sample.timestamp;
    for (;;) {
      if (this.closed) return null;
      const head = this.ahead[0];
      if (!head) {
        if (this.readerDone) return null;
        await this.wait();
        continue;
      }
      // Both read the same frames in the same order, so only a frame the reader did not draw can be missing here.
      if (head.t > t + 1e-6) return null;
      this.ahead.shift();
      this.wakeUp();
      if (head.t >= t - 1e-6) return head.frame;
      void head.frame.then((frame) => frame?.close());
    }
  }

  /** Ends the workers and drops every frame painted ahead; later takes answer null. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const { worker, waiting } of this.painters) {
      worker.terminate();
      for (const resolve of waiting.values()) resolve(null);
      waiting.clear();
    }
    for (const { frame } of this.ahead.splice(0)) void frame.then((painted) => painted?.close());
    this.wakeUp();
  }

  private async read(track: InputVideoTrack): Promise<void> {
    const { width, height } = this.source;
    const limit = AHEAD_PER_WORKER * this.painters.length;
    try {
      for await (const sample of new VideoSampleSink(track).samples()) {
        try {
          while (!this.closed && this.ahead.length >= limit) await this.wait();
          if (this.closed) break;
          const t = sample.timestamp;
          if (!quickFramePlan(t, this.source, width, height)) continue;
          this.ahead.push({ t, frame: this.paint(sample.toVideoFrame(), t) });
          this.wakeUp();
        } finally {
          sample.close();
        }
      }
    } finally {
      this.readerDone = true;
      this.wakeUp();
    }
  }

  private paint(frame: VideoFrame, t: number): Promise<VideoFrame | null> {
    const painter = this.painters.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
    const id = ++this.serial;
    return new Promise((resolve) => {
      painter.waiting.set(id, resolve);
      const message: ToQuickFrameWorker = { kind: 'frame', id, frame, t };
      painter.worker.postMessage(message, [frame]);
    });
  }

  private wait(): Promise<void> {
    return new Promise((resolve) => this.sleepers.push(resolve));
  }

  private wakeUp(): void {
    for (const wake of this.sleepers.splice(0)) wake();
  }
}
