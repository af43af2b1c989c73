import { describe, expect, it } from 'vitest';
import { deepMerge, isPlainObject } from './merge';

describe('isPlainObject', () => {
  it.each<[string, unknown, boolean]>([
    ['a record', { a: 1 }, true],
    ['a parsed record', JSON.parse('{"a":1}'), true],
    ['null', null, false],
    ['a list', [1], false],
    ['a date', new Date(0), false],
    ['a class instance', new (class Thing {})(), false],
    ['a map', new Map(), false],
    ['a record without a prototype', Object.create(null), false],
    ['a number', 3, false],
  ])('%s: %s', (_label, value, plain) => {
    expect(isPlainObject(value)).toBe(plain);
  });
});

describe('deepMerge', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['merges nested records', { a: { b: 1, c: 2 } }, { a: { b: 3 } }, { a: { b: 3, c: 2 } }],
    ['skips an absent value', { a: { b: 1 } }, { a: undefined }, { a: { b: 1 } }],
    ['replaces a record by a list', { a: { b: 1 } }, { a: [1] }, { a: [1] }],
    ['replaces lists whole', { a: [1, 2, 3] }, { a: [9] }, { a: [9] }],
    ['lets null replace', { a: { b: 1 } }, { a: null }, { a: null }],
    ['adds new fields', { a: 1 }, { b: { c: 2 } }, { a: 1, b: { c: 2 } }],
    ['gives the patch when the base is not a record', 5, { a: 1 }, { a: 1 }],
    ['gives the patch when the patch is not a record', { a: 1 }, 'x', 'x'],
    ['gives the base for an absent patch', { a: 1 }, undefined, { a: 1 }],
  ])('%s', (_label, base, patch, merged) => {
    expect(deepMerge(base, patch)).toEqual(merged);
  });

  it('changes neither input', () => {
    const base = Object.freeze({ a: Object.freeze({ b: 1, c: Object.freeze({ d: 1 }) }) });
    const patch = Object.freeze({ a: Object.freeze({ b: 2, c: Object.freeze({ e: 3 }) }) });
    const merged = deepMerge(base, patch);
    expect(merged).toEqual({ a: { b: 2, c: { d: 1, e: 3 } } });
    expect(base).toEqual({ a: { b: 1, c: { d: 1 } } });
    expect(Object.isFrozen(merged.a)).toBe(false);
  });

  // Patches arrive as JSON from windows: own "__proto__" keys must not reach any prototype.
  it.each(['{"__proto__":{"polluted":true}}', '{"a":{"__proto__":{"polluted":true}}}'])(
    'ignores __proto__ in %s',
    (json) => {
      const merged = deepMerge({ a: { b: 1 } }, JSON.parse(json)) as Record<string, Record<string, unknown>>;
      expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
      expect(Object.getPrototypeOf(merged.a)).toBe(Object.prototype);
      expect(merged.polluted).toBeUndefined();
      expect(merged.a.polluted).toBeUndefined();
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.keys(merged)).toEqual(['a']);
    },
  );

  it('never copies constructor or prototype keys from either side', () => {
    const base = JSON.parse('{"keep":1,"constructor":{"x":1}}');
    const patch = JSON.parse('{"prototype":{"y":2},"constructor":{"prototype":{"z":3}},"other":2}');
    const merged = deepMerge(base, patch) as Record<string, unknown>;
    expect(Object.keys(merged)).toEqual(['keep', 'other']);
    expect(merged.constructor).toBe(Object);
  });
});
