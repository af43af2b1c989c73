// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TakeEvent, Transcript } from '../../../../shared/model/schema';
import { splitClipsAt } from '../../../../shared/model/timeline';
import { useProject } from '../../../core/projectStore';
import { stubBridge } from '../../../core/testBridge';
import { peaksReady } from '../../../media';
import { findPauseCuts } from './clipTools';
import { answer, clip, editProject, handInVideo, openForEditing, openNow, undoSteps } from './editTools.fixture';

// Only `peaksReady` is replaced; the rest of the media module stays real, so the pause cuts below
// come from the real `pauseCuts` working on made-up waveforms. Vitest hoists this call above the
// imports, so clipTools gets the mocked function too.
vi.mock('../../../media', async (original) => ({ ...(await original<object>()), peaksReady: vi.fn() }));

const LOUD = 0.5;
/**
 * Has to count as silence for `pauseCuts` while `LOUD` counts as voice; the pause cases depend on
 * that gap.
 */
const QUIET = 0.001;

/** 100 cells a second of a 20 s voice: loud except over the silences given (take seconds). */
const voice = (...silences: [number, number][]) =>
  Float32Array.from({ length: 2000 }, (_, i) =>
    silences.some(([a, b]) => i >= a * 100 && i < b * 100) ? QUIET : LOUD,
  );

const media = (t: number, playing: boolean): TakeEvent =>
  ({ type: 'media', t, slideId: 's1', elementId: 'v1', playing, time: 0 }) as TakeEvent;
/**
 * Cut edges come out of floating-point sums, so they are brought to hundredths before the exact
 * comparison with `toEqual`.
 */
const rounded = (cuts: { a: number; b: number }[]) =>
  cuts.map(({ a, b }) => [a, b].map((x) => Math.round(x * 100) / 100));

// Opening the project also empties its history, so `undoSteps()` counts from 0 in each case. The
// fixture video lasts 14 s: c1 gives 10 s, and c2 gives 8 take seconds at speed 2, which is 4 s.
beforeEach(() => {
  stubBridge({ handlers: { 'projects:save': () => undefined } });
  handInVideo();
  openForEditing(editProject());
});
afterEach(() => {
  // Forgets the recorded calls, because one case below compares the whole call list of
  // `peaksReady`.
  vi.clearAllMocks();
  useProject.setState({ project: null });
});

describe('cut_video', () => {
  it('cuts up to the end when "to" lies past it, answering the length as "to", in one undo step', async () => {
    // The end is held to the length: 99 becomes 14, and cutting 2–14 out of 14 s leaves 2 s.
    expect(await answer('cut_video', { from: 2, to: 99 })).toEqual({ removed: { from: 2, to: 14 }, videoSeconds: 2 });
    expect(undoSteps()).toBe(1);
  });

  // In order: an empty stretch, a start at the very end, a number given as text, a missing end and
  // a negative start. Times that are missing or not numbers fall back to -1 in the tool, so one
  // check refuses them all.
  it.each([[{ from: 5, to: 5 }], [{ from: 14, to: 15 }], [{ from: '2', to: 4 }], [{ from: 2 }], [{ from: -1, to: 3 }]])(
    'refuses %j without a change',
    async (args) => {
      expect(await answer('cut_video', args)).toEqual({
        refused: 'Give a part of the video: from < to, within 0–14.00 s.',
      });
      expect(undoSteps()).toBe(0);
    },
  );
});

describe('split_video', () => {
  it('answers both sides of the split the editor made', async () => {
    handInVideo({
      splitAtTime: (t) =>
        useProject.getState().update((draft) => {
          draft.timeline.clips = splitClipsAt(draft.timeline.clips, t).clips;
        }),
    });
    const split = await answer('split_video', { at: 4 });
    const right = openNow().timeline.clips[1].id;
    expect(split).toEqual({ split: 4, left: 'c1', right, clips: 3 });
  });

  it('refuses after the editor ran when no clip was split', async () => {
    const video = handInVideo();
    expect(await answer('split_video', { at: 10 })).toEqual({
      refused: 'Nothing to split there (too close to the start or end of a clip).',
    });
    expect(video.splitAtTime).toHaveBeenCalledWith(10);
  });
});

