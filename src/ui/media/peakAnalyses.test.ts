/*
 * Checks the peak analyses on made-up lists of cells, 100 to the second, whose loud stretches are
 * placed by hand so that each expected time or gain can be worked out on paper. One helper builds
 * the lists for the timing cases, while the loudness cases fill theirs directly, because there the
 * number of loud cells matters more than their place. The expectations pin limits such as shortest
 * runs, cell counts and clamps, often with one value on either side. No state is shared but a few
 * constant inputs, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../shared/model/schema';
import {
  autoGainDb,
  findSoundSpan,
  matchGainDb,
  pauseAfterStart,
  pauseBeforeEnd,
  quietRanges,
  quietRangesOnTimeline,
  silenceLevel,
  soundNear,
  subtractRanges,
} from './peakAnalyses';
import { addBufferPeaks } from './peakReading';

/** Peaks at 100 a second: a quiet floor with loud stretches [from, to) in seconds. */
function cells(seconds: number, loud: [number, number][], floor = 0.002, value = 0.3): Float32Array {
  const out = new Float32Array(Math.round(seconds * 100)).fill(floor);
  // The end cell is left out, so [1, 2] makes cells 100 to 199 loud. Rounding matters because fill
  // would truncate a product that lands just below a whole number.
  for (const [a, b] of loud) out.fill(value, Math.round(a * 100), Math.round(b * 100));
  return out;
}

describe('peaks of decoded buffers', () => {
  it('keeps the larger maximum of a cell split across buffers, and never counts damaged samples', () => {
    const peaks = new Float32Array(4);
    // 480 samples a cell at 48 kHz; the second buffer starts half-way into cell 1.
    addBufferPeaks(peaks, new Float32Array(720).fill(0.2), 0, 48_000);
    const second = new Float32Array(720).fill(0.1);
    second[0] = NaN;
    second[1] = Infinity;
    second[2] = -0.6;
    // At 0.015 s the first cell is 1 and its start lies 240 samples before the buffer, so samples
    // 0 to 239 go to cell 1 and 240 to 719 to cell 2. The 0.6 comes from the absolute value of
    // -0.6 and beats the 0.2 already in cell 1.
    addBufferPeaks(peaks, second, 0.015, 48_000);
    expect([...peaks].map((v) => +v.toFixed(3))).toEqual([0.2, 0.6, 0.1, 0]);
  });
});

describe('silence and sound', () => {
  it('sets the silence level between the quiet and loud cells, within its bounds', () => {
    expect(silenceLevel(new Float32Array(0))).toBe(0.02);
    // Of 1,000 cells 400 are quiet, so the 10% and 90% quantiles are 0.002 and 0.3, and the level
    // is 0.03776, inside both bounds.
    expect(silenceLevel(cells(10, [[2, 8]]))).toBeCloseTo(0.002 + 0.298 * 0.12, 6);
    expect(silenceLevel(new Float32Array(100))).toBe(0.006);
    expect(silenceLevel(new Float32Array(500).fill(0.9))).toBe(0.08);
  });

  it('finds the sound span, ignoring a click shorter than 0.08 s', () => {
    const peaks = cells(5, [
      [0.5, 0.53],
      [1.2, 3],
    ]);
    // A run needs 8 loud cells within a window of 20. The click has 3; the later sound reaches 8
    // at cell 127, and the start then walks forward over quiet cells to 120.
    expect(findSoundSpan(peaks, 100, 0, 0, 5, 0.05)).toEqual({ a: 1.2, b: 3 });
    expect(findSoundSpan(cells(5, []), 100, 0, 0, 5, 0.05)).toBeNull();
    // The file starting 2 s into the take moves the answer with it.
    expect(findSoundSpan(peaks, 100, 2, 0, 9, 0.05)).toEqual({ a: 3.2, b: 5 });
  });

  it('lists quiet runs of at least the minimum length, one still open at the end included', () => {
    const peaks = cells(4, [
      [1, 2],
      [2.1, 3],
    ]);
    // The gap from 2 to 2.1 s is shorter than 0.5 s and is dropped. The last run meets no loud
    // cell to close it, so it is closed after the loop.
    expect(quietRanges(peaks, 100, 0, 0, 4, 0.05, 0.5)).toEqual([
      { a: 0, b: 1 },
      { a: 3, b: 4 },
    ]);
  });

  it.each([
    [
      'a middle piece',
      [{ a: 4, b: 5 }],
      0.5,
      [
        { a: 0, b: 4 },
        { a: 5, b: 10 },
      ],
    ],
    ['nearly everything', [{ a: 0.2, b: 9.9 }], 0.5, []],
    [
      'two cuts in turn',
      [
        { a: 2, b: 3 },
        { a: 9.95, b: 11 },
      ],
      0.1,
      [
        { a: 0, b: 2 },
        { a: 3, b: 9.95 },
      ],
    ],
    ['a cut beside it', [{ a: 10, b: 12 }], 0.5, [{ a: 0, b: 10 }]],
  ])('subtracts %s from 0..10', (_, remove, minimum, left) => {
    expect(subtractRanges([{ a: 0, b: 10 }], remove, minimum)).toEqual(left);
  });
});

