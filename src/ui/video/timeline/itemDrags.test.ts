/*
 * Checks the arithmetic behind dragging on the timeline: snapping, fades, trims, moves, dropping a
 * media card and shifting a box selection. The functions are called directly with small projects,
 * pixel or second offsets and a scale, so no DOM or store is involved. Drags are computed from the
 * project as it was when the pointer went down, and the results are new tracks, annotations and
 * zooms to compare with that start. Most cases use 20 px per second, which turns the snapping
 * distance of 8 px into 0.4 s.
 */
import { describe, expect, it } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { newAnnotation } from '../../../shared/model/timeline';
import type { MediaRecord, TimelineTrack, TrackItem } from '../../../shared/model/schema';
import { draggedTrackHeight } from '../trackGroups';
import {
  boxStarts,
  cardPreview,
  draggedBox,
  draggedEdge,
  draggedFade,
  type ItemDrag,
  itemFileLength,
  landingStart,
  movedItem,
  snapStart,
  snapTimes,
} from './itemDrags';

const item = (id: string, at: number, length: number, extra: Partial<TrackItem> = {}): TrackItem => ({
  id,
  mediaId: 'snd',
  at,
  from: 0,
  length,
  ...extra,
});
/**
 * Each row has the id 'row', which is what the previews report as trackId. The locked field is
 * left out unless it is set.
 */
const row = (kind: TimelineTrack['kind'], items: TrackItem[], locked = false): TimelineTrack => ({
  id: 'row',
  kind,
  name: 'Row',
  items,
  ...(locked ? { locked } : {}),
});
/**
 * A null duration stands for media that does not run out by itself, as for the pictures below.
 */
const media = (id: string, kind: MediaRecord['kind'], duration: number | null): MediaRecord => ({
  id,
  kind,
  file: `files/${id}`,
  name: id,
  size: 1,
  width: null,
  height: null,
  duration,
  youtube: null,
  createdAt: 0,
});

describe('snapping a moving item', () => {
  const project = testProject({
    recordings: { r1: testTake('r1') },
    timeline: {
      clips: [{ id: 'c1', recordingId: 'r1', in: 0, out: 12 }],
      tracks: [row('audio', [item('moving', 1, 2), item('other', 20, 3)])],
    },
  });
  const times = snapTimes(project, 6.5, 'moving');

  it('tries 0, the playhead, the end, the clips and the other items, never the moving one', () => {
    // In order: zero, the playhead, the end, the clip's start, then the start and end of the other
    // item (20 + 3 = 23). Zero appears twice because duplicates are kept, which does no harm when
    // looking for the nearest time.
    expect(times).toEqual([0, 6.5, 12, 0, 20, 23]);
  });

  // At 20 px per second, 7 px is 0.35 s and snaps, while 9 px is 0.45 s and does not. With a
  // length of 2 the item from 17.9 ends at 19.9, so its end is pulled to 20 and its start becomes
  // 18, though the line is drawn at 20.
  it.each([
    ['within 8 px of the playhead the start lands on it', 6.5 + 7 / 20, null, { start: 6.5, line: 6.5 }],
    ['9 px away it stays', 6.5 + 9 / 20, null, { start: 6.5 + 9 / 20, line: null }],
    ['with a length, the end lands on the nearer time', 17.9, 2, { start: 18, line: 20 }],
    ['the nearest of two times wins', 19.8, null, { start: 20, line: 20 }],
  ])('%s', (_name, start, length, expected) => {
    expect(snapStart(start, length, times, 20)).toEqual(expected);
  });
});

