// The document of one project folder and the safe ways to reach files inside it. Writes replace the document whole
// (`replaceFile`), so a crash, a power cut or a full disk leaves the old text or the new one, never a torn file.
import { copyFile, link, readFile, rm, stat } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { reallyWithin } from '../containment';
import { JsonText } from '../jsonText';
import { replaceFile, temporaryOf } from '../wholeFile';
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

// The main files this process wrote or read whole, by folder, with the identity of the file it saw. A main file that
// still has that identity needs no second reading before it becomes the backup.
const wholeMainFiles = new Map<string, string>();

async function identity(file: string): Promise<string> {
  const { ino, size, mtimeNs } = await stat(file, { bigint: true });
  return `${ino}:${size}:${mtimeNs}`;
}

async function rememberWhole(folder: string): Promise<void> {
  wholeMainFiles.set(resolve(folder), await identity(join(folder, PROJECT_FILE)));
}

async function mainIsWhole(folder: string): Promise<boolean> {
  const main = join(folder, PROJECT_FILE);
  try {
    if (wholeMainFiles.get(resolve(folder)) !== (await identity(main))) parseDocument(await readFile(main, 'utf8'));
    return true;
  } catch {
    // A new project has nothing to keep yet, and a damaged one keeps its older backup.
    return false;
  }
}

/**
 * Makes the main file the backup, but only a main file that reads as a document: keeping a damaged one would destroy
 * the one whole copy left. The backup is a second link to the main file's data, which the rename that follows leaves
 * to it alone; where links cannot be made, a copy.
 */
async function keepBackup(folder: string): Promise<void> {
  if (!(await mainIsWhole(folder))) return;
  const main = join(folder, PROJECT_FILE);
  const backup = join(folder, BACKUP);
  await rm(backup, { force: true });
  await link(main, backup).catch(() => copyFile(main, backup));
}

/**
 * Writes the project's document, given as the record or as its whole text (a window's save sent in pieces); the one
 * it replaces, when readable, is kept as the backup copy.
 */
export async function writeProjectFile(folder: string, project: Project | JsonText): Promise<void> {
  const text = project instanceof JsonText ? project.parts : JSON.stringify(project);
  await replaceFile(join(folder, PROJECT_FILE), text, { beforeReplace: () => keepBackup(folder) });
  await rememberWhole(folder);
}

/** Removes the temporary file of a write the app died during; it is never read as the document. */
export async function removeUnfinishedWrite(folder: string): Promise<void> {
  await rm(temporaryOf(join(folder, PROJECT_FILE)), { force: true });
}

async function readDocument(file: string): Promise<Project> {
  return parseDocument(await readFile(file, 'utf8'));
}

/** The folder's document, from the backup copy when the main file is missing or damaged. */
export async function readProjectFile(folder: string): Promise<Project> {
  try {
    const document = await readDocument(join(folder, PROJECT_FILE));
    await rememberWhole(folder);
    return document;
  } catch (first) {
    try {
      return await readDocument(join(folder, BACKUP));
    } catch {
      throw first;
    }
  }
}
