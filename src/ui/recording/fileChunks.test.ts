import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_FLUSH_MS, gatheredChunks, type FileChunk } from './fileChunks';

const bytes = (length: number, fill = 1) => new Uint8Array(length).fill(fill);

function recorder(fail: (chunk: FileChunk) => boolean = () => false) {
  const written: { position: number; length: number }[] = [];
  const write = (chunk: FileChunk) => {
    written.push({ position: chunk.position, length: chunk.data.length });
    return fail(chunk) ? Promise.reject(new Error('disk full')) : Promise.resolve();
  };
  return { written, write };
}

describe('gatheredChunks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands on adjacent bytes as one chunk within the flush time of their first byte', async () => {
    const { written, write } = recorder();
    const writer = gatheredChunks(write, 1024).getWriter();
    await writer.write({ data: bytes(100), position: 0 });
    await vi.advanceTimersByTimeAsync(CHUNK_FLUSH_MS - 50);
    await writer.write({ data: bytes(100), position: 100 });
    expect(written).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(written).toEqual([{ position: 0, length: 200 }]);
    await writer.write({ data: bytes(10), position: 200 });
    await writer.close();
    expect(written).toEqual([
      { position: 0, length: 200 },
      { position: 200, length: 10 },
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
    const writer = gatheredChunks(async (chunk) => void got.push(chunk), 4).getWriter();
    await writer.write({ data: Uint8Array.from([1, 2, 3]), position: 0 });
    await writer.write({ data: Uint8Array.from([4, 5, 6]), position: 3 });
    await writer.close();
    expect(got.map((chunk) => [chunk.position, [...chunk.data]])).toEqual([
      [0, [1, 2, 3, 4]],
      [4, [5, 6]],
    ]);
  });

  it('fails the next write after a failed hand-on', async () => {
    const { write } = recorder(() => true);
    const writer = gatheredChunks(write, 1024).getWriter();
    await writer.write({ data: bytes(10), position: 0 });
    await vi.advanceTimersByTimeAsync(CHUNK_FLUSH_MS);
    await expect(writer.write({ data: bytes(10), position: 10 })).rejects.toThrow('disk full');
  });
});
