// Sound for the live stream: two channels of floats at any rate become 16-bit stereo PCM at 44.1 kHz, read with
// linear interpolation between the neighbouring samples; the packet clock times the blocks back to back.
import { STREAM_AUDIO } from '../../../shared/stream';

const RATE = STREAM_AUDIO.sampleRate;

export function toStreamPcm(left: Float32Array, right: Float32Array, rate: number): Uint8Array {
  const length = left.length;
  const frames = rate === RATE ? length : Math.max(1, Math.round((length * RATE) / rate));
  const out = new Int16Array(frames * 2);
  const at = (channel: Float32Array, position: number) => {
    const i = Math.min(Math.floor(position), length - 1);
    const next = Math.min(i + 1, length - 1);
    const part = position - Math.floor(position);
    return (channel[i] ?? 0) + ((channel[next] ?? 0) - (channel[i] ?? 0)) * part;
  };
  const sample = (value: number) => Math.max(-32768, Math.min(32767, Math.round(value * 32767)));
  for (let o = 0; o < frames; o++) {
    const position = (o * rate) / RATE;
    out[o * 2] = sample(at(left, position));
    out[o * 2 + 1] = sample(at(right, position));
  }
  return new Uint8Array(out.buffer);
}

const AUDIO_JUMP_MS = 200;

/** Times sound blocks one after another, starting again at a block's own time when it is over 200 ms off. */
export class AudioPacketClock {
  private audioNext: number | null = null;

  /** The time of a block of stream PCM that the capture places at `offset` ms. */
  place(offset: number, bytes: number): number {
    if (this.audioNext === null || Math.abs(this.audioNext - offset) > AUDIO_JUMP_MS) this.audioNext = offset;
    const time = this.audioNext;
    this.audioNext += (bytes / 4 / RATE) * 1000;
    return time;
  }
}
