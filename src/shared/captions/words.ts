// Word tests that the page builder and the key-word picker share: a word's plain form, sentence and clause ends, and
// the small words a page or line should not end on.

/**
 * Letters, digits, underscores and the straight apostrophe of any script, lower-cased; accents are kept. Combining
 * marks count with their letters, so Devanagari vowel signs and decomposed accents are not stripped from a word.
 */
export function normalizeWord(text: string): string {
  return text.replace(/[^\p{L}\p{M}\p{N}_']+/gu, '').toLowerCase();
}

/** Closing quotes, apostrophes and brackets may follow the mark that ends a sentence or a clause. */
export const SENTENCE_END = /[.!?…]['"’”»›)\]]*$/;
export const CLAUSE_END = /[,;:–—]['"’”»›)\]]*$/;

/** A word that counts something: a digit or a currency or percent sign. */
export const isNumberWord = (text: string) => /[\d$₹€£%]/.test(text);

/**
 * Latin (to Extended-B), Greek, Cyrillic, Latin Extended Additional, general punctuation and currency signs only:
 * scripts whose characters can be animated one by one without breaking how they join.
 */
// eslint-disable-next-line no-control-regex
export const SIMPLE_SCRIPT = /^[\u0000-\u024F\u0370-\u03FF\u0400-\u04FF\u1E00-\u1EFF\u2000-\u206F\u20A0-\u20CF]*$/;

const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters a reader sees, so an accent or a joined emoji is never split from its letter. */
export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : [...text];
}

export const endsSentence = (text: string) => SENTENCE_END.test(text);
export const endsClause = (text: string) => CLAUSE_END.test(text);
export const endsPhrase = (text: string) => endsSentence(text) || endsClause(text);

// English and romanised Hindi.
export const GLUE_WORDS: ReadonlySet<string> = new Set(
  (
    'a an the of to in on at for from with by and or but nor so as if than that this these those my your his her its ' +
    "our their is are was were be been am i'm it's we're you're they're i you we he she they not no very just " +
    'ka ki ke ko se mein me par aur ya hai hain tha thi ek yeh ye woh wo kya nahi'
  ).split(' '),
);

export const isGlueWord = (text: string) => GLUE_WORDS.has(normalizeWord(text));

/** Upper or lower case the text; any other case leaves it as spoken. */
export function applyTextCase(text: string, textCase: string | undefined): string {
  if (textCase === 'upper') return text.toUpperCase();
  if (textCase === 'lower') return text.toLowerCase();
  return text;
}

/** The first letter after any leading non-letters in upper case. */
export function capitalizeFirst(text: string): string {
  return text.replace(/\p{L}/u, (letter) => letter.toUpperCase());
}
