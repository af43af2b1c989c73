// The reading pass's own decisions over line segments: chart scales, the filters with their reasons, duplicate
// readings, the body weight, alignment and the size fallback.
import { describe, expect, it } from 'vitest';
import type { LineSegment } from '../segments';
import { chartTicks } from './chartTicks';
import { bodyWeight, dropDuplicates, filterSegments } from './filters';
import { fittedSize, fittedSizeOrNone, shortLinesSize } from './sizes';
import { alignOf, onPicture } from './textBoxes';

type Shape = Partial<LineSegment> & { text: string; x0: number; y0: number };

/** A segment 24 high (size measure 30) and 20 units a character wide, sure of itself unless told. */
function seg({ text, x0, y0, ...rest }: Shape): LineSegment {
  const x1 = rest.x1 ?? x0 + 20 * text.length;
  const y1 = rest.y1 ?? y0 + 24;
  // `rest` is spread last so that a case can override the confidence, quality, weight or `h`. Box
  // height and `h` are separate: setting `y1` alone makes the box lower while `h` stays 30.
  return { words: [], text, conf: 95, quality: 1, h: 30, tx0: x0, x0, y0, x1, y1, ...rest };
}

const row = (texts: string[], y = 500) => texts.map((text, i) => seg({ text, x0: 100 + 200 * i, y0: y }));
const column = (texts: string[], x = 100) => texts.map((text, i) => seg({ text, x0: x, y0: 100 + 100 * i }));
/**
 * Takes sets as well as arrays and keeps their order, so the expectations below check order too.
 */
const texts = (segments: Iterable<LineSegment>) => [...segments].map((segment) => segment.text);

describe('chart scales', () => {
  it.each([
    ['a row 0, 50, 100', row(['0', '50', '100']), ['0', '50', '100']],
    ['a row of years four apart, a timeline', row(['1990', '1994', '1998']), []],
    ['a row of step badges', row(['01', '02', '03']), []],
    ['a column 250, 500, 750', column(['250', '500', '750']), ['250', '500', '750']],
    ['a column 250, 500, 800, uneven', column(['250', '500', '800']), []],
    ['a column of decimals with a minus sign', column(['−0.5', '0.0', '0.5']), ['−0.5', '0.0', '0.5']],
    ['two numbers only', row(['50', '100']), []],
  ])('%s', (_, segments, ticks) => {
    expect(texts(chartTicks(segments))).toEqual(ticks);
  });

  it('takes tiny digit-only labels as ticks, beside running text', () => {
    const body = seg({ text: 'A line of running text', x0: 100, y0: 100 });
    // 10 high against the body line's 24. One number is enough here, while two of ordinary height
    // in the table above make no scale.
    const tiny = seg({ text: '12', x0: 900, y0: 600, y1: 610 });
    expect(texts(chartTicks([body, tiny]))).toEqual(['12']);
  });

  it('leaves numbers of the page’s own size alone when its only long line is a large title', () => {
    const title = seg({ text: 'The inner planets', x0: 100, y0: 60, y1: 110, h: 56 });
    // The cells are 24 high, under half the title's 50, so measured against the title they would
    // look tiny. Their steps of 0.33, 0.28 and 0.52 are uneven, so they form no scale either.
    const cells = column(['0.39', '0.72', '1.00', '1.52'], 500);
    const names = column(['Mercury', 'Venus', 'Earth', 'Mars'], 150);
    expect(texts(chartTicks([title, ...cells, ...names]))).toEqual([]);
  });
});

/**
 * Opaque white, four bytes a pixel: with nothing varying around a line, a drop has to come from a
 * test other than the busy background.
 */
const white = { data: new Uint8Array(1600 * 900 * 4).fill(255), width: 1600, height: 900 };

/**
 * `filterSegments` returns the kept lines but writes its reasons into the array it is given; both
 * come back together so that one expectation covers them.
 */
function reasons(segments: LineSegment[], ticks = new Set<LineSegment>()) {
  const dropped: string[] = [];
  const kept = filterSegments(segments, { picture: white, slideHeight: 900, textSize: 30, ticks }, dropped);
  return { kept: texts(kept), dropped };
}

