/*
 * Checks that things placed on the timeline follow their recorded moment when the clip list is
 * edited. Each case edits the same three clips with the real clip operations, then feeds the lists
 * before and after to the remapping and compares the new places. The time map is also probed
 * directly, since titles and tracks both rest on it. Many cases demand the very same list back
 * when nothing moved.
 */
import { describe, expect, it } from 'vitest';
import { moveClip, removeClip, setClipEdge, splitClipsAt } from './clips';
import { clipTimeMap, remapTimed, remapTracks } from './clipRemap';
import type { TimedEntry, TimelineClip, TimelineTrack } from '../schema';

/**
 * All clips share one take, so a moment can be found again in a new piece by its take time alone.
 */
const clip = (id: string, inPoint: number, out: number, extra: Partial<TimelineClip> = {}): TimelineClip => ({
  id,
  recordingId: 'r',
  in: inPoint,
  out,
  ...extra,
});

/** On the timeline: a 0–10, b 10–15, c 15–25. */
const clips = [clip('a', 0, 10), clip('b', 20, 25), clip('c', 30, 40)];

const title = (id: string, at: number | undefined, length = 1): TimedEntry => ({
  id,
  ...(at !== undefined && { at }),
  start: 0,
  end: length,
});

const placeOf = (entries: TimedEntry[]) => Object.fromEntries(entries.map((e) => [e.id, e.at]));

describe('remapTimed', () => {
  it('moves titles on later clips left by a deleted clip’s length and drops those on it', () => {
    const titles = [title('onA', 2), title('onB', 11), title('onC', 17), title('free', undefined)];
    // onB lies wholly on b (10–15) and goes; onC at 17 is 2 s into c, which now starts at 10,
    // giving 12.
    expect(placeOf(remapTimed(clips, removeClip(clips, 'b'), titles))).toEqual({ onA: 2, onC: 12, free: undefined });
  });

  it('snaps a title from a trimmed-away start to the clip’s new start and moves kept ones left', () => {
    const trimmed = setClipEdge(clips, 'b', 'in', 21, 100);
    const titles = [title('cut', 10.5), title('kept', 12), title('later', 20)];
    // b now plays 21–25 and starts at 10. The time 10.5 showed take time 20.5, which is cut off,
    // so it snaps to 10; 12 showed 22, now at 11.
    expect(placeOf(remapTimed(clips, trimmed, titles))).toEqual({ cut: 10, kept: 11, later: 19 });
  });

  it('keeps titles where they are across a split, the right half included', () => {
    const titles = [title('left', 2), title('right', 7), title('after', 12)];
    // The right half has a new id, so 7 is found again through its take and source time, and lands
    // on 7.
    expect(remapTimed(clips, splitClipsAt(clips, 5).clips, titles)).toBe(titles);
  });

  it('after a reorder moves a title inside a moved clip with it and keeps one spanning two clips', () => {
    // inC is 1 s into c and lands at 1. The other runs from 9 to 12 over the cut at 10, so after a
    // reorder it has no single clip to follow.
    const titles = [title('inC', 16, 2), title('across', 9, 3)];
    // c moves to the front: c 0–10, a 10–20, b 20–25.
    expect(placeOf(remapTimed(clips, moveClip(clips, 'c', 0), titles))).toEqual({ inC: 1, across: 9 });
  });

  it('moves a time past the old end by the change of the total duration', () => {
    const titles = [title('end', 30)];
    // The total falls from 25 to 15, so 30 becomes 20.
    expect(placeOf(remapTimed(clips, removeClip(clips, 'a'), titles))).toEqual({ end: 20 });
  });

  it('follows a change of speed', () => {
    const faster = clips.map((c) => (c.id === 'b' ? { ...c, speed: 2 } : c));
    const titles = [title('inB', 12), title('inC', 20)];
    // b now lasts 2.5 s, so c starts at 12.5. Two seconds into b become one, and 5 s into c gives
    // 17.5.
    expect(placeOf(remapTimed(clips, faster, titles))).toEqual({ inB: 11, inC: 17.5 });
  });

  it('gives the very same list when nothing moved or nothing is placed', () => {
    const titles = [title('onA', 2)];
    expect(remapTimed(clips, removeClip(clips, 'c'), titles)).toBe(titles);
    const unplaced = [title('free', undefined)];
    expect(remapTimed(clips, [], unplaced)).toBe(unplaced);
    expect(remapTimed([], clips, titles)).toBe(titles);
  });
});

