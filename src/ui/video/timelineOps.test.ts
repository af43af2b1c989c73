/*
 * Runs the timeline operations against the real project and interface stores and reads the outcome
 * back from them, since most of these operations return nothing. Before each test the stores are
 * reset and a project with clips of 9 s and 1 s is loaded; tests that need another timeline load
 * their own over it. Along the way it checks where takes and media land, what ends up picked and
 * what one undo restores. The last groups cover item boxes, the one video copy allowed at a time
 * and two small lookups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { MediaRecord, Project, TimelineClip, TimelineTrack } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { cancelVideoCopy, holdVideoCopy, setVideoCopyProgress, useCopyVideo } from './copyVideo';
import { useItemPick } from './editorStores';
import { FULL_BOX, setItemBox, unionBox } from './itemBox';
import {
  addMediaFromBin,
  addMediaToTrack,
  appendTake,
  clearTimeline,
  clipsToActOn,
  insertTakeAt,
  nearestClipBoundary,
  takeMainFile,
  trackForMedia,
} from './timelineOps';

// The stub replaces the whole module, so loading a project here holds on to no real media.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

/**
 * The out point is not held to the take's length: c1 runs to 9 s although r1 lasts 6 s, which
 * makes a whole take easy to tell from the clips already there.
 */
const clip = (id: string, out: number): TimelineClip => ({ id, recordingId: 'r1', in: 0, out });
/**
 * A null duration means the file has no known length, as for a picture.
 */
const media = (id: string, kind: MediaRecord['kind'], duration: number | null): MediaRecord => ({
  id,
  kind,
  file: `media/${id}`,
  name: id,
  size: 1,
  width: null,
  height: null,
  duration,
  youtube: null,
  createdAt: 0,
});
/**
 * Spans are start and end times, while items store a start and a length: [3, 8] becomes at 3,
 * length 5. Item ids follow the track, so the first on track v is v-0.
 */
const track = (id: string, kind: TimelineTrack['kind'], spans: [number, number][]): TimelineTrack => ({
  id,
  kind,
  name: id,
  items: spans.map(([at, end], i) => ({ id: `${id}-${i}`, mediaId: 'm', at, from: 0, length: end - at })),
});
/**
 * The clock starts at 3 so that a seek to 0 shows.
 */
const fakePlayer = () => {
  let now = 3;
  return { pause: vi.fn(), seek: (t: number) => (now = t), time: () => now } as unknown as EditorPlayer;
};

/**
 * A field passed in replaces the default as a whole, so a test that gives a timeline must list its
 * own clips.
 */
function open(partial: Partial<Project> = {}): void {
  useProject.getState().load({
    project: testProject({
      recordings: { r1: testTake('r1', { duration: 6 }) },
      timeline: { clips: [clip('c1', 9), clip('c2', 1)] },
      ...partial,
    }),
    dir: '/tmp/p1',
  });
}
/**
 * Read anew at each call, because a project object kept from before an update would not show the
 * change.
 */
const project = () => useProject.getState().project!;

// The stores outlive a single test, so picks and selections left behind would leak into the next
// one.
beforeEach(() => {
  useUI.getState().reset();
  useItemPick.getState().pick(null);
  open();
});

describe('clearing the timeline', () => {
  it('keeps titles, markers and takes, and one undo brings clips, annotations and tracks back', () => {
    open({
      timeline: {
        clips: [clip('c1', 9)],
        annotations: [{ id: 'a1', kind: 'box', recordingId: 'r1', start: 0, end: 1, x: 0, y: 0, w: 1, h: 1 }],
        tracks: [track('v', 'video', [[0, 2]])],
        titles: [{ id: 't1', kind: 'title', text: 'Hi', recordingId: 'r1', start: 0, end: 2 }],
        markers: [{ id: 'm1', t: 1 }],
      } as unknown as Project['timeline'],
    });
    // A selection and a range are set first, so that finding them empty afterwards proves they
    // were cleared.
    useUI.getState().selectClips(['c1']);
    useUI.getState().setRange({ a: 1, b: 2 });
    const player = fakePlayer();
    clearTimeline(player);
    expect(player.pause).toHaveBeenCalled();
    const cleared = project().timeline;
    expect([cleared.clips, cleared.annotations, cleared.tracks]).toEqual([[], [], []]);
    expect(cleared.titles).toHaveLength(1);
    expect(cleared.markers).toHaveLength(1);
    expect(project().recordings.r1).toBeDefined();
    expect([useUI.getState().clipIds, useUI.getState().range, useUI.getState().playhead]).toEqual([[], null, 0]);
    expect(player.time()).toBe(0);
    // The three lists are emptied in one project update, so a single undo has to bring all of them
    // back.
    useProject.getState().undo();
    const back = project().timeline;
    expect([back.clips.length, back.annotations?.length, back.tracks?.length]).toEqual([1, 1, 1]);
  });
});

