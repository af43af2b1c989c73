import type { VideoSample } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { encodeInOrder, quickFramesInLine } from './quickFramesAhead';

const FRAMES = 24;
const AHEAD = 4;

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Frame = { n: number; closes: number; close(): void };

/** A frame that counts its closes, as `encodeInOrder` sees it. */
function frameOf(n: number): Frame {
  const frame = { n, closes: 0, close: () => frame.closes++ };
  return frame;
}

const asSample = (frame: Frame) => frame as unknown as VideoSample;
const numberOf = (sample: VideoSample) => (sample as unknown as Frame).n;

/**
 * A copy's frames as `encodeInOrder` sees them: samples that come one by one, drawn after uneven delays (later frames
 * often sooner than earlier ones), encoded a little slower than drawn; `fail` makes one step fail at a frame.
 */
function copyOf(fail?: { at: number; step: 'sample' | 'draw' | 'encode' }, frames = FRAMES) {
  const log = {
    drawn: [] as Frame[],
    encoded: [] as number[],
    mostInFlight: 0,
    drawnWhileEncoding: 0,
    samplesEnded: false,
  };
  let encoding = 0;
  const inFlight = () => log.drawn.length - log.encoded.length;
  const samples = async function* () {
    try {
      for (let n = 0; n < frames; n++) {
        await Promise.resolve();
        if (fail?.step === 'sample' && fail.at === n) throw new Error('The decoder failed.');
        yield asSample(frameOf(n));
      }
    } finally {
      log.samplesEnded = true;
    }
  };
  const draw = async (sample: VideoSample) => {
    const frame = frameOf(numberOf(sample));
    log.drawn.push(frame);
    if (encoding) log.drawnWhileEncoding++;
    log.mostInFlight = Math.max(log.mostInFlight, inFlight());
    await later((frame.n * 7) % 5);
    if (fail?.step === 'draw' && fail.at === frame.n) {
      // A draw that fails lets go of what it took, as the copy's does.
      frame.close();
      throw new Error('The painter failed.');
    }
    return asSample(frame);
  };
  const encode = async (frame: VideoSample) => {
    const n = numberOf(frame);
    encoding++;
    try {
      await later(2);
      if (fail?.step === 'encode' && fail.at === n) throw new Error('The encoder failed.');
      log.encoded.push(n);
    } finally {
      encoding--;
    }
  };
  return { log, run: () => encodeInOrder(samples(), draw, encode, AHEAD) };
}

describe('frames encoded in order', () => {
  it('encodes every frame once in its order, drawing the next ones while the encoder works, a few at most', async () => {
    const { log, run } = copyOf();
    await run();
    expect(log.encoded).toEqual([...Array(FRAMES).keys()]);
    expect(log.drawn.map((frame) => frame.closes)).toEqual(Array(FRAMES).fill(1));
    // Every frame past the first few is handed to its painter while an earlier one is being encoded.
    expect(log.drawnWhileEncoding).toBeGreaterThanOrEqual(FRAMES - AHEAD);
    // The line's frames and the one being encoded.
    expect(log.mostInFlight).toBeLessThanOrEqual(AHEAD + 1);
    expect(log.samplesEnded).toBe(true);
  });

  it('ends at once for a recording without frames', async () => {
    const { log, run } = copyOf(undefined, 0);
    await run();
    expect(log.drawn).toEqual([]);
    expect(log.samplesEnded).toBe(true);
  });

  it.each([
    ['the decoder', 'sample', 'The decoder failed.'],
    ['a painter', 'draw', 'The painter failed.'],
    ['the encoder', 'encode', 'The encoder failed.'],
  ] as const)('stops when %s fails, closing every frame and drawing or encoding none after', async (_, step, error) => {
    const { log, run } = copyOf({ at: 9, step });
    await expect(run()).rejects.toThrow(error);
    const { length: drawn } = log.drawn;
    const { length: encoded } = log.encoded;
    expect(log.samplesEnded).toBe(true);
    expect(log.encoded).toEqual([...Array(encoded).keys()]);
    expect(encoded).toBeLessThanOrEqual(9);
    // Frames still being painted when it failed are closed once they come.
    await later(10);
    expect(log.drawn.length).toBe(drawn);
    expect(log.encoded.length).toBe(encoded);
    expect(log.drawn.map((frame) => frame.closes)).toEqual(Array(drawn).fill(1));
  });
});

describe('frames in line', () => {
  it.each([
    ['a few for each worker at 1080p', 6, 1920, 1080, 24],
    ['as many as with one worker with none', 0, 1920, 1080, 4],
    ['fewer at 4K, within the bytes', 6, 3840, 2160, 8],
    ['one at least, however large the frame', 6, 16384, 16384, 1],
  ])('%s', (_, workers, width, height, frames) => {
    expect(quickFramesInLine(workers, width, height)).toBe(frames);
  });
});
