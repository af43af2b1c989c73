// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveFrameSources } from './sessionFrameSources';
import { endTestTake, runTestTake } from './testSession';

const camera = vi.hoisted(() => ({ picture: null as { image: unknown; width: number; height: number } | null }));
vi.mock('../../actions/devices', async (original) => ({
  ...(await original<object>()),
  currentCameraImage: () => camera.picture,
}));

type FakeWorker = { postMessage: () => void; terminate: ReturnType<typeof vi.fn>; onmessage: unknown };
const workers = vi.hoisted(() => [] as FakeWorker[]);
vi.mock('../../media', async (original) => ({
  ...(await original<object>()),
  startBitmapWorker: () => {
    const worker = { postMessage: () => undefined, terminate: vi.fn(), onmessage: null };
    workers.push(worker);
    return worker;
  },
}));
vi.mock('../trackStreams', () => ({ videoFrames: () => ({}) }));

afterEach(() => {
  endTestTake();
  workers.length = 0;
});

/** A camera whose track the converter reads through a copy of its own, returned to see it stopped. */
function liveCamera() {
  const video = document.createElement('video');
  const copy = { stop: vi.fn() };
  const track = {
    readyState: 'live',
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    clone: () => copy,
  };
  Object.defineProperty(video, 'srcObject', { value: { getVideoTracks: () => [track] } });
  camera.picture = { image: video, width: 1920, height: 1080 };
  return copy;
}

describe('the session’s camera for the stage and the stream', () => {
  it('comes from one converter the session’s every reader shares, closed when the session ends', () => {
    const session = runTestTake();
    const reading = liveCamera();
    // The stage and the stream's encoder each ask for the frame sources on every frame.
    expect(liveFrameSources()?.camera?.()).toBe(camera.picture);
    liveFrameSources()?.camera?.();
    expect(workers).toHaveLength(1);
    const bitmap = { width: 1920, height: 1080, close: vi.fn() };
    const arrival = performance.timeOrigin + performance.now();
    (workers[0].onmessage as (event: { data: object }) => void)({ data: { bitmap, stamp: 0, arrival } });
    expect(liveFrameSources()?.camera?.()?.image).toBe(bitmap);
    for (const unsub of session.unsubs) unsub();
    expect(workers[0].terminate).toHaveBeenCalled();
    expect(reading.stop).toHaveBeenCalled();
    expect(bitmap.close).toHaveBeenCalled();
  });

  it('makes no converter for a session without a camera', () => {
    runTestTake();
    camera.picture = null;
    expect(liveFrameSources()?.camera?.()).toBeNull();
    expect(workers).toHaveLength(0);
  });
});
