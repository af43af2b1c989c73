// What the editor reads from a sound file's peaks (the loudest sample of every hundredth of a second): how quiet
// its silence is, where its sound starts and ends, its pauses, and the gain that brings a voice to a common loudness.
// All times are take seconds; `fileStart` is the take time at which the file begins.
import type { TimelineClip } from '../../shared/model/schema';
import { clipSpeed, clipStarts } from '../../shared/model/timeline';

export const PEAKS_PER_SEC = 100;

export type Peaks = Float32Array;
export type Range = { a: number; b: number };

const SILENCE_LOW = 0.006;
const SILENCE_HIGH = 0.08;
const SILENCE_NONE = 0.02;
/** Analyses that sort peaks read about this many of them. */
export const PEAK_SAMPLE_BUDGET = 20_000;
const SOUND_WINDOW_S = 0.2;
const EDGE_SNAP_S = 0.15;
const SMALLEST_CUT_S = 0.05;
const LOUDNESS_TARGET = 0.5;
const PEAK_CEILING = 0.97;
const GAIN_LIMIT_DB = 18;
const EDGE_CELLS = 9;
const EDGE_LOUD_CELLS = 3;
/** The pause search near a cut point: how far it looks, the shortest pause, and what it never cuts into. */
const PAUSE_SEARCH_S = 1.5;
const SMALLEST_PAUSE_S = 0.12;
const PAUSE_KEEP_S = 0.5;
const START_SOUND_S = 0.08;

/** The value at floor(p × (count − 1)) of a sorted list. */
export const quantile = (sorted: ArrayLike<number>, p: number): number => sorted[Math.floor(p * (sorted.length - 1))];

/** Every k-th value, sorted, with k chosen so that about 20,000 values are read. */
export function sortedSample(values: ArrayLike<number>): Float32Array {
  const step = Math.max(1, Math.floor(values.length / PEAK_SAMPLE_BUDGET));
  const sample = new Float32Array(Math.ceil(values.length / step));
  for (let i = 0, k = 0; i < values.length; i += step, k++) sample[k] = values[i];
  return sample.sort();
}

/** The level below which a file counts as silent, from its quiet and loud cells. */
export function silenceLevel(peaks: Peaks): number {
  if (!peaks.length) return SILENCE_NONE;
  const sorted = sortedSample(peaks);
  const low = quantile(sorted, 0.1);
  const level = low + (quantile(sorted, 0.9) - low) * 0.12;
  return Math.min(SILENCE_HIGH, Math.max(SILENCE_LOW, level));
}

function cellRange(peaks: Peaks, rate: number, fileStart: number, from: number, to: number): [number, number] {
  return [
    Math.max(0, Math.floor((from - fileStart) * rate)),
    Math.min(peaks.length, Math.ceil((to - fileStart) * rate)),
  ];
}

/** From the first to the last stretch with at least `minRun` of loud cells in 0.2 s, or null without one. */
export function findSoundSpan(
  peaks: Peaks,
  rate: number,
  fileStart: number,
  from: number,
  to: number,
  level: number,
  minRun = 0.08,
): Range | null {
  const [s, c] = cellRange(peaks, rate, fileStart, from, to);
  const need = Math.max(1, Math.round(minRun * rate));
  const width = Math.max(need, Math.round(SOUND_WINDOW_S * rate));
  let loud = 0;
  let start = -1;
  let last = -1;
  for (let i = s; i < c; i++) {
    if (peaks[i] >= level) loud++;
    if (i - width >= s && peaks[i - width] >= level) loud--;
    if (loud < need) continue;
    if (start < 0) {
      start = Math.max(s, i - width + 1);
      while (start < i && peaks[start] < level) start++;
    }
    last = i;
  }
  if (start < 0) return null;
  let end = last;
  while (end > start && peaks[end] < level) end--;
  return { a: Math.max(from, fileStart + start / rate), b: Math.min(to, fileStart + (end + 1) / rate) };
}

/** Every run of cells below the level that lasts at least `minLength`. */
export function quietRanges(
  peaks: Peaks,
  rate: number,
  fileStart: number,
  from: number,
  to: number,
  level: number,
  minLength: number,
): Range[] {
  const [s, c] = cellRange(peaks, rate, fileStart, from, to);
  const ranges: Range[] = [];
  let runStart = -1;
  const close = (end: number) => {
    const a = Math.max(from, fileStart + runStart / rate);
    const b = Math.min(to, fileStart + end / rate);
    if (b - a >= minLength) ranges.push({ a, b });
    runStart = -1;
  };
  for (let i = s; i < c; i++) {
    if (peaks[i] < level) {
      if (runStart < 0) runStart = i;
    } else if (runStart >= 0) close(i);
  }
  if (runStart >= 0) close(c);
  return ranges;
}

/** The ranges with every range to remove taken out, leaving no piece shorter than `minLength`. */
export function subtractRanges(ranges: readonly Range[], remove: readonly Range[], minLength: number): Range[] {
  let out = [...ranges];
  for (const cut of remove) {
    out = out.flatMap((range) => {
      if (range.b <= cut.a || range.a >= cut.b) return [range];
      const pieces: Range[] = [];
      if (cut.a - range.a >= minLength) pieces.push({ a: range.a, b: cut.a });
      if (range.b - cut.b >= minLength) pieces.push({ a: cut.b, b: range.b });
      return pieces;
    });
  }
  return out;
}

