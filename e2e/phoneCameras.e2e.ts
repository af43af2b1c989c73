// Phones as cameras through the phone's own browser: the pages the pairing link opens on an Android phone and an
// iPhone, and the camera page over HTTPS in a second Chromium with a fake camera, whose offer the main window answers
// so that the phone shows in the camera list and its frames decode there. Both phone servers stay on the loopback.
import { createServer } from 'node:net';
import { type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parsePhoneAppLink, type PhoneAppLink } from '../src/shared/phoneApp';
import type { PhoneAppStatus } from '../src/shared/phoneCamera';
import { startApp, type RunningApp } from './harness';
import { launchTestChromium } from './testChromium';

/**
 * The pairing page differs by user agent: the tests open the same link under this string and the
 * one below and expect a different page for each.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * Filled once in beforeAll and only read by the tests, which each open a browser context of their
 * own, so no stored phone id or permission passes from one to the next.
 */
let app: RunningApp;
let phones: Browser;
let link: PhoneAppLink;
let pairingLink = '';
let webPort = 0;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the probe has let go of the port before the app is told to use it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  webPort = await freePort();
  app = await startApp({ env: { DORVIK_PHONE_APP_HOST: '127.0.0.1', DORVIK_WEB_PHONE_PORT: String(webPort) } });
  const { owners } = app.host;
  // What the phone camera dialog's QR code asks for.
  await owners.startWebPhoneServer!();
  await owners.showPhoneAppQr!(true);
  // Read after the QR code is shown. A missing link becomes an empty string, which keeps the type
  // a plain string for the parser below.
  pairingLink = (owners.phoneAppStatus!() as PhoneAppStatus).link ?? '';
  link = parsePhoneAppLink(pairingLink)!;
  // The first switch gives Chromium a synthetic camera, the second answers its media prompts
  // without a person, so no real device or click is needed.
  phones = await launchTestChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
}, 60_000);

// The optional calls let the clean-up run even when beforeAll failed before the browser or the app
// existed.
afterAll(async () => {
  await phones?.close();
  await app?.close();
});

/** The link's page as the phone's browser opens it, but on the loopback. */
const onLoopback = (address: string) => address.replace(/^http:\/\/[^/]+/, `http://127.0.0.1:${link.port}`);

describe('the pages of the pairing link', () => {
  it('offers an Android phone to open or install the app', async () => {
    const page = await (await phones.newContext({ userAgent: ANDROID })).newPage();
    // Only the scheme, host and port are swapped; the link's path and query reach the server as
    // they were issued.
    await page.goto(onLoopback(pairingLink));
    expect(await page.title()).toBe('Velmora Cam');
    const open = page.getByRole('link', { name: 'Open Velmora Cam' });
    expect(await open.getAttribute('href')).toMatch(
      /^intent:\/\/connect\?h=.*#Intent;scheme=velmora;package=com\.velmora\.cam;/,
    );
    // The download address is built from the link's first host and port, not from the loopback
    // address the page was opened on.
    expect(await page.getByRole('link', { name: 'Get the app (Android)' }).getAttribute('href')).toBe(
      `http://${link.hosts[0]}:${link.port}/app.apk`,
    );
    await page.context().close();
  });

  it('leads an iPhone to the camera page on the address it used', async () => {
    const page = await (await phones.newContext({ userAgent: IPHONE })).newPage();
    await page.goto(onLoopback(pairingLink));
    expect(await page.title()).toBe('iPhone as a camera');
    // Here the host is the one the page was asked on, the port is the HTTPS server's and the pin
    // is the link's own.
    expect(await page.getByRole('link', { name: 'Open the camera' }).getAttribute('href')).toBe(
      `https://127.0.0.1:${webPort}/cam?pin=${link.pin}`,
    );
    await page.context().close();
  });
});

