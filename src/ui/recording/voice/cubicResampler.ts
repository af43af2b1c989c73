// A streaming Catmull-Rom resampler: blocks in at one rate, blocks out at another, with a few samples of history kept
// between calls. Used around the 48 kHz clean-up chain for microphones and files at other rates.

export class CubicResampler {
  private history = new Float32Array(1);
  private t = 1;
  private readonly step: number;

  constructor(from: number, to: number) {
    this.step = from / to;
  }

  process(samples: Float32Array): Float32Array {
    const b = new Float32Array(this.history.length + samples.length);
    b.set(this.history);
    b.set(samples, this.history.length);
    // One spare slot absorbs rounding in the count.
    const count = Math.max(0, Math.ceil((b.length - 2 - this.t) / this.step)) + 1;
    const out = new Float32Array(count);
    let n = 0;
    let t = this.t;
    while (t + 2 < b.length) {
      const i = Math.floor(t);
      const f = t - i;
      const p0 = b[i - 1];
      const p1 = b[i];
      const p2 = b[i + 1];
      const p3 = b[i + 2];
      const a = 0.5 * (p2 - p0);
      const c2 = p0 - 2.5 * p1 + 2 * p2 - 0.5 * p3;
      const c3 = 0.5 * (p3 - p0) + 1.5 * (p1 - p2);
      out[n++] = ((c3 * f + c2) * f + a) * f + p1;
      t += this.step;
    }
    const keep = Math.max(0, Math.floor(t) - 1);
    this.history = b.slice(keep);
    this.t = t - keep;
    return n === out.length ? out : out.subarray(0, n);
  }

  /** Emits what was waiting for look-ahead points. */
  finish(): Float32Array {
    return this.process(new Float32Array(3));
  }
}
