// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { Project, TimelineClip, TimelineTrack } from '../../shared/model/schema';
import { clipLength } from '../../shared/model/timeline';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { itemClipboard, pickTrackItem, useItemPick, usePickedTitle, useTimelineTool } from './editorStores';
import { handleVideoEditorKey } from './videoEditorKeys';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const clip = (id: string, inT: number, out: number): TimelineClip => ({ id, recordingId: 'r1', in: inT, out });
/**
 * The voice item covers the same 0–10 s as the default clip, so after a cut its part lengths can
 * be compared directly with those of the clips.
 */
const voiceTrack: TimelineTrack = {
  id: 'va',
  kind: 'audio',
  name: 'Voice',
  items: [{ id: 'v1', voiceOf: 'r1', at: 0, from: 0, length: 10 }],
};
const pictureTrack: TimelineTrack = {
  id: 'pv',
  kind: 'video',
  name: 'Pictures',
  items: [{ id: 'i1', mediaId: 'm1', at: 0, from: 0, length: 8 }],
};

/**
 * A minimal player whose `seek` takes effect at once, so a test can read the new time straight
 * after a key press. `pause` and `toggle` only record their calls.
 */
function makePlayer(start = 0) {
  let now = start;
  return {
    playing: false,
    time: () => now,
    seek: (t: number) => (now = t),
    pause: vi.fn(),
    toggle: vi.fn(),
  } as unknown as EditorPlayer & { pause: ReturnType<typeof vi.fn>; toggle: ReturnType<typeof vi.fn> };
}

/**
 * The given timeline fields are spread over a default of one clip playing take seconds 0–10, so
 * passing `clips` replaces that clip and timeline time equals take time otherwise.
 */
function open(timeline: Partial<Project['timeline']> = {}): void {
  useProject.getState().load({
    project: testProject({
      recordings: { r1: testTake('r1', { duration: 10 }) },
      timeline: { clips: [clip('c1', 0, 10)], ...timeline } as Project['timeline'],
    }),
    dir: '/tmp/p1',
  });
}
const project = () => useProject.getState().project!;
const lengths = () => project().timeline.clips.map(clipLength);

type Press = { key: string; code?: string; ctrlKey?: boolean; shiftKey?: boolean; target?: EventTarget | null };
/**
 * Returns the handler's answer: true when it took the key, false when the key is left to the
 * browser or other handlers. Modifiers are off unless a case sets them.
 */
const press = (player: EditorPlayer, keys: Press, toggle = vi.fn()) =>
  handleVideoEditorKey(
    { code: '', ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, target: null, ...keys },
    player,
    toggle,
  );

// The picks, clipboard, tool and UI state live in stores outside the project and outlast a test,
// so they are put back before the project is loaded again.
beforeEach(() => {
  useUI.getState().reset();
  useUI.getState().setMode('edit');
  pickTrackItem(null);
  usePickedTitle.getState().pick(null);
  itemClipboard.set(null);
  useTimelineTool.getState().set('select');
  open();
});

