/*
 * Feeds made-up microphone signals to the live caption listener and checks where it opens and
 * closes lines, what it reads and what it sends. Time is counted in 10 ms frames: signals are
 * built from loud and silent frames, and each reading or update is stamped with the last whole
 * frame pushed. A helper pushes the samples, records the calls to read and still lets them run,
 * with a fake recognizer giving the answers. The last test pushes samples directly, to check the
 * kept sound and stopping.
 */
import { describe, expect, it, vi } from 'vitest';
import { LiveCaptionListener, type LiveRecognizer, type LiveUpdate } from './liveListener';

const FRAME = 160;
/**
 * Blocks hold 6.4 frames, so block edges mostly fall inside a frame.
 */
const BLOCK = 1024;

/** A signal of 10 ms frames, each loud (steady 0.1) or silent, spelled as runs: [loud, frames]. */
function signal(...runs: [boolean, number][]): Float32Array {
  return framesSignal(runs.flatMap(([loud, count]) => Array<boolean>(count).fill(loud)));
}

function framesSignal(frames: readonly boolean[]): Float32Array {
  const out = new Float32Array(frames.length * FRAME);
  // Loud frames switch between -0.1 and 0.1 from one to the next; silent ones stay at zero.
  frames.forEach((loud, f) => loud && out.fill(f % 2 ? 0.1 : -0.1, f * FRAME, (f + 1) * FRAME));
  return out;
}

/**
 * Positions are frame numbers with the end not included: 74 to 155 is 81 frames, or 0.81 s. The
 * field "at" is the frame that caused the reading.
 */
type Reading = { start: number; end: number; final: boolean; at: number };

