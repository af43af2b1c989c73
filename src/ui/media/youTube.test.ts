// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeVideoElement, type MediaRecord, type VideoElement } from '../../shared/model/schema';
import { newProject } from '../../shared/model/project';
import { useApp } from '../core/appStore';
import { stubBridge } from '../core/testBridge';
import {
  activeJobFor,
  cancelJob,
  type ClipStage,
  coversClip,
  downloadClip,
  isHeavyPreview,
  meetsHeight,
  splitToolError,
  useYouTube,
} from './youTube';

/**
 * A clip from second 5 to second 20; the download request and the job are expected to carry these
 * numbers.
 */
const clip = (embed = false) =>
  makeVideoElement({ videoId: 'dQw4w9WgXcQ', url: 'https://youtu.be/dQw4w9WgXcQ', embed }, 5, 20);

afterEach(() => {
  // The store outlives a test. Tools left set would spare the next download its status request,
  // and a job left running could be reused in place of a new one.
  useYouTube.setState({ tools: null, installing: false, install: null, jobs: {} });
  useApp.setState({ toasts: [], dialog: null });
});

describe('YouTube clips', () => {
  // The bridge has no handlers, so the request is refused. refreshTools turns the refusal into a
  // state with its sentence, and its promise resolves instead of rejecting.
  it('counts a failing status request as tools not ready', async () => {
    stubBridge({});
    expect(await useYouTube.getState().refreshTools()).toMatchObject({
      ready: false,
      failure: expect.stringContaining('No handler registered'),
    });
  });

  it('starts the preview download of a clip once per element', async () => {
    const bridge = stubBridge({
      handlers: { 'tools:status': () => ({ ready: true }), 'youtube:download': () => ({ jobId: 'j1' }) },
    });
    const project = newProject('Clips');
    const video = clip();
    expect(await downloadClip(project, video)).toBe('j1');
    // The job from the first call is still queued, so its id comes back before the tools are
    // looked at or the host is asked.
    expect(await downloadClip(project, video)).toBe('j1');
    // One request for two calls. The height is the preview one because no height was passed, and
    // the element's missing duration is sent as null.
    expect(bridge.callsOf('youtube:download')).toEqual([
      [
        {
          projectId: project.id,
          videoId: 'dQw4w9WgXcQ',
          url: 'https://youtu.be/dQw4w9WgXcQ',
          start: 5,
          end: 20,
          maxHeight: 720,
          mode: 'auto',
          purpose: 'preview',
          duration: null,
        },
      ],
    ]);
    // An embedded clip is turned away before anything is asked of the host.
    expect(await downloadClip(project, clip(true))).toBeNull();
    const forced = { ...clip(true), id: 'forced' };
    // Force gets past the embed check, and the height passed in wins over the export setting.
    expect(await downloadClip(project, forced, { purpose: 'hq', height: 1080, force: true })).toBe('j1');
    // Index 1 is the second request ever sent, so the embedded clip refused above sent none.
    expect(bridge.callsOf('youtube:download')[1][0]).toMatchObject({ purpose: 'hq', maxHeight: 1080 });
    // The host answers j1 again and jobs are kept by id, so this job has taken the place of the
    // preview job in the store.
    expect(activeJobFor('forced', 'hq')).toMatchObject({ jobId: 'j1', purpose: 'hq' });
  });

  it('opens the YouTube settings instead when the tools are missing', async () => {
    const bridge = stubBridge({ handlers: { 'tools:status': () => ({ ready: false }) } });
    expect(await downloadClip(newProject('Clips'), clip())).toBeNull();
    // The tools check comes before the request, so a window without tools never asks for a
    // download.
    expect(bridge.callsOf('youtube:download')).toEqual([]);
    expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: 'youtube' });
    expect(useApp.getState().toasts).toMatchObject([
      {
        kind: 'warn',
        title: 'Install the YouTube tools first',
        body: 'Velmora uses yt-dlp and ffmpeg to fetch clips in full quality.',
      },
    ]);
  });
});

