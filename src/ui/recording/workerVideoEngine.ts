// Records one video file in an encoder worker of its own: the capture track's frames go to the worker as a
// transferred stream, the worker's chunks come back and are written to the file strictly in the order they came.
import { FINISH_LIMIT_MS, type ProjectFileSink } from './projectWriter';
import type { RecordingClock } from './recordingClock';
import type { VideoEncodeSettings } from './takeOutput';
import { videoFrames } from './trackStreams';
import { startVideoWorker } from './videoWorkerStart';
import type { VideoStats, VideoWorkerReply, VideoWorkerRequest } from './videoWorkerProtocol';
import { settleWithin } from '../../shared/util/settleWithin';

const START_LIMIT_MS = 10_000;
const ABORT_WAIT_MS = 1000;
/**
 * Passed to `videoFrames` as its limit.
 */
const MAX_WAITING_FRAMES = 30;

export const WORKER_LATE = 'the worker did not start in time';

const asError = (message: string) => new Error(message);

export class WorkerVideoEngine {
  /**
   * The first failure is kept, whether from a write, the worker's report or a crash; later ones do
   * not replace it.
   */
  error: Error | null = null;
  private last: VideoStats = { frames: 0, dropped: 0, firstT: null, width: 0, height: 0 };
  /**
   * The tail of the chain of writes. `handle` adds to it, and `stop` and `abort` wait for it
   * before closing the sink.
   */
  private writes: Promise<void> = Promise.resolve();
  private finished = false;
  /**
   * Must stay above `done`: fields are set in order, and the promise below puts its own resolver
   * in here at once. The other way round, this no-op would overwrite the resolver and `done` would
   * never settle.
   */
  private settle: (kept: boolean) => void = () => undefined;
  private readonly done = new Promise<boolean>((resolve) => (this.settle = resolve));
  private stopWatch: () => void = () => undefined;

  private constructor(
    private readonly worker: Worker,
    private readonly sink: ProjectFileSink,
    readonly rel: string,
  ) {}

