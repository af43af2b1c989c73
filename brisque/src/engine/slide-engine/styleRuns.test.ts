/*
 * Checks how styled words in a line become runs of character offsets, and how those runs survive
 * when lines are joined into paragraphs. Lines are built by hand with a look for each word, so
 * weights, colours and slants can sit just past a threshold. `wordSpans` places the words in the
 * text, `lineMarks` compares their looks with the box and the line, and `scriptRuns` makes raised
 * and lowered characters plain. The last group runs `makeParagraphs` on a text element and checks
 * its text, width, position and runs.
 */
import { describe, expect, it } from 'vitest';
import type { OcrWord } from '../pdf-kit';
import { makeParagraphs } from './rewrap';
import type { EngineTextElement } from './model';
import type { LineSegment, WordLook } from './segments';
import { lineMarks, scriptRuns, wordSpans, type BoxStyle } from './styleRuns';

const INK = '#202020';
const regular: BoxStyle = { bold: false, italic: false, color: INK, label: false };
const leaning = { deg: 12, gain: 1.3 };
const upright = { deg: 0, gain: 1 };

/**
 * Leaving the look out gives the regular one, while null stands for a word that could not be
 * measured.
 */
type Word = [text: string, look?: Partial<WordLook> | null];

/** A line whose text is its words joined by spaces; a word's look defaults to regular ink of weight 1. */
function line(words: Word[], text = words.map(([word]) => word).join(' ')): LineSegment {
  // Spans come from the text alone, so these boxes only need to exist; their positions affect no
  // result here.
  const ocrWords: OcrWord[] = words.map(([word], i) => ({
    text: word,
    confidence: 90,
    bbox: { x0: 20 * i, y0: 0, x1: 20 * i + 15, y1: 20 },
  }));
  // `letters` is counted from the word because it picks the rules: under 4 letters the bold step
  // rises from 1.25 to 1.35, and under 3 a neighbour's style can carry over. The given look is
  // spread last, so it can override any default.
  const wordLooks = words.map(([word, look]) =>
    look === null
      ? null
      : {
          color: INK,
          weight: 1,
          slant: upright,
          letters: word.match(/[\p{L}\p{N}]/gu)?.length ?? 0,
          ...look,
        },
  );
  return { words: ocrWords, text, conf: 90, quality: 1, h: 20, tx0: 0, x0: 0, y0: 0, x1: 100, y1: 20, wordLooks };
}

describe('word spans', () => {
  it('place each word after the last, by its core when a stray character is not in the text', () => {
    // "“act" is not in the text, so its core "act" is searched for and found at 7, one character
    // past the end of "Forces".
    expect(wordSpans(line([['Forces'], ['“act'], ['on']], 'Forces act on')).map(({ s, e }) => [s, e])).toEqual([
      [0, 6],
      [7, 10],
      [11, 13],
    ]);
  });
  it('leave out a word found more than 3 characters past the last, and its look', () => {
    // "on" stands at 11, which is 5 past the cursor at 6. It is left out rather than tied to a
    // place that may belong to another word.
    const spans = wordSpans(line([['Forces', { weight: 2 }], ['on']], 'Forces act on'));
    expect(spans).toEqual([{ s: 0, e: 6, look: expect.objectContaining({ weight: 2 }) }]);
  });
});

