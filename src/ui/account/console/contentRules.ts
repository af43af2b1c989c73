// The content page's pure rules: its records, tags and facets, which items show, picking, who gets what, and the
// texts typed into its tag and people fields.

export type ContentStatus = 'published' | 'draft' | 'archived';
export type ContentAccess = 'everyone' | 'selected';

export interface AdminContentItem {
  id: string;
  kind: string;
  title: string;
  hint?: string;
  category?: string;
  version: number;
  size: number;
  tags: string[];
  status: ContentStatus;
  access: ContentAccess;
  emails: string[];
  team_ids: string[];
}

export interface ContentGrant {
  tag: string;
  emails: string[];
  team_ids: string[];
  items: number;
}

export interface NamedTeam {
  id: string;
  name: string;
}

export const CONTENT_ACCESS_OPTIONS: { value: ContentAccess; label: string }[] = [
  { value: 'everyone', label: 'Free' },
  { value: 'selected', label: 'Selected' },
];
export const CONTENT_STATUS_OPTIONS: { value: ContentStatus; label: string }[] = [
  { value: 'published', label: 'Published' },
  { value: 'draft', label: 'Draft' },
  { value: 'archived', label: 'Archived' },
];
const CONTENT_KIND_LABELS: Record<string, string> = { slide_template: 'Template', app_sample: 'App' };
export const kindLabel = (kind: string) => CONTENT_KIND_LABELS[kind] ?? kind;

/** A keyed tag is cut at its first colon, unless that colon opens the tag. */
export function splitTag(tag: string): { key: string; value: string } {
  const colon = tag.indexOf(':');
  return colon > 0 ? { key: tag.slice(0, colon), value: tag.slice(colon + 1) } : { key: '', value: tag };
}

/** A keyed facet holds at most one value; plain tags add up. */
export function toggleTag(filters: readonly string[], tag: string): string[] {
  if (filters.includes(tag)) return filters.filter((other) => other !== tag);
  const { key } = splitTag(tag);
  return [...filters.filter((other) => !key || splitTag(other).key !== key), tag];
}

/** A facet's choice: the filter of its key replaced by the tag, or removed for none. */
export function chooseFacet(filters: readonly string[], key: string, tag: string | null): string[] {
  const rest = filters.filter((other) => splitTag(other).key !== key);
  return tag ? [...rest, tag] : rest;
}

export interface Facets {
  keyed: { key: string; tags: string[] }[];
  plain: string[];
}

export function facetsOf(items: readonly AdminContentItem[]): Facets {
  const tags = [...new Set(items.flatMap((item) => item.tags))].sort();
  const keyed = new Map<string, string[]>();
  const plain: string[] = [];
  for (const tag of tags) {
    const { key } = splitTag(tag);
    if (key) keyed.set(key, [...(keyed.get(key) ?? []), tag]);
    else plain.push(tag);
  }
  return {
    keyed: [...keyed].sort(([a], [b]) => a.localeCompare(b)).map(([key, list]) => ({ key, tags: list })),
    plain,
  };
}

export const knownTags = (items: readonly AdminContentItem[], grants: readonly ContentGrant[]) =>
  [...new Set([...items.flatMap((item) => item.tags), ...grants.map((grant) => grant.tag)])].sort();

export interface ContentFilters {
  kind: string;
  status: string;
  access: string;
  tags: readonly string[];
  search: string;
}

export function shownItems(items: readonly AdminContentItem[], filters: ContentFilters): AdminContentItem[] {
  const search = filters.search.trim().toLowerCase();
  return items.filter(
    (item) =>
      (filters.kind === 'all' || item.kind === filters.kind) &&
      (filters.status === 'all' || item.status === filters.status) &&
      (filters.access === 'all' || item.access === filters.access) &&
      filters.tags.every((tag) => item.tags.includes(tag)) &&
      (search === '' ||
        item.title.toLowerCase().includes(search) ||
        item.id.includes(search) ||
        item.tags.some((tag) => tag.includes(search)) ||
        (item.hint ?? '').toLowerCase().includes(search)),
  );
}

export const allShownPicked = (shown: readonly AdminContentItem[], picked: ReadonlySet<string>) =>
  shown.length > 0 && shown.every((item) => picked.has(item.id));

/** The pick-all box: unchecking clears every pick, hidden ones too; checking picks exactly the shown items. */
export const pickAll = (shown: readonly AdminContentItem[], picked: ReadonlySet<string>): Set<string> =>
  allShownPicked(shown, picked) ? new Set() : new Set(shown.map((item) => item.id));

/** Addresses typed in the people field: split at blanks, commas and semicolons, lower-cased, only those with "@". */
export const parseEmails = (text: string) =>
  text
    .split(/[\s,;]+/)
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece.includes('@'));

/** Tags typed in a tag field: split at commas, trimmed and lower-cased, without empty ones. */
export const parseTags = (text: string) =>
  text
    .split(',')
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== '');

export function whoSummary(
  who: { emails: readonly string[]; team_ids: readonly string[] },
  teams: readonly NamedTeam[],
) {
  const parts: string[] = [];
  if (who.emails.length === 1) parts.push(who.emails[0]);
  else if (who.emails.length > 1) parts.push(`${who.emails.length} people`);
  if (who.team_ids.length === 1) parts.push(teams.find((team) => team.id === who.team_ids[0])?.name ?? '1 team');
  else if (who.team_ids.length > 1) parts.push(`${who.team_ids.length} teams`);
  return parts.length ? parts.join(', ') : 'nobody yet';
}

export const saveLabel = (people: number, teams: number) =>
  `Save (${people} ${people === 1 ? 'person' : 'people'}, ${teams} ${teams === 1 ? 'team' : 'teams'})`;

export const sizeInKb = (bytes: number) => Math.max(1, Math.round(bytes / 1024));

export const VIEW_KEY = 'velmora.contentAdminView';

/** The stored view: list only when the stored text is exactly "list". */
export function readView(storage: Pick<Storage, 'getItem'> | undefined): 'cards' | 'list' {
  try {
    return storage?.getItem(VIEW_KEY) === 'list' ? 'list' : 'cards';
  } catch {
    return 'cards';
  }
}

/** The title of an import's toast: how many were saved and, when any failed, how many not. */
export const importTitle = (saved: number, failed: number) =>
  `${saved} added or updated${failed > 0 ? `, ${failed} not` : ''}`;
