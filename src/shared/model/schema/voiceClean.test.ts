import { describe, expect, it } from 'vitest';
import { isVoiceCleanupOn, normalizeVoiceSettings, voiceCleanKey } from './voiceClean';

describe('voice clean-up settings', () => {
  it.each([
    [{ preset: 'classroom' }, 'v2-1bc0b3g'],
    [{ preset: 'quiet' }, 'v2-xkcxmy'],
  ])('keys a microphone file abc with %o as %s', (voice, key) => {
    expect(voiceCleanKey(voice, 'abc')).toBe(key);
  });

  it.each([
    [{ preset: 'custom', denoise: 0.0005, gate: null, compress: 0.001, limiter: false }, false],
    [{ preset: 'custom', denoise: 0.002 }, true],
    [{ preset: 'quiet' }, true],
    [{ preset: 'nonsense' }, false],
    [undefined, false],
  ])('counts %o as clean-up on: %s', (voice, on) => {
    expect(isVoiceCleanupOn(voice)).toBe(on);
  });

  it('holds stored values to their ranges and fills what is missing from the preset', () => {
    expect(normalizeVoiceSettings({ preset: 'classroom', denoise: 4, gate: 'x', compress: -1 })).toEqual({
      preset: 'classroom',
      denoise: 1,
      gate: -50,
      compress: 0,
      limiter: true,
    });
    expect(normalizeVoiceSettings({ preset: 'quiet', gate: -200 }).gate).toBe(-80);
  });
});
