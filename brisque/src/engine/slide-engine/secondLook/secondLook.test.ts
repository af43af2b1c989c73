/*
 * Checks the steps that correct a slide's text after its first reading: the contrast map, sparse
 * labels, number badges, pieces of one line, unsure lines and raised or lowered characters. The
 * slides are pixel arrays painted by hand, while the readings come from mocked OCR calls, so what
 * is tested is the measuring and deciding around the OCR. The steps change the segment array they
 * are given, so a test builds segments, runs one step and then looks at the same array.
 * Single-line readings are handed out in the order queued, which must match the order in which the
 * step asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OcrBlock, OcrWord } from '../../pdf-kit';
import type { EngineSlide } from '../model';
import type { Picture } from '../pixels';
import { segmentsOf, type LineSegment } from '../segments';
import { readBadges } from './badges';
import { contrastPixels, gridSize, unruledPixels } from './contrastMap';
import { oneLine } from './lineReads';
import { joinSameLine } from './sameLine';
import { addSparseText } from './sparseText';
import { readScripts } from './scripts';
import { rereadUnsure } from './unsureLines';

// Text measures half its size per character.
vi.mock('../measure', () => ({ sizeFromWidth: (text: string, width: number) => width / (0.5 * [...text].length) }));

/**
 * Mock factories are hoisted above the imports, so the object they use must be hoisted too.
 * Keeping it in a variable lets tests queue readings, count calls and even remove a method on the
 * very object the engine sees as its kit.
 */
const reads = vi.hoisted(() => ({ ocrLine: vi.fn(), ocrSparse: vi.fn() }));
vi.mock('../kit', () => ({ kit: reads }));

// The OCR is the stand-in above, so the pictures it is given need only their sizes.
vi.mock('../surfaces', () => {
  const context = {
    fillRect() {},
    drawImage() {},
    putImageData() {},
    // readGroup writes grey pixels into this buffer at (y * w + x) * 4, so it has to be a real
    // array of four bytes a pixel; the drawing calls can do nothing.
    createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
    fillStyle: '',
  };
  const canvas = (width: number, height: number) => ({ width: Math.round(width), height: Math.round(height) });
  return {
    newCanvas: canvas,
    contextOf: () => context,
    whiteCanvas: (w: number, h: number) => [canvas(w, h), context],
  };
});

/**
 * INK differs from WHITE by 225 in each channel, far enough to count as ink against the
 * background.
 */
type RGB = [number, number, number];
const WHITE: RGB = [255, 255, 255];
const INK: RGB = [30, 30, 30];

function picture(width: number, height: number, color: RGB = WHITE): Picture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([...color, 255], i);
  return { data, width, height };
}

/** Fills x0..x1, y0..y1 (right and bottom exclusive). */
function paint(target: Picture, [x0, y0, x1, y1]: number[], color: RGB): void {
  // Three bytes are set per pixel, so the alpha of 255 from picture() stays. Nothing is clipped:
  // an x beyond the width would run on into the next row, so boxes must lie inside the picture.
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) target.data.set(color, (y * target.width + x) * 4);
}

/** Letter-like ink across a word's box: dark columns two pixels wide with gaps between. */
function inkWord(target: Picture, [x0, y0, x1, y1]: number[]): void {
  for (let x = x0; x < x1; x += 4) paint(target, [x, y0, Math.min(x + 2, x1), y1], INK);
}

const word = (text: string, [x0, y0, x1, y1]: number[], confidence = 90): OcrWord => ({
  text,
  confidence,
  bbox: { x0, y0, x1, y1 },
});

/**
 * The words become one line and the first segment is returned. Passing null for the picture is for
 * tests that set by hand what would be measured from pixels, such as `quality` or `bg`.
 */
const segment = (target: Picture | null, ...words: OcrWord[]): LineSegment =>
  segmentsOf(oneLine(words), target, { keepLine: true })[0];

/** The line reads answer these readings in turn: a text and a confidence, or a failure. */
const answer = (...readings: ([string, number] | Error)[]) => {
  // Each entry serves one call only. A step that reads the same crop several times needs one entry
  // for each attempt, and an Error makes that attempt reject as a failing worker would.
  for (const reading of readings) {
    if (reading instanceof Error) reads.ocrLine.mockRejectedValueOnce(reading);
    else reads.ocrLine.mockResolvedValueOnce(oneLine([word(reading[0], [0, 0, 10, 10], reading[1])]));
  }
};

