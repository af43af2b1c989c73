// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  makeScreen,
  makeSlide,
  makeVideoElement,
  type MediaRecord,
  type Project,
  type VideoElement,
} from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { stubBridge } from '../core/testBridge';
import { activeJobFor, useYouTube } from '../media';
import { readyLine, RecordChecks, youTubeClipJobs, type CheckFacts, type ClipJobs } from './recordChecks';

/**
 * An empty object stands in for a stream, since the checks look only at whether a stream is there
 * and never at its tracks.
 */
const stream = {} as MediaStream;
/**
 * The defaults describe a take that is ready to go: both streams open and the microphone heard.
 * Device overrides are merged into `devices`, so a case can take away one stream and keep the
 * rest, whereas `over` is spread last and a `devices` in it would replace the whole object.
 * `clipJobs` is left out, so checks carry no download action unless a test passes jobs.
 */
const facts = (over: Partial<CheckFacts> = {}, devices: Partial<CheckFacts['devices']> = {}): CheckFacts => ({
  devices: { cameraId: 'cam', cameraStream: stream, cameraError: null, micStream: stream, micError: null, ...devices },
  mic: 'heard',
  micMutedInMixer: false,
  ...over,
});
const oneSlide = (...elements: Project['slides'][number]['elements']) =>
  testProject({ slides: [makeSlide(elements, { id: 's1' })] });
/**
 * Reduces each check to its text and result, so a test can compare both at once by position in the
 * list.
 */
const texts = (project: Project, f: CheckFacts) => RecordChecks(project, f).map((c) => [c.text, c.ok]);

/** Clip jobs where the listed elements are downloading; `download` records what it was asked to start. */
const fakeJobs = (...busy: string[]) => {
  // The mock starts nothing and changes no state, so `downloading` keeps answering from the ids
  // given at the outset. `started` reads the calls when asked, so it has to be called after the
  // action has run.
  const download = vi.fn<(project: Project, element: VideoElement) => void>();
  const jobs: ClipJobs = { downloading: (id) => busy.includes(id), download };
  return { jobs, started: () => download.mock.calls.map(([, element]) => element.id) };
};

// The YouTube store is shared by all tests here, and the test with the real jobs leaves a job in
// it that a later test would otherwise see.
afterEach(() => useYouTube.setState({ tools: null, jobs: {} }));

/**
 * The record spans `start` to `end` of the source video, so download('m1', 5, 25) has a duration
 * of 20. `height` is what makes a clip light or heavy in the tests below.
 */
function download(id: string, start: number, end: number, height = 720): MediaRecord {
  return {
    id,
    kind: 'video',
    file: `video/${id}.mp4`,
    name: id,
    size: 1,
    width: null,
    height,
    duration: end - start,
    youtube: { videoId: 'v', offset: start, start, end, height, formatNote: null, requested: height },
    createdAt: 0,
  };
}

