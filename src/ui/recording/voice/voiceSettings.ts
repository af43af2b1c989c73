// The voice clean-up settings (the settings' `voice` record and a take's `voice`), their presets, and the small decibel
// and smoothing helpers every stage of the clean-up chain is built from.

import {
  type CleanVoice,
  isVoiceCleanupOn,
  normalizeVoiceSettings,
  STAGE_EPSILON,
  VOICE_PRESETS,
  type VoicePreset,
} from '../../../shared/model/schema';

export { isVoiceCleanupOn, normalizeVoiceSettings, STAGE_EPSILON, VOICE_PRESETS, type VoicePreset };

/** The clean-up chain's settings: every value present and in range. */
export type VoiceSettings = CleanVoice;

export const VOICE_PRESET_LABELS: Readonly<Record<Exclude<VoicePreset, 'custom'>, string>> = {
  off: 'Off',
  quiet: 'Quiet room',
  classroom: 'Noisy room',
};

export function voicePreset(name: Exclude<VoicePreset, 'custom'>): VoiceSettings {
  return { preset: name, ...VOICE_PRESETS[name] };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Threshold (dB), ratio and make-up gain (dB) for a compression amount. */
export function compressorSettings(amount: number): { thresholdDb: number; ratio: number; makeupDb: number } {
  const c = clamp(amount, 0, 1);
  const thresholdDb = -12 - 18 * c;
  const ratio = 1 + 3 * c;
  return { thresholdDb, ratio, makeupDb: -thresholdDb * (1 - 1 / ratio) * 0.4 };
}

export const dbToGain = (db: number): number => 10 ** (db / 20);
export const gainToDb = (gain: number): number => 20 * Math.log10(Math.max(1e-9, gain));

/** The coefficient of a one-pole follower with time constant `ms`: y = c·y + (1 − c)·target. */
export const smoothingCoef = (ms: number, rate: number): number => Math.exp(-1 / (Math.max(0.01, ms) * 0.001 * rate));