/** Pushes the signal in blocks of 1024 samples, letting readings run between blocks. */
async function listen(samples: Float32Array, asr: LiveRecognizer = async () => ({ text: 'hello' })) {
  const sent: (LiveUpdate & { at: number })[] = [];
  const logged: string[] = [];
  let pushed = 0;
  // Frame number of the last complete frame: 160 samples pushed give 0, and 1024 give 5.
  const frameNow = () => Math.floor(pushed / FRAME) - 1;
  const listener = new LiveCaptionListener(asr, {
    send: (update) => void sent.push({ ...update, at: frameNow() }),
    log: (line) => void logged.push(line),
  });
  const reads: Reading[] = [];
  // The real method is bound before the spy replaces it; calling listener.read inside the spy
  // would call the spy again without end.
  const read = listener.read.bind(listener);
  vi.spyOn(listener, 'read').mockImplementation((start, end, final) => {
    reads.push({ start, end, final, at: frameNow() });
    read(start, end, final);
  });
  for (let i = 0; i < samples.length; i += BLOCK) {
    const block = samples.subarray(i, i + BLOCK);
    // Handed over a frame's length at a time, so that what is sent is known by the frame that sent it.
    for (let j = 0; j < block.length; j += FRAME) {
      // Set before the push, because updates sent during the push read it for their stamp.
      pushed = i + j + Math.min(FRAME, block.length - j);
      listener.push(block.subarray(j, j + FRAME));
    }
    // Gives the recognizer's promises a turn to settle, so answers are sent before the next block
    // arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { listener, reads, sent, logged };
}

describe('cutting the microphone into lines', () => {
  it('closes a 4-frame cough 45 frames later with an empty final text and reads nothing', async () => {
    // The cough fills frames 100 to 103, and the 45th quiet frame after it is 148.
    const { reads, sent } = await listen(signal([false, 100], [true, 4], [false, 200]));
    expect(reads).toEqual([]);
    expect(sent).toEqual([{ kind: 'text', text: '', final: true, ms: 0, at: 148 }]);
  });

  // In the first case the line opens at 74, so detection came at 102, the third loud frame. Speech
  // ends at 299 and the 45th quiet frame is 344; the final reading stops at 314, leaving out most
  // of the pause. In the second case the next line starts at 1001 - 28 = 973, and its first
  // partial comes 80 frames later, at 1053.
  it.each([
    {
      name: 'speech after quiet: first partial 80 frames after the line opened (28 before detection)',
      samples: signal([false, 100], [true, 200], [false, 100]),
      first: { start: 74, end: 155, final: false, at: 154 },
      finals: [{ start: 74, end: 314, final: true, at: 344 }],
    },
    {
      name: 'continuous speech: frames 0 to 1000 read as final at frame 1000, the next line 28 frames earlier',
      // Speech with a short dip every 100 ms, never the 45 quiet frames of a pause.
      samples: framesSignal(Array.from({ length: 1100 }, (_, f) => f !== 0 && f % 10 !== 5)),
      first: { start: 0, end: 81, final: false, at: 80 },
      finals: [{ start: 0, end: 1001, final: true, at: 1000 }],
      next: { start: 973, end: 1054, final: false, at: 1053 },
    },
  ])('$name', async ({ samples, first, finals, next }) => {
    const { reads } = await listen(samples);
    const partials = reads.filter((r) => !r.final);
    expect(partials[0]).toEqual(first);
    expect(reads.filter((r) => r.final)).toEqual(finals);
    // Partials at most every half second, none in the first 0.8 s of a line.
    partials.slice(1).forEach((r, i) => expect(r.at - partials[i].at).toBeGreaterThanOrEqual(50));
    if (next) expect(partials.find((r) => r.start !== 0)).toEqual(next);
  });

  it('reads with a token limit of the line’s length, cleans repeats and drops stock phrases', async () => {
    const limits: number[] = [];
    // The first answer shrinks to "hello world". The second is dropped as a stock phrase, yet an
    // empty final text is still sent.
    const answers = ['  hello hello hello world ', 'Thank you.'];
    const asr: LiveRecognizer = async (_samples, { max_new_tokens }) => {
      limits.push(max_new_tokens);
      // Of several results only the first is used.
      return [{ text: answers.shift() ?? '' }, { text: 'ignored' }];
    };
    const { reads, sent } = await listen(signal([false, 100], [true, 60], [false, 60]), asr);
    expect(reads).toEqual([
      { start: 74, end: 155, final: false, at: 154 },
      { start: 74, end: 174, final: true, at: 204 },
    ]);
    // 0.81 s at 5 tokens a second, then 1 s at 6.5, each with 3 more.
    expect(limits).toEqual([8, 10]);
    expect(sent.map(({ at: _at, ...update }) => update)).toEqual([
      { kind: 'text', text: 'hello world', final: false, ms: expect.any(Number) },
      { kind: 'text', text: '', final: true, ms: expect.any(Number) },
    ]);
  });

  it('logs a failed reading, sends nothing, and goes on with the next', async () => {
    let calls = 0;
    const asr: LiveRecognizer = async () => {
      calls++;
      // Only the first reading fails. Every text sent must then be "second", which shows that the
      // failed one left no empty update behind.
      if (calls === 1) throw new Error('boom');
      return { text: 'second' };
    };
    const { sent, logged } = await listen(
      signal([false, 100], [true, 200], [false, 60], [true, 200], [false, 60]),
      asr,
    );
    expect(logged).toEqual(['[live] reading failed: Error: boom']);
    expect(sent.filter((u) => u.kind === 'text').length).toBeGreaterThan(0);
    expect(sent.every((u) => u.kind === 'text' && u.text === 'second')).toBe(true);
  });

  it('keeps the last 30 s in order and takes nothing once stopped', () => {
    const asr = vi.fn(async () => ({ text: 'late' }));
    const sent: LiveUpdate[] = [];
    const listener = new LiveCaptionListener(asr, { send: (u) => void sent.push(u), log: () => {} });
    // A quiet ramp that runs past the ring's end, so the ring has wrapped.
    const ramp = Float32Array.from({ length: 500_000 }, (_, i) => i * 1e-9);
    for (let i = 0; i < ramp.length; i += BLOCK) listener.push(ramp.subarray(i, i + BLOCK));
    const heard = listener.heardSoFar();
    expect(heard.length).toBe(480_000);
    // Of 500,000 samples the last 480,000 are kept (30 s at 16,000 a second), so the oldest one
    // left is number 20,000.
    expect([heard[0], heard.at(-1)]).toEqual([ramp[20_000], ramp[499_999]]);
    listener.stop();
    // Four seconds of loud sound, enough to open a line and be read if the listener were still
    // running.
    listener.push(signal([true, 400]));
    expect(listener.heardSoFar().at(-1)).toBe(ramp[499_999]);
    expect(sent).toEqual([]);
    expect(asr).not.toHaveBeenCalled();
  });
});
