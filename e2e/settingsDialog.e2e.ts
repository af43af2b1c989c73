// The settings dialog in the running app: opened from Home, tabs switched, a theme change saved to disk as its one
// field, an oversized logo refused, and the profile menu's ways into the Profile tab and out of the account.
import '../src/bridge/dorvik';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

const ME = 'ana@school.example';
const SIGNED_IN = { configured: true, email: ME, admin: false, teams: [], memberOf: [] };
/**
 * The same answer with no email, which is how these tests express that nobody is signed in.
 */
const SIGNED_OUT = { ...SIGNED_IN, email: null };

/** The arguments of every request on `channel` from now on. */
function requestsOn(app: RunningApp, channel: string): unknown[][] {
  // The caller gets this very array, so it keeps filling after the function returns.
  const seen: unknown[][] = [];
  const { ipc } = app.host;
  const dispatch = ipc.dispatch;
  // Wraps the app's dispatcher and still passes each request on, so the app behaves as usual while
  // being watched. Requests made before this point are not seen.
  ipc.dispatch = (event, name, args) => {
    if (name === channel) seen.push(args);
    return dispatch(event, name, args);
  };
  return seen;
}

/**
 * Waits for Home before clicking and for the dialog's rail afterwards, so callers can switch tabs
 * at once.
 */
async function openSettingsFromHome(app: RunningApp): Promise<void> {
  const page = app.mainWindow;
  await page.waitForSelector('[data-screen="home"]');
  await page.click('button[aria-label="Settings"]');
  await page.waitForSelector('[role="dialog"] .settings-rail');
}

/**
 * Gives undefined both when no settings file exists yet and when it has no appearance field, so a
 * new profile needs no special handling.
 */
const storedAppearance = (app: RunningApp) => {
  const file = join(app.userData, 'settings.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { appearance?: string }).appearance : undefined;
};

describe('the settings dialog', () => {
  let app: RunningApp | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails to start its app, this hook doesn't close the old
    // one a second time.
    app = undefined;
  });

  it('switches tabs and saves the theme alone, on disk a moment later', async () => {
    app = await startApp();
    // A constant keeps its type inside the polling callback below, where the outer variable could
    // be undefined again as far as TypeScript knows.
    const running = app;
    // Watching starts before the dialog opens, so the empty list checked below covers opening it
    // and switching tabs as well.
    const patches = requestsOn(running, 'settings:update');
    await openSettingsFromHome(running);
    const page = running.mainWindow;
    await page.click('[data-testid="settings-tab-branding"]');
    await page.waitForSelector('[data-testid="branding-tab"]');
    await page.click('[data-testid="settings-tab-general"]');
    await page.waitForSelector('[data-testid="general-tab"]');
    expect(patches).toEqual([]);
    expect(storedAppearance(running)).not.toBe('light');
    await page.click('[data-testid="setting-appearance-light"]');
    await page.waitForSelector('[data-testid="setting-appearance-light"][aria-pressed="true"]');
    // The outer list holds requests, the middle one a request's arguments, and the object is the
    // patch. One request with one field means no other settings were sent along.
    expect(patches).toEqual([[{ appearance: 'light' }]]);
    // The file is written some time after the request, so it is polled for up to 3 seconds instead
    // of being read once.
    await expect.poll(() => storedAppearance(running), { timeout: 3000 }).toBe('light');
  });

  it('refuses an oversized logo with the warning toast', async () => {
    app = await startApp();
    const patches = requestsOn(app, 'settings:update');
    await openSettingsFromHome(app);
    const page = app.mainWindow;
    await page.click('[data-testid="settings-tab-branding"]');
    // The size is 3 × 1024 × 1024 + 1 = 3,145,729 bytes, one byte past 3 MB, so the test sits
    // right at the limit.
    await page.setInputFiles('[data-testid="branding-logo-file"]', {
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(3 * 1024 * 1024 + 1),
    });
    await page.getByText('That logo is over 3 MB').waitFor();
    await page.getByText('Use a smaller PNG or an SVG.').waitFor();
    // The toast is awaited first, so the refusal has already happened when this checks that
    // nothing was sent and the button still offers to add a logo.
    expect(patches).toEqual([]);
    expect(await page.textContent('[data-testid="branding-logo"]')).toBe('Add logo');
  });
});

describe('the profile menu', () => {
  let app: RunningApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('"Profile & account" opens the Profile tab, and "Log out" leads back to the sign-in screen', async () => {
    app = await startApp();
    const running = app;
    let account: object = SIGNED_IN;
    // The shared answers are spread first, so the ones written here replace any with the same
    // name. The status answer reads the variable on each call and therefore changes after signing
    // out.
    standIn(running, {
      ...startAnswers(SIGNED_IN),
      'account:status': () => account,
      'account:accounts': () => [{ email: ME, teamName: null, teamLogo: null, active: true }],
      'account:signOut': () => {
        // The account changes before the event goes out, so a page that asks for the status on
        // hearing it already gets the signed-out answer.
        account = SIGNED_OUT;
        void running.host.desktop.send(running.host.mainWindow, 'account:changed', SIGNED_OUT);
        return SIGNED_OUT;
      },
      'app:remote': () => null,
    });
    const page = running.mainWindow;
    // Test runs skip the sign-in screen unless asked to show it.
    await page.evaluate(() => localStorage.setItem('velmora.signInInTests', '1'));
    await page.reload();
    await page.waitForSelector('[data-screen="home"]');

    await page.click('[data-testid="profile-button"]');
    await page.click('[data-testid="profile-open"]');
    await page.waitForSelector('[data-testid="profile-card"]');
    expect(await page.textContent('[data-testid="profile-card"]')).toContain(ME);
    expect(await page.getAttribute('[data-testid="settings-tab-account"]', 'aria-pressed')).toBe('true');
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the profile button is clicked again, or it could still
    // cover it.
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });

    await page.click('[data-testid="profile-button"]');
    expect(await page.textContent('[data-testid="profile-sign-out"]')).toBe('Log out');
    await page.click('[data-testid="profile-sign-out"]');
    await page.waitForSelector('[data-testid="auth-screen"]');
  });

  it('"Sign in" shows the sign-in screen, in a test run too', async () => {
    app = await startApp();
    // Unlike the test above, this one sets no local storage flag: Home appears first, and the
    // sign-in screen comes only from choosing "Sign in".
    standIn(app, { ...startAnswers(SIGNED_OUT), 'account:accounts': () => [] });
    const page = app.mainWindow;
    await page.reload();
    await page.waitForSelector('[data-screen="home"]');
    await page.click('[data-testid="profile-button"]');
    await page.click('[data-testid="profile-sign-in"]');
    await page.waitForSelector('[data-testid="auth-screen"]');
  });
});
