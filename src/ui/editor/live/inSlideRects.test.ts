// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeScreen, type ScreenElement } from '../../../shared/model/schema';
import { canPlaceLive } from '../liveApps';
import { liveRegionsChanged, roundedRectStrips, spotOf, type Spot } from './inSlideRects';
import { inSlideRequest } from './useInSlideWindow';

/**
 * The given `sourceId` is spread last, so it wins over the default and over `more`, and its type
 * stays a plain string, which `spotOf` asks for.
 */
const screenOf = (sourceId: string, more: Partial<ScreenElement> = {}) => ({
  ...makeScreen(),
  id: 'a',
  ...more,
  sourceId,
});
const rect = { x: 10, y: 20, width: 300, height: 200 };

describe('which screen elements can be used in the slide', () => {
  it.each([
    ['a window', 'window:42:0', {}, true],
    ['a web page', 'webpage:https://example.com/', {}, true],
    ['a whole screen', 'screen:0:0', {}, false],
    ['a turned window', 'window:42:0', { rotation: 5 }, false],
    ['a window id without its handle', 'window::0', {}, false],
  ])('%s', (_case, sourceId, more, usable) => {
    expect(canPlaceLive(screenOf(sourceId, more))).toBe(usable);
    // `spotOf` takes `usable` straight from `canPlaceLive`, so both must give the same answer for
    // each case; the rectangle has no say in it.
    expect(spotOf(screenOf(sourceId, more), rect).usable).toBe(usable);
  });

  it('gives a web page its design size and reads an absent useHere as auto', () => {
    // The web size comes from the element's own `w` and `h`, 640 by 360, and not from the 300 by
    // 200 rectangle it covers on screen.
    const spot = spotOf(screenOf('webpage:https://example.com/', { w: 640, h: 360 }), rect);
    expect(spot).toMatchObject({ auto: true, web: { w: 640, h: 360 } });
    expect(spotOf(screenOf('window:1:0', { useHere: false }), rect)).not.toHaveProperty('web');
    expect(spotOf(screenOf('window:1:0', { useHere: false }), rect).auto).toBe(false);
  });
});

describe('spot lists', () => {
  const spot: Spot = { id: 'a', sourceId: 'window:1:0', usable: true, auto: true, rect };
  it.each([
    ['the same spots moved by under a pixel', [{ ...spot, rect: { ...rect, x: 10.9, height: 200.5 } }], false],
    ['a spot moved by a pixel', [{ ...spot, rect: { ...rect, y: 21 } }], true],
    ['another spot count', [spot, { ...spot, id: 'b' }], true],
    ['a spot no longer auto', [{ ...spot, auto: false }], true],
    ['a web page resized', [{ ...spot, web: { w: 1, h: 1 } }], true],
  ])('%s', (_case, next, changed) => {
    // Each of the four numbers may differ by less than 1: x from 10 to 10.9 and height from 200 to
    // 200.5 still count as the same place, while y from 20 to 21 is a full pixel and counts as a
    // change.
    expect(liveRegionsChanged([spot], next)).toBe(changed);
  });
});

describe('rounded rectangles as strips', () => {
  it('keeps a nearly square corner as one grown rectangle', () => {
    // Radius 0.5 plus the default pad of 2 gives 2.5, below the limit of 3 for stepping corners,
    // so only the grown box comes back: 10 - 2 = 8, 100 + 4 = 104, 50 + 4 = 54.
    expect(roundedRectStrips({ x: 10, y: 10, width: 100, height: 50 }, 0.5)).toEqual([
      { x: 8, y: 8, width: 104, height: 54 },
    ]);
  });

  it('steps the corners in 2 px strips inside the grown box and fills the middle band', () => {
    const strips = roundedRectStrips({ x: 0, y: 0, width: 100, height: 60 }, 8);
    // Corner radius 10 with the pad: five strips at the top, five at the bottom, and the band between.
    expect(strips).toHaveLength(11);
    // The strips come in pairs, top then bottom, from the outer edge inwards. The first is inset
    // by 10 - sqrt(100 - 64) = 4, so it starts at x = 2 and is 96 wide.
    expect(strips[0]).toMatchObject({ y: -2, height: 2 });
    expect(strips[0].x).toBeGreaterThan(-2);
    // The band is pushed last: it starts at -2 + 10 = 8 and is 64 - 20 = 44 high.
    expect(strips.at(-1)).toEqual({ x: -2, y: 8, width: 104, height: 44 });
    for (const strip of strips) {
      // The insets come from a square root, so the right edge is allowed a tiny rounding error.
      expect(strip.x).toBeGreaterThanOrEqual(-2);
      expect(strip.x + strip.width).toBeLessThanOrEqual(102 + 1e-9);
    }
    // Strips get wider towards the middle.
    expect(strips[8].width).toBeGreaterThan(strips[0].width);
  });
});

describe('in-slide requests', () => {
  const spot: Spot = { id: 'a', sourceId: 'window:1:0', usable: true, auto: true, rect: { ...rect, x: 10.4 } };
  it('rounds every number, the kept rectangles too', () => {
    // 3.5 rounds up to 4 and 4.49 down to 4; the spot's own x of 10.4 becomes 10, which is why
    // plain `rect` is expected below.
    const keep = [{ x: 1.6, y: 2.4, width: 3.5, height: 4.49 }];
    expect(inSlideRequest(spot, true, keep, false)).toEqual({
      sourceId: 'window:1:0',
      rect,
      open: true,
      keep: [{ x: 2, y: 2, width: 4, height: 4 }],
      onTop: false,
    });
  });

  it('sends nothing for a rectangle that is not a real one', () => {
    expect(inSlideRequest({ ...spot, rect: { ...rect, width: Number.NaN } }, true, [], false)).toBeNull();
    // A bad kept rectangle is dropped alone and the request still goes out, whereas a bad spot
    // rectangle cancels the whole request.
    const keep = [{ x: Number.POSITIVE_INFINITY, y: 0, width: 1, height: 1 }];
    expect(inSlideRequest(spot, true, keep, false)?.keep).toEqual([]);
  });
});