// A reset also drops queued readings that a test did not use up; otherwise they would answer the
// first reads of the next test.
beforeEach(() => {
  reads.ocrLine.mockReset();
  reads.ocrSparse.mockReset();
});

const grey = (map: Uint8ClampedArray, width: number, x: number, y: number) => map[(y * width + x) * 4];

describe('the contrast map', () => {
  // 1600 / 6 is 266.67, so the expected 267 also settles that the width is not rounded down; 900 /
  // 6 is exactly 150.
  it('has a background grid six times smaller than the slide', () => {
    expect(gridSize(1600, 900)).toEqual([267, 150]);
  });

  it('erases a rule of 60 pixels and keeps one of 55', () => {
    for (const [length, kept] of [
      [60, false],
      [55, true],
    ] as const) {
      // The rule is one pixel high from x = 20, and the sample at x = 40 lies on it for both
      // lengths. A grey under 140 means that the ink is still there.
      const slide = picture(200, 60);
      paint(slide, [20, 30, 20 + length, 31], [0, 0, 0]);
      expect(grey(contrastPixels(slide), 200, 40, 30) < 140, `${length}`).toBe(kept);
    }
  });

  // The stroke is 150 pixels tall, far beyond the 60 at which a horizontal rule is erased, yet it
  // must keep its colour. The samples are taken on the rule, on the stroke and on plain
  // background, in that order.
  it('paints a table’s rule over in its background for the page read, and keeps a letter’s long stroke', () => {
    const tint: RGB = [147, 197, 253];
    const slide = picture(400, 200, tint);
    paint(slide, [20, 50, 220, 52], [100, 116, 139]);
    paint(slide, [300, 20, 306, 170], [31, 41, 55]);
    const pixels = unruledPixels(slide);
    const at = (x: number, y: number) => [...pixels.subarray((y * 400 + x) * 4, (y * 400 + x) * 4 + 4)];
    expect([at(100, 51), at(303, 100), at(10, 10)]).toEqual([
      [...tint, 255],
      [31, 41, 55, 255],
      [...tint, 255],
    ]);
  });

  // The same white must give 0 inside the blue box and 255 on the bare slide, so a pixel is judged
  // against its surroundings and not by its own brightness. The last value is the alpha of the
  // first pixel.
  it('makes light text on colour dark on white, keeping alpha', () => {
    const slide = picture(240, 120);
    paint(slide, [40, 20, 200, 100], [0, 60, 200]);
    paint(slide, [110, 55, 113, 67], WHITE);
    const map = contrastPixels(slide);
    expect([grey(map, 240, 111, 60), grey(map, 240, 90, 40), grey(map, 240, 10, 10), map[3]]).toEqual([
      0, 255, 255, 255,
    ]);
  });
});

describe('adding what the sparse read found', () => {
  const blank = picture(800, 400);
  // addSparseText awaits its last argument, so the blocks are wrapped in a promise that has
  // already resolved.
  const sparse = (...lines: OcrWord[][]): Promise<OcrBlock[]> =>
    Promise.resolve(lines.flatMap((words) => oneLine(words)));

  it.each<[string, OcrWord[], string[]]>([
    [
      'a fuller reading replaces the page’s',
      [word('Conduction', [90, 100, 190, 120]), word('Band', [196, 100, 240, 120])],
      ['Conduction Band*'],
    ],
    [
      'a lower-case one doesn’t',
      [word('conduction', [90, 100, 190, 120]), word('Band', [196, 100, 240, 120])],
      ['onduction Band'],
    ],
    [
      'confidence 69.9 is ignored',
      [word('Heat', [400, 300, 440, 320], 69.9), word('flows', [446, 300, 500, 320], 69.9)],
      ['onduction Band'],
    ],
    [
      'an overlap of 21 % clashes',
      [word('Heat', [21, 100, 60, 120]), word('flows', [66, 100, 121, 120])],
      ['onduction Band'],
    ],
    [
      'an overlap of 19 % is added',
      [word('Heat', [23, 100, 60, 120]), word('flows', [66, 100, 119, 120])],
      ['onduction Band', 'Heat flows*'],
    ],
  ])('%s', async (_name, found, texts) => {
    // The page's line spans x 100 to 240. The clash limit is a fifth of the found box: x 21 to 121
    // shares 21 × 20 = 420 of 2000, above 400, and is dropped; x 23 to 119 shares 19 × 20 = 380 of
    // 1920, below 384, and is added. The unsure "Heat flows" at y 300 overlaps nothing, so only
    // its confidence below 70 keeps it out.
    const segments = [segment(blank, word('onduction', [100, 100, 190, 120]), word('Band', [196, 100, 240, 120]))];
    await addSparseText({} as EngineSlide, segments, blank, sparse(found));
    // The star shows the `sparse` flag. A fuller reading is copied onto the existing segment, so
    // the list still has one entry, now flagged.
    expect(segments.map(({ text, sparse: fromSparse }) => `${text}${fromSparse ? '*' : ''}`)).toEqual(texts);
  });

  // Null is what startSparse resolves to when the kit has no sparse read or the read fails.
  it('adds nothing when there was no sparse read', async () => {
    const segments: LineSegment[] = [];
    await addSparseText({} as EngineSlide, segments, blank, Promise.resolve(null));
    expect(segments).toEqual([]);
  });
});

