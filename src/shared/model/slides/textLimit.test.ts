import { describe, expect, it } from 'vitest';
import { shownSlideText, SLIDE_TEXT_LIMIT, slideTextRefusal } from './textLimit';

describe('the text a slide holds', () => {
  it('takes a text up to the limit and refuses one character more in one sentence', () => {
    expect(slideTextRefusal('A'.repeat(SLIDE_TEXT_LIMIT))).toBeNull();
    expect(slideTextRefusal('A'.repeat(10 * 1024 * 1024))).toBe(
      'That text is too long for a slide: 10,485,760 characters, where a slide holds 10,000. Put the rest on more slides or in the notes.',
    );
  });

  it('shows a longer text of an older project cut, saying so, and never splits a character in two', () => {
    const kept = 'A'.repeat(SLIDE_TEXT_LIMIT);
    expect(shownSlideText(kept)).toBe(kept);
    const long = `${'A'.repeat(SLIDE_TEXT_LIMIT - 1)}😀 and more`;
    expect(shownSlideText(long)).toBe(
      `${'A'.repeat(SLIDE_TEXT_LIMIT - 1)}… (cut: a slide shows 10,000 of this text’s ${long.length.toLocaleString('en-US')} characters)`,
    );
  });
});
