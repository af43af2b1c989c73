import { describe, expect, it } from 'vitest';
import type { MediaRecord, VideoElement } from '../../../shared/model/schema';

type VideoSource = VideoElement['source'];
import { videoElementFile } from './videoFrames';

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
