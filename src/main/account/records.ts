// The records of the account module and the pure rules that make them from what the service or a secret holds.

export interface TeamRef {
  id: string;
  name: string;
}

export const BRAND_KEYS = ['accent', 'textColor', 'slideBg', 'canvasBg', 'headingFont', 'bodyFont'] as const;
type BrandKey = (typeof BRAND_KEYS)[number];

/** The brand of the user's team; each of the six brand keys is there only when the service gave a text. */
export type TeamBrand = {
  teamId: string;
  teamName: string;
  logo: string | null;
  contactEmail: string | null;
} & Partial<Record<BrandKey, string>>;

/** One signed-in account, as it is kept in the secrets. */
export interface AccountSession {
  access: string;
  refresh: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  email: string;
  admin: boolean;
  teams: TeamRef[];
  memberOf: TeamRef[];
  /** Absent until the first account check. */
  teamBrand?: TeamBrand | null;
}

export interface AccountStatus {
  configured: boolean;
  email: string | null;
  admin: boolean;
  teams: TeamRef[];
  memberOf: TeamRef[];
  teamBrand: TeamBrand | null;
  shareUsage: boolean;
}

export interface AccountListEntry {
  email: string;
  teamName: string | null;
  teamLogo: string | null;
  active: boolean;
}

/** What the service answers a token grant with. */
export interface AuthAnswer {
  access_token?: unknown;
  refresh_token?: unknown;
  expires_in?: unknown;
  user?: { email?: unknown } | null;
}

const DEFAULT_EXPIRES_IN = 3600;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** E-mail addresses are the same trimmed and without regard to case. */
export const same = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

/** Rows of `id` and `name` as team references; anything but a list is none. */
export function teamRows(rows: unknown): TeamRef[] | null {
  if (!Array.isArray(rows)) return null;
  return rows.filter(isRecord).map((row) => ({ id: textOf(row.id), name: textOf(row.name) }));
}

export function readTeamBrand(row: unknown): TeamBrand | null {
  if (!isRecord(row) || row.id === undefined || row.id === null || row.id === '') return null;
  const brand: TeamBrand = {
    teamId: textOf(row.id),
    teamName: textOf(row.name),
    logo: typeof row.logo === 'string' ? row.logo : null,
    contactEmail: typeof row.contact_email === 'string' ? row.contact_email : null,
  };
  const given = isRecord(row.brand) ? row.brand : {};
  for (const key of BRAND_KEYS) if (typeof given[key] === 'string') brand[key] = given[key];
  return brand;
}

export function fromAuth(answer: AuthAnswer, previous: AccountSession | null, now: number): AccountSession {
  const seconds = Number(answer.expires_in);
  const email = answer.user?.email;
  return {
    access: textOf(answer.access_token),
    refresh: textOf(answer.refresh_token),
    expiresAt: now + (Number.isFinite(seconds) && answer.expires_in !== null ? seconds : DEFAULT_EXPIRES_IN) * 1000,
    email: typeof email === 'string' && email !== '' ? email : (previous?.email ?? ''),
    admin: previous?.admin ?? false,
    teams: previous?.teams ?? [],
    memberOf: previous?.memberOf ?? [],
    ...(previous && 'teamBrand' in previous ? { teamBrand: previous.teamBrand } : {}),
  };
}

/** An account as a secret held it; anything of another shape is none. */
export function sessionOf(value: unknown): AccountSession | null {
  if (!isRecord(value) || typeof value.access !== 'string' || typeof value.refresh !== 'string') return null;
  const brand = value.teamBrand === undefined ? {} : { teamBrand: readStoredBrand(value.teamBrand) };
  return {
    access: value.access,
    refresh: value.refresh,
    expiresAt: Number.isFinite(value.expiresAt) ? (value.expiresAt as number) : 0,
    email: typeof value.email === 'string' ? value.email : '',
    admin: value.admin === true,
    teams: teamRows(value.teams) ?? [],
    memberOf: teamRows(value.memberOf) ?? [],
    ...brand,
  };
}

/** A brand as this module stored it (already in its own field names). */
function readStoredBrand(value: unknown): TeamBrand | null {
  if (!isRecord(value)) return null;
  const { teamId, teamName, logo, contactEmail } = value;
  return readTeamBrand({
    id: teamId,
    name: teamName,
    logo,
    contact_email: contactEmail,
    brand: value,
  });
}

export function parseJson(text: string | null): unknown {
  try {
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
}

/** The remembered accounts a secret held: entries without a text e-mail are dropped. */
export function sessionsOf(value: unknown): AccountSession[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry) => isRecord(entry) && typeof entry.email === 'string')
    .map(sessionOf)
    .filter((entry): entry is AccountSession => entry !== null);
}

export function listEntry(account: AccountSession, active: boolean): AccountListEntry {
  const brandName = account.teamBrand?.teamName;
  return {
    email: account.email,
    teamName: brandName ? brandName : (account.memberOf[0]?.name ?? null),
    teamLogo: account.teamBrand?.logo ?? null,
    active,
  };
}
