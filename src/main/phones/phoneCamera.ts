// Phones as cameras, host side: the one status record of every phone (adb phones first, then the phone app's), the
// device poll while the dialog watches, the Android tools install, and the camera streams: adb phones are served
// here, phone-app phones by the phone app. Events go to the page that made the latest request, and are dropped
// while it is gone.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseAdbDevices } from '../../shared/companion';
import { isPhoneAppSerial } from '../../shared/phoneApp';
import {
  LINUX_USB_FIX,
  PHONE_SERVER_PATH,
  PHONE_SERVER_VERSION,
  parsePhoneCamera,
  phoneStreamOptions,
  phoneVia,
  type PhoneCameraStart,
  type PhoneCameraStatus,
  type PhoneInfo,
  type PhoneQrState,
  type PhoneQuality,
} from '../../shared/phoneCamera';
import type { AndroidTools } from '../android';
import type { RequestSender } from '../registrations/owners';
import { endAdbStream, startAdbStream, type AdbCameraStream, type StreamTiming } from './adbCamera';
import { createAdbPairing, PAIRING_ERRORS, type PairingTiming } from './adbPairing';
import type { PhoneApp } from './phoneApp';

export const CAMERA_ERRORS = {
  notCamera: 'That isn’t a phone camera.',
  notConnected: 'The phone isn’t connected. Plug it in (USB debugging on) or connect it over Wi-Fi.',
  unauthorized: 'On the phone, tap Allow to let this computer use USB debugging.',
  noServer: 'The Android tools aren’t set up yet.',
} as const;

/**
 * Covers the states without a sentence of their own, such as "offline".
 */
const notReady = (state: string) => `The phone isn’t ready (${state}). Unplug it and plug it in again.`;

const PUSH_TIMEOUT_MS = 30_000;
const VERSION_TIMEOUT_MS = 5_000;
/**
 * Tried in this order, after the folder of the scrcpy program that was found.
 */
const SYSTEM_SERVERS = [
  '/opt/homebrew/share/scrcpy/scrcpy-server',
  '/usr/local/share/scrcpy/scrcpy-server',
  '/usr/share/scrcpy/scrcpy-server',
];

/**
 * One object serves the device poll, the pairing and the streams, so a test can shorten them all
 * in one place.
 */
export interface PhoneCameraTiming extends PairingTiming, StreamTiming {
  pollMs: number;
}

const DEFAULT_TIMING: PhoneCameraTiming = {
  pollMs: 3000,
  startMs: 15_000,
  retryMs: 250,
  waitMs: 700,
  qrTickMs: 1000,
  qrDeadlineMs: 180_000,
};

