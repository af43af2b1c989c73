// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { MediaRecord, VideoElement } from '../../../shared/model/schema';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { disposeProjectMedia } from '../../core/mediaInputs';
import { videoElementFile, videoFrameAt } from './videoFrames';

type VideoSource = VideoElement['source'];

vi.mock('../../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (p: string, f: string) => `http://media.test/p/${p}/${f}`,
}));

const record = (id: string, offset: number | null): MediaRecord => ({
  id,
  kind: 'video',
  file: `media/${id}.mp4`,
  name: id,
  size: 1,
  width: 1280,
  height: 720,
  duration: 30,
  youtube:
    offset === null
      ? null
      : { videoId: 'v', offset, start: offset, end: offset + 30, height: 720, formatNote: null, requested: 0 },
  createdAt: 0,
});

describe('videoElementFile', () => {
  const project = { media: { low: record('low', 12), high: record('high', 10), own: record('own', null) } };
  const file = (source: VideoSource, purpose: 'preview' | 'export') => {
    const found = videoElementFile(project, { source }, purpose);
    return found && { rel: found.media.file, offset: found.offset };
  };
  it.each<[string, VideoSource, 'preview' | 'export', { rel: string; offset: number } | null]>([
    [
      'a file, for export',
      { kind: 'file', mediaId: 'own', hqMediaId: 'high' },
      'export',
      { rel: 'media/own.mp4', offset: 0 },
    ],
    [
      'a video-site clip, for preview',
      { kind: 'youtube', mediaId: 'low', hqMediaId: 'high' },
      'preview',
      { rel: 'media/low.mp4', offset: 12 },
    ],
    [
      'a video-site clip, for export',
      { kind: 'youtube', mediaId: 'low', hqMediaId: 'high' },
      'export',
      { rel: 'media/high.mp4', offset: 10 },
    ],
    [
      'a video-site clip without an export copy',
      { kind: 'youtube', mediaId: 'low', hqMediaId: null },
      'export',
      { rel: 'media/low.mp4', offset: 12 },
    ],
    ['a clip not downloaded yet', { kind: 'youtube', mediaId: null, hqMediaId: null }, 'preview', null],
    ['a missing record', { kind: 'file', mediaId: 'gone' }, 'preview', null],
  ])('%s', (_, source, purpose, expected) => {
    expect(file(source, purpose)).toEqual(expected);
  });
});

describe('the videos that take still frames', () => {
  it('go with a closed lesson, and those of another lesson stay', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const shown = () => [...document.querySelectorAll('video')].map((video) => video.getAttribute('src'));
    expect(videoFrameAt(projectMediaUrl('p', 'clip.mp4'), 1)).toBeNull();
    expect(videoFrameAt(projectMediaUrl('p10', 'clip.mp4'), 1)).toBeNull();
    expect(shown()).toEqual(['http://media.test/p/p/clip.mp4', 'http://media.test/p/p10/clip.mp4']);
    disposeProjectMedia('p');
    expect(shown()).toEqual(['http://media.test/p/p10/clip.mp4']);
    // Opened again, the lesson takes its frames through a video of its own again.
    expect(videoFrameAt(projectMediaUrl('p', 'clip.mp4'), 2)).toBeNull();
    expect(shown()).toHaveLength(2);
  });
});
