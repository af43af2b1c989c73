// Picks the few words of each caption page that a look highlights: numbers and prices first, then names and
// acronyms, then strong contrast words and counts, and as a last resort a long word. Made for spoken transcripts,
// with or without punctuation, in English and romanised Hindi.
import type { CaptionPage, CaptionWord } from './captionTypes';
import { endsSentence, GLUE_WORDS, normalizeWord } from './words';

const words = (list: string) => new Set(list.split(' '));

export const STOP_WORDS: ReadonlySet<string> = new Set([
  ...GLUE_WORDS,
  ...words(
    'it there here what when where who how why which do does did have has had will would can could should may might ' +
      'must also then now about into over under up down out off again more most some any all each every',
  ),
]);
export const COUNT_WORDS = words(
  'two three four five six seven eight nine ten eleven twelve twenty thirty forty fifty sixty seventy eighty ninety ' +
    'dozen dozens hundred hundreds thousand thousands million millions billion billions trillion lakh lakhs crore ' +
    'crores half double twice triple zero',
);
export const CONTRAST_WORDS = words(
  'never nothing nobody none free broke zero always worst best biggest first only wrong secret impossible banned illegal dead',
);
export const NOT_NAME_WORDS = words(
  "i i'm i'll i've i'd ok okay yes no hi hello hey so and but well now actually maybe monday tuesday wednesday " +
    'thursday friday saturday sunday',
);
export const VAGUE_WORDS = words(
  "that's there's what's actually really basically literally something anything everything someone anyone everyone " +
    'thing things saying said going being having doing getting making because through before after between together ' +
    'another other others always maybe quite rather though although while where which their there these those people ' +
    'person today tomorrow yesterday',
);
export const EMPHASIS_HOLD_MS = 700;
export const KEY_WORD_REASONS: ReadonlySet<string> = new Set([
  'name',
  'name (acronym)',
  'contrast word',
  'count',
  'long word (a guess)',
]);
export const GUESS_REASON = 'long word (a guess)';

const SCORES: Record<string, number> = {
  price: 10,
  percentage: 9.6,
  year: 9.2,
  number: 9,
  'name (acronym)': 7.5,
  name: 7,
  'contrast word': 6,
  count: 5.5,
};

export type NumberKind = 'price' | 'percentage' | 'year' | 'number';

/** The word trimmed of leading and trailing punctuation, as giant words show it. */
export function trimWord(text: string): string {
  // Combining marks belong to their letters (a Devanagari word may end in a vowel sign).
  return text.replace(/^[^\p{L}\p{M}\p{N}_$₹€£]+/u, '').replace(/[^\p{L}\p{M}\p{N}_%]+$/u, '');
}

export function numberKind(text: string): NumberKind | undefined {
  const core = trimWord(text);
  if (core === '') return undefined;
  if (/[$₹€£]/.test(core)) return 'price';
  if (!/\p{N}/u.test(core)) return undefined;
  if (core.endsWith('%')) return 'percentage';
  if (/^\d{4}$/.test(core) && +core >= 1500 && +core <= 2099) return 'year';
  return 'number';
}

