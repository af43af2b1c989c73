/*
 * Checks keepDerived, which takes a project before and after an edit and brings along what depends
 * on the edit: connector paths after a change to slides, and the places of titles, annotations,
 * track items and zooms after a change to clips. Edits run through immer, which keeps untouched
 * parts as the same objects, so several tests compare by identity to show that nothing else was
 * rebuilt.
 */
import { produce } from 'immer';
import { describe, expect, it } from 'vitest';
import { moveClip } from '../timeline';
import { makeShape, type ShapeElement, type Project, type TimelineClip } from '../schema';
import { keepDerived } from './projectUpkeep';
import { testProject, testTake } from './testProject';

const edit = (before: Project, change: (draft: Project) => void) =>
  keepDerived(
    before,
    produce(before, (draft) => {
      // The braces keep the result of change from being returned: immer takes a returned value as
      // a replacement for the draft and throws if the draft was changed as well.
      change(draft);
    }),
  );

/**
 * With y and height both 100, a box has its middle at 150, and its right edge lies at x + 100. The
 * expected paths below follow from this.
 */
const box = (id: string, x: number): ShapeElement => ({
  ...makeShape('rect', { x, y: 100, w: 100, h: 100 }, null),
  id,
});
/**
 * The path starts out as one that fits neither box, so a connector that was not routed again is
 * easy to tell from one that was.
 */
const line = (): ShapeElement => ({
  ...makeShape('path', { x: 0, y: 0, w: 10, h: 10 }, null),
  id: 'line',
  strokeWidth: 2,
  d: 'M0 0 L10 10',
  view: { x: 0, y: 0, w: 10, h: 10 },
  connect: { from: { id: 'a', side: 'auto' }, to: { id: 'b', side: 'auto' } },
});

describe('connectors', () => {
  // Every slide gets the same elements in this order, so index 1 is box b and index 2 the
  // connector.
  const withLines = () =>
    testProject({
      slides: testProject().slides.map((slide) => ({ ...slide, elements: [box('a', 100), box('b', 400), line()] })),
    });

  it('re-routes the connectors of changed slides only', () => {
    const before = withLines();
    const after = edit(before, (draft) => {
      draft.slides[0].elements[1].x = 600;
      draft.slides[2].notes = 'changed';
    });
    // Box a ends at 100 + 100 = 200 and b now starts at 600, both at height 150. On the third
    // slide only the notes changed, yet its connector is fitted to b at 400, as any change to a
    // slide counts. The second slide stays the same object, old path included.
    expect((after.slides[0].elements[2] as ShapeElement).d).toBe('M200 150 L600 150');
    expect((after.slides[2].elements[2] as ShapeElement).d).toBe('M200 150 L400 150');
    expect(after.slides[1]).toBe(before.slides[1]);
  });

  it('fits a connector on a new slide in the same edit', () => {
    const before = testProject();
    const after = edit(before, (draft) => {
      // The new slide has no counterpart in the project before the edit, so it must count as
      // changed.
      draft.slides.push({ ...draft.slides[0], id: 'new', elements: [box('a', 100), box('b', 400), line()] });
    });
    expect((after.slides[3].elements[2] as ShapeElement).d).toBe('M200 150 L400 150');
  });

  it('gives the edited project itself when no connector needed a change', () => {
    const before = testProject();
    const after = produce(before, (draft) => {
      draft.slides[0].notes = 'x';
    });
    // The same object must come back, not an equal copy, so that comparing by identity does not
    // report a further change.
    expect(keepDerived(before, after)).toBe(after);
    expect(keepDerived(before, before)).toBe(before);
  });
});

describe('after an edit of the clips', () => {
  // A clip's length is out minus in, and clips follow one another: b, cut from 20 to 25 of the
  // take, plays from 10 to 15.
  const clip = (id: string, inPoint: number, out: number): TimelineClip => ({ id, recordingId: 't', in: inPoint, out });
  /** Clips a 0–10 and b 10–15; everything placed sits on b. */
  const placed = () =>
    testProject({
      recordings: { t: testTake('t', { zooms: [{ id: 'z', start: 21, end: 22, level: 2, x: 0, y: 0, at: 11 }] }) },
      timeline: {
        clips: [clip('a', 0, 10), clip('b', 20, 25)],
        tracks: [{ id: 'm', kind: 'audio', name: 'Music', items: [{ id: 'i', at: 12, from: 0, length: 1 }] }],
        titles: [{ id: 'ti', at: 13, start: 0, end: 1 }],
        annotations: [{ id: 'an', at: 14, start: 0, end: 1 }],
      },
    });

  it('moves the track items, titles, annotations and zooms that sat on a moved clip', () => {
    const after = edit(placed(), (draft) => {
      // With b first it plays from 0 to 5, so everything on it moves back by 10: 12 becomes 2, 13
      // becomes 3, 14 becomes 4 and the zoom goes from 11 to 1.
      draft.timeline.clips = moveClip(draft.timeline.clips, 'b', 0);
    });
    expect(after.timeline.tracks?.[0].items[0].at).toBe(2);
    expect(after.timeline.titles?.[0].at).toBe(3);
    expect(after.timeline.annotations?.[0].at).toBe(4);
    expect(after.recordings.t.zooms?.[0].at).toBe(1);
  });

  it('leaves lists that the same edit replaced as the edit made them', () => {
    const before = placed();
    const after = edit(before, (draft) => {
      // The replaced lists hold the same values as before, so they can be recognised as replaced
      // only by being new objects.
      draft.timeline.clips = moveClip(draft.timeline.clips, 'b', 0);
      draft.timeline.titles = [{ id: 'ti', at: 13, start: 0, end: 1 }];
      draft.timeline.tracks = [
        { id: 'm', kind: 'audio', name: 'Music', items: [{ id: 'i', at: 12, from: 0, length: 1 }] },
      ];
      draft.recordings.t.zooms = [{ id: 'z', start: 21, end: 22, level: 2, x: 0, y: 0, at: 11 }];
    });
    expect(after.timeline.titles?.[0].at).toBe(13);
    expect(after.timeline.tracks?.[0].items[0].at).toBe(12);
    expect(after.recordings.t.zooms?.[0].at).toBe(11);
    // Annotations were not replaced in this edit, so they still follow b from 14 to 4.
    expect(after.timeline.annotations?.[0].at).toBe(4);
  });

  it('keeps everything the same values when the clip edit moved nothing placed', () => {
    const before = placed();
    const after = edit(before, (draft) => {
      // The new clip goes on the end, from 15 to 16, so a and b keep their places and no list
      // needs to be rebuilt.
      draft.timeline.clips.push(clip('c', 30, 31));
    });
    expect(after.timeline.tracks).toBe(before.timeline.tracks);
    expect(after.timeline.titles).toBe(before.timeline.titles);
    expect(after.recordings).toBe(before.recordings);
  });
});
