import { describe, expect, it } from 'vitest';
import { hasRealPressure, penShape } from './penShape';

describe('pen shapes', () => {
  it.each([
    [
      'no pressure at all',
      [
        [0, 0, 0],
        [1, 1, 0],
      ],
      false,
    ],
    [
      'the 0.5 of mice and fingers',
      [
        [0, 0, 0.5],
        [1, 1, 0.505],
      ],
      false,
    ],
    [
      'a pen’s own pressure',
      [
        [0, 0, 0.5],
        [1, 1, 0.8],
      ],
      true,
    ],
  ])('tells real pressure from %s', (_, points, real) => {
    expect(hasRealPressure(points)).toBe(real);
  });

  it('thins and tapers only the pen, and makes up pressure only where there is none', () => {
    expect(penShape('pen', 8, true, false)).toMatchObject({ thinning: 0.55, simulatePressure: true, last: false });
    expect(penShape('pen', 8, true, false).start).toEqual({ cap: true, taper: 16 });
    expect(penShape('highlighter', 22, true, true)).toMatchObject({ thinning: 0, simulatePressure: false, last: true });
  });
});
