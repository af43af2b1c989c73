/*
 * Checks which symbol colour goes with a background, for short hex, hex with alpha and text that
 * is not hex.
 */
import { describe, expect, it } from 'vitest';
import { titleBarSymbols } from './titleBarColors';

describe('titleBarSymbols', () => {
  it.each([
    ['#ffffff', '#334155'],
    ['#1f2a44', '#e5e7eb'],
    ['#000', '#e5e7eb'],
    ['#0b0c0eff', '#e5e7eb'],
    ['#fef08a', '#334155'],
    ['rgb(0, 0, 0)', '#334155'],
    ['', '#334155'],
  ])('%s gives symbols %s', (color, symbols) => {
    expect(titleBarSymbols(color)).toBe(symbols);
  });
});
