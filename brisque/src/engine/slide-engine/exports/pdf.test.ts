/*
 * Checks the calculations behind the PDF and picture exports without writing any file: font
 * choice, text placement, arrowheads, file names, splitting a picture into parts and the scale for
 * merging pictures. Text cases put a `box` through the placing code with made-up `fonts`, so the
 * expected positions can be worked out by hand. Picture cases run on raw pixels from
 * `pictureWith`, with no canvas involved.
 */
import { describe, expect, it } from 'vitest';
import type { EngineTextElement } from '../model';
import { pdfColor, placeText, shownText, standardFamily, styleOf, type BoxFonts } from './pdfText';
import { arrowHead, headLength, svgPath } from './pdfShapes';
import { pictureFileName, slidePngName } from './pictureFiles';
import { mergeScale, pictureParts } from './pictureParts';

/**
 * At the scale `k` this box starts 60 pt from the left and the top, is 600 pt wide and holds 24 pt
 * text. `extra` is spread last, so it overrides any default.
 */
const box = (extra: Partial<EngineTextElement> = {}): EngineTextElement => ({
  id: 't',
  type: 'text',
  x: 100,
  y: 100,
  w: 1000,
  h: 200,
  text: 'Hello',
  fontSize: 40,
  lineHeight: 1.2,
  color: '#202020',
  bold: false,
  italic: false,
  align: 'left',
  fontFamily: 'Arial',
  ...extra,
});

// Half the size a character in every style; the characters below U+0100 and the bullet held.
const fonts: BoxFonts = {
  holds: (codePoint) => codePoint < 0x100 || codePoint === 0x2022,
  // At 24 pt each character is 12 pt wide, the figure behind the expected x positions below.
  width: (_, text, size) => text.length * size * 0.5,
};
/**
 * Points per slide pixel, 0.6: a slide 1600 px wide fills a page 960 pt wide.
 */
const k = 960 / 1600;
const ph = 540;

describe('standard fonts', () => {
  it.each([
    ['Georgia', true, true, 'Times-BoldItalic'],
    ['Times New Roman', false, false, 'Times-Roman'],
    ['Courier New', false, true, 'Courier-Oblique'],
    ['Verdana', false, false, 'Helvetica'],
    ['Arial', true, false, 'Helvetica-Bold'],
    [undefined, false, false, 'Helvetica'],
  ])('%s (bold %s, italic %s) is %s', (family, bold, italic, font) => {
    const style = styleOf(bold, italic);
    // The family's four fonts are expected in the order regular, bold, italic, bold italic.
    expect(standardFamily(family)[['regular', 'bold', 'italic', 'boldItalic'].indexOf(style)]).toBe(font);
  });

  it('reads colours as fractions of 255', () => {
    expect(pdfColor('#ff8000')).toEqual([1, 128 / 255, 0]);
    expect(pdfColor('')).toEqual([0, 0, 0]);
  });
});

describe('text shown in a standard font', () => {
  it('shows "?" for each character the fonts can’t hold, keeps line breaks, and moves the runs along', () => {
    // The emoji takes two UTF-16 units and its "?" one, so the run after it moves back by one,
    // from 8 to 7.
    const shown = shownText(box({ text: '水 😀 ok\nbold', runs: [{ start: 8, end: 12, bold: true }] }), fonts);
    expect(shown.text).toBe('? ? ok\nbold');
    expect(shown.runs).toEqual([{ start: 7, end: 11, bold: true }]);
  });

  it('keeps paragraphs on their own lines, each a pitch lower', () => {
    const placed = placeText(box({ text: 'First\nSecond' }), k, ph, fonts);
    const size = 24;
    const lh = size * 1.2;
    // PDF y grows upwards, so distances from the top are taken from the page height. The first
    // baseline is 540 - (60 + 14.4 + 8.4) = 457.2, and the second is 28.8 lower.
    expect(placed.map((piece) => [piece.text, piece.x, piece.y])).toEqual([
      ['First', 60, ph - (60 + lh / 2 + 0.35 * size)],
      ['Second', 60, ph - (60 + lh + lh / 2 + 0.35 * size)],
    ]);
  });

  it('draws a superscript "2" in 40 px text at 14.88 pt, 7.92 pt above the baseline', () => {
    const placed = placeText(box({ text: 'x2', runs: [{ start: 1, end: 2, sup: true }] }), k, ph, fonts);
    const [x, two] = placed;
    expect(x.size).toBe(24);
    expect(two.size).toBeCloseTo(14.88, 6);
    expect(two.y - x.y).toBeCloseTo(7.92, 6);
    expect(two.x).toBeCloseTo(x.x + 12, 6);
  });

  it('hangs a bulleted paragraph’s later lines at the bullet indent; a centred box ignores it', () => {
    // 50 characters a line fit: 600 pt at 12 pt a character.
    const text = `• ${'word '.repeat(12).trim()}`;
    const left = placeText(box({ text }), k, ph, fonts);
    // The text has 61 characters, so it wraps once; the second line starts two characters in, the
    // width of the bullet and its space.
    expect(left.map((piece) => piece.x)).toEqual([60, 60 + 2 * 12]);
    const centred = placeText(box({ text, align: 'center' }), k, ph, fonts);
    expect(centred[1].x).toBeCloseTo(60 + (600 - centred[1].text.length * 12) / 2, 6);
  });

  it('lays justified text out as left-aligned, and right-aligned text against the right edge', () => {
    expect(placeText(box({ align: 'justify' }), k, ph, fonts)[0].x).toBe(60);
    // The right edge is (100 + 1000) * 0.6 = 660, and "Hello" takes five characters of 12 pt.
    expect(placeText(box({ align: 'right' }), k, ph, fonts)[0].x).toBe(660 - 5 * 12);
  });
});

