// The phone app's link: one TCP port that sorts a phone browser's requests, the app's control connections (JSON
// lines both ways) and its media connections by their first bytes; pairing by key or the QR code's six-digit code;
// the control messages; the UDP beacon by which a paired phone finds the computer again; and the status the phone
// camera module shows. Everything runs on the host's event loop.
import { createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import {
  PHONE_APP_PORT,
  PHONE_APP_PROTOCOL,
  PHONE_APP_SERIAL_PREFIX,
  bestAppMode,
  cleanPhoneAppId,
  cleanPhoneModel,
  hasTether,
  parsePhoneAppLine,
  phoneAppHosts,
  phoneAppLink,
  phoneQualityChoice,
  sanitizeAppCameras,
  sanitizePhoneAppQuality,
  tetherHint,
  type InterfaceList,
  type PhoneAppMessage,
} from '../../shared/phoneApp';
import type { PhoneAppStatus, PhoneInfo, PhoneQuality } from '../../shared/phoneCamera';
import { WEB_PHONE_PORT } from '../../shared/webPhone';
import { startBeacon } from './beacon';
import { createAppStreams, STREAM_ERRORS, type AppPhone, type StreamTiming } from './appStreams';
import { createConnectionGate, GATE_LIMITS, MOST_CONNECTIONS, type GateLimits } from './connectionGate';
import { answerLinkRequest } from './linkPages';
import { numberOf, phoneServerHost } from './ports';
import {
  createPairingCode,
  keyId,
  readPhoneAppState,
  sameText,
  writePhoneAppState,
  type PairingCode,
  type PhoneAppState,
} from './pairing';

export const DENIED = {
  noId: 'This phone didn’t say who it is. Update Velmora Cam.',
  tooNew: 'This Velmora is older than the app. Update Velmora on the computer.',
  unknownKey: 'This computer doesn’t know this phone any more. Scan the code in Velmora again.',
  wrongCode: 'That code doesn’t match. Scan the code Velmora shows now.',
  expired: 'That code has expired. Show the code in Velmora again and scan it.',
} as const;

export const NO_NETWORK =
  'This computer isn’t on a network. Connect it to Wi-Fi, or plug the phone in with USB tethering on.';

const IDLE_MS = 20_000;
const MAX_FIRST_BYTES = 16_384;
const MAX_CONTROL_LINE = 65_536;
const ADDRESS_WATCH_MS = 5000;

/** What the phone camera module is told: anything in the status may have changed, or the main window is asked. */
export interface PhoneAppListener {
  changed(): void;
  request(payload: { kind: 'switch'; serial: string; facing: 'back' | 'front' } | { kind: 'reapply' }): void;
}

export interface PhoneAppDeps {
  userData: string;
  env: Record<string, string | undefined>;
  platform: string;
  hostName(): string;
  interfaces(): InterfaceList;
  /** This computer's USB tether adapters as Windows names them. */
  windowsCable(): ReadonlySet<string>;
  apkPath(): string | null;
  /** The pairing code, shared with the browser camera page. */
  code?: PairingCode;
  log(line: string): void;
  warn(message: string, error?: unknown): void;
  /** The link's time limits; tests shorten them. */
  timing?: Partial<LinkTiming>;
  /** The limits on connections not sorted yet; tests shrink them. */
  gate?: Partial<GateLimits>;
}

export interface LinkTiming extends StreamTiming {
  /** How long a link connection may pass without traffic either way. */
  idleMs: number;
}

const line = (message: Record<string, unknown>) => `${JSON.stringify(message)}\n`;

export function createPhoneApp(deps: PhoneAppDeps) {
  const file = join(deps.userData, 'phone-app.json');
  const boundHost = deps.env.DORVIK_PHONE_APP_HOST || '';
  const code = deps.code ?? createPairingCode();
  const phones = new Map<string, AppPhone>();
  let state: PhoneAppState | null = null;
  let server: Server | null = null;
  let starting: Promise<void> | null = null;
  let port = 0;
  let listenError: string | null = null;
  let stopBeacon: (() => void) | null = null;
  let watch: NodeJS.Timeout | null = null;
  let listener: PhoneAppListener | null = null;
  const gate = createConnectionGate({ ...GATE_LIMITS, ...deps.gate });

  const changed = () => listener?.changed();

  function save(): void {
    try {
      writePhoneAppState(file, current());
    } catch (error) {
      deps.warn('[phone app] could not save its state', error);
    }
  }

  /** The state, read on first use and written at once so that a new key is on disk. */
  function current(): PhoneAppState {
    if (!state) {
      state = readPhoneAppState(file);
      save();
    }
    return state;
  }

  const pcName = () => deps.hostName().slice(0, 60) || 'Velmora';
  const phoneHosts = () => phoneAppHosts(deps.interfaces(), deps.windowsCable());
  const send = (phone: AppPhone, message: Record<string, unknown>) => writeLine(phone.conn, message);

  function writeLine(socket: Socket, message: Record<string, unknown>): void {
    if (!socket.destroyed && socket.writable) socket.write(line(message));
  }

  const streams = createAppStreams({
    phone: (id) => phones.get(id),
    send,
    key: () => current().key,
    quality: () => current().quality,
    log: deps.log,
    timing: deps.timing,
  });

  function setPhoneAppQuality(change: Partial<PhoneQuality>): void {
    const stored = current();
    stored.quality = sanitizePhoneAppQuality({ ...stored.quality, ...change });
    save();
    changed();
  }

  function phoneAppStatus(): PhoneAppStatus {
    const interfaces = deps.interfaces();
    const cables = deps.windowsCable();
    const hosts = phoneAppHosts(interfaces, cables);
    const pin = code.shown();
    const listening = server !== null && port > 0;
    const noNetwork = pin !== null && listening && hosts.length === 0 ? NO_NETWORK : null;
    return {
      listening,
      link: pin !== null && listening && hosts.length > 0 ? phoneAppLink(hosts, port, pin, pcName()) : null,
      error: listenError ?? noNetwork ?? tetherHint(deps.platform, interfaces, cables),
      quality: current().quality,
      apk: deps.apkPath() !== null,
      cable: hasTether(interfaces, cables),
    };
  }

  function appPhones(): PhoneInfo[] {
    return [...phones.values()].map((phone) => ({
      serial: PHONE_APP_SERIAL_PREFIX + phone.id,
      model: phone.model,
      state: 'device',
      via: phone.via,
      app: true,
      best: bestAppMode(phone.cams),
      mic: phone.mic,
    }));
  }

  const phoneOfSerial = (serial: unknown) =>
    typeof serial === 'string' && serial.startsWith(PHONE_APP_SERIAL_PREFIX)
      ? phones.get(serial.slice(PHONE_APP_SERIAL_PREFIX.length))
      : undefined;

  function onControlLine(phone: AppPhone, message: PhoneAppMessage): void {
    switch (message.t) {
      case 'ping':
        return send(phone, { t: 'ping', hosts: phoneHosts() });
      case 'switch':
        if (message.facing === 'back' || message.facing === 'front') {
          listener?.request({ kind: 'switch', serial: PHONE_APP_SERIAL_PREFIX + phone.id, facing: message.facing });
        }
        return;
      case 'quality':
        setPhoneAppQuality(phoneQualityChoice(message.size, message.fps));
        return listener?.request({ kind: 'reapply' });
      case 'error':
        return streams.phoneError(phone.id, message.sid, message.msg);
    }
  }

  /** Cuts input at line feeds; an unfinished line over the limit destroys the connection. */
  function readLines(socket: Socket, first: Buffer, limit: number, onLine: (text: string) => void): void {
    let held: Buffer = Buffer.alloc(0);
    const take = (chunk: Buffer) => {
      held = held.length === 0 ? chunk : Buffer.concat([held, chunk]);
      let cut: number;
      while (!socket.destroyed && (cut = held.indexOf(10)) >= 0) {
        const text = held.subarray(0, cut).toString('utf8');
        held = held.subarray(cut + 1);
        onLine(text);
      }
      if (held.length > limit) socket.destroy();
    };
    socket.on('data', take);
    if (first.length > 0) take(first);
  }

  function deny(socket: Socket, msg: string): void {
    socket.removeAllListeners('data');
    socket.end(line({ t: 'denied', msg }));
  }

  /** Accepts or refuses a phone; a refused connection stays unsorted until it ends. */
  function hello(socket: Socket, message: PhoneAppMessage, rest: Buffer, sorted: () => void): void {
    const id = cleanPhoneAppId(message.id);
    if (!id) return deny(socket, DENIED.noId);
    if (Number(message.v) > PHONE_APP_PROTOCOL + 10) return deny(socket, DENIED.tooNew);
    const stored = current();
    const keyed = typeof message.key === 'string';
    if (!(keyed && sameText(message.key as string, stored.key))) {
      if (!code.pinOk(message.pin)) {
        if (typeof message.pin === 'string') code.noteFailure();
        return deny(socket, keyed ? DENIED.unknownKey : code.valid() ? DENIED.wrongCode : DENIED.expired);
      }
    }
    const phone: AppPhone = {
      id,
      model: cleanPhoneModel(message.model),
      via: message.via === 'usb' ? 'usb' : 'wifi',
      cams: sanitizeAppCameras(message.cams),
      mic: message.mic === true,
      conn: socket,
    };
    sorted();
    const earlier = phones.get(id);
    phones.set(id, phone);
    if (earlier && earlier.conn !== socket) earlier.conn.destroy();
    if (!stored.paired) {
      stored.paired = true;
      save();
    }
    send(phone, { t: 'welcome', key: stored.key, pc: pcName(), hosts: phoneHosts() });
    deps.log(`[phone app] ${phone.model} connected ${phone.via === 'usb' ? 'over the USB cable' : 'over Wi-Fi'}`);
    socket.once('close', () => {
      if (phones.get(id)?.conn !== socket) return;
      phones.delete(id);
      streams.endStreams(id, STREAM_ERRORS.phoneGone);
      deps.log(`[phone app] ${phone.model} disconnected`);
      changed();
    });
    changed();
    readLines(socket, rest, MAX_CONTROL_LINE, (text) => {
      const next = parsePhoneAppLine(text);
      if (next) onControlLine(phone, next);
    });
  }

  /**
   * Sorts a new connection by its first bytes: an HTTP request, a control connection or a media connection. Until a
   * phone is let in, the gate holds it to its deadline, answered pages and refusals too, which a stranger could
   * otherwise keep open with a byte now and then.
   */
  function accept(socket: Socket): void {
    const sorted = gate.admit(socket);
    socket.setNoDelay(true);
    socket.setTimeout(deps.timing?.idleMs ?? IDLE_MS, () => socket.destroy());
    socket.on('error', () => socket.destroy());
    let held: Buffer = Buffer.alloc(0);
    const sort = (chunk: Buffer) => {
      held = held.length === 0 ? chunk : Buffer.concat([held, chunk]);
      const start = held.subarray(0, 4).toString('latin1');
      if (held.length < 4 && ('GET '.startsWith(start) || 'HEAD'.startsWith(start))) return;
      if (start === 'GET ' || start === 'HEAD') {
        const end = held.indexOf('\r\n\r\n');
        if (end < 0) {
          if (held.length > MAX_FIRST_BYTES) socket.destroy();
          return;
        }
        socket.off('data', sort);
        return answerLinkRequest(socket, held.subarray(0, end).toString('latin1'), {
          apkPath: deps.apkPath,
          webPhonePort: numberOf(deps.env.DORVIK_WEB_PHONE_PORT) || WEB_PHONE_PORT,
          platform: deps.platform,
          longAnswer: sorted,
        });
      }
      const cut = held.indexOf(10);
      if (cut < 0 || cut > MAX_FIRST_BYTES) {
        if (held.length > MAX_FIRST_BYTES) socket.destroy();
        return;
      }
      socket.off('data', sort);
      const message = parsePhoneAppLine(held.subarray(0, cut).toString('utf8'));
      const rest = held.subarray(cut + 1);
      if (message?.t === 'hello') hello(socket, message, rest, sorted);
      else if (message?.t === 'video' || message?.t === 'audio') {
        streams.attachMedia(socket, message, rest);
        if (!socket.destroyed) sorted();
      } else socket.destroy();
    };
    socket.on('data', sort);
  }

  function beginBeacon(): void {
    if (stopBeacon || boundHost) return;
    stopBeacon = startBeacon({
      interfaces: deps.interfaces,
      payload: () => JSON.stringify({ t: 'velmora', id: keyId(current().key), port, pc: pcName() }),
    });
  }

  function listenOn(target: Server, wanted: number): Promise<number> {
    target.maxConnections = MOST_CONNECTIONS;
    return new Promise((resolve, reject) => {
      target.once('error', reject);
      target.listen(wanted, phoneServerHost(deps.env), () => {
        target.off('error', reject);
        target.on('error', (error) => deps.warn('[phone app] listener', error));
        resolve((target.address() as { port: number }).port);
      });
    });
  }

  async function start(): Promise<void> {
    const wanted = numberOf(deps.env.DORVIK_PHONE_APP_PORT) || PHONE_APP_PORT;
    let made = createServer(accept);
    try {
      try {
        port = await listenOn(made, wanted);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
        made = createServer(accept);
        port = await listenOn(made, 0);
      }
    } catch (error) {
      const { code: errorCode, message } = error as NodeJS.ErrnoException;
      listenError = `Velmora couldn’t open its port for the phone (${errorCode ?? message}).`;
      port = 0;
      changed();
      return;
    }
    server = made;
    listenError = null;
    deps.log(`[phone app] listening on port ${port}`);
    beginBeacon();
    changed();
  }

  /** Starts the listener and the beacon unless they run; a start under way is waited for. */
  function listen(): Promise<void> {
    if (server) return Promise.resolve();
    starting ??= start().finally(() => (starting = null));
    return starting;
  }

  async function showPhoneAppQr(on: boolean): Promise<void> {
    if (watch) clearInterval(watch);
    watch = null;
    current();
    if (on) {
      let seen = phoneHosts().join(',');
      watch = setInterval(() => {
        const now = phoneHosts().join(',');
        if (now !== seen) changed();
        seen = now;
      }, ADDRESS_WATCH_MS);
      code.show();
      await listen();
    } else {
      code.hide();
    }
    changed();
  }

  return {
    listen,
    /** Starts the listener when a phone was paired before. */
    resumePhoneApp: () => (current().paired ? listen() : Promise.resolve()),
    showPhoneAppQr,
    phoneAppStatus,
    appPhones,
    phoneHosts,
    phonePinOk: (pin: unknown) => code.pinOk(pin),
    disconnectAppPhone(serial: unknown): void {
      const phone = phoneOfSerial(serial);
      if (phone) send(phone, { t: 'bye' });
    },
    routeAppPhone(serial: unknown, via: unknown): void {
      const phone = phoneOfSerial(serial);
      if (phone && (via === 'usb' || via === 'wifi')) send(phone, { t: 'route', via });
    },
    onPhoneAppChange(changedCallback: PhoneAppListener['changed'], request: PhoneAppListener['request']): void {
      listener = { changed: changedCallback, request };
    },
    setPhoneAppQuality,
    /** Something the status reads may have changed (the Windows cable adapters). */
    notifyChanged: changed,
    startAppCamera: streams.startAppCamera,
    startAppMic: streams.startAppMic,
    stopAppCamera: streams.stopAppCamera,
    requestAppKeyFrame: streams.requestAppKeyFrame,
    /** At quit: streams end silently, phones are let go, the listener and the beacon stop. */
    closePhoneApp(): void {
      streams.endStreams(null);
      for (const phone of [...phones.values()]) phone.conn.destroy();
      phones.clear();
      if (watch) clearInterval(watch);
      stopBeacon?.();
      server?.close();
      watch = null;
      stopBeacon = null;
      server = null;
    },
    /** The port the listener bound, 0 while it is off. */
    port: () => port,
  };
}

export type PhoneApp = ReturnType<typeof createPhoneApp>;
