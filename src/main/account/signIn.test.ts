// The sign-in flows against the back end's stand-in, with a plain HTTP client standing in for the browser.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Account } from './account';
import { asked, startAccountRig, type AccountRig } from './standIn.fixture';

let rig: AccountRig;
let account: Account;
/**
 * The blanks at both ends make any trimming of the password show up as a refused sign-in.
 */
const PASSWORD = ' with blanks ';

beforeEach(async () => {
  rig = await startAccountRig({ identity: 'grace@example.com' });
  rig.backEnd.seedUser({ email: 'ada@example.com', password: PASSWORD });
  rig.backEnd.seedUser({ email: 'bea@example.com', password: PASSWORD });
  rig.backEnd.seedUser({ email: 'cy@example.com', password: PASSWORD });
  // The one unconfirmed user, there for the refusal that asks for the mail to be confirmed first.
  rig.backEnd.seedUser({ email: 'new@example.com', password: PASSWORD, confirmed: false });
  account = rig.makeAccount();
});
afterEach(() => rig.close());

/** The browser: opens the identity provider's page and presses one of its buttons; answers the redirect's target. */
async function pressOnProviderPage(address: string, choice: 'continue' | 'cancel'): Promise<string> {
  const html = await (await fetch(address)).text();
  // The page's form carries a flow value that ties the button press to this sign-in. If the page
  // lacks it, the non-null assertion lets the index fail at once.
  const flow = /name="flow" value="([^"]+)"/.exec(html)![1];
  // With redirect set to manual, fetch does not follow the answer, so the location header can be
  // read and the test chooses when, and with what additions, to visit the listener.
  const answer = await fetch(`${rig.backEnd.url}/auth/v1/authorize/${choice}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ flow }),
    redirect: 'manual',
  });
  return answer.headers.get('location')!;
}

/**
 * Starts the flow at once and returns without waiting for it. The returned object is also used
 * inside the browse callbacks, which put the text of the pages they read into pages.
 */
function googleSignIn(browse: (address: string) => Promise<void>) {
  const pages: string[] = [];
  let forward = 0;
  // Replaced once the flow opens the browser. Starting out resolved lets done settle even if the
  // flow fails before that point.
  let browsed: Promise<void> = Promise.resolve();
  const flows = rig.makeSignIn(account, {
    openInBrowser: (address) => void (browsed = browse(address)),
    bringForward: async () => void forward++,
  });
  const result = flows.signInWithGoogle();
  // The browser's part is done once the flow has ended.
  const done = result.then(
    () => browsed,
    () => browsed,
  );
  // forwarded is a function because a plain property would copy the counter now, while it is still
  // 0.
  return { result, done, pages, forwarded: () => forward };
}

describe('e-mail and password', () => {
  it('sends the e-mail trimmed and the password as typed, in plain words when refused', async () => {
    const flows = rig.makeSignIn(account);
    // Differs from the right password by its outer blanks alone, so this refusal shows that they
    // reach the service.
    await expect(flows.signIn('ada@example.com', PASSWORD.trim())).rejects.toThrow('Wrong email or password.');
    await expect(flows.signIn('new@example.com', PASSWORD)).rejects.toThrow(
      'Confirm your email first (check your inbox), then sign in.',
    );
    // Neither refusal may leave a session behind; checked before the sign-in that does store one.
    expect(rig.secrets.has('account.session')).toBe(false);
    const status = await flows.signIn('  ada@example.com\t', PASSWORD);
    expect(status).toMatchObject({ configured: true, email: 'ada@example.com' });
    expect(rig.changes.at(-1)?.email).toBe('ada@example.com');
  });

  it('refuses every flow but sign-out when accounts are not set up', async () => {
    // The empty key is what makes the account count as not configured.
    const flows = rig.makeSignIn(rig.makeAccount({ key: '' }));
    const refusal = 'Accounts are not set up in this build.';
    await expect(flows.signIn('ada@example.com', PASSWORD)).rejects.toThrow(refusal);
    await expect(flows.signUp('ada@example.com', PASSWORD)).rejects.toThrow(refusal);
    await expect(flows.resetPassword('ada@example.com')).rejects.toThrow(refusal);
    await expect(flows.signInWithGoogle()).rejects.toThrow(refusal);
    // signOut has no set-up check, so it answers with a status where the others reject.
    expect((await flows.signOut()).configured).toBe(false);
    // Refused for another reason: the rig sets isTest to false unless told otherwise, and that is
    // what testSignIn looks at.
    await expect(flows.testSignIn('ada@example.com')).rejects.toThrow('Tests only.');
  });
});

describe('new accounts and password resets', () => {
  it('leaves a new account to be confirmed by mail, storing nothing', async () => {
    const answer = await rig.makeSignIn(account).signUp(' grace@example.com ', 'hopper42');
    expect(answer).toMatchObject({ confirm: true, status: { email: null } });
    // The whole store has to be empty, which is stricter than having no session.
    expect(rig.secrets.size).toBe(0);
    expect(rig.backEnd.outbox()).toEqual([expect.objectContaining({ to: 'grace@example.com' })]);
  });

  it('signs a new account in at once when the service answers with tokens', async () => {
    // The option is read when the back end starts, so this case needs a rig of its own beside the
    // one from beforeEach.
    const direct = await startAccountRig({ confirmSignUps: false });
    try {
      const answer = await direct.makeSignIn(direct.makeAccount()).signUp('grace@example.com', 'hopper42');
      expect(answer).toMatchObject({ confirm: false, status: { email: 'grace@example.com' } });
    } finally {
      // afterEach closes the shared rig alone; finally releases this server and its folder even
      // when an expectation fails.
      await direct.close();
    }
  });

  it('mails a reset link for a typed address, and asks for one otherwise', async () => {
    const flows = rig.makeSignIn(account);
    for (const typed of ['', '  ', 'ada', 'ada@example', '@example.com']) {
      await expect(flows.resetPassword(typed)).rejects.toThrow('Type your email address first.');
    }
    await flows.resetPassword(' ada@example.com ');
    // The refused addresses sent nothing, so the first mail is the one to ada.
    const [mail] = rig.backEnd.outbox();
    expect(mail.to).toBe('ada@example.com');
    const link = new URL(mail.link);
    // The hash arrives whole because the page address was encoded in the query; a bare # would
    // have cut it off.
    expect([link.origin, link.hash]).toEqual(['https://site.example', '#/reset']);
  });
});

describe('Google in the browser', () => {
  it('signs in through the provider page and the loopback listener, then brings the app forward', async () => {
    const google = googleSignIn(async (address) => {
      // Pins provider and redirect_to as the first two parameters, so changing their order in the
      // form fails here.
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/auth\/v1\/authorize\?provider=google&redirect_to=/);
      const target = await pressOnProviderPage(address, 'continue');
      // Browsers may ask for an icon on their own. That request must get a 404 without using up
      // the listener, since the real redirect comes after it.
      expect((await fetch(new URL('/favicon.ico', target))).status).toBe(404);
      google.pages.push(await (await fetch(target)).text());
    });
    const status = await google.result;
    expect(status.email).toBe('grace@example.com');
    expect(google.pages[0]).toContain('Signed in. You can close this tab and go back to Velmora.');
    expect(google.forwarded()).toBe(1);
  });

  it.each([
    ['error=access_denied&error_description=You+said+no', 'Google sign-in: You said no'],
    ['error=access_denied', 'Google sign-in: access_denied'],
    ['code=', 'Sign-in was cancelled.'],
  ])('fails for a redirect with %s', async (query, message) => {
    // Goes straight to the listener without the provider page, so the query is exactly the one in
    // the table. An empty code counts as none.
    const google = googleSignIn(async (address) => {
      const redirect = new URL(address).searchParams.get('redirect_to')!;
      google.pages.push(await (await fetch(`${redirect}?${query}`)).text());
    });
    await expect(google.result).rejects.toThrow(message);
    // The flow can reject before the browser side has read its page; without this wait pages[0]
    // might still be missing.
    await google.done;
    expect(google.pages[0]).toContain('Sign-in was cancelled. You can close this tab.');
    expect(rig.secrets.has('account.session')).toBe(false);
  });

  it('fails with the provider’s words when the person cancels there', async () => {
    const google = googleSignIn(async (address) => void (await fetch(await pressOnProviderPage(address, 'cancel'))));
    await expect(google.result).rejects.toThrow('Google sign-in: The sign-in was cancelled.');
  });

  it('goes on with a code that comes with an error', async () => {
    const google = googleSignIn(async (address) => {
      const target = await pressOnProviderPage(address, 'continue');
      // The target already carries a code, so the error is appended to it. The code wins, because
      // signInWithGoogle looks at the error only when there is no code.
      await fetch(`${target}&error=server_error`);
    });
    expect((await google.result).email).toBe('grace@example.com');
  });
});

describe('signing out', () => {
  it('posts a logout for a live token and hands over to the first remembered account', async () => {
    const flows = rig.makeSignIn(account);
    // One after the other, so cy ends up current while bea and ada are remembered, the latest
    // first.
    for (const email of ['ada@example.com', 'bea@example.com', 'cy@example.com']) await flows.signIn(email, PASSWORD);
    // Marks the events so far, so the slice below starts with those of signing out: first nobody,
    // then bea.
    const seen = rig.changes.length;
    const status = await flows.signOut();
    expect(asked(rig.backEnd, '/auth/v1/logout')).toBe(1);
    expect(status.email).toBe('bea@example.com');
    expect(rig.changes.slice(seen, seen + 2).map((change) => change.email)).toEqual([null, 'bea@example.com']);
    // cy is gone from the list altogether, not merely inactive.
    expect((await account.listAccounts()).map((entry) => [entry.email, entry.active])).toEqual([
      ['bea@example.com', true],
      ['ada@example.com', false],
    ]);
  });

  it('with an expired token posts no logout and still signs out', async () => {
    const flows = rig.makeSignIn(account);
    await flows.signIn('ada@example.com', PASSWORD);
    // The exact moment of expiry: signOut compares with <, so a token that expires now already
    // counts as expired.
    rig.clock.now = (await account.session())!.expiresAt;
    const status = await flows.signOut();
    expect(asked(rig.backEnd, '/auth/v1/logout')).toBe(0);
    // The one token request is the sign-in itself; a second would mean the expired token had been
    // refreshed.
    expect(asked(rig.backEnd, '/auth/v1/token')).toBe(1);
    expect(status.email).toBeNull();
    expect(rig.secrets.has('account.session')).toBe(false);
  });
});

describe('test sign-in', () => {
  it('makes an account current without asking the service, in test mode only', async () => {
    const flows = rig.makeSignIn(account, { isTest: true });
    const before = rig.backEnd.received.length;
    expect((await flows.testSignIn('tess@example.com')).email).toBe('tess@example.com');
    expect(rig.backEnd.received.length).toBe(before);
    // Exact equality works because the rig's clock stands still unless a test moves it.
    expect((await account.session())!.expiresAt - rig.clock.now).toBe(365 * 24 * 60 * 60_000);
  });
});
