/*
 * Checks the ink measures, the line style and the paragraph grouping against inputs whose answers
 * can be worked out by hand. The picture tests paint rectangles or evenly spaced strokes into an
 * RGBA array from `canvas`, describe the same coordinates as hand-made OCR words, and compare the
 * reading with arithmetic on the painted sizes, so boxes and ink have to agree. `lineStyle`
 * returns nothing: its tests read the look off the segment they passed in. The grouping tests need
 * no picture, just line records with positions, sizes and colours.
 */
import { describe, expect, it } from 'vitest';
import type { OcrWord } from '../pdf-kit';
import type { RGB } from './helpers';
import { cutOff, glyphBoxes, serifScore, slantOf, strokeRatio } from './inkMeasures';
import { lineStyle, strokeNorm } from './lineStyle';
import { groupSegments } from './paragraphs';
import type { Picture } from './pixels';
import type { LineSegment } from './segments';

const WHITE: RGB = [255, 255, 255];
const INK: RGB = [20, 20, 20];

/** A white picture to draw rectangles on. */
function canvas(width: number, height: number) {
  // All four channels start at 255, which makes the picture opaque white; `fill` writes three
  // values a pixel and so leaves the alpha at 255.
  const picture: Picture = { data: new Uint8ClampedArray(width * height * 4).fill(255), width, height };
  // `x1` and `y1` are exclusive. Nothing is clipped: an x past the right edge paints at the start
  // of the next row, and a y past the bottom makes `set` throw a RangeError.
  const fill = (x0: number, y0: number, x1: number, y1: number, color: RGB = INK) => {
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) picture.data.set(color, (y * width + x) * 4);
  };
  return { picture, fill };
}

const word = (text: string, x0: number, y0: number, x1: number, y1: number): OcrWord => ({
  text,
  confidence: 90,
  bbox: { x0, y0, x1, y1 },
});

/** Upright strokes `stroke` wide every `pitch` pixels across a word's box, sheared by `lean` degrees. */
function strokes(fill: ReturnType<typeof canvas>['fill'], box: OcrWord['bbox'], stroke: number, pitch = 10, lean = 0) {
  const shear = Math.tan((lean * Math.PI) / 180);
  // The shear's full reach is taken off the right limit, so the top of the last leaning stroke
  // still ends inside the box. At 12 degrees and a height of 30 that is about 6.4 pixels.
  for (let x = box.x0 + 1; x + stroke <= box.x1 - 1 - shear * (box.y1 - box.y0); x += pitch) {
    for (let y = box.y0; y < box.y1; y++) {
      // The bottom row stays put and higher rows move right, so a positive `lean` tilts like
      // italics: at 12 degrees the top row of a 30 pixel box moves by 6.
      const dx = Math.round((box.y1 - 1 - y) * shear);
      fill(x + dx, y, x + dx + stroke, y + 1);
    }
  }
}

describe('glyphBoxes', () => {
  it('joins pieces standing over each other only past 0.6 of the narrower width, and drops specks', () => {
    const { picture, fill } = canvas(120, 40);
    // 10 wide at 10, then 10 wide at 14: overlap 6, exactly 0.6 × 10.
    fill(10, 5, 20, 15);
    fill(14, 20, 24, 30);
    // 10 wide at 50, then at 53: overlap 7.
    fill(50, 5, 60, 15);
    fill(53, 20, 63, 30);
    // A single inked pixel, the speck that has to be absent from the expected boxes.
    fill(90, 10, 91, 11);
    const glyphs = glyphBoxes(picture, { x0: 0, y0: 0, x1: 120, y1: 40 }, WHITE);
    expect(glyphs).toEqual([
      { x0: 10, y0: 5, x1: 20, y1: 15, n: 100 },
      { x0: 14, y0: 20, x1: 24, y1: 30, n: 100 },
      { x0: 50, y0: 5, x1: 63, y1: 30, n: 200 },
    ]);
  });

  it('grows a large blob without recursion, and keeps inside the picture', () => {
    const { picture, fill } = canvas(800, 800);
    fill(0, 0, 800, 800);
    expect(glyphBoxes(picture, { x0: -50, y0: -50, x1: 900, y1: 900 }, WHITE)).toEqual([
      { x0: 0, y0: 0, x1: 800, y1: 800, n: 640_000 },
    ]);
    // The picture is solid ink here, so the empty result comes from the two pixel wide box and not
    // from a lack of ink.
    expect(glyphBoxes(picture, { x0: 0, y0: 0, x1: 2, y1: 40 }, WHITE)).toEqual([]);
  });
});

