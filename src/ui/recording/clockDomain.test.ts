import { describe, expect, it } from 'vitest';
import { ClockDomainMapper } from './clockDomain';

describe('ClockDomainMapper', () => {
  it('keeps stamps that already run on the performance clock', () => {
    const mapper = new ClockDomainMapper();
    expect(mapper.toPerf(1000, 1500)).toBe(1000);
    // Decided once: a later stamp far from its arrival still passes unchanged.
    expect(mapper.toPerf(90_000, 2000)).toBe(90_000);
  });

  it('maps stamps of another clock by an offset that only grows', () => {
    const mapper = new ClockDomainMapper();
    const arrivals: [number, number][] = [
      [10_000, 30], // 9970 ms ahead
      [10_040, 90], // arrived with more delay: the offset stays
      [10_080, 100], // arrived with less delay: the offset grows to 9980
      [10_120, 160],
    ];
    const mapped = arrivals.map(([stamp, arrival]) => mapper.toPerf(stamp, arrival));
    expect(mapped).toEqual([30, 70, 100, 140]);
    arrivals.forEach(([, arrival], i) => expect(mapped[i]).toBeLessThanOrEqual(arrival));
  });
});
