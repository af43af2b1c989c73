// Beat grids for looks that move with music: the caption's beat and bar times on the frame grid, and where a frame
// stands among them. Without a grid every answer falls back to plain frame counting, so such looks still animate.
import { msToFrame } from './frames';

/** Beat times of a caption's music, in milliseconds. */
export interface CaptionBeats {
  times: number[];
  downbeats?: number[];
  bpm?: number;
}

export interface BeatGrid {
  beats: number[];
  bars: number[];
  bpm?: number;
  /** Frames from one beat to the next, on average. */
  beatFrames: number;
}

/** The grid of a caption with at least two beats, else null. */
export function beatGrid(caption: { beats?: CaptionBeats }, fps: number): BeatGrid | null {
  const times = caption.beats?.times ?? [];
  if (times.length < 2) return null;
  const span = times[times.length - 1] - times[0];
  return {
    beats: times.map((ms) => msToFrame(ms, fps)),
    bars: (caption.beats?.downbeats ?? []).map((ms) => msToFrame(ms, fps)),
    bpm: caption.beats?.bpm,
    beatFrames: ((span / (times.length - 1)) * fps) / 1000,
  };
}

/** The index of the last value at or below x in a sorted list, or -1. */
export function indexAtOrBefore(sorted: readonly number[], x: number): number {
  let lo = 0;
  let hi = sorted.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] <= x) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

export const beatIndexAt = (grid: BeatGrid | null, f: number) => (grid ? indexAtOrBefore(grid.beats, f) : -1);

export const beatNumberAt = (grid: BeatGrid | null, f: number) => Math.max(0, beatIndexAt(grid, f));

/** Frames since the last beat; frames since `start` without a grid or before the first beat. */
export function framesSinceBeat(grid: BeatGrid | null, f: number, start = 0): number {
  const i = beatIndexAt(grid, f);
  return grid && i >= 0 ? f - grid.beats[i] : f - start;
}

export function barIndexAt(grid: BeatGrid | null, f: number, fallback = 0): number {
  if (!grid || grid.bars.length === 0) return fallback;
  return Math.max(0, indexAtOrBefore(grid.bars, f));
}

/** The last beat at or before f + lead, or f itself when there is none. */
export function snapToBeat(grid: BeatGrid | null, f: number, lead = 0): number {
  const i = beatIndexAt(grid, f + lead);
  return grid && i >= 0 ? grid.beats[i] : f;
}
