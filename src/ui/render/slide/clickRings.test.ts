import { describe, expect, it } from 'vitest';
import { clickRingLook, clickRingRadius, clicksAt } from './clickRings';

describe('clicksAt', () => {
  const clicks = [
    { t: 1, sourceId: 'a', x: 0.5, y: 1.4 },
    { t: 1.2, sourceId: 'b', x: -0.1, y: 0.3 },
    { t: 5, sourceId: 'a', x: 0.1, y: 0.1 },
  ];
  it('gives a click at its own time with k 0, and not 0.55 s later', () => {
    expect(clicksAt(clicks, 1)).toEqual([{ sourceId: 'a', x: 0.5, y: 1, k: 0 }]);
    expect(clicksAt(clicks, 1.55).map((ring) => ring.sourceId)).toEqual(['b']);
    expect(clicksAt(clicks, 1.75)).toEqual([]);
  });

  it('clamps positions and ages every ring alive', () => {
    const rings = clicksAt(clicks, 1.3);
    expect(rings.map((ring) => [ring.x, ring.y])).toEqual([
      [0.5, 1],
      [0, 0.3],
    ]);
    expect(rings[0].k).toBeCloseTo(0.3 / 0.55, 9);
  });

  it('gives nothing for a time that is not a number or a life that is not positive', () => {
    expect(clicksAt(clicks, NaN)).toEqual([]);
    expect(clicksAt(clicks, 1, 0)).toEqual([]);
  });
});

describe('ring looks and sizes', () => {
  it.each([
    [0, 0.3, 1],
    [0.5, 0.9125, 0.33],
    [1, 1, 0],
    [-1, 0.3, 1],
    [2, 1, 0],
  ])('at age %d the size is %d and the opacity about %d', (k, size, opacity) => {
    const look = clickRingLook(k);
    expect(look.size).toBeCloseTo(size, 9);
    expect(look.opacity).toBeCloseTo(opacity, 2);
  });

  it('sizes rings by the shorter side, at least 6', () => {
    expect(clickRingRadius(1920, 1080)).toBeCloseTo(28.08, 9);
    expect(clickRingRadius(100, 100)).toBe(6);
  });
});
