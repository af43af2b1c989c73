// Android tablets on a USB cable: the 2 s device poll that maps each ready tablet's own port to the companion's
// loopback listener and opens the tablet page in its browser, the screen mirror window, and the record the tablet
// panel shows. Everything runs on the host's one event thread; a poll never overlaps another.
import { spawn, type ChildProcess } from 'node:child_process';
import { parseAdbDevices } from '../../shared/companion';
import { MIRROR_WINDOW_TITLE, noUsb, type AdbDevice, type UsbStatus } from '../../shared/tabletLink';
import type { AndroidTools } from './tools';

const POLL_MS = 2000;
/** How long a tablet is listed as ready before its page opens, so that a tablet that links by itself needs none. */
const PAGE_AFTER_MS = 2500;
/**
 * Fallback for output that shows no recognised line: a mirror still starting after this long
 * counts as on.
 */
const MIRROR_ON_AFTER_MS = 4000;
/**
 * In characters, counted from the end of the output.
 */
const KEPT_OUTPUT = 2000;
/**
 * Together with the pause below, about 10 s of looking for the window: 40 × 250 ms.
 */
const SOURCE_TRIES = 40;
const SOURCE_EVERY_MS = 250;
/**
 * The title has to stay the one `mirrorWindow` searches for, since the window is found by its
 * exact name.
 */
const MIRROR_ARGS = [
  `--window-title=${MIRROR_WINDOW_TITLE}`,
  '--no-audio',
  '--stay-awake',
  '--max-fps=30',
  '--video-bit-rate=8M',
  '--max-size=1920',
  '--window-width=640',
];

/** Where the `android:status` events go. */
export interface UsbPage {
  send(channel: string, payload: unknown): void;
}

/**
 * What the host supplies. The setting and the link state are asked for at each use, not copied at
 * the start, and `now` is in milliseconds, as it is compared with `PAGE_AFTER_MS`.
 */
export interface UsbDeps {
  tools: AndroidTools;
  usbSetting(): boolean;
  setUsbSetting(on: boolean): void;
  /** The companion page's address for the tablet with that serial, or null while the companion is off. */
  usbPageUrl(serial: string, model: string | null): Promise<string | null>;
  usbConnected(serial: string): boolean;
  /** The capturable windows, by id and name. */
  windowSources(): Promise<{ id: string; name: string }[]>;
  now(): number;
  log(message: string): void;
}

/**
 * Kept per serial while the tablet is listed as ready, and dropped when it is not, so that
 * plugging it in again starts from the beginning.
 */
