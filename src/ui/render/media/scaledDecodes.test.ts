// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScaledPicture, ScaleRequest } from './scaledDecodes';

/** A worker program stood in by the test: it hears each request and answers when told. */
class FakeWorker {
  static made: FakeWorker[] = [];
  /**
   * When set, the constructor throws inside `started`, which `decodeScaled` catches to decode in
   * the window.
   */
  static failToStart = false;
  onmessage: ((event: { data: ScaledPicture }) => void) | null = null;
  onerror: (() => void) | null = null;
  asked: ScaleRequest[] = [];
  ended = false;
  constructor() {
    if (FakeWorker.failToStart) throw new Error('no workers here');
    FakeWorker.made.push(this);
  }
  postMessage(request: ScaleRequest) {
    this.asked.push(request);
  }
  terminate() {
    this.ended = true;
  }
  answer(id: number, bitmap: ImageBitmap | null) {
    this.onmessage?.({ data: { id, bitmap } });
  }
}

// The factory names `FakeWorker` only inside the arrow, which runs at the first decode, after the
// class is defined.
vi.mock('./pictureScaleWorkerStart', () => ({ startPictureScaleWorker: () => new FakeWorker() }));

/**
 * Two distinct objects compared by identity with `toBe`, so a result tells which side decoded it.
 */
const decodedHere = { here: true } as unknown as ImageBitmap;
const fromWorker = { worker: true } as unknown as ImageBitmap;
const file = new Blob(['picture']);
const size = { width: 3840, height: 2880 };
let decodeScaled: typeof import('./scaledDecodes').decodeScaled;

beforeEach(async () => {
  vi.useFakeTimers();
  // The worker, its idle timer and the `unavailable` flag live in module variables, so each test
  // imports a new copy of the module.
  vi.resetModules();
  FakeWorker.made = [];
  FakeWorker.failToStart = false;
  // `decodeScaled` looks for a global `Worker` function before it tries to start one; without it
  // every decode would stay in the window.
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('createImageBitmap', vi.fn(async () => decodedHere));
  ({ decodeScaled } = await import('./scaledDecodes'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('pictures decoded at a smaller size', () => {
  it('are scaled by one worker, never on the window’s thread, which ends once it has been idle a while', async () => {
    const first = decodeScaled(file, size);
    const second = decodeScaled(file, { width: 100, height: 75 });
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    expect(worker.asked.map(({ data, size }) => [data, size])).toEqual([
      [file, size],
      [file, { width: 100, height: 75 }],
    ]);
    // Answered in reverse order: each answer must reach its own request by id, and a null bitmap
    // rejects.
    worker.answer(worker.asked[1].id, fromWorker);
    worker.answer(worker.asked[0].id, null);
    await expect(second).resolves.toBe(fromWorker);
    await expect(first).rejects.toThrow();
    expect(createImageBitmap).not.toHaveBeenCalled();
    // The idle wait of 5000 ms starts at the last answer: at 4000 the worker still runs, at 6000
    // it has ended.
    vi.advanceTimersByTime(4_000);
    expect(worker.ended).toBe(false);
    vi.advanceTimersByTime(2_000);
    expect(worker.ended).toBe(true);
    const later = decodeScaled(file, size);
    expect(FakeWorker.made).toHaveLength(2);
    // Ids go on counting across workers, so the id is read from the request.
    FakeWorker.made[1].answer(FakeWorker.made[1].asked[0].id, fromWorker);
    await expect(later).resolves.toBe(fromWorker);
  });

  it('are decoded by the window where the worker cannot start, or fails, with what it still had to do', async () => {
    const waiting = decodeScaled(file, size);
    FakeWorker.made[0].onerror?.();
    await expect(waiting).resolves.toBe(decodedHere);
    await expect(decodeScaled(file, size)).resolves.toBe(decodedHere);
    // Still one: after the error the second decode did not try to start another worker.
    expect(FakeWorker.made).toHaveLength(1);
    // Turned upright as the file says, and scaled in that upright shape.
    expect(createImageBitmap).toHaveBeenCalledWith(file, {
      imageOrientation: 'from-image',
      resizeWidth: 3840,
      resizeHeight: 2880,
      resizeQuality: 'high',
    });

    // The copy used so far already holds `unavailable` as true and would never reach the failing
    // constructor.
    vi.resetModules();
    FakeWorker.failToStart = true;
    const fresh = await import('./scaledDecodes');
    await expect(fresh.decodeScaled(file, size)).resolves.toBe(decodedHere);
  });
});
