/*
 * Checks the voice clean-up rules against the recording module's real presets: fine-tuning, the
 * amount label and the one-click switch. The switch cases build their expected result with
 * voicePreset itself, while the first test spells the values out, so a changed preset number shows
 * up there.
 */
import { describe, expect, it } from 'vitest';
import { isVoiceCleanupOn, voicePreset } from '../recording';
import { amountText, fineTuned, switchedVoice } from './voiceChoices';

describe('voice clean-up choices', () => {
  it('fine-tuning makes the settings the user’s own, and a preset restores all four values', () => {
    const tuned = fineTuned(voicePreset('quiet'), { denoise: 0.2 });
    expect(tuned).toEqual({ preset: 'custom', denoise: 0.2, gate: null, compress: 0.35, limiter: true });
    expect(voicePreset('classroom')).toEqual({
      preset: 'classroom',
      denoise: 1,
      gate: -50,
      compress: 0.6,
      limiter: true,
    });
  });

  it('a denoise of 0.005 reads "Off" yet counts as on', () => {
    // 0.005 is under the 0.01 cut-off of amountText, so the label alone can't tell whether
    // clean-up is on.
    expect(amountText(0.005)).toBe('Off');
    expect(amountText(0.6)).toBe('60%');
    expect(isVoiceCleanupOn({ ...voicePreset('off'), preset: 'custom', denoise: 0.005 })).toBe(true);
  });

  it.each([
    ['a noisy room goes off', voicePreset('classroom'), 'off'],
    ['off goes to a quiet room', voicePreset('off'), 'quiet'],
    ['own settings with only the limiter go off', { ...voicePreset('off'), preset: 'custom', limiter: true }, 'off'],
    ['nothing stored goes to a quiet room', undefined, 'quiet'],
  ] as const)('the switch: %s', (_, stored, preset) => {
    expect(switchedVoice(stored)).toEqual(voicePreset(preset));
  });
});