interface UsbSeenDevice {
  since: number;
  /**
   * Set after adb has succeeded, so a failed mapping is tried again at the next poll.
   */
  reversed: boolean;
  /**
   * Also set for a tablet that linked by itself; if its link ends while it stays plugged in, no
   * page is opened.
   */
  opened: boolean;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const nameOf = (device: AdbDevice) => device.model || device.serial;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * All state lives in this closure. `record` is replaced by a new object at each change and not
 * edited in place, so a status already sent or returned keeps its values.
 */
export function createUsbTablets(deps: UsbDeps) {
  const { tools } = deps;
  let record: UsbStatus = noUsb();
  let page: UsbPage | null = null;
  // 0 means that the companion is off, and polls then do nothing.
  let companionPort = 0;
  let loopbackPort = 0;
  let timer: NodeJS.Timeout | null = null;
  let polling = false;
  const seen = new Map<string, UsbSeenDevice>();
  let mirror: ChildProcess | null = null;
  let setup: Promise<UsbStatus> | null = null;
  // Polls and tablet calls under way, so that closing waits for the tool runs they started.
  const underWay = new Set<Promise<unknown>>();
  // Returns the promise it was given, so the caller still sees a failure. The `catch` covers the
  // bookkeeping branch alone, which would otherwise raise an unhandled rejection.
  const track = <T>(work: Promise<T>): Promise<T> => {
    underWay.add(work);
    void work.catch(() => undefined).finally(() => underWay.delete(work));
    return work;
  };

  // Asks for `enabled` and `installed` anew, since the setting and the tool files can change
  // without passing through the record.
  const fresh = (): UsbStatus => ({ ...record, enabled: deps.usbSetting(), installed: tools.installed() });

  function send(): void {
    record = fresh();
    page?.send('android:status', record);
  }

  const adbOn = (serial: string, args: string[]) => tools.adb(['-s', serial, ...args]);

  async function openPage(device: AdbDevice, address: string): Promise<void> {
    // Waking the screen is a courtesy: when it fails, the page is opened all the same.
    await adbOn(device.serial, ['shell', 'input', 'keyevent', 'KEYCODE_WAKEUP']).catch(() => undefined);
    const view = ['shell', 'am', 'start', '-a', 'android.intent.action.VIEW', '-d', address];
    // A start counts as failed when adb fails and also when its output mentions an error, because
    // `am` can report one there and still exit with 0.
    const inChrome = await adbOn(device.serial, [...view, '-p', 'com.android.chrome']).then(
      (output) => !/error|exception/i.test(output),
      () => false,
    );
    // Without a package Android picks the browser. A failure here reaches the poll, which reports
    // it and leaves the page unopened, to be tried again.
    if (!inChrome) await adbOn(device.serial, view);
  }

  // Takes one ready tablet as far as it can go in this poll. The mapping comes first because the
  // page's localhost address leads nowhere without it.
  async function serve(device: AdbDevice, entry: UsbSeenDevice): Promise<void> {
    if (!entry.reversed) {
      await adbOn(device.serial, ['reverse', `tcp:${companionPort}`, `tcp:${loopbackPort}`]);
      entry.reversed = true;
    }
    if (deps.usbConnected(device.serial)) {
      entry.opened = true;
      return;
    }
    // With polls at 0, 2000 and 4000 ms after the first listing, the second is still within 2500
    // ms and the third opens the page.
    if (entry.opened || deps.now() - entry.since <= PAGE_AFTER_MS) return;
    const address = await deps.usbPageUrl(device.serial, device.model);
    // `opened` stays false, so the next poll asks for the address again.
    if (!address) return;
    await openPage(device, address);
    entry.opened = true;
    deps.log(`[android] opened the tablet page on ${nameOf(device)}`);
  }

  function poll(): Promise<void> {
    return track(pollOnce());
  }

  async function pollOnce(): Promise<void> {
    // No `await` lies between this check and the assignment below, so two polls cannot both pass.
    // A skipped poll resolves at once and does not wait for the running one.
    if (polling || !companionPort) return;
    polling = true;
    try {
      let devices: AdbDevice[];
      try {
        devices = parseAdbDevices(await tools.adb(['devices', '-l']));
      } catch (error) {
        const message = messageOf(error);
        // An adb that stays broken sends one status, not one every two seconds. The `seen` entries
        // are kept, so a tablet still there afterwards does not get its page a second time.
        if (message !== record.error) {
          record = { ...record, devices: [], error: message };
          send();
        }
        return;
      }
      let error: string | null = null;
      const ready = devices.filter((device) => device.state === 'device');
      for (const device of ready) {
        let entry = seen.get(device.serial);
        if (!entry) seen.set(device.serial, (entry = { since: deps.now(), reversed: false, opened: false }));
        try {
          await serve(device, entry);
        } catch (failure) {
          // One failing tablet does not keep the others from being served; if several fail, the
          // last message is the one shown.
          error = `${nameOf(device)}: ${messageOf(failure)}`;
        }
      }
      for (const serial of seen.keys()) if (!ready.some((device) => device.serial === serial)) seen.delete(serial);
      // Compared as text, so a change in any listed field or in the order of devices counts as
      // new, and an unchanged list sends nothing.
      if (JSON.stringify(devices) !== JSON.stringify(record.devices) || error !== record.error) {
        record = { ...record, devices, error };
        send();
      }
    } finally {
      polling = false;
    }
  }

  function startPolling(): void {
    if (timer) return;
    timer = setInterval(() => void poll(), POLL_MS);
    // The interval fires first after two seconds; this poll serves a tablet that is already
    // plugged in at once.
    void poll();
  }

  // Ends the timer only. A poll already under way runs on.
  function stopPolling(): void {
    if (timer) clearInterval(timer);
    timer = null;
  }

  // Answers the record without sending it, and can register the page that later events go to.
  function usbStatus(given?: UsbPage): UsbStatus {
    if (given) page = given;
    record = fresh();
    return record;
  }

  // A failed install ends up in the record's `error` and the promise still resolves. The setting
  // is turned on after the install, so a failure leaves it as it was.
  async function runSetup(): Promise<UsbStatus> {
    try {
      if (!tools.installed()) {
        record = { ...record, installing: { received: 0, total: null }, error: null };
        send();
        await tools.installAndroidTools((received, total) => {
          record = { ...record, installing: { received, total } };
          send();
        });
      }
      deps.setUsbSetting(true);
      record = { ...record, installing: null, error: null };
      // With the companion off there is nothing to map yet; `startUsb` begins the polling later.
      if (companionPort) startPolling();
    } catch (error) {
      record = { ...record, installing: null, error: messageOf(error) };
    }
    send();
    return record;
  }

  function setupUsb(given: UsbPage): Promise<UsbStatus> {
    page = given;
    // Calls during a running setup share it, but each one still makes its own page the receiver of
    // events.
    setup ??= runSetup().finally(() => {
      setup = null;
    });
    return setup;
  }

  // The `seen` entries stay, so a tablet that remains plugged in does not get its page again when
  // the setting returns.
  function disableUsb(): UsbStatus {
    deps.setUsbSetting(false);
    stopPolling();
    record = { ...record, devices: [] };
    send();
    return record;
  }

  function startUsb(port: number, given: UsbPage, loopback: number): void {
    // The ports must be set before polling starts, because the first poll runs immediately and
    // returns when the port is 0.
    companionPort = port;
    loopbackPort = loopback;
    page = given;
    if (deps.usbSetting() && tools.installed()) startPolling();
    send();
  }

  function stopUsb(): void {
    stopPolling();
    // Copied before the reset, since the removals below still need the old port.
    const port = companionPort;
    companionPort = 0;
    for (const [serial, entry] of seen) {
      // Not awaited, and a failure is ignored because the tablet may already be unplugged.
      // Tracking lets a later `closeAndroid` wait for it.
      if (entry.reversed) void track(adbOn(serial, ['reverse', '--remove', `tcp:${port}`])).catch(() => undefined);
    }
    seen.clear();
    record = { ...record, devices: [] };
  }

  // Node sets one of the two codes when a process ends, so an exited mirror stays in `mirror`
  // without blocking a new one.
  const mirrorRuns = () => mirror !== null && mirror.exitCode === null && mirror.signalCode === null;

  function setMirror(next: UsbStatus['mirror']): void {
    record = { ...record, mirror: next };
    send();
  }

  // Turns one scrcpy process's output and exit into mirror states. Each handler first compares
  // `mirror` with its own child, so late events from a stopped or replaced process change nothing.
  function watchMirror(child: ChildProcess, serial: string): void {
    let output = '';
    const keep = (chunk: Buffer) => {
      // Matching the joined tail also finds a marker split over two chunks, such as `Text`
      // followed by `ure:`.
      output = (output + chunk.toString()).slice(-KEPT_OUTPUT);
      if (
        mirror === child &&
        record.mirror?.state === 'starting' &&
        /Texture:|Renderer:|INFO: .*\d+x\d+/.test(output)
      ) {
        setMirror({ serial, state: 'on', error: null });
      }
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const onLater = setTimeout(() => {
      if (mirror === child && record.mirror?.state === 'starting') setMirror({ serial, state: 'on', error: null });
    }, MIRROR_ON_AFTER_MS);
    child.once('error', (error) => {
      clearTimeout(onLater);
      if (mirror === child) setMirror({ serial, state: 'error', error: error.message });
    });
    child.once('exit', (code) => {
      clearTimeout(onLater);
      if (mirror !== child) return;
      // A null code means that a signal ended the process. Like a normal exit, it clears the
      // mirror without an error.
      if (code === null || code === 0) {
        setMirror(null);
        return;
      }
      // Searched from the end, because later lines without "error" may follow the one that
      // explains the exit.
      const line = output
        .split(/\r?\n/)
        .reverse()
        .find((entry) => /error/i.test(entry));
      setMirror({ serial, state: 'error', error: line?.trim() || `The tablet screen window closed (code ${code}).` });
    });
  }

  // Resolves with the record in the expected failures too: a missing tool, a failed device list or
  // no ready tablet become an `error` state.
  async function startMirror(given: UsbPage): Promise<UsbStatus> {
    page = given;
    if (mirrorRuns()) return record;
    const scrcpy = tools.tool('scrcpy');
    if (!scrcpy) {
      setMirror({ serial: '', state: 'error', error: 'Set up the USB cable first.' });
      return record;
    }
    let device: AdbDevice | undefined;
    try {
      device = parseAdbDevices(await tools.adb(['devices', '-l'])).find((entry) => entry.state === 'device');
    } catch (error) {
      setMirror({ serial: '', state: 'error', error: messageOf(error) });
      return record;
    }
    // A second request that waited for the device list finds the first one's mirror.
    if (mirrorRuns()) return record;
    if (!device) {
      setMirror({ serial: '', state: 'error', error: 'Plug in the tablet with a USB cable (USB debugging on).' });
      return record;
    }
    const child = spawn(scrcpy.file, [...scrcpy.pre, '-s', device.serial, ...MIRROR_ARGS], {
      env: scrcpy.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Assigned before the handlers are attached, as they compare against it, and with no `await`
    // since the last check, so two requests cannot both start scrcpy.
    mirror = child;
    watchMirror(child, device.serial);
    setMirror({ serial: device.serial, state: 'starting', error: null });
    return record;
  }

  function endMirror(): void {
    const child = mirror;
    // Cleared before the kill, so the exit that follows is not taken for the mirror closing by
    // itself.
    mirror = null;
    child?.kill();
  }

  function stopMirror(): UsbStatus {
    endMirror();
    setMirror(null);
    return record;
  }

  async function mirrorWindow(): Promise<string | null> {
    const sources = await deps.windowSources();
    return sources.find((source) => source.name === MIRROR_WINDOW_TITLE)?.id ?? null;
  }

  // An open mirror window is used as it is; otherwise the mirror is started and its window looked
  // for until it appears, scrcpy ends or the tries run out.
  async function mirrorSource(given: UsbPage): Promise<string | null> {
    page = given;
    const found = await mirrorWindow();
    if (found) return found;
    await startMirror(given);
    for (let tries = 0; tries < SOURCE_TRIES && mirrorRuns(); tries++) {
      await sleep(SOURCE_EVERY_MS);
      const id = await mirrorWindow();
      if (id) return id;
    }
    return null;
  }

  /** Stops polling and the mirror; settles once the polls and tablet calls under way have ended. */
  async function closeAndroid(): Promise<void> {
    stopPolling();
    endMirror();
    // Waits for the work known at this moment, so `stopUsb` has to be called before this for its
    // removals to be included. Failures do not reject.
    await Promise.allSettled([...underWay]);
  }

  return {
    usbStatus,
    setupUsb,
    disableUsb,
    startUsb,
    stopUsb,
    poll,
    startMirror,
    stopMirror,
    mirrorSource,
    closeAndroid,
  };
}

export type UsbTablets = ReturnType<typeof createUsbTablets>;
