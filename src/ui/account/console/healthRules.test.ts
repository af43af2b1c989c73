/*
 * Checks the pure helpers behind the health page and its controls editor: the version pattern, bar
 * shares, display names and the objects to be saved. Saved values are compared whole, so a blank
 * message or an insecure link that slips through as a key fails the test.
 */
import { describe, expect, it } from 'vitest';
import {
  barText,
  barTotal,
  flagsWith,
  isVersion,
  minVersionValue,
  noticeValue,
  sourceLabel,
  systemLabel,
} from './healthRules';

describe('the health page rules', () => {
  it.each([
    ['1.5.120', true],
    [' 1.5.120 ', true],
    ['1.5', false],
    ['1.5.120.1', false],
    ['1.5.120b', false],
    ['v1.5.120', false],
    ['', false],
  ])('version %j is accepted: %s', (text, valid) => expect(isVersion(text)).toBe(valid));

  // The last fallback, 1, keeps a share of nothing from dividing zero by zero.
  it('measures bars against a given total, else the sum, else 1', () => {
    expect(barTotal([8, 4], 10)).toBe(10);
    expect(barTotal([8, 4], 0)).toBe(12);
    expect(barTotal([0, 0])).toBe(1);
    expect(barText(8, 10)).toBe('8 · 80%');
    expect(barText(1, 3)).toBe('1 · 33%');
  });

  it('names systems and sources', () => {
    expect(['mac', 'windows', 'linux'].map(systemLabel)).toEqual(['Mac', 'Windows', 'Linux']);
    expect(sourceLabel('from:newsletter')).toBe('newsletter');
    expect(sourceLabel('home')).toBe('home');
  });

  it('builds the saved values, trimmed, dropping an insecure link and ending the day at its last second', () => {
    expect(minVersionValue(' 1.5.120 ', '  ')).toEqual({ version: '1.5.120' });
    expect(minVersionValue('1.5.120', ' fixes ')).toEqual({ version: '1.5.120', message: 'fixes' });
    const fields = { title: ' Hi ', body: '', url: 'http://x.org', level: 'warning' as const, until: '2030-01-31' };
    // The id is the given time in base 36, so 36 becomes 10 behind the n. The blank body and the
    // http link leave no key.
    expect(noticeValue(fields, 36)).toEqual({
      id: 'n10',
      title: 'Hi',
      level: 'warning',
      until: '2030-01-31T23:59:59Z',
    });
    expect(noticeValue({ ...fields, url: ' https://x.org ', until: '' }, 1).url).toBe('https://x.org');
  });

  // A switch counts as on when its key is absent, so turning it on deletes the key instead of
  // storing true.
  it('switching AI off then on leaves no ai key and keeps the others', () => {
    const off = flagsWith({ liveStreaming: false }, 'ai', false);
    expect(off).toEqual({ liveStreaming: false, ai: false });
    expect(flagsWith(off, 'ai', true)).toEqual({ liveStreaming: false });
    expect(flagsWith(null, 'ai', true)).toEqual({});
  });
});