describe('style runs of a line', () => {
  // 1.26 just clears the 1.25 step for words of 4 letters or more and misses the 1.35 step for
  // shorter ones.
  const bold = { weight: 1.26 };
  // In the bold line the line weight is itself 1.26, so no word stands out. "fox" misses its step,
  // and with 3 letters it is too long to borrow from "quick". The "4" has one letter and needs
  // only 1.18 × the line weight beside a bold word, so 1.2 extends the run to 14. "of" counts as
  // unmeasured for weight and takes the style shared by both neighbours.
  it.each<[string, Word[], BoxStyle, ReturnType<typeof lineMarks>]>([
    ['one word', [['Forces', bold]], regular, []],
    [
      'a line bold throughout',
      [
        ['Forces', bold],
        ['move', bold],
        ['bodies', bold],
      ],
      regular,
      [],
    ],
    [
      'a 5-letter word at 1.26 × the line weight',
      [['Forces'], ['quick', bold], ['bodies'], ['along']],
      regular,
      [{ start: 7, end: 12, bold: true }],
    ],
    [
      'a 3-letter word at that weight, beside a bold word',
      [['Forces'], ['quick', bold], ['fox', bold], ['along']],
      regular,
      [{ start: 7, end: 12, bold: true }],
    ],
    [
      'a 2-letter word at that weight beside a bold word',
      [['Read'], ['chapter', { weight: 1.3 }], ['4', { weight: 1.2 }], ['today']],
      regular,
      [{ start: 5, end: 14, bold: true }],
    ],
    [
      'two red words a few shades apart',
      [['Forces'], ['push', { color: '#d02020' }], ['hard', { color: '#d82828' }], ['here']],
      regular,
      [{ start: 7, end: 16, color: '#d02020' }],
    ],
    [
      'a short word between two bold ones',
      [['Speed'], ['Laws', bold], ['of', { weight: 1 }], ['Motion', bold], ['now']],
      regular,
      [{ start: 6, end: 20, bold: true }],
    ],
    [
      'a word lighter than a bold box',
      [
        ['Forces', { weight: 1.3 }],
        ['quiet', { weight: 0.9 }],
        ['bodies', { weight: 1.3 }],
        ['along', { weight: 1.3 }],
      ],
      { ...regular, bold: true },
      [{ start: 7, end: 12, bold: false }],
    ],
    [
      'a leaning word in a regular box',
      [['Forces'], ['quick', { slant: leaning }], ['bodies']],
      regular,
      [{ start: 7, end: 12, italic: true }],
    ],
  ])('%s', (_name, words, box, runs) => {
    // A body weight of 1 lets the weights in the table be read as multiples of it.
    expect(lineMarks(line(words), box, 1)).toEqual(runs);
  });

  it('leave a "Label:" lead-in to the box', () => {
    const words: Word[] = [['Note:', { color: '#d02020' }], ['forces'], ['push', { color: '#d02020' }], ['bodies']];
    // The lead-in ends before "forces", so the red "Note:" is skipped and the equally red "push"
    // at 13 is still marked.
    expect(lineMarks(line(words), { ...regular, label: true }, 1)).toEqual([{ start: 13, end: 17, color: '#d02020' }]);
  });

  it('turn the authors and year of an italic reference upright unless one of them leans', () => {
    const italicBox = { ...regular, italic: true };
    const reference = (authorSlant: typeof leaning | null): Word[] => [
      ['Ng,', { slant: null }],
      ['Smith', { slant: authorSlant }],
      ['(2019).', { slant: null }],
      ['Learning', { slant: leaning }],
      ['machines', { slant: leaning }],
    ];
    // The citation "Ng, Smith (2019)." is 17 characters long, and the words ending within it are
    // set upright. A missing slant does not count as leaning; one author who leans calls the
    // change off.
    expect(lineMarks(line(reference(null)), italicBox, 1)).toEqual([{ start: 0, end: 17, italic: false }]);
    expect(lineMarks(line(reference(leaning)), italicBox, 1)).toEqual([]);
  });
});

describe('script characters', () => {
  // Each script character is replaced by one plain character, so offsets hold. Neighbours of one
  // kind share a run, while "²₃" needs two.
  it.each([
    ['H₂O', 'H2O', [{ start: 1, end: 2, sub: true }]],
    ['10⁻³', '10-3', [{ start: 2, end: 4, sup: true }]],
    [
      'x²₃',
      'x23',
      [
        { start: 1, end: 2, sup: true },
        { start: 2, end: 3, sub: true },
      ],
    ],
    ['plain', 'plain', []],
  ])('%s', (text, plain, runs) => {
    expect(scriptRuns(text)).toEqual({ text: plain, runs });
  });
});

