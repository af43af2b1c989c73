// Both kinds of phone camera in the main window: a stand-in phone app paired by its link, and a stand-in Android
// device that the real adb (on a server port of its own) joins over TCP. The main window picks each phone's back
// camera in turn, and the host's H.264 bytes decode there.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhoneAppStatus } from '../src/shared/phoneCamera';
import { startAdbDevice, startAdbServer, type AdbDevice, type AdbServer } from '../src/main/android/adbDevice.fixture';
import { annexBStream, StandInPhone } from '../src/main/phones/phoneStandIn.fixture';
import { startApp, type RunningApp } from './harness';

const PICTURE = annexBStream(90);

let folder: string;
let adbServer: AdbServer;
let device: AdbDevice;
let app: RunningApp;
let phone: StandInPhone;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-adb-e2e-'));
  adbServer = await startAdbServer(folder);
  device = await startAdbDevice({
    model: 'Stand_In_Phone',
    shell: (command) => (command.includes('app_process') ? null : ''),
    abstract: (name) => (name.startsWith('scrcpy_') ? PICTURE : null),
    holdAbstract: true,
  });
  await adbServer.adb('connect', `127.0.0.1:${device.port}`);
  writeFileSync(join(folder, 'server.jar'), 'stand-in camera server');
  app = await startApp({
    env: { ...adbServer.env, DORVIK_PHONE_APP_HOST: '127.0.0.1', DORVIK_PHONE_SERVER: join(folder, 'server.jar') },
  });
  const { owners } = app.host;
  await owners.showPhoneAppQr!(true);
  const link = (owners.phoneAppStatus!() as PhoneAppStatus).link ?? '';
  phone = await StandInPhone.pair(link, { id: 'e2e-phone' }, { video: PICTURE });
  await phone.next('welcome');
  // The main window asks first, so that the phone list comes to it.
  await app.mainWindow.evaluate(() => window.dorvik!.invoke('phonecam:status'));
}, 60_000);

afterAll(async () => {
  phone?.close();
  await app?.close();
  await adbServer?.close();
  await device?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Picks the camera in the main window and answers its label and whether its stream came, with its first frame. */
function pick(deviceId: string) {
  return app.mainWindow.evaluate(async (id) => {
    type Entry = { deviceId: string; label: string };
    const hook = window.__dorvikTest as unknown as {
      devices: {
        getState(): {
          cameras: Entry[];
          cameraStream: MediaStream | null;
          cameraError: string | null;
          setCamera(id: string): Promise<void>;
        };
      };
      holdCamera(): () => void;
    };
    const until = async (check: () => boolean) => {
      for (let tries = 0; tries < 300 && !check(); tries++) await new Promise((done) => setTimeout(done, 50));
    };
    await until(() => hook.devices.getState().cameras.some((camera) => camera.deviceId === id));
    const label = hook.devices.getState().cameras.find((camera) => camera.deviceId === id)?.label ?? null;
    const release = hook.holdCamera();
    await hook.devices.getState().setCamera(id);
    await until(() => hook.devices.getState().cameraStream !== null || hook.devices.getState().cameraError !== null);
    const { cameraStream, cameraError } = hook.devices.getState();
    const live = cameraStream?.getVideoTracks()[0]?.readyState === 'live';
    release();
    return { label, live, error: cameraError };
  }, deviceId);
}

describe('phone cameras in the main window', () => {
  it('decodes the phone app’s back camera', async () => {
    expect(await pick('phone:app-e2e-phone:back')).toEqual({
      label: 'Stand-in back camera (Wi-Fi)',
      live: true,
      error: null,
    });
  }, 60_000);

  it('decodes an adb phone’s back camera, after pushing the camera server to it', async () => {
    const serial = `127.0.0.1:${device.port}`;
    expect(await pick(`phone:${serial}:back`)).toEqual({
      label: 'Stand In Phone back camera (Wi-Fi)',
      live: true,
      error: null,
    });
    expect(device.pushes.map((file) => file.path)).toEqual(['/data/local/tmp/velmora-camera.jar']);
    expect(device.running().some((command) => command.includes('camera_facing=back'))).toBe(true);
  }, 60_000);
});
