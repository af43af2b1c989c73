/*
 * Checks that the window form and the view form of an address give the same key, and that they
 * refuse other schemes in their own words.
 */
import { describe, expect, it } from 'vitest';
import { normalize, normalizeWebUrl, VIEW_SCHEME_ERROR, WINDOW_SCHEME_ERROR } from './address';

describe('web addresses', () => {
  it.each([
    ['example.org/a', 'https://example.org/a'],
    ['  https://example.org/a ', 'https://example.org/a'],
    ['HTTP://Example.org', 'http://example.org/'],
    ['example.org', 'https://example.org/'],
  ])('%j is keyed as %s', (text, key) => {
    expect(normalizeWebUrl(text)).toBe(key);
    expect(normalize(text)).toBe(key);
  });

  it('refuses other schemes with each form’s sentence, and unreadable text with the parser’s error', () => {
    expect(() => normalizeWebUrl('ftp://x')).toThrow(VIEW_SCHEME_ERROR);
    expect(() => normalize('ftp://x')).toThrow(WINDOW_SCHEME_ERROR);
    expect(() => normalizeWebUrl('file:///etc/passwd')).toThrow(VIEW_SCHEME_ERROR);
    // The scheme is already there, so nothing is put before it, and the URL parser throws for the
    // missing host before the scheme is checked.
    expect(() => normalizeWebUrl('http://')).toThrow(TypeError);
  });
});
