// Reaching Android phones over Wi-Fi with adb: a USB phone switched to Wi-Fi, wireless pairing by the phone's code,
// connecting to a phone paired before, and pairing by a QR code the phone scans (one job at a time, ticking every
// second until the phone's pairing service shows up or the deadline passes).
import { randomBytes } from 'node:crypto';
import { pairingQr, parseMdnsServices, type PhoneInfo, type PhoneQrState } from '../../shared/phoneCamera';

/**
 * These sentences reach the user as thrown error messages or in the error field of the QR state.
 * Several go through withAdbWords first, so a message can carry a second line with adb's output.
 */
export const PAIRING_ERRORS = {
  noTools: 'Set up the Android tools first.',
  noWifi: 'The phone isn’t on Wi-Fi. Connect it to the same Wi-Fi as this computer first.',
  badAddress: 'Type the addresses as shown on the phone, like 192.168.1.20:41235.',
  badCode: 'The pairing code has 6 digits.',
  codeRefused: 'The phone didn’t accept the code.',
  pairedOnly: 'Paired, but couldn’t connect.',
  notConnected: 'Couldn’t connect.',
  qrRefused: 'The phone didn’t pair.',
  qrDeadline: 'No phone scanned the code. Show a new one and try again.',
  noRoute: 'Couldn’t ask the phone for its Wi-Fi address. Check that it is plugged in with USB debugging on.',
} as const;

/** A failure's sentence, and adb's own words on a line of their own after it when it said any. */
const withAdbWords = (sentence: string, output: string) => {
  const words = output.trim();
  return words ? `${sentence}\n(adb: ${words})` : sentence;
};

const unreachable = (address: string, output: string) =>
  `Couldn’t reach the phone at ${address}: ${output}. Check both are on the same Wi-Fi.`;

/**
 * The tcpip command and the connect that follows it both use this port, so they must keep sharing
 * one value.
 */
const ADB_WIFI_PORT = 5555;
const PAIR_TIMEOUT_MS = 20_000;
const CONNECT_TIMEOUT_MS = 15_000;
const MDNS_TIMEOUT_MS = 5_000;
const WIFI_TRIES = 8;
const CONNECT_TRIES = 10;

export interface PairingTiming {
  /** Between Wi-Fi connect attempts, and between looks for a phone that has just paired. */
  waitMs: number;
  qrTickMs: number;
  qrDeadlineMs: number;
}

const DEFAULT_TIMING: PairingTiming = { waitMs: 700, qrTickMs: 1000, qrDeadlineMs: 180_000 };

export interface AdbPairingDeps {
  adb(args: string[], timeoutMs?: number): Promise<string>;
  installed(): boolean;
  /** One device poll. */
  poll(): Promise<void>;
  /**
   * connectPaired reads this list right after poll resolves, so a poll has to have refreshed it by
   * then.
   */
  adbPhones(): readonly PhoneInfo[];
  /** Puts the QR part into the status and sends it. */
  setQr(qr: PhoneQrState | null): void;
  /** Whether the status holds a QR part. */
  hasQr(): boolean;
  timing?: Partial<PairingTiming>;
}

/**
 * One QR code on show. The object itself serves as the token: qrTick compares it with the current
 * job, so work left over from a replaced code can be told apart.
 */
interface QrPairingJob {
  name: string;
  password: string;
  deadline: number;
  timer: NodeJS.Timeout;
  busy: boolean;
}

const ADDRESS = /^\d{1,3}(?:\.\d{1,3}){3}:\d{1,5}$/;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Only the output is lowered, so the words must be given in lower case. 'connected to' also
 * matches adb's "already connected to", which makes a repeated connect count as success.
 */
const says = (output: string, words: string) => output.toLowerCase().includes(words);
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Six random letters and digits at most: base64url without its two signs. */
function drawPassword(): string {
  for (;;) {
    // Six bytes give exactly eight base64url characters without padding. Dropping - and _ leaves
    // zero to eight of them, and an empty result is drawn again.
    const password = randomBytes(6)
      .toString('base64url')
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 8);
    if (password) return password;
  }
}

