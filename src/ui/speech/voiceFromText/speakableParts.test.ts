/*
 * Checks how a script is cut into parts and which pause each part gets, by comparing whole results
 * with expected lists. Made-up sentences of exact length put the text just inside or outside the
 * joining and cutting limits, so the expected numbers depend on every character. A table covers
 * paragraphs, lists and sentence ends; two further tests cover parts too long for one reading.
 */
import { describe, expect, it } from 'vitest';
import { splitSpeakableParts } from './speakableParts';

/** A sentence of exactly n characters: words of four letters, a capital first and a full stop last. */
function sentence(n: number, letter = 'a'): string {
  // For n = 130 the capital and 128 more characters make 129, and the full stop makes 130. Where
  // the slice would end in a space, trimming shortens the body and an "x" fills the gap.
  const body = `${letter.toUpperCase()}${`${letter.repeat(4)} `.repeat(n).slice(0, n - 2)}`.trimEnd();
  return `${body}${'x'.repeat(n - 1 - body.length)}.`;
}

describe('splitSpeakableParts', () => {
  // Two of these join, as 130 + 1 + 130 = 261 fits in 280, and a third does not. Two of 150 need
  // 301, so each stays alone.
  const s130 = [sentence(130, 'a'), sentence(130, 'b'), sentence(130, 'c')];
  const s150 = [sentence(150, 'a'), sentence(150, 'b'), sentence(150, 'c')];

  // The last part has pause 0 whatever ended it. "*not a list" has no white space after its star,
  // so it stays with the line before.
  it.each([
    ['blank text', ' \n\r\n \t', []],
    [
      'two one-sentence paragraphs',
      'Hello there.\r\n\r\n  Second   line\there.',
      [
        { text: 'Hello there.', pause: 0.45 },
        { text: 'Second line here.', pause: 0 },
      ],
    ],
    [
      'three sentences of 130 characters',
      s130.join(' '),
      [
        { text: `${s130[0]} ${s130[1]}`, pause: 0.18 },
        { text: s130[2], pause: 0 },
      ],
    ],
    ['three sentences of 150 characters', s150.join(' '), s150.map((text, i) => ({ text, pause: i < 2 ? 0.18 : 0 }))],
    [
      'list lines without blank lines',
      'Things we need:\n• Eggs and milk\n  - Flour\n*not a list',
      [
        { text: 'Things we need:', pause: 0.45 },
        { text: '• Eggs and milk', pause: 0.45 },
        { text: '- Flour *not a list', pause: 0 },
      ],
    ],
    [
      'sentence ends before quotes and digits only',
      'He said “Go.” “Now!” she said. Then 3 of us left. e.g. this stays.',
      [{ text: 'He said “Go.” “Now!” she said. Then 3 of us left. e.g. this stays.', pause: 0 }],
    ],
  ])('%s', (_name, text, parts) => {
    expect(splitSpeakableParts(text)).toEqual(parts);
  });

  it('cuts a long sentence without commas after the last space at or before index 380', () => {
    // Spaces fall at indexes 5, 10 and so on up to 380, so the parts are 380, 379 and 139
    // characters long.
    const long = sentence(900);
    const parts = splitSpeakableParts(long);
    expect(parts.map((part) => part.text).join(' ')).toBe(long);
    for (const part of parts.slice(0, -1)) {
      expect(part.text.length).toBeLessThanOrEqual(380);
      expect(part.pause).toBe(0.08);
    }
    expect(parts.at(-1)?.pause).toBe(0);
    // The cut falls at the last space at or before index 380 of what was left.
    expect(parts[0].text).toBe(long.slice(0, long.lastIndexOf(' ', 380)));
    expect(parts.length).toBe(3);
  });

  it('keeps a comma or semicolon with the first piece, and cuts at 380 when no break lies beyond 100', () => {
    // The last space up to index 380 is the one after the comma, at 201. The 353 characters left
    // are under 400, so the semicolon causes no second cut.
    const withComma = `A${'b'.repeat(199)}, ${'c'.repeat(250)}; ${'d'.repeat(100)}.`;
    expect(splitSpeakableParts(withComma).map((part) => part.text)).toEqual([
      `A${'b'.repeat(199)},`,
      `${'c'.repeat(250)}; ${'d'.repeat(100)}.`,
    ]);
    // The only space is at index 2, too early to cut at, so the run of letters is split at 380.
    const solid = `Go ${'x'.repeat(500)}.`;
    expect(splitSpeakableParts(solid).map((part) => part.text)).toEqual([solid.slice(0, 380), solid.slice(380)]);
  });
});