describe('pauses near cut points', () => {
  // Speech from 1 to 3.2 s and 3.5 to 6 s: a 0.3 s pause at 3.2 s.
  const speech = cells(6, [
    [1, 3.2],
    [3.5, 6],
  ]);
  it('hears sound when 3 of the 9 cells ending at a time are loud', () => {
    // Time 1.02 looks at cells 94 to 102, of which 100, 101 and 102 are loud; 1.01 reaches only
    // two.
    expect(soundNear(speech, 0, 1.02, 0.05)).toBe(true);
    expect(soundNear(speech, 0, 1.01, 0.05)).toBe(false);
    // The file starting 1 s into the take moves the cells with it.
    expect(soundNear(speech, 1, 2.02, 0.05)).toBe(true);
  });

  it('moves an out point that cuts a word back into the last pause', () => {
    // The search covers 2.5 to 4 s and finds the pause from 3.2 to 3.5 s. Half its length, 0.15 s,
    // is below the 0.2 s limit, giving 3.35.
    expect(pauseBeforeEnd(speech, 0, 0, 4)).toBeCloseTo(3.35, 6);
    expect(pauseBeforeEnd(speech, 0, 0, 3.3)).toBeNull();
    expect(pauseBeforeEnd(cells(6, [[0, 6]]), 0, 0, 4)).toBeNull();
  });

  it('moves an in point that starts mid-word forward to the end of the first pause', () => {
    expect(pauseAfterStart(speech, 0, 2.5, 6)).toBeCloseTo(3.35, 6);
    expect(pauseAfterStart(speech, 0, 0.2, 6)).toBeNull();
  });
});

describe('quietRangesOnTimeline', () => {
  const clips: TimelineClip[] = [
    { id: 'a', recordingId: 't', in: 0, out: 10 },
    { id: 'b', recordingId: 't', in: 20, out: 30, speed: 2 },
  ];
  it('keeps 0.4 s of an inner pause, 0.2 s of an edge pause, and maps through the clip speed', () => {
    const cuts = quietRangesOnTimeline(
      clips,
      [
        [
          { a: 4, b: 6 },
          { a: 0, b: 1 },
        ],
        [{ a: 24, b: 26 }],
      ],
      0.4,
    );
    // The second clip starts at 10 s and runs at double speed, so 24.2 to 25.8 in the take becomes
    // 10 + 4.2 / 2 to 10 + 5.8 / 2. The first clip's ranges are given out of order to show that
    // the cuts come back sorted.
    expect(cuts.map(({ a, b }) => [+a.toFixed(6), +b.toFixed(6)])).toEqual([
      [0, 0.8],
      [4.2, 5.8],
      [12.1, 12.9],
    ]);
  });
});

describe('loudness', () => {
  it.each([
    ['a voice peaking at 0.4 with loudness 0.25', 0.25, 0.4, 6],
    ['a clipping take', 0.5, 1.2, -1.8],
  ])('%s gets an automatic gain of %s dB', (_, loudness, peak, expected) => {
    const peaks = new Float32Array(1000).fill(0.001);
    peaks.fill(loudness, 0, 500);
    // Two cells are the fewest that count as the peak here: the 0.998 quantile of 500 loud cells
    // reads index 498, the second last.
    peaks.fill(peak, 0, 2);
    expect(autoGainDb(peaks)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['no loud cells', 0, 0],
    ['49 loud cells, too few to tell', 49, 0],
    ['50 loud cells', 50, 14],
  ])('a take of %s gets %s dB', (_, loud, expected) => {
    const peaks = new Float32Array(1000).fill(0.001).fill(0.1, 0, loud);
    // Fifty cells at 0.1 need a factor of 5 to reach 0.5, which is 13.98 dB, rounded to 14.
    expect(autoGainDb(peaks)).toBe(expected);
  });

  it('gives 0 dB for too few cells, and matches a new voice to its neighbour’s level', () => {
    expect(autoGainDb(new Float32Array(50).fill(0.3))).toBe(0);
    const quiet = new Float32Array(1000).fill(0.001).fill(0.1, 0, 500);
    const loud = new Float32Array(1000).fill(0.001).fill(0.2, 0, 500);
    expect(matchGainDb(quiet, loud, 0)).toBeCloseTo(6, 1);
    // Ten cells are below the least of 100, and an unknown neighbour must give null, since 0 would
    // read as a real match.
    expect(matchGainDb(quiet, new Float32Array(10), 0)).toBeNull();
  });
});
