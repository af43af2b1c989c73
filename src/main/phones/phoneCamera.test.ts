import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LINUX_USB_FIX, PHONE_SERVER_PATH, type PhoneCameraStatus } from '../../shared/phoneCamera';
import { makeStandIn, type StandIn } from '../android/androidStandIn.fixture';
import { createAndroidTools } from '../android/tools';
import type { RequestSender } from '../registrations/owners';
import { STREAM_ERRORS } from './appStreams';
import { createPhoneCameras, type PhoneCameras } from './phoneCamera';
import { idlePhoneApp } from './phoneStandIn.fixture';

/**
 * One row of the adb device list: the serial, a tab, the state, then name:value pairs. The model's
 * underscore comes out as a space, so the tests expect "Galaxy A52".
 */
const USB_PHONE = 'R5CT1234\tdevice usb:1-1 product:a52 model:Galaxy_A52 device:a52';
/**
 * 200,006 bytes, more than one read usually carries, so comparing the joined chunks also shows
 * that none is lost or reordered.
 */
const STREAM = Buffer.concat([Buffer.from([0, 0, 0, 1, 0x67, 0x42]), Buffer.alloc(200_000, 7)]);

let root: string;
let standIn: StandIn;
let cameras: PhoneCameras;
let events: { channel: string; payload: unknown }[];
let logs: string[];
/**
 * Looks up `events` at each send, so the fresh array from beforeEach is the one that fills.
 */
const page: RequestSender = { window: undefined, send: (channel, payload) => events.push({ channel, payload }) };

function make(tools: ('adb' | 'scrcpy')[] = ['adb'], env: Record<string, string> = {}) {
  standIn?.remove();
  standIn = makeStandIn(tools);
  const allEnv = { ...standIn.env, DORVIK_PHONE_SERVER: join(standIn.dir, 'server.jar'), ...env };
  const app = idlePhoneApp(root, allEnv);
  // The timings are cut to milliseconds so deadlines pass within a test: a start may take 1.5
  // seconds and a QR code lives 400 ms. Only the device poll is long, at a minute, which keeps a
  // timed poll from adding events in the middle of a test.
  cameras = createPhoneCameras({
    tools: createAndroidTools({
      binDir: join(root, 'bin'),
      env: allEnv,
      platform: 'linux',
      arch: 'arm64',
      execPath: process.execPath,
      hosts: { releases: 'http://127.0.0.1:1', plainHttp: true },
    }),
    app,
    env: allEnv,
    log: (line) => logs.push(line),
    timing: { startMs: 1500, retryMs: 50, waitMs: 10, qrTickMs: 30, qrDeadlineMs: 400, pollMs: 60_000 },
  });
}

const of = (channel: string) => events.filter((event) => event.channel === channel).map((event) => event.payload);
const statuses = () => of('phonecam:status') as PhoneCameraStatus[];
/**
 * Joins the chunks in order of arrival over the whole test, so two runs under one key add up.
 */
const received = (key: string) =>
  Buffer.concat(
    (of('phonecam:data') as { key: string; bytes: Buffer }[]).filter((d) => d.key === key).map((d) => d.bytes),
  );
/**
 * Each call is a list of arguments and the word must equal one of them in full. Removing a forward
 * also has the argument "forward", so adbCalls('forward') holds both kinds, and the tests take the
 * first.
 */
const adbCalls = (word: string) => standIn.calls('adb').filter((call) => call.includes(word));