describe('fades, trims and moves', () => {
  // Half of a 3 s item is 1.5, the cap for a fade. The fade-out runs against the pointer: 1 - 2 is
  // raised to 0, and 1 + 0.25 gives 1.25.
  it.each([
    ['fading in past half the length stops there', item('i', 0, 3), 'fadeIn', 5, 1.5],
    ['the stored value has two decimals', item('i', 0, 3), 'fadeIn', 0.12345, 0.12],
    ['dragging the fade-out knob right shortens it, never below 0', item('i', 0, 3, { fadeOut: 1 }), 'fadeOut', 2, 0],
    ['dragging it left lengthens it', item('i', 0, 3, { fadeOut: 1 }), 'fadeOut', -0.25, 1.25],
  ] as const)('%s', (_name, given, edge, delta, fade) => {
    expect(draggedFade(given, edge, delta)).toBe(fade);
  });

  // The unknown file is taken to reach an hour past the part in use: from 1 + length 2 + 3600 =
  // 3603.
  it.each([
    ['a picture lasts without end', { mediaId: 'pic' }, Infinity],
    ['a sound lasts its duration', { mediaId: 'snd' }, 7],
    ['a voice lasts its take', { mediaId: undefined, voiceOf: 'r1' }, 60],
    ['an unknown file leaves an hour of slack', { mediaId: 'gone' }, 3603],
  ])('file length: %s', (_name, fields, length) => {
    const project = testProject({
      recordings: { r1: testTake('r1') },
      media: { pic: media('pic', 'image', null), snd: media('snd', 'audio', 7) },
    });
    expect(itemFileLength(project, item('i', 0, 2, { from: 1, ...fields }))).toBe(length);
  });

  it('a move onto an occupied spot lands at the nearest free spot', () => {
    // The free stretch between the items runs from 4 to 10 and holds the 3 s item. Both 3 and -2
    // therefore end at 4, since nothing fits before the first item.
    const target = row('audio', [item('a', 0, 4), item('b', 10, 2)]);
    expect(landingStart(target, item('moved', 30, 3), 3)).toBe(4);
    expect(landingStart(target, item('moved', 30, 3), -2)).toBe(4);
  });

  // The height is kept between 22 and 120 and rounded to whole pixels, so 30 + 10.4 becomes 40.
  it.each([
    [-500, 22],
    [500, 120],
    [10.4, 40],
  ])('a height drag by %d px from 30 gives %d px', (dy, height) => {
    expect(draggedTrackHeight(30, dy)).toBe(height);
  });
});

describe('a media card over a row', () => {
  it('a 10 s sound over the middle of a 4 s item pushes it aside, and later items only when they overlap', () => {
    const target = row('audio', [item('a', 2, 4), item('b', 20, 2), item('c', 40, 2)]);
    // The card starts one second before the pointer, at 4, which is the middle of item a (2 to 6).
    // It fills 4 to 14, so a moves back to 0 and ends just where the card begins, while b at 20 is
    // clear of it.
    const preview = cardPreview(media('snd', 'audio', 10), target, 5);
    expect(preview).toEqual({
      item: { id: '__drop', mediaId: 'snd', at: 4, from: 0, length: 10 },
      trackId: 'row',
      moves: { a: 0 },
    });
    // Now the card fills 14 to 24 and overlaps b at 20, which moves to 24. Item c at 40 is not
    // reached and so is missing from moves.
    const pushed = cardPreview(media('snd', 'audio', 10), target, 15);
    expect(pushed?.moves).toEqual({ b: 24 });
  });

  it.each([
    ['a picture over a sound row', media('pic', 'image', null), row('audio', [])],
    ['a sound over a picture row', media('snd', 'audio', 3), row('video', [])],
    ['any card over a locked row', media('snd', 'audio', 3), row('audio', [], true)],
    ['a card without media', undefined, row('audio', [])],
  ])('%s is refused', (_name, card, target) => {
    expect(cardPreview(card, target, 3)).toBeNull();
  });

  it('a picture lasts 5 s and starts a second before the pointer', () => {
    expect(cardPreview(media('pic', 'image', null), row('video', []), 3)?.item).toMatchObject({ at: 2, length: 5 });
  });
});

