// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { MediaRecord, Project, TimelineClip, VideoElement } from '../../../shared/model/schema';
import { disposeProjectMedia } from '../../core/mediaInputs';
import { composeFrame } from '../../render/frame';
import * as media from '../../render/media';
import * as cache from '../filmstripCache';
import { filmstripFrameAt } from '../frameGrabs';
import { clipRecord, releaseUnusedRecords } from './clipRecords';
import { clipThumbnail, startClipPictures } from './clipThumbnail';
import type { TimelinePalette } from './timelinePalette';

vi.mock('../../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (p: string, f: string) => `http://media.test/${p}/${f}`,
}));
/** Whether the stills are still being grabbed; once not, they are there. */
let grabbing = false;
const GRABBED = { image: null, width: 200, height: 112 };
vi.mock('../frameGrabs', () => ({
  filmstripFrameAt: vi.fn(),
  frameKey: (...parts: unknown[]) => parts.join('|'),
  frameKeyMissing: () => grabbing,
  framesAwaited: () => grabbing,
}));
// A picture is composed of its camera's still alone.
vi.mock('../../render/frame', () => ({
  renderSourcesFor: () => ({}),
  composeFrame: vi.fn((...args: unknown[]) => (args[5] as { camera(): unknown }).camera()),
}));
vi.mock('../../render/take', () => ({ timelineSceneAt: () => ({}) }));
vi.mock('../filmstripCache', async (actual) => {
  const real = await actual<typeof import('../filmstripCache')>();
  return { ...real, filmstripKeyOf: vi.fn(real.filmstripKeyOf), filmstripCached: vi.fn(real.filmstripCached) };
});
vi.mock('../../render/media', async (actual) => {
  const real = await actual<typeof import('../../render/media')>();
  return { ...real, videoPosterAt: vi.fn(real.videoPosterAt), videoFrameAt: vi.fn(real.videoFrameAt) };
});

const clip: TimelineClip = { id: 'a', recordingId: 'r1', in: 10, out: 40 };
const picture = (n: number) => ({ n }) as unknown as CanvasImageSource;
const ASPECT = 16 / 9;

function lesson(clips: TimelineClip[]): Project {
  const take = testTake('r1', { duration: 60, camera: { file: 'video/camera.mp4', start: 0 } });
  return testProject({ recordings: { r1: take }, timeline: { clips } });
}

/** The record of the project's first clip, readied for a paint as the timeline does. */
function paintOf(project: Project) {
  const record = clipRecord(project.timeline.clips[0], {} as TimelinePalette);
  startClipPictures(project, record, ASPECT);
  return record;
}

const keysAsked = () => vi.mocked(cache.filmstripKeyOf).mock.calls.length;

beforeEach(() => {
  // A picture composed here has no pixels to draw into; what counts is where it is kept.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
  disposeProjectMedia('p');
  releaseUnusedRecords();
  vi.mocked(cache.filmstripKeyOf).mockClear();
  vi.mocked(cache.filmstripCached).mockClear();
  vi.mocked(composeFrame).mockClear();
  vi.mocked(filmstripFrameAt).mockImplementation(() => (grabbing ? null : (GRABBED as never)));
  grabbing = false;
});

