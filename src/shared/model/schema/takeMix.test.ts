import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MixMute } from './take';
import { mergeMutes, mixerLevelOf, mixGain, mutesInRange, takeCameraKey } from './takeMix';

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

describe('mixer levels', () => {
  it.each([
    ['absent', undefined, { gainDb: 0, muted: false }, 1],
    ['kept', { gainDb: -6, muted: false }, { gainDb: -6, muted: false }, 10 ** (-6 / 20)],
    ['too loud', { gainDb: 20 }, { gainDb: 12, muted: false }, 10 ** (12 / 20)],
    ['too quiet', { gainDb: -50 }, { gainDb: -30, muted: false }, 10 ** (-30 / 20)],
    ['not a number', { gainDb: 'loud', muted: 'yes' }, { gainDb: 0, muted: false }, 1],
    ['muted', { gainDb: 6, muted: true }, { gainDb: 6, muted: true }, 0],
  ])('%s', (_name, entry, level, gain) => {
    const mixer = { levels: entry === undefined ? {} : { mic: entry } };
    expect(mixerLevelOf(mixer, 'mic')).toEqual(level);
    expect(mixGain(mixer, 'mic')).toBeCloseTo(gain, 9);
  });

  it('reads no mixer at all as the default', () => {
    expect(mixerLevelOf(null, 'system')).toEqual({ gainDb: 0, muted: false });
  });

  it('keys the first extra camera camera2', () => {
    expect(takeCameraKey(1)).toBe('camera2');
  });
});

describe('mutesInRange', () => {
  const mix = { mutes: [span('mic', 5, 8), span('system', 1, 3), span('mic', 0, 2), span('mic', 10, 12)] };
  it.each([
    [1, 6, [span('mic', 1, 2), span('mic', 5, 6)]],
    [2, 5, []],
    [0, 20, [span('mic', 0, 2), span('mic', 5, 8), span('mic', 10, 12)]],
  ])('from %f to %f', (start, end, spans) => {
    expect(mutesInRange(mix, 'mic', start, end)).toEqual(spans);
  });

  it('finds none in a mix without mutes', () => {
    expect(mutesInRange({}, 'mic', 0, 10)).toEqual([]);
  });
});