describe('strokeRatio', () => {
  it('reads the stroke width over the size, bold about twice regular', () => {
    const { picture, fill } = canvas(200, 60);
    const [regular, bold] = [word('ab', 10, 10, 90, 50), word('ab', 110, 10, 190, 50)];
    strokes(fill, regular.bbox, 3);
    strokes(fill, bold.bbox, 6, 12);
    // The ratio is relative to the size passed in, so multiplying by the same 40 gives pixels
    // again.
    const [thin, thick] = [regular, bold].map((w) => strokeRatio(picture, w.bbox, WHITE, 40) * 40);
    // Ink area over half the outline of 40 px bars: 2 × 3 × 40 / (2 × 40 + 2) and 2 × 6 × 40 / (2 × 40 + 8).
    expect(thin).toBeCloseTo(240 / 82, 5);
    // A bar's outline is its count of edge pixels, 2 × 40 + 2 × (width − 2): 82 for width 3 and 88
    // for width 6. The readings are therefore about 2.93 and 5.45, a little under the drawn
    // widths.
    expect(thick).toBeCloseTo(480 / 88, 5);
    // A box only 3 pixels wide and a size of 0 both read as 0, so no division by zero reaches the
    // caller.
    expect([
      strokeRatio(picture, { x0: 10, y0: 10, x1: 13, y1: 50 }, WHITE, 40),
      strokeRatio(picture, bold.bbox, WHITE, 0),
    ]).toEqual([0, 0]);
  });
});

describe('serifScore', () => {
  /** Stems 3 wide over an x-height of 20, with feet reaching `foot` pixels past each side at the baseline. */
  function face(foot: number) {
    const { picture, fill } = canvas(200, 60);
    for (let x = 20; x < 160; x += 20) {
      fill(x, 20, x + 3, 40);
      fill(x - foot, 38, x + 3 + foot, 40);
    }
    return picture;
  }
  const words = [word('mini', 10, 15, 170, 45)];

  it('is about 1 for stems alone and higher with feet at the baseline', () => {
    expect(serifScore(face(0), words, WHITE)).toBe(1);
    // One pixel of foot on each side makes the 3 wide stem 5 wide at the baseline, hence 5 / 3.
    expect(serifScore(face(1), words, WHITE)).toBeCloseTo(5 / 3, 5);
  });

  it('leaves out words with digits and boxes too small to tell', () => {
    // 0 stands for "no reading" and differs from the 1 of plain stems. The picture has feet in
    // both cases, so the digit and then the 19 pixel wide box are what rule the word out.
    expect(serifScore(face(1), [word('m1ni', 10, 15, 170, 45)], WHITE)).toBe(0);
    expect(serifScore(face(1), [word('mini', 10, 15, 29, 45)], WHITE)).toBe(0);
  });
});

describe('slantOf', () => {
  const box = { x0: 10, y0: 10, x1: 150, y1: 40 };

  it.each([0, 12])('finds strokes leaning %i degrees', (lean) => {
    const { picture, fill } = canvas(170, 50);
    strokes(fill, box, 3, 12, lean);
    // With the last argument `true` the result is an object holding `deg`, or null when nothing
    // could be read; without it the result is the bare number, which can't tell upright from
    // unread.
    const reading = slantOf(picture, [word('slanted', 10, 10, 150, 40)], WHITE, true);
    expect(Math.abs(reading!.deg - lean)).toBeLessThanOrEqual(1);
    expect(slantOf(picture, [word('slanted', 10, 10, 150, 40)], WHITE)).toBe(reading!.deg);
  });

  it('gives 0, or no reading, for a short word box and for words without two letters in a row', () => {
    const { picture, fill } = canvas(170, 50);
    strokes(fill, box, 3, 12, 12);
    expect(slantOf(picture, [word('ab', 10, 10, 39, 40)], WHITE)).toBe(0);
    expect(slantOf(picture, [word('ab', 10, 10, 39, 40)], WHITE, true)).toBeNull();
    expect(slantOf(picture, [word('4.5', 10, 10, 150, 40)], WHITE, true)).toBeNull();
  });
});

describe('cutOff', () => {
  const line = { x0: 50, y0: 20, x1: 150, y1: 50, text: 'Label', color: '#141414', bg: WHITE };

  it('finds ink of the text’s colour just past an end, but not a frame line or another colour', () => {
    // The ink starts 4 pixels past the line's right end at 150 and stays within its height. The
    // frame line runs the picture's full height instead, and the red block has the same place as
    // the first but another colour.
    const past = canvas(220, 70);
    past.fill(154, 24, 160, 46);
    const framed = canvas(220, 70);
    framed.fill(156, 0, 158, 70);
    const red = canvas(220, 70);
    red.fill(154, 24, 160, 46, [220, 30, 30]);
    expect([past, framed, red].map(({ picture }) => cutOff(picture, line))).toEqual([true, false, false]);
  });

  it('never cuts off a label in brackets', () => {
    const { picture, fill } = canvas(220, 70);
    fill(154, 24, 160, 46);
    // Ink on both sides of the label stands for the brackets. Both expectations use this one
    // picture, so the text alone decides the answer.
    fill(36, 24, 44, 46);
    expect(cutOff(picture, { ...line, text: '(Label)' })).toBe(false);
    expect(cutOff(picture, { ...line, text: 'Label' })).toBe(true);
  });
});

