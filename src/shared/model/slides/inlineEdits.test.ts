/*
 * Checks style edits on marked-up words, mostly as markup and two offsets in, rewritten markup and
 * moved offsets out. The offsets count markup characters, so they shift whenever marks before the
 * selection are added or dropped. The merging of span fields is checked on bare objects, and the
 * clearing of a whole text's runs takes no selection.
 */
import { describe, expect, it } from 'vitest';
import {
  clearFormatting,
  clearSpanStyles,
  mergeSpanChanges,
  setSpanStyle,
  type SpanChanges,
  spanStyleAt,
  toggleInlineMark,
  toggleMarkToken,
} from './inlineEdits';
import type { InlineEdit } from './inlineMarkup';
import type { SpanStyle } from './styledText';

const edit = (text: string, start: number, end: number): InlineEdit => ({ text, start, end });

describe('edits of the picked words', () => {
  // The caret at 8 lies in "world", records 6 to 11, and the new opening mark moves them to 8 to
  // 13. The second toggle feeds that result back in, so it also proves that the returned selection
  // can be used for the next edit.
  it('bold on a caret wraps its word and selects it; again gives the plain text back', () => {
    const bold = toggleMarkToken('Hello world', 8, 8, '**');
    expect(bold).toEqual(edit('Hello **world**', 8, 13));
    expect(toggleMarkToken(bold.text, bold.start, bold.end, '**')).toEqual(edit('Hello world', 6, 11));
  });

  // A mark goes off only if every picked character has it, so the mixed "a *b* c" turns fully
  // italic. A caret between two spaces has no word and changes nothing. In the last row the plain
  // line break is left out of the check; otherwise bold would be switched on again.
  it.each<[string, number, number, Parameters<typeof toggleInlineMark>[3], InlineEdit]>([
    ['a *b* c', 0, 7, 'italic', edit('*a b c*', 1, 6)],
    ['one two', 0, 7, 'accent', edit('==one two==', 2, 9)],
    ['one two', 4, 7, 'underline', edit('one [two]{underline}', 5, 8)],
    ['one [two]{underline}', 5, 8, 'underline', edit('one two', 4, 7)],
    ['[two]{color=red underline}', 1, 4, 'underline', edit('[two]{color=red}', 1, 4)],
    ['a  b', 2, 2, 'bold', edit('a  b', 2, 2)],
    ['**x**\n**y**', 0, 11, 'bold', edit('x\ny', 0, 3)],
  ])('%j %d–%d %s', (text, start, end, mark, expected) => {
    expect(toggleInlineMark(text, start, end, mark)).toEqual(expected);
  });

  // Each emoji takes two 16-bit units and so two records: the selection 2 to 6 holds both, and the
  // bold mark shifts it to 4 to 8.
  it('keeps the selection on characters outside the basic plane', () => {
    const text = 'a 😀😀 b';
    expect(toggleInlineMark(text, 2, 6, 'bold')).toEqual(edit('a **😀😀** b', 4, 8));
  });

  it('writes a span colour first, then its size, and selects the words inside the run', () => {
    expect(setSpanStyle('Hello world', 0, 5, { color: 'accent', size: 60 })).toEqual(
      edit('[Hello]{color=accent size=60} world', 1, 6),
    );
  });

  it.each<[string, SpanStyle, SpanChanges, SpanStyle | undefined]>([
    ['a scale gives way to a size', { color: 'red', scale: 1.5 }, { size: 30 }, { color: 'red', size: 30 }],
    ['a size gives way to a scale', { color: 'red', size: 20 }, { scale: 2 }, { color: 'red', scale: 2 }],
    ['a font drops the family', { size: 20, family: 'Comic Sans MS' }, { font: 'lora' }, { size: 20, font: 'lora' }],
    ['a removed colour leaves the size', { color: 'red', size: 20 }, { color: null }, { size: 20 }],
    ['nothing left is no span', { color: 'red', bold: true }, { color: undefined, bold: false }, undefined],
  ])('%s', (_, span, changes, expected) => {
    expect(mergeSpanChanges(span, changes)).toEqual(expected);
  });

  it('reads the span of the picked words, or null', () => {
    expect(spanStyleAt('x [big]{size=80} y', 4, 4)).toEqual({ size: 80 });
    expect(spanStyleAt('x [big]{size=80} y', 0, 1)).toBeNull();
  });

  it('makes the picked words plain', () => {
    expect(clearFormatting('**a [b]{color=red}** c', 0, 20)).toEqual(edit('a b c', 0, 3));
  });
});

describe('clearSpanStyles', () => {
  // Given a factor, a listed size is scaled and not removed: 30 × 55 / 48 = 34.375 is written
  // 34.4, and 5 × 0.5 = 2.5 is raised to the minimum of 4. The last row has no bracket, so it
  // comes back as it was, without being normalised.
  it.each<[string, Parameters<typeof clearSpanStyles>[1], number | undefined, string]>([
    ['x [y]{size=30 color=red}', ['color'], undefined, 'x [y]{size=30}'],
    ['x [y]{size=30 color=red}', [], 55 / 48, 'x [y]{color=red size=34.4}'],
    ['[y]{size=5}', ['size'], 0.5, '[y]{size=4}'],
    ['[y]{font=lora family="Comic Sans"}', ['font', 'family'], undefined, 'y'],
    ['**not normal  **', ['color'], undefined, '**not normal  **'],
  ])('%j without %j (factor %s)', (text, keys, factor, expected) => {
    expect(clearSpanStyles(text, keys, factor)).toBe(expected);
  });
});