describe('clip jobs', () => {
  it('finds an element’s running job of a purpose, never one that ended', async () => {
    stubBridge({ handlers: { 'tools:status': () => ({ ready: true }), 'youtube:download': () => ({ jobId: 'j1' }) } });
    const video = clip();
    await downloadClip(newProject('Clips'), video);
    expect(activeJobFor(video.id)).toMatchObject({ jobId: 'j1', start: 5, end: 20, progress: { stage: 'queued' } });
    expect(activeJobFor(video.id, 'hq')).toBeNull();
    // The stage is written straight into the store, not sent as a progress event, so no copy is
    // adopted and no toast appears. Each pass changes only the stage of the same job.
    for (const stage of ['done', 'error', 'canceled'] as ClipStage[]) {
      const job = useYouTube.getState().jobs.j1;
      useYouTube.setState({ jobs: { j1: { ...job, progress: { ...job.progress, stage } } } });
      expect(activeJobFor(video.id)).toBeNull();
    }
  });

  it('downloads a whole-video clip whole, and cancels a job through the host', async () => {
    const bridge = stubBridge({
      handlers: {
        'tools:status': () => ({ ready: true }),
        'youtube:download': () => ({ jobId: 'j2' }),
        'youtube:cancel': () => true,
      },
    });
    const video = clip();
    // The check narrows the source to the YouTube kind, which has this field. A full download goes
    // before the mode setting.
    if (video.source.kind === 'youtube') video.source.downloadFull = true;
    await downloadClip(newProject('Clips'), video);
    expect(bridge.callsOf('youtube:download')[0][0]).toMatchObject({ mode: 'full' });
    // Cancelling only sends the request. The job keeps its stage until a progress event from the
    // host changes it.
    cancelJob('j2');
    expect(bridge.callsOf('youtube:cancel')).toEqual([['j2']]);
  });

  // Only the fields needed here are filled in, hence the cast. The start and end are what
  // coversClip compares with the clip.
  const download = (start: number, end: number | null): MediaRecord =>
    ({ id: 'm', youtube: { videoId: 'v', offset: start, start, end, height: 720 } }) as unknown as MediaRecord;
  // The duration goes on the source, where coversClip looks for the end of a clip whose own end is
  // null.
  const ranged = (clipStart: number, clipEnd: number | null, duration?: number): VideoElement => {
    const video = clip();
    if (video.source.kind === 'youtube') video.source.duration = duration;
    return { ...video, clipStart, clipEnd };
  };

  // The slack is 0.01 s at both ends: for a part from 5 to 20, a start of 4.995 passes the limit
  // of 4.99 while 4 does not, and an end of 21 is past 20.01. A null clip end becomes the
  // duration, so 60 fits a part ending at 60; with no duration the end is unknown and counts as
  // not covered.
  it.each([
    ['a file covers any clip', { id: 'f', youtube: null } as unknown as MediaRecord, ranged(0, null), true],
    ['no copy covers nothing', null, ranged(0, 10), false],
    ['inside the part', download(5, 20), ranged(5, 20), true],
    ['a start just before the part, within 0.01', download(5, 20), ranged(4.995, 20), true],
    ['a start before the part', download(5, 20), ranged(4, 20), false],
    ['an end past the part', download(5, 20), ranged(5, 21), false],
    ['to the end of a video of known length inside the part', download(5, 60), ranged(5, null, 60), true],
    ['to the end of a video of unknown length', download(5, 60), ranged(5, null), false],
  ])('covers: %s', (_name, media, element, covers) => {
    expect(coversClip(media, element)).toBe(covers);
  });
});

describe('heavy preview copies', () => {
  afterEach(() => useApp.setState({ settings: null }));

  // Leaving out the requested height gives undefined, which is not at or below any setting, so the
  // copy counts as asked taller.
  const copy = (height: number | null, requested?: number): MediaRecord =>
    ({ id: 'm', youtube: { videoId: 'v', offset: 0, start: 0, end: 30, height, requested } }) as unknown as MediaRecord;
  // The element points at the record m in every case; with null the project holds no such record,
  // and the lookup finds nothing.
  const withCopy = (media: MediaRecord | null) => {
    const project = { ...newProject('Clips'), media: media ? { m: media } : ({} as Record<string, MediaRecord>) };
    return isHeavyPreview(project, makeVideoElement({ mediaId: 'm', videoId: 'v' }, 0, 30));
  };

  // With the setting at 720 a copy must be taller than 728 to be heavy, so 728 itself is not. An
  // unknown height counts as 0, and a file without a YouTube part is never heavy.
  it.each<[string, MediaRecord | null, boolean]>([
    ['taller than the setting and asked taller', copy(1080, 1080), true],
    ['taller yet asked at the setting', copy(1080, 720), false],
    ['within 8 pixels of the setting', copy(728, 1080), false],
    ['taller, not saying what was asked', copy(1080), true],
    ['of unknown height', copy(null, 1080), false],
    ['a file of the user’s own', { id: 'm', youtube: null } as unknown as MediaRecord, false],
    ['missing', null, false],
  ])('a copy %s', (_name, media, heavy) => {
    expect(withCopy(media)).toBe(heavy);
  });

  it('follows the preview height setting', () => {
    useApp.setState({ settings: { youtube: { previewHeight: 1080 } } as never });
    // The limit is now 1088: a copy of 1080 stays under it, while one of 1440, asked at 1440, is
    // over.
    expect(withCopy(copy(1080, 1080))).toBe(false);
    expect(withCopy(copy(1440, 1440))).toBe(true);
  });
});

