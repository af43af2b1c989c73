// A growable ring buffer of float samples, for the chain's output frames and the voice processor's resampled blocks.

export class SampleFifo {
  head = 0;
  length = 0;
  private buffer: Float32Array;

  constructor(capacity: number) {
    this.buffer = new Float32Array(capacity);
  }

  get capacity(): number {
    return this.buffer.length;
  }

  push(samples: Float32Array): void {
    if (this.length + samples.length > this.buffer.length) {
      const grown = new Float32Array(Math.max(2 * this.buffer.length, this.length + samples.length));
      for (let i = 0; i < this.length; i++) grown[i] = this.buffer[(this.head + i) % this.buffer.length];
      this.buffer = grown;
      this.head = 0;
    }
    const size = this.buffer.length;
    let at = (this.head + this.length) % size;
    for (let i = 0; i < samples.length; i++) {
      this.buffer[at] = samples[i];
      at = at + 1 === size ? 0 : at + 1;
    }
    this.length += samples.length;
  }

  /** Fills `out` from the front, zeros after what is held; `consume` takes what was read out. */
  read(out: Float32Array, consume = true): void {
    const size = this.buffer.length;
    const count = Math.min(out.length, this.length);
    let at = this.head;
    for (let i = 0; i < count; i++) {
      out[i] = this.buffer[at];
      at = at + 1 === size ? 0 : at + 1;
    }
    out.fill(0, count);
    if (consume) {
      this.head = at;
      this.length -= count;
    }
  }
}
