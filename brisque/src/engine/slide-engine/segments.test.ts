/*
 * Checks how OCR words become line segments: cutting a line into pieces, trimming their ends,
 * joining and fixing the text, and measuring the result. Small builders turn tuples of text, left
 * edge and right edge into the nested blocks that `segmentsOf` walks. The mocked measure makes
 * size plain arithmetic on width and character count, so expected sizes can be worked out by hand.
 * Later groups call the text helpers directly, which shows each rule apart from the cutting and
 * trimming around it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OcrBlock, OcrWord } from '../pdf-kit';
import { joinWords, segmentsOf } from './segments';
import { fixText, pairBrackets, plausible } from './textFix';

// Text measures half its size per character, so a body of n characters w pixels wide has size 2w / n.
vi.mock('./measure', () => ({ sizeFromWidth: (text: string, width: number) => width / (0.5 * [...text].length) }));

type Spec = [text: string, x0: number, x1: number, extra?: { y0?: number; y1?: number; conf?: number }];

/**
 * The default height of 20 px sets the limits that the cases sit on: a plain cut past 1.1 × 20 =
 * 22 px, and a tight gap under 0.22 × 20 = 4.4 px.
 */
const word = ([text, x0, x1, { y0 = 100, y1 = 120, conf = 90 } = {}]: Spec): OcrWord => ({
  text,
  confidence: conf,
  bbox: { x0, y0, x1, y1 },
});

/**
 * `segmentsOf` takes positions from the words alone, so the levels above them can share one empty
 * box.
 */
const box = { x0: 0, y0: 0, x1: 0, y1: 0 };
const blocksOf = (...lines: Spec[][]): OcrBlock[] => [
  {
    text: '',
    confidence: 0,
    bbox: box,
    paragraphs: [
      {
        text: '',
        confidence: 0,
        bbox: box,
        lines: lines.map((l) => ({ text: '', confidence: 0, bbox: box, words: l.map(word) })),
      },
    ],
  },
];

/** Words laid left to right from x = 0, each `width` wide, with the gaps given between them. */
function laid(texts: string[], gaps: number[], width = 40): Spec[] {
  let x = 0;
  return texts.map((text, i) => {
    const spec: Spec = [text, x, x + width];
    x += width + (gaps[i] ?? 0);
    return spec;
  });
}

const textsOf = (...lines: Spec[][]) => segmentsOf(blocksOf(...lines)).map((segment) => segment.text);

describe('segmentsOf cuts lines', () => {
  // A cut needs a gap above max(12, 1.1 × height): at 20 px, 22 holds and 23 cuts. Three or more
  // positive gaps give a usual spacing, and then a gap below both 3 × usual and 1.6 × height also
  // holds: with 12 the limits are 36 and 32, so 30 stays and 33 cuts. For 8 px words, 8.8 gives
  // way to the floor of 12.
  it.each([
    ['20 px words without a usual spacing, gap 22', laid(['Alpha', 'Beta'], [22]), ['Alpha Beta']],
    ['20 px words without a usual spacing, gap 23', laid(['Alpha', 'Beta'], [23]), ['Alpha', 'Beta']],
    [
      'a usual spacing of 12, gap 30',
      laid(['One', 'Two', 'Three', 'Four', 'Five'], [12, 12, 12, 30]),
      ['One Two Three Four Five'],
    ],
    [
      'a usual spacing of 12, gap 33',
      laid(['One', 'Two', 'Three', 'Four', 'Five'], [12, 12, 12, 33]),
      ['One Two Three Four', 'Five'],
    ],
    [
      '8 px words, gap 12',
      [
        ['Small', 0, 40, { y0: 100, y1: 108 }],
        ['print', 52, 90, { y0: 100, y1: 108 }],
      ] as Spec[],
      ['Small print'],
    ],
    ['a bar between words', laid(['Left', '|', 'Right'], [4, 4]), ['Left', 'Right']],
  ])('%s', (_, line, texts) => {
    expect(textsOf(line)).toEqual(texts);
  });

  it('keeps a known line whole across wide gaps, but still cuts it at a bar', () => {
    const options = { keepLine: true };
    expect(segmentsOf(blocksOf(laid(['Far', 'apart'], [200])), null, options).map((s) => s.text)).toEqual([
      'Far apart',
    ]);
    // `piecesOf` tests for a bar before it looks at `keepLine`, so the option switches off the gap
    // cut alone. The bar itself joins neither piece.
    expect(segmentsOf(blocksOf(laid(['Far', '¦', 'apart'], [90, 90])), null, options).map((s) => s.text)).toEqual([
      'Far',
      'apart',
    ]);
  });

  it('gives nothing for no blocks, empty levels and blank words', () => {
    // The cast lets a line without a word list through the types; it has to count as an empty line
    // instead of throwing.
    const hollow = [{ text: '', confidence: 0, bbox: box, paragraphs: [{ lines: [{ words: undefined }] }] }];
    expect(segmentsOf(null)).toEqual([]);
    expect(segmentsOf(hollow as unknown as OcrBlock[])).toEqual([]);
    expect(textsOf(laid([' ', ''], [4]))).toEqual([]);
  });
});

