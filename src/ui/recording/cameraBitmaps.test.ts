// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { CompositorSources } from '../render/frame';
import { CameraBitmaps } from './cameraBitmaps';

vi.mock('./trackStreams', () => ({ videoFrames: () => ({ stream: 'frames' }) }));

type FakeWorker = { postMessage: ReturnType<typeof vi.fn>; terminate: ReturnType<typeof vi.fn>; onmessage: unknown };

function setup() {
  const workers: FakeWorker[] = [];
  const bitmaps = new CameraBitmaps(() => {
    const worker = { postMessage: vi.fn(), terminate: vi.fn(), onmessage: null };
    workers.push(worker);
    return worker as unknown as Worker;
  });
  // The camera's track, which lives on after a session: what hears it is counted.
  // The copies the workers read, each to be stopped with its worker, and the camera itself never.
  const copies: { stop: ReturnType<typeof vi.fn> }[] = [];
  const track = Object.assign(new EventTarget(), {
    readyState: 'live',
    stop: vi.fn(),
    clone: () => copies[copies.push({ stop: vi.fn() }) - 1],
  });
  const listening = new Set<unknown>();
  const add = track.addEventListener.bind(track);
  const remove = track.removeEventListener.bind(track);
  track.addEventListener = (type, listener, options) => (listening.add(listener), add(type, listener, options));
  track.removeEventListener = (type, listener) => (listening.delete(listener), remove(type, listener));
  const ended = [() => track.dispatchEvent(new Event('ended'))];
  const video = document.createElement('video');
  Object.defineProperty(video, 'srcObject', { value: { getVideoTracks: () => [track] } });
  const camera = { image: video, width: 1920, height: 1080 };
  const bitmap = (width: number) => ({ width, height: 1080, close: vi.fn() });
  /** `stamp` is the frame's own timestamp and `arrival` when the worker read it, in the window's time (ms). */
  const deliver = (worker: FakeWorker, picture: object, stamp = 0, arrival = 0) =>
    (worker.onmessage as (event: { data: object }) => void)({
      data: { bitmap: picture, stamp, arrival: performance.timeOrigin + arrival },
    });
  return { bitmaps, workers, track, copies, ended, listening, camera, bitmap, deliver };
}