describe('the video editor keys', () => {
  it('moves the playhead by frames, seconds, jumps and ends, clamped to the video', () => {
    const player = makePlayer(4);
    // The steps run on one player, each from where the last ended. A frame is 1/30 s, Shift makes
    // the arrow step 1 s, and J and L jump 5 s, so the second L would reach about 13.03 and stops
    // at the end, 10. The left arrow at 0 stays at 0.
    const steps: [Press, number][] = [
      [{ key: 'ArrowRight' }, 4 + 1 / 30],
      [{ key: 'ArrowLeft', shiftKey: true }, 3 + 1 / 30],
      [{ key: 'l' }, 8 + 1 / 30],
      [{ key: 'L' }, 10],
      [{ key: 'j' }, 5],
      [{ key: 'Home' }, 0],
      [{ key: 'ArrowLeft' }, 0],
      [{ key: 'End' }, 10],
    ];
    for (const [keys, t] of steps) {
      expect(press(player, keys)).toBe(true);
      expect(player.time()).toBeCloseTo(t, 6);
      // The player and the stored playhead are separate, and a key has to move both to the same
      // time.
      expect(useUI.getState().playhead).toBeCloseTo(t, 6);
    }
  });

  it('sets the range from I and O: I at 4 s gives 4–5 s, then O at 3 s gives 2–3 s', () => {
    const player = makePlayer(4);
    press(player, { key: 'i' });
    expect(useUI.getState().range).toEqual({ a: 4, b: 5 });
    player.seek(3);
    // An end at 3 would lie before the start at 4, so the start is moved to 2, which keeps the
    // range in order and a second long.
    press(player, { key: 'o' });
    expect(useUI.getState().range).toEqual({ a: 2, b: 3 });
    press(player, { key: 'x' });
    expect(useUI.getState().range).toBeNull();
  });

  it('duplicates a picked item on Ctrl+D even with clips selected', () => {
    open({ tracks: [pictureTrack] });
    // A clip selection and an item pick can exist together; the item wins, and the clip count
    // shows that the clip was not duplicated as well.
    useUI.getState().selectClips(['c1']);
    pickTrackItem('i1');
    expect(press(makePlayer(), { key: 'd', ctrlKey: true })).toBe(true);
    expect(project().timeline.tracks![0].items).toHaveLength(2);
    expect(project().timeline.clips).toHaveLength(1);
  });

  it('leaves Ctrl+C alone when nothing movable is picked, and copies a picked item', () => {
    open({ tracks: [pictureTrack] });
    // Returning false matters here: the key is not claimed, so ordinary copying of text can still
    // happen.
    expect(press(makePlayer(), { key: 'c', ctrlKey: true })).toBe(false);
    pickTrackItem('i1');
    expect(press(makePlayer(), { key: 'c', ctrlKey: true })).toBe(true);
    expect(itemClipboard.get()).toMatchObject({ kind: 'item', trackId: 'pv' });
  });

  it('types an F into a field, ignores it under a designer dialog, and toggles the full view with elements picked', () => {
    const toggle = vi.fn();
    const field = document.createElement('input');
    // The key comes from an input, so it must be left for typing the letter.
    expect(press(makePlayer(), { key: 'f', target: field }, toggle)).toBe(false);
    useUI.getState().openDesignerDialog({ kind: 'youtube' } as never);
    expect(press(makePlayer(), { key: 'f' }, toggle)).toBe(false);
    useUI.getState().openDesignerDialog(null);
    expect(toggle).not.toHaveBeenCalled();
    // F still works while elements are selected, but Space, the arrows and Delete below are
    // declined, since with a selection they do not belong to the timeline.
    useUI.getState().selectElements(['e1']);
    expect(press(makePlayer(), { key: 'f' }, toggle)).toBe(true);
    expect(toggle).toHaveBeenCalledOnce();
    for (const key of [' ', 'ArrowRight', 'Delete']) expect(press(makePlayer(), { key })).toBe(false);
  });

  it('plays or pauses on Space and K, switches the tool on B and V, and clears on Escape without taking it', () => {
    const player = makePlayer();
    press(player, { key: ' ' });
    press(player, { key: 'K' });
    expect(player.toggle).toHaveBeenCalledTimes(2);
    press(player, { key: 'b' });
    expect(useTimelineTool.getState().tool).toBe('blade');
    press(player, { key: 'v' });
    expect(useTimelineTool.getState().tool).toBe('select');
    press(player, { key: 'b' });
    useUI.getState().setRange({ a: 1, b: 2 });
    // Escape does its clearing and still returns false, so another handler can react to the same
    // press. One press resets both the blade tool and the range.
    expect(press(player, { key: 'Escape' })).toBe(false);
    expect([useTimelineTool.getState().tool, useUI.getState().range]).toEqual(['select', null]);
  });

  it('trims with Q and W at the time, and does nothing where a trim is refused', () => {
    const player = makePlayer(3);
    // Q drops the part of the clip before the playhead, so `in` goes from 0 to 3. What was under
    // the playhead now starts at 0, and the player follows it there.
    press(player, { key: 'q' });
    expect(project().timeline.clips[0]).toMatchObject({ in: 3, out: 10 });
    expect(player.time()).toBe(0);
    player.seek(5);
    // The clip now plays from take second 3, so timeline 5 is take second 3 + 5 = 8, which becomes
    // `out`. The playhead need not move, as nothing before it changed.
    press(player, { key: 'w' });
    expect(project().timeline.clips[0]).toMatchObject({ in: 3, out: 8 });
    expect(player.time()).toBe(5);
    player.seek(0);
    // At 0 there is nothing before the playhead to trim, and the clip must stay as it was.
    press(player, { key: 'q' });
    expect(project().timeline.clips[0]).toMatchObject({ in: 3, out: 8 });
  });

  it('toggles a marker on M only while the timeline has clips', () => {
    press(makePlayer(2), { key: 'm' });
    expect(project().timeline.markers).toEqual([{ id: expect.any(String), t: 2 }]);
    // With no clips there is no video to mark, so the same key adds nothing.
    open({ clips: [] });
    press(makePlayer(2), { key: 'm' });
    expect(project().timeline.markers ?? []).toEqual([]);
  });
});

