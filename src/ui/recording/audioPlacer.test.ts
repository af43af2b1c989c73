import { describe, expect, it } from 'vitest';
import { alignAudioBlock, AudioPlacer, resampleBlock } from './audioPlacer';

const RATE = 48_000;
const BLOCK = 480;
const BLOCK_S = BLOCK / RATE;

/** Feeds `count` blocks from `from` seconds, each `spacing` seconds of source and take time after the last. */
function run(placer: AudioPlacer, count: number, from = 0, spacing = BLOCK_S) {
  for (let k = 0; k < count; k++) placer.place(from + k * spacing, from + k * spacing, BLOCK, RATE);
}

describe('alignAudioBlock', () => {
  it.each([
    ['a first block close enough', 0, 0.15, null, { silence: 0, drop: false }],
    ['a first block far behind the file', 1, 1.3, null, { silence: expect.closeTo(0.3, 9), drop: false }],
    ['a first block far ahead of the file', 1, 0.7, null, { silence: 0, drop: true }],
    ['a hole in the source', 1, 1.05, 0.05, { silence: 0.05, drop: false }],
    ['a small hole', 1, 1.02, 0.02, { silence: 0, drop: false }],
    ['a lag of 0.6 s without a hole', 1, 1.6, 0, { silence: expect.closeTo(0.6, 9), drop: false }],
    ['a lead of 0.6 s', 1.6, 1, 0, { silence: 0, drop: true }],
    ['a lag of 0.4 s', 1, 1.4, 0, { silence: 0, drop: false }],
  ])('%s', (_name, nextT, wanted, gap, expected) => {
    expect(alignAudioBlock(nextT, wanted, gap)).toEqual(expected);
  });
});

describe('AudioPlacer', () => {
  it('fills a 50 ms hole in the source with exactly 50 ms of silence', () => {
    const placer = new AudioPlacer();
    run(placer, 10);
    const at = 10 * BLOCK_S + 0.05;
    const placed = placer.place(at, at, BLOCK, RATE);
    expect(placed).toMatchObject({ silenceFrames: 2400, silenceAt: expect.closeTo(0.1, 9), frames: BLOCK });
    expect(placer).toMatchObject({ gaps: 1, lost: 1, gapTime: expect.closeTo(0.05, 9) });
  });

  it('pulls a file lagging 0.6 s back with silence, without counting a lost stretch', () => {
    const placer = new AudioPlacer();
    run(placer, 10);
    const placed = placer.place(10 * BLOCK_S + 0.6, 10 * BLOCK_S, BLOCK, RATE);
    expect(placed?.silenceFrames).toBe(28_800);
    expect(placer).toMatchObject({ gaps: 1, lost: 0, dropped: 0 });
  });

  it('drops a block that belongs 0.6 s before the end of the file', () => {
    const placer = new AudioPlacer();
    run(placer, 100);
    expect(placer.place(0.4, 100 * BLOCK_S, BLOCK, RATE)).toBeNull();
    expect(placer.dropped).toBe(1);
  });

  it('judges the first block after a pause with the narrower tolerance and writes nothing for the pause', () => {
    const placer = new AudioPlacer();
    run(placer, 100);
    placer.skip();
    // The source ran on through the pause; take time did not. A lag of 0.3 s is now too much.
    expect(placer.place(1 + 0.3, 60, BLOCK, RATE)).toMatchObject({ silenceFrames: 14_400 });
    const second = new AudioPlacer();
    run(second, 100);
    second.skip();
    expect(second.place(1 + 0.15, 60, BLOCK, RATE)).toMatchObject({ silenceFrames: 0 });
  });

  it('resamples blocks of another rate to the first block’s', () => {
    const placer = new AudioPlacer();
    run(placer, 50);
    const placed = placer.place(50 * BLOCK_S, 50 * BLOCK_S, 441, 44_100);
    expect(placed).toMatchObject({ silenceFrames: 0, frames: 480 });
    expect(placer.sampleRate).toBe(RATE);
  });

  it.each([
    ['fast', 1.0001],
    ['slow', 0.9999],
  ])('stays within 15 ms over 10 minutes of a source whose clock runs 100 ppm %s', (_name, speed) => {
    const placer = new AudioPlacer();
    // Each block holds 10 ms by the device's clock but takes 10 ms ÷ speed of real, and take, time.
    const spacing = BLOCK_S / speed;
    let worst = 0;
    for (let k = 0; k < 60_000; k++) {
      const t = k * spacing;
      const placed = placer.place(t, t, BLOCK, RATE);
      if (placed) worst = Math.max(worst, Math.abs(t - placed.at));
    }
    expect(worst).toBeLessThan(0.015);
    expect(placer).toMatchObject({ gaps: 0, dropped: 0 });
  });

  it('leaves a steady source’s blocks untouched', () => {
    const placer = new AudioPlacer();
    run(placer, 3000);
    expect(placer.frames).toBe(3000 * BLOCK);
  });
});

describe('resampleBlock', () => {
  it('averages stereo into mono and interpolates between neighbouring samples', () => {
    const left = Float32Array.from([0, 1, 2, 3]);
    const right = Float32Array.from([2, 3, 4, 5]);
    expect([...resampleBlock([left, right], 4, 1)[0]]).toEqual([1, 2, 3, 4]);
    expect([...resampleBlock([left], 8, 1)[0]]).toEqual([0, 0.5, 1, 1.5, 2, 2.5, 3, 3]);
    expect([...resampleBlock([left], 2, 1)[0]]).toEqual([0, 2]);
  });

  it('gives every output channel its own source channel, the last one where the source has fewer', () => {
    const out = resampleBlock([Float32Array.from([1, 1]), Float32Array.from([2, 2])], 2, 3);
    expect(out.map((plane) => [...plane])).toEqual([
      [1, 1],
      [2, 2],
      [2, 2],
    ]);
  });
});
