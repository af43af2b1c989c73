/*
 * Checks the filter reading and rectangle arithmetic that decide how a filtered layer is split up,
 * joined and partly redrawn. Filter texts go through dropShadowsOf, and plain rectangles through
 * filterTiles, islands, merged and changedAreas, so no canvas is needed. Expected lists are
 * compared in order, so the sequence in which a function emits its rectangles matters too.
 */
import { describe, expect, it } from 'vitest';
import { captionStyles, frameInfo } from '../../../shared/captions';
import { changedAreas, dropShadowsOf, filterTiles, islands, merged } from './filteredLayers';
import { dropShadowFilter, joinFilters, styleShadowFilter } from './filters';

const frame = frameInfo(1080, 1920, 30);

describe('filters drawn as canvas shadows', () => {
  it('reads a chain of the shadows the looks write, blur doubled, colours whole', () => {
    const filter = joinFilters(
      dropShadowFilter(frame, -1, 2, 22, 'rgba(0,0,0,0.85)'),
      dropShadowFilter(frame, 0, 1, 6.6, '#fff'),
      styleShadowFilter(captionStyles.karaoke!, frame),
    )!;
    // The lengths come out scaled by about 1.78 and the blur halved: 22 gives 39.11, written as
    // 19.56, which dropShadowsOf doubles again. Expecting 2 * 19.56 rather than 39.11 keeps the
    // rounding of the filter text.
    expect(dropShadowsOf(filter)).toEqual([
      { x: -1.78, y: 3.56, blur: 2 * 19.56, color: 'rgba(0,0,0,0.85)' },
      { x: 0, y: 1.78, blur: 2 * 5.87, color: '#fff' },
      { x: 0, y: 3.84, blur: 2 * 7.68, color: 'rgba(0,0,0,0.45)' },
    ]);
  });

  it.each([
    ['blur(2.00px)'],
    ['drop-shadow(0px 2px 4px black) blur(2.00px)'],
    // A canvas casts no shadow that is neither blurred nor moved, where the filter still draws one.
    ['drop-shadow(0px 0px 0px black)'],
    ['drop-shadow(0em 2px 4px black)'],
    ['drop-shadow(0px 2px 4px rgba(0,0,0,0.5)) saturate(2)'],
    [''],
  ])('leaves %j to the filter', (filter) => {
    // One unreadable part rejects the whole chain, even after a shadow that matched, because
    // drawing only some of the passes would lose the rest. The empty text matches nothing, and an
    // empty list also becomes null.
    expect(dropShadowsOf(filter)).toBeNull();
  });
});

describe('tiles of a filtered area', () => {
  type Area = { x: number; y: number; w: number; h: number };
  const covered = (tiles: Area[]) => tiles.reduce((sum, t) => sum + t.w * t.h, 0);
  // Strict comparisons, so tiles that merely share an edge do not count as overlapping.
  const overlap = (a: Area, b: Area) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

  // For the wide line, strips work over 1852 × 511 pixels, fewer than the 1706 × 657 of squares.
  // For the tall frame, squares win with 1200 × 2120 against 1800 × 1960. The column leaves no
  // room for strips, and its 20 squares would work over 1,190,640 pixels, more than twice the
  // 508,236 of the whole.
  it.each([
    ['a wide page line, in strips as tall as it', { x: -96, y: 1130, w: 1122, h: 365 }, 73, 'strips'],
    ['a whole tall frame, in squares', { x: 0, y: 0, w: 1080, h: 1920 }, 20, 'squares'],
    ['a small layer, whole', { x: 10, y: 20, w: 300, h: 200 }, 40, 'whole'],
    [
      'a narrow column whose tiles would filter over twice their pixels, whole',
      { x: 0, y: 0, w: 100, h: 1920 },
      73,
      'whole',
    ],
  ])('cuts %s', (_, area, reach, kind) => {
    const tiles = filterTiles(area, reach);
    if (kind === 'whole') return expect(tiles).toEqual([area]);
    expect(tiles.length).toBeGreaterThan(1);
    // Squares must fail this test on every tile, so one tile of full height would break that case.
    expect(tiles.every((t) => (kind === 'strips') === (t.y === area.y && t.h === area.h))).toBe(true);
    // Whole pixels that cover the area once, each tile worked over within the budget.
    expect(covered(tiles)).toBe(area.w * area.h);
    for (const [i, t] of tiles.entries()) {
      expect([t.x, t.y, t.w, t.h].every(Number.isInteger)).toBe(true);
      expect(t.x >= area.x && t.y >= area.y && t.x + t.w <= area.x + area.w && t.y + t.h <= area.y + area.h).toBe(true);
      expect(tiles.slice(i + 1).some((u) => overlap(t, u))).toBe(false);
      expect((t.w + 2 * reach) * (t.h + 2 * reach)).toBeLessThanOrEqual(200_000);
    }
  });
});

