// The health module: its pure rules in tables, and the check-in, reports, controls and admin pages against the back
// end's stand-in.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Account } from '../account/account';
import { startAccountRig, type AccountRig } from '../account/standIn.fixture';
import { controlsView, loadRemoteControls, remoteOff } from './controls';
import { fullDisk } from '../fullDisk.fixture';
import { createHealth, type HealthDeps } from './health';
import { fingerprintOf, withoutPaths } from './reports';

vi.mock('node:fs', async (original) =>
  (await import('../fullDisk.fixture')).fullDiskFiles(await original<typeof import('node:fs')>()),
);

describe('the rules of reports and controls', () => {
  it('numbers do not make another error', () => {
    expect(fingerprintOf('main', 'failed after 3 tries')).toBe(fingerprintOf('main', 'failed after 4 tries'));
    expect(fingerprintOf('main', 'a')).not.toBe(fingerprintOf('crash', 'a'));
  });

  it.each([
    ['at run (C:\\Users\\ada\\Velmora\\resources\\main.js:10:5)', 'at run (…/main.js:10:5)'],
    ['at run (/home/ada/.config/velmora/app/host.js:1:2)', 'at run (…/host.js:1:2)'],
    ['Cannot open /tmp/x/y.vlm and D:/data/z.png', 'Cannot open …/y.vlm and …/z.png'],
    ['no path at all', 'no path at all'],
  ])('%s loses its folders', (text, cleaned) => {
    expect(withoutPaths(text)).toBe(cleaned);
  });

  const now = Date.parse('2026-01-05T09:00:00Z');
  it.each([
    ['a live notice', { notice: { id: 'n1', title: 'Hi' } }, '1.5.1', true, false],
    [
      'a notice that ended',
      { notice: { id: 'n1', title: 'Hi', until: '2026-01-01T00:00:00Z' } },
      '1.5.1',
      false,
      false,
    ],
    [
      'a notice up to 1.5.0 on 1.5.1',
      { notice: { id: 'n1', title: 'Hi', maxVersion: '1.5.0' } },
      '1.5.1',
      false,
      false,
    ],
    ['a notice from 1.6 on 1.5.1', { notice: { id: 'n1', title: 'Hi', minVersion: '1.6' } }, '1.5.1', false, false],
    ['a notice without a title', { notice: { id: 'n1' } }, '1.5.1', false, false],
    ['1.5.120 required on 1.5.99', { min_version: { version: '1.5.120' } }, '1.5.99', false, true],
    ['1.5 required on 1.5.0', { min_version: { version: '1.5' } }, '1.5.0', false, false],
  ])('%s', (_case, controls, version, live, outdated) => {
    const view = controlsView(controls, version, now);
    expect(view.notice !== null).toBe(live);
    expect(view.outdated).toBe(outdated);
  });
});

let rig: AccountRig;
const PASSWORD = 'correct horse';

beforeEach(async () => {
  rig = await startAccountRig();
  rig.backEnd.seedUser({ email: 'ada@example.com', password: PASSWORD });
  rig.backEnd.seedUser({ email: 'root@example.com', password: PASSWORD, admin: true });
});
afterEach(() => rig.close());

async function signedIn(email: string): Promise<Account> {
  const account = rig.makeAccount();
  await rig.makeSignIn(account).signIn(email, PASSWORD);
  return account;
}

function healthFor(account: Account, more: Partial<HealthDeps> = {}) {
  const events: unknown[] = [];
  const saved: unknown[] = [];
  const health = createHealth({
    userData: rig.userData,
    backEnd: { url: rig.backEnd.url, key: rig.backEnd.key },
    http: fetch,
    status: () => account.status(),
    rpcAsAnyone: (name, body) => account.rpcAsAnyone(name, body),
    rpcAsMe: (name, body) => account.rpcAsMe(name, body),
    version: '1.5.1',
    platform: 'linux',
    osVersion: 'Linux 6.8.0',
    findInstallSource: () => null,
    saveOnboarding: (answers) => saved.push(answers),
    broadcast: (channel, payload) => channel === 'app:remote' && events.push(payload),
    isTest: false,
    env: {},
    warn: () => undefined,
    now: () => rig.clock.now,
    ...more,
  });
  return { health, events, saved };
}

