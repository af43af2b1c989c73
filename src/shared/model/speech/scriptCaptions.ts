// Captions from the presenter's script: each slide's notes lined up with what the recogniser heard while the slide
// was shown, so captions carry the script's words and punctuation at the times they were spoken.
import type { Project, Slide, Recording, TimedWord, Transcript, TranscriptSegment } from '../schema';
import { wordsToSegments } from './speech';

export type ScriptWord = { text: string; sentence: number };

/** Seconds allowed per script word that the speech did not match. */
export const SCRIPT_WORD_SECONDS = 0.38;

const SHORTEST_INTERVAL = 0.3;
const SCRIPT_SENTENCE_END = /[.!?…]["”’')\]]?$/;
const BRACKETED = /^[[(].*[\])]$/;

/** The spoken words of a slide's notes, leaving out cue lines, their quoted follow-ups and bracketed stage notes. */
export function scriptWords(notes: string): ScriptWord[] {
  const lines = notes.split(/\r?\n/).map((line) => line.trim());
  const spoken: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.startsWith('▶')) {
      // A quotation counts as the cue's follow-up when it is the very next line; moving `i` on
      // skips it too.
      if (/^["“]/.test(lines[i + 1] ?? '')) i++;
      continue;
    }
    if (line === '' || BRACKETED.test(line)) continue;
    spoken.push(line);
  }
  // Sentence numbers run on across line breaks, so a sentence may span lines. The word with the
  // end mark still takes the old number.
  let sentence = 0;
  return spoken
    .join(' ')
    .split(/\s+/)
    .filter(Boolean)
    .map((text) => {
      const word = { text, sentence };
      if (SCRIPT_SENTENCE_END.test(text)) sentence++;
      return word;
    });
}

/** A word's comparable form: lower case, accents off, only letters, digits and apostrophes. */
export function normalizeWord(word: string): string {
  // NFKD has to come before the mark removal: it splits "é" into "e" and a combining accent, and
  // turns the ligature "ﬁ" into "fi".
  return word
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}']/gu, '');
}

/**
 * Walks both words together and counts differences. With equal lengths a mismatch is a
 * substitution and moves both on; otherwise it skips one character of the longer word. A leftover
 * character at the end counts too, as in "planet" and "planets".
 */
function withinOneEdit(a: string[], b: string[]): boolean {
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < short.length && j < long.length) {
    if (short[i] === long[j]) {
      i++;
      j++;
      continue;
    }
    if (++edits > 1) return false;
    if (short.length === long.length) i++;
    j++;
  }
  return edits + (long.length - j) <= 1;
}

/** 1 for equal words, 0.8 for longer words one edit apart, else 0. */
export function fuzzyWordMatch(a: string, b: string): number {
  if (!a || !b) return 0;
  if (a === b) return 1;
  const x = Array.from(a);
  const y = Array.from(b);
  if (x.length < 4 || y.length < 4 || Math.abs(x.length - y.length) > 1) return 0;
  return withinOneEdit(x, y) ? 0.8 : 0;
}

type Interval = { slideId: string; s: number; e: number };

function slideIntervals(take: Recording): Interval[] {
  const slides = take.events
    .map((event, order) => ({ event, order }))
    .filter((entry) => entry.event.type === 'slide')
    .sort((x, y) => x.event.t - y.event.t || x.order - y.order)
    .map(({ event }) => event as Extract<Recording['events'][number], { type: 'slide' }>);
  // A slide lasts until the next slide event, or the take's end. The length test comes after the
  // ends are set, so the time of a dropped slide is not handed to its neighbours.
  return slides
    .map((event, i) => ({ slideId: event.slideId, s: event.t, e: slides[i + 1]?.t ?? take.duration }))
    .filter((interval) => interval.e - interval.s >= SHORTEST_INTERVAL);
}

function slideNotes(project: Pick<Project, 'slides'>, take: Recording, slideId: string): string {
  const slide: Slide | undefined = project.slides.find((s) => s.id === slideId) ?? take.slides?.[slideId];
  return slide?.notes ?? '';
}

const midpoint = (word: TimedWord): number => (word.t0 + word.t1) / 2;

