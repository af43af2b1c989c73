import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InterfaceList } from '../../shared/phoneApp';
import type { GateLimits } from './connectionGate';
import { createPairingCode } from './pairing';
import { createPhoneApp, DENIED, NO_NETWORK, type LinkTiming, type PhoneApp } from './phoneApp';
import { StandInPhone } from './phoneStandIn.fixture';

const LAN: InterfaceList = {
  eth0: [{ address: '192.168.1.20', netmask: '255.255.255.0', family: 'IPv4', internal: false }],
};

interface Run {
  app: PhoneApp;
  /** The port that was taken before the listener started. */
  blocked: number;
  dir: string;
  /**
   * Milliseconds added to the real time that the pairing code sees. It moves the code's expiry and
   * failure window, while socket timeouts and the gate keep running on real time.
   */
  clock: { skew: number };
  logs: string[];
  /**
   * An object rather than a bare number, so that the callback and the test read the same counter.
   */
  changes: { count: number };
  requests: unknown[];
  link(): string;
}

/**
 * Run in the order they were added, so a run's app closes and its folder goes before the phones
 * dialled later are closed. splice(0) empties the list, which keeps one test's steps from running
 * again after the next.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * Port 0 lets the system pick a free port. The server stays open, so the app that is told to use
 * this port finds it in use.
 */
function taken(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => resolve(server));
  });
}

