// Usage events and the cleaning of their details: small, flat, and free of anything a user typed.

export const USAGE_KINDS = [
  'project',
  'recording',
  'export',
  'export_failed',
  'feature',
  'error',
  'session',
  'perf',
] as const;

export type UsageKind = (typeof USAGE_KINDS)[number];

export type UsageDetail = Record<string, number | boolean | string>;

export interface UsageEvent {
  kind: UsageKind;
  detail: UsageDetail;
  /** ISO 8601, UTC, with milliseconds. */
  at: string;
  /** The lower-cased e-mail of the account signed in when it was logged. */
  email: string;
}

const MAX_MEMBERS = 8;
const NAME = /^[a-z][A-Za-z]{0,23}$/;
const TEXT = /^[a-z0-9-]{1,24}$/;

export const isUsageKind = (kind: unknown): kind is UsageKind => USAGE_KINDS.includes(kind as UsageKind);

/** One decimal, halves toward positive infinity (0.25 → 0.3, −0.25 → −0.2). */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

function cleanValue(value: unknown): number | boolean | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? oneDecimal(value) : undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string' && TEXT.test(value)) return value;
  return undefined;
}

/** Only the first eight members are looked at, valid or not; invalid names and values drop their member. */
export function cleanDetail(detail: unknown): UsageDetail {
  if (typeof detail !== 'object' || detail === null || Array.isArray(detail)) return {};
  const cleaned: UsageDetail = {};
  for (const [name, value] of Object.entries(detail).slice(0, MAX_MEMBERS)) {
    const kept = NAME.test(name) ? cleanValue(value) : undefined;
    if (kept !== undefined) cleaned[name] = kept;
  }
  return cleaned;
}
