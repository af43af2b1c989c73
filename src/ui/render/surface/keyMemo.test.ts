/*
 * Drives `keyMemo` with makers whose result tells how often and from what they ran, so a
 * remembered key can be told from one made again.
 */
import { describe, expect, it } from 'vitest';
import { keyMemo } from './keyMemo';

describe('keyMemo', () => {
  const picture = {};
  const first = [picture, 1920, 'top', true];

  /** A memo whose keys tell how many were made before them and what they were made from. */
  const counting = () => {
    let made = 0;
    return keyMemo((inputs: readonly unknown[], owner: object) => ({ made: ++made, inputs, owner }));
  };

  it.each<[string, unknown[]]>([
    ['another object', [{}, 1920, 'top', true]],
    ['another number', [picture, 1921, 'top', true]],
    ['another text', [picture, 1920, 'in', true]],
    ['another flag', [picture, 1920, 'top', false]],
    ['one input more', [...first, 0]],
    ['one input fewer', first.slice(0, 3)],
  ])('makes the key again after %s', (_, next) => {
    const keys = counting();
    const owner = {};
    const kept = keys(owner, first);
    // The list is copied, so this holds only because the inputs are compared one by one and not
    // the lists themselves.
    expect(keys(owner, [...first])).toBe(kept);
    expect(keys(owner, next)).toEqual({ made: 2, inputs: next, owner });
    // Only the last inputs are remembered: going back to the first ones after `next` makes a third
    // key.
    expect(keys(owner, [...first])).toMatchObject({ made: 3 });
  });

  it('keeps one key per owner, made from its own inputs', () => {
    const keys = keyMemo(([n]: readonly [number], owner: { name: string }) => `${owner.name}${n}`);
    const [a, b] = [{ name: 'a' }, { name: 'b' }];
    expect(keys(a, [1])).toBe('a1');
    expect(keys(b, [2])).toBe('b2');
    expect(keys(a, [1])).toBe('a1');
    // Owner a was already given 1, yet b makes its own key.
    expect(keys(b, [1])).toBe('b1');
    expect(keys(a, [2])).toBe('a2');
  });
});
