import { describe, expect, it } from 'vitest';
import { changeCase, recasePiece, stripFormatting, toggleLinePrefix, toggleListMarks } from './textLines';

describe('toggleListMarks', () => {
  it('numbers the non-blank lines and takes the numbers off again', () => {
    const numbered = toggleListMarks('one\n\nthree', 'number');
    expect(numbered).toBe('1. one\n\n2. three');
    expect(toggleListMarks(numbered, 'number')).toBe('one\n\nthree');
  });

  it.each<[string, 'bullet' | 'number', string]>([
    ['  1. a\n- b', 'bullet', '  - a\n- b'],
    ['- a\n  * b', 'bullet', 'a\n  b'],
    ['- a\nb', 'number', '1. a\n2. b'],
  ])('%j as %s', (text, kind, expected) => {
    expect(toggleListMarks(text, kind)).toBe(expected);
  });
});

describe('toggleLinePrefix', () => {
  it('wraps the words of every line behind their list marks, and unwraps them', () => {
    const wrapped = toggleLinePrefix('plain\n- bullet\n', '==');
    expect(wrapped).toBe('==plain==\n- ==bullet==\n');
    expect(toggleLinePrefix(wrapped, '==')).toBe('plain\n- bullet\n');
    expect(toggleLinePrefix('****', '**')).toBe('********');
  });
});

describe('stripFormatting', () => {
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
    expect(recasePiece('one. two', 'sentence', false)).toBe('one. Two');
  });
});
