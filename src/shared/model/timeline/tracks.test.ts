import { describe, expect, it } from 'vitest';
import type { Project, TimelineTrack, TrackItem } from '../schema';
import {
  addTrack,
  addTrackItem,
  audioItemsBetween,
  closeGap,
  findTrackItem,
  freeSpotNear,
  gapAt,
  makeRoomAt,
  moveItemToTrack,
  moveTrackItem,
  packTrack,
  projectDuration,
  removeTrackItem,
  splitTrackItem,
  trimTrackItem,
  videoItemsAt,
} from './tracks';

const item = (id: string, at: number, length: number, from = 0): TrackItem => ({ id, at, from, length, mediaId: 'm' });

const track = (id: string, items: TrackItem[], extra: Partial<TimelineTrack> = {}): TimelineTrack => ({
  id,
  kind: 'audio',
  name: id,
  items,
  ...extra,
});

const spans = (t: TimelineTrack) => t.items.map((it) => [it.id, it.at, it.at + it.length]);

describe('adding tracks and items', () => {
  it('names a new track after the count of its kind', () => {
    const tracks = [track('a1', []), track('v1', [], { kind: 'video' }), track('a2', [])];
    const added = addTrack(tracks, 'audio');
    expect(added.tracks.at(-1)).toEqual({ id: added.id, kind: 'audio', name: 'Audio 3', items: [] });
    expect(addTrack(tracks, 'video').tracks.at(-1)?.name).toBe('Video 2');
    expect(addTrack([], 'audio', 'Voice').tracks[0].name).toBe('Voice');
  });

  it('adds an item sorted by start, raised to 0, leaving other tracks the same values', () => {
    const other = track('b', [item('x', 0, 1)]);
    const tracks = [track('a', [item('p', 2, 1)]), other];
    const { tracks: next, id } = addTrackItem(tracks, 'a', { at: -3, from: 0, length: 1, gainDb: -6 });
    expect(next[0].items).toEqual([{ id, at: 0, from: 0, length: 1, gainDb: -6 }, tracks[0].items[0]]);
    expect(next[1]).toBe(other);
    expect(addTrackItem(tracks, 'nope', { at: 0, from: 0, length: 1 })).toEqual({ tracks, id: null });
  });
});

describe('finding, moving and removing items', () => {
  const tracks = () => [track('a', [item('p', 0, 2), item('q', 5, 2)]), track('b', [item('r', 3, 1)])];

  it('moves an item within its track, never below 0, and keeps the order', () => {
    const next = moveTrackItem(tracks(), 'q', -4);
    expect(spans(next[0])).toEqual([
      ['p', 0, 2],
      ['q', 0, 2],
    ]);
  });

  it('moves an item to another track with its id, or within its own when the target is unknown', () => {
    const before = tracks();
    const moved = moveItemToTrack(before, 'p', 'b', 4);
    expect(spans(moved[0])).toEqual([['q', 5, 7]]);
    expect(spans(moved[1])).toEqual([
      ['r', 3, 4],
      ['p', 4, 6],
    ]);
    expect(spans(moveItemToTrack(before, 'p', 'zz', 9)[0])).toEqual([
      ['q', 5, 7],
      ['p', 9, 11],
    ]);
    expect(moveItemToTrack(before, 'none', 'b', 1)).toBe(before);
  });

  it('finds and removes items', () => {
    const before = tracks();
    expect(findTrackItem(before, 'r')).toEqual({ track: before[1], item: before[1].items[0] });
    expect(findTrackItem(before, 'none')).toBeNull();
    const next = removeTrackItem(before, 'p');
    expect(spans(next[0])).toEqual([['q', 5, 7]]);
    expect(next[1]).toBe(before[1]);
  });
});

describe('freeSpotNear', () => {
  const busy = [item('a', 4, 4)];
  it.each([
    ['prefers the earlier of equally near rooms', busy, 5, 2],
    ['takes the nearer room after the item', busy, 6.5, 8],
    ['keeps a wanted start that fits', busy, 1, 1],
    ['raises a negative wanted start on an empty track', [], -3, 0],
    ['keeps any start on an empty track', [], 7, 7],
    ['falls back to the room at 0 and between items', [item('a', 2, 2), item('b', 6, 2)], 3, 4],
  ])('%s', (_, items, wanted, start) => {
    expect(freeSpotNear(items, wanted, 2)).toBe(start);
  });
});

describe('makeRoomAt', () => {
  it('pushes the items before to the left and leaves items that already clear it', () => {
    const items = [item('a', 0, 2), item('b', 3, 2), item('c', 6, 2)];
    expect(makeRoomAt(items, 4, 2)).toEqual({ start: 4, moves: { b: 2 } });
  });

  it('shifts everything right when the items before would leave the timeline', () => {
    const items = [item('b', 2.5, 2), item('a', 0, 2)];
    expect(makeRoomAt(items, 1, 2)).toEqual({ start: 2, moves: { b: 4 } });
  });

  it('pushes a chain of items after to the right', () => {
    const items = [item('a', 1, 2), item('b', 3, 2), item('c', 9, 1)];
    expect(makeRoomAt(items, 0, 2)).toEqual({ start: 0, moves: { a: 2, b: 4 } });
  });
});

