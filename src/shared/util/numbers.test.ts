import { describe, expect, it } from 'vitest';
import { clamp, dbToGain, formatBytes } from './numbers';

describe('formatBytes', () => {
  it.each([
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [100 * 1024, '100 KB'],
    [150 * 1024 * 1024, '150 MB'],
    [3.25 * 1024 ** 3, '3.3 GB'],
    [2048 * 1024 ** 4, '2048 TB'],
    [0, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [Number.POSITIVE_INFINITY, '0 B'],
  ])('%s gives %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('dbToGain', () => {
  it.each([
    [0, 1],
    [-6, 0.501],
    [20, 10],
    [-20, 0.1],
  ])('%s dB gives %s', (db, gain) => {
    expect(dbToGain(db)).toBeCloseTo(gain, 3);
  });
});

describe('clamp', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [0, 0, 10, 0],
  ])('clamp(%s, %s, %s) is %s', (v, low, high, out) => {
    expect(clamp(v, low, high)).toBe(out);
  });

  it('passes a value that is not a number through unchanged', () => {
    expect(clamp('50' as unknown as number, 0, 10)).toBe('50');
    expect(clamp(undefined as unknown as number, 0, 10)).toBeUndefined();
  });
});
