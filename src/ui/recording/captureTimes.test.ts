// Sound and picture of a take placed by when they were captured, however late the window reads them: a source's
// first block or frame that arrives late, sources on clocks of their own, and a pause that starts while media
// captured before it is still on its way. A stand-in performance clock drives the take's clock.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapturedBlocks } from './audioPlacer';
import { FramePlacer } from './framePlacer';
import { RecordingClock } from './recordingClock';
import { StandInFrame } from './standInFrame';

const FPS = 30;
const FRAME_MS = 1000 / FPS;
const RATE = 48_000;
const BLOCK_MS = 10;
const BLOCK = (RATE * BLOCK_MS) / 1000;
/** Stamps of a source whose clock is not the window's (a camera's device clock): this far ahead of it. */
const DEVICE_CLOCK_MS = 3_600_000;
/** What a source's media takes to reach the window once it runs. */
const PROMPT_MS = 2;
const START_MS = 1000;

let perf = 0;
beforeAll(() => vi.stubGlobal('VideoFrame', StandInFrame));
afterAll(() => vi.unstubAllGlobals());
beforeEach(() => {
  perf = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => perf);
});
afterEach(() => vi.restoreAllMocks());

/**
 * One capture of a source: performance ms it was captured at and arrived at, and its stamp in ms of the source's own
 * clock where that runs at a rate of its own.
 */
type Capture = { at: number; arrival: number; stamp?: number };

/**
 * Media captured every `every` ms from the take's start up to `until`; the first arrives `firstLate` ms after its
 * capture, the ones captured meanwhile in a burst right after it, the rest `PROMPT_MS` after their capture.
 */
function captures(every: number, until: number, firstLate: number): Capture[] {
  const out: Capture[] = [];
  for (let k = 0; START_MS + k * every <= until; k++) {
    const at = START_MS + k * every;
    out.push({ at, arrival: Math.max(at + PROMPT_MS, START_MS + firstLate + k * 0.01) });
  }
  return out;
}

/** The clock started at `START_MS`, with each `[from, to]` pause. */
function takeClock(pauses: [number, number][] = []): { clock: RecordingClock; schedule: [number, () => void][] } {
  const clock = new RecordingClock();
  perf = START_MS;
  clock.start();
  const schedule: [number, () => void][] = pauses.flatMap(([from, to]): [number, () => void][] => [
    [from, () => clock.pause()],
    [to, () => clock.resume()],
  ]);
  return { clock, schedule };
}

/** Hands each capture over at its arrival, running the clock's pauses and resumes as their moments pass. */
function deliver(captured: Capture[], schedule: [number, () => void][], take: (capture: Capture) => void) {
  const pending = [...schedule];
  for (const capture of [...captured].sort((a, b) => a.arrival - b.arrival)) {
    while (pending.length > 0 && pending[0][0] <= capture.arrival) {
      const [at, act] = pending.shift()!;
      perf = at;
      act();
    }
    perf = capture.arrival;
    take(capture);
  }
}

/** Each placed capture's performance ms and file seconds, in capture order. */
type Placements = [at: number, file: number][];

/**
 * The take time (s) at which what was captured at performance `moment` plays from its file: the file time of the last
 * capture at or before it, plus the time since.
 */
function playsAt(firstT: number, placements: Placements, moment: number): number {
  let low = 0;
  for (let high = placements.length - 1; low < high;) {
    const middle = Math.ceil((low + high) / 2);
    if (placements[middle][0] <= moment) low = middle;
    else high = middle - 1;
  }
  const [at, file] = placements[low];
  return firstT + file + (moment - at) / 1000;
}

const stampOf = (capture: Capture, clockStamps: number) => capture.stamp ?? capture.at + clockStamps;

function recordSound(captured: Capture[], clockStamps: number, pauses: [number, number][] = []) {
  const { clock, schedule } = takeClock(pauses);
  const blocks = new CapturedBlocks(clock);
  const placements: Placements = [];
  deliver(captured, schedule, (capture) => {
    const placed = blocks.place(stampOf(capture, clockStamps) * 1000, capture.arrival, BLOCK, RATE);
    if (placed) placements.push([capture.at, placed.at]);
  });
  return { at: (moment: number) => playsAt(blocks.placer.firstT!, placements, moment), firstT: blocks.placer.firstT };
}

function recordPicture(captured: Capture[], clockStamps: number, pauses: [number, number][] = []) {
  const { clock, schedule } = takeClock(pauses);
  const placer = new FramePlacer(clock, FPS, 'camera.mp4');
  const placements: Placements = [];
  deliver(captured, schedule, (capture) => {
    const sample = placer.place(
      new StandInFrame(stampOf(capture, clockStamps)) as unknown as VideoFrame,
      capture.arrival,
    );
    if (!sample) return;
    placer.kept();
    placements.push([capture.at, sample.timestamp]);
    sample.close();
  });
  return { at: (moment: number) => playsAt(placer.firstT!, placements, moment), firstT: placer.firstT };
}

