/*
 * The guide is one long string, so these tests read it line by line, checking the order of its
 * items, the animation kinds it takes from the model, and the escaping of its TeX example.
 */
import { describe, expect, it } from 'vitest';
import { FREE_ELEMENTS_HELP } from './freeElements';
import { ANIM_GROUPS } from './model/elements';

describe('FREE_ELEMENTS_HELP', () => {
  it('starts with the field name and gives one dash item per kind of element, in order', () => {
    expect(FREE_ELEMENTS_HELP.startsWith('"elements":')).toBe(true);
    // The first line is the field's heading, not an item.
    const items = FREE_ELEMENTS_HELP.split('\n').slice(1);
    expect(items.every((line) => line.startsWith('  - '))).toBe(true);
    const markers = [
      '"kind": "text"',
      '"kind": "rect"',
      '"kind": "line" | "arrow" | "curve"',
      '"kind": "path", "d"',
      '"kind": "image"',
      '"kind": "math"',
      '"kind": "stat"',
      '"kind": "3d"',
      '"kind": "group"',
      '"type": "linear"',
      '"accent", "second"',
      '"rotation" (degrees)',
      '"animate": a list',
    ];
    // Each marker must first appear in the item of its own position, so a moved or missing item
    // breaks the sequence.
    expect(markers.map((marker) => items.findIndex((line) => line.includes(marker)))).toEqual(markers.map((_, i) => i));
  });

  it('names every animation kind in the line of its group', () => {
    const animateLine = FREE_ELEMENTS_HELP.split('\n').at(-1)!;
    // The path group is left out because the guide words that move by hand.
    for (const group of ANIM_GROUPS.filter((g) => g.id !== 'path')) {
      expect(animateLine).toContain(group.kinds.map((k) => `"${k.kind}"`).join(' | '));
    }
  });

  it('writes the backslashes of a TeX example doubled, as JSON needs', () => {
    const example = FREE_ELEMENTS_HELP.match(/doubled for JSON: ("[^"]*")/)![1];
    // Parsing halves the backslashes, giving the TeX a model's JSON would yield.
    expect(JSON.parse(example)).toBe('\\frac{a}{b} + \\sqrt{x}');
  });
});
