/*
 * Typed page ranges are checked against the exact zero-based indexes they give, or the error they
 * raise.
 */
import { describe, expect, it } from 'vitest';
import { parseRanges } from './ranges';

// Order of first mention is kept: in "5,3;5 2-4" the second 5 and the 3 inside 2-4 are skipped,
// leaving indexes 4, 2, 1, 3.
describe('parseRanges', () => {
  it.each([
    ['1-3, 5, 8-', 10, [0, 1, 2, 4, 7, 8, 9]],
    ['5,3;5 2-4', 10, [4, 2, 1, 3]],
    ['0-2', 10, [0, 1]],
    ['12', 10, []],
    ['', 10, []],
    [undefined, 10, []],
    // Parts are cut at white space: page 1, the lone dash (every page), page 3.
    ['1 - 3', 10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['7-3', 10, [2, 3, 4, 5, 6]],
    ['-2', 10, [0, 1]],
    ['9-', 10, [8, 9]],
    [' ,, 2 ;; ', 3, [1]],
  ])('%j of %i pages', (text, total, pages) => {
    expect(parseRanges(text, total)).toEqual(pages);
  });

  // One bad part rejects the whole text, even after a valid page 1.
  it.each([
    ['2-x', "“2-x” isn't a page or range. Use numbers like 1-3, 5, 8-."],
    ['1, a, b', "“a” isn't a page or range. Use numbers like 1-3, 5, 8-."],
    ['1--2', "“1--2” isn't a page or range. Use numbers like 1-3, 5, 8-."],
  ])('%j fails on its first bad part', (text, message) => {
    expect(() => parseRanges(text, 10)).toThrow(message);
  });
});
