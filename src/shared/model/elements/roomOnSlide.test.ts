/*
 * Checks where a new box lands on a slide that is empty, fully covered or partly filled.
 */
import { describe, expect, it } from 'vitest';
import { roomFor } from './roomOnSlide';

const centred = { x: 660, y: 340, w: 600, h: 400 };

describe('roomFor', () => {
  // Candidates lie on a 20 px grid from 40: content ending at 1140 plus the 24 px gap rules out
  // 1160, so x becomes 1180.
  it.each([
    ['an empty slide keeps the meant box', [], centred],
    ['a slide covered edge to edge leaves it on top', [{ x: 0, y: 0, w: 1920, h: 1080 }], centred],
    [
      'text on the left sends it to the right, at its size',
      [{ x: 40, y: 40, w: 1100, h: 1000 }],
      { x: 1180, y: 340, w: 600, h: 400 },
    ],
    [
      'a narrow free column shrinks it, shape kept',
      [{ x: 40, y: 40, w: 1400, h: 1000 }],
      { x: 1480, y: 420, w: 360, h: 240 },
    ],
  ])('%s', (_, taken, expected) => {
    expect(roomFor(centred, taken)).toEqual(expected);
  });
});