describe('islands of a shadowed layer', () => {
  const area = { x: 0, y: 0, w: 1000, h: 600 };
  const box = (x: number, y: number, w = 100, h = 50) => ({ x, y, w, h });
  // With a spread of 10 the gap needed is 2 * 10 + 2 = 22, so a box ending at 100 joins one at 121
  // but not one at 122. A gap on either axis is enough. A single island gives back the whole area,
  // not its own box. In the chain, the last near box is reached only on a second round, once the
  // first two have joined into one 210 wide.
  it.each([
    ['one piece', [box(10, 10)], [area]],
    ['pieces too near for their shadows to miss each other', [box(0, 0), box(121, 0)], [area]],
    ['pieces far enough apart', [box(0, 0), box(122, 0)], [box(0, 0), box(122, 0)]],
    ['pieces apart across but near down', [box(0, 0), box(500, 60)], [box(0, 0), box(500, 60)]],
    [
      'a chain of near pieces, and one far off',
      [box(0, 0), box(600, 500), box(110, 30), box(220, 60)],
      [box(0, 0, 320, 110), box(600, 500)],
    ],
  ])('%s', (_, pieces, expected) => {
    expect(islands(pieces, area, 10)).toEqual(expected);
  });
});

describe('areas joined where they overlap', () => {
  const box = (x: number, y: number, w = 10, h = 10) => ({ x, y, w, h });
  it.each([
    ['none', [], []],
    ['apart', [box(0, 0), box(20, 0)], [box(0, 0), box(20, 0)]],
    ['touching, so apart', [box(0, 0), box(10, 0)], [box(0, 0), box(10, 0)]],
    ['overlapping', [box(0, 0), box(5, 5)], [box(0, 0, 15, 15)]],
    // The first two join into a box that reaches the third, which neither reached alone.
    ['joined into a box that meets another', [box(0, 0), box(8, 8), box(14, -6)], [box(0, -6, 24, 24)]],
    ['a row of letters turning', [box(0, 0), box(6, 0), box(12, 0), box(40, 0)], [box(0, 0, 22, 10), box(40, 0)]],
  ])('%s', (_, areas, expected) => {
    expect(merged(areas, 0)).toEqual(expected);
  });
});

describe('where two drawings differ', () => {
  const box = (x: number, w = 10) => ({ x, y: 0, w, h: 10 });
  const paint = (drawn: string, x: number | null) => ({ drawn, at: x === null ? null : box(x) });
  const first = [paint('a', 0), paint('b', 20), paint('c', 40)];
  // Rectangles of the new drawing come before those of the old, except that paints paired by
  // position give new then old for each pair. Pairing needs equally long middles once the common
  // start and end are skipped.
  it.each([
    ['the same paints', first, []],
    [
      'one paint changed in place: where it was and where it is',
      [first[0], paint('B', 25), first[2]],
      [box(25), box(20)],
    ],
    ['a paint added at the end', [...first, paint('d', 60)], [box(60)]],
    ['a paint taken out of the middle', [first[0], first[2]], [box(20)]],
    ['a paint added that changes no pixel', [first[0], paint('x', null), first[1], first[2]], []],
    [
      'paints that differ in number, all between the same first and last',
      [first[0], paint('B', 25), paint('b2', 30), first[2]],
      [box(25), box(30), box(20)],
    ],
  ])('%s', (_, after, expected) => {
    expect(changedAreas(first, after)).toEqual(expected);
  });
});

// Each pass of a shadow is drawn within areas joined this way, and one drawn twice over a pixel would shadow itself.
describe('areas joined for drawing again', () => {
  // Counts how many areas cover each pixel, so a count of 2 reveals a double draw.
  const cover = (areas: { x: number; y: number; w: number; h: number }[]) => {
    const counts = new Map<string, number>();
    for (const a of areas)
      for (let x = a.x; x < a.x + a.w; x++)
        for (let y = a.y; y < a.y + a.h; y++) counts.set(`${x},${y}`, (counts.get(`${x},${y}`) ?? 0) + 1);
    return counts;
  };
  it.each([
    [
      'apart',
      [
        { x: 0, y: 0, w: 4, h: 4 },
        { x: 10, y: 0, w: 4, h: 4 },
      ],
    ],
    [
      'overlapping',
      [
        { x: 0, y: 0, w: 6, h: 6 },
        { x: 3, y: 2, w: 6, h: 6 },
      ],
    ],
    [
      'one inside another',
      [
        { x: 0, y: 0, w: 9, h: 9 },
        { x: 2, y: 3, w: 3, h: 2 },
      ],
    ],
    [
      'a cross of three',
      [
        { x: 0, y: 4, w: 12, h: 3 },
        { x: 4, y: 0, w: 3, h: 12 },
        { x: 3, y: 3, w: 5, h: 5 },
      ],
    ],
  ])('covers the pixels of areas %s, none twice', (_, areas) => {
    const joined = cover(merged(areas, 0));
    // Joined boxes may cover extra pixels, as a bounding box does, but may not miss one.
    for (const pixel of cover(areas).keys()) expect(joined.has(pixel), pixel).toBe(true);
    expect(Math.max(...joined.values())).toBe(1);
  });
});
