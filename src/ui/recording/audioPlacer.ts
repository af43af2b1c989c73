// Keeps a recorded sound file in step with take time. Blocks of samples arrive stamped by the source; the file is
// written block after block, so it drifts when the source skips, stalls or runs on a clock of its own. Holes in the
// source are filled with exactly as much silence, large jumps are pulled back at once, and a slow drift (a microphone
// whose clock runs a little fast or slow) is worked off by stretching blocks by a tenth of a percent. Free of the DOM:
// the recorder hands it times and lengths and writes what it decides. `CapturedBlocks` gives it each block's take time
// from the block's own capture stamp, however late the block is read.
import { CaptureTimes } from './clockDomain';
import type { RecordingClock } from './recordingClock';

/** A source hole longer than this is filled with silence of its own length. */
const HOLE_S = 0.03;
/** Tolerance for the first block, and the first after a stretch outside the take. */
const FIRST_TOLERANCE_S = 0.2;
/** Tolerance once the source runs without holes. */
const JUMP_S = 0.5;
/** The drift is judged on the offsets of the last this many seconds of take time. */
const DRIFT_WINDOW_S = 2;
/** Stretching starts when the average offset passes this… */
const DRIFT_START_S = 0.01;
/** …and stops once it is back under this. */
const DRIFT_STOP_S = 0.002;
/** Largest change of a block's length while stretching. */
const STRETCH = 0.001;

export type BlockAlignment = { silence: number; drop: boolean };

/**
 * What to do before writing a block that should start at file time `wanted` when the file has reached `nextT`;
 * `gap` is the hole in the source's own stamps before the block, null when unknown.
 */
export function alignAudioBlock(nextT: number, wanted: number, gap: number | null): BlockAlignment {
  const d = wanted - nextT;
  if (gap !== null && gap > HOLE_S) return { silence: gap, drop: false };
  const tolerance = gap === null ? FIRST_TOLERANCE_S : JUMP_S;
  if (d > tolerance) return { silence: d, drop: false };
  return { silence: 0, drop: d < -tolerance };
}

/** How one block goes into the file: silence first, then the block at `at`, `frames` long at the file's rate. */
export type BlockPlacement = {
  silenceFrames: number;
  silenceAt: number;
  at: number;
  frames: number;
};

export class AudioPlacer {
  /** Take seconds of the first block written. */
  firstT: number | null = null;
  /** File seconds at which the next block goes. */
  nextT = 0;
  frames = 0;
  dropped = 0;
  gaps = 0;
  gapTime = 0;
  lost = 0;
  /** The file's rate: the first block's. */
  sampleRate = 48_000;
  private srcEnd: number | null = null;
  private readonly offsets: { t: number; d: number }[] = [];
  private offsetSum = 0;
  private stretch = 0;
  private carry = 0;

  /** A block outside the take (before its start or in a pause): the next one is judged as a first block. */
  skip(): void {
    this.srcEnd = null;
  }

  /** Everything written turned out to have been captured `earlier` seconds sooner: the file moves with it. */
  revise(earlier: number): void {
    if (this.firstT !== null) this.firstT = Math.max(0, this.firstT - earlier);
  }

  /**
   * Places a block of `frames` at `rate` that the source stamped `srcStart` seconds and that belongs at take time
   * `r`; null when it is dropped.
   */
  place(r: number, srcStart: number, frames: number, rate: number): BlockPlacement | null {
    if (this.firstT === null) {
      this.firstT = r;
      this.sampleRate = rate;
    }
    const gap = this.srcEnd === null ? null : Math.max(0, srcStart - this.srcEnd);
    this.srcEnd = srcStart + frames / rate;
    const wanted = r - this.firstT;
    const { silence, drop } = alignAudioBlock(this.nextT, wanted, gap);
    if (drop) {
      this.dropped++;
      this.forgetOffsets();
      return null;
    }
    const silenceAt = this.nextT;
    let silenceFrames = 0;
    if (silence > 0) {
      silenceFrames = Math.max(1, Math.round(silence * this.sampleRate));
      this.gaps++;
      this.gapTime += silenceFrames / this.sampleRate;
      if (gap !== null && gap > HOLE_S) this.lost++;
      this.advance(silenceFrames);
      this.forgetOffsets();
    }
    const at = this.nextT;
    const length = this.stretched((frames * this.sampleRate) / rate, wanted, wanted - at);
    this.advance(length);
    return { silenceFrames, silenceAt, at, frames: length };
  }

