import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer, connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { noUsb, type CompanionStatus } from '../../shared/tabletLink';
import { createCompanion, DROP_TABLETS, wantedPort, type Companion, type StatusPage } from './server';
import { FrameReader, WsConn } from './websocket';

/**
 * `link` sends this agent unless a test gives another, and the pairing tests expect a tablet name
 * taken from it.
 */
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)';

let userData: string;
let companion: Companion;
let settings: { enabled: boolean; port: number };
let secrets: Map<string, string>;
let events: [string, unknown][];
let logs: string[];
let clients: WebSocket[];
let closePage: () => void;
let page: StatusPage;
let usbCalls: unknown[][];

/**
 * Lets the system pick a port, notes it and gives it back. The close is awaited because the
 * companion binds the same number next.
 */
async function freePort(): Promise<number> {
  const probe = createNetServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * `userData` is fixed at the call, while `settings` and `secrets` are looked up at each use, so a
 * test can change a setting on a companion that exists. A second call on the same folder acts like
 * a restart of the app: what was in memory is gone, the files and secrets remain.
 */
function makeCompanion(): Companion {
  return createCompanion({
    userData,
    settings: () => settings,
    readSecret: async (name) => secrets.get(name) ?? null,
    // An empty value deletes the entry, so a cleared secret shows as a smaller `secrets.size`.
    writeSecret: async (name, value) => void (value ? secrets.set(name, value) : secrets.delete(name)),
    isTest: true,
    env: {},
    scriptPath: join(userData, 'tablet.js'),
    log: (line) => logs.push(line),
    warn: (line) => logs.push(line),
    usb: {
      // The page is left out of the record, so the expected calls can be compared by their ports.
      startUsb: (port, _page, loopbackPort) => usbCalls.push(['start', port, loopbackPort]),
      stopUsb: () => usbCalls.push(['stop']),
      usbStatus: () => noUsb(),
    },
    platform: 'linux',
    firewall: {
      firewallFor: async () => ({ firewall: 'unknown', publicNetwork: false }),
      allowFirewall: (check) => check(),
    },
    run: async () => ({ code: null, stdout: '', stderr: '' }),
  });
}

beforeEach(async () => {
  userData = mkdtempSync(join(tmpdir(), 'velmora-companion-'));
  settings = { enabled: true, port: await freePort() };
  secrets = new Map();
  events = [];
  logs = [];
  clients = [];
  usbCalls = [];
  const closers: (() => void)[] = [];
  // Runs the listeners the companion put on the page's window, as closing that window would.
  closePage = () => closers.forEach((close) => close());
  page = {
    send: (channel, payload) => events.push([channel, payload]),
    window: { onClosed: (listener) => closers.push(listener) },
  };
  companion = makeCompanion();
});
afterEach(() => {
  // Done here and not at the end of a test, so that a failed test doesn't pass a fake clock or a
  // patched prototype on to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `terminate` drops the socket at once, without waiting for a closing handshake.
  for (const client of clients) client.terminate();
  companion.stopCompanion();
  rmSync(userData, { recursive: true, force: true });
});

/**
 * Polls every 5 ms and has no limit of its own: a condition that stays false ends in the test's
 * timeout. It needs a real `setTimeout`, which is why the tests with fake timers replace just the
 * intervals and `Date`.
 */
const until = async (test: () => boolean) => {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 5));
};
/**
 * The statuses sent to the page, oldest first, so a test can check the steps in between as well as
 * the last one.
 */
const statuses = () =>
  events.filter(([channel]) => channel === 'companion:status').map(([, s]) => s as CompanionStatus);
const lastStatus = () => statuses().at(-1)!;
/**
 * The pairing key is what follows `/c/` in the address. A stopped companion has a null `url`, so
 * call this with a status from a running one.
 */
const keyOf = (status: CompanionStatus) => status.url!.split('/c/')[1];
const tabletsFile = () => join(userData, 'tablets.json');
const storedTablets = () => JSON.parse(readFileSync(tabletsFile(), 'utf8')) as Record<string, unknown>[];

