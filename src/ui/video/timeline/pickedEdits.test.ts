// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, Recording, TimelineClip, TimelineTrack, TrackItem } from '../../../shared/model/schema';
import { type Annotation, newAnnotation, newTitleCard } from '../../../shared/model/timeline';
import { useApp } from '../../core/appStore';
import { updateProject, useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { editClipboard, keyClipboard, pickTrackItem, usePickedTitle } from '../editorStores';
import { canSplitPicked, type PickedThing, pickedThing } from '../timelineEdits';
import {
  copyForKeys,
  copyToEditClipboard,
  nudgeSelection,
  pasteForKeys,
  pasteFromEditClipboard,
} from './clipboardEdits';
import {
  deleteLabel,
  deletePicked,
  duplicateSelection,
  hideCameraOrSlide,
  keyTarget,
  splitAtTime,
} from './pickedEdits';

vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const clip = (id: string, recordingId: string, inT: number, out: number): TimelineClip => ({
  id,
  recordingId,
  in: inT,
  out,
});
const item = (id: string, at: number, length: number): TrackItem => ({ id, mediaId: 'm1', at, from: 0, length });
/**
 * The locked key is left out altogether on an unlocked track, not set to false.
 */
const track = (id: string, kind: TimelineTrack['kind'], items: TrackItem[], locked = false): TimelineTrack => ({
  id,
  kind,
  name: id,
  items,
  ...(locked ? { locked } : {}),
});
/**
 * Shows from 2 to 4 s of its take. Without an at it follows the take wherever its clips stand;
 * with one it is pinned to that time of the timeline. The given fields come last, so they win.
 */
const annotation = (id: string, recordingId: string, fields: Partial<Annotation> = {}): Annotation => ({
  ...newAnnotation('box', recordingId, 2, 60),
  id,
  start: 2,
  end: 4,
  ...fields,
});

/**
 * Loads into the real project store, so the edits under test read and change it as they do in the
 * editor. The clips lie end to end in the order given.
 */
function open(recordings: Recording[], clips: TimelineClip[], timeline: Partial<Project['timeline']> = {}): void {
  useProject.getState().load({
    project: testProject({
      recordings: Object.fromEntries(recordings.map((take) => [take.id, take])),
      timeline: { clips, ...timeline },
    }),
    dir: '/tmp/p1',
  });
}
const project = () => useProject.getState().project!;
const itemsOf = (trackId: string) =>
  project()
    .timeline.tracks!.find((each) => each.id === trackId)!
    .items.map((each) => [each.at, each.length]);
const annotations = () => project().timeline.annotations as Annotation[];

/**
 * A player that only remembers where it was last sent, never before 0.
 */
function fakePlayer() {
  let at = 0;
  return {
    seek: vi.fn((t: number) => (at = Math.max(0, t))),
    time: () => at,
  } as unknown as EditorPlayer & { seek: ReturnType<typeof vi.fn> };
}

// The stores and both clipboards live as long as the module, so a pick, toast or copy left by one
// test would reach the next.
beforeEach(() => {
  useUI.getState().reset();
  pickTrackItem(null);
  usePickedTitle.getState().pick(null);
  useApp.setState({ toasts: [] });
  editClipboard.set(null);
  keyClipboard.set(null);
});

describe('targets and labels', () => {
  beforeEach(() =>
    open([testTake('r1')], [clip('c1', 'r1', 0, 10)], {
      tracks: [track('t1', 'audio', [item('i1', 0, 2)])],
      annotations: [annotation('a1', 'r1')],
      titles: [{ ...newTitleCard('title', 'r1', 0, 60), id: 'n1' }],
    }),
  );

  // Each row ends with the kind the keys act on, then the kind Delete acts on. The two part ways
  // for slide elements, captions and title cards; a pick whose item is no longer in the project
  // counts as none for both.
  it.each([
    ['nothing picked', () => {}, null, null],
    ['slide elements win for delete, none for keys', () => useUI.getState().selectElements(['e1']), null, 'elements'],
    ['a picked item', () => pickTrackItem('i1'), 'item', 'item'],
    ['a picked item that is gone', () => pickTrackItem('gone'), null, null],
    ['an annotation', () => useUI.getState().selectAnnotation('a1'), 'ann', 'ann'],
    ['a title card is a key target only', () => usePickedTitle.getState().pick('n1'), 'title', null],
    ['captions are a delete target only', () => useUI.getState().selectCaption(true), null, 'captions'],
  ])('%s', (_name, pick, key, del) => {
    // The picks are functions because the table is built before any project is open; they must run
    // after the block's own beforeEach.
    pick();
    expect([keyTarget()?.kind ?? null, pickedThing()?.kind ?? null]).toEqual([key, del]);
  });

  // The camera, the slide and captions are hidden rather than deleted, and the label says so. Only
  // elements have a plural, taken from the number of ids.
  it.each([
    [null, 'Delete'],
    [{ kind: 'elements', ids: ['a', 'b'] }, 'Delete elements'],
    [{ kind: 'elements', ids: ['a'] }, 'Delete element'],
    [{ kind: 'camera' }, 'Hide camera'],
    [{ kind: 'visual' }, 'Hide slide'],
    [{ kind: 'item', id: 'i1' }, 'Delete item'],
    [{ kind: 'captions' }, 'Hide captions'],
    [{ kind: 'title', id: 'n1' }, 'Delete title'],
  ] as [PickedThing | null, string][])('deleteLabel of %j is %s', (thing, label) => {
    expect(deleteLabel(thing)).toBe(label);
  });
});

describe('deletePicked and hiding', () => {
  it('deleting three picked clips removes them in one step and seeks to the first one’s old start', () => {
    open(
      [testTake('r1')],
      ['c1', 'c2', 'c3', 'c4'].map((id) => clip(id, 'r1', 0, 5)),
    );
    // Picked out of order on purpose: the place to seek to must come from the timeline's order,
    // not the order of picking.
    useUI.getState().selectClips(['c4', 'c2', 'c3']);
    const player = fakePlayer();
    // Only c3 is named, yet all three go because it is one of the picked clips. Each clip is 5 s
    // long, so c2, the first to go, began at 5, and the player is sent there once.
    deletePicked({ kind: 'clip', id: 'c3' }, player);
    expect(project().timeline.clips.map((each) => each.id)).toEqual(['c1']);
    expect([player.seek.mock.calls, useUI.getState().clipIds, useUI.getState().playhead]).toEqual([[[5]], [], 5]);
  });

  it('turning captions off says how to bring them back', () => {
    open([testTake('r1')], [clip('c1', 'r1', 0, 5)]);
    // Captions are turned on first, so that the false below comes from the delete.
    updateProject((draft) => {
      draft.captions = { ...draft.captions!, enabled: true };
    });
    useUI.getState().selectCaption(true);
    deletePicked({ kind: 'captions' }, fakePlayer());
    expect(project().captions?.enabled).toBe(false);
    expect(useUI.getState().capSel).toBe(false);
    expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual(['Captions turned off']);
  });

  it('hiding the camera shows just the slide in the clip at the time and turns arranging off', () => {
    open([testTake('r1')], [clip('c1', 'r1', 0, 5), clip('c2', 'r1', 0, 5)]);
    useUI.getState().setArrangeLayout(true);
    // Time 7 falls in the second clip, which runs from 5 to 10. Only that clip gets a layout,
    // stored under the project's current format; the first keeps none.
    hideCameraOrSlide('camera', 7);
    const [first, second] = project().timeline.clips;
    expect([first.layoutBy, second.layoutBy?.[project().format]?.kind]).toEqual([undefined, 'slide']);
    expect(useUI.getState().arrangeLayout).toBe(false);
    expect(useApp.getState().toasts.map((toast) => [toast.title, toast.body])).toEqual([
      [
        'Camera hidden in this clip',
        "This part now shows just the slide or screen. Undo (Ctrl+Z) or the clip's layout brings it back.",
      ],
    ]);
  });
});

describe('the edit clipboard', () => {
  it.each([
    ['no take left pastes nothing', ['r9'], false, 0],
    ['one take left pastes its clip', ['r1'], true, 1],
  ])('three copied clips of deleted takes: %s', (_name, kept, result, pasted) => {
    open(
      [testTake('r1'), testTake('r2'), testTake('r3')],
      [clip('c1', 'r1', 0, 5), clip('c2', 'r2', 0, 5), clip('c3', 'r3', 0, 5)],
    );
    useUI.getState().selectClips(['c1', 'c2', 'c3']);
    // Names c2 while three clips are picked. In the second row it is c1 that gets pasted, which
    // shows that the whole selection was copied.
    copyToEditClipboard({ kind: 'clip', id: 'c2' });
    updateProject((draft) => {
      // Removes the takes only; their clips stay on the timeline, so the count taken next is still
      // three. In the first row r9 matches no take, so every take goes.
      for (const id of Object.keys(draft.recordings)) if (!kept.includes(id)) delete draft.recordings[id];
    });
    const before = project().timeline.clips.length;
    expect(pasteFromEditClipboard(2)).toBe(result);
    // A paste at 2 s lands inside the first clip, which runs from 0 to 5 and is cut in two. One
    // pasted clip therefore makes the timeline two clips longer.
    expect(project().timeline.clips.length - before).toBe(pasted + (pasted ? 1 : 0));
  });

  it('an annotation pasted with no clip on the timeline says so and changes nothing', () => {
    open([testTake('r1')], [clip('c1', 'r1', 0, 5)], { annotations: [annotation('a1', 'r1')] });
    copyToEditClipboard({ kind: 'ann', id: 'a1' });
    // The clips go after the copy is made, so the clipboard is full and only a place to paste is
    // lacking.
    updateProject((draft) => {
      draft.timeline.clips = [];
    });
    expect(pasteFromEditClipboard(1)).toBe(false);
    expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual(['Nothing to paste onto here']);
    expect(annotations()).toHaveLength(1);
  });
});

describe('the keys’ clipboard and nudges', () => {
  it('an item copied from a now locked track goes to the first unlocked track of its kind, pushing items apart', () => {
    open([testTake('r1')], [clip('c1', 'r1', 0, 30)], {
      tracks: [
        track('v1', 'video', [item('i1', 0, 2)]),
        track('a1', 'audio', [item('s1', 0, 2)]),
        track('a2', 'audio', [item('s2', 3, 2), item('s3', 5, 2)]),
      ],
    });
    pickTrackItem('s1');
    expect(copyForKeys()).toBe(true);
    updateProject((draft) => {
      // Index 1 is a1, the track the item was copied from. Locking it after the copy leaves a2 as
      // the one unlocked audio track; v1 is passed over for its kind.
      draft.timeline.tracks![1].locked = true;
    });
    expect(pasteForKeys(4)).toBe(true);
    expect(itemsOf('a1')).toEqual([[0, 2]]);
    // The pasted item takes 4 to 6. The one at 3 to 5 overlaps it and is pushed left to 2, the one
    // at 5 to 7 is pushed right to 6.
    expect(itemsOf('a2')).toEqual([
      [2, 2],
      [4, 2],
      [6, 2],
    ]);
  });

  it('a zoom pasted at a time goes into the take there, sorted, its path moved along', () => {
    // The path's times are in the take's seconds like start and end, so all of them must move by
    // the same amount.
    const zoom = { id: 'z1', start: 1, end: 3, level: 2, x: 0.5, y: 0.5, auto: true, path: [{ t: 2, x: 0, y: 0 }] };
    open([testTake('r1', { zooms: [zoom] }), testTake('r2')], [clip('c1', 'r1', 0, 10), clip('c2', 'r2', 0, 10)]);
    useUI.getState().selectZoom({ recordingId: 'r1', zoomId: 'z1' });
    copyForKeys();
    pasteForKeys(15);
    const [pasted] = project().recordings.r2.zooms!;
    // Time 15 is 5 s into the second clip and so into r2. The zoom moves from 1 to 5, a step of 4,
    // which takes its end from 3 to 7 and its path point from 2 to 6.
    expect(pasted).toMatchObject({ start: 5, end: 7, at: 15, path: [{ t: 6, x: 0, y: 0 }] });
    // The copy drops the mark of an automatic zoom.
    expect(pasted.auto).toBeUndefined();
  });

  // The video is 10 s long and the annotation 2 s. In the first row it first shows at 2, so a step
  // of 0.5 pins it at 2.5 with its own start and end untouched. In the others 1 - 5 stops at 0,
  // and 1 + 30 stops at 10 - 2 = 8.
  it.each([
    ['a followed annotation is pinned at its first run plus the step', {}, 0.5, { at: 2.5, start: 2, end: 4 }],
    ['past the start it stops at 0', { at: 1 }, -5, { at: 0 }],
    ['past the end it stops at the video’s length minus its own', { at: 1 }, 30, { at: 8 }],
  ])('%s', (_name, fields, delta, expected) => {
    open([testTake('r1')], [clip('c1', 'r1', 0, 10)], { annotations: [annotation('a1', 'r1', fields)] });
    useUI.getState().selectAnnotation('a1');
    expect(nudgeSelection(delta)).toBe(true);
    expect(annotations()[0]).toMatchObject(expected);
  });

  it('without a key target the arrows move the playhead; a locked item stays put', () => {
    open([testTake('r1')], [clip('c1', 'r1', 0, 10)], { tracks: [track('a1', 'audio', [item('s1', 1, 2)], true)] });
    expect(nudgeSelection(1)).toBe(false);
    pickTrackItem('s1');
    // True although nothing moves: a locked item still counts as the keys' target, unlike the
    // false above when nothing is picked.
    expect(nudgeSelection(1)).toBe(true);
    expect(itemsOf('a1')).toEqual([[1, 2]]);
  });
});

describe('duplicates and splits', () => {
  it('a duplicated annotation moves right and down but stays inside the frame', () => {
    open([testTake('r1')], [clip('c1', 'r1', 0, 10)], {
      annotations: [annotation('a1', 'r1', { x: 0.9, w: 0.2, y: 0.1, h: 0.1 })],
    });
    duplicateSelection({ kind: 'ann', id: 'a1' });
    const copy = annotations()[1];
    // With a width of 0.2 the copy can stand no further right than 0.8, so it ends up left of the
    // original's 0.9. Down there is room, and y goes from 0.1 to 0.13, compared loosely because of
    // rounding.
    expect([copy.x, copy.y]).toEqual([0.8, expect.closeTo(0.13, 9)]);
    expect(useUI.getState().annSel).toBe(copy.id);
  });

  it('splitting 0.05 s after an item’s start splits nothing there, though the menu offers Split', () => {
    open([testTake('r1')], [clip('c1', 'r1', 0, 10)], { tracks: [track('a1', 'audio', [item('s1', 1, 4)])] });
    // The item runs from 1 to 5, so 1.06 is inside it and the menu's check passes. The split
    // itself leaves an item whole this close to its start.
    expect(canSplitPicked({ kind: 'item', id: 's1' }, 1.06)).toBe(true);
    splitAtTime(1.06);
    expect(itemsOf('a1')).toEqual([[1, 4]]);
    // Nothing is picked: the item is cut because it lies under the time, into 1 to 3 and 3 to 5.
    splitAtTime(3);
    expect(itemsOf('a1')).toEqual([
      [1, 2],
      [3, 2],
    ]);
  });

  it('a followed annotation of another take stays whole; a pinned one of any take is cut', () => {
    open([testTake('r1'), testTake('r2')], [clip('c1', 'r1', 0, 10), clip('c2', 'r2', 0, 10)], {
      annotations: [annotation('other', 'r1', { start: 2, end: 8 }), annotation('pinned', 'r1', { at: 12, end: 6 })],
    });
    // Time 13 is 3 s into r2's clip, which starts at 10. The followed annotation belongs to r1 and
    // does not show there. The pinned one runs from 12 to 16 whatever take plays, so it is cut 1 s
    // in.
    splitAtTime(13);
    // The pinned one's second half starts where the first ends, at 3, and is pinned at 13, so the
    // two together show for the same time as before.
    expect(annotations().map((each) => [each.recordingId, each.start, each.end, each.at])).toEqual([
      ['r1', 2, 8, undefined],
      ['r1', 2, 3, 12],
      ['r1', 3, 6, 13],
    ]);
    expect(project().timeline.clips.map((each) => [each.in, each.out])).toEqual([
      [0, 10],
      [0, 3],
      [3, 10],
    ]);
  });
});
