// A WAV file from mono samples: the plain 44-byte RIFF header and 16-bit PCM, the form every player and editor reads.
import { TTS_SAMPLE_RATE } from './tts';

const HEADER_BYTES = 44;

/** The bytes of a mono 16-bit WAV file; samples are held to −1..1 first. */
export function encodeWav(samples: ArrayLike<number>, sampleRate = TTS_SAMPLE_RATE): Uint8Array<ArrayBuffer> {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (at: number, word: string) => {
    for (let i = 0; i < word.length; i++) bytes[at + i] = word.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // one channel
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const sample = Math.max(-1, Math.min(1, samples[i] || 0));
    view.setInt16(HEADER_BYTES + i * 2, Math.trunc(sample < 0 ? sample * 32768 : sample * 32767), true);
  }
  return bytes;
}