describe('camera bitmaps for the program stage', () => {
  it('draws the video until the first bitmap, then the latest bitmap, closing the one before', () => {
    const { bitmaps, workers, camera, bitmap, deliver } = setup();
    expect(bitmaps.picture(camera)).toBe(camera);
    expect(workers).toHaveLength(1);
    expect(workers[0].postMessage).toHaveBeenCalledWith({ readable: { stream: 'frames' } }, [{ stream: 'frames' }]);
    const [first, second] = [bitmap(1920), bitmap(1280)];
    deliver(workers[0], first);
    expect(bitmaps.picture(camera)).toMatchObject({ image: first, width: 1920, height: 1080 });
    deliver(workers[0], second);
    expect(first.close).toHaveBeenCalled();
    expect(bitmaps.picture(camera)?.image).toBe(second);
    expect(workers).toHaveLength(1);
  });

  it('gives each bitmap the time its frame was captured, on the window’s clock', () => {
    const { bitmaps, workers, camera, bitmap, deliver } = setup();
    bitmaps.picture(camera);
    // The camera stamps on a clock of its own, 49 s ahead; the frame read with the least delay sets the mapping.
    deliver(workers[0], bitmap(1920), 50_000, 1000);
    expect(bitmaps.picture(camera)).toMatchObject({ captured: 1000 });
    deliver(workers[0], bitmap(1920), 50_033, 1040);
    expect(bitmaps.picture(camera)).toMatchObject({ captured: 1033 });
  });

  it('keeps the video while the camera has an effect, and any picture that is no live camera', () => {
    const { bitmaps, workers, camera, track } = setup();
    const withFx: CompositorSources = { camera: () => camera, cameraFx: () => ({ mode: 'blur' }) } as CompositorSources;
    expect(bitmaps.sources(withFx)).toBe(withFx);
    const still = { image: document.createElement('canvas'), width: 10, height: 10 };
    expect(bitmaps.picture(still)).toBe(still);
    track.readyState = 'ended';
    expect(bitmaps.picture(camera)).toBe(camera);
    expect(workers).toHaveLength(0);
  });

  it('stops a camera’s worker when its track ends, and every worker on close', () => {
    const { bitmaps, workers, camera, ended, bitmap, deliver } = setup();
    bitmaps.sources({ camera: () => camera } as CompositorSources).camera?.();
    const latest = bitmap(1920);
    deliver(workers[0], latest);
    ended[0]();
    expect(workers[0].terminate).toHaveBeenCalled();
    expect(latest.close).toHaveBeenCalled();
    bitmaps.picture(camera);
    bitmaps.close();
    expect(workers[1].terminate).toHaveBeenCalled();
  });

  it('gives the worker started before the camera opened to the first camera, and stops one no camera took', () => {
    const { bitmaps, workers, camera, bitmap, deliver } = setup();
    bitmaps.warm();
    bitmaps.warm();
    expect(workers).toHaveLength(1);
    expect(workers[0].postMessage).not.toHaveBeenCalled();
    bitmaps.picture(camera);
    expect(workers).toHaveLength(1);
    expect(workers[0].postMessage).toHaveBeenCalledWith({ readable: { stream: 'frames' } }, [{ stream: 'frames' }]);
    const first = bitmap(1920);
    deliver(workers[0], first);
    expect(bitmaps.picture(camera)?.image).toBe(first);
    bitmaps.close();
    expect(workers[0].terminate).toHaveBeenCalled();
    const unused = setup();
    unused.bitmaps.warm();
    unused.bitmaps.close();
    expect(unused.workers[0].terminate).toHaveBeenCalled();
    // Warmed again after closing, the session starts a fresh one rather than a stopped one.
    unused.bitmaps.warm();
    expect(unused.workers).toHaveLength(2);
  });

  it('leaves nothing listening on or reading the camera, which outlives the session, once closed', () => {
    const { bitmaps, camera, track, copies, listening } = setup();
    bitmaps.picture(camera);
    expect(listening.size).toBe(1);
    expect(copies.map((copy) => copy.stop.mock.calls.length)).toEqual([0]);
    bitmaps.close();
    expect(listening.size).toBe(0);
    expect(copies.map((copy) => copy.stop.mock.calls.length)).toEqual([1]);
    expect(track.stop).not.toHaveBeenCalled();
  });

  it('makes the next bitmaps at the widest any reader drew the last one, never above the camera, keeping its width', () => {
    const { bitmaps, workers, camera, deliver } = setup();
    bitmaps.picture(camera);
    const sized = (width: number, height: number) => ({ width, height, close: vi.fn() });
    const asks = () => workers[0].postMessage.mock.calls.slice(1).map(([message]) => message as object);
    deliver(workers[0], sized(1920, 1080));
    // The stage draws it at 0.25 of its width, the encoder at 0.2: the widest wins.
    bitmaps.picture(camera)?.drawnAt?.(0.25);
    bitmaps.picture(camera)?.drawnAt?.(0.2);
    deliver(workers[0], sized(480, 270));
    expect(asks()).toEqual([{ streamSize: { width: 480, height: 270 }, of: { width: 1920, height: 1080 } }]);
    const small = bitmaps.picture(camera);
    expect(small).toMatchObject({ width: 480, fullWidth: 1920 });
    // A bitmap nobody drew, or one drawn at the same size, asks nothing new.
    deliver(workers[0], sized(480, 270));
    bitmaps.picture(camera)?.drawnAt?.(1);
    deliver(workers[0], sized(480, 270));
    expect(asks()).toHaveLength(1);
    // Drawn above the camera's own size, the bitmaps go back to the full frame.
    bitmaps.picture(camera)?.drawnAt?.(8);
    deliver(workers[0], sized(1920, 1080));
    expect(asks()[1]).toEqual({ streamSize: null, of: { width: 1920, height: 1080 } });
    expect(bitmaps.picture(camera)).not.toHaveProperty('fullWidth');
  });
});