describe('placing a take’s sources by their capture times', () => {
  // Each source started with the take; its first media arrives late by the given ms. Stamps on the window's own
  // clock (0) or on a device clock of their own.
  it.each([
    ['camera, on the window’s clock', 'picture', 0, 5],
    ['second camera, on its device clock, first frame 120 ms late', 'picture', DEVICE_CLOCK_MS, 120],
    ['screen, on its device clock, first frame 60 ms late', 'picture', DEVICE_CLOCK_MS, 60],
    [
      'microphone, on its device clock, first buffer 80 ms after the camera’s first frame',
      'sound',
      DEVICE_CLOCK_MS,
      80,
    ],
    ['screen sound, on the window’s clock, first buffer 80 ms late', 'sound', 0, 80],
  ] as const)('%s starts at the take’s start and stays where it was captured', (_name, kind, stamps, late) => {
    const source =
      kind === 'picture'
        ? recordPicture(captures(FRAME_MS, 3000, late), stamps)
        : recordSound(captures(BLOCK_MS, 3000, late), stamps);
    expect(source.firstT).toBeCloseTo(0, 2);
    // Captured a second, and two seconds, into the take.
    expect(source.at(START_MS + 30 * FRAME_MS)).toBeCloseTo(1, 2);
    expect(source.at(START_MS + 60 * FRAME_MS)).toBeCloseTo(2, 2);
  });

  it('keeps a source that started late where it started, though its own clock runs a tenth of a percent fast', () => {
    const fast = captures(BLOCK_MS, 70_000, 0).map(({ at }) => ({ at, arrival: at + PROMPT_MS }));
    const { clock, schedule } = takeClock();
    const blocks = new CapturedBlocks(clock);
    // The microphone joins 5 s into the take.
    deliver(
      fast.filter(({ at }) => at >= START_MS + 5000),
      schedule,
      ({ at, arrival }) => blocks.place(at * 1.001 * 1000 + DEVICE_CLOCK_MS * 1000, arrival, BLOCK, RATE),
    );
    expect(blocks.placer.firstT).toBeCloseTo(5, 2);
  });

  it('keeps sound and picture as far apart after a resume as before it, when the window reads 80 ms late', () => {
    const pause: [number, number] = [3000, 4500];
    const late = (every: number) => captures(every, 7000, 0).map(({ at }) => ({ at, arrival: at + 80 }));
    const sound = recordSound(late(BLOCK_MS), 0, [pause]);
    const picture = recordPicture(late(FRAME_MS), 0, [pause]);
    // Marks on both grids: 1 s into the take, and 1 s after the resume (3 s of take time).
    const before = START_MS + 30 * FRAME_MS;
    const after = START_MS + 135 * FRAME_MS;
    expect(sound.at(before) - picture.at(before)).toBeCloseTo(0, 2);
    expect(sound.at(after) - picture.at(after)).toBeCloseTo(0, 2);
    expect(sound.at(after)).toBeCloseTo(3, 2);
  });
});

describe('sound and picture through a ten-minute take', () => {
  const TAKE_MS = 600_000;
  /** A mark every 10 s of the take, two seconds in first, as the picture's frames capture them. */
  const MARKS = Array.from({ length: 60 }, (_, k) => START_MS + 2000 + k * 10_000);

  /**
   * A source capturing every `every` ms by a clock of its own that runs at `speed` times the window's, ten minutes
   * long; each capture arrives `PROMPT_MS` after it.
   */
  function drifting(every: number, speed: number): Capture[] {
    const out: Capture[] = [];
    for (let k = 0; START_MS + (k * every) / speed <= START_MS + TAKE_MS; k++) {
      const at = START_MS + (k * every) / speed;
      out.push({ at, arrival: at + PROMPT_MS, stamp: DEVICE_CLOCK_MS + START_MS + k * every });
    }
    return out;
  }
  const steady = (every: number) => drifting(every, 1).map(({ at, arrival }) => ({ at, arrival }));

  /** Sound − picture (ms) at each mark. */
  function lipSync(sound: { at: (moment: number) => number }, picture: { at: (moment: number) => number }) {
    return MARKS.map((mark) => (sound.at(mark) - picture.at(mark)) * 1000);
  }

  it.each([
    ['microphone', 'slow', 0.9997],
    ['microphone', 'fast', 1.0003],
    ['camera', 'slow', 0.9997],
    ['camera', 'fast', 1.0003],
  ] as const)('keeps a %s whose own clock runs 300 ppm %s in step with the other source', (drifts, _name, speed) => {
    const sound = recordSound(drifts === 'microphone' ? drifting(BLOCK_MS, speed) : steady(BLOCK_MS), 0);
    const picture = recordPicture(drifts === 'camera' ? drifting(FRAME_MS, speed) : steady(FRAME_MS), 0);
    const offsets = lipSync(sound, picture);
    // Each mark of a drifting camera also carries up to half a frame of rounding onto the file's grid.
    expect(Math.abs(offsets.reduce((sum, offset) => sum + offset) / offsets.length)).toBeLessThan(15);
    for (const offset of offsets) expect(Math.abs(offset)).toBeLessThan(33);
  });

  it('keeps sound and picture as far apart after a pause late in the take as before it', () => {
    // Paused 8 min 20 s in for 7 s; the window reads every capture 80 ms late, as a busy one does.
    const pause: [number, number] = [START_MS + 500_000, START_MS + 507_000];
    const late = (every: number) => steady(every).map(({ at }) => ({ at, arrival: at + 80 }));
    const sound = recordSound(late(BLOCK_MS), 0, [pause]);
    const picture = recordPicture(late(FRAME_MS), 0, [pause]);
    const offsets = lipSync(sound, picture).filter((_, k) => MARKS[k] < pause[0] || MARKS[k] >= pause[1]);
    const [before, after] = [offsets.slice(0, 50), offsets.slice(50)];
    for (const offset of after) expect(offset).toBeCloseTo(before[0], 0);
    expect(before.every((offset) => Math.abs(offset - before[0]) < 1)).toBe(true);
  });
});
