// Timed words that the caption page and key-word tests share.
import type { TimedWord } from './captionTypes';

/** Words of the given texts, each 300 ms long, the first at 200 ms, each next 340 ms later (620 ms after a full stop). */
export function spokenWords(text: string, first = 200, length = 300): TimedWord[] {
  let at = first;
  return text.split(' ').map((word) => {
    const timed = { text: word, startMs: at, endMs: at + length };
    at += word.endsWith('.') ? 620 : 340;
    return timed;
  });
}

/** Words spoken back to back without pauses. */
export function runOnWords(text: string, length = 200): TimedWord[] {
  return text.split(' ').map((word, i) => ({ text: word, startMs: i * length, endMs: (i + 1) * length }));
}

export const WORKED_EXAMPLE = 'Water boils at 100 degrees. Ask Priya why it never freezes!';
