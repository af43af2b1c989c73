// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubBridge } from '../../core/testBridge';
import { followShortcuts, micIssueNow, trackClicks, type MicWatch } from './sessionInput';
import { setCurrentSession } from './sessionStore';
import { endTestTake, runTestTake } from './testSession';

afterEach(endTestTake);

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

describe('clicks and pointer moves on the screens', () => {
  const bridge = () => stubBridge({ handlers: { 'clicks:start': () => false, 'clicks:stop': () => undefined } });

  it('logs clicks always and pointer moves of 0.004 or more, quietly, only while the clock runs', () => {
    const host = bridge();
    const session = runTestTake();
    const { stop } = trackClicks(session, ['s:1']);
    expect(host.callsOf('clicks:start')).toEqual([[['s:1']]]);
    host.fire('clicks:cursor', { sourceId: 's:1', x: 0.5, y: 0.5 });
    host.fire('clicks:cursor', { sourceId: 's:1', x: 0.503, y: 0.5 });
    host.fire('clicks:click', { sourceId: 's:1', x: 0.503, y: 0.5 });
    host.fire('clicks:click', { sourceId: 's:9', x: 0.1, y: 0.1 });
    vi.advanceTimersByTime(1000);
    host.fire('clicks:cursor', { sourceId: 's:1', x: 0.6, y: 0.5 });
    session.clock.pause();
    host.fire('clicks:click', { sourceId: 's:1', x: 0.6, y: 0.5 });
    expect(session.events).toEqual([
      { type: 'cursor', t: 0, sourceId: 's:1', x: 0.5, y: 0.5 },
      { type: 'click', t: 0, sourceId: 's:1', x: 0.503, y: 0.5 },
      { type: 'cursor', t: 1, sourceId: 's:1', x: 0.6, y: 0.5 },
    ]);
    stop();
    expect(host.callsOf('clicks:stop')).toHaveLength(1);
  });

  it('drops clicks that reach a finished session', () => {
    const host = bridge();
    const session = runTestTake();
    trackClicks(session, ['s:1']);
    setCurrentSession(null);
    host.fire('clicks:click', { sourceId: 's:1', x: 0.5, y: 0.5 });
    expect(session.events).toEqual([]);
  });
});

describe('shortcuts', () => {
  it('back ends working inside a screen; a shortcut after the session ended does nothing', () => {
    const host = stubBridge({ handlers: { 'recording:interact': () => undefined } });
    const session = runTestTake();
    const stop = vi.fn();
    followShortcuts(session, stop);
    session.interacting = true;
    host.fire('shortcut', { action: 'back' });
    expect(session.interacting).toBe(false);
    expect(host.callsOf('recording:interact')).toEqual([[false, false]]);
    host.fire('shortcut', { action: 'stop' });
    expect(stop).toHaveBeenCalledOnce();
    setCurrentSession(null);
    host.fire('shortcut', { action: 'stop' });
    expect(stop).toHaveBeenCalledOnce();
  });
});
