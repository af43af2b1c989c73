// @vitest-environment jsdom
// The shared clip preview over jsdom's video element, whose playing state and clock the test moves itself.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeVideoElement, type MediaRecord, type VideoElement } from '../../shared/model/schema';
import { newProject } from '../../shared/model/project';
import { initMediaAddresses } from '../core/mediaAddresses';
import { stubBridge } from '../core/testBridge';
import { attachClip, clipPreviewDrawable, stopClipPreview, togglePlay, useClipPreview } from './clipPreview';

const paused = new WeakMap<HTMLMediaElement, boolean>();
let frames: FrameRequestCallback[] = [];

beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ({ app: 'http://a', media: 'http://m/run', vlapp: 'http://v' }) } });
  await initMediaAddresses();
  Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
    get: function () {
      return paused.get(this) ?? true;
    },
  });
  HTMLMediaElement.prototype.play = async function () {
    paused.set(this, false);
    this.dispatchEvent(new Event('play'));
  };
  HTMLMediaElement.prototype.pause = function () {
    paused.set(this, true);
    this.dispatchEvent(new Event('pause'));
  };
  HTMLMediaElement.prototype.load = () => undefined;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
});

afterEach(() => stopClipPreview());

/** Runs one display frame. */
function nextFrame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
}

const section: MediaRecord = {
  id: 'm',
  kind: 'video',
  file: 'files/videos/m.mp4',
  name: 'm',
  size: 1,
  width: 1280,
  height: 720,
  duration: 25,
  youtube: { videoId: 'dQw4w9WgXcQ', offset: 5, start: 5, end: 30, height: 720, formatNote: null, requested: 720 },
  createdAt: 0,
};

function setUp(): { project: ReturnType<typeof newProject>; clip: VideoElement } {
  const project = { ...newProject('Clips'), media: { m: section } };
  const clip = makeVideoElement({ videoId: 'dQw4w9WgXcQ', mediaId: 'm' }, 10, 20);
  return { project, clip };
}

/** The video elements the page made, the player's among them. */
const made: HTMLVideoElement[] = [];

function player(): HTMLVideoElement {
  const video = made.at(-1);
  if (!video) throw new Error('No video element was made.');
  return video;
}

beforeAll(() => {
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((name: string) => {
    const element = create(name);
    if (name === 'video') made.push(element as HTMLVideoElement);
    return element;
  }) as typeof document.createElement);
});

describe('the clip preview', () => {
  it('loads the clip at its start within the file, spanning what the file covers', () => {
    const { project, clip } = setUp();
    expect(attachClip(project, clip)).toBe(true);
    const video = player();
    expect(video.src).toBe('http://m/run/p/' + project.id + '/files/videos/m.mp4');
    expect(video.currentTime).toBe(5);
    expect(useClipPreview.getState()).toEqual({ elementId: clip.id, playing: false, time: 10, min: 5, max: 30 });
    expect(
      attachClip(project, { ...clip, id: 'none', source: { ...clip.source, mediaId: null } } as VideoElement),
    ).toBe(false);
  });

  it('pauses 0.02 s before the clip’s end and goes back to its start; play near the end starts over', async () => {
    const { project, clip } = setUp();
    togglePlay(project, clip);
    await Promise.resolve();
    const video = player();
    expect(useClipPreview.getState().playing).toBe(true);
    video.currentTime = 19.97 - 5;
    nextFrame();
    expect(useClipPreview.getState()).toMatchObject({ playing: true, time: 19.97 });
    video.currentTime = 19.98 - 5;
    nextFrame();
    expect(useClipPreview.getState().playing).toBe(false);
    expect(video.currentTime).toBe(5);
    video.currentTime = 19.97 - 5;
    togglePlay(project, clip);
    await Promise.resolve();
    expect(video.currentTime).toBe(5);
    expect(useClipPreview.getState().playing).toBe(true);
  });

  it('has no picture for another element or before a frame is decoded', () => {
    const { project, clip } = setUp();
    attachClip(project, clip);
    expect(clipPreviewDrawable('other')).toBeNull();
    expect(clipPreviewDrawable(clip.id)).toBeNull();
  });
});
