import { describe, expect, it } from 'vitest';
import { FrameClock } from './frameClock';
import { MicSamples } from './micSamples';

describe('FrameClock', () => {
  it('keeps arrival times of a steady stream', () => {
    const clock = new FrameClock();
    expect([0, 33, 66, 100].map((t) => clock.stamp(t))).toEqual([0, 33, 66, 100]);
  });

  it('spreads a burst out at the stream’s pace, never more than two intervals ahead of arrival', () => {
    const clock = new FrameClock();
    const stamps = [0, 1000, 1000, 1000, 1000].map((t) => clock.stamp(t));
    const step = 0.75 * (1000 / 30);
    expect(stamps.slice(0, 4)).toEqual([0, 1000, 1000 + step, 1000 + 2 * step]);
    expect(stamps[4]).toBe(1000);
  });

  it('moves its interval 5 % of the way to gaps between 5 and 200 ms', () => {
    const clock = new FrameClock();
    clock.stamp(0);
    clock.stamp(100); // estimate 1000/30 + 5 % of (100 − 1000/30)
    const estimate = 1000 / 30 + (100 - 1000 / 30) * 0.05;
    expect(clock.stamp(100)).toBeCloseTo(100 + 0.75 * estimate, 9);
    clock.stamp(400); // a 300 ms gap leaves the estimate alone
    expect(clock.stamp(400)).toBeCloseTo(400 + 0.75 * estimate, 9);
  });
});

describe('MicSamples', () => {
  const le = (...values: number[]) => new Uint8Array(new Int16Array(values).buffer);

  it('keeps an odd last byte for the next piece', () => {
    const mic = new MicSamples();
    const bytes = le(16384, -32768, 1);
    expect([...mic.push(bytes.subarray(0, 3))]).toEqual([0.5]);
    expect([...mic.push(bytes.subarray(3, 4))]).toEqual([-1]);
    expect(mic.push(bytes.subarray(4, 5))).toHaveLength(0);
    expect([...mic.push(bytes.subarray(5))]).toEqual([1 / 32768]);
  });
});
