/*
 * Checks how the text layer of a PDF page becomes text boxes, first through the helpers and then
 * through layoutPdfText, which runs them together. Pieces are gathered into lines by baseline and
 * nearness, lines into paragraphs by size, weight, spacing and shared edges, and each paragraph
 * gets its style from its first line. The expected values follow from thresholds that are
 * multiples of the font size, so changing a threshold or a piece's numbers can move a case across
 * a limit. The functions are pure, so cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanFontFamily,
  escapeMarkup,
  genericFamilyOf,
  joinTextPieces,
  layoutPdfText,
  pieceStyle,
  type TextPiece,
  weightFromFontName,
} from './pdfText';

/**
 * A level piece whose baseline starts at x, y. At the default size of 40 a space needs a gap above
 * 0.18 × 40 = 7.2, and a line reaches 2.2 × 40 = 88 past its ends.
 */
const piece = (str: string, x: number, y: number, width: number, extra: Partial<TextPiece> = {}): TextPiece => ({
  str,
  x,
  y,
  width,
  size: 40,
  angle: 0,
  ...extra,
});

describe('font names', () => {
  // "SemiBold" must be tried before "bold", or Montserrat would come out as 700. OpenSansLight has
  // no hyphen to split at, so its style word is cut from the end before the capitals are spaced.
  it.each([
    ['ABCDEF+Calibri-BoldItalic', 'Calibri', 700, true],
    ['ABCDEF+F1', null, 400, false],
    ['TimesNewRomanPSMT', 'Times New Roman', 400, false],
    ['ArialMT,Bold', 'Arial', 700, false],
    ['Montserrat-SemiBold', 'Montserrat', 600, false],
    ['OpenSansLight', 'Open Sans', 300, false],
    ['g_d0_f1', null, 400, false],
    ['TT2', null, 400, false],
    ['Roboto-BlackOblique', 'Roboto', 900, true],
    [undefined, null, 400, false],
  ])('%s is %s, %s, italic %s', (name, family, weight, italic) => {
    expect(cleanFontFamily(name)).toBe(family);
    expect(weightFromFontName(name)).toEqual({ weight, italic });
  });

  it('takes bold and italic from the font’s flags when the name tells neither', () => {
    expect(pieceStyle(piece('a', 0, 0, 1, { font: 'ABCDEF+Foo', bold: true, italic: true }))).toEqual({
      weight: 700,
      italic: true,
    });
    // The bold flag counts only while the name gives 400, so Light stays 300.
    expect(pieceStyle(piece('a', 0, 0, 1, { font: 'Foo-Light', bold: true }))).toEqual({ weight: 300, italic: false });
  });

  // Order decides here: monospace names win over a generic of serif, and "sans" is tested before
  // "serif" because "sans-serif" contains both.
  it.each([
    ['CourierNewPSMT', 'serif', 'monospace'],
    ['Foo', 'sans-serif', 'sans-serif'],
    ['Georgia', '', 'serif'],
    ['Foo', 'serif', 'serif'],
    [undefined, undefined, 'sans-serif'],
  ])('%s (%s) is %s', (font, generic, family) => {
    expect(genericFamilyOf(font, generic)).toBe(family);
  });
});

describe('escapeMarkup', () => {
  // Each "=" followed by another gets a space after it, so a run of three becomes "= = =" with no
  // pair left.
  it.each([
    ['2*3*4', '2∗3∗4'],
    ['a == b', 'a = = b'],
    ['x===y', 'x= = =y'],
    ['[a]{b}', '［a］{b}'],
    ['a\\\\b', 'a\\\\\\\\b'],
    ['plain', 'plain'],
  ])('%s', (text, escaped) => expect(escapeMarkup(text)).toBe(escaped));
});

describe('joinTextPieces', () => {
  // The first case has a gap of 67 - 60 = 7, just under 7.2. Among the single Arabic letters only
  // the gap 128 - (80 + 24) = 24 is wide enough for a space.
  it.each([
    [
      'pieces at most 0.18 × size apart join without a space',
      [piece('Hel', 0, 100, 60), piece('lo', 67, 100, 40)],
      'Hello',
    ],
    ['a larger gap gets one space', [piece('Hello', 0, 100, 100), piece('world', 120, 100, 100)], 'Hello world'],
    [
      'white space at the seam is kept alone',
      [piece('Hello ', 0, 100, 100), piece('world', 120, 100, 100)],
      'Hello world',
    ],
    ['pieces come sorted left to right', [piece('world', 120, 100, 100), piece('Hello', 0, 100, 100)], 'Hello world'],
    [
      'Arabic words drawn one at a time from the right are read from the right',
      [piece('مرحبا', 400, 100, 120), piece('بالطلاب', 200, 100, 170)],
      'مرحبا بالطلاب',
    ],
    [
      'Arabic letters drawn one at a time keep their order and their words apart',
      [
        piece('د', 176, 100, 24),
        piece('ر', 152, 100, 24),
        piece('س', 128, 100, 24),
        piece('ا', 80, 100, 24),
        piece('ل', 56, 100, 24),
        piece('ي', 32, 100, 24),
      ],
      'درس الي',
    ],
    [
      'Hebrew with white space at the seam is kept alone',
      [piece(' עולם', 0, 100, 100), piece('שלום', 120, 100, 80)],
      'שלום עולם',
    ],
    [
      'a line of mostly Latin letters stays left to right around one Arabic word',
      [piece('The word', 0, 100, 160), piece('سلام', 180, 100, 80), piece('means peace', 280, 100, 220)],
      'The word سلام means peace',
    ],
  ])('%s', (_, pieces, text) => expect(joinTextPieces(pieces).text).toBe(text));

  it('takes the line’s font from the piece with most words', () => {
    // Words weigh trimmed length × size, 400 against 40 here, so the baseline and font come from
    // the second piece while the edges span both.
    const line = joinTextPieces([
      piece('A', 0, 100, 30, { font: 'X' }),
      piece('long words', 60, 101, 200, { font: 'Y' }),
    ]);
    expect([line.font, line.y, line.x, line.right]).toEqual(['Y', 101, 0, 260]);
  });
});

