import { describe, expect, it } from 'vitest';
import { captionStyles } from './catalogue';
import type { CaptionPage } from './captionTypes';
import { buildCaptionDocument } from './document';
import { pickBigWords } from './bigWords';
import { longWordScore, markKeyWords, numberKind, startsCapitalized } from './keyWords';
import { runOnWords, spokenWords, WORKED_EXAMPLE } from './pages.fixture';

const hype = captionStyles.hype!;
const keyword = captionStyles.keyword!;

/** Pages of the given word lists, each word 200 ms, back to back. */
function pagesOf(...texts: string[]): CaptionPage[] {
  let at = 0;
  return texts.map((text) => {
    const words = text.split(' ').map((t) => {
      at += 200;
      return { text: t, startMs: at - 200, endMs: at, line: 0, emphasis: false };
    });
    return { startMs: words[0].startMs, endMs: at, words };
  });
}

const marked = (pages: CaptionPage[]) =>
  pages.map((p) => p.words.filter((w) => w.emphasis).map((w) => `${w.text}:${w.reason}`));

describe('word kinds', () => {
  it.each([
    ['$20', 'price'],
    ['₹500', 'price'],
    ['50%,', 'percentage'],
    ['1999.', 'year'],
    ['2100', 'number'],
    ['AB-12', 'number'],
    ['(“100”)', 'number'],
    ['hello', undefined],
    ['...', undefined],
  ])('%s is %s', (text, kind) => {
    expect(numberKind(text)).toBe(kind);
  });

  it.each([
    ['“Hello', true],
    ['(Ravi', true],
    ['ravi', false],
    ['42', false],
  ])('%s starts capitalised: %s', (text, yes) => {
    expect(startsCapitalized(text)).toBe(yes);
  });

  it.each([
    ['the', 0],
    ['cat', 0],
    ['something', 0],
    ['elephants', 4.5],
    ['photosynthesis.', 6],
  ])('a long-word guess scores %s at %s', (text, score) => {
    expect(longWordScore(text)).toBe(score);
  });
});

describe('marking key words', () => {
  it('marks the worked example and holds the page of a key word', () => {
    const doc = buildCaptionDocument(spokenWords(WORKED_EXAMPLE), hype, 1080, 1920);
    expect(marked(doc.pages)).toEqual([[], ['100:number'], ['Priya:name'], ['never:contrast word']]);
    expect(doc.pages[3].endMs).toBe(4866);
    expect(doc.video).toEqual({ width: 1080, height: 1920, fps: 30, durationMs: 5180 });
    expect(doc.big).toBeUndefined();
  });

  it('picks the giant words of the keyword look: the number in front, the name left out as too close', () => {
    const doc = buildCaptionDocument(spokenWords(WORKED_EXAMPLE), keyword, 1080, 1920);
    expect(doc.big).toEqual([
      { text: '100', startMs: 1220, endMs: 2120, front: true },
      { text: 'never', startMs: 3540, endMs: 4440 },
    ]);
  });

  it.each([
    ['a year beats a name within the allowance', ['In 1999 met Ravi'], [['1999:year']]],
    ['a first and last name use one place', ['then we met Ravi Kumar'], [['Ravi:name', 'Kumar:name']]],
    ['an acronym is a name', ['we saw the NASA launch'], [['NASA:name (acronym)']]],
    ['I, OK and weekdays are never names', ['so I said OK on Monday'], [[]]],
    [
      'a repeated name scores 7, 5, then 3',
      ['we met Ravi', 'we saw Ravi', 'we like Ravi'],
      [['Ravi:name'], ['Ravi:name'], []],
    ],
    ['a contrast word is marked once, then drops to 4', ['it was never', 'and never'], [['never:contrast word'], []]],
    ['a capital that opens the text is no name', ['Water boils'], [[]]],
    ['unless it occurs capitalised inside a sentence', ['Ravi came', 'then Ravi left'], [['Ravi:name'], ['Ravi:name']]],
  ])('%s', (_, texts, expected) => {
    expect(marked(markKeyWords(pagesOf(...texts)))).toEqual(expected);
  });

  it('treats capitals at line starts as sentence starts in text without punctuation', () => {
    const pages = pagesOf('Then we left', 'Later we ate', 'Soon we slept');
    expect(marked(markKeyWords(pages))).toEqual([[], [], []]);
    // With fewer than three capitals the line starts are ignored and the capital counts as a name.
    expect(marked(markKeyWords(pagesOf('we left', 'Later we ate')))).toEqual([[], ['Later:name']]);
  });

  it('guesses a long word on the second quiet page, then every third page at most, never the same word twice', () => {
    const pages = pagesOf(
      'we walked slowly',
      'towards mountains',
      'and rivers flowed',
      'across valleys',
      'beneath mountains',
      'underground caverns',
    );
    expect(marked(markKeyWords(pages))).toEqual([
      [],
      ['mountains:long word (a guess)'],
      [],
      [],
      [],
      ['underground:long word (a guess)'],
    ]);
  });

  it('gives the same marks when run twice', () => {
    const pages = pagesOf('we met Ravi', 'it was never');
    const once = marked(markKeyWords(pages));
    expect(marked(markKeyWords(pages))).toEqual(once);
  });
});

