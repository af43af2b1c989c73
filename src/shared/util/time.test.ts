import { describe, expect, it } from 'vitest';
import { formatTime, parseTime, type TimeTextOptions } from './time';

describe('formatTime', () => {
  it.each<[number, TimeTextOptions | undefined, string]>([
    [75.5, undefined, '1:15'],
    [3725, undefined, '1:02:05'],
    [1.5, { frames: 30 }, '0:01:15'],
    [61.257, { cs: true }, '1:01.25'],
    [61.257, { ms: true }, '1:01.2'],
    [-3, undefined, '0:00'],
    [Number.NaN, undefined, '0:00'],
    [Number.POSITIVE_INFINITY, undefined, '0:00'],
    [59.9996, undefined, '1:00'],
    [3600, undefined, '1:00:00'],
    [1.5, { frames: 30, cs: true }, '0:01:15'],
    [2.25, { cs: true, ms: true }, '0:02.25'],
  ])('%s with %j gives %s', (seconds, options, text) => {
    expect(formatTime(seconds, options)).toBe(text);
  });
});

describe('parseTime', () => {
  it.each<[string, number | null]>([
    ['90', 90],
    ['1.5', 1.5],
    ['1h2m3.5s', 3723.5],
    ['2m 30s', 150],
    ['45s', 45],
    ['  1M30S  ', 90],
    ['1h', 3600],
    ['1:30', 90],
    ['1:02:03', 3723],
    ['1:60', 120],
    ['1.5:30', 120],
    ['', null],
    ['   ', null],
    ['h', null],
    ['1h30', null],
    ['-5', null],
    ['1:2:3:4', null],
    ['1,5', null],
    ['1s2m', null],
    ['abc', null],
  ])('%j gives %s', (text, seconds) => {
    expect(parseTime(text)).toBe(seconds);
  });
});
