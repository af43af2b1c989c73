/*
 * Holds `JsonCheck` to what `JSON.parse` makes of the same text: `checked` feeds the text in
 * parts, `parsed` gives the expected shape, and null on either side means a refusal. Runs of items
 * are compared through a list wrapped round them, runs of members against counts written by hand.
 * The remaining tests try small changes to a valid text and very deep nesting.
 */
import { describe, expect, it } from 'vitest';
import type { RunKind } from '../../../bridge/pieces';
import { JsonCheck, type JsonShape } from './jsonCheck';

/** The checker's answer for a text fed in parts cut at `cuts`, or null where it refused it. */
function checked(text: string, run: RunKind | null = null, cuts: number[] = []): JsonShape | null {
  const bytes = Buffer.from(text);
  const check = new JsonCheck(run);
  let from = 0;
  // Cuts are byte offsets in rising order; the length added at the end feeds the remainder, so
  // with no cuts the whole text goes in at once.
  for (const cut of [...cuts, bytes.length]) {
    check.feed(bytes.subarray(from, cut));
    from = cut;
  }
  return check.end();
}

/** What JSON.parse makes of the same text, as a shape. */
function parsed(text: string, run = false): JsonShape | null {
  let value: unknown;
  try {
    // A run has no brackets of its own: `1,2,3` becomes `[1,2,3]` and counts 3, while `[1],[2`
    // becomes `[[1],[2]`, which is left open and gives null.
    value = JSON.parse(run ? `[${text}]` : text);
  } catch {
    return null;
  }
  if (run) return { kind: 'array', items: (value as unknown[]).length };
  // Elements are counted for runs only, so `[[],[[]],{}]` has `items` 0 here.
  return {
    kind: Array.isArray(value) ? 'array' : typeof value === 'object' && value !== null ? 'object' : 'other',
    items: 0,
  };
}

const TEXTS = [
  '{}',
  ' { "a" : [1, -2.5e+3, 0, 0.0, 1E9, true, false, null, "x\\"y\\\\\\u00e9\\n"] } ',
  '[]',
  '[[],[[]],{}]',
  '"é ✓"',
  '-0',
  '12',
  '{"a":{"b":{"c":[]}}}',
  '',
  ' ',
  '{',
  '}',
  '[1,]',
  '[,1]',
  '{"a":1,}',
  '{"a" 1}',
  '{a:1}',
  '{"a":1}{}',
  '[1 2]',
  '01',
  '-',
  '1.',
  '.5',
  '+1',
  '1e',
  '1e+',
  '--1',
  'tru',
  'truex',
  'nul',
  'True',
  '"a',
  '"\\x"',
  '"\\u12g4"',
  '"tab\there"',
  "'a'",
  '[1]]',
  '{"a":[}',
  '\ufeff{}',
  'NaN',
  '1,2',
];

describe('checking JSON without building it', () => {
  it.each(TEXTS)('answers for %j as JSON.parse does, however the text is cut', (text) => {
    const whole = parsed(text);
    expect(checked(text)).toEqual(whole);
    const length = Buffer.byteLength(text);
    for (let at = 1; at < length; at++) expect(checked(text, null, [at])).toEqual(whole);
    // Feeding one byte at a time splits `é` and `✓` inside their two and three bytes, and every
    // number, word and escape across feeds.
    expect(
      checked(
        text,
        null,
        Array.from({ length: Math.max(0, length - 1) }, (_, i) => i + 1),
      ),
    ).toEqual(whole);
  });

  it.each(['1,2,3', '{"a":1},[2,[3]],"x"', '7', '', '1,', ',1', '[1],[2'])(
    'counts the values of the run %j as its list would hold them',
    (text) => {
      expect(checked(text, 'items')).toEqual(parsed(text, true));
    },
  );

  // A repeated name counts twice here, where an object built by `JSON.parse` would keep one, so
  // the counts are written out. An empty run is a valid shape with 0 items; it is `PieceStores`
  // that refuses it.
  it.each<[string, number | null]>([
    ['"a":1,"b":{"c":2}', 2],
    ['"a":[1,{"d":3}]', 1],
    ['"a":1,"a":2', 2],
    ['', 0],
    ['"a":1,', null],
    [',"a":1', null],
    ['"a"', null],
    ['1,2', null],
  ])('counts the members of the run %j as its record would hold them', (text, members) => {
    expect(checked(text, 'members')).toEqual(members === null ? null : { kind: 'object', items: members });
  });

  it('agrees with JSON.parse on texts changed a byte at a time', () => {
    // Every one-byte change of a real piece, each a plausible slip of a sender.
    const piece = JSON.stringify({ id: 's1', n: [1, -2.5, 3e4], t: 'a"b\\c\u00e9', ok: true, z: null, o: {} });
    const alphabet = '{}[]",:0123456789-+.eEtrufalsn \\u';
    for (let at = 0; at < piece.length; at++) {
      for (const replacement of alphabet) {
        const text = piece.slice(0, at) + replacement + piece.slice(at + 1);
        expect(checked(text), text).toEqual(parsed(text));
      }
      const dropped = piece.slice(0, at) + piece.slice(at + 1);
      expect(checked(dropped), dropped).toEqual(parsed(dropped));
    }
  });

  it('takes a list nested a hundred thousand deep', () => {
    const depth = 100_000;
    expect(checked('['.repeat(depth) + ']'.repeat(depth))).toEqual({ kind: 'array', items: 0 });
    // One closing bracket too few must still be noticed at this depth, when the text ends.
    expect(checked('['.repeat(depth) + ']'.repeat(depth - 1))).toBeNull();
  });
});
