// Ids of every record: 10 characters over 0-9a-z, drawn from the platform's cryptographic random source.
const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const LENGTH = 10;
// 252 = 7 × 36: bytes at or above it are thrown away so that every character is equally likely.
const LIMIT = 252;
const BATCH = 32;

/** A new id of 10 characters over digits and lower-case letters. */
export function uid(): string {
  let id = '';
  const bytes = new Uint8Array(BATCH);
  while (id.length < LENGTH) {
    globalThis.crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b >= LIMIT) continue;
      id += ALPHABET[b % ALPHABET.length];
      if (id.length === LENGTH) break;
    }
  }
  return id;
}
