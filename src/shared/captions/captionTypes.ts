// The records of a caption source once it is cut into pages and timed on the frame grid.

/** A timed word as a transcript or a script gives it; times in milliseconds from the start of the source. */
export interface TimedWord {
  text: string;
  startMs: number;
  endMs: number;
}

export interface CaptionWord extends TimedWord {
  /** The line of its page, from 0. */
  line: number;
  emphasis: boolean;
  /** Why it is a key word; only on key words. */
  reason?: string;
}

export interface CaptionPage {
  /** On the frame grid (multiples of 1000 / fps). */
  startMs: number;
  endMs: number;
  words: CaptionWord[];
}

/** A page's frames: it shows on frames s to e - 1; each word from wordS to wordE - 1. */
export interface PageFrames {
  s: number;
  e: number;
  wordS: number[];
  wordE: number[];
}

export type WordPhase = 'upcoming' | 'active' | 'spoken';

export interface WordState {
  i: number;
  state: WordPhase;
  progress: number;
  since: number;
  until: number;
  startF: number;
  endF: number;
}

export interface FrameInfo {
  W: number;
  H: number;
  fps: number;
  wide: boolean;
}

export interface BigWord {
  text: string;
  startMs: number;
  endMs: number;
  front?: boolean;
}

export interface CaptionDocument {
  version: 1;
  video: { width: number; height: number; fps: number; durationMs: number };
  style: string;
  pages: CaptionPage[];
  big?: BigWord[];
}
