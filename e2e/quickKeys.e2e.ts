// The side tab's shortcuts window in the app on a virtual X display: a key pressed on a row is saved and held from
// any app, or answered with why not; the held keys and the recording keys work when pressed on the display.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createXGlobalKeys } from '../src/main/platform/desktop/xGlobalKeys';
import type { AppWindow } from '../src/main/platform/windows';
import { startApp, type RunningApp } from './harness';

const WAIT = { timeout: 15_000 };
/**
 * Shared by the cases below, which run in order: the first one sets `keys`, and the shortcut that
 * a later case presses is the one an earlier case saved.
 */
let app: RunningApp;
let keys: AppWindow;
let saveDir: string;
/** Another X client, holding a key before the app asks for it. */
let otherApp: ReturnType<typeof createXGlobalKeys>;

/**
 * Sends the chord to the app's X display rather than into a page, so it arrives as a key typed in
 * any application would. The parameter `keys` hides the window of the same name here.
 */
const xdotool = (keys: string) =>
  promisify(execFile)('xdotool', ['key', keys], {
    env: { ...process.env, DISPLAY: app.host.desktop.xDisplay! },
    timeout: 5000,
  });

/**
 * Undefined while no window matches or the matching one is hidden, so callers poll until it is
 * defined before they use it.
 */
const visibleWindow = (fragment: string) =>
  app.host.desktop.windows().find((window) => window.url().includes(`#${fragment}`) && window.isVisible());

/** The warning colour as the page paints it. */
const warningColour = (window: AppWindow) =>
  window.page.evaluate(() => {
    // A throwaway element makes the browser resolve the variable, or its fallback, to a computed
    // colour. That has the same written form as the computed colour of the error text, so the two
    // strings can be compared.
    const probe = document.body.appendChild(document.createElement('span'));
    probe.style.color = 'var(--vk-warn, #f59e0b)';
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });

/**
 * Read through the main window from the app's settings, so it shows what was stored and not merely
 * what the row displays.
 */
const savedKeys = () =>
  app.mainWindow.evaluate(
    async () => ((await window.dorvik!.invoke('settings:get')) as { quick: { keys: unknown } }).quick.keys,
  );

