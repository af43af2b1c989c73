import { describe, expect, it } from 'vitest';
import { applyTextCase, capitalizeFirst, endsClause, endsSentence, isGlueWord, normalizeWord } from './words';

describe('caption word helpers', () => {
  it.each([
    ['Don’t!', 'dont'],
    ["Don't!", "don't"],
    ['U.S.', 'us'],
    ['Café,', 'café'],
    ['नमस्ते।', 'नमस्ते'],
    ['Cafe\u0301', 'cafe\u0301'],
    ['—', ''],
  ])('normalises %s to %s', (text, normal) => {
    expect(normalizeWord(text)).toBe(normal);
  });

  it.each([
    ['done.', true, false],
    ['really?")', true, false],
    ['wait…', true, false],
    ['well,', false, true],
    ['so—', false, true],
    ['plain', false, false],
  ])('%s ends a sentence: %s, a clause: %s', (text, sentence, clause) => {
    expect([endsSentence(text), endsClause(text)]).toEqual([sentence, clause]);
  });

  it.each([
    ['The', true],
    ['hai', true],
    ['plants', false],
  ])('%s is a glue word: %s', (text, glue) => {
    expect(isGlueWord(text)).toBe(glue);
  });

  it.each([
    [applyTextCase('Mixed Case', 'upper'), 'MIXED CASE'],
    [applyTextCase('Mixed Case', 'lower'), 'mixed case'],
    [applyTextCase('Mixed Case', 'sentence'), 'Mixed Case'],
    [applyTextCase('Mixed Case', 'title'), 'Mixed Case'],
    [capitalizeFirst('“hello there'), '“Hello there'],
    [capitalizeFirst('42 apples'), '42 Apples'],
  ])('writes %s', (written, expected) => {
    expect(written).toBe(expected);
  });
});
