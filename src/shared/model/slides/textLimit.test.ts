/*
 * Checks the limits on what a slide's text and code may hold, on both sides of each bound. Each
 * kind of content has a function that gives a refusal sentence or null, and one that returns
 * fitting content unchanged or cuts it with a note. The full wording is compared, so changing a
 * sentence or the number format breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  CODE_BLOCK_LINES,
  codeBlockRefusal,
  shownCode,
  shownSlideText,
  SLIDE_TEXT_LIMIT,
  slideTextRefusal,
} from './textLimit';

describe('the text a slide holds', () => {
  it('takes a text up to the limit and refuses one character more in one sentence', () => {
    expect(slideTextRefusal('A'.repeat(SLIDE_TEXT_LIMIT))).toBeNull();
    // 10 * 1024 * 1024 is 10,485,760, which also pins the commas between thousands.
    expect(slideTextRefusal('A'.repeat(10 * 1024 * 1024))).toBe(
      'That text is too long for a slide: 10,485,760 characters, where a slide holds 10,000. Put the rest on more slides or in the notes.',
    );
  });

  it('shows a longer text of an older project cut, saying so, and never splits a character in two', () => {
    const kept = 'A'.repeat(SLIDE_TEXT_LIMIT);
    expect(shownSlideText(kept)).toBe(kept);
    // The emoji takes two code units, the 10,000th and the 10,001st. Cutting at the limit would
    // keep only its first half, so the cut moves back to 9,999.
    const long = `${'A'.repeat(SLIDE_TEXT_LIMIT - 1)}😀 and more`;
    expect(shownSlideText(long)).toBe(
      `${'A'.repeat(SLIDE_TEXT_LIMIT - 1)}… (cut: a slide shows 10,000 of this text’s ${long.length.toLocaleString('en-US')} characters)`,
    );
  });
});

describe('the code a code block holds', () => {
  const lines = (n: number, line = 'x();') => Array.from({ length: n }, () => line).join('\n');

  it('takes code up to its characters and lines, trailing blank lines not counted, and refuses past either', () => {
    expect(codeBlockRefusal(lines(CODE_BLOCK_LINES))).toBeNull();
    expect(codeBlockRefusal(`${lines(CODE_BLOCK_LINES)}\n\n\n  \n`)).toBeNull();
    expect(codeBlockRefusal('a'.repeat(SLIDE_TEXT_LIMIT))).toBeNull();
    // 25,000 lines of 58 characters and 24,999 line breaks make 1,474,999. Both bounds are passed,
    // but characters are checked first, so the sentence doesn't mention lines.
    expect(codeBlockRefusal(lines(25_000, 'x'.repeat(58)))).toBe(
      'That code is too long for a slide: 1,474,999 characters, where a code block holds 10,000. Put the rest on more slides.',
    );
    expect(codeBlockRefusal(lines(CODE_BLOCK_LINES + 1))).toBe(
      'That code is too long for a slide: 201 lines, where a code block holds 200. Put the rest on more slides.',
    );
  });

  it('shows longer code from its start, within both bounds, and says how much there was', () => {
    const kept = lines(CODE_BLOCK_LINES);
    expect(shownCode(kept)).toBe(kept);
    const shown = shownCode(lines(25_000, 'x'.repeat(58))).split('\n');
    // A full line takes 59 characters with its line break, so 169 lines use 9,971 and the last one
    // gets the remaining 29. The character bound is reached before the 200 lines are.
    expect(shown.slice(0, -1)).toEqual(
      lines(CODE_BLOCK_LINES, 'x'.repeat(58))
        .split('\n')
        .slice(0, 169)
        .concat('x'.repeat(10_000 - 169 * 59)),
    );
    expect(shown.at(-1)).toBe(
      '… (cut: a code block shows 200 lines and 10,000 characters of this code’s 25,000 lines and 1,474,999 characters)',
    );
    // 201 short lines stay far below the character bound: 200 are kept, and the note makes the
    // 201st.
    expect(shownCode(lines(CODE_BLOCK_LINES + 1)).split('\n')).toHaveLength(CODE_BLOCK_LINES + 1);
  });
});
