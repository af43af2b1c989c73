// The signed-in account and the others remembered on this computer: their tokens, rights and teams, the status every
// window sees (sent to all of them on each change), the consent to share usage, and the periodic account check.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createClient, statusOf, type ApiOptions, type Http, type RawOptions } from './client';
import type { BackEndAddress } from './backEnd';
import {
  fromAuth,
  listEntry,
  parseJson,
  readTeamBrand,
  same,
  sessionOf,
  sessionsOf,
  teamRows,
  type AccountListEntry,
  type AccountSession,
  type AccountStatus,
  type AuthAnswer,
} from './records';
import { testRights } from './testSwitches';
import { replaceFile } from '../wholeFile';

type Env = Record<string, string | undefined>;

const SESSION_SECRET = 'account.session';
const OTHERS_SECRET = 'account.others';
const CONSENT_FILE = 'share-usage.json';
/** An access token this close to its expiry is refreshed first. */
const REFRESH_MARGIN_MS = 60_000;
const CHECK_EVERY_MS = 30 * 60_000;
const CHECK_GAP_MS = 5 * 60_000;

export interface AccountDeps {
  backEnd: BackEndAddress;
  http: Http;
  readSecret(name: string): Promise<string | null>;
  writeSecret(name: string, value: string | null): Promise<void>;
  userData: string;
  /** Sends an event to every open window of the app. */
  broadcast(channel: string, payload: unknown): void;
  isTest: boolean;
  env: Env;
  warn(message: string): void;
  now?: () => number;
}

export type Account = ReturnType<typeof createAccount>;

/** A refused refresh token, as opposed to a service that is busy, slow or out of reach. */
function refusedRefresh(error: unknown): boolean {
  const status = statusOf(error);
  return status !== undefined && status < 500 && status !== 408 && status !== 429;
}

