/*
 * Checks `cleanClip` and `xPostAddress` as pure functions, with plain objects in the shape a
 * browser might send and no server or disk. Refusals are matched by their sentence, since the
 * browser is told those words. The other cases follow a clip through its rewrites: a page or link
 * can come back as another kind, because `cleanClip` calls itself again with the new kind.
 */
import { describe, expect, it } from 'vitest';
import { cleanClip, xPostAddress } from './cleanClip';

const VIDEO = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

describe('cleanClip', () => {
  // Rows about a later check carry a good `url`, because the kind and page address are checked
  // first and would otherwise refuse with their own sentence.
  it.each([
    ['nothing', null, 'No clip was sent.'],
    ['an unknown kind', { kind: 'video', url: VIDEO }, 'That kind of clip is not known.'],
    ['a file address', { kind: 'page', url: 'file:///etc/passwd' }, 'The clip has no web address.'],
    [
      'a page of another site as a video',
      { kind: 'youtube', url: 'https://example.com/a' },
      'That is not a YouTube video link.',
    ],
    ['a page as a post', { kind: 'xpost', url: 'https://x.com/home' }, 'That is not a link to a post on X.'],
    [
      'a picture without address',
      { kind: 'image', url: VIDEO, imageUrl: 'javascript:alert(1)' },
      'The picture has no web address.',
    ],
    ['a link without address', { kind: 'link', url: VIDEO, linkUrl: 'ftp://a/b' }, 'The link has no web address.'],
    ['blank words', { kind: 'text', url: 'https://example.com', text: '   \n ' }, 'No words were picked.'],
  ])('refuses %s', (_what, sent, sentence) => {
    expect(() => cleanClip(sent)).toThrow(sentence);
  });

  it('turns a page on a post into a post with the canonical address', () => {
    const clip = cleanClip({ kind: 'page', url: 'http://mobile.twitter.com/Some_User/statuses/12345/photo/1?s=20' });
    expect(clip).toMatchObject({ kind: 'xpost', url: 'https://x.com/Some_User/status/12345' });
  });

  it('turns a link to a video with a start time into a video clip titled by the link words', () => {
    const clip = cleanClip({
      kind: 'link',
      url: 'https://example.com/page',
      author: 'Someone',
      linkUrl: 'https://youtu.be/dQw4w9WgXcQ?t=42',
      linkText: ' The talk ',
    });
    // The start comes from `t=42` in the link, and the page's author is left behind.
    expect(clip).toEqual({ kind: 'youtube', url: VIDEO, title: 'The talk', videoId: 'dQw4w9WgXcQ', start: 42 });
  });

  it('keeps a part of a video only when its end is past the start by more than 0.2 s', () => {
    // `t=99` is ignored here: a clip sent as a video takes its start from the `start` field alone.
    expect(cleanClip({ kind: 'youtube', url: `${VIDEO}&t=99`, start: 10, end: 10.1 })).toMatchObject({ start: 10 });
    expect(cleanClip({ kind: 'youtube', url: VIDEO, start: 10, end: 10.1 })).not.toHaveProperty('end');
    // Times round to tenths: 1.26 becomes 1.3 and 8.04 becomes 8, which is past 1.3 + 0.2, so the
    // end stays.
    expect(cleanClip({ kind: 'youtube', url: VIDEO, start: 1.26, end: 8.04, time: -3 })).toMatchObject({
      start: 1.3,
      end: 8,
    });
    expect(cleanClip({ kind: 'youtube', url: VIDEO, start: -1, end: Infinity })).not.toHaveProperty('start');
  });

  it('trims and limits texts and names the clip by its site without a title', () => {
    const clip = cleanClip({
      kind: 'text',
      url: 'https://www.example.com/a',
      title: '  ',
      text: ` ${'w'.repeat(20010)} `,
    });
    expect(clip.title).toBe('example.com');
    // Trimming comes before cutting, so the outer spaces use up none of the 20000 characters.
    expect(clip.text).toHaveLength(20000);
    expect(clip).not.toHaveProperty('author');
  });

  it('keeps a picture sent inline as a data address', () => {
    const imageUrl = 'data:image/png;base64,iVBORw0KGgo=';
    expect(cleanClip({ kind: 'image', url: 'https://example.com/', imageUrl })).toMatchObject({ imageUrl });
  });
});

describe('xPostAddress', () => {
  it.each([
    ['https://twitter.com/a/status/1', 'https://x.com/a/status/1'],
    ['https://www.x.com/abc_123/status/999?ref=1#top', 'https://x.com/abc_123/status/999'],
    ['https://x.com/this_name_is_too_long/status/1', null],
    ['https://notx.com/a/status/1', null],
    ['https://x.com/a/likes/1', null],
  ])('%s → %s', (address, canonical) => {
    expect(xPostAddress(address)).toBe(canonical);
  });
});
