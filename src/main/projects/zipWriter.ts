// ZIP files written as one stream: each entry's local header, its bytes (stored or deflated) and, for files read as
// they go, a descriptor with the checksum and sizes; then the central directory, in ZIP64 form where sizes, offsets
// or the entry count pass the classic limits. Checksums use zlib's native CRC-32, so storing a large video costs
// about what copying it does.
import { createReadStream, createWriteStream, type WriteStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { once } from 'node:events';
import { finished, pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { createDeflateRaw, crc32, deflateRaw as deflateRawCallback } from 'node:zlib';

/** One entry of a ZIP being written: bytes in hand, or a file read when its turn comes. */
export type ZipEntry = { name: string; compressionLevel: number } & ({ data: Uint8Array } | { path: string });

/** Output that may wait for a slow destination before reading of the source pauses. */
const MAX_WAITING_OUTPUT = 4 * 1024 * 1024;
const READ_CHUNK = 1024 * 1024;

const LOCAL_HEADER = 0x04034b50;
const DESCRIPTOR = 0x08074b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_FIELD = 0x0001;
const UTF8_NAMES = 0x0800;
const SIZES_AFTER_DATA = 0x0008;
const STORED = 0;
const DEFLATED = 8;
const NEEDS_CLASSIC = 20;
const NEEDS_ZIP64 = 45;
const MADE_ON_UNIX = (3 << 8) | 45;
const FILE_MODE = 0o100664;
/** A 32-bit field holding this says "see the ZIP64 field". */
const OVER_32 = 0xffffffff;
const OVER_16 = 0xffff;

const deflateRaw = promisify(deflateRawCallback);

export interface Written {
  name: Buffer;
  method: number;
  flags: number;
  crc: number;
  compressed: number;
  size: number;
  offset: number;
}

/** MS-DOS time and date of a moment, as ZIP headers hold them (local time, two-second steps). */
function dosTime(at: Date): { time: number; date: number } {
  const year = Math.min(Math.max(at.getFullYear(), 1980), 2107);
  return {
    time: (at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate(),
  };
}

function localHeader(entry: Omit<Written, 'offset'>, stamp: { time: number; date: number }, zip64: boolean): Buffer {
  const extra = zip64 ? Buffer.alloc(20) : Buffer.alloc(0);
  if (zip64) {
    // Sizes follow the data; the field's presence tells readers the descriptor holds 8-byte sizes.
    extra.writeUInt16LE(ZIP64_FIELD, 0);
    extra.writeUInt16LE(16, 2);
  }
  const header = Buffer.alloc(30);
  header.writeUInt32LE(LOCAL_HEADER, 0);
  header.writeUInt16LE(zip64 ? NEEDS_ZIP64 : NEEDS_CLASSIC, 4);
  header.writeUInt16LE(entry.flags, 6);
  header.writeUInt16LE(entry.method, 8);
  header.writeUInt16LE(stamp.time, 10);
  header.writeUInt16LE(stamp.date, 12);
  header.writeUInt32LE(entry.crc, 14);
  header.writeUInt32LE(zip64 ? OVER_32 : entry.compressed, 18);
  header.writeUInt32LE(zip64 ? OVER_32 : entry.size, 22);
  header.writeUInt16LE(entry.name.length, 26);
  header.writeUInt16LE(extra.length, 28);
  return Buffer.concat([header, entry.name, extra]);
}

function descriptor(entry: Written, zip64: boolean): Buffer {
  const out = Buffer.alloc(zip64 ? 24 : 16);
  out.writeUInt32LE(DESCRIPTOR, 0);
  out.writeUInt32LE(entry.crc, 4);
  if (zip64) {
    out.writeBigUInt64LE(BigInt(entry.compressed), 8);
    out.writeBigUInt64LE(BigInt(entry.size), 16);
  } else {
    out.writeUInt32LE(entry.compressed, 8);
    out.writeUInt32LE(entry.size, 12);
  }
  return out;
}

function centralRecord(entry: Written, stamp: { time: number; date: number }): Buffer {
  const zip64 = entry.size >= OVER_32 || entry.compressed >= OVER_32 || entry.offset >= OVER_32;
  const extra = Buffer.alloc(zip64 ? 28 : 0);
  if (zip64) {
    extra.writeUInt16LE(ZIP64_FIELD, 0);
    extra.writeUInt16LE(24, 2);
    extra.writeBigUInt64LE(BigInt(entry.size), 4);
    extra.writeBigUInt64LE(BigInt(entry.compressed), 12);
    extra.writeBigUInt64LE(BigInt(entry.offset), 20);
  }
  const record = Buffer.alloc(46);
  record.writeUInt32LE(CENTRAL_HEADER, 0);
  record.writeUInt16LE(MADE_ON_UNIX, 4);
  record.writeUInt16LE(zip64 ? NEEDS_ZIP64 : NEEDS_CLASSIC, 6);
  record.writeUInt16LE(entry.flags, 8);
  record.writeUInt16LE(entry.method, 10);
  record.writeUInt16LE(stamp.time, 12);
  record.writeUInt16LE(stamp.date, 14);
  record.writeUInt32LE(entry.crc, 16);
  record.writeUInt32LE(zip64 ? OVER_32 : entry.compressed, 20);
  record.writeUInt32LE(zip64 ? OVER_32 : entry.size, 24);
  record.writeUInt16LE(entry.name.length, 28);
  record.writeUInt16LE(extra.length, 30);
  record.writeUInt32LE((FILE_MODE << 16) >>> 0, 38);
  record.writeUInt32LE(zip64 ? OVER_32 : entry.offset, 42);
  return Buffer.concat([record, entry.name, extra]);
}

function endRecords(count: number, directoryOffset: number, directorySize: number): Buffer {
  const zip64 = count >= OVER_16 || directoryOffset >= OVER_32 || directorySize >= OVER_32;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(END_OF_DIRECTORY, 0);
  end.writeUInt16LE(zip64 ? OVER_16 : count, 8);
  end.writeUInt16LE(zip64 ? OVER_16 : count, 10);
  end.writeUInt32LE(zip64 ? OVER_32 : directorySize, 12);
  end.writeUInt32LE(zip64 ? OVER_32 : directoryOffset, 16);
  if (!zip64) return end;
  const record = Buffer.alloc(56);
  record.writeUInt32LE(ZIP64_END_OF_DIRECTORY, 0);
  record.writeBigUInt64LE(44n, 4);
  record.writeUInt16LE(MADE_ON_UNIX, 12);
  record.writeUInt16LE(NEEDS_ZIP64, 14);
  record.writeBigUInt64LE(BigInt(count), 24);
  record.writeBigUInt64LE(BigInt(count), 32);
  record.writeBigUInt64LE(BigInt(directorySize), 40);
  record.writeBigUInt64LE(BigInt(directoryOffset), 48);
  const locator = Buffer.alloc(20);
  locator.writeUInt32LE(ZIP64_LOCATOR, 0);
  locator.writeBigUInt64LE(BigInt(directoryOffset + directorySize), 8);
  locator.writeUInt32LE(1, 16);
  return Buffer.concat([record, locator, end]);
}

/** The destination, written in order; a write waits while the destination is behind. */
class Output {
  offset = 0;
  private failure: Error | undefined;
  constructor(readonly stream: WriteStream) {
    stream.on('error', (error) => (this.failure = error));
  }
  async put(chunk: Uint8Array): Promise<void> {
    if (this.failure) throw this.failure;
    this.offset += chunk.length;
    if (!this.stream.write(chunk)) await once(this.stream, 'drain');
  }
}

/** What a writer put in its file so far: its bytes up to `end` and the entries they hold. */
export interface ZipBody {
  file: string;
  end: number;
  entries: readonly Written[];
}

/**
 * A ZIP file written one entry at a time, in the order the entries are given; only the entry in hand is held. Files
 * are read one after another, pausing while the destination is behind.
 */
export class ZipWriter {
  private readonly out: Output;
  private readonly stamp: { time: number; date: number };
  private readonly written: Written[] = [];

  /** `modified` is the time every entry carries: now, unless the same entries must always make the same file. */
  constructor(
    private readonly file: string,
    modified = new Date(),
  ) {
    this.out = new Output(createWriteStream(file, { highWaterMark: MAX_WAITING_OUTPUT, flush: true }));
    this.stamp = dosTime(modified);
  }

  /** Adds one entry; a read failure of a file entry is passed through `readFailure` before it fails the write. */
  async add(entry: ZipEntry, readFailure: (error: Error) => Error = (error) => error): Promise<void> {
    const { out } = this;
    const name = Buffer.from(entry.name, 'utf8');
    const offset = out.offset;
    if ('data' in entry) {
      const data = Buffer.from(entry.data.buffer, entry.data.byteOffset, entry.data.byteLength);
      // Deflated on the thread pool: a big part never holds the thread that asked for it.
      const deflated = entry.compressionLevel > 0 ? await deflateRaw(data, { level: entry.compressionLevel }) : null;
      // Bytes that deflate makes no smaller (a tiny or already compressed part) are stored as they are.
      const [method, body] = deflated && deflated.length < data.length ? [DEFLATED, deflated] : [STORED, data];
      const done = { name, method, flags: UTF8_NAMES, crc: crc32(data), compressed: body.length, size: data.length };
      await out.put(localHeader(done, this.stamp, false));
      await out.put(body);
      this.written.push({ ...done, offset });
      return;
    }
    const method = entry.compressionLevel > 0 ? DEFLATED : STORED;
    const size = await stat(entry.path).then(
      (found) => found.size,
      (error: Error) => Promise.reject(readFailure(error)),
    );
    const zip64 = size >= OVER_32;
    const done: Written = {
      name,
      method,
      flags: UTF8_NAMES | SIZES_AFTER_DATA,
      crc: 0,
      compressed: 0,
      size: 0,
      offset,
    };
    await out.put(localHeader(done, this.stamp, zip64));
    const source = createReadStream(entry.path, { highWaterMark: READ_CHUNK });
    let readError: Error | undefined;
    source.once('error', (error) => (readError = error));
    const counted = async function* (chunks: AsyncIterable<Buffer>) {
      for await (const chunk of chunks) {
        done.crc = crc32(chunk, done.crc);
        done.size += chunk.length;
        yield chunk;
      }
    };
    const writeOut = async (bytes: AsyncIterable<Buffer>) => {
      for await (const chunk of bytes) {
        done.compressed += chunk.length;
        await out.put(chunk);
      }
    };
    try {
      if (method === DEFLATED)
        await pipeline(source, counted, createDeflateRaw({ level: entry.compressionLevel }), writeOut);
      else
        for await (const chunk of source as AsyncIterable<Buffer>) {
          // The write starts on the thread pool while the checksum runs here.
          const writing = out.put(chunk);
          done.crc = crc32(chunk, done.crc);
          done.size += chunk.length;
          done.compressed += chunk.length;
          await writing;
        }
    } catch (error) {
      throw readError ? readFailure(readError) : error;
    }
    if (!zip64 && (done.size >= OVER_32 || done.compressed >= OVER_32))
      throw readFailure(new Error(`${entry.name} grew while it was being packed`));
    await out.put(descriptor(done, zip64));
    this.written.push(done);
  }

  /** Closes the file without its directory, for another writer to take in with `addBody`. */
  async closeBody(): Promise<ZipBody> {
    await this.close();
    return { file: this.file, end: this.out.offset, entries: this.written };
  }

  /** Copies in the entries another writer wrote, byte for byte, each found again at its new place. */
  async addBody(body: ZipBody): Promise<void> {
    const shift = this.out.offset;
    if (body.end > 0)
      for await (const chunk of createReadStream(body.file, { end: body.end - 1, highWaterMark: READ_CHUNK }))
        await this.out.put(chunk as Buffer);
    for (const entry of body.entries) this.written.push({ ...entry, offset: entry.offset + shift });
  }

  /** Writes the directory and closes the file, flushed. */
  async finish(): Promise<void> {
    const directoryOffset = this.out.offset;
    for (const entry of this.written) await this.out.put(centralRecord(entry, this.stamp));
    await this.out.put(endRecords(this.written.length, directoryOffset, this.out.offset - directoryOffset));
    await this.close();
  }

  /** Stops writing; once this answers nothing more of the file lands, so the caller may remove it. */
  async abandon(): Promise<void> {
    const { stream } = this.out;
    stream.destroy();
    // The file may still be opening: once it is closed, nothing of this write lands after the caller's clean-up.
    if (!stream.closed) await once(stream, 'close').catch(() => undefined);
  }

  private async close(): Promise<void> {
    const { stream } = this.out;
    stream.end();
    await finished(stream);
    if (!stream.closed) await once(stream, 'close');
  }
}

/** Streams the entries into a new ZIP file in their order. */
export async function writeZip(
  file: string,
  entries: readonly ZipEntry[],
  readFailure?: (error: Error) => Error,
): Promise<void> {
  const zip = new ZipWriter(file);
  try {
    for (const entry of entries) await zip.add(entry, readFailure);
    await zip.finish();
  } catch (error) {
    await zip.abandon();
    throw error;
  }
}
