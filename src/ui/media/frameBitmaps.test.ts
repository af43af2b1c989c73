/*
 * Exercises the bitmap size arithmetic and the worker pool without real workers or video frames.
 * The pool gets a start function that records each fake worker it hands out, so a test can see
 * which worker received which frame. Nothing is answered until the test calls a worker's answer or
 * error handler, which lets it fix the order of replies and inspect the pool while requests are
 * still waiting.
 */
import { describe, expect, it } from 'vitest';
import { FrameBitmaps, sizeAtWidth } from './frameBitmaps';

/** Workers that keep what they were sent and answer when told. */
function fakeWorkers() {
  const workers: {
    sent: { id: number; frame: unknown }[];
    onmessage: ((event: MessageEvent) => void) | null;
    onerror: (() => void) | null;
    terminated: boolean;
    answer(id: number, bitmap: unknown, placed?: unknown): void;
  }[] = [];
  const start = () => {
    const worker = {
      sent: [] as { id: number; frame: unknown }[],
      onmessage: null as ((event: MessageEvent) => void) | null,
      onerror: null as (() => void) | null,
      terminated: false,
      // The transfer list the pool passes is ignored here, so a sent frame stays readable for the
      // assertions.
      postMessage(message: { id: number; frame: unknown }) {
        this.sent.push(message);
      },
      terminate() {
        this.terminated = true;
      },
      answer(id: number, bitmap: unknown, placed: unknown = null) {
        this.onmessage?.({ data: { id, bitmap, placed } } as MessageEvent);
      },
    };
    workers.push(worker);
    return worker as unknown as Worker;
  };
  return { workers, start };
}

const frame = (n: number) => ({ n }) as unknown as VideoFrame;

describe('sizeAtWidth', () => {
  // For 1280x720 at 1036.8, the width rounds up to 1037 and the height is 720 * 1037 / 1280 =
  // 583.3, so 584. Undefined means the picture keeps its own size.
  it.each([
    ['a whole height', { width: 1920, height: 1080 }, 480, { width: 480, height: 270 }],
    ['a width drawn between pixels, rounded up', { width: 1920, height: 1080 }, 479.2, { width: 480, height: 270 }],
    [
      'a height between rows, rounded up so it is never drawn larger',
      { width: 1280, height: 720 },
      1036.8,
      { width: 1037, height: 584 },
    ],
    ['at most its own size', { width: 1280, height: 720 }, 1280, undefined],
    ['never larger than its own size', { width: 1280, height: 720 }, 2560, undefined],
    ['a row at least', { width: 4000, height: 1 }, 10, { width: 10, height: 1 }],
  ])('%s', (_case, own, width, size) => expect(sizeAtWidth(own, width)).toEqual(size));
});

describe('FrameBitmaps', () => {
  it('spreads frames over at most its size of workers, least busy first, and answers each by its number', async () => {
    const { workers, start } = fakeWorkers();
    const pool = new FrameBitmaps(2, start);
    const answers = [pool.convert(frame(1)), pool.convert(frame(2)), pool.convert(frame(3))];
    // Frame 2 finds the first worker busy and starts a second; frame 3 finds both with one
    // waiting, and a tie goes to the one started earlier.
    expect(workers.map((w) => w.sent.map((m) => (m.frame as { n: number }).n))).toEqual([[1, 3], [2]]);
    const [a, b] = workers;
    b.answer(b.sent[0].id, 'second', 'second placed');
    a.answer(a.sent[1].id, 'third');
    a.answer(a.sent[0].id, 'first');
    expect(await Promise.all(answers)).toEqual([
      { bitmap: 'first', placed: null },
      { bitmap: 'second', placed: 'second placed' },
      { bitmap: 'third', placed: null },
    ]);
    // Both workers are idle again, and the first idle one in the list is taken.
    void pool.convert(frame(4));
    expect(a.sent).toHaveLength(3);
  });

  it('answers null for the frames of a worker that failed, and starts another in its place', async () => {
    const { workers, start } = fakeWorkers();
    const pool = new FrameBitmaps(1, start);
    const lost = pool.convert(frame(1));
    workers[0].onerror?.();
    expect(await lost).toBeNull();
    expect(workers[0].terminated).toBe(true);
    void pool.convert(frame(2));
    expect(workers).toHaveLength(2);
  });

  it('closes the bitmaps nobody waits for', () => {
    const { workers, start } = fakeWorkers();
    const pool = new FrameBitmaps(1, start);
    void pool.convert(frame(1));
    const closed: string[] = [];
    const bitmap = (name: string) => ({ close: () => closed.push(name) });
    // Only one request was made, so no waiter has the id 99 and the pool must release both bitmaps
    // itself.
    workers[0].answer(99, bitmap('bitmap'), bitmap('placed'));
    expect(closed).toEqual(['bitmap', 'placed']);
  });
});

describe('FrameBitmaps without workers', () => {
  it('answers null and closes the frame when no worker can start, and tries no more', async () => {
    let starts = 0;
    const pool = new FrameBitmaps(2, () => {
      starts++;
      throw new Error('no workers here');
    });
    let closed = 0;
    const closing = () => ({ close: () => closed++ }) as unknown as VideoFrame;
    expect(await pool.convert(closing())).toBeNull();
    expect(await pool.convert(closing())).toBeNull();
    // The second call fails before reaching the start function, yet its frame is still closed.
    expect({ starts, closed }).toEqual({ starts: 1, closed: 2 });
  });

  it('ends its idle workers when told, keeping a busy one, and starts them again for later frames', async () => {
    const { workers, start } = fakeWorkers();
    const pool = new FrameBitmaps(3, start);
    const answers = [pool.convert(frame(1)), pool.convert(frame(2))];
    const [idle, busy] = workers;
    idle.answer(idle.sent[0].id, 'first');
    await answers[0];
    pool.endIdle();
    expect(workers.map((w) => w.terminated)).toEqual([true, false]);
    busy.answer(busy.sent[0].id, 'second');
    expect(await answers[1]).toEqual({ bitmap: 'second', placed: null });
    // The remaining worker has been answered, so it is reused; frame 4 then finds it busy with the
    // pool below its size of 3, and a new one starts. The list counts the ended worker too, hence
    // three.
    void pool.convert(frame(3));
    expect(busy.sent).toHaveLength(2);
    void pool.convert(frame(4));
    expect(workers).toHaveLength(3);
    expect(workers[2].sent.map((m) => (m.frame as { n: number }).n)).toEqual([4]);
  });
});
