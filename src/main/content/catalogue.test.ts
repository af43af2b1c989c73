// The catalogue against the back end's stand-in: who sees which entries, incremental syncs, payloads on demand,
// pruning, and the admin operations.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Account } from '../account/account';
import { asked, startAccountRig, type AccountRig } from '../account/standIn.fixture';
import { fullDisk } from '../fullDisk.fixture';
import { createContent, type ContentDeps } from './catalogue';

vi.mock('node:fs', async (original) =>
  (await import('../fullDisk.fixture')).fullDiskFiles(await original<typeof import('node:fs')>()),
);

let rig: AccountRig;
const PASSWORD = 'correct horse';

beforeEach(async () => {
  rig = await startAccountRig();
  for (const email of ['ada@example.com', 'bea@example.com']) rig.backEnd.seedUser({ email, password: PASSWORD });
  rig.backEnd.seedUser({ email: 'root@example.com', password: PASSWORD, admin: true });
});
afterEach(() => rig.close());

async function signedIn(email: string | null): Promise<Account> {
  if (!email) rig.secrets.clear();
  const account = rig.makeAccount();
  if (email) await rig.makeSignIn(account).signIn(email, PASSWORD);
  return account;
}

function contentFor(account: Account, more: Partial<ContentDeps> = {}) {
  const changes: unknown[] = [];
  const content = createContent({
    userData: rig.userData,
    version: '1.5.0',
    status: () => account.status(),
    rpcAsAnyone: (name, body) => account.rpcAsAnyone(name, body),
    rpcAsMe: (name, body) => account.rpcAsMe(name, body),
    remoteOff: () => false,
    chooseImportFile: async () => null,
    broadcast: (channel) => channel === 'content:changed' && changes.push(channel),
    isTest: false,
    env: {},
    warn: (message) => rig.warnings.push(message),
    ...more,
  });
  return { content, changes };
}

const item = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  kind: 'slide_template',
  title: `Title ${id}`,
  payload: { slides: [id] },
  ...more,
});

async function seeded(items: Record<string, unknown>[]) {
  const file = join(rig.userData, 'import.json');
  writeFileSync(file, JSON.stringify(items));
  // The admin's copy of the catalogue is another computer's.
  const admin = contentFor(await signedIn('root@example.com'), {
    userData: join(rig.userData, 'admin'),
    chooseImportFile: async () => file,
  }).content;
  expect(await admin.adminImport(null)).toEqual({ saved: items.length, failed: 0 });
  await admin.adminSetStatus(
    items.map((entry) => entry.id),
    'published',
  );
  return admin;
}

