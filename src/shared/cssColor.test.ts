/*
 * Checks the colour helpers: which texts count as colours, which yield channels, and how shading
 * rewrites them.
 */
import { describe, expect, it } from 'vitest';
import { isCssColor, parseCssColour, shadeColour } from './cssColor';
import { COLOR_CASES } from './cssColor.fixture';

describe('isCssColor', () => {
  it.each(COLOR_CASES)('%j → %s', (text, expected) => {
    expect(isCssColor(text)).toBe(expected);
  });
});

describe('parseCssColour', () => {
  // Short hex digits are doubled, so alpha `8` becomes 88, or 136 of 255. Values beyond a
  // channel's range are clamped: 300 to 255, alpha 7 to 1.
  it.each([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    [' #0f08 ', { r: 0, g: 255, b: 0, a: 136 / 255 }],
    ['#1E90FF', { r: 30, g: 144, b: 255, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgb(10, 20.5, 300)', { r: 10, g: 20.5, b: 255, a: 1 }],
    ['RGBA(1,2,3,.25)', { r: 1, g: 2, b: 3, a: 0.25 }],
    ['rgba(1, 2, 3, 7)', { r: 1, g: 2, b: 3, a: 1 }],
  ])('%j', (text, rgba) => {
    expect(parseCssColour(text)).toEqual(rgba);
  });

  // `red` and the hsl() text pass isCssColor, but this reader takes just hex, rgb() and rgba().
  it.each(['#12345', '#ggg', 'red', 'rgb(1, 2)', 'rgba(1, 2, 3)', 'rgb(1, 2, 3) x', 'hsl(0, 0%, 0%)', ''])(
    'reads nothing from %j',
    (text) => {
      expect(parseCssColour(text)).toBeNull();
    },
  );
});

describe('shadeColour', () => {
  // For `#38bdf8` by 0.45, red 56 becomes 56 + 199 × 0.45 = 145.55, rounded to 146, which is 92 in
  // hex.
  it.each([
    ['#000000', 0.25, '#404040'],
    ['#000', -0.35, '#000000'],
    ['#ffffff', -0.5, '#808080'],
    ['#38bdf8', 0.45, '#92dbfb'],
    ['#808080', 3, '#ffffff'],
    ['rgba(100, 0, 200, 0.12345)', 0.5, 'rgba(178,128,228,0.123)'],
    ['#ff000080', -1, 'rgba(0,0,0,0.502)'],
    ['not a colour', 0.5, 'not a colour'],
  ])('%j by %d → %j', (colour, amount, shaded) => {
    expect(shadeColour(colour, amount)).toBe(shaded);
  });
});
