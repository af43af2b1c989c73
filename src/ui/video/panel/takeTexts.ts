// What the takes block says: the gain labels of the audio mix, the Auto level line for the take under the playhead,
// and the note on each take's card.
import type { Recording } from '../../../shared/model/schema';

/** A gain in dB with one decimal, a plus sign when positive: "+1.5 dB", "-3.0 dB". */
export const gainLabel = (db: number): string => `${db > 0 ? '+' : ''}${db.toFixed(1)} dB`;

/** What Auto level does to the take under the playhead; `gainDb` is its measured gain, none before measuring. */
export function autoLevelLine(on: boolean, gainDb: number | undefined): string {
  if (!on) return 'Off: the voice as recorded';
  if (gainDb === undefined) return 'A quiet voice is raised to a clear level';
  if (gainDb < 0) return `This take was too loud: brought down ${Math.abs(gainDb).toFixed(1)} dB so it doesn't distort`;
  if (gainDb > 0) return `This take's voice +${gainDb.toFixed(1)} dB`;
  return 'This take is loud enough already';
}

/** The card's second line: when it was recorded, and whether it is unused, filmed by several cameras or empty. */
export function takeCardNote(take: Recording, used: boolean): string {
  const when = new Date(take.createdAt).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
  const angles = take.angles?.length ?? 0;
  return [
    when,
    !used && ' · not in timeline',
    angles > 0 && ` · ${angles + 1} cameras`,
    !take.camera && !take.mic && ' · empty',
  ]
    .filter(Boolean)
    .join('');
}