export function createAccount(deps: AccountDeps) {
  const now = deps.now ?? Date.now;
  const client = createClient(deps.backEnd.url, deps.backEnd.key, deps.http);
  let current: AccountSession | null = null;
  let others: AccountSession[] = [];
  let loading: Promise<void> | undefined;
  let consent: boolean | undefined;
  let refreshing: { account: AccountSession; answer: Promise<string | null> } | undefined;
  let lastCheck = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const listeners: ((status: AccountStatus) => void)[] = [];
  const beforeSwitch: (() => Promise<void>)[] = [];

  const configured = () => deps.backEnd.key !== '';

  const load = () =>
    (loading ??= (async () => {
      const [stored, remembered] = await Promise.all([
        deps.readSecret(SESSION_SECRET).catch(() => null),
        deps.readSecret(OTHERS_SECRET).catch(() => null),
      ]);
      current = sessionOf(parseJson(stored));
      others = sessionsOf(parseJson(remembered)).filter((entry) => !same(entry.email, current?.email));
    })());

  async function session(): Promise<AccountSession | null> {
    await load();
    return current;
  }

  function shareUsage(): boolean {
    return consent ?? true;
  }

  async function readConsent(): Promise<boolean> {
    if (consent === undefined) {
      const text = await readFile(join(deps.userData, CONSENT_FILE), 'utf8').catch(() => null);
      const share = (parseJson(text) as { share?: unknown } | null)?.share;
      consent ??= share !== false;
    }
    return consent;
  }

  function accountStatus(): AccountStatus {
    const rights = (deps.isTest ? testRights(deps.env) : null) ?? {
      admin: current?.admin ?? false,
      teams: current?.teams ?? [],
      memberOf: current?.memberOf ?? [],
      teamBrand: current?.teamBrand ?? null,
    };
    return {
      configured: configured(),
      email: current ? current.email : null,
      ...rights,
      shareUsage: shareUsage() || rights.memberOf.length > 0,
    };
  }

  /** The stored accounts and the consent, read once. */
  const settled = () => Promise.all([load(), readConsent()]);

  async function status(): Promise<AccountStatus> {
    await settled();
    return accountStatus();
  }

  async function store(account: AccountSession | null): Promise<void> {
    await settled();
    current = account;
    await deps.writeSecret(SESSION_SECRET, account ? JSON.stringify(account) : null);
    const now = accountStatus();
    deps.broadcast('account:changed', now);
    for (const listener of listeners) listener(now);
  }

  async function keepOthers(list: AccountSession[]): Promise<void> {
    others = list;
    await deps.writeSecret(OTHERS_SECRET, list.length ? JSON.stringify(list) : null);
  }

  /** Makes a newly signed-in account current; the one it replaces is remembered first. */
  async function signedInAs(account: AccountSession): Promise<void> {
    await load();
    const kept = others.filter((entry) => !same(entry.email, account.email));
    if (current && !same(current.email, account.email)) kept.unshift(current);
    await keepOthers(kept);
    await store(account);
  }

  async function refreshToken(account: AccountSession): Promise<string | null> {
    let answer: AuthAnswer;
    try {
      answer = (await client.api('/auth/v1/token?grant_type=refresh_token', {
        body: { refresh_token: account.refresh },
      })) as AuthAnswer;
    } catch (error) {
      if (refusedRefresh(error) && current === account) await store(null);
      return null;
    }
    const renewed = fromAuth(answer ?? {}, account, now());
    if (current === account) {
      await store(renewed);
      return renewed.access;
    }
    // The account was switched away meanwhile: its new tokens stay with it among the remembered.
    if (others.includes(account)) await keepOthers(others.map((entry) => (entry === account ? renewed : entry)));
    return token();
  }

  async function token(): Promise<string | null> {
    const account = await session();
    if (!account) return null;
    if (now() < account.expiresAt - REFRESH_MARGIN_MS) return account.access;
    // A refresh token is good for one use, so callers at the same moment share one refresh of the same account.
    if (refreshing?.account !== account) {
      const answer: Promise<string | null> = refreshToken(account).finally(() => {
        if (refreshing?.answer === answer) refreshing = undefined;
      });
      refreshing = { account, answer };
    }
    return refreshing.answer;
  }

  async function adminToken(): Promise<string> {
    const access = await token();
    if (!access) throw new Error('Sign in first.');
    return access;
  }

  const api = (path: string, options?: ApiOptions) => client.api(path, options);

  async function rpcAsMe(name: string, body: unknown = {}): Promise<unknown> {
    const access = await token();
    if (!access) return null;
    return client.api(`/rest/v1/rpc/${name}`, { token: access, body });
  }

  async function rpcAsAnyone(name: string, body: unknown = {}): Promise<unknown> {
    if (!configured()) return null;
    const access = (await session()) ? await token() : null;
    return client.api(`/rest/v1/rpc/${name}`, { token: access ?? deps.backEnd.key, body });
  }

  async function serverFetchAsMe(path: string, options?: RawOptions): Promise<Response | null> {
    const access = await token();
    return access ? client.raw(path, access, options) : null;
  }

  async function refreshAccount(): Promise<AccountStatus> {
    await settled();
    if (!configured() || !(await session())) return accountStatus();
    const access = await token();
    const checked = current;
    if (!access || !checked) return accountStatus();
    try {
      const ask = (name: string) => client.api(`/rest/v1/rpc/${name}`, { token: access, body: {} });
      const failed = Symbol('failed');
      const answer = (name: string) => ask(name).catch(() => failed);
      const admin = (await answer('is_admin')) === true;
      const teams = teamRows(await answer('my_admin_teams')) ?? [];
      const memberAnswer = await answer('my_member_teams');
      const brandAnswer = await answer('my_team_brand');
      // A sign-out or a switch meanwhile: what was read belongs to an account no longer current.
      if (!current || !same(current.email, checked.email)) return accountStatus();
      await store({
        ...current,
        admin,
        teams,
        memberOf: teamRows(memberAnswer) ?? current.memberOf,
        teamBrand: brandAnswer === failed ? (current.teamBrand ?? null) : readTeamBrand(brandAnswer),
      });
    } catch (error) {
      deps.warn(`[account] The account check failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    return accountStatus();
  }

  function checkAccountSoon(): void {
    timer ??= setInterval(checkAccountSoon, CHECK_EVERY_MS);
    timer.unref?.();
    if (lastCheck !== 0 && now() - lastCheck < CHECK_GAP_MS) return;
    lastCheck = now();
    refreshAccount().catch((error) => deps.warn(`[account] ${error instanceof Error ? error.message : error}`));
  }

  /** After a change to teams: the user's own team names and brand follow at once, and the next focus checks again. */
  function teamsChanged(): void {
    lastCheck = 0;
    refreshAccount().catch((error) => deps.warn(`[account] ${error instanceof Error ? error.message : error}`));
  }

  async function listAccounts(): Promise<AccountListEntry[]> {
    await load();
    return [...(current ? [listEntry(current, true)] : []), ...others.map((entry) => listEntry(entry, false))];
  }

  async function switchAccount(email: string): Promise<AccountStatus> {
    await load();
    const target = others.find((entry) => same(entry.email, email));
    if (!target) throw new Error('That account isn’t signed in on this computer.');
    // What the current account logged is sent under its own sign-in before another one takes over.
    for (const hook of beforeSwitch) await hook();
    await keepOthers([...(current ? [current] : []), ...others.filter((entry) => entry !== target)]);
    await store(target);
    return deps.isTest ? status() : refreshAccount();
  }

  async function setShareUsage(on: boolean): Promise<AccountStatus> {
    consent = on;
    await replaceFile(join(deps.userData, CONSENT_FILE), JSON.stringify({ share: on })).catch(() => undefined);
    await settled();
    const now = accountStatus();
    deps.broadcast('account:changed', now);
    return now;
  }

  /** Forgets the current account; the first remembered one, if any, becomes current. */
  async function signOutHere(): Promise<AccountStatus> {
    await store(null);
    const [next, ...rest] = others;
    if (!next) return accountStatus();
    await keepOthers(rest);
    await store(next);
    return refreshAccount();
  }

  return {
    api,
    token,
    adminToken,
    signInToken: token,
    rpcAsMe,
    rpcAsAnyone,
    serverFetchAsMe,
    session,
    status,
    accountStatus,
    accountConfigured: configured,
    refreshAccount,
    checkAccountSoon,
    teamsChanged,
    onAccountChange: (listener: (status: AccountStatus) => void) => void listeners.push(listener),
    /** Runs before every switch of account, which waits for it. */
    beforeSwitch: (hook: () => Promise<void>) => void beforeSwitch.push(hook),
    shareUsage,
    setShareUsage,
    store,
    signedInAs,
    signOutHere,
    listAccounts,
    switchAccount,
    /** Clears the periodic check. */
    stop() {
      if (timer) clearInterval(timer);
      timer = undefined;
    },
    now,
  };
}
