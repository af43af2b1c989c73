import { describe, expect, it } from 'vitest';
import { titleStartingWith } from './xdotool';

describe('titleStartingWith', () => {
  it('matches the bar of the app origin’s captures only', () => {
    const pattern = new RegExp(titleStartingWith('http://app.localhost:37821 is sharing your screen'));
    expect(pattern.test('http://app.localhost:37821 is sharing your screen.')).toBe(true);
    // The origin's dots are dots, not any character.
    expect(pattern.test('http://appxlocalhost:37821 is sharing your screen.')).toBe(false);
    expect(pattern.test('http://127.0.0.2:37821 is sharing your screen.')).toBe(false);
  });
});
