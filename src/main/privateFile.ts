// Files that hold secrets (settings with sealed keys, pairing keys, private keys) are readable by this user only.
import { closeSync, fchmodSync, fsyncSync, openSync, writeSync } from 'node:fs';

/** Writes the text to the path, readable and writable by this user alone, and flushes it to disk. */
export function writePrivately(path: string, text: string): void {
  const fd = openSync(path, 'w', 0o600);
  try {
    fchmodSync(fd, 0o600); // a file written before with a wider mode keeps that mode otherwise
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
