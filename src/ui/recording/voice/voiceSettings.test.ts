import { describe, expect, it } from 'vitest';
import { Compressor } from './voiceStages';
import { compressorSettings, isVoiceCleanupOn, normalizeVoiceSettings, voicePreset } from './voiceSettings';

describe('normalizeVoiceSettings', () => {
  it.each([
    ['nothing', undefined, { preset: 'off', denoise: 0, gate: null, compress: 0, limiter: false }],
    ['junk', 'loud please', { preset: 'off', denoise: 0, gate: null, compress: 0, limiter: false }],
    ['an unknown preset', { preset: 'studio' }, { preset: 'off', denoise: 0, gate: null, compress: 0, limiter: false }],
    ['quiet with gate −90', { preset: 'quiet', gate: -90 }, { ...voicePreset('quiet'), gate: -80 }],
    ['a gate given as text', { preset: 'custom', gate: '-30' }, { ...voicePreset('off'), preset: 'custom', gate: -50 }],
    ['classroom without a gate', { preset: 'classroom' }, voicePreset('classroom')],
    [
      'classroom with an explicit null gate',
      { preset: 'classroom', gate: null },
      { ...voicePreset('classroom'), gate: null },
    ],
    [
      'values out of range and of the wrong kind',
      { preset: 'custom', denoise: 3, compress: -1, limiter: 'yes', gate: -5 },
      { preset: 'custom', denoise: 1, gate: -20, compress: 0, limiter: false },
    ],
    ['a non-finite number', { preset: 'quiet', denoise: Number.NaN }, voicePreset('quiet')],
  ])('of %s', (_, given, expected) => {
    expect(normalizeVoiceSettings(given)).toEqual(expected);
  });
});

describe('isVoiceCleanupOn', () => {
  it.each([
    [null, false],
    [{ preset: 'custom', denoise: 0.0005, gate: null, compress: 0.001, limiter: false }, false],
    [{ preset: 'custom', denoise: 0, gate: -60, compress: 0, limiter: false }, true],
    [voicePreset('off'), false],
    [voicePreset('quiet'), true],
  ] as const)('of %j is %s', (settings, on) => {
    expect(isVoiceCleanupOn(settings)).toBe(on);
  });
});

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
