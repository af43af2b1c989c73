import { describe, expect, it } from 'vitest';
import { paintOut, runsToMarkup, type OcrRun } from './ocrRebuild';

const block = (text: string, runs: OcrRun[] = []) => ({ text, runs, color: '#112233', bold: false, italic: false });

describe('runsToMarkup', () => {
  it.each([
    ['a superscript digit becomes its superscript form', block('x2', [{ start: 1, end: 2, sup: true }]), 'x²'],
    ['a subscript formula becomes subscript forms', block('H2O', [{ start: 1, end: 2, sub: true }]), 'H₂O'],
    [
      'a superscript letter without a form is marked small',
      block('xa', [{ start: 1, end: 2, sup: true }]),
      'x[a]{size=62%}',
    ],
    [
      'the block’s colour in another case gets no colour',
      block('red', [{ start: 0, end: 3, color: '#112233'.toUpperCase() }]),
      'red',
    ],
    [
      'a coloured run over two lines becomes two pieces',
      block('ab\ncd', [{ start: 0, end: 5, color: '#ff0000' }]),
      '[ab]{color=#ff0000}\n[cd]{color=#ff0000}',
    ],
    [
      'an overlapping run is dropped, its words kept plain',
      block('abcdef', [
        { start: 0, end: 3, bold: true },
        { start: 2, end: 5, italic: true },
      ]),
      '[abc]{weight=700}def',
    ],
    [
      'an italic run in an upright block',
      block('so it is', [{ start: 3, end: 5, italic: true }]),
      'so [it]{italic} is',
    ],
    [
      'a run that says not bold in a bold block',
      { ...block('ab', [{ start: 0, end: 1, bold: false }]), bold: true },
      '[a]{weight=400}b',
    ],
    ['empty runs are ignored', block('abc', [{ start: 1, end: 1, bold: true }]), 'abc'],
    ['asterisks stay asterisks', block('2*3*4'), '2∗3∗4'],
    [
      'equal signs and brackets never turn into markup',
      block('a == [a]{b}', [{ start: 7, end: 8, bold: true }]),
      'a = = ［a[］]{weight=700}{b}',
    ],
    ['backslashes are all kept', block('a\\\\b'), 'a\\\\\\\\b'],
  ])('%s', (_, input, markup) => expect(runsToMarkup(input)).toBe(markup));
});

describe('paintOut', () => {
  /** A w × h RGBA picture of one grey level, with the given pixels set to another. */
  function picture(w: number, h: number, level: number, spots: [number, number, number][] = []) {
    const data = new Uint8ClampedArray(w * h * 4).fill(level);
    for (const [x, y, value] of spots) data.fill(value, (y * w + x) * 4, (y * w + x) * 4 + 3);
    return data;
  }
  const levels = (data: Uint8ClampedArray) => Array.from({ length: data.length / 4 }, (_, i) => data[i * 4]);

  it('paints the marked pixel and its neighbours along the row and column within reach, nothing else', () => {
    const w = 7;
    const page = picture(w, 7, 200);
    // The reader saw a dark word pixel at the centre; its clean picture has the background (90) there.
    const original = picture(w, 7, 90, [[3, 3, 0]]);
    const clean = picture(w, 7, 90);
    paintOut(page, original, clean, w, 7, 2);
    const painted = levels(page)
      .map((level, i) => (level === 90 ? [i % w, Math.floor(i / w)] : null))
      .filter(Boolean);
    expect(painted).toEqual([
      [3, 1],
      [3, 2],
      [1, 3],
      [2, 3],
      [3, 3],
      [4, 3],
      [5, 3],
      [3, 4],
      [3, 5],
    ]);
    // Alpha stays.
    expect(page[3]).toBe(200);
  });

  it('leaves a page alone where the two pictures differ by 6 or less', () => {
    const page = picture(3, 3, 200);
    paintOut(page, picture(3, 3, 92), picture(3, 3, 90), 3, 3, 1);
    expect(levels(page).every((level) => level === 200)).toBe(true);
  });
});