/** For each script word, the index of the recognised word it is matched with, or -1. */
function matchWords(script: readonly string[], heard: readonly string[]): number[] {
  const m = script.length;
  const n = heard.length;
  // best[i][j] is the highest total score from pairing the first i script words with the first j
  // heard words in order, each used at most once. Row and column 0 stay 0. "the colour" against
  // "the color" reaches 1 + 0.8 = 1.8.
  const best = Array.from({ length: m + 1 }, () => new Float64Array(n + 1));
  const score = (i: number, j: number) => fuzzyWordMatch(script[i], heard[j]);
  for (let i = 1; i <= m; i++) {
    for (let j = 1; j <= n; j++) {
      const sc = score(i - 1, j - 1);
      best[i][j] = Math.max(best[i - 1][j], best[i][j - 1], sc > 0 ? best[i - 1][j - 1] + sc : 0);
    }
  }
  const match = new Array<number>(m).fill(-1);
  for (let i = m, j = n; i > 0 && j > 0;) {
    const sc = score(i - 1, j - 1);
    // Walking back from the end, a pair is taken where it accounts for the cell's score; the
    // tolerance absorbs rounding in sums of 0.8.
    if (sc > 0 && Math.abs(best[i][j] - (best[i - 1][j - 1] + sc)) <= 1e-9) {
      match[i - 1] = j - 1;
      i--;
      j--;
    } else if (best[i - 1][j] >= best[i][j - 1]) {
      i--;
    } else {
      j--;
    }
  }
  return match;
}

function spokenSentences(script: readonly ScriptWord[], match: readonly number[]): Set<number> {
  const counts = new Map<number, { words: number; matched: number }>();
  script.forEach((word, i) => {
    const count = counts.get(word.sentence) ?? { words: 0, matched: 0 };
    count.words++;
    if (match[i] >= 0) count.matched++;
    counts.set(word.sentence, count);
  });
  const spoken = new Set<number>();
  for (const [sentence, { words, matched }] of counts) {
    // Sentences of one or two words need half their words matched, longer ones 0.34: 1 of 2
    // passes, 1 of 3 (0.333) does not, 2 of 5 does.
    if (matched / words >= (words <= 2 ? 0.5 : 0.34)) spoken.add(sentence);
  }
  return spoken;
}

type Placed = { word: ScriptWord; t0: number; t1: number };

/** Gives each run of unmatched script words a place between its timed neighbours. */
function placeRun(run: ScriptWord[], prev: Placed | null, next: TimedWord | null, s: number, e: number): Placed[] {
  const d = SCRIPT_WORD_SECONDS * run.length;
  let from: number;
  let to: number;
  if (prev && next) {
    // One word has d = 0.38, so a gap of up to 0.494 s is filled from edge to edge. In a wider gap
    // the run sits right after `prev` when its first word continues that sentence, otherwise right
    // up against `next`.
    if (next.t0 - prev.t1 <= 1.3 * d) [from, to] = [prev.t1, next.t0];
    else if (run[0].sentence === prev.word.sentence) [from, to] = [prev.t1, prev.t1 + d];
    else [from, to] = [next.t0 - d, next.t0];
  } else if (next) {
    [from, to] = [Math.max(s, next.t0 - d), next.t0];
  } else if (prev) {
    [from, to] = [prev.t1, Math.min(e, prev.t1 + d)];
  } else {
    [from, to] = [s, Math.min(e, s + d)];
  }
  // The floor keeps a word's length positive even when the neighbours touch or overlap.
  const slot = Math.max(0.05, (to - from) / run.length);
  return run.map((word, i) => ({ word, t0: from + i * slot, t1: from + i * slot + 0.9 * slot }));
}

/**
 * Keeps the script sentences that were spoken, places their unmatched words between the matched
 * ones, then adds longer stretches of speech that the script does not cover. The result is not in
 * time order; `scriptWordsOfTake` sorts it.
 */
function alignScript(script: ScriptWord[], heard: TimedWord[], s: number, e: number): TimedWord[] {
  const match = matchWords(
    script.map((w) => normalizeWord(w.text)),
    heard.map((w) => normalizeWord(w.text)),
  );
  const spoken = spokenSentences(script, match);
  const kept = script.map((word, i) => ({ word, heard: match[i] })).filter((k) => spoken.has(k.word.sentence));

  const placed: Placed[] = [];
  for (let k = 0; k < kept.length;) {
    const { word, heard: j } = kept[k];
    if (j >= 0) {
      placed.push({ word, t0: heard[j].t0, t1: heard[j].t1 });
      k++;
      continue;
    }
    let end = k;
    while (end < kept.length && kept[end].heard < 0) end++;
    const next = end < kept.length ? heard[kept[end].heard] : null;
    const run = kept.slice(k, end).map((entry) => entry.word);
    // A run takes in every consecutive unmatched word, so the word placed before it, if there is
    // one, has a heard time.
    placed.push(...placeRun(run, placed.at(-1) ?? null, next, s, e));
    k = end;
  }

  const sentenceSpans = new Map<number, [number, number]>();
  for (const p of placed) {
    const span = sentenceSpans.get(p.word.sentence);
    sentenceSpans.set(p.word.sentence, span ? [Math.min(span[0], p.t0), Math.max(span[1], p.t1)] : [p.t0, p.t1]);
  }
  const inSpokenSpan = (time: number) =>
    [...sentenceSpans.values()].some(([a, b]) => time >= a - 0.05 && time <= b + 0.05);
  // Built from `kept` and not from `match`: heard words paired with a dropped sentence stay
  // available as unscripted speech.
  const matchedToKept = new Set(kept.filter((k) => k.heard >= 0).map((k) => k.heard));

  const added: TimedWord[] = [];
  let run: TimedWord[] = [];
  const endRun = () => {
    if (run.length >= 4) added.push(...run);
    run = [];
  };
  heard.forEach((word, j) => {
    if (matchedToKept.has(j) || inSpokenSpan(midpoint(word))) return endRun();
    const last = run.at(-1);
    // A pause of more than 1 s splits unscripted speech, and each part then has to reach four
    // words by itself.
    if (last && word.t0 - last.t1 > 1) endRun();
    run.push({ t0: word.t0, t1: word.t1, text: word.text });
  });
  endRun();

  return [...placed.map((p) => ({ t0: p.t0, t1: p.t1, text: p.word.text })), ...added];
}

