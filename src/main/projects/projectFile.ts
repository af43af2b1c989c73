// The document of one project folder and the safe ways to reach files inside it. A write replaces the document whole
// (`replaceFile`), or appends what changed to the journal beside it (`projectJournal.ts`), forced to disk; so a crash, a
// power cut or a full disk leaves the old document or the new one, never a torn one.
import { copyFile, type FileHandle, link, open, readFile, rm, stat, truncate } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { crc32 } from 'node:zlib';
import { reallyWithin } from '../containment';
import { JsonText, type TextPiece } from '../jsonText';
import { replaceFile, syncFolder, temporaryOf, writeAll } from '../wholeFile';
import {
  type Base,
  baseNamed,
  type Cost,
  costOf,
  type Fold,
  foldJournal,
  foldLimit,
  foldsWithin,
  type JournalRecord,
  placesIn,
  journalRecord,
  NAMING_BYTES,
  type Place,
} from './projectJournal';
import { isProjectDocument, UnreadableProjectError } from '../../shared/model/project';
import type { Project } from '../../shared/model/schema';

export const PROJECT_FILE = 'project.json';
const BACKUP = `${PROJECT_FILE}.bak`;

/** The absolute path of `path` inside `folder`; refuses the folder itself and anything outside it. */
export function safeJoin(folder: string, path: string): string {
  const target = resolve(folder, path);
  const inside = relative(resolve(folder), target);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) {
    throw new Error(`Path escapes project folder: ${path}`);
  }
  return target;
}

async function refuseOutside(folder: string, place: string, path: string): Promise<void> {
  if (!(await reallyWithin(place, folder))) throw new Error(`Path escapes project folder: ${path}`);
}

/** `safeJoin`, also refusing a path that leads out of the folder through a symbolic link. */
export async function containedPath(folder: string, path: string): Promise<string> {
  const target = safeJoin(folder, path);
  await refuseOutside(folder, target, path);
  return target;
}

/**
 * `safeJoin` for removing: the entry itself may be a link, which removing takes away without touching what it points
 * to, so only the folders above it must really lie inside.
 */
export async function containedEntry(folder: string, path: string): Promise<string> {
  const target = safeJoin(folder, path);
  await refuseOutside(folder, dirname(target), path);
  return target;
}

/** The document a project file's text holds; text that is not JSON at all is as damaged as a wrong-shaped document. */
function parseDocument(text: string): Project {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new UnreadableProjectError();
  }
  if (!isProjectDocument(document)) throw new UnreadableProjectError();
  return document as Project;
}

/** The least document whose saves go into a journal: below it, writing the whole costs about what the change does. */
const JOURNALED_FROM = 1 << 20;
/** Bytes checked in one turn of the host's loop while a document's checksum is made. */
const CHECK_SHARE = 1 << 20;

/** The journal beside a document file. */
export const journalOf = (file: string): string => `${file}.journal`;

/** What this process knows of the journal beside a main file it wrote whole. */
interface Journal {
  base: Promise<Base>;
  /** Where each piece of the text last written lies. */
  placed: WeakMap<TextPiece, Place>;
  /** What each piece of the texts written costs to fold. */
  costs: WeakMap<TextPiece, Cost>;
  /** Bytes of the journal, all of them records that hold. */
  bytes: number;
  /** Pieces its records wrote. */
  pieces: number;
}

/** Where records may be appended to the journal of a main file read whole: its length, and its next piece's number. */
export interface Resume {
  bytes: number;
  pieces: number;
}

/** A main file this process wrote or read whole: its identity, and its journal where changes may go into it. */
interface Known {
  identity: string;
  journal: Journal | null;
  /**
   * For a main file read whole, big enough for a journal, whose journal (if any) was read to its end; or one this
   * process wrote, opened again for a window.
   */
  resume?: Resume;
}

// By folder. A main file that still has the identity seen needs no second reading before it becomes the backup.
const known = new Map<string, Known>();

/**
 * The main file of the lesson opened last, read ahead of its first save; one at a time, let go at that save or when
 * the file is replaced.
 */
