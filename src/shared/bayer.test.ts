import { describe, expect, it } from 'vitest';
import { BAYER_8 } from './bayer';

describe('BAYER_8', () => {
  it('holds every threshold 0..63 once, starting with the standard first row', () => {
    expect(BAYER_8[0]).toEqual([0, 32, 8, 40, 2, 34, 10, 42]);
    expect(BAYER_8.flat().sort((a, b) => a - b)).toEqual([...Array(64).keys()]);
  });
});
