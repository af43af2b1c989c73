import { describe, expect, it } from 'vitest';
import { Compressor } from './voiceStages';
import { compressorSettings } from './voiceSettings';

describe('the compressor', () => {
  it.each([
    [0, -12, 1, 0],
    [0.35, -18.3, 2.05, 3.749],
    [0.6, -22.8, 2.8, 5.863],
    [1, -30, 4, 9],
  ])('amount %s gives threshold %s, ratio %s, make-up %s', (amount, threshold, ratio, makeup) => {
    const got = compressorSettings(amount);
    expect(got.thresholdDb).toBeCloseTo(threshold, 6);
    expect(got.ratio).toBeCloseTo(ratio, 6);
    expect(got.makeupDb).toBeCloseTo(makeup, 3);
  });

  it.each([
    [-30, -30],
    [-24, -24.375],
    [-12, -18],
  ])('curve with threshold −24 and ratio 2 takes %s dB to %s dB', (level, out) => {
    const compressor = new Compressor(48000);
    expect(compressor.curve(level)).toBeCloseTo(out, 9);
  });
});