describe('drop slots between clips', () => {
  // Boundaries at 0, 9 and 10 s.
  it.each([
    [9.6, { index: 2, at: 10 }],
    [9.5, { index: 1, at: 9 }],
    [4.4, { index: 0, at: 0 }],
    [4.6, { index: 1, at: 9 }],
    [40, { index: 2, at: 10 }],
  ])('a drop at %s s goes to %o', (t, slot) => {
    // 9.5 lies 0.5 s from both 9 and 10, and only a strictly smaller distance replaces the best so
    // far, so the earlier boundary stays. 4.4 is nearer to 0 than to 9 (4.4 against 4.6), and 4.6
    // is the other way round. A drop far past the end takes the last boundary.
    expect(nearestClipBoundary(project(), t)).toEqual(slot);
  });

  it.each([
    [0.4, 0],
    [0.6, 1],
    [0.5, 0],
  ])('with a first clip of 1 s, a take dropped at %s s goes in at index %s', (t, index) => {
    // Boundaries now lie at 0, 1 and 4 s, so the middle of the first clip, 0.5, is again a tie
    // that goes to the front.
    open({ timeline: { clips: [clip('c1', 1), clip('c2', 3)] } as Project['timeline'] });
    expect(nearestClipBoundary(project(), t).index).toBe(index);
  });

  it('inserts a whole take at the slot and picks it, and ignores a take that is gone', () => {
    // 9.2 is nearest to the boundary at 9 s, so the 6 s take goes between the two clips.
    insertTakeAt('r1', 9.2);
    const clips = project().timeline.clips;
    expect(clips.map((one) => one.out)).toEqual([9, 6, 1]);
    expect(useUI.getState().clipIds).toEqual([clips[1].id]);
    // An unknown take id returns before the project is touched, so the count stays at 3.
    insertTakeAt('gone', 0);
    expect(project().timeline.clips).toHaveLength(3);
  });

  it('appends a whole take at the end and picks it', () => {
    appendTake(project().recordings.r1);
    const last = project().timeline.clips.at(-1)!;
    expect([last.in, last.out, last.recordingId]).toEqual([0, 6, 'r1']);
    expect(useUI.getState().clipIds).toEqual([last.id]);
  });
});

describe('track slots', () => {
  // The picture has no length and takes 5 s. At 4 it would cover 4 to 9 and overlap; at 8, or from
  // -2 to 3, it only touches the item, which is allowed. The search does not hold the time at 0;
  // adding the media does that.
  it.each([
    ['an item from 3 to 8 s blocks a drop at 4 s', 4, null],
    ['a drop at 8 s fits after it', 8, 'v'],
    ['a 5 s picture ending at 3 s fits before it', -2, 'v'],
  ])('%s', (_name, t, trackId) => {
    open({ timeline: { clips: [], tracks: [track('v', 'video', [[3, 8]])] } as Project['timeline'] });
    const slot = trackForMedia(project(), media('pic', 'image', null), t);
    // Time, length and kind are filled in even when no track is free, so the caller can make a new
    // track from them.
    expect(slot).toEqual({ trackId, at: t, length: 5, kind: 'video' });
  });

  // The free video track comes first in the list but is passed over, because the kind must match
  // too.
  it('puts a sound on an audio track with its own length', () => {
    open({
      timeline: { clips: [], tracks: [track('v', 'video', []), track('a', 'audio', [])] } as Project['timeline'],
    });
    expect(trackForMedia(project(), media('s', 'audio', 12), 0)).toEqual({
      trackId: 'a',
      at: 0,
      length: 12,
      kind: 'audio',
    });
  });
});

