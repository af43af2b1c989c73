import { describe, expect, it } from 'vitest';
import { clipPolygon, pageCurl, reflectAcross, reflectionMatrix } from './pageCurl';

const box = { x: 0, y: 0, w: 1600, h: 900 };

describe('pageCurl', () => {
  it('has no curl at the start or before it really moves', () => {
    expect(pageCurl(box, 0)).toBeNull();
    expect(pageCurl(box, -0.2)).toBeNull();
    expect(pageCurl(box, 1e-9)).toBeNull();
  });

  it('lifts a small triangle at the bottom-right corner early on', () => {
    const curl = pageCurl(box, 0.02)!;
    expect(curl.lifted).toHaveLength(3);
    for (const p of curl.lifted) expect(p.x > box.w * 0.9 && p.y > box.h * 0.8).toBe(true);
    expect(curl.flat).toHaveLength(5);
  });

  it('carries the corner to the left edge, 0.42 of the height up, halfway', () => {
    const curl = pageCurl(box, 0.5)!;
    const target = { x: 2 * curl.fold.x - box.w, y: 2 * curl.fold.y - box.h };
    expect(target.x).toBeCloseTo(0, 6);
    expect(target.y).toBeCloseTo(box.h - 0.42 * box.h, 6);
    expect(Math.hypot(curl.dir.x, curl.dir.y)).toBeCloseTo(1, 9);
    expect(curl.depth).toBeCloseTo(Math.hypot(box.w, 0.42 * box.h) / 2, 6);
    expect(curl.flap).toEqual(curl.lifted.map((p) => reflectAcross(p, curl.fold, curl.dir)));
  });

  it.each([
    [0.2, 'rising', (l: number) => l > 0.6 && l < 1],
    [0.435, 'at its peak', (l: number) => l > 0.9999],
    [0.7, 'falling', (l: number) => l > 0 && l < 0.9],
    [0.87, 'flat again', (l: number) => Math.abs(l) < 1e-3],
    [0.95, 'flat again', (l: number) => Math.abs(l) < 1e-9],
  ])('lift at %s is %s', (t, _, holds) => {
    expect(holds(pageCurl(box, t)!.lift)).toBe(true);
  });
});

describe('mirroring across the fold', () => {
  const fold = { x: 300, y: 200 };
  const n = { x: 0.6, y: -0.8 };

  it('leaves points on the line alone and gives a point back when done twice', () => {
    const onLine = { x: fold.x + 0.8 * 50, y: fold.y + 0.6 * 50 };
    expect(reflectAcross(onLine, fold, n).x).toBeCloseTo(onLine.x, 9);
    expect(reflectAcross(onLine, fold, n).y).toBeCloseTo(onLine.y, 9);
    const p = { x: 17, y: -40 };
    const twice = reflectAcross(reflectAcross(p, fold, n), fold, n);
    expect(twice.x).toBeCloseTo(p.x, 9);
    expect(twice.y).toBeCloseTo(p.y, 9);
  });

  it('the matrix maps points as reflectAcross does', () => {
    const [a, b, c, d, e, f] = reflectionMatrix(fold, n);
    const p = { x: 123, y: 456 };
    const r = reflectAcross(p, fold, n);
    expect(a * p.x + c * p.y + e).toBeCloseTo(r.x, 9);
    expect(b * p.x + d * p.y + f).toBeCloseTo(r.y, 9);
  });
});

describe('clipPolygon', () => {
  const square = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ];
  it('keeps the side where f is not negative, adding the crossings', () => {
    expect(clipPolygon(square, (p) => 4 - p.x)).toEqual([
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 10 },
      { x: 0, y: 10 },
    ]);
    expect(clipPolygon(square, () => -1)).toEqual([]);
    expect(clipPolygon(square, () => 1)).toEqual(square);
  });
});
