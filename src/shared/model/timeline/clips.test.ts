/*
 * Checks the arithmetic and the edits of the clip list: clips play back to back, and each one's
 * length on the timeline is its take time divided by its speed. Most cases start from the same
 * three clips, one of them sped up, so that a mix-up of timeline time and take time shows in the
 * numbers. Splitting is also tested with random lists, since range deletion, range changes and
 * insertion show the same cutting behaviour. Further groups cover colour dips at cuts, items bound
 * to segments, and frame rounding.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  MIN_CLIP,
  applyToRange,
  clipAtTime,
  clipLength,
  clipSegment,
  clipSpeed,
  clipStarts,
  deleteTimelineRange,
  dipAt,
  dropIndex,
  formatTimecode,
  insertClipsAt,
  moveClip,
  removeClip,
  segmentBoundItems,
  setClipEdge,
  snapToFrame,
  splitClipsAt,
  timelineDuration,
  timelineTimeOf,
  trimClipAt,
} from './clips';
import type { TimelineClip } from '../schema';

const clip = (id: string, inPoint: number, out: number, extra: Partial<TimelineClip> = {}): TimelineClip => ({
  id,
  recordingId: 'r1',
  in: inPoint,
  out,
  ...extra,
});

/** Three clips: 0–10 (a), 10–15 (b at speed 2 over take 10–20), 15–20 (c, with a dip). */
const three = (): TimelineClip[] => [
  clip('a', 0, 10),
  clip('b', 10, 20, { speed: 2 }),
  clip('c', 30, 35, { dip: '#000' }),
];

