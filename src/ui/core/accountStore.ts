// The window's copy of the signed-in account, the usage report every subsystem calls, and the main window's reports
// of its own uncaught failures.
import { failureMessage, useApp } from './appStore';
import { invoke, onIpcEvent } from './bridge';
import { createStore } from './createStore';

export interface TeamRef {
  id: string;
  name: string;
}

/** What the host knows of the signed-in user. */
export interface AccountStatus {
  configured: boolean;
  email: string | null;
  admin: boolean;
  /** Teams the user administers. */
  teams: TeamRef[];
  memberOf?: TeamRef[];
  teamBrand?: Record<string, unknown> | null;
  shareUsage?: boolean;
  signedOutElsewhere?: boolean;
}

export interface AccountState extends AccountStatus {
  loaded: boolean;
  /** The user went on without an account; the sign-in screen stays away. */
  skipped: boolean;
  /** The user is adding a second account; the sign-in screen shows over the signed-in one. */
  adding?: boolean;
  /** The user asked to sign in: the sign-in screen shows even in a test run, which otherwise starts without it. */
  asked?: boolean;
}

export const useAccount = createStore<AccountState>(() => ({
  configured: false,
  email: null,
  admin: false,
  teams: [],
  loaded: false,
  skipped: false,
}));

const merge = (status: AccountStatus) => useAccount.setState({ ...status, loaded: true });

export async function loadAccountStatus(): Promise<void> {
  merge((await invoke('account:status')) as AccountStatus);
}

/** Fire and forget: a usage event never fails its caller. */
export function reportUsage(event: string, detail: Record<string, unknown> = {}): void {
  invoke('account:logUsage', event, detail).catch(() => undefined);
}

export function askSignIn(): void {
  useAccount.setState({ skipped: false, asked: true });
}

export function addAccount(): void {
  useAccount.setState({ skipped: false, adding: true });
  useApp.getState().setScreen('home');
}

export async function chooseAccount(email: string): Promise<void> {
  const status = (await invoke('account:switch', email)) as AccountStatus;
  useAccount.setState({ ...status, adding: false });
}

const MAX_REPORTS = 10;
const REPORT_GAP_MS = 60_000;
let started = false;

/** The main window's start of the account check and of error reporting; runs once per window. */
export function initAccountAndErrorReporting(): void {
  if (started) return;
  started = true;
  // A failure is left unhandled on purpose: the error hook below reports it.
  void invoke('account:status').then((status) => merge(status as AccountStatus));
  onIpcEvent<AccountStatus>('account:changed', (status) => {
    if (status.email === useAccount.getState().email) useAccount.setState(status);
    else useAccount.setState({ ...status, adding: false });
  });

  let reports = 0;
  let lastReport = 0;
  const report = (event: ErrorEvent | PromiseRejectionEvent) => {
    const now = Date.now();
    if (reports >= MAX_REPORTS || now - lastReport < REPORT_GAP_MS) return;
    lastReport = now;
    reports++;
    reportUsage('error', { where: 'app' });
    const rejected = event.type === 'unhandledrejection';
    const reason: unknown = rejected
      ? (event as PromiseRejectionEvent).reason
      : ((event as ErrorEvent).error ?? (event as ErrorEvent).message);
    const failure = reason instanceof Error ? reason : null;
    const message = failureMessage(reason) || 'Unknown error';
    const source = rejected ? null : (event as ErrorEvent);
    const stack = failure
      ? (failure.stack ?? null)
      : source?.filename
        ? `at ${source.filename}:${source.lineno}:${source.colno}`
        : null;
    invoke('app:reportError', rejected ? 'promise' : 'window', message, stack).catch(() => undefined);
  };
  window.addEventListener('error', report);
  window.addEventListener('unhandledrejection', report);
}
