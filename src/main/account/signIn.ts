// The flows that begin and end an account on this computer: e-mail and password, new accounts, the password-reset
// mail, Google in the system browser (back through a one-shot loopback listener), sign-out with hand-over to the next
// remembered account, and test mode's sign-in.
import { pkcePair, waitForRedirect, type RedirectWait } from '../loopback/redirect';
import type { Account } from './account';
import type { BackEndAddress } from './backEnd';
import { fromAuth, type AccountStatus, type AuthAnswer } from './records';

const TEST_TOKEN_DAYS = 365;
/**
 * Tests the shape and no more: text without blanks, an @, and a dot with text around it somewhere
 * after the @.
 */
const EMAIL = /^\S+@\S+\.\S+$/;

export interface SignInDeps {
  account: Account;
  backEnd: BackEndAddress;
  /**
   * Given without a trailing slash, since the page addresses append one.
   */
  site: string;
  isTest: boolean;
  openInBrowser(address: string): void;
  /** Brings the first application window that still exists to the front. */
  bringForward(): Promise<void>;
  redirectWait?: RedirectWait;
}

export interface SignUpResult {
  status: AccountStatus;
  /**
   * True when the service answered without an access token: the person must confirm by mail first,
   * and status is the one from before.
   */
  confirm: boolean;
}

const redirectTo = (address: string) => `?redirect_to=${encodeURIComponent(address)}`;

/**
 * Recognises two refusals by their wording, in any case, and passes other errors through as they
 * are. Something thrown that is not an Error is wrapped, so callers can count on a message.
 */
function friendlier(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  if (/invalid login/i.test(message)) return new Error('Wrong email or password.');
  if (/not confirmed/i.test(message)) return new Error('Confirm your email first (check your inbox), then sign in.');
  return error instanceof Error ? error : new Error(message);
}

export function createSignIn(deps: SignInDeps) {
  const { account } = deps;
  const accountPage = `${deps.site}/#/account`;
  const resetPage = `${deps.site}/#/reset`;

  const needsService = () => {
    if (!account.accountConfigured()) throw new Error('Accounts are not set up in this build.');
  };

  // The order matters: refreshAccount takes no argument and works on whichever account is current,
  // so signedInAs has to finish first.
  async function becomeCurrent(answer: unknown): Promise<AccountStatus> {
    await account.signedInAs(fromAuth((answer ?? {}) as AuthAnswer, null, account.now()));
    return account.refreshAccount();
  }

  async function signIn(email: string, password: string): Promise<AccountStatus> {
    needsService();
    const answer = await account
      .api('/auth/v1/token?grant_type=password', { body: { email: email.trim(), password } })
      .catch((error: unknown) => {
        throw friendlier(error);
      });
    // Outside the catch above, so errors from this step keep their own words.
    return becomeCurrent(answer);
  }

  async function signUp(email: string, password: string): Promise<SignUpResult> {
    needsService();
    const answer = (await account.api(`/auth/v1/signup${redirectTo(accountPage)}`, {
      body: { email: email.trim(), password },
    })) as AuthAnswer | null;
    // A missing, non-string or empty token means that the account waits for confirmation, and then
    // nothing is stored.
    if (typeof answer?.access_token === 'string' && answer.access_token !== '') {
      return { status: await becomeCurrent(answer), confirm: false };
    }
    return { status: await account.status(), confirm: true };
  }

  async function resetPassword(email: string): Promise<void> {
    needsService();
    const trimmed = email.trim();
    if (!EMAIL.test(trimmed)) throw new Error('Type your email address first.');
    await account.api(`/auth/v1/recover${redirectTo(resetPage)}`, { body: { email: trimmed } });
  }

  async function signInWithGoogle(): Promise<AccountStatus> {
    needsService();
    // The browser sees the challenge alone. The verifier stays in this call and goes out with the
    // code, which cannot be exchanged without it.
    const { verifier, challenge } = pkcePair();
    // The browser is opened from inside the callback because the listener's address has to be
    // known first: it travels along as redirect_to.
    const query = await waitForRedirect((address) => {
      const form = new URLSearchParams({
        provider: 'google',
        redirect_to: address,
        code_challenge: challenge,
        code_challenge_method: 's256',
      });
      deps.openInBrowser(`${deps.backEnd.url}/auth/v1/authorize?${form}`);
    }, deps.redirectWait);
    const code = query.get('code') ?? '';
    if (code === '') {
      // || and not ??, so an empty description also falls back to the error's short name.
      const reason = query.get('error_description') || query.get('error');
      throw new Error(reason ? `Google sign-in: ${reason}` : 'Sign-in was cancelled.');
    }
    const answer = await account.api('/auth/v1/token?grant_type=pkce', {
      body: { auth_code: code, code_verifier: verifier },
    });
    // The steps of becomeCurrent with bringForward in between: the window comes forward once the
    // account is current, without waiting for the refresh.
    await account.signedInAs(fromAuth((answer ?? {}) as AuthAnswer, null, account.now()));
    await deps.bringForward();
    return account.refreshAccount();
  }

  async function signOut(): Promise<AccountStatus> {
    const current = await account.session();
    // An expired token is not refreshed just to say goodbye; the service ends it on its own.
    if (current && account.now() < current.expiresAt) {
      // A failed logout is swallowed, so that signing out on this computer goes ahead even when
      // the service cannot be reached.
      await account.api('/auth/v1/logout', { token: current.access }).catch(() => undefined);
    }
    return account.signOutHere();
  }

  async function testSignIn(email: string): Promise<AccountStatus> {
    if (!deps.isTest) throw new Error('Tests only.');
    await account.signedInAs({
      access: 'test-access-token',
      refresh: 'test-refresh-token',
      expiresAt: account.now() + TEST_TOKEN_DAYS * 24 * 60 * 60_000,
      email,
      admin: false,
      teams: [],
      memberOf: [],
    });
    // Answers with the status as it stands instead of refreshing, which keeps this flow from
    // sending requests with its made-up tokens.
    return account.status();
  }

  return {
    signIn,
    signUp,
    resetPassword,
    signInWithGoogle,
    signOut,
    testSignIn,
    openAccountPage: () => deps.openInBrowser(accountPage),
  };
}

/**
 * Derived from the returned object, so a flow added there is part of the type at once.
 */
export type SignIn = ReturnType<typeof createSignIn>;
