// What the presenter's state pill says and how its dot looks, from the session's phase and kind.

export type PillDot = 'rec' | 'paused' | 'live' | 'idle';

const PRESENTING: Readonly<Record<string, string>> = { recording: 'PRESENTING', paused: 'PAUSED', stopping: 'ENDING' };
const RECORDING: Readonly<Record<string, string>> = { recording: 'REC', paused: 'PAUSED', stopping: 'SAVING' };

export function stateWord(phase: string, recordTake: boolean): string {
  return (recordTake ? RECORDING : PRESENTING)[phase] ?? 'READY';
}

/** Red and pulsing while a take records, the warning colour while paused, green while a presentation runs. */
export function pillDot(phase: string, recordTake: boolean): PillDot {
  if (phase === 'paused') return 'paused';
  if (phase !== 'recording') return 'idle';
  return recordTake ? 'rec' : 'live';
}
