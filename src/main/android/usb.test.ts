import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UsbStatus } from '../../shared/tabletLink';
import { makeStandIn, type StandIn } from './androidStandIn.fixture';
import { createAndroidTools, NO_ARCHIVE } from './tools';
import { createUsbTablets } from './usb';

/**
 * The port the tablet opens on its own localhost; `LOOPBACK` is the host port that `adb reverse`
 * leads it to.
 */
const PORT = 7433;
const LOOPBACK = 40111;
/**
 * The model's underscore becomes a space in messages, so this tablet is reported as `Pixel
 * Tablet`.
 */
const TABLET = 'R52N\tdevice product:gts model:Pixel_Tablet';

/**
 * The fakes built in `make` read the setting, link, window and clock variables at call time, so a
 * test can change one later and the next poll sees it.
 */
let standIn: StandIn;
let root: string;
let now: number;
let usbSetting: boolean;
let connected: Set<string>;
let events: UsbStatus[];
let logs: string[];
let windows: { id: string; name: string }[];
let usb: ReturnType<typeof createUsbTablets>;
/**
 * Keeps the payloads in order and ignores the channel, so no test here checks the channel name.
 */
const page = { send: (_channel: string, payload: unknown) => events.push(payload as UsbStatus) };

/** The USB tablets with stand-ins for the given tools, on a processor of the given kind. */
function make(tools: ('adb' | 'scrcpy')[] = ['adb', 'scrcpy'], arch = 'x64') {
  // `beforeEach` has already made one set, so a test wanting other tools calls this again. Do so
  // before `startUsb`: the earlier `usb` is replaced without being stopped.
  standIn?.remove();
  standIn = makeStandIn(tools);
  usb = createUsbTablets({
    tools: createAndroidTools({
      binDir: join(root, 'bin'),
      env: standIn.env,
      platform: 'linux',
      arch,
      execPath: process.execPath,
      hosts: { releases: 'http://127.0.0.1:1', plainHttp: true },
    }),
    usbSetting: () => usbSetting,
    setUsbSetting: (on) => void (usbSetting = on),
    usbPageUrl: async (serial) => `http://localhost:${PORT}/c/token-of-${serial}`,
    usbConnected: (serial) => connected.has(serial),
    windowSources: async () => windows,
    now: () => now,
    log: (line) => logs.push(line),
  });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-usb-'));
  // The starting value is arbitrary; the code compares differences.
  now = 1_000_000;
  usbSetting = true;
  connected = new Set();
  events = [];
  logs = [];
  windows = [];
  make();
});
afterEach(async () => {
  usb.stopUsb();
  await usb.closeAndroid();
  standIn.remove();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Leaves out `devices -l`, which each poll runs, so the counts below cover just the commands aimed
 * at one tablet.
 */
const adbCalls = () => standIn.calls('adb').filter((args) => args[0] === '-s');
/**
 * Has no limit of its own; a condition that stays false runs into the test's timeout.
 */
const until = async (test: () => boolean) => {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 10));
};
/**
 * Needs at least one event. `startUsb` sends a status before it returns, so calling this
 * afterwards is fine.
 */
const last = () => events.at(-1)!;