export interface PhoneCameraDeps {
  tools: Pick<AndroidTools, 'tool' | 'adb' | 'installed' | 'toolsDir' | 'installAndroidTools'>;
  app: PhoneApp;
  env: Record<string, string | undefined>;
  log(line: string): void;
  /**
   * Merged over the defaults, so only the values that differ need to be given.
   */
  timing?: Partial<PhoneCameraTiming>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The camera server's version as a system scrcpy prints it, or the one we ship. */
function versionIn(output: string): string {
  // "scrcpy 2.4" gives "2.4". Output without a version, such as that of a failed run, gives the
  // shipped version.
  return /scrcpy\s+v?(\d+\.\d+(?:\.\d+)?)/i.exec(output)?.[1] ?? PHONE_SERVER_VERSION;
}

/**
 * Holds all state in this closure, so each call makes an independent host. Whatever changes
 * `status` replaces the object instead of editing it, so a status already handed out stays as it
 * was.
 */
export function createPhoneCameras(deps: PhoneCameraDeps) {
  const { tools, app } = deps;
  const timing = { ...DEFAULT_TIMING, ...deps.timing };
  let page: RequestSender | null = null;
  let status: PhoneCameraStatus = { installed: false, installing: null, phones: [], error: null };
  // The list from the last finished poll, emptied when a poll fails. Starting a camera checks its
  // phone against this list.
  let adbPhones: PhoneInfo[] = [];
  /** Whether the status' error is the device poll's own, which the next good poll clears. */
  let pollFailed = false;
  // How many watchers are open. The timer runs only while this is above zero.
  let watchers = 0;
  let timer: NodeJS.Timeout | null = null;
  let polling = false;
  // The adb streams in use, by key. Taking a stream out before ending it is what keeps its end
  // from being reported as a failure.
  const streams = new Map<string, AdbCameraStream>();
  /** The latest start under each key: a stop or a newer start during its steps makes an older one end at once. */
  const starts = new Map<string, object>();
  // Serials that already have the server file from this host, which spares a push at each start.
  const pushed = new Set<string>();

  // Recomputes what other modules own and keeps the rest, such as the error, the install progress
  // and the QR state.
  function fresh(): PhoneCameraStatus {
    status = {
      ...status,
      installed: tools.installed(),
      phones: [...adbPhones, ...app.appPhones()],
      app: app.phoneAppStatus(),
    };
    return status;
  }

  function send(): void {
    page?.send('phonecam:status', fresh());
  }

  const seenBy = (sender: RequestSender) => (page = sender);

  async function listPhones(): Promise<PhoneInfo[]> {
    // Missing tools count as no phones rather than as an error.
    if (!tools.installed()) return [];
    return parseAdbDevices(await tools.adb(['devices', '-l'])).map((device) => ({
      ...device,
      via: phoneVia(device.serial),
    }));
  }

  // Doesn't throw: a failure becomes the status' error. A call made while another poll runs
  // returns at once without waiting for it.
  async function poll(): Promise<void> {
    if (polling) return;
    polling = true;
    try {
      const list = await listPhones();
      // The comparison is by text, so a change of order counts too. After a failure the list is
      // already empty, so finding no phones would look like no change. `pollFailed` makes that
      // case send as well and clear the error.
      if (JSON.stringify(list) !== JSON.stringify(adbPhones) || pollFailed) {
        adbPhones = list;
        if (pollFailed) status = { ...status, error: null };
        pollFailed = false;
        send();
      }
    } catch (error) {
      const message = messageOf(error);
      // The same failure again is not sent, so a broken adb doesn't raise an event at every tick.
      if (message !== status.error) {
        adbPhones = [];
        status = { ...status, error: message };
        pollFailed = true;
        send();
      }
    } finally {
      polling = false;
    }
  }

  // Pairing gets functions instead of the status itself, so the QR state is changed here alone and
  // every change is sent.
  const pairing = createAdbPairing({
    adb: tools.adb,
    installed: tools.installed,
    poll,
    // A function, because `adbPhones` is replaced at each change and a copied reference would go
    // stale.
    adbPhones: () => adbPhones,
    setQr(qr: PhoneQrState | null) {
      status = { ...status, qr };
      send();
    },
    hasQr: () => Boolean(status.qr),
    timing,
  });

  app.onPhoneAppChange(send, (request) => page?.send('phonecam:request', request));

  async function phoneCameraStatus(sender: RequestSender): Promise<PhoneCameraStatus> {
    seenBy(sender);
    await poll();
    // Sent even when the poll found nothing new, because a page that has just asked may have seen
    // no status yet.
    send();
    return fresh();
  }

  function watchPhones(on: unknown, sender: RequestSender): void {
    seenBy(sender);
    if (on === true) {
      void app.resumePhoneApp();
      watchers++;
    } else {
      // Held at zero so that one "off" too many can't make the next "on" count for nothing.
      watchers = Math.max(0, watchers - 1);
    }
    if (watchers > 0 && !timer) {
      // The interval first fires after a full `pollMs`, so the first look happens here.
      void poll();
      timer = setInterval(() => void poll(), timing.pollMs);
    } else if (watchers === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  }

  async function installPhoneTools(sender: RequestSender): Promise<PhoneCameraStatus> {
    seenBy(sender);
    status = { ...status, installing: { received: 0, total: null }, error: null };
    // The earlier error is gone, and an error from the install must not be taken for the poll's,
    // or the next good poll would clear it.
    pollFailed = false;
    send();
    try {
      await tools.installAndroidTools((received, total) => {
        status = { ...status, installing: { received, total } };
        send();
      });
      status = { ...status, installing: null };
    } catch (error) {
      status = { ...status, installing: null, error: messageOf(error) };
    }
    // Lists the phones once the install has ended, and leaves an install error standing.
    await poll();
    send();
    return fresh();
  }

  /** Runs a pairing step for the page, then sends and answers the status. */
  const thenStatus =
    <A extends unknown[]>(step: (...args: A) => Promise<void> | void) =>
    async (...args: [...A, RequestSender]): Promise<PhoneCameraStatus> => {
      seenBy(args[args.length - 1] as RequestSender);
      // The sender is the last argument and is kept from the step: for (address, code, connect
      // address, page) the step gets the first three. If the step throws, no status is sent and
      // the caller gets the error.
      await step(...(args.slice(0, -1) as A));
      send();
      return fresh();
    };

  /** The camera server file to push and the version to start it with. */
  async function serverFile(): Promise<{ path: string; version: string }> {
    // A path from the environment wins, then the file in the tools folder, then one that belongs
    // to an installed scrcpy.
    const given = deps.env.DORVIK_PHONE_SERVER;
    if (given) return { path: given, version: PHONE_SERVER_VERSION };
    const ours = join(tools.toolsDir, 'scrcpy-server');
    if (existsSync(ours)) return { path: ours, version: PHONE_SERVER_VERSION };
    const scrcpy = tools.tool('scrcpy');
    // When scrcpy is run through another program, the first leading argument is taken as scrcpy
    // itself, as the server file is looked for beside it.
    const program = scrcpy ? (scrcpy.pre[0] ?? scrcpy.file) : null;
    const path =
      program && [join(dirname(program), 'scrcpy-server'), ...SYSTEM_SERVERS].find((file) => existsSync(file));
    if (!scrcpy || !path) throw new Error(CAMERA_ERRORS.noServer);
    // Never rejects: a failed run passes on whatever was printed. The version matters because the
    // scrcpy server refuses to run when told a version other than its own.
    const printed = await new Promise<string>((resolve) =>
      execFile(
        scrcpy.file,
        [...scrcpy.pre, '--version'],
        { env: scrcpy.env, timeout: VERSION_TIMEOUT_MS, windowsHide: true },
        (_error, stdout) => resolve(String(stdout)),
      ),
    );
    return { path, version: versionIn(printed) };
  }

  // Finds the phone in the last list and lets only the state "device" through. States the user can
  // put right get their own advice first.
  function readyPhone(serial: string): PhoneInfo {
    const phone = adbPhones.find((entry) => entry.serial === serial);
    if (!phone) throw new Error(CAMERA_ERRORS.notConnected);
    if (phone.state === 'unauthorized') throw new Error(CAMERA_ERRORS.unauthorized);
    if (phone.state === 'no permissions') throw new Error(LINUX_USB_FIX);
    if (phone.state !== 'device') throw new Error(notReady(phone.state));
    return phone;
  }

  // Both channels report failures on phonecam:state, and `page` is read at each send, so a running
  // stream follows the latest page.
  const sinkFor = (key: string, dataChannel: 'phonecam:data' | 'phonecam:audio') => ({
    data: (bytes: Buffer) => page?.send(dataChannel, { key, bytes }),
    fail: (error: string) => page?.send('phonecam:state', { key, state: 'error', error }),
  });

  // The key doesn't tell which kind of phone it belongs to, so the phone app and the adb side are
  // both told. An unknown key does nothing on the adb side.
  function stopPhoneCamera(key: unknown): void {
    const name = String(key);
    app.stopAppCamera(name);
    // A start still under way finds its entry gone and ends its stream as soon as it gets one.
    starts.delete(name);
    const stream = streams.get(name);
    if (!stream) return;
    streams.delete(name);
    endAdbStream(stream, tools.adb);
  }

  // Starts one camera under a key, replacing what ran there. Each check throws the sentence meant
  // for the user, and the answer tells the link and the settings really used, which may differ
  // from those asked for.
  async function startPhoneCamera(
    key: unknown,
    cameraId: unknown,
    height: unknown,
    fps: unknown,
    sender: RequestSender,
  ): Promise<PhoneCameraStart> {
    seenBy(sender);
    const name = String(key);
    // Must come before this start is registered, since stopping removes the key's entry.
    stopPhoneCamera(name);
    // An empty object serves as a token: no two are equal, so an older start can tell that a newer
    // one has taken its key.
    const start = {};
    starts.set(name, start);
    const camera = typeof cameraId === 'string' ? parsePhoneCamera(cameraId) : null;
    if (!camera) throw new Error(CAMERA_ERRORS.notCamera);
    const { serial, facing } = camera;
    // Decided before adb is looked up, so phone-app cameras work without the Android tools.
    if (isPhoneAppSerial(serial)) {
      return app.startAppCamera(name, serial, facing, sinkFor(name, 'phonecam:data'));
    }
    const command = tools.tool('adb');
    if (!command) throw new Error(PAIRING_ERRORS.noTools);
    await poll();
    const phone = readyPhone(serial);
    const server = await serverFile();
    if (!pushed.has(serial)) {
      await tools.adb(['-s', serial, 'push', server.path, PHONE_SERVER_PATH], PUSH_TIMEOUT_MS);
      // Noted only after the push succeeded, so a failed one is tried again at the next start.
      pushed.add(serial);
    }
    const options = phoneStreamOptions(Number(height), Number(fps), phone.via);
    const camerasDeps = {
      adb: tools.adb,
      command,
      timing,
      data: (streamKey: string, bytes: Buffer) => page?.send('phonecam:data', { key: streamKey, bytes }),
      failed(stream: AdbCameraStream, text: string) {
        // A stream that was stopped or replaced is no longer the one under its key, so its end is
        // not reported.
        if (streams.get(stream.key) !== stream) return;
        streams.delete(stream.key);
        starts.delete(stream.key);
        page?.send('phonecam:state', { key: stream.key, state: 'error', error: text });
      },
    };
    // The stream is handed over during the start, so a stop can reach it from then on. If this
    // start was overtaken in the meantime, the stream is ended at once instead of being
    // registered.
    await startAdbStream(camerasDeps, { key: name, serial, facing, version: server.version }, options, (stream) => {
      if (starts.get(name) === start) streams.set(name, stream);
      else endAdbStream(stream, tools.adb);
    });
    const megabits = Math.round(options.bitRate / 1_000_000);
    deps.log(
      `[phone camera] ${phone.model || serial} ${facing} over ${phone.via}: up to ${options.maxSize}px, ${options.fps} fps, ${megabits} Mbps`,
    );
    return { via: phone.via, ...options };
  }

  // Takes the sender first, unlike the steps wrapped by `thenStatus`, which expect it last.
  async function showAppQr(sender: RequestSender, on: boolean): Promise<PhoneCameraStatus> {
    seenBy(sender);
    await app.showPhoneAppQr(on);
    send();
    return fresh();
  }

  /** At quit, after the companion and the Android tools have stopped. */
  function closePhoneCameras(): void {
    pairing.stopQrPairing();
    app.closePhoneApp();
    for (const stream of [...streams.values()]) endAdbStream(stream, tools.adb);
    streams.clear();
    if (timer) clearInterval(timer);
    timer = null;
    watchers = 0;
  }

  return {
    phoneCameraStatus,
    watchPhones,
    installPhoneTools,
    phoneToWifi: thenStatus(pairing.phoneToWifi),
    pairPhone: thenStatus(pairing.pairPhone),
    connectPhone: thenStatus(pairing.connectPhone),
    startQrPairing: thenStatus(pairing.startQrPairing),
    stopQrPairing: pairing.stopQrPairing,
    startPhoneCamera,
    stopPhoneCamera,
    // Sound comes only from phone-app phones, and its bytes travel on a channel of their own,
    // apart from the picture.
    startPhoneMic(key: unknown, serial: unknown, sender: RequestSender) {
      seenBy(sender);
      const name = String(key);
      return app.startAppMic(name, String(serial), sinkFor(name, 'phonecam:audio'));
    },
    phoneKeyFrame: (key: unknown) => app.requestAppKeyFrame(String(key)),
    showAppQr,
    setAppQuality: thenStatus((change: unknown) =>
      app.setPhoneAppQuality(typeof change === 'object' && change !== null ? (change as Partial<PhoneQuality>) : {}),
    ),
    disconnectPhone: (serial: unknown) => app.disconnectAppPhone(serial),
    routePhone: (serial: unknown, via: unknown) => app.routeAppPhone(serial, via),
    closePhoneCameras,
  };
}

/**
 * Derived from the factory, so it follows the returned object without a second list to keep in
 * step.
 */
export type PhoneCameras = ReturnType<typeof createPhoneCameras>;
