import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SegmentReply, SegmentRequest } from './segmentProtocol';

/** A renderer that counts its GPU passes and hands out a fresh picture each time. */
const runs: string[] = [];
const made: { lost: boolean }[] = [];
vi.mock('./fxRenderer', async (original) => ({
  ...(await original<typeof import('./fxRenderer')>()),
  CameraFxRenderer: class {
    lost = false;
    constructor() {
      made.push(this);
    }
    canvas = { transferToImageBitmap: () => ({ close: vi.fn() }) };
    setMask() {}
    run(_frame: unknown, fx: { mode: string }, w: number, h: number) {
      runs.push(`${fx.mode} ${w}x${h}`);
    }
  },
}));

class FakeWorker {
  static last: FakeWorker;
  sent: SegmentRequest[] = [];
  onmessage: ((event: { data: SegmentReply }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: SegmentRequest) {
    this.sent.push(message);
  }
  terminate() {}
  answer(data: SegmentReply) {
    this.onmessage?.({ data });
  }
}

let mod: typeof import('./cameraBackground');
let segmenter: typeof import('./segmenter');

beforeEach(async () => {
  vi.resetModules();
  runs.length = 0;
  vi.stubGlobal('createImageBitmap', async () => ({ close: vi.fn() }));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  segmenter = await import('./segmenter');
  mod = await import('./cameraBackground');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const frame = (time: number, source = 'take.webm') => ({
  image: {} as CanvasImageSource,
  width: 3840,
  height: 2160,
  source,
  time,
});
const fx = (change: object) => ({ mode: 'key', ...change });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('drawCameraBackground', () => {
  it('keys from the first frame and processes a source once per stamp and settings', () => {
    expect(mod.drawCameraBackground(frame(1), fx({}))).toMatchObject({ width: 1920, height: 1080 });
    const again = mod.drawCameraBackground(frame(1), fx({}));
    expect(mod.drawCameraBackground(frame(1), fx({}))).toBe(again);
    expect(runs).toHaveLength(1);
    mod.drawCameraBackground(frame(1), fx({ key: { similarity: 0.3 } }));
    mod.drawCameraBackground(frame(2), fx({ key: { similarity: 0.3 } }));
    expect(runs).toEqual(['key 1920x1080', 'key 1920x1080', 'key 1920x1080']);
    expect(mod.drawCameraBackground(frame(3), { mode: 'off' })).toBeNull();
    expect(mod.cameraFxStats(true).frames).toBe(3);
    expect(mod.cameraFxStats().frames).toBe(0);
  });

  it('draws the raw frame for blur until a mask arrives, then processes once per mask serial', async () => {
    void segmenter.loadSegmenter(() => new FakeWorker() as unknown as Worker);
    const worker = FakeWorker.last;
    worker.answer({ type: 'ready', delegate: 'CPU', labels: ['person'], warmupMs: 12 });
    expect(mod.drawCameraBackground(frame(1), { mode: 'blur' })).toBeNull();
    await flush();
    const asked = worker.sent.find((m) => m.type === 'frame') as { id: number };
    worker.answer({ type: 'mask', id: asked.id, data: new Float32Array(4), width: 2, height: 2, ms: 5 });
    await flush();
    const first = mod.drawCameraBackground(frame(1), { mode: 'blur' });
    expect(first).not.toBeNull();
    expect(mod.drawCameraBackground(frame(1), { mode: 'blur' })).toBe(first);
    expect(runs).toEqual(['blur 1920x1080']);
    expect(mod.cameraFxStats()).toMatchObject({ segments: 1, segmentMs: 5, segmenter: 'CPU' });
  });

  it('after a worker crash answers pending requests with null and keeps the last mask', async () => {
    void segmenter.loadSegmenter(() => new FakeWorker() as unknown as Worker);
    const worker = FakeWorker.last;
    worker.answer({ type: 'ready', delegate: 'GPU', labels: [], warmupMs: 1 });
    mod.maskForSource('cam', frame(1, 'cam'), 1);
    await flush();
    const first = worker.sent.at(-1) as { id: number };
    worker.answer({ type: 'mask', id: first.id, data: new Float32Array([1]), width: 1, height: 1, ms: 1 });
    await flush();
    mod.maskForSource('cam', frame(2, 'cam'), 2);
    await flush();
    const pending = mod.personBoxOnce(frame(3, 'cam'));
    await flush();
    worker.onerror?.({ message: '' });
    await expect(pending).resolves.toBeNull();
    expect(mod.maskForSource('cam', frame(2, 'cam'), 2).mask?.data).toEqual(new Float32Array([1]));
    expect(mod.cameraFxStats().segmenter).toBe('unavailable: the background model stopped');
    expect(mod.cameraFxError()).toBe('the background model stopped');
  });

  it('reports a model that fails to load', async () => {
    const ready = segmenter.loadSegmenter(() => new FakeWorker() as unknown as Worker);
    FakeWorker.last.answer({ type: 'error', message: 'no model' });
    await expect(ready).resolves.toBe(false);
    expect(mod.cameraFxStats().segmenter).toBe('unavailable: no model');
  });
});

describe('getCameraFxRenderer', () => {
  it('makes the renderer again after its GPU context was lost', () => {
    const first = mod.getCameraFxRenderer();
    expect(mod.getCameraFxRenderer()).toBe(first);
    (first as unknown as { lost: boolean }).lost = true;
    const second = mod.getCameraFxRenderer();
    expect(second).not.toBe(first);
    expect(second).not.toBeNull();
  });
});

describe('followMeCrop', () => {
  it('is null before the first mask and the full frame after a mask without a person', async () => {
    const { followMeCrop } = await import('./followMeCrop');
    void segmenter.loadSegmenter(() => new FakeWorker() as unknown as Worker);
    const worker = FakeWorker.last;
    worker.answer({ type: 'ready', delegate: 'CPU', labels: ['person'], warmupMs: 1 });
    const follow = { mode: 'off', follow: { on: true } };
    expect(followMeCrop(frame(1, 'cam'), follow)).toBeNull();
    expect(followMeCrop(frame(1, 'cam'), { mode: 'blur' })).toBeNull();
    await flush();
    const asked = worker.sent.at(-1) as { id: number };
    worker.answer({ type: 'mask', id: asked.id, data: new Float32Array(256 * 144), width: 256, height: 144, ms: 1 });
    await flush();
    expect(followMeCrop(frame(1.04, 'cam'), follow)).toEqual({ x: 0, y: 0, s: 1 });
  });

  it('zooms in as far as the camera’s own width allows, also on a smaller copy of its picture', async () => {
    const { followMeCrop } = await import('./followMeCrop');
    void segmenter.loadSegmenter(() => new FakeWorker() as unknown as Worker);
    const worker = FakeWorker.last;
    worker.answer({ type: 'ready', delegate: 'CPU', labels: ['person'], warmupMs: 1 });
    // A small head in the middle of the picture: the framing wants more zoom than any camera allows.
    const data = new Float32Array(256 * 144);
    for (let y = 60; y < 84; y++) for (let x = 124; x < 132; x++) data[y * 256 + x] = 1;
    const follow = { mode: 'off', follow: { on: true } };
    const copy = (time: number, source: string, fullWidth?: number) => ({
      ...frame(time, source),
      width: 480,
      height: 270,
      fullWidth,
    });
    const zoomOf = async (source: string, fullWidth?: number) => {
      followMeCrop(copy(1, source, fullWidth), follow);
      await flush();
      const asked = worker.sent.at(-1) as { id: number };
      worker.answer({ type: 'mask', id: asked.id, data, width: 256, height: 144, ms: 1 });
      await flush();
      return 1 / followMeCrop(copy(1.04, source, fullWidth), follow)!.s;
    };
    expect(await zoomOf('small', 1920)).toBeCloseTo(2);
    expect(await zoomOf('own')).toBeCloseTo(1.5);
  });
});

describe('smoothMask', () => {
  it('damps small changes and lets large ones through', () => {
    const old = { data: new Float32Array([0, 0, 0.5]), width: 3, height: 1 };
    const next = { data: new Float32Array([0.1, 0.3, 0.5]), width: 3, height: 1 };
    const smooth = mod.smoothMask(old, next).data;
    expect(smooth[0]).toBeCloseTo(0.1 * 0.67);
    expect(smooth[1]).toBeCloseTo(0.3);
    expect(smooth[2]).toBe(0.5);
    expect(mod.smoothMask(null, next)).toBe(next);
  });

  it.each([
    [0.5, 0.55, 0.528],
    [0, 1, 1],
    [1, 0, 0],
  ])('a mask value moving from %d to %d keeps %d', (from, to, kept) => {
    const mask = (v: number) => ({ data: new Float32Array([v]), width: 1, height: 1 });
    expect(mod.smoothMask(mask(from), mask(to)).data[0]).toBeCloseTo(kept, 3);
  });
});
