/*
 * Checks how loose settings become a usable look and how pointer movement changes the box, with
 * plain values and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { movedBox, readPrompterLook, resizedBox } from './prompterLook';

/**
 * One pixel is 0.001 of the width and 0.002 of the height, and the top of 100 px allows a rise of
 * 100 / 500 = 0.2.
 */
const parent = { top: 100, width: 1000, height: 500 };

describe('readPrompterLook', () => {
  it('fills in the defaults for a missing record', () => {
    expect(readPrompterLook(null)).toEqual({
      enabled: false,
      speed: 3,
      size: 40,
      mirror: false,
      opacity: 0.85,
      box: null,
    });
  });

  it.each([
    ['a box of text', 'left'],
    ['a box with a side missing', { x: 0.1, y: 0.1, w: 0.5 }],
    ['a box with a side that is not finite', { x: 0.1, y: 0.1, w: Infinity, h: 0.2 }],
    ['a box with no width', { x: 0.1, y: 0.1, w: 0, h: 0.2 }],
    ['a box past the right edge', { x: 0.8, y: 0.1, w: 0.5, h: 0.2 }],
  ])('puts %s back at the default place', (_, box) => {
    // The last case fails because 0.8 + 0.5 = 1.3 passes the right edge.
    expect(readPrompterLook({ teleprompter: { enabled: true, box } }).box).toBeNull();
  });

  it('keeps the values within their ranges', () => {
    const look = readPrompterLook({
      teleprompter: { speed: 40, size: 2, opacity: 0, box: { x: 0, y: -0.1, w: 1, h: 0.5 } },
    });
    // The negative y survives, since a box may stand above its parent.
    expect(look).toMatchObject({ speed: 10, size: 24, opacity: 0.15, box: { x: 0, y: -0.1, w: 1, h: 0.5 } });
  });
});

describe('dragging the box', () => {
  const start = { x: 0.2, y: 0.2, w: 0.4, h: 0.3 };

  it('stops at the right edge and may rise up to the window’s top', () => {
    // 0.2 + 5 is held at 1 - 0.4 = 0.6, the last x that keeps the whole width inside.
    expect(movedBox(start, 5000, 0, parent).x).toBeCloseTo(0.6);
    expect(movedBox(start, 0, -5000, parent).y).toBeCloseTo(-0.2);
    expect(movedBox(start, -5000, 5000, parent)).toMatchObject({ x: 0, y: 0.7 });
  });

  it('never makes it narrower than 280 px or lower than 110 px, nor larger than the parent', () => {
    // The minimums become fractions of the parent, 0.28 and 0.22; growth ends at 1 - 0.2 = 0.8, as
    // the top left corner stays put.
    const small = resizedBox(start, -5000, -5000, parent);
    expect(small.w * parent.width).toBeCloseTo(280);
    expect(small.h * parent.height).toBeCloseTo(110);
    expect(resizedBox(start, 5000, 5000, parent)).toMatchObject({ w: 0.8, h: 0.8 });
  });
});
