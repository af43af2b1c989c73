// What a team's name, people, logo and brand kit may hold: the app checks them before it asks the service, and the
// service checks them again, so both read the same rules.

export const TEAM_NAME_MAX = 80;
export const LOGO_MAX_CHARS = 280_000;

export const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const HEX = /^#[0-9a-fA-F]{6}$/;
export const FONT_KEY = /^[a-z0-9-]{1,32}$/;
const LOGO = /^data:image\/(png|jpeg|webp|svg\+xml);base64,/;

export const BRAND_COLOURS = ['accent', 'textColor', 'slideBg', 'canvasBg'] as const;
export const BRAND_FONTS = ['headingFont', 'bodyFont'] as const;

export type TeamRole = 'admin' | 'member';

export const TEAM_MESSAGES = {
  name: 'Give the team a name (up to 80 letters).',
  email: 'That is not an email address.',
  role: 'Pick admin or member.',
  logo: 'The logo must be a PNG, JPEG, WebP or SVG picture of 200 KB at most.',
  lastAdmin: 'A team needs at least one admin',
} as const;

/** The trimmed name, or a throw when it is blank or too long. */
export function teamName(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed === '' || trimmed.length > TEAM_NAME_MAX) throw new Error(TEAM_MESSAGES.name);
  return trimmed;
}

/** The address as it is stored: trimmed and in lower case. */
export const plainEmail = (email: unknown): string => (typeof email === 'string' ? email.trim().toLowerCase() : '');

export function memberEmail(email: unknown): string {
  const plain = plainEmail(email);
  if (!EMAIL.test(plain)) throw new Error(TEAM_MESSAGES.email);
  return plain;
}

export function teamRole(role: unknown): TeamRole {
  if (role !== 'admin' && role !== 'member') throw new Error(TEAM_MESSAGES.role);
  return role;
}

export function teamLogo(logo: unknown): string | null {
  if (logo === null) return null;
  if (typeof logo !== 'string' || logo.length > LOGO_MAX_CHARS || !LOGO.test(logo)) {
    throw new Error(TEAM_MESSAGES.logo);
  }
  return logo;
}

/** Keeps the colours and fonts that follow the rules and drops everything else without a word. */
export function cleanBrand(brand: unknown): Record<string, string> {
  const given = brand !== null && typeof brand === 'object' && !Array.isArray(brand) ? brand : {};
  const value = (key: string) => (given as Record<string, unknown>)[key];
  const kept: Record<string, string> = {};
  for (const key of BRAND_COLOURS) {
    const colour = value(key);
    if (typeof colour === 'string' && HEX.test(colour)) kept[key] = colour;
  }
  for (const key of BRAND_FONTS) {
    const font = value(key);
    if (typeof font === 'string' && FONT_KEY.test(font)) kept[key] = font;
  }
  return kept;
}

/** The contact address, or null when it is cleared. */
export function contactEmail(email: unknown): string | null {
  return plainEmail(email) === '' ? null : memberEmail(email);
}
