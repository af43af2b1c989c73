// Hands the writes of an MP4 writer to the host in chunks of a bounded size, so that a take costs few requests, yet
// never sits on bytes: whatever a crash finds unwritten is lost. The writer hands over a whole fragment at a time, so
// each goes on at once when the host is free; only while the host is still writing do later bytes gather, to go
// together as soon as it is done. No timer is involved, so a busy thread cannot hold a fragment back. Runs in the page
// and in the encoder worker.

/** Bytes and their offset in the file. */
export type FileChunk = { data: Uint8Array; position: number };

/**
 * A writable stream that hands `write` runs of adjacent bytes of at most `maxBytes`, in file order: at once when no
 * earlier chunk is being written, else as soon as it is. A failed `write` fails the stream's next write or its close;
 * an abort drops what was gathered.
 */
export function gatheredChunks(
  write: (chunk: FileChunk) => Promise<void>,
  maxBytes: number,
): WritableStream<FileChunk> {
  let parts: Uint8Array[] = [];
  let start = 0;
  let size = 0;
  let writing: Promise<void> | null = null;
  let failure: unknown = null;

  const take = (): FileChunk => {
    const data = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      data.set(part, at);
      at += part.length;
    }
    const chunk = { data, position: start };
    parts = [];
    size = 0;
    return chunk;
  };

  /** Writes what is gathered, then whatever gathered meanwhile, until nothing is left. */
  const drain = async () => {
    while (size > 0 && failure === null) await write(take()).catch((error: unknown) => void (failure ??= error));
  };
  const handOn = (): Promise<void> => {
    writing ??= drain().finally(() => {
      writing = null;
    });
    return writing;
  };

  const settled = async () => {
    while (writing) await writing;
    if (failure !== null) throw failure;
  };

  return new WritableStream<FileChunk>({
    async write({ data, position }) {
      if (failure !== null) throw failure;
      // Bytes elsewhere in the file, or a full chunk, wait for what is gathered to be written first.
      if (size > 0 && position !== start + size) await settled();
      let offset = 0;
      while (offset < data.length) {
        if (size === 0) start = position + offset;
        const piece = data.slice(offset, offset + maxBytes - size);
        parts.push(piece);
        size += piece.length;
        offset += piece.length;
        if (size >= maxBytes) await handOn();
      }
      if (size > 0) void handOn();
      if (failure !== null) throw failure;
    },
    async close() {
      if (size > 0) void handOn();
      await settled();
    },
    abort() {
      parts = [];
      size = 0;
    },
  });
}
