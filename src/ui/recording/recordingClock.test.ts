import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingClock, type ClockState } from './recordingClock';

let perf = 0;
beforeEach(() => {
  perf = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => perf);
});
afterEach(() => vi.restoreAllMocks());

/** A clock driven through a schedule: [action, performance ms]. */
function clockAfter(steps: ['start' | 'pause' | 'resume', number][]): RecordingClock {
  const clock = new RecordingClock();
  for (const [action, at] of steps) {
    perf = at;
    clock[action]();
  }
  return clock;
}

describe('RecordingClock', () => {
  it('reads 0 and has no take time before it starts', () => {
    const clock = new RecordingClock();
    perf = 5000;
    expect(clock.now()).toBe(0);
    expect(clock.at(5000)).toBe(-1);
    expect([clock.started, clock.running, clock.paused]).toEqual([false, false, false]);
  });

  it('cuts a pause out of take time', () => {
    const clock = clockAfter([
      ['start', 1000],
      ['pause', 3000],
    ]);
    perf = 4000;
    expect(clock.now()).toBe(2);
    expect([clock.running, clock.paused]).toEqual([false, true]);
    perf = 5000;
    clock.resume();
    perf = 7000;
    expect(clock.now()).toBe(4);
    expect(clock.running).toBe(true);
    expect(clock.at(500)).toBe(-1);
    expect(clock.at(2000)).toBe(1);
    expect(clock.at(3000)).toBe(-1);
    expect(clock.at(4000)).toBe(-1);
    expect(clock.at(5000)).toBe(2);
    expect(clock.at(6000)).toBe(3);
  });

  it('has no take time from the start of the current pause on', () => {
    const clock = clockAfter([
      ['start', 1000],
      ['pause', 3000],
    ]);
    expect(clock.at(2999)).toBeCloseTo(1.999, 9);
    expect(clock.at(3000)).toBe(-1);
    expect(clock.at(9000)).toBe(-1);
  });

  it('shifts an instant by the pauses that ended before it only', () => {
    const clock = clockAfter([
      ['start', 0],
      ['pause', 1000],
      ['resume', 2000],
      ['pause', 3000],
      ['resume', 6000],
    ]);
    expect(clock.at(2500)).toBe(1.5);
    expect(clock.at(7000)).toBe(3);
  });

  it('notifies on start, on every pause and on a real resume', () => {
    const clock = new RecordingClock();
    const seen: ClockState[] = [];
    const stop = clock.watch((state) => seen.push(state));
    perf = 100;
    clock.pause();
    expect(seen).toEqual([{ startPerf: null, pausedTotal: 0, pausedAt: null, pauses: [] }]);
    clock.start();
    perf = 300;
    clock.resume();
    expect(seen).toHaveLength(2);
    clock.pause();
    clock.pause();
    perf = 400;
    clock.resume();
    expect(seen.map((state) => state.pausedAt)).toEqual([null, null, 300, 300, null]);
    expect(seen[4]).toEqual({
      startPerf: 100,
      pausedTotal: 100,
      pausedAt: null,
      pauses: [{ from: 300, to: 400, before: 0 }],
    });
    stop();
    clock.pause();
    expect(seen).toHaveLength(5);
  });

  it('hands out copies of its state and takes over another clock without notifying', () => {
    const clock = clockAfter([
      ['start', 1000],
      ['pause', 2000],
      ['resume', 3000],
    ]);
    const state = clock.state();
    state.pauses[0].to = 99_999;
    state.pauses.push({ from: 0, to: 0, before: 0 });
    expect(clock.state().pauses).toEqual([{ from: 2000, to: 3000, before: 0 }]);

    const copy = new RecordingClock();
    const listener = vi.fn();
    copy.watch(listener);
    const given = clock.state();
    copy.setState(given);
    given.pauses[0].from = 2999;
    expect(listener).not.toHaveBeenCalled();
    expect(copy.at(2500)).toBe(-1);
    expect(copy.at(4000)).toBe(2);
  });

  it('places an instant outside every pause at the running time less the pauses ended before it', () => {
    // Each step is [running ms, paused ms]; the last pause may still be open.
    const schedules = fc.record({
      start: fc.integer({ min: 0, max: 10_000 }),
      steps: fc.array(fc.tuple(fc.integer({ min: 1, max: 5000 }), fc.integer({ min: 1, max: 5000 })), {
        maxLength: 8,
      }),
      stillPaused: fc.boolean(),
      probes: fc.array(fc.integer({ min: 0, max: 100_000 }), { minLength: 1, maxLength: 20 }),
    });
    fc.assert(
      fc.property(schedules, ({ start, steps, stillPaused, probes }) => {
        const schedule: ['start' | 'pause' | 'resume', number][] = [['start', start]];
        const pauses: [number, number][] = [];
        let at = start;
        steps.forEach(([run, paused], i) => {
          const from = at + run;
          at = from + paused;
          const open = stillPaused && i === steps.length - 1;
          schedule.push(['pause', from]);
          if (open) pauses.push([from, Infinity]);
          else {
            schedule.push(['resume', at]);
            pauses.push([from, at]);
          }
        });
        const clock = clockAfter(schedule);
        for (const probe of probes.map((p) => start + p)) {
          if (pauses.some(([from, to]) => probe >= from && probe < to)) {
            expect(clock.at(probe)).toBe(-1);
            continue;
          }
          const ended = pauses.filter(([, to]) => to <= probe).reduce((sum, [from, to]) => sum + to - from, 0);
          expect(clock.at(probe)).toBeCloseTo((probe - start - ended) / 1000, 9);
        }
      }),
    );
  });
});
