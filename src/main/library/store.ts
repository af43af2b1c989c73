// The recordings index `recordings.json` (newest first) and the rules for the library's paths: clean file names,
// sameness of two paths, and which files count as the library's. The index is read whole at every operation.
import { join, normalize, sep } from 'node:path';
import { cleanFileName } from '../clipboardFile';
import type { LibraryItem } from '../../shared/library';
import { readJsonList, writeJsonList } from '../jsonList';

export type { LibraryItem };

export const INDEX_FILE = 'recordings.json';

/** The name without path characters, white space runs as one space, trimmed, "Screen recording" when empty. */
export const cleanRecordingName = (name: unknown): string => cleanFileName(name, 'Screen recording');

/** Windows paths differ only in letter case when they name one file; elsewhere case matters. */
const keyOf = (path: string, platform: NodeJS.Platform): string => {
  const place = normalize(path);
  return platform === 'win32' ? place.toLowerCase() : place;
};

export const samePath = (a: string, b: string, platform: NodeJS.Platform = process.platform): boolean =>
  keyOf(a, platform) === keyOf(b, platform);

/** An indexed path, or an ".mp4" file (any case) anywhere below the library folder. */
export function isLibraryPath(
  path: unknown,
  folder: string,
  entries: readonly LibraryItem[],
  platform: NodeJS.Platform = process.platform,
): boolean {
  if (typeof path !== 'string' || path === '') return false;
  if (entries.some((entry) => typeof entry.path === 'string' && samePath(entry.path, path, platform))) return true;
  const root = keyOf(folder, platform).replace(/[\\/]+$/, '');
  const place = keyOf(path, platform);
  return place.startsWith(root + sep) && place.toLowerCase().endsWith('.mp4');
}

/** The index; a missing, unreadable or non-list file reads as empty. */
export const readRecordings = (userData: string): LibraryItem[] =>
  readJsonList<LibraryItem>(join(userData, INDEX_FILE));

export const writeRecordings = (userData: string, entries: readonly LibraryItem[]): void =>
  writeJsonList(join(userData, INDEX_FILE), entries);
