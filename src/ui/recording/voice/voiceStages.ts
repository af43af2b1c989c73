// The three level stages of the voice clean-up chain: a noise gate that the denoiser's voice detection can hold open,
// a soft-knee compressor, and a limiter that looks a few milliseconds ahead so peaks are caught before they pass. All
// work in place on float samples and allocate nothing per sample, so they can run on the audio thread.
import { dbToGain, gainToDb, smoothingCoef } from './voiceSettings';

const GATE_HYSTERESIS_DB = 4;
const GATE_HOLD_S = 0.35;

export class NoiseGate {
  thresholdDb = -50;
  rangeDb = -20;
  env = 0;
  gain = 1;
  hold = 0;
  open = false;
  private readonly envAttack: number;
  private readonly envRelease: number;
  private readonly opening: number;
  private readonly closing: number;
  readonly holdSamples: number;

  constructor(rate: number) {
    this.envAttack = smoothingCoef(1, rate);
    this.envRelease = smoothingCoef(40, rate);
    this.opening = smoothingCoef(2, rate);
    this.closing = smoothingCoef(200, rate);
    this.holdSamples = Math.round(GATE_HOLD_S * rate);
  }

  process(samples: Float32Array, voiceActive: boolean): void {
    const closeBelow = this.thresholdDb - GATE_HYSTERESIS_DB;
    const closedGain = dbToGain(this.rangeDb);
    for (let i = 0; i < samples.length; i++) {
      const a = Math.abs(samples[i]);
      const c = a > this.env ? this.envAttack : this.envRelease;
      this.env = c * this.env + (1 - c) * a;
      const level = gainToDb(this.env);
      if (level > this.thresholdDb || voiceActive) {
        this.open = true;
        this.hold = this.holdSamples;
      } else if (level < closeBelow) {
        if (this.hold > 0) this.hold--;
        else this.open = false;
      }
      const target = this.open ? 1 : closedGain;
      const g = target > this.gain ? this.opening : this.closing;
      this.gain = g * this.gain + (1 - g) * target;
      samples[i] *= this.gain;
    }
  }
}

/** Makes a full-scale sine read about 0 dB from its mean power. */
const SINE_POWER_DB = 3.01;

export class Compressor {
  thresholdDb = -24;
  ratio = 2;
  makeupDb = 0;
  readonly kneeDb = 6;
  env2 = 0;
  private readonly attack: number;
  private readonly release: number;

  constructor(rate: number) {
    this.attack = smoothingCoef(5, rate);
    this.release = smoothingCoef(120, rate);
  }

  /** The output level in dB for an input level in dB. */
  curve(x: number): number {
    const t = this.thresholdDb;
    const w = this.kneeDb;
    if (2 * (x - t) < -w) return x;
    if (2 * Math.abs(x - t) <= w) return x + ((1 / this.ratio - 1) * (x - t + w / 2) ** 2) / (2 * w);
    return t + (x - t) / this.ratio;
  }

  process(samples: Float32Array): void {
    for (let i = 0; i < samples.length; i++) {
      const p = samples[i] * samples[i];
      const c = p > this.env2 ? this.attack : this.release;
      this.env2 = c * this.env2 + (1 - c) * p;
      const level = 10 * Math.log10(this.env2 + 1e-12) + SINE_POWER_DB;
      samples[i] *= dbToGain(this.curve(level) - level + this.makeupDb);
    }
  }
}

const LOOKAHEAD_S = 0.003;

export class LookaheadLimiter {
  enabled = true;
  /** −1 dB. */
  readonly ceiling = dbToGain(-1);
  readonly lookahead: number;
  gain = 1;
  n = 0;
  private readonly delay: Float32Array;
  private pos = 0;
  /** The sliding minimum of required gains as a monotonic ring queue: sample indices and their gains. */
  private readonly qIndex: Float64Array;
  private readonly qGain: Float32Array;
  private qHead = 0;
  private qLen = 0;
  private readonly attack: number;
  private readonly release: number;

  constructor(rate: number) {
    this.lookahead = Math.round(LOOKAHEAD_S * rate);
    this.delay = new Float32Array(this.lookahead);
    this.qIndex = new Float64Array(this.lookahead + 2);
    this.qGain = new Float32Array(this.lookahead + 2);
    this.attack = Math.exp(-5 / this.lookahead);
    this.release = smoothingCoef(80, rate);
  }

  process(samples: Float32Array): void {
    const size = this.qIndex.length;
    const ceiling = this.ceiling;
    for (let i = 0; i < samples.length; i++) {
      const x = samples[i];
      const d = this.delay[this.pos];
      this.delay[this.pos] = x;
      this.pos = (this.pos + 1) % this.lookahead;
      if (!this.enabled) {
        samples[i] = d;
        continue;
      }
      const a = Math.abs(x);
      const required = a > ceiling ? ceiling / a : 1;
      while (this.qLen > 0 && this.qGain[(this.qHead + this.qLen - 1) % size] >= required) this.qLen--;
      const back = (this.qHead + this.qLen) % size;
      this.qIndex[back] = this.n;
      this.qGain[back] = required;
      this.qLen++;
      while (this.qLen > 0 && this.qIndex[this.qHead] < this.n - this.lookahead) {
        this.qHead = (this.qHead + 1) % size;
        this.qLen--;
      }
      this.n++;
      const target = this.qGain[this.qHead];
      const c = target < this.gain ? this.attack : this.release;
      this.gain = c * this.gain + (1 - c) * target;
      const y = d * this.gain;
      samples[i] = y > ceiling ? ceiling : y < -ceiling ? -ceiling : y;
    }
  }
}
