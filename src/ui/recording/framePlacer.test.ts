// Frame placement on the take's grid. Frames here are stand-ins of passable format, so they go to the encoder as they
// are; redrawing real frames is tested in the browser (e2e/framePlacer.e2e.ts).
import { BufferTarget, EncodedPacket, EncodedVideoPacketSource, Mp4OutputFormat, Output } from 'mediabunny';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FramePlacer } from './framePlacer';
import { RecordingClock } from './recordingClock';
import { StandInFrame } from './standInFrame';

beforeAll(() => vi.stubGlobal('VideoFrame', StandInFrame));
afterAll(() => vi.unstubAllGlobals());

/** A clock that started at performance 0, optionally paused from `pausedAt` on. */
function clock(pausedAt: number | null = null): RecordingClock {
  const c = new RecordingClock();
  c.setState({ startPerf: 0, pausedTotal: 0, pausedAt, pauses: [] });
  return c;
}

const frame = (ms: number) => new StandInFrame(ms) as unknown as VideoFrame;

/** Places frames at performance ms, each kept by the encoder unless marked refused; the slot of each, or null. */
function placeAll(placer: FramePlacer, frames: readonly (number | readonly [number, 'refused'])[]): (number | null)[] {
  return frames.map((entry) => {
    const [ms, refused] = typeof entry === 'number' ? [entry, false] : [entry[0], true];
    const sample = placer.place(frame(ms), ms);
    if (!sample) return null;
    if (!refused) placer.kept();
    return Math.round(sample.timestamp * 30);
  });
}

describe('FramePlacer', () => {
  // Frames at performance ms, the slot each takes (null: dropped), then the dropped and kept counts.
  it.each([
    ['a steady 30 fps source', [1000, 1033, 1067, 1100], [0, 1, 2, 3], 0, 4],
    ['a frame 0.4 ms after the last is a duplicate', [1000, 1000.4, 1034], [0, null, 1], 1, 2],
    ['a slightly early frame moves to the next free slot', [0, 40, 45], [0, 1, 2], 0, 3],
    ['a frame not past the next free slot is late', [0, 40, 45, 46], [0, 1, 2, null], 1, 3],
    [
      'a frame right after a moved one whose slot is taken too is dropped',
      [0, 40, 45, 70, 100],
      [0, 1, 2, null, 3],
      1,
      4,
    ],
    ['a gap leaves its slots empty', [0, 200, 233], [0, 6, 7], 0, 3],
    ['a refused sample leaves its slot free', [0, [33, 'refused'], 34, 67], [0, 1, 1, 2], 0, 3],
  ] as const)('%s', (_name, times, slots, dropped, kept) => {
    const placer = new FramePlacer(clock(), 30, 'video/camera/take-1-abcd-camera.mp4');
    expect(placeAll(placer, times)).toEqual(slots);
    expect([placer.dropped, placer.frames]).toEqual([dropped, kept]);
  });

  it('keys a frame a second, but never one reached by a shorter step than the frame before it took', () => {
    const placer = new FramePlacer(clock(), 30, 'x.mp4');
    // Frames on every slot of the first second but its 28th, then on into the next second.
    const slots = [...Array.from({ length: 28 }, (_, k) => k), 29, 30, 31, 32, 60];
    const keys = slots.flatMap((slot) => {
      placer.place(frame((slot * 1000) / 30), (slot * 1000) / 30);
      const key = placer.keyFrame;
      placer.kept();
      return key ? [slot] : [];
    });
    // Slot 30 follows a step of one after one of two, so its second's key frame waits for slot 31.
    expect(keys).toEqual([0, 31, 60]);
  });

  it('fills a file of the whole take from its start, each empty slot repeating the frame before', () => {
    const placer = new FramePlacer(clock(), 30, 'video/screen/take-1-abcd-screen.mp4', 'full from the start');
    // A screen whose first frame comes 170 ms into the take, then unevenly, with a second of nothing before the last.
    const placed = [170, 200, 333, 1100].map((ms) => {
      const slot = Math.round(placer.slotTime(ms, ms)! * 30);
      const repeats = placer.repeats.map((one) => Math.round(one.timestamp * 30));
      const keys = [
        ...placer.repeats.filter((one) => one.key).map((one) => Math.round(one.timestamp * 30)),
        ...(placer.keyFrame ? [slot] : []),
      ];
      placer.kept();
      return { slot, repeats: [repeats[0], repeats.at(-1)], keys };
    });
    expect(placed).toEqual([
      { slot: 0, repeats: [undefined, undefined], keys: [0] },
      { slot: 6, repeats: [1, 5], keys: [] },
      { slot: 10, repeats: [7, 9], keys: [] },
      // The second's key frame falls on its first slot, a repeat.
      { slot: 33, repeats: [11, 32], keys: [30] },
    ]);
    expect([placer.firstT, placer.frames]).toEqual([0, 34]);
  });

  it('starts the file at the first kept frame with its size', () => {
    const placer = new FramePlacer(clock(), 30, 'x.mp4');
    const sample = placer.place(frame(2500), 2500);
    expect(placer.firstT).toBe(2.5);
    expect([placer.width, placer.height]).toEqual([1280, 720]);
    expect(sample?.timestamp).toBe(0);
  });

  it('closes frames outside take time without counting them', () => {
    const cases: [RecordingClock, number][] = [
      [new RecordingClock(), 500],
      [clock(3000), 3500],
    ];
    for (const [c, ms] of cases) {
      const placer = new FramePlacer(c, 30, 'x.mp4');
      const f = frame(ms);
      expect(placer.place(f, ms)).toBeNull();
      expect((f as unknown as StandInFrame).closed).toBe(true);
      expect([placer.firstT, placer.dropped, placer.frames]).toEqual([null, 0, 0]);
    }
  });

  it('closes a dropped frame and hands a kept one on unclosed', () => {
    const placer = new FramePlacer(clock(), 30, 'x.mp4');
    const first = frame(0);
    const duplicate = frame(0.2);
    placer.place(first, 0);
    placer.kept();
    expect(placer.place(duplicate, 0.2)).toBeNull();
    expect((first as unknown as StandInFrame).closed).toBe(false);
    expect((duplicate as unknown as StandInFrame).closed).toBe(true);
  });
});

