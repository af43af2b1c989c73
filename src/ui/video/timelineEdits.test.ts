/*
 * Runs the shared timeline edits against the real project and UI stores and checks what they leave
 * there. Before each test the stores are cleared and a project with one 20 s take is loaded; a
 * test that needs other data loads its own over it. A test then sets a selection, calls an edit,
 * and reads back the project, the selection or the length of the undo list `past`. Selections
 * matter as much as data here, because many edits move or clear them after the project update.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { Project, TakeEvent, TimelineClip } from '../../shared/model/schema';
import { cameraCuts, type Annotation, type TitleCard } from '../../shared/model/timeline';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { pickLayer, pickTrackItem, useItemPick, useLayerPick, usePickedTitle } from './editorStores';
import type { EditorPlayer } from '../media';
import {
  canSplitPicked,
  clipForInsert,
  deleteAnnotation,
  deleteCameraCut,
  deleteZoom,
  duplicateClips,
  duplicateTitle,
  moveCameraCut,
  pickedThing,
  reorderLayer,
  seekClamped,
  seekTo,
  setCameraCutAngle,
  splitPicked,
  toggleMarker,
  updateAnnotation,
} from './timelineEdits';
import { annotationTrackHeight } from './annotationRow';

// Vitest hoists this call above the imports, so the stores imported above already get the stub.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

/**
 * `in` and `out` are seconds within the take. A clip holds no timeline position: that follows from
 * the lengths of the clips before it.
 */
const clip = (id: string, inT: number, out: number, recordingId = 'r1'): TimelineClip => ({
  id,
  recordingId,
  in: inT,
  out,
});
const camera = (t: number, angle: number): TakeEvent => ({ t, type: 'camera', angle });

/**
 * The partial is spread last and one level deep, so a `timeline` passed in replaces the whole
 * default one, clips included. Loading leaves `past` empty, which the undo counts below rely on.
 */
function open(partial: Partial<Project> = {}): void {
  // The last three cuts are 0.15 s apart, closer than the 0.2 s a moved cut keeps from its
  // neighbours, so the one at 8.15 has no room to move.
  const take = testTake('r1', {
    duration: 20,
    angles: [
      { file: 'video/a.mp4', start: 0 },
      { file: 'video/b.mp4', start: 0 },
    ],
    events: [camera(5, 1), camera(8, 2), camera(8.15, 0), camera(8.3, 2)],
  });
  // The clips cover the take from 0 to 20 without gaps, so by default a timeline time equals the
  // take time.
  useProject.getState().load({
    project: testProject({
      recordings: { r1: take },
      timeline: { clips: [clip('c1', 0, 5), clip('c2', 5, 10), clip('c3', 10, 20)] },
      ...partial,
    }),
    dir: '/tmp/p1',
  });
}
/**
 * Reads the store on each call, so an assertion after an edit sees the new project and not one
 * held from before.
 */
const project = () => useProject.getState().project!;

// The stores are module-level and outlive a test. Item, layer and title picks live in stores of
// their own, so each is cleared beside the UI store.
beforeEach(() => {
  useUI.getState().reset();
  useItemPick.getState().pick(null);
  useLayerPick.getState().pick(null);
  usePickedTitle.getState().pick(null);
  open();
});

describe('markers', () => {
  // 10 lies 0.04 s from the marker at 10.04 and removes it. 10.06 lies 0.06 s from the one at 10,
  // beyond the reach, so it is added and sorted in before 12.
  it.each([
    ['removes a marker within 0.05 s', [10.04], 10, []],
    ['adds one further off, sorted', [10, 12], 10.06, [10, 10.06, 12]],
    ['makes the list when missing', undefined, 3, [3]],
  ])('%s', (_name, before, t, after) => {
    // Without `before` the `markers` key is left out altogether, which tests the edit on a
    // timeline that has no list yet.
    open({
      timeline: { clips: [], ...(before ? { markers: before.map((m, i) => ({ id: `m${i}`, t: m })) } : {}) },
    });
    toggleMarker(t);
    expect(project().timeline.markers!.map((marker) => marker.t)).toEqual(after);
    expect(useProject.getState().past).toHaveLength(1);
  });
});