/** A segment of `words` of size `h`, its box around them. */
function segmentOf(words: OcrWord[], h = 30): LineSegment {
  // Needs at least one word, in left-to-right order, since the first and last give the ends. The
  // fixed top and bottom of 20 and 50 match the word boxes the tests draw.
  const [x0, x1] = [words[0].bbox.x0, words[words.length - 1].bbox.x1];
  const text = words.map((w) => w.text).join(' ');
  return { words, text, conf: 90, quality: 1, h, tx0: x0, x0, y0: 20, x1, y1: 50 };
}

/** A segment of words drawn as strokes (`stroke` wide each, or one per word) on one line of a picture. */
function drawnLine(specs: [text: string, width: number, stroke?: number][], h = 30) {
  const { picture, fill } = canvas(1000, 80);
  let x = 20;
  const words = specs.map(([text, width, stroke = 3]) => {
    const w = word(text, x, 20, x + width, 50);
    strokes(fill, w.bbox, stroke);
    x += width + 12;
    return w;
  });
  return { picture, segment: segmentOf(words, h) };
}

describe('lineStyle', () => {
  it('leaves a first bullet out of the measures and gives it no look', () => {
    const { picture, segment } = drawnLine([
      ['•', 12],
      ['Speed', 80],
      ['matters', 100],
    ]);
    lineStyle(picture, segment);
    expect(segment.wordLooks![0]).toBeNull();
    expect(segment.wordLooks![1]).toMatchObject({ color: '#141414', letters: 5 });
    expect(segment).toMatchObject({ bg: WHITE, color: '#141414', label: null });
    // Only two words have a look, so the weight comes from the style box. `strokeNorm(30)` is
    // 3.95, which makes the target about 0.76; zero digits of precision allows a difference below
    // 0.5.
    expect(segment.weight).toBeCloseTo(3 / strokeNorm(30), 0);
  });

  it('gives a lone first "o" a look of its own when it is 6 pixels wide', () => {
    // Both widths leave room for one 3 pixel stroke, so ink is present either way and only the
    // minimum width of 6 separates them.
    const looks = [6, 5].map((width) => {
      const { picture, segment } = drawnLine([
        ['o', width],
        ['Speed', 80],
      ]);
      lineStyle(picture, segment);
      return segment.wordLooks![0];
    });
    expect(looks[0]).not.toBeNull();
    expect(looks[1]).toBeNull();
  });

  // Only the first six body words are searched, and a bullet is taken off before counting. "Key:"
  // after six letters is at index 6 and missed; after a bullet and five letters it is at index 5
  // and found.
  it.each([
    ['a colon word with words after it', ['Key:', 'forces', 'change'], true],
    ['a colon word that ends the line', ['Forces', 'change:'], false],
    ['a colon word seventh among the body words', ['a', 'b', 'c', 'd', 'e', 'f', 'Key:', 'idea'], false],
    ['a colon word sixth among the body words', ['•', 'a', 'b', 'c', 'd', 'e', 'Key:', 'idea'], true],
  ])('finds a lead-in for %s: %s', (_, texts, lead) => {
    const { picture, segment } = drawnLine(texts.map((text) => [text, 40]));
    lineStyle(picture, segment);
    expect(segment.label !== null).toBe(lead);
  });

  it('measures the lead-in’s colour and weight apart from the rest of the line', () => {
    const { picture, fill } = canvas(600, 80);
    const words = [word('Speed:', 20, 20, 120, 50), word('how', 132, 20, 200, 50), word('far', 212, 20, 280, 50)];
    // `strokes` passes no colour, so this wrapper supplies the blue that should come back as
    // "#2563eb".
    strokes((x0, y0, x1, y1) => fill(x0, y0, x1, y1, [37, 99, 235]), words[0].bbox, 6);
    for (const w of words.slice(1)) strokes(fill, w.bbox, 3);
    const segment = segmentOf(words);
    lineStyle(picture, segment);
    expect(segment.color).toBe('#141414');
    expect(segment.label!.color).toBe('#2563eb');
    // By the bar formula, 6 pixel strokes 30 high read 360 / 68 ≈ 5.3 and 3 pixel ones 180 / 62 ≈
    // 2.9, about 1.8 times apart. Both are divided by the same norm, so the weights keep that
    // ratio.
    expect(segment.label!.weight).toBeGreaterThan(1.5 * segment.weight!);
  });

  it.each([
    ['4', true],
    ['4.', true],
    ['(4', false],
    ['%', false],
  ])('gives the word %j a look: %s', (text, looked) => {
    const { picture, segment } = drawnLine([
      ['Chapter', 90],
      [text, 20],
    ]);
    lineStyle(picture, segment);
    expect(segment.wordLooks![1] !== null).toBe(looked);
  });

  // Each word has six letters, so the median of thin, thick, thin is a thin one. With two words
  // the box pools their strokes, about 4.5 pixels against 2.9 for the thin word alone, which
  // clears the 1.2 factor.
  it('takes the words’ weighted median with three measured words, and the style box’s weight with two', () => {
    const three = drawnLine([
      ['Forces', 80],
      ['strong', 80, 7],
      ['motion', 80],
    ]);
    lineStyle(three.picture, three.segment);
    expect(three.segment.weight).toBeCloseTo(three.segment.wordLooks![0]!.weight, 5);
    const two = drawnLine([
      ['Forces', 80],
      ['strong', 80, 7],
    ]);
    lineStyle(two.picture, two.segment);
    expect(two.segment.weight).toBeCloseTo(two.segment.stroke! / strokeNorm(30), 5);
    expect(two.segment.weight).toBeGreaterThan(1.2 * two.segment.wordLooks![0]!.weight);
  });

  it('measures the lean of long words only, word by word', () => {
    const { picture, fill } = canvas(600, 80);
    const words = [word('upright', 20, 20, 160, 50), word('leaning', 172, 20, 312, 50), word('it', 324, 20, 350, 50)];
    strokes(fill, words[0].bbox, 3, 12);
    strokes(fill, words[1].bbox, 3, 12, 14);
    strokes(fill, words[2].bbox, 3, 12, 14);
    const segment = segmentOf(words);
    lineStyle(picture, segment);
    // "it" leans too but has under four letters, so the share is 7 leaning letters of 14. Counting
    // it would give 9 / 16.
    expect(segment.italicShare).toBeCloseTo(0.5);
    expect(segment.wordLooks![1]!.slant!.deg).toBeGreaterThan(10);
  });
});

