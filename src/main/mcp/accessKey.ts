// The connector's access key: 24 random bytes in base64url, kept as a secret, compared in constant time.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export const KEY_SECRET = 'mcp.key';

export const makeKey = (): string => randomBytes(24).toString('base64url');

/** Equal only when both keys have the same UTF-8 bytes; the comparison takes as long whatever they hold. */
export function sameKey(given: string, stored: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(stored, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