describe('duplicateClips', () => {
  it('puts a copy after each picked clip and picks the copies', () => {
    // Picked in reverse on purpose: the copies come out in timeline order, not in the order of
    // picking.
    useUI.getState().selectClips(['c3', 'c1']);
    duplicateClips();
    const clips = project().timeline.clips;
    expect(clips.map((c) => [c.in, c.out])).toEqual([
      [0, 5],
      [0, 5],
      [5, 10],
      [10, 20],
      [10, 20],
    ]);
    expect(clips[0].id).toBe('c1');
    expect(new Set(clips.map((c) => c.id)).size).toBe(5);
    expect(useUI.getState().clipIds).toEqual([clips[1].id, clips[4].id]);
  });

  it('does nothing with no clip picked', () => {
    duplicateClips();
    // The edit returns before the project update, so no empty undo step is made.
    expect(useProject.getState().past).toHaveLength(0);
  });
});

describe('clipForInsert', () => {
  // The picked c2 wins although 15 lies in c3. 40 is past the end at 20, so the last clip is
  // taken, with its start at 10.
  it.each([
    ['the first picked clip', ['c2'], 15, 'c2', 5],
    ['the clip under the time', [], 12, 'c3', 10],
    ['the last clip past the end', [], 40, 'c3', 10],
  ])('%s', (_name, picked, t, id, at) => {
    useUI.getState().selectClips(picked);
    expect(clipForInsert(project(), t)).toMatchObject({ clip: { id }, at });
  });

  it('gives none without clips', () => {
    expect(clipForInsert(testProject(), 0)).toBeNull();
  });
});

describe('camera cuts', () => {
  it('moves a cut at most to 0.2 s before the next and selects it', () => {
    // The next cut is at 8, so the move toward 9 stops at 8 - 0.2 = 7.8.
    expect(moveCameraCut('r1', 5, 9, 'cut')).toBeCloseTo(7.8);
    expect(cameraCuts(project().recordings.r1).map((c) => c.t)).toEqual(
      [7.8, 8, 8.15, 8.3].map((t) => expect.closeTo(t)),
    );
    // A cut is identified by its time, so the selection has to take the new time or it would point
    // at no cut.
    expect(useUI.getState().cutSel).toEqual({ recordingId: 'r1', t: expect.closeTo(7.8) });
  });

  it('does not move a cut between neighbours less than 0.4 s apart', () => {
    // The neighbours at 8 and 8.3 leave 0.3 s, less than 0.2 s on both sides. The time comes back
    // unchanged and nothing is stored.
    expect(moveCameraCut('r1', 8.15, 9, 'cut')).toBe(8.15);
    expect(useProject.getState().past).toHaveLength(0);
  });

  it('drops a cut set to the angle already showing and clears the selection', () => {
    useUI.getState().selectCut({ recordingId: 'r1', t: 8 });
    // Angle 1 already shows from the cut at 5, so a cut to it at 8 would change nothing and is
    // removed.
    setCameraCutAngle('r1', 8, 1);
    expect(cameraCuts(project().recordings.r1)).toEqual([
      { t: 5, angle: 1 },
      { t: 8.15, angle: 0 },
      { t: 8.3, angle: 2 },
    ]);
    expect(useUI.getState().cutSel).toBeNull();
  });

  it('deletes a cut and clears the selection, also for a missing take', () => {
    useUI.getState().selectCut({ recordingId: 'gone', t: 1 });
    // The selection is cleared outside the check for the take, so one pointing at a missing take
    // does not linger.
    deleteCameraCut('gone', 1);
    expect(useUI.getState().cutSel).toBeNull();
    deleteCameraCut('r1', 5);
    expect(cameraCuts(project().recordings.r1).map((c) => c.t)).toEqual([8, 8.15, 8.3]);
  });
});

describe('duplicateTitle', () => {
  const title = (partial: Partial<TitleCard>): TitleCard => ({
    id: 't1',
    kind: 'title',
    text: 'Hi',
    recordingId: 'r1',
    start: 2,
    end: 5,
    ...partial,
  });

  // The title is 3 s long in a 20 s take, so a copy starts at 17 at the latest: the one ending at
  // 20 gets a copy over itself. For a missing take the bound is end plus length, 5 + 3 = 8, which
  // leaves just enough room.
  it.each([
    ['follows the first with room left', {}, { start: 5, end: 8 }],
    ['ends at the take end when the first does', { start: 17, end: 20 }, { start: 17, end: 20 }],
    ['pins a pinned copy one length later', { at: 4 }, { start: 5, end: 8, at: 7 }],
    ['bounds by its own end for a missing take', { recordingId: 'gone' }, { start: 5, end: 8 }],
  ])('%s', (_name, partial, expected) => {
    open({ timeline: { clips: [], titles: [title(partial)] } });
    duplicateTitle('t1');
    const titles = project().timeline.titles as TitleCard[];
    expect(titles).toHaveLength(2);
    expect(titles[1]).toMatchObject(expected);
    expect(titles[1].id).not.toBe('t1');
  });
});

