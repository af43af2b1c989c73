/*
 * Checks how styled text is cut into pieces, measured and wrapped into lines, and how the style
 * runs of an element follow styling and text edits. The cases share one element factory whose
 * defaults carry no runs and no label colour, so each test adds just the styling it is about.
 * Wrapping is checked with a measure of fixed character width, font handling with a fake drawing
 * surface that records the fonts set on it. Run offsets count characters of the element's text,
 * with the end exclusive. The run edits are checked by their results, either on the element they
 * change in place or on the list they return.
 */
import { describe, expect, it } from 'vitest';
import type { EngineStyleRun, EngineTextElement } from './model';
import { cssFamily, layoutLines, lineRuns, richMeasure, stylePieces } from './richText';
import { applyStyle, clearRunProp, remapRuns, type StyleProps } from './runEdits';

// Ten pixels a character, wherever the text stands.
const measure = (text: string) => 10 * text.length;
const RED = '#d02020';

/**
 * Overrides are spread last, so they win over the defaults. Several expectations below rest on
 * these defaults: size 20, colour #202020, neither bold nor italic.
 */
const element = (extra: Partial<EngineTextElement> = {}): EngineTextElement => ({
  id: 'e1',
  type: 'text',
  x: 0,
  y: 0,
  w: 400,
  h: 100,
  text: 'Forces move bodies',
  fontSize: 20,
  lineHeight: 1.2,
  color: '#202020',
  bold: false,
  italic: false,
  align: 'left',
  fontFamily: 'Arial',
  ...extra,
});

describe('font lists', () => {
  // The first three names come from the table of font lists. The other two take the fallback,
  // which appends Arial and quotes a name only when it contains white space.
  it.each([
    ['Georgia', "Georgia, 'Times New Roman', serif"],
    ['Courier New', "'Courier New', monospace"],
    ['Helvetica', 'Helvetica, Arial, sans-serif'],
    ['Liberation Sans', "'Liberation Sans', Arial, sans-serif"],
    ['Roboto', 'Roboto, Arial, sans-serif'],
  ])('%s', (family, list) => expect(cssFamily(family)).toBe(list));
});

describe('laying out lines', () => {
  // Each line is reduced to text, indent, whether it is its paragraph's first, and its offset in
  // the whole text.
  const laid = (text: string, width: number) =>
    layoutLines(text, width, measure).map(({ text: line, indent, first, start }) => [line, indent, first, start]);

  // At width 100 the hanging lines have 80 left, since "• " measures 20. In the overlong-word
  // case, the blank after "verylongword" is what triggers the next break: the word alone already
  // measures 120 against 50, so the line is emitted and "b" starts at 15, past the blank. Offsets
  // count the line breaks too, which puts "ef" at 7 after "ab cd" and an empty paragraph.
  it.each<[string, string, number, (string | number | boolean)[][]]>([
    [
      'a wrapped bullet hangs its later lines at the width of "• "',
      '• aaa bbb ccc ddd eee',
      100,
      [
        ['• aaa bbb', 0, true, 0],
        ['ccc ddd', 20, false, 10],
        ['eee', 20, false, 18],
      ],
    ],
    [
      'a word wider than the box stands alone, unbroken',
      'a verylongword b',
      50,
      [
        ['a', 0, true, 0],
        ['verylongword', 0, false, 2],
        ['b', 0, false, 15],
      ],
    ],
    ['white space only gives one empty line', '   ', 100, [['', 0, true, 0]]],
    [
      'two line breaks give an empty line between paragraphs',
      'ab cd\n\nef',
      100,
      [
        ['ab cd', 0, true, 0],
        ['', 0, true, 6],
        ['ef', 0, true, 7],
      ],
    ],
    [
      'white space at a break belongs to no line',
      'aaaa   bbbb',
      60,
      [
        ['aaaa', 0, true, 0],
        ['bbbb', 0, false, 7],
      ],
    ],
  ])('%s', (_name, text, width, lines) => expect(laid(text, width)).toEqual(lines));
});

describe('lead-ins of a line', () => {
  const labelled = element({ labelColor: RED });
  // The blank after the colon stays with the second part, so the parts joined give the line back.
  // Without a lead-in the whole line comes back as one part, with no label key at all.
  it.each<[string, Partial<EngineTextElement>, string, { text: string; label?: true }[]]>([
    [
      'a word, a colon, a blank and a word',
      labelled,
      'Note: forces',
      [{ text: 'Note:', label: true }, { text: ' forces' }],
    ],
    [
      'a bullet goes into the lead-in',
      labelled,
      '• Note: forces',
      [{ text: '• Note:', label: true }, { text: ' forces' }],
    ],
    ['no colon', labelled, 'Forces move', [{ text: 'Forces move' }]],
    ['no label colour', element(), 'Note: forces', [{ text: 'Note: forces' }]],
    ['41 characters before the colon', labelled, `${'a'.repeat(41)}: b`, [{ text: `${'a'.repeat(41)}: b` }]],
    ['a colon at the very end', labelled, 'Note:', [{ text: 'Note:' }]],
  ])('%s', (_name, owner, line, parts) => expect(lineRuns(owner as EngineTextElement, line)).toEqual(parts));
});