describe('the USB tablet poll', () => {
  it('does nothing while the companion is off', async () => {
    standIn.setDevices([TABLET]);
    // Without `startUsb` the companion port is still 0, and the poll returns before it runs adb.
    await usb.poll();
    expect(standIn.calls('adb')).toEqual([]);
  });

  it('reverses a ready tablet at once, opens its page in Chrome after 2.5 s, and leaves an unauthorized one be', async () => {
    standIn.setDevices([TABLET, 'XYZ1\tunauthorized usb:1-1']);
    usb.startUsb(PORT, page, LOOPBACK);
    await until(() => last().devices.length === 2);
    expect(last()).toMatchObject({ enabled: true, installed: true, error: null });
    expect(adbCalls()).toEqual([['-s', 'R52N', 'reverse', `tcp:${PORT}`, `tcp:${LOOPBACK}`]]);

    // Exactly 2500 ms after the first listing is still too early, since the wait must be exceeded;
    // one more millisecond opens the page.
    now += 2500;
    await usb.poll();
    expect(adbCalls()).toHaveLength(1);
    now += 1;
    await usb.poll();
    const address = `http://localhost:${PORT}/c/token-of-R52N`;
    expect(adbCalls().slice(1)).toEqual([
      ['-s', 'R52N', 'shell', 'input', 'keyevent', 'KEYCODE_WAKEUP'],
      [
        '-s',
        'R52N',
        'shell',
        'am',
        'start',
        '-a',
        'android.intent.action.VIEW',
        '-d',
        address,
        '-p',
        'com.android.chrome',
      ],
    ]);
    expect(logs).toContain('[android] opened the tablet page on Pixel Tablet');
    // The page counts as opened now, so the total stays at three: one reverse, one wake-up, one
    // start.
    await usb.poll();
    expect(adbCalls()).toHaveLength(3);

    // Unplugged and back: reversed again, and its page again after 2.5 s.
    standIn.setDevices([]);
    await usb.poll();
    expect(last().devices).toEqual([]);
    standIn.setDevices([TABLET]);
    await usb.poll();
    // The empty poll forgot the tablet, so its return adds a fourth call, a new reverse, and
    // restarts the wait. The wake-up and the start then make six.
    expect(adbCalls()).toHaveLength(4);
    now += 2501;
    await usb.poll();
    expect(adbCalls()).toHaveLength(6);

    usb.stopUsb();
    // `stopUsb` returns without waiting for adb, so the removal has to be awaited here.
    await until(() => standIn.calls('adb').some((args) => args.includes('--remove')));
    expect(standIn.calls('adb').at(-1)).toEqual(['-s', 'R52N', 'reverse', '--remove', `tcp:${PORT}`]);
  });

  it('opens the page in the default browser when Chrome is missing, and none for a tablet already linked', async () => {
    standIn.setDevices([TABLET, 'LINKED\tdevice model:Tab_S9']);
    standIn.write('nochrome', '');
    connected.add('LINKED');
    const opened = () => adbCalls().filter((args) => args.includes('am'));
    usb.startUsb(PORT, page, LOOPBACK);
    await until(() => last().devices.length === 2);
    now += 3000;
    // The poll asked for here is skipped when the timer's own is under way; either one opens the page.
    await usb.poll();
    await until(() => opened().length >= 2);
    // Both starts go to R52N: first with the Chrome package, then without it. LINKED has waited
    // just as long but gets none.
    expect(opened().map((args) => [args[1], args.includes('com.android.chrome')])).toEqual([
      ['R52N', true],
      ['R52N', false],
    ]);
  });

  it('reports a failing step with the tablet’s name and tries it again at the next poll', async () => {
    standIn.setDevices([TABLET]);
    standIn.failing('reverse', 'error: more than one device\n');
    usb.startUsb(PORT, page, LOOPBACK);
    await until(() => last().error !== null);
    expect(last().error).toBe('Pixel Tablet: error: more than one device');
    rmSync(join(standIn.dir, 'fail-reverse'));
    await usb.poll();
    expect(last().error).toBeNull();
    expect(adbCalls().filter((args) => args[2] === 'reverse')).toHaveLength(2);
  });

  it('empties the list when adb cannot list devices, sending one status per new message', async () => {
    standIn.failing('devices', 'adb: cannot connect to daemon');
    usb.startUsb(PORT, page, LOOPBACK);
    await until(() => last().error !== null);
    // A second poll failing with the same message must add no event.
    const sent = events.length;
    await usb.poll();
    expect(events).toHaveLength(sent);
    expect(last()).toMatchObject({ devices: [], error: 'adb: cannot connect to daemon' });
  });

  it('does not poll while USB tablets are off, and stops when they are turned off', async () => {
    usbSetting = false;
    standIn.setDevices([TABLET]);
    usb.startUsb(PORT, page, LOOPBACK);
    // A status goes out even though no poll was started, so the page learns that the setting is
    // off.
    expect(last().enabled).toBe(false);
    // The companion port is already known from `startUsb`, so turning the setting on here starts
    // the polling too.
    await usb.setupUsb(page);
    await until(() => last().devices.length === 1);
    expect(usb.disableUsb()).toMatchObject({ enabled: false, devices: [] });
    expect(usbSetting).toBe(false);
  });
});

