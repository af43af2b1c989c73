// What a cleaned voice file is made for and how loud it is brought: the key that ties a cleaned file to the settings
// and microphone file it came from, when a take needs a new one, and the gain from a measured loudness.
import { type Recording, voiceCleanKey } from '../../../shared/model/schema';
import { gainToDb, isVoiceCleanupOn, normalizeVoiceSettings } from './voiceSettings';

/** The level a voice is brought towards, in dB of mean power. */
export const VOICE_TARGET_DB = -18;
const MIN_GAIN_DB = -6;
const MAX_GAIN_DB = 24;
/** With the limiter off no peak may end above this. */
const PEAK_CEILING_DB = -1;

/** The key the take's cleaned voice should have now, or null when it needs none. */
export function wantedVoiceKey(take: Pick<Recording, 'mic' | 'voice'>): string | null {
  if (!take.mic || !take.voice) return null;
  const settings = normalizeVoiceSettings(take.voice);
  return isVoiceCleanupOn(settings) ? voiceCleanKey(settings, take.mic.file) : null;
}

/** A take whose cleaned voice is missing or was made for other settings or another microphone file. */
export function isVoiceStale(take: Pick<Recording, 'mic' | 'voice' | 'voiceClean'>): boolean {
  const key = wantedVoiceKey(take);
  return key !== null && take.voiceClean?.key !== key;
}

const SILENCE_DB = -60;
const MIN_BLOCKS = 10;
const SPREAD_DB = 20;

/** The voice's loudness from the mean powers of its 20 ms blocks, or null when too little of it is heard. */
export function voiceLoudnessDb(powers: readonly number[]): number | null {
  const heard = powers.map((p) => 10 * Math.log10(p + 1e-12)).filter((db) => db > SILENCE_DB);
  if (heard.length < MIN_BLOCKS) return null;
  heard.sort((a, b) => a - b);
  const floor = heard[Math.floor(0.95 * heard.length)] - SPREAD_DB;
  const voiced = heard.filter((db) => db > floor);
  return voiced[Math.floor(0.75 * voiced.length)];
}

/** The gain in dB that brings a voice towards the target; without the limiter it keeps the peak under −1 dBFS. */
export function voiceGainDb(loudness: number | null, peak: number, limiter: boolean): number {
  if (loudness === null) return 0;
  let gain = Math.min(MAX_GAIN_DB, Math.max(MIN_GAIN_DB, VOICE_TARGET_DB - loudness));
  if (!limiter && peak > 0) gain = Math.min(gain, PEAK_CEILING_DB - gainToDb(peak));
  return gain;
}
