// The entries of an Office package that a reader asks for. Packages are outside input: the sizes their entries
// declare are added up before anything is inflated, and a package that would inflate past the cap is refused
// like a damaged one (each entry inflates into a buffer of its declared size, so it cannot grow past it).
import { unzipSync } from 'fflate';

/** More than any text an Office file could need. */
export const MAX_INFLATED_BYTES = 100 * 1024 * 1024;

/** The wanted entries by name; fails on a damaged, encrypted or oversized package. */
export function zipEntries(
  bytes: Uint8Array,
  wanted: (name: string) => boolean,
  cap = MAX_INFLATED_BYTES,
): Record<string, Uint8Array> {
  let total = 0;
  return unzipSync(bytes, {
    filter(entry) {
      if (!wanted(entry.name)) return false;
      total += entry.originalSize;
      if (total > cap) throw new Error('The package inflates past its cap.');
      return true;
    },
  });
}
