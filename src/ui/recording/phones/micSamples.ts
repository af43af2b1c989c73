// A phone microphone's sound arrives as pieces of 16-bit little-endian mono samples that may split a sample; this
// turns them into whole float samples, keeping an odd last byte for the next piece.

export class MicSamples {
  private spare: number | null = null;

  /** The whole samples the piece completes, as floats in -1..1 (empty when none). */
  push(piece: Uint8Array): Float32Array<ArrayBuffer> {
    const bytes = this.spare === null ? piece : prepend(this.spare, piece);
    const count = bytes.length >> 1;
    this.spare = bytes.length % 2 === 1 ? bytes[bytes.length - 1] : null;
    const samples = new Float32Array(count);
    const view = new DataView(bytes.buffer, bytes.byteOffset, count * 2);
    for (let i = 0; i < count; i++) samples[i] = view.getInt16(i * 2, true) / 32768;
    return samples;
  }
}

function prepend(byte: number, piece: Uint8Array): Uint8Array {
  const joined = new Uint8Array(piece.length + 1);
  joined[0] = byte;
  joined.set(piece, 1);
  return joined;
}
