// The catalogue of server templates and sample apps: each caller sees only the published entries meant for them (every
// one, the people and teams an entry is given to, or those a tag grant reaches), in the index and in the payloads.
import { createHash } from 'node:crypto';
import type { Caller } from './procedure';
import type { Db } from './store';
import { Refusal } from './wire';

/**
 * `tags`, `emails`, `team_ids` and `payload` hold JSON text and must be parsed before use.
 * `updated_at` is an ISO time, so comparing it as text also compares it in time.
 */
interface ItemRow {
  id: string;
  kind: string;
  title: string;
  hint: string;
  category: string;
  tags: string;
  version: string;
  sort: number;
  min_app: string | null;
  ref: string | null;
  updated_at: string;
  status: string;
  access: string;
  emails: string;
  team_ids: string;
  payload: string;
}

interface GrantRow {
  tag: string;
  emails: string;
  team_ids: string;
}

/**
 * For columns this module wrote as JSON arrays; it throws on text that is not JSON. Request values
 * go through `texts` instead, which drops whatever is not a string and turns a non-array into an
 * empty list.
 */
const list = (text: string) => JSON.parse(text) as string[];
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

const allItems = (db: Db) => db.prepare('SELECT * FROM content_items ORDER BY sort, title').all() as ItemRow[];

function teamsOf(db: Db, caller: Caller | null): Set<string> {
  if (!caller) return new Set();
  const rows = db.prepare('SELECT team_id FROM team_members WHERE user_id = ?').all(caller.userId) as {
    team_id: string;
  }[];
  return new Set(rows.map((row) => row.team_id));
}

/** Whether the caller may see the entry; anonymous callers see only published entries given to everyone. */
function visibleTo(db: Db, caller: Caller | null) {
  // The caller's teams and grants are read once here, and the returned test is then run over the
  // whole catalogue without further queries.
  const teams = teamsOf(db, caller);
  // Addresses are matched exactly, so the caller's is lowered first; `content_set_access` stores
  // its list in lower case to match.
  const email = caller?.email.toLowerCase() ?? null;
  const reaches = (emails: string[], teamIds: string[]) =>
    (email !== null && emails.includes(email)) || teamIds.some((team) => teams.has(team));
  const grants = (db.prepare('SELECT * FROM content_grants').all() as GrantRow[]).filter((grant) =>
    reaches(list(grant.emails), list(grant.team_ids)),
  );
  // A grant opens entries through their tags: if one for `beta` reaches the caller, so does each
  // published entry tagged `beta`, even when the entry's own lists leave the caller out.
  const grantedTags = new Set(grants.map((grant) => grant.tag));
  return (item: ItemRow) => {
    // Status comes before access, so being named on a draft or archived entry does not show it.
    if (item.status !== 'published') return false;
    if (item.access !== 'selected') return true;
    return reaches(list(item.emails), list(item.team_ids)) || list(item.tags).some((tag) => grantedTags.has(tag));
  };
}

/**
 * `size` counts the characters of the payload's JSON text, not its bytes. The status and the lists
 * of people and teams are left out here, because this row goes to ordinary callers; `adminRow`
 * adds them.
 */
function publicRow(item: ItemRow) {
  return {
    id: item.id,
    kind: item.kind,
    title: item.title,
    hint: item.hint,
    category: item.category,
    tags: list(item.tags),
    version: item.version,
    size: item.payload.length,
    sort: item.sort,
    min_app: item.min_app,
    ref: item.ref,
    updated_at: item.updated_at,
  };
}

/** A time after every stored change, so an incremental index never misses one made in the same millisecond. */
function stamp(db: Db, now: number): string {
  const last = db.prepare('SELECT MAX(updated_at) AS at FROM content_items').get() as { at: string | null };
  // One millisecond past the newest stored time. If that ends in `.500` and the clock reads the
  // same, the result ends in `.501`; if the clock has gone back, the stored time still wins.
  const after = last.at ? Date.parse(last.at) + 1 : 0;
  return new Date(Math.max(now, after)).toISOString();
}

/**
 * Without `since` the caller gets the visible entries alone. With it, they get what changed later,
 * and a changed entry they may not see comes as `removed`, so a client can drop its copy. An entry
 * archived after the last call is reported this way.
 */
