/*
 * Checks the test ids made from source keys and the arithmetic of the level meter, without
 * rendering either component.
 */
import { describe, expect, it } from 'vitest';
import { segmentLit, segmentZone, nextHeld } from './LevelMeter';
import { mixerTestId } from './MixerStrip';

describe('mixer rows and meter', () => {
  it.each([
    ['mic', 'mic'],
    ['cam:abc.def', 'cam-abc-def'],
    ['cam::a..b//c', 'cam-a-b-c'],
  ])('key %s gives the test id %s', (key, id) => {
    expect(mixerTestId(key)).toBe(id);
  });

  it('lights segments up to a held level that falls back by 0.92 a frame', () => {
    expect([0, 14, 15, 19, 20, 23].map(segmentZone)).toEqual(['ok', 'ok', 'warn', 'warn', 'hot', 'hot']);
    // A reading of 0.5 followed by silence leaves 0.5 × 0.92 = 0.46. Segment 11 is lit, as 11 / 24
    // is about 0.458, and segment 12 at 0.5 is not, which makes 12 lit.
    const held = nextHeld(0, nextHeld(0.5, 0));
    expect(held).toBeCloseTo(0.46);
    expect(Array.from({ length: 24 }, (_, i) => segmentLit(i, held)).filter(Boolean)).toHaveLength(12);
  });
});
