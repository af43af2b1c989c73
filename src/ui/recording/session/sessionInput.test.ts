import { describe, expect, it } from 'vitest';
import { micIssueNow, type MicWatch } from './sessionInput';

const mic = { present: true, ended: false, muted: false, level: 0.2, cutting: false };

describe('the microphone issue', () => {
  it.each([
    ['no microphone', { ...mic, present: false }, 'missing'],
    ['an ended track', { ...mic, ended: true }, 'disconnected'],
    ['a muted device', { ...mic, muted: true }, 'muted'],
    ['cutting out', { ...mic, cutting: true }, 'cutting'],
    ['a healthy microphone', mic, null],
  ] as const)('%s', (_, state, expected) => {
    expect(micIssueNow({ monitor: null, issue: null }, state, true, 0)).toBe(expected);
  });

  it('silence shows while the clock runs; a loud microphone is cleared by a pause, other issues stay', () => {
    const watch: MicWatch = { monitor: null, issue: null };
    micIssueNow(watch, mic, true, 0);
    expect(micIssueNow(watch, { ...mic, level: 0 }, true, 9000)).toBe('silent');
    expect(micIssueNow(watch, mic, false, 9100)).toBe('silent');
    let loud: string | null = null;
    for (let now = 10_000; now < 12_000; now += 50) loud = micIssueNow(watch, { ...mic, level: 1 }, true, now);
    expect(loud).toBe('loud');
    expect(micIssueNow(watch, mic, false, 12_100)).toBeNull();
  });
});
