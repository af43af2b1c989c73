import { describe, expect, it } from 'vitest';
import { barIndexAt, beatGrid, beatNumberAt, framesSinceBeat, indexAtOrBefore, snapToBeat } from './beats';
import { contrastTextColor, darkenHex, mixHex, rgbOfHex } from './colors';
import { msToFrame as frameOf, scaleFrames as framesAt, wordStatesAt as wordStates } from './frames';
import { popIn } from './motion';
import { CLAUSE_END, graphemes, isNumberWord, SENTENCE_END, SIMPLE_SCRIPT } from './words';

describe('frames and time', () => {
  it.each([
    [framesAt(4, 60), 8],
    [framesAt(4, 24), 3],
    [framesAt(1, 10), 1],
    [frameOf(1000, 30), 30],
    [frameOf(1000 / 30, 30), 1],
    [frameOf(100 / 3, 30), 1],
    [frameOf(33.3, 30), 0],
  ])('gives %i', (value, expected) => {
    expect(value).toBe(expected);
  });

  it('reports a word spoken at its end frame and active with no progress at its start frame', () => {
    const page = { s: 0, e: 20, wordS: [4], wordE: [10] };
    expect(wordStates(page, 10)[0]).toMatchObject({ state: 'spoken', progress: 1, until: 0 });
    expect(wordStates(page, 4)[0]).toMatchObject({ state: 'active', progress: 0, since: 0, startF: 4, endF: 10 });
  });

  it('pops in past full size and settles there', () => {
    const scales = Array.from({ length: 8 }, (_, f) => popIn(f, 5).scale);
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(scales.at(-1)).toBeCloseTo(1, 9);
    expect(popIn(-1, 5)).toMatchObject({ opacity: 0, scale: 0.1 });
  });
});

describe('hex colours', () => {
  it.each([
    [rgbOfHex('#FACC15'), [250, 204, 21]],
    [rgbOfHex('1e40af'), [30, 64, 175]],
    [rgbOfHex('#fff'), [250, 204, 21]],
    [rgbOfHex('red'), [250, 204, 21]],
    [darkenHex('#ffffff', 0.5), 'rgb(128,128,128)'],
    [darkenHex('#ffffff', 2), 'rgb(0,0,0)'],
    [darkenHex('oops', 0), 'rgb(250,204,21)'],
    [mixHex('#000000', '#ffffff', 0.25), 'rgb(64,64,64)'],
    [contrastTextColor('#facc15'), '#0b0d12'],
    [contrastTextColor('#a78bfa'), '#0b0d12'],
    [contrastTextColor('#1e40af'), '#ffffff'],
    [contrastTextColor('#f472b6'), '#ffffff'],
  ])('gives %j', (value, expected) => {
    expect(value).toEqual(expected);
  });
});

describe('caption words', () => {
  it.each([
    ['done.', SENTENCE_END, true],
    ['done.’”', SENTENCE_END, true],
    ['(done!)]', SENTENCE_END, true],
    ['done,', SENTENCE_END, false],
    ['well,”', CLAUSE_END, true],
    ['well', CLAUSE_END, false],
  ])('%s against %s is %s', (text, pattern, expected) => {
    expect(pattern.test(text)).toBe(expected);
  });

  it.each([
    ['₹500', true],
    ['50%', true],
    ['£', true],
    ['five', false],
  ])('%s counts something: %s', (text, expected) => {
    expect(isNumberWord(text)).toBe(expected);
  });

  it.each([
    ['Café—“yes”', true],
    ['Привет', true],
    ['αβγ', true],
    ['नमस्ते', false],
    ['🙂', false],
  ])('%s is a simple script: %s', (text, expected) => {
    expect(SIMPLE_SCRIPT.test(text)).toBe(expected);
  });

  it('keeps accents and joined emoji with their characters', () => {
    expect(graphemes('Cafe\u0301')).toEqual(['C', 'a', 'f', 'e\u0301']);
    expect(graphemes('👩‍🏫!')).toEqual(['👩‍🏫', '!']);
  });
});

describe('beat grids', () => {
  const grid = beatGrid({ beats: { times: [1000, 1500, 2000, 2500], downbeats: [1000, 2000], bpm: 120 } }, 30)!;

  it('puts beats and bars on the frame grid', () => {
    expect(grid).toEqual({ beats: [30, 45, 60, 75], bars: [30, 60], bpm: 120, beatFrames: 15 });
    expect(beatGrid({ beats: { times: [1000] } }, 30)).toBeNull();
    expect(beatGrid({}, 30)).toBeNull();
  });

  it.each([
    [indexAtOrBefore([1, 3, 5], 0), -1],
    [indexAtOrBefore([1, 3, 5], 3), 1],
    [indexAtOrBefore([1, 3, 5], 9), 2],
    [beatNumberAt(grid, 10), 0],
    [beatNumberAt(grid, 50), 1],
    [beatNumberAt(null, 50), 0],
    [framesSinceBeat(grid, 50), 5],
    [framesSinceBeat(grid, 10, 4), 6],
    [framesSinceBeat(null, 10), 10],
    [barIndexAt(grid, 70), 1],
    [barIndexAt(grid, 10), 0],
    [barIndexAt(null, 70, 7), 7],
    [snapToBeat(grid, 58, 3), 60],
    [snapToBeat(grid, 10), 10],
    [snapToBeat(null, 58), 58],
  ])('gives %i', (value, expected) => {
    expect(value).toBe(expected);
  });
});