describe('style pieces', () => {
  // Pieces leave out sup and label when they don't apply; filling in false keeps the expected rows
  // uniform.
  const look = (pieces: ReturnType<typeof stylePieces>) =>
    pieces.map(({ text, bold, color, sup, label }) => [text, bold, color, sup ?? false, label ?? false]);

  it('give a lead-in its look only with its paragraph start, bullet included', () => {
    // The first paragraph is 19 characters long, so the second begins at offset 20.
    const owner = element({ text: '• Key: idea goes on\nKey: again', labelColor: RED, labelBold: true });
    expect(look(stylePieces(owner, '• Key: idea', 0, 0))).toEqual([
      ['• Key:', true, RED, false, true],
      [' idea', false, '#202020', false, false],
    ]);
    // The same words on a later, wrapped line of the paragraph draw in the element's own style.
    expect(look(stylePieces(owner, 'Key: again', 20))).toEqual([['Key: again', false, '#202020', false, false]]);
  });

  // In this text "m" is at 5 and "2" at 6. The bold run from 5 to 40 covers both and is cut at the
  // text's end, 12; the last run then takes bold off the "2" without touching its superscript. A
  // run's colour replaces the lead-in's colour on "Key", but the piece remains marked as label.
  it('let runs win over the lead-in and a later run over an earlier one, keeping sup, clipped to the stretch', () => {
    const owner = element({
      text: 'Key: m2 here',
      labelColor: RED,
      runs: [
        { start: 0, end: 3, color: '#0000ff' },
        { start: 6, end: 7, sup: true },
        { start: 5, end: 40, bold: true },
        { start: 6, end: 7, bold: false },
      ],
    });
    expect(look(stylePieces(owner, owner.text, 0, 0))).toEqual([
      ['Key', false, '#0000ff', false, true],
      [':', false, RED, false, true],
      [' ', false, '#202020', false, false],
      ['m', true, '#202020', false, false],
      ['2', false, '#202020', true, false],
      [' here', true, '#202020', false, false],
    ]);
    // An empty stretch still gives one piece, in the element's own style even though a blue run
    // covers offset 0, so a caller has a style to work with.
    expect(look(stylePieces(owner, '', 0))).toEqual([['', false, '#202020', false, false]]);
  });
});

describe('measuring styled text', () => {
  // A surface whose text is as wide as its character count times the font's size.
  const surface = () => {
    // Every font set is kept in order, and the last one counts as current.
    const fonts: string[] = [];
    return {
      fonts,
      set font(font: string) {
        fonts.push(font);
      },
      // The size is read from the current font, so measuring before any font is set throws.
      measureText(text: string) {
        return { width: text.length * Number(/([\d.]+)px/.exec(fonts[fonts.length - 1])![1]) };
      },
    } as unknown as CanvasRenderingContext2D & { fonts: string[] };
  };

  // Size 20 at scale 2 gives 40 pixels a character, hence 120 and 160; the offset makes no
  // difference for a plain element. The single recorded font shows that it is not set again for
  // each measurement.
  it('measure a plain element in its one font, set once', () => {
    const context = surface();
    const measured = richMeasure(context, element(), 2);
    expect([measured('abc'), measured('abcd', 3)]).toEqual([120, 160]);
    expect(context.fonts).toEqual(['400 40px Arial, Arial, sans-serif']);
  });

  it('measure a styled stretch piece by piece, scripts at 0.62 of the size', () => {
    const context = surface();
    const owner = element({
      text: 'm2 x',
      runs: [
        { start: 1, end: 2, sup: true },
        { start: 3, end: 4, bold: true },
      ],
    });
    const measured = richMeasure(context, owner, 1);
    // The pieces "m", "2", a blank and "x" add up to 20 + 12.4 + 20 + 20 = 72.4.
    expect(measured('m2 x', 0)).toBeCloseTo(20 + 20 * 0.62 + 20 + 20, 6);
    // Without an offset the runs can't be matched to the text, so all four characters count at the
    // full size.
    expect(measured('m2 x')).toBe(80);
    // The fake widths ignore weight, so only the recorded font can show that "x" was measured in
    // bold.
    expect(context.fonts).toContain('700 20px Arial, Arial, sans-serif');
  });
});

