import { describe, expect, it } from 'vitest';
import type { CaptionPage } from './captionTypes';
import { pagesToFrames, wordStatesAt } from './frames';
import { buildCaptionPages, pickLineBreaks } from './pages';
import { runOnWords, spokenWords, WORKED_EXAMPLE } from './pages.fixture';
import { cleanWordTimings } from './timings';

const texts = (pages: CaptionPage[]) => pages.map((p) => p.words.map((w) => w.text).join(' '));
const w = (text: string, startMs: number, endMs: number) => ({ text, startMs, endMs });

describe('cleaning word times', () => {
  it.each([
    ['a zero-length word gets the minimum', [w('a', 0, 0)], [w('a', 0, 80)]],
    ['the rest of a number joins it', [w('5', 0, 200), w(',000', 200, 400)], [w('5,000', 0, 400)]],
    ['lone punctuation joins the word before', [w('wow', 0, 300), w('!', 300, 350)], [w('wow!', 0, 350)]],
    ['an opening bracket stays a word', [w('(', 0, 100), w('see', 100, 300)], [w('(', 0, 100), w('see', 100, 300)]],
    ['empty words are dropped and times rounded', [w(' ', 0, 9), w(' hi ', 0.4, 99.6)], [w('hi', 0, 100)]],
    [
      'an overlap ends the word at the next start',
      [w('A', 0, 500), w('B', 300, 600)],
      [w('A', 0, 300), w('B', 300, 600)],
    ],
    [
      'a near-simultaneous start pushes the next word',
      [w('A', 0, 500), w('B', 10, 600)],
      [w('A', 0, 40), w('B', 40, 600)],
    ],
    ['a small gap is closed', [w('A', 0, 280), w('B', 300, 600)], [w('A', 0, 300), w('B', 300, 600)]],
    ['a gap of 30 ms stays', [w('A', 0, 270), w('B', 300, 600)], [w('A', 0, 270), w('B', 300, 600)]],
    ['words are sorted by start', [w('B', 300, 600), w('A', 0, 200)], [w('A', 0, 200), w('B', 300, 600)]],
  ])('%s', (_, words, cleaned) => {
    expect(cleanWordTimings(words)).toEqual(cleaned);
  });
});

describe('building caption pages', () => {
  it('moves a glue word that would end a page to the next one', () => {
    expect(texts(buildCaptionPages(runOnWords('I went to the shop.'), {}, 30, false))).toEqual([
      'I went',
      'to the shop.',
    ]);
  });

  it('cuts and times the worked example on the frame grid', () => {
    const pages = buildCaptionPages(cleanWordTimings(spokenWords(WORKED_EXAMPLE)), {}, 30, false);
    expect(texts(pages)).toEqual(['Water boils', 'at 100 degrees.', 'Ask Priya why', 'it never freezes!']);
    const frames = pagesToFrames(pages, 30);
    expect(frames.map((f) => [f.s, f.e])).toEqual([
      [6, 26],
      [26, 65],
      [65, 96],
      [96, 137],
    ]);
    expect(pages[0].startMs).toBe(200);
    expect(pages[0].endMs).toBeCloseTo(866.667, 2);
    expect(pages[2].endMs).toBeCloseTo(3200, 6);
    expect(pages.flatMap((p) => p.words).every((word) => word.line === 0 && !word.emphasis)).toBe(true);
  });

  it.each([
    ['a pause over the gap', [w('one', 0, 200), w('two', 600, 800)], ['one', 'two']],
    [
      'a comma',
      [w('well,', 0, 200), w('yes', 200, 400), w('please', 400, 600), w('do', 600, 800)],
      ['well,', 'yes please do'],
    ],
    ['a full stop, which a lone word never joins over', [w('Stop.', 0, 200), w('go', 200, 400)], ['Stop.', 'go']],
    [
      'a word over the character limit',
      [w('a', 0, 100), w('incomprehensibilities', 100, 900)],
      ['a', 'incomprehensibilities'],
    ],
  ])('ends a phrase at %s', (_, words, expected) => {
    expect(texts(buildCaptionPages(words, {}, 30, false))).toEqual(expected);
  });

  it('joins a lone word ending in a comma to the next phrase when that fits', () => {
    const words = [w('well,', 0, 200), w('yes', 200, 400), w('please', 400, 600)];
    expect(texts(buildCaptionPages(words, {}, 30, false))).toEqual(['well, yes please']);
  });

  it('holds a short last page for the shortest page time and never runs into the next page', () => {
    const [first, second] = buildCaptionPages([w('Hi.', 0, 100), w('There.', 200, 300)], { minFrames: 30 }, 30, false);
    expect(first.endMs).toBeCloseTo(200, 6);
    expect(second.endMs).toBeCloseTo(1200, 6);
  });

  it('stacks line groups into pages for the line unit', () => {
    const words = runOnWords('one two three four five six seven eight');
    const pages = buildCaptionPages(words, { unit: 'line', linesPerPage: 2, maxWords: 2 }, 30, false);
    expect(texts(pages)).toEqual(['one two three four', 'five six seven eight']);
    expect(pages[0].words.map((x) => x.line)).toEqual([0, 0, 1, 1]);
  });
});

