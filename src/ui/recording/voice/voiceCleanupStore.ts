// Progress and failures of the cleaned-voice jobs by take, as the editor's take panel shows them.
import { createStore } from '../../core/createStore';

export interface VoiceCleanupState {
  /** Take id to a fraction 0..0.99 while its job runs. */
  progress: Record<string, number>;
  /** Take id to the message of its last failure. */
  errors: Record<string, string>;
}

export const useVoiceCleanup = createStore<VoiceCleanupState>(() => ({ progress: {}, errors: {} }));

export const without = <T>(record: Record<string, T>, id: string): Record<string, T> => {
  if (!(id in record)) return record;
  const rest = { ...record };
  delete rest[id];
  return rest;
};

export function setCleanupProgress(takeId: string, fraction: number): void {
  useVoiceCleanup.setState((state) => ({ progress: { ...state.progress, [takeId]: fraction } }));
}

/** Clears a take's failure so that it is cleaned again ("Try again"). */
export function clearCleanupError(takeId: string): void {
  useVoiceCleanup.setState((state) => ({ errors: without(state.errors, takeId) }));
}
