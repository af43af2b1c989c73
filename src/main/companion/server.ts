// The companion server: the tablet page and the tablets' WebSocket links on the local network, pairing by a one-time
// key or a six-digit code, long-lived tokens per tablet, and the relay between the tablets and the main window. It runs
// only while the main window holds the tablet link; everything runs on the host's event thread.
import { randomInt } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import {
  CLOSE,
  CODE_TRIES_PER_CODE,
  CODE_TRIES_PER_MINUTE,
  COMPANION_PORT,
  MAX_TABLETS,
  cableHint,
  TABLET_TIMEOUT_MS,
  deviceName,
  isPairCode,
  pairingUrl,
  parseTabletMsg,
  rankAddresses,
  sendableSdp,
  type ByeReason,
  type DesktopMessage,
} from '../../shared/companion';
import {
  stoppedCompanionStatus,
  type CompanionStatus,
  type NetworkAddress,
  type PairedTabletEntry,
  type UsbStatus,
} from '../../shared/tabletLink';
import type { Ran } from '../platform/desktop/run';
import type { RequestSender } from '../registrations/owners';
import { readCableDevices, CABLE_PROBE_SCRIPT } from './cableProbe';
import type { Firewall } from './firewall';
import { isOwnHost, refuseUpgrade, sendExpired, sendPage } from './responses';
import {
  entryOf,
  infoOf,
  issueToken,
  loadTablets,
  newTablet,
  randomSecret,
  sameSecret,
  saveTablets,
  tabletOfToken,
  type Tablet,
} from './tablets';
import { upgrade, WsConn } from './websocket';

/** A tablet whose unsent bytes reach this skips pictures until it catches up. */
export const PICTURE_BACKLOG = 524288;
/** The web-clips server's default port, never the companion's. */
const WEB_CLIPS_PORT = 7431;
const TICK_MS = 2000;
/**
 * Delay of the second firewall check after a start on Windows.
 */
const SECOND_CHECK_MS = 20_000;
const CABLE_PROBE_MS = 5000;
/**
 * Sliding window in which one address's wrong codes count towards its lock.
 */
const CODE_WINDOW_MS = 60000;
const MAX_NAME = 40;
/** The in-process signal of test runs that drops every link and refuses upgrades for a while. */
export const DROP_TABLETS = 'dorvik:dropTablets';

/** The page that receives the status and the tablets' messages, and whose closing stops the server. */
export type StatusPage = Pick<RequestSender, 'send'> & { window?: { onClosed(listener: () => void): unknown } };

/**
 * Everything the server needs from the app around it. settings() is read afresh at each start, so
 * a changed port takes effect only after a stop and a new start.
 */
export interface CompanionDeps {
  userData: string;
  settings(): { enabled: boolean; port: number };
  /**
   * Secrets hold the tokens of USB tablets, named tablet.<id>; usbPageUrl reads and writes them,
   * and forget writes null to drop one.
   */
  readSecret(name: string): Promise<string | null>;
  writeSecret(name: string, value: string | null): Promise<void>;
  isTest: boolean;
  env: Record<string, string | undefined>;
  /** The built tablet page's script, read for every page served. */
  scriptPath: string;
  log(message: string): void;
  warn(message: string, error?: unknown): void;
  /** Android tablets on a USB cable, told when the server starts and stops. */
  usb: {
    startUsb(port: number, page: StatusPage, loopbackPort: number): void;
    stopUsb(): void;
    usbStatus(): UsbStatus;
  };
  platform: NodeJS.Platform;
  firewall: Firewall;
  run(program: string, args: string[], options: { timeoutMs: number }): Promise<Ran>;
}

/** The port to listen on first: the setting, unless it is unset or the web-clips server's. */
export function wantedPort(setting: unknown): number {
  // With a setting of 9000 the result is 9000; 0, -1, 80.5, '9000' and 7431 all give
  // COMPANION_PORT.
  return typeof setting === 'number' && Number.isInteger(setting) && setting > 0 && setting !== WEB_CLIPS_PORT
    ? setting
    : COMPANION_PORT;
}

const THIS_COMPUTER: NetworkAddress = { address: '127.0.0.1', iface: 'This computer', kind: 'other' };
/**
 * randomInt excludes its upper bound, so the draw runs from 0 to 999999 and is padded to six
 * digits: 42 becomes '000042'.
 */
