/*
 * Pins the font catalogue, the two ways of finding a font in it and the ids of web-view sources.
 * `fontByKey` always ends on a font, while `fontKeyFor` may answer null, so the tables cover both
 * outcomes.
 */
import { describe, expect, it } from 'vitest';
import { FONTS, HANDWRITING_FONTS, fontByKey, fontKeyFor, isWebViewSource, webViewAddress } from './fonts';

describe('font catalogue', () => {
  it('holds the eleven families in order', () => {
    // Order counts here, since `fontByKey` falls back on the first entry.
    expect(FONTS.map((f) => [f.key, f.label, f.family, f.fallback])).toEqual([
      ['inter', 'Inter', 'Inter Variable', 'system-ui, sans-serif'],
      ['jakarta', 'Plus Jakarta Sans', 'Plus Jakarta Sans Variable', 'system-ui, sans-serif'],
      ['outfit', 'Outfit', 'Outfit Variable', 'system-ui, sans-serif'],
      ['grotesk', 'Space Grotesk', 'Space Grotesk Variable', 'system-ui, sans-serif'],
      ['lora', 'Lora', 'Lora Variable', 'Georgia, serif'],
      ['fraunces', 'Fraunces', 'Fraunces Variable', 'Georgia, serif'],
      ['mono', 'JetBrains Mono', 'JetBrains Mono Variable', 'ui-monospace, monospace'],
      ['caveat', 'Caveat (handwriting)', 'Caveat Variable', 'cursive'],
      ['kalam', 'Kalam (handwriting)', 'Kalam', 'cursive'],
      ['patrick', 'Patrick Hand (handwriting)', 'Patrick Hand', 'cursive'],
      ['gochi', 'Gochi Hand (marker)', 'Gochi Hand', 'cursive'],
    ]);
    expect(HANDWRITING_FONTS).toEqual(['caveat', 'kalam', 'patrick', 'gochi']);
  });

  it.each([
    ['lora', 'lora'],
    ['nope', 'inter'],
    [null, 'inter'],
  ])('fontByKey(%s) is %s', (key, found) => {
    expect(fontByKey(key).key).toBe(found);
  });
});

describe('fontKeyFor', () => {
  // The order of the checks settles names that fit several groups: "Code Script" holds a monospace
  // and a handwriting word and gives mono, as monospace is tried first. "Permanent Marker" is
  // handwriting, then narrowed to gochi. "Sans Serif Pro" contains "serif", but "sans" rules out
  // lora.
  it.each<[string | null | undefined, string | null]>([
    ['Inter', 'inter'],
    ['Inter Variable', 'inter'],
    ['  INTER  ', 'inter'],
    ['Plus Jakarta Sans', 'jakarta'],
    ['Patrick Hand', 'patrick'],
    ['Caveat (handwriting)', 'caveat'],
    ['gochi', 'gochi'],
    ['Kalam', 'kalam'],
    ['Courier New', 'mono'],
    ['Source Code Pro', 'mono'],
    ['Lucida Console', 'mono'],
    ['Code Script', 'mono'],
    ['Comic Sans MS', 'patrick'],
    ['Segoe Script', 'patrick'],
    ['Brush Script MT', 'patrick'],
    ['Permanent Marker', 'gochi'],
    ['Chalkduster', 'gochi'],
    ['Times New Roman', 'lora'],
    ['Noto Serif', 'lora'],
    ['Georgia', 'lora'],
    ['Noto Sans', null],
    ['PT Sans', null],
    ['Segoe UI', null],
    ['Sans Serif Pro', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j maps to %s', (name, key) => {
    expect(fontKeyFor(name)).toBe(key);
  });
});

describe('web-view source ids', () => {
  // The bare prefix counts as a web view even with no address after it; empty and missing ids do
  // not.
  it.each<[string | null | undefined, boolean]>([
    ['webpage:https://example.com', true],
    ['webpage:', true],
    ['screen:1:0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isWebViewSource(%j) is %s', (id, web) => {
    expect(isWebViewSource(id)).toBe(web);
  });

  it('webViewAddress gives the address unchanged', () => {
    // Only the leading prefix is cut, by its length, so the second "webpage:" stays. The cut does
    // not check the id: "screen:1:0" would give ":0", so ask `isWebViewSource` first.
    expect(webViewAddress('webpage:https://example.com/a?b=webpage:c')).toBe('https://example.com/a?b=webpage:c');
  });
});
