// Numbered file handles for UI windows, which cannot touch the disk themselves, and the list of places being deleted:
// nothing below a blocked path may be opened, through a handle or as a read stream of the media addresses.
import { createReadStream, type ReadStream } from 'node:fs';
import { open, rm, stat, type FileHandle } from 'node:fs/promises';
import { makeFolder } from '../folders';
import { dirname, resolve } from 'node:path';
import type { OpenedFile } from '../../bridge/hostRequests';
import { within } from '../containment';
import type { ByteRange } from '../platform/bridge/serveFile';
import { settleWithin } from '../../shared/util/settleWithin';

export const BEING_DELETED = 'This file is being deleted.';
export const QUITTING = 'Velmora is quitting.';
const STREAM_CLOSE_WAIT_MS = 2000;

/** The page that opened a handle (its window's id); null for requests without a window. */
export type HandleOwner = number | null;

export interface FileSink {
  openFile(owner: HandleOwner, path: string, mode: string): Promise<OpenedFile>;
  writeFile(handle: number, bytes: Uint8Array, position: number | null): Promise<void>;
  readFile(handle: number, start: number, end: number): Promise<Uint8Array>;
  closeFile(handle: number): Promise<void>;
  /** Closes every handle of one page (it crashed or loads another document). */
  closeOwnedBy(owner: HandleOwner): Promise<void>;
  /** Closes every handle and opens none after, an open still on its way included: the app is quitting. */
  closeAll(): Promise<void>;
  /** A read stream for the media addresses; throws "This file is being deleted." below a blocked path. */
  readStream(path: string, range?: ByteRange): ReadStream;
  /** Blocks the path, closes what is open below it, and answers the function that lifts this one block. */
  releaseFiles(path: string): Promise<() => void>;
}

interface OpenEntry {
  file: FileHandle;
  owner: HandleOwner;
  path: string;
  mode: 'r' | 'w';
}

/** Removes the file at `path` only while it is still the one of that inode, never a newer file of the same name. */
async function removeIfStill(path: string, ino: number): Promise<void> {
  const now = await stat(path).catch(() => null);
  if (now?.ino === ino) await rm(path, { force: true }).catch(() => undefined);
}

export function createFileSink(): FileSink {
  const entries = new Map<number, OpenEntry>();
  const streams = new Map<ReadStream, string>();
  const blocks = new Set<{ path: string }>();
  let lastHandle = 0;
  let quitting = false;

  const blocked = (path: string) => [...blocks].some((block) => within(path, block.path));
  // A window may still ask for a file while the app quits; a handle opened then would be closed by nobody.
  const refusal = (path: string) => (quitting ? QUITTING : blocked(path) ? BEING_DELETED : null);

  const entryOf = (handle: number): OpenEntry => {
    const entry = entries.get(handle);
    if (!entry) throw new Error(`Invalid file handle ${handle}`);
    return entry;
  };

  // The entry leaves the table first, so nothing else reaches a handle that is on its way out. A file written
  // through a handle that put nothing in it (a track that never got a frame, a disk full from the start) goes with it.
  const close = async (handle: number): Promise<void> => {
    const entry = entries.get(handle);
    if (!entry) return;
    entries.delete(handle);
    if (entry.mode === 'r') {
      await entry.file.close().catch(() => undefined);
      return;
    }
    await entry.file.sync().catch(() => undefined);
    const held = await entry.file.stat().catch(() => null);
    await entry.file.close().catch(() => undefined);
    if (held?.size === 0) await removeIfStill(entry.path, held.ino);
  };

  const closeWhere = async (test: (entry: OpenEntry) => boolean): Promise<void> => {
    const chosen = [...entries].filter(([, entry]) => test(entry)).map(([handle]) => handle);
    await Promise.all(chosen.map(close));
  };

  return {
    async openFile(owner, path, mode) {
      const refused = refusal(path);
      if (refused) throw new Error(refused);
      const writing = mode === 'w';
      if (writing) await makeFolder(dirname(path));
      const file = await open(path, writing ? 'w+' : 'r');
      // Until the table holds it, a failure closes the file here: a dropped handle is closed only by a collection.
      try {
        const size = writing ? 0 : (await file.stat()).size;
        // A deletion or the quit may have begun while the file was opening; it wins.
        const refusedSince = refusal(path);
        if (refusedSince) throw new Error(refusedSince);
        const handle = ++lastHandle;
        entries.set(handle, { file, owner, path: resolve(path), mode: writing ? 'w' : 'r' });
        return { handle, size };
      } catch (error) {
        await file.close().catch(() => undefined);
        throw error;
      }
    },

    async writeFile(handle, bytes, position) {
      const entry = entryOf(handle);
      if (entry.mode !== 'w') throw new Error('File not opened for writing');
      let written = 0;
      while (written < bytes.length) {
        const at = position === null ? null : position + written;
        const { bytesWritten } = await entry.file.write(bytes, written, bytes.length - written, at);
        written += bytesWritten;
      }
    },

    async readFile(handle, start, end) {
      const entry = entryOf(handle);
      // What the file holds now bounds the buffer, so a wild range cannot ask for gigabytes of memory.
      const available = Math.max(0, (await entry.file.stat()).size - start);
      const buffer = Buffer.alloc(Math.min(Math.max(0, end - start), available));
      let read = 0;
      while (read < buffer.length) {
        const { bytesRead } = await entry.file.read(buffer, read, buffer.length - read, start + read);
        if (bytesRead === 0) break;
        read += bytesRead;
      }
      return buffer.subarray(0, read);
    },

    closeFile: close,
    closeOwnedBy: (owner) => closeWhere((entry) => entry.owner === owner),
    closeAll: () => {
      quitting = true;
      return closeWhere(() => true);
    },

    readStream(path, range) {
      if (blocked(path)) throw new Error(BEING_DELETED);
      const stream = createReadStream(path, range);
      streams.set(stream, resolve(path));
      stream.once('close', () => streams.delete(stream));
      return stream;
    },

    async releaseFiles(path) {
      const block = { path: resolve(path) };
      blocks.add(block);
      const streamsClosed = [...streams]
        .filter(([, streamPath]) => within(streamPath, block.path))
        .map(([stream]) => {
          const closed = new Promise<void>((done) => stream.once('close', () => done()));
          stream.destroy();
          return closed;
        });
      await Promise.all([
        closeWhere((entry) => within(entry.path, block.path)),
        settleWithin(Promise.all(streamsClosed), STREAM_CLOSE_WAIT_MS),
      ]);
      return () => void blocks.delete(block);
    },
  };
}