describe('take time of captured frames', () => {
  /** A clock that started at performance 0 and was paused from 1000 to 3000 ms. */
  function pausedOnce(): RecordingClock {
    const c = new RecordingClock();
    c.setState({ startPerf: 0, pausedTotal: 2000, pausedAt: null, pauses: [{ from: 1000, to: 3000, before: 0 }] });
    return c;
  }

  // Frames as [capture stamp, arrival] in ms, and the slot each takes (null: not written).
  it.each([
    [
      'frames that arrive late sit where they were captured',
      [
        [0, 0],
        [33, 1500],
        [67, 1501],
        [100, 1502],
      ],
      [0, 1, 2, 3],
    ],
    [
      'a frame captured before the last one written is left out',
      [
        [0, 1],
        [67, 68],
        [33, 69],
        [100, 101],
      ],
      [0, 2, null, 3],
    ],
    [
      'frames after a pause follow on, without the pause',
      [
        [900, 901],
        [933, 934],
        [1500, 1501],
        [3000, 3001],
        [3033, 3034],
      ],
      [0, 1, null, 3, 4],
    ],
    [
      'a camera stamping on its own clock, restarted in the take, goes on where it is',
      [
        [60_000, 10_000],
        [60_033, 10_033],
        [0, 10_066],
        [33, 10_099],
      ],
      [0, 1, 2, 3],
    ],
  ] as const)('%s', (_name, frames, slots) => {
    const placer = new FramePlacer(pausedOnce(), 30, 'video/camera/take-1-abcd-camera.mp4');
    const placed = frames.map(([stamp, arrival]) => {
      const sample = placer.place(frame(stamp), arrival);
      if (!sample) return null;
      placer.kept();
      return Math.round(sample.timestamp * 30);
    });
    expect(placed).toEqual(slots);
  });
});

/** The composition offsets (presentation − decode time, in the file's time units) of every sample of a fragmented MP4. */
function compositionOffsets(file: ArrayBuffer): number[] {
  const view = new DataView(file);
  const offsets: number[] = [];
  const walk = (from: number, to: number) => {
    for (let at = from; at < to; at += view.getUint32(at)) {
      const type = String.fromCharCode(...new Uint8Array(file, at + 4, 4));
      if (type === 'moof' || type === 'traf') walk(at + 8, at + view.getUint32(at));
      if (type !== 'trun') continue;
      const [version, flags, count] = [
        view.getUint8(at + 8),
        view.getUint32(at + 8) & 0xffffff,
        view.getUint32(at + 12),
      ];
      let field = at + 16 + (flags & 1 ? 4 : 0) + (flags & 4 ? 4 : 0);
      for (let i = 0; i < count; i++) {
        field += (flags & 0x100 ? 4 : 0) + (flags & 0x200 ? 4 : 0) + (flags & 0x400 ? 4 : 0);
        if (flags & 0x800) offsets.push(version === 1 ? view.getInt32(field) : view.getUint32(field));
        if (flags & 0x800) field += 4;
      }
    }
  };
  walk(0, file.byteLength);
  return offsets;
}

describe('the key frames of a take’s video file', () => {
  it('never make a frame of a ten-minute take decode after it shows, however the frames miss their slots', async () => {
    const target = new BufferTarget();
    const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'fragmented' }), target });
    const source = new EncodedVideoPacketSource('vp9');
    output.addVideoTrack(source, { frameRate: 30 });
    await output.start();
    const placer = new FramePlacer(clock(), 30, 'video/camera/take-1-abcd-camera.mp4');
    const config = { decoderConfig: { codec: 'vp09.00.10.08', codedWidth: 64, codedHeight: 64 } };
    // A camera at the file's rate that misses a frame now and then, at every place in a second in turn.
    for (let k = 0; k < 18_000; k++) {
      if (k % 293 === 292) continue;
      const ms = (k * 1000) / 30;
      const sample = placer.place(frame(ms), ms);
      if (!sample) continue;
      const packet = new EncodedPacket(new Uint8Array(8), placer.keyFrame ? 'key' : 'delta', sample.timestamp, 1 / 30);
      await source.add(packet, placer.frames === 0 ? config : undefined);
      placer.kept();
      sample.close();
    }
    await output.finalize();
    const offsets = compositionOffsets(target.buffer!);
    expect(Math.min(0, ...offsets)).toBe(0);
  });
});
