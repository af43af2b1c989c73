// Word times from a recognizer are untidy: empty tokens, punctuation heard as words, zero-length and overlapping
// words. Cleaning gives every word a positive span that starts no earlier than the word before it.
import type { TimedWord } from './captionTypes';

const MIN_WORD_MS = 80;
const SMALL_GAP_MS = 30;
const OVERLAP_MS = 40;

/** The rest of a number heard apart (",000", ".5"). */
const NUMBER_TAIL = /^[.,]\d/;
/** Nothing that could begin a word of its own: lone closing punctuation. */
const STRAY = /^[^\p{L}\p{N}_$₹€£#@([“‘"']+$/u;

export function cleanWordTimings(words: readonly TimedWord[], minMs = MIN_WORD_MS, gapMs = SMALL_GAP_MS): TimedWord[] {
  const sorted = words
    .filter((w) => w.text.trim() !== '')
    .map((w) => ({ text: w.text.trim(), startMs: Math.round(w.startMs), endMs: Math.round(w.endMs) }))
    .sort((a, b) => a.startMs - b.startMs);

  const joined: TimedWord[] = [];
  for (const word of sorted) {
    const previous = joined.at(-1);
    if (previous && (NUMBER_TAIL.test(word.text) || STRAY.test(word.text))) {
      previous.text += word.text;
      previous.endMs = Math.max(previous.endMs, word.endMs);
    } else joined.push(word);
  }

  joined.forEach((word, i) => {
    if (i > 0 && word.startMs < joined[i - 1].startMs) word.startMs = joined[i - 1].startMs;
    if (word.endMs <= word.startMs) word.endMs = word.startMs + minMs;
  });

  joined.forEach((word, i) => {
    if (word.endMs - word.startMs < minMs) word.endMs = word.startMs + minMs;
    const next = joined[i + 1];
    if (!next) return;
    if (word.endMs > next.startMs) {
      word.endMs = Math.max(word.startMs + OVERLAP_MS, next.startMs);
      if (word.endMs > next.startMs) {
        next.startMs = word.endMs;
        next.endMs = Math.max(next.endMs, next.startMs + OVERLAP_MS);
      }
    } else if (next.startMs - word.endMs < gapMs) word.endMs = next.startMs;
  });
  return joined;
}
