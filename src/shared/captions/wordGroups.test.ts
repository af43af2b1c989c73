import { describe, expect, it } from 'vitest';
import type { CaptionDocument, CaptionWord } from './captionTypes';
import { captionStyles } from './catalogue';
import { bezierLength, lerpList } from './curves';
import { giantWordAt, isFrontGiant, showsGiant, wordsBesideGiant } from './giantWords';
import { emphasisOrLongest, groupShortWords } from './wordGroups';

const words = (texts: string, emphasised: number[] = []) =>
  texts.split(' ').map((text, i) => ({ text, emphasis: emphasised.includes(i) }));

describe('word groups', () => {
  it.each([
    ['a the and example number', [], [[0, 1, 2], [3], [4]]],
    ['a the and example number', [0], [[0], [1, 2, 3], [4]]],
    ['alpha beta gamma delta', [1, 2], [[0, 1], [2], [3]]],
    ['ok', [], [[0]]],
  ])('groups "%s" with key words %o as %o', (text, emphasised, expected) => {
    expect(groupShortWords(words(text, emphasised)).map((g) => g.idx)).toEqual(expected);
  });

  it('merges key words only when no two plain neighbours are left', () => {
    expect(groupShortWords(words('one two three four', [0, 1, 2, 3])).map((g) => g.idx)).toEqual([[0, 1], [2], [3]]);
  });

  it.each([
    ['the elephant walks', [], [1]],
    ['tie tie', [], [0]],
    ['big small', [1], [1]],
    ['it’s ok', [], [0]],
  ])('takes the key words of "%s" (emphasised %o) as %o', (text, emphasised, expected) => {
    expect([...emphasisOrLongest({ words: words(text, emphasised) as CaptionWord[] })]).toEqual(expected);
  });
});

describe('number helpers', () => {
  it.each([
    [0.5, [90, -30, 12, 0], -9],
    [1, [90, -30, 12, 0], 0],
    [0, [90, -30, 12, 0], 90],
    [-3, [4, 8], 4],
    [0.25, [4, 8], 5],
  ])('lerpList(%f, %o) is %f', (t, values, expected) => {
    expect(lerpList(t, values)).toBeCloseTo(expected, 9);
  });

  it('measures a straight cubic as its chord and a bent one as longer', () => {
    expect(bezierLength(0, 0, 10, 0, 20, 0, 30, 0)).toBeCloseTo(30, 9);
    expect(bezierLength(0, 0, 0, 40, 30, 40, 30, 0)).toBeGreaterThan(70);
  });
});

describe('giant words', () => {
  const big = [
    { text: 'six hours', startMs: 1000, endMs: 2000 },
    { text: 'Zaver', startMs: 3000, endMs: 3010, front: true },
  ];
  const doc = { big } as CaptionDocument;
  const style = captionStyles.poster!;

  it.each([
    [29, -1],
    [30, 0],
    [59, 0],
    [60, -1],
    [90, 1],
    [91, -1],
  ])('shows at frame %i giant word %i, a word shorter than a frame for one frame', (frame, expected) => {
    expect(giantWordAt(big, frame, 30)).toBe(expected);
  });

  it('draws a word in front when it is marked so or no presenter is drawn; only skipped front words hide', () => {
    expect([isFrontGiant(big[0], 'behind'), isFrontGiant(big[0], 'all'), isFrontGiant(big[1], 'front')]).toEqual([
      false,
      true,
      true,
    ]);
    const skipping = { ...style, behind: { enabled: true, skipFront: true } };
    expect(showsGiant(big[0], skipping, 'all')).toBe(false);
    expect(showsGiant(big[0], skipping, 'behind')).toBe(true);
    expect(showsGiant(big[1], style, 'front')).toBe(true);
  });

  it('leaves out of the small line the words a giant phrase says, from 20 ms before it', () => {
    const page = [
      { text: 'Most', startMs: 700, endMs: 900 },
      { text: 'six,', startMs: 985, endMs: 1300 },
      { text: 'HOURS', startMs: 1400, endMs: 1900 },
      { text: 'hours', startMs: 2000, endMs: 2200 },
    ].map((w) => ({ ...w, line: 0, emphasis: false }));
    expect(wordsBesideGiant(page, doc, style, 'all')).toEqual([0, 3]);
    expect(wordsBesideGiant(page, { ...doc, big: [] }, style, 'all')).toEqual([0, 1, 2, 3]);
  });
});
