// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { importMedia } from '../actions/media';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { MediaRecord, TimelineTrack, TrackItem } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { useItemPick } from './editorStores';
import { drainThumbQueue, storeThumb, thumbsOf, wantThumbs } from './itemThumbs';
import { gainForPercent, ItemVolume, volumePercent } from './ItemVolume';
import { draggedTrackHeight, moveTrackInGroup, trackGroupHeight, trackHeight, tracksOfGroup } from './trackGroups';
import {
  addMediaFromFiles,
  deleteItem,
  duplicateItem,
  itemFile,
  itemHasSound,
  itemShownName,
  mediaLength,
  setTrackHeight,
  splitItem,
  takeTimeOnTimeline,
} from './trackItems';

/**
 * `vi.mock` factories are hoisted above the module's other code, so the object they read has to be
 * hoisted too. The fake `importMedia` looks up `picked.records` at call time, which lets a test
 * swap the list just before it adds files.
 */
const picked = vi.hoisted(() => ({ records: [] as MediaRecord[] }));
vi.mock('../actions/media', () => ({ importMedia: vi.fn(async () => picked.records) }));
vi.mock('../core/mediaInputs', () => ({
  retainProjectMedia: vi.fn(),
  openMediaInput: vi.fn(async (_project: string, file: string) => {
    // The file name chooses the outcome `mediaLength` has to cope with: `broken.mp4` rejects and
    // lands in its catch, `empty.mp4` opens with a duration of 0, and other names give 7.5 s.
    if (file === 'broken.mp4') throw new Error('no');
    return { duration: file === 'empty.mp4' ? 0 : 7.5 };
  }),
}));

/**
 * `extra` is spread last, so a case can override the name and items set here as well as add
 * fields.
 */
const track = (id: string, kind: TimelineTrack['kind'], extra: Partial<TimelineTrack> = {}): TimelineTrack => ({
  id,
  kind,
  name: kind === 'audio' ? 'Audio' : 'Video',
  items: [],
  ...extra,
});
const item = (id: string, at: number, length: number, extra: Partial<TrackItem> = {}): TrackItem => ({
  id,
  at,
  from: 0,
  length,
  ...extra,
});

/**
 * Clip c1 plays take seconds 2–6 at normal speed and fills timeline 0–4; c2 plays 10–14 at double
 * speed and fills 4–6. Take seconds 6–10 are on no clip. The undo counts below rely on a freshly
 * loaded project having no past steps.
 */
function open(tracks: TimelineTrack[]): void {
  useProject.getState().load({
    project: testProject({
      recordings: { r1: testTake('r1') },
      timeline: {
        clips: [
          { id: 'c1', recordingId: 'r1', in: 2, out: 6 },
          { id: 'c2', recordingId: 'r1', in: 10, out: 14, speed: 2 },
        ],
        tracks,
      },
    }),
    dir: '/tmp/p1',
  });
}
/**
 * Reads the store again on every call, because an update stores a new array and a reference kept
 * from before it would still show the old tracks.
 */
const tracksNow = () => useProject.getState().project!.timeline.tracks!;

beforeEach(() => {
  // The pick lives in its own store, which loading a project here is not relied on to clear. The
  // item i1 then spans 1–5 s on the audio track, the range the split, duplicate and placement
  // cases count from.
  useItemPick.getState().pick(null);
  open([track('a', 'audio', { items: [item('i1', 1, 4, { gainDb: -6 })] })]);
});

