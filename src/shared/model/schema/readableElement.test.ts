/*
 * Checks unreadableReason from three sides: damaged elements give some string, readable ones give
 * null, and chosen faults give an exact sentence. The exact wording matters only in the last
 * table.
 */
import { describe, expect, it } from 'vitest';
import { DAMAGED_ELEMENTS } from './damagedElements.fixture';
import { makeCameraElement, makeScreen, makeShape, makeSvgElement, makeText } from './element';
import { unreadableReason } from './readableElement';
import { makeTableElement } from '../elements';

describe('unreadableReason', () => {
  it.each(DAMAGED_ELEMENTS)('names what is wrong with %s', (_name, damaged) => {
    expect(unreadableReason(damaged)).toEqual(expect.any(String));
  });

  // The last row passes because rotation and opacity are tested only when they are defined, while
  // x, y, w and h must be finite numbers.
  it.each([
    ['a text', makeText('Hello', { x: 0, y: 0, w: 10, h: 10 })],
    ['a shape', makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, null)],
    ['a screen', makeScreen()],
    ['a camera', makeCameraElement(1)],
    ['a drawing of a kind drawn elsewhere', makeSvgElement('<svg/>')],
    ['a table', makeTableElement(2, 2)],
    ['an element without rotation or opacity', { type: 'shape', shape: 'rect', x: 0, y: 0, w: 1, h: 1 }],
  ])('reads %s', (_name, el) => {
    expect(unreadableReason(el)).toBeNull();
  });

  // Infinity has the type number but is not finite, and '90' is not converted. The 'constructor'
  // row needs an own-key lookup, since plain objects inherit that name.
  it.each([
    [{ type: 'shape', shape: 'rect', x: 0, y: 0, w: 1, h: Infinity }, 'its h is not a finite number'],
    [{ type: 'shape', shape: 'rect', x: 0, y: 0, w: 1, h: 1, rotation: '90' }, 'its rotation is not a finite number'],
    [{ type: 'hologram', x: 0, y: 0, w: 1, h: 1 }, 'its kind "hologram" is unknown'],
    [{ x: 0, y: 0, w: 1, h: 1 }, 'it has no kind'],
    [{ type: 'constructor', x: 0, y: 0, w: 1, h: 1 }, 'its kind "constructor" is unknown'],
    [null, 'it is not a record'],
  ])('says why %j cannot be read', (el, reason) => {
    expect(unreadableReason(el)).toBe(reason);
  });
});
