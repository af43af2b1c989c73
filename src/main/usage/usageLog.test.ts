// The usage log against the back end's stand-in: what is queued, what is sent under whose sign-in, and what stays.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Account } from '../account/account';
import { startAccountRig, type AccountRig } from '../account/standIn.fixture';
import { fullDisk } from '../fullDisk.fixture';
import { createUsageLog, type UsageDeps } from './usageLog';

vi.mock('node:fs', async (original) =>
  (await import('../fullDisk.fixture')).fullDiskFiles(await original<typeof import('node:fs')>()),
);

let rig: AccountRig;
const PASSWORD = 'correct horse';

beforeEach(async () => {
  rig = await startAccountRig();
  for (const email of ['ada@example.com', 'bea@example.com']) rig.backEnd.seedUser({ email, password: PASSWORD });
});
afterEach(() => rig.close());

async function signedIn(...emails: string[]): Promise<Account> {
  const account = rig.makeAccount();
  const flows = rig.makeSignIn(account);
  for (const email of emails) await flows.signIn(email, PASSWORD);
  return account;
}

function usageFor(account: Account, more: Partial<UsageDeps> = {}) {
  const log = createUsageLog({
    userData: rig.userData,
    status: () => account.status(),
    rpcAsMe: (name, body) => account.rpcAsMe(name, body),
    version: '1.4.2',
    tier: () => 'mid',
    isTest: false,
    env: {},
    warn: (message) => rig.warnings.push(message),
    ...more,
  });
  account.beforeSwitch(() => log.flushUsage());
  return log;
}

const queued = () => JSON.parse(readFileSync(join(rig.userData, 'usage-queue.json'), 'utf8')) as { detail: unknown }[];

describe('the usage log', () => {
  it('sends a batch filed under the bearer, with the version and without the e-mail', async () => {
    const account = await signedIn('ada@example.com');
    const log = usageFor(account);
    await log.logUsage('feature', { name: 'captions' });
    await log.logUsage('nonsense', { name: 'x' });
    await log.logUsage('perf', { what: 'start', ms: 812.34, tier: 'fast' });
    expect(queued()).toHaveLength(2);
    await log.flushUsage();
    const filed = rig.backEnd.usageOf('ada@example.com');
    expect(filed.map((event) => [event.kind, event.detail, event.version])).toEqual([
      ['feature', { name: 'captions' }, '1.4.2'],
      ['perf', { what: 'start', ms: 812.3, tier: 'mid' }, '1.4.2'],
    ]);
    expect(queued()).toEqual([]);
  });

  it('keeps the queue file whole when the disk takes only part of the next one', async () => {
    const log = usageFor(await signedIn('ada@example.com'), { rpcAsMe: async () => null });
    await log.logUsage('feature', { name: 'captions' });
    fullDisk.room = 10;
    try {
      await log.logUsage('feature', { name: 'zooms' });
    } finally {
      fullDisk.room = Infinity;
    }
    expect(queued().map((event) => event.detail)).toEqual([{ name: 'captions' }]);
  });

  it('keeps the batch when the service answers null, and warns when it fails', async () => {
    const account = await signedIn('ada@example.com');
    const silent = usageFor(account, { rpcAsMe: async () => null });
    await silent.logUsage('session', { minutes: 3 });
    await silent.flushUsage();
    expect(queued()).toHaveLength(1);
    const failing = usageFor(account, {
      rpcAsMe: async () => {
        throw new Error('offline');
      },
    });
    await failing.flushUsage();
    expect(queued()).toHaveLength(1);
    expect(rig.warnings).toContain('[usage] not sent yet: offline');
  });

  it('keeps the newest 500 events', async () => {
    const log = usageFor(await signedIn('ada@example.com'), { rpcAsMe: async () => null });
    for (let n = 0; n < 501; n++) await log.logUsage('session', { minutes: n });
    const kept = queued();
    expect(kept).toHaveLength(500);
    expect(kept[0].detail).toEqual({ minutes: 1 });
  });

  it('queues nothing while signed out or without consent', async () => {
    const account = rig.makeAccount();
    const log = usageFor(account);
    await log.logUsage('feature', { name: 'captions' });
    await rig.makeSignIn(account).signIn('ada@example.com', PASSWORD);
    await account.setShareUsage(false);
    await log.logUsage('feature', { name: 'captions' });
    await account.setShareUsage(true);
    await log.flushUsage();
    expect(rig.backEnd.usageOf('ada@example.com')).toEqual([]);
  });

  it('sends the previous account’s events under its own sign-in before a switch, and keeps others’ for later', async () => {
    const account = await signedIn('ada@example.com', 'bea@example.com');
    let reachable = true;
    const log = usageFor(account, { rpcAsMe: async (name, body) => (reachable ? account.rpcAsMe(name, body) : null) });
    await log.logUsage('export', { height: 1080 });
    await account.switchAccount('ada@example.com');
    expect(rig.backEnd.usageOf('bea@example.com').map((event) => event.detail)).toEqual([{ height: 1080 }]);
    expect(rig.backEnd.usageOf('ada@example.com')).toEqual([]);

    reachable = false;
    await log.logUsage('feature', { name: 'retake' });
    await account.switchAccount('bea@example.com');
    reachable = true;
    await log.flushUsage();
    expect(rig.backEnd.usageOf('bea@example.com')).toHaveLength(1);
    expect(queued()).toHaveLength(1);
    await account.switchAccount('ada@example.com');
    await log.flushUsage();
    expect(rig.backEnd.usageOf('ada@example.com').map((event) => event.detail)).toEqual([{ name: 'retake' }]);
  });

  it('keeps events in memory only in test mode', async () => {
    const log = usageFor(rig.makeAccount(), { isTest: true, env: { DORVIK_TEST_ADMIN: '1' } });
    await log.logUsage('feature', { name: 'tablet', via: 'usb' });
    expect(log.usageForTest().map((event) => [event.kind, event.email])).toEqual([['feature', '']]);
    await log.flushUsage();
    expect(() => queued()).toThrow();
  });
});
