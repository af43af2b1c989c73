import { describe, expect, it } from 'vitest';
import { cleanDetail } from './events';

const nine = Object.fromEntries('abcdefghi'.split('').map((name, index) => [name, index]));

describe('cleaning a detail', () => {
  it.each([
    ['nine valid members keep the first eight', nine, { a: 0, b: 1, c: 2, d: 3, e: 4, f: 5, g: 6, h: 7 }],
    [
      'an invalid first member still counts among the eight',
      { Bad: 1, ...nine },
      { a: 0, b: 1, c: 2, d: 3, e: 4, f: 5, g: 6 },
    ],
    [
      'names: capital, digit and underscore drop; camel case stays',
      { Name: 1, name2: 1, my_name: 1, durationMs: 5 },
      { durationMs: 5 },
    ],
    ['a name longer than 24 letters drops', { [`a${'b'.repeat(24)}`]: 1, ok: 1 }, { ok: 1 }],
    [
      'texts: capitals drop, lower-case with hyphens stays',
      { a: 'Editable-PDF', b: 'editable-pdf' },
      { b: 'editable-pdf' },
    ],
    [
      'a text longer than 24 characters or empty drops',
      { a: 'x'.repeat(25), b: '', c: 'x'.repeat(24) },
      { c: 'x'.repeat(24) },
    ],
    [
      'numbers round to one decimal, halves upward',
      { a: 2.25, b: -0.25, c: 0.25, d: 7 },
      { a: 2.3, b: -0.2, c: 0.3, d: 7 },
    ],
    [
      'booleans stay; null, lists, objects and infinities drop',
      { a: true, b: null, c: [1], d: {}, e: Infinity, f: false },
      { a: true, f: false },
    ],
  ])('%s', (_case, detail, cleaned) => {
    expect(cleanDetail(detail)).toEqual(cleaned);
  });

  it.each([null, 'text', 3, [1, 2]])('%j gives an empty detail', (detail) => {
    expect(cleanDetail(detail)).toEqual({});
  });
});
