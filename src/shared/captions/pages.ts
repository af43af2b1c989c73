// Timed words become caption pages: phrases broken at pauses and punctuation, cut into pieces that fit the look's
// word, character and time limits, never ending on a small glue word where it can be helped, timed on the frame grid
// and broken into lines.
import type { CaptionPage, TimedWord } from './captionTypes';
import type { PageRules } from './styleTypes';
import { endsClause, endsPhrase, endsSentence, isGlueWord } from './words';

const TAIL_MS = 400;

const charCount = (words: readonly TimedWord[]) => words.reduce((n, w, i) => n + w.text.length + (i > 0 ? 1 : 0), 0);

interface Limits {
  words: number;
  chars: number;
  spanMs: number;
}

function fits(group: readonly TimedWord[], limits: Limits): boolean {
  if (group.length === 1) return true;
  const span = group[group.length - 1].endMs - group[0].startMs;
  return group.length <= limits.words && charCount(group) <= limits.chars && span <= limits.spanMs;
}

function splitPhrases(words: readonly TimedWord[], gapMs: number): TimedWord[][] {
  const phrases: TimedWord[][] = [];
  for (const word of words) {
    const current = phrases.at(-1);
    const last = current?.at(-1);
    if (!current || !last || endsPhrase(last.text) || word.startMs - last.endMs > gapMs) phrases.push([word]);
    else current.push(word);
  }
  return phrases;
}

function joinLoneWords(phrases: TimedWord[][], gapMs: number, limits: Limits): TimedWord[][] {
  const out: TimedWord[][] = [];
  for (let i = 0; i < phrases.length; i++) {
    const phrase = phrases[i];
    const next = phrases[i + 1];
    if (next && phrase.length === 1 && !endsSentence(phrase[0].text)) {
      const joined = [...phrase, ...next];
      if (
        next[0].startMs - phrase[0].endMs <= gapMs &&
        joined.length <= limits.words &&
        charCount(joined) <= limits.chars
      ) {
        phrases[i + 1] = joined;
        continue;
      }
    }
    out.push(phrase);
  }
  return out;
}

function evenSplit(phrase: TimedWord[], maxWords: number): TimedWord[][] {
  const n = Math.max(1, Math.ceil(phrase.length / maxWords));
  const base = Math.floor(phrase.length / n);
  const longer = phrase.length % n;
  const pieces: TimedWord[][] = [];
  let at = 0;
  for (let p = 0; p < n; p++) {
    const size = base + (p < longer ? 1 : 0);
    pieces.push(phrase.slice(at, at + size));
    at += size;
  }
  return pieces;
}

function greedySplit(phrase: TimedWord[], limits: Limits): TimedWord[][] {
  const pieces: TimedWord[][] = [];
  let current: TimedWord[] = [];
  for (const word of phrase) {
    if (current.length > 0 && !fits([...current, word], limits)) {
      pieces.push(current);
      current = [];
    }
    current.push(word);
  }
  pieces.push(current);
  const last = pieces.at(-1)!;
  const before = pieces.at(-2);
  if (before && last.length === 1 && before.length > 2 && fits([before[before.length - 1], ...last], limits)) {
    last.unshift(before.pop()!);
  }
  return pieces;
}

/** Moves a trailing glue word to the front of the next piece when that still fits. */
function moveGlueForward(pieces: TimedWord[][], limits: Limits): void {
  for (let i = 0; i + 1 < pieces.length; i++) {
    const first = pieces[i];
    const second = pieces[i + 1];
    const last = first[first.length - 1];
    if (
      first.length > 1 &&
      isGlueWord(last.text) &&
      !isGlueWord(first[first.length - 2].text) &&
      fits([last, ...second], limits)
    ) {
      second.unshift(first.pop()!);
    }
  }
}

function piecesOf(phrase: TimedWord[], limits: Limits): TimedWord[][] {
  let pieces = evenSplit(phrase, limits.words);
  if (!pieces.every((piece) => fits(piece, limits))) pieces = greedySplit(phrase, limits);
  moveGlueForward(pieces, limits);
  return pieces;
}