describe('number badges', () => {
  const RED: RGB = [200, 30, 40];
  /** A solid square with a white "7" in it, at x, y. */
  function badge(target: Picture, x: number, y: number, [w, h] = [30, 30]): void {
    paint(target, [x, y, x + w, y + h], RED);
    // The "7" is 14 × 14 pixels around the centre: a bar four rows high, then ten rows of stem
    // three pixels wide that move left by one pixel every second row. For a 30-pixel square at 40,
    // 40 the centre is 55, so the digit spans 48 to 62.
    const [cx, cy] = [x + Math.floor(w / 2), y + Math.floor(h / 2)];
    paint(target, [cx - 7, cy - 7, cx + 7, cy - 3], WHITE);
    for (let row = 0; row < 10; row++) {
      const left = cx + 3 - Math.floor(row / 2);
      paint(target, [left, cy - 3 + row, left + 3, cy - 2 + row], WHITE);
    }
  }
  const slideWith = (...at: [number, number][]) => {
    const target = picture(240, 120);
    for (const [x, y] of at) badge(target, x, y);
    return target;
  };
  const read = async (target: Picture, segments: LineSegment[] = []) => {
    await readBadges({} as EngineSlide, segments, target);
    return segments;
  };

  // A first reading of 80 is enough alone, while one of 50 needs a second reading with the same
  // text, which may itself be as weak as 30. High confidence does not help a text that isn't a
  // short number, but a letter O beside a digit is taken as a zero.
  it.each<[string, ([string, number] | Error)[], string | null]>([
    ['read at 80', [['7', 80]], '7'],
    [
      'read at 50 with one of the readings at 40 and 64 agreeing',
      [
        ['7', 50],
        ['1', 40],
        ['7', 30],
      ],
      '7',
    ],
    [
      'read at 50 with no other reading agreeing',
      [
        ['7', 50],
        ['1', 40],
        ['2', 60],
      ],
      null,
    ],
    ['read as two letters', [['AB', 90]], null],
    ['read as four digits', [['1234', 90]], null],
    ['read as "O1"', [['O1', 90]], '01'],
  ])('%s', async (_name, readings, text) => {
    answer(...readings);
    const segments = await read(slideWith([40, 40]));
    expect(segments.map((found) => [found.text, found.badge])).toEqual(text ? [[text, true]] : []);
    // The segment's box is that of the digit, 48 to 62, and not that of the coloured square, 40 to
    // 70. Its `h` is the digit's height of 14 divided by 0.72, about 19.4.
    if (text) expect(segments[0]).toMatchObject({ x0: 48, y0: 48, x1: 62, y1: 62, quality: 1, tx0: 48, h: 14 / 0.72 });
  });

  // The page read took the badge in as "(03)", which differs from the badge's own "3". That word
  // must go all the same, or the number would appear twice; the rest of the line stays and the
  // badge is appended after it.
  it('takes the badge’s words out of the line that read them in', async () => {
    answer(['3', 90]);
    const target = slideWith([40, 40]);
    inkWord(target, [90, 50, 200, 62]);
    const line = segment(
      target,
      word('(03)', [38, 48, 72, 62]),
      word('Ship', [90, 50, 130, 62]),
      word('now', [140, 50, 200, 62]),
    );
    const segments = await read(target, [line]);
    expect(segments.map(({ text }) => text)).toEqual(['Ship now', '3']);
  });

  it('finds no badge in a shape of 30 × 50, and keeps the badges read before a failed read', async () => {
    const tall = picture(240, 120);
    badge(tall, 40, 30, [30, 50]);
    expect(await read(tall)).toEqual([]);
    // The shape is refused by its proportions before any read is spent on it.
    expect(reads.ocrLine).not.toHaveBeenCalled();

    // The second read rejects, yet readBadges must still resolve, with the first badge left in the
    // list.
    answer(['7', 80], new Error('The worker failed.'));
    expect((await read(slideWith([40, 40], [140, 40]))).map(({ text }) => text)).toEqual(['7']);
  });

  it('read the first 16 candidates only', async () => {
    const target = picture(400, 250);
    // Twenty badges in rows of five, with gaps of 10 pixels across and 15 down so that they stay
    // separate shapes. A reading of 80 is settled by one call, so the number of calls equals the
    // number of candidates tried.
    for (let i = 0; i < 20; i++) badge(target, 10 + 40 * (i % 5), 10 + 45 * Math.floor(i / 5));
    reads.ocrLine.mockResolvedValue(oneLine([word('5', [0, 0, 10, 10], 80)]));
    expect((await read(target)).length).toBe(16);
    expect(reads.ocrLine).toHaveBeenCalledTimes(16);
  });

  it('do nothing when the kit has no single-line read', async () => {
    const ocrLine = reads.ocrLine;
    // The mocked kit is this same object, so the method disappears for the engine as well. It has
    // to be put back in `finally`, because the reset before the next test calls a method on it.
    delete (reads as Partial<typeof reads>).ocrLine;
    try {
      expect(await read(slideWith([40, 40]))).toEqual([]);
    } finally {
      reads.ocrLine = ocrLine;
    }
  });
});