const drawCode = () => String(randomInt(0, 1000000)).padStart(6, '0');
const message = (sent: DesktopMessage) => JSON.stringify(sent);
const inUse = (error: unknown) => (error as NodeJS.ErrnoException)?.code === 'EADDRINUSE';
/**
 * The order counts as well: the same addresses ranked differently are a change, while a changed
 * kind alone is not.
 */
const sameAddresses = (a: NetworkAddress[], b: NetworkAddress[]) =>
  a.length === b.length && a.every((entry, i) => entry.address === b[i].address && entry.iface === b[i].iface);

/**
 * Resolves with the port really in use, which matters when 0 was asked for. Each handler removes
 * the other, so bind can try the same server again on another port without a leftover handler from
 * the failed attempt.
 */
function listenOn(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error) => {
      server.off('listening', listening);
      reject(error);
    };
    const listening = () => {
      server.off('error', failed);
      resolve((server.address() as AddressInfo).port);
    };
    server.once('error', failed);
    server.once('listening', listening);
    server.listen(port, host);
  });
}

/**
 * The base only lets a bare path parse; its host is never looked at. A malformed request target
 * gives null, which the callers treat as a path that matches nothing.
 */
function urlOf(request: IncomingMessage): URL | null {
  try {
    return new URL(request.url ?? '/', 'http://companion');
  } catch {
    return null;
  }
}

/**
 * close() alone stops new connections but waits for the open ones, so those are ended too. Sockets
 * already upgraded to WebSocket are not covered by closeAllConnections; stopCompanion closes the
 * tablets' links itself.
 */
function closeServer(server: Server | null): void {
  if (!server) return;
  server.close(() => undefined);
  server.closeAllConnections();
}

/**
 * All state lives in this closure. The current server object doubles as the mark of a run:
 * functions that await keep it beforehand and compare afterwards, so a result that arrives after a
 * stop or restart is not applied to the wrong run.
 */