describe('track groups', () => {
  // Picture tracks sit at indexes 1, 3 and 5 with other groups between them, so a move that
  // disturbed its neighbours would show. The heights 500 and 10 lie outside the allowed range on
  // purpose.
  const list = [
    track('m', 'video', { main: true }),
    track('v1', 'video'),
    track('voice', 'audio', { name: 'Voice', height: 500 }),
    track('v2', 'video', { height: 10 }),
    track('s', 'audio', { height: 44 }),
    track('v3', 'video'),
  ];

  it('sorts tracks into groups, picture tracks top first, and sums their heights', () => {
    // Later tracks in the array are shown higher, hence the reversed order, and the main track is
    // kept out of the `video` group.
    expect(tracksOfGroup(list, 'video').map((t) => t.id)).toEqual(['v3', 'v2', 'v1']);
    expect(tracksOfGroup(list, 'main').map((t) => t.id)).toEqual(['m']);
    expect(tracksOfGroup(list, 'voice').map((t) => t.id)).toEqual(['voice']);
    // A stored height is clamped when read: 500 comes down to 120 and 10 goes up to 22, while NaN
    // falls back to the default of 30.
    expect([trackHeight(list[2]), trackHeight(list[3]), trackHeight({ height: Number.NaN })]).toEqual([120, 22, 30]);
    expect(trackGroupHeight(list, 'video')).toBe(30 + 22 + 30);
    // The voice track adds nothing to the audio sum, and the group has 28 px beyond its tracks,
    // which remain even when there are no tracks.
    expect(trackGroupHeight(list, 'audio')).toBe(44 + 28);
    expect(trackGroupHeight(undefined, 'audio')).toBe(28);
  });

  // The sum is rounded and then held within 22–120: 30 + 12.6 = 42.6 gives 43, 30 − 50 gives 22
  // and 100 + 50 gives 120.
  it.each([
    [30, 12.6, 43],
    [30, -50, 22],
    [100, 50, 120],
  ])('a track %s px high dragged by %s px is %s px', (start, dy, height) => {
    expect(draggedTrackHeight(start, dy)).toBe(height);
  });

  it('stores a dragged height, one undo step for the drag', () => {
    // Both calls pass the height at the start of the drag, since `dy` is the whole distance so far
    // and not a step. The second therefore gives 30 + 200 = 230, clamped to 120, and the shared
    // coalesce key folds it into the first undo step.
    setTrackHeight('a', 30, 10.4);
    setTrackHeight('a', 30, 200);
    expect(tracksNow()[0].height).toBe(120);
    expect(useProject.getState().past).toHaveLength(1);
  });

  it('moves a picture track in the shown order and leaves the other groups in place', () => {
    // The index counts in shown order, top first: v3, v2, v1 becomes v1, v3, v2. Reversed back to
    // array order that is v2, v3, v1, which fills the slots 1, 3 and 5 the picture tracks held
    // before.
    const moved = moveTrackInGroup(list, 'video', 'v1', 0);
    expect(moved.map((t) => t.id)).toEqual(['m', 'v2', 'voice', 'v3', 's', 'v1']);
    expect(tracksOfGroup(moved, 'video').map((t) => t.id)).toEqual(['v1', 'v3', 'v2']);
    // A track outside the named group changes nothing, and an index below 0 counts as 0, where v3
    // already is.
    expect(moveTrackInGroup(list, 'video', 'm', 0)).toEqual(list);
    expect(moveTrackInGroup(list, 'video', 'v3', -4)).toEqual(list);
  });
});

describe('item operations', () => {
  // The item ends at 5, so a cut at 4.95 or 1.05 would leave a part of 0.05 s, under the 0.1 s
  // minimum. `splitItem` then gets no new id and returns before it stores or picks anything.
  it.each([
    ['0.05 s from the end', 4.95, 1],
    ['0.05 s from the start', 1.05, 1],
    ['in the middle', 3, 2],
  ])('splitItem %s', (_name, t, count) => {
    splitItem('i1', t);
    expect(tracksNow()[0].items).toHaveLength(count);
    expect(useItemPick.getState().id).toBe(count === 2 ? tracksNow()[0].items[1].id : null);
  });

  it('duplicates an item to its end and picks the copy; deleting unpicks', () => {
    duplicateItem('i1');
    const [first, copy] = tracksNow()[0].items;
    // The copy starts where the original ends, 1 + 4 = 5, and keeps the gain; its id is dropped
    // before adding so that it gets one of its own.
    expect(copy).toMatchObject({ at: 5, length: 4, gainDb: -6 });
    expect(copy.id).not.toBe(first.id);
    expect(useItemPick.getState().id).toBe(copy.id);
    deleteItem(copy.id);
    expect(tracksNow()[0].items).toHaveLength(1);
    expect(useItemPick.getState().id).toBeNull();
    // An unknown id returns before any update, so a stale id from a menu or key does no harm to
    // the track.
    duplicateItem('gone');
    expect(tracksNow()[0].items).toHaveLength(1);
  });

  it('finds where a take moment plays, or none when cut out', () => {
    const project = useProject.getState().project!;
    // Take second 3 is 1 s into c1. Second 12 is 2 s into c2, which takes 1 s at double speed, so
    // it plays at 4 + 1 = 5. Second 8 falls in the gap between the clips.
    expect(takeTimeOnTimeline(project, 'r1', 3)).toBe(1);
    expect(takeTimeOnTimeline(project, 'r1', 12)).toBe(5);
    expect(takeTimeOnTimeline(project, 'r1', 8)).toBeNull();
  });

  // A stored duration of 0 does not count as known, so the last case opens the file, gets 0 again
  // and ends at the 10 s fallback.
  it.each([
    ['a picture is unlimited', { kind: 'image', duration: null }, Infinity],
    ['a known duration', { kind: 'video', duration: 3 }, 3],
    ['found by opening', { kind: 'audio', duration: null }, 7.5],
    ['a file that fails', { kind: 'video', duration: null, file: 'broken.mp4' }, 10],
    ['a file that gives nothing', { kind: 'video', duration: 0, file: 'empty.mp4' }, 10],
  ])('mediaLength: %s', async (_name, fields, length) => {
    const media = { id: 'm', file: 'files/x.mp4', name: 'x', size: 1, ...fields } as MediaRecord;
    expect(await mediaLength(useProject.getState().project!, media)).toBe(length);
  });
});