describe('adding media from the media list', () => {
  const items = () => (project().timeline.tracks ?? []).flatMap((one) => one.items.map((item) => [one.name, item]));

  it('in a video project sends a picture to the end and a sound to the playhead', () => {
    // The clips add up to 10 s, which is where the picture goes; the sound ignores the end and
    // uses the playhead at 2 s.
    open({ kind: 'video', timeline: { clips: [clip('c1', 9), clip('c2', 1)] } as Project['timeline'] });
    useUI.getState().setPlayhead(2);
    addMediaFromBin(media('pic', 'image', null));
    addMediaFromBin(media('snd', 'audio', 3));
    const placed = items();
    expect(
      placed.map(([name, item]) => [name, (item as { at: number }).at, (item as { length: number }).length]),
    ).toEqual([
      ['Pictures', 10, 5],
      ['Sound', 2, 3],
    ]);
    // Adding an item picks it, so after two additions the pick rests on the sound.
    expect(useItemPick.getState().id).toBe((placed[1][1] as { id: string }).id);
  });

  it('elsewhere lays a video over the clip at the playhead, no longer than itself', () => {
    useUI.getState().setPlayhead(3);
    addMediaFromBin(media('vid', 'video', 4));
    const [[, item]] = items() as [string, { at: number; length: number }][];
    // The playhead at 3 s is inside the first clip, so the video starts where that clip starts, at
    // 0. Its length is the smaller of 4 and 9.
    expect([item.at, item.length]).toEqual([0, 4]);
  });
});

describe('placing media on a track', () => {
  // Clips from 0 to 4 s and from 4 to 14 s; the playhead time is inside the second.
  const busyPictures = track('busy', 'video', [[0, 20]]);
  // Time 6 falls in the second clip, so inexact pictures and videos start at 4 and last up to 10
  // s. A sound is not laid over a clip and stays at 6, as does an exact placement. The busy track
  // is taken from 0 to 20 s and cannot hold 4 to 14.
  it.each([
    ['a picture over the second clip lasts that clip', media('pic', 'image', null), false, [], ['Pictures', 4, 10]],
    ['a 30 s video over a 10 s clip is cut to it', media('long', 'video', 30), false, [], ['Pictures', 4, 10]],
    ['a 4 s video stays 4 s', media('short', 'video', 4), false, [], ['Pictures', 4, 4]],
    ['a video of unknown length lasts the clip', media('odd', 'video', null), false, [], ['Pictures', 4, 10]],
    ['a picture placed exactly lasts 5 s from there', media('pic', 'image', null), true, [], ['Pictures', 6, 5]],
    ['a sound goes at the time for its own length', media('snd', 'audio', 3), false, [], ['Sound', 6, 3]],
    ['a busy picture track makes a new one', media('pic', 'image', null), false, [busyPictures], ['Pictures', 4, 10]],
  ])('%s', (_name, file, exact, tracks, [name, at, length]) => {
    open({ timeline: { clips: [clip('c1', 4), clip('c2', 10)], tracks } as Project['timeline'] });
    addMediaToTrack(file, 6, { exact });
    // The new track is last in the list, also when the busy one was there before it.
    const made = project().timeline.tracks!.at(-1)!;
    expect(project().timeline.tracks).toHaveLength(tracks.length + 1);
    expect([made.name, made.items[0].at, made.items[0].length, made.items[0].mediaId]).toEqual([
      name,
      at,
      length,
      file.id,
    ]);
    expect(useItemPick.getState().id).toBe(made.items[0].id);
  });

  it('lays a picture over the first picked clip wherever the time is', () => {
    open({ timeline: { clips: [clip('c1', 4), clip('c2', 10)] } as Project['timeline'] });
    // Time 6 lies in c2, yet the picked c1 decides the place: from 0 for its 4 s.
    useUI.getState().selectClips(['c1']);
    addMediaToTrack(media('pic', 'image', null), 6);
    const [item] = project().timeline.tracks![0].items;
    expect([item.at, item.length]).toEqual([0, 4]);
  });

  it('uses a free stretch of an existing track', () => {
    open({ timeline: { clips: [], tracks: [track('v', 'video', [[0, 2]])] } as Project['timeline'] });
    // The existing item ends at 2 s, exactly where the picture begins, so both share the one
    // track.
    addMediaToTrack(media('pic', 'image', null), 2, { exact: true });
    expect(project().timeline.tracks!.map((one) => one.items.length)).toEqual([2]);
  });
});