/**
 * Timeline ranges to delete for the quiet ranges of each clip, keeping `keep` seconds of every inner pause and half
 * of it where a pause touches a clip's edge, on the side that faces the speech.
 */
export function quietRangesOnTimeline(
  clips: readonly TimelineClip[],
  rangesPerClip: readonly (readonly Range[])[],
  keep: number,
): Range[] {
  const starts = clipStarts(clips);
  const half = keep / 2;
  const cuts: Range[] = [];
  clips.forEach((clip, index) => {
    const speed = clipSpeed(clip);
    for (const range of rangesPerClip[index] ?? []) {
      const a = Math.max(range.a, clip.in);
      const b = Math.min(range.b, clip.out);
      const atStart = a - clip.in < EDGE_SNAP_S;
      const atEnd = clip.out - b < EDGE_SNAP_S;
      const from = atStart && !atEnd ? clip.in : a + half;
      const to = atEnd && !atStart ? clip.out : b - half;
      if (to - from < SMALLEST_CUT_S) continue;
      cuts.push({ a: starts[index] + (from - clip.in) / speed, b: starts[index] + (to - clip.in) / speed });
    }
  });
  return cuts.sort((x, y) => x.a - y.a);
}

type Loudness = { loudness: number; peak: number };

/**
 * The index of the first value above the threshold in ascending values, their length when none is: found by halves,
 * since a callback handed each of an hour's peaks makes a number object of each.
 */
function firstAbove(sorted: Float32Array, threshold: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle] > threshold) high = middle;
    else low = middle + 1;
  }
  return low;
}

function loudnessOf(peaks: Peaks, floorAt: number): Loudness | null {
  if (peaks.length < 100) return null;
  const sorted = Float32Array.from(peaks).sort();
  const floor = quantile(sorted, floorAt);
  const threshold = Math.max(3 * floor, 0.01);
  const first = firstAbove(sorted, threshold);
  if (sorted.length - first < 50) return null;
  const loud = sorted.subarray(first);
  const loudness = quantile(loud, 0.9);
  const peak = quantile(loud, 0.998);
  return loudness && peak ? { loudness, peak } : null;
}

const toDb = (factor: number) => 20 * Math.log10(factor);
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** The gain (dB) that brings a voice's loud cells to a common loudness without lifting its peaks past 0.97. */
export function autoGainDb(peaks: Peaks): number {
  const stats = loudnessOf(peaks, 0.2);
  if (!stats) return 0;
  const factor =
    stats.peak > 1
      ? PEAK_CEILING / stats.peak
      : Math.max(1, Math.min(LOUDNESS_TARGET / stats.loudness, PEAK_CEILING / stats.peak));
  return oneDecimal(Math.min(GAIN_LIMIT_DB, toDb(factor)));
}

/** The gain (dB) that makes a new voice as loud as its neighbour played at `neighbourDb`; null when unknown. */
export function matchGainDb(fresh: Peaks, neighbour: Peaks, neighbourDb: number): number | null {
  const a = loudnessOf(fresh, 0.03);
  const b = loudnessOf(neighbour, 0.03);
  if (!a || !b) return null;
  const factor = Math.min((b.loudness * 10 ** (neighbourDb / 20)) / a.loudness, PEAK_CEILING / a.peak);
  return oneDecimal(Math.min(GAIN_LIMIT_DB, Math.max(-GAIN_LIMIT_DB, toDb(factor))));
}

/** Whether a moment has sound: at least 3 of the 9 cells ending there are at or above the level. */
export function soundNear(peaks: Peaks, fileStart: number, time: number, level: number): boolean {
  const at = Math.round((time - fileStart) * PEAKS_PER_SEC);
  let loud = 0;
  for (let i = at - EDGE_CELLS + 1; i <= at; i++) if (i >= 0 && i < peaks.length && peaks[i] >= level) loud++;
  return loud >= EDGE_LOUD_CELLS;
}

/**
 * A better out point for a clip that ends mid-word: just into the last pause of its final 1.5 s (never its first
 * half second), or null when it already ends in silence or no pause is there.
 */
export function pauseBeforeEnd(peaks: Peaks, fileStart: number, clipIn: number, clipOut: number): number | null {
  const level = silenceLevel(peaks);
  if (!soundNear(peaks, fileStart, clipOut, level)) return null;
  const from = Math.max(clipIn + PAUSE_KEEP_S, clipOut - PAUSE_SEARCH_S);
  const range = quietRanges(peaks, PEAKS_PER_SEC, fileStart, from, clipOut, level, SMALLEST_PAUSE_S).at(-1);
  return range ? Math.min(clipOut, range.a + Math.min(0.2, (range.b - range.a) / 2)) : null;
}

/** The same at a clip's in point: just before the end of the first pause of its first 1.5 s. */
export function pauseAfterStart(peaks: Peaks, fileStart: number, clipIn: number, clipOut: number): number | null {
  const level = silenceLevel(peaks);
  if (!soundNear(peaks, fileStart, clipIn + START_SOUND_S, level)) return null;
  const to = Math.min(clipOut - PAUSE_KEEP_S, clipIn + PAUSE_SEARCH_S);
  const range = quietRanges(peaks, PEAKS_PER_SEC, fileStart, clipIn, to, level, SMALLEST_PAUSE_S)[0];
  return range ? Math.max(clipIn, range.b - Math.min(0.15, (range.b - range.a) / 2)) : null;
}
