// Where captured media goes on the take's time line: frames keep their own capture time, sound follows on without
// small gaps or overlaps.

/** Frames no later than this after the last kept one are dropped (seconds). */
const FRAME_GAP_S = 0.0005;
/** A hole in the sound longer than this stays a hole (seconds). */
const AUDIO_HOLE_S = 0.06;

/** Whether a frame at take time `t` (-1 outside the take) goes into the file after the last kept one. */
export function keepsFrame(t: number, lastVideoT: number): boolean {
  return t >= 0 && t > lastVideoT + FRAME_GAP_S;
}

/** Where a sound chunk that arrived for take time `t` goes, given where the previous one ended. */
export function audioPlace(t: number, nextAudioT: number | null): number {
  return nextAudioT === null || t > nextAudioT + AUDIO_HOLE_S ? t : nextAudioT;
}
