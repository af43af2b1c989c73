// Where screenshots are kept: the index `screenshots.json` (newest first), one raw capture per screenshot that is
// never changed, and the picture files the user sees, named by their capture time.
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { ShotEntry } from '../../shared/shots';
import { readJsonList, writeJsonList } from '../jsonList';

export const INDEX_FILE = 'screenshots.json';
export const ORIGINALS_FOLDER = 'screenshots';

export const newShotId = (): string => randomUUID();

/** The raw capture of a screenshot: its id with anything but letters, digits, "_" and "-" removed. */
export const originalOf = (userData: string, id: string): string =>
  join(userData, ORIGINALS_FOLDER, `${id.replace(/[^A-Za-z0-9_-]/g, '')}.png`);

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "2026-03-05 at 09.07.45". */
export function stamp(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} at ${pad(date.getHours())}.${pad(date.getMinutes())}.${pad(date.getSeconds())}`;
}

/** The index, read whole; a missing, unreadable or non-list file reads as empty. */
export const readShots = (userData: string): ShotEntry[] => readJsonList<ShotEntry>(join(userData, INDEX_FILE));

export const writeShots = (userData: string, entries: readonly ShotEntry[]): void =>
  writeJsonList(join(userData, INDEX_FILE), entries);