let readAhead: { folder: string; read: Promise<MainRead | null> } | null = null;

async function identity(file: string): Promise<string> {
  const { ino, size, mtimeNs } = await stat(file, { bigint: true });
  return `${ino}:${size}:${mtimeNs}`;
}

const sizeOf = (file: string): Promise<number> =>
  stat(file).then(
    ({ size }) => size,
    (failure: NodeJS.ErrnoException) => {
      if (failure.code === 'ENOENT') return 0;
      throw failure;
    },
  );

async function mainIsWhole(folder: string): Promise<boolean> {
  const main = join(folder, PROJECT_FILE);
  try {
    if (known.get(resolve(folder))?.identity !== (await identity(main))) parseDocument(await readFile(main, 'utf8'));
    return true;
  } catch {
    // A new project has nothing to keep yet, and a damaged one keeps its older backup.
    return false;
  }
}

/**
 * A second link to the file's data, which a rename or removal of the file then leaves to it alone; where links cannot
 * be made, a copy. A file that is not there has nothing to keep.
 */
async function keepAs(file: string, copy: string): Promise<void> {
  await rm(copy, { force: true });
  await link(file, copy)
    .catch(() => copyFile(file, copy))
    .catch((failure: NodeJS.ErrnoException) => {
      if (failure.code !== 'ENOENT') throw failure;
    });
}

/**
 * Makes the main file and its journal the backup, but only a main file that reads as a document: keeping a damaged
 * one would destroy the one whole copy left.
 */
async function keepBackup(folder: string): Promise<void> {
  if (!(await mainIsWhole(folder))) return;
  const main = join(folder, PROJECT_FILE);
  const backup = join(folder, BACKUP);
  await keepAs(main, backup);
  await keepAs(journalOf(main), journalOf(backup));
}

/** The text's bytes in order, noting where each of its pieces lies. */
function laidOut(root: TextPiece, placed: WeakMap<TextPiece, Place>): Uint8Array[] {
  const bytes: Uint8Array[] = [];
  let at = 0;
  const lay = (piece: TextPiece) => {
    const start = at;
    for (const part of piece.parts) {
      if (!(part instanceof Uint8Array)) lay(part);
      else {
        bytes.push(part);
        at += part.length;
      }
    }
    if (!placed.has(piece)) placed.set(piece, { at: start, length: at - start });
  };
  lay(root);
  return bytes;
}

/** The length and checksum of a text, made in shares so that a big document never holds the host's loop. */
async function baseOf(bytes: readonly Uint8Array[]): Promise<Base> {
  let crc = 0;
  let size = 0;
  let share = 0;
  for (const part of bytes) {
    crc = crc32(part, crc);
    size += part.length;
    share += part.length;
    if (share >= CHECK_SHARE) {
      share = 0;
      await new Promise((next) => setImmediate(next));
    }
  }
  return { size, crc };
}

/** The document the journal open at `handle` names as its own in its first record; null for none. */
async function baseNamedIn(handle: FileHandle): Promise<Base | null> {
  const start = Buffer.alloc(NAMING_BYTES);
  const { bytesRead } = await handle.read(start, 0, NAMING_BYTES, 0);
  return baseNamed(start.subarray(0, bytesRead));
}

/** The journal beside a main file, open for reading; null where there is none. */
const openJournal = (main: string): Promise<FileHandle | null> =>
  open(journalOf(main), 'r').catch((failure: NodeJS.ErrnoException) => {
    if (failure.code === 'ENOENT') return null;
    throw failure;
  });

/** Whether the journal beside the main file names a document of this length and checksum as its own. */
async function journalNames(main: string, text: Promise<Base>): Promise<boolean> {
  if ((await sizeOf(journalOf(main)).catch(() => 0)) === 0) return false;
  const base = await text;
  const handle = await open(journalOf(main), 'r').catch(() => null);
  if (!handle) return false;
  try {
    const named = await baseNamedIn(handle);
    return named?.size === base.size && named.crc === base.crc;
  } finally {
    await handle.close();
  }
}

