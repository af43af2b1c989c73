// Checks of what a page sent with a request: each gives the value in the type the host needs, or fails with a sentence
// that names what was wrong. Whatever a page sends arrives as it was sent.
import { isPlainObject } from '../shared/util/merge';

export function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`The ${what} is missing or is not text.`);
  return value;
}

export function bytes(value: unknown, what: string): Uint8Array {
  if (!(value instanceof Uint8Array)) throw new Error(`The ${what} must be bytes.`);
  return value;
}

export function count(value: unknown, what: string): number {
  if (!Number.isSafeInteger(value) || (value as number) < 0) throw new Error(`The ${what} must be a whole number.`);
  return value as number;
}

/** A length of time in seconds: a finite number, 0 or more. */
export function seconds(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new Error(`The ${what} must be a number of seconds.`);
  return value;
}

export function record<T>(value: unknown, what: string): T {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`The ${what} is missing.`);
  return value as T;
}

export function texts(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string')) {
    throw new Error(`The ${what} must be a list of texts.`);
  }
  return value;
}

/** The text entries of a list; anything but a list gives an empty list. */
export function textEntries(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** A list as sent, or an empty list for anything else. */
export function listOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A plain record as sent, or an empty record for anything else. */
export function recordOrEmpty(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? value : {};
}

/** Text as sent, or `fallback` when it is not text. */
export function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

/** Any value as text: absent values give the empty text. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** `value` when it is one of `allowed`, else `fallback`. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}