describe('the browser phone camera', () => {
  it('starts the camera without a code, and shows the refusal of its offer under the start button', async () => {
    // Browsers give pages a camera only in a secure context, hence HTTPS; the context accepts a
    // certificate that Chromium cannot verify.
    const context = await phones.newContext({ userAgent: IPHONE, ignoreHTTPSErrors: true });
    // A permission belongs to an origin, port included, so it is granted for the port chosen at
    // run time.
    await context.grantPermissions(['camera'], { origin: `https://127.0.0.1:${webPort}` });
    const page = await context.newPage();
    // No pin in this address, unlike the next test: the camera starts, but the offer is turned
    // down.
    await page.goto(`https://127.0.0.1:${webPort}/cam`);
    await page.getByRole('button', { name: 'Start camera' }).click();
    await page.getByRole('alert').getByText('That isn’t a camera offer.').waitFor({ timeout: 20_000 });
    expect(await page.getByRole('button', { name: 'Start camera' }).isVisible()).toBe(true);
    await context.close();
  }, 60_000);

  it('connects over HTTPS, shows as a camera in the main window, and its frames decode there', async () => {
    const context = await phones.newContext({ userAgent: IPHONE, ignoreHTTPSErrors: true });
    await context.grantPermissions(['camera'], { origin: `https://127.0.0.1:${webPort}` });
    const page = await context.newPage();
    await page.goto(`https://127.0.0.1:${webPort}/cam?pin=${link.pin}`);
    expect(await page.title()).toBe('Velmora camera');
    await page.getByRole('button', { name: 'Start camera' }).click();
    await page.getByText('Pick this phone in Velmora’s camera list.').waitFor({ timeout: 20_000 });
    // The page keeps its id in local storage, and the main window lists the same phone under that
    // id with "webphone:" in front.
    const id = await page.evaluate(() => localStorage.getItem('vl-phone-id'));
    expect(id).toMatch(/^[A-Za-z0-9]{6,24}$/);

    // This function runs inside the main window and cannot see the test's variables, so the id
    // goes in as an argument and the helper and types are declared within.
    const read = await app.mainWindow.evaluate(async (deviceId) => {
      type Entry = { deviceId: string; label: string };
      const hook = window.__dorvikTest as unknown as {
        devices: {
          getState(): { cameras: Entry[]; cameraStream: MediaStream | null; setCamera(id: string): Promise<void> };
        };
        holdCamera(): () => void;
      };
      // Waits at most 200 × 50 ms, about ten seconds, and then returns without throwing; a camera
      // that never appeared shows up as a null label.
      const until = async (check: () => boolean) => {
        for (let tries = 0; tries < 200 && !check(); tries++) await new Promise((done) => setTimeout(done, 50));
      };
      await until(() => hook.devices.getState().cameras.some((camera) => camera.deviceId === deviceId));
      const label = hook.devices.getState().cameras.find((camera) => camera.deviceId === deviceId)?.label ?? null;
      // The hold is taken before the camera is picked and given back only after the last frame is
      // read.
      const release = hook.holdCamera();
      await hook.devices.getState().setCamera(deviceId);
      await until(() => hook.devices.getState().cameraStream !== null);
      const track = hook.devices.getState().cameraStream?.getVideoTracks()[0];
      const Processor = (
        globalThis as unknown as {
          MediaStreamTrackProcessor: new (init: { track: MediaStreamTrack }) => {
            readable: ReadableStream<VideoFrame>;
          };
        }
      ).MediaStreamTrackProcessor;
      const reader = new Processor({ track: track! }).readable.getReader();
      // Frames that decode, not how many a second: the stand-in phone encodes 1080p in software, a few frames a second
      // on a busy machine.
      let frames = 0;
      let width = 0;
      // Six frames end the loop, which satisfies the "greater than 5" check below. A stream that
      // ends early breaks out with a lower count, while one that stays open but silent leaves the
      // read pending until the test's own timeout.
      while (frames < 6) {
        const { value } = await reader.read();
        if (!value) break;
        frames++;
        width = value.displayWidth;
        // Frames hold scarce buffers, and a source can stall when they are not closed. The width
        // is read first because a closed frame reports 0.
        value.close();
      }
      reader.releaseLock();
      release();
      return { label, frames, width };
    }, `webphone:${id}`);
    expect(read.label).toBe('iPhone (browser)');
    expect(read.frames).toBeGreaterThan(5);
    expect(read.width).toBeGreaterThan(0);
    await context.close();
  }, 60_000);
});
