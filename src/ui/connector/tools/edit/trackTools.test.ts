// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimelineTrack } from '../../../../shared/model/schema';
import { addTrackItem } from '../../../../shared/model/timeline';
import { useProject } from '../../../core/projectStore';
import { stubBridge } from '../../../core/testBridge';
import * as recording from '../../../recording';
import { answer, editProject, handInVideo, openForEditing, openNow, undoSteps } from './editTools.fixture';

vi.mock('../../../recording', async (original) => ({
  ...(await original<typeof import('../../../recording')>()),
  isRecordingRuntimeActive: vi.fn(() => false),
}));

const tracks = (): TimelineTrack[] => openNow().timeline.tracks ?? [];
const song: TimelineTrack = {
  id: 'tr1',
  kind: 'video',
  name: 'Pictures',
  items: [{ id: 'i1', mediaId: 'm1', at: 1, from: 0, length: 5 }],
};

/** The editor's add operation as a stand-in: a file it accepts becomes a 6 s item at the time on a new track. */
function acceptingFiles(accepts: (path: string) => boolean) {
  return handInVideo({
    addFilesToTrack: async (kind, t, _track, [path]) => {
      if (!accepts(path)) return;
      useProject.getState().update((draft) => {
        const track: TimelineTrack = { id: `t-${kind}`, kind, name: kind, items: [] };
        draft.timeline.tracks = addTrackItem([...(draft.timeline.tracks ?? []), track], track.id, {
          mediaId: 'm2',
          at: t,
          from: 0,
          length: 6,
        }).tracks;
      });
    },
  });
}

beforeEach(() => {
  stubBridge({ handlers: { 'projects:save': () => undefined } });
  handInVideo();
  openForEditing({ ...editProject(), timeline: { ...editProject().timeline, tracks: [structuredClone(song)] } });
});
afterEach(() => {
  vi.mocked(recording.isRecordingRuntimeActive).mockReturnValue(false);
  useProject.setState({ project: null });
});

describe('add_to_track', () => {
  it.each([
    { kind: 'video', args: { x: 0.1 }, box: { x: 0.1, y: 0.05, w: 0.35, h: 0.35 } },
    { kind: 'video', args: {}, box: undefined },
    { kind: 'music', args: { x: 0.1, volume: -50, length: 0.1 }, box: undefined, gainDb: -50, length: 0.1 },
  ])('a $kind file with $args', async ({ kind, args, box, ...stored }) => {
    acceptingFiles(() => true);
    const added = await answer('add_to_track', { path: ' /home/t/a.png ', kind, at: 2, ...args });
    const item = tracks()
      .flatMap((track) => track.items)
      .find((each) => each.id === added.added)!;
    expect(added).toEqual({
      added: item.id,
      track: `t-${kind === 'video' ? 'video' : 'audio'}`,
      from: 2,
      to: 2 + item.length,
    });
    expect(item.box).toEqual(box);
    expect(item).toMatchObject(stored);
  });

  it('refuses what the editor did not place, by kind, and a missing path', async () => {
    acceptingFiles((path) => path.endsWith('.wav'));
    expect(await answer('add_to_track', { path: '/home/t/notes.txt', kind: 'audio', at: 1 })).toEqual({
      refused: 'That file could not be added as a sound (is it an audio file?).',
    });
    expect(await answer('add_to_track', { path: '/home/t/notes.txt', kind: 'video', at: 1 })).toEqual({
      refused: 'That file could not be added (a picture or video is needed).',
    });
    expect(await answer('add_to_track', { path: '  ', kind: 'audio', at: 1 })).toEqual({
      refused: '"path" (a file on this computer) is needed.',
    });
  });
});

describe('edit_track_item', () => {
  it.each([
    { args: { y: 0.5 }, item: { box: { x: 0, y: 0.5, w: 1, h: 1 } } },
    { args: { length: 0.05, volume: 30, opacity: 0.3, muted: true }, item: { length: 0.05, gainDb: 30, opacity: 0.3 } },
    { args: { at: 4, fadeIn: 2 }, item: { at: 4, fadeIn: 2 } },
  ])('$args stores $item as given', async ({ args, item }) => {
    expect(await answer('edit_track_item', { id: 'i1', ...args })).toEqual({ changed: 'i1' });
    expect(tracks()[0].items[0]).toMatchObject(item);
    expect(tracks()[0].muted).toBeUndefined();
  });

  it('mutes a whole track by its id, and deletes an item', async () => {
    expect(await answer('edit_track_item', { id: 'tr1' })).toEqual({ refused: 'For a track: muted true or false.' });
    expect(await answer('edit_track_item', { id: 'tr1', muted: true })).toEqual({ track: 'tr1', muted: true });
    expect(await answer('edit_track_item', { id: 'i1', delete: true })).toEqual({ deleted: 'i1' });
    expect(tracks()[0]).toMatchObject({ muted: true, items: [] });
    expect(await answer('edit_track_item', { id: 'i1' })).toEqual({
      refused: 'No track item "i1" (get_timeline lists them).',
    });
    expect(undoSteps()).toBe(2);
  });
});

describe('set_mix', () => {
  it('stores the values as given, and adds no undo step without a valid one', async () => {
    const before = await answer('set_mix', { voice: 'loud', duck: 1 });
    expect(undoSteps()).toBe(0);
    expect(before).toMatchObject({ duck: true, autoLevel: true });
    expect(await answer('set_mix', { voice: 30, duckDb: -50, duck: false })).toMatchObject({
      voice: 30,
      duck: false,
      duckDb: -50,
    });
    expect(undoSteps()).toBe(1);
  });

  it('refuses while recording, without needing clips', async () => {
    vi.mocked(recording.isRecordingRuntimeActive).mockReturnValue(true);
    expect(await answer('set_mix', { voice: 1 })).toEqual({ refused: 'Velmora is recording right now.' });
  });
});

describe('camera_cut', () => {
  const side = { file: 'video/side.mp4', start: 0, label: 'Side' };

  it.each([
    [
      { at: 2, camera: 2.4 },
      { cut: 2, camera: 2 },
    ],
    [{ at: 2, camera: 0 }, { refused: 'Camera is 1 to 2 here.' }],
    [{ at: 2 }, { refused: 'Camera is 1 to 2 here.' }],
    [{ at: 2, camera: 3 }, { refused: 'Camera is 1 to 2 here.' }],
  ])('%j answers %j', async (args, expected) => {
    const video = handInVideo();
    openForEditing(editProject({ angles: [side] }));
    expect(await answer('camera_cut', args)).toEqual(expected);
    expect(video.cutToCamera).toHaveBeenCalledTimes('cut' in expected ? 1 : 0);
    if ('cut' in expected) expect(video.cutToCamera).toHaveBeenCalledWith(2, 1);
  });

  it('deletes the nearest cut within 1.5 s of take time', async () => {
    const video = handInVideo();
    openForEditing(editProject({ angles: [side], events: [{ type: 'camera', t: 5, angle: 1 }] }));
    expect(await answer('camera_cut', { at: 3.4, delete: true })).toEqual({ refused: 'No camera cut near that time.' });
    expect(await answer('camera_cut', { at: 3.6, delete: true })).toEqual({ deleted: 3.6 });
    expect(video.removeCameraCutAt).toHaveBeenCalledWith('A', 5);
  });

  it('refuses on a take of one camera', async () => {
    expect(await answer('camera_cut', { at: 2, camera: 1 })).toEqual({
      refused: 'This part was recorded with one camera: there is no other to cut to.',
    });
  });
});
