/*
 * Checks how many points of a recorded stroke show at a given time and how far fading ink has
 * faded. Both read the time in a point's fourth entry, which `timed` fills from its list.
 */
import { describe, expect, it } from 'vitest';
import type { Stroke } from '../../../shared/model/schema';
import { fadeCurve, strokeFade, visibleCount } from './inkTiming';

const timed = (times: number[], extra: Partial<Stroke> = {}): Stroke => ({
  id: 's',
  tool: 'pen',
  color: '#000',
  size: 4,
  points: times.map((t, i) => [i, i, 0.5, t]),
  ...extra,
});

describe('visibleCount', () => {
  const stroke = timed([0, 0.25, 0.5, 0.75, 1]);
  // The slack of a millionth lets 0.4999995 still reach the point at 0.5, while 0.49 does not.
  it.each([
    [0.5, 3],
    [0.4999995, 3],
    [0.49, 2],
    [-1, 0],
    [1, 5],
    [Infinity, 5],
  ])('at %d shows %d points', (upto, count) => {
    expect(visibleCount(stroke, upto)).toBe(count);
  });
});

describe('strokeFade', () => {
  const fading = timed([9, 10], { fade: true });
  // Fading starts at 10 + 2.5 = 12.5 and lasts 1.1 s, so 13.05 is halfway.
  it.each([
    [12.5, 1],
    [13.05, 0.5],
    [13.6, 0],
    [20, 0],
    [Infinity, 1],
  ])('fading ink whose last point is at 10 s shows at %d with %d', (upto, fade) => {
    expect(strokeFade(fading, upto)).toBeCloseTo(fade, 6);
  });

  it('leaves ink without fading whole', () => {
    expect(strokeFade(timed([0]), 100)).toBe(1);
  });

  it('falls from 1 to 0 and stays there', () => {
    const samples = [0, 0.2, 0.4, 0.6, 0.8, 1, 2].map(fadeCurve);
    expect(samples[0]).toBe(1);
    expect(samples.slice(5)).toEqual([0, 0]);
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeLessThanOrEqual(samples[i - 1]);
  });
});
