/*
 * Checks that a sound chunk lands on its own time or the previous end, both passed through
 * unchanged, so exact equality holds.
 */
import { describe, expect, it } from 'vitest';
import { audioPlace } from './placement';

describe('sound placement', () => {
  it.each([
    ['the first chunk at its own time', 0.3, null, 0.3],
    ['a chunk 40 ms late follows the last', 1.04, 1, 1],
    ['a chunk a little early follows the last', 0.98, 1, 1],
    ['a hole of 100 ms stays', 1.1, 1, 1.1],
    ['a hole of exactly 60 ms closes', 1.06, 1, 1],
  ])('%s', (_name, t, next, at) => {
    expect(audioPlace(t, next)).toBe(at);
  });
});