/** Stacks line pieces into pages of up to `perPage` lines while the pauses between them stay short. */
function stackLines(pieces: TimedWord[][], perPage: number, blockGapMs: number): TimedWord[][][] {
  const pages: TimedWord[][][] = [];
  for (const piece of pieces) {
    const current = pages.at(-1);
    const lastWord = current?.at(-1)?.at(-1);
    if (current && lastWord && current.length < perPage && piece[0].startMs - lastWord.endMs <= blockGapMs) {
      current.push(piece);
    } else pages.push([piece]);
  }
  return pages;
}

/** The pages of cleaned words (at least one) under the look's page rules. */
export function buildCaptionPages(
  words: readonly TimedWord[],
  rules: PageRules,
  fps: number,
  wide: boolean,
): CaptionPage[] {
  const maxLines = rules.maxLines ?? 1;
  const lineChars = wide ? (rules.maxCharsPerLineWide ?? 30) : (rules.maxCharsPerLine ?? 18);
  const byLine = rules.unit === 'line';
  const limits: Limits = {
    words: rules.maxWords ?? 3,
    chars: byLine ? lineChars : lineChars * maxLines,
    spanMs: Math.trunc(((rules.maxFrames ?? 90) * 1000) / 30),
  };
  const gapMs = rules.gapBreakMs ?? 350;
  const frameMs = 1000 / fps;
  const minMs = Math.trunc(((rules.minFrames ?? 10) * 1000) / 30);

  const pieces = joinLoneWords(splitPhrases(words, gapMs), gapMs, limits).flatMap((phrase) => piecesOf(phrase, limits));
  const grouped = byLine
    ? stackLines(pieces, Math.max(1, rules.linesPerPage ?? 1), rules.blockGapMs ?? 2500)
    : pieces.map((piece) => [piece]);

  return grouped.map((lines, p) => {
    const pageWords = lines.flat();
    const first = pageWords[0].startMs;
    const last = pageWords[pageWords.length - 1].endMs;
    const next: number | undefined = grouped[p + 1]?.[0][0].startMs;
    const cap = (ms: number) => (next === undefined ? ms : Math.min(ms, next));
    let end = cap(last + TAIL_MS);
    if (end - first < minMs) end = cap(first + minMs);
    end = Math.max(end, cap(last));
    const lineOf = byLine
      ? lines.flatMap((line, n) => line.map(() => n))
      : pickLineBreaks(pageWords, lineChars, maxLines);
    return {
      startMs: Math.round(first / frameMs) * frameMs,
      endMs: Math.round(end / frameMs) * frameMs,
      words: pageWords.map((w, i) => ({
        text: w.text,
        startMs: w.startMs,
        endMs: w.endMs,
        line: lineOf[i],
        emphasis: false,
      })),
    };
  });
}

function breakCost(words: readonly { text: string }[], breaks: readonly number[], maxChars: number): number {
  const bounds = [0, ...breaks, words.length];
  const lengths = bounds.slice(1).map((end, n) => charCount(words.slice(bounds[n], end) as TimedWord[]));
  let cost = Math.max(...lengths) - Math.min(...lengths);
  cost += 1000 * lengths.filter((n) => n > maxChars).length;
  for (const b of breaks) {
    const before = words[b - 1].text;
    if (endsClause(before) || endsSentence(before)) cost -= 3;
    if (isGlueWord(before)) cost += 4;
  }
  return cost;
}

/** Every set of `count` break points from 1 to n - 1, in lexicographic order. */
function* breakSets(n: number, count: number, from = 1): Generator<number[]> {
  if (count === 0) {
    yield [];
    return;
  }
  for (let b = from; b <= n - count; b++) for (const rest of breakSets(n, count - 1, b + 1)) yield [b, ...rest];
}

/** The line of every word of a page: the cheapest breaks with the fewest lines that keep every line within the limit. */
export function pickLineBreaks(words: readonly { text: string }[], maxChars: number, maxLines: number): number[] {
  if (maxLines < 2 || words.length < 2 || charCount(words as TimedWord[]) <= maxChars) return words.map(() => 0);
  let chosen: number[] = [];
  for (let lines = 2; lines <= Math.min(maxLines, words.length); lines++) {
    let best: number[] = [];
    let bestCost = Infinity;
    for (const breaks of breakSets(words.length, lines - 1)) {
      const cost = breakCost(words, breaks, maxChars);
      if (cost < bestCost) {
        bestCost = cost;
        best = breaks;
      }
    }
    chosen = best;
    if (bestCost < 500) break;
  }
  return words.map((_, i) => chosen.filter((b) => b <= i).length);
}
