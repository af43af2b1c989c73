import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DenoiserFactory } from './rnnoise';
import { OfflineVoiceChain } from './voiceChain';
import { benchSignal, timeVoiceChain } from './voiceSpeed';

const passing: DenoiserFactory = { create: () => ({ process: () => 0.9, destroy: () => undefined }) };

afterEach(() => vi.restoreAllMocks());

describe('the voice clean-up speed check', () => {
  it('pushes one second as 48,000 samples in ten blocks', () => {
    const push = vi.spyOn(OfflineVoiceChain.prototype, 'push');
    const finish = vi.spyOn(OfflineVoiceChain.prototype, 'finish');
    const { realtime, msPer10ms } = timeVoiceChain(passing, 1);
    // The flush at the end pushes the chain's latency of silence through.
    const blocks = push.mock.calls.map(([block]) => block.length);
    expect(finish).toHaveBeenCalledOnce();
    expect(blocks.slice(0, -1)).toEqual(Array(10).fill(4800));
    expect(realtime).toBeGreaterThan(0);
    expect(msPer10ms).toBeCloseTo(1000 / realtime / 100);
  });

  it('is a 140 Hz tone 0.25 s on and 0.1 s off over faint noise', () => {
    const signal = benchSignal(1);
    expect(signal).toHaveLength(48000);
    const quiet = signal.subarray(0.26 * 48000, 0.34 * 48000);
    expect(Math.max(...quiet.map(Math.abs))).toBeLessThanOrEqual(0.005);
    expect(Math.max(...signal.subarray(0, 0.25 * 48000))).toBeGreaterThan(0.19);
  });
});
