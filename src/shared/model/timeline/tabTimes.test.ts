import { describe, expect, it } from 'vitest';
import type { TakeEvent } from '../schema';
import { tabTimeAt } from './tabTimes';

const tab = (t: number, key: string | null, sourceId = 'window:1'): TakeEvent => ({
  t,
  type: 'tab',
  sourceId,
  tab: key,
});

// A from 0 to 4, a switch under way until 4.1, B from 4.1 to 8, A for 0.05 s at 8, a switch, A again from 10.
const events: TakeEvent[] = [
  tab(0, 'A'),
  tab(4, null),
  tab(4.1, 'B'),
  tab(8, 'A'),
  tab(8.05, null),
  tab(8.1, 'B'),
  tab(10, 'A'),
  tab(5, 'C', 'window:2'),
];

describe('tabTimeAt', () => {
  it.each([
    ['inside a span of the tab', 'A', 2, 'after', 2],
    ['at a span’s start', 'A', 10, 'before', 10],
    ['in another tab’s span, preferring the past', 'A', 6, 'before', 4 - 1 / 30],
    ['in another tab’s span, preferring the future', 'A', 6, 'after', 10 + 1 / 30],
    ['inside a sliver of the tab, which does not count', 'A', 8.02, 'after', 10 + 1 / 30],
    ['before any span of the tab, preferring the past', 'B', 1, 'before', 4.1 + 1 / 30],
    ['after every span of the tab, preferring the future', 'B', 12, 'after', 10 - 1 / 30],
    ['for a tab the source never showed', 'D', 3, 'before', 3],
  ] as const)('%s', (_name, key, time, prefer, expected) => {
    expect(tabTimeAt(events, 'window:1', key, time, prefer)).toBeCloseTo(expected, 9);
  });

  it('reads each source on its own', () => {
    expect(tabTimeAt(events, 'window:2', 'C', 1, 'before')).toBeCloseTo(5 + 1 / 30, 9);
  });
});