/**
 * What one client saw, with JSON messages and binary pictures kept apart, both in order of
 * arrival. `closed` resolves with the close code, which is 1006 when the link ended without a
 * close frame.
 */
interface Client {
  ws: WebSocket;
  texts: Record<string, unknown>[];
  pictures: Buffer[];
  closed: Promise<number>;
}

/**
 * Returns before the link is open, with the listeners already attached, so no early message is
 * missed. `from` binds the source address, so the system must allow other 127.0.0.x addresses.
 * With `autoPong` off the client leaves pings unanswered.
 */
function link(query: string, options: { from?: string; agent?: string; autoPong?: boolean } = {}): Client {
  const ws = new WebSocket(`ws://127.0.0.1:${companion.status().port}/ws?${query}`, {
    localAddress: options.from ?? '127.0.0.1',
    headers: { 'User-Agent': options.agent ?? IPAD },
    autoPong: options.autoPong ?? true,
  });
  clients.push(ws);
  const texts: Record<string, unknown>[] = [];
  const pictures: Buffer[] = [];
  ws.on('message', (data: Buffer, binary: boolean) => {
    if (binary) pictures.push(data);
    else texts.push(JSON.parse(data.toString()));
  });
  // A refused upgrade raises `error`, which Node would throw if nobody listened. `close` still
  // follows and resolves `closed`.
  ws.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => ws.on('close', (code: number) => resolve(code)));
  return { ws, texts, pictures, closed };
}

/** A link that the host accepts: it waits for the welcome. */
async function linked(query: string, options?: Parameters<typeof link>[1]) {
  const client = link(query, options);
  await until(() => client.texts.length > 0);
  // A link that was turned away has a bye as its first text, so it fails here at once instead of
  // running into the timeout.
  expect(client.texts[0].t).toBe('welcome');
  return { ...client, token: client.texts[0].token as string, id: client.texts[0].id as string };
}

/** A link that the host turns away: its bye and close code. */
async function turnedAway(query: string, options?: Parameters<typeof link>[1]) {
  const client = link(query, options);
  // Waits for the close and not for the bye, so `texts` is complete when it is returned.
  return { code: await client.closed, texts: client.texts };
}

async function started(): Promise<CompanionStatus> {
  const status = await companion.startCompanion(page);
  expect(status.state).toBe('on');
  return status;
}

describe('starting and stopping', () => {
  // 7431 is a usable port and still becomes 7433, like 0 and a missing setting; 8123 stands as it
  // was set.
  it.each([
    [7431, 7433],
    [0, 7433],
    [undefined, 7433],
    [8123, 8123],
  ])('the setting %s wants the port %d', (setting, port) => {
    expect(wantedPort(setting)).toBe(port);
  });

  it('takes a free port when the wanted one is busy, and tries that one first next time', async () => {
    const busy = createNetServer().listen(settings.port, '127.0.0.1');
    await once(busy, 'listening');
    try {
      const first = await started();
      expect(first.port).not.toBe(settings.port);
      companion.stopCompanion();
      // The wanted port is still busy and the setting still names it, so getting the same number
      // again shows that the companion remembered its last port.
      expect((await started()).port).toBe(first.port);
    } finally {
      busy.close();
    }
  });

  it('stays off while the setting is off, and answers a second start with the running status', async () => {
    settings.enabled = false;
    expect((await companion.startCompanion(page)).state).toBe('off');
    // The setting is read at each start, so switching it on takes effect without a new companion.
    settings.enabled = true;
    const status = await started();
    expect(status).toMatchObject({
      loopbackOnly: true,
      addresses: [{ address: '127.0.0.1', iface: 'This computer', kind: 'other' }],
      chosen: '127.0.0.1',
      short: `127.0.0.1:${status.port}`,
    });
    expect(status.code).toMatch(/^\d{6}$/);
    // 22 characters is what 16 bytes take in base64url without padding: 128 bits at 6 a character
    // is 21.3, rounded up.
    expect(keyOf(status)).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(logs).toContain(`[companion] listening on 127.0.0.1:${status.port}`);
    const other: [string, unknown][] = [];
    // This page has no `window`, which a start has to allow. It gets one event, and the unchanged
    // address shows that the second start didn't draw a new key.
    const again = await companion.startCompanion({ send: (channel, payload) => other.push([channel, payload]) });
    expect(again.url).toBe(status.url);
    expect(other).toHaveLength(1);
  });

  it('stops when the status page closes, starting and stopping USB tablets with it', async () => {
    const { port } = await started();
    closePage();
    expect(companion.status().state).toBe('off');
    expect(logs).toContain('[companion] stopped');
    // Loopback-only, the server's own port serves USB tablets too.
    expect(usbCalls).toEqual([['start', port, port], ['stop']]);
  });

  it('says “ended” to every linked tablet on stop and sends the stopped status', async () => {
    const status = await started();
    const tablet = await linked(`k=${keyOf(status)}`);
    companion.stopCompanion();
    // The bye is sent ahead of the close, so once the close has arrived it is the last text.
    expect(await tablet.closed).toBe(1001);
    expect(tablet.texts.at(-1)).toEqual({ t: 'bye', why: 'ended' });
    expect(lastStatus()).toMatchObject({ state: 'off', url: null, code: null, tablets: [] });
  });
});

