/*
 * Checks the pure helpers behind the YouTube dialog with fixed inputs and exact results, without
 * rendering anything. The cases follow a clip from typed text, through its range and frame, to the
 * record that gets added. Tables cover the inputs that sit close to a boundary, and each helper is
 * called directly, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { canAddClip, clipLengthText, clipSource, firstEnd, inWindowBox, readText, viewsText } from './youtubeClip';

describe('reading the dialog’s text', () => {
  it.each([
    ['search words', 'photosynthesis for kids', { kind: 'query', query: 'photosynthesis for kids' }],
    ['a plain 11-letter word', 'photography', { kind: 'query', query: 'photography' }],
    ['an id with a digit', 'dQw4w9WgXcQ', { kind: 'video', link: { videoId: 'dQw4w9WgXcQ', start: null } }],
    [
      'a link with a time',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1m30s',
      { kind: 'video', link: { videoId: 'dQw4w9WgXcQ', start: 90 } },
    ],
    ['a web link to no video', 'https://example.com/page', { kind: 'badLink' }],
    ['nothing', '   ', { kind: 'empty' }],
  ])('%s', (_, text, reading) => {
    // The video parser runs first, so `badLink` is left for http(s) text it found no video in;
    // blanks trim down to `empty`.
    expect(readText(text)).toEqual(reading);
  });
});

describe('the clip range', () => {
  it('ends a new clip a minute after its start, or at the video’s end', () => {
    // 90 + 60 = 150 comes before the end at 600; below, 0 + 60 would overshoot a 40-second video.
    expect(firstEnd(600, 90)).toBe(150);
    expect(firstEnd(40, 0)).toBe(40);
  });

  it.each([
    [12, 12.1, false],
    [12, 12.3, true],
    [12, null, true],
  ])('from %s to %s can be added: %s', (start, end, can) => {
    // The gap must exceed 0.2 s, while a null end passes without a length check.
    expect(canAddClip('dQw4w9WgXcQ', start, end)).toBe(can);
  });

  it.each([
    ['full', 'plain', false],
    ['full', 'frame', true],
    ['window', 'lowerThird', true],
  ] as const)('shown as %s with the %s look sits in the window box: %s', (showAs, look, windowed) => {
    expect(inWindowBox(showAs, look)).toBe(windowed);
  });

  it('shows the length of a range, of the rest of the video, or “…”', () => {
    expect(clipLengthText(10, 5, null)).toBe('0:00.0');
    expect(clipLengthText(90, 150, 600)).toBe('1:00.0');
    // With no end, the rest counts: 600 - 90 = 510 seconds, which is 8:30.
    expect(clipLengthText(90, null, 600)).toBe('8:30.0');
    expect(clipLengthText(90, null, null)).toBe('…');
  });
});

describe('result cards and the added source', () => {
  it.each([
    [1_234_567, '1.2M views'],
    [12_400, '12K views'],
    [999, '999 views'],
  ])('%s views read “%s”', (views, text) => {
    expect(viewsText(views)).toBe(text);
  });

  it('falls back to the watch page, a plain title and the standard thumbnail without details', () => {
    expect(clipSource('dQw4w9WgXcQ', null, 212)).toEqual({
      videoId: 'dQw4w9WgXcQ',
      url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      title: 'YouTube video',
      channel: undefined,
      duration: 212,
      thumbnail: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
    });
  });
});
