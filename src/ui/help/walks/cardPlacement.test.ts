/*
 * Checks where the card lands for controls in different parts of the window. One table walks
 * through the order of sides and the clamping at the edges; two further tests cover a narrow
 * window and no control.
 */
import { describe, expect, it } from 'vitest';
import { walkCardPosition } from './cardPlacement';

const view = { width: 1200, height: 800 };
/**
 * In the first row the control ends at 200, so left is 200 + 20 = 220, and its middle at 320 less
 * half the card gives top 220.
 */
const card = { width: 330, height: 200 };
const box = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

describe('walkCardPosition', () => {
  it.each([
    ['to the right, centred on the control', box(100, 300, 100, 40), { left: 220, top: 220 }],
    ['to the right, kept 12 px below the top', box(100, 0, 100, 40), { left: 220, top: 12 }],
    ['to the right, kept 12 px above the bottom', box(100, 780, 100, 20), { left: 220, top: 588 }],
    ['to the left when the right has no room', box(900, 300, 200, 40), { left: 550, top: 220 }],
    ['below when neither side has room', box(200, 100, 800, 40), { left: 435, top: 156 }],
    ['above when nothing else fits', box(200, 600, 800, 150), { left: 435, top: 384 }],
    ['above, never higher than 12 px', box(0, 100, 1200, 600), { left: 435, top: 12 }],
  ])('%s', (_, control, expected) => {
    expect(walkCardPosition(control, card, view)).toEqual(expected);
  });

  it('keeps the card 12 px inside a narrow window’s edges', () => {
    // Neither side has 350 px free, so the card goes below, at 140 + 16 = 156.
    const narrow = { width: 500, height: 800 };
    expect(walkCardPosition(box(0, 100, 200, 40), card, narrow)).toEqual({ left: 12, top: 156 });
    expect(walkCardPosition(box(300, 100, 200, 40), card, narrow)).toEqual({ left: 158, top: 156 });
  });

  it('centres the card in the window without a control', () => {
    expect(walkCardPosition(null, { width: 440, height: 220 }, view)).toEqual({ left: 380, top: 290 });
  });
});
