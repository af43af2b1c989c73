import { describe, expect, it } from 'vitest';
import { lessonFormatId, lessonLayoutId, lessonTransitionId, lessonWord } from './lessonWords';

describe('lessonWord', () => {
  it.each<[unknown, string]>([
    ['  Side by side ', 'side-by-side'],
    ['Page_Turn', 'page-turn'],
    ['a _\t b', 'a-b'],
    [5, ''],
    [null, ''],
  ])('%j → %j', (value, word) => {
    expect(lessonWord(value)).toBe(word);
  });
});

describe('the word readers', () => {
  it.each<[unknown, string | null]>([
    ['Slide only', 'slide'],
    ['camera_bubble', 'pip'],
    ['Side by side', 'split'],
    ['stack', 'split'],
    ['camera-only', 'camera'],
    ['custom', null],
    ['constructor', null],
  ])('layout %j → %s', (word, kind) => {
    expect(lessonLayoutId(word)).toBe(kind);
  });

  it.each<[unknown, string | null]>([
    ['Cut', 'none'],
    ['push', 'slide'],
    ['Page turn', 'pageturn'],
    ['Magic move', 'morph'],
    ['stripes', 'stripes'],
    ['explode', null],
    ['__proto__', null],
  ])('transition %j → %s', (word, kind) => {
    expect(lessonTransitionId(word)).toBe(kind);
  });

  it.each<[unknown, string | null]>([
    ['YouTube', 'landscape'],
    ['TikTok', 'portrait'],
    ['9:16', 'portrait'],
    ['1:1', 'square'],
    ['Instagram', 'portrait45'],
    ['portrait45', 'portrait45'],
    ['A4', null],
    ['hasOwnProperty', null],
    [16, null],
  ])('format %j → %s', (word, format) => {
    expect(lessonFormatId(word)).toBe(format);
  });
});