describe('paragraphs of a box', () => {
  // Ten pixels a character, wherever the text stands.
  const measure = (text: string) => 10 * text.length;
  const box = (lines: string[], extra: Partial<EngineTextElement> = {}): EngineTextElement => ({
    id: 'e1',
    type: 'text',
    x: 100,
    y: 0,
    w: 400,
    h: 100,
    text: lines.join('\n'),
    fontSize: 20,
    lineHeight: 1.2,
    color: INK,
    bold: false,
    italic: false,
    align: 'left',
    fontFamily: 'Arial',
    ...extra,
  });
  const made = (lines: string[], extra: Partial<EngineTextElement> = {}) => {
    // `makeParagraphs` changes the element in place, so the same object is returned for checking.
    const element = box(lines, extra);
    makeParagraphs(element, lines, measure);
    return element;
  };

  // Each expected width is the widest line plus 0.4 of the room left before a line's first word
  // would fit on the line above. In the bullet case the continuation is 250 plus an indent of 20,
  // so 270; "and" would fit after the first line at 260 + 40 = 300, which leaves 30.
  it.each<[string, string[], string, number]>([
    [
      'a hyphen join keeps the word whole',
      ['Plants make food by photo-', 'synthesis in the leaves'],
      'Plants make food by photo-synthesis in the leaves',
      260 + 0.4 * 100,
    ],
    [
      'a bullet item, its continuation and a second item; the continuation counts with the indent',
      ['• Forces act on every body', 'and it makes it move fast', '• Mass resists change'],
      '• Forces act on every body and it makes it move fast\n• Mass resists change',
      270 + 0.4 * 30,
    ],
    [
      'a first line much narrower than the widest ends its paragraph',
      ['Forces', 'act on every body in the world', 'and they move'],
      'Forces\nact on every body in the world and they move',
      300 + 0.4 * 40,
    ],
    [
      'a numbered item and a short sentence end start paragraphs',
      ['Bodies move when pushed hard', '2. Mass resists any change', 'of motion.', 'It is called inertia'],
      'Bodies move when pushed hard\n2. Mass resists any change of motion.\nIt is called inertia',
      280 + 0.4 * 10,
    ],
  ])('%s', (_name, lines, text, width) => {
    const element = made(lines);
    expect(element.text).toBe(text);
    expect(element.w).toBeCloseTo(width, 6);
  });

  it('keep the box as it was when no width leaves more than 3 pixels of room, or every line is a paragraph', () => {
    // In the first pair "f" would fit after "abcde" at 70, exactly the width of the second line,
    // so there is no room to add.
    for (const lines of [['abcde', 'f ghijk'], ['One.', 'Two lines here.'], ['only line']]) {
      const runs = [{ start: 1, end: 2, bold: true }];
      expect(made(lines, { runs })).toEqual(box(lines, { runs }));
    }
  });

  it('move a centred box so that its centre stays', () => {
    // The widest line is 340 and "wxyz" would fit at 390, so the width is 340 + 0.4 × 50 = 360.
    // Moving x from 100 to 120 keeps the centre at 300.
    const element = made(['abcd efgh ijkl mnop qrst uvwx yzab', 'wxyz more words'], { align: 'center' });
    expect([element.x, element.w]).toEqual([120, 360]);
  });

  it('move each run with the line it starts in: back one for each hyphen join before it', () => {
    const lines = ['aaaa bbbb cccc dddd eeee ff-', 'gggg hhhh iiii jjjj kkkk', 'llll mmmm'];
    // The second line starts at 29, after 28 characters and a line break. The hyphen join removes
    // that break, so its run moves to 28. The next break becomes a space, so the third line moves
    // from 54 to 53 and no further.
    const runs = [
      { start: 0, end: 4, bold: true },
      { start: 29, end: 33, italic: true },
      { start: 54, end: 58, color: '#d02020' },
    ];
    const element = made(lines, { runs });
    expect(element.text).toBe('aaaa bbbb cccc dddd eeee ff-gggg hhhh iiii jjjj kkkk llll mmmm');
    expect(element.runs).toEqual([
      { start: 0, end: 4, bold: true },
      { start: 28, end: 32, italic: true },
      { start: 53, end: 57, color: '#d02020' },
    ]);
    expect(element.text.slice(53, 57)).toBe('llll');
  });
});
