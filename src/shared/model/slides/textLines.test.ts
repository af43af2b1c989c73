/*
 * Checks the line edits and whole-text edits of slide markup, from plain text in to plain text
 * out. Toggles are run in both directions, since a second call has to undo the first. The tables
 * gather the edge cases: indents, blank lines, escapes, nested runs and edits that swallow a list
 * mark.
 */
import { describe, expect, it } from 'vitest';
import {
  changeCase,
  listMarksKept,
  type MarkInsert,
  recasePiece,
  stripFormatting,
  toggleLinePrefix,
  toggleListMarks,
} from './textLines';

describe('toggleListMarks', () => {
  it('numbers the non-blank lines and takes the numbers off again', () => {
    // The blank line gets no number and doesn't advance the count, so "three" becomes 2.
    const numbered = toggleListMarks('one\n\nthree', 'number');
    expect(numbered).toBe('1. one\n\n2. three');
    expect(toggleListMarks(numbered, 'number')).toBe('one\n\nthree');
  });

  // Marks come off only when every non-blank line has the requested kind. In the first and third
  // cases one line lacks it, so all lines are converted instead, with their indent kept.
  it.each<[string, 'bullet' | 'number', string]>([
    ['  1. a\n- b', 'bullet', '  - a\n- b'],
    ['- a\n  * b', 'bullet', 'a\n  b'],
    ['- a\nb', 'number', '1. a\n2. b'],
  ])('%j as %s', (text, kind, expected) => {
    expect(toggleListMarks(text, kind)).toBe(expected);
  });
});

describe('listMarksKept', () => {
  // Each case: the text, the replaced range [start, end), the text after the edit, and the marks it keeps.
  it.each<[string, string, [number, number], string, MarkInsert[]]>([
    ['select all and type', '- a\n- b', [0, 7], 'x', [{ at: 0, mark: '- ' }]],
    [
      'select all and type three lines',
      '- a',
      [0, 3],
      'x\ny\nz',
      [
        { at: 0, mark: '- ' },
        { at: 2, mark: '- ' },
        { at: 4, mark: '- ' },
      ],
    ],
    ['select all and delete', '- a\n- b', [0, 7], '', [{ at: 0, mark: '- ' }]],
    ['Enter at the end of a point', '- a\n- b', [3, 3], '- a\n\n- b', [{ at: 4, mark: '- ' }]],
    ['Enter inside an indented point', '  * ab', [5, 5], '  * a\nb', [{ at: 6, mark: '  * ' }]],
    [
      'a numbered list counts on',
      '1. a',
      [0, 4],
      'x\ny',
      [
        { at: 0, mark: '1. ' },
        { at: 2, mark: '2. ' },
      ],
    ],
    ['a selection from inside the mark', '- abc', [1, 4], '-Xc', [{ at: 1, mark: ' ' }]],
    ['deleting the mark', '- a', [1, 2], '-a', []],
    ['replacing just the mark', '- a', [0, 2], 'xa', []],
    ['pasted lines with their own marks', '- a', [0, 3], '- x\n- y', []],
    ['a line that is not a point', 'a\n- b', [0, 1], 'x\ny', []],
    ['an edit that does not match the range', '- a', [0, 0], 'zzz', []],
  ])('%s', (_, before, [start, end], after, kept) => {
    // For the selection from inside the mark, the edit replaces characters 1 to 4 of "- abc". The
    // dash survives outside the range, so only the swallowed space is put back, at 1. An edit that
    // ends at or before the end of the mark, as when deleting it, gets nothing back.
    expect(listMarksKept(before, start, end, after)).toEqual(kept);
  });
});

describe('toggleLinePrefix', () => {
  it('wraps the words of every line behind their list marks, and unwraps them', () => {
    const wrapped = toggleLinePrefix('plain\n- bullet\n', '==');
    expect(wrapped).toBe('==plain==\n- ==bullet==\n');
    expect(toggleLinePrefix(wrapped, '==')).toBe('plain\n- bullet\n');
    // Four asterisks are no wrapped text, because a wrapped line must be longer than its two
    // tokens. They are therefore wrapped again, not emptied.
    expect(toggleLinePrefix('****', '**')).toBe('********');
  });
});

describe('stripFormatting', () => {
  // In the nested case the first pass unwraps the inner run and the second the outer one. An
  // escaped asterisk stays, backslash included, while the bare one after it goes.
  it.each<[string, string]>([
    ['- **bold** \\*kept\\* *it*', '- bold \\*kept\\* it'],
    ['[a [b]{bold} c]{color=red}', 'a b c'],
    ['12. ==hot== and \\**x', '12. hot and \\*x'],
    ['\\[not]{bold}', '\\[not]{bold}'],
  ])('%j', (text, expected) => {
    expect(stripFormatting(text)).toBe(expected);
  });
});

describe('changeCase', () => {
  // Braces split the text into pieces, and the sentence state passes from one to the next. "hello.
  // [big]" doesn't end in a full stop, so "world" stays lower case after the attributes, and "yes"
  // follows the "!".
  it.each<[string, Parameters<typeof changeCase>[1], string]>([
    ['[big words]{color=accent font=lora}', 'upper', '[BIG WORDS]{color=accent font=lora}'],
    ['hello. [big]{bold} world! yes', 'sentence', 'Hello. [Big]{bold} world! Yes'],
    ['**hello** wide-world (x)', 'title', '**Hello** Wide-World (X)'],
    ['Hi There', 'toggle', 'hI tHERE'],
    ['MiXeD', 'lower', 'mixed'],
  ])('%j in %s', (text, mode, expected) => {
    expect(changeCase(text, mode)).toBe(expected);
  });

  it('starts a sentence piece in lower case when told it continues one', () => {
    // The false flag holds only up to the first sentence end, so "Two" is still capitalised.
    expect(recasePiece('one. two', 'sentence', false)).toBe('one. Two');
  });
});
