// Caption pages on the frame grid: which frames a page and each of its words show on, and each word's state at a frame.
// Every caption frame is a function of these tables and the frame number alone.
import { clamp01 } from '../easing';
import type { CaptionPage, FrameInfo, PageFrames, WordState } from './captionTypes';

/** The frame whose span holds the moment. */
export function msToFrame(ms: number, fps: number): number {
  return Math.floor((ms * fps) / 1000 + 0.000001);
}

/** A count of frames at 30 fps as frames at the given rate, never under 1. */
export function scaleFrames(n: number, fps: number): number {
  return Math.max(1, Math.round((n * fps) / 30));
}

/** A length given in pixels of a frame 1080 pixels high, in pixels of this frame. */
export function px1080(frame: FrameInfo, n: number): number {
  return (n * frame.H) / 1080;
}

export function frameInfo(W: number, H: number, fps: number): FrameInfo {
  return { W, H, fps, wide: W > H };
}

/** Each page's frames; with a hold, a short page shows for at least that many frames unless the next page starts. */
export function pagesToFrames(pages: readonly CaptionPage[], fps: number, hold = 0): PageFrames[] {
  const starts = pages.map((p) => msToFrame(p.startMs, fps));
  return pages.map((p, n) => {
    const s = starts[n];
    let e = Math.max(msToFrame(p.endMs, fps), s + 1);
    if (hold > 0) e = Math.max(e, Math.min(s + hold, starts[n + 1] ?? Infinity));
    const wordS = p.words.map((w) => msToFrame(w.startMs, fps));
    const wordE = p.words.map((w, i) => Math.max(msToFrame(w.endMs, fps), wordS[i] + 1));
    return { s, e, wordS, wordE };
  });
}

/** The index of the page shown at a frame: the first that holds it, so an overlapping later page waits. */
export function pageAtFrame(frames: readonly PageFrames[], frame: number): number {
  return frames.findIndex((f) => f.s <= frame && frame < f.e);
}

export function wordStatesAt(frames: PageFrames, frame: number): WordState[] {
  return frames.wordS.map((a, i) => {
    const b = frames.wordE[i];
    const state = frame < a ? 'upcoming' : frame >= b ? 'spoken' : 'active';
    return {
      i,
      state,
      progress: clamp01((frame - a) / (b - a)),
      since: frame - a,
      until: b - frame,
      startF: a,
      endF: b,
    };
  });
}

export interface EmphasisRun {
  idx: number[];
  hot: boolean;
}

/** Every key word alone, the plain words between them together. */
export function emphasisRuns(page: CaptionPage): EmphasisRun[] {
  const runs: EmphasisRun[] = [];
  page.words.forEach((word, i) => {
    const last = runs.at(-1);
    if (word.emphasis) runs.push({ idx: [i], hot: true });
    else if (last && !last.hot) last.idx.push(i);
    else runs.push({ idx: [i], hot: false });
  });
  return runs;
}

/** The last run whose first word has started by the frame (0 when none has). */
export function runAt(runs: readonly EmphasisRun[], wordS: readonly number[], frame: number): number {
  let at = 0;
  runs.forEach((run, r) => {
    if (wordS[run.idx[0]] <= frame) at = r;
  });
  return at;
}

export const isEmphasised = (page: CaptionPage, i: number) => page.words[i]?.emphasis === true;
