import { describe, expect, it } from 'vitest';
import { bestOverlapOffset, mixDownChannels, readAudioRange, timeStretch, type TimedBuffer } from './timeStretch';

const RATE = 48_000;

function tone(seconds: number, hz: number, sampleRate = RATE): Float32Array<ArrayBuffer> {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < out.length; i++) out[i] = Math.sin((2 * Math.PI * hz * i) / sampleRate);
  return out;
}

/** Frequency from rising zero crossings over the middle of the signal, away from the edges' fades. */
function measuredHz(samples: Float32Array, sampleRate = RATE): number {
  const from = Math.floor(samples.length * 0.1);
  const to = Math.floor(samples.length * 0.9);
  let crossings = 0;
  for (let i = from + 1; i < to; i++) if (samples[i - 1] < 0 && samples[i] >= 0) crossings++;
  return crossings / ((to - from) / sampleRate);
}

/** A stand-in for decoded buffers: only what the gathering reads. */
function timed(timestamp: number, channels: Float32Array[], sampleRate = RATE): TimedBuffer {
  const buffer = {
    sampleRate,
    length: channels[0].length,
    numberOfChannels: channels.length,
    getChannelData: (c: number) => channels[c],
  } as unknown as AudioBuffer;
  return { timestamp, duration: channels[0].length / sampleRate, buffer };
}

async function* sequence(buffers: TimedBuffer[]) {
  yield* buffers;
}

describe('timeStretch', () => {
  it.each([
    [2, 24_000],
    [0.5, 96_000],
    [1.5, 32_000],
  ])('1 s at 48 kHz at rate %d gives %d samples per channel', (rate, length) => {
    const out = timeStretch([tone(1, 440), tone(1, 220)], rate, RATE);
    expect(out.map((channel) => channel.length)).toEqual([length, length]);
  });

  it('returns the very input arrays for rates within 0.001 of 1, and for no channels', () => {
    const input = [tone(0.1, 440)];
    expect(timeStretch(input, 1.0005, RATE)).toBe(input);
    const none: Float32Array<ArrayBuffer>[] = [];
    expect(timeStretch(none, 2, RATE)).toBe(none);
  });

  it.each([2, 0.5])('keeps a 440 Hz tone at 440 Hz at rate %d', (rate) => {
    const [out] = timeStretch([tone(1, 440)], rate, RATE);
    expect(measuredHz(out)).toBeGreaterThan(436);
    expect(measuredHz(out)).toBeLessThan(444);
  });

  it('gives floor(n / rate) samples for sound shorter than one window, without blowing up its edges', () => {
    const input = tone(0.01, 440);
    const [out] = timeStretch([input], 1.7, RATE);
    expect(out.length).toBe(Math.floor(input.length / 1.7));
    expect(Math.max(...out.map(Math.abs))).toBeLessThanOrEqual(2);
  });
});

describe('mixDownChannels', () => {
  it('hands back a single channel itself', () => {
    const only = new Float32Array([1, 2]);
    expect(mixDownChannels([only])).toBe(only);
  });
  it.each([
    [
      'adds channels sample by sample',
      [
        [1, 2, 3],
        [0.5, -2, 1],
      ],
      [1.5, 0, 4],
    ],
    ['keeps the first channel’s length, a shorter one adding silence', [[1, 1, 1], [1]], [2, 1, 1]],
    ['gives no samples for no channels', [], []],
  ])('%s', (_, channels, mixed) => {
    expect(Array.from(mixDownChannels(channels.map((c) => new Float32Array(c))))).toEqual(mixed);
  });
});

describe('bestOverlapOffset', () => {
  it('takes the lowest candidate of a silent guide', () => {
    expect(bestOverlapOffset(new Float32Array(10_000), 1000, 3000, 576, 960)).toBe(3000 - 576);
    expect(bestOverlapOffset(new Float32Array(10_000), 1000, 300, 576, 960)).toBe(0);
  });

  it('finds the position where a periodic signal continues in phase', () => {
    const period = 100;
    const guide = tone(0.5, RATE / period);
    // The reference sits at phase 0, so the answer is the multiple of the period nearest the nominal position.
    expect(bestOverlapOffset(guide, 1000, 5030, 576, 960) % period).toBe(0);
  });

  it('falls back to the nominal position, clamped, when the reference runs off the end', () => {
    expect(bestOverlapOffset(new Float32Array(100), 90, 500, 10, 20)).toBe(99);
  });
});

describe('readAudioRange', () => {
  it('places overlapping pieces, leaves gaps silent and repeats a missing channel', async () => {
    const a = timed(0, [new Float32Array(480).fill(0.5), new Float32Array(480).fill(-0.5)]);
    const b = timed(0.02, [new Float32Array(480).fill(0.25)]);
    const got = await readAudioRange(sequence([a, b]), 0.005, 0.025);
    expect(got?.sampleRate).toBe(RATE);
    const [left, right] = got!.channels;
    expect(left.length).toBe(960);
    expect([left[0], right[0]]).toEqual([0.5, -0.5]);
    expect([left[300], right[300]]).toEqual([0, 0]);
    expect([left[800], right[800]]).toEqual([0.25, 0.25]);
  });

  it('gives null when no buffer lies in the range', async () => {
    expect(await readAudioRange(sequence([timed(0, [new Float32Array(480)])]), 1, 2)).toBeNull();
  });
});