export function createAdbPairing(deps: AdbPairingDeps) {
  const timing = { ...DEFAULT_TIMING, ...deps.timing };
  let job: QrPairingJob | null = null;

  // Turns a rejected command into its message, so callers test one string whether adb printed a
  // refusal or the call failed.
  const orFailure = (run: Promise<string>) => run.catch((error: unknown) => messageOf(error));

  async function phoneToWifi(serial: unknown): Promise<void> {
    const id = textOf(serial);
    const route = await deps.adb(['-s', id, 'shell', 'ip', 'route']).catch((error: unknown) => {
      throw new Error(withAdbWords(PAIRING_ERRORS.noRoute, messageOf(error)));
    });
    const address = /\bsrc\s+(\d{1,3}(?:\.\d{1,3}){3})\b/.exec(route)?.[1];
    if (!address) throw new Error(PAIRING_ERRORS.noWifi);
    await deps.adb(['-s', id, 'tcpip', String(ADB_WIFI_PORT)]);
    let output = '';
    // The wait comes before each attempt because tcpip restarts adb on the phone, which can't
    // answer until it is back. By default the waits add up to 8 × 700 = 5600 ms, and the last
    // output is kept for the final error.
    for (let attempt = 0; attempt < WIFI_TRIES; attempt++) {
      await sleep(timing.waitMs);
      output = await orFailure(deps.adb(['connect', `${address}:${ADB_WIFI_PORT}`]));
      if (says(output, 'connected to')) return deps.poll();
    }
    throw new Error(unreachable(address, output.trim() || 'no answer'));
  }

  async function pairPhone(pairingAddress: unknown, code: unknown, phoneAddress: unknown): Promise<void> {
    const pairAt = textOf(pairingAddress);
    const phoneAt = textOf(phoneAddress);
    // Everything typed is checked before adb runs. Two addresses are needed because the phone
    // listens for pairing and for connections on different ports.
    if (!ADDRESS.test(pairAt) || !ADDRESS.test(phoneAt)) throw new Error(PAIRING_ERRORS.badAddress);
    const digits = textOf(code);
    if (!/^\d{6}$/.test(digits)) throw new Error(PAIRING_ERRORS.badCode);
    const paired = await orFailure(deps.adb(['pair', pairAt, digits], PAIR_TIMEOUT_MS));
    if (!says(paired, 'success')) throw new Error(withAdbWords(PAIRING_ERRORS.codeRefused, paired));
    const connected = await orFailure(deps.adb(['connect', phoneAt], CONNECT_TIMEOUT_MS));
    if (!says(connected, 'connected to')) throw new Error(withAdbWords(PAIRING_ERRORS.pairedOnly, connected));
    await deps.poll();
  }

  async function connectPhone(address: unknown): Promise<void> {
    const output = await orFailure(deps.adb(['connect', textOf(address)], CONNECT_TIMEOUT_MS));
    if (!says(output, 'connected to')) throw new Error(withAdbWords(PAIRING_ERRORS.notConnected, output));
    await deps.poll();
  }

  const mdnsServices = async () => parseMdnsServices(await deps.adb(['mdns', 'services'], MDNS_TIMEOUT_MS));

  // Clears the current job only if it is still this one, so ending an older job late can't drop
  // its successor.
  function endJob(ended: QrPairingJob): void {
    clearInterval(ended.timer);
    if (job === ended) job = null;
  }

  /** After the pair: waits a little for the phone's connect service, so that the phone shows up listed. */
  async function connectPaired(host: string): Promise<void> {
    const listed = () =>
      deps.adbPhones().some((phone) => phone.serial.startsWith(host) || phone.serial.includes('._adb-tls-connect.'));
    // The list is looked at again before each turn, so the loop stops as soon as the phone
    // appears. A failed connect is swallowed and tried again next turn, while a failed mDNS query
    // rejects and ends the job in qrTick.
    for (let attempt = 0; attempt < CONNECT_TRIES && !listed(); attempt++) {
      const service = (await mdnsServices()).find((entry) => entry.kind === 'connect' && entry.host === host);
      if (service) await deps.adb(['connect', `${host}:${service.port}`], CONNECT_TIMEOUT_MS).catch(() => undefined);
      await sleep(timing.waitMs);
      await deps.poll();
    }
  }

  async function qrTick(ticking: QrPairingJob, text: string): Promise<void> {
    // The interval keeps firing while a pair command may take up to 20 s, so busy turns
    // overlapping ticks away. The deadline below is therefore not checked during a running pair.
    if (job !== ticking || ticking.busy) return;
    if (Date.now() > ticking.deadline) {
      endJob(ticking);
      deps.setQr({ text, state: 'error', error: PAIRING_ERRORS.qrDeadline });
      return;
    }
    ticking.busy = true;
    try {
      const pairing = (await mdnsServices()).find((entry) => entry.kind === 'pairing' && entry.name === ticking.name);
      // The job may have been stopped or replaced during the mDNS query, in which case nothing may
      // be paired or shown for it.
      if (!pairing || job !== ticking) return;
      deps.setQr({ text, state: 'pairing', error: null });
      const output = await deps.adb(['pair', `${pairing.host}:${pairing.port}`, ticking.password], PAIR_TIMEOUT_MS);
      if (!says(output, 'success')) throw new Error(withAdbWords(PAIRING_ERRORS.qrRefused, output));
      await connectPaired(pairing.host);
      endJob(ticking);
      await deps.poll();
      deps.setQr({ text, state: 'done', error: null });
    } catch (error) {
      // A job that was stopped meanwhile stays quiet, so its failure can't overwrite the state of
      // a newer code.
      if (job !== ticking) return;
      endJob(ticking);
      deps.setQr({ text, state: 'error', error: messageOf(error) });
    } finally {
      ticking.busy = false;
    }
  }

  function startQrPairing(): void {
    // Runs before the tools check, so an earlier code is gone even when this start throws.
    stopQrPairing();
    if (!deps.installed()) throw new Error(PAIRING_ERRORS.noTools);
    const name = `velmora-${randomBytes(3).toString('hex')}`;
    const password = drawPassword();
    const text = pairingQr(name, password);
    // The timer's callback names this constant before it is assigned, which works because an
    // interval never fires synchronously. The first look at mDNS comes one tick after the start.
    const started: QrPairingJob = {
      name,
      password,
      deadline: Date.now() + timing.qrDeadlineMs,
      timer: setInterval(() => void qrTick(started, text), timing.qrTickMs),
      busy: false,
    };
    job = started;
    deps.setQr({ text, state: 'waiting', error: null });
  }

  function stopQrPairing(): void {
    if (job) endJob(job);
    // A finished or failed job is already null but its QR part is still in the status, so this is
    // checked apart from the job.
    if (deps.hasQr()) deps.setQr(null);
  }

  return { phoneToWifi, pairPhone, connectPhone, startQrPairing, stopQrPairing };
}
