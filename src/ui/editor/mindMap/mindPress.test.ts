/*
 * Replays timed presses against the module's remembered last press, which carries over between
 * cases: each later case starts 550 ms or more after the previous one ended, so a leftover press
 * cannot turn its first press into a double.
 */
import { describe, expect, it } from 'vitest';
import { pressIdea } from './mindPress';

describe('pressIdea', () => {
  it.each([
    [
      '449 ms after the first is a double press',
      [
        ['a', 0],
        ['a', 449],
      ],
      [false, true],
    ],
    [
      '450 ms after is a new single press',
      [
        ['a', 1000],
        ['a', 1450],
      ],
      [false, false],
    ],
    [
      'a third quick press starts over',
      [
        ['a', 2000],
        ['a', 2100],
        ['a', 2200],
      ],
      [false, true, false],
    ],
    [
      'a press on another idea is single',
      [
        ['a', 3000],
        ['b', 3100],
      ],
      [false, false],
    ],
  ] as const)('%s', (_name, presses, doubles) => {
    expect(presses.map(([id, at]) => pressIdea(id, at))).toEqual(doubles);
  });
});
