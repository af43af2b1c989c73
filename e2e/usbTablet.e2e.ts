// An Android tablet on a USB cable, played by a stand-in device that the real adb (on a server port of its own) joins
// over TCP: the host maps the tablet's port to the companion, opens the tablet page on it 2.5 s later, and a browser
// reaching that page through the mapping (a free local port stands in for the tablet's own) links as a USB tablet.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CompanionStatus } from '../src/shared/tabletLink';
import { startAdbDevice, startAdbServer, type AdbDevice, type AdbServer } from '../src/main/android/adbDevice.fixture';
import { startApp, type RunningApp } from './harness';
import { invokeFrom } from './pageRequests';

let folder: string;
let adbServer: AdbServer;
let device: AdbDevice;
let app: RunningApp;
let tablet: Page;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-usb-e2e-'));
  adbServer = await startAdbServer(folder);
  device = await startAdbDevice({ model: 'Stand_In_Tablet', shell: () => '', abstract: () => null });
  await adbServer.adb('connect', `127.0.0.1:${device.port}`);
  app = await startApp({ env: adbServer.env });
  app.host.settings.updateSettings({ companion: { enabled: true, usb: true } });
}, 60_000);

afterAll(async () => {
  await tablet?.close();
  await app?.close();
  await adbServer?.close();
  await device?.close();
  rmSync(folder, { recursive: true, force: true });
});

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('a USB tablet', () => {
  it('is mapped to the companion, gets its page 2.5 s later, and links through the mapping', async () => {
    const started = Date.now();
    const status = await invokeFrom<CompanionStatus>(app.mainWindow, 'companion:start');
    const mapping = `tcp:${status.port}`;
    await until(() => device.reverses.has(mapping));
    await until(() => device.shells.some((shell) => shell.startsWith('am start')));
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
    const opened = device.shells.find((shell) => shell.startsWith('am start'))!;
    const address = new RegExp(`-d (http://localhost:${status.port}/c/(\\S+)) -p com\\.android\\.chrome$`).exec(opened);
    expect(address).not.toBeNull();
    const token = address![2];

    const tabletPort = device.reverses.get(mapping)!.local;
    tablet = await app.mainWindow.context().newPage();
    const response = await tablet.goto(`http://127.0.0.1:${tabletPort}/c/${token}`);
    expect(response?.status()).toBe(200);
    expect(await tablet.title()).toBe('Velmora tablet');
    const welcome = await tablet.evaluate(
      (link) =>
        new Promise<string>((resolve, reject) => {
          const socket = new WebSocket(link);
          socket.onmessage = ({ data }) => resolve(JSON.parse(String(data)).t);
          socket.onerror = () => reject(new Error('the link failed'));
        }),
      `ws://127.0.0.1:${tabletPort}/ws?k=${token}`,
    );
    expect(welcome).toBe('welcome');

    // Asked again, the running companion answers its status, which lists the linked tablet.
    const { tablets } = await invokeFrom<CompanionStatus>(app.mainWindow, 'companion:start');
    expect(tablets).toEqual([expect.objectContaining({ name: 'Stand In Tablet', via: 'usb', connected: true })]);
  }, 60_000);
});
