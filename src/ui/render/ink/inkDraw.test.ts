import { describe, expect, it } from 'vitest';
import type { Stroke } from '../../../shared/model/schema';
import { laserVisibleAt } from './inkDraw';

const laser = (times: number[], tool: Stroke['tool'] = 'laser'): Stroke => ({
  id: 'l',
  tool,
  color: '#f00',
  size: 8,
  points: times.map((t, i) => [i * 10, 0, 0.5, t]),
});

describe('laserVisibleAt', () => {
  it.each([
    ['its dot right after the last point', [0, 0.1], 0.3, true],
    ['its fading dot', [0], 0.5, true],
    ['nothing once the dot is gone and the tail has left', [0, 0.1], 0.66, false],
    ['nothing before the stroke starts', [1, 1.1], 0.5, false],
    ['nothing at an infinite time', [0], Infinity, false],
  ])('shows %s', (_label, times, t, visible) => {
    expect(laserVisibleAt(laser(times), t)).toBe(visible);
  });

  it('is false for other tools', () => {
    expect(laserVisibleAt(laser([0], 'pen'), 0.1)).toBe(false);
  });
});
