// The real adb, on a server port of its own, joined to a stand-in device over TCP: the phone camera and the USB
// tablet run through adb exactly as they would with a phone on a cable.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_SERVER_PATH } from '../../shared/phoneCamera';
import type { UsbStatus } from '../../shared/tabletLink';
import { createPhoneCameras } from '../phones/phoneCamera';
import { annexBStream, idlePhoneApp } from '../phones/phoneStandIn.fixture';
import type { RequestSender } from '../registrations/owners';
import { startAdbDevice, startAdbServer, type AdbDevice, type AdbServer } from './adbDevice.fixture';
import { createAndroidTools, type AndroidTools } from './tools';
import { createUsbTablets } from './usb';

/**
 * The device sends this very buffer, so the test can compare what arrives byte for byte.
 */
const PICTURE = annexBStream(60);
/**
 * The device records pushed files without running them, so any bytes will do.
 */
const SERVER_FILE = Buffer.from('stand-in camera server');
const TABLET_PORT = 7433;

/**
 * Set once in beforeAll and shared by both suites, so the device's lists of shells and pushes go
 * on growing from one test to the next.
 */
let root: string;
let server: AdbServer;
let env: Record<string, string>;
let device: AdbDevice;
let serial: string;
let tools: AndroidTools;

/**
 * Looks every 20 ms and has no limit of its own: a condition that never comes true ends with the
 * runner's timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}

// The order matters: the folder is adb's home, the server yields the environment the tools need,
// and the device must be listening before its port can form the serial that adb connects to.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-real-adb-'));
  server = await startAdbServer(root);
  ({ env } = server);
  device = await startAdbDevice({
    model: 'Stand_In_Phone',
    // Null keeps the camera server's command running until the host closes it; other commands
    // answer with nothing and end at once.
    shell: (command) => (command.includes('app_process') ? null : ''),
    // Without `holdAbstract` the socket closes after its bytes, which is how the phone ends the
    // picture in the camera test.
    abstract: (name) => (name.startsWith('scrcpy_') ? PICTURE : null),
  });
  serial = `127.0.0.1:${device.port}`;
  expect(await server.adb('connect', serial)).toContain('connected to');
  // The environment carries the test server's port, so the tools talk to that server and not to
  // one already running on the machine. The releases host is a loopback address, which keeps
  // downloads off the network.
  tools = createAndroidTools({
    binDir: join(root, 'bin'),
    env,
    platform: 'linux',
    arch: 'x64',
    execPath: process.execPath,
    hosts: { releases: 'http://127.0.0.1:1', plainHttp: true },
  });
});

afterAll(async () => {
  // The adb server goes first, while its device still exists, and the folder last, because it is
  // the server's home.
  await server.close();
  await device.close();
  rmSync(root, { recursive: true, force: true });
});

describe('a phone camera through the real adb', () => {
  it('pushes once, forwards, runs the server and streams its picture until the phone closes it', async () => {
    writeFileSync(join(root, 'server.jar'), SERVER_FILE);
    const cameraEnv = { ...env, DORVIK_PHONE_SERVER: join(root, 'server.jar') };
    const app = idlePhoneApp(root, cameraEnv);
    const cameras = createPhoneCameras({ tools, app, env: cameraEnv, log: () => undefined });
    const events: { channel: string; payload: { key: string; bytes?: Buffer } }[] = [];
    const page: RequestSender = {
      window: undefined,
      // Keeps the events in the order they were sent, with data and state in one list.
      send: (channel, payload) => events.push({ channel, payload: payload as { key: string } }),
    };
    try {
      const phone = (await cameras.phoneCameraStatus(page)).phones[0];
      // The underscores adb reports in the model come out as spaces, and a serial of the form
      // host:port counts as wifi.
      expect(phone).toEqual({ serial, state: 'device', model: 'Stand In Phone', via: 'wifi' });

      // The serial itself contains a colon, so the source id has more than three parts. The 1080
      // asked for is the short side: at 16:9 the long side is 1080 × 16 / 9 = 1920, the `maxSize`
      // in the answer.
      const started = await cameras.startPhoneCamera('cam#a', `phone:${serial}:back`, 1080, 30, page);
      expect(started).toEqual({ via: 'wifi', maxSize: 1920, fps: 30, bitRate: 4_000_000 });
      // Checked without waiting, so the push must be complete before the start answers.
      expect(device.pushes).toEqual([{ path: PHONE_SERVER_PATH, bytes: SERVER_FILE }]);
      // The start answers once adb runs; the phone hears the shell command a moment later.
      const serverShell = () => device.shells.find((shell) => shell.includes('app_process'));
      await until(() => serverShell() !== undefined);
      // The test cannot know the id beforehand, so it takes the eight hex digits from the command
      // and builds the expected line around them.
      const id = /scid=([0-9a-f]{8})/.exec(serverShell()!)![1];
      expect(device.shells).toContain(
        `CLASSPATH=${PHONE_SERVER_PATH} app_process / com.genymobile.scrcpy.Server 5.0.1 scid=${id} log_level=info ` +
          'video_source=camera camera_facing=back camera_ar=16:9 max_size=1920 camera_fps=30 video_codec=h264 ' +
          'video_bit_rate=4000000 video_codec_options=latency:int=0 audio=false control=false tunnel_forward=true ' +
          'raw_stream=true',
      );

      // The state event marks the end of the stream; joining the pieces before it came could miss
      // some of the picture.
      await until(() => events.some((event) => event.channel === 'phonecam:state'));
      // The transfer may cut the picture anywhere, so only the joined bytes are compared, not the
      // pieces.
      const bytes = Buffer.concat(
        events.flatMap((event) => (event.channel === 'phonecam:data' ? [event.payload.bytes!] : [])),
      );
      expect(bytes.equals(PICTURE)).toBe(true);
      // Exactly one state event is expected: a stream that ends without the page stopping it is
      // reported as an error under the camera's key.
      expect(events.filter((event) => event.channel === 'phonecam:state')).toEqual([
        {
          channel: 'phonecam:state',
          payload: { key: 'cam#a', state: 'error', error: 'The phone was unplugged or its camera stopped.' },
        },
      ]);
      // The end of the picture must also end the server's shell on the phone and remove the
      // forward, leaving nothing behind in adb.
      await until(() => device.running().length === 0);
      expect((await server.adb('forward', '--list')).trim()).toBe('');

      // A second start on the same phone, now with the front camera, leaves the count at one push
      // because the file is already there.
      await cameras.startPhoneCamera('cam#b', `phone:${serial}:front`, 1080, 30, page);
      expect(device.pushes).toHaveLength(1);
    } finally {
      // Ends the second camera too, and also runs when an expectation above fails.
      cameras.closePhoneCameras();
    }
  });
});

describe('a USB tablet through the real adb', () => {
  it('is reversed, and its page opens 2.5 s later and is reached through the reverse', async () => {
    // Echoes the path, so the reply shows that the request arrived here with its address intact.
    const companion = createHttpServer((request, response) => response.end(`page ${request.url}`));
    await new Promise<void>((resolve) => companion.listen(0, '127.0.0.1', resolve));
    const loopback = (companion.address() as { port: number }).port;
    const statuses: UsbStatus[] = [];
    const usb = createUsbTablets({
      tools,
      usbSetting: () => true,
      setUsbSetting: () => undefined,
      // The serial is part of the address, so the checks below also show that the page was made
      // for this tablet.
      usbPageUrl: async (tablet) => `http://localhost:${TABLET_PORT}/c/token-of-${tablet}`,
      usbConnected: () => false,
      windowSources: async () => [],
      now: Date.now,
      log: () => undefined,
    });
    try {
      // Taken before the start, so the time measured covers the whole wait. Only a lower bound is
      // checked, which a slow machine cannot break.
      const since = Date.now();
      usb.startUsb(TABLET_PORT, { send: (_channel, status) => statuses.push(status as UsbStatus) }, loopback);
      // The device enters the mapping only once its local port is listening, so that port can be
      // used from here on.
      await until(() => device.reverses.has(`tcp:${TABLET_PORT}`));
      expect(device.reverses.get(`tcp:${TABLET_PORT}`)?.host).toBe(`tcp:${loopback}`);
      await until(() => device.shells.some((shell) => shell.startsWith('am start')));
      expect(Date.now() - since).toBeGreaterThanOrEqual(2500);
      const address = `http://localhost:${TABLET_PORT}/c/token-of-${serial}`;
      expect(device.shells).toContain(`am start -a android.intent.action.VIEW -d ${address} -p com.android.chrome`);

      // The tablet's browser: its own port, here the local port standing in for it, goes through the reverse.
      const tabletSide = device.reverses.get(`tcp:${TABLET_PORT}`)!.local;
      // The request travels from the local port through a stream the device opens to adb, and from
      // there to the companion's loopback port.
      const page = await new Promise<string>((resolve, reject) =>
        get(`http://127.0.0.1:${tabletSide}/c/token-of-${serial}`, (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve(text));
        }).on('error', reject),
      );
      expect(page).toBe(`page /c/token-of-${serial}`);
      expect(statuses.at(-1)?.devices).toEqual([{ serial, state: 'device', model: 'Stand In Phone' }]);
    } finally {
      usb.stopUsb();
      // Awaited before the companion closes, so the Android side has finished while its target
      // still exists.
      await usb.closeAndroid();
      companion.close();
    }
  });
});
