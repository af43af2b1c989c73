/*
 * Checks the update rules from tables of inputs and expected results, without a server, files or a
 * real clock. Status rows start from one of three shared statuses, pass a single event through the
 * reducer and compare the whole result. The time handed in is the constant 7, so a checkedAt of 7
 * shows that the event stamped the status. The other tables cover release notes, short error texts
 * and the parsing of feed settings.
 */
import { describe, expect, it } from 'vitest';
import { parseUpdateFeed } from './feed';
import { initialStatus, parseReleaseNotes, reduceUpdate, shortUpdateError, type UpdateStatus } from './status';

const idle = initialStatus(true, '1.5.0');
/**
 * Spread from idle, so a row states only what differs. The rows share these objects, which works
 * because the reducer returns a new object instead of changing the one it gets.
 */
const ready: UpdateStatus = { ...idle, state: 'ready', version: '1.6.0', percent: 100 };
const downloading: UpdateStatus = { ...idle, state: 'downloading', version: '1.6.0', percent: 40 };

describe('the update status', () => {
  it.each([
    [
      'available again for the ready version only stamps the time',
      ready,
      { name: 'update-available', info: { version: '1.6.0' } },
      { ...ready, checkedAt: 7 },
    ],
    [
      'a newer version while ready downloads from 0 %',
      ready,
      { name: 'update-available', info: { version: '1.7.0' } },
      { ...ready, state: 'downloading', version: '1.7.0', percent: 0, checkedAt: 7 },
    ],
    ['an error while ready is dropped', ready, { name: 'error', message: 'boom' }, ready],
    [
      'progress above 100 is held',
      downloading,
      { name: 'download-progress', percent: 130 },
      { ...downloading, percent: 100 },
    ],
    [
      'progress below 0 is held',
      downloading,
      { name: 'download-progress', percent: -5 },
      { ...downloading, percent: 0 },
    ],
    ['checking while downloading changes nothing', downloading, { name: 'checking-for-update' }, downloading],
    [
      'an empty error says so',
      idle,
      { name: 'error', message: '' },
      { ...idle, state: 'error', error: 'Unknown error', checkedAt: 7 },
    ],
    ['installing only from ready', downloading, { name: 'installing' }, downloading],
    ['nothing newer', downloading, { name: 'update-not-available' }, { ...idle, state: 'latest', checkedAt: 7 }],
  ] as const)('%s', (_case, before, event, after) => {
    // Compares by content, so a row that expects no change passes for an equal copy as well. The
    // cast is there because the rows are read-only literals of differing shapes.
    expect(reduceUpdate(before, event as never, 7)).toEqual(after);
  });

  it('never changes a disabled status', () => {
    const disabled = initialStatus(false, '1.5.0');
    // toBe asks for the very same object, which is stricter than the table above.
    expect(reduceUpdate(disabled, { name: 'checking-for-update' }, 7)).toBe(disabled);
  });
});

describe('release notes', () => {
  // The last row holds both sides of entity decoding: "&#39;" and "&nbsp;" are known and replaced,
  // while "&copy;" is not in the table and stays as written.
  it.each([
    ['<ul><li>One</li><li>Two &amp; three</li></ul>', '• One\n• Two & three', false],
    ['[CRITICAL] Fix', 'Fix', true],
    ['# Heading\n- first\n*  second\n\n  many   blanks  ', 'Heading\n• first\n• second\nmany blanks', false],
    ['<p>It&#39;s&nbsp;here &copy;</p>', "It's here &copy;", false],
  ])('%j', (notes, text, critical) => {
    expect(parseReleaseNotes(notes)).toEqual({ notes: text, critical });
  });

  it('joins a list of notes', () => {
    // The entry without a note becomes an empty line between "a" and "b", and empty lines are
    // dropped.
    expect(parseReleaseNotes([{ note: 'a' }, {}, { note: 'b' }])).toEqual({ notes: 'a\nb', critical: false });
    expect(parseReleaseNotes(undefined)).toEqual({ notes: '', critical: false });
  });
});

describe('short update errors', () => {
  // "status 4040" guards the word boundary around 404. The last row is cut to 157 characters plus
  // the ellipsis, 158 in all.
  it.each([
    ['getaddrinfo ENOTFOUND updates.example', 'No internet connection.'],
    ['net::ERR_CONNECTION_RESET', 'No internet connection.'],
    ['HttpError: 404 Not Found', 'No releases have been published yet.'],
    ['status 4040', 'status 4040'],
    ['sha512 checksum mismatch', 'The download was damaged; it will be tried again.'],
    ['first line\nsecond', 'first line'],
    ['x'.repeat(200), `${'x'.repeat(157)}…`],
  ])('%s', (message, text) => {
    expect(shortUpdateError(message)).toBe(text);
  });
});

describe('update feeds', () => {
  it.each([
    [
      { provider: 'generic', url: ' https://dl.example/app ' },
      { provider: 'generic', url: 'https://dl.example/app/' },
    ],
    [
      { provider: 'generic', url: 'https://dl.example//' },
      { provider: 'generic', url: 'https://dl.example/' },
    ],
    [
      { provider: 'generic', url: 'http://127.0.0.1:8080' },
      { provider: 'generic', url: 'http://127.0.0.1:8080/' },
    ],
    [
      { provider: 'generic', url: 'http://localhost/feed' },
      { provider: 'generic', url: 'http://localhost/feed/' },
    ],
    [{ provider: 'generic', url: 'http://dl.example/' }, null],
    [{ provider: 'generic', url: 'http://127.0.0.1.evil.example/' }, null],
    [
      { provider: 'github', owner: 'makers', repo: 'app.v2' },
      { provider: 'github', owner: 'makers', repo: 'app.v2' },
    ],
    [{ provider: 'github', owner: 'a/b', repo: 'x' }, null],
    ['https://dl.example/', null],
  ])('%j', (value, feed) => {
    expect(parseUpdateFeed(value)).toEqual(feed);
  });
});
