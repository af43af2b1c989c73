import { describe, expect, it } from 'vitest';
import { keyMemo } from './keyMemo';

describe('keyMemo', () => {
  const picture = {};
  const first = [picture, 1920, 'top', true];

  it.each<[string, unknown[]]>([
    ['another object', [{}, 1920, 'top', true]],
    ['another number', [picture, 1921, 'top', true]],
    ['another text', [picture, 1920, 'in', true]],
    ['another flag', [picture, 1920, 'top', false]],
    ['one input more', [...first, 0]],
    ['one input fewer', first.slice(0, 3)],
  ])('makes the key again after %s', (_, next) => {
    const keys = keyMemo<{ made: number }>();
    const owner = {};
    let made = 0;
    const make = () => ({ made: ++made });
    const kept = keys(owner, first, make);
    expect(keys(owner, [...first], make)).toBe(kept);
    expect(keys(owner, next, make)).toEqual({ made: 2 });
    expect(keys(owner, [...first], make)).toEqual({ made: 3 });
  });

  it('keeps one key per owner', () => {
    const keys = keyMemo<string>();
    const [a, b] = [{}, {}];
    expect(keys(a, [1], () => 'a1')).toBe('a1');
    expect(keys(b, [2], () => 'b2')).toBe('b2');
    expect(keys(a, [1], () => 'again')).toBe('a1');
    expect(keys(b, [1], () => 'b1')).toBe('b1');
  });
});
