/*
 * Checks how loose input becomes a screenshot style and how a backdrop id finds its table row.
 * Unusable values are given one field or one mark at a time, so a failing row points at a single
 * rule. The helper supplies a valid pen mark that a case spoils by overriding its keys.
 */
import { describe, expect, it } from 'vitest';
import { cleanShotStyle, DEFAULT_SHOT_STYLE, SHOT_BACKGROUNDS, shotBackdrop } from './shots';

const mark = (extra: Record<string, unknown> = {}) => ({
  tool: 'pen',
  color: '#00ff00',
  points: [{ x: 1, y: 2 }],
  ...extra,
});

describe('cleanShotStyle', () => {
  // An out-of-range number is clamped, so padding 2 gives 0.3, but Infinity is not finite and
  // takes the default 0.08 instead.
  it.each([
    ['not an object', 'cyber', DEFAULT_SHOT_STYLE],
    ['an unknown backdrop', { background: 'plaid' }, { background: 'cyber' }],
    ['a padding of 2', { padding: 2 }, { padding: 0.3 }],
    ['a negative radius', { radius: -1 }, { radius: 0 }],
    ['a radius as text', { radius: '0.05' }, { radius: 0.012 }],
    ['an infinite padding', { padding: Infinity }, { padding: 0.08 }],
    ['a shadow as text', { shadow: 'no' }, { shadow: true }],
    ['a shadow switched off', { shadow: false }, { shadow: false }],
    ['an unknown ratio', { ratio: '3:2' }, { ratio: 'auto' }],
    ['a known ratio and backdrop', { ratio: '9:16', background: 'none' }, { ratio: '9:16', background: 'none' }],
  ])('%s', (_, given, expected) => {
    expect(cleanShotStyle(given)).toMatchObject(expected);
  });

  it('keeps the first 500 marks, then drops blank text marks among them', () => {
    const marks = Array.from({ length: 600 }, (_, i) =>
      i === 3 ? mark({ tool: 'text', text: '   ' }) : mark({ points: [{ x: i, y: 0 }] }),
    );
    // The cut keeps indices 0 to 499, then the blank mark at 3 goes, leaving 499. Dropping it
    // first would let mark 500 in and make the last x 500.
    const cleaned = cleanShotStyle({ marks }).marks;
    expect(cleaned).toHaveLength(499);
    expect(cleaned.at(-1)!.points[0].x).toBe(499);
  });

  it.each([
    ['a colour word', { color: 'red' }, { color: '#ff3b30' }],
    ['a three-digit colour', { color: '#fff' }, { color: '#ff3b30' }],
    ['an upper-case colour', { color: '#ABCDEF' }, { color: '#ABCDEF' }],
    [
      'points that are not numbers',
      {
        points: [
          { x: 1, y: 'a' },
          { x: NaN, y: 0 },
          { x: 3, y: 4, z: 5 },
        ],
      },
      { points: [{ x: 3, y: 4 }] },
    ],
  ])('a mark with %s', (_, change, expected) => {
    expect(cleanShotStyle({ marks: [mark(change)] }).marks[0]).toEqual({ ...mark(), ...expected });
  });

  it('leaves out marks it cannot read and fields it does not know, and cuts text and points', () => {
    const points = Array.from({ length: 4100 }, (_, i) => ({ x: i, y: i }));
    const { marks } = cleanShotStyle({
      marks: [
        null,
        mark({ tool: 'laser' }),
        mark({ color: 7 }),
        mark({ points: 'none' }),
        mark({ tool: 'text', text: 'x'.repeat(400), size: 9 }),
        mark({ points, text: 'not for pens' }),
      ],
    });
    // Four of the six marks go. A colour that is not a string loses the whole mark, while an
    // unusable string only falls back to the first ink.
    expect(marks).toHaveLength(2);
    expect(marks[0]).toEqual({ tool: 'text', color: '#00ff00', points: [{ x: 1, y: 2 }], text: 'x'.repeat(300) });
    expect(marks[1].points).toHaveLength(4000);
    // Checks that the key itself is absent, since toEqual would also accept a text of undefined.
    expect(marks[1]).not.toHaveProperty('text');
  });
});

describe('the backdrop table', () => {
  // The 10 fills and 9 dithers leave one row, the plain 'none'.
  it('holds 20 rows with unique ids and falls back to the first', () => {
    expect(SHOT_BACKGROUNDS).toHaveLength(20);
    expect(new Set(SHOT_BACKGROUNDS.map((row) => row.id)).size).toBe(20);
    expect(SHOT_BACKGROUNDS.filter((row) => row.kind === 'fill')).toHaveLength(10);
    expect(SHOT_BACKGROUNDS.filter((row) => row.kind === 'dither')).toHaveLength(9);
    expect(shotBackdrop('plaid').id).toBe('cyber');
    expect(shotBackdrop('none').kind).toBe('none');
  });
});