describe('giant words', () => {
  const keyed = (...texts: string[]) => {
    const pages = pagesOf(...texts);
    for (const word of pages.flatMap((p) => p.words)) {
      if (/^[A-Z\d]/.test(word.text)) {
        word.emphasis = true;
        word.reason = /\d/.test(word.text) ? 'number' : 'name';
      }
    }
    return pages;
  };

  it('keeps the higher ranked of two key words too close together', () => {
    const big = pickBigWords(keyed('met Ravi and 40 more'), keyword.behind!, 10_000);
    expect(big).toEqual([{ text: '40', startMs: 600, endMs: 1500, front: true }]);
  });

  it('sends numbers behind when the look asks, and keeps only the kinds it allows', () => {
    const big = pickBigWords(
      keyed('Ravi said', 'and then', 'more and', 'more and', 'then 40'),
      captionStyles.numeral!.behind!,
      10_000,
    );
    expect(big).toEqual([
      { text: 'Ravi', startMs: 0, endMs: 900 },
      { text: '40', startMs: 1800, endMs: 2700 },
    ]);
  });

  it('in the poster look, never makes a lone key word giant but joins three that fit', () => {
    const rules = captionStyles.poster!.behind!;
    expect(pickBigWords(keyed('we met Ravi today'), rules, 10_000)).toEqual([]);
    expect(pickBigWords(keyed('Big Bold Moves now'), rules, 10_000)).toEqual([
      { text: 'Big Bold Moves', startMs: 0, endMs: 1000 },
    ]);
  });

  it('trims punctuation but keeps a closing vowel sign', () => {
    const pages = pagesOf('मिलते हैं');
    Object.assign(pages[0].words[0], { emphasis: true, reason: 'name' });
    expect(pickBigWords(pages, { enabled: true }, 10_000)[0].text).toBe('मिलते');
  });

  it('ends each giant word before the next and drops one that would flash', () => {
    const rules = { enabled: true, maxBigWords: 1, everyMs: 0, minGapMs: 250, minHoldMs: 700 };
    const big = pickBigWords(keyed('Ravi and Mina'), rules, 10_000);
    expect(big).toEqual([{ text: 'Mina', startMs: 400, endMs: 1100 }]);
  });
});

describe('caption documents', () => {
  it('with no words has no pages and an empty giant list', () => {
    expect(buildCaptionDocument([], keyword, 1080, 1920)).toMatchObject({
      pages: [],
      big: [],
      video: { durationMs: 1000 },
    });
  });

  it('uses the wide limits in a wide frame', () => {
    const words = runOnWords('alpha beta gamma delta');
    const tall = buildCaptionDocument(
      words,
      { ...hype, page: { maxWords: 4, maxCharsPerLine: 10, maxCharsPerLineWide: 40 } },
      1080,
      1920,
    );
    const wide = buildCaptionDocument(
      words,
      { ...hype, page: { maxWords: 4, maxCharsPerLine: 10, maxCharsPerLineWide: 40 } },
      1920,
      1080,
    );
    expect([tall.pages.length, wide.pages.length]).toEqual([3, 1]);
  });
});
