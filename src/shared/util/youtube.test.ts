import { describe, expect, it } from 'vitest';
import { parseYouTubeUrl } from './youtube';

const ID = 'dQw4w9WgXcQ';

describe('parseYouTubeUrl', () => {
  it.each<[string, string, number | null]>([
    ['a bare id', ID, null],
    ['a bare id with blanks round it', `  ${ID} `, null],
    ['a bare id with an upper-case letter after the first', 'abcdEfghijk', null],
    ['a watch address', `https://www.youtube.com/watch?v=${ID}`, null],
    ['a watch address without a scheme', `youtube.com/watch?v=${ID}&list=x`, null],
    ['a mobile watch address', `https://m.youtube.com/watch?v=${ID}`, null],
    ['a music watch address', `https://music.youtube.com/watch?v=${ID}`, null],
    ['a short link with t=1m5s', `https://youtu.be/${ID}?t=1m5s`, 65],
    ['a short link with a www prefix', `https://www.youtu.be/${ID}`, null],
    ['a watch address ending with #t=90', `https://www.youtube.com/watch?v=${ID}#t=90`, 90],
    ['a start parameter', `https://www.youtube.com/watch?v=${ID}&start=42`, 42],
    ['t before start', `https://www.youtube.com/watch?v=${ID}&start=42&t=7`, 7],
    ['an embed address', `https://www.youtube.com/embed/${ID}?start=10`, 10],
    ['a privacy-enhanced embed', `https://www.youtube-nocookie.com/embed/${ID}`, null],
    ['a shorts address', `https://youtube.com/shorts/${ID}`, null],
    ['a live address', `https://www.youtube.com/live/${ID}?feature=share`, null],
    ['an upper-case host', `HTTPS://WWW.YOUTUBE.COM/watch?v=${ID}`, null],
    ['a link inside a sentence', `see https://youtu.be/${ID} please`, null],
    ['a link without a scheme inside a sentence', `watch this: youtube.com/watch?v=${ID}&t=30s now`, 30],
    ['an unreadable start', `https://youtu.be/${ID}?t=soon`, null],
  ])('reads %s', (_label, text, start) => {
    expect(parseYouTubeUrl(text)).toEqual({ videoId: text.includes('abcdEfghijk') ? 'abcdEfghijk' : ID, start });
  });

  it.each([
    ['an ordinary word of 11 letters', 'Photography'],
    ['11 lower-case letters', 'abcdefghijk'],
    ['11 letters with only the first upper-case', 'Abcdefghijk'],
    ['a v of 10 characters', 'https://www.youtube.com/watch?v=dQw4w9WgXc'],
    ['another site', `https://vimeo.com/watch?v=${ID}`],
    ['a look-alike domain', `https://notyoutube.com/watch?v=${ID}`],
    ['a watch path that is not exactly /watch', `https://www.youtube.com/watch/?v=${ID}`],
    ['a channel page', 'https://www.youtube.com/@someone'],
    ['an embed with a short id', 'https://www.youtube.com/embed/abc'],
    ['an unreadable address', 'http://'],
    ['an empty text', ''],
    ['a sentence without a link', 'no link in here at all'],
  ])('gives nothing for %s', (_label, text) => {
    expect(parseYouTubeUrl(text)).toBeNull();
  });
});