describe('item boxes', () => {
  it('stores one drag of a handle as one undo step', () => {
    open({ timeline: { clips: [], tracks: [track('v', 'video', [[0, 2]])] } as Project['timeline'] });
    const boxOf = () => project().timeline.tracks![0].items[0].box;
    setItemBox('v-0', { x: 0.1, y: 0.1, w: 0.5, h: 0.5 }, 'se');
    // The second call names the same item and handle, so it joins the step already open; the undo
    // below goes straight back to having no box.
    setItemBox('v-0', { x: 0.1, y: 0.1, w: 0.6, h: 0.6 }, 'se');
    expect(boxOf()).toEqual({ x: 0.1, y: 0.1, w: 0.6, h: 0.6 });
    useProject.getState().undo();
    expect(boxOf()).toBeUndefined();
  });

  it('grows a box to hold another', () => {
    expect(unionBox({ x: 0.2, y: 0.2, w: 0.1, h: 0.1 }, FULL_BOX)).toEqual(FULL_BOX);
    // The right edge is 0.5 + 0.1 = 0.6 and the bottom edge 0.2 + 0.3 = 0.5; measured from 0,
    // these are the width and height.
    expect(unionBox({ x: 0, y: 0, w: 0.1, h: 0.1 }, { x: 0.5, y: 0.2, w: 0.1, h: 0.3 })).toEqual({
      x: 0,
      y: 0,
      w: 0.6,
      h: 0.5,
    });
  });
});

describe('copying video', () => {
  it('runs one copy at a time and returns to idle however it ends', async () => {
    let finish!: (ok: boolean) => void;
    const cancel = vi.fn(() => finish(false));
    // The promise runs its function at once, so finish is set before the cancel function above can
    // be called.
    const done = new Promise<boolean>((resolve) => (finish = resolve));
    expect(holdVideoCopy({ cancel, done })).toBe(true);
    // The first copy has not settled yet, so a second is refused and the first stays in place.
    expect(holdVideoCopy({ cancel: vi.fn(), done: Promise.resolve() })).toBe(false);
    setVideoCopyProgress(30, 120);
    expect(useCopyVideo.getState()).toMatchObject({ busy: true, progress: 0.25 });
    // Cancelling settles the promise with false, and a copy that ends this way must free the slot
    // like a finished one.
    cancelVideoCopy();
    await done;
    // The return to idle is a reaction to the same promise, so one more turn of the microtask
    // queue lets it run before the state is read.
    await Promise.resolve();
    expect(cancel).toHaveBeenCalledOnce();
    expect(useCopyVideo.getState()).toMatchObject({ busy: false, progress: 0 });
  });
});

describe('small shared answers', () => {
  it('acts on all picked clips only when the clip is among them', () => {
    useUI.getState().selectClips(['c1', 'c2']);
    // c3 is not picked, so its command leaves the two picked clips alone.
    expect([clipsToActOn('c2'), clipsToActOn('c3')]).toEqual([['c1', 'c2'], ['c3']]);
  });

  it('lets the camera, else the first screen, stand for a take', () => {
    const take = testTake('r2', {
      camera: null,
      screens: [
        { file: 'video/s1.mp4', start: 0 },
        { file: 'video/s2.mp4', start: 0 },
      ],
    });
    expect(takeMainFile(take)).toBe('video/s1.mp4');
    // The camera wins although the take also has screens; with neither, the answer is null.
    expect(takeMainFile({ ...take, camera: { file: 'video/cam.mp4', start: 0 } })).toBe('video/cam.mp4');
    expect(takeMainFile({ ...take, screens: [] })).toBeNull();
  });
});