describe('arrowheads', () => {
  it('are 3.5 times the thickness long, and at least 8 pt: a 1 px line on a 1600-px slide gets 8 pt', () => {
    expect(headLength(1 * k)).toBe(8);
    expect(headLength(4)).toBe(14);
  });

  it('point along the line, their barbs 0.45 radians either side', () => {
    const [tip, left, right] = arrowHead({ x: 0, y: 0 }, { x: 100, y: 0 }, 1);
    expect(tip).toEqual([100, 0]);
    expect(left[0]).toBeCloseTo(100 - 8 * Math.cos(0.45), 9);
    expect(left[1]).toBeCloseTo(8 * Math.sin(0.45), 9);
    expect(right[1]).toBeCloseTo(-8 * Math.sin(0.45), 9);
    expect(svgPath([tip, [1, 2]])).toBe('M 100 0 L 1 2 Z');
  });
});

describe('file names', () => {
  // Indexes count from 0 and names from 1, padded to two digits but not cut at three.
  it.each([
    [0, 'deck - 01.png'],
    [9, 'deck - 10.png'],
    [99, 'deck - 100.png'],
  ])('slide %i is "%s"', (index, name) => expect(slidePngName('deck', index)).toBe(name));

  it.each([
    ['data:image/jpeg;base64,/9j/', 'slide 02 - picture 3.jpg'],
    ['data:image/jpg;base64,/9j/', 'slide 02 - picture 3.jpg'],
    ['data:image/png;base64,iVBO', 'slide 02 - picture 3.png'],
    ['data:image/webp;base64,UklG', 'slide 02 - picture 3.png'],
  ])('a picture of %s is "%s"', (src, name) => expect(pictureFileName(1, 'Picture 3', src)).toBe(name));
});

/** A transparent picture with opaque squares of `size` pixels at the given corners. */
function pictureWith(width: number, height: number, squares: [number, number, number][], fill = 0) {
  const data = new Uint8ClampedArray(width * height * 4);
  // Sets the alpha of the background alone; its colour stays black.
  for (let i = 3; i < data.length; i += 4) data[i] = fill;
  for (const [x0, y0, size] of squares) {
    for (let y = y0; y < y0 + size; y++)
      for (let x = x0; x < x0 + size; x++) data.set([200, 10, 10, 255], (y * width + x) * 4);
  }
  return { width, height, data };
}

describe('picture parts', () => {
  it('never splits an opaque picture', () => {
    expect(
      pictureParts(
        pictureWith(
          400,
          200,
          [
            [10, 10, 50],
            [300, 100, 50],
          ],
          255,
        ),
      ),
    ).toBeNull();
  });

  it('splits a title and a far logo into two parts; a stray dot joins the nearest', () => {
    // Cells of 3 pixels; the dot at (250, 30) is nearer the logo's box than the title's.
    const parts = pictureParts(
      pictureWith(400, 200, [
        [0, 0, 60],
        [300, 0, 30],
        [250, 30, 1],
      ]),
    )!;
    // The dot's cell starts at 249 and ends at row 33, so the logo's part stretches from 249 to
    // 330 and down to 33.
    expect(parts.map(({ left, top, width, height }) => [left, top, width, height])).toEqual([
      [0, 0, 60, 60],
      [249, 0, 81, 33],
    ]);
    const logo = parts[1];
    const alpha = (x: number, y: number) => logo.data[((y - logo.top) * logo.width + (x - logo.left)) * 4 + 3];
    // The last point lies inside the part's box but on neither the logo nor the dot, so it stays
    // transparent.
    expect([alpha(250, 30), alpha(310, 10), alpha(280, 10)]).toEqual([255, 255, 0]);
  });

  it('keeps a picture with one real part whole, however many specks it has', () => {
    expect(
      pictureParts(
        pictureWith(400, 200, [
          [0, 0, 100],
          [300, 150, 1],
          [390, 10, 1],
        ]),
      ),
    ).toBeNull();
  });
});

describe('merge scale', () => {
  // The largest ratio of natural to shown width, held between 1 and 4: 900 / 400 gives 2.25, 100 /
  // 400 is raised to 1, and 10 / 0.2 = 50 is cut to 4.
  it.each([
    [
      [
        { naturalWidth: 1600, w: 400 },
        { naturalWidth: 200, w: 200 },
      ],
      4,
    ],
    [[{ naturalWidth: 900, w: 400 }], 2.25],
    [
      [
        { naturalWidth: 100, w: 400 },
        { naturalWidth: 50, w: 300 },
      ],
      1,
    ],
    [[{ naturalWidth: 10, w: 0.2 }], 4],
  ])('of %j is %d', (pictures, scale) => expect(mergeScale(pictures)).toBe(scale));
});
