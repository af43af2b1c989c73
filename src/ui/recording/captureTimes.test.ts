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

/** One capture of a source: performance ms it was captured at and arrived at. */
type Capture = { at: number; arrival: number };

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

/** The take time (s) at which the sound captured at performance `at` plays from its file. */
function soundTakeTime(blocks: CapturedBlocks, placements: Map<number, number>, at: number): number {
  return blocks.placer.firstT! + placements.get(Math.round(at))!;
}

function recordSound(captured: Capture[], clockStamps: number, pauses: [number, number][] = []) {
  const { clock, schedule } = takeClock(pauses);
  const blocks = new CapturedBlocks(clock);
  const placements = new Map<number, number>();
  deliver(captured, schedule, ({ at, arrival }) => {
    const placed = blocks.place((at + clockStamps) * 1000, arrival, BLOCK, RATE);
    if (placed) placements.set(Math.round(at), placed.at);
  });
  return { at: (capture: number) => soundTakeTime(blocks, placements, capture), firstT: blocks.placer.firstT };
}

function recordPicture(captured: Capture[], clockStamps: number, pauses: [number, number][] = []) {
  const { clock, schedule } = takeClock(pauses);
  const placer = new FramePlacer(clock, FPS, 'camera.mp4');
  const slots = new Map<number, number>();
  deliver(captured, schedule, ({ at, arrival }) => {
    const sample = placer.place(new StandInFrame(at + clockStamps) as unknown as VideoFrame, arrival);
    if (!sample) return;
    placer.kept();
    slots.set(Math.round(at), sample.timestamp);
  });
  return { at: (capture: number) => placer.firstT! + slots.get(Math.round(capture))!, firstT: placer.firstT };
}

describe('placing a take’s sources by their capture times', () => {
  // Each source started with the take; its first media arrives late by the given ms. Stamps on the window's own
  // clock (0) or on a device clock of their own.
  it.each([
    ['camera, on the window’s clock', 'picture', 0, 5],
    ['second camera, on its device clock, first frame 120 ms late', 'picture', DEVICE_CLOCK_MS, 120],
    ['screen, on its device clock, first frame 60 ms late', 'picture', DEVICE_CLOCK_MS, 60],
    ['microphone, on its device clock, first buffer 80 ms after the camera’s first frame', 'sound', DEVICE_CLOCK_MS, 80],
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
    const late = (every: number) =>
      captures(every, 7000, 0).map(({ at }) => ({ at, arrival: at + 80 }));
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