/**
 * Has no deadline of its own: a condition that never comes true ends with the test runner's
 * timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-phonecam-'));
  events = [];
  logs = [];
  make();
  standIn.setDevices([USB_PHONE]);
});
afterEach(() => {
  cameras.closePhoneCameras();
  standIn.remove();
  rmSync(root, { recursive: true, force: true });
});

describe('the phone list', () => {
  it('lists adb phones with their link, and tells one failure once', async () => {
    standIn.setDevices([USB_PHONE, '192.168.1.20:5555\tdevice product:p model:Pixel_8', 'XYZ\tunauthorized']);
    const status = await cameras.phoneCameraStatus(page);
    expect(status.installed).toBe(true);
    expect(status.phones).toEqual([
      { serial: 'R5CT1234', state: 'device', model: 'Galaxy A52', via: 'usb' },
      { serial: '192.168.1.20:5555', state: 'device', model: 'Pixel 8', via: 'wifi' },
      { serial: 'XYZ', state: 'unauthorized', model: null, via: 'usb' },
    ]);
    standIn.failing('devices', 'cannot connect to daemon\n');
    await cameras.phoneCameraStatus(page);
    const before = statuses().length;
    await cameras.phoneCameraStatus(page);
    // The first failing call sends twice, once from the poll that meets the new error and once for
    // the request itself. In the second call the poll sees the same message and stays quiet, so
    // one more is sent: 2 + 1 = 3.
    expect(statuses().filter((entry) => entry.error === 'cannot connect to daemon')).toHaveLength(3);
    expect(statuses().length - before).toBe(1);
    expect(statuses().at(-1)?.phones).toEqual([]);
  });

  it('keeps a failed install’s error past the next poll', async () => {
    make(['adb'], { DORVIK_ADB: '' });
    const status = await cameras.installPhoneTools(page);
    expect(status.error).toMatch(/package manager/);
    expect(status.installing).toBeNull();
    // A good poll clears an error only when a poll set it, so the message from the install stays.
    expect((await cameras.phoneCameraStatus(page)).error).toMatch(/package manager/);
  });
});

describe('starting a camera', () => {
  it('pushes once per run, forwards, runs the server with the exact arguments and streams every byte', async () => {
    standIn.write('camera', STREAM);
    // A picture 2160 high at 16:9 is 2160 × 16 / 9 = 3840 wide, and the longer side is what the
    // server is given as its limit.
    const started = await cameras.startPhoneCamera('cam#1', 'phone:R5CT1234:back', 2160, 60, page);
    expect(started).toEqual({ via: 'usb', maxSize: 3840, fps: 60, bitRate: 40_000_000 });
    expect(adbCalls('push')).toEqual([['-s', 'R5CT1234', 'push', join(standIn.dir, 'server.jar'), PHONE_SERVER_PATH]]);
    // Argument 3 is this computer's end of the forward and argument 4 the phone's socket. The
    // eight hex digits in the socket name must return as the server's `scid`, or the two would not
    // meet.
    const [forward] = adbCalls('forward');
    expect(forward.slice(0, 3)).toEqual(['-s', 'R5CT1234', 'forward']);
    const id = /^localabstract:scrcpy_([0-9a-f]{8})$/.exec(forward[4])?.[1];
    expect(id).toBeDefined();
    expect(adbCalls('app_process')[0]).toEqual([
      ...['-s', 'R5CT1234', 'shell', `CLASSPATH=${PHONE_SERVER_PATH}`, 'app_process', '/'],
      ...['com.genymobile.scrcpy.Server', '5.0.1', `scid=${id}`, 'log_level=info', 'video_source=camera'],
      ...['camera_facing=back', 'camera_ar=16:9', 'max_size=3840', 'camera_fps=60', 'video_codec=h264'],
      ...['video_bit_rate=40000000', 'video_codec_options=latency:int=0', 'audio=false', 'control=false'],
      ...['tunnel_forward=true', 'raw_stream=true'],
    ]);
    // Nothing holds this stream open, so it ends after its last byte. Waiting for the end event
    // means all bytes have been received when they are compared.
    await until(() => of('phonecam:state').length > 0);
    expect(received('cam#1').equals(STREAM)).toBe(true);
    expect(of('phonecam:state')).toEqual([
      { key: 'cam#1', state: 'error', error: 'The phone was unplugged or its camera stopped.' },
    ]);
    await until(() => adbCalls('--remove').length > 0);
    // The removal has to name the same local end that the forward was made with.
    expect(adbCalls('--remove')[0]).toEqual(['-s', 'R5CT1234', 'forward', '--remove', forward[3]]);
    expect(logs).toContain('[phone camera] Galaxy A52 back over usb: up to 3840px, 60 fps, 40 Mbps');

    // Requests between the known steps are mapped to one of them: a height of 900 gives 1920 and
    // 59 fps gives 30. The server file is not pushed again, as this host already pushed it to that
    // serial.
    await cameras.startPhoneCamera('cam#2', 'phone:R5CT1234:front', 900, 59, page);
    expect(adbCalls('push')).toHaveLength(1);
    expect(adbCalls('app_process')[1]).toContain('max_size=1920');
    expect(adbCalls('app_process')[1]).toContain('camera_fps=30');
  });

  it('stops a running stream without an event and removes its forward', async () => {
    standIn.write('camera', STREAM);
    standIn.write('camera-hold', '');
    await cameras.startPhoneCamera('cam', 'phone:R5CT1234:back', 1080, 30, page);
    await until(() => received('cam').length === STREAM.length);
    cameras.stopPhoneCamera('cam');
    await until(() => adbCalls('--remove').length > 0);
    // A missing event can't be awaited, so the test leaves time for a wrong one to turn up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(of('phonecam:state')).toEqual([]);
  });

  it('restarts a key that already streams, without an event for the old stream', async () => {
    standIn.write('camera', STREAM);
    standIn.write('camera-hold', '');
    await cameras.startPhoneCamera('cam', 'phone:R5CT1234:back', 1080, 30, page);
    await until(() => received('cam').length === STREAM.length);
    await cameras.startPhoneCamera('cam', 'phone:R5CT1234:front', 1080, 30, page);
    // Both runs use the key "cam", so their bytes add up to 2 × 200,006 = 400,012.
    await until(() => received('cam').length === 2 * STREAM.length);
    const [first] = adbCalls('forward');
    await until(() => adbCalls('--remove').length > 0);
    // Exactly one removal, for the first stream's forward: the second stream is still running.
    expect(adbCalls('--remove')).toEqual([['-s', 'R5CT1234', 'forward', '--remove', first[3]]]);
    expect(of('phonecam:state')).toEqual([]);
  });

  it('ends a start that is stopped during its steps, leaving no stream behind', async () => {
    standIn.write('camera', STREAM);
    standIn.write('camera-hold', '');
    const start = cameras.startPhoneCamera('cam', 'phone:R5CT1234:back', 1080, 30, page);
    // The start has run only as far as its first wait, the device poll, when this stop withdraws
    // it. The later steps notice that, so the promise rejects, and a forward made in the meantime
    // is removed.
    cameras.stopPhoneCamera('cam');
    await expect(start).rejects.toThrow('The phone camera stopped.');
    await until(() => adbCalls('--remove').length > 0);
    expect(received('cam').length).toBe(0);
    expect(of('phonecam:state')).toEqual([]);
  });

  // One row for each way to be refused: no facing, an unknown facing, a serial not in the list,
  // three states other than ready, and a phone-app serial, which goes to the phone app and never
  // reaches the adb list.
  it.each([
    ['phone:abc', 'That isn’t a phone camera.'],
    ['phone:abc:left', 'That isn’t a phone camera.'],
    ['phone:OTHER:back', 'The phone isn’t connected. Plug it in (USB debugging on) or connect it over Wi-Fi.'],
    ['phone:XYZ:back', 'On the phone, tap Allow to let this computer use USB debugging.'],
    ['phone:NOPE:back', LINUX_USB_FIX],
    ['phone:OFF:back', 'The phone isn’t ready (offline). Unplug it and plug it in again.'],
    ['phone:app-zz:back', STREAM_ERRORS.notConnected],
  ])('refuses %s', async (id, message) => {
    standIn.setDevices(['XYZ\tunauthorized', 'NOPE\tno permissions (user in plugdev group)', 'OFF\toffline']);
    await expect(cameras.startPhoneCamera('k', id, 1080, 30, page)).rejects.toThrow(message);
  });

  it('needs adb and the server file', async () => {
    make([], { DORVIK_ADB: '' });
    await expect(cameras.startPhoneCamera('k', 'phone:R5CT1234:back', 1080, 30, page)).rejects.toThrow(
      'Set up the Android tools first.',
    );
    make(['adb'], { DORVIK_PHONE_SERVER: '' });
    // Set again after make(), because the phone is checked before the server file is looked up.
    // Without it the error would be that the phone isn't connected.
    standIn.setDevices([USB_PHONE]);
    await expect(cameras.startPhoneCamera('k', 'phone:R5CT1234:back', 1080, 30, page)).rejects.toThrow(
      'The Android tools aren’t set up yet.',
    );
  });

  it.each([
    ['[server] ERROR: Camera video source requires API 31', 'This phone can’t share its camera this way'],
    ['java.lang.SecurityException: CAMERA_DISABLED by policy', 'The phone didn’t allow its camera'],
    ['[server] ERROR: Exception: could not open camera 0', 'could not open camera 0'],
  ])('explains a server that exits: %s', async (log, message) => {
    // The harmless INFO line comes first, so the explanation has to be drawn from the line that
    // tells the failure.
    standIn.write('camera-log', `[server] INFO: Device: Galaxy\n${log}\n`);
    await expect(cameras.startPhoneCamera('k', 'phone:R5CT1234:back', 1080, 30, page)).rejects.toThrow(message);
    // The caller gets the rejection and the page gets one state event: the stream was already
    // registered when its server exited.
    expect(of('phonecam:state')).toHaveLength(1);
    await until(() => adbCalls('--remove').length > 0);
  });

  it('gives up after the start time when no byte comes', async () => {
    standIn.write('camera-silent', '');
    await expect(cameras.startPhoneCamera('k', 'phone:R5CT1234:back', 1080, 30, page)).rejects.toThrow(
      'The phone camera didn’t start.',
    );
    // The event's text differs from the rejection's: the caller learns that the camera didn't
    // start, the page that it stopped.
    expect(of('phonecam:state')).toEqual([{ key: 'k', state: 'error', error: 'The phone camera stopped.' }]);
  });
});

describe('reaching phones over Wi-Fi', () => {
  it('fails at once for a phone without a Wi-Fi address', async () => {
    // This route goes over mobile data and has no `src` address. The phone must be left as it is
    // then, so no `tcpip` command may be sent.
    standIn.write('out-shell', 'default via 10.0.0.1 dev rmnet0\n');
    await expect(cameras.phoneToWifi('R5CT1234', page)).rejects.toThrow(
      'The phone isn’t on Wi-Fi. Connect it to the same Wi-Fi as this computer first.',
    );
    expect(adbCalls('tcpip')).toEqual([]);
  });

  it('switches a USB phone to Wi-Fi, counting “already connected to” as connected', async () => {
    // The address to connect to is the one after `src`, not the network at the start of the line.
    standIn.write('out-shell', '192.168.1.0/24 dev wlan0 proto kernel scope link src 192.168.1.20\n');
    standIn.write('out-connect', 'already connected to 192.168.1.20:5555\n');
    await cameras.phoneToWifi('R5CT1234', page);
    expect(adbCalls('tcpip')).toEqual([['-s', 'R5CT1234', 'tcpip', '5555']]);
    expect(adbCalls('connect')).toEqual([['connect', '192.168.1.20:5555']]);
  });

  it('reports the last answer after eight tries', async () => {
    standIn.write('out-shell', 'src 192.168.1.20\n');
    standIn.failing('connect', 'failed to connect to 192.168.1.20:5555\n');
    await expect(cameras.phoneToWifi('R5CT1234', page)).rejects.toThrow(
      'Couldn’t reach the phone at 192.168.1.20: failed to connect to 192.168.1.20:5555. Check both are on the same Wi-Fi.',
    );
    expect(adbCalls('connect')).toHaveLength(8);
  });

  // The first row lacks a port and the second has five digits, though the spaces around its
  // address are accepted. The third is well formed and gets as far as adb, where no successful
  // answer has been written.
  it.each([
    [['192.168.1.20', '123456', '192.168.1.20:5555'], 'Type the addresses as shown on the phone'],
    [[' 192.168.1.20:41235 ', '12345', '192.168.1.20:5555'], 'The pairing code has 6 digits.'],
    [['192.168.1.20:41235', '123456', '192.168.1.20:5555'], 'The phone didn’t accept the code.'],
  ])('pairs by code: %j', async (args, message) => {
    await expect(cameras.pairPhone(args[0], args[1], args[2], page)).rejects.toThrow(message);
  });

  it('says in a sentence when adb fails or refuses, with its own words after it', async () => {
    standIn.failing('shell', 'error: no devices/emulators found\n');
    await expect(cameras.phoneToWifi('R5CT1234', page)).rejects.toThrow(
      'Couldn’t ask the phone for its Wi-Fi address. Check that it is plugged in with USB debugging on.\n(adb: error: no devices/emulators found)',
    );
    standIn.failing('connect', 'empty address\n');
    await expect(cameras.connectPhone('', page)).rejects.toThrow('Couldn’t connect.\n(adb: empty address)');
    // Given as ordinary output rather than as a failing command, so it is the wording of the
    // answer that decides.
    standIn.write('out-pair', 'Failed: wrong password\n');
    await expect(cameras.pairPhone('192.168.1.20:41235', '123456', '192.168.1.20:5555', page)).rejects.toThrow(
      'The phone didn’t accept the code.\n(adb: Failed: wrong password)',
    );
  });

  it('pairs by code and connects, passing each value as one argument', async () => {
    standIn.write('out-pair', 'Successfully paired to 192.168.1.20:41235\n');
    standIn.write('out-connect', 'connected to 192.168.1.20:5555\n');
    // Spaces typed around the address and code are trimmed before they reach adb.
    await cameras.pairPhone(' 192.168.1.20:41235 ', ' 123456 ', '192.168.1.20:5555', page);
    expect(adbCalls('pair')).toEqual([['pair', '192.168.1.20:41235', '123456']]);
    // The semicolon stays inside a single argument, so no shell gets to read what follows as a
    // command.
    await expect(cameras.connectPhone('192.168.1.20:5555; reboot', page)).resolves.toBeDefined();
    expect(adbCalls('connect').at(-1)).toEqual(['connect', '192.168.1.20:5555; reboot']);
  });
});

describe('pairing by QR code', () => {
  it('ends in an error when no phone scans the code, and a new start replaces the code', async () => {
    const first = (await cameras.startQrPairing(page)).qr;
    expect(first?.state).toBe('waiting');
    expect(first?.text).toMatch(/^WIFI:T:ADB;S:velmora-[0-9a-f]{6};P:[A-Za-z0-9]{1,8};;$/);
    const second = (await cameras.startQrPairing(page)).qr;
    // Each start makes a new code. The final error below carries the second text, so the first
    // code's deadline no longer counts.
    expect(second?.text).not.toBe(first?.text);
    await until(() => statuses().at(-1)?.qr?.state === 'error');
    expect(statuses().at(-1)?.qr).toEqual({
      text: second?.text,
      state: 'error',
      error: 'No phone scanned the code. Show a new one and try again.',
    });
  });

  it('pairs with the phone that shows the code’s name, then connects to it', async () => {
    const { qr } = await cameras.startQrPairing(page);
    const name = /S:([^;]+);/.exec(qr!.text)![1];
    const password = /P:([^;]+);/.exec(qr!.text)![1];
    standIn.write('out-pair', 'Successfully paired to 192.168.1.30:37000\n');
    // The phone announces two services on one address: pairing under the code's name at port
    // 37000, and connecting under another name at port 40000. The host has to pair with the first
    // and then connect to the second.
    standIn.write(
      'out-mdns',
      `List of discovered mdns services\n${name}\t_adb-tls-pairing._tcp.\t192.168.1.30:37000\nadb-R5\t_adb-tls-connect._tcp\t192.168.1.30:40000\n`,
    );
    await until(() => statuses().at(-1)?.qr?.state === 'done');
    expect(adbCalls('pair')).toEqual([['pair', '192.168.1.30:37000', password]]);
    expect(adbCalls('connect')[0]).toEqual(['connect', '192.168.1.30:40000']);
  });

  it('sends nothing when stopped without a code, and needs adb', async () => {
    cameras.stopQrPairing();
    // Stopping sends a status only when there is a code to take away.
    expect(events).toEqual([]);
    make([], { DORVIK_ADB: '' });
    await expect(cameras.startQrPairing(page)).rejects.toThrow('Set up the Android tools first.');
  });
});