describe('pieces of one line', () => {
  /** "Special Relativity", 12 pixels high, then a second piece `gap` pixels after it. */
  function pieces(
    gap: number,
    inkBetween: boolean,
    second = 'Speedy',
    a = [word('Special', [20, 40, 70, 52]), word('Relativity', [74, 40, 140, 52])],
  ) {
    const target = picture(400, 100);
    const b = [word(second, [140 + gap, 40, 190 + gap, 52])];
    for (const { bbox } of [...a, ...b]) inkWord(target, [bbox.x0, bbox.y0, bbox.x1, bbox.y1]);
    // The ink stands for letters that no reading covered. It keeps four pixels clear of both
    // words: with a gap of 20 it fills x 144 to 156.
    if (inkBetween) paint(target, [144, 42, 140 + gap - 4, 50], INK);
    const segments = [segment(target, ...a), segment(target, ...b)];
    joinSameLine(segments, target);
    return segments.map(({ text, conf }) => `${text} ${conf}`);
  }

  // For text 12 pixels high, a gap of 8 joins by itself, 20 joins only with ink in between, and 40
  // stays apart even then. The join over unread letters lowers the confidence from 90 to 70, which
  // is under the 82 below which rereadUnsure reads a line again.
  it.each<[string, number, boolean, string[]]>([
    ['a word’s gap apart', 8, false, ['Special Relativity Speedy 90']],
    ['20 apart, only over ink of the text’s colour', 20, false, ['Special Relativity 90', 'Speedy 90']],
    ['20 apart over unread letters, left unsure', 20, true, ['Special Relativity Speedy 70']],
    ['40 apart, never', 40, true, ['Special Relativity 90', 'Speedy 90']],
  ])('%s', (_name, gap, ink, texts) => expect(pieces(gap, ink)).toEqual(texts));

  it('join again until a pass joins nothing', () => {
    const target = picture(400, 100);
    const words = [
      word('Heat', [20, 40, 60, 52]),
      word('moves', [66, 40, 120, 52]),
      word('by', [126, 40, 146, 52]),
      word('radiation', [152, 40, 230, 52]),
    ];
    for (const { bbox } of words) inkWord(target, [bbox.x0, bbox.y0, bbox.x1, bbox.y1]);
    // The pieces are listed out of reading order, so the result must come from their positions and
    // not from their order in the array.
    const segments = [segment(target, words[2], words[3]), segment(target, words[0]), segment(target, words[1])];
    joinSameLine(segments, target);
    expect(segments.map(({ text }) => text)).toEqual(['Heat moves by radiation']);
  });

  // The gap of 6 is narrower than the 8 that joins above, so it is the text that keeps these
  // apart: "Bilayer" begins with "Bila".
  it('never joins two readings of one word', () => {
    expect(pieces(6, false, 'Bilayer', [word('Bila', [90, 40, 140, 52])])).toEqual(['Bila 90', 'Bilayer 90']);
  });
});

