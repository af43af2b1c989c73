import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gatheredChunks, type FileChunk } from './fileChunks';

const bytes = (length: number, fill = 1) => new Uint8Array(length).fill(fill);

function recorder(fail: (chunk: FileChunk) => boolean = () => false) {
  const written: { position: number; length: number }[] = [];
  const write = (chunk: FileChunk) => {
    written.push({ position: chunk.position, length: chunk.data.length });
    return fail(chunk) ? Promise.reject(new Error('disk full')) : Promise.resolve();
  };
  return { written, write };
}

/** A host whose first write waits until `release`, as a busy one does. */
function heldHost(write: (chunk: FileChunk) => Promise<void>) {
  let release = () => undefined as void;
  const held = new Promise<void>((done) => (release = done));
  let first = true;
  return {
    write: async (chunk: FileChunk) => {
      await write(chunk);
      if (first) await held;
      first = false;
    },
    release: () => release(),
  };
}

describe('gatheredChunks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands a piece to the host at once, with no timer to wait for, however busy the thread is', async () => {
    const { written, write } = recorder();
    const writer = gatheredChunks(write, 1024).getWriter();
    await writer.write({ data: bytes(100), position: 0 });
    expect(written).toEqual([{ position: 0, length: 100 }]);
    await writer.write({ data: bytes(10), position: 100 });
    expect(written).toEqual([
      { position: 0, length: 100 },
      { position: 100, length: 10 },
    ]);
  });

  it('gathers what comes while the host is still writing into one chunk, handed on once it is done', async () => {
    const { written, write } = recorder();
    const host = heldHost(write);
    const writer = gatheredChunks(host.write, 1024).getWriter();
    await writer.write({ data: bytes(100), position: 0 });
    await writer.write({ data: bytes(100), position: 100 });
    await writer.write({ data: bytes(100), position: 200 });
    expect(written).toEqual([{ position: 0, length: 100 }]);
    host.release();
    await writer.close();
    expect(written).toEqual([
      { position: 0, length: 100 },
      { position: 100, length: 200 },
    ]);
  });

  it('never hands on more than the largest chunk, and starts anew where the writer jumps', async () => {
    const { written, write } = recorder();
    const writer = gatheredChunks(write, 1024).getWriter();
    await writer.write({ data: bytes(2500), position: 0 });
    await writer.write({ data: bytes(8), position: 40 });
    await writer.close();
    expect(written).toEqual([
      { position: 0, length: 1024 },
      { position: 1024, length: 1024 },
      { position: 2048, length: 452 },
      { position: 40, length: 8 },
    ]);
  });

  it('keeps the bytes in file order and their content whole', async () => {
    const got: FileChunk[] = [];
    const host = heldHost(async (chunk) => void got.push(chunk));
    const writer = gatheredChunks(host.write, 4).getWriter();
    await writer.write({ data: Uint8Array.from([1, 2]), position: 0 });
    await writer.write({ data: Uint8Array.from([3, 4, 5]), position: 2 });
    const last = writer.write({ data: Uint8Array.from([6, 7]), position: 5 });
    host.release();
    await last;
    await writer.close();
    expect(got.map((chunk) => [chunk.position, [...chunk.data]])).toEqual([
      [0, [1, 2]],
      [2, [3, 4, 5, 6]],
      [6, [7]],
    ]);
  });

  it('fails the next write after a failed hand-on', async () => {
    const { write } = recorder(() => true);
    const writer = gatheredChunks(write, 1024).getWriter();
    await writer.write({ data: bytes(10), position: 0 }).catch(() => undefined);
    await expect(writer.write({ data: bytes(10), position: 10 })).rejects.toThrow('disk full');
  });
});
