// Pairing phones and tablets from the screen against the real host: the codes on screen are read back from screenshots
// the way a phone's camera reads them, and what they carry is what the phones then open. Every server stays on the
// loopback, and adb runs with a server and home of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAdbServer, type AdbServer } from '../src/main/android/adbDevice.fixture';
import { freePort } from '../src/main/mcp/connector.fixture';
import { annexBStream, StandInPhone } from '../src/main/phones/phoneStandIn.fixture';
import { parsePhoneAppLink } from '../src/shared/phoneApp';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { readQr } from './qrRead';
import { launchTestChromium } from './testChromium';

/**
 * The slice of the window's test hook used here. The hook is cast to this shape, so a store
 * renamed in the app fails when a test runs, not when types are checked.
 */
type Hook = {
  useProject: { getState(): { load(opened: unknown): void } };
  useApp: { getState(): { setScreen(screen: string): void } };
  devices: { getState(): { cameraId: string | null } };
};

let folder: string;
let adbServer: AdbServer;
let app: RunningApp;
let browser: Browser;
/**
 * Stays undefined until the first camera test dials in, so the teardown closes it conditionally.
 */
let phone: StandInPhone | undefined;
let webPort = 0;
const page = () => app.mainWindow;
/**
 * Reads the store inside the page on each call, so the answer is the camera picked at that moment,
 * or null when there is none.
 */
const cameraId = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).devices.getState().cameraId);

// The adb server and the browser phone port come first because the app receives both through its
// environment at start.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-pairing-e2e-'));
  adbServer = await startAdbServer(folder);
  webPort = await freePort();
  app = await startApp({
    env: { ...adbServer.env, DORVIK_PHONE_APP_HOST: '127.0.0.1', DORVIK_WEB_PHONE_PORT: String(webPort) },
  });
  // These Chromium switches supply a synthetic camera and grant access without a prompt, so the
  // browser phone can start its camera with nobody there to allow it.
  browser = await launchTestChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Pairing', null)) as { project: Project };
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
  });
  await page().getByTestId('studio-dock').waitFor();
}, 60_000);

// The optional calls let a setup that failed halfway still close what it had started. The folder
// goes last because the adb server was started on it.
afterAll(async () => {
  phone?.close();
  await browser?.close();
  await app?.close();
  await adbServer?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the tablet panel', () => {
  it('shows a code that opens the pairing address, covers the panel when the tablet comes and removes it', async () => {
    await page().getByTestId('studio-chip-tablet').click();
    await page().getByTestId('setup-tablet-button').click();
    await page().getByTestId('tablet-turn-on').click();
    const qr = page().getByTestId('tablet-qr');
    await qr.waitFor({ timeout: 20_000 });
    // The address is decoded from the picture and then compared with the attribute, so a code that
    // is drawn wrongly or cannot be read fails even when the attribute is right.
    const address = await readQr(qr);
    expect(address).toBe(await qr.getAttribute('data-url'));
    expect(address).toMatch(/^http:\/\/[^/]+\/c\//);

    const tablet = await (await browser.newContext({ viewport: { width: 1024, height: 700 } })).newPage();
    await tablet.goto(address);
    await tablet.locator('#dot.ok').waitFor({ timeout: 20_000 });
    const panel = page().getByTestId('tablet-panel');
    // The tick has to be read before the wait below, since the panel goes away by itself soon
    // after the tablet connects.
    expect(await page().getByTestId('connected-tick').textContent()).toBe('Tablet connected');
    await panel.waitFor({ state: 'detached', timeout: 5000 });

    // The panel closed itself above, so it is opened again to reach the remove button. The tablet
    // page stays open to show that it hears of the removal.
    await page().getByTestId('setup-tablet-button').click();
    await page().getByRole('button', { name: 'Remove this tablet (it must pair again)' }).click();
    await tablet.waitForFunction(() => document.body.innerText.includes('Removed.'), null, { timeout: 20_000 });
    await page().keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
  }, 60_000);
});

describe('the phone camera dialog', () => {
  const dialog = () => page().getByTestId('phone-camera-dialog');
  // Opens the dialog through the camera list and returns the link decoded from the code on screen,
  // after checking it against the text the element carries.
  async function openDialog(): Promise<string> {
    const select = page().getByTestId('camera-select');
    // The camera island stays open from an earlier pick.
    if (!(await select.isVisible())) await page().getByTestId('studio-chip-camera').click();
    // This entry of the list opens the phone dialog instead of picking a camera.
    await select.selectOption('__phone__');
    const qr = page().getByTestId('phone-app-qr');
    await qr.waitFor({ timeout: 20_000 });
    const link = await readQr(qr);
    expect(link).toBe(await qr.getAttribute('data-text'));
    return link;
  }

  it('picks the back camera of the phone app that joins with the code’s port and pin, and closes', async () => {
    // The exclamation mark only quiets the type checker. The check below is what stops a link that
    // didn't parse, before its port and pin are used.
    const link = parsePhoneAppLink(await openDialog())!;
    expect(link).not.toBeNull();
    phone = await StandInPhone.dialPort(link.port, link.pin, { id: 'e2e-phone' }, { video: annexBStream(30) });
    await page().getByTestId('connected-tick').waitFor();
    await dialog().waitFor({ state: 'detached', timeout: 5000 });
    // The id the phone gave, e2e-phone, comes back with the prefix app- and the back camera at its
    // end, though the test never picked a camera.
    expect(await cameraId()).toBe('phone:app-e2e-phone:back');
  }, 60_000);

  it('picks a browser phone that starts its camera from the code, and closes', async () => {
    const link = parsePhoneAppLink(await openDialog())!;
    // The phone page is served over HTTPS from the loopback address, so certificate errors are
    // ignored for this context.
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const camera = await context.newPage();
    await camera.goto(`https://127.0.0.1:${webPort}/cam?pin=${link.pin}`);
    await camera.getByRole('button', { name: 'Start camera' }).click();
    await page().getByTestId('connected-tick').waitFor({ timeout: 20_000 });
    await dialog().waitFor({ state: 'detached', timeout: 5000 });
    // The page keeps its own id in local storage, and the app's camera id must be built from that
    // same id. It is read before the context closes.
    const id = await camera.evaluate(() => localStorage.getItem('vl-phone-id'));
    expect(await cameraId()).toBe(`webphone:${id}`);
    await context.close();
  }, 60_000);

  it('shows an adb pairing code in the Wi-Fi section and ends the pairing when the dialog closes', async () => {
    await openDialog();
    await page().getByText('No app? Use USB debugging instead').click();
    await page().getByText('No cable? Connect over Wi-Fi with a QR code').click();
    const qr = page().getByTestId('phone-qr');
    await qr.waitFor({ timeout: 20_000 });
    // The name must be velmora- and six lowercase hex digits: S:velmora-0a1b2c would pass,
    // S:velmora-0A1B2C would not.
    expect(await readQr(qr)).toMatch(/^WIFI:T:ADB;S:velmora-[0-9a-f]{6};P:[A-Za-z0-9]+;;$/);
    expect(await page().getByTestId('phone-qr-state').getAttribute('data-state')).toBe('waiting');
    await page().keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
    // The dialog leaving the screen doesn't show that the host has stopped, so the host's status
    // is polled until it holds no code.
    await expect
      .poll(() => page().evaluate(async () => ((await window.dorvik!.invoke('phonecam:status')) as { qr: unknown }).qr))
      .toBeNull();
  }, 60_000);
});