export function contentIndex(db: Db, caller: Caller | null, args: Record<string, unknown>) {
  const since = typeof args.since === 'string' ? args.since : null;
  const visible = visibleTo(db, caller);
  // The comparison is strict: a client that sends back the newest `updated_at` it holds does not
  // get that entry again. This relies on `stamp` giving later changes a later time.
  return allItems(db)
    .filter((item) => since === null || item.updated_at > since)
    .flatMap<unknown>((item) =>
      visible(item)
        ? [publicRow(item)]
        : since === null
          ? []
          : [{ id: item.id, removed: true, updated_at: item.updated_at }],
    );
}

export function contentGet(db: Db, caller: Caller | null, args: Record<string, unknown>) {
  // Only the first 100 ids count. Unknown and hidden ids are simply missing from the answer, which
  // follows catalogue order and not the order asked for.
  const wanted = new Set(texts(args.ids).slice(0, 100));
  const visible = visibleTo(db, caller);
  return allItems(db)
    .filter((item) => wanted.has(item.id) && visible(item))
    .map((item) => ({ id: item.id, version: item.version, payload: JSON.parse(item.payload) as unknown }));
}

function adminRow(item: ItemRow) {
  return {
    ...publicRow(item),
    status: item.status,
    access: item.access,
    emails: list(item.emails),
    team_ids: list(item.team_ids),
  };
}

/**
 * `set` is pasted into the SQL, so it must be fixed text from the code; data belongs in `values`,
 * one for each `?` in the same order.
 */
function touch(db: Db, ids: unknown, now: number, set: string, values: unknown[]) {
  const update = db.prepare(`UPDATE content_items SET ${set}, updated_at = ? WHERE id = ?`);
  // The stamp is taken anew for each id, so entries changed in one call get increasing times. If
  // `ids` is not an array nothing changes, and the answer is still true.
  for (const id of texts(ids)) update.run(...values, stamp(db, now), id);
  return true;
}

