/*
 * Exercises the batching queue with fake timers and a host whose replies are held until the test
 * releases them. `setUp` wires the queue to an in-memory index and store and logs every request
 * with its time since the start. A test queues ids, advances the clock by 60 ms to send a batch,
 * then replies or fails it and looks at what is asked next. Advancing by 0 ms lets the reply's
 * promise callbacks run, so that storing and freeing keys is done before the next call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentItem } from './contentItems';
import { createPayloadQueue } from './payloadQueue';

const item = (n: number, version = 1): ContentItem => ({
  id: `t${n}`,
  kind: 'slide_template',
  title: `T${n}`,
  hint: '',
  version,
});

/** A queue over a fixed index whose host replies only when the test says, recording every request and its time. */
function setUp(count: number) {
  // Reassigned by `setIndex`; the queue sees the change because it reads the index through a
  // function on each use.
  let index = Array.from({ length: count }, (_, i) => item(i));
  const stored: Record<string, unknown> = {};
  const asked: { at: number; ids: string[]; reply: (answer: unknown) => void; fail: () => void }[] = [];
  const start = Date.now();
  const request = createPayloadQueue({
    index: () => index,
    has: (key) => Object.hasOwn(stored, key),
    ask: (ids) =>
      new Promise((resolve, reject) => {
        // Each promise stays open until `reply` or `fail` is called, which keeps its keys in
        // flight for as long as the test wants.
        asked.push({ at: Date.now() - start, ids, reply: resolve, fail: () => reject(new Error('offline')) });
      }),
    store: (payloads) => Object.assign(stored, payloads),
  });
  const answerAll = (ids: readonly string[]) => Object.fromEntries(ids.map((id) => [id, { slides: [{}] }]));
  return { request, asked, stored, answerAll, setIndex: (next: ContentItem[]) => (index = next) };
}

// Must run before `setUp`, whose start time and whose queue's timers then both use the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('batched payload requests', () => {
  it('sends 250 ids as 100, 100 and 50: the first 60 ms after queueing, each next one 60 ms after a reply', async () => {
    const { request, asked, answerAll } = setUp(250);
    request(Array.from({ length: 250 }, (_, i) => `t${i}`));
    await vi.advanceTimersByTimeAsync(59);
    expect(asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((a) => [a.at, a.ids.length, a.ids[0]])).toEqual([[60, 100, 't0']]);

    // Time alone sends nothing more: the 150 ids left over wait for the first reply.
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toHaveLength(1);
    asked[0].reply(answerAll(asked[0].ids));
    await vi.advanceTimersByTimeAsync(60);
    asked[1].reply(answerAll(asked[1].ids));
    await vi.advanceTimersByTimeAsync(60);
    // The first reply comes at 60 + 500 = 560 ms, so the second batch goes at 620 and, answered at
    // once, the third at 680.
    expect(asked.map((a) => [a.at, a.ids.length, a.ids[0]])).toEqual([
      [60, 100, 't0'],
      [620, 100, 't100'],
      [680, 50, 't200'],
    ]);
    asked[2].reply(answerAll(asked[2].ids));
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(3);
  });

  it('never asks for a stored or in-flight payload, and waits each id once', async () => {
    const { request, asked, answerAll } = setUp(3);
    // The repeated `t0` collapses in the waiting set, and an id outside the index is skipped.
    request(['t0', 't0', 't1', 'unknown']);
    await vi.advanceTimersByTimeAsync(60);
    // Both keys are in flight by now, so this call queues nothing and starts no timer.
    request(['t0', 't1']);
    await vi.advanceTimersByTimeAsync(200);
    expect(asked.map((a) => a.ids)).toEqual([['t0', 't1']]);
    asked[0].reply(answerAll(['t0', 't1']));
    await vi.advanceTimersByTimeAsync(0);
    request(['t0', 't1', 't2']);
    await vi.advanceTimersByTimeAsync(60);
    expect(asked.map((a) => a.ids)).toEqual([['t0', 't1'], ['t2']]);
  });

  it('asks again for an id the reply left out or answered with something that is not a payload', async () => {
    const { request, asked, stored } = setUp(3);
    request(['t0', 't1', 't2']);
    await vi.advanceTimersByTimeAsync(60);
    // `t1` is absent and `t2` is a string, so both keys are freed. `t0` counts as a payload even
    // with empty slides, because only its being a record is checked.
    asked[0].reply({ t0: { slides: [] }, t2: 'not a payload' });
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.keys(stored)).toEqual(['t0@1']);
    request(['t0', 't1', 't2']);
    await vi.advanceTimersByTimeAsync(60);
    expect(asked[1].ids).toEqual(['t1', 't2']);
  });

  it('after a failed batch starts no timer: waiting ids go with the next call, even one whose ids are all skipped', async () => {
    const { request, asked, answerAll } = setUp(150);
    request(Array.from({ length: 150 }, (_, i) => `t${i}`));
    await vi.advanceTimersByTimeAsync(60);
    // The failure frees the keys of `t0` to `t99`, while `t100` to `t149` are still waiting.
    asked[0].fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(1);
    // `t120` is already waiting, so the set stays at 50 ids; what the call adds is the timer that
    // sends them.
    request(['t120']);
    await vi.advanceTimersByTimeAsync(60);
    expect(asked[1].ids).toHaveLength(50);
    asked[1].reply(answerAll(asked[1].ids));
    await vi.advanceTimersByTimeAsync(0);
    // The failed batch's ids are free again.
    request(['t120', 't5']);
    await vi.advanceTimersByTimeAsync(60);
    // `t120` arrived with the second batch, whereas `t5` belonged to the failed one and has to be
    // asked for again.
    expect(asked[2].ids).toEqual(['t5']);
  });

  it('asks for a new version after the index changed, under the new key', async () => {
    const { request, asked, stored, answerAll, setIndex } = setUp(1);
    request(['t0']);
    await vi.advanceTimersByTimeAsync(60);
    asked[0].reply(answerAll(['t0']));
    await vi.advanceTimersByTimeAsync(0);
    // The id stays the same but the key becomes `t0@2`, which is neither stored nor in flight. The
    // old payload remains under `t0@1`.
    setIndex([item(0, 2)]);
    request(['t0']);
    await vi.advanceTimersByTimeAsync(60);
    asked[1].reply(answerAll(['t0']));
    await vi.advanceTimersByTimeAsync(0);
    expect([asked.length, Object.keys(stored)]).toEqual([2, ['t0@1', 't0@2']]);
  });
});