describe('styling a stretch', () => {
  // Applies the steps one after another to a single ten-character element and returns the runs
  // left on it, undefined when none remain.
  const styled = (steps: [number, number, StyleProps][], extra = {}) => {
    const owner = element({ text: 'abcdefghij', ...extra });
    for (const [a, b, props] of steps) applyStyle(owner, a, b, props);
    return owner.runs;
  };

  // A value equal to the element's own needs no run: taking bold off 3 to 4 splits the bold run in
  // two and leaves a gap. Superscript and subscript exclude each other, so the later one replaces
  // the earlier where they overlap.
  it.each<[string, [number, number, StyleProps][], EngineStyleRun[] | undefined]>([
    ['bold over 2 to 5', [[2, 5, { bold: true }]], [{ start: 2, end: 5, bold: true }]],
    [
      'then not bold over 3 to 4',
      [
        [2, 5, { bold: true }],
        [3, 4, { bold: false }],
      ],
      [
        { start: 2, end: 3, bold: true },
        { start: 4, end: 5, bold: true },
      ],
    ],
    [
      'sub over a superscript stretch',
      [
        [2, 6, { sup: true }],
        [3, 5, { sub: true }],
      ],
      [
        { start: 2, end: 3, sup: true },
        { start: 3, end: 5, sub: true },
        { start: 5, end: 6, sup: true },
      ],
    ],
    [
      'sup false takes superscript off',
      [
        [2, 6, { sup: true }],
        [0, 4, { sup: false }],
      ],
      [{ start: 4, end: 6, sup: true }],
    ],
    [
      'the element’s own colour takes colour runs off',
      [
        [2, 6, { color: RED }],
        [0, 10, { color: '#202020' }],
      ],
      undefined,
    ],
    [
      'offsets outside the text are clipped',
      [
        [-5, 3, { italic: true }],
        [8, 40, { italic: true }],
      ],
      [
        { start: 0, end: 3, italic: true },
        { start: 8, end: 10, italic: true },
      ],
    ],
  ])('%s', (_name, steps, runs) => expect(styled(steps)).toEqual(runs));

  it('drops runs of the old text that lie past its end', () => {
    // The old run is cut to the text's length, 10, though the new style touches only 1 to 2. The
    // result is ordered by start.
    expect(styled([[1, 2, { bold: true }]], { runs: [{ start: 8, end: 30, color: RED }] })).toEqual([
      { start: 1, end: 2, bold: true },
      { start: 8, end: 10, color: RED },
    ]);
  });
});

describe('following the box’s style', () => {
  // A run left with no property disappears, while one that also carries a colour keeps it.
  it.each<[string, EngineStyleRun[], 'bold' | 'color', EngineStyleRun[] | undefined]>([
    ['colour off the only run of a colour', [{ start: 0, end: 4, color: RED }], 'color', undefined],
    [
      'bold off bold and red-not-bold runs',
      [
        { start: 0, end: 4, bold: true },
        { start: 5, end: 9, bold: false, color: RED },
      ],
      'bold',
      [{ start: 5, end: 9, color: RED }],
    ],
    ['bold off runs that only carry bold', [{ start: 0, end: 4, bold: true }], 'bold', undefined],
  ])('%s', (_name, runs, prop, left) => {
    const owner = element({ runs });
    clearRunProp(owner, prop);
    expect(owner.runs).toEqual(left);
  });
});

describe('keeping runs through an edit', () => {
  const run = [{ start: 5, end: 8, bold: true }];
  const text = 'abcdefghijkl';
  // The run covers "fgh". The edit is worked out from the two texts alone, and text typed at
  // either edge takes on the run's style. When nothing is left the result is an empty list, not
  // undefined.
  it.each<[string, string, EngineStyleRun[]]>([
    ['its text deleted drops it', 'abcdeijkl', []],
    ['two typed at its end join it', 'abcdefghXYijkl', [{ start: 5, end: 10, bold: true }]],
    ['typed at its start joins it', 'abcdeXYfghijkl', [{ start: 5, end: 10, bold: true }]],
    ['three removed before it move it', 'abfghijkl', [{ start: 2, end: 5, bold: true }]],
    ['a deletion inside it shortens it', 'abcdefhijkl', [{ start: 5, end: 7, bold: true }]],
    ['the text cut short before it drops it', 'abcd', []],
  ])('%s', (_name, edited, runs) => expect(remapRuns(text, edited, run)).toEqual(runs));

  it('come back unchanged without an edit or without runs', () => {
    // Identity is checked here, not just equality: with no edit the very same array is returned.
    expect(remapRuns(text, text, run)).toBe(run);
    expect(remapRuns(text, 'x', undefined)).toBeUndefined();
  });
});
