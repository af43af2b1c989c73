/*
 * These cases hand damaged and sound mind maps to the repair and check what comes back. A record
 * is built around a chosen root, passed through once, and the result is compared as a whole tree,
 * by its ids or by identity. Ideas are mended parent first and siblings in order, which decides
 * who keeps a repeated id.
 */
import { describe, expect, it } from 'vitest';
import { makeMindMap } from '../schema';
import { repairMindMap } from './mindMapRepair';

/**
 * The extras are spread last, so they can override the valid speed, scale and layout that
 * makeMindMap filled in.
 */
const stored = (root: unknown, extra: object = {}) => ({ ...makeMindMap('x'), root, ...extra }) as unknown;

describe('repairMindMap', () => {
  it('gives back a sound map as the very same record', () => {
    const map = makeMindMap({ text: 'A', children: ['B', { text: 'C', children: ['D'] }] }, { shape: 'pill' });
    // toBe compares identity: a single needless change flag would return a copy and fail here.
    expect(repairMindMap(map)).toBe(map);
  });

  it.each<[string, unknown, unknown]>([
    ['missing children', { id: 'a', text: 'A' }, { id: 'a', text: 'A', children: [] }],
    [
      'children that are not ideas, and words that are not text',
      { id: 'a', text: 7, children: [null, 'B', { id: 'b', text: null }] },
      { id: 'a', text: '7', children: [{ id: 'b', text: '', children: [] }] },
    ],
    [
      'a fold without children and a colour that is not one',
      { id: 'a', text: 'A', collapsed: true, color: 'red', children: [] },
      { id: 'a', text: 'A', children: [] },
    ],
    [
      'a style this version does not know, kept',
      { id: 'a', text: 'A', shape: 'hexagon', children: [] },
      { id: 'a', text: 'A', shape: 'hexagon', children: [] },
    ],
  ])('mends %s', (_name, root, expected) => {
    expect(repairMindMap(stored(root))?.root).toEqual(expected);
  });

  it('gives repeated and missing ids new ones, keeping the first', () => {
    const map = repairMindMap(
      stored({ id: 'a', text: 'A', children: [{ id: 'b', text: 'B' }, { id: 'b', text: 'C' }, { text: 'D' }] }),
    )!;
    // The first "b" claims its id before its sibling is read, so the second "b" and the idea
    // without an id get fresh ones, making four distinct ids.
    const ids = [map.root.id, ...map.root.children.map((c) => c.id)];
    expect([ids[0], ids[1], new Set(ids).size]).toEqual(['a', 'b', 4]);
  });

  it('puts back sizes and speeds that are not positive numbers, and keeps unknown layouts', () => {
    const map = repairMindMap(
      stored({ id: 'a', text: 'A', children: [] }, { speed: 0, textScale: 'big', layout: 'spiral' }),
    );
    expect(map).toMatchObject({ speed: 1, textScale: 1, layout: 'spiral' });
  });

  it('mends a tree deeper than the call stack, and has nothing to give without a centre', () => {
    let deep: { text: string; children?: unknown[] } = { text: 'leaf' };
    // Wrapping the leaf 20,000 times gives 20,001 nested ideas, none with an id or, at the leaf, a
    // children list.
    for (let i = 0; i < 20_000; i++) deep = { text: `n${i}`, children: [deep] };
    const map = repairMindMap(stored(deep))!;
    expect(map.root.id).toMatch(/^[0-9a-z]{10}$/);
    expect([repairMindMap(stored(null)), repairMindMap('mind map')]).toEqual([undefined, undefined]);
  });
});
