/*
 * Checks how many pixels filterSpread lets a filter add around a drawing: both shadow offsets plus
 * three times each radius, or Infinity for unrecognised filters.
 */
import { describe, expect, it } from 'vitest';
import { filterSpread } from './drawnBounds';

describe('filterSpread', () => {
  it.each([
    ['none', 0],
    ['blur(4.00px)', 12],
    ['drop-shadow(0.00px 3.00px 4.00px rgba(0,0,0,0.38))', 15],
    ['drop-shadow(-2.00px 1.00px 2.00px #000) blur(1.50px)', 13.5],
    ['url(#glow)', Infinity],
    ['drop-shadow(0.00px 3.00px 4.00px red) grayscale(1)', Infinity],
  ])('bounds how far %s can paint', (filter, spread) => {
    expect(filterSpread(filter)).toBe(spread);
  });
});