/** Replaces the main file whole; its journal, which belongs to the document replaced, goes with it. */
async function writeWhole(folder: string, project: Project | JsonText): Promise<void> {
  const main = join(folder, PROJECT_FILE);
  const placed = new WeakMap<TextPiece, Place>();
  const bytes = project instanceof JsonText ? laidOut(project.root, placed) : [Buffer.from(JSON.stringify(project))];
  // Nothing goes into the journal of the document being replaced, whether or not the write succeeds.
  const seen = known.get(resolve(folder));
  if (seen) seen.journal = null;
  if (readAhead?.folder === resolve(folder)) readAhead = null;
  const base = baseOf(bytes);
  // A text byte for byte the one the journal was written beside (a change taken back) would have the journal read
  // into it, were the app to die before the journal goes. So here the journal goes first, once the document it makes
  // is the backup: the main file alone is then this very text. A journal that cannot go fails the save.
  const backupKept = await journalNames(main, base);
  if (backupKept) {
    await keepBackup(folder);
    await rm(journalOf(main), { force: true });
    await syncFolder(folder);
  }
  await replaceFile(main, bytes, { beforeReplace: backupKept ? undefined : () => keepBackup(folder) });
  const journaled = bytes.reduce((size, part) => size + part.length, 0) >= JOURNALED_FROM;
  // A journal left in place is never read into this document, but one that cannot be removed is not added to.
  const journal = await rm(journalOf(main), { force: true }).then(
    (): Journal | null => (journaled ? { base, placed, costs: new WeakMap(), bytes: 0, pieces: 0 } : null),
    () => null,
  );
  known.set(resolve(folder), { identity: await identity(main), journal });
}

/** Appends the record and forces it to disk. */
async function appendRecord(file: string, record: JournalRecord): Promise<void> {
  const handle = await open(file, 'a');
  try {
    await writeAll(handle, record.bytes, file);
    await handle.datasync();
  } finally {
    await handle.close();
  }
}

/** Cuts the journal back to its records that hold; false where it cannot be. */
const cutBack = (file: string, bytes: number): Promise<boolean> =>
  truncate(file, bytes).then(
    () => sizeOf(file).then((size) => size === bytes),
    () => false,
  );

/** A main file's bytes in shares, so that its checksum is made a share a turn. */
const sharesOf = (bytes: Buffer): Buffer[] =>
  Array.from({ length: Math.ceil(bytes.length / CHECK_SHARE) }, (_, i) =>
    bytes.subarray(i * CHECK_SHARE, (i + 1) * CHECK_SHARE),
  );

/** A main file's bytes and checksum, as read while it had the identity noted. */
interface MainRead {
  identity: string;
  bytes: Buffer;
  base: Base;
}

async function readMain(folder: string): Promise<MainRead> {
  const main = join(folder, PROJECT_FILE);
  const bytes = await readFile(main);
  const now = await identity(main);
  return { identity: now, bytes, base: await baseOf(sharesOf(bytes)) };
}

/**
 * Reads ahead what the first save after opening a big lesson needs of its main file, so that the save costs what
 * its change does: nothing for a lesson whose saves are written whole. A window that opens the lesson sends that save
 * as pieces afresh, none of them the pieces this process last wrote, so they are found in the main file by their
 * bytes, as for a file it read, and records go on after those in the journal.
 */
export function readAheadForSave(folder: string): void {
  const seen = known.get(resolve(folder));
  if (seen?.journal) {
    const { bytes, pieces } = seen.journal;
    [seen.journal, seen.resume] = [null, { bytes, pieces }];
  }
  readAhead = seen?.resume ? { folder: resolve(folder), read: readMain(folder).catch(() => null) } : null;
}

/** The main file as read ahead for this folder's first save, or read now. */
async function mainForSave(folder: string): Promise<MainRead> {
  const ahead = readAhead?.folder === resolve(folder) ? readAhead.read : null;
  if (ahead) readAhead = null;
  return (await ahead) ?? readMain(folder);
}

