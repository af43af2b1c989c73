import { describe, expect, it } from 'vitest';
import { audioPlace, keepsFrame } from './placement';

describe('frame placement', () => {
  it.each([
    ['the first frame at 0', 0, -1, true],
    ['before the start or in a pause', -1, -1, false],
    ['the same time as the last', 1, 1, false],
    ['earlier than the last', 0.9, 1, false],
    ['half a millisecond later', 1.0005, 1, false],
    ['a millisecond later', 1.001, 1, true],
    ['after a still screen sent nothing for seconds', 4, 1, true],
  ])('%s', (_name, t, last, kept) => {
    expect(keepsFrame(t, last)).toBe(kept);
  });
});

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
