// Hands the writes of an MP4 writer to the host at once, in chunks of a bounded size. Nothing waits on a timer, which a
// busy thread would hold back further: whatever a crash finds unwritten is lost. The writer hands over a whole fragment
// at a time, so a take still costs few requests. A write settles only once the host has its bytes, so a write the
// host fails fails the writer's own write, and the recording ends at once instead of a fragment later. Runs in the
// page and in the encoder worker.

/** Bytes and their offset in the file. */
export type FileChunk = { data: Uint8Array; position: number };

/** A writable stream that hands `write` each write's bytes at once, in runs of at most `maxBytes`, in file order. */
export function hostChunks(write: (chunk: FileChunk) => Promise<void>, maxBytes: number): WritableStream<FileChunk> {
  return new WritableStream<FileChunk>({
    async write({ data, position }) {
      for (let offset = 0; offset < data.length; offset += maxBytes) {
        // A copy: the writer may reuse its buffer once this settles, and the host may still be reading it.
        await write({ data: data.slice(offset, offset + maxBytes), position: position + offset });
      }
    },
  });
}
