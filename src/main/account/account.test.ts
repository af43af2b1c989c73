// The account module against the back end's stand-in: tokens and their refresh, the account check, remembered
// accounts, consent, and what the service refuses.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Account } from './account';
import { ServiceError } from './client';
import { asked, startAccountRig, type AccountRig } from './standIn.fixture';

let rig: AccountRig;
const PASSWORD = 'correct horse';

beforeEach(async () => {
  rig = await startAccountRig();
  for (const email of ['ada@example.com', 'bea@example.com', 'cy@example.com']) {
    rig.backEnd.seedUser({ email, password: PASSWORD });
  }
});
afterEach(() => rig.close());

async function signedIn(account: Account, ...emails: string[]) {
  const flows = rig.makeSignIn(account);
  for (const email of emails) await flows.signIn(email, PASSWORD);
  return flows;
}

const remembered = async (account: Account) =>
  (await account.listAccounts()).filter((entry) => !entry.active).map((entry) => entry.email);

/** A server that answers every request with this status, for the refresh. */
async function answering(status: number) {
  const server = createServer((_request, response) => response.writeHead(status).end('{}'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

describe('the access token', () => {
  it.each([
    [61, false],
    [59, true],
  ])('expiring in %i s is refreshed first: %s', async (secondsLeft, refreshed) => {
    const account = rig.makeAccount();
    await signedIn(account, 'ada@example.com');
    const before = (await account.session())!;
    rig.clock.now = before.expiresAt - secondsLeft * 1000;
    const grants = asked(rig.backEnd, '/auth/v1/token');
    const token = await account.token();
    expect(asked(rig.backEnd, '/auth/v1/token') - grants).toBe(refreshed ? 1 : 0);
    expect(token === before.access).toBe(!refreshed);
    expect(await account.rpcAsMe('is_admin')).toBe(false);
  });

  it('shares one refresh among callers at the same moment', async () => {
    const account = rig.makeAccount();
    await signedIn(account, 'ada@example.com');
    rig.clock.now = (await account.session())!.expiresAt;
    const tokens = await Promise.all([account.token(), account.token(), account.token()]);
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).not.toBeNull();
    expect((await account.session())?.email).toBe('ada@example.com');
  });

  it('refreshed while the account is switched away stays with it, and the new current one gets its own', async () => {
    let release = () => undefined as void;
    let held: Promise<void> | null = null;
    const http: typeof fetch = async (input, init) => {
      if (held && new URL(String(input)).pathname === '/auth/v1/token') {
        const wait = held;
        held = null;
        await wait;
      }
      return fetch(input, init);
    };
    const account = rig.makeAccount({ http });
    await signedIn(account, 'ada@example.com', 'bea@example.com');
    rig.clock.now = (await account.session())!.expiresAt;
    held = new Promise<void>((resolve) => (release = resolve));
    const beaToken = account.token();
    await expect.poll(() => held === null).toBe(true);
    const switched = await account.switchAccount('ada@example.com');
    release();
    expect(switched.email).toBe('ada@example.com');
    expect(await beaToken).toBe((await account.session())!.access);
    // Bea's new tokens were kept: switching back needs no refresh that her used refresh token would fail.
    const bea = await account.switchAccount('bea@example.com');
    expect(bea.email).toBe('bea@example.com');
    expect(await account.rpcAsMe('is_admin')).toBe(false);
  });

  it('refused with 400 signs out, keeping the remembered accounts and promoting none', async () => {
    const account = rig.makeAccount();
    await signedIn(account, 'ada@example.com', 'bea@example.com');
    const current = (await account.session())!;
    await account.store({ ...current, refresh: 'not-a-refresh-token', expiresAt: rig.clock.now });
    expect(await account.token()).toBeNull();
    expect(rig.changes.at(-1)?.email).toBeNull();
    expect(await account.session()).toBeNull();
    expect(await remembered(account)).toEqual(['ada@example.com']);
  });

  it.each([408, 429, 503, 'no network'] as const)('failing with %s keeps the account', async (failure) => {
    const account = rig.makeAccount();
    await signedIn(account, 'ada@example.com');
    const server = failure === 'no network' ? null : await answering(failure);
    const stored = rig.secrets.get('account.session');
    const offline = rig.makeAccount({ url: server?.url ?? 'http://127.0.0.1:9' });
    rig.clock.now = (await offline.session())!.expiresAt;
    expect(await offline.token()).toBeNull();
    expect(await offline.rpcAsMe('is_admin')).toBeNull();
    expect((await offline.session())?.email).toBe('ada@example.com');
    expect(rig.secrets.get('account.session')).toBe(stored);
    await server?.close();
  });

  it('is refused by the service when forged, expired, reused or logged out', async () => {
    const account = rig.makeAccount();
    const flows = await signedIn(account, 'ada@example.com');
    const session = (await account.session())!;
    const [head, claims] = session.access.split('.');
    const forged = `${head}.${claims}.${Buffer.alloc(32).toString('base64url')}`;
    const refused = (token: string) =>
      account.api('/rest/v1/rpc/is_admin', { token, body: {} }).then(
        () => 'answered',
        (error: ServiceError) => error.status,
      );
    expect(await refused(forged)).toBe(401);
    rig.clock.now = session.expiresAt + 1000;
    expect(await refused(session.access)).toBe(401);

    // The old refresh token, used once already by the refresh just made, signs out when tried again.
    expect(await account.token()).not.toBeNull();
    await account.store({ ...(await account.session())!, refresh: session.refresh, expiresAt: rig.clock.now });
    expect(await account.token()).toBeNull();
    expect(await account.session()).toBeNull();

    await flows.signIn('ada@example.com', PASSWORD);
    const afterSignIn = (await account.session())!;
    await flows.signOut();
    await account.store({ ...afterSignIn, expiresAt: rig.clock.now });
    expect(await account.token()).toBeNull();
    expect(await account.session()).toBeNull();

    // Another last character, whatever the random key ends in.
    const last = rig.backEnd.key.at(-1) === 'Z' ? 'Y' : 'Z';
    const wrongKey = rig.makeAccount({ key: `${rig.backEnd.key.slice(0, -1)}${last}` });
    await expect(wrongKey.api('/auth/v1/token?grant_type=password', { body: {} })).rejects.toMatchObject({
      status: 401,
    });
  });
});

describe('the account check', () => {
  it('reads the rights, teams and brand as the user', async () => {
    const team = rig.backEnd.seedTeam({ name: 'Riverside', brand: { accent: '#123456', bodyFont: 'lora' } });
    rig.backEnd.seedMember(team, 'ada@example.com', 'admin');
    const account = rig.makeAccount();
    await signedIn(account, 'ada@example.com');
    const status = await account.refreshAccount();
    expect(status).toMatchObject({
      configured: true,
      email: 'ada@example.com',
      admin: false,
      teams: [{ id: team, name: 'Riverside' }],
      memberOf: [{ id: team, name: 'Riverside' }],
      teamBrand: { teamId: team, teamName: 'Riverside', accent: '#123456', bodyFont: 'lora', logo: null },
      shareUsage: true,
    });
    expect(status.teamBrand).not.toHaveProperty('textColor');
    expect(rig.changes.at(-1)).toEqual(status);
  });

  it('empties the administered teams when they fail, keeps the rest, and clears a brand answered null', async () => {
    const team = rig.backEnd.seedTeam({ name: 'Riverside' });
    rig.backEnd.seedMember(team, 'ada@example.com', 'admin');
    const failing = new Set<string>();
    const http: typeof fetch = (input, init) =>
      failing.has(new URL(String(input)).pathname)
        ? Promise.resolve(new Response('{"message":"down"}', { status: 500 }))
        : fetch(input, init);
    const account = rig.makeAccount({ http });
    await signedIn(account, 'ada@example.com');
    await account.refreshAccount();
    for (const name of ['my_admin_teams', 'my_member_teams', 'my_team_brand']) failing.add(`/rest/v1/rpc/${name}`);
    const kept = await account.refreshAccount();
    expect(kept.teams).toEqual([]);
    expect(kept.memberOf).toEqual([{ id: team, name: 'Riverside' }]);
    expect(kept.teamBrand?.teamName).toBe('Riverside');

    failing.clear();
    await signedIn(account, 'bea@example.com');
    await account.store({ ...(await account.session())!, teamBrand: kept.teamBrand });
    expect((await account.refreshAccount()).teamBrand).toBeNull();
  });

  it('that ends after a switch writes nothing onto the account now current', async () => {
    const team = rig.backEnd.seedTeam({ name: 'Riverside' });
    rig.backEnd.seedMember(team, 'bea@example.com', 'member');
    let release = () => undefined as void;
    let held: Promise<void> | null = null;
    const http: typeof fetch = async (input, init) => {
      const brand = new URL(String(input)).pathname === '/rest/v1/rpc/my_team_brand';
      if (brand && held) {
        // Only the check's own request waits; the switch's check goes through.
        const wait = held;
        held = null;
        await wait;
      }
      return fetch(input, init);
    };
    const account = rig.makeAccount({ http });
    await signedIn(account, 'ada@example.com', 'bea@example.com');
    held = new Promise<void>((resolve) => (release = resolve));
    const asks = asked(rig.backEnd, '/rest/v1/rpc/my_member_teams');
    const check = account.refreshAccount();
    await expect.poll(() => asked(rig.backEnd, '/rest/v1/rpc/my_member_teams')).toBe(asks + 1);
    await account.switchAccount('ada@example.com');
    const switched = await account.session();
    release();
    await check;
    expect(await account.session()).toEqual(switched);
    expect(switched?.memberOf).toEqual([]);
  });

  it('runs at most once in five minutes when asked again', async () => {
    const account = rig.makeAccount();
    await signedIn(account, 'ada@example.com');
    const before = asked(rig.backEnd, '/rest/v1/rpc/is_admin');
    account.checkAccountSoon();
    await expect.poll(() => asked(rig.backEnd, '/rest/v1/rpc/is_admin')).toBe(before + 1);
    rig.clock.now += 4 * 60_000;
    account.checkAccountSoon();
    rig.clock.now += 2 * 60_000;
    account.checkAccountSoon();
    await expect.poll(() => asked(rig.backEnd, '/rest/v1/rpc/is_admin')).toBe(before + 2);
    account.stop();
  });
});

describe('remembered accounts', () => {
  it('signing in as a remembered e-mail takes it off the list and puts the previous account first', async () => {
    const account = rig.makeAccount();
    await signedIn(account, 'ada@example.com', 'bea@example.com', 'cy@example.com');
    expect(await remembered(account)).toEqual(['bea@example.com', 'ada@example.com']);
    await signedIn(account, 'ada@example.com');
    expect((await account.session())?.email).toBe('ada@example.com');
    expect(await remembered(account)).toEqual(['cy@example.com', 'bea@example.com']);
    // A restart reads the same accounts back from the secrets.
    expect(await remembered(rig.makeAccount())).toEqual(['cy@example.com', 'bea@example.com']);
  });

  it('switches to an e-mail given in another case and with blanks, and refuses one not remembered', async () => {
    const account = rig.makeAccount();
    await signedIn(account, 'ada@example.com', 'bea@example.com');
    expect((await account.switchAccount('  ADA@Example.com ')).email).toBe('ada@example.com');
    expect(await remembered(account)).toEqual(['bea@example.com']);
    await expect(account.switchAccount('ada@example.com')).rejects.toThrow(
      'That account isn’t signed in on this computer.',
    );
  });

  it('reads foreign-shaped or unreadable secrets as empty', async () => {
    rig.secrets.set('account.session', '{"access": 5}');
    rig.secrets.set(
      'account.others',
      '[{"access":"a","refresh":"r"},{"email":"x@example.com","access":"a","refresh":"r"}, 3]',
    );
    const account = rig.makeAccount();
    expect(account.accountStatus().email).toBeNull();
    expect(await account.session()).toBeNull();
    expect(await remembered(account)).toEqual(['x@example.com']);
    rig.secrets.set('account.session', 'not json');
    expect(await rig.makeAccount().session()).toBeNull();
  });

  it('is answered with a null e-mail before the stored account is read, and with it after', async () => {
    const first = rig.makeAccount();
    await signedIn(first, 'ada@example.com');
    const later = rig.makeAccount();
    expect(later.accountStatus().email).toBeNull();
    expect((await later.status()).email).toBe('ada@example.com');
  });
});

describe('consent to share usage', () => {
  it.each([
    ['{"share": false}', false],
    ['{"share": "no"}', true],
    ['{"share": 0}', true],
    ['not json', true],
  ])('the file %s means sharing %s', async (file, share) => {
    writeFileSync(join(rig.userData, 'share-usage.json'), file);
    expect((await rig.makeAccount().status()).shareUsage).toBe(share);
  });

  it('is read before the first change is sent', async () => {
    writeFileSync(join(rig.userData, 'share-usage.json'), '{"share": false}');
    await signedIn(rig.makeAccount(), 'ada@example.com');
    expect(rig.changes[0]).toMatchObject({ email: 'ada@example.com', shareUsage: false });
  });

  it('a team member shares whatever the file says; a change is written and sent', async () => {
    const team = rig.backEnd.seedTeam({ name: 'Riverside' });
    rig.backEnd.seedMember(team, 'ada@example.com', 'member');
    const account = rig.makeAccount();
    expect((await account.setShareUsage(false)).shareUsage).toBe(false);
    expect(rig.changes.at(-1)?.shareUsage).toBe(false);
    await signedIn(account, 'ada@example.com');
    expect((await account.refreshAccount()).shareUsage).toBe(true);
    expect(JSON.parse(readFileSync(join(rig.userData, 'share-usage.json'), 'utf8'))).toEqual({ share: false });
  });
});
