/*
 * Pins the numbers and fallbacks of the camera look helpers with tables of cases. Each table row
 * is spread into its test's arguments, expected value last, and fills the test's title too. The
 * helpers compute from their arguments alone, so the tests share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundModeLabel,
  boxShapeOf,
  boxShapeRadius,
  cameraNames,
  isOutlineWidth,
  OUTLINE_WIDTHS,
  outlineWidthFor,
} from './cameraLook';

const factor = (id: string) => OUTLINE_WIDTHS.find((w) => w.id === id)!.factor;

describe('outline widths', () => {
  it.each([
    [{}, 'thin', 2.4],
    [{}, 'medium', 4],
    [{}, 'thick', 7.2],
    [{ borderStyle: 'gradient' as const }, 'thin', 3],
    [{ borderStyle: 'pulse' as const }, 'thick', 18],
  ])('%j %s is %d', (look, id, width) => {
    expect(outlineWidthFor(look, factor(id))).toBe(width);
  });

  // The tolerance is a fifth of the solid default of 4, so 0.8: a width of 3.3 is 0.7 from medium
  // and matches, 3.1 is 0.9 away and does not.
  it.each([
    [4.7, 'medium', true],
    [4.7, 'thin', false],
    [undefined, 'medium', true],
    [6.5, 'thick', true],
    [3.3, 'medium', true],
    [3.1, 'medium', false],
  ])('a solid width of %s shows %s as current: %s', (borderWidth, id, current) => {
    expect(isOutlineWidth({ borderWidth }, factor(id))).toBe(current);
  });
});

describe('camera box shapes', () => {
  it.each([
    ['circle', 300, 200, 100],
    ['rounded', 300, 200, 24],
    ['square', 300, 200, 0],
    ['circle', 301, 301, 151],
  ] as const)('%s of a %d by %d box has radius %d', (shape, w, h, radius) => {
    expect(boxShapeRadius(shape, w, h)).toBe(radius);
  });

  // With a shorter side of 200 the circle starts at 200 / 2 - 1 = 99, and below 2 the box counts
  // as square.
  it.each([
    [100, 'circle'],
    [99, 'circle'],
    [98.9, 'rounded'],
    [2, 'rounded'],
    [1.9, 'square'],
    [0, 'square'],
  ])('radius %d of a 300 by 200 box shows %s', (radius, shape) => {
    expect(boxShapeOf(radius, 300, 200)).toBe(shape);
  });
});

describe('camera names', () => {
  const cameras = [
    { deviceId: 'a', label: 'Desk' },
    { deviceId: 'b', label: '' },
  ];
  // An empty label and an id missing from the list both fall back to "Camera".
  it.each([
    [null, [], []],
    ['none', ['b'], []],
    ['a', [], ['Desk']],
    ['a', ['b'], ['Desk', 'Camera']],
    ['gone', [], ['Camera']],
  ])('main %s with extras %j', (cameraId, extraCameraIds, names) => {
    expect(cameraNames({ cameras, cameraId, extraCameraIds })).toEqual(names);
  });
});

it('names a mode outside the table "None"', () => {
  expect([backgroundModeLabel('key'), backgroundModeLabel('sparkle')]).toEqual(['Green screen', 'None']);
});
