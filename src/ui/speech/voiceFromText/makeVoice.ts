// Speaking a script part by part: each part is read by the voice model in turn, with its pause as silence after it,
// and the pieces are joined into one voice. Samples warm-ups wait meanwhile so the speech engine serves one request
// at a time; a closed panel ends the making after the part being read.
import { TTS_SAMPLE_RATE } from '../../../shared/tts';
import { speak, speechBusy } from '../../media';
import type { SpeakablePart } from './speakableParts';

/** How far the making is: parts finished of all, the part being read ("" when finishing). */
export type MakingProgress = { done: number; of: number; now: string; finishing: boolean };

/** The joined samples of every part and its pause; null when stopped before the end. A failed part fails all. */
export async function speakParts(
  parts: readonly SpeakablePart[],
  voiceId: string,
  speed: number,
  report: (progress: MakingProgress) => void,
  stopped: () => boolean,
): Promise<Float32Array | null> {
  speechBusy.current = true;
  try {
    const pieces: Float32Array[] = [];
    for (const [index, part] of parts.entries()) {
      if (stopped()) return null;
      report({ done: index, of: parts.length, now: part.text, finishing: false });
      pieces.push(await speak(part.text, voiceId, speed));
      if (part.pause > 0) pieces.push(new Float32Array(Math.round(part.pause * TTS_SAMPLE_RATE)));
    }
    if (stopped()) return null;
    report({ done: parts.length, of: parts.length, now: '', finishing: true });
    const joined = new Float32Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
    let at = 0;
    for (const piece of pieces) {
      joined.set(piece, at);
      at += piece.length;
    }
    return joined;
  } finally {
    speechBusy.current = false;
  }
}
