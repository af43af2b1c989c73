import { describe, expect, it, vi } from 'vitest';
import { newProject } from '../../shared/model/project/newProject';
import type { MediaKind, MediaRecord, Project, Recording, TimelineTrack, TrackItem } from '../../shared/model/schema';
import type { Drawable, Surface } from '../render/surface';
import { trackItemSource } from './mixPlan';
import { drawTrackOverlays, trackOverlaysAt } from './trackPictures';

const asked = vi.hoisted(() => [] as unknown[][]);
vi.mock('../render/media', async (real) => ({
  ...(await real<typeof import('../render/media')>()),
  projectImage: (...args: unknown[]) => (asked.push(args), null),
}));

const media = (id: string, kind: MediaKind, file: string): MediaRecord => ({
  id,
  kind,
  file,
  name: file,
  size: 1,
  width: 1600,
  height: 900,
  duration: 10,
  youtube: null,
  createdAt: 0,
});

const take = (id: string, mic: boolean): Recording => ({
  id,
  name: id,
  createdAt: 0,
  duration: 10,
  camera: null,
  mic: mic ? { file: `${id}/mic.mp4`, start: 0 } : null,
  screens: [],
  events: [],
  slides: {},
});

const item = (id: string, more: Partial<TrackItem>): TrackItem => ({ id, at: 0, from: 2, length: 5, ...more });

function project(tracks: TimelineTrack[]): Project {
  const base = newProject('Tracks', 'p1');
  return {
    ...base,
    media: {
      pic: media('pic', 'image', 'media/pic.png'),
      clip: media('clip', 'video', 'media/clip.mp4'),
      song: media('song', 'audio', 'media/song.m4a'),
      mesh: media('mesh', 'model', 'media/mesh.glb'),
    },
    recordings: { talk: take('talk', true), silent: take('silent', false) },
    timeline: { ...base.timeline, tracks },
  };
}

describe('trackItemSource', () => {
  const p = project([]);
  it.each([
    ['a take’s voice', { voiceOf: 'talk' }, { rel: 'talk/mic.mp4', kind: 'audio' }],
    ['a take without a microphone', { voiceOf: 'silent' }, null],
    ['a missing take', { voiceOf: 'gone' }, null],
    ['a picture', { mediaId: 'pic' }, { rel: 'media/pic.png', kind: 'image' }],
    ['a video', { mediaId: 'clip' }, { rel: 'media/clip.mp4', kind: 'video' }],
    ['a sound', { mediaId: 'song' }, { rel: 'media/song.m4a', kind: 'audio' }],
    ['a 3D model', { mediaId: 'mesh' }, null],
    ['missing media', { mediaId: 'gone' }, null],
    ['no media at all', {}, null],
  ])('%s', (_, more, expected) => {
    expect(trackItemSource(p, item('i', more))).toEqual(expected);
  });
});

describe('trackOverlaysAt', () => {
  const video = (id: string, items: TrackItem[], more: Partial<TimelineTrack> = {}): TimelineTrack => ({
    id,
    kind: 'video',
    name: id,
    items,
    ...more,
  });
  const p = project([
    video('v1', [item('a', { mediaId: 'clip', at: 1 }), item('b', { mediaId: 'pic' })]),
    video('v2', [item('c', { voiceOf: 'silent' }), item('d', { mediaId: 'song' }), item('e', { mediaId: 'gone' })]),
    video('v3', [item('f', { mediaId: 'pic' })], { muted: true }),
    { id: 'a1', kind: 'audio', name: 'a1', items: [item('g', { mediaId: 'pic' })] },
  ]);

  it('gives videos a stream need keyed by item and pictures their media id, skipping sound and missing sources', () => {
    expect(trackOverlaysAt(p, 3)).toEqual([
      {
        item: expect.objectContaining({ id: 'a' }),
        trackId: 'v1',
        need: { key: 'track:a', projectId: 'p1', rel: 'media/clip.mp4', fileTime: 4 },
      },
      { item: expect.objectContaining({ id: 'b' }), trackId: 'v1', mediaId: 'pic' },
    ]);
  });

  it('shows nothing before an item starts or once it ended', () => {
    expect(trackOverlaysAt(p, 0.5).map((o) => o.item.id)).toEqual(['b']);
    expect(trackOverlaysAt(p, 6)).toEqual([]);
  });
});

describe('drawTrackOverlays', () => {
  type Call = [string, ...number[]];
  function recordingSurface() {
    const calls: Call[] = [];
    let alpha = 1;
    const stack: number[] = [];
    const surface = {
      get globalAlpha() {
        return alpha;
      },
      set globalAlpha(value: number) {
        alpha = value;
      },
      save: () => stack.push(alpha),
      restore: () => (alpha = stack.pop()!),
      drawImage: (_image: unknown, ...args: number[]) => calls.push(['draw', alpha, ...args.slice(4)]),
      // Drawn at twice the frame's units, as on a scale-2 screen.
      getTransform: () => ({ a: 2, b: 0, c: 0, d: 2 }),
    };
    return { surface: surface as unknown as Surface, calls, alpha: () => alpha };
  }
  const wide: Drawable = { image: {} as CanvasImageSource, width: 200, height: 100 };
  const overlay = (id: string, more: Partial<TrackItem>) => ({
    item: item(id, more),
    trackId: 'v1',
    need: { key: `track:${id}`, projectId: 'p1', rel: 'media/clip.mp4', fileTime: 0 },
  });

  it('fits each frame whole in its box at its clamped opacity, and leaves the drawing state as it was', () => {
    const { surface, calls, alpha } = recordingSurface();
    const overlays = [
      overlay('a', { box: { x: 0.5, y: 0.5, w: 0.5, h: 0.5 }, opacity: 0.5 }),
      overlay('b', { opacity: 3 }),
      overlay('c', { opacity: -1 }),
      overlay('d', {}),
    ];
    const frames: Record<string, Drawable> = { 'track:a': wide, 'track:b': wide, 'track:c': wide };
    drawTrackOverlays(surface, 1000, 1000, project([]), overlays, (key) => frames[key] ?? null);
    expect(calls).toEqual([
      // A 2:1 picture in a 500 px square box: full width, centred in height.
      ['draw', 0.5, 500, 625, 500, 250],
      // Without a box it covers the frame, still whole and in proportion.
      ['draw', 1, 0, 250, 1000, 500],
      ['draw', 0, 0, 250, 1000, 500],
    ]);
    expect(alpha()).toBe(1);
  });

  it('asks for a picture no larger than its box is drawn on the screen', () => {
    const { surface } = recordingSurface();
    const picture = {
      item: item('p', { mediaId: 'pic', box: { x: 0, y: 0, w: 0.25, h: 0.5 } }),
      trackId: 'v1',
      mediaId: 'pic',
    };
    asked.length = 0;
    drawTrackOverlays(surface, 1920, 1080, project([]), [picture], () => null);
    expect(asked).toEqual([[expect.objectContaining({ id: 'p1' }), 'pic', undefined, { width: 960, height: 1080 }]]);
  });
});