describe('layoutPdfText', () => {
  const PAGE = 3840;

  it('centres a title on the page and leaves a short margin line left', () => {
    // The title's middle is 1720 + 400 / 2 = 1920, half of the page's width. One line alone can
    // only be centred or left.
    const blocks = layoutPdfText([piece('Title', 1720, 300, 400, { size: 80 }), piece('Note', 200, 900, 150)], PAGE);
    expect(blocks.map((block) => [block.lines, block.align])).toEqual([
      [['Title'], 'center'],
      [['Note'], 'left'],
    ]);
  });

  it('joins body lines into a paragraph with their spacing, apart from a heading and from another column', () => {
    const blocks = layoutPdfText(
      [
        piece('Heading', 200, 200, 600, { size: 80, font: 'ABCDEF+Calibri-Bold' }),
        piece('First line of the body', 200, 400, 900),
        piece('second line', 200, 460, 500),
        piece('third line', 200, 520, 480),
        // Far beyond 2.2 × size from the first column's extent.
        piece('Next column', 2400, 400, 500),
      ],
      PAGE,
    );
    expect(blocks.map((block) => block.lines)).toEqual([
      ['Heading'],
      ['First line of the body', 'second line', 'third line'],
      ['Next column'],
    ]);
    // Baselines 400, 460 and 520 give (520 - 400) / 2 / 40 = 1.5. The height counts two such steps
    // plus 1.1 for a line.
    const body = blocks[1];
    expect(body.lineHeight).toBeCloseTo(1.5);
    expect(body.y).toBeCloseTo(400 - 0.8 * 40);
    expect(body.h).toBeCloseTo((2 * 1.5 + 1.1) * 40);
    expect([blocks[0].family, blocks[0].weight]).toEqual(['Calibri', 700]);
  });

  it('keeps a bold line of the body’s size out of the body', () => {
    // Size, left edge and the step of 60 would all let these join; only the weights, 700 and 400,
    // part them.
    const blocks = layoutPdfText(
      [piece('Bold lead', 200, 400, 300, { bold: true }), piece('Body text', 200, 460, 300)],
      PAGE,
    );
    expect(blocks).toHaveLength(2);
  });

  it('right-aligns lines that share their right edge', () => {
    // Both lines end at 1800, while their middles, 1400 and 1700, are too far apart for centring,
    // which is tested before the right edge.
    const blocks = layoutPdfText([piece('a long first line', 1000, 400, 800), piece('short', 1600, 460, 200)], PAGE);
    expect(blocks.map((block) => block.align)).toEqual(['right']);
  });

  it('gives text turned 90° a box of its own, after the horizontal ones', () => {
    const blocks = layoutPdfText(
      [piece('Up the side', 100, 1000, 400, { angle: 90 }), piece('Across', 300, 300, 200)],
      PAGE,
    );
    expect(blocks.map((block) => [block.lines[0], block.angle])).toEqual([
      ['Across', 0],
      ['Up the side', 90],
    ]);
    // Centred half way along the baseline, moved 0.3 × size off it.
    const turned = blocks[1];
    // At 90° the sine is 1 and the cosine 0, so the offset of 0.3 × 40 = 12 falls on x and half
    // the width, 200, on y. The box itself is kept unturned, with the angle beside it.
    expect(turned.x + turned.w / 2).toBeCloseTo(100 + 12);
    expect(turned.y + turned.h / 2).toBeCloseTo(1000 + 200);
  });

  it('brings Arabic written in joined-letter forms in as ordinary letters, in reading order', () => {
    // "مرحبا" and "لا" as a PDF maker writes them: each letter in the form it takes in its word, lam-alef as one.
    const blocks = layoutPdfText(
      [piece('\uFEE3\uFEAE\uFEA3\uFE92\uFE8E', 400, 100, 120), piece('\uFEFB', 320, 100, 40)],
      PAGE,
    );
    // The gap 400 - (320 + 40) = 40 puts the space between the words.
    expect(blocks.map((block) => block.lines)).toEqual([['مرحبا لا']]);
  });

  it('leaves other compatibility characters as the page has them', () => {
    // The ligature lies below the range that is normalised; NFKC over the whole text would turn
    // these into "x2 fi 1".
    const blocks = layoutPdfText([piece('x² ﬁne ①', 100, 100, 200)], PAGE);
    expect(blocks.map((block) => block.lines)).toEqual([['x² ﬁne ①']]);
  });

  it('drops tiny, empty and unplaced pieces', () => {
    // Nothing may reach joinTextPieces here, since it needs at least one piece.
    expect(
      layoutPdfText([piece('x', 0, 0, 1, { size: 0.4 }), piece('', 0, 0, 1), piece('y', NaN, 0, 1)], PAGE),
    ).toEqual([]);
  });
});