describe('unsure lines and fragments', () => {
  // The mocked drawing ignores its source, so an empty object will do for `original`. With no
  // `_map` set, fragments are read from `original` too.
  const slide = { w: 1600, h: 900, original: {} } as EngineSlide;
  const line = (text: string, conf: number, x0 = 100): LineSegment => ({
    ...segment(null, ...text.split(' ').map((t, i) => word(t, [x0 + 60 * i, 100, x0 + 60 * i + 50, 120], conf))),
    quality: 1,
  });
  /** Each read gives these words, spread over the crop read at scale 2. */
  const reading = (text: string, conf: number) =>
    oneLine(text.split(' ').map((t, i) => word(t, [20 + 120 * i, 14, 120 + 120 * i, 54], conf)));

  // A new reading must beat the old confidence by more than 4, so 64 against 60 is refused and 65
  // is taken.
  it.each([
    [64, 60],
    [65, 65],
  ])('an unsure line of 60 read again at %i has confidence %i', async (conf, kept) => {
    reads.ocrLine.mockResolvedValue(reading('Forces move bodies', conf));
    const segments = [line('Forces move bodies', 60)];
    await rereadUnsure(slide, segments, picture(1, 1));
    expect(segments[0].conf).toBe(kept);
  });

  it('read at most 14 unsure lines and 6 fragments six times each', async () => {
    // Empty readings give no segment, so no fragment stops early and each one read uses up its
    // three shifts at two scales.
    reads.ocrLine.mockResolvedValue(oneLine([]));
    const unsure = Array.from({ length: 20 }, (_, i) => line('Forces move bodies', 60, 100 + 200 * (i % 7)));
    const fragments = Array.from({ length: 8 }, (_, i) => ({
      ...line('onduction Band', 95, 100 + 190 * i),
      y0: 700,
      y1: 720,
    }));
    // The unsure lines go into rows of seven near the top, far from the fragments at y 700. A line
    // just above a fragment would rule that fragment out.
    unsure.forEach((found, i) =>
      Object.assign(found, { y0: 100 + 30 * Math.floor(i / 7), y1: 120 + 30 * Math.floor(i / 7) }),
    );
    await rereadUnsure(slide, [...unsure, ...fragments], picture(1, 1));
    expect(reads.ocrLine).toHaveBeenCalledTimes(14 + 6 * 6);
  });

  // Lines are read from the least confident up: the one at 50 becomes 90, the one at 60 meets the
  // failure and keeps its value, and the fragment, whose turn comes last, is not read at all.
  it('keep the readings taken before a failed read and read no more', async () => {
    reads.ocrLine
      .mockResolvedValueOnce(reading('Forces move bodies', 90))
      .mockRejectedValueOnce(new Error('The worker failed.'));
    const segments = [
      line('Forces move bodies', 50),
      line('Heat flows outward', 60, 600),
      line('onduction Band', 95, 1000),
    ];
    await rereadUnsure(slide, segments, picture(1, 1));
    expect(segments.map(({ conf }) => conf)).toEqual([90, 60, 95]);
    expect(reads.ocrLine).toHaveBeenCalledTimes(2);
  });

  // At most two more characters may be gained: "Conduction Band" has 15 against 14 and passes, the
  // other has 17 and is refused. Confidence falling from 95 to 70 doesn't matter, since a
  // fragment's new reading only needs 65.
  it.each([
    ['Conduction Band', 'Conduction Band'],
    ['ABConduction Band', 'onduction Band'],
  ])('a fragment read again as "%s" becomes "%s"', async (read, text) => {
    reads.ocrLine.mockResolvedValue(reading(read, 70));
    const segments = [line('onduction Band', 95)];
    await rereadUnsure(slide, segments, picture(1, 1));
    expect(segments[0].text).toBe(text);
  });
});

