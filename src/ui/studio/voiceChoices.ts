// The voice clean-up choices as plain rules: what each preset says, a fine-tuned change, and what the one-click switch
// turns a setting into.
import type { VoicePreset } from '../../shared/model/schema';
import { isVoiceCleanupOn, normalizeVoiceSettings, voicePreset, type VoiceSettings } from '../recording';

export const PRESET_DESCRIPTIONS: Readonly<Record<VoicePreset, string>> = {
  off: 'Your voice as the microphone hears it.',
  quiet: 'Light noise removal and gentle leveling.',
  classroom: 'Strong noise removal (fans, chatter, traffic), a gate between sentences, leveling and a limiter.',
  custom: 'Your own settings.',
};

/** Any fine-tuning leaves the preset the values came from. */
export const fineTuned = (value: VoiceSettings, change: Partial<VoiceSettings>): VoiceSettings => ({
  ...value,
  ...change,
  preset: 'custom',
});

/** An amount as the sliders show it: "Off" below 1 %, else the rounded percentage. */
export const amountText = (amount: number): string => (amount < 0.01 ? 'Off' : `${Math.round(amount * 100)}%`);

/** The switch turns clean-up that is on off, and clean-up that is off to a quiet room. */
export const switchedVoice = (stored: unknown): VoiceSettings =>
  voicePreset(isVoiceCleanupOn(normalizeVoiceSettings(stored)) ? 'off' : 'quiet');
