import { describe, expect, it } from 'vitest';
import { boundLine, formatLine, median, verdict, type Timings } from './report';

const timings = (samples: number[], referenceSamples: number[], goal: Timings['goal']): Timings => ({
  name: 'work',
  samples,
  reference: 'bare work',
  referenceSamples,
  goal,
});

describe('median', () => {
  it('takes the middle of an odd count and the mean of the two middles of an even one, in any order', () => {
    expect(median([9, 1, 5])).toBe(5);
    expect(median([8, 2, 4, 6])).toBe(5);
  });

  it('refuses an empty list', () => {
    expect(() => median([])).toThrow();
  });
});

describe('verdict', () => {
  it('judges a ratio goal on the medians, so one slow run does not decide it', () => {
    expect(verdict(timings([3, 3, 100], [2, 2, 2], { ratio: 2 }))).toEqual({
      figure: 3,
      reference: 2,
      ratio: 1.5,
      meets: true,
    });
    expect(verdict(timings([5], [2], { ratio: 2 })).meets).toBe(false);
  });

  it('judges a goal in milliseconds on the figure alone, whatever the ratio', () => {
    expect(verdict(timings([9], [1], { ms: 10, why: 'budget' })).meets).toBe(true);
    expect(verdict(timings([11], [10], { ms: 10, why: 'budget' })).meets).toBe(false);
  });
});

describe('formatLine', () => {
  it('names the figure, the reference, the ratio, the goal and the verdict', () => {
    expect(formatLine(timings([4, 4], [2, 2], { ratio: 2 }))).toBe(
      'work: median 4.00 ms | reference 2.00 ms (bare work) | ratio 2.00× | goal ≤ 2× the reference | meets the goal',
    );
    expect(formatLine(timings([12.5], [1], { ms: 10, why: '30 % of a frame' }))).toBe(
      'work: median 12.5 ms | reference 1.00 ms (bare work) | ratio 12.50× | goal median ≤ 10.0 ms (30 % of a frame)' +
        ' | MISSES the goal',
    );
  });
});

describe('boundLine', () => {
  it.each([
    ['frames kept', 0.9995, { atLeast: 0.999 }, 'frames kept: 0.9995 | goal ≥ 0.999 | meets the goal'],
    ['frames kept', 0.99, { atLeast: 0.999 }, 'frames kept: 0.99 | goal ≥ 0.999 | MISSES the goal'],
    ['dropped', 0, { atMost: 0 }, 'dropped: 0 | goal ≤ 0 | meets the goal'],
    ['dropped', 2, { atMost: 0 }, 'dropped: 2 | goal ≤ 0 | MISSES the goal'],
  ] as const)('%s %s against %j', (name, figure, bound, line) => {
    expect(boundLine(name, figure, bound)).toBe(line);
  });
});
