import { describe, expect, it } from 'vitest';
import { isCuttingOut, MicHealthMonitor, micIssueText } from './micHealth';

describe('MicHealthMonitor', () => {
  it('calls a microphone silent only once more than 8 s passed without sound', () => {
    const monitor = new MicHealthMonitor(0);
    monitor.feed(0.011, 4000);
    expect(monitor.issue(8000)).toBeNull();
    expect(monitor.issue(8001)).toBe('silent');
    monitor.feed(0.012, 8001);
    expect(monitor.issue(8002)).toBeNull();
    expect(monitor.quietFor(9001)).toBe(1);
  });

  it.each([
    ['six clips within 4 s are too loud', [0, 700, 1400, 2100, 2800, 3500], 'loud'],
    ['six clips over 5 s are not', [0, 1000, 2000, 3000, 4000, 5000], null],
    ['five clips are not', [0, 100, 200, 300, 400], null],
  ])('%s', (_name, times, issue) => {
    const monitor = new MicHealthMonitor(0);
    for (const t of times) monitor.feed(0.99, t);
    expect(monitor.issue(times.at(-1)!)).toBe(issue);
  });
});

describe('isCuttingOut', () => {
  const blanks = (count: number, silent: number) => Array.from({ length: count }, (_, i) => i < silent);
  it.each([
    ['199 blocks are too few to judge', blanks(199, 199), 1000, false],
    ['400 blocks with 101 digitally silent, sound 1 s ago', blanks(400, 101), 1000, true],
    ['400 blocks with 100 digitally silent', blanks(400, 100), 1000, false],
    ['sound last heard 3.5 s ago', blanks(400, 101), 3500, false],
  ])('%s', (_name, history, quiet, expected) => {
    expect(isCuttingOut(history, 10_000 - quiet, 10_000)).toBe(expected);
  });
});

describe('micIssueText', () => {
  it('gives the shown title and body of each issue and nothing for anything else', () => {
    expect(micIssueText('silent')).toEqual({
      title: 'We can’t hear you',
      body: 'Check it isn’t muted and the right one is picked (or that your mixer app sends it).',
    });
    expect(micIssueText('cutting')?.title).toBe('Your mic is dropping out now and then');
    expect(['missing', 'muted', 'disconnected', 'loud'].map((i) => micIssueText(i)?.title)).toEqual([
      'No microphone',
      'Microphone is muted',
      'Microphone disconnected',
      'Too loud, it’s distorting',
    ]);
    expect(micIssueText('toString')).toBeUndefined();
  });
});