describe('what an item plays and is called', () => {
  // Works on a clone, so the media record and microphone file added here never reach the project
  // in the store.
  const withMedia = () => {
    const project = structuredClone(useProject.getState().project!);
    project.media.pic = { id: 'pic', kind: 'image', file: 'files/pic.png', name: 'Logo' } as MediaRecord;
    project.recordings.r1.mic = { file: 'audio/r1-mic.mp4', start: 0, sampleRate: 48000, channels: 1 };
    return project;
  };
  // Missing records still give a usable name and count as having sound, because `itemHasSound`
  // denies it just for a media record known to be a picture.
  it.each([
    ['a detached voice', { voiceOf: 'r1' }, 'audio/r1-mic.mp4', 'Voice · Take', true],
    ['the voice of a missing take', { voiceOf: 'gone' }, null, 'Voice · take', true],
    ['a picture', { mediaId: 'pic' }, 'files/pic.png', 'Logo', false],
    ['a missing media record', { mediaId: 'gone' }, null, 'File', true],
  ])('%s', (_name, fields, file, name, sound) => {
    const project = withMedia();
    const shown = item('x', 0, 1, fields);
    // `Take` in the table stands for the fixture's real take name. The replacement is
    // case-sensitive, so the lower-case fallback `take` of a missing recording stays as it is.
    expect([itemFile(project, shown), itemShownName(project, shown), itemHasSound(project, shown)]).toEqual([
      file,
      name.replace('Take', project.recordings.r1.name),
      sound,
    ]);
  });
});

