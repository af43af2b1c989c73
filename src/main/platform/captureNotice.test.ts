import { describe, expect, it } from 'vitest';
import { noticeTitle } from './captureNotice';

describe('noticeTitle', () => {
  it('matches the bar of the app origin’s captures only', () => {
    const pattern = new RegExp(noticeTitle('http://app.localhost:37821'));
    expect(pattern.test('http://app.localhost:37821 is sharing your screen.')).toBe(true);
    // The origin's dots are dots, not any character.
    expect(pattern.test('http://appxlocalhost:37821 is sharing your screen.')).toBe(false);
    expect(pattern.test('http://127.0.0.2:37821 is sharing your screen.')).toBe(false);
  });
});
