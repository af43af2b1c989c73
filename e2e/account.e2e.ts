// A window's start in a build without the account service: it is told nobody is signed in and fails nowhere. Then
// sign-in and log-out on the sign-in screen against the back end's stand-in, with the tokens sealed by the key store.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import '../src/bridge/dorvik';
import type {} from '../src/ui/shell/testHook';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackEnd, type BackEnd } from '../backend/service';
import { startApp, type RunningApp } from './harness';
import { startSecretService, type SecretService } from './secretService';

it('starts signed out, with no uncaught error in the window', async () => {
  const app = await startApp();
  try {
    const uncaught: string[] = [];
    const reported: unknown[][] = [];
    const statuses: unknown[] = [];
    // The listeners can only be attached once the app is running, so the reload below repeats the
    // window's start with both of them in place. An error from the first load would otherwise go
    // unrecorded.
    app.mainWindow.on('pageerror', (error) => uncaught.push(error.message));
    app.host.ipc.handle('app:reportError', (_event, ...args) => void reported.push(args));
    const { ipc } = app.host;
    const dispatch = ipc.dispatch;
    // Wraps the host's dispatcher so that each `account:status` answer is noted on its way back.
    // The answer is returned as it came, so the window gets the same result as without the
    // wrapper.
    ipc.dispatch = async (event, channel, args) => {
      const answer = await dispatch(event, channel, args);
      if (channel === 'account:status') statuses.push(answer);
      return answer;
    };
    await app.mainWindow.reload();
    await app.mainWindow.waitForSelector('[data-screen]');
    // The screen can appear before the status answer has been noted, hence the poll rather than a
    // single look.
    await expect.poll(() => statuses).toHaveLength(1);
    // `toMatchObject` lets the answer carry further fields, but the empty `teams` array matches
    // only an empty one.
    expect(statuses[0]).toMatchObject({ ok: true, value: { configured: false, email: null, admin: false, teams: [] } });
    // Runs inside the window, so it can't use variables of this test. It gives undefined while the
    // test hook or its account store is absent.
    const loaded = () => {
      const account = window.__dorvikTest?.account as { getState(): { loaded: boolean } } | undefined;
      return account?.getState().loaded;
    };
    await app.mainWindow.waitForFunction(() => window.__dorvikTest !== undefined);
    expect(await app.mainWindow.evaluate(loaded)).toBe(true);
    // Checked last, so that errors raised at any point up to the loaded account state count too.
    expect(uncaught).toEqual([]);
    expect(reported).toEqual([]);
  } finally {
    await app.close();
  }
});

it('tells in the help chat, in a build without the account service, that help messages need an account', async () => {
  const app = await startApp();
  try {
    const page = app.mainWindow;
    await page.getByTestId('new-project').click();
    await page.waitForSelector('[data-screen="workspace"]');
    await page.getByTestId('help-chat-open').click();
    const panel = page.getByTestId('help-chat-panel');
    await panel.waitFor();
    await expect(panel.getByTestId('help-chat-no-accounts').textContent()).resolves.toBe(
      'Help messages need an account, which this build of Velmora does not offer.',
    );
    // `count()` doesn't wait for elements. The message has already been read above, so the panel
    // is showing its content when the button's absence is checked.
    await expect(panel.getByRole('button', { name: 'Sign in' }).count()).resolves.toBe(0);
    await expect(page.locator('[data-screen="workspace"]').count()).resolves.toBe(1);
  } finally {
    await app.close();
  }
});

