/*
 * Checks the pill's right inset with plain rectangles, without a DOM or layout.
 */
import { describe, expect, it } from 'vitest';
import { CORNER_INSET, rightClearOfCamera } from './clearOfCamera';

const AREA = { left: 0, top: 44, right: 1280, bottom: 672 };
const PILL = { width: 144, height: 36 };
const rect = (left: number, top: number, size: number) => ({ left, top, right: left + size, bottom: top + size });

describe('rightClearOfCamera', () => {
  // At the corner inset the pill spans x 1124 to 1268 and y 624 to 660. The full-width camera
  // gives 1288, which leaves no room on its left, so the inset stays 12.
  it.each([
    ['no camera', null, CORNER_INSET],
    ['a bubble in the corner', rect(1060, 498, 194), 1280 - 1060 + 8],
    ['a bubble above the corner', rect(1060, 300, 150), CORNER_INSET],
    ['a bubble at the bottom left', rect(20, 498, 194), CORNER_INSET],
    ['a camera across the whole board', { left: 0, top: 44, right: 1280, bottom: 672 }, CORNER_INSET],
  ])('with %s keeps %i pixels from the right', (_, camera, right) => {
    expect(rightClearOfCamera(AREA, PILL, camera)).toBe(right);
  });
});