async function startLink(
  options: {
    show?: boolean;
    env?: Record<string, string>;
    timing?: Partial<LinkTiming>;
    gate?: Partial<GateLimits>;
    interfaces?: InterfaceList;
  } = {},
): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), 'phone-app-'));
  const blocker = await taken();
  const clock = { skew: 0 };
  const logs: string[] = [];
  const changes = { count: 0 };
  const requests: unknown[] = [];
  const env = {
    DORVIK_PHONE_APP_HOST: '127.0.0.1',
    DORVIK_PHONE_APP_PORT: String((blocker.address() as { port: number }).port),
    ...options.env,
  };
  const app = createPhoneApp({
    userData: dir,
    env,
    platform: 'linux',
    // The space and the angle brackets show whether the name is encoded in the link yet sent
    // unchanged in the welcome message.
    hostName: () => 'Desk <b>',
    interfaces: () => options.interfaces ?? LAN,
    windowsCable: () => new Set(),
    apkPath: () => null,
    code: createPairingCode(() => Date.now() + clock.skew),
    timing: options.timing,
    gate: options.gate,
    log: (line) => logs.push(line),
    warn: () => undefined,
  });
  // Registered before the code is shown, so the changes reported while the listener starts are
  // counted too. Tests therefore compare against a count taken earlier, not against zero.
  app.onPhoneAppChange(
    () => changes.count++,
    (payload) => requests.push(payload),
  );
  cleanups.push(() => {
    app.closePhoneApp();
    blocker.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Waiting here means the port is bound, or its error recorded, before a test goes on. With show
  // set to false nothing listens and port() stays 0.
  if (options.show !== false) await app.showPhoneAppQr(true);
  return {
    app,
    blocked: Number(env.DORVIK_PHONE_APP_PORT),
    dir,
    clock,
    logs,
    changes,
    requests,
    // Reads the status afresh on each call, so it follows address changes and turns empty once the
    // code is hidden.
    link: () => app.phoneAppStatus().link ?? '',
  };
}

/**
 * The fields in hello are spread last, so a test can replace the default id. Reusing that default
 * makes a second phone count as the same one.
 */
async function pair(run: Run, hello: Record<string, unknown> = {}): Promise<StandInPhone> {
  const phone = await StandInPhone.dialPort(run.app.port(), run.app.phoneAppStatus().link ? pinOf(run) : '', {
    id: 'phone-1',
    ...hello,
  });
  cleanups.push(() => phone.close());
  return phone;
}

const pinOf = (run: Run) => new URL(run.link()).searchParams.get('pin') ?? '';

/** Dials the link port raw, writes the pieces one by one, and gives everything it answered before closing. */
async function exchange(port: number, pieces: (string | Buffer)[]): Promise<string> {
  const socket: Socket = connect(port, '127.0.0.1');
  cleanups.push(() => socket.destroy());
  const received: Buffer[] = [];
  socket.on('data', (chunk) => received.push(chunk));
  // Without a listener, a reset from the server would be thrown as an uncaught error; here a cut
  // connection is an expected result.
  socket.on('error', () => undefined);
  // Listens for the close before anything is written, since the server may cut the connection
  // while pieces are still going out.
  const closed = new Promise((done) => socket.once('close', done));
  await new Promise((done) => socket.once('connect', done));
  for (const piece of pieces) {
    socket.write(piece);
    // The pause gives a piece time to leave by itself, so the server has to join a head from
    // several chunks.
    await new Promise((done) => setTimeout(done, 5));
  }
  await closed;
  return Buffer.concat(received).toString('utf8');
}

describe('the listener', () => {
  it('takes a free port when its own is taken, and the link carries that port, the code and the name', async () => {
    const run = await startLink();
    const port = run.app.port();
    expect(port).toBeGreaterThan(0);
    expect(port).not.toBe(run.blocked);
    expect(run.logs).toContain(`[phone app] listening on port ${port}`);
    const status = run.app.phoneAppStatus();
    expect(status).toMatchObject({ listening: true, error: null, apk: false, cable: false });
    expect(status.link).toMatch(
      new RegExp(`^http://192\\.168\\.1\\.20:${port}/c\\?h=192\\.168\\.1\\.20&p=${port}&pin=\\d{6}&n=Desk\\+%3Cb%3E$`),
    );
    // Hiding takes the link away at once, though the code itself still admits a phone for two more
    // minutes.
    await run.app.showPhoneAppQr(false);
    expect(run.app.phoneAppStatus().link).toBeNull();
  });

  it('follows address changes every 5 s while the code shows, and stops when it hides', async () => {
    // Fakes just the interval functions, because the sockets still need real time. This must come
    // before startLink, or the address watch would be set on a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // A copy, because the test adds and removes an adapter and the other tests share LAN.
      const interfaces: InterfaceList = { ...LAN };
      const run = await startLink({ interfaces });
      const before = run.changes.count;
      vi.advanceTimersByTime(5000);
      expect(run.changes.count).toBe(before);
      interfaces.wlan0 = [{ address: '10.0.0.9', netmask: '255.0.0.0', family: 'IPv4', internal: false }];
      vi.advanceTimersByTime(5000);
      expect(run.changes.count).toBe(before + 1);
      // The %2C is the encoded comma between the two hosts. The link is built from the current
      // addresses whenever the status is read.
      expect(run.link()).toContain('h=10.0.0.9%2C192.168.1.20');
      await run.app.showPhoneAppQr(false);
      // Taken after hiding, because hiding reports a change of its own. The 10 s that follow would
      // cover two more ticks if the watch still ran.
      const hidden = run.changes.count;
      delete interfaces.wlan0;
      vi.advanceTimersByTime(10_000);
      expect(run.changes.count).toBe(hidden);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells a port it cannot open in one sentence and shows no link', async () => {
    // The host is from a range reserved for documentation, so binding fails with a code other than
    // EADDRINUSE. The second try on a free port is made for that code alone, so here the error
    // goes straight into the status.
    const run = await startLink({ env: { DORVIK_PHONE_APP_HOST: '192.0.2.254' } });
    expect(run.app.phoneAppStatus()).toMatchObject({
      listening: false,
      link: null,
      error: 'Velmora couldn’t open its port for the phone (EADDRNOTAVAIL).',
    });
  });

  it('says so when this computer has no address for phones', async () => {
    const run = await startLink({ interfaces: {} });
    expect(run.app.phoneAppStatus()).toMatchObject({ listening: true, link: null, error: NO_NETWORK });
  });

  it('starts at launch only once a phone was paired', async () => {
    const run = await startLink({ show: false });
    await run.app.resumePhoneApp();
    expect(run.app.port()).toBe(0);
    const again = await startLink({ show: false });
    // The file must be there before the app first needs its state, which it reads once and then
    // keeps. A key of 32 characters is just long enough not to be replaced.
    writeFileSync(join(again.dir, 'phone-app.json'), JSON.stringify({ key: 'k'.repeat(32), paired: true }));
    await again.app.resumePhoneApp();
    expect(again.app.port()).toBeGreaterThan(0);
  });
});

describe('sorting connections', () => {
  it('answers a request head that came in small pieces', async () => {
    const run = await startLink();
    const head = 'GET /favicon.ico HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    // The s flag lets the dot match the line breaks too, so the pieces add up to the whole head.
    // The first piece is "GET", three bytes that could still become "GET ", so the sorter has to
    // wait for more.
    const pieces = head.match(/.{1,3}/gs) ?? [];
    const answer = await exchange(run.app.port(), pieces);
    expect(answer).toMatch(/^HTTP\/1\.1 404 Not Found\r\n/);
    expect(answer.endsWith('\r\n\r\nNot here.')).toBe(true);
  });

  // In the two oversized cases 16,400 letters follow a short start, with no line feed or blank
  // line to end them, so the held bytes pass 16,384 and the socket is destroyed. The first two
  // cases do end their line, but it is no message that opens a connection.
  it.each([
    ['a first line of another type', ['{"t":"x"}\n']],
    ['a first line that is not JSON', ['hello there\n']],
    ['a first line over 16,384 bytes', ['{"t":"hello","id":"', Buffer.alloc(16_400, 97)]],
    ['a request head over 16,384 bytes', ['GET / HTTP/1.1\r\nX: ', Buffer.alloc(16_400, 97)]],
  ])('closes %s without an answer', async (_name, pieces) => {
    const run = await startLink();
    expect(await exchange(run.app.port(), pieces)).toBe('');
  });
});

/** A stranger's connection from the given loopback address, which sends a byte now and then until it is closed. */
async function trickle(port: number, from = '127.0.0.1', first = 'GET / HTTP/1.1\r\nX: ') {
  // Half open, as a stranger may keep it after the answer.
  const socket = connect({ port, host: '127.0.0.1', localAddress: from, allowHalfOpen: true });
  cleanups.push(() => socket.destroy());
  socket.on('error', () => undefined);
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  await new Promise((done) => socket.once('connect', done));
  socket.write(first);
  // A byte every 50 ms keeps restarting the idle timeout, which leaves the gate's deadline as the
  // limit that can end this connection.
  const timer = setInterval(() => socket.write('a'), 50);
  void closed.then(() => clearInterval(timer));
  cleanups.push(() => clearInterval(timer));
  return { socket, closed };
}

const isClosed = (socket: Socket) => socket.destroyed || socket.readyState === 'closed';

describe('slow strangers', () => {
  // The refused hello is answered and ended by the server, but the stranger keeps its half open. A
  // refusal does not mark the connection as sorted, so the deadline still applies to it.
  it.each([
    ['a request head', 'GET / HTTP/1.1\r\nX: '],
    ['a first line', '{"t":"hello","id":"'],
    ['a refused hello', '{"t":"hello","id":"x","pin":"000000"}\n'],
  ])('closes %s that trickles in at the deadline from its start, though bytes keep coming', async (_name, first) => {
    const run = await startLink({ gate: { sortMs: 300 } });
    const stranger = await trickle(run.app.port(), '127.0.0.1', first);
    // Well within the idle limit of 20 s that every byte restarts.
    await Promise.race([stranger.closed, new Promise((done) => setTimeout(done, 3000))]);
    expect(isClosed(stranger.socket)).toBe(true);
  });

  it('holds few unsorted connections per address and in all, letting the oldest go, and a phone still pairs', async () => {
    const run = await startLink({ gate: { perAddress: 3, total: 4 } });
    const port = run.app.port();
    const fromOne: Awaited<ReturnType<typeof trickle>>[] = [];
    // Opened one after another, so that the order of age is known. The fourth goes over the limit
    // of 3 for one address and pushes out the first.
    for (let index = 0; index < 4; index++) fromOne.push(await trickle(port, '127.0.0.2'));
    await fromOne[0].closed;
    expect(fromOne.map(({ socket }) => isClosed(socket))).toEqual([true, false, false, false]);
    // Three are left from the first address, so these two make five against a total of 4. The
    // oldest of all goes, which is the second from the first address, although neither address is
    // over its own limit.
    const fromTwo = [await trickle(port, '127.0.0.3'), await trickle(port, '127.0.0.3')];
    await fromOne[1].closed;
    expect([...fromOne, ...fromTwo].map(({ socket }) => isClosed(socket))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // The phone arrives while the gate is full of strangers, and must still get its place and its
    // welcome.
    const phone = await pair(run);
    expect(await phone.next('welcome')).toMatchObject({ t: 'welcome' });
  });
});

describe('accepting a phone', () => {
  it('welcomes the code, stores the pairing privately, and lists the phone', async () => {
    const run = await startLink();
    const phone = await pair(run, { model: '  Pixel 8  ', via: 'usb' });
    const welcome = await phone.next('welcome');
    expect(welcome).toMatchObject({ pc: 'Desk <b>', hosts: ['192.168.1.20'] });
    const file = join(run.dir, 'phone-app.json');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ key: welcome.key, paired: true, qv: 2 });
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(run.logs).toContain('[phone app] Pixel 8 connected over the USB cable');
    expect(run.app.appPhones()).toEqual([
      {
        serial: 'app-phone-1',
        model: 'Pixel 8',
        state: 'device',
        via: 'usb',
        app: true,
        best: { w: 1920, h: 1080, fps: 30 },
        mic: true,
      },
    ]);
  });

  it('takes the right key with a wrong code without counting a failure', async () => {
    const run = await startLink();
    const first = await pair(run);
    const { key } = await first.next('welcome');
    first.close();
    // The key is compared first, and a match skips the code check and its failure count. Had these
    // ten wrong codes been counted, they would reach the limit and the phone below, which has just
    // the code, would be refused.
    for (let i = 0; i < 10; i++) {
      const keyed = await pair(run, { id: `keyed-${i}`, key, pin: '000000' });
      await keyed.next('welcome');
    }
    await (await pair(run, { id: 'coded' })).next('welcome');
  });

  it('takes the current code with a key it does not know, and gives its own key again', async () => {
    const run = await startLink();
    const first = await pair(run);
    const { key } = await first.next('welcome');
    // This key has the length of a real one, so it fails on its content and the check falls
    // through to the code. The welcome then carries the stored key, which replaces the unknown one
    // on the phone.
    const second = await pair(run, { id: 'phone-2', key: 'x'.repeat(32) });
    expect((await second.next('welcome')).key).toBe(key);
  });

  // The last code has seven characters, so it cannot equal any six-digit code. As a key was sent
  // as well, the refusal speaks of the unknown key and not of the wrong code.
  it.each([
    ['no id', { id: '%%%' }, DENIED.noId],
    ['a protocol too new', { v: 12 }, DENIED.tooNew],
    ['a key it does not know, without a good code', { key: 'x'.repeat(32), pin: '999999x' }, DENIED.unknownKey],
  ])('refuses %s', async (_name, hello, sentence) => {
    const run = await startLink();
    const phone = await pair(run, hello);
    expect((await phone.next('denied')).msg).toBe(sentence);
    await phone.closed;
    expect(run.app.appPhones()).toEqual([]);
  });

  it('accepts protocol 11', async () => {
    // The highest version let in: the limit is the app's own protocol plus 10, and 12 in the table
    // above is the first one past it.
    const run = await startLink();
    await (await pair(run, { v: 11 })).next('welcome');
  });

  it('refuses a code while none was ever shown as expired', async () => {
    const run = await startLink({ show: false });
    // Opens the port without showing a code. With no code at all none is valid, which gives the
    // same answer as one that ran out.
    await run.app.listen();
    const phone = await StandInPhone.dialPort(run.app.port(), '123456', { id: 'p' });
    cleanups.push(() => phone.close());
    expect((await phone.next('denied')).msg).toBe(DENIED.expired);
  });

  it('shuts out the right code after ten wrong ones, until the oldest is a minute old', async () => {
    const run = await startLink();
    const pin = pinOf(run);
    // The code is random and may itself be 000000, so another wrong one is needed in that case.
    const wrong = pin === '000000' ? '000001' : '000000';
    for (let i = 0; i < 10; i++) {
      const phone = await StandInPhone.dialPort(run.app.port(), wrong, { id: `w${i}` });
      cleanups.push(() => phone.close());
      expect((await phone.next('denied')).msg).toBe(DENIED.wrongCode);
    }
    const right = await pair(run, { id: 'right' });
    expect((await right.next('denied')).msg).toBe(DENIED.wrongCode);
    // The cutoff is now 60 s before a clock that runs 61 s ahead, so one second past the real
    // time. The failures noted so far are older than that and drop out, including the one from the
    // right code refused above.
    run.clock.skew = 61_000;
    await (await pair(run, { id: 'later' })).next('welcome');
  });

  it('admits the code 119 s after hiding it and no longer at 121 s', async () => {
    const run = await startLink();
    // Read before hiding, because the link it comes from is gone afterwards.
    const pin = pinOf(run);
    await run.app.showPhoneAppQr(false);
    run.clock.skew = 119_000;
    await (await StandInPhone.dialPort(run.app.port(), pin, { id: 'early' })).next('welcome');
    run.clock.skew = 121_000;
    const late = await StandInPhone.dialPort(run.app.port(), pin, { id: 'late' });
    cleanups.push(() => late.close());
    expect((await late.next('denied')).msg).toBe(DENIED.expired);
  });
});