export function createCompanion(deps: CompanionDeps) {
  const loopbackOnly = deps.isTest && deps.env.DORVIK_COMPANION_LAN !== '1';
  const file = join(deps.userData, 'tablets.json');

  // Set before the port is bound and null once stopped, so it is also non-null while the state is
  // still 'starting'.
  let server: Server | null = null;
  let loopback: Server | null = null;
  let statusPage: StatusPage | null = null;
  // Windows that already have a close listener, so repeated starts from one window add no second
  // one.
  const watched = new WeakSet<object>();
  let status: CompanionStatus = stoppedCompanionStatus();
  let key = '';
  let code = '';
  // Wrong tries against the current code from all addresses together; wrongTimes counts per
  // address and is kept when a new code is drawn.
  let wrongCodes = 0;
  const wrongTimes = new Map<string, number[]>();
  let tick: NodeJS.Timeout | null = null;
  let secondCheck: NodeJS.Timeout | null = null;
  let cableTimer: NodeJS.Timeout | null = null;
  let probing = false;
  // The last state message, already serialized, and below it the last picture; attach replays both
  // to a tablet that links later.
  let lastState: string | null = null;
  let lastPicture: Buffer | null = null;
  // Null until paired() first loads the file, then kept for the life of this object, across stops
  // and starts.
  let tablets: Map<string, Tablet> | null = null;
  // Not cleared by a stop, so a restart while the wanted port is still busy tries the same port
  // again and the tablets' page address can stay valid.
  let fallbackPort = 0;
  let dropUntil = 0;
  /** Links whose ping time the host measured itself; the tablet's own figure then no longer counts. */
  const timedLinks = new WeakSet<WsConn>();

  const paired = () => (tablets ??= loadTablets(file));
  const linked = () => [...paired().values()].filter((tablet) => tablet.link !== null);
  const listAddresses = () => (loopbackOnly ? [THIS_COMPUTER] : rankAddresses(networkInterfaces()));

  // A failed write is only logged; the tablets in memory stay as they are and the next save tries
  // again with all of them.
  function save(): void {
    try {
      saveTablets(file, paired().values());
    } catch (error) {
      deps.warn('[companion] could not save tablets', error);
    }
  }

  // Rebuilds the fields derived from the tablets, the chosen address, the key and the code, then
  // sends the whole status to the page. Call it after changing any of these, since nothing else
  // refreshes them. The address fields and the code are null unless the state is 'on'.
  function emit(): void {
    const on = status.state === 'on';
    const { chosen, port } = status;
    status = {
      ...status,
      tablets: [...paired().values()].filter((tablet) => tablet.heard !== 0).map(infoOf),
      url: on && chosen ? pairingUrl(chosen, port, key) : null,
      short: on && chosen ? `${chosen}:${port}` : null,
      code: on ? code : null,
    };
    statusPage?.send('companion:status', status);
  }

  // Emits on the first contact of a run only; startCompanion begins each run with a fresh status.
  function markReached(): void {
    if (status.reached) return;
    status = { ...status, reached: true };
    emit();
  }

  // Key and code are replaced together, so using up one also ends the other. It does not emit: the
  // caller has to, or the page goes on showing the old pair.
  function drawPairing(): void {
    key = randomSecret();
    code = drawCode();
    wrongCodes = 0;
  }

  /** The times of the address's wrong codes within the last minute. */
  function recentWrongCodes(address: string): number[] {
    const now = Date.now();
    // A try exactly 60000 ms old no longer counts: at time 100000, one from 40000 is dropped and
    // one from 40001 is kept.
    const recent = (wrongTimes.get(address) ?? []).filter((time) => now - time < CODE_WINDOW_MS);
    if (recent.length > 0) wrongTimes.set(address, recent);
    else wrongTimes.delete(address);
    return recent;
  }

  // Feeds two limits: the address's own tries per minute, and the total for this code. Reaching
  // the total replaces the code for everyone, so tries spread over many addresses do not add up
  // against one code.
  function noteWrongCode(address: string): void {
    wrongTimes.set(address, [...recentWrongCodes(address), Date.now()]);
    wrongCodes += 1;
    if (wrongCodes >= CODE_TRIES_PER_CODE) {
      drawPairing();
      emit();
    }
  }

  // Needs a finished WebSocket handshake, because page script can read a message and a close code
  // but not the reason of a refused handshake.
  function turnAway(socket: Socket, why: ByeReason): void {
    const conn = new WsConn(socket, { onText: () => undefined, onClose: () => undefined });
    conn.sendText(message({ t: 'bye', why }));
    conn.close(CLOSE.refused);
  }

  function onMessage(tablet: Tablet, conn: WsConn, text: string): void {
    // Set before parsing, so even a message that cannot be understood keeps the link from timing
    // out.
    tablet.heard = Date.now();
    const msg = parseTabletMsg(text);
    if (!msg) return;
    switch (msg.t) {
      case 'ping':
        conn.sendText(message({ t: 'pong', id: msg.id }));
        return;
      case 'hello': {
        const name = msg.device.slice(0, MAX_NAME);
        // A USB tablet keeps the name usbPageUrl gave it. The file is written only when the name
        // really changes.
        if (tablet.via === 'wifi' && name && name !== tablet.name) {
          tablet.name = name;
          save();
        }
        emit();
        return;
      }
      case 'stat':
        tablet.ink = msg.ink === null ? null : Math.round(msg.ink);
        // Once a pong has been timed on this link, the tablet's own figure is ignored; a new link
        // starts again with the tablet's figure until its first pong.
        if (!timedLinks.has(conn)) tablet.rtt = msg.rtt === null ? null : Math.round(msg.rtt);
        emit();
        return;
      default:
        statusPage?.send('companion:message', { tablet: tablet.id, msg });
    }
  }

  // Makes the socket the tablet's only link, for new and returning tablets alike. The welcome goes
  // out first, carrying the token the tablet needs to come back, then the last state and picture,
  // so it need not wait for the next push.
  function attach(tablet: Tablet, socket: Socket, token: string, remote: string, pairing: boolean): void {
    tablet.link?.close(CLOSE.normal);
    tablet.address = tablet.via === 'usb' ? 'USB' : remote;
    tablet.heard = tablet.lastSeen = Date.now();
    const conn: WsConn = new WsConn(socket, {
      onText: (text) => onMessage(tablet, conn, text),
      onClose: () => {
        // The close of a replaced link can arrive after the new one is set; without this test it
        // would mark a connected tablet as unlinked.
        if (tablet.link !== conn) return;
        tablet.link = null;
        emit();
      },
      onPong: (payload) => {
        tablet.heard = Date.now();
        // onTick sends its performance.now() as an 8-byte double and the pong returns it. Sent at
        // 5000 and back at 5012.4 gives 12 ms. A payload of another length counts as a sign of
        // life but is not timed.
        if (payload.length !== 8) return;
        tablet.rtt = Math.round(performance.now() - payload.readDoubleBE(0));
        timedLinks.add(conn);
      },
    });
    tablet.link = conn;
    conn.sendText(message({ t: 'welcome', token, id: tablet.id }));
    if (lastState) conn.sendText(lastState);
    if (lastPicture) conn.sendBinary(lastPicture);
    save();
    deps.log(`[companion] ${pairing ? 'paired' : 'reconnected'} ${tablet.name} (${tablet.id}) from ${tablet.address}`);
    emit();
  }

  function servesPage(path: string): boolean {
    if (path === '/') return true;
    const secret = /^\/c\/([A-Za-z0-9_-]{16,64})$/.exec(path)?.[1];
    // A /c/ path is served for the current pairing key or for the token of a paired tablet.
    // Pairing draws a new key, so the address used for it stops being served.
    return secret !== undefined && (sameSecret(secret, key) || tabletOfToken(paired().values(), secret) !== undefined);
  }

  function onRequest(request: IncomingMessage, response: ServerResponse): void {
    const path = urlOf(request)?.pathname ?? '';
    // Answered before markReached, so an icon request alone does not count as a tablet reaching
    // the server.
    if (path === '/favicon.ico') {
      response.writeHead(404, { 'Content-Length': '0' }).end();
      return;
    }
    markReached();
    if (request.method === 'GET' && isOwnHost(request.headers.host) && servesPage(path)) {
      sendPage(response, deps.scriptPath).catch(() => response.destroy());
    } else {
      sendExpired(response);
    }
  }

  function onUpgrade(request: IncomingMessage, socket: Socket, head: Buffer): void {
    // An 'error' event without a listener is thrown by Node and would end the process, so this
    // comes before any use of the socket.
    socket.on('error', () => socket.destroy());
    if (Date.now() < dropUntil) {
      socket.destroy();
      return;
    }
    const url = urlOf(request);
    const { host, origin } = request.headers;
    if (url?.pathname !== '/ws' || !isOwnHost(host) || (origin !== undefined && origin !== `http://${host}`)) {
      refuseUpgrade(socket, 403);
      return;
    }
    if (!upgrade(request, socket)) {
      refuseUpgrade(socket, 400);
      return;
    }
    // Bytes that arrived together with the handshake were already read from the socket; they are
    // put back so the connection sees its first frame whole.
    if (head.length > 0) socket.unshift(head);
    markReached();
    // An IPv4 peer may be reported with an IPv6 prefix; stripping it gives each peer one spelling,
    // both for display and for counting wrong codes.
    const remote = (socket.remoteAddress ?? '').replace(/^::ffff:/, '');
    const offered = url.searchParams.get('k') ?? '';
    const given = url.searchParams.get('code') ?? '';
    const known = tabletOfToken(paired().values(), offered);
    // Known tokens come first, so a paired tablet can return even while its address is locked for
    // wrong codes or the server is full.
    if (known) {
      attach(known, socket, offered, remote, false);
      return;
    }
    if (given) {
      // Tries made while locked are not recorded, so they do not prolong the lock; it ends as the
      // earlier ones pass the one-minute window.
      if (recentWrongCodes(remote).length >= CODE_TRIES_PER_MINUTE) return turnAway(socket, 'locked');
      if (!isPairCode(given) || !sameSecret(given, code)) {
        noteWrongCode(remote);
        return turnAway(socket, 'badcode');
      }
    } else if (!sameSecret(offered, key)) {
      return turnAway(socket, 'expired');
    }
    // Counts linked tablets, not paired ones, and comes before the new key is drawn, so a tablet
    // turned away as full does not use up the key or code.
    if (linked().length >= MAX_TABLETS) return turnAway(socket, 'full');
    // Each key and each code pairs one tablet only.
    drawPairing();
    // The new key and code reach the page through the emit at the end of attach.
    const tablet = newTablet(deviceName(request.headers['user-agent'] ?? ''), 'wifi', remote, Date.now());
    const token = issueToken(tablet);
    paired().set(tablet.id, tablet);
    save();
    attach(tablet, socket, token, remote, true);
  }

  // The network and the loopback listener share these handlers, so both follow the same pairing
  // rules.
  function newServer(): Server {
    const created = createServer(onRequest);
    created.on('upgrade', onUpgrade);
    return created;
  }

  /** Listens on the wanted port, else on the port found last time it was busy, else on any free one. */
  async function bind(created: Server, host: string): Promise<number> {
    try {
      return await listenOn(created, host, wantedPort(deps.settings().port));
    } catch (error) {
      if (!inUse(error)) throw error;
    }
    // Zero means no fallback has been found yet. Errors other than a busy port go up to
    // startCompanion, which turns them into the 'error' state.
    if (fallbackPort) {
      try {
        return await listenOn(created, host, fallbackPort);
      } catch (error) {
        if (!inUse(error)) throw error;
      }
    }
    // Port 0 lets the system pick a free port; the result is kept for the next start.
    fallbackPort = await listenOn(created, host, 0);
    return fallbackPort;
  }

  function onTick(): void {
    const now = Date.now();
    for (const tablet of linked()) {
      // Both messages and pongs refresh heard, so an idle tablet that still answers pings stays
      // linked. The test runs only at each tick, so a drop can come up to about 2 s after the
      // limit.
      if (now - tablet.heard > TABLET_TIMEOUT_MS) {
        tablet.link?.close(CLOSE.goingAway);
        continue;
      }
      const payload = Buffer.allocUnsafe(8);
      // performance.now() is monotonic, so a change of the system clock does not distort the round
      // trip.
      payload.writeDoubleBE(performance.now());
      tablet.link?.ping(payload);
    }
    // Addresses whose wrong codes have all aged out are forgotten.
    for (const address of wrongTimes.keys()) recentWrongCodes(address);
    const addresses = listAddresses();
    if (sameAddresses(addresses, status.addresses)) return;
    // A hotspot or phone address that has just appeared takes over the choice, even from one
    // picked by hand. Otherwise the present choice stays while it still exists, then the first
    // ranked address is taken, then null.
    const fresh = addresses.find(
      (entry) =>
        (entry.kind === 'hotspot' || entry.kind === 'phone') &&
        !status.addresses.some((old) => old.address === entry.address),
    );
    const kept = addresses.some((entry) => entry.address === status.chosen) ? status.chosen : null;
    status = { ...status, addresses, chosen: fresh?.address ?? kept ?? addresses[0]?.address ?? null };
    emit();
  }

  // For 3000 it closes the links now and lets onUpgrade destroy new sockets for 3 s; anything but
  // a finite number is ignored.
  function onDrop(ms: unknown): void {
    if (typeof ms !== 'number' || !Number.isFinite(ms)) return;
    dropUntil = Date.now() + ms;
    for (const tablet of linked()) tablet.link?.close(CLOSE.goingAway);
  }

  function watch(page: StatusPage): void {
    const { window } = page;
    if (!window || watched.has(window)) return;
    watched.add(window);
    window.onClosed(() => {
      // Compared at closing time: if another window has since taken over the status, closing this
      // one leaves the server running.
      if (statusPage?.window === window) stopCompanion();
    });
  }

  async function startCompanion(page: StatusPage): Promise<CompanionStatus> {
    // Calling start with the setting off is also a way to stop a running server.
    if (!deps.settings().enabled) {
      stopCompanion();
      return status;
    }
    statusPage = page;
    watch(page);
    // Already running or still starting: only the receiving page changes. The returned status can
    // therefore still say 'starting'.
    if (server) {
      emit();
      return status;
    }
    // Each run has a new key and code, while the tokens of paired tablets stay valid across runs.
    drawPairing();
    wrongTimes.clear();
    lastState = null;
    lastPicture = null;
    const addresses = listAddresses();
    status = {
      ...stoppedCompanionStatus(),
      state: 'starting',
      addresses,
      chosen: addresses[0]?.address ?? null,
      loopbackOnly,
    };
    const created = newServer();
    // Stored before the await, so a second start finds it and returns, and a stop during the
    // binding can be noticed afterwards.
    server = created;
    const host = loopbackOnly ? '127.0.0.1' : '0.0.0.0';
    let port: number;
    try {
      port = await bind(created, host);
    } catch (error) {
      // A stop, perhaps followed by a new start, came first; the failure belongs to an abandoned
      // run and must not overwrite the present status.
      if (server !== created) return status;
      server = null;
      closeServer(created);
      status = { ...status, state: 'error', error: error instanceof Error ? error.message : String(error) };
      emit();
      return status;
    }
    if (server !== created) {
      closeServer(created);
      return status;
    }
    status = { ...status, state: 'on', port };
    deps.log(`[companion] listening on ${host}:${port}`);
    tick = setInterval(onTick, TICK_MS);
    if (deps.isTest) process.on(DROP_TABLETS, onDrop);
    // Sent before the loopback listener opens, so the page can show the address without waiting
    // for it.
    emit();
    if (!loopbackOnly) {
      await openLoopback(created);
      scheduleChecks();
    }
    // Opening the loopback listener gave a stop the chance to run; USB must not be started for a
    // server that is gone.
    if (server !== created) return status;
    // Without a loopback listener the main port serves instead, as it accepts connections from
    // this computer too.
    deps.usb.startUsb(port, page, loopback ? (loopback.address() as AddressInfo).port : port);
    return status;
  }

  /** The second listener, for tablets on a USB cable that reach this computer through a port mapping. */
  async function openLoopback(running: Server): Promise<void> {
    const created = newServer();
    try {
      await listenOn(created, '127.0.0.1', 0);
    } catch (error) {
      deps.warn('[companion] no local port for USB tablets', error);
      return;
    }
    // If the server was stopped meanwhile, nobody else would close this listener.
    if (server === running) loopback = created;
    else closeServer(created);
  }

  // Works in any state, also before the first start or during one. Paired tablets, the fallback
  // port and the wrong-code times are left in memory.
  function stopCompanion(): void {
    if (server) deps.usb.stopUsb();
    if (tick) clearInterval(tick);
    tick = null;
    if (secondCheck) clearTimeout(secondCheck);
    secondCheck = null;
    if (cableTimer) clearInterval(cableTimer);
    cableTimer = null;
    process.off(DROP_TABLETS, onDrop);
    // Reads the variable rather than paired(), so stopping does not load the file when nothing has
    // needed it.
    for (const tablet of tablets?.values() ?? []) {
      const { link } = tablet;
      if (!link) continue;
      // Cleared before the close, so the link's onClose finds it is no longer current and does not
      // emit halfway through the shutdown.
      tablet.link = null;
      link.sendText(message({ t: 'bye', why: 'ended' }));
      link.close(CLOSE.goingAway);
    }
    closeServer(loopback);
    loopback = null;
    if (server) {
      closeServer(server);
      server = null;
      deps.log('[companion] stopped');
    }
    key = '';
    code = '';
    lastState = null;
    lastPicture = null;
    status = stoppedCompanionStatus();
    // The page gets the stopped status before it is let go.
    statusPage?.send('companion:status', status);
    statusPage = null;
  }

  // Only a listed address is accepted; anything else leaves the status unchanged. The status
  // returned precedes the firewall verdict for the new network, which follows through emit.
  function choose(address: unknown): CompanionStatus {
    if (status.addresses.some((entry) => entry.address === address) && address !== status.chosen) {
      status = { ...status, chosen: address as string };
      emit();
      void checkFirewall();
    }
    return status;
  }

  /** Windows checks at the start and once more 20 s later, macOS at the start; Windows probes the cable every 5 s. */
  function scheduleChecks(): void {
    if (deps.platform === 'win32') {
      secondCheck = setTimeout(() => void checkFirewall(), SECOND_CHECK_MS);
      cableTimer = setInterval(() => void probeCable(), CABLE_PROBE_MS);
      void probeCable();
    }
    if (deps.platform === 'win32' || deps.platform === 'darwin') void checkFirewall();
  }

  /** The firewall verdict for the chosen address's network, written into the status while the server runs. */
  async function checkFirewall(): Promise<CompanionStatus> {
    const running = server;
    if (!running || loopbackOnly) return status;
    const iface = status.addresses.find((entry) => entry.address === status.chosen)?.iface ?? null;
    // A rejected check counts as no verdict, and the previous one stays in the status.
    const verdict = await deps.firewall.firewallFor(iface).catch(() => null);
    if (server !== running || !verdict) return status;
    status = { ...status, ...verdict };
    emit();
    return status;
  }

  function allowFirewall(): Promise<CompanionStatus> {
    return deps.firewall.allowFirewall(checkFirewall);
  }

  /** What a plugged-in device still needs, from the USB devices Windows lists; never two probes at once. */
  async function probeCable(): Promise<void> {
    const running = server;
    // A probe may take up to 20 s while the timer fires every 5 s; the calls in between return
    // here.
    if (!running || probing || deps.platform !== 'win32') return;
    probing = true;
    try {
      const ran = await deps.run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', CABLE_PROBE_SCRIPT], {
        timeoutMs: 20_000,
      });
      const ready = deps.usb.usbStatus().devices.filter((device) => device.state === 'device').length;
      const onPhone = status.addresses.some((entry) => entry.kind === 'phone');
      const hint = cableHint(readCableDevices(ran.code === 0 ? ran.stdout : ''), ready, onPhone);
      // Emits only when the hint changes, so the regular probe does not send the page the same
      // status again and again.
      if (server === running && hint !== status.cable) {
        status = { ...status, cable: hint };
        emit();
      }
    } finally {
      probing = false;
    }
  }

  const pairedList = (): PairedTabletEntry[] =>
    [...paired().values()].sort((a, b) => b.lastSeen - a.lastSeen).map(entryOf);

  // The goodbye has to be sent before the link closes. With the record gone from the map, its
  // token no longer opens a link or a page. An unknown id changes nothing and just returns the
  // list.
  async function forget(id: unknown): Promise<PairedTabletEntry[]> {
    const tablet = typeof id === 'string' ? paired().get(id) : undefined;
    if (tablet) {
      tablet.link?.sendText(message({ t: 'bye', why: 'disconnected' }));
      tablet.link?.close(CLOSE.normal);
      paired().delete(tablet.id);
      if (tablet.via === 'usb') await deps.writeSecret(`tablet.${tablet.id}`, null);
      save();
      emit();
    }
    return pairedList();
  }

  // Serialized once and kept, so the linked tablets and those that join later get the same text.
  function pushState(state: unknown): void {
    lastState = message({ t: 'state', s: state });
    for (const tablet of linked()) tablet.link?.sendText(lastState);
  }

  function pushPicture(bytes: unknown): void {
    if (!(bytes instanceof Uint8Array)) return;
    // Buffer.from copies the bytes, so the caller may reuse its array without altering the picture
    // kept for replay.
    lastPicture = Buffer.from(bytes);
    // A tablet with too much unsent data misses this picture for good and is tried again at the
    // next push; state messages have no such limit.
    for (const { link } of linked()) if (link && link.backlog < PICTURE_BACKLOG) link.sendBinary(lastPicture);
  }

  const pairedById = (id: unknown) => (typeof id === 'string' ? paired().get(id) : undefined);

  function offer(id: unknown, sdp: unknown): void {
    const sendable = sendableSdp(sdp);
    if (sendable !== null) pairedById(id)?.link?.sendText(message({ t: 'rtc', sdp: sendable }));
  }

  function ack(id: unknown, seq: unknown): void {
    // JSON would turn NaN or Infinity into null, so those are dropped here.
    if (typeof seq !== 'number' || !Number.isFinite(seq)) return;
    pairedById(id)?.link?.sendText(message({ t: 'ack', seq }));
  }

  /** The address a USB tablet's browser opens (through the cable's port mapping), or null while stopped. */
  async function usbPageUrl(serial: string, model: string | null): Promise<string | null> {
    if (status.state !== 'on') return null;
    let tablet = [...paired().values()].find((entry) => entry.via === 'usb' && entry.serial === serial);
    let token = tablet ? await deps.readSecret(`tablet.${tablet.id}`) : null;
    // A tablet whose stored token is missing cannot be given its old address again, so its record
    // is replaced by one with a new id and token.
    if (!tablet || !token) {
      if (tablet) paired().delete(tablet.id);
      tablet = newTablet(model || 'Android tablet', 'usb', 'USB', Date.now());
      tablet.serial = serial;
      token = issueToken(tablet);
      paired().set(tablet.id, tablet);
      await deps.writeSecret(`tablet.${tablet.id}`, token);
      save();
    }
    return `http://localhost:${status.port}/c/${token}`;
  }

  const usbConnected = (serial: string): boolean =>
    [...paired().values()].some((tablet) => tablet.serial === serial && tablet.link !== null);

  return {
    startCompanion,
    stopCompanion,
    choose,
    paired: pairedList,
    forget,
    pushState,
    pushPicture,
    offer,
    ack,
    usbPageUrl,
    usbConnected,
    checkFirewall,
    allowFirewall,
    firewallFor: deps.firewall.firewallFor,
    // A function, because each change replaces the status object; a plain property would go on
    // showing the one from creation.
    status: () => status,
  };
}

/**
 * Derived from the returned object, so a method added there is part of the type without a second
 * declaration.
 */
export type Companion = ReturnType<typeof createCompanion>;
