// Files replaced whole or not at all. The new content goes to a temporary file beside the old one; every byte of it is
// written (a nearly full disk may take part of a write without complaint and refuse the rest on the next call), forced
// to disk, and only then renamed over the old file. A write that fails removes its temporary file, leaves the old file
// as it was, and fails with the system's own error.
import * as nodeFiles from 'node:fs';
import * as nodeAsyncFiles from 'node:fs/promises';
import { dirname } from 'node:path';

/** Readable and writable by this user alone: for files that hold keys, tokens or sealed secrets. */
export const PRIVATE_MODE = 0o600;
const SHARED_MODE = 0o666;

/** The temporary file a replacement of `path` writes first; it exists only while a write is under way. */
export const temporaryOf = (path: string): string => `${path}.tmp`;

/** The file calls a synchronous replacement makes; tests hand in their own to play a disk that fills. */
export interface SyncFiles {
  openSync(path: string, flags: string, mode?: number): number;
  writeSync(fd: number, buffer: Uint8Array, offset: number, length: number): number;
  fsyncSync(fd: number): void;
  closeSync(fd: number): void;
  renameSync(from: string, to: string): void;
  rmSync(path: string, options: { force: boolean }): void;
}

/** What a replacement needs of an open file. */
export interface WholeFileHandle {
  write(buffer: Uint8Array, offset: number, length: number): Promise<{ bytesWritten: number }>;
  sync(): Promise<void>;
  close(): Promise<void>;
}

/** The file calls an asynchronous replacement makes. */
export interface AsyncFiles {
  open(path: string, flags: string, mode?: number): Promise<WholeFileHandle>;
  rename(from: string, to: string): Promise<void>;
  rm(path: string, options: { force: boolean }): Promise<unknown>;
}

export interface ReplaceOptions {
  /** `PRIVATE_MODE` for files that hold secrets; others are readable as the user's files usually are. */
  mode?: number;
  /** Runs once the new content is safely on disk, just before it takes the old file's place (a backup of the old). */
  beforeReplace?: () => Promise<void>;
}

const bytesOf = (data: string | Uint8Array): Uint8Array => (typeof data === 'string' ? Buffer.from(data) : data);

/** Most bytes gathered into one write of a text in parts. */
const SHARE_BYTES = 1 << 20;

/**
 * A text in parts as writes of up to a share each, so that no one step copies or waits on the whole: small parts are
 * gathered into a share, a big one is written a share of it at a time, uncopied.
 */
function* sharesOf(parts: readonly Uint8Array[]): Generator<Uint8Array> {
  let gathered: Uint8Array[] = [];
  let size = 0;
  const share = () => (gathered.length === 1 ? gathered[0] : Buffer.concat(gathered));
  for (const part of parts) {
    for (let at = 0; at < part.length; at += SHARE_BYTES) {
      const view = part.subarray(at, at + SHARE_BYTES);
      if (size > 0 && size + view.length > SHARE_BYTES) {
        yield share();
        gathered = [];
        size = 0;
      }
      gathered.push(view);
      size += view.length;
    }
  }
  if (size > 0) yield share();
}

/** A write that took nothing: on an ordinary file only a full disk answers so. */
function tookNothing(path: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`ENOSPC: no space left on device, write '${path}'`), { code: 'ENOSPC' });
}

function writeAllSync(files: SyncFiles, fd: number, bytes: Uint8Array, path: string): void {
  for (let written = 0; written < bytes.length;) {
    const taken = files.writeSync(fd, bytes, written, bytes.length - written);
    if (taken <= 0) throw tookNothing(path);
    written += taken;
  }
}

/** Writes every byte, however many calls the disk takes; a call that takes nothing is a full disk. */
export async function writeAll(handle: WholeFileHandle, bytes: Uint8Array, path: string): Promise<void> {
  for (let written = 0; written < bytes.length;) {
    const { bytesWritten } = await handle.write(bytes, written, bytes.length - written);
    if (bytesWritten <= 0) throw tookNothing(path);
    written += bytesWritten;
  }
}

function syncFolderSync(files: SyncFiles, folder: string): void {
  try {
    const fd = files.openSync(folder, 'r');
    try {
      files.fsyncSync(fd);
    } finally {
      files.closeSync(fd);
    }
  } catch {
    // Windows cannot open a folder for syncing; its renames are durable on their own.
  }
}

/** Forces a folder's entries (a rename just made in it) to disk; systems that cannot open folders skip it. */
export async function syncFolder(folder: string, files: AsyncFiles = nodeAsyncFiles): Promise<void> {
  try {
    const handle = await files.open(folder, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Windows cannot open a folder for syncing; its renames are durable on their own.
  }
}

/**
 * Replaces `path` with `data` in one step, blocking the thread: for small records that must be on disk before the
 * caller goes on (settings at quit, pairing files). Whatever lay at the temporary name (a stale file, a planted link)
 * is removed first, never written through.
 */
export function replaceFileSync(
  path: string,
  data: string | Uint8Array,
  mode: number = SHARED_MODE,
  files: SyncFiles = nodeFiles,
): void {
  const temporary = temporaryOf(path);
  try {
    files.rmSync(temporary, { force: true });
    const fd = files.openSync(temporary, 'wx', mode);
    try {
      writeAllSync(files, fd, bytesOf(data), temporary);
      files.fsyncSync(fd);
    } finally {
      files.closeSync(fd);
    }
    files.renameSync(temporary, path);
  } catch (failure) {
    try {
      files.rmSync(temporary, { force: true });
    } catch {
      // The folder refuses changes altogether; the failure below says why.
    }
    throw failure;
  }
  syncFolderSync(files, dirname(path));
}

/** The content of an asynchronous replacement: text, bytes, bytes in parts, or a stream of them (a file's copy). */
export type WholeData = string | Uint8Array | readonly Uint8Array[] | AsyncIterable<Uint8Array>;

const isStream = (data: WholeData): data is AsyncIterable<Uint8Array> =>
  typeof data === 'object' && Symbol.asyncIterator in data;

/**
 * Replaces `path` with `data` in one step, without holding the thread while the disk works; data in parts (a big
 * document) goes in shares, a stream as it comes.
 */
export async function replaceFile(
  path: string,
  data: WholeData,
  { mode = SHARED_MODE, beforeReplace }: ReplaceOptions = {},
  files: AsyncFiles = nodeAsyncFiles,
): Promise<void> {
  const temporary = temporaryOf(path);
  try {
    await files.rm(temporary, { force: true });
    const handle = await files.open(temporary, 'wx', mode);
    try {
      if (isStream(data)) for await (const chunk of data) await writeAll(handle, chunk, temporary);
      else if (Array.isArray(data)) for (const share of sharesOf(data)) await writeAll(handle, share, temporary);
      else await writeAll(handle, bytesOf(data as string | Uint8Array), temporary);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await beforeReplace?.();
    await files.rename(temporary, path);
  } catch (failure) {
    await files.rm(temporary, { force: true }).catch(() => undefined);
    throw failure;
  }
  await syncFolder(dirname(path), files);
}

/** Replaces `path` whole with text readable and writable by this user alone. */
export function writePrivately(path: string, text: string): void {
  replaceFileSync(path, text, PRIVATE_MODE);
}
