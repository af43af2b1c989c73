/*
 * Checks that slide lists are compared by record identity, position by position, and that a
 * repeated question gets the stored array back.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide } from '../schema';
import { changedSlideIndexes } from './slideChanges';

const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => makeSlide([], { id }));
/**
 * The spread keeps the id `b` but makes another object, which is enough to count as changed.
 */
const editedB = { ...b, notes: 'edited' };

describe('changedSlideIndexes', () => {
  it.each([
    ['the same list', [a, b, c], null, []],
    ['one slide replaced', [a, b, c], [a, editedB, c], [1]],
    ['two slides swapped', [a, b, c], [b, a, c], [0, 1]],
    ['a slide added at the end', [a, b], [a, b, d], [2]],
    ['the first slide removed', [a, b, c], [b, c], [0, 1, 2]],
  ])('%s', (_, before, after, changed) => {
    // A `null` after stands for the very same array as before, so that row takes the early return,
    // not the walk.
    expect(changedSlideIndexes(before, after ?? before)).toEqual(changed);
  });

  it('answers the same list again for the same pair', () => {
    const before = [a, b, c];
    const after = [a, editedB, c];
    expect(changedSlideIndexes(before, after)).toBe(changedSlideIndexes(before, after));
  });
});