describe('choosing line breaks', () => {
  const words = (text: string) => text.split(' ').map((t) => ({ text: t }));
  it.each([
    ['Most plants need six hours of light', 24, 2, [0, 0, 0, 1, 1, 1, 1]],
    ['short line', 24, 2, [0, 0]],
    ['Most plants need six hours of light', 24, 1, [0, 0, 0, 0, 0, 0, 0]],
    // Equal balance either way: the comma wins.
    ['aaaa bbbb, cccc dddd', 12, 2, [0, 0, 1, 1]],
    ['aaa bbbb, cccc dddd', 12, 2, [0, 0, 1, 1]],
    // The glue word is not left at a line end.
    ['aaaa bbbb the cccc', 12, 2, [0, 0, 1, 1]],
  ])('%s within %i characters and %i lines', (text, chars, lines, expected) => {
    expect(pickLineBreaks(words(text), chars, lines)).toEqual(expected);
  });
});

describe('pages on frames', () => {
  const page = (startMs: number, endMs: number, words: [number, number][]): CaptionPage => ({
    startMs,
    endMs,
    words: words.map(([s, e]) => ({ text: 'x', startMs: s, endMs: e, line: 0, emphasis: false })),
  });

  it('gives frames to pages and words, one frame at least', () => {
    const [a, b] = pagesToFrames(
      [
        page(1000, 2000, [
          [1000, 1500],
          [1500, 2000],
        ]),
        page(3000, 3010, [[3000, 3010]]),
      ],
      30,
    );
    expect(a).toEqual({ s: 30, e: 60, wordS: [30, 45], wordE: [45, 60] });
    expect([b.s, b.e]).toEqual([90, 91]);
  });

  it.each([
    ['holds a short page', 10_000, 20],
    ['but not past the next page', 400, 12],
  ])('with hold 20 %s', (_, nextStart, length) => {
    const frames = pagesToFrames(
      [page(0, 166, [[0, 166]]), page(nextStart, nextStart + 500, [[nextStart, nextStart + 500]])],
      30,
      20,
    );
    expect(frames[0].e - frames[0].s).toBe(length);
  });

  it('tells each word upcoming, active or spoken with its progress', () => {
    const [frames] = pagesToFrames(
      [
        page(0, 1000, [
          [0, 500],
          [500, 1000],
        ]),
      ],
      30,
    );
    expect(wordStatesAt(frames, 20)).toEqual([
      { i: 0, state: 'spoken', progress: 1, since: 20, until: -5, startF: 0, endF: 15 },
      { i: 1, state: 'active', progress: 1 / 3, since: 5, until: 10, startF: 15, endF: 30 },
    ]);
    expect(wordStatesAt(frames, -2)[0]).toMatchObject({ state: 'upcoming', progress: 0, since: -2 });
  });
});
