/*
 * Tests the engine's side of the talk with its encoder worker, using a fake worker, an empty frame
 * stream and a sink that only notes positions. Each test starts an engine, plays the worker's
 * replies by hand and then checks the messages sent, the positions written and the result of
 * stopping or aborting. Timers are fake, so the limits of 10, 8 and 1 seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectFileSink } from './projectWriter';
import { RecordingClock } from './recordingClock';
import type { VideoEncodeSettings } from './takeOutput';
import type { VideoWorkerReply, VideoWorkerRequest } from './videoWorkerProtocol';
import { WORKER_LATE, WorkerVideoEngine } from './workerVideoEngine';

/** A worker that records what it is sent and answers only when the test says so. */
class FakeWorker {
  /**
   * The engine makes its worker itself, so the newest instance is kept here for the test to reach.
   */
  static last: FakeWorker;
  sent: VideoWorkerRequest[] = [];
  terminated = false;
  onmessage: ((event: { data: VideoWorkerReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: VideoWorkerRequest) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: VideoWorkerReply) {
    this.onmessage?.({ data });
  }
}

vi.mock('./videoWorkerStart', () => ({ startVideoWorker: () => new FakeWorker() }));
vi.mock('./trackStreams', () => ({ videoFrames: () => new ReadableStream() }));

const SETTINGS: VideoEncodeSettings = {
  codec: 'avc',
  bitrate: 5_000_000,
  hardware: false,
  fullCodecString: null,
  detail: false,
};
const STATS = { frames: 0, dropped: 0, firstT: null, width: 0, height: 0 };

/**
 * The sink's size is the furthest end written, not the sum: four bytes at position 12 make it 16.
 * A write at `failAt` throws before it is noted, so it adds neither a position nor bytes.
 */
function fakeSink(failAt: number | null = null) {
  const positions: number[] = [];
  let end = 0;
  const sink = {
    write: vi.fn(async ({ data, position }: { data: Uint8Array; position: number }) => {
      // Puts the outcome off by a microtask, so writes overlap unless the engine waits for each in
      // turn.
      await Promise.resolve();
      if (position === failAt) throw new Error('No space left on the disk.');
      positions.push(position);
      end = Math.max(end, position + data.length);
    }),
    bytes: () => end,
    close: vi.fn(() => Promise.resolve()),
  };
  return { sink: sink as unknown as ProjectFileSink, positions, close: sink.close };
}

async function started(sink: ProjectFileSink, clock = new RecordingClock()) {
  const starting = WorkerVideoEngine.start({} as MediaStreamTrack, clock, sink, 'video/camera/a.mp4', 30, SETTINGS);
  const worker = FakeWorker.last;
  // Can be answered straight away, because `start` runs without a pause up to its wait for `ready`
  // and has set `onmessage` by then.
  worker.reply({ type: 'ready' });
  return { engine: await starting, worker };
}

const chunk = (position: number): VideoWorkerReply => ({ type: 'write', data: new Uint8Array(4), position });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WorkerVideoEngine', () => {
  it('sends the start with the window clock and forwards every later clock change', async () => {
    const clock = new RecordingClock();
    const { worker } = await started(fakeSink().sink, clock);
    clock.start();
    expect(worker.sent.map((m) => m.type)).toEqual(['start', 'clock']);
    expect(worker.sent[0]).toMatchObject({ rel: 'video/camera/a.mp4', fps: 30, codec: 'avc', bitrate: 5_000_000 });
  });

  it('gives up on a worker that does not answer within 10 s', async () => {
    const { sink } = fakeSink();
    const starting = WorkerVideoEngine.start({} as MediaStreamTrack, new RecordingClock(), sink, 'a.mp4', 30, SETTINGS);
    // The expectation is attached before the time moves on; otherwise the rejection would come
    // while nothing handles it.
    const failed = expect(starting).rejects.toThrow(WORKER_LATE);
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
    expect(FakeWorker.last.terminated).toBe(true);
  });

  it('writes chunks in arrival order, and on after a failed one', async () => {
    const { sink, positions } = fakeSink(4);
    const { engine, worker } = await started(sink);
    // All four chunks arrive before the first write has ended. The one at position 4 fails, and 8
    // and 12 must still follow.
    [0, 4, 8, 12].forEach((position) => worker.reply(chunk(position)));
    worker.reply({ type: 'done', kept: true, ...STATS, frames: 3 });
    expect(await engine.stop()).toBe(true);
    expect(positions).toEqual([0, 8, 12]);
    expect(engine.error?.message).toBe('No space left on the disk.');
  });

  it('stops waiting for the worker after 8 s, keeps the file it wrote and ignores a late answer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { sink, close } = fakeSink();
    const { engine, worker } = await started(sink);
    worker.reply(chunk(0));
    // These numbers decide the result when no `done` comes: 40 frames and four bytes in the sink
    // count as a kept file.
    worker.reply({ type: 'stats', ...STATS, frames: 40, firstT: 0.5, width: 640, height: 480 });
    const stopping = engine.stop();
    await vi.advanceTimersByTimeAsync(8000);
    expect(await stopping).toBe(true);
    expect(warn).toHaveBeenCalledWith('Finishing video/camera/a.mp4 timed out; keeping the fragments already written.');
    // A late answer with no frames and `kept: false` must not replace the 40 frames already
    // reported.
    worker.reply({ type: 'done', kept: false, ...STATS });
    expect(engine.stats()).toEqual({ frames: 40, dropped: 0 });
    expect(worker.terminated).toBe(true);
    expect(close).toHaveBeenCalledOnce();
  });

  it('counts a worker crash as the end, keeping the file when frames were kept', async () => {
    const { sink } = fakeSink();
    const { engine, worker } = await started(sink);
    worker.reply({ type: 'stats', ...STATS, frames: 5 });
    // An empty message checks the fallback wording, and the five frames reported before the crash
    // make `stop` return true.
    worker.onerror?.({ message: '', preventDefault: () => undefined });
    expect(engine.error?.message).toBe('the recording worker stopped');
    expect(await engine.stop()).toBe(true);
  });

  it('aborts within about a second when the worker hangs', async () => {
    const { sink, close } = fakeSink();
    const { engine, worker } = await started(sink);
    // The fake worker never answers the abort, so only the time limit can end the wait.
    const aborting = engine.abort();
    await vi.advanceTimersByTimeAsync(1000);
    await aborting;
    expect(worker.sent.at(-1)).toEqual({ type: 'abort' });
    expect(worker.terminated).toBe(true);
    expect(close).toHaveBeenCalledOnce();
  });
});
