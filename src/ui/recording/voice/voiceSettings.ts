// The voice clean-up settings (the settings' `voice` record and a take's `voice`), their presets, and the small decibel
// and smoothing helpers every stage of the clean-up chain is built from.

export type VoicePreset = 'off' | 'quiet' | 'classroom' | 'custom';

export type VoiceSettings = {
  preset: VoicePreset;
  /** Share of the denoised signal in the output, 0..1; 0 leaves the denoiser off. */
  denoise: number;
  /** Gate threshold in dB, -80..-20; null leaves the gate off. */
  gate: number | null;
  compress: number;
  limiter: boolean;
};

type PresetValues = Omit<VoiceSettings, 'preset'>;

export const VOICE_PRESETS: Readonly<Record<Exclude<VoicePreset, 'custom'>, Readonly<PresetValues>>> = {
  off: { denoise: 0, gate: null, compress: 0, limiter: false },
  quiet: { denoise: 0.6, gate: null, compress: 0.35, limiter: true },
  classroom: { denoise: 1, gate: -50, compress: 0.6, limiter: true },
};

export const VOICE_PRESET_LABELS: Readonly<Record<Exclude<VoicePreset, 'custom'>, string>> = {
  off: 'Off',
  quiet: 'Quiet room',
  classroom: 'Noisy room',
};

const PRESET_NAMES: readonly string[] = ['off', 'quiet', 'classroom', 'custom'];
const DEFAULT_GATE = -50;
/** Below these the denoiser and the compressor count as off. */
export const STAGE_EPSILON = 0.001;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A complete record from whatever the settings or a take hold. */
export function normalizeVoiceSettings(value: unknown): VoiceSettings {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const preset = (PRESET_NAMES.includes(given.preset as string) ? given.preset : 'off') as VoicePreset;
  const base = VOICE_PRESETS[preset === 'custom' ? 'off' : preset];
  let gate: number | null;
  if (given.gate === null) gate = null;
  else if (given.gate === undefined) gate = base.gate;
  else gate = clamp(finite(given.gate) ? given.gate : DEFAULT_GATE, -80, -20);
  return {
    preset,
    denoise: clamp(finite(given.denoise) ? given.denoise : base.denoise, 0, 1),
    gate,
    compress: clamp(finite(given.compress) ? given.compress : base.compress, 0, 1),
    limiter: typeof given.limiter === 'boolean' ? given.limiter : base.limiter,
  };
}

export function voicePreset(name: Exclude<VoicePreset, 'custom'>): VoiceSettings {
  return { preset: name, ...VOICE_PRESETS[name] };
}

export function isVoiceCleanupOn(settings: VoiceSettings | null | undefined): boolean {
  if (!settings) return false;
  return (
    settings.denoise > STAGE_EPSILON ||
    settings.gate !== null ||
    settings.compress > STAGE_EPSILON ||
    settings.limiter === true
  );
}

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