describe('the control connection', () => {
  it('answers pings with the addresses, passes lens switches and quality changes on, and ignores the rest', async () => {
    const run = await startLink();
    const phone = await pair(run);
    await phone.next('welcome');
    phone.send({ t: 'switch', facing: 'left' });
    phone.send({ t: 'switch', facing: 'front' });
    phone.send({ t: 'nonsense' });
    phone.send({ t: 'quality', size: '720', fps: 'best' });
    // Sent last on purpose: lines are handled in the order they arrive, so once this is answered
    // the four before it have been dealt with and the checks need no waiting.
    phone.send({ t: 'ping' });
    expect(await phone.next('ping')).toEqual({ t: 'ping', hosts: ['192.168.1.20'] });
    // The unknown facing leaves no trace; the valid switch and the quality change make one request
    // each.
    expect(run.requests).toEqual([{ kind: 'switch', serial: 'app-phone-1', facing: 'front' }, { kind: 'reapply' }]);
    // The size came as text and is stored as a number, and mbps, which the phone did not send, is
    // 0.
    expect(run.app.phoneAppStatus().quality).toEqual({ size: 720, fps: 'best', mbps: 0 });
    expect(JSON.parse(readFileSync(join(run.dir, 'phone-app.json'), 'utf8')).quality).toEqual({
      size: 720,
      fps: 'best',
      mbps: 0,
    });
  });

  it('sends bye and route to the phone the computer names', async () => {
    const run = await startLink();
    const phone = await pair(run);
    await phone.next('welcome');
    run.app.routeAppPhone('app-phone-1', 'usb');
    // Sends the message but does not close the connection, so both lines reach the phone in the
    // order they were written.
    run.app.disconnectAppPhone('app-phone-1');
    expect(await phone.next('route')).toEqual({ t: 'route', via: 'usb' });
    expect(await phone.next('bye')).toEqual({ t: 'bye' });
  });

  it('lets a newer connection of the same id replace the older, whose closing leaves the newer alone', async () => {
    const run = await startLink();
    const older = await pair(run);
    await older.next('welcome');
    const newer = await pair(run);
    await newer.next('welcome');
    // By now the newer connection holds the id. The older one's close handler sees that the entry
    // is not its own and returns early, so it removes nothing and logs no disconnection.
    await older.closed;
    expect(run.app.appPhones()).toHaveLength(1);
    newer.send({ t: 'ping' });
    await newer.next('ping');
    expect(run.logs.filter((line) => line.endsWith('disconnected'))).toEqual([]);
  });

  it('closes a control line over 65,536 bytes', async () => {
    const run = await startLink();
    const phone = await pair(run);
    await phone.next('welcome');
    // Written past send, as one unfinished line: 70,000 letters without a line feed exceed the
    // 65,536 that may be held.
    phone.control.write(Buffer.alloc(70_000, 97));
    await phone.closed;
    // Polled because the phone can see the connection close before the server's own close handler
    // has taken it off the list.
    await expect.poll(() => run.app.appPhones()).toEqual([]);
  });

  it('forgets a silent phone and ends its streams with the sentence for a lost phone', async () => {
    const run = await startLink({ timing: { idleMs: 300 } });
    const phone = await pair(run);
    await phone.next('welcome');
    const failures: string[] = [];
    // Not awaited yet: the phone then stays silent for 300 ms, the idle timeout destroys its
    // connection, and the close handler ends the stream that is still starting.
    const start = run.app.startAppCamera('k', 'app-phone-1', 'back', {
      data: () => undefined,
      fail: (m) => failures.push(m),
    });
    await expect(start).rejects.toThrow('The phone app was closed, or the phone lost the connection.');
    // The caller learns of the loss in two ways, by the rejected start and by a single call of
    // fail with the same sentence.
    expect(failures).toEqual(['The phone app was closed, or the phone lost the connection.']);
    expect(run.app.appPhones()).toEqual([]);
    expect(run.logs).toContain('[phone app] Stand-in disconnected');
  });
});
