/*
 * Builds small answers in the two entry shapes the search can return and runs them through
 * parseSearch, which finds entries at varying depths, drops repeats and turns clock and view texts
 * into numbers. The helpers for those texts, the query cleaning and the oEmbed reader are then
 * tested directly with edge cases.
 */
import { describe, expect, it } from 'vitest';
import { clockSeconds, parseOEmbed, parseSearch, searchQuery, viewCount } from './ytSearch';

/**
 * The title is split into two runs, so a correct result proves that they are joined without an
 * added blank.
 */
const renderer = (videoId: string, length = '12:05') => ({
  videoRenderer: {
    videoId,
    title: { runs: [{ text: 'Volcanoes ' }, { text: 'explained' }] },
    ownerText: { runs: [{ text: 'Earth Lab' }] },
    lengthText: { simpleText: length },
    viewCountText: { simpleText: '1,234 views' },
  },
});

/**
 * The "New" badge comes first and fails the clock pattern, so 1:02:03 must be picked as the
 * length. Of the two row texts the first is read as the channel, and the one ending in "views" as
 * the count.
 */
const lockup = (contentId: string) => ({
  lockupViewModel: {
    contentType: 'LOCKUP_CONTENT_TYPE_VIDEO',
    contentId,
    contentImage: { thumbnailViewModel: { overlays: [{ badge: { text: 'New' } }, { badge: { text: '1:02:03' } }] } },
    metadata: {
      lockupMetadataViewModel: {
        title: { content: 'Lava flows' },
        metadata: { rows: [{ parts: [{ text: { content: 'Geo Club' } }, { text: { content: '2.5M views' } }] }] },
      },
    },
  },
});

/** The value wrapped in `depth` single-key objects. */
const nested = (value: unknown, depth: number): unknown =>
  Array.from({ length: depth }).reduce<unknown>((inner) => ({ wrap: inner }), value);

describe('the site’s search answer', () => {
  it('reads both shapes of video entries, each video once', () => {
    // The shelf repeats the first id in the other shape; the entry met first is kept, so the
    // renderer's title and channel remain.
    const answer = { contents: [renderer('dQw4w9WgXcQ'), { shelf: [lockup('abcDEF12345'), lockup('dQw4w9WgXcQ')] }] };
    // Lengths fold from the left: 12:05 is 12 × 60 + 5 = 725, and 1:02:03 is (1 × 60 + 2) × 60 + 3
    // = 3723.
    expect(parseSearch(answer)).toEqual([
      {
        videoId: 'dQw4w9WgXcQ',
        url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
        title: 'Volcanoes explained',
        channel: 'Earth Lab',
        duration: 725,
        views: 1234,
        thumbnail: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/mqdefault.jpg',
      },
      expect.objectContaining({
        videoId: 'abcDEF12345',
        title: 'Lava flows',
        channel: 'Geo Club',
        duration: 3723,
        views: 2_500_000,
      }),
    ]);
  });

  it('walks no deeper than 40 levels and stops at the limit', () => {
    // The outermost wrapper is depth 0, so 40 wrappers put the entry at depth 40, the last one
    // still walked.
    expect(parseSearch(nested(renderer('dQw4w9WgXcQ'), 40))).toHaveLength(1);
    expect(parseSearch(nested(renderer('dQw4w9WgXcQ'), 41))).toEqual([]);
    // "video" plus six padded digits makes 11 characters, so the ids are valid and distinct and
    // the limit alone cuts the list.
    const many = Array.from({ length: 20 }, (_, at) => renderer(`video${String(at).padStart(6, '0')}`));
    expect(parseSearch(many, 12)).toHaveLength(12);
  });

  it('skips entries without an 11-character id and reads a live length as no duration', () => {
    // The five-character id drops its entry, while an unreadable length only empties one field.
    expect(parseSearch([renderer('short'), renderer('dQw4w9WgXcQ', 'LIVE')])).toMatchObject([{ duration: null }]);
  });
});

describe('texts of the answers', () => {
  // A clock needs two or three parts, so a bare "12" and a four-part time both give null; blanks
  // around it are trimmed first.
  it.each([
    ['12:05', 725],
    ['1:02:03', 3723],
    [' 0:07 ', 7],
    ['LIVE', null],
    ['12', null],
    ['1:2:3:4', null],
  ])('clock %s', (text, seconds) => expect(clockSeconds(text)).toBe(seconds));

  // A no-break space is turned into a plain blank before matching; a text without digits gives
  // null, not 0.
  it.each([
    ['1,234 views', 1234],
    ['2.5M views', 2_500_000],
    ['12K\u00a0views', 12_000],
    ['No views', null],
    [undefined, null],
  ])('views %s', (text, views) => expect(viewCount(text)).toBe(views));

  it('cleans a query: single blanks, at most 200 characters', () => {
    expect(searchQuery('  volcano \t\n eruption  ')).toBe('volcano eruption');
    expect(searchQuery('x'.repeat(500))).toHaveLength(200);
    expect(searchQuery('   ')).toBe('');
  });

  it('reads oEmbed details, or nothing without a title', () => {
    // The answer has no thumbnail address, so the one built from the id is used.
    expect(parseOEmbed('dQw4w9WgXcQ', { title: 'Cells', author_name: 'Bio' })).toEqual({
      videoId: 'dQw4w9WgXcQ',
      url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      title: 'Cells',
      channel: 'Bio',
      duration: null,
      thumbnail: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
      heights: [],
      chapters: [],
    });
    expect(parseOEmbed('dQw4w9WgXcQ', { author_name: 'Bio' })).toBeNull();
  });
});
