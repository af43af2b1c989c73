// The service's own checks of what a team may hold; it trusts no client to have checked them first.
import { Refusal } from './wire';

/**
 * Turns untyped input into values fit for the team tables. Most checks return the cleaned value or
 * throw a 400 `Refusal` whose message is worded for the user; `validBrand` instead leaves out what
 * does not fit. Emails are trimmed and lowercased before they are tested.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const HEX = /^#[0-9a-fA-F]{6}$/;
const FONT_KEY = /^[a-z0-9-]{1,32}$/;
const LOGO = /^data:image\/(png|jpeg|webp|svg\+xml);base64,/;
/**
 * Counts characters of the whole data URL. Base64 spends four characters on three bytes, so
 * 280,000 hold roughly 210,000 bytes.
 */
const LOGO_MAX_CHARS = 280_000;
const BRAND_RULES: Record<string, RegExp> = {
  accent: HEX,
  textColor: HEX,
  slideBg: HEX,
  canvasBg: HEX,
  headingFont: FONT_KEY,
  bodyFont: FONT_KEY,
};

export const LAST_ADMIN = 'A team needs at least one admin';

const invalid = (message: string) => new Refusal(400, { message });

/**
 * Anything but a string becomes the empty string, so callers need no type check.
 */
export const plainEmail = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

export function validName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name.length < 1 || name.length > 80) throw invalid('Give the team a name (up to 80 letters).');
  return name;
}

export function validEmail(value: unknown): string {
  const email = plainEmail(value);
  if (!EMAIL.test(email)) throw invalid('That is not an email address.');
  return email;
}

export function validRole(value: unknown): 'admin' | 'member' {
  if (value === 'admin' || value === 'member') return value;
  throw invalid('Pick admin or member.');
}

export function validLogo(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.length <= LOGO_MAX_CHARS && LOGO.test(value)) return value;
  throw invalid('The logo must be a PNG, JPEG, WebP or SVG picture of 200 KB at most.');
}

/** What the brand kit may keep; anything else is dropped. */
export function validBrand(value: unknown): Record<string, string> {
  const given = (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {}) as Record<
    string,
    unknown
  >;
  // Walking the rules rather than the input keeps unknown keys out: `{accent: '#112233', slideBg:
  // 'red', x: 1}` yields only `accent`.
  return Object.fromEntries(
    Object.entries(BRAND_RULES).flatMap(([key, rule]) => {
      const entry = given[key];
      return typeof entry === 'string' && rule.test(entry) ? [[key, entry]] : [];
    }),
  );
}

/**
 * A blank or non-string value clears the contact; other text must pass as an email.
 */
export const validContact = (value: unknown): string | null => (plainEmail(value) === '' ? null : validEmail(value));