describe('copies at a wanted height', () => {
  // The height sits on the record itself, which meetsHeight reads, not on the YouTube part that
  // isHeavyPreview reads.
  const media = (height: number | undefined, requested?: number): MediaRecord =>
    ({ id: 'm', height, youtube: requested ? { videoId: 'v', requested } : null }) as unknown as MediaRecord;

  // For a wanted 1080 the lowest height that passes is 1072. A shorter copy still passes when 1080
  // was asked for, since a new download would bring nothing taller.
  it.each<[string, MediaRecord | undefined, boolean]>([
    ['as tall', media(1080), true],
    ['8 pixels short, as encoders round', media(1072), true],
    ['9 pixels short', media(1071), false],
    ['short, but asked at that height', media(720, 1080), true],
    ['short, asked lower', media(720, 720), false],
    ['of unknown height', media(undefined), false],
    ['missing', undefined, false],
  ])('a copy %s', (_name, copy, meets) => {
    expect(meetsHeight(copy, 1080)).toBe(meets);
  });
});

describe('the download tools', () => {
  it('installs them, showing progress while it runs, and keeps the report the install answers', async () => {
    // Replaced once the install handler runs, so the test decides when the host's answer arrives.
    let finish = () => {};
    const bridge = stubBridge({
      handlers: {
        'tools:install': () => new Promise((resolve) => (finish = () => resolve({ ready: true }))),
      },
    });
    // Not awaited yet: the installing flag is set and the progress events are subscribed to before
    // the first wait, so both can be checked while the install is open.
    const done = useYouTube.getState().installTools();
    expect(useYouTube.getState().installing).toBe(true);
    bridge.fire('tools:progress', { stage: 'download', tool: 'yt-dlp', received: 5, total: 10 });
    // The event carried no message, and a missing text is kept as null.
    expect(useYouTube.getState().install).toEqual({
      stage: 'download',
      tool: 'yt-dlp',
      received: 5,
      total: 10,
      message: null,
    });
    finish();
    await done;
    // The answer says only that the tools are ready, without naming them, so the state holds that
    // flag and no full report.
    expect(useYouTube.getState()).toMatchObject({ installing: false, tools: { ready: true } });
    expect(useApp.getState().toasts).toMatchObject([
      { kind: 'success', title: 'YouTube tools installed', body: 'You can now add YouTube clips to slides.' },
    ]);
  });

  it('shows a failed install as an error toast', async () => {
    stubBridge({ handlers: { 'tools:install': () => Promise.reject(new Error('The download was cut off')) } });
    // The rejection is caught inside, so this await resolves, and the installing flag is cleared
    // on the way out as after a success.
    await useYouTube.getState().installTools();
    expect(useApp.getState().toasts).toMatchObject([
      { kind: 'error', title: 'Couldn’t set up the YouTube helpers', body: 'The download was cut off' },
    ]);
    // The last report stays.
    expect(useYouTube.getState()).toMatchObject({ installing: false, tools: null });
  });

  // A split needs text before the line break and the bracketed part after it. The last case has no
  // such text, so the whole message, brackets included, is the detail.
  it.each([
    [
      'Could not read the video.\n(yt-dlp: ERROR: Sign in to confirm)',
      'Could not read the video.',
      'ERROR: Sign in to confirm',
    ],
    ['Could not read the video.', null, 'Could not read the video.'],
    ['(yt-dlp: only a detail)', null, '(yt-dlp: only a detail)'],
  ])('splits %j into its hint and the tool’s detail', (message, hint, detail) => {
    expect(splitToolError(message)).toEqual({ hint, detail });
  });
});