/** Lays a script over a stretch without word times, at a reading pace of 15 characters a second. */
function spreadScript(script: ScriptWord[], a: number, b: number): TimedWord[] {
  const start = a + Math.min(0.4, 0.1 * (b - a));
  const chars = script.reduce((sum, w) => sum + w.text.length + 1, 0);
  const total = Math.min(Math.max(0.2, b - start - 0.2), chars / 15);
  let at = start;
  return script.map((w) => {
    const slot = (total * (w.text.length + 1)) / chars;
    const word = { t0: at, t1: at + 0.92 * slot, text: w.text };
    at += slot;
    return word;
  });
}

function scriptWordsOfTake(project: Pick<Project, 'slides'>, take: Recording): TimedWord[] {
  const segments: TranscriptSegment[] = take.transcript?.segments ?? [];
  // Matching relies on heard words being in time order. `flatMap` gives a new array, so the sort
  // leaves the transcript untouched.
  const heard = segments.flatMap((segment) => segment.words ?? []).sort((x, y) => x.t0 - y.t0);
  const timed: TimedWord[] = [];
  for (const { slideId, s, e } of slideIntervals(take)) {
    const script = scriptWords(slideNotes(project, take, slideId));
    // Decided for the take as a whole: once it has word times, a slide with no heard words gets no
    // captions instead of a spread script.
    if (heard.length > 0) {
      // The midpoint puts a word spoken across a slide change into one slide, not both.
      const during = heard.filter((word) => midpoint(word) >= s && midpoint(word) < e);
      if (during.length > 0) timed.push(...alignScript(script, during, s, e));
    } else if (script.length > 0) {
      const overlapping = segments.filter((segment) => segment.t1 > s && segment.t0 < e);
      // The first overlapping segment is taken as the earliest, so segments are expected in time
      // order; the end is the latest of them. Both are clamped to the slide.
      const a = overlapping.length ? Math.max(s, overlapping[0].t0) : s;
      const b = overlapping.length ? Math.min(e, Math.max(...overlapping.map((segment) => segment.t1))) : e;
      timed.push(...spreadScript(script, a, b));
    }
  }
  return timed.sort((x, y) => x.t0 - y.t0);
}

/**
 * Keyed by the take object and checked against the slide array by identity, so a change to either
 * has to come as a new object to be noticed. A null result is stored too and counts as a hit. An
 * entry can be collected once its take is no longer referenced.
 */
const cache = new WeakMap<Recording, { slides: Slide[]; result: Transcript | null }>();

/** A transcript of a take made from the scripts of the slides it showed, or null when no word could be timed. */
export function scriptTranscript(project: Pick<Project, 'slides'>, take: Recording): Transcript | null {
  const cached = cache.get(take);
  if (cached && cached.slides === project.slides) return cached.result;
  const words = scriptWordsOfTake(project, take);
  const result: Transcript | null = words.length
    ? { model: 'script', language: null, segments: wordsToSegments(words), createdAt: 0 }
    : null;
  cache.set(take, { slides: project.slides, result });
  return result;
}

/** True when some take on the timeline showed a slide whose script has words. */
export function hasScripts(project: Pick<Project, 'slides' | 'recordings' | 'timeline'>): boolean {
  const takeIds = new Set(project.timeline.clips.map((clip) => clip.recordingId));
  return [...takeIds].some((id) => {
    const take = project.recordings[id];
    // A clip whose take is missing yields undefined, which counts as no script. Unlike the
    // captions, this check has no minimum time on screen.
    return take?.events.some(
      (event) => event.type === 'slide' && scriptWords(slideNotes(project, take, event.slideId)).length > 0,
    );
  });
}
