import { describe, expect, it } from 'vitest';
import { ClockDomainMapper } from './clockDomain';

describe('ClockDomainMapper', () => {
  // Each row: [stamp, arrival] pairs in ms, and the performance times they map to.
  it.each([
    [
      'keeps stamps that already run on the performance clock',
      [
        [1000, 1500],
        [1033, 1040],
      ],
      [1000, 1033],
    ],
    [
      'keeps a perf stamp that arrives seconds late, where it was captured',
      [
        [1000, 1001],
        [1033, 4500],
        [1066, 4501],
        [1100, 4502],
      ],
      [1000, 1033, 1066, 1100],
    ],
    [
      // 9970 ms ahead; more delay keeps the offset, less delay raises it to 9980.
      'maps stamps of another clock by the offset of its quickest arrival',
      [
        [10_000, 30],
        [10_040, 90],
        [10_080, 100],
        [10_120, 160],
      ],
      [30, 70, 100, 140],
    ],
    [
      // A clock that runs slow: each arrival's stamp is 10 ms less ahead; the quickest holds for 10 s, then the next.
      'follows a source clock that runs slow once its quickest arrival is ten seconds old',
      [
        [10_000, 30],
        [14_991, 5031],
        [20_981, 11_031],
      ],
      [30, 5021, 11_021],
    ],
    [
      'maps a source that restarted its clock afresh instead of placing it before the take',
      [
        [60_000, 10_000],
        [60_033, 10_033],
        [0, 10_066],
        [33, 10_099],
      ],
      [10_000, 10_033, 10_066, 10_099],
    ],
    [
      'maps a source that moved onto the performance clock by its stamps',
      [
        [50_000, 1000],
        [50_033, 1033],
        [1060, 1066],
        [1093, 1099],
      ],
      [1000, 1033, 1060, 1093],
    ],
  ] as const)('%s', (_name, arrivals, expected) => {
    const mapper = new ClockDomainMapper();
    const mapped = arrivals.map(([stamp, arrival]) => mapper.toPerf(stamp, arrival));
    expect(mapped).toEqual(expected);
    arrivals.forEach(([, arrival], i) => expect(mapped[i]).toBeLessThanOrEqual(arrival));
  });
});