/** Take time covered, as sorted [in, out] pairs merged where they touch. */
function coverage(clips: readonly TimelineClip[]): [number, number][] {
  // Sorting by in point lets one pass merge the spans, as each can then only touch or overlap the
  // last one kept.
  const spans = clips.map((c) => [c.in, c.out] as [number, number]).sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const [a, b] of spans) {
    const last = out.at(-1);
    // The small tolerance joins two halves of a split even if rounding left a tiny gap between
    // them.
    if (last && a <= last[1] + 1e-9) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

describe('lengths and starts', () => {
  it.each([
    [undefined, 1],
    [2, 2],
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
  ])('speed %s counts as %s', (speed, expected) => {
    // Zero, negative and NaN speeds count as 1, so dividing by the speed cannot give an infinite
    // or negative length.
    expect(clipSpeed({ speed })).toBe(expected);
  });

  it('measures clips on the timeline', () => {
    expect(clipLength(clip('x', 10, 20, { speed: 2 }))).toBe(5);
    expect(clipLength(clip('x', 20, 10))).toBe(0);
    expect(clipLength(clip('x', Number.NaN, 10))).toBe(0);
    expect(clipLength(clip('x', 10, 20, { speed: -1 }))).toBe(10);
    // b covers 10 s of its take at speed 2 and so takes 5 s, which puts c at 15.
    expect(clipStarts(three())).toEqual([0, 10, 15]);
    expect(timelineDuration(three())).toBe(20);
    expect(timelineDuration([])).toBe(0);
    expect(clipSegment(clip('x', 0, 1))).toBe('x');
    expect(clipSegment(clip('x', 0, 1, { seg: 's' }))).toBe('s');
  });
});

describe('clipAtTime', () => {
  it.each([
    [-1, 'a', 0, 0],
    [0, 'a', 0, 0],
    [9.5, 'a', 0, 9.5],
    [10, 'b', 10, 10],
    [12, 'b', 10, 14],
    [19.99, 'c', 15, 34.99],
    [100, 'c', 15, 35],
  ])('at %s is clip %s from %s showing take time %s', (time, id, start, source) => {
    // Times outside the timeline are held to its ends: -1 shows the start of a, and 100 the out
    // point of c. A boundary belongs to the later clip, so 10 is b. At 12, two seconds into b at
    // speed 2 give take time 10 + 4 = 14.
    const hit = clipAtTime(three(), time);
    expect(hit?.clip.id).toBe(id);
    expect(hit?.start).toBe(start);
    expect(hit?.source).toBeCloseTo(source, 9);
  });

  it('finds nothing on an empty timeline', () => {
    expect(clipAtTime([], 0)).toBeNull();
  });
});

describe('timelineTimeOf', () => {
  it.each([
    ['r1', 14, 12],
    ['r1', 30, 15],
    ['r1', 25, null],
    ['r2', 5, null],
  ])('take %s at %s shows at %s', (take, time, expected) => {
    // Take time 14 is 4 s into b's source, or 2 s at its speed, hence 12. Time 25 falls in the gap
    // between b's and c's sources, and no clip plays r2.
    expect(timelineTimeOf(three(), take, time)).toBe(expected);
  });
});

describe('splitClipsAt', () => {
  it.each([
    ['an empty timeline', [], 1],
    ['1/60 s after a clip start', three(), 1 / 60],
    ['1/60 s before a clip end', three(), 10 - 1 / 60],
    ['a boundary between clips', three(), 10],
    ['a time that is not a number', three(), Number.NaN],
  ])('refuses %s', (_, clips, time) => {
    const result = splitClipsAt(clips, time);
    expect(result).toEqual({ clips, leftId: null, rightId: null });
    // Even a refused split returns a new array, so a caller may change the result without touching
    // its input.
    expect(result.clips).not.toBe(clips);
  });

  it('makes two pieces of one segment; only the left keeps the dip, the right has a new id', () => {
    const clips = three();
    // 17 is 2 s into c, which starts at 15, so the cut falls at take time 32.
    const { clips: out, leftId, rightId } = splitClipsAt(clips, 17);
    expect(out.map((c) => [c.in, c.out])).toEqual([
      [0, 10],
      [10, 20],
      [30, 32],
      [32, 35],
    ]);
    expect(leftId).toBe('c');
    expect(rightId).not.toBe('c');
    expect(out[3].id).toBe(rightId);
    expect(out[2]).toMatchObject({ seg: 'c', dip: '#000' });
    expect(out[3].seg).toBe('c');
    expect(out[3]).not.toHaveProperty('dip');
    // The input clip must stay as it was, its dip and missing segment included.
    expect(clips[2]).toEqual(clip('c', 30, 35, { dip: '#000' }));
  });

  it('keeps the original segment when splitting a piece again', () => {
    // The second cut falls in the right piece, whose own id is new; its segment must still name
    // the first clip.
    const once = splitClipsAt([clip('a', 0, 10)], 5).clips;
    const twice = splitClipsAt(once, 7).clips;
    expect(twice.map(clipSegment)).toEqual(['a', 'a', 'a']);
  });

  // Lengths go down to 0.001 s and speeds include 0 and -1, so refused splits and the fallback
  // speed come up too.
  const clipsArb = fc
    .array(
      fc.record({
        in: fc.double({ min: 0, max: 500, noNaN: true }),
        length: fc.double({ min: 0.001, max: 100, noNaN: true }),
        speed: fc.oneof(fc.constant(undefined), fc.constantFrom(0, -1), fc.double({ min: 0.1, max: 8, noNaN: true })),
      }),
      { minLength: 1, maxLength: 6 },
    )
    .map((specs) =>
      specs.map((s, i) => clip(`c${i}`, s.in, s.in + s.length, s.speed === undefined ? {} : { speed: s.speed })),
    );
  /** A clip of the list and a timeline time `offset` take seconds into it (negative: before its out point). */
  const pointIn = (clips: TimelineClip[], index: number, offset: number) => {
    // The random index wraps round the list, so any natural number picks a clip.
    const c = clips[index % clips.length];
    const takeTime = offset >= 0 ? c.in + offset : c.out + offset;
    // Take seconds are divided by the clip's speed to give timeline seconds, then added to its
    // start.
    return clipStarts(clips)[index % clips.length] + (takeTime - c.in) / clipSpeed(c);
  };

  it('keeps the total duration and the take time covered wherever it splits', () => {
    fc.assert(
      fc.property(clipsArb, fc.double({ min: 0, max: 1, noNaN: true }), (clips, f) => {
        const result = splitClipsAt(clips, f * timelineDuration(clips));
        // A refused split has no right id and must leave the count as it was.
        expect(result.clips.length).toBe(clips.length + (result.rightId ? 1 : 0));
        expect(timelineDuration(result.clips)).toBeCloseTo(timelineDuration(clips), 6);
        expect(coverage(result.clips)).toEqual(coverage(clips));
        // Pieces are told from untouched clips by identity, so this also requires the other clips
        // to be passed on as the same objects.
        const made = result.clips.filter((c) => !clips.includes(c));
        expect(made.length).toBe(result.rightId ? 2 : 0);
        for (const piece of made) expect(piece.out - piece.in).toBeGreaterThanOrEqual(MIN_CLIP - 1e-9);
      }),
    );
  });

  it('splits at any point at least MIN_CLIP from both edges and refuses any point nearer', () => {
    // Clips of at least 1 s of take time, so that every point tried lies inside the chosen clip.
    const long = clipsArb.map((clips) => clips.map((c) => ({ ...c, out: c.in + 1 + (c.out - c.in) })));
    // Staying just under the minimum keeps rounding from carrying a point over the limit; the
    // lower bound in the next property does the same from above.
    const near = fc.double({ min: 0, max: MIN_CLIP * 0.999, noNaN: true });
    fc.assert(
      fc.property(long, fc.nat(), near, fc.boolean(), (clips, index, offset, fromEnd) => {
        const time = pointIn(clips, index, fromEnd ? -offset : offset);
        expect(splitClipsAt(clips, time).rightId).toBeNull();
      }),
    );
    fc.assert(
      fc.property(
        long,
        fc.nat(),
        fc.double({ min: MIN_CLIP * 1.001, max: 0.5, noNaN: true }),
        (clips, index, offset) => {
          // Offsets stop at 0.5 s and these clips cover at least 1 s, so the far edge is never too
          // near.
          const result = splitClipsAt(clips, pointIn(clips, index, offset));
          expect(result.leftId).toBe(clips[index % clips.length].id);
          expect(result.rightId).not.toBeNull();
        },
      ),
    );
  });
});

describe('trimClipAt', () => {
  it.each([
    ['start', 0, undefined, null],
    ['start', 10, undefined, null],
    ['start', 9.99, undefined, null],
    ['start', 4, undefined, { at: 0, in: 4, out: 10 }],
    ['start', 12, undefined, { at: 10, in: 14, out: 20 }],
    ['end', 1 / 120, undefined, null],
    ['end', 1 / 120, 1 / 240, { at: 1 / 120, in: 0, out: 1 / 120 }],
    ['end', 10 - 1e-7, undefined, null],
    ['end', 12, undefined, { at: 12, in: 10, out: 14 }],
  ] as const)('%s at %s (minimum %s)', (side, time, minimum, expected) => {
    // A start trim at 12 moves b's in point to 14 and reports b's start, 10; an end trim there
    // moves the out point to 14 and reports 12. At 10 a start trim finds nothing to remove, since
    // that is where b begins. An end trim at 1/120 s is refused by default but accepted once the
    // minimum is 1/240.
    const result = trimClipAt(three(), time, side, minimum);
    if (!expected) return expect(result).toBeNull();
    // The trim changes the clip under the given time, so the index is looked up in an untrimmed
    // list.
    const changed = clipAtTime(three(), time)!.index;
    expect(result?.at).toBeCloseTo(expected.at, 9);
    expect(result?.clips[changed]).toMatchObject({ in: expected.in, out: expected.out });
    expect(result?.clips.length).toBe(3);
  });

  it('has nothing to trim on an empty timeline', () => {
    expect(trimClipAt([], 1, 'end')).toBeNull();
  });
});

describe('setClipEdge', () => {
  it.each([
    ['in', 4, { in: 4, out: 10 }],
    ['in', -2, { in: 0, out: 10 }],
    ['in', 12, { in: 10 - MIN_CLIP, out: 10 }],
    ['out', 50, { in: 0, out: 40 }],
    ['out', -1, { in: 0, out: MIN_CLIP }],
  ] as const)('%s to %s', (side, value, expected) => {
    // The last argument is the take's length, which caps the out point at 40. An in point of 12
    // would pass the out point, so it stops MIN_CLIP before 10.
    expect(setClipEdge(three(), 'a', side, value, 40)[0]).toMatchObject(expected);
  });
});

describe('deleteTimelineRange', () => {
  it('leaves the left piece under the old id and a new right piece without dip', () => {
    const out = deleteTimelineRange([clip('a', 0, 10, { dip: '#fff' })], 2, 8);
    expect(out.map((c) => [c.in, c.out])).toEqual([
      [0, 2],
      [8, 10],
    ]);
    // Only the left piece still begins at the cut the dip belongs to, so the right one must not
    // repeat it.
    expect(out[0]).toMatchObject({ id: 'a', dip: '#fff' });
    expect(out[1].id).not.toBe('a');
    expect(out[1]).not.toHaveProperty('dip');
  });

  it('keeps id and dip of a clip that started inside the range', () => {
    // The range removes the end of a, all of b and the first second of c, whose in point moves
    // from 30 to 31.
    const out = deleteTimelineRange(three(), 5, 16);
    expect(out.map((c) => [c.id, c.in, c.out])).toEqual([
      ['a', 0, 5],
      ['c', 31, 35],
    ]);
    expect(out[1].dip).toBe('#000');
  });

  it.each([
    ['an empty timeline', [], 0, 5, []],
    ['the range 0 .. 0', three(), 0, 0, three()],
    ['a range past the end', three(), 25, 30, three()],
    ['everything', three(), -1, 100, []],
  ])('on %s', (_, clips, from, to, expected) => {
    // Ids are compared as well, so clips outside the range must not be given new ones.
    expect(deleteTimelineRange(clips, from, to)).toEqual(expected);
  });

  it('reads a reversed range like the ordered one', () => {
    // Ids are left out because the right piece gets a new one on each call.
    const strip = (clips: TimelineClip[]) => clips.map((c) => [c.in, c.out, c.speed]);
    expect(strip(deleteTimelineRange(three(), 8, 2))).toEqual(strip(deleteTimelineRange(three(), 2, 8)));
  });

  it('drops a tail shorter than MIN_CLIP in take time', () => {
    // The tail would last 1/60 s, too short for a clip, so it goes along with the range.
    expect(deleteTimelineRange([clip('a', 0, 10)], 5, 10 - 1 / 60)).toEqual([clip('a', 0, 5)]);
  });

  it('works in take time on a sped-up clip', () => {
    // Timeline 1–2 at speed 2 is take time 12–14.
    expect(deleteTimelineRange([clip('b', 10, 20, { speed: 2 })], 1, 2)).toMatchObject([
      { id: 'b', in: 10, out: 12 },
      { in: 14, out: 20, speed: 2 },
    ]);
  });
});

describe('applyToRange', () => {
  it('splits at both ends and changes only the clips inside', () => {
    // The ends are given in reverse. 5 cuts a at take time 5, and 12 cuts b at 14, so b's last 6 s
    // keep speed 2.
    const { clips, ids } = applyToRange(three(), 12, 5, (c) => ({ ...c, speed: 4 }));
    expect(clips.map((c) => [c.in, c.out, clipSpeed(c)])).toEqual([
      [0, 5, 1],
      [5, 10, 4],
      [10, 14, 4],
      [14, 20, 2],
      [30, 35, 1],
    ]);
    // The first changed clip is a right piece and has a new id, while the second is the left piece
    // of b and keeps its old one.
    expect(ids).toEqual([clips[1].id, 'b']);
  });

  it('changes nothing on an empty timeline', () => {
    expect(applyToRange([], 0, 5, (c) => c)).toEqual({ clips: [], ids: [] });
  });
});

describe('moving, removing, dropping and inserting', () => {
  it.each([
    ['c', 0, ['c', 'a', 'b']],
    ['a', 9, ['b', 'c', 'a']],
    ['a', -4, ['a', 'b', 'c']],
    ['zz', 0, ['a', 'b', 'c']],
  ])('moves %s to %s', (id, index, expected) => {
    // An index out of range is held to the ends of the list, and an unknown id leaves the order
    // alone.
    expect(moveClip(three(), id, index).map((c) => c.id)).toEqual(expected);
  });

  it('removes a clip by id', () => {
    expect(removeClip(three(), 'b').map((c) => c.id)).toEqual(['a', 'c']);
  });

  it.each([
    ['x', 0, 0],
    ['x', 12.6, 2],
    ['x', 12.4, 1],
    ['x', 99, 3],
    ['a', 0.2, 0],
    ['a', 3, 1],
    ['a', 8, 2],
  ])('drops %s at %s at index %s', (dragged, time, expected) => {
    // The dragged clip x goes first in the list. The index counts the other clips whose middle
    // lies before the time: 12.6 has passed b's middle at 12.5 and gives 2, while 12.4 gives 1.
    const clips = [...three(), clip('x', 0, 1)].sort((p, q) => (p.id === 'x' ? -1 : q.id === 'x' ? 1 : 0));
    // Others for x: a 0–10 (middle 5), b 10–15 (12.5), c 15–20 (17.5); for a: x 0–1, b 1–6, c 6–11.
    expect(dropIndex(clips, dragged, time)).toBe(expected);
  });

  it('inserts into the clip under the time, splitting it', () => {
    // 5 lies inside a, so the new clip goes between its two halves.
    const out = insertClipsAt(three(), 5, [clip('n', 0, 1)]);
    expect(out.map((c) => [c.id === 'n' ? 'n' : c.in, c.out])).toEqual([
      [0, 5],
      ['n', 1],
      [5, 10],
      [10, 20],
      [30, 35],
    ]);
  });

  it.each([
    ['at a boundary', 10, ['a', 'n', 'b', 'c']],
    ['at the end', 20, ['a', 'b', 'c', 'n']],
    ['near a clip end', 10 - 1 / 60, ['a', 'n', 'b', 'c']],
    ['on an empty timeline', 3, ['n']],
  ])('inserts %s', (_, time, expected) => {
    // A lone expected id marks the row for the empty timeline. In the row near a clip end, no
    // split is possible 1/60 s before the cut, so the clip goes in at the boundary.
    const clips = expected.length === 1 ? [] : three();
    expect(insertClipsAt(clips, time, [clip('n', 0, 1)]).map((c) => c.id)).toEqual(expected);
  });
});

describe('dipAt', () => {
  it.each([
    [15, { color: '#000', k: 1, side: 1, x: 1 }],
    [15 - 0.225, { color: '#000', k: 0.5, side: -1, x: 0.5 }],
    [15 + 0.45, null],
    [15 - 0.45, null],
    [0, null],
  ])('at %s is %j', (time, expected) => {
    // The dip belongs to c and centres on the cut at 15. It is full there, half as strong 0.225 s
    // before, and gone 0.45 s away on either side. The side is -1 before the cut and 1 from the
    // cut on.
    const dip = dipAt(three(), time);
    if (!expected) return expect(dip).toBeNull();
    expect(dip?.color).toBe(expected.color);
    expect(dip?.side).toBe(expected.side);
    expect(dip?.k).toBeCloseTo(expected.k, 9);
    expect(dip?.x).toBeCloseTo(expected.x, 9);
  });

  it('ignores a dip on the first clip', () => {
    // No clip comes before the first one, so there is no cut to dip through.
    expect(dipAt([clip('a', 0, 10, { dip: '#fff' })], 0)).toBeNull();
  });
});

describe('segmentBoundItems', () => {
  // p1 and p2 are two pieces of one segment, and q is a segment of its own.
  const clips = [clip('p1', 0, 5), clip('p2', 5, 10, { seg: 'p1' }), clip('q', 20, 30)];
  type Item = { id: string; zoom: string; a: number; b: number; clipId: string };
  const item = (id: string, zoom: string, a: number, b: number, clipId: string): Item => ({ id, zoom, a, b, clipId });
  const keep = (items: Item[], bound: Record<string, string[]>) =>
    segmentBoundItems(
      items,
      clips,
      (i) => i.zoom,
      (i) => bound[i.zoom],
    ).map((i) => i.id);

  it('keeps the run that begins on the first bound piece, in input order', () => {
    const items = [
      item('late', 'z', 12, 14, 'q'),
      item('first', 'z', 3, 5, 'p1'),
      item('joined', 'z', 5.01, 7, 'p2'),
      item('before', 'z', 1, 2, 'q'),
      item('other', 'y', 0, 1, 'q'),
    ];
    // In time order, first (3–5) lies on the bound segment and joined follows after 0.01 s, so
    // both are kept. The item before it and the one after the gap to 12 go. Group y has no binding
    // and stays whole.
    expect(keep(items, { z: ['p1'] })).toEqual(['first', 'joined', 'other']);
  });

  it.each([
    ['no bound segments', {}],
    ['an empty bound list', { z: [] as string[] }],
    ['no item on a bound segment', { z: ['nothing'] }],
  ])('keeps the whole group with %s', (_, bound) => {
    const items = [item('1', 'z', 0, 1, 'q'), item('2', 'z', 5, 6, 'p1')];
    // A binding that matches no item must not empty the group.
    expect(keep(items, bound)).toEqual(['1', '2']);
  });

  it('keeps a lone item', () => {
    // This item is not on the bound segment, yet it stays because it is the only one in its group.
    expect(keep([item('1', 'z', 0, 1, 'q')], { z: ['p1'] })).toEqual(['1']);
  });
});

describe('frames', () => {
  it.each([
    [1.01, 30, 1],
    [1.02, 30, 1 + 1 / 30],
    [1.01, 0, 1.01],
  ])('snaps %s at %s fps to %s', (seconds, fps, expected) => {
    // 1.01 s is 30.3 frames and rounds to 30, while 1.02 s is 30.6 and rounds to 31. A rate of 0
    // leaves the time as it is.
    expect(snapToFrame(seconds, fps)).toBeCloseTo(expected, 9);
  });

  it.each([
    [3725.5, 30, '1:02:05:15'],
    [65.999, 30, '1:06:00'],
    [-3, 30, '0:00:00'],
    [0, 30, '0:00:00'],
    [605.5, 60, '10:05:30'],
    [3600, 25, '1:00:00:00'],
  ])('formats %s s at %s fps as %s', (seconds, fps, expected) => {
    // The time is rounded to whole frames before it is divided up: 65.999 s is 1979.97 frames, so
    // 1980, which reads 1:06:00 and not a frame number of 30. Hours appear only from 3600 s on,
    // and negative times read as zero.
    expect(formatTimecode(seconds, fps)).toBe(expected);
  });
});