describe('filters', () => {
  // Each value lies just past its bound; the last box is 107 - 100 = 7 high. The text has 13
  // letters, so neither the letter count nor "short" can be the cause.
  it.each([
    ['confidence 59', { conf: 59 }, 'conf 59: Some words here'],
    ['confidence 79 with quality 0.69', { conf: 79, quality: 0.69 }, 'quality 0.69: Some words here'],
    ['confidence 80 with quality 0.49', { conf: 80, quality: 0.49 }, 'quality 0.49: Some words here'],
    ['a box below 8 high', { y1: 107 }, 'tiny: Some words here'],
  ])('drops a line of %s', (_, look, reason) => {
    expect(reasons([seg({ text: 'Some words here', x0: 100, y0: 100, ...look })]).dropped).toEqual([reason]);
  });

  // At confidence 79 the same quality would be dropped: from 80 on, the quality bound falls from
  // 0.7 to 0.5.
  it('passes confidence 80 with quality 0.69', () => {
    expect(reasons([seg({ text: 'Some words here', x0: 100, y0: 100, conf: 80, quality: 0.69 })])).toEqual({
      kept: ['Some words here'],
      dropped: [],
    });
  });

  it('drops short unsure words, chart ticks and the watermark low on the slide, keeping a badge', () => {
    // Two letters get past "tiny", which takes fewer than 2, and fail as "short": at most 3 with
    // confidence below 80.
    const short = seg({ text: 'Ox', x0: 100, y0: 100, conf: 79 });
    const tick = seg({ text: '50', x0: 100, y0: 300 });
    // 850 is below the mark at 0.85 * 900 = 765, and 20 high is under 0.9 * 30 = 27. The same word
    // at 700 lies above the mark and stays.
    const watermark = seg({ text: 'NotebookLM', x0: 1300, y0: 850, y1: 870 });
    const high = seg({ text: 'NotebookLM', x0: 1300, y0: 700, y1: 720 });
    // One digit on an ordinary line would be "tiny"; a badge is decided before that test and only
    // has to be 6 high.
    const badge = seg({ text: '3', x0: 800, y0: 400, badge: true });
    expect(reasons([short, tick, watermark, high, badge], new Set([tick]))).toEqual({
      kept: ['NotebookLM', '3'],
      dropped: ['short: Ox', 'numbers (chart): 50', 'watermark: NotebookLM'],
    });
  });

  it('drops a line on a busy background', () => {
    const busy = { data: new Uint8Array(1600 * 900 * 4), width: 1600, height: 900 };
    // Stripes two pixels wide: every other sampled point is far from the typical brightness.
    for (let i = 0; i < busy.data.length; i += 4) {
      const x = (i / 4) % 1600;
      busy.data.fill(x % 4 < 2 ? 0 : 255, i, i + 3);
      busy.data[i + 3] = 255;
    }
    const dropped: string[] = [];
    // A height of 24 gives pads of 3, 5 and 8, and the lowest of the three ring readings must
    // exceed 0.3. This test runs last, so the line has to pass the others first.
    const line = seg({ text: 'Over stripes', x0: 101, y0: 101 });
    filterSegments([line], { picture: busy, slideHeight: 900, textSize: 30, ticks: new Set() }, dropped);
    expect(dropped).toEqual(['busy background: Over stripes']);
  });
});

/** White, with a picture from x = 500 on: grain (every pixel a shade of its own) or a ramp repeating every 51 columns. */
function picture(shade: (x: number, y: number) => number) {
  const pixels = { data: new Uint8Array(1600 * 900 * 4).fill(255), width: 1600, height: 900 };
  for (let at = 0; at < pixels.data.length; at += 4) {
    const [x, y] = [(at / 4) % 1600, Math.floor(at / 4 / 1600)];
    // Columns left of 500 stay white, leaving room for a line beside the picture. Only the three
    // colour bytes are written, so alpha stays 255.
    if (x >= 500) pixels.data.fill(shade(x, y), at, at + 3);
  }
  return pixels;
}
/**
 * Modulo 256, one step right changes the shade by -17 and one step down by +25, so it varies both
 * ways; the ramp varies only across.
 */
const grain = picture((x, y) => (x * 7919 + y * 104_729) % 256);
const ramp = picture((x) => (x * 5) % 256);

describe('text on a picture', () => {
  const words = seg({ text: 'Sunset over hills', x0: 700, y0: 400 });
  // The words span 700 to 1040, inside the picture; those on white end at 380, 120 short of it.
  // `onPicture` takes the paragraph's own lines out of `kept`, so no neighbour counts here.
  it.each([
    ['words over a photo', words, grain, true],
    ['a badge over a photo', seg({ text: '3', x0: 700, y0: 400, badge: true }), grain, false],
    ['words over a fine texture', words, ramp, false],
    ['words beside the photo on white', seg({ text: 'Sunset over hills', x0: 40, y0: 400 }), grain, false],
  ])('%s', (_, line, under, stays) => expect(onPicture([line], line, { picture: under, kept: [line] })).toBe(stays));
});