// The dragged item covers 10 to 14 and plays its file from second 2, so there are 2 s of sound
// before its start to trim back into.
describe('a drag from the project as pressed', () => {
  const moving = item('moving', 10, 4, { from: 2 });
  const project = testProject({
    recordings: { r1: testTake('r1') },
    media: { snd: media('snd', 'audio', 30) },
    timeline: {
      clips: [{ id: 'c1', recordingId: 'r1', in: 0, out: 60 }],
      tracks: [row('audio', [moving, item('other', 20, 5)])],
    },
  });
  const drag = (mode: ItemDrag['mode']): ItemDrag => ({ mode, item: moving, project, playhead: 30 });
  const itemNow = (tracks: TimelineTrack[]) => tracks[0].items.find((each) => each.id === 'moving')!;

  it('trimming the start left by 5 s stops where the file starts', () => {
    // Five seconds were asked for but two are available, so the start moves from 10 to 8 and the
    // length grows to 6, leaving the end at 14. Repeating the mode after the spread narrows its
    // type to the literal.
    const { tracks } = draggedEdge({ ...drag('start'), mode: 'start' }, -5, 20, true);
    expect(itemNow(tracks)).toMatchObject({ at: 8, from: 0, length: 6 });
  });

  it('an end trimmed near another item’s start snaps to it, and shows the line there', () => {
    // The end would reach 14 + 5.8 = 19.8, which is 4 px short of the other item at 20, so it
    // snaps and the length becomes 10.
    const { tracks, line } = draggedEdge({ ...drag('end'), mode: 'end' }, 5.8, 20, true);
    expect([itemNow(tracks).length, line]).toEqual([10, 20]);
  });

  it('a fade-in dragged past half the length stops there', () => {
    const { tracks } = draggedEdge({ ...drag('fadeIn'), mode: 'fadeIn' }, 9, 20, true);
    expect(itemNow(tracks).fadeIn).toBe(2);
  });

  // A shift of 19.7 gives 29.7, 6 px from the playhead at 30. A shift of 11 gives 21, inside the
  // item at 20 to 25. The free starts nearest to it are 16 and 25, and 25 is closer.
  it.each([
    ['within 8 px of the playhead the item starts exactly there', 19.7, true, 30, 30],
    ['with Alt held it does not snap', 19.7, false, 29.7, null],
    ['onto an occupied spot it lands at the nearest free spot', 11, true, 25, 25],
  ])('%s', (_name, delta, snap, at, line) => {
    const moved = movedItem(drag('move'), delta, 20, snap, project.timeline.tracks![0]);
    expect([moved.item.at, moved.line]).toEqual([at, line]);
  });
});

describe('a drag of a box selection', () => {
  const zoom = { id: 'z1', start: 1, end: 2, level: 2, x: 0.5, y: 0.5, auto: true, at: 1 };
  const project = testProject({
    recordings: { r1: testTake('r1', { zooms: [zoom] }) },
    timeline: {
      clips: [{ id: 'c1', recordingId: 'r1', in: 1, out: 20 }],
      tracks: [row('audio', [item('i1', 2, 1), item('i2', 4, 1)])],
      annotations: [{ ...newAnnotation('box', 'r1', 4, 60), id: 'a1', start: 4, end: 6 }],
    },
  });
  const box = { items: ['i1'], anns: ['a1'], zooms: [{ recordingId: 'r1', zoomId: 'z1' }] };

  // The annotation follows its recording: source time 4 in a clip that begins at 1 is timeline
  // time 3. The zoom has its own at, so that value is used directly. Zoom keys join the recording
  // and zoom ids.
  it('notes where followed annotations and pinned zooms start on the timeline', () => {
    expect([...boxStarts(project, box)]).toEqual([
      ['a1', 3],
      ['r1:z1', 1],
    ]);
  });

  it('moves everything by the same shift, stopping when the earliest reaches 0, and pins what it moved', () => {
    // The earliest of the three starts is the zoom's at 1, so the requested -5 is cut to -1 for
    // all of them and their spacing survives. Item i2 is outside the box and stays put.
    const moved = draggedBox(project, box, boxStarts(project, box), -5);
    expect(moved.tracks[0].items.map((each) => [each.id, each.at])).toEqual([
      ['i1', 1],
      ['i2', 4],
    ]);
    // Pinning writes the timeline position to at, 3 - 1 = 2, while start and end remain unchanged
    // times in the recording.
    expect(moved.annotations[0]).toMatchObject({ at: 2, start: 4, end: 6 });
    expect(moved.zooms.r1[0]).toMatchObject({ at: 0, start: 1, end: 2 });
    // A zoom moved by hand no longer counts as automatic, so the flag has to be gone.
    expect(moved.zooms.r1[0].auto).toBeUndefined();
  });
});