describe('segmentsOf trims the ends of pieces', () => {
  // A lone digit is junk but two digits are not, so "7" goes and "42" stays; "1." survives only
  // before a capital, as a list number. A bracket at an end stays if its partner stands elsewhere
  // in the piece. In the "#", "~", "»" case the front trim stops at "»", which may be a bullet,
  // and the end trim then removes it, leaving no segment.
  it.each([
    [['1.', 'Apples'], '1. Apples'],
    [['1.', 'apples'], 'apples'],
    [['7', 'Apples', '3'], 'Apples'],
    [['42', 'Apples'], '42 Apples'],
    [['(', 'see', 'below)'], '( see below)'],
    [['(', 'see', 'below'], 'see below'],
    [['(see', 'below', ')'], '(see below )'],
    [['see', 'below', ')'], 'see below'],
    [['•', 'Speed'], '• Speed'],
    [['Speed', '•'], 'Speed'],
    [['(', '#', ')'], '( # )'],
    [['#', '~', '»'], null],
    [['xq', 'Speed'], 'xq Speed'],
  ])('%j gives %j', (texts, text) => {
    expect(textsOf(laid(texts, [6, 6]))).toEqual(text === null ? [] : [text]);
  });

  it('drops a short word of low confidence unless it is a common one', () => {
    // Confidence 40 is under the limit of 55 for words of up to 3 characters, so only the list of
    // common short words separates "The" from "zq".
    const line: Spec[] = [
      ['zq', 0, 30, { conf: 40 }],
      ['The', 36, 80, { conf: 40 }],
      ['end', 86, 130],
    ];
    expect(textsOf(line)).toEqual(['The end']);
  });

  it('drops a short word on a busy background only when given the picture', () => {
    const [width, height] = [200, 160];
    const data = new Uint8ClampedArray(width * height * 4);
    // A fine checkerboard: every other ring point is far from the ring's middle brightness.
    for (let i = 0; i < width * height; i++) {
      const [x, y] = [i % width, Math.floor(i / width)];
      data.fill((Math.floor(x / 2) + Math.floor(y / 2)) % 2 ? 255 : 0, i * 4, i * 4 + 4);
    }
    // At confidence 90 "ab" passes the other tests for weak words, so the background alone
    // decides. "Speed" is longer than 3 characters and its ring is never measured.
    const blocks = blocksOf(laid(['ab', 'Speed'], [6]));
    expect(segmentsOf(blocks, { data, width, height }).map((s) => s.text)).toEqual(['Speed']);
    expect(segmentsOf(blocks).map((s) => s.text)).toEqual(['ab Speed']);
  });
});

describe('segmentsOf builds the record', () => {
  it('turns a mark read for a bullet into one, and starts the text after it', () => {
    for (const mark of ['eo', '»', '«', '•', '*', '·', '●', '▪', '◦']) {
      // 46 is the left edge of "Speed": a 40 px mark and a 6 px gap. The segment still begins at
      // the mark, and `tx0` alone skips it.
      const [segment] = segmentsOf(blocksOf(laid([mark, 'Speed', 'matters'], [6, 6])));
      expect([segment.text, segment.tx0]).toEqual(['• Speed matters', 46]);
    }
    // A scan's bullet read as a star stays a star's noise before a small letter.
    expect(textsOf(laid(['*', 'speed', 'matters'], [6, 6]))).toEqual(['speed matters']);
    // A lone letter or a symbol other than those is trimmed off as noise.
    for (const mark of ['e', '©']) {
      // Here the mark is gone from the segment's words, so 46 is the left edge of the whole
      // segment.
      const [segment] = segmentsOf(blocksOf(laid([mark, 'Speed', 'matters'], [6, 6])));
      expect([segment.text, segment.tx0]).toEqual(['Speed matters', 46]);
    }
    expect(textsOf(laid(['eoSpeed', 'matters'], [6]))).toEqual(['• Speed matters']);
  });

  it('measures its box, confidence, quality and size', () => {
    // Confidence is the plain mean, (90 + 60 + 90) / 3 = 80. Quality weighs words by length:
    // "Forces" and "moves" are plausible and "xxx" is not, giving 11 of 14 characters.
    const line: Spec[] = [
      ['Forces', 0, 60, { conf: 90 }],
      ['xxx', 66, 100, { conf: 60, y0: 80, y1: 150 }],
      ['moves', 106, 160, { conf: 90 }],
    ];
    const [segment] = segmentsOf(blocksOf(line));
    // The tall word counts only from 100 − 5 to 120 + 5.
    expect(segment).toMatchObject({ x0: 0, x1: 160, y0: 95, y1: 125, conf: 80, quality: 11 / 14, tx0: 0 });
    // 16 characters over 160 px: size 20, which lies between 0.45 and 1.8 times 0.78 × 30.
    expect(segment.h).toBeCloseTo(20);
    // Too few characters for a width: the height's 0.78.
    expect(segmentsOf(blocksOf([['Go', 0, 400]]))[0].h).toBeCloseTo(15.6);
  });
});

