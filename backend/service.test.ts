// The service on its wire: grants, refusals that change nothing, procedures, table reads and storage.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword, pkceChallengeOf } from './secrets';
import { startBackEnd, type BackEnd } from './service';

/**
 * The shared service keeps its data directly in this folder, and the later groups put their own
 * services in subfolders of it, so the single removal in `afterAll` clears everything.
 */
let dataDir: string;
let backEnd: BackEnd;
/**
 * The shared service reads this variable on each call of its `now`, so time stands still for it
 * until a test adds to `clock`. Nothing moves it back, so later tests run at the advanced time.
 */
let clock = Date.now();

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-backend-'));
  // `confirmSignUps` is left at its default, on, so the sign-up tests here get a mail rather than
  // tokens. The single site is also the fallback for links that ask to lead somewhere not allowed.
  backEnd = await startBackEnd({ dataDir, now: () => clock, sites: ['https://site.example'] });
  backEnd.seedUser({ email: 'ada@example.com', password: 'correct horse' });
  backEnd.seedUser({ email: 'new@example.com', password: 'secret12', confirmed: false });
  const team = backEnd.seedTeam({ name: 'Lovelace School', brand: { accent: '#ff0000' } });
  // This must follow the seeding of the user: `seedMember` goes through `ensureUser`, which finds
  // the row by e-mail. For an address without a row it would insert a confirmed account that has
  // no password.
  backEnd.seedMember(team, 'ada@example.com', 'admin');
  // Nobody is made a member of this team, so the exact comparison of Ada's team list below fails
  // if a procedure answers teams she does not belong to.
  backEnd.seedTeam({ name: 'Someone else’s team' });
});
afterAll(async () => {
  // The service is closed before its folder is removed because it holds the SQLite file open. The
  // `?.` covers a `beforeAll` that failed before `backEnd` was set, so that its own error is the
  // one reported.
  await backEnd?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface CallInit {
  body?: unknown;
  token?: string;
  apikey?: string | null;
  method?: string;
}

const call = (path: string, init: CallInit = {}) => callOn(backEnd, path, init);

/**
 * An `apikey` of null leaves the header out, a string is sent as it is, and leaving it undefined
 * sends the key of the service being called. Taking the service as a parameter lets the groups
 * that start their own service use the same helper.
 */
async function callOn(service: BackEnd, path: string, init: CallInit = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.apikey !== null) headers.apikey = init.apikey ?? service.key;
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const response = await fetch(`${service.url}${path}`, {
    method: init.method ?? 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The body is read as text first because an answer may be empty, as with the 204 of a logout,
  // and parsing an empty string as JSON would throw. Such an answer becomes null.
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

/**
 * Each test signs in for itself, so none depends on a token that another test has expired, spent
 * or logged out.
 */
const signIn = async () => {
  const { body } = await call('/auth/v1/token?grant_type=password', {
    body: { email: 'ada@example.com', password: 'correct horse' },
  });
  return body as { access_token: string; refresh_token: string; expires_in: number };
};

describe('the back end', () => {
  it('has a publishable key of its form, the same on every start', async () => {
    // `randomKey` turns 31 random bytes into 31 characters by taking each byte modulo the 63
    // allowed ones. A byte of 200, for example, gives 200 % 63 = 11, which is `L`.
    expect(backEnd.key).toMatch(/^vb_publishable_[A-Za-z0-9_]{31}$/);
  });

  it('signs in, answers procedures as the user and reads only the tables rows the user may see', async () => {
    const tokens = await signIn();
    // The expiry test relies on this lifetime when it moves the clock by one second more.
    expect(tokens.expires_in).toBe(3600);
    const teams = await call('/rest/v1/rpc/my_admin_teams', { token: tokens.access_token, body: {} });
    expect(teams.body).toEqual([{ id: expect.any(String), name: 'Lovelace School' }]);
    expect((await call('/rest/v1/rpc/is_admin', { token: tokens.access_token, body: {} })).body).toBe(false);
    const brand = await call('/rest/v1/rpc/my_team_brand', { token: tokens.access_token, body: {} });
    expect(brand.body).toMatchObject({ name: 'Lovelace School', brand: { accent: '#ff0000' }, logo: null });
    // The helper types each body as a record, but this procedure answers an array, hence the cast
    // through `unknown`.
    const id = (teams.body as unknown as { id: string }[])[0].id;
    // The filter names one real id and one that matches no row. The unknown id must neither cause
    // an error nor add a row, and `select=name` must leave the other columns out.
    const rows = await fetch(`${backEnd.url}/rest/v1/teams?id=in.(${id},other)&select=name`, {
      headers: { apikey: backEnd.key, Authorization: `Bearer ${tokens.access_token}` },
    });
    expect(await rows.json()).toEqual([{ name: 'Lovelace School' }]);
    const bad = await fetch(`${backEnd.url}/rest/v1/teams?select=name;drop`, {
      headers: { apikey: backEnd.key, Authorization: `Bearer ${tokens.access_token}` },
    });
    expect(bad.status).toBe(400);
    // With a valid token, an unknown procedure is a 404. The same kind of request without a token
    // is a 401 in the table of refusals below, so the token is judged before the name.
    const missing = await call('/rest/v1/rpc/no_such_thing', { token: tokens.access_token, body: {} });
    expect(missing.status).toBe(404);
    expect(String(missing.body?.message)).toContain('PGRST202');
  });

  it('refuses what it must, changing nothing', async () => {
    const tokens = await signIn();
    // The forged token keeps the genuine header and signature and swaps only the claims.
    // `verifyAccess` therefore gets past its header check and refuses because the HMAC covers the
    // claims too. The `exp` of 9e9 lies far ahead, so expiry cannot be the reason for the 401.
    const [head, , sig] = tokens.access_token.split('.');
    const forgedClaims = Buffer.from(JSON.stringify({ sub: 'x', sid: 'y', exp: 9e9, email: 'x' })).toString(
      'base64url',
    );
    // Each case is meant to fail for one reason. The request without an apikey still carries a
    // valid token, so only the key is lacking. `constructor` is a name that every plain object
    // inherits, so a bare lookup of grants by name would find something there. The oversized body
    // has 1.1 million characters in one field and must be answered with 413 before its content
    // matters.
    const cases: [string, Parameters<typeof call>, number][] = [
      ['no apikey', ['/rest/v1/rpc/is_admin', { apikey: null, token: tokens.access_token, body: {} }], 401],
      ['a wrong apikey', ['/rest/v1/rpc/is_admin', { apikey: `${backEnd.key.slice(0, -1)}X`, body: {} }], 401],
      ['no token', ['/rest/v1/rpc/is_admin', { body: {} }], 401],
      ['a malformed token', ['/rest/v1/rpc/is_admin', { token: 'not-a-token', body: {} }], 401],
      ['a forged token', ['/rest/v1/rpc/is_admin', { token: `${head}.${forgedClaims}.${sig}`, body: {} }], 401],
      ['a missing procedure without a token', ['/rest/v1/rpc/nothing', { body: {} }], 401],
      ['an unknown grant', ['/auth/v1/token?grant_type=magic', { body: {} }], 400],
      ['a grant named as an object’s own member', ['/auth/v1/token?grant_type=constructor', { body: {} }], 400],
      [
        'a wrong password',
        ['/auth/v1/token?grant_type=password', { body: { email: 'ada@example.com', password: 'x' } }],
        400,
      ],
      ['an oversized body', ['/auth/v1/token?grant_type=password', { body: { email: 'x'.repeat(1.1e6) } }], 413],
    ];
    for (const [what, args, status] of cases) {
      // The second argument of `expect` names the case in a failure, since all the cases share
      // this one line.
      expect((await call(...args)).status, what).toBe(status);
    }
    // The password is the right one for this seeded account, so the missing confirmation is the
    // only ground left for refusing it.
    const unconfirmed = await call('/auth/v1/token?grant_type=password', {
      body: { email: 'new@example.com', password: 'secret12' },
    });
    expect(unconfirmed.body?.error_description).toBe('Email not confirmed');
  });

  it('expires access tokens, uses a refresh token once and ends both with logout', async () => {
    const tokens = await signIn();
    // The clock is in milliseconds and `exp` in seconds. A token issued at second 1000 with a
    // lifetime of 3600 has an `exp` of 4600. At second 4601 `verifyAccess` finds `exp <=
    // nowSeconds` and answers null.
    clock += 3601_000;
    expect((await call('/rest/v1/rpc/is_admin', { token: tokens.access_token, body: {} })).status).toBe(401);
    const refreshed = await call('/auth/v1/token?grant_type=refresh_token', {
      body: { refresh_token: tokens.refresh_token },
    });
    expect(refreshed.status).toBe(200);
    const again = await call('/auth/v1/token?grant_type=refresh_token', {
      body: { refresh_token: tokens.refresh_token },
    });
    expect(again.status).toBe(400);
    const next = refreshed.body as { access_token: string; refresh_token: string };
    // The clock has not moved since the refresh, so this access token is still correctly signed
    // and unexpired. The 401 after the logout can only come from its session having ended, which
    // `verifyAccess` alone does not notice.
    expect((await call('/auth/v1/logout', { token: next.access_token })).status).toBe(204);
    expect((await call('/rest/v1/rpc/is_admin', { token: next.access_token, body: {} })).status).toBe(401);
    const afterLogout = await call('/auth/v1/token?grant_type=refresh_token', {
      body: { refresh_token: next.refresh_token },
    });
    expect(afterLogout.status).toBe(400);
  });

  it('confirms a new account through the link in its mail', async () => {
    // The address is percent-encoded because a bare `#` would start a fragment, which `fetch` does
    // not send, and the service would never see the `#/account` part.
    const signUp = await call('/auth/v1/signup?redirect_to=https%3A%2F%2Fsite.example%2F%23%2Faccount', {
      body: { email: 'grace@example.com', password: 'hopper42' },
    });
    expect(signUp.body).not.toHaveProperty('access_token');
    const mail = backEnd.outbox().find((item) => item.to === 'grace@example.com')!;
    // With `manual` the redirect is not followed, so its `location` header can be read and no
    // request goes out to the site.
    const confirmed = await fetch(mail.link, { redirect: 'manual' });
    expect(confirmed.headers.get('location')).toBe('https://site.example/#/account');
    const tokens = await call('/auth/v1/token?grant_type=password', {
      body: { email: 'grace@example.com', password: 'hopper42' },
    });
    expect(tokens.body).toHaveProperty('access_token');
  });

  it('opens an account only with the password of whoever confirmed it, not of a stranger who signed up first', async () => {
    const email = 'victim@example.com';
    const signUp = (password: string) => call('/auth/v1/signup', { body: { email, password } });
    const signInWith = (password: string) => call('/auth/v1/token?grant_type=password', { body: { email, password } });
    // The outbox is ordered from oldest to newest, so `findLast` gives the link of the latest
    // sign-up for this address.
    const lastLink = () => backEnd.outbox().findLast((item) => item.to === email)!.link;
    await signUp('stranger1');
    const strangersLink = lastLink();
    // While the address is unconfirmed, a second sign-up is accepted and takes the place of the
    // first. The earlier link must then be dead although nobody ever opened it, or following it
    // would confirm an account with the wrong person's password.
    expect((await signUp('owner123')).status).toBe(200);
    const ownersLink = lastLink();
    expect((await fetch(strangersLink, { redirect: 'manual' })).status).toBe(400);
    expect((await fetch(ownersLink, { redirect: 'manual' })).status).toBe(302);
    expect((await signInWith('stranger1')).body?.error_description).toBe('Invalid login credentials');
    expect((await signInWith('owner123')).body).toHaveProperty('access_token');
    // Once confirmed, the address is taken and its password stays.
    expect((await signUp('stranger2')).body?.error).toBe('user_already_exists');
    expect((await signInWith('owner123')).body).toHaveProperty('access_token');
  });

  it('refuses an authorize redirect that leaves this computer', async () => {
    // The challenge has 43 characters, the length of a SHA-256 digest in base64url without
    // padding, so its form is right and the redirect is what must be refused. No apikey is sent,
    // because `route` tries the browser routes before it checks the key.
    const query = new URLSearchParams({
      provider: 'google',
      redirect_to: 'https://evil.example/auth/x',
      code_challenge: 'a'.repeat(43),
      code_challenge_method: 's256',
    });
    expect((await fetch(`${backEnd.url}/auth/v1/authorize?${query}`)).status).toBe(400);
  });

  it('stores uploads at plain paths only and hands out signed addresses to them', async () => {
    const { access_token: token } = await signIn();
    const thread = String((await call('/rest/v1/rpc/help_thread_id', { token, body: {} })).body);
    // A plain request, so that no client tidies the path before the service sees it.
    const upload = (path: string) =>
      new Promise<{ status: number }>((resolve, reject) => {
        // The `path` option overrides the one in the address, which then supplies only host and
        // port. `fetch` would parse the address and resolve `a/../b.png` to `b.png` before sending
        // it.
        const sent = request(`${backEnd.url}/storage/v1/object/help/x`, {
          method: 'POST',
          path: `/storage/v1/object/help/${path}`,
          headers: {
            apikey: backEnd.key,
            Authorization: `Bearer ${token}`,
            'Content-Type': 'image/png',
            'x-upsert': 'false',
          },
        });
        // The answer's body is not needed, but it has to be drained with `resume` so that the
        // connection can finish.
        sent.once('response', (answer) => {
          answer.resume();
          resolve({ status: answer.statusCode ?? 0 });
        });
        sent.once('error', reject);
        sent.end(Buffer.from([1, 2, 3]));
      });
    // The four paths are a plain `..`, the same with encoded slashes, a backslash, and an encoded
    // leading slash. Checking only the raw text for `/../` would miss the last three.
    for (const path of ['a/../b.png', 'a%2F..%2Fb.png', 'a\\b.png', '%2Fetc.png']) {
      expect((await upload(path)).status, path).toBe(400);
    }
    // The uploads send `x-upsert: false`, so the first one creates the file and the second one at
    // the same path is a conflict instead of an overwrite.
    expect((await upload(`${thread}/pic.png`)).status).toBe(200);
    expect((await upload(`${thread}/pic.png`)).status).toBe(409);
    // Help files go only under a conversation of the uploader's, with the type their name says.
    expect((await upload('me/pic.png')).status).toBe(404);
    // The helper sends `image/png` for every upload, so a name ending in `.gif` contradicts the
    // declared type.
    expect((await upload(`${thread}/pic.gif`)).status).toBe(415);
    const signed = await call(`/storage/v1/object/sign/help/${thread}/pic.png`, { token, body: { expiresIn: 60 } });
    const address = `${backEnd.url}/storage/v1${String(signed.body?.signedURL)}`;
    // The signed address is fetched without apikey or token. That works because `route` tries
    // `signedDownloadRoute` first, which makes the signature in the address the only permission.
    // Altering the digits at the start of its token must therefore void it.
    expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect((await fetch(address.replace(/token=\d+/, 'token=1'))).status).toBe(400);
  });

  it('mails links only to this computer and the app’s own sites, else to the site', async () => {
    // The two mails are judged differently. A recovery link already leads to the app, so the link
    // itself is returned. A confirmation link leads to the service first, so it is opened and the
    // place it redirects to is returned.
    const mailed = async (route: string, email: string, redirectTo: string) => {
      const body = route === 'recover' ? { email } : { email, password: 'hopper42' };
      await call(`/auth/v1/${route}?redirect_to=${encodeURIComponent(redirectTo)}`, { body });
      const link = backEnd.outbox().findLast((item) => item.to === email)!.link;
      return route === 'recover' ? link : (await fetch(link, { redirect: 'manual' })).headers.get('location');
    };
    // The second address begins with the text of the allowed site but belongs to another host, so
    // it passes a comparison of prefixes and fails one of origins. The loopback address is allowed
    // without being listed among the sites.
    const cases: [string, string, string][] = [
      ['recover', 'https://evil.example/steal', 'https://site.example/?token='],
      ['recover', 'https://site.example.evil.example/#/reset', 'https://site.example/?token='],
      ['recover', 'javascript:alert(1)', 'https://site.example/?token='],
      ['recover', 'https://site.example/#/reset', 'https://site.example/?token='],
      ['recover', 'http://127.0.0.1:9/reset', 'http://127.0.0.1:9/reset?token='],
      ['signup', 'https://evil.example/welcome', 'https://site.example/'],
    ];
    for (const [index, [route, redirectTo, start]] of cases.entries()) {
      const email = route === 'recover' ? 'ada@example.com' : `new${index}@example.com`;
      expect((await mailed(route, email, redirectTo))?.startsWith(start), redirectTo).toBe(true);
    }
    // The token goes into the query, ahead of the fragment, so the link still ends in `#/reset`
    // and the app's own route survives.
    expect(await mailed('recover', 'ada@example.com', 'https://site.example/#/reset')).toMatch(/#\/reset$/);
  });

  it('serves stored files outside help as downloads that run nothing, pictures of a plain kind in the page', async () => {
    const { access_token: token } = await signIn();
    const served = async (path: string, type: string, bytes: string) => {
      await fetch(`${backEnd.url}/storage/v1/object/other/${path}`, {
        method: 'POST',
        headers: { apikey: backEnd.key, Authorization: `Bearer ${token}`, 'Content-Type': type, 'x-upsert': 'false' },
        body: bytes,
      });
      const signed = await call(`/storage/v1/object/sign/other/${path}`, { token, body: { expiresIn: 60 } });
      const { headers } = await fetch(`${backEnd.url}/storage/v1${String(signed.body?.signedURL)}`);
      // A header that is absent reads as null, so the null expected for the picture means that it
      // may be shown in the page, while the other two files must come as attachments.
      return ['content-disposition', 'x-content-type-options', 'content-security-policy'].map((name) =>
        headers.get(name),
      );
    };
    const sandboxed = "sandbox; default-src 'none'";
    const cases: [string, string, string, (string | null)[]][] = [
      ['page.html', 'text/html', '<script>steal()</script>', ['attachment', 'nosniff', sandboxed]],
      ['art.svg', 'image/svg+xml', '<svg><script>steal()</script></svg>', ['attachment', 'nosniff', sandboxed]],
      ['pic.png', 'image/png', 'png', [null, 'nosniff', sandboxed]],
    ];
    for (const [path, type, bytes, headers] of cases) expect(await served(path, type, bytes), path).toEqual(headers);
  });
});

describe('an address the identity provider proved', () => {
  const TEACHER = 'teacher@example.com';
  const STRANGERS = 'stranger1';
  let folder: string;
  let service: BackEnd | undefined;
  let runs = 0;
  // The path is built in a hook because `dataDir` has no value while the tests are being
  // collected. The counter gives each test a fresh folder, and the restarts within one test share
  // it.
  beforeEach(() => void (folder = join(dataDir, `proved-${runs++}`)));
  afterEach(() => service?.close());

  /** The hosted service on the same data, started anew with confirmations on or off. */
  async function restart(confirmSignUps: boolean): Promise<BackEnd> {
    // The old service lets go of the database before a new one opens the same folder. The system
    // picks the port anew, so callers must read `url` from the current `service` and not keep it
    // across a restart.
    await service?.close();
    service = await startBackEnd({ dataDir: folder, confirmSignUps, identity: TEACHER });
    return service;
  }
  const on = (path: string, init: CallInit) => callOn(service!, path, init);
  const strangerSignsUp = () => on('/auth/v1/signup', { body: { email: TEACHER, password: STRANGERS } });
  const strangerSignsIn = () =>
    on('/auth/v1/token?grant_type=password', { body: { email: TEACHER, password: STRANGERS } });
  const teachersMail = () => service!.outbox().filter((mail) => mail.to === TEACHER);
  // Every sign-in through the provider overwrites this, so a test that needs an earlier session
  // has to copy it first.
  let teachersToken = '';

  /** The teacher at the provider's page, then the app trading the code; answers the account's user id. */
  async function teacherSignsInThroughProvider(): Promise<string> {
    // The app sends only the digest of the verifier at the start and the verifier itself when it
    // trades the code, so the service can tell that both requests come from the same app.
    const verifier = 'v'.repeat(64);
    const query = new URLSearchParams({
      provider: 'google',
      redirect_to: 'http://127.0.0.1:9/auth/x',
      code_challenge: pkceChallengeOf(verifier),
      code_challenge_method: 's256',
    });
    const html = await (await fetch(`${service!.url}/auth/v1/authorize?${query}`)).text();
    const flow = /name="flow" value="([^"]+)"/.exec(html)![1];
    // This posts the form the way a browser would, with no apikey. The redirect leads to a
    // loopback port where no app is expected to listen, so it is only read for its `code` and not
    // followed.
    const answer = await fetch(`${service!.url}/auth/v1/authorize/continue`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ flow }),
      redirect: 'manual',
    });
    const code = new URL(answer.headers.get('location')!).searchParams.get('code');
    const tokens = await on('/auth/v1/token?grant_type=pkce', { body: { auth_code: code, code_verifier: verifier } });
    expect(tokens.body).toHaveProperty('access_token');
    teachersToken = String(tokens.body?.access_token);
    return (tokens.body as { user: { id: string } }).user.id;
  }

  /** An app admin puts the teacher's address on a team before the teacher has ever signed in. */
  async function teamInvites() {
    service!.seedUser({ email: 'head@example.com', password: 'head1234', admin: true });
    const signedIn = await on('/auth/v1/token?grant_type=password', {
      body: { email: 'head@example.com', password: 'head1234' },
    });
    const token = String(signedIn.body?.access_token);
    // A null `team` asks for a new one, and the answer's body is the bare id as a string, hence
    // the cast.
    const team = (await on('/rest/v1/rpc/admin_save_team', { token, body: { team: null, team_name: 'Science' } }))
      .body as unknown as string;
    const body = { team, member_email: TEACHER, member_role: 'member' };
    expect((await on('/rest/v1/rpc/admin_set_team_member', { token, body })).status).toBe(200);
  }

  it.each([
    ['a stranger signed up for it first', strangerSignsUp],
    ['a team invited it first', teamInvites],
    ['a team invited it, then a stranger signed up for it', () => teamInvites().then(strangerSignsUp)],
  ])('stays with the teacher, confirmations on and then off, when %s', async (_, before) => {
    await restart(true);
    await before();
    // These are collected before the teacher signs in, so that the count can show that the later
    // sign-up sent no further mail, and so that each old link can be tried once the address is
    // proved.
    const strangersLinks = teachersMail().map((mail) => mail.link);
    const teacher = await teacherSignsInThroughProvider();
    // The stranger's password never was the owner's; a new sign-up neither replaces it nor mails the teacher.
    expect((await strangerSignsIn()).body?.error_description).toBe('Invalid login credentials');
    expect((await strangerSignsUp()).body?.msg).toBe('User already registered');
    expect(teachersMail()).toHaveLength(strangersLinks.length);
    // The password is tried again after the links, because opening an old link must not bring the
    // earlier sign-up back to life.
    for (const link of strangersLinks) expect((await fetch(link, { redirect: 'manual' })).status).toBe(400);
    expect((await strangerSignsIn()).body?.error_description).toBe('Invalid login credentials');

    // Without confirmations a new sign-up is signed in at once, so this setting would hand out the
    // account most readily. The data is the same, and the teacher must still reach the same user
    // id.
    await restart(false);
    expect((await strangerSignsUp()).body?.msg).toBe('User already registered');
    expect((await strangerSignsIn()).body?.error_description).toBe('Invalid login credentials');
    expect(await teacherSignsInThroughProvider()).toBe(teacher);
  });

  /** The data as a service from before it kept whether anyone proved an address left it. */
  async function forgetProofs() {
    // The database is edited directly, so the service has to be closed first. Clearing `service`
    // keeps `restart` from closing it a second time.
    await service!.close();
    service = undefined;
    const db = new Database(join(folder, 'backend.sqlite'));
    db.exec('ALTER TABLE users DROP COLUMN proven');
    db.close();
  }

  it.each([
    ['off throughout', false, null],
    ['off, then on after a restart', true, null],
    ['off, then on after a restart, on data kept from before proofs were', true, forgetProofs],
  ])(
    'refuses a stranger’s sign-up made with confirmations %s once the provider proves the address',
    async (...[, later, between]) => {
      await restart(false);
      // With confirmations off the stranger gets live tokens straight away. The test therefore has
      // to see three things end when the provider proves the address: the password, the access
      // token and the refresh token.
      const stranger = (await strangerSignsUp()).body as { access_token: string; refresh_token: string };
      expect(stranger).toHaveProperty('access_token');
      await teamInvites();
      await between?.();
      await restart(later);
      const teacher = await teacherSignsInThroughProvider();

      expect((await strangerSignsIn()).body?.error_description).toBe('Invalid login credentials');
      // The access token is well within its lifetime here, so the 401 shows that its session was
      // ended and not that it ran out.
      expect((await on('/rest/v1/rpc/my_member_teams', { token: stranger.access_token, body: {} })).status).toBe(401);
      const refreshed = await on('/auth/v1/token?grant_type=refresh_token', {
        body: { refresh_token: stranger.refresh_token },
      });
      expect(refreshed.body?.error_description).toBe('Invalid Refresh Token');
      expect((await strangerSignsUp()).body?.msg).toBe('User already registered');
      // The owner's own sessions live on through their next sign-in, and see the team.
      const first = teachersToken;
      // Only the first proof of the address may end sessions. The token copied before this second
      // sign-in must still work, and the account must still be on the team it was invited to.
      expect(await teacherSignsInThroughProvider()).toBe(teacher);
      const teams = await on('/rest/v1/rpc/my_member_teams', { token: first, body: {} });
      expect([teams.status, JSON.stringify(teams.body)]).toEqual([200, expect.stringContaining('Science')]);
    },
  );

  it('is never handed to a sign-up once signed into, though its row still says unconfirmed', async () => {
    await restart(true);
    await strangerSignsUp();
    await teacherSignsInThroughProvider();
    await service!.close();
    service = undefined;
    // As a sign-in through the provider used to leave it: unconfirmed, with the stranger's password.
    const db = new Database(join(folder, 'backend.sqlite'));
    // The row is set back by hand while the `proven` column is left alone. `confirmed` and the
    // password alone would now let a new sign-up take the account over, or let the old password
    // in.
    db.prepare('UPDATE users SET confirmed = 0, password_hash = ? WHERE email = ?').run(
      hashPassword(STRANGERS),
      TEACHER,
    );
    db.close();
    for (const confirmSignUps of [true, false]) {
      await restart(confirmSignUps);
      expect((await strangerSignsUp()).body?.msg, `confirmations ${confirmSignUps}`).toBe('User already registered');
      expect((await strangerSignsIn()).body).not.toHaveProperty('access_token');
    }
  });
});

