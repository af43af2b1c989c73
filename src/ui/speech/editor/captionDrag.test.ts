/*
 * Checks the arithmetic of a caption drag on plain numbers, without a DOM. The move cases run one
 * start point through different travels and compare the new centre and the snap flags of both
 * axes. The resize cases compare the scale that comes from two distances to the centre.
 */
import { describe, expect, it } from 'vitest';
import { draggedCaptionScale, movedCaptionCentre } from './captionDrag';

const size = { width: 800, height: 450 };

describe('moving the caption box', () => {
  // From (200, 360) px of an 800 × 450 preview; the middle is (400, 225).
  it.each([
    {
      name: '4 px from the middle snaps',
      travel: { x: 0, y: -139 },
      snap: true,
      pos: { x: 0.25, y: 0.5 },
      snapped: [false, true],
    },
    {
      name: 'with Alt it stays 4 px away',
      travel: { x: 0, y: -139 },
      snap: false,
      pos: { x: 0.25, y: 221 / 450 },
      snapped: [false, false],
    },
    {
      name: 'both axes near the middle',
      travel: { x: 205, y: -139 },
      snap: true,
      pos: { x: 0.5, y: 0.5 },
      snapped: [true, true],
    },
    {
      name: '7 px away does not snap',
      travel: { x: 207, y: 0 },
      snap: true,
      pos: { x: 407 / 800, y: 0.8 },
      snapped: [false, false],
    },
    {
      name: 'held inside the picture',
      travel: { x: -900, y: 900 },
      snap: true,
      pos: { x: 0, y: 1 },
      snapped: [false, false],
    },
  ])('$name', ({ travel, snap, pos, snapped }) => {
    // The vertical start is 0.8 × 450 = 360 px, so a travel of -139 ends at 221, 4 px short of
    // 225.
    const moved = movedCaptionCentre({ x: 0.25, y: 0.8 }, travel, size, snap);
    expect(moved.pos.x).toBeCloseTo(pos.x, 9);
    expect(moved.pos.y).toBeCloseTo(pos.y, 9);
    expect([moved.snapped.x, moved.snapped.y]).toEqual(snapped);
  });
});

describe('resizing the caption box by a corner', () => {
  it.each([
    [1, 100, 150, 1.5],
    [1.5, 50, 1000, 3],
    [1, 100, 10, 0.4],
    [1, 30, 41, 1.37],
  ])('scale %d over distance %d → %d gives %d', (scale, from, to, expected) => {
    // 1.5 × 1000 / 50 is 30, held to 3; 10 / 100 is 0.1, raised to 0.4; 41 / 30 is rounded to
    // 1.37. Rounding to hundredths is what lets `toBe` compare exactly.
    expect(draggedCaptionScale(scale, from, to)).toBe(expected);
  });
});
