// The catalogue as kept on this computer: the index of entries and the payload files, with the names they may have.
import { isPlainObject } from '../../shared/util/merge';

export interface ContentItem {
  id: string;
  kind: string;
  title: string;
  hint?: string;
  category?: string;
  tags?: string[];
  version: string;
  size?: number;
  sort?: number;
  min_app?: string | null;
  ref?: string | null;
  updated_at: string;
  [field: string]: unknown;
}

export interface ContentCache {
  account: string | null;
  since: string | null;
  items: Record<string, ContentItem>;
}

export const emptyCache = (): ContentCache => ({ account: null, since: null, items: {} });

export function readCache(value: unknown): ContentCache {
  if (!isPlainObject(value) || !isPlainObject(value.items)) return emptyCache();
  return {
    account: typeof value.account === 'string' ? value.account : null,
    since: typeof value.since === 'string' ? value.since : null,
    items: value.items as Record<string, ContentItem>,
  };
}

const SAFE_PART = /^[A-Za-z0-9._-]+$/;
const safePart = (text: string) => SAFE_PART.test(text) && text !== '.' && text !== '..';

/** The payload's file name, or null when the id or version could not be a plain file name (kept in memory only). */
export function payloadFileName(id: string, version: string): string | null {
  return safePart(id) && safePart(String(version)) ? `${id}@${version}.json` : null;
}

/** Whether a catalogue row can be kept: a text id and version. */
export const isEntryRow = (row: unknown): row is ContentItem & { removed?: unknown } =>
  isPlainObject(row) &&
  typeof row.id === 'string' &&
  row.id !== '' &&
  (typeof row.version === 'string' || typeof row.version === 'number');

/** Tags as texts, trimmed and lower case, each once, sorted. */
export function cleanTags(tags: unknown): string[] {
  const list = Array.isArray(tags) ? tags : [];
  return [...new Set(list.map((tag) => String(tag).trim().toLowerCase()).filter((tag) => tag !== ''))].sort();
}

/** E-mails trimmed and lower case, only those with an "@". */
export const cleanEmails = (emails: unknown): string[] =>
  (Array.isArray(emails) ? emails : [])
    .filter((email): email is string => typeof email === 'string')
    .map((email) => email.trim().toLowerCase())
    .filter((email) => email.includes('@'));

export const textIds = (ids: unknown, most: number): string[] =>
  (Array.isArray(ids) ? ids : []).filter((id): id is string => typeof id === 'string').slice(0, most);