// These tests share one app and back end and depend on their order: the first turns on the sign-in
// screen and ends signed out, which is where the second begins.
describe('signing in against the back end', () => {
  let secrets: SecretService;
  let backEnd: BackEnd;
  let dataDir: string;
  let app: RunningApp;
  const lines: string[] = [];

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-backend-'));
    // Neither service needs the other, so they start together. The app comes later because its
    // environment is built from the values of both.
    [secrets, backEnd] = await Promise.all([startSecretService(), startBackEnd({ dataDir })]);
    backEnd.seedUser({ email: 'ada@school.org', password: 'correct horse' });
    backEnd.seedUser({ email: 'grace@school.org', password: 'team horse' });
    backEnd.seedMember(backEnd.seedTeam({ id: 'team-brook', name: 'Brook School' }), 'grace@school.org', 'admin');
    app = await startApp({
      env: { ...secrets.env, DORVIK_TEST_BACKEND_URL: backEnd.url, DORVIK_TEST_BACKEND_KEY: backEnd.key },
      log: (line) => void lines.push(line),
    });
  });
  afterAll(async () => {
    // The optional calls let the clean-up run when `beforeAll` failed before setting all three.
    // The data folder goes last, once the back end that uses it has closed.
    await app?.close();
    await backEnd?.close();
    secrets?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('signs in on the sign-in screen, keeps the tokens sealed, and logs out back to the sign-in screen', async () => {
    const page = app.mainWindow;
    // Local storage outlives a reload, so the window starts again with this flag set, and it is
    // still set for the next test.
    await page.evaluate(() => localStorage.setItem('velmora.signInInTests', '1'));
    await page.reload();
    await page.getByTestId('auth-screen').waitFor();

    await page.getByTestId('auth-email').fill('ada@school.org');
    await page.getByTestId('auth-password').fill('wrong horse');
    await page.getByTestId('auth-submit').click();
    await expect.poll(() => page.getByTestId('auth-error').textContent()).toBe('Wrong email or password.');

    // Only the password is filled in again: the form has to keep the email after a refused
    // attempt.
    await page.getByTestId('auth-password').fill('correct horse');
    await page.getByTestId('auth-submit').click();
    await page.waitForSelector('[data-screen="home"]');

    // Despite its name, this holds the session in readable form: it is parsed as JSON straight
    // away. The sealed form is what the settings file holds, checked below.
    const sealed = await app.host.settings.readSecret('account.session');
    const { access, refresh } = JSON.parse(sealed!) as { access: string; refresh: string };
    // Flushed before the file is read, so that the check sees the current settings and not an
    // earlier state on disk.
    app.host.settings.flushSettings();
    const file = readFileSync(join(app.userData, 'settings.json'), 'utf8');
    expect((JSON.parse(file) as { secrets: Record<string, string> }).secrets['account.session']).toMatch(/^enc:/);
    // Neither token nor the password may appear in the settings file or in any log line gathered
    // since the app started.
    for (const secret of [access, refresh, 'correct horse']) {
      expect(file).not.toContain(secret);
      expect(lines.some((line) => line.includes(secret))).toBe(false);
    }

    await page.getByTestId('profile-button').click();
    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('auth-screen').waitFor();
    // The sign-in screen may be back before the stored session is gone, so its removal is polled
    // for.
    await expect.poll(() => app.host.settings.readSecret('account.session')).toBeNull();
  });

  it('offers a team’s admin the Admin entry after signing in, after a focus and after a reload', async () => {
    const page = app.mainWindow;
    // Picks out the two fields inside the window, since `evaluate` can only hand back data that
    // can be serialised, not the store's functions.
    const teams = () =>
      page.evaluate(() => {
        const account = window.__dorvikTest?.account as { getState(): { teams: unknown; memberOf?: unknown } };
        const { teams, memberOf } = account.getState();
        return { teams, memberOf };
      });
    const brook = [{ id: 'team-brook', name: 'Brook School' }];
    const adminOffered = async () => {
      await expect.poll(teams).toEqual({ teams: brook, memberOf: brook });
      await page.getByTestId('home-admin').waitFor();
      await page.getByTestId('profile-button').click();
      await page.getByTestId('profile-admin').waitFor();
      // Closes the profile menu again, because this helper runs three times and each run opens the
      // menu with a click on the same button.
      await page.keyboard.press('Escape');
    };
    await page.getByTestId('auth-screen').waitFor();
    await page.getByTestId('auth-email').fill('grace@school.org');
    await page.getByTestId('auth-password').fill('team horse');
    await page.getByTestId('auth-submit').click();
    await page.waitForSelector('[data-screen="home"]');
    await adminOffered();

    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await adminOffered();
    // No sign-in follows this reload, so the session and the team's admin entry must both come
    // back by themselves.
    await page.reload();
    await page.waitForSelector('[data-screen="home"]');
    await adminOffered();

    await page.getByTestId('profile-button').click();
    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('auth-screen').waitFor();
  });

  it('hears a window gaining the focus, for the account check', async () => {
    const focused: unknown[] = [];
    const stop = app.host.desktop.onWindowFocused((window) => void focused.push(window));
    await app.mainWindow.evaluate(() => window.dispatchEvent(new Event('focus')));
    // The event travels from the window to the host, so its arrival is polled for.
    await expect.poll(() => focused.length).toBe(1);
    // `toBe` compares identity: the listener must be given the host's own main window object, not
    // a lookalike.
    expect(focused[0]).toBe(app.host.mainWindow);
    stop();
  });
});
