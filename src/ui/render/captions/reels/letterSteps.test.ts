import { describe, expect, it } from 'vitest';
import type { WordState } from '../../../../shared/captions';
import type { WordBox } from '../layout';
import { typedCounts } from './letterPages';
import { breakStickerLines } from './pilePages';
import { duoHeadline, editorialKeyIndex } from './headlinePages';
import { sungLetters } from './spokenPages';
import { noteArrowLength, titleWordCount } from './titlePage';

const box = (i: number, text: string) => ({ i, text }) as WordBox;

describe('typed and sung letters', () => {
  it('types a word that starts early only after the letters before it, one every 1 / rate frames', () => {
    const words = [box(0, 'abc'), box(1, 'de')];
    // Two letters a frame: "abc" at 10, 10.5, 11; "de" waits for it although it starts at 10.
    expect([9, 10, 10.5, 11, 11.5, 12].map((frame) => typedCounts(words, [10, 10], 2, frame))).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
      [3, 1],
      [3, 2],
    ]);
    expect(typedCounts(words, [10, 20], 2, 19.9)).toEqual([3, 0]);
  });

  it.each([
    ['upcoming', 0, 0],
    ['active', 0, 1],
    ['active', 0.3, 2],
    ['active', 0.99, 5],
    ['spoken', 1, 5],
  ] as const)('fills a %s word of 5 letters at %s of its time with %i letters', (state, progress, letters) => {
    expect(sungLetters({ state, progress } as WordState, 5)).toBe(letters);
  });
});

describe('sticker lines', () => {
  it.each([
    // Lines of 3 and 1 words become 2 and 2.
    [
      ['one', 'two', 'six', 'eleven'],
      12,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [['a', 'b', 'c'], 12, [[0, 1, 2]]],
    // The third line is the last one: what does not fit joins it.
    [['alphabet', 'soup', 'kitchen', 'garden', 'window'], 8, [[0], [1], [2, 3, 4]]],
  ] as const)('breaks %j at %i characters into %j', (texts, chars, lines) => {
    expect(breakStickerLines(texts, chars, 3)).toEqual(lines);
  });
});

describe('title words', () => {
  it.each([
    [0, 0],
    [1, 1],
    [3, 2],
    [4, 2],
  ])('keeps %i words as a title of %i', (words, title) => {
    expect(titleWordCount(words)).toBe(title);
  });

  it('measures the note arrow as its curve and its head', () => {
    // A curve a little longer than the straight line between its ends, and the two strokes of the head.
    const head = Math.hypot(0.3, 0.25) + Math.hypot(0.32, 0.2);
    expect(noteArrowLength(1) - head).toBeGreaterThan(Math.hypot(1, 1.25));
    expect(noteArrowLength(10)).toBeCloseTo(10 * noteArrowLength(1), 9);
  });
});

describe('key words of the headline looks', () => {
  const page = (...texts: string[]) => texts.map((text) => ({ text, emphasis: text.endsWith('!') }));

  it.each([
    [page('so', 'this', 'garden', 'grows'), 2, 2],
    [page('big', 'news!', 'today'), 1, 1],
    // Equals: the later word.
    [page('plan', 'grow'), 1, 1],
    // Only stop words: the last word.
    [page('it', 'is', 'the'), 2, 2],
    // No content word of four letters: the last word that is not a stop word.
    [page('the', 'cat', 'is'), 1, 1],
  ])('picks in %j the duo headline %i and the editorial key %i', (words, headline, key) => {
    expect(duoHeadline(words)).toBe(headline);
    expect(editorialKeyIndex(words)).toBe(key);
  });
});