describe("a clip's filmstrip pictures", () => {
  it('are found again by their half second on later paints, without a key or the cache', () => {
    const project = lesson([clip]);
    let record = paintOf(project);
    cache.storeFilmstrip(cache.filmstripKey('r1', 12, null, undefined, ASPECT), picture(1), true);
    expect(clipThumbnail(project, record, 2)).toEqual(picture(1));
    const asked = keysAsked();
    for (let paint = 0; paint < 3; paint++) {
      releaseUnusedRecords();
      record = paintOf(project);
      // 12.1 s of the take falls in the same half second.
      expect(clipThumbnail(project, record, 2.1)).toEqual(picture(1));
    }
    expect(keysAsked()).toBe(asked);
    expect(cache.filmstripCached).toHaveBeenCalledTimes(1);
  });

  it('waiting for the paint budget, make their key once however many paints ask, and forget it once whole', () => {
    const project = lesson([clip]);
    for (let paint = 0; paint < 3; paint++) {
      releaseUnusedRecords();
      const record = paintOf(project);
      cache.startFilmstripPaint();
      while (cache.takeFilmstripBudget());
      expect(clipThumbnail(project, record, 2)).toBeNull();
    }
    expect(keysAsked()).toBe(1);
    cache.storeFilmstrip(cache.filmstripKey('r1', 12, null, undefined, ASPECT), picture(1), true);
    const record = paintOf(project);
    expect(clipThumbnail(project, record, 2)).toEqual(picture(1));
    expect(record.keys.size).toBe(0);
    expect(keysAsked()).toBe(1);
  });

  it('are composed again only once a still they were composed without is grabbed', () => {
    HTMLCanvasElement.prototype.getContext = (() => ({})) as never;
    const project = lesson([clip]);
    grabbing = true;
    const shown = Array.from({ length: 3 }, () => {
      cache.startFilmstripPaint();
      const picture = clipThumbnail(project, paintOf(project), 2);
      expect(cache.filmstripUndrawn()).toBe(true);
      return picture;
    });
    expect(composeFrame).toHaveBeenCalledTimes(1);
    expect(new Set(shown).size).toBe(1);
    grabbing = false;
    cache.startFilmstripPaint();
    const whole = clipThumbnail(project, paintOf(project), 2);
    expect([vi.mocked(composeFrame).mock.calls.length, whole === shown[0], cache.filmstripUndrawn()]).toEqual([2, false, false]);
    expect(clipThumbnail(project, paintOf(project), 2)).toBe(whole);
  });

  it.each([
    ['the clip changes', (p: Project) => lesson([{ ...clip, grade: { contrast: 0.2 } }, ...p.timeline.clips.slice(1)])],
    ['the slides change, starting a new generation', (p: Project) => ({ ...p, slides: [...p.slides] })],
    ['the format changes', (p: Project) => ({ ...p, format: p.format === 'portrait' ? 'landscape' : 'portrait' })],
  ] as const)('are asked of the cache again once %s', (_name, change) => {
    const project = lesson([clip]);
    const record = paintOf(project);
    cache.storeFilmstrip(cache.filmstripKey('r1', 12, null, undefined, ASPECT), picture(1), true);
    clipThumbnail(project, record, 2);
    const changed = change(project) as Project;
    const asked = keysAsked();
    clipThumbnail(changed, paintOf(changed), 2);
    expect(keysAsked()).toBe(asked + 1);
  });

  it('are let go of with the lesson', () => {
    const project = lesson([clip]);
    const record = paintOf(project);
    cache.storeFilmstrip(cache.filmstripKey('r1', 12, null, undefined, ASPECT), picture(1), true);
    clipThumbnail(project, record, 2);
    expect(record.pictures.size).toBe(1);
    disposeProjectMedia('p');
    startClipPictures(project, record, ASPECT);
    expect(record.pictures.size).toBe(0);
  });
});

describe("a filmstrip picture of a slide's video", () => {
  const still = { image: document.createElement('canvas'), width: 200, height: 112 };
  const shown = { id: 'v', type: 'video', source: { kind: 'file', mediaId: 'mv' } } as VideoElement;
  const clipMedia = { id: 'mv', kind: 'video', file: 'video/clip.mp4', youtube: null } as unknown as MediaRecord;
  /** The video source the picture was composed with, asked for the slide's video 3 s into its file. */
  const composedVideo = () => {
    HTMLCanvasElement.prototype.getContext = (() => ({})) as never;
    const project = { ...lesson([clip]), media: { mv: clipMedia } };
    const record = paintOf(project);
    let frame: unknown;
    vi.mocked(composeFrame).mockImplementationOnce((_surface, _w, _h, _project, _scene, sources) => {
      frame = sources?.video?.(shown, 3);
    });
    // Five seconds in: a time no other case kept a picture of.
    cache.startFilmstripPaint();
    clipThumbnail(project, record, 5);
    return { frame, record, project };
  };

  it("draws the file's small still, not a full-size poster read on the window's thread", () => {
    vi.mocked(filmstripFrameAt).mockReturnValue(still);
    const { frame, project } = composedVideo();
    expect(frame).toBe(still);
    expect(filmstripFrameAt).toHaveBeenCalledWith(project.id, 'video/clip.mp4', 3);
    expect(media.videoPosterAt).not.toHaveBeenCalled();
    expect(media.videoFrameAt).not.toHaveBeenCalled();
  });

  it('is not kept while that still is being grabbed', () => {
    grabbing = true;
    const { frame, record } = composedVideo();
    expect(frame).toBeNull();
    expect(record.pictures.size).toBe(0);
  });
});
