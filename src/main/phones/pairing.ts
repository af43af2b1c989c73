// What admits a phone: the computer's pairing key and the stream quality in `phone-app.json`, and the six-digit code
// the QR code shows, valid while shown and two minutes after, shut out by ten wrong tries within a minute. Keys and
// codes are compared in constant time.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { DEFAULT_PHONE_APP_QUALITY, type PhoneQuality } from '../../shared/phoneCamera';
import { PHONE_QUALITY_VERSION, storedPhoneAppQuality } from '../../shared/phoneApp';
import { writePrivately } from '../wholeFile';

export interface PhoneAppState {
  /** 24 random bytes in base64url without padding. */
  key: string;
  /** Once any phone was accepted: the listener then starts at launch. */
  paired: boolean;
  quality: PhoneQuality;
}

const KEY_LENGTH = 32;
const CODE_AFTER_HIDING_MS = 120_000;
const FAILURE_WINDOW_MS = 60_000;
const MAX_FAILURES = 10;

const newKey = () => randomBytes(24).toString('base64url');

/** The state as stored; a missing, unreadable or malformed file counts as empty, a short key is replaced. */
export function readPhoneAppState(file: string): PhoneAppState {
  let stored: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) stored = value as Record<string, unknown>;
  } catch {
    // no state yet, or a damaged one: start afresh
  }
  const key = typeof stored.key === 'string' && stored.key.length >= KEY_LENGTH ? stored.key : newKey();
  const quality =
    'quality' in stored ? storedPhoneAppQuality(stored.quality, stored.qv) : { ...DEFAULT_PHONE_APP_QUALITY };
  return { key, paired: stored.paired === true, quality };
}

/** Writes the whole state, readable by this user only: it holds the key that admits a phone. */
export function writePhoneAppState(file: string, state: PhoneAppState): void {
  writePrivately(file, JSON.stringify({ ...state, qv: PHONE_QUALITY_VERSION }));
}

/** Equal texts, compared over their bytes without giving away where they differ; lengths that differ never match. */
export function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The key's id the beacon carries: the first 8 hex digits of its SHA-256. */
export const keyId = (key: string): string => createHash('sha256').update(key).digest('hex').slice(0, 8);

/** The pairing code, shared by the phone app and the browser camera page. */
export function createPairingCode(now: () => number = Date.now) {
  let code: string | null = null;
  let validUntil = 0;
  let failures: number[] = [];

  const valid = () => code !== null && now() < validUntil;

  return {
    /** A fresh code, valid until it is hidden. */
    show(): string {
      code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      validUntil = Infinity;
      return code;
    },
    hide(): void {
      if (code !== null) validUntil = Math.min(validUntil, now() + CODE_AFTER_HIDING_MS);
    },
    /** The code while it is shown (the QR code's), else null. */
    shown: (): string | null => (code !== null && validUntil === Infinity ? code : null),
    valid,
    /** Whether the code admits a phone now; ten failures within a minute shut out every code. */
    pinOk(pin: unknown): boolean {
      const cutoff = now() - FAILURE_WINDOW_MS;
      failures = failures.filter((time) => time > cutoff);
      return typeof pin === 'string' && valid() && failures.length < MAX_FAILURES && sameText(pin, code!);
    },
    noteFailure(): void {
      failures.push(now());
    },
  };
}

export type PairingCode = ReturnType<typeof createPairingCode>;
