import { describe, expect, it } from 'vitest';
import type { Recording } from '../../../shared/model/schema';
import { isVoiceStale, voiceGainDb, voiceLoudnessDb } from './voiceCleanKey';
import { voicePreset } from './voiceSettings';

const powerOf = (db: number) => 10 ** (db / 10);

describe('isVoiceStale', () => {
  const mic = { file: 'abc', start: 0 };
  it.each([
    ['clean-up off', { mic, voice: voicePreset('off') }, false],
    ['no microphone', { mic: null, voice: voicePreset('quiet') }, false],
    ['never cleaned', { mic, voice: voicePreset('quiet') }, true],
    [
      'cleaned for these settings',
      { mic, voice: voicePreset('quiet'), voiceClean: { file: 'f', key: 'v2-xkcxmy' } },
      false,
    ],
    ['cleaned for others', { mic, voice: voicePreset('classroom'), voiceClean: { file: 'f', key: 'v2-xkcxmy' } }, true],
  ])('with %s is %s', (_, take, stale) => {
    expect(isVoiceStale(take as Pick<Recording, 'mic' | 'voice' | 'voiceClean'>)).toBe(stale);
  });
});

describe('loudness and gain', () => {
  it('measures the loud three quarters of what is heard, ignoring silence', () => {
    const powers = [...Array(30).fill(powerOf(-30)), ...Array(50).fill(0), ...Array(5).fill(powerOf(-70))];
    expect(voiceLoudnessDb(powers)).toBeCloseTo(-30, 6);
    expect(voiceLoudnessDb(Array(9).fill(powerOf(-30)))).toBeNull();
  });

  it.each([
    ['−30 dB', -30, 1, true, 12],
    ['−10 dB (the lower clamp)', -10, 1, true, -6],
    ['−50 dB (the upper clamp)', -50, 1, true, 24],
    ['nothing measured', null, 1, true, 0],
    ['−30 dB, limiter off, peak 0.5', -30, 0.5, false, -1 - 20 * Math.log10(0.5)],
  ])('a voice at %s gets its gain', (_, loudness, peak, limiter, gain) => {
    expect(voiceGainDb(loudness, peak, limiter)).toBeCloseTo(gain, 6);
  });

  it('with the limiter off and a peak of 0.5 never gains more than about 5.02 dB', () => {
    expect(voiceGainDb(-40, 0.5, false)).toBeCloseTo(5.02, 2);
  });
});
