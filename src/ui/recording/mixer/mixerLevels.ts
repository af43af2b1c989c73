// The mixer levels of live sound sources: a gain in dB and a mute per source key, kept in the settings so they survive
// restarts, with listeners that let live gains follow every change at once.
import { useApp } from '../../core/appStore';
import { MAX_GAIN_DB, MIN_GAIN_DB, mixerLevelOf, type MixerRecord } from '../../../shared/model/schema';
import type { MixerLevel } from '../../../shared/settings';
import { clamp } from '../../../shared/util/numbers';

/** The mixer key of the microphone that belongs to an extra camera. */
export const cameraMixerKey = (deviceId: string): string => `cam:${deviceId}`;

/** A source's level in the current settings. */
export const sourceMixerLevel = (key: string): MixerLevel =>
  mixerLevelOf(useApp.getState().settings?.mixer as MixerRecord, key);

type LevelListener = (key: string, level: MixerLevel) => void;
const listeners = new Set<LevelListener>();

/** Calls back with every level change made through `setMixerLevel`; returns the unsubscribe. */
export function onMixerLevel(listener: LevelListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lays the change over the source's level, tells every listener at once, and saves only that entry. */
export function setMixerLevel(key: string, change: Partial<MixerLevel>): Promise<void> {
  const merged = { ...sourceMixerLevel(key), ...change };
  const level = { gainDb: clamp(merged.gainDb, MIN_GAIN_DB, MAX_GAIN_DB), muted: merged.muted };
  for (const listener of [...listeners]) listener(key, level);
  return useApp.getState().updateSettings({ mixer: { levels: { [key]: level } } });
}

/** A gain for the mixer panels: "0 dB" near zero, else one decimal with a sign before positive values. */
export function formatDb(db: number): string {
  if (Math.abs(db) < 0.05) return '0 dB';
  return `${db > 0 ? '+' : ''}${db.toFixed(1)} dB`;
}
