// The wording the two library views share: the trash's name, the paste keys, durations, sizes and dates.
import { clockText } from '../../../shared/quick';

export const trashName = (platform: string): string => (platform === 'darwin' ? 'Trash' : 'Recycle Bin');
export const pasteKeys = (platform: string): string => (platform === 'darwin' ? '⌘V' : 'Ctrl+V');

/** Whole seconds, rounded, as minutes and two-digit seconds; nothing when unknown. */
export const durationText = (seconds: number | null): string =>
  seconds === null ? '' : clockText(Math.round(seconds));

/** Decimal units: GB with one decimal, whole MB, else whole KB and at least 1. */
export function sizeText(bytes: number): string {
  if (bytes > 1e9) return `${(bytes / 1e9).toFixed(1)} GB`;
  if (bytes > 1e6) return `${Math.round(bytes / 1e6)} MB`;
  return `${Math.max(1, Math.round(bytes / 1e3))} KB`;
}

/** Day, short month, hour and minute in the system's form; the library window adds the year. */
export const dateText = (at: number, withYear: boolean): string =>
  new Date(at).toLocaleString(undefined, {
    ...(withYear ? { year: 'numeric' } : {}),
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