/** "Verification", a full stop read with `conf` and a capitalised word. */
const stopRead = (conf: number): Spec[] => [
  ['Verification', 0, 100],
  ['.', 102, 106, { conf }],
  ['The', 112, 140],
];

describe('joinWords', () => {
  // A full stop becomes a colon only below confidence 75, after a letter and before a capital. For
  // "Gr" and "aphene" the gap of 2 is under min(4.4, half the wide gap of 10), and "Gr" is short
  // enough to be a piece of a word. "of" has the same gap, but as a common word it keeps its
  // space.
  it.each([
    ['a colon read as a full stop', stopRead(60), 'Verification: The'],
    ['a sure full stop', stopRead(80), 'Verification . The'],
    ['pieces of a widely spaced word', laid(['Gr', 'aphene', 'of', 'carbon'], [2, 10, 10]), 'Graphene of carbon'],
    [
      'a common short word beside a tight gap',
      laid(['of', 'graphene', 'sheets', 'here'], [2, 10, 10]),
      'of graphene sheets here',
    ],
    [
      'words given out of order',
      [
        ['right', 50, 90],
        ['left', 0, 40],
      ] as Spec[],
      'left right',
    ],
  ])('%s', (_, line, text) => {
    expect(joinWords((line as Spec[]).map(word))).toBe(text);
  });

  it('and the full stop moves onto its word when the text is fixed', () => {
    // `joinWords` leaves the space before the stop; `segmentsOf` passes the joined text through
    // `fixText`, which closes it.
    const line = stopRead(80);
    expect(textsOf(line)).toEqual(['Verification. The']);
  });

  it('gives nothing for no words and the trimmed text of one', () => {
    expect([joinWords([]), joinWords([word([' solo ', 0, 10])])]).toEqual(['', 'solo']);
  });
});

describe('plausible', () => {
  // `segmentOf` counts the characters of words accepted here as the sound share of `quality`, so a
  // changed verdict shifts that score for lines holding such words.
  it.each([
    ['HTML', true],
    ['10:30', true],
    ['$40', true],
    ['2.5M', true],
    ['3.2x', true],
    ['(word)', true],
    ['e.g.', false],
    ['sky', true],
    ['xkcd', false],
    ['AB', true],
    ['a', true],
    ['b', false],
    ['...', false],
    ['Booo', false],
    ['H₂O', false],
    ['CO₂-rich', true],
    ['café', true],
  ])('%s: %s', (text, sound) => {
    expect(plausible(text)).toBe(sound);
  });
});

describe('fixText', () => {
  // Several cases come in pairs that bound a fix: "19305" is read as a decade while "2005" stays a
  // year, and "CO2" gets its subscript before a word but not before a comma.
  it.each([
    ['TheMind-Bending ideas', 'The Mind-Bending ideas'],
    ['Itis here and itis there', 'It is here and it is there'],
    ['Thetree', 'Thetree'],
    ['in the 19305', 'in the 1930s'],
    ['in 2005', 'in 2005'],
    ['1930s - 2004', '1930s–2004'],
    ['SiO, layer', 'SiO₂ layer'],
    ['MoSe2 film', 'MoSe₂ film'],
    ['water H2O', 'water H₂O'],
    ['|t is and [n time', 'It is and In time'],
    ['| think so', 'I think so'],
    ['CO2 levels', 'CO₂ levels'],
    ['CO2, and', 'CO2, and'],
    ['A -> B —> C => D', 'A → B → C → D'],
    ['word , next .', 'word, next.'],
    ['  a \t  b  ', 'a b'],
  ])('%j becomes %j', (text, fixed) => {
    expect(fixText(text)).toBe(fixed);
  });
});

describe('pairBrackets', () => {
  // An added closing bracket goes inside the final full stop, and an added opening one goes before
  // the last word. A short fragment such as "(Gr" and a doubled bracket are left alone.
  it.each([
    ['(Speed', '(Speed)'],
    ['Relativity (Gravity.', 'Relativity (Gravity).'],
    ['Relativity Speed)', 'Relativity (Speed)'],
    ['Relativity (Gr', 'Relativity (Gr'],
    ['Balanced (yes)', 'Balanced (yes)'],
    ['((Two', '((Two'],
  ])('%j becomes %j', (text, paired) => {
    expect(pairBrackets(text)).toBe(paired);
  });
});
