// The General tab of the settings in the running app, told it runs on Linux or on Windows: the theme choice that
// follows the system and the rows bound to the system read as that system has them, and on Linux the choices that
// cannot act there are shown, switched off, with a hint that says so.
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

type Row = { testId: string; label: string; hint: string; disabled: boolean };

const DOCK = 'Record tab on the edge of the screen';
const DOCK_HINT = 'Click it, drag over an area and record, without opening the app.';

const SYSTEMS: { platform: string; theme: string; rows: Row[] }[] = [
  {
    platform: 'linux',
    theme: 'Match system',
    rows: [
      { testId: 'setting-quick-dock', label: DOCK, hint: DOCK_HINT, disabled: false },
      {
        testId: 'setting-quick-login',
        label: 'Start when you log in',
        hint: 'Not available on Linux yet: Velmora can’t start itself when you log in.',
        disabled: true,
      },
      {
        testId: 'setting-global-keys',
        label: 'Work in any app',
        hint: 'Not available on Linux yet: the hotkeys can’t reach Velmora while another app is in front.',
        disabled: true,
      },
      {
        testId: 'setting-mouse-buttons',
        label: 'Mouse side buttons move slides',
        hint: 'Not available on Linux yet: Velmora can’t read the mouse’s side buttons.',
        disabled: true,
      },
    ],
  },
  {
    platform: 'win32',
    theme: 'Match Windows',
    rows: [
      {
        testId: 'setting-quick-dock',
        label: DOCK,
        hint: `${DOCK_HINT} Closing the window keeps Velmora in the tray.`,
        disabled: false,
      },
      {
        testId: 'setting-quick-login',
        label: 'Start with Windows',
        hint: 'Just the tab and the tray icon; the app opens when you need it.',
        disabled: false,
      },
      {
        testId: 'setting-global-keys',
        label: 'Work in any app',
        hint: 'The hotkeys below work even while another app is in front.',
        disabled: false,
      },
      {
        testId: 'setting-mouse-buttons',
        label: 'Mouse side buttons move slides',
        hint: 'While presenting or recording, Forward goes to the next slide and Back to the one before, even with Zoom, Meet or Teams in front.',
        disabled: false,
      },
    ],
  },
];

describe('the General tab on each system', () => {
  let app: RunningApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(SYSTEMS)('on $platform reads as that system has it', async ({ platform, theme, rows }) => {
    app = await startApp({ env: { DORVIK_PLATFORM: platform } });
    const page = app.mainWindow;
    await page.waitForSelector('[data-screen="home"]');
    await page.click('button[aria-label="Settings"]');
    const tab = page.getByTestId('general-tab');
    await tab.waitFor();

    expect(await page.getByTestId('setting-appearance-system').textContent()).toBe(theme);
    // The edge tab is on, so nothing but the system holds a switch back.
    expect(await page.getByTestId('setting-quick-dock').getAttribute('aria-checked')).toBe('true');
    for (const { testId, label, hint, disabled } of rows) {
      const control = page.getByTestId(testId);
      const row = page.locator('.settings-row', { has: control });
      expect([
        await row.locator('.settings-row-label').textContent(),
        await row.locator('.settings-row-hint').textContent(),
        await control.getAttribute('aria-label'),
        await control.isDisabled(),
      ]).toEqual([label, hint, label, disabled]);
    }
    if (platform === 'linux') expect(await tab.textContent()).not.toMatch(/Windows|tray/);
  });
});
