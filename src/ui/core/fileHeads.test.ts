import { describe, expect, it } from 'vitest';
import { prefixReader } from './fileHeads';

/** A stream handing out the bytes in chunks, counting the chunks pulled. */
function chunked(bytes: Uint8Array, size: number) {
  const pulled = { count: 0 };
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      pulled.count++;
      controller.enqueue(bytes.slice(at, (at += size)));
    },
  });
  return { stream, pulled };
}

describe('a file’s head', () => {
  it('is read from the file’s first bytes only, never past the most asked', async () => {
    const { stream, pulled } = chunked(new Uint8Array(1000), 10);
    const { read, stop } = prefixReader(stream, 500);
    expect((await read(20, 30)).length).toBe(30);
    // The stream itself asks one chunk ahead of what is read.
    expect(pulled.count).toBeLessThanOrEqual(6);
    expect((await read(490, 100)).length).toBe(10);
    expect(pulled.count).toBeLessThanOrEqual(51);
    stop();
  });
});
