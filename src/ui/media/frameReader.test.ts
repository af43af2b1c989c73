/*
 * Drives a video frame reader over scripted files and checks which frame it shows, when it starts
 * decoding anew and what it closes. A fake sink numbers its frames and records the start of each
 * decode run, so that a test can tell decoding on from restarting. Time comes from two places: the
 * reader's own clock, which a test sets by hand, and fake timers, which drive its delays. The
 * second group holds bitmaps back until a test delivers them, to look at the states in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageDraw } from '../render/surface';
import type { BitmapPlace } from './frameBitmaps';
import { type FrameSample, type FrameSink, VideoFrameReader } from './frameReader';

const FPS = 30;

type Script = {
  count: number;
  timeOf?: (index: number) => number;
  /** The time of the file's first frame, when it does not start at 0. */
  first?: number;
  rotation?: number;
  failing?: boolean;
};

/** A file of scripted frames: `samples(start)` gives the frame holding the start and every one after it. */
function scriptedSink(script: Script) {
  // One entry per decode run: a further entry means the reader left its run and began again
  // elsewhere.
  const starts: number[] = [];
  // Frames handed out and not closed yet, clones included, so a frame that is forgotten keeps the
  // size above 0.
  const open = new Set<FrameSample>();
  const first = script.first ?? 0;
  const timeOf = script.timeOf ?? ((i: number) => first + i / FPS);
  const frame = (index: number): FrameSample => {
    const sample: FrameSample = {
      timestamp: timeOf(index),
      duration: 1 / FPS,
      displayWidth: 1920,
      displayHeight: 1080,
      rotation: script.rotation ?? 0,
      flip: false,
      // The index stands in for the picture, so a test can tell which frame it was given.
      toCanvasImageSource: () => ({ index }) as unknown as CanvasImageSource,
      drawWithFit: () => undefined,
      // A clone is registered as a frame of its own: closing the original does not close it.
      clone: () => frame(index),
      close: () => open.delete(sample),
    };
    open.add(sample);
    return sample;
  };
  const sink: FrameSink = {
    async *samples(start: number) {
      // A generator's body runs at the first pull, so the start is recorded when decoding really
      // begins, and before a failing file throws.
      starts.push(start);
      if (script.failing) throw new Error('broken file');
      // The small addend keeps rounding errors from picking the frame before. Start 0.98 gives
      // floor(29.4) = 29; a start before the first frame gives a negative index, raised to 0. The
      // index follows from FPS even when `timeOf` reports other times.
      for (let i = Math.max(0, Math.floor((start - first) * FPS + 1e-6)); i < script.count; i++) yield frame(i);
    },
  };
  return { sink, starts, open };
}

function reader(script: Script) {
  // Stays at 0 until a test moves it; advancing the fake timers does not change it.
  const clock = { ms: 0 };
  const file = scriptedSink(script);
  const kept: number[] = [];
  const made = new VideoFrameReader(file.sink, {
    now: () => clock.ms,
    // Hands back the size the reader asked for, so the width of the current picture tells a kept
    // copy from the file's own frame.
    copy: async (sample, width, height) => {
      kept.push(sample.timestamp);
      return { width, height, close: () => undefined, kept: sample.timestamp } as never;
    },
  });
  return { reader: made, clock, kept, ...file };
}