describe('edit_clip', () => {
  // A step is counted only for a real change. Moving c2 to place 1 and setting speed 1 are two
  // updates, hence 2 steps. A `moveTo` of 7.4 rounds to 7 and is held to the last place, where c2
  // already is, so nothing is stored. With `all`, the unknown clip "nope" is not looked up.
  it.each([
    { args: { clip: 1 }, steps: 0, clips: ['c1', 'c2'], changed: 'c1', at: 1 },
    {
      args: { clip: 'c2', moveTo: 1, speed: 1 },
      steps: 2,
      clips: ['c2', 'c1'],
      changed: 'c2',
      at: 1,
      speed: undefined,
    },
    { args: { clip: 2, moveTo: 7.4 }, steps: 0, clips: ['c1', 'c2'], changed: 'c2', at: 2 },
    { args: { all: true, clip: 'nope', speed: 1.5 }, steps: 1, clips: ['c1', 'c2'], changed: 'every clip', at: 1 },
  ])('$args takes $steps undo steps', async ({ args, steps, clips, changed, at, ...expected }) => {
    const result = await answer('edit_clip', args);
    expect(result).toMatchObject({ changed, at });
    expect(undoSteps()).toBe(steps);
    expect(openNow().timeline.clips.map((each) => each.id)).toEqual(clips);
    // The expected value is itself undefined, so the check asks whether the case has the key.
    // Speed 1 removes the field instead of storing 1.
    if ('speed' in expected) expect(openNow().timeline.clips[0].speed).toBeUndefined();
    if (args.all) expect(openNow().timeline.clips.map((each) => each.speed)).toEqual([1.5, 1.5]);
  });

  // A `moveTo` of null and a `duplicate` of "yes" still count as asked for when `all` is set. The
  // case with speed 9 and a move shows that values are checked before the clip moves: the order
  // stays c1, c2.
  it.each([
    [{ all: true, moveTo: null }, 'Move, duplicate and delete are for one clip at a time.'],
    [{ all: true, duplicate: 'yes' }, 'Move, duplicate and delete are for one clip at a time.'],
    [{ clip: 2, speed: 9, moveTo: 1 }, 'Speed is 0.25 to 8.'],
    [{ clip: 1, layout: 'wide' }, 'Layout is one of: as-recorded, slide, camera, pip, split, overlay, sticker.'],
    [{ clip: 3 }, 'No clip "3". The video has 2 clips (get_timeline lists them).'],
  ])('refuses %j before any change', async (args, refused) => {
    expect(await answer('edit_clip', args)).toEqual({ refused });
    expect(undoSteps()).toBe(0);
    expect(openNow().timeline.clips.map((each) => each.id)).toEqual(['c1', 'c2']);
  });

  // Given values are hundredths: 150 becomes 1.5 and is held to 1, and -30 becomes -0.3. A null
  // value leaves its key alone, a reset starts from nothing, and a contrast of 0 on an ungraded
  // clip stores no grade.
  it.each([
    { before: undefined, grade: { brightness: 150 }, after: { brightness: 1 } },
    { before: { contrast: 0.2 }, grade: { warmth: -30, brightness: null }, after: { contrast: 0.2, warmth: -0.3 } },
    { before: { contrast: 0.2 }, grade: { reset: true }, after: undefined },
    { before: { contrast: 0.2 }, grade: { reset: true, warmth: 10 }, after: { warmth: 0.1 } },
    { before: undefined, grade: { contrast: 0 }, after: undefined },
  ])('grades $before with $grade into $after', async ({ before, grade, after }) => {
    openForEditing(editProject({}, [clip('c1', 0, 10, before ? { grade: before } : {})]));
    await answer('edit_clip', { clip: 1, grade });
    expect(openNow().timeline.clips[0].grade).toEqual(after);
    // The two are equal only in the last case, where both are undefined and no step may be made.
    expect(undoSteps()).toBe(before === after ? 0 : 1);
  });

  it('stores layouts for the format, any transition text, and sound when sped up', async () => {
    // The portrait entry is there to show that setting the landscape layout keeps what other
    // formats have stored.
    openForEditing(editProject({}, [clip('c1', 0, 10, { dip: 'black', layoutBy: { portrait: null } })]));
    await answer('edit_clip', { clip: 1, layout: 'camera', transition: 'sparkle', speedSound: 'mute' });
    const changed = openNow().timeline.clips[0];
    expect(changed).toMatchObject({ dip: 'sparkle', speedSound: 'mute', layoutBy: { portrait: null } });
    expect(changed.layoutBy?.landscape?.kind).toBe('camera');
    await answer('edit_clip', { clip: 1, layout: 'as-recorded', transition: 'none' });
    // "as-recorded" is stored as null for the format, not by removing its key.
    expect(openNow().timeline.clips[0].layoutBy).toEqual({ portrait: null, landscape: null });
    expect(openNow().timeline.clips[0].dip).toBeUndefined();
  });

  it('deletes in one step, and duplicates through the editor answering the copied clip', async () => {
    const video = handInVideo();
    expect(await answer('edit_clip', { clip: 'c2', duplicate: true })).toEqual({ duplicated: 'c2', clips: 2 });
    expect(video.duplicateClip).toHaveBeenCalledWith('c2');
    // Delete returns before the other arguments are read, so the speed has no effect. What remains
    // is c2 with its 4 s, and the one undo step is the deletion.
    expect(await answer('edit_clip', { clip: 1, delete: true, speed: 2 })).toEqual({ deleted: 'c1', videoSeconds: 4 });
    expect(undoSteps()).toBe(1);
  });
});

