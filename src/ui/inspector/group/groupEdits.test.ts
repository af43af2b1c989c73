/*
 * Checks the rules behind the group panel's lock button, box fields and opacity field. Small text
 * parts in one group go through the edit functions, and the outcome is read back from the parts or
 * measured with visibleBounds.
 */
import { describe, expect, it } from 'vitest';
import { visibleBounds } from '../../../shared/model/elements';
import { type Element, makeShape, makeText } from '../../../shared/model/schema';
import { groupOpacity, lockChange, partsInBox } from './groupEdits';

const part = (id: string, x: number, extra: Partial<Pick<Element, 'locked'>> = {}): Element => ({
  ...makeText(id, { x, y: 0, w: 100, h: 50 }),
  id,
  group: 'g',
  ...extra,
});

describe('the lock rule', () => {
  it.each<[string, (boolean | undefined)[], (boolean | undefined)[]]>([
    ['none locked: all lock', [undefined, undefined], [true, true]],
    ['one locked: all unlock', [true, undefined], [undefined, undefined]],
    ['all locked: all unlock', [true, true], [undefined, undefined]],
    ['stored false counts as unlocked', [false, false], [true, true]],
  ])('%s', (_name, before, after) => {
    // An undefined entry leaves the locked key out altogether, so a part that never had it is told
    // apart from one that stores false.
    const parts = before.map((locked, i) => part(`p${i}`, i * 200, locked === undefined ? {} : { locked }));
    const change = lockChange(parts);
    const changed = parts.map((el) => {
      const copy = { ...el };
      change(copy);
      return copy.locked;
    });
    // Unlocked parts must come back with undefined, not false.
    expect(changed).toEqual(after);
  });
});

describe('box writes', () => {
  // Together the two parts span 0 to 300 across and 0 to 50 down.
  const parts = [part('a', 0), part('b', 200)];

  it.each<[string, { x: number; y: number; w: number; h: number }, { x: number; y: number; w: number; h: number }]>([
    ['W 5 gives 10', { x: 0, y: 0, w: 5, h: 50 }, { x: 0, y: 0, w: 10, h: 50 }],
    ['H 0 gives 10', { x: 0, y: 0, w: 300, h: 0 }, { x: 0, y: 0, w: 300, h: 10 }],
    ['a move keeps the size', { x: 40, y: 60, w: 300, h: 50 }, { x: 40, y: 60, w: 300, h: 50 }],
  ])('%s', (_name, box, shown) => {
    const fitted = visibleBounds(partsInBox(parts, box))!;
    // Rounded, as scaling can leave fractions.
    expect([fitted.x, fitted.y, fitted.w, fitted.h].map((n) => Math.round(n))).toEqual([
      shown.x,
      shown.y,
      shown.w,
      shown.h,
    ]);
  });

  it('fits the box of what a clip mask shows, not of every part', () => {
    const mask = {
      ...makeShape('rect', { x: 0, y: 0, w: 50, h: 50 }, '#000'),
      id: 'm',
      group: 'g',
      mask: 'clip' as const,
    };
    const masked = [mask, ...parts];
    expect(visibleBounds(masked)).toEqual({ x: 0, y: 0, w: 50, h: 50 });
    // The target has the mask's size, so everything only shifts by 100. Measured over all parts,
    // 300 wide, the group would shrink instead, and b would not land at 300.
    const moved = partsInBox(masked, { x: 100, y: 100, w: 50, h: 50 });
    expect(moved.map((el) => [el.id, el.x, el.y])).toEqual([
      ['m', 100, 100],
      ['a', 100, 100],
      ['b', 300, 100],
    ]);
  });

  it.each([
    [50, 0.5],
    [0, 0],
    [100, 1],
    [140, 1],
    [-5, 0],
  ])('α %d gives opacity %d', (percent, opacity) => expect(groupOpacity(percent)).toBe(opacity));
});