describe('volume', () => {
  // Gain is 20·log10 of the fraction: 50 % is about −6.02 dB, stored as −6, and 1 % is −40.
  // Silence has no finite value and is stored as −60, while 100 % is stored as no gain at all.
  it.each([
    [100, undefined],
    [0, -60],
    [50, -6],
    [200, 6],
    [1, -40],
  ])('%i percent stores %s dB', (percent, gain) => {
    expect(gainForPercent(percent)).toBe(gain);
  });

  // The way back rounds to whole percents: −6 dB is a factor of about 0.501 and shows 50. Anything
  // from −60 dB down shows 0.
  it.each([
    [undefined, 100],
    [-80, 0],
    [-60, 0],
    [-6, 50],
    [6, 200],
  ])('%s dB shows %i percent', (gain, percent) => {
    expect(volumePercent(gain)).toBe(percent);
  });

  it('the slider stores the gain as one undo step per drag and 100 % removes it', () => {
    const view = render(<ItemVolume item={tracksNow()[0].items[0]} />);
    const slider = view.getByTestId('item-gain');
    fireEvent.change(slider, { target: { value: '200' } });
    expect(tracksNow()[0].items[0].gainDb).toBe(6);
    // The component is rendered without its parent, so the test has to hand it the updated item
    // itself.
    view.rerender(<ItemVolume item={tracksNow()[0].items[0]} />);
    fireEvent.change(view.getByTestId('item-gain'), { target: { value: '100' } });
    // `in` tells a removed field from one left behind as undefined; `patchItem` deletes the key.
    expect('gainDb' in tracksNow()[0].items[0]).toBe(false);
    expect(useProject.getState().past).toHaveLength(1);
    const box = view.getByTestId('item-gain-number');
    // 900 is held to the 200 % limit, which is 6 dB.
    fireEvent.change(box, { target: { value: '900' } });
    fireEvent.blur(box);
    expect(tracksNow()[0].items[0].gainDb).toBe(6);
    // Text that is no number must leave both the gain and the undo history as they were.
    const steps = useProject.getState().past.length;
    fireEvent.change(box, { target: { value: 'loud' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(tracksNow()[0].items[0].gainDb).toBe(6);
    expect(useProject.getState().past).toHaveLength(steps);
  });
});

describe('item picture queue', () => {
  it('serves an address in one pass, later asks in another, and never grabs a cached time again', async () => {
    const passes: [string, number[]][] = [];
    let release = () => undefined as void;
    const grab = async (address: string, times: readonly number[]) => {
      passes.push([address, [...times]]);
      // The first pass is held open so the asks below arrive while it runs. It has to start inside
      // the `drainThumbQueue` call, or `release()` would still be the empty function and the wait
      // would never end.
      if (passes.length === 1) await new Promise<void>((resolve) => (release = resolve));
      for (const t of times) storeThumb(address, t, `data:${address}@${t}`);
    };
    // Times are rounded to whole seconds and served in ascending order, so 2.9 and 0.2 become 0
    // and 3.
    wantThumbs('a.mp4', [2.9, 0.2]);
    wantThumbs('b.mp4', [1]);
    const running = drainThumbQueue(grab);
    // b.mp4 is still waiting, so second 4 joins its pass. a.mp4 is already being served, so second
    // 1 waits for a new pass behind b.mp4, and second 3 is dropped as part of the running one.
    wantThumbs('b.mp4', [4.1]);
    wantThumbs('a.mp4', [1, 3]);
    // A second drain during the first must not grab the same entries again; the list of passes
    // below would show it.
    void drainThumbQueue(grab);
    release();
    await running;
    expect(passes).toEqual([
      ['a.mp4', [0, 3]],
      ['b.mp4', [1, 4]],
      ['a.mp4', [1]],
    ]);
    expect(thumbsOf('a.mp4')?.get(3)).toBe('data:a.mp4@3');
    // Both times round to seconds already stored, 0 and 3, so this drain has nothing to grab.
    wantThumbs('a.mp4', [0, 3.1]);
    await drainThumbQueue(grab);
    expect(passes).toHaveLength(3);
  });

  it('a failing file does not stop the others', async () => {
    const done: string[] = [];
    wantThumbs('bad.mp4', [1]);
    wantThumbs('good.mp4', [1]);
    // The rejection must stay inside the queue: the drain goes on to the next address and its own
    // promise still resolves.
    await drainThumbQueue(async (address) => {
      if (address === 'bad.mp4') throw new Error('no video');
      done.push(address);
    });
    expect(done).toEqual(['good.mp4']);
  });
});

describe('adding media from files', () => {
  const record = (id: string, kind: MediaRecord['kind'], duration: number | null): MediaRecord => ({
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

  it('lays the files one after another on free tracks of their kind, making one when needed, and picks the last', async () => {
    picked.records = [record('pic', 'image', null), record('snd', 'audio', 3), record('vid', 'video', 2)];
    // Each file starts where the one before ends: the picture takes 2–7 with its default 5 s, the
    // sound 7–10 and the video 10–12. The video reuses the new `Pictures` track because every
    // placement works on the tracks the previous one returned.
    await addMediaFromFiles('video', 2);
    const [audio, pictures] = tracksNow();
    expect(pictures).toMatchObject({ kind: 'video', name: 'Pictures' });
    expect(pictures.items.map((i) => [i.mediaId, i.at, i.length])).toEqual([
      ['pic', 2, 5],
      ['vid', 10, 2],
    ]);
    expect(audio.items.map((i) => [i.mediaId ?? i.id, i.at])).toEqual([
      ['i1', 1],
      ['snd', 7],
    ]);
    expect(useItemPick.getState().id).toBe(pictures.items[1].id);
    // Three placements and a new track are stored by a single update, so one undo takes them back
    // together.
    expect(useProject.getState().past).toHaveLength(1);
  });

  it('puts files of the given track’s kind on it at the free spot nearest the time; others go by kind', async () => {
    picked.records = [record('snd', 'audio', 3), record('pic', 'image', null)];
    // The sound wants 3 s at 2, but i1 covers 1–5 and leaves just 1 s before it, so it goes to 5.
    // The next start counts from the requested time, 2 + 3 = 5, not from where the sound landed,
    // and the picture goes to a new track of its own kind.
    await addMediaFromFiles('audio', 2, 'a', ['/music/snd.mp3', '/pics/pic.png']);
    const [audio, pictures] = tracksNow();
    expect(audio.items.map((i) => [i.mediaId ?? i.id, i.at])).toEqual([
      ['i1', 1],
      ['snd', 5],
    ]);
    expect(pictures.items.map((i) => [i.mediaId, i.at])).toEqual([['pic', 5]]);
    expect(vi.mocked(importMedia)).toHaveBeenLastCalledWith(['/music/snd.mp3', '/pics/pic.png'], 'audio');
  });

  it('does nothing when the user picks nothing', async () => {
    picked.records = [];
    // An empty import returns before the tracks are stored, so no empty undo step appears.
    await addMediaFromFiles('audio', 0);
    expect(useProject.getState().past).toHaveLength(0);
  });
});