/** True when the first character after any opening quotes and round brackets is an upper-case letter. */
export function startsCapitalized(text: string): boolean {
  const first = text.replace(/^["'“‘(]+/u, '').charAt(0);
  return first !== '' && first !== first.toLowerCase() && first === first.toUpperCase();
}

const withoutPossessive = (normal: string) => normal.replace(/'s$/, '');

/** Latin letters, accented Latin letters and Devanagari characters. */
function isNameLetter(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return /[A-Za-z]/.test(ch) || (code >= 0xc0 && code <= 0x24f) || (code >= 0x900 && code <= 0x97f);
}

function isAcronym(text: string): boolean {
  const letters = [...text].filter(isNameLetter).join('');
  return (
    letters.length >= 2 &&
    letters === letters.toUpperCase() &&
    letters !== letters.toLowerCase() &&
    !NOT_NAME_WORDS.has(normalizeWord(text))
  );
}

/** The score and reason of the word at index k of the whole document, before any repeat penalty. */
export function scoreKeyWord(
  all: readonly { text: string }[],
  k: number,
  names: ReadonlySet<string>,
  lineStarts: ReadonlySet<number>,
): [number, string | undefined] {
  const text = all[k].text;
  const normal = normalizeWord(text);
  if (normal === '') return [0, undefined];
  const kind = numberKind(text);
  if (kind) return [SCORES[kind], kind];
  if (STOP_WORDS.has(normal) && !CONTRAST_WORDS.has(normal)) return [0, undefined];
  if (isAcronym(text)) return [SCORES['name (acronym)'], 'name (acronym)'];
  if (startsCapitalized(text) && normal.length > 1 && !NOT_NAME_WORDS.has(normal)) {
    const atSentenceStart = k === 0 || lineStarts.has(k) || endsSentence(all[k - 1].text);
    if (!atSentenceStart || names.has(withoutPossessive(normal))) return [SCORES.name, 'name'];
  }
  if (CONTRAST_WORDS.has(normal)) return [SCORES['contrast word'], 'contrast word'];
  if (COUNT_WORDS.has(normal)) return [SCORES.count, 'count'];
  return [0, undefined];
}

/** How good a guess the word is when a page run has gone without key words. */
export function longWordScore(text: string): number {
  const normal = normalizeWord(text);
  if (normal === '' || STOP_WORDS.has(normal) || VAGUE_WORDS.has(normal) || normal.length < 4) return 0;
  return Math.min(normal.length, 10) / 2 + (endsSentence(text) ? 1 : 0);
}

const isCapitalName = (text: string) => startsCapitalized(text) && !NOT_NAME_WORDS.has(normalizeWord(text));

/** Word indices that start a page or a line, counted as sentence starts only in text without sentence punctuation. */
function sentenceLineStarts(pages: readonly CaptionPage[], all: readonly CaptionWord[]): Set<number> {
  if (all.some((w) => endsSentence(w.text))) return new Set();
  const starts = new Set<number>();
  let k = 0;
  for (const page of pages) {
    page.words.forEach((word, i) => {
      if (i === 0 || word.line !== page.words[i - 1].line) starts.add(k + i);
    });
    k += page.words.length;
  }
  const capitals = all.flatMap((w, i) => (isCapitalName(w.text) ? [i] : []));
  const atStarts = capitals.filter((i) => starts.has(i)).length;
  return capitals.length >= 3 && atStarts >= 0.6 * capitals.length ? starts : new Set();
}

function knownNames(all: readonly CaptionWord[], lineStarts: ReadonlySet<number>): Set<string> {
  const names = new Set<string>();
  all.forEach((word, k) => {
    const normal = normalizeWord(word.text);
    if (k === 0 || lineStarts.has(k) || endsSentence(all[k - 1].text) || !startsCapitalized(word.text)) return;
    if (NOT_NAME_WORDS.has(normal) || STOP_WORDS.has(normal)) return;
    names.add(withoutPossessive(normal));
  });
  return names;
}

/** Sets `emphasis` and `reason` on the words of every page, in place, and returns the pages. */
export function markKeyWords(pages: CaptionPage[]): CaptionPage[] {
  const all = pages.flatMap((p) => p.words);
  const lineStarts = sentenceLineStarts(pages, all);
  const names = knownNames(all, lineStarts);
  const timesMarked = new Map<string, number>();
  const everMarked = new Set<string>();
  let pagesSinceKey = 1;
  let k0 = 0;

  const mark = (word: CaptionWord, reason: string) => {
    word.emphasis = true;
    word.reason = reason;
  };

  for (const page of pages) {
    const pageWords = page.words;
    for (const word of pageWords) {
      word.emphasis = false;
      delete word.reason;
    }
    let allowance = pageWords.length >= 5 ? 2 : 1;
    const scored = pageWords.map((word, i) => {
      const [raw, reason] = scoreKeyWord(all, k0 + i, names, lineStarts);
      let score = raw;
      if (reason && !numberKind(word.text))
        score -= 2 * (timesMarked.get(withoutPossessive(normalizeWord(word.text))) ?? 0);
      return { i, score, reason };
    });
    const candidates = scored.filter((c) => c.reason && c.score >= 5).sort((a, b) => b.score - a.score || a.i - b.i);
    for (const c of candidates) {
      if (allowance === 0) break;
      const word = pageWords[c.i];
      if (word.emphasis) continue;
      mark(word, c.reason!);
      allowance--;
      const next = pageWords[c.i + 1];
      const nextReason = scored[c.i + 1]?.reason;
      if (
        c.reason!.startsWith('name') &&
        next &&
        !next.emphasis &&
        nextReason?.startsWith('name') &&
        !endsSentence(word.text)
      ) {
        mark(next, nextReason);
      }
    }

    if (!pageWords.some((w) => w.emphasis) && pagesSinceKey >= 2) {
      let best = -1;
      let bestScore = -Infinity;
      pageWords.forEach((word, i) => {
        const score = longWordScore(word.text);
        if (score > bestScore) {
          bestScore = score;
          best = i;
        }
      });
      const guess = pageWords[best];
      if (guess && bestScore >= 4 && !everMarked.has(withoutPossessive(normalizeWord(guess.text))))
        mark(guess, GUESS_REASON);
    }

    const keys = pageWords.filter((w) => w.emphasis);
    for (const word of keys) {
      const key = withoutPossessive(normalizeWord(word.text));
      timesMarked.set(key, (timesMarked.get(key) ?? 0) + 1);
      everMarked.add(key);
    }
    pagesSinceKey = keys.length > 0 ? 0 : pagesSinceKey + 1;
    k0 += pageWords.length;
  }
  return pages;
}
