/*
 * Checks where the course card goes for a spotlight box in a fixed window, with the cases set on
 * and just beside each limit.
 */
import { describe, expect, it } from 'vitest';
import { cardPlacement } from './cardPlacement';

/**
 * With a reach of 260 px, the middle band runs from 340 to 860. A box at top 500 ends at 540,
 * exactly 260 above the bottom, and does not count as near; at 501 the gap is 259 and it does.
 */
const viewport = { width: 1200, height: 800 };
const box = (left: number, top: number, width = 100, height = 40) => ({ left, top, width, height });

describe('cardPlacement', () => {
  it.each([
    ['no spotlight', null, false, 'bottom-center'],
    ['a modal dialog open wins over everything', box(550, 700), true, 'bottom-left'],
    ['a box high up', box(550, 100), false, 'bottom-center'],
    ['a box low in the middle', box(550, 700), false, 'top-center'],
    ['a box whose bottom is exactly 260 px above the bottom', box(550, 500, 100, 40), false, 'bottom-center'],
    ['a box just below that', box(550, 501, 100, 40), false, 'top-center'],
    ['a box low at the far left, outside the band', box(0, 700, 100), false, 'bottom-center'],
    ['a box low whose right edge reaches into the band', box(250, 700, 100), false, 'top-center'],
    ['a box low at the far right, outside the band', box(860, 700, 100), false, 'bottom-center'],
  ] as const)('%s: %s', (_, spot, modal, placement) => {
    expect(cardPlacement(spot, viewport, modal)).toBe(placement);
  });
});
