// Sample captions shown while a project has no words yet, so a look can be judged before anything is recorded. Each
// plays in a loop; word times are rounded to the hundredth so that the loop is the same on every pass.
import type { CaptionCue } from '../model/schema';

const hundredths = (n: number) => Math.round(n * 100) / 100;

/**
 * Words from `start`, each `length` long, the next after `step` (or `afterStop` after a full stop); the cue ends
 * `tail` after the moment `end` gives of the last word's start.
 */
function timedCue(
  text: string,
  start: number,
  timing: { length: number; step: number; afterStop: number; end: (lastStart: number) => number },
): CaptionCue {
  let at = start;
  const words = text.split(' ').map((word) => {
    const timed = { start: hundredths(at), end: hundredths(at + timing.length), text: word };
    at += word.endsWith('.') ? timing.afterStop : timing.step;
    return timed;
  });
  return { start: words[0].start, end: hundredths(timing.end(words[words.length - 1].start)), text, words };
}

/** A word every 0.42 s, ending 0.04 s before the next; each cue ends 0.25 s after its last word. */
const classicCue = (text: string, start: number) =>
  timedCue(text, start, { length: 0.38, step: 0.42, afterStop: 0.42, end: (last) => last + 0.38 + 0.25 });

export const SAMPLE_CUES: readonly CaptionCue[] = Object.freeze([
  classicCue('Plants need light', 0.25),
  classicCue('to make food!', 1.85),
]);
export const SAMPLE_LOOP_SECONDS = 3.9;

/** Words of 0.3 s, 0.34 s apart and 0.62 s after a full stop; the cue ends 0.6 s after the next step would be. */
export const REELS_SAMPLE_CUES: readonly CaptionCue[] = Object.freeze([
  timedCue('Most plants need 6 hours of light. Ask Zaver why it matters!', 0.2, {
    length: 0.3,
    step: 0.34,
    afterStop: 0.62,
    end: (last) => last + 0.34 + 0.6,
  }),
]);
export const REELS_SAMPLE_LOOP_SECONDS = 5.2;

/** The moment of a looping sample, never negative. */
export const loopTime = (t: number, loop: number) => ((t % loop) + loop) % loop;