  private advance(frames: number): void {
    this.nextT += frames / this.sampleRate;
    this.frames += frames;
  }

  /** The block's length in file frames, stretched while the average offset `d` says the file lags or leads. */
  private stretched(frames: number, t: number, d: number): number {
    this.offsets.push({ t, d });
    this.offsetSum += d;
    while (this.offsets[0].t < t - DRIFT_WINDOW_S) this.offsetSum -= this.offsets.shift()!.d;
    const average = this.offsetSum / this.offsets.length;
    const span = t - this.offsets[0].t;
    if (Math.abs(average) < DRIFT_STOP_S) this.stretch = 0;
    else if (span >= DRIFT_WINDOW_S * 0.9 && Math.abs(average) > DRIFT_START_S) this.stretch = Math.sign(average);
    const exact = frames * (1 + this.stretch * STRETCH) + this.carry;
    const whole = Math.max(1, Math.round(exact));
    this.carry = exact - whole;
    return whole;
  }

  private forgetOffsets(): void {
    this.offsets.length = 0;
    this.offsetSum = 0;
    this.stretch = 0;
    this.carry = 0;
  }
}

/** One source's blocks placed on take time by when they were captured, never by when they are read. */
export class CapturedBlocks {
  readonly placer = new AudioPlacer();
  /** Performance time of the latest block's capture. */
  readPerf = 0;
  private readonly times: CaptureTimes;

  constructor(clock: RecordingClock) {
    this.times = new CaptureTimes(clock);
  }

  /**
   * Places a block of `frames` at `rate` that its source stamped `stamp` µs and that arrived at performance time
   * `arrival`; null when it is not written (captured outside the take, or dropped).
   */
  place(stamp: number, arrival: number, frames: number, rate: number): BlockPlacement | null {
    const { t, perf, earlier } = this.times.place(stamp / 1000, arrival);
    this.readPerf = perf;
    this.placer.revise(earlier);
    if (t < 0) {
      this.placer.skip();
      return null;
    }
    return this.placer.place(t, stamp / 1e6, frames, rate);
  }
}

/** The channels averaged into one, sample by sample, in a plain loop: every block of a take goes through it. */
function mixedDown(planes: readonly Float32Array[]): Float32Array {
  const mixed = new Float32Array(planes[0].length);
  for (let i = 0; i < mixed.length; i++) {
    let sum = 0;
    for (const plane of planes) sum += plane[i];
    mixed[i] = sum / planes.length;
  }
  return mixed;
}

/**
 * Planar samples at another length and channel count: several channels into mono are averaged, and every output
 * sample is read between its two neighbouring source samples.
 */
export function resampleBlock(planes: readonly Float32Array[], length: number, channels: number): Float32Array[] {
  const sources = channels === 1 && planes.length > 1 ? [mixedDown(planes)] : planes;
  const inLength = sources[0].length;
  const step = inLength / length;
  const out: Float32Array[] = [];
  for (let c = 0; c < channels; c++) {
    const source = sources[Math.min(c, sources.length - 1)];
    if (inLength === length) {
      out.push(source.slice());
      continue;
    }
    const plane = new Float32Array(length);
    const last = inLength - 1;
    for (let n = 0; n < length; n++) {
      const x = n * step;
      const i = Math.min(Math.floor(x), last);
      const j = Math.min(i + 1, last);
      plane[n] = source[i] + (source[j] - source[i]) * (x - i);
    }
    out.push(plane);
  }
  return out;
}
