// Index files kept as one JSON list, read whole at every operation. Both steps are synchronous, so a read, a change
// and a write make one step that no other request can come between.
import { readFileSync } from 'node:fs';
import { replaceFileSync } from './wholeFile';

/** The list; a missing, unreadable or non-list file reads as empty. */
export function readJsonList<T>(path: string): T[] {
  try {
    const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

/** Writes the list whole or not at all, with one space of indentation. */
export function writeJsonList(path: string, entries: readonly unknown[]): void {
  replaceFileSync(path, JSON.stringify(entries, null, 1));
}
