// A copy of a file in the user's Downloads folder under a free name, for the recordings library and screenshots,
// written whole or not at all.
import { mkdir, open } from 'node:fs/promises';
import { join } from 'node:path';
import { bracketedFreePath } from '../freePath';
import { grant, type GrantedPaths } from '../grantedPaths';
import { replaceFile } from '../wholeFile';

export interface DownloadsPlace {
  /** The user's Downloads folder. */
  downloads: string;
  /** Test mode's save folder, whose "downloads" takes the copies instead. */
  testSaveDir?: string | null;
  granted: GrantedPaths;
}

const FALLBACK = 'Velmora';

/** The file name without path characters; a dot after the first character starts its extension. */
export function downloadName(path: string, name?: string): { base: string; ext: string } {
  const given = name || path.split(/[\\/]/).pop() || FALLBACK;
  const clean = given.replace(/[\\/:*?"<>|]+/g, '-').trim() || FALLBACK;
  const dot = clean.lastIndexOf('.');
  return dot > 0 ? { base: clean.slice(0, dot), ext: clean.slice(dot) } : { base: clean, ext: '' };
}

/** Copies the file into Downloads, " (2)", " (3)", … before the extension while its name is taken; grants the copy. */
export async function copyToDownloads(path: string, place: DownloadsPlace, name?: string): Promise<string> {
  const folder = place.testSaveDir ? join(place.testSaveDir, 'downloads') : place.downloads;
  await mkdir(folder, { recursive: true });
  const { base, ext } = downloadName(path, name);
  // Opened first, so that a file that cannot be read fails here rather than in a stream nobody listens to yet.
  const source = await open(path);
  try {
    const target = await bracketedFreePath(folder, base, ext);
    // Whole or not at all: a full disk leaves no cut-short copy in the teacher's Downloads.
    await replaceFile(target, source.createReadStream());
    return grant(place.granted, target);
  } finally {
    await source.close().catch(() => undefined);
  }
}
