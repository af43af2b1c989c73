// A file a request answers with, read as it is sent rather than before: the bulk channel sends it in chunks, each read
// off the host's thread, so a file of any size never holds the host. Over the binding, which carries only whole
// values, it is read whole first.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';

/** The bytes read and sent at a time: small enough that sending one is a moment's work. */
export const STREAM_CHUNK_BYTES = 1024 * 1024;

const CHANGED = 'The file changed while it was read. Try again.';

export class StreamedFile {
  private constructor(
    readonly path: string,
    readonly size: number,
  ) {}

  /** The file as it is now; fails as reading it would (missing, a folder, not allowed). */
  static async of(path: string): Promise<StreamedFile> {
    const found = await stat(path);
    if (!found.isFile()) throw new Error('That is not a file.');
    return new StreamedFile(path, found.size);
  }

  /** Its bytes in order, exactly `size` of them; fails when the file grew or shrank meanwhile. */
  async *chunks(): AsyncGenerator<Buffer> {
    let read = 0;
    if (this.size > 0) {
      const stream = createReadStream(this.path, { end: this.size - 1, highWaterMark: STREAM_CHUNK_BYTES });
      for await (const chunk of stream as AsyncIterable<Buffer>) {
        read += chunk.length;
        yield chunk;
      }
    }
    if (read !== this.size || (await stat(this.path)).size !== this.size) throw new Error(CHANGED);
  }

  async whole(): Promise<Buffer> {
    const bytes = await readFile(this.path);
    if (bytes.length !== this.size) throw new Error(CHANGED);
    return bytes;
  }
}

/** The field of a plain record whose value passes `is`, if one does. */
export function fieldWhere(value: unknown, is: (field: unknown) => boolean): string | null {
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return null;
  const record = value as Record<string, unknown>;
  return Object.keys(record).find((key) => is(record[key])) ?? null;
}

/** The field of an answer's record that holds a streamed file, if one does. */
export const streamedField = (value: unknown) => fieldWhere(value, (field) => field instanceof StreamedFile);

/** The answer with its streamed file read whole, for a channel that carries only whole values. */
export async function readWhole(value: unknown): Promise<unknown> {
  const field = streamedField(value);
  if (field === null) return value;
  const record = value as Record<string, StreamedFile>;
  return { ...record, [field]: await record[field].whole() };
}
