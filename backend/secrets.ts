// Passwords hashed with scrypt, access tokens signed with HMAC-SHA256 and an expiry, and one-time tokens kept only as
// their SHA-256 digest.
import { createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const SCRYPT_BYTES = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('base64')}:${scryptSync(password, salt, SCRYPT_BYTES).toString('base64')}`;
}

export function passwordMatches(password: string, stored: string | null): boolean {
  const [kind, salt, hash] = (stored ?? '').split(':');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const given = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(given, expected);
}

export const randomToken = () => randomBytes(32).toString('base64url');
export const digest = (value: string) => createHash('sha256').update(value).digest('hex');

export interface AccessClaims {
  sub: string;
  email: string;
  sid: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(key: string, body: string): Buffer {
  return createHmac('sha256', key).update(body).digest();
}

export function signAccess(key: string, claims: AccessClaims): string {
  const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${signature(key, body).toString('base64url')}`;
}

/** The claims of a token this key signed and that has not expired; null for anything else. */
export function verifyAccess(key: string, token: string, nowSeconds: number): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  const given = Buffer.from(parts[2], 'base64url');
  const expected = signature(key, `${parts[0]}.${parts[1]}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: Partial<AccessClaims>;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Partial<AccessClaims>;
  } catch {
    return null;
  }
  if (typeof claims.sub !== 'string' || typeof claims.sid !== 'string' || typeof claims.exp !== 'number') return null;
  if (claims.exp <= nowSeconds) return null;
  return { sub: claims.sub, sid: claims.sid, email: String(claims.email ?? ''), exp: claims.exp };
}

/** The digest a PKCE verifier must match: SHA-256, base64url without padding. */
export const pkceChallengeOf = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

/** Whether a request's key is this one, compared in constant time. */
export function keyMatches(given: unknown, key: string): boolean {
  if (typeof given !== 'string' || given.length !== key.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(key));
}
