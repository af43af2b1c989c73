// The account module against the back end's stand-in: real HTTP and SQLite in a temporary folder, secrets in memory,
// one clock for both sides, and every event the module sends kept for the test to read.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackEnd, type BackEnd, type BackEndOptions } from '../../../backend/service';
import { createAccount, type Account } from './account';
import type { Http } from './client';
import type { AccountStatus } from './records';
import { createSignIn, type SignIn, type SignInDeps } from './signIn';

export interface AccountRig {
  backEnd: BackEnd;
  userData: string;
  clock: { now: number };
  secrets: Map<string, string>;
  changes: AccountStatus[];
  warnings: string[];
  /** A fresh module over the same secrets and folder, as after a restart. */
  makeAccount(options?: { http?: Http; url?: string; key?: string }): Account;
  makeSignIn(account: Account, options?: Partial<SignInDeps>): SignIn;
  close(): Promise<void>;
}

export async function startAccountRig(options: Partial<BackEndOptions> = {}): Promise<AccountRig> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-account-'));
  const clock = { now: Date.UTC(2026, 0, 5, 9) };
  const backEnd = await startBackEnd({
    dataDir: join(folder, 'backend'),
    now: () => clock.now,
    sites: ['https://site.example'],
    ...options,
  });
  const userData = join(folder, 'userData');
  mkdirSync(userData);
  const secrets = new Map<string, string>();
  const changes: AccountStatus[] = [];
  const warnings: string[] = [];
  return {
    backEnd,
    userData,
    clock,
    secrets,
    changes,
    warnings,
    makeAccount: ({ http = fetch, url = backEnd.url, key = backEnd.key } = {}) =>
      createAccount({
        backEnd: { url, key },
        http,
        readSecret: async (name) => secrets.get(name) ?? null,
        writeSecret: async (name, value) => void (value ? secrets.set(name, value) : secrets.delete(name)),
        userData,
        broadcast: (channel, payload) => channel === 'account:changed' && changes.push(payload as AccountStatus),
        isTest: false,
        env: {},
        warn: (message) => warnings.push(message),
        now: () => clock.now,
      }),
    makeSignIn: (account, more = {}) =>
      createSignIn({
        account,
        backEnd: { url: backEnd.url, key: backEnd.key },
        site: 'https://site.example',
        isTest: false,
        openInBrowser: () => undefined,
        bringForward: async () => undefined,
        ...more,
      }),
    async close() {
      await backEnd.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Requests to the stand-in with this path so far. */
export const asked = (backEnd: BackEnd, path: string) => backEnd.received.filter((entry) => entry.path === path).length;
