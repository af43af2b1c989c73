// Attachment bytes kept in memory by key, oldest dropped first once the total passes the limit.

export const CACHE_LIMIT_BYTES = 150 * 1024 * 1024;

export interface CachedFile {
  type: string;
  data: Uint8Array;
}

export function createFileCache(limit = CACHE_LIMIT_BYTES) {
  const entries = new Map<string, CachedFile>();
  let total = 0;
  return {
    get: (key: string) => entries.get(key),
    put(key: string, file: CachedFile) {
      const before = entries.get(key);
      if (before) {
        total -= before.data.byteLength;
        entries.delete(key);
      }
      entries.set(key, file);
      total += file.data.byteLength;
      for (const [oldest, { data }] of entries) {
        if (total <= limit) break;
        entries.delete(oldest);
        total -= data.byteLength;
      }
    },
    clear() {
      entries.clear();
      total = 0;
    },
    get bytes() {
      return total;
    },
  };
}