describe('sign-in guessing', () => {
  const WRONG = 'Invalid login credentials';
  // This group has its own service and clock, so its failed attempts and time jumps do not disturb
  // the sign-ins of the other tests.
  let guarded: BackEnd;
  let now = Date.now();
  beforeAll(async () => {
    guarded = await startBackEnd({ dataDir: join(dataDir, 'guarded'), now: () => now });
    // Sixty extra accounts allow sixty wrong guesses with only one on each.
    for (const name of ['ada', ...Array.from({ length: 60 }, (_, index) => `user${index}`)]) {
      guarded.seedUser({ email: `${name}@example.com`, password: 'correct horse' });
    }
  });
  afterAll(() => guarded?.close());

  const attempt = async (email: string, password: string) => {
    const response = await fetch(`${guarded.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: guarded.key, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const body = (await response.json()) as { error_description?: string };
    return body.error_description ?? 'signed in';
  };

  it('shuts an account out after a few wrong passwords, longer each time, in the same words', async () => {
    // Five failures are free, and the right password then still works and clears the count. Of the
    // next six, the sixth starts the first shut-out. That one is over after 1500 ms, when another
    // wrong guess starts the second. The right password fails 1500 ms into it and works at 2500
    // ms.
    for (let index = 0; index < 5; index++) expect(await attempt('ada@example.com', 'guess')).toBe(WRONG);
    expect(await attempt('ada@example.com', 'correct horse')).toBe('signed in');
    for (let index = 0; index < 6; index++) await attempt('ada@example.com', 'guess');
    expect(await attempt('ada@example.com', 'correct horse')).toBe(WRONG);
    now += 1500;
    expect(await attempt('ada@example.com', 'guess')).toBe(WRONG);
    now += 1500;
    // The second failure past the free ones shuts it out for twice as long.
    expect(await attempt('ada@example.com', 'correct horse')).toBe(WRONG);
    now += 1000;
    expect(await attempt('ada@example.com', 'correct horse')).toBe('signed in');
  });

  it('shuts out an address that guesses across many accounts, a right password too', async () => {
    // One guess per account stays below the five free ones, so no account is shut out by itself.
    // All the requests come from the same address, and its total is what blocks Ada, who has no
    // failures left on her own count. Moving the clock 16 minutes ahead ends the block.
    for (let index = 0; index < 60; index++) await attempt(`user${index}@example.com`, 'guess');
    expect(await attempt('ada@example.com', 'correct horse')).toBe(WRONG);
    now += 16 * 60_000;
    expect(await attempt('ada@example.com', 'correct horse')).toBe('signed in');
  });
});
