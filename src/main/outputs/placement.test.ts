/*
 * Checks the pure placement functions with tables of inputs and expected results, without windows
 * or mocks. The tables follow the way of a request: reading the display id, listing the displays,
 * and turning a rectangle of the page into desktop bounds. The worked cases fix the rounding and
 * the separation of page zoom from screen scale.
 */
import { describe, expect, it } from 'vitest';
import type { Screen } from '../platform/desktop/displays';
import { cameraLayerBounds, contentPlace, displayRecords, pageRect, projectorDisplayId } from './placement';

describe('projectorDisplayId', () => {
  // The name must stand at the start or after a comma, so `mydisplay` does not count. An id may
  // exceed the signed 32-bit range, as 2300000001 does.
  it.each([
    ['display=42', 42],
    ['resizable,display=7', 7],
    ['resizable, display=7,width=10', 7],
    ['resizable,   display=2300000001', 2300000001],
    ['mydisplay=5', null],
    ['resizable,otherdisplay=5', null],
    ['display=', null],
    ['display=x1', null],
    ['', null],
    ['width=100', null],
  ])('%j → %j', (features, id) => {
    expect(projectorDisplayId(features)).toBe(id);
  });
});

const screen = (id: number, x: number, width: number, height: number, scale: number, primary = false): Screen => ({
  id,
  label: `S${id}`,
  bounds: { x, y: 0, width, height },
  workArea: { x, y: 0, width, height: height - 40 },
  scale,
  primary,
});

describe('displayRecords', () => {
  const screens = [screen(1, 0, 1920, 1080, 1.5, true), screen(2, 1920, 1280, 1024, 1)];

  // The second window spans x 1500 to 2500 and the screens meet at 1920, so 420 units lie on the
  // first and 580 on the second. With no overlap at all, no display is marked.
  it.each([
    ['on the first', { x: 100, y: 100, width: 1200, height: 800 }, [true, false]],
    ['mostly on the second', { x: 1500, y: 0, width: 1000, height: 800 }, [false, true]],
    ['off every screen', { x: -5000, y: 0, width: 100, height: 100 }, [false, false]],
    ['unknown', null, [false, false]],
  ])('a window %s', (_, window, hasApp) => {
    const records = displayRecords(screens, window);
    expect(records.map((record) => record.hasApp)).toEqual(hasApp);
  });

  it('reports sizes in device pixels: 1920 × 1080 at scale 1.5 is 2880 × 1620', () => {
    expect(displayRecords(screens, null)).toEqual([
      { id: 1, label: 'S1', width: 2880, height: 1620, primary: true, hasApp: false },
      { id: 2, label: 'S2', width: 1280, height: 1024, primary: false, hasApp: false },
    ]);
  });
});

describe('camera layer placement', () => {
  const page = (devicePixelRatio: number, innerWidth = 1000, innerHeight = 700) => ({
    innerWidth,
    innerHeight,
    devicePixelRatio,
  });

  // With zoom 1.25, y is 50 × 1.25 = 62.5, rounded to 63. On the 2× screen the ratio 2.5 / 2 gives
  // the same zoom. In the framed case the side is (1016 − 1000) / 2 = 8 and the top is 738 − 700 −
  // 8 = 30.
  it.each([
    [
      'no frame, no zoom',
      { x: 50, y: 40, width: 1000, height: 700 },
      page(1),
      1,
      { x: 150, y: 90, width: 320, height: 180 },
    ],
    [
      'page zoom 1.25',
      { x: 0, y: 0, width: 1250, height: 875 },
      page(1.25),
      1,
      { x: 125, y: 63, width: 400, height: 225 },
    ],
    [
      'zoom 1.25 on a 2× screen',
      { x: 0, y: 0, width: 1250, height: 875 },
      page(2.5),
      2,
      { x: 125, y: 63, width: 400, height: 225 },
    ],
    [
      'a frame of 8 and a bar of 30',
      { x: 0, y: 0, width: 1016, height: 738 },
      page(1),
      1,
      { x: 108, y: 80, width: 320, height: 180 },
    ],
  ])('%s', (_, outer, metrics, scale, expected) => {
    expect(cameraLayerBounds(contentPlace(outer, metrics, scale), { x: 100, y: 50, width: 320, height: 180 })).toEqual(
      expected,
    );
  });

  it('gives the layer at least 1 × 1', () => {
    const place = contentPlace({ x: 0, y: 0, width: 100, height: 100 }, page(1, 100, 100), 1);
    // A width of 0.2 rounds to 0 and the height is negative; both are raised to 1.
    expect(cameraLayerBounds(place, { x: 0, y: 0, width: 0.2, height: -5 })).toEqual({
      x: 0,
      y: 0,
      width: 1,
      height: 1,
    });
  });

  it.each([
    [null, null],
    [undefined, null],
    [
      { x: 1, y: 2, width: 3, height: 4, extra: 1 },
      { x: 1, y: 2, width: 3, height: 4 },
    ],
  ])('reads %j as %j', (value, rect) => {
    expect(pageRect(value)).toEqual(rect);
  });

  // A number or an empty object yields four undefined fields, so it meets the same error as NaN or
  // a numeric string.
  it.each([[{ x: NaN, y: 0, width: 1, height: 1 }], [{ x: 0, y: 0, width: '10', height: 1 }], [7], [{}]])(
    'refuses %j',
    (value) => {
      expect(() => pageRect(value)).toThrow('The camera layer’s place is not valid.');
    },
  );
});