describe('the health module against the service', () => {
  it('checks in once per UTC day', async () => {
    const { health } = healthFor(await signedIn('ada@example.com'));
    await health.checkIn();
    await health.checkIn();
    rig.clock.now += 86_400_000;
    await health.checkIn();
    const admin = healthFor(await signedIn('root@example.com')).health;
    const stats = (await admin.adminHealth(7)) as { installs: number; daily: { active: number; signedIn: number }[] };
    expect(stats.installs).toBe(1);
    expect(stats.daily.slice(-2).map((day) => [day.active, day.signedIn])).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(rig.backEnd.received.filter((entry) => entry.path === '/rest/v1/rpc/app_checkin')).toHaveLength(2);
  });

  it('keeps one installation id, and makes a new one for a broken file', async () => {
    const { health } = healthFor(rig.makeAccount());
    const id = health.installId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(health.installId()).toBe(id);
    writeFileSync(join(rig.userData, 'install.json'), '{"id": "short"');
    expect(health.installId()).not.toBe(id);
  });

  it('keeps the installation record whole when the disk takes only part of a change', async () => {
    const { health } = healthFor(rig.makeAccount(), { findInstallSource: () => 'a school’s own installer' });
    const id = health.installId();
    fullDisk.room = 5;
    try {
      health.installSource();
    } finally {
      fullDisk.room = Infinity;
    }
    expect(healthFor(rig.makeAccount()).health.installId()).toBe(id);
  });

  it('reports each error once, at most 20 a run, without folders', async () => {
    const { health } = healthFor(await signedIn('ada@example.com'));
    await health.reportError('main', new Error('failed after 3 tries'), 'at x (C:\\Users\\ada\\app\\main.js:4:2)');
    await health.reportError('main', new Error('failed after 4 tries'));
    for (let n = 0; n < 25; n++) await health.reportError(`place${n}`, 'boom');
    const admin = healthFor(await signedIn('root@example.com')).health;
    const groups = (await admin.adminErrors(7, null)) as { place: string; message: string; stack: string }[];
    expect(groups).toHaveLength(20);
    expect(groups.find((group) => group.place === 'main')).toMatchObject({
      message: 'failed after 3 tries',
      stack: 'at x (…/main.js:4:2)',
    });
  });

  it('counts reports it does not send, and sends nothing in test mode', async () => {
    const account = await signedIn('ada@example.com');
    await account.setShareUsage(false);
    const { health } = healthFor(account);
    for (let n = 0; n < 20; n++) await health.reportError(`place${n}`, 'boom');
    await account.setShareUsage(true);
    await health.reportError('late', 'boom');
    const testRun = healthFor(account, { isTest: true }).health;
    await testRun.reportError('main', 'boom');
    await testRun.checkIn();
    await testRun.onboardingDone(['teacher'], [], 'done');
    expect(testRun.testErrors()).toEqual([{ place: 'main', message: 'boom' }]);
    const rpcs = rig.backEnd.received.filter((entry) => entry.path.startsWith('/rest/v1/rpc/app_'));
    expect(rpcs).toEqual([]);
  });

  it('takes controls changed on the service, pausing AI, and refuses a non-admin', async () => {
    const { health, events } = healthFor(await signedIn('root@example.com'));
    loadRemoteControls(rig.userData);
    await health.adminSetControl('flags', { ai: false, liveStreaming: null });
    expect(remoteOff('ai')).toBe(true);
    expect(remoteOff('liveStreaming')).toBe(false);
    expect(events).toHaveLength(1);
    expect(JSON.parse(readFileSync(join(rig.userData, 'remote.json'), 'utf8'))).toEqual({
      flags: { ai: false, liveStreaming: null },
    });

    const anyone = healthFor(rig.makeAccount());
    await anyone.health.fetchControls();
    expect(anyone.events).toEqual([]);

    const member = healthFor(await signedIn('ada@example.com')).health;
    await expect(member.adminSetControl('flags', {})).rejects.toThrow('Only app admins may do that.');
    await expect(member.adminSetControl('colour', {})).rejects.toThrow('Not a control.');
    await expect(member.adminHealth(30)).rejects.toThrow('Only app admins may do that.');
    await health.fetchControls();
    expect(remoteOff('ai')).toBe(true);
    await health.adminSetControl('flags', null);
    expect(remoteOff('ai')).toBe(false);
  });

  it('fails the admin pages with “Sign in first.” when nobody is signed in', async () => {
    const { health } = healthFor(rig.makeAccount());
    await expect(health.adminErrors(7, null)).rejects.toThrow('Sign in first.');
  });

  it('stores cleaned first-run answers and sends them', async () => {
    const { health, saved } = healthFor(await signedIn('ada@example.com'));
    await health.onboardingDone(['teacher', 'teacher', 'wizard', 3], 'course', 'later');
    expect(saved).toEqual([{ done: true, roles: ['teacher'], makes: [], tour: null, at: '2026-01-05T09:00:00.000Z' }]);
    const admin = healthFor(await signedIn('root@example.com')).health;
    expect(await admin.adminOnboarding(30)).toMatchObject({ answered: 1, roles: [{ id: 'teacher', n: 1 }] });
  });
});

describe('the admin pages’ periods', () => {
  it.each([
    [0, 30, 7],
    [Number.NaN, 30, 7],
    [500, 365, 90],
    [0.4, 30, 7],
    [120, 120, 90],
    [12.6, 13, 13],
  ])('%f days asks health for %i and errors for %i', async (given, health, errors) => {
    const asked: Record<string, unknown>[] = [];
    const { health: module } = healthFor(rig.makeAccount(), {
      rpcAsMe: async (_name, body) => {
        asked.push(body as Record<string, unknown>);
        return [];
      },
    });
    await module.adminHealth(given);
    await module.adminErrors(given, '');
    expect(asked.map((body) => body.days)).toEqual([health, errors]);
    expect(asked[1].only_version).toBeNull();
  });
});
