// Gathers the small writes of an MP4 writer into larger chunks for the host, so that a take costs few requests, yet
// never sits on bytes for long: a still screen or uncompressed sound may take seconds to fill a chunk, and whatever a
// crash finds unwritten is lost. Runs in the page and in the encoder worker.

/** Bytes and their offset in the file. */
export type FileChunk = { data: Uint8Array; position: number };

/** Bytes gathered are handed on within this time of the first of them arriving. */
export const CHUNK_FLUSH_MS = 250;

/**
 * A writable stream that hands `write` runs of adjacent bytes of at most `maxBytes`, in file order, at the latest
 * `CHUNK_FLUSH_MS` after their first byte arrived. A failed `write` fails the stream's next write or its close; an
 * abort drops what was gathered.
 */
export function gatheredChunks(
  write: (chunk: FileChunk) => Promise<void>,
  maxBytes: number,
): WritableStream<FileChunk> {
  let parts: Uint8Array[] = [];
  let start = 0;
  let size = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let chain: Promise<void> = Promise.resolve();
  let failure: unknown = null;

  const handOn = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (size === 0) return chain;
    const data = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      data.set(part, at);
      at += part.length;
    }
    const chunk = { data, position: start };
    parts = [];
    size = 0;
    chain = chain.then(() => write(chunk)).catch((error: unknown) => void (failure ??= error));
    return chain;
  };

  const settled = async () => {
    await chain;
    if (failure !== null) throw failure;
  };

  return new WritableStream<FileChunk>({
    async write({ data, position }) {
      if (failure !== null) throw failure;
      if (size > 0 && position !== start + size) void handOn();
      let offset = 0;
      while (offset < data.length) {
        if (size === 0) start = position + offset;
        const piece = data.slice(offset, offset + maxBytes - size);
        parts.push(piece);
        size += piece.length;
        offset += piece.length;
        if (size >= maxBytes) await handOn();
      }
      if (size > 0 && timer === null) timer = setTimeout(() => void handOn(), CHUNK_FLUSH_MS);
      await settled();
    },
    async close() {
      void handOn();
      await settled();
    },
    abort() {
      if (timer !== null) clearTimeout(timer);
      parts = [];
      size = 0;
    },
  });
}