/** Lets the pump run to rest. */
const settle = async () => {
  // Decoding moves on through promises, which need microtask turns rather than time. Advancing by
  // 0 ms then fires only what is already due, so a decode delayed by 220 ms stays waiting.
  for (let i = 0; i < 50; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('VideoFrameReader', () => {
  it('lands a seek on the exact frame and counts non-number and negative times as 0', async () => {
    const { reader: r } = reader({ count: 300 });
    await r.seek(2.5);
    expect(r.currentTimestamp()).toBeCloseTo(2.5, 6);
    await r.seek(NaN);
    expect(r.currentTimestamp()).toBe(0);
    await r.seek(-3);
    expect(r.currentTimestamp()).toBe(0);
  });

  it('decodes on 1.4 s ahead while paused, and restarts at the target 1.6 s ahead', async () => {
    const { reader: r, starts } = reader({ count: 300 });
    await r.seek(1);
    r.request(2.4);
    await settle();
    // 2.4 is 1.4 s past the shown frame and is reached by decoding on, so the first run remains
    // the only one.
    expect(starts).toEqual([1]);
    expect(r.currentTimestamp()).toBeCloseTo(2.4, 6);
    r.request(4);
    await settle();
    expect(starts).toEqual([1, 4]);
    expect(r.currentTimestamp()).toBeCloseTo(4, 6);
  });

  it('jumps ahead 0.25 to 2 s when playback leaves it 0.35 s behind, and not again within 1500 ms', async () => {
    const { reader: r, starts, clock } = reader({ count: 300 });
    await r.seek(1);
    clock.ms = 5000;
    r.request(1.5, true);
    await settle();
    expect(starts).toHaveLength(2);
    // The new run starts past the asked time, so that playback moves towards its first frame
    // instead of away from it.
    const lead = starts[1] - 1.5;
    expect(lead).toBeGreaterThanOrEqual(0.25);
    expect(lead).toBeLessThanOrEqual(2);
    clock.ms = 5100;
    r.request(starts[1] + 1.2, true);
    await settle();
    // Within 1500 ms of the jump it decodes through instead, though 1.2 s behind.
    expect(starts).toHaveLength(2);
    expect(r.stats.jumps).toBe(1);
    expect(starts[1] + 1.2 - r.currentTimestamp()!).toBeLessThan(1 / FPS);
    // 2000 ms after the jump at 5000, and the request below is 0.5 s ahead of the shown frame,
    // more than the 0.35 s that sets off a jump.
    clock.ms = 7000;
    r.request(starts[1] + 1.2 + 0.5, true);
    await settle();
    // Past the spacing, being behind jumps again.
    expect(r.stats.jumps).toBe(2);
  });

  it('shows a file’s late first frame for times before it without decoding again', async () => {
    const { reader: r, starts } = reader({ count: 300, first: 2 / FPS });
    await r.seek(0);
    // Paused and live requests are mixed, and each waits 300 ms, longer than the 220 ms delay of a
    // paused decode, so that a postponed restart would show up in `starts` too.
    for (const live of [false, false, true, false]) {
      r.request(0, live);
      await settle();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(starts).toEqual([0]);
    expect(r.currentTimestamp()).toBeCloseTo(2 / FPS, 6);
    // After a later frame, a time before the first decodes from the start again.
    await r.seek(1);
    r.request(0.01);
    await settle();
    expect(starts).toEqual([0, 0.01]);
    expect(r.currentTimestamp()).toBeCloseTo(2 / FPS, 6);
    // Before the run's own start it cannot know there is nothing earlier: it decodes once more, and then rests.
    r.request(0);
    await settle();
    r.request(0);
    await settle();
    expect(starts).toEqual([0, 0.01, 0]);
  });

  it('neither restarts nor loops past the last frame', async () => {
    const { reader: r, starts } = reader({ count: 30 });
    // 0.98 shows frame 29, the last of 30. The next seek lies far beyond the distance that
    // otherwise starts a new run, but the file has ended and its last frame stays.
    await r.seek(0.98);
    await r.seek(20);
    expect(starts).toEqual([0.98]);
    expect(r.currentTimestamp()).toBeCloseTo(29 / FPS, 6);
  });

  it('moves forward through frames that all carry the same timestamp', async () => {
    // Each sample says 0, so timestamps alone cannot tell the reader where it is; going by them it
    // would not get to 0.5.
    const { reader: r } = reader({ count: 60, timeOf: () => 0 });
    await r.seek(0.5);
    expect(r.currentTimestamp()).toBeCloseTo(0.5, 6);
  });

  it('shows a kept bitmap at once one frame back while paused, decoding 220 ms after the last request', async () => {
    const { reader: r, starts } = reader({ count: 300 });
    r.request(1);
    await settle();
    // Passes through the frames one by one so that copies of them are kept for the step back.
    for (let f = 31; f <= 33; f++) {
      r.request(f / FPS);
      await settle();
    }
    expect(starts).toEqual([1]);
    // Nothing settles between this request and the reads below, so the copy has to be shown in the
    // same turn.
    r.request(32 / FPS);
    // A kept copy is smaller, and says how wide the file's frames are.
    expect(r.current()).toMatchObject({ width: 960, fullWidth: 1920 });
    expect(r.currentTimestamp()).toBeCloseTo(32 / FPS, 6);
    await vi.advanceTimersByTimeAsync(200);
    expect(starts).toEqual([1]);
    // 200 + 30 = 230 ms, just past the delay: the full-size frame now takes the place of the copy,
    // at the same time in the file.
    await vi.advanceTimersByTimeAsync(30);
    await settle();
    expect(starts).toHaveLength(2);
    expect(r.current()?.width).toBe(1920);
    expect(r.current()?.fullWidth).toBeUndefined();
    expect(r.currentTimestamp()).toBeCloseTo(32 / FPS, 6);
  });

  it('empties the scrub cache when playback starts, and never keeps rotated frames', async () => {
    const plain = reader({ count: 300 });
    plain.reader.request(1);
    await settle();
    expect(plain.kept.length).toBeGreaterThan(0);
    // Both requests come in one turn, so the live one has to drop the copies by itself. With the
    // copy of 1 s still kept, the width below would be 960.
    plain.reader.request(1.1, true);
    plain.reader.request(1, false);
    await settle();
    // The frame at 1 s is no longer kept: going back decodes again.
    expect(plain.reader.current()?.width).toBe(1920);
    const rotated = reader({ count: 300, rotation: 90 });
    rotated.reader.request(1);
    await settle();
    expect(rotated.kept).toEqual([]);
  });

  it('gives up a seek on an unreadable file after the fourth error, logging once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { reader: r } = reader({ count: 300, failing: true });
    // The seek has to resolve even though no frame ever comes, or this line would wait forever.
    await r.seek(1);
    expect(r.stats.errors).toBe(4);
    expect(r.current()).toBeNull();
    expect(warn.mock.calls.filter(([line]) => String(line).includes('Video decoding failed'))).toHaveLength(1);
    warn.mockRestore();
  });

  it('frees every frame it holds when disposed', async () => {
    const { reader: r, open } = reader({ count: 300 });
    await r.seek(1);
    r.dispose();
    // Gives a decode still under way the chance to end, as a frame that arrives after disposal has
    // to be closed as well.
    await settle();
    expect(open.size).toBe(0);
  });
});

describe('VideoFrameReader bitmaps made off the main thread', () => {
  /** A reader whose bitmaps come when the test lets them, or fail to come. */
  function painting(options: { failing?: boolean; rotation?: number; sized?: boolean; placed?: boolean } = {}) {
    const file = scriptedSink({ count: 300, rotation: options.rotation });
    // Bitmaps asked for and not delivered yet, in the order of the requests.
    const pending: { index: number; width: number; place?: BitmapPlace; deliver: () => void }[] = [];
    // Placed bitmaps are counted here too, under the index of their frame.
    const open = new Set<{ index: number }>();
    const r = new VideoFrameReader(file.sink, {
      now: () => 0,
      sized: options.sized,
      placed: options.placed,
      // When the reader names no size, the bitmap comes at the file's 1920 by 1080.
      paint: (sample, { size = { width: 1920, height: 1080 }, place }) => {
        const index = (sample.toCanvasImageSource() as unknown as { index: number }).index;
        const made = (of: object) => {
          const bitmap = { ...of, index, close: () => open.delete(bitmap) };
          open.add(bitmap);
          return bitmap as never;
        };
        return new Promise((resolve) =>
          pending.push({
            index,
            width: size.width,
            place,
            deliver: () => {
              // A bitmap that cannot be made is reported as null; the promise does not reject.
              if (options.failing) return resolve(null);
              resolve({ bitmap: made(size), placed: place ? made({ ...place.area, placed: true }) : null });
            },
          }),
        );
      },
    });
    const deliver = async () => {
      // Empties the list before delivering, so that what it holds afterwards was asked for because
      // of the delivery.
      for (const p of pending.splice(0)) p.deliver();
      await settle();
    };
    const shownIndex = () => (r.current()?.image as unknown as { index: number }).index;
    /** The frames whose bitmaps are still open. */
    const openBitmaps = () => [...open].map((bitmap) => bitmap.index);
    // `open` from the file tracks frames, `openBitmaps` tracks bitmaps; each kind is closed on its
    // own.
    return { reader: r, pending, openBitmaps, deliver, shownIndex, ...file };
  }

  it('makes the shown frame and the next into bitmaps, and a seek waits for the shown one', async () => {
    const { reader: r, pending, deliver, shownIndex } = painting();
    let sought = false;
    const seek = r.seek(1).then(() => (sought = true));
    await settle();
    // At 30 frames a second, 1 s is frame 30.
    expect(pending.map((p) => p.index)).toEqual([30, 31]);
    expect(sought).toBe(false);
    await deliver();
    await seek;
    expect(shownIndex()).toBe(30);
    expect(r.current()?.image).toHaveProperty('close');
    expect(r.current()?.time).toBeCloseTo(1, 6);
  });

  it('closes each bitmap with its frame, also one that comes after its frame was passed, and plays on showing the last', async () => {
    const { reader: r, pending, openBitmaps, deliver, shownIndex } = painting();
    const seek = r.seek(1);
    await settle();
    await deliver();
    await seek;
    expect(openBitmaps()).toEqual([30, 31]);
    // 1.07 × 30 = 32.1, so frame 32 is wanted. Frame 30 is closed, and 31, made in advance, is the
    // nearest picture at hand.
    r.request(1.07, true);
    await settle();
    // Playing on, the frame just passed stands in until the new frame's bitmap comes.
    expect(openBitmaps()).toEqual([31]);
    expect(pending.map((p) => p.index)).toEqual([32, 33]);
    expect(shownIndex()).toBe(31);
    expect(r.current()?.time).toBeCloseTo(31 / FPS, 6);
    // Two bitmaps at once at most: the frames at 1.3 s wait for those of frames already passed.
    r.request(1.3, true);
    await settle();
    expect(pending.map((p) => p.index)).toEqual([32, 33]);
    // Delivering 32 and 33 frees both places, and only then are frame 39 (1.3 × 30) and the next
    // one asked for.
    await deliver();
    expect(pending.map((p) => p.index)).toEqual([39, 40]);
    await deliver();
    expect(shownIndex()).toBe(39);
    expect(openBitmaps()).toEqual([39, 40]);
    r.dispose();
    expect(openBitmaps()).toEqual([]);
  });

  it('plays on showing the latest bitmap that came after its frame was passed, until the shown one’s comes', async () => {
    const { reader: r, pending, openBitmaps, deliver, shownIndex } = painting();
    const seek = r.seek(1);
    await settle();
    await deliver();
    await seek;
    r.request(1.07, true);
    await settle();
    r.request(1.2, true);
    await settle();
    expect(pending.map((p) => p.index)).toEqual([32, 33]);
    // Both arrive when frame 36 is already wanted. The later one, 33, takes over from 31, and 31
    // and 32 are closed.
    await deliver();
    expect(shownIndex()).toBe(33);
    expect(r.current()?.time).toBeCloseTo(33 / FPS, 6);
    expect(openBitmaps()).toEqual([33]);
    expect(pending.map((p) => p.index)).toEqual([36, 37]);
    await deliver();
    expect(shownIndex()).toBe(36);
    expect(openBitmaps()).toEqual([36, 37]);
  });

  it('hands out the frame itself while its bitmap is missing or could not be made, and for turned frames', async () => {
    const failing = painting({ failing: true });
    const seek = failing.reader.seek(1);
    await settle();
    // A null delivery has to end the seek as well, and the picture then falls back to the frame.
    await failing.deliver();
    await seek;
    expect(failing.reader.current()?.image).toEqual({ index: 30 });
    const turned = painting({ rotation: 90 });
    // Needs no delivery: no bitmap is asked for a turned frame, so the seek has none to wait for.
    await turned.reader.seek(1);
    expect(turned.pending).toEqual([]);
  });

  it('makes bitmaps at the widest the pictures were drawn, again for a frame at rest when that changes', async () => {
    const { reader: r, pending, openBitmaps, deliver } = painting({ sized: true });
    const widths = () => pending.map((p) => [p.index, p.width]);
    const seek = r.seek(1);
    await settle();
    await deliver();
    await seek;
    // Nothing was drawn yet: the frames come at their own size.
    expect(r.current()?.width).toBe(1920);
    // The scale counts from the picture handed out: 0.25 of 1920 is 480, and the smaller 0.2 that
    // follows does not lower it.
    r.current()!.drawnAt!(0.25);
    r.current()!.drawnAt!(0.2);
    // The drawn width takes effect at the next request, even one for the same time.
    r.request(1);
    await settle();
    expect(widths()).toEqual([
      [30, 480],
      [31, 480],
    ]);
    // The old bitmap shows until the new one comes, and goes then.
    expect(r.current()?.width).toBe(1920);
    await deliver();
    expect(r.current()).toMatchObject({ width: 480, height: 270, fullWidth: 1920 });
    expect(openBitmaps()).toEqual([30, 31]);
    // Drawn at the same size, nothing is made again; the view grew, and the frame at rest is made wider.
    r.current()!.drawnAt!(1);
    r.request(1);
    await settle();
    expect(pending).toEqual([]);
    // The picture is now 480 wide, so a scale of 2 means 960, still within the file's width.
    r.current()!.drawnAt!(2);
    r.request(1);
    await settle();
    expect(widths()).toEqual([
      [30, 960],
      [31, 960],
    ]);
    await deliver();
    // Playing on, new frames come at that width without being drawn again.
    r.request(1.07, true);
    await settle();
    expect(widths()).toEqual([
      [32, 960],
      [33, 960],
    ]);
    await deliver();
    expect(r.current()).toMatchObject({ width: 960, height: 540 });
    r.dispose();
    expect(openBitmaps()).toEqual([]);
  });
  it('makes beside each bitmap its pixels as the pictures were last drawn, and none once they were drawn two ways', async () => {
    const { reader: r, pending, openBitmaps, deliver } = painting({ placed: true });
    // The draws differ in `e` alone, the horizontal shift, which is therefore enough for `places`
    // to tell them apart.
    const draw = (e: number): ImageDraw => ({
      ...{ a: 0.5, d: 0.5, e, f: 0, sx: 0, sy: 0, sw: 1920, sh: 1080, dx: 100, dy: 50, dw: 640, dh: 360 },
      ...{ quality: 'high', canvasWidth: 1920, canvasHeight: 1080 },
    });
    const places = () => pending.map((p) => [p.index, p.place ? p.place.draw.e : null]);
    /** Draws the shown picture the given ways, moves on to the frame, and says which places were asked for. */
    const drawThenSeek = async (time: number, ...draws: (ImageDraw | null)[]) => {
      for (const d of draws) r.current()!.drawnAs!(d);
      // Each call moves on by one frame, whose bitmap was already made as the next one, so the
      // seek ends before `deliver` runs. A longer step would wait here for a bitmap that is
      // delivered only afterwards.
      await r.seek(time);
      const asked = places();
      await deliver();
      return asked;
    };
    const seek = r.seek(1);
    await settle();
    // Nothing was drawn yet: no pixels are placed.
    expect(places()).toEqual([
      [30, null],
      [31, null],
    ]);
    await deliver();
    await seek;
    expect(r.current()?.placed).toBeUndefined();
    // 1.04 is frame 31, already made, so the new request is for 32. Two equal draws count as one
    // way of drawing.
    expect(await drawThenSeek(1.04, draw(0.25), draw(0.25))).toEqual([[32, 0.25]]);
    // Frame 31 was asked for before the draw, and has none.
    expect(r.current()?.placed).toBeUndefined();
    expect(await drawThenSeek(1.07, draw(0.25))).toEqual([[33, 0.25]]);
    // x runs from 0.5 × 100 + 0.25 = 50.25 to 0.5 × 740 + 0.25 = 370.25; widened to whole pixels
    // that is 50 to 371, so `w` is 321. y runs from 25 to 205 and needs no widening.
    expect(r.current()?.placed).toMatchObject({
      draw: draw(0.25),
      area: { x: 50, y: 25, w: 321, h: 180 },
      image: { placed: true, index: 32 },
    });
    // The two shifts differ, so one set of pixels cannot serve both, and frame 34 is asked for
    // without a place.
    expect(await drawThenSeek(1.1, draw(0.25), draw(0.5))).toEqual([[34, null]]);
    // A frame that was not drawn keeps the place; a draw no pixels can stand for places none.
    expect(await drawThenSeek(1.14, draw(1))).toEqual([[35, 1]]);
    expect(await drawThenSeek(1.17)).toEqual([[36, 1]]);
    expect(await drawThenSeek(1.2, null)).toEqual([[37, null]]);
    r.dispose();
    expect(openBitmaps()).toEqual([]);
  });
});
