// Files an import stores before the project's document names them (a PDF's pages and its copy, a deck's pictures,
// pictures brought in together). Each goes on the folder's record before its bytes go down, and comes off once a saved
// document names it or the import takes it back. A crash in between leaves the record behind, and the next run's
// first listing removes what it holds that the saved document does not name. Only files on the record are ever removed,
// and only those an earlier run put there, so an import of this run is never cut short.
import { readFile, rm } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { replaceFile } from '../wholeFile';
import { containedEntry } from './projectFile';

export const PENDING_FILE = 'pending-files.json';

/** The folders media are stored in; an entry anywhere else is none of the record's business. */
const MEDIA_FOLDERS = ['files/', 'slides/'];

/** The files on a folder's record, and those of them this run put there. */
interface Held {
  files: Set<string>;
  ours: Set<string>;
}

/**
 * The entries of the folder's record; a record that cannot be read, or an entry that is no plain path into a media
 * folder (one that climbs out or back through "..", or uses the other separator), holds none.
 */
export async function readPending(dir: string): Promise<string[]> {
  let entries: unknown;
  try {
    entries = JSON.parse(await readFile(join(dir, PENDING_FILE), 'utf8'));
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) return [];
  return entries.filter(
    (entry): entry is string =>
      typeof entry === 'string' &&
      !entry.includes('\\') &&
      posix.normalize(entry) === entry &&
      MEDIA_FOLDERS.some((folder) => entry.startsWith(folder)),
  );
}

/** True when the JSON text, in its parts, holds the path anywhere: as a field's value or within one. */
export function mentions(text: readonly Uint8Array[], file: string): boolean {
  const needle = Buffer.from(JSON.stringify(file).slice(1, -1));
  const overlap = needle.length - 1;
  let tail: Uint8Array = new Uint8Array(0);
  for (const part of text) {
    const bytes = Buffer.from(part.buffer, part.byteOffset, part.byteLength);
    if (bytes.includes(needle)) return true;
    // A path that runs from one part into the next.
    if (overlap > 0 && Buffer.concat([tail, bytes.subarray(0, overlap)]).includes(needle)) return true;
    tail = overlap === 0 ? tail : Buffer.concat([tail, bytes]).subarray(-overlap);
  }
  return false;
}

export class PendingFiles {
  /** Project id → its record as this run holds it, read from the folder on first use. */
  private readonly held = new Map<string, Promise<Held>>();
  /** Project id → the last change of its record; changes go down one after the other. */
  private readonly chains = new Map<string, Promise<unknown>>();

  constructor(private readonly warn: (message: string) => void) {}

  private inTurn<T>(id: string, change: () => Promise<T>): Promise<T> {
    const run = (this.chains.get(id) ?? Promise.resolve()).then(change);
    // A change that failed holds up none after it.
    this.chains.set(
      id,
      run.catch(() => undefined),
    );
    return run;
  }

  private heldFor(id: string, dir: string): Promise<Held> {
    let held = this.held.get(id);
    if (!held) {
      held = readPending(dir).then((files) => ({ files: new Set(files), ours: new Set<string>() }));
      this.held.set(id, held);
    }
    return held;
  }

  /** The record as the held files say: written whole, or taken away once it holds none. */
  private static async write(dir: string, held: Held): Promise<void> {
    const file = join(dir, PENDING_FILE);
    if (held.files.size === 0) await rm(file, { force: true });
    else await replaceFile(file, JSON.stringify([...held.files]));
  }

  /** `write` for changes that only take entries off: a record left longer than need be removes nothing a document names. */
  private async shorten(dir: string, held: Held): Promise<void> {
    await PendingFiles.write(dir, held).catch((failure: unknown) =>
      this.warn(`The record of files being stored in ${dir} stays as it was: ${String(failure)}`),
    );
  }

  /** Puts a file on the record before it is stored; fails, so that nothing is stored, when the record cannot be written. */
  add(id: string, dir: string, file: string): Promise<void> {
    return this.inTurn(id, async () => {
      const held = await this.heldFor(id, dir);
      held.files.add(file);
      held.ours.add(file);
      try {
        await PendingFiles.write(dir, held);
      } catch (failure) {
        held.files.delete(file);
        held.ours.delete(file);
        throw failure;
      }
    });
  }

  /** Takes off the record the files `done` picks (taken back, or named by a saved document); never fails. */
  private drop(id: string, dir: string, done: (file: string) => boolean): Promise<void> {
    return this.inTurn(id, async () => {
      const held = await this.heldFor(id, dir);
      const leaving = [...held.files].filter(done);
      if (leaving.length === 0) return;
      for (const file of leaving) {
        held.files.delete(file);
        held.ours.delete(file);
      }
      await this.shorten(dir, held);
    });
  }

  /** Files taken back by the road that stored them. */
  release(id: string, dir: string, files: readonly string[]): Promise<void> {
    const gone = new Set(files);
    return this.drop(id, dir, (file) => gone.has(file));
  }

  /** Files the document just saved names: they belong to the project now. Its text is asked for only when needed. */
  settle(id: string, dir: string, document: () => readonly Uint8Array[]): Promise<void> {
    let text: readonly Uint8Array[] | undefined;
    return this.drop(id, dir, (file) => mentions((text ??= document()), file));
  }

  /**
   * Removes the files an earlier run put on the record that the saved document does not name, and takes every earlier
   * entry off it; what this run put there stays. A file that cannot be removed stays on the record for the next run.
   */
  sweep(id: string, dir: string, document: () => Promise<readonly Uint8Array[]>): Promise<void> {
    return this.inTurn(id, async () => {
      const held = await this.heldFor(id, dir);
      const earlier = [...held.files].filter((file) => !held.ours.has(file));
      if (earlier.length === 0) return;
      const text = await document();
      for (const file of earlier) {
        try {
          if (!mentions(text, file)) await rm(await containedEntry(dir, file), { force: true });
          held.files.delete(file);
        } catch (failure) {
          this.warn(`A file a stopped import left in ${dir} stays: ${file} ${String(failure)}`);
        }
      }
      await this.shorten(dir, held);
    });
  }
}