/**
 * The journal of a main file this process read whole rather than wrote, taken up at the first save after it: the
 * text's pieces placed where they lie in the main file, records appended after those already there. Once only.
 */
async function resumed(folder: string, seen: Known, text: JsonText): Promise<Journal | null> {
  const { resume } = seen;
  seen.resume = undefined;
  if (!resume) return null;
  const { identity: read, bytes, base } = await mainForSave(folder);
  if (read !== seen.identity) return null;
  const placed = await placesIn(bytes, text.root);
  return { base: Promise.resolve(base), placed, costs: new WeakMap(), bytes: resume.bytes, pieces: resume.pieces };
}

/**
 * Writes what changed of the text since the last write into the journal; false where it is to be written whole: no
 * journal, a main file or journal changed by others, or a journal not worth its document.
 */
async function appendChanges(folder: string, text: JsonText): Promise<boolean> {
  const main = join(folder, PROJECT_FILE);
  const file = journalOf(main);
  const seen = known.get(resolve(folder));
  if (seen && !seen.journal) seen.journal = await resumed(folder, seen, text);
  const journal = seen?.journal;
  if (!journal) return false;
  const [now, bytes] = await Promise.all([identity(main).catch(() => null), sizeOf(file).catch(() => -1)]);
  if (now !== seen.identity || bytes !== journal.bytes) return false;
  const base = await journal.base;
  const placeOf = (piece: TextPiece) => journal.placed.get(piece);
  const record = journalRecord(text.root, placeOf, base, journal.pieces);
  const size = record.bytes.length;
  // Where most of the text is new, or the journal would outgrow its document, the whole text is the cheaper write. A
  // text folding to more than a journal may (one piece named over and over) is written whole too, so that the reader,
  // which takes no fold past that, reads every journal the app writes.
  if (size > base.size / 2 || journal.bytes + size > base.size) return false;
  if (!foldsWithin(costOf(text.root, journal.costs, placeOf), foldLimit(base.size, journal.bytes + size))) return false;
  try {
    await appendRecord(file, record);
  } catch (failure) {
    // A record cut short ends the journal there, and every record appended after it with it: a journal that cannot be
    // cut back waits for the next whole write.
    if (!(await cutBack(file, journal.bytes))) seen.journal = null;
    throw failure;
  }
  if (journal.bytes === 0) await syncFolder(folder);
  for (const [piece, n] of record.written) journal.placed.set(piece, n);
  journal.pieces += record.written.size;
  journal.bytes += size;
  return true;
}

/**
 * Writes the project's document, given as the record or as its whole text (a window's save sent in pieces). A text
 * whose pieces mostly lie on disk already goes into the journal as what changed; otherwise the document is replaced
 * whole, and the one it replaces, when readable, is kept as the backup copy.
 */
export async function writeProjectFile(folder: string, project: Project | JsonText): Promise<void> {
  if (project instanceof JsonText && (await appendChanges(folder, project))) return;
  await writeWhole(folder, project);
}

/**
 * Replaces the project's document whole with its text as the host made it (a rename, a copy's new id), not as a window
 * saved it: nothing of it lies in the journal's pieces, so it is written whole and the journal goes.
 */
export const writeProjectText = (folder: string, text: Uint8Array): Promise<void> =>
  writeWhole(folder, new JsonText({}, { parts: [text] }));

/** Removes the temporary file of a write the app died during; it is never read as the document. */
export async function removeUnfinishedWrite(folder: string): Promise<void> {
  await rm(temporaryOf(join(folder, PROJECT_FILE)), { force: true });
}

/** A document as read, and whether changes saved beside it in its journal could not be read into it. */
export interface ReadProject {
  document: Project;
  journalUnread: boolean;
}

/**
 * The journal beside a document file, where its first record names that document: null for none (no journal, or a
 * stale one), `unread` for one longer than its document, which the app never writes.
 */
