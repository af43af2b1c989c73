import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MixMute } from './take';
import { mergeMutes, mixerGainOf, mutesInRange } from './takeMix';

const span = (source: string, start: number, end: number): MixMute => ({ source, start, end });

describe('mergeMutes', () => {
  it.each([
    ['drops a sliver', [span('mic', 1, 1.0005)], []],
    ['joins spans within a millisecond', [span('mic', 0, 2), span('mic', 2.0005, 3)], [span('mic', 0, 3)]],
    ['keeps spans further apart', [span('mic', 0, 2), span('mic', 2.01, 3)], [span('mic', 0, 2), span('mic', 2.01, 3)]],
    ['a span inside another keeps the later end', [span('mic', 0, 5), span('mic', 1, 2)], [span('mic', 0, 5)]],
    [
      'never joins different sources, and sorts by source then start',
      [span('system', 1, 2), span('mic', 3, 4), span('camera2', 1, 3), span('mic', 1, 2)],
      [span('camera2', 1, 3), span('mic', 1, 2), span('mic', 3, 4), span('system', 1, 2)],
    ],
    [
      'skips spans of a damaged file',
      [span('mic', NaN, 2), span('mic', 0, Infinity), span('mic', 3, 1), { start: 0, end: 1 } as MixMute],
      [],
    ],
  ])('%s', (_name, spans, merged) => {
    expect(mergeMutes(spans)).toEqual(merged);
  });

  it('leaves its input as it was', () => {
    const spans = [span('mic', 0, 2), span('mic', 1, 3)];
    mergeMutes(spans);
    expect(spans).toEqual([span('mic', 0, 2), span('mic', 1, 3)]);
  });

  it('gives a normal form: merging again changes nothing, and the same instants stay muted', () => {
    const spans = fc.array(
      fc
        .tuple(
          fc.constantFrom('mic', 'system', 'camera2'),
          fc.integer({ min: 0, max: 100 }),
          fc.integer({ min: 1, max: 20 }),
        )
        .map(([source, start, length]) => span(source, start / 10, (start + length) / 10)),
    );
    fc.assert(
      fc.property(spans, (given) => {
        const merged = mergeMutes(given);
        expect(mergeMutes(merged)).toEqual(merged);
        for (const [a, b] of merged.slice(1).map((s, i) => [merged[i], s])) {
          if (a.source === b.source) expect(b.start).toBeGreaterThan(a.end + 0.001);
          else expect(a.source < b.source).toBe(true);
        }
        for (const probe of given.flatMap((s) => [s.start, (s.start + s.end) / 2])) {
          for (const source of ['mic', 'system', 'camera2']) {
            const muted = (list: MixMute[]) =>
              list.some((s) => s.source === source && s.start <= probe && probe < s.end);
            expect(muted(merged)).toBe(muted(given));
          }
        }
      }),
    );
  });
});

describe('mixer levels and mutes of a take', () => {
  const mix = {
    levels: {
      mic: { gainDb: 40, muted: false },
      system: { gainDb: -6, muted: true },
      camera2: { gainDb: NaN, muted: false },
    },
    mutes: [span('mic', 5, 8), span('mic', 1, 2), span('system', 0, 9), span('mic', 9, 10)],
  };

  it.each([
    ['mic', 10 ** (12 / 20)],
    ['system', 0],
    ['camera2', 1],
    ['camera3', 1],
  ])('plays %s at factor %d', (source, factor) => {
    expect(mixerGainOf(mix, source)).toBeCloseTo(factor, 9);
  });

  it('gives the source’s spans overlapping a range, clipped and sorted', () => {
    expect(mutesInRange(mix, 'mic', 1.5, 9)).toEqual([span('mic', 1.5, 2), span('mic', 5, 8)]);
    expect(mutesInRange(undefined, 'mic', 0, 9)).toEqual([]);
  });
});
