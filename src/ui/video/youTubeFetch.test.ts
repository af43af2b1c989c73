// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import { makeSlide, makeVideoElement, type MediaRecord, type Project } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { stubBridge } from '../core/testBridge';
import { type YouTubeJob, fromYouTubeToFetch, useYouTube } from '../media';
import { fetchEmbeddedClips } from './youTubeFetch';

const embedded = (id: string, mediaId: string | null = null) => ({
  ...makeVideoElement({ videoId: 'dQw4w9WgXcQ', url: 'https://youtu.be/dQw4w9WgXcQ', embed: true, mediaId }, 5, 20),
  id,
});
const download = (start: number, end: number): MediaRecord => ({
  id: 'm1',
  kind: 'video',
  file: 'files/clip.mp4',
  name: 'clip.mp4',
  size: 1,
  width: 640,
  height: 360,
  duration: end - start,
  createdAt: 0,
  youtube: { videoId: 'dQw4w9WgXcQ', offset: start, start, end, height: 360, formatNote: null, requested: 0 },
});

function project(media: Record<string, MediaRecord> = {}): Project {
  return testProject({
    slides: [
      makeSlide([embedded('shown'), embedded('covered', 'm1')], { id: 's1' }),
      makeSlide([embedded('never')], { id: 's2' }),
    ],
    media,
    recordings: { r1: testTake('r1', { events: [{ t: 0, type: 'slide', slideId: 's1' }] }) },
  });
}

afterEach(() => {
  useYouTube.setState({ tools: null, jobs: {} });
  useApp.setState({ toasts: [] });
});

describe('embedded clips to fetch', () => {
  it.each([
    ['no download', {}, ['shown', 'covered']],
    ['a download covering the clip', { m1: download(4, 21) }, ['shown']],
    ['a download missing its end', { m1: download(4, 12) }, ['shown', 'covered']],
  ])('on slides a take showed, with %s', (_name, media, ids) => {
    expect(fromYouTubeToFetch(project(media)).map((element) => element.id)).toEqual(ids);
  });

  it('without the YouTube tools nothing starts and no toast shows', () => {
    const bridge = stubBridge({ handlers: { 'youtube:download': () => 'j1' } });
    fetchEmbeddedClips(project());
    useYouTube.setState({ tools: { ready: false } });
    fetchEmbeddedClips(project());
    expect(bridge.callsOf('youtube:download')).toEqual([]);
    expect(useApp.getState().toasts).toEqual([]);
  });

  const runningJob = (jobId: string, elementId: string): YouTubeJob => ({
    jobId,
    projectId: 'p1',
    elementId,
    purpose: 'preview',
    start: 0,
    end: null,
    progress: { stage: 'downloading', percent: null, speed: null, eta: null, message: null, media: null },
  });

  it('with the tools, downloads each embedded clip not running yet and says so once', async () => {
    let n = 0;
    const bridge = stubBridge({ handlers: { 'youtube:download': () => `j${++n}` } });
    useYouTube.setState({ tools: { ready: true }, jobs: { j0: runningJob('j0', 'covered') } });
    fetchEmbeddedClips(project());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bridge.callsOf('youtube:download').map(([request]) => (request as { purpose: string }).purpose)).toEqual([
      'preview',
    ]);
    expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual(['Downloading the YouTube clip']);
  });
});
