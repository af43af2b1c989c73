// Where the quick recording's sound goes on the take's time line: it follows on without small gaps or overlaps.

/** A hole in the sound longer than this stays a hole (seconds). */
const AUDIO_HOLE_S = 0.06;

/** Where a sound chunk that arrived for take time `t` goes, given where the previous one ended. */
export function audioPlace(t: number, nextAudioT: number | null): number {
  return nextAudioT === null || t > nextAudioT + AUDIO_HOLE_S ? t : nextAudioT;
}
