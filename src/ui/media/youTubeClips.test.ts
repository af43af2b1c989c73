// @vitest-environment jsdom
// YouTube clips after their downloads: adopting copies into the open project, the background export copy, the status
// line, the failure toast and the clips an export still has to fetch.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  makeSlide,
  makeVideoElement,
  type MediaRecord,
  type Project,
  type VideoElement,
} from '../../shared/model/schema';
import { newProject } from '../../shared/model/project';
import { useApp } from '../core/appStore';
import { initMediaAddresses } from '../core/mediaAddresses';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import {
  clipStatus,
  type YouTubeJob,
  downloadClip,
  fromYouTubeToFetch,
  onYouTubeProgress,
  setRecordingPhase,
  useYouTube,
} from './youTube';

vi.mock('../render/media', async (original) => ({
  ...(await original<typeof import('../render/media')>()),
  probeMedia: vi.fn(async () => ({ width: 1280, height: 718, duration: 25 })),
}));

const ELEMENT = 'clip1';

const copy = (id: string, height: number, start = 0, end: number | null = 40, requested = height): MediaRecord => ({
  id,
  kind: 'video',
  file: `files/videos/${id}.mp4`,
  name: id,
  size: 1,
  width: null,
  height,
  duration: null,
  youtube: { videoId: 'dQw4w9WgXcQ', offset: start, start, end, height, formatNote: null, requested },
  createdAt: 0,
});

function element(
  fields: Partial<Extract<VideoElement['source'], { kind: 'youtube' }>> = {},
  start = 5,
  end: number | null = 20,
) {
  return { ...makeVideoElement({ videoId: 'dQw4w9WgXcQ', url: '', ...fields }, start, end), id: ELEMENT };
}

function open(video: VideoElement, media: MediaRecord[] = []): Project {
  const project = {
    ...newProject('Clips'),
    slides: [makeSlide([video])],
    media: Object.fromEntries(media.map((record) => [record.id, record])),
  };
  useProject.getState().load({ project, dir: '/p' });
  return project;
}

const openElement = () => useProject.getState().project!.slides[0].elements[0] as VideoElement;
const sourceOf = (video: VideoElement) => video.source as Extract<VideoElement['source'], { kind: 'youtube' }>;

function job(purpose: YouTubeJob['purpose'], jobId = 'j1'): YouTubeJob {
  const started: YouTubeJob = {
    jobId,
    projectId: useProject.getState().project!.id,
    elementId: ELEMENT,
    purpose,
    start: 5,
    end: 20,
    progress: { stage: 'downloading', percent: 40, speed: null, eta: null, message: null, media: null },
  };
  useYouTube.setState((state) => ({ jobs: { ...state.jobs, [jobId]: started } }));
  return started;
}

const finish = (jobId: string, media: MediaRecord) =>
  onYouTubeProgress({ jobId, stage: 'done', percent: 100, speed: null, eta: null, message: null, media });

let bridge: ReturnType<typeof stubBridge>;

beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ({ app: 'http://a', media: 'http://m/run', vlapp: 'http://v' }) } });
  await initMediaAddresses();
});

beforeEach(() => {
  bridge = stubBridge({
    handlers: {
      'tools:status': () => ({ ready: true }),
      'youtube:download': () => ({ jobId: 'hq1' }),
      'account:logUsage': () => undefined,
      'projects:save': () => undefined,
    },
  });
  setRecordingPhase(() => 'idle');
});

afterEach(() => {
  vi.useRealTimers();
  useYouTube.setState({ tools: null, installing: false, install: null, jobs: {} });
  useApp.setState({ toasts: [], dialog: null, settings: null });
});

describe('adopting a finished copy', () => {
  it('makes a preview copy the element’s, and fills in what the file itself tells', async () => {
    open(element());
    finish(job('preview').jobId, copy('m720', 720, 0, 25));
    expect(sourceOf(openElement()).mediaId).toBe('m720');
    expect(useProject.getState().past).toEqual([]);
    await vi.waitFor(() => expect(useProject.getState().project!.media.m720.width).toBe(1280));
    expect(useProject.getState().project!.media.m720).toMatchObject({ height: 718, duration: 25 });
  });

  it('keeps a taller earlier preview as the export copy when the preview height was lowered', () => {
    open(element({ mediaId: 'm1080' }), [copy('m1080', 1080, 0, 25)]);
    finish(job('preview').jobId, copy('m720', 720, 0, 25));
    expect(sourceOf(openElement())).toMatchObject({ mediaId: 'm720', hqMediaId: 'm1080' });
  });

  it('keeps no earlier preview that misses the clip, and puts an export copy in its own place', () => {
    open(element({ mediaId: 'old' }), [copy('old', 1080, 10, 25)]);
    finish(job('preview').jobId, copy('m720', 720, 0, 25));
    expect(sourceOf(openElement())).toMatchObject({ mediaId: 'm720', hqMediaId: null });
    finish(job('hq', 'j2').jobId, copy('m1080', 1080, 0, 25));
    expect(sourceOf(openElement())).toMatchObject({ mediaId: 'm720', hqMediaId: 'm1080' });
  });

  it('leaves another project and other windows’ jobs alone', () => {
    open(element());
    const started = job('preview');
    useYouTube.setState({ jobs: { j1: { ...started, projectId: 'elsewhere' } } });
    finish('j1', copy('m720', 720));
    finish('not-ours', copy('m2', 720));
    expect(useProject.getState().project!.media).toEqual({});
  });
});

