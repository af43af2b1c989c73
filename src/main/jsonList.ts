// Index files kept as one JSON list, read whole at every operation. Both steps are synchronous, so a read, a change
// and a write make one step that no other request can come between.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

/** The list; a missing, unreadable or non-list file reads as empty. */
export function readJsonList<T>(path: string): T[] {
  try {
    const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

/** Writes the list whole, with one space of indentation, through a temporary file so a crash never leaves half. */
export function writeJsonList(path: string, entries: readonly unknown[]): void {
  const temporary = `${path}.tmp`;
  writeFileSync(temporary, JSON.stringify(entries, null, 1));
  renameSync(temporary, path);
}