describe('duplicate readings', () => {
  // Scores are confidence times length: 900 for the first, 855 for the one apart, 840 for the
  // second, which is also the order of the result. The second shares 840 * 10 = 8400 of its 10080
  // area with the first, far over the 0.3 allowed.
  it('keep the surer, longer reading of one place', () => {
    const first = seg({ text: 'abcdefghij', x0: 100, y0: 100, x1: 1000, y1: 110, conf: 90 });
    const second = seg({ text: 'abcdefghijkl', x0: 100, y0: 100, x1: 940, y1: 112, conf: 70 });
    const apart = seg({ text: 'elsewhere', x0: 100, y0: 300 });
    const dropped: string[] = [];
    expect(texts(dropDuplicates([second, apart, first], dropped))).toEqual(['abcdefghij', 'elsewhere']);
    expect(dropped).toEqual(['overlap: abcdefghijkl']);
  });
});

describe('body weight', () => {
  const line = (text: string, weight: number) => seg({ text, x0: 0, y0: 0, weight });
  // Only texts of 15 characters or more count, so "short" leaves one line and the fixed 0.95. In
  // the other case 0.9 holds 27 of the 51 characters and wins.
  it.each([
    ['fewer than two long lines', [line('A long line of body text', 1.3), line('short', 2)], 0.95],
    [
      'long lines, weighted by length',
      [line('A long line of body text', 1.3), line('Another long body line here', 0.9)],
      0.9,
    ],
  ])('%s', (_, lines, weight) => expect(bodyWeight(lines)).toBe(weight));
});

describe('alignment', () => {
  const title = (x0: number, width: number) => [{ x0, x1: x0 + width }];
  // On a slide 1600 wide, 548 + 300 = 848 is exactly 48 off the middle and no longer counts as
  // centred. Several lines at size 40 need left edges more than 24 apart and centres less than 32
  // apart.
  it.each([
    ['a title centred within 48 units, starting past 192', title(500, 620), 'center'],
    ['a title off the middle by 48 or more', title(548, 600), 'left'],
    ['the same title starting at 150', title(150, 1290), 'left'],
    [
      'lines with one centre and spread-out left edges',
      [
        { x0: 600, x1: 1000 },
        { x0: 500, x1: 1100 },
      ],
      'center',
    ],
    [
      'lines with one left edge',
      [
        { x0: 100, x1: 1000 },
        { x0: 100, x1: 700 },
      ],
      'left',
    ],
  ])('%s', (_, lines, align) => expect(alignOf(lines, 40, 1600)).toBe(align));
});

describe('font sizes', () => {
  // For a line size of 40 the accepted range is 22 to 68, both ends excluded. The empty list falls
  // back to 0.8 * 6 = 4.8, which is accepted, rounded to 5 and raised to 8.
  it.each([
    ['the median fitted size', [30, 33, 36], 40, 33],
    ['0.8 of the line size when fitting puts it under 0.55 line sizes', [20], 40, 32],
    ['0.8 of the line size when fitting puts it past 1.7 line sizes', [70], 40, 32],
    ['at least 8', [], 6, 8],
  ])('%s', (_, sizes, lineH, size) => expect(fittedSize(sizes, 0.8 * lineH, lineH, false)).toBe(size));

  // 1.7 * 18.72 is about 31.8, so 34 and 70 are both unlikely. Ink of 33.5 accepts 26.8 to 43.55:
  // 34 stands, while 70 gives way to 33.5, which rounds to the same 34.
  it.each([
    ['a fitted size past 1.7 line sizes near what the ink shows stands', [34], 18.72, 33.5, 34],
    ['a fitted size far from the ink gives way to it', [70], 18.72, 33.5, 34],
    ['with no ink to tell, 0.8 of the line size', [70], 18.72, 0, 15],
  ])('%s', (_, sizes, lineH, ink, size) => expect(fittedSize(sizes, 0, lineH, false, () => ink)).toBe(size));

  // The font match counts only from the ink size up to 1.25 times it, here 29.2 to 36.5.
  it.each([
    ['what the ink shows, when the font match is smaller', 29.2, 28.1, 29],
    ['the font match, a little above the ink', 29.2, 30.4, 30],
    ['what the ink shows, when the font match is far above it', 29.2, 51, 29],
    ['at least 8', 5, undefined, 8],
  ])('a paragraph of short lines takes %s', (_, ink, matched, size) => expect(shortLinesSize(ink, matched)).toBe(size));

  it('lets a long line reach 2.1 line sizes, and leaves a final size unlikely or missing alone', () => {
    expect(fittedSize([70], 32, 40, true)).toBe(70);
    // Unlike `fittedSize`, this one has no floor of 8: 6 lies between 5.5 and 17 and is returned
    // as it is. Null tells `fitTextBox` to keep the size the box already has.
    expect(fittedSizeOrNone([6.2], 10, false)).toBe(6);
    expect(fittedSizeOrNone([70], 40, false)).toBeNull();
    expect(fittedSizeOrNone([], 40, false)).toBeNull();
  });
});
