/*
 * Checks the microphone check's step function on made-up readings, with no microphone, timer or
 * real clock. A helper feeds each reading's resulting state and peak list into the next step, as
 * the hook does. The expected lists therefore show the state after every reading, which pins down
 * when a change happens and not only where it ends.
 */
import { describe, expect, it } from 'vitest';
import type { MicCheck } from '../recording';
import { micCheckStep } from './micCheck';

/** Runs readings [level, at ms] from a state and answers the state after each. */
function run(start: MicCheck, readings: [number, number][], muted = false): MicCheck[] {
  // Both values must carry over: the state decides what quiet means, and the peaks hold the times
  // of the recent loud readings.
  let state = start;
  let peaks: number[] = [];
  return readings.map(([level, now]) => {
    ({ state, peaks } = micCheckStep(state, peaks, { muted, level, now }));
    return state;
  });
}

describe('micCheckStep', () => {
  // In the last case the reading at 4000 drops the peak at 0 (4000 ms old) but keeps the one at
  // 1000 (exactly 3000 ms old), so four remain, one short of loud.
  it.each<[string, MicCheck, [number, number][], MicCheck[]]>([
    [
      'a quiet microphone keeps waiting',
      'waiting',
      [
        [0.1, 0],
        [0.2, 120],
      ],
      ['waiting', 'waiting'],
    ],
    [
      'a voice is heard and stays heard through quiet',
      'waiting',
      [
        [0.5, 0],
        [0.05, 120],
      ],
      ['heard', 'heard'],
    ],
    [
      'five peaks within 3 s are too loud',
      'heard',
      [
        [0.95, 0],
        [0.95, 500],
        [0.95, 1000],
        [0.95, 1500],
        [0.95, 2000],
      ],
      ['heard', 'heard', 'heard', 'heard', 'loud'],
    ],
    [
      'five peaks spread over more than 3 s are not',
      'heard',
      [
        [0.95, 0],
        [0.95, 1000],
        [0.95, 2000],
        [0.95, 3000],
        [0.95, 4000],
      ],
      ['heard', 'heard', 'heard', 'heard', 'heard'],
    ],
  ])('%s', (_, start, readings, expected) => {
    expect(run(start, readings)).toEqual(expected);
  });

  it('stays loud while a peak is under 3 s old, then a voice is heard again', () => {
    const loud: [number, number][] = [0, 100, 200, 300, 400].map((at) => [0.95, at]);
    // At 3350 and 3390 only the peak at 400 is left, and it alone holds the loud state. At 3500 it
    // is 3100 ms old and dropped, so the voice counts as heard.
    const states = run('heard', [...loud, [0.5, 2000], [0.1, 3350], [0.5, 3390], [0.5, 3500]]);
    expect(states.slice(4)).toEqual(['loud', 'loud', 'loud', 'loud', 'heard']);
  });

  it('a mute wins over any level, and quiet after a mute goes back to waiting', () => {
    expect(run('heard', [[0.99, 0]], true)).toEqual(['muted']);
    expect(run('muted', [[0.1, 0]])).toEqual(['waiting']);
    expect(run('muted', [[0.5, 0]])).toEqual(['heard']);
  });
});
