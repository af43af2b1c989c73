/*
 * Runs mergeChanges over a text element built by makeText and checks both things it leaves behind:
 * the list of refusals it returns and the target it changed in place. Since the target is mutated,
 * each case builds its own element through the helper before merging. An empty refusal list means
 * every given key was set; the refusal cases also pin the wording and order, which follow the keys
 * of the change object.
 */
import { describe, expect, it } from 'vitest';
import { makeText } from '../../../shared/model/schema';
import { mergeChanges } from './elementMerge';

const text = () => {
  const element = makeText('Hi', { x: 0, y: 0, w: 100, h: 50 }, { size: 40 }) as unknown as Record<string, unknown>;
  (element.style as Record<string, unknown>).outline = { color: '#000', width: 4 };
  return element;
};

describe('mergeChanges', () => {
  it('sets what it may and names every refusal in the order of the keys', () => {
    const element = text();
    // One refused key doesn't stop the others: style.size holds the number 40, so the text '72' is
    // refused, yet glow beside it is set because a style may gain it.
    const refusals = mergeChanges(element, { id: 'x', style: { size: '72', glow: '#ff0' }, wobble: 3, x: 120 }, 'text');
    expect(refusals).toEqual([
      "id can't be changed",
      'style.size should be a number',
      "wobble isn't a property of this text",
    ]);
    expect(element).toMatchObject({ x: 120, style: { size: 40, glow: '#ff0' } });
    expect(element.id).not.toBe('x');
  });

  type Read = Record<string, unknown> & { style: Record<string, unknown> };

  it.each<[string, Record<string, unknown>, (element: Read) => unknown, unknown]>([
    [
      'a new outline replaces the old whole',
      { style: { outline: { color: '#fff' } } },
      (e) => e.style.outline,
      { color: '#fff' },
    ],
    ['a style is merged key by key', { style: { weight: 800 } }, (e) => [e.style.weight, e.style.size], [800, 40]],
    ['a build may be gained', { build: { step: 1 } }, (e) => e.build, { step: 1 }],
    ['null replaces any value', { style: { size: null } }, (e) => e.style.size, null],
    ['a list counts as an object', { anims: [{ kind: 'spin' }] }, (e) => e.anims, [{ kind: 'spin' }]],
    ['style keys a style may gain', { style: { underline: true } }, (e) => e.style.underline, true],
  ])('%s', (_, changes, read, expected) => {
    const element = text();
    expect(mergeChanges(element, changes, 'text')).toEqual([]);
    expect(read(element as Read)).toEqual(expected);
  });

  it('refuses keys outside the known optional ones, at any depth', () => {
    // The same word differs by depth: style.glow may be gained, a top-level glow may not.
    const element = text();
    expect(mergeChanges(element, { style: { sparkle: 1 }, glow: '#f00' }, 'text')).toEqual([
      "style.sparkle isn't a property of this text",
      "glow isn't a property of this text",
    ]);
  });

  it('sets a build to null and keeps the given object apart from the element', () => {
    const element = text();
    const build = { step: 2, effect: 'fade' };
    mergeChanges(element, { build }, 'text');
    // Changing the given object after the merge shows that the element holds a clone.
    build.step = 9;
    expect(element.build).toEqual({ step: 2, effect: 'fade' });
    mergeChanges(element, { build: null }, 'text');
    expect(element.build).toBeNull();
  });
});
