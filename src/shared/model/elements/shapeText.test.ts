/*
 * Checks which shapes can carry text, by laying each case's overrides over one plain rect so that
 * only the overridden fields decide the result.
 */
import { describe, expect, it } from 'vitest';
import { makeShape, type ShapeElement } from '../schema';
import { holdsText } from './shapeText';

const shape = (extra: Partial<ShapeElement>): ShapeElement => ({
  ...makeShape('rect', { x: 10, y: 20, w: 300, h: 100 }, null),
  ...extra,
});

describe('holdsText', () => {
  // The closed path ends in `z` and two spaces, since whitespace after the closing command must
  // not make it count as open.
  it.each<[string, Partial<ShapeElement>, boolean]>([
    ['a box', {}, true],
    ['a connector', { connect: { from: { id: 'a', side: 'auto' } } }, false],
    ['an open path', { shape: 'path', d: 'M0 0 L10 10' }, false],
    ['a closed path', { shape: 'path', d: 'M0 0 L10 10 L0 10 z  ' }, true],
    ['a filled open path', { shape: 'path', d: 'M0 0 L10 10', fill: '#fff' }, true],
    [
      'a path with a gradient',
      { shape: 'path', d: 'M0 0 L9 9', gradient: { kind: 'radial', from: '#fff', to: '#000' } },
      true,
    ],
  ])('%s holds text: %s', (_, extra, expected) => {
    expect(holdsText(shape(extra))).toBe(expected);
  });
});
