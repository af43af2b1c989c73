// Following the presenter through a slide's notes while they speak: heard words are found in reading order, skipped
// and misheard words are tolerated, a jump to another passage is noticed, and every script word is stamped with the
// time it was said, so the notes line at the presenter's place can be shown with its words lighting up.
import type { CaptionCue } from '../schema';
import { fuzzyWordMatch, normalizeWord, scriptWords, type ScriptWord } from './scriptCaptions';

/** How far past the expected word a near (fuzzy or short) match is still believed. */
export const SCRIPT_SKIP_LIMIT = 2;
/** How many words past the expected one are searched. */
export const SCRIPT_LOOKAHEAD = 14;
/** How many unmatched words in a row, found together elsewhere, move the place there. */
export const SCRIPT_REANCHOR_WORDS = 3;

/** Fewer letters than this in the unmatched words are too little to trust a jump. */
const REANCHOR_CHARS = 8;
const FAR_MATCH_CHARS = 4;
const WORD_SHOWS_SECONDS = 0.4;
/** The time of a word not said yet. */
export const NOT_YET = 1e9;

export type HeardWord = { text: string; at: number };

export interface ScriptFollower {
  key: string;
  words: readonly ScriptWord[];
  plain: readonly string[];
  /** The next word expected; 0 before anything matched. */
  cursor: number;
  /** When each word was said (seconds on the caller's clock); NaN while unsaid. */
  times: number[];
  lastAt: number;
  /** Recent heard words that matched nothing near the place. */
  lost: { p: string; at: number }[];
}

export function newScriptFollower(key: string, notes: string): ScriptFollower {
  const words = scriptWords(notes);
  return {
    key,
    words,
    plain: words.map((word) => normalizeWord(word.text)),
    cursor: 0,
    times: words.map(() => NaN),
    lastAt: -Infinity,
    lost: [],
  };
}

export function copyScriptFollower(follower: ScriptFollower): ScriptFollower {
  return { ...follower, times: [...follower.times], lost: follower.lost.map((entry) => ({ ...entry })) };
}

function nearMatch(f: ScriptFollower, p: string): number {
  const last = Math.min(f.plain.length - 1, f.cursor + SCRIPT_LOOKAHEAD);
  for (let i = f.cursor; i <= last; i++) {
    const score = fuzzyWordMatch(f.plain[i], p);
    if (score <= 0) continue;
    const far = i - f.cursor > SCRIPT_SKIP_LIMIT;
    if (!far || (score === 1 && Array.from(p).length >= FAR_MATCH_CHARS)) return i;
  }
  return -1;
}

function jumpPosition(f: ScriptFollower): number {
  for (let n = 0; n + SCRIPT_REANCHOR_WORDS <= f.plain.length; n++) {
    if (f.lost.every((entry, k) => fuzzyWordMatch(f.plain[n + k], entry.p) > 0)) return n;
  }
  return -1;
}

function reanchor(f: ScriptFollower, now: number): void {
  const chars = f.lost.reduce((sum, entry) => sum + Array.from(entry.p).length, 0);
  if (f.lost.length < SCRIPT_REANCHOR_WORDS || chars < REANCHOR_CHARS) return;
  const n = jumpPosition(f);
  if (n < 0) return;
  for (let i = n; i < f.times.length; i++) f.times[i] = NaN;
  f.lost.forEach((entry, k) => (f.times[n + k] = entry.at));
  for (let i = 0; i < n; i++) if (Number.isNaN(f.times[i])) f.times[i] = f.lost[0].at;
  f.cursor = n + SCRIPT_REANCHOR_WORDS;
  f.lastAt = now;
  f.lost = [];
}

/** Moves the follower along the script by the words heard, in order. */
export function followScriptWords(f: ScriptFollower, heard: readonly HeardWord[]): void {
  for (const word of heard) {
    const p = normalizeWord(word.text);
    if (!p) continue;
    const i = nearMatch(f, p);
    if (i >= 0) {
      for (let k = f.cursor; k <= i; k++) f.times[k] = word.at;
      f.cursor = i + 1;
      f.lastAt = word.at;
      f.lost = [];
      continue;
    }
    f.lost = [...f.lost, { p, at: word.at }].slice(-SCRIPT_REANCHOR_WORDS);
    reanchor(f, word.at);
  }
}

/** The script cut into caption lines of at most `max` characters, never across a sentence: [first, end) ranges. */
export function scriptLines(f: Pick<ScriptFollower, 'words'>, max: number): [number, number][] {
  const lines: [number, number][] = [];
  let start = 0;
  let length = 0;
  f.words.forEach((word, i) => {
    if (i > start && length + word.text.length + 1 > max) {
      lines.push([start, i]);
      start = i;
      length = 0;
    }
    length += word.text.length + 1;
    if (i === f.words.length - 1 || f.words[i + 1].sentence !== word.sentence) {
      lines.push([start, i + 1]);
      start = i + 1;
      length = 0;
    }
  });
  return lines;
}

/** The line holding the last word said, while it was said at most `hold` seconds ago; null otherwise. */
export function currentScriptLine(f: ScriptFollower, max: number, now: number, hold: number): CaptionCue | null {
  if (f.cursor === 0 || now - f.lastAt > hold) return null;
  const line = scriptLines(f, max).find(([first, end]) => f.cursor - 1 >= first && f.cursor - 1 < end);
  if (!line) return null;
  const words = f.words.slice(line[0], line[1]).map((word, k) => {
    const said = f.times[line[0] + k];
    const start = Number.isNaN(said) ? NOT_YET : said;
    return { text: word.text, start, end: start + WORD_SHOWS_SECONDS };
  });
  return { start: words[0].start, end: NOT_YET, text: words.map((word) => word.text).join(' '), words };
}
