/*
 * Checks which side wins when an earlier snapshot is merged with the project shown now. Slides,
 * timeline and the user's edits of a take come from the snapshot, while finished downloads, media,
 * recorded files and forgotten takes follow the present. Each test builds both projects with
 * testProject and changes just the parts in question. Checks with toBe matter as much as those on
 * values: they show that untouched parts keep their identity instead of being copied.
 */
import { describe, expect, it } from 'vitest';
import { makeVideoElement, type VideoElement, type MediaRecord, type TakeEvent, type Transcript } from '../schema';
import { testProject, testTake } from './testProject';
import { mergeOnUndo } from './undoMerge';

const media = (id: string): MediaRecord => ({
  id,
  kind: 'video',
  file: `files/${id}.mp4`,
  name: id,
  size: 1,
  width: null,
  height: null,
  duration: null,
  youtube: null,
  createdAt: 0,
});

const transcript = (model: string, text: string, edited?: boolean): Transcript => ({
  model,
  language: 'en',
  segments: [{ t0: 0, t1: 1, text }],
  createdAt: 0,
  ...(edited !== undefined && { edited }),
});

describe('mergeOnUndo', () => {
  it('keeps the media ids of a download that finished after the snapshot', () => {
    // The fixed id is needed because finished downloads are matched to the snapshot's videos by
    // element id.
    const video = (mediaId: string | null, hqMediaId: string | null): VideoElement => ({
      ...makeVideoElement({ videoId: 'abc', mediaId, hqMediaId }),
      id: 'yt',
    });
    const base = testProject();
    // Just the empty mediaId may be filled from the current project; hqMediaId already has a
    // value, so 'own' must survive over 'hq1'.
    const snapshot = testProject({ slides: [{ ...base.slides[0], elements: [video(null, 'own')] }, base.slides[1]] });
    const current = testProject({
      slides: [{ ...base.slides[0], elements: [video('m1', 'hq1')] }, base.slides[1]],
      media: { m1: media('m1') },
    });
    const merged = mergeOnUndo(snapshot, current);
    expect((merged.slides[0].elements[0] as VideoElement).source).toMatchObject({ mediaId: 'm1', hqMediaId: 'own' });
    // The second slide has no video to fill, so immer hands back the same object.
    expect(merged.slides[1]).toBe(snapshot.slides[1]);
    expect(merged.media).toEqual({ m1: media('m1') });
  });

  it('keeps the snapshot’s slides and media as they were when nothing finished since', () => {
    const snapshot = testProject({ media: { a: media('a') } });
    // With no current slides there are no media ids to carry over, and the shared media record
    // adds nothing, so the snapshot's own objects come back.
    const current = testProject({ slides: [], media: { a: snapshot.media.a } });
    const merged = mergeOnUndo(snapshot, current);
    expect(merged.slides).toBe(snapshot.slides);
    expect(merged.media).toBe(snapshot.media);
    expect(merged.recordings).toBe(snapshot.recordings);
  });

  // The take exists only in the current project, so it is carried over whole, but the clip that
  // plays it goes away with the timeline.
  it('undoing past a recording keeps the take but restores the snapshot’s timeline', () => {
    const snapshot = testProject();
    const current = testProject({
      recordings: { t: testTake('t') },
      timeline: { clips: [{ id: 'c', recordingId: 't', in: 0, out: 60 }] },
    });
    const merged = mergeOnUndo(snapshot, current);
    expect(merged.recordings.t).toBe(current.recordings.t);
    expect(merged.timeline).toBe(snapshot.timeline);
  });

  it('brings back the take’s own edits but keeps its files from now', () => {
    const zoom = { id: 'z', start: 1, end: 2, level: 2, x: 0.5, y: 0.5 };
    const slide = (t: number): TakeEvent => ({ t, type: 'slide', slideId: 's1' });
    const camera = (t: number, angle: number): TakeEvent => ({ t, type: 'camera', angle });
    const snapshot = testProject({
      recordings: {
        t: testTake('t', { zooms: [zoom], mix: { levels: {} }, events: [slide(0), camera(2, 1)], duration: 10 }),
      },
    });
    // Here the take has changed since the snapshot in both ways: user edits (a voice setting, the
    // cut moved from 2 to 5, no zooms or mix) and recorded data (a slide event at 6, a longer
    // duration, a new microphone file).
    const current = testProject({
      recordings: {
        t: testTake('t', {
          voice: { clean: true },
          events: [slide(0), camera(5, 1), slide(6)],
          duration: 12,
          mic: { file: 'audio/new.mp4', start: 0 },
        }),
      },
    });
    const take = mergeOnUndo(snapshot, current).recordings.t;
    expect(take.zooms).toEqual([zoom]);
    expect(take.mix).toEqual({ levels: {} });
    // The snapshot had no voice setting, so the key itself must be removed, not left as undefined.
    expect('voice' in take).toBe(false);
    // Camera cuts are swapped for the snapshot's while other events stay, in time order: the cut
    // at 5 is gone, the one at 2 is back and the slide at 6 remains.
    expect(take.events).toEqual([slide(0), camera(2, 1), slide(6)]);
    expect(take.duration).toBe(12);
    expect(take.mic?.file).toBe('audio/new.mp4');
  });

  it('keeps the current events when only events other than camera cuts differ', () => {
    const snapshot = testProject({
      recordings: { t: testTake('t', { events: [{ t: 1, type: 'camera', angle: 1 }] }) },
    });
    // The two event lists differ, but their camera cuts are equal, so there is no edit to restore
    // and the current take is returned as the same object.
    const events: TakeEvent[] = [
      { t: 0, type: 'slide', slideId: 's1' },
      { t: 1, type: 'camera', angle: 1 },
    ];
    const current = testProject({ recordings: { t: testTake('t', { events }) } });
    expect(mergeOnUndo(snapshot, current).recordings.t).toBe(current.recordings.t);
  });

  // The old transcript returns only if both exist, share a model and at least one was edited by
  // hand. Otherwise the current one is the result of a transcription and undo leaves it.
  it.each([
    [
      'an edited transcript of the same model goes back',
      transcript('base', 'old', true),
      transcript('base', 'new'),
      'old',
    ],
    ['a transcript edited since goes back', transcript('base', 'old'), transcript('base', 'new', true), 'old'],
    ['a fresh transcription is kept', transcript('base', 'old'), transcript('base', 'new'), 'new'],
    ['a transcript of another model is kept', transcript('base', 'old', true), transcript('small', 'new'), 'new'],
    ['a transcript made after the snapshot is kept', undefined, transcript('base', 'new', true), 'new'],
  ])('%s', (_, was, now, text) => {
    // When `was` is undefined, testTake falls back to its default and the snapshot's take has no
    // transcript.
    const snapshot = testProject({ recordings: { t: testTake('t', was && { transcript: was }) } });
    const current = testProject({ recordings: { t: testTake('t', { transcript: now }) } });
    expect(mergeOnUndo(snapshot, current).recordings.t.transcript?.segments[0].text).toBe(text);
  });

  it('never brings back a forgotten take or its clips', () => {
    const clips = [
      { id: 'c1', recordingId: 'gone', in: 0, out: 5 },
      { id: 'c2', recordingId: 'kept', in: 0, out: 5 },
    ];
    const snapshot = testProject({
      recordings: { gone: testTake('gone'), kept: testTake('kept') },
      timeline: { clips },
    });
    // The current project already lacks 'gone', yet the snapshot still holds it; without the
    // forgotten set passed below, the merge would bring it back along with clip c1.
    const current = testProject({ recordings: { kept: snapshot.recordings.kept } });
    const merged = mergeOnUndo(snapshot, current, new Set(['gone']));
    expect(Object.keys(merged.recordings)).toEqual(['kept']);
    expect(merged.timeline.clips).toEqual([clips[1]]);
  });
});
