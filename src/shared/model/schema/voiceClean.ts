// Which voice clean-up a take asks for, and the key a cleaned voice file is stored under, so playback can tell a
// cleaned file made for the current settings from one left over from earlier settings.
import type { VoiceSettings } from './take';

export type VoicePreset = 'off' | 'quiet' | 'classroom' | 'custom';

export type CleanVoice = {
  preset: VoicePreset;
  denoise: number;
  /** Gate threshold in dB, or null for no gate. */
  gate: number | null;
  compress: number;
  limiter: boolean;
};

type Values = Omit<CleanVoice, 'preset'>;

const PRESETS: Record<Exclude<VoicePreset, 'custom'>, Values> = {
  off: { denoise: 0, gate: null, compress: 0, limiter: false },
  quiet: { denoise: 0.6, gate: null, compress: 0.35, limiter: true },
  classroom: { denoise: 1, gate: -50, compress: 0.6, limiter: true },
};

const ON_ABOVE = 0.001;
const KEY_VERSION = 2;

const isPreset = (value: unknown): value is VoicePreset =>
  value === 'off' || value === 'quiet' || value === 'classroom' || value === 'custom';
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const unit = (value: number) => Math.min(1, Math.max(0, value));

/** A stored record of any shape as full settings: unknown presets are off, missing values the preset's. */
export function normalizeVoiceSettings(value: VoiceSettings | null | undefined): CleanVoice {
  const preset = isPreset(value?.preset) ? value.preset : 'off';
  const base = PRESETS[preset === 'custom' ? 'off' : preset];
  const gateValue = value && 'gate' in value ? value.gate : undefined;
  const gate = gateValue === null ? null : gateValue === undefined ? base.gate : finite(gateValue) ? gateValue : -50;
  return {
    preset,
    denoise: unit(finite(value?.denoise) ? value.denoise : base.denoise),
    gate: gate === null ? null : Math.min(-20, Math.max(-80, gate)),
    compress: unit(finite(value?.compress) ? value.compress : base.compress),
    limiter: typeof value?.limiter === 'boolean' ? value.limiter : base.limiter,
  };
}

/** True when the take's settings change the voice at all. */
export function isVoiceCleanupOn(value: VoiceSettings | null | undefined): boolean {
  if (!value) return false;
  const voice = normalizeVoiceSettings(value);
  return voice.denoise > ON_ABOVE || voice.gate !== null || voice.compress > ON_ABOVE || voice.limiter;
}

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/** The key of a cleaned file: a djb2 hash of the microphone file and the rounded settings (the preset not included). */
export function voiceCleanKey(value: VoiceSettings | null | undefined, micFile: string): string {
  const voice = normalizeVoiceSettings(value);
  const text = JSON.stringify([
    micFile,
    round(voice.denoise, 3),
    voice.gate === null ? null : round(voice.gate, 1),
    round(voice.compress, 3),
    voice.limiter,
    KEY_VERSION,
  ]);
  let hash = 5381;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 33) + text.charCodeAt(i)) >>> 0;
  return `v2-${hash.toString(36)}`;
}
