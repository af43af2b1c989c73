/*
 * Drives `hostChunks` through a real stream writer into a fake host that records each chunk it
 * receives. The clock is faked and never advanced, so a write that waited on a timer would hang
 * its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostChunks, type FileChunk } from './fileChunks';

const bytes = (length: number, fill = 1) => new Uint8Array(length).fill(fill);

/** A host that records what it is handed; its writes wait until `release`, as a busy one's do, when held. */
function host({ held = false, fail = false } = {}) {
  const got: FileChunk[] = [];
  let release = () => undefined as void;
  // The executor runs at once, so `release` already settles `free` by the time `host` returns.
  const free = held ? new Promise<void>((done) => (release = done)) : Promise.resolve();
  const write = async (chunk: FileChunk) => {
    // Recorded before the wait, so a chunk shows in `got` even while the host is held or about to
    // fail.
    got.push(chunk);
    await free;
    if (fail) throw new Error('disk full');
  };
  return { got, write, release: () => release() };
}

const placed = (got: FileChunk[]) => got.map((chunk) => ({ position: chunk.position, length: chunk.data.length }));

describe('hostChunks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands a piece to the host at once, with no timer to wait for, and settles only once the host has it', async () => {
    const busy = host({ held: true });
    const writer = hostChunks(busy.write, 1024).getWriter();
    let settled = false;
    const first = writer.write({ data: bytes(100), position: 0 }).then(() => (settled = true));
    // Lets the stream's own promise steps run until it calls `write`; the held host keeps the
    // write itself open.
    await Promise.resolve();
    await Promise.resolve();
    expect(placed(busy.got)).toEqual([{ position: 0, length: 100 }]);
    expect(settled).toBe(false);
    busy.release();
    await first;
    expect(settled).toBe(true);
  });

  it('never hands on more than the largest chunk, each at its place, with its content whole', async () => {
    const free = host();
    const writer = hostChunks(free.write, 1024).getWriter();
    // 251 does not divide 1024, so the chunks start with different bytes (0, 20 and 40) and a
    // swapped one would show.
    const data = Uint8Array.from({ length: 2500 }, (_, i) => i % 251);
    await writer.write({ data, position: 0 });
    // Goes back into bytes already written; it must come out last, not be merged or sorted by
    // position.
    await writer.write({ data: bytes(8, 7), position: 40 });
    await writer.close();
    expect(placed(free.got)).toEqual([
      { position: 0, length: 1024 },
      { position: 1024, length: 1024 },
      { position: 2048, length: 452 },
      { position: 40, length: 8 },
    ]);
    const joined = new Uint8Array(2500);
    // Leaves out the fourth chunk, which would overwrite bytes 40 to 47 with sevens.
    for (const chunk of free.got.slice(0, 3)) joined.set(chunk.data, chunk.position);
    expect(joined).toEqual(data);
  });

  it('keeps what it handed on when the writer reuses its buffer', async () => {
    const free = host();
    const writer = hostChunks(free.write, 1024).getWriter();
    const buffer = bytes(4, 1);
    await writer.write({ data: buffer, position: 0 });
    // Had the chunk been a view of the buffer instead of a copy, it would now read as nines.
    buffer.fill(9);
    expect([...free.got[0].data]).toEqual([1, 1, 1, 1]);
  });

  it('fails the very write the host fails, so the recording stops without waiting for the next fragment', async () => {
    const failing = host({ fail: true });
    const writer = hostChunks(failing.write, 1024).getWriter();
    await expect(writer.write({ data: bytes(10), position: 0 })).rejects.toThrow('disk full');
  });
});
