// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MediaRecord, VideoElement } from '../../shared/model/schema';
import type { XPost } from '../../shared/xPost';
import { closeEditor, elementsOf, openEditor, toastTitles } from '../actions/testEditor';
import { initMediaAddresses } from '../core/mediaAddresses';
import { stubBridge } from '../core/testBridge';
import { testPost } from './xPost.fixture';
import { insertXPostByLink, insertXPostCard } from './xPostInsert';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
// The card picture is 1000 × 800 and its video the 912 × 513 box at (44, 166), as the drawing would answer.
vi.mock('../render/media/videoFrames', () => ({
  probeMedia: vi.fn(async (address: string) =>
    address.includes('card.png')
      ? { width: 1000, height: 800, duration: null }
      : { width: 1280, height: 720, duration: 4 },
  ),
}));
const SLOT = { x: 0.044, y: 166 / 800, w: 0.912, h: 513 / 800 };
vi.mock('./xPostCard', async (original) => ({
  ...(await original<typeof import('./xPostCard')>()),
  drawXPostCard: vi.fn(async (post: XPost) => ({
    // A card's first bytes: a PNG's signature.
    png: Object.assign(new Blob(['png'], { type: 'image/png' }), {
      arrayBuffer: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).buffer,
    }),
    videoSlot: post.video ? SLOT : null,
  })),
}));

const ORIGINS = { app: 'http://app.localhost:9', media: 'http://media.localhost:9/run', vlapp: 'http://127.0.0.2:9' };
const record = (id: string, kind: MediaRecord['kind'], file: string): MediaRecord => ({
  id,
  kind,
  file,
  name: file,
  size: 3,
  width: null,
  height: null,
  duration: null,
  youtube: null,
  createdAt: 1,
});

const POST = testPost({
  id: '7',
  url: 'https://x.com/ada/status/7',
  text: 'A GIF',
  video: { url: 'https://video.example/gif.mp4', poster: null, width: 16, height: 9, gif: true },
});

type Handler = (...args: unknown[]) => unknown;
const open = (handlers: Record<string, Handler> = {}) =>
  openEditor(undefined, {
    handlers: {
      'projects:writeMedia': () => record('card', 'image', 'files/card.png'),
      'x:postVideo': () => '/tmp/velmora-x/x-1.mp4',
      'projects:importFiles': () => [record('vid', 'video', 'files/x-1.mp4')],
      ...handlers,
    },
  });

beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ORIGINS } });
  await initMediaAddresses();
});
afterEach(closeEditor);

describe('putting a post on a slide', () => {
  it('groups the card, its citation and the video, which sits exactly in the card’s media box', async () => {
    const bridge = open();
    await insertXPostCard(POST);
    const [card, caption, video] = elementsOf('s1');
    expect(card).toMatchObject({ type: 'image', mediaId: 'card' });
    expect(caption).toMatchObject({ type: 'text', text: 'Ada (@ada) on X' });
    expect(bridge.callsOf('x:postVideo')).toEqual([['https://video.example/gif.mp4']]);
    expect(bridge.callsOf('projects:importFiles')).toEqual([['p1', ['/tmp/velmora-x/x-1.mp4'], 'video']]);
    expect(video).toMatchObject<Partial<VideoElement>>({
      type: 'video',
      x: Math.round(card.x + SLOT.x * card.w),
      y: Math.round(card.y + SLOT.y * card.h),
      w: Math.round(SLOT.w * card.w),
      h: Math.round(SLOT.h * card.h),
      radius: Math.round((18 * card.w) / 1000),
      fit: 'cover',
    });
    expect(new Set(elementsOf('s1').map((el) => el.group)).size).toBe(1);
    expect(card.group).toBeTruthy();
    expect(toastTitles()).toContain('Adding the video from the post');
  });

  it('puts a post without video and without citation alone, ungrouped', async () => {
    open();
    await insertXPostCard({ ...POST, video: null }, 'dark', false);
    expect(elementsOf('s1')).toHaveLength(1);
    expect(elementsOf('s1')[0].group).toBeUndefined();
  });

  it('leaves the card and citation, ungrouped, when the video does not download', async () => {
    open({ 'x:postVideo': () => Promise.reject(new Error('The video didn’t download (503).')) });
    await expect(insertXPostCard(POST)).rejects.toThrow('The video didn’t download (503).');
    expect(elementsOf('s1').map((el) => [el.type, el.group])).toEqual([
      ['image', undefined],
      ['text', undefined],
    ]);
  });

  it('reads the post behind a link first', async () => {
    const bridge = open({ 'x:postInfo': () => ({ ...POST, video: null }) });
    await insertXPostByLink('https://x.com/ada/status/7');
    expect(bridge.callsOf('x:postInfo')).toEqual([['https://x.com/ada/status/7']]);
    expect(elementsOf('s1').map((el) => el.type)).toEqual(['image', 'text']);
  });
});