describe('gaps', () => {
  const t = track('a', [item('p', 1, 2), item('q', 2, 3), item('r', 7, 1), item('s', 8.0005, 1)]);
  it.each([
    [0.5, { start: 0, end: 1 }],
    [6, { start: 5, end: 7 }],
    [4, null],
    [8.0002, null],
    [20, null],
  ])('gapAt %d', (time, gap) => {
    expect(gapAt(t, time)).toEqual(gap);
  });

  it('closeGap pulls items from the end of the removed stretch on left by its length', () => {
    const gapped = track('a', [item('p', 1, 1), item('q', 6.9995, 1), item('r', 9, 1)]);
    const other = track('b', [item('x', 9, 1)]);
    const next = closeGap([gapped, other], 'a', 5, 7);
    expect(next[0].items.map((it) => it.at)).toEqual([1, 6.9995 - 2, 7]);
    expect(next[0].items[0]).toBe(gapped.items[0]);
    expect(next[1]).toBe(other);
    expect(closeGap([gapped], 'a', 7, 7)[0]).toBe(gapped);
  });

  it('packTrack closes every empty stretch and keeps overlaps', () => {
    expect(spans(packTrack([track('a', [item('p', 3, 2), item('q', 7, 1)])], 'a')[0])).toEqual([
      ['p', 0, 2],
      ['q', 2, 3],
    ]);
    expect(spans(packTrack([track('a', [item('p', 1, 3), item('q', 2, 1)])], 'a')[0])).toEqual([
      ['p', 0, 3],
      ['q', 2, 3],
    ]);
  });
});

describe('trimming and splitting', () => {
  const tracks = () => [track('a', [item('p', 2, 4, 1)])];
  const only = (next: TimelineTrack[]) => next[0].items[0];

  it.each([
    ['the end to a time', 'end', 5, Infinity, { at: 2, from: 1, length: 3 }],
    ['the end no further than the media’s end', 'end', 20, 6, { at: 2, from: 1, length: 5 }],
    ['the end leaving the shortest item', 'end', 1, Infinity, { at: 2, from: 1, length: 0.1 }],
    ['the start to a time', 'start', 3, Infinity, { at: 3, from: 2, length: 3 }],
    ['the start no earlier than the media’s start', 'start', 0.5, Infinity, { at: 1, from: 0, length: 5 }],
  ] as const)('trims %s', (_, edge, time, duration, result) => {
    expect(only(trimTrackItem(tracks(), 'p', edge, time, duration))).toMatchObject(result);
  });

  it('trims the start no earlier than the timeline’s start', () => {
    const next = trimTrackItem([track('a', [item('p', 1, 4, 5)])], 'p', 'start', -2);
    expect(only(next)).toMatchObject({ at: 0, from: 4, length: 5 });
  });

  it('splits in two, the right part with a fresh id right after the left', () => {
    const before = [track('a', [item('p', 2, 4, 1), item('q', 7, 1)])];
    const { tracks: next, id } = splitTrackItem(before, 'p', 3.5);
    expect(next[0].items).toEqual([
      { ...before[0].items[0], length: 1.5 },
      { ...before[0].items[0], id, at: 3.5, from: 2.5, length: 2.5 },
      before[0].items[1],
    ]);
    expect(id).not.toBe('p');
  });

  it.each([2.05, 5.95, Number.NaN])('does not split at %d, too near an edge', (time) => {
    const before = tracks();
    expect(splitTrackItem(before, 'p', time)).toEqual({ tracks: before, id: null });
  });
});

describe('what plays', () => {
  const tracks = [
    track('a', [item('p', 0, 4, 10)]),
    track('v', [item('q', 2, 2)], { kind: 'video' }),
    track('m', [item('r', 0, 9)], { kind: 'video', muted: true }),
  ];

  it('gives the sound of every unmuted track, video tracks included, between two times', () => {
    expect(
      audioItemsBetween(tracks, 3, 10).map(({ item: it, outAt, fileStart, duration }) => [
        it.id,
        outAt,
        fileStart,
        duration,
      ]),
    ).toEqual([
      ['p', 3, 13, 1],
      ['q', 3, 1, 1],
    ]);
    expect(audioItemsBetween(tracks, 4, 5)).toEqual([]);
  });

  it('gives the pictures of unmuted video tracks at a time', () => {
    expect(videoItemsAt(tracks, 3).map(({ item: it, fileTime }) => [it.id, fileTime])).toEqual([['q', 1]]);
    expect(videoItemsAt(tracks, 4)).toEqual([]);
  });

  it('counts the tracks in the duration of a video project only', () => {
    const timeline = { clips: [{ id: 'c', recordingId: 'r', in: 0, out: 5 }], tracks };
    expect(projectDuration({ timeline } as Pick<Project, 'kind' | 'timeline'>)).toBe(5);
    expect(projectDuration({ timeline, kind: 'video' })).toBe(9);
  });

  it('leaves items whose times are not numbers out of the duration', () => {
    const broken = { id: 'n', at: Number.NaN, from: 0, length: 3 };
    const timeline = { clips: [], tracks: [{ ...tracks[0], items: [...tracks[0].items, broken] }] };
    expect(projectDuration({ timeline, kind: 'video' })).toBe(Math.max(...tracks[0].items.map((i) => i.at + i.length)));
  });
});
