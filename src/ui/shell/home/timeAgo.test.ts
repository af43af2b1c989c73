import { describe, expect, it } from 'vitest';
import { timeAgo } from './timeAgo';

const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
const MIN = 60_000;

describe('timeAgo', () => {
  it.each([
    [0, 'Just now'],
    [0.4 * MIN, 'Just now'],
    [0.6 * MIN, '1 min ago'],
    [59 * MIN, '59 min ago'],
    [59.6 * MIN, '1 h ago'],
    [89 * MIN, '1 h ago'],
    [90 * MIN, '2 h ago'],
    [23 * 60 * MIN, '23 h ago'],
    [30 * 60 * MIN, 'Yesterday'],
    [36 * 60 * MIN, '2 days ago'],
    [6 * 24 * 60 * MIN, '6 days ago'],
  ])('%d ms before now reads %s', (ago, text) => {
    expect(timeAgo(NOW - ago, NOW)).toBe(text);
  });

  it('gives the date from a week on', () => {
    const then = NOW - 8 * 24 * 60 * MIN;
    expect(timeAgo(then, NOW)).toBe(new Date(then).toLocaleDateString());
  });
});