describe('the background export copy', () => {
  it('follows a preview once nothing is recorded', async () => {
    vi.useFakeTimers();
    let phase = 'recording';
    setRecordingPhase(() => phase);
    open(element());
    finish(job('preview').jobId, copy('m720', 720, 0, 25));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bridge.callsOf('youtube:download')).toEqual([]);
    phase = 'idle';
    await vi.advanceTimersByTimeAsync(5000);
    expect(bridge.callsOf('youtube:download')).toEqual([[expect.objectContaining({ purpose: 'hq', maxHeight: 1080 })]]);
  });

  it.each([
    ['a preview that meets the export height within 8 lines', copy('m1076', 1076, 0, 25), {}],
    ['a preview asked at the export height', copy('m720', 720, 0, 25, 1080), {}],
    ['the setting off', copy('m720', 720, 0, 25), { prefetchHQ: false }],
  ])('is not fetched for %s', async (_name, media, youtube) => {
    useApp.setState({ settings: { youtube } as never });
    open(element());
    finish(job('preview').jobId, media);
    await vi.waitFor(() => expect(sourceOf(openElement()).mediaId).toBe(media.id));
    await Promise.resolve();
    expect(bridge.callsOf('youtube:download')).toEqual([]);
  });
});

describe('a download’s status and failure', () => {
  it.each([
    ['queued', null, 'Preparing download…'],
    ['processing', 100, 'Finishing…'],
    ['downloading', 41.6, 'Downloading 42%'],
    ['downloading', null, 'Downloading …'],
  ] as const)('a running preview at %s', (stage, percent, line) => {
    const project = open(element());
    const running = job('preview');
    useYouTube.setState({ jobs: { j1: { ...running, progress: { ...running.progress, stage, percent } } } });
    expect(clipStatus(project, openElement())).toBe(line);
  });

  it.each([
    ['no copy', element(), [], 'Not downloaded yet'],
    ['a copy of the range', element({ mediaId: 'm' }), [copy('m', 720, 0, 25)], '0:05 – 0:20'],
    ['a range narrowed inside it', element({ mediaId: 'm' }, 8, 12), [copy('m', 720, 0, 25)], '0:08 – 0:12'],
    [
      'a range widened past it',
      element({ mediaId: 'm' }, 5, 30),
      [copy('m', 720, 0, 25)],
      'Clip range changed, re-download needed',
    ],
    ['a copy to the end', element({ mediaId: 'm', duration: 90 }, 5, null), [copy('m', 720, 0, null)], '0:05 – end'],
  ])('%s', (_name, video, media, line) => {
    expect(clipStatus(open(video, media), openElement())).toBe(line);
  });

  it.each([
    [
      'YouTube changed something on its side. Update yt-dlp in Settings → YouTube clips and try again.\n(yt-dlp: HTTP Error 403)',
      'YouTube changed something on its side. Update yt-dlp in Settings → YouTube clips and try again.',
      true,
    ],
    [
      'ffmpeg is not installed. Open Settings → YouTube clips to install it.',
      'ffmpeg is not installed. Open Settings → YouTube clips to install it.',
      true,
    ],
    [
      'This video is private or members-only, so it can’t be downloaded.\n(yt-dlp: Private video)',
      'This video is private or members-only, so it can’t be downloaded.',
      false,
    ],
    ['Disk full', 'Disk full', false],
  ])('a failure %j shows its hint', (message, body, settings) => {
    open(element());
    onYouTubeProgress({ ...job('preview').progress, jobId: 'j1', stage: 'error', message });
    const [toast] = useApp.getState().toasts;
    expect(toast).toMatchObject({ kind: 'error', title: 'YouTube download failed', body });
    expect(toast.action?.label).toBe(settings ? 'Open settings' : undefined);
    toast.action?.run();
    if (settings) expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: 'youtube' });
  });
});

describe('starting downloads', () => {
  it('asks export copies at the export height and reports the feature', async () => {
    useApp.setState({ settings: { youtube: { exportHeight: 1440 } } as never });
    const project = open(element());
    expect(await downloadClip(project, openElement(), { purpose: 'hq' })).toBe('hq1');
    expect(bridge.callsOf('youtube:download')[0][0]).toMatchObject({ purpose: 'hq', maxHeight: 1440 });
    expect(bridge.callsOf('account:logUsage')).toEqual([['feature', { name: 'youtube-clip' }]]);
  });

  it('lists for an export only the YouTube-played clips of slides a take showed, missing their copy', () => {
    const shown = { ...element({ embed: true }), id: 'shown' };
    const covered = { ...element({ embed: true, mediaId: 'm' }), id: 'covered' };
    const hidden = { ...element({ embed: true }), id: 'hidden' };
    const project = {
      ...newProject('Clips'),
      slides: [makeSlide([shown, covered, element()], { id: 's1' }), makeSlide([hidden], { id: 's2' })],
      media: { m: copy('m', 720, 0, 25) },
      recordings: { t: { events: [{ t: 0, type: 'slide', slideId: 's1' }] } },
    } as unknown as Project;
    expect(fromYouTubeToFetch(project).map((video) => video.id)).toEqual(['shown']);
  });
});
