// A project folder packed into one ZIP file and back, streaming both ways: text is deflated, media (already
// compressed) is stored. Reading trusts nothing in the file: names that leave the folder, links, entries that inflate
// past their stated size and archives bigger than the free disk space all stop the import.
import { constants } from 'node:fs';
import { open, readdir, rename, rm, statfs } from 'node:fs/promises';
import { makeFolder } from '../folders';
import { dirname, join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type * as yauzl from 'yauzl';
import { uid } from '../../shared/util/uid';
import { formatBytes } from '../../shared/util/numbers';
import { syncFolder } from '../wholeFile';
import { PROJECT_FILE, safeJoin } from './projectFile';
import { writeZip } from './zipWriter';

export const ARCHIVE_EXT = 'velmoraproj';
export const LEAVES_PROJECT = 'This file has paths that leave the project. It was not opened.';
const DAMAGED = 'This file is damaged. It was not opened.';

const DEFLATED = /\.(json|txt|svg|vtt|srt|html|md)$/i;

/** Project-relative paths ("/" separated) of every file below the folder, depth first in listing order. */
export async function filesUnder(folder: string, prefix = ''): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(join(folder, prefix), { withFileTypes: true })) {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...(await filesUnder(folder, path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/**
 * Whether a project-relative path is one of the document's own side files: its backup, the journals beside it and
 * the temporary file of a write. They hold earlier versions of the lesson, never what it is now.
 */
const besideDocument = (name: string): boolean => name.startsWith(`${PROJECT_FILE}.`);

/**
 * The side files an archive's lesson is read without, so never unpacked: journals and a half write. A backup is, for
 * an older archive whose document is damaged opens from it.
 */
const unread = (name: string): boolean => besideDocument(name) && name !== `${PROJECT_FILE}.bak`;

/** Takes away the document's side files an archive made elsewhere may hold: an opened lesson keeps only itself. */
export async function removeBesideDocument(folder: string): Promise<void> {
  const names = (await readdir(folder)).filter(besideDocument);
  await Promise.all(names.map((name) => rm(join(folder, name), { force: true })));
}

function packInto(folder: string, names: string[], file: string, document: readonly Uint8Array[]): Promise<void> {
  const media = names.filter((name) => name !== PROJECT_FILE && !besideDocument(name));
  const entries = [
    { name: PROJECT_FILE, compressionLevel: 6, data: Buffer.concat(document) },
    ...media.map((name) => ({
      name,
      compressionLevel: DEFLATED.test(name) ? 6 : 0,
      path: join(folder, ...name.split('/')),
    })),
  ];
  return writeZip(file, entries);
}

/**
 * Writes the archive of the folder to the destination: the document's text as the lesson is now, and the folder's
 * media and thumbnail, never the earlier versions kept beside the document, so that whoever gets the file reads
 * nothing the teacher took out. It is built in a temporary file beside it and renamed into place once flushed, so a
 * failed export leaves no half-written archive and an old file of that name stays whole.
 */
export async function writeArchive(
  folder: string,
  destination: string,
  document: readonly Uint8Array[],
): Promise<void> {
  const names = await filesUnder(folder);
  const temporary = join(dirname(destination), `.${uid()}.${ARCHIVE_EXT}.tmp`);
  try {
    await packInto(folder, names, temporary, document);
    await rename(temporary, destination);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  await syncFolder(dirname(destination));
}

interface Unpacked {
  entry: yauzl.Entry;
  name: string;
}

function isLink(entry: yauzl.Entry): boolean {
  const madeOnUnix = entry.versionMadeBy >> 8 === 3;
  return madeOnUnix && ((entry.externalFileAttributes >>> 16) & 0o170000) === 0o120000;
}

/** The ZIP reader, loaded with the first archive opened rather than at start. */
let zipReader: typeof yauzl | undefined;

/** The entry's name with "/" separators, or null for a folder entry; refuses names that leave the folder. */
export function nameOf(entry: yauzl.Entry): string | null {
  if (!zipReader) throw new Error('An entry is named only from an archive openZip opened.');
  const name = zipReader.getFileNameLowLevel(entry.generalPurposeBitFlag, entry.fileNameRaw, entry.extraFields, false);
  if (name === '' || name.endsWith('/')) return null;
  if (name.startsWith('/') || /^[a-z]:/i.test(name) || name.split('/').includes('..') || isLink(entry)) {
    throw new Error(LEAVES_PROJECT);
  }
  return name;
}

/** Stops an entry that inflates to more (or fewer) bytes than its header states. */
function sizeGuard(declared: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, next) {
      seen += chunk.length;
      next(seen > declared ? new Error(DAMAGED) : null, chunk);
    },
    flush(next) {
      next(seen === declared ? null : new Error(DAMAGED));
    },
  });
}

async function checkFreeSpace(folder: string, needed: number): Promise<void> {
  const { bavail, bsize } = await statfs(folder);
  const free = bavail * bsize;
  if (needed > free) {
    throw new Error(
      `This project needs ${formatBytes(needed)} of disk space and only ${formatBytes(free)} is free. ` +
        'It was not opened.',
    );
  }
}

// Regular files only: an existing link at the target is never followed.
const WRITE_FLAGS = constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | (constants.O_NOFOLLOW ?? 0);

/** Opens a ZIP file for reading entry by entry; names and sizes are checked by the reader, not trusted. */
export async function openZip(file: string): Promise<yauzl.ZipFile> {
  zipReader ??= await import('yauzl');
  return zipReader.openPromise(file, {
    lazyEntries: true,
    autoClose: false,
    decodeStrings: false,
    validateEntrySizes: false,
  });
}

/** Creates the folder and unpacks the archive's files into it, all but the document's journals and a half write. */
export async function readArchive(archive: string, folder: string): Promise<void> {
  await makeFolder(folder);
  const zip = await openZip(archive);
  try {
    const files: Unpacked[] = [];
    for await (const entry of zip.eachEntry()) {
      const name = nameOf(entry);
      if (name !== null && !unread(name)) files.push({ entry, name });
    }
    await checkFreeSpace(
      folder,
      files.reduce((sum, { entry }) => sum + entry.uncompressedSize, 0),
    );
    for (const { entry, name } of files) {
      const target = safeJoin(folder, name);
      await makeFolder(dirname(target));
      const bytes = await zip.openReadStreamPromise(entry);
      const file = await open(target, WRITE_FLAGS, 0o644);
      await pipeline(bytes, sizeGuard(entry.uncompressedSize), file.createWriteStream({ flush: true }));
    }
  } finally {
    zip.close();
  }
}