const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe('the catalogue', () => {
  it('shows each caller only what is meant for them, in the index and the payloads', async () => {
    const admin = await seeded([item('free'), item('forAda'), item('tagged', { tags: ['maths'] }), item('hidden')]);
    await admin.adminSetAccess(['forAda', 'tagged'], 'selected', [' ADA@example.com '], []);
    await admin.adminSetGrant(' Maths ', ['bea@example.com'], []);
    await admin.adminSetStatus(['hidden'], 'draft');

    const cases: [string | null, string[]][] = [
      ['ada@example.com', ['forAda', 'free', 'tagged']],
      ['bea@example.com', ['free', 'tagged']],
      [null, ['free']],
    ];
    for (const [email, seen] of cases) {
      const account = await signedIn(email);
      const direct = await account.rpcAsAnyone('content_get', { ids: ['free', 'forAda', 'tagged', 'hidden'] });
      expect(ids(direct as { id: string }[]).sort()).toEqual(seen);
      const { content } = contentFor(account);
      await content.syncContent();
      expect(ids(content.contentIndex()).sort()).toEqual(seen);
      expect(Object.keys(await content.contentPayloads(['forAda', 'hidden', 'free'])).sort()).toEqual(
        seen.filter((id) => id !== 'tagged'),
      );
      rig.clock.now += 1000;
    }
  });

  it('refuses the admin list to everyone else, with the service’s sentence', async () => {
    const { content } = contentFor(await signedIn('ada@example.com'));
    await expect(content.adminList()).rejects.toThrow('Only app admins may do that.');
    await expect(contentFor(await signedIn(null)).content.adminList()).rejects.toThrow('Sign in first.');
  });

  it('syncs incrementally, fully for a new user, and sends a change only when there is one', async () => {
    const admin = await seeded([
      item('a', { sort: 2 }),
      item('b', { sort: 1, title: 'Zed' }),
      item('c', { sort: 1, title: 'Alpha' }),
    ]);
    const ada = await signedIn('ada@example.com');
    const { content, changes } = contentFor(ada);
    await content.syncContent();
    expect(ids(content.contentIndex())).toEqual(['c', 'b', 'a']);
    await content.syncContent();
    expect(changes).toHaveLength(1);

    await admin.adminSetStatus(['a'], 'archived');
    await content.syncContent();
    expect(ids(content.contentIndex())).toEqual(['c', 'b']);
    expect(changes).toHaveLength(2);

    // A removal of an entry the cache never held changes nothing.
    await admin.adminSetStatus(['a'], 'draft');
    await content.syncContent();
    expect(changes).toHaveLength(2);

    await rig.makeSignIn(ada).signIn('bea@example.com', PASSWORD);
    await content.syncContent();
    expect(changes).toHaveLength(3);
  });

  it('keeps the index and a payload whole or not at all when the disk takes only part of them', async () => {
    const admin = await seeded([item('a'), item('b')]);
    const ada = await signedIn('ada@example.com');
    await contentFor(ada).content.syncContent();
    await admin.adminSetStatus(['b'], 'archived');
    const { content } = contentFor(ada);
    fullDisk.room = 20;
    try {
      await content.syncContent();
      await content.contentPayloads(['a']);
    } finally {
      fullDisk.room = Infinity;
    }
    // Started again, the cache holds what last went down whole, not an empty or broken index.
    expect(ids(contentFor(ada).content.contentIndex())).toEqual(['a', 'b']);
    const folder = join(rig.userData, 'content', 'items');
    for (const name of readdirSync(folder))
      expect(() => JSON.parse(readFileSync(join(folder, name), 'utf8'))).not.toThrow();
  });

  it('hides entries for newer versions of the app but keeps them', async () => {
    await seeded([item('old'), item('new', { min_app: '1.6.0' })]);
    const { content } = contentFor(await signedIn('ada@example.com'));
    await content.syncContent();
    expect(ids(content.contentIndex())).toEqual(['old']);
    expect(ids(content.contentIndex('app_sample'))).toEqual([]);
  });

  it('fetches missing payloads in batches of 100 and serves them from disk afterwards', async () => {
    const many = Array.from({ length: 250 }, (_, index) => item(`t${index}`));
    await seeded(many);
    const { content } = contentFor(await signedIn('ada@example.com'));
    await content.syncContent();
    const before = asked(rig.backEnd, '/rest/v1/rpc/content_get');
    const payloads = await content.contentPayloads(many.map((entry) => entry.id));
    expect(Object.keys(payloads)).toHaveLength(250);
    expect(asked(rig.backEnd, '/rest/v1/rpc/content_get') - before).toBe(3);
    const again = contentFor(await signedIn('ada@example.com')).content;
    expect(await again.contentPayloads(['t7'])).toEqual({ t7: { slides: ['t7'] } });
    expect(asked(rig.backEnd, '/rest/v1/rpc/content_get') - before).toBe(3);
  });

  it('stores a payload whose version moved on anew, and prunes the old file at the next sync', async () => {
    const admin = await seeded([item('a', { version: 'v1' })]);
    const { content } = contentFor(await signedIn('ada@example.com'));
    await content.syncContent();
    await content.contentPayloads(['a']);
    const folder = join(rig.userData, 'content', 'items');
    writeFileSync(join(folder, 'stray.json'), '{}');
    const file = join(rig.userData, 'import.json');
    writeFileSync(file, JSON.stringify([item('a', { version: 'v2', payload: { slides: ['two'] } })]));
    await admin.adminImport(null);
    // After a restart the cache still says v1; the payload fetched when it is not found locally brings v2.
    const later = contentFor(await signedIn('ada@example.com')).content;
    rmSync(join(folder, 'a@v1.json'));
    expect(await later.contentPayloads(['a'])).toEqual({ a: { slides: ['two'] } });
    expect(readdirSync(folder).sort()).toEqual(['a@v2.json', 'stray.json']);
    await later.syncContent();
    expect(readdirSync(folder)).toEqual(['a@v2.json']);
  });

  it('fails an import of one object with the sentence', async () => {
    const file = join(rig.userData, 'one.json');
    writeFileSync(file, JSON.stringify(item('x')));
    const { content } = contentFor(await signedIn('root@example.com'), { chooseImportFile: async () => file });
    await expect(content.adminImport(null)).rejects.toThrow('That file is not a list of items.');
  });

  it('cleans tags and needs a grant tag', async () => {
    const admin = await seeded([item('a')]);
    const [entry] = (await admin.adminTag(['a'], [' Maths ', 'maths', ''], [])) as { tags: string[] }[];
    expect(entry.tags).toEqual(['maths']);
    await expect(admin.adminSetGrant('  ', [], [])).rejects.toThrow('A tag is needed.');
  });

  it('reaches nothing of the service while server content is paused', async () => {
    const { content } = contentFor(await signedIn('ada@example.com'), {
      remoteOff: (name) => name === 'serverContent',
    });
    const before = rig.backEnd.received.length;
    await content.syncContent();
    expect(rig.backEnd.received.length).toBe(before);
    expect(existsSync(join(rig.userData, 'content'))).toBe(false);
  });
});

describe('the test switches', () => {
  it('serves the catalogue from the test file and the admin channels from a copy in memory', async () => {
    const file = join(rig.userData, 'test-content.json');
    writeFileSync(file, JSON.stringify([{ ...item('t1'), version: '1', updated_at: '' }]));
    const env = { DORVIK_TEST_CONTENT: file, DORVIK_TEST_ADMIN: '1' };
    const { content, changes } = contentFor(await signedIn(null), { isTest: true, env });
    await content.syncContent();
    expect(content.contentIndex()).toMatchObject([{ id: 't1', size: JSON.stringify({ slides: ['t1'] }).length }]);
    expect(changes).toHaveLength(1);
    expect(await content.contentPayloads(['t1'])).toEqual({ t1: { slides: ['t1'] } });
    expect(await content.adminList()).toMatchObject([{ id: 't1', status: 'published', access: 'everyone' }]);
    expect(await content.adminSetStatus(['t1'], 'draft')).toMatchObject([{ status: 'draft' }]);
    await content.adminTag(['t1'], ['maths'], []);
    expect(await content.adminSetGrant('Maths', ['Ada@example.com'], [])).toEqual([
      { tag: 'maths', emails: ['ada@example.com'], team_ids: [], items: 1 },
    ]);
    expect(existsSync(join(rig.userData, 'content'))).toBe(false);
    expect(rig.backEnd.received.filter((entry) => entry.path.startsWith('/rest/v1/rpc/content'))).toEqual([]);
  });
});