describe('splitting and deleting from the keys', () => {
  it('splits only the picked item on S', () => {
    open({ tracks: [pictureTrack] });
    pickTrackItem('i1');
    // A picked item narrows S to itself: the picture item splits 4 and 4 while the clip under the
    // same time stays whole. The right part becomes the pick, ready for the next key.
    press(makePlayer(4), { key: 's' });
    expect(project().timeline.tracks![0].items.map((item) => item.length)).toEqual([4, 4]);
    expect(lengths()).toEqual([10]);
    expect(useItemPick.getState().id).toBe(project().timeline.tracks![0].items[1].id);
  });

  it('splits detached voices on S even where the clip split is refused', () => {
    open({ clips: [clip('c1', 0, 5), clip('c2', 5, 10)], tracks: [voiceTrack] });
    // Time 5 is exactly where c1 meets c2, so there is no clip to cut, but the voice runs across
    // it and is cut into 5 and 5. With no new clip made, no clip gets selected.
    press(makePlayer(5), { key: 's' });
    expect(lengths()).toEqual([5, 5]);
    expect(project().timeline.tracks![0].items.map((item) => item.length)).toEqual([5, 5]);
    expect(useUI.getState().clipIds).toEqual([]);
    // Time 7 is 2 s into c2 and into the second voice part, so both fall into 2 and 3, and the
    // right-hand clip is selected.
    press(makePlayer(7), { key: 's' });
    expect(lengths()).toEqual([5, 2, 3]);
    expect(project().timeline.tracks![0].items.map((item) => item.length)).toEqual([5, 2, 3]);
    expect(useUI.getState().clipIds).toEqual([project().timeline.clips[2].id]);
  });

  it('splits the clip, items, titles and annotations under the time on Shift+S, in one undo step', () => {
    open({
      tracks: [pictureTrack],
      titles: [{ id: 't1', kind: 'title', text: 'Hi', recordingId: 'r1', start: 2, end: 8 }],
      annotations: [{ id: 'a1', kind: 'box', recordingId: 'r1', start: 0, end: 2, at: 3, x: 0, y: 0, w: 1, h: 1 }],
    } as unknown as Project['timeline']);
    // At 4 the title running 2–8 splits into 2–4 and 4–8. The annotation begins at `at` 3, so the
    // cut is 1 s into it: the left part keeps 0–1 at 3, and the right part gets 1–2 with `at`
    // moved to 4.
    press(makePlayer(4), { key: 'S', shiftKey: true });
    const timeline = project().timeline;
    expect(lengths()).toEqual([4, 6]);
    expect(timeline.tracks![0].items.map((item) => item.length)).toEqual([4, 4]);
    expect(timeline.titles!.map((t) => [t.start, t.end])).toEqual([
      [2, 4],
      [4, 8],
    ]);
    expect(timeline.annotations!.map((a) => [a.start, a.end, a.at])).toEqual([
      [0, 1, 3],
      [1, 2, 4],
    ]);
    // A single undo has to bring back the clip, the title and the annotation, which shows that the
    // splits were stored together.
    useProject.getState().undo();
    expect([lengths(), project().timeline.titles!.length, project().timeline.annotations!.length]).toEqual([
      [10],
      1,
      1,
    ]);
  });

  it('deletes the range only when a range and clips are both selected', () => {
    open({ clips: [clip('c1', 0, 5), clip('c2', 5, 10)] });
    useUI.getState().selectClips(['c2']);
    useUI.getState().setRange({ a: 1, b: 3 });
    const player = makePlayer(8);
    // The range 1–3 is cut out of c1, leaving 1 and 2 s, and the selected c2 keeps its 5 s. The
    // range is then cleared and the playhead goes from 8 to where the cut was made, 1.
    press(player, { key: 'Delete' });
    expect(lengths()).toEqual([1, 2, 5]);
    expect([useUI.getState().range, player.time()]).toEqual([null, 1]);
  });

  it('deletes the selected clips and goes to where the first started', () => {
    open({ clips: [clip('c1', 0, 2), clip('c2', 2, 6), clip('c3', 6, 10)] });
    // The clips are selected in reverse on purpose: the playhead must go to the start of the
    // earliest one on the timeline, c2 at 2, not of the first one selected, c3 at 6.
    useUI.getState().selectClips(['c3', 'c2']);
    const player = makePlayer(9);
    press(player, { key: 'Backspace' });
    expect(project().timeline.clips.map((c) => c.id)).toEqual(['c1']);
    expect([useUI.getState().clipIds, player.time()]).toEqual([[], 2]);
  });

  it('deletes a picked title before anything else on the timeline', () => {
    open({
      clips: [clip('c1', 0, 10)],
      titles: [{ id: 't1', kind: 'title', text: 'Hi', recordingId: 'r1', start: 2, end: 8 }],
    } as unknown as Project['timeline']);
    usePickedTitle.getState().pick('t1');
    // A range is set as well, so the clip length of 10 below proves that the picked title was
    // deleted in its place. The pick is cleared too, as it would otherwise name a title that is
    // gone.
    useUI.getState().setRange({ a: 1, b: 3 });
    press(makePlayer(), { key: 'Delete' });
    expect(project().timeline.titles).toEqual([]);
    expect(lengths()).toEqual([10]);
    expect(usePickedTitle.getState().id).toBeNull();
  });

  it('deletes a picked item through its kind', () => {
    open({ tracks: [pictureTrack] });
    pickTrackItem('i1');
    // Deleting the item leaves its track in place, empty, and does not touch the clip that plays
    // at the same time.
    press(makePlayer(), { key: 'Delete' });
    expect(project().timeline.tracks![0].items).toEqual([]);
    expect(lengths()).toEqual([10]);
  });
});