async function journalBeside(file: string, base: Buffer): Promise<Buffer | null | 'unread'> {
  const handle = await openJournal(file);
  if (!handle) return null;
  try {
    const named = await baseNamedIn(handle);
    if (named?.size !== base.length || named.crc !== crc32(base)) return null;
    if ((await handle.stat()).size > base.length) return 'unread';
    const journal = await handle.readFile();
    return journal.length > base.length ? 'unread' : journal;
  } finally {
    await handle.close();
  }
}

/** Where records may go after the journal read beside a main file: after one whose every record holds, or none. */
function resumeAfter(base: Buffer, journal: Buffer | null | 'unread', fold: Fold | null): Resume | undefined {
  if (base.length < JOURNALED_FROM || journal === 'unread') return undefined;
  if (!fold) return { bytes: 0, pieces: 0 };
  return fold.whole && !fold.lost ? { bytes: journal!.length, pieces: fold.next } : undefined;
}

/**
 * A document file with the changes its journal holds folded in. A journal that cannot be read into it (longer than
 * the document, a record the app could not have written, a fold that is no lesson) is left on disk unread, and the
 * document is read as its file alone holds it.
 */
async function readDocument(file: string): Promise<ReadProject & { resume?: Resume }> {
  const base = await readFile(file);
  const journal = await journalBeside(file, base);
  const fold = journal instanceof Buffer ? await foldJournal(base, journal) : null;
  const lost = fold?.lost ?? journal !== null;
  const resume = resumeAfter(base, journal, fold);
  if (fold?.text) {
    try {
      return { document: parseDocument(fold.text.toString('utf8')), journalUnread: lost, resume };
    } catch {
      return { document: parseDocument(base.toString('utf8')), journalUnread: true };
    }
  }
  return { document: parseDocument(base.toString('utf8')), journalUnread: lost, resume };
}

/**
 * Notes the main file as read whole; what this process knows of its journal holds while the file is the same, and
 * one it did not write may take records from the next save on.
 */
async function rememberWhole(folder: string, resume: Resume | undefined): Promise<void> {
  const now = await identity(join(folder, PROJECT_FILE));
  if (known.get(resolve(folder))?.identity !== now)
    known.set(resolve(folder), { identity: now, journal: null, resume });
}

/** A folder's document as read, and where appends may resume when it came from the main file (not its backup). */
export interface FolderRead extends ReadProject {
  fromMain: boolean;
  resume?: Resume;
}

/**
 * The folder's document, from the backup copy when the main file is missing or damaged. It touches nothing this
 * process keeps, so it runs as well in a worker; `noteRead` then tells the writer what was read.
 */
export async function readFolder(folder: string): Promise<FolderRead> {
  try {
    return { ...(await readDocument(join(folder, PROJECT_FILE))), fromMain: true };
  } catch (first) {
    try {
      const { resume: _backup, ...read } = await readDocument(join(folder, BACKUP));
      return { ...read, fromMain: false };
    } catch {
      throw first;
    }
  }
}

/** Tells the writer of a folder what `readFolder` read there, so that the next save may go into the journal. */
export async function noteRead(folder: string, { fromMain, resume }: Omit<FolderRead, 'document'>): Promise<void> {
  if (fromMain) await rememberWhole(folder, resume);
}

/** The folder's document, from the backup copy when the main file is missing or damaged. */
export async function readProject(folder: string): Promise<ReadProject> {
  const { document, ...read } = await readFolder(folder);
  await noteRead(folder, read);
  return { document, journalUnread: read.journalUnread };
}

/** The folder's document, as `readProject` reads it. */
export const readProjectFile = async (folder: string): Promise<Project> => (await readProject(folder)).document;

/** Bytes the reader may take in of a folder: the main file's and its journal's, or where more, the backup's. */
export async function documentBytes(folder: string): Promise<number> {
  const withJournal = async (file: string) => (await sizeOf(file)) + (await sizeOf(journalOf(file)));
  const [main, backup] = await Promise.all([
    withJournal(join(folder, PROJECT_FILE)),
    withJournal(join(folder, BACKUP)),
  ]);
  return Math.max(main, backup);
}
