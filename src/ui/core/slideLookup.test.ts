/*
 * Checks that a slide is still found after the deck is reordered, when the place remembered from
 * the first lookup is out of date.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, type Slide } from '../../shared/model/schema';
import { slideById, slideIndexOf } from './slideLookup';

const deck = (ids: string[]): Slide[] => ids.map((id) => makeSlide([], { id }));

describe('finding a slide by id', () => {
  it('finds it where it stands, after it moves, and not once it is gone', () => {
    const slides = deck(['a', 'b', 'c']);
    expect(slideIndexOf(slides, 'b')).toBe(1);
    const moved = [slides[1], slides[2], slides[0]];
    // 'b' was remembered at 1, where 'c' stands now, so the id check fails and a search finds 0.
    expect(slideIndexOf(moved, 'b')).toBe(0);
    expect(slideById(moved, 'a')).toBe(slides[0]);
    expect(slideIndexOf([slides[0]], 'b')).toBe(-1);
    expect(slideById(slides, null)).toBeNull();
    expect(slideById(undefined, 'a')).toBeNull();
  });
});