describe('clipTimeMap', () => {
  it('does not count a clip replaced by new pieces of its take as deleted', () => {
    const replaced = [clip('a', 0, 10), clip('n1', 20, 22), clip('n2', 23, 25), clip('c', 30, 40)];
    const map = clipTimeMap(clips, replaced);
    // b's id is gone, but n1 and n2 are new ids on the same take, which rules out a deletion. Time
    // 13.5 showed take time 23.5, half a second into n2, which starts at 12.
    expect(map.onDeleted(11, 1)).toBe(false);
    expect(map.mapPoint(13.5)).toBe(12.5);
    expect(clipTimeMap(clips, removeClip(clips, 'b')).onDeleted(11, 1)).toBe(true);
  });

  it('sends a moment of a deleted last clip to the new end', () => {
    const map = clipTimeMap(clips, removeClip(clips, 'c'));
    // No later clip survives to snap to, so the new total is used. The stretch 20–30 runs past c's
    // end at 25, so it is not within one clip and cannot count as deleted.
    expect(map.mapPoint(20)).toBe(15);
    expect(map.onDeleted(20, 10)).toBe(false);
    expect(map.inOneClip(20, 10)).toBe(false);
  });

  it('tells whether the surviving clips changed order', () => {
    expect(clipTimeMap(clips, moveClip(clips, 'a', 2)).reordered).toBe(true);
    expect(clipTimeMap(clips, removeClip(clips, 'b')).reordered).toBe(false);
  });
});

describe('remapTracks', () => {
  const item = (id: string, at: number, length = 1) => ({ id, at, from: 0, length, mediaId: 'm' });
  const tracks: TimelineTrack[] = [
    { id: 'au', kind: 'audio', name: 'Music', items: [item('sound', 11), item('late', 20)] },
    { id: 'vi', kind: 'video', name: 'Video 1', items: [item('picture', 11), item('early', 1)] },
    { id: 'em', kind: 'video', name: 'Video 2', items: [] },
  ];

  it('moves audio items over a deleted clip to the next clip’s start and removes video items there', () => {
    // With b gone, c starts at 10: the sound on b snaps there, and the item at 20, 5 s into c,
    // moves to 15.
    const next = remapTracks(clips, removeClip(clips, 'b'), tracks);
    expect(next[0].items.map(({ id, at }) => [id, at])).toEqual([
      ['sound', 10],
      ['late', 15],
    ]);
    expect(next[1].items).toEqual([tracks[1].items[1]]);
    expect(next[2]).toBe(tracks[2]);
  });

  it('sorts a track whose items crossed and keeps the untouched ones the same values', () => {
    const next = remapTracks(clips, moveClip(clips, 'c', 0), tracks);
    // late (on c) moves to 5; sound (on b) to 21; early (on a) to 11.
    expect(next[0].items.map(({ id, at }) => [id, at])).toEqual([
      ['late', 5],
      ['sound', 21],
    ]);
    expect(next[1].items.map(({ id, at }) => [id, at])).toEqual([
      ['early', 11],
      ['picture', 21],
    ]);
  });

  it('gives the very same list when nothing moved', () => {
    // d has a new id but plays the same take range in the same place as c, so every item maps to
    // its old time.
    expect(remapTracks(clips, removeClip(clips, 'c').concat(clip('d', 30, 40)), tracks)).toBe(tracks);
    expect(remapTracks([], clips, tracks)).toBe(tracks);
  });
});
