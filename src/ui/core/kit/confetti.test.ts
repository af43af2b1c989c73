/*
 * Checks the arithmetic of the burst with no canvas or clock: how many pieces there are, how they
 * fade, how they start and how one frame moves them. The source of random numbers is passed in, so
 * a constant one pins each drawn number to an end of its range and the expected values can be
 * worked out by hand. Math.random serves where the result doesn't depend on the draw.
 */
import { describe, expect, it } from 'vitest';
import { advancePiece, CONFETTI_COLOURS, confettiCount, confettiOpacity, confettiPieces } from './confetti';

/**
 * With 0 each draw lands on the low end of its range; with 0.999999 it lands just short of the
 * high end.
 */
const always = (value: number) => () => value;

describe('confetti', () => {
  // One piece for every 9 px, rounded, up to 140: 400 / 9 is 44.4 and gives 44, 1260 reaches the
  // cap exactly, and 1920 would give 213 but is cut.
  it.each([
    [900, 100],
    [1920, 140],
    [1260, 140],
    [400, 44],
    [0, 0],
  ])('a window %i px wide gets %i pieces', (width, count) => {
    expect(confettiCount(width)).toBe(count);
    expect(confettiPieces(width, 600, 'top', Math.random)).toHaveLength(count);
  });

  // The fade takes the 500 ms from 1700 to 2200, so 1950 is halfway. At 3000 the line would be
  // below zero and is held at 0.
  it.each([
    [0, 1],
    [1700, 1],
    [1950, 0.5],
    [2200, 0],
    [3000, 0],
  ])('at %i ms the burst is drawn at opacity %f', (elapsed, opacity) => {
    expect(confettiOpacity(elapsed)).toBeCloseTo(opacity, 6);
  });

  it('takes the colours in turn by piece number', () => {
    // 120 px gives 13 pieces, enough to run past the six colours and start again.
    const colours = confettiPieces(120, 100, 'center', Math.random).map((piece) => piece.colour);
    expect(colours.slice(0, 8)).toEqual([...CONFETTI_COLOURS, ...CONFETTI_COLOURS.slice(0, 2)]);
  });

  it('bursts from the middle at 42 % of the height with an upward kick', () => {
    // random 0 gives angle 0 and the lowest speed, 5.
    const [piece] = confettiPieces(900, 1000, 'center', always(0));
    // The sideways speed is cos 0 × 5; the upward one is sin 0 × 5 plus the lift of -4.
    expect(piece).toMatchObject({ x: 450, y: 420, vx: 5, vy: -4, r: 0, spin: 0, w: 6, h: 9 });
    expect(piece.turn).toBeCloseTo(-0.15);
  });

  it('falls from above the top edge, within a cone around straight down', () => {
    const [low] = confettiPieces(900, 800, 'top', always(0));
    expect(low.x).toBe(0);
    expect(low.y).toBe(-20);
    expect(Math.atan2(low.vy, low.vx)).toBeCloseTo(Math.PI / 2 - 0.55);
    expect(Math.hypot(low.vx, low.vy)).toBeCloseTo(2);
    const [high] = confettiPieces(900, 800, 'top', always(0.999999));
    // 20 px above the edge plus up to a quarter of the height: -20 - 800 × 0.25.
    expect(high.y).toBeCloseTo(-220, 2);
    expect(high.x).toBeCloseTo(900, 2);
    expect(Math.atan2(high.vy, high.vx)).toBeCloseTo(Math.PI / 2 + 0.55);
    expect(Math.hypot(high.vx, high.vy)).toBeCloseTo(7);
  });

  it('moves a piece by one frame of gravity and drag', () => {
    const piece = { x: 10, y: 20, vx: 2, vy: 1, r: 0.5, turn: 0.1, spin: 0, w: 8, h: 10, colour: '#38bdf8' };
    advancePiece(piece);
    expect(piece.vx).toBeCloseTo(1.98);
    // Gravity is added before drag, (1 + 0.16) × 0.99; the other order would give 1.15.
    expect(piece.vy).toBeCloseTo(1.1484);
    // The move uses the speed already updated in this frame, not the one the piece came with.
    expect(piece).toMatchObject({ x: 10 + piece.vx, y: 20 + piece.vy });
    expect(piece.r).toBeCloseTo(0.6);
    expect(piece.spin).toBeCloseTo(0.12);
  });
});
