// The document of one project folder and the safe ways to reach files inside it. Writes go through a temporary file
// that is flushed to disk before it replaces the old one, so a crash or power cut leaves the old text or the new one,
// never a torn file.
import { copyFile, open, readFile, rename } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { isProjectDocument, UnreadableProjectError } from '../../shared/model/project';
import type { Project } from '../../shared/model/schema';

export const PROJECT_FILE = 'project.json';
const BACKUP = `${PROJECT_FILE}.bak`;
const TEMPORARY = `${PROJECT_FILE}.tmp`;

/** The absolute path of `path` inside `folder`; refuses the folder itself and anything outside it. */
export function safeJoin(folder: string, path: string): string {
  const target = resolve(folder, path);
  const inside = relative(resolve(folder), target);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) {
    throw new Error(`Path escapes project folder: ${path}`);
  }
  return target;
}

/** Writes `data` to `file` and forces it to disk before answering. */
async function writeSynced(file: string, data: string | Uint8Array): Promise<void> {
  const handle = await open(file, 'w');
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Forces a folder's entries (a rename just made in it) to disk; systems that cannot open folders skip it. */
export async function syncFolder(folder: string): Promise<void> {
  try {
    const handle = await open(folder, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Windows cannot open a folder for syncing; its renames are durable on their own.
  }
}

/** Replaces `file` with `data` in one step: a flushed temporary file beside it is renamed over it. */
export async function replaceFile(folder: string, name: string, data: string | Uint8Array): Promise<void> {
  const temporary = join(folder, `${name}.tmp`);
  await writeSynced(temporary, data);
  await rename(temporary, join(folder, name));
  await syncFolder(folder);
}

/** Writes the project's document; the one it replaces is kept as the backup copy. */
export async function writeProjectFile(folder: string, project: Project): Promise<void> {
  await writeSynced(join(folder, TEMPORARY), JSON.stringify(project));
  try {
    await copyFile(join(folder, PROJECT_FILE), join(folder, BACKUP));
  } catch {
    // A new project has nothing to keep yet; a failed copy still leaves the main file whole.
  }
  await rename(join(folder, TEMPORARY), join(folder, PROJECT_FILE));
  await syncFolder(folder);
}

async function readDocument(file: string): Promise<Project> {
  const document: unknown = JSON.parse(await readFile(file, 'utf8'));
  if (!isProjectDocument(document)) throw new UnreadableProjectError();
  return document as Project;
}

/** The folder's document, from the backup copy when the main file is missing or damaged. */
export async function readProjectFile(folder: string): Promise<Project> {
  try {
    return await readDocument(join(folder, PROJECT_FILE));
  } catch (first) {
    try {
      return await readDocument(join(folder, BACKUP));
    } catch {
      throw first;
    }
  }
}