describe('superscripts and subscripts', () => {
  /** Glyphs as blocks on a baseline at 60, letters 20 high; `[x0, y0, x1, y1]` each. */
  function scripted(lines: [text: string, glyphs: number[][]][]) {
    const target = picture(600, 100 * lines.length);
    const segments = lines.map(([text, glyphs], i) => {
      const shifted = glyphs.map(([x0, y0, x1, y1]) => [x0, y0 + 100 * i, x1, y1 + 100 * i]);
      for (const glyph of shifted) paint(target, glyph, INK);
      let at = 0;
      const words = text.split(' ').map((t) => {
        // A word takes one glyph per character, except "cm™", whose last character stands for two
        // glyphs, the raised minus and the one.
        const count = t.length;
        const mine = shifted.slice(at, at + count + (t === 'cm™' ? 1 : 0));
        at += mine.length;
        const box = [
          Math.min(...mine.map((g) => g[0])),
          40 + 100 * i,
          Math.max(...mine.map((g) => g[2])),
          64 + 100 * i,
        ];
        return word(t, box);
      });
      // readScripts skips a line without a background colour, and no picture was given to measure
      // one from, so it is set here.
      return { ...segment(null, ...words), bg: WHITE };
    });
    return { target, segments };
  }
  const letters = (x: number, n: number) => Array.from({ length: n }, (_, i) => [x + 14 * i, 40, x + 14 * i + 10, 60]);

  // With the baseline at 60 and letters 20 high, the bar is 2 high, 8 wide and ends at 49, above
  // the limit of 51 for a minus. The block beside it is 12 high and ends at 52, above the limit of
  // 54 for a superscript, so both form one group.
  const minusOne: [string, number[][]] = [
    'Area cm™',
    [...letters(20, 4), ...letters(100, 2), [132, 47, 140, 49], [143, 40, 147, 52]],
  ];

  it('read 12 groups a slide at most', async () => {
    reads.ocrLine.mockResolvedValue(oneLine([word('1', [0, 0, 10, 10])]));
    const { target, segments } = scripted(Array.from({ length: 14 }, () => minusOne));
    await readScripts({} as EngineSlide, segments, target);
    // Each line holds one group and costs one read, so the last two of the 14 keep "cm™".
    expect(segments.filter(({ text }) => text === 'Area cm-1')).toHaveLength(12);
    expect(reads.ocrLine).toHaveBeenCalledTimes(12);
  });

  it('put a raised minus and one, a lowered two and nothing beside a degree sign back as script runs', async () => {
    // The first answer lacks the minus, which the step adds because the group starts with a
    // minus-shaped glyph. The "2" lands after a capital H, so the zero that follows it turns into
    // the letter O.
    answer(['1', 90], ['2', 90]);
    const { target, segments } = scripted([
      // "Area cm™": the last two glyphs are a raised minus and a raised one.
      minusOne,
      // "Water H,0": a two below the baseline between H and 0.
      ['Water H,0', [...letters(20, 5), [110, 40, 120, 60], [123, 52, 130, 64], [133, 40, 143, 60]]],
      // "Heat 90°": a raised ring after the digits.
      ['Heat 90°', [...letters(20, 4), ...letters(100, 2), [129, 38, 137, 47]]],
    ]);
    await readScripts({} as EngineSlide, segments, target);
    expect(segments.map(({ text, scripts }) => [text, scripts])).toEqual([
      ['Area cm-1', [{ start: 7, end: 9, sup: true }]],
      ['Water H2O', [{ start: 7, end: 8, sub: true }]],
      ['Heat 90°', []],
    ]);
    // The degree ring passes as a superscript by its size and height, so that line gets an empty
    // `scripts` list, but a word containing "°" is skipped before a read is spent.
    expect(reads.ocrLine).toHaveBeenCalledTimes(2);
  });
});