  /**
   * Resolves only after the worker has said `ready`. A timeout, an error reply or a crash before
   * that rejects, stops the clock watch and terminates the worker. The sink is left open then, for
   * the caller to deal with.
   */
  static async start(
    track: MediaStreamTrack,
    clock: RecordingClock,
    sink: ProjectFileSink,
    rel: string,
    fps: number,
    settings: VideoEncodeSettings,
  ): Promise<WorkerVideoEngine> {
    const worker = startVideoWorker(`rec ${rel}`);
    const engine = new WorkerVideoEngine(worker, sink, rel);
    const post = (message: VideoWorkerRequest, transfer: Transferable[] = []) => worker.postMessage(message, transfer);
    // Watching begins before the `start` message is built, and there is no wait between the two,
    // so a clock change during the worker's start is passed on as well.
    engine.stopWatch = clock.watch((state) => post({ type: 'clock', clock: state }));
    let readable: ReadableStream<VideoFrame> | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const ready = new Promise<void>((resolve, reject) => {
        timer = setTimeout(() => reject(asError(WORKER_LATE)), START_LIMIT_MS);
        let started = false;
        worker.onmessage = ({ data }: MessageEvent<VideoWorkerReply>) => {
          // Until `ready` arrives an error fails the start. Afterwards the same kind of reply goes
          // to `handle`, which only records it.
          if (!started && data.type === 'ready') {
            started = true;
            resolve();
          } else if (!started && data.type === 'error') reject(asError(data.message));
          else engine.handle(data);
        };
        worker.onerror = (event) => {
          event.preventDefault();
          if (!started) reject(asError(event.message || 'the worker did not start'));
          else engine.crashed(event.message);
        };
      });
      readable = videoFrames(track, MAX_WAITING_FRAMES);
      // The stream is also in the transfer list, which moves it to the worker instead of copying
      // it. `origin` goes along because a worker's `performance.now()` counts from its own start.
      post({ type: 'start', readable, clock: clock.state(), origin: performance.timeOrigin, rel, fps, ...settings }, [
        readable,
      ]);
      await ready;
      return engine;
    } catch (error) {
      engine.stopWatch();
      worker.terminate();
      // A stream handed to the worker is no longer the page's to cancel.
      if (readable && !readable.locked) await readable.cancel().catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  stats(): { frames: number; dropped: number } {
    return { frames: this.last.frames, dropped: this.last.dropped };
  }

  firstT(): number | null {
    return this.last.firstT;
  }

  size(): { width: number; height: number } {
    return { width: this.last.width, height: this.last.height };
  }

  async stop(): Promise<boolean> {
    this.stopWatch();
    this.worker.postMessage({ type: 'stop' } satisfies VideoWorkerRequest);
    const timedOut = Symbol('timed out');
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A symbol cannot be confused with the worker's true or false, so the race shows which side
    // won.
    const limit = new Promise<typeof timedOut>((done) => (timer = setTimeout(() => done(timedOut), FINISH_LIMIT_MS)));
    const result = await Promise.race([this.done, limit]);
    clearTimeout(timer);
    // Comes before the waits below, so a `done` arriving during them can change neither the
    // numbers nor the result.
    this.finish();
    if (result === timedOut) console.warn(`Finishing ${this.rel} timed out; keeping the fragments already written.`);
    // Read only now, so the chain includes the chunks that came in during the wait. The sink is
    // closed after them.
    await settleWithin(this.writes, FINISH_LIMIT_MS);
    this.worker.terminate();
    await settleWithin(this.sink.close(), FINISH_LIMIT_MS);
    // Without an answer the file counts as kept only if frames were reported and bytes reached the
    // sink.
    return result === timedOut ? this.last.frames > 0 && this.sink.bytes() > 0 : result;
  }

  /**
   * Gives the worker a second to answer, then ends it whatever it is doing. Writes already queued
   * get another second before the sink is closed.
   */
  async abort(): Promise<void> {
    this.stopWatch();
    this.worker.postMessage({ type: 'abort' } satisfies VideoWorkerRequest);
    await settleWithin(this.done, ABORT_WAIT_MS);
    this.finish();
    this.worker.terminate();
    await settleWithin(this.writes, ABORT_WAIT_MS);
    await this.sink.close();
  }

  private handle(reply: VideoWorkerReply): void {
    if (reply.type === 'write') {
      const chunk = { data: reply.data, position: reply.position };
      // Each link catches its own failure, so the chain never rejects and later chunks are still
      // written: if the one at 4 fails, 8 and 12 follow.
      this.writes = this.writes
        .then(() => this.sink.write(chunk))
        .catch((error: unknown) => void (this.error ??= error instanceof Error ? error : asError(String(error))));
    } else if (reply.type === 'stats') {
      const { frames, dropped, firstT, width, height } = reply;
      this.last = { frames, dropped, firstT, width, height };
    } else if (reply.type === 'error') {
      this.error ??= asError(reply.message);
    } else if (reply.type === 'done') {
      const { frames, dropped, firstT, width, height } = reply;
      if (!this.finished) this.last = { frames, dropped, firstT, width, height };
      this.settleOnce(reply.kept);
    }
  }

  private crashed(message: string): void {
    this.error ??= asError(message || 'the recording worker stopped');
    // A crashed worker sends no `done`, so the last reported frame count answers for it and `stop`
    // need not wait out its limit.
    this.settleOnce(this.last.frames > 0);
  }

  /** The answer is in, or no longer waited for: a late `done` changes nothing. */
  private finish(): void {
    this.finished = true;
    this.settleOnce(this.last.frames > 0);
  }

  /**
   * The first answer stands. After a crash with five frames, the call from `finish` meets the
   * no-op.
   */
  private settleOnce(kept: boolean): void {
    this.settle(kept);
    this.settle = () => undefined;
  }
}
