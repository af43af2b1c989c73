// The content catalogue: the server's templates and sample apps that the signed-in user may see, synced
// incrementally into the user-data folder, their payloads fetched on demand, and the app admins' operations.
import { lstatSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { compareVersions } from '../../shared/update';
import { isPlainObject } from '../../shared/util/merge';
import { signedInAnswer } from '../account/client';
import type { AccountStatus } from '../account/records';
import {
  cleanEmails,
  cleanTags,
  emptyCache,
  isEntryRow,
  payloadFileName,
  readCache,
  textIds,
  type ContentCache,
  type ContentItem,
} from './cache';
import { testAdminService } from './testAdmin';
import { replaceFileSync } from '../wholeFile';

type Env = Record<string, string | undefined>;

const BATCH = 100;
const MAX_ADMIN_IDS = 1000;
const FIRST_SYNC_MS = 6000;
const SYNC_EVERY_MS = 30 * 60_000;
const KEY_WATCH_MS = 5000;

export interface ContentDeps {
  userData: string;
  version: string;
  status(): Promise<AccountStatus>;
  rpcAsAnyone(name: string, body: unknown): Promise<unknown>;
  rpcAsMe(name: string, body: unknown): Promise<unknown>;
  remoteOff(feature: string): boolean;
  /** The path of the one file the user chose, or null when cancelled. */
  chooseImportFile(window: unknown): Promise<string | null>;
  broadcast(channel: string, payload: unknown): void;
  isTest: boolean;
  env: Env;
  warn(message: string): void;
}

export type Content = ReturnType<typeof createContent>;

const failed = (error: unknown) => (error instanceof Error ? error.message : String(error));

function adminEntry(row: unknown) {
  const entry = isPlainObject(row) ? row : {};
  return {
    ...entry,
    status: typeof entry.status === 'string' ? entry.status : 'published',
    access: entry.access === 'selected' ? 'selected' : 'everyone',
    emails: Array.isArray(entry.emails) ? entry.emails : [],
    team_ids: Array.isArray(entry.team_ids) ? entry.team_ids : [],
    tags: Array.isArray(entry.tags) ? entry.tags : [],
  };
}

export function createContent(deps: ContentDeps) {
  const folder = join(deps.userData, 'content');
  const itemsFolder = join(folder, 'items');
  const indexFile = join(folder, 'index.json');
  const memory = new Map<string, unknown>();
  const askedForTest: string[] = [];
  let cache: ContentCache | undefined;
  let running: Promise<void> | undefined;
  let lastKey: string | undefined;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const testFile = deps.isTest ? deps.env.DORVIK_TEST_CONTENT : undefined;

  function held(): ContentCache {
    if (!cache) {
      try {
        cache = readCache(JSON.parse(readFileSync(indexFile, 'utf8')));
      } catch {
        cache = emptyCache();
      }
    }
    return cache;
  }

  async function userKey(): Promise<string> {
    const status = await deps.status();
    const teams = [...status.teams, ...status.memberOf].map((team) => team.id);
    return JSON.stringify([(status.email ?? '').toLowerCase(), [...new Set(teams)].sort()]);
  }

  function prune(items: Record<string, ContentItem>): void {
    const keep = new Set(Object.values(items).map((item) => payloadFileName(item.id, String(item.version))));
    let names: string[];
    try {
      names = readdirSync(itemsFolder);
    } catch {
      return;
    }
    for (const name of names) {
      if (keep.has(name)) continue;
      const path = join(itemsFolder, name);
      try {
        // Only regular files directly in the folder: never a link's target or a folder's contents.
        if (lstatSync(path, { throwIfNoEntry: false })?.isFile()) rmSync(path);
      } catch {
        // Tried again at the next synchronisation.
      }
    }
  }

  function syncFromTestFile(): void {
    const rows: unknown = JSON.parse(readFileSync(testFile!, 'utf8'));
    const items: Record<string, ContentItem> = {};
    for (const row of Array.isArray(rows) ? rows : []) {
      if (!isEntryRow(row)) continue;
      const { payload, ...entry } = row as ContentItem & { payload?: unknown };
      const ref = isPlainObject(payload) && typeof payload.ref === 'string' ? payload.ref : null;
      items[entry.id] = { ...entry, ref, size: JSON.stringify(payload ?? null).length };
      memory.set(`${entry.id}@${entry.version}`, payload);
    }
    cache = { account: null, since: null, items };
    deps.broadcast('content:changed', null);
  }

  async function runSync(): Promise<void> {
    if (deps.remoteOff('serverContent')) return;
    try {
      if (testFile) return syncFromTestFile();
      const before = held();
      const key = await userKey();
      lastKey = key;
      const full = before.account !== key;
      const next: ContentCache = full
        ? { account: key, since: null, items: {} }
        : { ...before, items: { ...before.items } };
      let changed = full;
      const rows = await deps.rpcAsAnyone('content_index', { since: next.since });
      if (!Array.isArray(rows)) return;
      for (const row of rows) {
        if (!isPlainObject(row) || typeof row.id !== 'string') continue;
        if (row.removed === true) {
          if (next.items[row.id]) changed = true;
          delete next.items[row.id];
        } else if (isEntryRow(row)) {
          const { removed: _removed, ...entry } = row;
          const known = next.items[entry.id];
          if (!known || String(known.version) !== String(entry.version)) changed = true;
          next.items[entry.id] = entry;
        }
        const entry = row as { updated_at?: unknown };
        if (typeof entry.updated_at === 'string' && (next.since === null || entry.updated_at > next.since)) {
          next.since = entry.updated_at;
        }
      }
      cache = next;
      mkdirSync(itemsFolder, { recursive: true });
      replaceFileSync(indexFile, JSON.stringify(next));
      prune(next.items);
      if (changed) deps.broadcast('content:changed', null);
    } catch (error) {
      deps.warn(`[content] not updated: ${failed(error)}`);
    }
  }

  /** One synchronisation at a time; a call during one joins it. */
  function syncContent(): Promise<void> {
    running ??= runSync().finally(() => (running = undefined));
    return running;
  }

  function contentIndex(kind?: string): ContentItem[] {
    const usable = Object.values(held().items).filter(
      (item) =>
        (kind === undefined || item.kind === kind) &&
        (typeof item.min_app !== 'string' || !item.min_app || compareVersions(item.min_app, deps.version) <= 0),
    );
    return usable.sort(
      (a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0) || String(a.title).localeCompare(String(b.title)),
    );
  }

  function readLocal(item: ContentItem): { found: boolean; payload?: unknown } {
    const key = `${item.id}@${item.version}`;
    if (memory.has(key)) return { found: true, payload: memory.get(key) };
    const name = payloadFileName(item.id, String(item.version));
    if (!name) return { found: false };
    try {
      const payload: unknown = JSON.parse(readFileSync(join(itemsFolder, name), 'utf8'));
      memory.set(key, payload);
      return { found: true, payload };
    } catch {
      return { found: false };
    }
  }

  function keepPayload(item: ContentItem, payload: unknown): void {
    memory.set(`${item.id}@${item.version}`, payload);
    const name = payloadFileName(item.id, String(item.version));
    if (!name) return;
    try {
      mkdirSync(itemsFolder, { recursive: true });
      replaceFileSync(join(itemsFolder, name), JSON.stringify(payload));
    } catch {
      // Kept in memory for this run.
    }
  }

  async function contentPayloads(ids: unknown): Promise<Record<string, unknown>> {
    const items = held().items;
    const answer: Record<string, unknown> = {};
    const missing: string[] = [];
    for (const id of new Set(textIds(ids, Number.MAX_SAFE_INTEGER))) {
      if (deps.isTest) askedForTest.push(id);
      const item = Object.hasOwn(items, id) ? items[id] : undefined;
      if (!item) continue;
      const local = readLocal(item);
      if (local.found) answer[id] = local.payload;
      else missing.push(id);
    }
    for (let start = 0; start < missing.length && !testFile; start += BATCH) {
      const rows = await deps
        .rpcAsAnyone('content_get', { ids: missing.slice(start, start + BATCH) })
        .catch(() => null);
      for (const row of Array.isArray(rows) ? rows : []) {
        if (!isPlainObject(row) || typeof row.id !== 'string' || !('payload' in row)) continue;
        const item = Object.hasOwn(items, row.id) ? items[row.id] : undefined;
        if (!item) continue;
        if (row.version !== undefined && String(row.version) !== String(item.version)) {
          item.version = String(row.version);
        }
        keepPayload(item, row.payload);
        answer[row.id] = row.payload;
      }
    }
    return answer;
  }

  const adminRpc = deps.isTest && (deps.env.DORVIK_TEST_ADMIN ?? '') !== '' ? testAdminService(testFile) : deps.rpcAsMe;

  async function adminCall(name: string, body: unknown): Promise<unknown> {
    return signedInAnswer(await adminRpc(name, body));
  }

  async function adminList(): Promise<unknown[]> {
    const rows = await adminCall('content_admin_list', {});
    return (Array.isArray(rows) ? rows : []).map(adminEntry);
  }

  /** A change by an admin: the catalogue syncs without waiting, the admin gets the fresh list. */
  async function changed(name: string, body: unknown): Promise<unknown[]> {
    await adminCall(name, body);
    void syncContent();
    return adminList();
  }

  async function adminGrants(): Promise<unknown[]> {
    const rows = await adminCall('content_grant_list', {});
    return Array.isArray(rows) ? rows : [];
  }

  const teamIds = (ids: unknown) => textIds(ids, Number.MAX_SAFE_INTEGER);

  async function adminImport(window: unknown): Promise<{ saved: number; failed: number } | null> {
    const path = await deps.chooseImportFile(window);
    if (!path) return null;
    const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (!Array.isArray(parsed)) throw new Error('That file is not a list of items.');
    let saved = 0;
    let failures = 0;
    for (const item of parsed) {
      try {
        signedInAnswer(await adminRpc('content_upsert', { item }));
        saved += 1;
      } catch {
        failures += 1;
      }
    }
    void syncContent();
    return { saved, failed: failures };
  }

  function metaOf(meta: Record<string, unknown>) {
    const title = typeof meta.title === 'string' ? meta.title.trim() : '';
    const category = typeof meta.category === 'string' ? meta.category.trim() : '';
    return {
      new_title: title ? Array.from(title).slice(0, 160).join('') : null,
      new_hint: typeof meta.hint === 'string' ? Array.from(meta.hint.trim()).slice(0, 400).join('') : null,
      new_tags: meta.tags === undefined ? null : cleanTags(meta.tags),
      new_category: category || null,
    };
  }

  function startContent(): void {
    if (timers.length) return;
    const sync = () => void syncContent();
    timers.push(setTimeout(sync, FIRST_SYNC_MS), setInterval(sync, SYNC_EVERY_MS));
    timers.push(
      setInterval(() => {
        void userKey().then((key) => {
          if (lastKey !== undefined && key !== lastKey) sync();
          lastKey ??= key;
        });
      }, KEY_WATCH_MS),
    );
    for (const timer of timers) timer.unref?.();
  }

  return {
    startContent,
    stopContent() {
      for (const timer of timers) clearTimeout(timer);
    },
    syncContent,
    contentIndex,
    contentPayloads,
    askedForTest: () => [...askedForTest],
    adminList,
    adminSetAccess: (ids: unknown, access: unknown, emails: unknown, teams: unknown) => {
      const selected = access === 'selected';
      return changed('content_set_access', {
        ids: textIds(ids, MAX_ADMIN_IDS),
        new_access: selected ? 'selected' : 'everyone',
        emails: selected ? cleanEmails(emails) : [],
        team_ids: selected ? teamIds(teams) : [],
      });
    },
    adminSetStatus: (ids: unknown, status: unknown) =>
      changed('content_set_status', {
        ids: textIds(ids, MAX_ADMIN_IDS),
        new_status: status === 'draft' || status === 'archived' ? status : 'published',
      }),
    adminImport,
    adminSetMeta: (id: unknown, meta: unknown) =>
      changed('content_set_meta', { item_id: String(id), ...metaOf(isPlainObject(meta) ? meta : {}) }),
    adminTag: (ids: unknown, add: unknown, remove: unknown) =>
      changed('content_tag', {
        ids: textIds(ids, MAX_ADMIN_IDS),
        add_tags: cleanTags(add),
        remove_tags: cleanTags(remove),
      }),
    async adminPayloads(ids: unknown): Promise<Record<string, unknown>> {
      const rows = await adminCall('content_admin_payloads', { ids: textIds(ids, BATCH) });
      const answer: Record<string, unknown> = {};
      for (const row of Array.isArray(rows) ? rows : []) {
        if (isPlainObject(row) && typeof row.id === 'string') answer[row.id] = row.payload;
      }
      return answer;
    },
    adminGrants,
    async adminSetGrant(tag: unknown, emails: unknown, teams: unknown): Promise<unknown[]> {
      const name = String(tag ?? '')
        .trim()
        .toLowerCase();
      if (!name) throw new Error('A tag is needed.');
      await adminCall('content_set_grant', { grant_tag: name, emails: cleanEmails(emails), team_ids: teamIds(teams) });
      void syncContent();
      return adminGrants();
    },
  };
}