describe('groupSegments', () => {
  type Line = Parameters<typeof groupSegments>[0][number];
  const line = (text: string, y0: number, h: number, extra: Partial<Line> = {}): Line => ({
    text,
    h,
    tx0: 100,
    x0: 100,
    x1: 700,
    y0,
    y1: y0 + Math.round(h),
    color: '#141414',
    bold: false,
    ...extra,
  });
  const texts = (lines: Line[]) => groupSegments(lines).map((group) => group.map((l) => l.text));

  // Against size 20, 25.6 is a ratio of 1.28 and 25.7 is 1.285. The lower-case line starts 22
  // pixels below the first one's bottom at 120, which is 1.1 × 20.
  it.each([
    ['sizes 20 and 25.6', [line('Forces move things along', 100, 20), line('and they are sizes apart', 125, 25.6)], 1],
    ['sizes 20 and 25.7', [line('Forces move things along', 100, 20), line('And they are sizes apart', 125, 25.7)], 2],
    ['sizes 20 and 25.7, one line short', [line('Forces', 100, 20), line('Sizes apart here', 125, 25.7)], 1],
    ['a bullet under a line', [line('Forces move things along', 100, 20), line('• Sizes apart here', 122, 20)], 2],
    [
      'a lower-case line 1.1 sizes down',
      [line('Forces move things along', 100, 20), line('and keep them moving on', 142, 20)],
      1,
    ],
    [
      'the same under a colon',
      [line('Forces move things along:', 100, 20), line('and keep them moving on', 142, 20)],
      2,
    ],
    [
      'a red heading over black',
      [line('Results of the test', 100, 20, { color: '#dc2626' }), line('Forces were measured here', 124, 20)],
      2,
    ],
    [
      'a line in another colour under a short colon heading',
      [line('Mechanism:', 100, 20), line('Forces were measured here', 124, 20, { color: '#374151' })],
      2,
    ],
    [
      'lines with no overlap',
      [
        line('Forces move things along', 100, 20),
        line('Forces move things along', 124, 20, { x0: 800, x1: 1200, tx0: 800 }),
      ],
      2,
    ],
  ])('%s: %i paragraphs', (_, lines, count) => {
    expect(texts(lines)).toHaveLength(count);
  });

  it('keeps lines top first, and a later line joins the first group that takes it', () => {
    // The second line comes first in the input and, once sorted, after the other column. It still
    // has to join the first group, so grouping can't look at the latest group alone.
    const lines = [
      line('second line of it', 124, 20),
      line('First line of text', 100, 20),
      line('Other column', 100, 20, { x0: 900, x1: 1300, tx0: 900 }),
    ];
    expect(texts(lines)).toEqual([['First line of text', 'second line of it'], ['Other column']]);
  });
});
