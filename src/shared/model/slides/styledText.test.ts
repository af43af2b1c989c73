/*
 * Pins the styled run markup from both ends: attribute lists are read into styles and written
 * back, runs are located by their brackets, nested styles are merged, and runs that span lines are
 * split. The cases are mostly tables of an input and its exact result, with null where nothing
 * usable was found. Splitting relies on finding, and finding on reading the list, so a change to
 * the attribute rules can show up in several blocks.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanFamily,
  findStyledRun,
  mergeSpanStyle,
  parseSpanAttrs,
  spanAttrs,
  splitStyledRuns,
  type SpanStyle,
} from './styledText';

describe('parseSpanAttrs', () => {
  // A bad value is dropped without an error, so a list holding nothing else gives null, like an
  // empty one. The later of a size and a scale wins, as setting one deletes the other. Scales are
  // capped (`20x` gives 10), but pixel sizes outside 4 to 1000 are refused. Weights round to
  // hundreds: 450 gives 500, while 950 gives 1000 and is out of range.
  it.each<[string, SpanStyle | null]>([
    ['color=accent size=72', { color: 'accent', size: 72 }],
    ['COLOUR: #0ea5e9cc; Font-Size: 40px', { color: '#0ea5e9cc', size: 40 }],
    ['color=rgba(14, 165, 233, 0.5), bold', { color: 'rgba(14, 165, 233, 0.5)', bold: true }],
    ['color=hsl(200deg 50% 40%)', { color: 'hsl(200deg 50% 40%)' }],
    ['color=#12', null],
    ['color=rgb(0;background:url(x))', null],
    ['color="red"', { color: 'red' }],
    ['size=3', null],
    ['size=1001', null],
    ['size=150%', { scale: 1.5 }],
    ['size=20x', { scale: 10 }],
    ['size=1.25EM', { scale: 1.25 }],
    ['size=0%', null],
    ['size=big', null],
    ['size=2x size=40', { size: 40 }],
    ['size=40 size=2x', { scale: 2 }],
    ['weight=450', { weight: 500 }],
    ['weight=449', { weight: 400 }],
    ['weight=bold', { weight: 700 }],
    ['font-weight:SemiBold', { weight: 600 }],
    ['weight=950', null],
    ['weight=constructor', null],
    ['bold=no', { bold: false }],
    ['bold', { bold: true }],
    ['italic=YES underline=true strikethrough', { italic: true, underline: true, strike: true }],
    ['font-style=italic', { italic: true }],
    ['font-style=oblique', null],
    ['font=Lora', { font: 'lora' }],
    ['font-family="JetBrains Mono Variable"', { font: 'mono' }],
    ['font=heading', { font: 'heading' }],
    ['font=Comic Sans', null],
    ['family="Comic Sans MS"', { family: 'Comic Sans MS' }],
    ["family='Fira <b>Code</b>'", { family: 'Fira bCode/b' }],
    ['family=""', null],
    ['foo=1', null],
    ['constructor toString', null],
    ['', null],
  ])('%j', (list, style) => {
    expect(parseSpanAttrs(list)).toEqual(style);
  });
});

describe('spanAttrs', () => {
  // Sizes keep one decimal (72.25 becomes 72.3) and win over a scale. False flags are not written,
  // so a style holding only those gives an empty list.
  it.each<[SpanStyle, string]>([
    [{ color: 'accent', size: 72 }, 'color=accent size=72'],
    [{ size: 72.25 }, 'size=72.3'],
    [{ scale: 1.25 }, 'size=125%'],
    [{ size: 40, scale: 2 }, 'size=40'],
    [
      { strike: true, bold: true, italic: true, underline: true, weight: 300, family: 'Comic Sans MS', font: 'lora' },
      'font=lora family="Comic Sans MS" weight=300 italic bold underline strike',
    ],
    [{ family: 'Evil "}] Font' }, 'family="Evil Font"'],
    [{ bold: false, italic: false }, ''],
    [{}, ''],
  ])('%j gives %j', (style, list) => {
    expect(spanAttrs(style)).toBe(list);
  });

  it('writes lists that read back as the same style', () => {
    const style: SpanStyle = {
      color: '#ff0000',
      scale: 0.5,
      font: 'body',
      family: 'Noto Serif',
      weight: 800,
      strike: true,
    };
    expect(parseSpanAttrs(spanAttrs(style))).toEqual(style);
  });
});

describe('cleanFamily', () => {
  it('removes characters that could end a list or a run, folds white space and keeps 64 characters', () => {
    // Only the angle brackets of `<b>` are removed, so its letter stays in the name.
    expect(cleanFamily(`  "Open'  [Sans]{x}\\;,<b>  `)).toBe('Open Sansxb');
    expect(cleanFamily('A\t\n B')).toBe('A B');
    expect(cleanFamily('x'.repeat(80))).toHaveLength(64);
  });
});

describe('findStyledRun', () => {
  // `end` is the index of the bracket that brings the depth back to zero: the one after `b` only
  // lowers it from 2 to 1, and an escaped one is skipped.
  it.each([
    ['[these words]{color=accent size=72}', 0, { start: 1, end: 12, close: 35, style: { color: 'accent', size: 72 } }],
    ['say [a [b]{bold} c]{color=red}!', 4, { start: 5, end: 18, close: 30, style: { color: 'red' } }],
    ['[x\\]y]{bold}', 0, { start: 1, end: 5, close: 12, style: { bold: true } }],
  ])('finds the run in %j at %d', (text, i, run) => {
    expect(findStyledRun(text, i)).toEqual(run);
  });

  it.each([
    ['[word]{}', 0],
    ['[word]{foo=1}', 0],
    ['[x] {bold}', 0],
    ['[x]{bold', 0],
    ['[x{bold}', 0],
    ['a[x]{bold}', 0],
  ])('finds no run in %j at %d', (text, i) => {
    expect(findStyledRun(text, i)).toBeNull();
  });

  it('reads a run inside a run with the merged style', () => {
    const text = '[a [b]{bold} c]{color=red}';
    const outer = findStyledRun(text, 0)!;
    const inner = text.slice(outer.start, outer.end);
    expect(inner).toBe('a [b]{bold} c');
    // Index 2 and the nested positions count from the sliced text, not from `text`.
    const nested = findStyledRun(inner, 2)!;
    expect(inner.slice(nested.start, nested.end)).toBe('b');
    expect(mergeSpanStyle(outer.style, nested.style)).toEqual({ color: 'red', bold: true });
  });
});

describe('mergeSpanStyle', () => {
  // An inner false overrides an outer true, and an inner size or scale removes the other kind from
  // the outer style.
  it.each<[SpanStyle | null, SpanStyle, SpanStyle]>([
    [null, { bold: true }, { bold: true }],
    [{ size: 40, color: 'red' }, { scale: 2 }, { scale: 2, color: 'red' }],
    [
      { scale: 2, bold: true },
      { size: 30, bold: false },
      { size: 30, bold: false },
    ],
    [{ color: 'red', weight: 300 }, { color: 'blue' }, { color: 'blue', weight: 300 }],
  ])('%j with %j', (outer, inner, merged) => {
    expect(mergeSpanStyle(outer, inner)).toEqual(merged);
  });
});

describe('splitStyledRuns', () => {
  // Inner runs are split first, then each line that isn't blank gets the outer list: `a
  // [b\nc]{bold} d` becomes `a [b]{bold}` and `[c]{bold} d` before the colour is wrapped around
  // both. A bullet needs white space after it, so `-5` stays inside the run, and only the first of
  // two bullets is left outside.
  it.each([
    ['[one\n- two]{bold}', '[one]{bold}\n- [two]{bold}'],
    [
      'Intro [one\r\n  12) two\n\n three]{color=red size=40}!',
      'Intro [one]{color=red size=40}\r\n  12) [two]{color=red size=40}\n\n [three]{color=red size=40}!',
    ],
    ['[a [b\nc]{bold} d]{color=red}', '[a [b]{bold}]{color=red}\n[[c]{bold} d]{color=red}'],
    ['[first]{bold}\n[second\n* • x]{italic}', '[first]{bold}\n[second]{italic}\n* [• x]{italic}'],
    ['-5 [a\n-5 b]{bold}', '-5 [a]{bold}\n[-5 b]{bold}'],
    ['\\[x\ny]{bold}', '\\[x\ny]{bold}'],
    ['[x\ny] {bold}', '[x\ny] {bold}'],
    ['[x\ny]{nothing}', '[x\ny]{nothing}'],
    ['no runs\nhere', 'no runs\nhere'],
    ['[one line]{bold}', '[one line]{bold}'],
  ])('%j', (text, split) => {
    expect(splitStyledRuns(text)).toBe(split);
  });
});
