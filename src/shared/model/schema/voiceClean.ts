// Which voice clean-up a take asks for, and the key a cleaned voice file is stored under, so playback can tell a
// cleaned file made for the current settings from one left over from earlier settings. The capture engine's chain
// and the video engine's sound plan both read the settings through here.
export type VoicePreset = 'off' | 'quiet' | 'classroom' | 'custom';

/** Voice clean-up settings with every value present and in range. */
export type CleanVoice = {
  preset: VoicePreset;
  /** Share of the denoised signal in the output, 0..1; 0 leaves the denoiser off. */
  denoise: number;
  /** Gate threshold in dB, -80..-20; null leaves the gate off. */
  gate: number | null;
  compress: number;
  limiter: boolean;
};

export const VOICE_PRESETS: Readonly<Record<Exclude<VoicePreset, 'custom'>, Readonly<Omit<CleanVoice, 'preset'>>>> = {
  off: { denoise: 0, gate: null, compress: 0, limiter: false },
  quiet: { denoise: 0.6, gate: null, compress: 0.35, limiter: true },
  classroom: { denoise: 1, gate: -50, compress: 0.6, limiter: true },
};

/** Below these the denoiser and the compressor count as off. */
export const STAGE_EPSILON = 0.001;
const DEFAULT_GATE = -50;
const KEY_VERSION = 2;

const isPreset = (value: unknown): value is VoicePreset =>
  value === 'off' || value === 'quiet' || value === 'classroom' || value === 'custom';
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A stored record of any shape as full settings: unknown presets are off, missing values the preset's. */
export function normalizeVoiceSettings(value: unknown): CleanVoice {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const preset = isPreset(given.preset) ? given.preset : 'off';
  const base = VOICE_PRESETS[preset === 'custom' ? 'off' : preset];
  const gate =
    given.gate === null ? null : given.gate === undefined ? base.gate : finite(given.gate) ? given.gate : DEFAULT_GATE;
  return {
    preset,
    denoise: clamp(finite(given.denoise) ? given.denoise : base.denoise, 0, 1),
    gate: gate === null ? null : clamp(gate, -80, -20),
    compress: clamp(finite(given.compress) ? given.compress : base.compress, 0, 1),
    limiter: typeof given.limiter === 'boolean' ? given.limiter : base.limiter,
  };
}

/** True when the settings change the voice at all. */
export function isVoiceCleanupOn(value: unknown): boolean {
  if (!value) return false;
  const voice = normalizeVoiceSettings(value);
  return voice.denoise > STAGE_EPSILON || voice.gate !== null || voice.compress > STAGE_EPSILON || voice.limiter;
}

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/**
 * The key of a cleaned file: a djb2 hash of the microphone file and the rounded settings. The preset's name takes no
 * part, so two presets with equal values share a file.
 */
export function voiceCleanKey(value: unknown, micFile: string): string {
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
