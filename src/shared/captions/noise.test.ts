import { describe, expect, it } from 'vitest';
import { fractalNoise, gradientNoise, jitterHash, noiseTables, parkMiller } from './noise';

describe('jitter hash', () => {
  it.each([
    [0, 0, 0.2006],
    [1, 0, -0.7563],
    [0, 1, -0.6433],
  ])('hashes (%i, %i) to %f', (a, b, value) => {
    expect(jitterHash(a, b)).toBeCloseTo(value, 10);
  });

  it('takes b as 0 when it is not given, and stays within −1..1', () => {
    expect(jitterHash(1)).toBe(jitterHash(1, 0));
    for (let a = -50; a < 50; a++) expect(Math.abs(jitterHash(a, a * 7919))).toBeLessThanOrEqual(1);
  });
});

describe('seeded noise', () => {
  it.each([
    [1, 16807],
    [0, 16807],
    [-5, 6 * 16807],
    [3e9, (2147483646 % 127773) * 16807 - 2836 * Math.trunc(2147483646 / 127773) + 2147483647],
  ])('starts the generator of seed %d at %d', (seed, first) => {
    expect(parkMiller(seed)()).toBe(first);
  });

  it('builds the tables of seed 1 as the reference does, once, and seeds 0 and 1 alike', () => {
    const t = noiseTables(1);
    expect([...t.lat.slice(0, 4)]).toEqual([190, 142, 200, 122]);
    expect([...t.lat.slice(256, 260)]).toEqual([190, 142, 200, 122]);
    expect(t.grad[0][0]).toBeCloseTo(0.99599, 5);
    expect(t.grad[0][1]).toBeCloseTo(-0.08946, 5);
    expect(noiseTables(1)).toBe(t);
    expect(noiseTables(0)).toBe(t);
    expect([...t.lat.slice(0, 256)].sort((a, b) => a - b)).toEqual([...Array(256).keys()]);
  });

  it.each([
    [0.5, 0.5, 0.08967],
    [0, 0, 0],
    [3, -7, 0],
    [12, 250, 0],
  ])('gives gradient noise %f, %f → %f', (x, y, value) => {
    expect(gradientNoise(noiseTables(1), 0, x, y)).toBeCloseTo(value, 5);
  });

  it('sums octaves into 0..1, with 0.5 at whole points', () => {
    const t = noiseTables(7);
    expect(fractalNoise(t, 2, 0, 0, 1, 3)).toBe(0.5);
    for (let k = 0; k < 200; k++) {
      const v = fractalNoise(t, 1, k * 0.37, k * 0.11, 0.9, 2);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(1);
    }
  });
});