function upsert(db: Db, args: Record<string, unknown>, now: number) {
  const item = (args.item ?? {}) as Record<string, unknown>;
  const { id, kind, title, payload } = item;
  if (
    typeof id !== 'string' ||
    !id ||
    (kind !== 'slide_template' && kind !== 'app_sample') ||
    typeof title !== 'string'
  ) {
    throw new Refusal(400, { message: 'An item needs an id, a kind and a title.' });
  }
  // Only a missing payload is refused; an explicit null is stored as the JSON text `null`.
  if (payload === undefined) throw new Refusal(400, { message: 'An item needs its payload.' });
  const text = JSON.stringify(payload);
  // Without a given version, the first 12 hex digits of the payload's hash serve: the same payload
  // keeps its version, and a changed one gets another.
  const version =
    typeof item.version === 'string' ? item.version : createHash('sha256').update(text).digest('hex').slice(0, 12);
  // Read before the write, because `INSERT OR REPLACE` deletes the old row. Carrying these four
  // values over keeps a new upload from changing who sees an existing entry. A new entry is open
  // to everyone but starts as a draft unless the item says published or archived.
  const found = db.prepare('SELECT status, access, emails, team_ids FROM content_items WHERE id = ?').get(id) as
    Pick<ItemRow, 'status' | 'access' | 'emails' | 'team_ids'> | undefined;
  db.prepare(
    `INSERT OR REPLACE INTO content_items
     (id, kind, title, hint, category, tags, version, sort, min_app, ref, updated_at, status, access, emails, team_ids, payload)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    kind,
    title,
    typeof item.hint === 'string' ? item.hint : '',
    typeof item.category === 'string' ? item.category : '',
    JSON.stringify(texts(item.tags)),
    version,
    Number(item.sort) || 0,
    typeof item.min_app === 'string' ? item.min_app : null,
    typeof item.ref === 'string' ? item.ref : null,
    stamp(db, now),
    found?.status ?? (item.status === 'published' || item.status === 'archived' ? item.status : 'draft'),
    found?.access ?? 'everyone',
    found?.emails ?? '[]',
    found?.team_ids ?? '[]',
    text,
  );
  return true;
}

function setMeta(db: Db, args: Record<string, unknown>, now: number) {
  const found = db.prepare('SELECT * FROM content_items WHERE id = ?').get(String(args.item_id)) as ItemRow | undefined;
  if (!found) throw new Refusal(404, { message: 'There is no such item.' });
  // Fields that are missing or not strings keep their stored value, so a caller may send only what
  // changes. The version stays too, as the payload is untouched.
  const pick = (value: unknown, kept: string) => (typeof value === 'string' ? value : kept);
  return touch(db, [found.id], now, 'title = ?, hint = ?, tags = ?, category = ?', [
    pick(args.new_title, found.title),
    pick(args.new_hint, found.hint),
    Array.isArray(args.new_tags) ? JSON.stringify(texts(args.new_tags)) : found.tags,
    pick(args.new_category, found.category),
  ]);
}

function tag(db: Db, args: Record<string, unknown>, now: number) {
  const add = texts(args.add_tags);
  const remove = new Set(texts(args.remove_tags));
  for (const item of allItems(db).filter((entry) => texts(args.ids).includes(entry.id))) {
    // Removal comes last, so a tag in both lists ends up removed. Tags `b, a` with `c, a` added
    // and `b` removed become `a, c`.
    const tags = [...new Set([...list(item.tags), ...add])].filter((entry) => !remove.has(entry)).sort();
    touch(db, [item.id], now, 'tags = ?', [JSON.stringify(tags)]);
  }
  return true;
}

function grantList(db: Db) {
  const items = allItems(db);
  // The item count takes in drafts and entries open to everyone; it tells how many carry the tag,
  // not how many the grant newly opens.
  return (db.prepare('SELECT * FROM content_grants ORDER BY tag').all() as GrantRow[]).map((grant) => ({
    tag: grant.tag,
    emails: list(grant.emails),
    team_ids: list(grant.team_ids),
    items: items.filter((item) => list(item.tags).includes(grant.tag)).length,
  }));
}

function setGrant(db: Db, args: Record<string, unknown>) {
  const name = typeof args.grant_tag === 'string' ? args.grant_tag.trim().toLowerCase() : '';
  if (!name) throw new Refusal(400, { message: 'A tag is needed.' });
  const emails = texts(args.emails);
  const teams = texts(args.team_ids);
  // Saving a grant with neither people nor teams deletes it, so no separate delete procedure is
  // needed. Otherwise the new lists replace the old ones whole.
  if (!emails.length && !teams.length) db.prepare('DELETE FROM content_grants WHERE tag = ?').run(name);
  else
    db.prepare('INSERT OR REPLACE INTO content_grants (tag, emails, team_ids) VALUES (?, ?, ?)').run(
      name,
      JSON.stringify(emails),
      JSON.stringify(teams),
    );
  return true;
}

/**
 * A run is not told who calls, so it cannot check rights; that has to happen before it is called.
 */
type Run = (db: Db, args: Record<string, unknown>, now: number) => unknown;

export const CONTENT_ADMIN_PROCEDURES: Record<string, Run> = {
  content_admin_list: (db) => allItems(db).map(adminRow),
  content_set_access: (db, args, now) => {
    // Opening an entry to everyone also empties its lists, so a later return to `selected` starts
    // from the lists sent then. A selected entry with empty lists is reachable through tag grants
    // alone.
    const selected = args.new_access === 'selected';
    return touch(db, args.ids, now, 'access = ?, emails = ?, team_ids = ?', [
      selected ? 'selected' : 'everyone',
      JSON.stringify(selected ? texts(args.emails).map((email) => email.toLowerCase()) : []),
      JSON.stringify(selected ? texts(args.team_ids) : []),
    ]);
  },
  content_set_status: (db, args, now) => {
    const status = args.new_status === 'draft' || args.new_status === 'archived' ? args.new_status : 'published';
    return touch(db, args.ids, now, 'status = ?', [status]);
  },
  content_upsert: upsert,
  content_set_meta: setMeta,
  content_tag: tag,
  // Unlike `contentGet` this applies no visibility test, so drafts and archived entries come back
  // as well.
  content_admin_payloads: (db, args) => {
    const wanted = new Set(texts(args.ids).slice(0, 100));
    return allItems(db)
      .filter((item) => wanted.has(item.id))
      .map((item) => ({ id: item.id, payload: JSON.parse(item.payload) as unknown }));
  },
  content_grant_list: grantList,
  content_set_grant: setGrant,
};
