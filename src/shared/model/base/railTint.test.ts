/*
 * Checks that an active rail section gets its own colour plus a wash of it, and an inactive one
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { railTint } from './railTint';

describe('railTint', () => {
  // "constructor" exists on every plain object's prototype, so only an own-property lookup reaches
  // the fallback colour.
  it.each([
    ['Templates', '#a78bfa'],
    ['Add', '#2dd4bf'],
    ['Import', '#94a3b8'],
    ['AI', '#e879f9'],
    ['Brand', '#38bdf8'],
    ['constructor', '#38bdf8'],
  ])('tints an active "%s" with %s over its own wash', (label, color) => {
    expect(railTint(label, true)).toEqual({ background: `${color}33`, color });
  });

  it('leaves an inactive section untinted', () => {
    expect(railTint('Draw', false)).toBeUndefined();
  });
});
