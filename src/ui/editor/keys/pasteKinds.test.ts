// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { copiesChain } from '../../../shared/model/slides/drawingLimit.fixture';
import { classifyPaste } from './pasteKinds';

const HOSTS = ['x.com', 'twitter.com'];
const kindOf = (text: string) => classifyPaste(text, HOSTS).kind;

describe('classifyPaste', () => {
  // The 11-character rows draw the line between a video id and a word: a digit, underscore, hyphen
  // or inner capital makes it an id, while a capital at the start alone does not. Refused markup
  // falls back to text, but a drawing over the limit gets its own kind, so the user can be told
  // why. "notx.com" ends in a listed host without a dot before it, so it does not count.
  it.each([
    ['the copied-elements marker', 'dorvik-elements:a1,b2', 'elements'],
    ['SVG markup', '<svg viewBox="0 0 10 10"><rect width="5" height="5"/></svg>', 'svg'],
    [
      'SVG after a declaration and comments',
      '<?xml version="1.0"?>\n<!-- a --><!--b--><svg xmlns="http://www.w3.org/2000/svg"></svg>',
      'svg',
    ],
    ['SVG in capitals, which is not an SVG document, as text', '<SVG></SVG>', 'text'],
    ['SVG the checker refuses, as text', '<svg><rect></svg>', 'text'],
    ['SVG drawing more than a drawing holds, refused', copiesChain(8, 10), 'tooBig'],
    ['a word that only starts with svg', '<svgfoo>hi</svgfoo>', 'text'],
    ['a watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'youtube'],
    ['an 11-character word with a digit', 'abcdefghij1', 'youtube'],
    ['an 11-character word with an underscore', 'abcde_fghij', 'youtube'],
    ['an 11-character word with a hyphen', 'abcde-fghij', 'youtube'],
    ['an 11-character word with an inner capital', 'abcdeFghijk', 'youtube'],
    ['an 11-character plain word, as text', 'Abcdefghijk', 'text'],
    ['a post on X', 'https://x.com/someone/status/12345', 'xpost'],
    ['a post under the former name with www', 'http://www.Twitter.com/some_one/status/9', 'xpost'],
    ['a post on the mobile site', 'https://mobile.x.com/a/status/1', 'xpost'],
    ['a profile on X, as text', 'https://x.com/someone', 'text'],
    ['a post on a look-alike host, as text', 'https://notx.com/a/status/1', 'text'],
    ['plain text', '  Hello there  ', 'text'],
    ['nothing but blanks', ' \n ', 'none'],
  ])('%s', (_, text, kind) => {
    expect(kindOf(text)).toBe(kind);
  });

  it('keeps the first 2000 characters of long text, trimmed', () => {
    // The leading blanks are trimmed before the cut; cutting first would leave only 1998 letters.
    const pasted = classifyPaste(`  ${'a'.repeat(5_000_000)}`, HOSTS);
    expect(pasted).toEqual({ kind: 'text', text: 'a'.repeat(2000) });
  });

  it('recognises only the configured post hosts', () => {
    // The list passed in replaces the usual hosts rather than adding to them, so a link to x.com
    // is plain text here.
    expect(classifyPaste('https://x.com/a/status/1', ['example.social']).kind).toBe('text');
    expect(classifyPaste('https://example.social/a/status/1', ['example.social']).kind).toBe('xpost');
  });
});