describe('splitting', () => {
  const withItem = () =>
    open({
      timeline: {
        clips: [clip('c1', 0, 5), clip('c2', 5, 10)],
        tracks: [{ id: 'v', kind: 'video', name: 'V', items: [{ id: 'i1', at: 1, from: 0, length: 2 }] }],
      },
    });

  it('splits a picked item and picks the right part', () => {
    withItem();
    expect(splitPicked({ kind: 'item', id: 'i1' }, 2)).toBe(true);
    const items = project().timeline.tracks![0].items;
    expect(items.map((i) => [i.at, i.length])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(useItemPick.getState().id).toBe(items[1].id);
  });

  it('splits the clip under the time for anything else and selects the right clip', () => {
    // With nothing picked the clip under the time is split: c1 at 2 gives four clips, the right
    // part second.
    expect(splitPicked(null, 2)).toBe(true);
    const clips = project().timeline.clips;
    expect(clips).toHaveLength(4);
    expect(useUI.getState().clipIds).toEqual([clips[1].id]);
    expect(splitPicked(null, 50)).toBe(false);
  });

  // The item runs from 1 to 3, so with the 0.05 s margin it splits between 1.05 and 2.95. Clip c2
  // starts at 5, so 5.04 is too near. At 7 the clip under the time is c2, so a picked c1 cannot be
  // split there.
  it.each([
    [{ kind: 'item', id: 'i1' } as const, 1.06, true],
    [{ kind: 'item', id: 'i1' } as const, 2.96, false],
    [{ kind: 'clip', id: 'c2' } as const, 7, true],
    [{ kind: 'clip', id: 'c2' } as const, 5.04, false],
    [{ kind: 'clip', id: 'c1' } as const, 7, false],
    [{ kind: 'zoom', recordingId: 'r1', zoomId: 'z' } as const, 7, false],
  ])('canSplitPicked %o at %s is %s', (thing, t, expected) => {
    withItem();
    expect(canSplitPicked(thing, t)).toBe(expected);
  });
});

describe('picks stay exclusive', () => {
  it('picking an item drops the clip selection, and a clip selection drops the item', () => {
    open({
      timeline: {
        clips: [clip('c1', 0, 5)],
        tracks: [{ id: 'v', kind: 'video', name: 'V', items: [{ id: 'i1', at: 1, from: 0, length: 2 }] }],
      },
    });
    useUI.getState().selectClips(['c1']);
    pickTrackItem('i1');
    expect(useUI.getState().clipIds).toEqual([]);
    // `pickedThing` looks the item up in the tracks, so the project opened above has to contain
    // i1.
    expect(pickedThing()).toEqual({ kind: 'item', id: 'i1' });
    useUI.getState().selectClips(['c1']);
    expect(useItemPick.getState().id).toBeNull();
  });

  it('a layer pick goes with a new selection or the end of arranging; an item pick drops the title', () => {
    useUI.getState().setArrangeLayout(true);
    pickLayer('camera');
    useUI.getState().setArrangeLayout(false);
    expect(useLayerPick.getState().layer).toBeNull();
    pickLayer('visual');
    useUI.getState().selectAnnotation('a1');
    expect(useLayerPick.getState().layer).toBeNull();
    usePickedTitle.getState().pick('t1');
    pickTrackItem('i1');
    expect(usePickedTitle.getState().id).toBeNull();
  });

  it('leaving edit mode unpicks the item; a zoom selection unpicks the title', () => {
    useUI.getState().setMode('edit');
    pickTrackItem('i1');
    useUI.getState().setMode('design');
    expect(useItemPick.getState().id).toBeNull();
    usePickedTitle.getState().pick('t1');
    useUI.getState().selectZoom({ recordingId: 'r1', zoomId: 'z' });
    expect(usePickedTitle.getState().id).toBeNull();
  });
});

describe('annotation lanes and layers', () => {
  const ann = (id: string, start: number, end: number): Annotation => ({
    id,
    kind: 'box',
    recordingId: 'r1',
    start,
    end,
    x: 0.1,
    y: 0.1,
    w: 0.2,
    h: 0.2,
    size: 4,
    color: '#fff',
  });

  // Each further lane adds 24 to the 30 of the first, and an empty row keeps the height of one
  // lane. c starts at 2.5, while a and b both still show, so it needs a third lane.
  it.each([
    [[], 30],
    [[ann('a', 1, 3)], 30],
    [[ann('a', 1, 3), ann('b', 2, 4)], 54],
    [[ann('a', 1, 3), ann('b', 2, 4), ann('c', 2.5, 6)], 78],
  ])('%#: the row is as tall as its lanes', (annotations, height) => {
    open({ timeline: { clips: [clip('c1', 0, 10)], annotations } });
    expect(annotationTrackHeight(project())).toBe(height);
  });

  // The cut at 5 divides a into two pieces on the timeline, yet they share a lane, and b starts
  // after a has ended.
  it('one annotation across a cut of its take is one lane', () => {
    open({ timeline: { clips: [clip('c1', 0, 5), clip('c2', 5, 10)], annotations: [ann('a', 3, 7), ann('b', 8, 9)] } });
    expect(annotationTrackHeight(project())).toBe(30);
  });

  it('moves a layer back past the layers showing then: a take without camera shows only the slide', () => {
    open({ timeline: { clips: [clip('c1', 0, 10)], annotations: [ann('a', 1, 3), ann('b', 5, 8)] } });
    // At 2 s neither the camera nor b shows, so one step back takes a past the hidden camera and
    // below the visual layer.
    reorderLayer('ann:a', 'backward', 2);
    expect(project().timeline.layers).toEqual(['ann:a', 'visual', 'camera', 'ann:b']);
  });
});

describe('annotations, zooms and seeking', () => {
  const box: Annotation = {
    id: 'a1',
    kind: 'box',
    recordingId: 'r1',
    start: 1,
    end: 3,
    x: 0,
    y: 0,
    w: 0.2,
    h: 0.2,
    size: 4,
    color: '#fff',
  };

  it('changes an annotation as one step per key and deletes it with its selection', () => {
    open({ timeline: { clips: [clip('c1', 0, 10)], annotations: [box] } });
    // Both changes carry the same coalesce key and join into one undo step. The call for a missing
    // id returns before the update and adds none.
    updateAnnotation('a1', (a) => ({ ...a, x: 0.1 }), 'ann:a1:x');
    updateAnnotation('a1', (a) => ({ ...a, x: 0.2 }), 'ann:a1:x');
    updateAnnotation('gone', (a) => ({ ...a, x: 0.9 }));
    expect((project().timeline.annotations as Annotation[])[0].x).toBe(0.2);
    expect(useProject.getState().past).toHaveLength(1);
    useUI.getState().selectAnnotation('a1');
    deleteAnnotation('a1');
    expect(project().timeline.annotations).toEqual([]);
    expect(useUI.getState().annSel).toBeNull();
  });

  it('deletes a zoom of its take and clears the zoom selection', () => {
    const zoom = { id: 'z1', start: 1, end: 3, level: 2, x: 0.5, y: 0.5 };
    open({ recordings: { r1: testTake('r1', { zooms: [zoom, { ...zoom, id: 'z2' }] }) } });
    useUI.getState().selectZoom({ recordingId: 'r1', zoomId: 'z1' });
    deleteZoom('r1', 'z1');
    expect(project().recordings.r1.zooms!.map((z) => z.id)).toEqual(['z2']);
    expect(useUI.getState().zoomSel).toBeNull();
  });

  it('seekClamped shows where the player settled, seekTo the time asked', () => {
    let at = 0;
    const player = {
      seek: (t: number) => (at = Math.min(20, Math.max(0, t))),
      time: () => at,
    } as unknown as EditorPlayer;
    seekClamped(player, 50);
    expect(useUI.getState().playhead).toBe(20);
    seekTo(player, 50);
    // The player itself stopped at 20; `seekTo` shows the asked time without reading it back.
    expect(useUI.getState().playhead).toBe(50);
  });
});