describe('RecordChecks', () => {
  // The texts "1 slide to present", "Camera ready" and "Microphone working" each lose their ending
  // in the ready line.
  it('reads "Ready: 1 slide, Camera, Microphone" when every check passes', () => {
    const checks = RecordChecks(oneSlide(), facts());
    expect(checks.every((c) => c.ok)).toBe(true);
    expect(readyLine(checks)).toBe('Ready: 1 slide, Camera, Microphone');
  });

  // The slides check stays first in the list even when it fails, so the other checks keep their
  // positions.
  it('with every slide skipped there is nothing to present', () => {
    const project = testProject({ slides: [{ ...makeSlide([], { id: 's1' }), skip: true }] });
    expect(RecordChecks(project, facts())[0]).toMatchObject({ ok: false, text: 'No slides to present' });
  });

  // The camera check is at index 1. The voice only row has no stream either, which shows that
  // choosing no camera is judged before a missing stream.
  it.each<[string, Partial<CheckFacts>, Partial<CheckFacts['devices']>, string, boolean]>([
    ['voice only passes', {}, { cameraId: 'none', cameraStream: null }, 'Voice only: slides fill the frame', true],
    ['a camera error is told', {}, { cameraStream: null, cameraError: 'Busy' }, 'Camera: Busy', false],
    ['a camera opening', {}, { cameraStream: null }, 'Starting camera…', false],
  ])('camera: %s', (_, over, devices, text, ok) => {
    expect(RecordChecks(oneSlide(), facts(over, devices))[1]).toMatchObject({ text, ok });
  });

  // The microphone check is at index 2. The rows without a stream keep the default `mic: 'heard'`,
  // so they also show that a missing stream outweighs the level. The mixer flag comes together
  // with `mic: 'muted'`, because it only changes the wording of that state.
  it.each<[string, Partial<CheckFacts>, Partial<CheckFacts['devices']>, string]>([
    ['muted in the mixer', { mic: 'muted', micMutedInMixer: true }, {}, 'Microphone is muted in the mixer'],
    ['muted track', { mic: 'muted' }, {}, 'Microphone is muted. Unmute it to be heard'],
    ['too loud', { mic: 'loud' }, {}, 'Microphone too loud, it’s distorting'],
    ['not heard yet', { mic: 'waiting' }, {}, 'Say something to test your microphone'],
    ['no stream with an error', {}, { micStream: null, micError: 'Gone' }, 'Microphone: Gone'],
    ['no stream yet', {}, { micStream: null }, 'Starting microphone…'],
  ])('microphone: %s', (_, over, devices, text) => {
    expect(RecordChecks(oneSlide(), facts(over, devices))[2]).toMatchObject({ text, ok: false, warn: true });
  });

  // The download of 5 to 25 covers the clip from 10 to 20 but not the one from 10 to 40. The
  // embedded player counts towards the two ready clips. Once the short one joins, only the number
  // of missing clips is told.
  it('counts clips: an embedded player needs no download; a download that no longer covers the clip is missing', () => {
    const embedded = makeVideoElement({ embed: true, videoId: 'a' });
    const covered = makeVideoElement({ mediaId: 'm1', videoId: 'b' }, 10, 20);
    const short = makeVideoElement({ mediaId: 'm2', videoId: 'c' }, 10, 40);
    const base = oneSlide(embedded, covered);
    const media = { m1: download('m1', 5, 25), m2: download('m2', 5, 25) };
    expect(texts({ ...base, media }, facts())[3]).toEqual(['2 video clips ready', true]);
    expect(texts({ ...oneSlide(embedded, covered, short), media }, facts())[3]).toEqual([
      '1 YouTube clip not downloaded',
      false,
    ]);
  });

  // A record of 0 to 30 covers the clip, so nothing is missing and the 1080 height can be judged.
  // `slice(3)` takes everything after slides, camera and microphone, which also proves that no
  // further check follows.
  it('warns about high-resolution previews only once nothing is missing', () => {
    const heavy = makeVideoElement({ mediaId: 'm1', videoId: 'b' }, 10, 20);
    const project = { ...oneSlide(heavy), media: { m1: download('m1', 0, 30, 1080) } };
    expect(texts(project, facts()).slice(3)).toEqual([
      ['1 video clip ready', true],
      ['1 clip is high resolution and may play out of sync', false],
    ]);
  });

  it('offers to download the missing clips that are not downloading yet, and counts the ones that are', () => {
    // The ids are set by hand so that `fakeJobs` can name them. No clip has a `mediaId`, so all
    // three are missing.
    const videos = ['a', 'b', 'c'].map((id) => ({ ...makeVideoElement({ videoId: id }), id }));
    const { jobs, started } = fakeJobs('a');
    const [check] = RecordChecks(oneSlide(...videos), facts({ clipJobs: jobs })).slice(3);
    expect(check).toMatchObject({ text: 'Downloading 1 clip…', ok: false, action: { label: 'Download' } });
    // Clip a is already downloading, so the action must start b and c alone.
    check.action!.run();
    expect(started()).toEqual(['b', 'c']);
    // With nothing left to start, the check has no action at all.
    const allBusy = RecordChecks(oneSlide(...videos), facts({ clipJobs: fakeJobs('a', 'b', 'c').jobs }))[3];
    expect(allBusy.text).toBe('Downloading 3 clips…');
    expect(allBusy.action).toBeUndefined();
  });

  // Both records cover their clips, so the clips check passes at index 3 and the heavy one follows
  // at index 4. Clip a is busy, which leaves b for the action.
  it('offers lighter copies of heavy clips at the preview height, and says when they are being made', () => {
    const heavy = ['a', 'b'].map((id) => ({ ...makeVideoElement({ mediaId: `m-${id}`, videoId: id }, 10, 20), id }));
    const media = { 'm-a': download('m-a', 0, 30, 1080), 'm-b': download('m-b', 0, 30, 1080) };
    const project = { ...oneSlide(...heavy), media };
    const { jobs, started } = fakeJobs('a');
    const check = RecordChecks(project, facts({ clipJobs: jobs }))[4];
    expect(check).toMatchObject({ text: 'Making 1 lighter clip…', action: { label: 'Use 720p' } });
    check.action!.run();
    expect(started()).toEqual(['b']);
  });

  // This goes through the real jobs with a stubbed bridge. `check` is a function because the job
  // state changes during the test and each call has to read it afresh.
  it('starts the window’s own preview download, after which the clip counts as downloading', async () => {
    const bridge = stubBridge({
      handlers: { 'tools:status': () => ({ ready: true }), 'youtube:download': () => ({ jobId: 'job-1' }) },
    });
    const video = makeVideoElement({ videoId: 'v', url: 'https://youtu.be/v' }, 5, 20);
    const project = oneSlide(video);
    const check = () => RecordChecks(project, facts({ clipJobs: youTubeClipJobs }))[3];
    expect(check().text).toBe('1 YouTube clip not downloaded');
    check().action!.run();
    // The action returns before its job is registered, so the test waits for the job before
    // looking at the request and the new text.
    await vi.waitFor(() => expect(activeJobFor(video.id)).not.toBeNull());
    expect(bridge.callsOf('youtube:download')[0][0]).toMatchObject({ start: 5, end: 20, maxHeight: 720 });
    expect(check()).toMatchObject({ text: 'Downloading 1 clip…' });
    expect(check().action).toBeUndefined();
  });

  // The share with a source is not counted among those to choose. Two shares of the same name are
  // listed once.
  it('asks to choose what to share, and names the chosen shares once done', () => {
    const chosen = { ...makeScreen(), sourceId: 'screen:1', sourceName: 'Desktop' };
    expect(texts(oneSlide(makeScreen(), makeScreen(), chosen), facts())[3]).toEqual([
      'Choose what to share on 2 slides',
      false,
    ]);
    expect(texts(oneSlide(chosen, chosen), facts())[3]).toEqual(['Screen share ready (Desktop)', true]);
  });
});