beforeAll(async () => {
  saveDir = mkdtempSync(join(tmpdir(), 'velmora-quick-keys-'));
  app = await startApp({ env: { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', DORVIK_TEST_SAVE_DIR: saveDir } });
  // This client must hold Ctrl+Alt+Q before any row asks for it; if the registration failed, the
  // case about a taken key would have nothing to collide with.
  otherApp = createXGlobalKeys(app.host.desktop.xDisplay!);
  expect(await otherApp.register('Ctrl+Alt+Q', () => undefined)).toBe(true);
}, 60_000);
// Optional calls let the cleanup run even when the setup failed before the app or the other client
// existed.
afterAll(async () => {
  otherApp?.close();
  await app?.close();
  rmSync(saveDir, { recursive: true, force: true });
});

describe('the side tab’s shortcuts window', () => {
  it('opens once, titled, with a row for each of the tab’s actions', async () => {
    // Asked for twice on purpose: the count below must still be one.
    await app.mainWindow.evaluate(() => window.dorvik!.invoke('quick:openKeys' as never));
    await app.mainWindow.evaluate(() => window.dorvik!.invoke('quick:openKeys' as never));
    const opened = () => app.host.desktop.windows().filter((window) => window.url().includes('#quickkeys'));
    await expect.poll(() => opened().length, WAIT).toBe(1);
    keys = opened()[0];
    await keys.page.getByTestId('quick-keys').waitFor(WAIT);
    expect(await keys.page.title()).toBe('Side tab shortcuts · Velmora');
    expect(await keys.page.locator('.qk-label').allTextContents()).toEqual([
      'Record an area',
      'Record the whole screen',
      'Take a screenshot',
      'Draw on the screen',
      'Your recordings',
    ]);
  });

  it('saves Ctrl+Alt+R pressed on the area row and holds it from any app', async () => {
    const area = keys.page.getByTestId('quick-key-area');
    await area.click();
    expect(await area.textContent()).toBe('Press the keys…');
    // A letter without a modifier is no shortcut, so the row goes on waiting for keys.
    await keys.page.keyboard.press('KeyQ');
    expect(await area.textContent()).toBe('Press the keys…');
    await keys.page.keyboard.press('Control+Alt+KeyR');
    await expect.poll(() => area.textContent(), WAIT).toBe('Ctrl+Alt+R');
    expect(await savedKeys()).toMatchObject({ area: 'Ctrl+Alt+R' });
    expect(await keys.page.getByTestId('quick-key-error').count()).toBe(0);
    expect(await area.getAttribute('class')).not.toContain('is-taken');

    await xdotool('ctrl+alt+r');
    await expect.poll(() => visibleWindow('region') !== undefined, WAIT).toBe(true);
    const overlay = visibleWindow('region')!;
    await overlay.page.getByText('to cancel').waitFor(WAIT);
    // Only the key's down half is sent, because the overlay closes on it and a key-up would have
    // to go to a page that may be gone.
    await overlay.page.keyboard.down('Escape');
    await expect.poll(() => overlay.isDestroyed(), WAIT).toBe(true);
  });

  it('saves a key another app holds and says so in the warning colour', async () => {
    const shot = keys.page.getByTestId('quick-key-shot');
    await shot.click();
    await keys.page.keyboard.press('Control+Alt+KeyQ');
    await expect.poll(() => shot.textContent(), WAIT).toBe('Ctrl+Alt+Q');
    const error = keys.page.getByTestId('quick-key-error');
    expect(await error.textContent()).toBe('Another app is using Ctrl+Alt+Q. Pick other keys.');
    const colour = await warningColour(keys);
    expect(await error.evaluate((element) => getComputedStyle(element).color)).toBe(colour);
    expect(await shot.getAttribute('class')).toContain('is-taken');
    // Unlike a refused key, a taken one is stored all the same; the row is only marked.
    expect(await savedKeys()).toMatchObject({ shot: 'Ctrl+Alt+Q' });
  });

  it('refuses F9 and the area’s key in another order on the screen row, saving nothing', async () => {
    const row = keys.page.getByTestId('quick-key-screen');
    await row.click();
    await keys.page.keyboard.press('F9');
    await expect
      .poll(() => keys.page.getByTestId('quick-key-error').textContent(), WAIT)
      .toBe('F9 is Velmora’ own while recording or presenting. Try another.');
    // The same chord as the area row's with its modifiers swapped: it is compared as Ctrl+Alt+R,
    // whatever the order of pressing.
    await row.click();
    await keys.page.keyboard.press('Alt+Control+KeyR');
    await expect
      .poll(() => keys.page.getByTestId('quick-key-error').textContent(), WAIT)
      .toBe('Ctrl+Alt+R is already Record an area.');
    expect(await row.textContent()).toBe('None');
    expect(await savedKeys()).toMatchObject({ screen: '' });
  });

  it('stops a quick recording on Alt+Shift+S pressed on the display', async () => {
    // Matched by the end of the address, since `#quickkeys` also contains `#quick`.
    const recorder = app.host.desktop.windows().find((window) => window.url().endsWith('#quick'))!;
    await xdotool('ctrl+alt+r');
    await expect.poll(() => visibleWindow('region') !== undefined, WAIT).toBe(true);
    const overlay = visibleWindow('region')!;
    await overlay.page.getByText('to cancel').waitFor(WAIT);
    // Drags out an area 400 wide and 300 high, from 300,300 to 700,600, with moves in between as a
    // real drag has.
    await overlay.page.mouse.move(300, 300);
    await overlay.page.mouse.down();
    await overlay.page.mouse.move(700, 600, { steps: 4 });
    await overlay.page.mouse.up();
    type Hook = {
      useQuickRecorder: { getState(): { state: { phase: string; elapsed?: number }; result: { rel: string } | null } };
    };
    const recorderState = () =>
      recorder.page.evaluate(() =>
        (window.__dorvikTest as unknown as { quick?: Hook }).quick?.useQuickRecorder.getState(),
      );
    // Recording, and long enough to count as a recording at all.
    const recordingFor = async () => {
      // Any other phase counts as 0, so the poll goes on until a recording is running and has
      // passed 1.
      const state = (await recorderState())?.state;
      return state?.phase === 'recording' ? (state.elapsed ?? 0) : 0;
    };
    await expect.poll(recordingFor, WAIT).toBeGreaterThan(1);

    await xdotool('alt+shift+s');
    await expect.poll(() => overlay.isDestroyed(), WAIT).toBe(true);
    // Undefined until a result exists, which keeps the poll trying after the overlay is gone.
    const recorded = async () => (await recorderState())?.result?.rel;
    await expect.poll(recorded, WAIT).toMatch(/\.mp4$/);
  });

  // Comes last because the recording case needs the area key still saved. Backspace with Ctrl
  // leaves the row waiting; alone it stores an empty string, which the row shows as None.
  it('clears the area key with Backspace alone', async () => {
    const area = keys.page.getByTestId('quick-key-area');
    await area.click();
    await keys.page.keyboard.press('Control+Backspace');
    expect(await area.textContent()).toBe('Press the keys…');
    await keys.page.keyboard.press('Backspace');
    await expect.poll(() => area.textContent(), WAIT).toBe('None');
    expect(await savedKeys()).toMatchObject({ area: '' });
  });
});
