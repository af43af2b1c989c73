/*
 * Checks that a fully readable list comes back as the same array, and that damaged elements mixed
 * into it are dropped with a single warning each, over repeated reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAMAGED_ELEMENTS } from '../../../shared/model/schema/damagedElements.fixture';
import { makeShape, type Element } from '../../../shared/model/schema';
import { readableElements } from './readableElements';

describe('readableElements', () => {
  afterEach(() => vi.restoreAllMocks());
  const good = () => makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, '#f00');

  it('is the very same list when every element can be read', () => {
    const elements = [good(), good()];
    expect(readableElements(elements)).toBe(elements);
  });

  it('leaves out each damaged element and warns about it once, however often it is read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kept = [good(), good()];
    // The good elements sit at both ends, so the result also shows that order is kept.
    const elements = [kept[0], ...DAMAGED_ELEMENTS.map(([, el]) => el as Element), kept[1]];
    // Warnings are remembered per object, so the second and third pass must add none.
    for (let frame = 0; frame < 3; frame++) expect(readableElements(elements)).toEqual(kept);
    expect(warn).toHaveBeenCalledTimes(DAMAGED_ELEMENTS.length);
    expect(warn.mock.calls[0][0]).toMatch(/^\[slide\] An element that cannot be read is left out \(.+\): its kind/);
  });
});
