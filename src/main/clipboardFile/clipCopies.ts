// Temporary clip copies for the video editor's "copy as video": free paths in the temp folder "Velmora clips", made
// from a clip's name with its path characters made safe, and the check that a file handed to the clipboard is one
// of them. Copies older than two days are removed whenever a new path is made.
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { grantExportTarget, type GrantedPaths } from '../grantedPaths';
import { bracketedFreePath } from '../freePath';

export const CLIPS_FOLDER_NAME = 'Velmora clips';
export const NOT_A_CLIP = 'That isn’t a copied clip.';
const KEEP_MS = 2 * 24 * 3600 * 1000;
const LONGEST_NAME = 80;

export const clipsFolder = (temp: string = tmpdir()): string => join(temp, CLIPS_FOLDER_NAME);

/** The name without path characters, white space runs as one space, trimmed, the fallback when empty, 80 characters. */
export function cleanFileName(name: unknown, fallback: string): string {
  const text = typeof name === 'string' ? name : '';
  const clean = text
    .replace(/[\\/:*?"<>|]+/g, '-')
    .replace(/\s+/g, ' ')
    .trim();
  return (clean || fallback).slice(0, LONGEST_NAME);
}

export const cleanClipName = (name: unknown): string => cleanFileName(name, 'Clip');

async function removeOld(folder: string, now: number): Promise<void> {
  const names = await readdir(folder).catch(() => [] as string[]);
  for (const name of names) {
    const path = join(folder, name);
    const info = await stat(path).catch(() => null);
    if (info && now - info.mtimeMs > KEEP_MS) await rm(path, { recursive: true, force: true }).catch(() => undefined);
  }
}

/** A free, granted path for a new clip copy; nothing is written there. */
export async function clipCopyPath(
  name: unknown,
  granted: GrantedPaths,
  folder: string = clipsFolder(),
  now: number = Date.now(),
): Promise<string> {
  await mkdir(folder, { recursive: true });
  await removeOld(folder, now);
  return grantExportTarget(granted, await bracketedFreePath(folder, cleanClipName(name), '.mp4'));
}

/** The path when it is a clip copy handed out in this run; fails with a sentence otherwise. */
export function checkedClipCopy(path: unknown, granted: ReadonlySet<string>, folder: string = clipsFolder()): string {
  if (typeof path !== 'string' || !granted.has(resolve(path)) || dirname(resolve(path)) !== resolve(folder)) {
    throw new Error(NOT_A_CLIP);
  }
  return path;
}

/** The clipboard's answer for a clip copy handed out in this run; fails with a sentence for any other path. */
export async function copyClipVideo(
  path: unknown,
  granted: ReadonlySet<string>,
  copyFileToClipboard: ((path: string) => Promise<boolean>) | undefined,
  folder: string = clipsFolder(),
): Promise<boolean> {
  const clip = checkedClipCopy(path, granted, folder);
  return (await copyFileToClipboard?.(clip)) ?? false;
}
