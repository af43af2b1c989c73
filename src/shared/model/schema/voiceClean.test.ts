import { describe, expect, it } from 'vitest';
import { type CleanVoice, isVoiceCleanupOn, normalizeVoiceSettings, voiceCleanKey, VOICE_PRESETS } from './voiceClean';

const voicePreset = (name: keyof typeof VOICE_PRESETS): CleanVoice => ({ preset: name, ...VOICE_PRESETS[name] });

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

describe('voiceCleanKey', () => {
  it.each([
    ['classroom', voicePreset('classroom'), 'v2-1bc0b3g'],
    ['quiet', voicePreset('quiet'), 'v2-xkcxmy'],
    ['custom with the classroom values', { ...voicePreset('classroom'), preset: 'custom' as const }, 'v2-1bc0b3g'],
    [
      'classroom values past the rounding',
      { ...voicePreset('classroom'), denoise: 1.0001, gate: -50.04 },
      'v2-1bc0b3g',
    ],
  ])('of %s for the file abc', (_, settings, key) => {
    expect(voiceCleanKey(settings, 'abc')).toBe(key);
  });

  it('changes with the microphone file', () => {
    expect(voiceCleanKey(voicePreset('quiet'), 'abd')).not.toBe('v2-xkcxmy');
  });
});