describe('findPauseCuts', () => {
  // The 0.4 s kept is shared by both ends: silence 3–6 is cut from 3.2 to 5.8. On c2, which starts
  // at take second 12 and output 10, silence 14–17 lies at output 11–12.5. The 0.2 take seconds
  // kept at each end are 0.1 s there, giving 11.1–12.4.
  it.each([
    { case: 'an inner pause keeps 0.4 s', take: {}, silences: [[3, 6]], cuts: [[3.2, 5.8]], ready: true },
    { case: 'on a speed-2 clip in output time', take: {}, silences: [[14, 17]], cuts: [[11.1, 12.4]], ready: true },
    {
      case: 'quiet while a slide video plays is kept',
      take: { events: [media(2.5, true), media(6.5, false)] },
      silences: [[3, 6]],
      cuts: [],
      ready: true,
    },
    { case: 'a take without microphone gives none', take: { mic: null }, silences: [[3, 6]], cuts: [], ready: true },
  ] as { case: string; take: object; silences: [number, number][]; cuts: number[][]; ready: boolean }[])(
    '$case',
    async ({ take, silences, cuts, ready }) => {
      vi.mocked(peaksReady).mockResolvedValue(voice(...silences));
      const found = await findPauseCuts(editProject(take), 1.2, 0.4);
      expect(found.ready).toBe(ready);
      expect(rounded(found.cuts)).toEqual(cuts);
    },
  );

  it('waits once for each voice, and a waveform that never came leaves its clips without cuts', async () => {
    vi.mocked(peaksReady).mockResolvedValue(undefined);
    expect(await findPauseCuts(editProject(), 1.2, 0.4)).toEqual({ ready: false, cuts: [] });
    // Both clips show the same take, so its sound file is asked for once.
    expect(vi.mocked(peaksReady).mock.calls).toEqual([['p1', 'audio/take-1-A-mic.mp4']]);
  });
});

describe('clean_up', () => {
  it('reports without a change, then cuts everything in one undo step', async () => {
    vi.mocked(peaksReady).mockResolvedValue(voice([3, 6]));
    const report = await answer('clean_up', { what: 'pauses' });
    expect(report).toEqual({
      wouldCut: 1,
      secondsShorter: 2.6,
      parts: [{ from: 3.2, to: 5.8 }],
      next: 'Call again with apply: true to cut them.',
    });
    expect(undoSteps()).toBe(0);
    // The cut of 2.6 s takes the video from 14 to 11.4 s.
    expect(await answer('clean_up', { what: 'pauses', apply: true })).toMatchObject({ cut: 1, videoSeconds: 11.4 });
    expect(undoSteps()).toBe(1);
  });

  // A `minPause` of 10 is held to 5, so a silence of 5.5 s is found and one of 4.5 s is not. A
  // `keep` of -1 is held to 0, so the whole 3 s go.
  it.each([
    { args: { minPause: 10 }, silences: [[3, 8.5]], found: 1 },
    { args: { minPause: 10 }, silences: [[3, 7.5]], found: 0 },
    { args: { keep: -1 }, silences: [[3, 6]], found: 1, shorter: 3 },
  ])('$args on silences $silences finds $found', async ({ args, silences, found, shorter }) => {
    vi.mocked(peaksReady).mockResolvedValue(voice(...(silences as [number, number][])));
    const report = await answer('clean_up', { what: 'pauses', ...args });
    expect(report.wouldCut).toBe(found);
    if (shorter !== undefined) expect(report.secondsShorter).toBe(shorter);
  });

  it('applies nothing found without an undo step, and notes waveforms still being read', async () => {
    // An undefined waveform stands for one whose wait ran out: no cuts and not ready, which brings
    // the note.
    vi.mocked(peaksReady).mockResolvedValue(undefined);
    expect(await answer('clean_up', { what: 'pauses', apply: true })).toEqual({
      cut: 0,
      secondsShorter: 0,
      parts: [],
      videoSeconds: 14,
      note: 'Some takes’ sound was still being read; try again in a moment for all of them.',
    });
    expect(undoSteps()).toBe(0);
  });

  it('takes out an "um" by its word times, and needs the transcript for it', async () => {
    expect(await answer('clean_up', { what: 'fillers' })).toEqual({
      refused: 'Filler words need the transcript: use transcribe first.',
    });
    expect(await answer('clean_up', { what: 'silence' })).toEqual({ refused: '"what" is pauses or fillers.' });
    const transcript: Transcript = {
      model: 'base',
      language: 'en',
      createdAt: 0,
      clock: 'take',
      segments: [
        {
          t0: 1,
          t1: 4,
          text: 'So um plants',
          words: [
            { text: 'So', t0: 1, t1: 1.4 },
            { text: 'um', t0: 2, t1: 2.5 },
            { text: 'plants', t0: 3, t1: 4 },
          ],
        },
      ],
    };
    openForEditing(editProject({ transcript }));
    const report = await answer('clean_up', { what: 'fillers', apply: true });
    // The cut begins 0.03 s before the word, which starts at 2 s. Take and output times agree here
    // because c1 starts at 0 and runs at normal speed.
    expect(report).toMatchObject({ cut: 1, parts: [{ from: 1.97 }] });
    expect(undoSteps()).toBe(1);
  });
});
