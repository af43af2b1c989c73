import { describe, expect, it } from 'vitest';
import { clicksAt } from './clickRings';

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