describe('pairing', () => {
  it('pairs by key, keeps only the token’s hash, and links the tablet again by its token', async () => {
    const status = await started();
    const first = await linked(`k=${keyOf(status)}`, { from: '127.0.0.2' });
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(first.id).toMatch(/^[0-9a-f]{8}$/);
    const [stored] = storedTablets();
    expect(stored).toMatchObject({ id: first.id, name: 'iPad', via: 'wifi' });
    // 43 characters fit 32 bytes in base64url, so a stored token of 22 would fail here.
    expect(stored.hash).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(readFileSync(tabletsFile(), 'utf8')).not.toContain(first.token);
    expect(logs).toContain(`[companion] paired iPad (${first.id}) from 127.0.0.2`);
    expect(lastStatus().tablets).toEqual([
      { id: first.id, name: 'iPad', address: '127.0.0.2', via: 'wifi', connected: true, rtt: null, ink: null },
    ]);
    // Pairing spends the key: the page already has the next one, and the old one is turned away as
    // expired at the end of this test.
    expect(keyOf(lastStatus())).not.toBe(keyOf(status));

    first.ws.close();
    // The host has to notice the close first, or the next link would replace an open one, which is
    // another case with its own test.
    await until(() => lastStatus().tablets[0].connected === false);
    const again = await linked(`k=${first.token}`);
    expect(again).toMatchObject({ id: first.id, token: first.token });
    expect(logs).toContain(`[companion] reconnected iPad (${first.id}) from 127.0.0.1`);
    expect(await turnedAway(`k=${keyOf(status)}`)).toEqual({ code: 1008, texts: [{ t: 'bye', why: 'expired' }] });
  });

  it('pairs by code once; the same code then is a bad code', async () => {
    const { code } = await started();
    await linked(`code=${code}`);
    expect(await turnedAway(`code=${code}`)).toEqual({ code: 1008, texts: [{ t: 'bye', why: 'badcode' }] });
  });

  it('locks an address after five wrong codes in a minute, even for the right code, while others still pair', async () => {
    const { code } = await started();
    // Makes sure the wrong code isn't the drawn one by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    // A code that is too short or has letters counts as wrong too, so these five use up the
    // address's tries.
    for (const bad of [wrong, wrong, '12345', 'abcdef', wrong]) {
      expect((await turnedAway(`code=${bad}`, { from: '127.0.0.2' })).texts).toEqual([{ t: 'bye', why: 'badcode' }]);
    }
    expect(await turnedAway(`code=${code}`, { from: '127.0.0.2' })).toEqual({
      code: 1008,
      texts: [{ t: 'bye', why: 'locked' }],
    });
    // Five wrong codes lock the address but leave the code itself in force, so another address can
    // still pair with it.
    expect(lastStatus().code).toBe(code);
    await linked(`code=${code}`, { from: '127.0.0.3' });
  });

  it('draws a new code and key after 20 wrong codes', async () => {
    const status = await started();
    const wrong = status.code === '000000' ? '111111' : '000000';
    // One address gets five tries before it is locked, so 20 wrong codes take four addresses: 4 ×
    // 5 = 20.
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      for (let i = 0; i < 5; i++) await turnedAway(`code=${wrong}`, { from });
    }
    const redrawn = lastStatus();
    expect(redrawn.code).not.toBe(status.code);
    expect(redrawn.url).not.toBe(status.url);
    // Comes from an address with no wrong codes yet, so the answer is about the old code and not
    // `locked`.
    expect((await turnedAway(`code=${status.code}`, { from: '127.0.0.6' })).texts).toEqual([
      { t: 'bye', why: 'badcode' },
    ]);
    await linked(`code=${redrawn.code}`, { from: '127.0.0.6' });
  });

  it('turns a fifth pairing away while four are linked, but links a paired tablet', async () => {
    const first = await linked(`k=${keyOf(await started())}`);
    // Paired but no longer linked, so this tablet doesn't count among the four.
    first.ws.close();
    await until(() => lastStatus().tablets[0]?.connected === false);
    // Each pairing spends the key, so every round takes the newest one from the last status.
    for (let i = 0; i < 4; i++) await linked(`k=${keyOf(lastStatus())}`);
    expect(await turnedAway(`k=${keyOf(lastStatus())}`)).toEqual({ code: 1008, texts: [{ t: 'bye', why: 'full' }] });
    // The limit of four holds for new pairings. A token gets past it, which makes five connected
    // tablets.
    await linked(`k=${first.token}`);
    expect(lastStatus().tablets.filter((tablet) => tablet.connected)).toHaveLength(5);
  });

  it('closes a tablet’s first link with 1000 when it opens a second', async () => {
    const first = await linked(`k=${keyOf(await started())}`);
    // Marks the place in the events, so that just the changes made by the second link are
    // compared: off as the first is closed, then on.
    const before = statuses().length;
    const second = await linked(`k=${first.token}`);
    expect(await first.closed).toBe(1000);
    const seen = statuses()
      .slice(before)
      .map((status) => status.tablets[0].connected);
    expect(seen).toEqual([false, true]);
    expect(second.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('leaves everything as it was on every refusal but the reached flag and the wrong-code counts', async () => {
    const status = await started();
    const tablet = await linked(`k=${keyOf(status)}`);
    const fileBefore = readFileSync(tabletsFile(), 'utf8');
    const statusBefore = lastStatus();
    const eventsBefore = events.length;
    // An unknown key of the right length, no query at all, and a code that is too short.
    await turnedAway('k=' + 'x'.repeat(22));
    await turnedAway('');
    await turnedAway('code=12');
    expect(readFileSync(tabletsFile(), 'utf8')).toBe(fileBefore);
    expect(companion.status()).toEqual(statusBefore);
    // A refusal sends the page no event, and the linked tablet stays open through all three.
    expect(events.length).toBe(eventsBefore);
    expect(tablet.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('keeps pairing when the tablets file cannot be written, and says so', async () => {
    // A folder with the file's name makes writing the file fail.
    mkdirSync(tabletsFile());
    const tablet = await linked(`k=${keyOf(await started())}`);
    expect(logs).toContain('[companion] could not save tablets');
    // The list in memory still has the tablet, so it stays usable for this run although it wasn't
    // saved.
    expect(companion.paired().map((entry) => entry.id)).toEqual([tablet.id]);
  });

  it('counts a broken tablets file as empty', async () => {
    writeFileSync(tabletsFile(), '{ not json');
    expect(companion.paired()).toEqual([]);
    // The second entry has a number for its id and lacks the other fields. It is left out while
    // the first is kept, so one bad entry doesn't cost the whole list.
    writeFileSync(tabletsFile(), JSON.stringify([{ id: 'a1', hash: 'h', name: 'Old', via: 'wifi' }, { id: 3 }]));
    // A new companion reads the file from the start, with nothing kept from the broken one.
    companion = makeCompanion();
    expect(companion.paired().map((entry) => entry.id)).toEqual(['a1']);
  });
});

describe('plain HTTP and refused upgrades', () => {
  const get = (path: string, init: RequestInit = {}) =>
    fetch(`http://127.0.0.1:${companion.status().port}${path}`, init);

  it('serves the page for a pairing key or token only, to GET on this computer’s name', async () => {
    const status = await started();
    // Asked for first, because `reached` must still be false after it: a request for the icon
    // doesn't show that somebody opened the page.
    const icon = await get('/favicon.ico');
    expect(icon.status).toBe(404);
    expect(companion.status().reached).toBe(false);
    expect((await get(`/c/${keyOf(status)}`)).status).toBe(200);
    expect(lastStatus().reached).toBe(true);
    // The bare path needs no key, since this is where a code is typed.
    expect((await get('/')).status).toBe(200);
    // A key that is too short, an unknown key of the right length, a good key asked for with HEAD,
    // and an unknown path all get the same answer.
    const refused = [
      await get(`/c/${'a'.repeat(15)}`),
      await get(`/c/${'a'.repeat(22)}`),
      await get(`/c/${keyOf(status)}`, { method: 'HEAD' }),
      await get('/other'),
    ];
    expect(refused.map((response) => response.status)).toEqual([403, 403, 403, 403]);
    expect(await refused[0].text()).toContain('This link has expired');
  });

  it('refuses a page whose Host names another computer', async () => {
    const status = await started();
    // On a raw socket the test can write whatever Host it likes.
    const socket = connect(status.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.write(`GET /c/${keyOf(status)} HTTP/1.1\r\nHost: evil.example:${status.port}\r\nConnection: close\r\n\r\n`);
    await once(socket, 'close');
    expect(answer).toMatch(/^HTTP\/1\.1 403 /);
    expect(answer).toContain('This link has expired');
  });

  // A well-formed key, so that a case is refused for the fault its row names and not for this
  // header.
  const KEY = 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';
  it.each([
    ['a foreign Origin', '/ws', 'localhost:PORT', 'Origin: http://localhost\r\n', 403],
    ['a foreign Host', '/ws', 'evil.example:PORT', '', 403],
    ['another path', '/socket', '127.0.0.1:PORT', '', 403],
    ['no handshake', '/ws', '127.0.0.1:PORT', 'Sec-WebSocket-Version: 8\r\n', 400],
  ])('answers an upgrade with %s plainly', async (_case, path, host, extra, code) => {
    // The port is known from here on, which is why the rows hold the word PORT in its place.
    const { port } = await started();
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // The handshake row brings its own version header, so the usual 13 is left out there and the
    // request has just one.
    const version = extra.startsWith('Sec-WebSocket-Version') ? '' : 'Sec-WebSocket-Version: 13\r\n';
    socket.write(
      `GET ${path} HTTP/1.1\r\nHost: ${host.replace('PORT', String(port))}\r\nUpgrade: websocket\r\n` +
        `Connection: Upgrade\r\n${KEY}${version}${extra}\r\n`,
    );
    await once(socket, 'close');
    const text = code === 403 ? 'Forbidden' : 'Bad Request';
    // Compared as a whole, because the host writes this answer onto the socket by hand, blank line
    // included.
    expect(answer).toBe(`HTTP/1.1 ${code} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });

  it('accepts an Origin that is the Host itself', async () => {
    const status = await started();
    // Host and port both match the address dialled. The refused Origin in the table above has
    // neither.
    const client = new WebSocket(`ws://127.0.0.1:${status.port}/ws?k=${keyOf(status)}`, {
      origin: `http://127.0.0.1:${status.port}`,
    });
    clients.push(client);
    const [data] = (await once(client, 'message')) as [Buffer];
    expect(JSON.parse(data.toString()).t).toBe('welcome');
  });
});

describe('a linked tablet', () => {
  it('has its messages checked: good ones reach the page, bad ones are dropped but still heard', async () => {
    const tablet = await linked(`k=${keyOf(await started())}`);
    const messages = () => events.filter(([channel]) => channel === 'companion:message').map(([, m]) => m);
    // Fails on the capital letter alone: `next` is accepted two lines further down.
    tablet.ws.send(JSON.stringify({ t: 'cmd', c: 'Next' }));
    tablet.ws.send(JSON.stringify({ t: 'ink', seq: 1, sid: 'a', ops: [{ o: 'move', pts: [1, 2, 3] }] }));
    // The unknown field doesn't get the message dropped, but it is taken off before the page sees
    // it.
    tablet.ws.send(JSON.stringify({ t: 'cmd', c: 'next', extra: 1 }));
    // Sent last as a marker: messages are handled in order, so its pong shows that the three
    // before it are done.
    tablet.ws.send(JSON.stringify({ t: 'ping', id: 7 }));
    await until(() => tablet.texts.some((text) => text.t === 'pong'));
    expect(messages()).toEqual([{ tablet: tablet.id, msg: { t: 'cmd', c: 'next' } }]);
    expect(tablet.texts.at(-1)).toEqual({ t: 'pong', id: 7 });
  });

  it('takes a Wi-Fi tablet’s name from hello, cut to 40 characters, and its stat figures', async () => {
    const tablet = await linked(`k=${keyOf(await started())}`);
    tablet.ws.send(JSON.stringify({ t: 'hello', device: 'N'.repeat(60) }));
    // Both figures are rounded to whole numbers: 33.4 to 33 and 12.6 to 13.
    tablet.ws.send(JSON.stringify({ t: 'stat', ink: 33.4, rtt: 12.6 }));
    // `stat` was sent after `hello`, so once its figure shows, the name has been dealt with too.
    await until(() => lastStatus().tablets[0].ink === 33);
    expect(lastStatus().tablets[0]).toMatchObject({ name: 'N'.repeat(40), rtt: 13 });
    expect(storedTablets()[0].name).toBe('N'.repeat(40));
  });

  it('relays state, pictures, offers and acknowledgements, and greets a new link with the latest', async () => {
    const status = await started();
    const first = await linked(`k=${keyOf(status)}`);
    companion.pushState({ slide: 2 });
    companion.pushPicture(new Uint8Array([0xff, 0xd8, 1]));
    companion.offer(first.id, 'v=0 offer');
    // Too long to be passed on. The acknowledgement with a word for its number and the one for an
    // unknown tablet are dropped as well.
    companion.offer(first.id, 'x'.repeat(64000));
    companion.ack(first.id, 5);
    companion.ack(first.id, 'five');
    companion.ack('nobody', 6);
    // Four texts are the welcome, the state, the short offer and the one good acknowledgement.
    await until(() => first.texts.length === 4 && first.pictures.length === 1);
    expect(first.texts.slice(1)).toEqual([
      { t: 'state', s: { slide: 2 } },
      { t: 'rtc', sdp: 'v=0 offer' },
      { t: 'ack', seq: 5 },
    ]);
    const second = await linked(`k=${keyOf(lastStatus())}`);
    // A new link gets the welcome, the state and the picture. The offer and the acknowledgement
    // were for the first tablet and aren't repeated.
    await until(() => second.texts.length === 2 && second.pictures.length === 1);
    expect(second.texts[1]).toEqual({ t: 'state', s: { slide: 2 } });
    expect([...second.pictures[0]]).toEqual([0xff, 0xd8, 1]);
  });

  it('skips pictures for a tablet with 512 KiB or more unsent, and sends it the next once it has drained', async () => {
    const status = await started();
    const slow = await linked(`k=${keyOf(status)}`, { from: '127.0.0.2' });
    const fast = await linked(`k=${keyOf(lastStatus())}`);
    let slowBacklog = 600000;
    // Keeps the real getter, so that the fast tablet goes on reporting its true backlog.
    const real = Object.getOwnPropertyDescriptor(WsConn.prototype, 'backlog')!.get!;
    vi.spyOn(WsConn.prototype, 'backlog', 'get').mockImplementation(function (this: WsConn) {
      // The field is private, hence the cast. The address tells the two links apart.
      const socket = (this as unknown as { socket: { remoteAddress?: string } }).socket;
      return socket.remoteAddress === '127.0.0.2' ? slowBacklog : real.call(this);
    });
    companion.pushPicture(new Uint8Array([1]));
    await until(() => fast.pictures.length === 1);
    // 512 × 1024 = 524288, and the limit itself still skips. One byte less, 524287, lets the next
    // picture through.
    slowBacklog = 524288;
    companion.pushPicture(new Uint8Array([2]));
    await until(() => fast.pictures.length === 2);
    slowBacklog = 524287;
    companion.pushPicture(new Uint8Array([3]));
    await until(() => slow.pictures.length === 1 && fast.pictures.length === 3);
    // Pictures 1 and 2 are gone for the slow tablet: skipped ones aren't queued, so it goes
    // straight on to the newest.
    expect(slow.pictures.map((picture) => picture[0])).toEqual([3]);
  });

  it('closes a tablet that stays silent 12 to 14 s after it was last heard', async () => {
    // Sockets and `until` still run in real time; the test moves just the intervals and the date
    // by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const tablet = await linked(`k=${keyOf(await started())}`, { autoPong: false });
    vi.advanceTimersByTime(12000);
    expect(lastStatus().tablets[0].connected).toBe(true);
    // At exactly 12 s the silence is still allowed. The next 2 s step, at 14 s, finds it too long.
    vi.advanceTimersByTime(2000);
    expect(lastStatus().tablets[0].connected).toBe(false);
    expect(await tablet.closed).toBe(1001);
  });

  it('counts a message that fails the checks as hearing from the tablet', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const tablet = await linked(`k=${keyOf(await started())}`, { autoPong: false });
    const reads = vi.spyOn(FrameReader.prototype, 'push');
    vi.advanceTimersByTime(10000);
    tablet.ws.send('{"t":"cmd","c":"Next"}');
    // The clock may move on only after the host has read the message, or the message would count
    // from a later time.
    await until(() => reads.mock.calls.length === 1);
    // 14 s after linking but 4 s after the message, so the tablet stays. Another 10 s make 14 s of
    // silence and end the link.
    vi.advanceTimersByTime(4000);
    expect(lastStatus().tablets[0].connected).toBe(true);
    vi.advanceTimersByTime(10000);
    expect(await tablet.closed).toBe(1001);
  });

  it('keeps a tablet that answers pings, and measures its ping time', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const tablet = await linked(`k=${keyOf(await started())}`);
    let pings = 0;
    tablet.ws.on('ping', () => void (pings += 1));
    // The tablet sends nothing but its pongs, so each chunk the host reads is one.
    const reads = vi.spyOn(FrameReader.prototype, 'push');
    // Ten steps of 2 s make 20 s, well past the 14 s limit. Each waits for its ping and for the
    // pong to be read before time moves again.
    for (let i = 1; i <= 10; i++) {
      vi.advanceTimersByTime(2000);
      await until(() => pings === i && reads.mock.calls.length === i);
    }
    expect(lastStatus().tablets[0].connected).toBe(true);
    // The host has measured the ping time itself by now, so the tablet's own figure must not
    // replace it.
    tablet.ws.send(JSON.stringify({ t: 'stat', ink: 5, rtt: 59999 }));
    await until(() => lastStatus().tablets[0].ink === 5);
    expect(lastStatus().tablets[0].rtt).toBeLessThan(59999);
  });
});

describe('forgetting, USB tablets and dropped links', () => {
  it('says “disconnected” to a forgotten tablet and voids its token', async () => {
    const tablet = await linked(`k=${keyOf(await started())}`);
    // The answer is the list of tablets that are left, here none.
    expect(await companion.forget(tablet.id)).toEqual([]);
    expect(await tablet.closed).toBe(1000);
    expect(tablet.texts.at(-1)).toEqual({ t: 'bye', why: 'disconnected' });
    expect(storedTablets()).toEqual([]);
    expect(lastStatus().tablets).toEqual([]);
    // A forgotten token is answered like a spent key.
    expect((await turnedAway(`k=${tablet.token}`)).texts).toEqual([{ t: 'bye', why: 'expired' }]);
  });

  it('opens a USB tablet’s page by a token in its secret, keeps its model name, and forgets the secret', async () => {
    // Without a running server there is no port to put into an address.
    expect(await companion.usbPageUrl('R52N', 'Pixel Tablet')).toBeNull();
    const { port } = await started();
    const address = (await companion.usbPageUrl('R52N', 'Pixel Tablet'))!;
    expect(address).toMatch(new RegExp(`^http://localhost:${port}/c/[A-Za-z0-9_-]{22}$`));
    // Asking again for the same serial gives the same token, so a page that is already open keeps
    // working.
    expect(await companion.usbPageUrl('R52N', 'Pixel Tablet')).toBe(address);
    const token = address.split('/c/')[1];
    const [stored] = storedTablets();
    expect(stored).toMatchObject({ name: 'Pixel Tablet', via: 'usb', serial: 'R52N' });
    // The tablets file has no token, so the address has to be rebuilt from this secret.
    expect(secrets.get(`tablet.${stored.id}`)).toBe(token);
    expect(companion.usbConnected('R52N')).toBe(false);

    const tablet = await linked(`k=${token}`);
    expect(companion.usbConnected('R52N')).toBe(true);
    tablet.ws.send(JSON.stringify({ t: 'hello', device: 'Android tablet' }));
    await until(() => lastStatus().tablets.length === 1 && statuses().length > 2);
    // The ignored name leaves nothing to wait for, so the pong is the sign that `hello` was
    // handled.
    tablet.ws.send(JSON.stringify({ t: 'ping', id: 1 }));
    await until(() => tablet.texts.some((text) => text.t === 'pong'));
    expect(lastStatus().tablets[0]).toMatchObject({ name: 'Pixel Tablet', address: 'USB', via: 'usb' });

    await companion.forget(stored.id as string);
    expect(secrets.size).toBe(0);
    // Forgetting also voids the address, and with no model name given the tablet gets a general
    // one.
    const next = (await companion.usbPageUrl('R52N', null))!;
    expect(next).not.toBe(address);
    expect(storedTablets()[0]).toMatchObject({ name: 'Android tablet', serial: 'R52N' });
  });

  it('drops every link and refuses upgrades for the time the test signal gives', async () => {
    const status = await started();
    const tablet = await linked(`k=${keyOf(status)}`);
    // The signal is an event on `process` under a name Node's types don't know, hence the cast.
    // The span is long enough for the next link to fall inside it.
    process.emit(DROP_TABLETS as 'exit', 60000);
    expect(await tablet.closed).toBe(1001);
    const refused = link(`k=${tablet.token}`);
    // 1006 and no texts mean that the upgrade itself failed. A link with a bad key, by contrast,
    // is opened and told why.
    expect(await refused.closed).toBe(1006);
    expect(refused.texts).toEqual([]);
  });

  it('writes no tablets file for a run that pairs nothing', async () => {
    await started();
    // A refused key stores nothing, so the file appears with the first pairing.
    await turnedAway('k=nothing');
    expect(existsSync(tabletsFile())).toBe(false);
  });
});
