/*
 * Pins the rounding, wording and ordering of the console's shared formatters, mostly with one
 * table row per edge. Ages are measured from a fixed `now` handed to the formatter, so they don't
 * depend on the clock. Where the text follows the machine's locale, the expected value is built
 * with the same locale call or matched loosely.
 */
import { describe, expect, it } from 'vitest';
import {
  countsTooltip,
  dayLabel,
  exportShare,
  formatDuration,
  formatMinutes,
  formatShortDuration,
  formatSince,
  mergeCounts,
  versionsHighFirst,
} from './formats';
import { PROJECT_TYPE_LABELS, labelFor } from './labels';

describe('durations', () => {
  // The unit is chosen from the unrounded seconds, so 3599 s still counts in minutes and rounds up
  // to 60 min. From 10 h on the decimal goes: 37,800 s is 10.5 h and reads 11 h.
  it.each([
    [0, '0 min'],
    [89, '1 min'],
    [3599, '60 min'],
    [5400, '1.5 h'],
    [36_000, '10 h'],
    [37_800, '11 h'],
  ])('formatDuration %i s is %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));

  // Here rounding comes before the choice of unit, so 59.6 becomes 60 and reads 1 h, not 60 min.
  it.each([
    [0, '0 min'],
    [59.6, '1 h'],
    [95, '1 h 35 min'],
    [120, '2 h'],
  ])('formatMinutes %d is %s', (minutes, text) => expect(formatMinutes(minutes)).toBe(text));

  it.each([
    [0, '0 s'],
    [59, '59 s'],
    [60, '1 min'],
    [312, '5 min 12 s'],
    [5400, '1.5 h'],
  ])('formatShortDuration %i s is %s', (seconds, text) => expect(formatShortDuration(seconds)).toBe(text));
});

describe('times and days', () => {
  const now = Date.parse('2026-01-31T12:00:00Z');
  it.each([
    [null, null],
    ['2026-01-31T11:30:00Z', 'just now'],
    ['2026-01-31T07:00:00Z', '5 h ago'],
    ['2026-01-30T11:00:00Z', '1 day ago'],
    ['2026-01-21T12:00:00Z', '10 days ago'],
  ])('formatSince %s is %s', (time, text) => expect(formatSince(time, now)).toBe(text));

  it('older than 30 days shows the date, and days are read and shown in UTC', () => {
    expect(formatSince('2025-11-02T12:00:00Z', now)).toMatch(/2025/);
    expect(dayLabel('2026-01-05T23:59:00Z')).toBe(
      new Date(Date.UTC(2026, 0, 5)).toLocaleDateString(undefined, { timeZone: 'UTC', day: 'numeric', month: 'short' }),
    );
    expect(dayLabel('2026-01-05', true)).toMatch(/Mon/);
  });
});

describe('counts and labels', () => {
  // The lesson counts cancel out (2 - 2 = 0), so that key drops out just like ai, which was zero
  // all along.
  it('merges maps by key, drops zero totals, largest first, ties in first-seen order', () => {
    expect(
      mergeCounts([
        { pdf: 1, lesson: 2, ai: 0 },
        { slides: 3, pdf: 1, lesson: -2 },
      ]),
    ).toEqual([
      ['slides', 3],
      ['pdf', 2],
    ]);
    expect(mergeCounts([{ b: 1, a: 1 }, { c: 1 }])).toEqual([
      ['b', 1],
      ['a', 1],
      ['c', 1],
    ]);
  });

  it('labels unknown keys with a capital and blanks for hyphens, and lists counts in tooltips', () => {
    expect(labelFor(PROJECT_TYPE_LABELS, 'side-tab')).toBe('Side tab');
    expect(labelFor(PROJECT_TYPE_LABELS, 'brand-new-kind')).toBe('Brand new kind');
    expect(countsTooltip({ pdf: 1, presentation: 3, ai: 0 }, PROJECT_TYPE_LABELS)).toBe('Presentation: 3\nFrom PDF: 1');
  });

  // Compared as plain text, 1.9.3 would land above 1.10.0.
  it('sorts versions highest first, numbers by value', () => {
    expect(versionsHighFirst(['1.9.3', '1.10.0', '1.10.2'])).toEqual(['1.10.2', '1.10.0', '1.9.3']);
  });

  // The first number counts successes only, so the share is 8 / (8 + 2).
  it.each([
    [8, 2, '80% succeeded · 2 failed'],
    [3, 0, '100% succeeded'],
    [0, 0, null],
  ])('%i exports and %i failed give %s', (exports, failed, text) => expect(exportShare(exports, failed)).toBe(text));
});