describe('setting up USB tablets', () => {
  it('downloads nothing when adb runs, turns the setting on, and the mirror wants scrcpy', async () => {
    make(['adb']);
    usbSetting = false;
    expect(await usb.setupUsb(page)).toMatchObject({ enabled: true, installed: true, installing: null, error: null });
    expect(usbSetting).toBe(true);
    // The missing scrcpy is noticed before any device is looked up, hence the empty serial.
    expect((await usb.startMirror(page)).mirror).toEqual({
      serial: '',
      state: 'error',
      error: 'Set up the USB cable first.',
    });
  });

  it('fails with the package-manager text on 64-bit ARM Linux without adb, leaving the setting off', async () => {
    make([], 'arm64');
    usbSetting = false;
    const status = await usb.setupUsb(page);
    expect(status).toMatchObject({ enabled: false, installing: null, error: NO_ARCHIVE });
    // This status is sent before the install is asked for, so it appears even though the install
    // fails without downloading anything.
    expect(events[0].installing).toEqual({ received: 0, total: null });
  });
});

describe('the tablet screen mirror', () => {
  it('starts one scrcpy for two requests with the mirror’s arguments, and stops it', async () => {
    standIn.setDevices(['XYZ1\tunauthorized', TABLET]);
    // Both requests find no mirror and wait for the device list; the one that resumes second finds
    // the first one's process. The unauthorized device listed first is passed over.
    const [first] = await Promise.all([usb.startMirror(page), usb.startMirror(page)]);
    expect(first.mirror).toEqual({ serial: 'R52N', state: 'starting', error: null });
    await until(() => last().mirror?.state === 'on');
    expect(standIn.calls('scrcpy')).toEqual([
      [
        '-s',
        'R52N',
        '--window-title=Tablet screen (Velmora)',
        '--no-audio',
        '--stay-awake',
        '--max-fps=30',
        '--video-bit-rate=8M',
        '--max-size=1920',
        '--window-width=640',
      ],
    ]);
    expect(usb.stopMirror().mirror).toBeNull();
  });

  // The mirror takes the last line containing "error", not simply the last line: `bye` is skipped
  // in the first case. The second has no such line, so the text with the exit code is used.
  it.each([
    [
      'its last error line',
      'INFO: starting\nERROR: Could not open video stream\nbye\n',
      'ERROR: Could not open video stream',
    ],
    ['the closed-window text', 'nothing to say\n', 'The tablet screen window closed (code 1).'],
  ])('reports an exit with a code by %s', async (_, stderr, error) => {
    standIn.setDevices([TABLET]);
    standIn.failing('scrcpy', stderr);
    await usb.startMirror(page);
    await until(() => last().mirror?.state === 'error');
    expect(last().mirror).toEqual({ serial: 'R52N', state: 'error', error });
  });

  it('says to plug the tablet in when none is ready', async () => {
    standIn.setDevices(['XYZ1\tunauthorized']);
    expect((await usb.startMirror(page)).mirror?.error).toBe('Plug in the tablet with a USB cable (USB debugging on).');
  });

  it('gives the mirror window’s capture source, and null when no window shows up', async () => {
    standIn.setDevices([TABLET]);
    windows = [{ id: 'window:9:0', name: 'Tablet screen (Velmora)' }];
    expect(await usb.mirrorSource(page)).toBe('window:9:0');
    expect(standIn.calls('scrcpy')).toEqual([]);
    windows = [];
    // A failing scrcpy ends the search for its window early, so this does not last the full ten
    // seconds.
    standIn.failing('scrcpy', 'ERROR: no screen\n');
    expect(await usb.mirrorSource(page)).toBeNull();
  });
});
