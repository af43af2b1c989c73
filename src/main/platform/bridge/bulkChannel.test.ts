/*
 * Runs the channel returned by `startBulkChannel` on a real loopback HTTP server, with `ws`
 * sockets and streamed responses at the other end. A test starts the server with a dispatch, gets
 * a token through the binding's side of the channel, connects with it, then sends frames and
 * checks both the answer and what the dispatch was handed. Some tests put the window's real client
 * on top, with the global `WebSocket` and `fetch` replaced so that they reach the test's port. The
 * server, the channel and the recorded calls are shared variables that `start` renews, so it has
 * to come before a token is issued.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import {
  AnswerFrames,
  eventStreamReader,
  PART_BYTES,
  readBulkFrame,
  sendInParts,
  writeBulkFrame,
} from '../../../bridge/bulkFrames';
import { joinRuns, RUN_LENGTH } from '../../../bridge/answerRuns';
import type { BulkHeader } from '../../../bridge/bulkFrames';
import { bulkChannel } from '../../../bridge/bulkClient';
import { startBulkChannel, type BulkChannel, type BulkDispatch } from './bulkChannel';
import { STREAM_CHUNK_BYTES, StreamedFile } from './streamedFile';
import { FRAME_KEPT } from '../../../bridge/keptFrames';
import { inFrames, PieceCutter, piecesToSend, PROJECT_CUT, reachedFrom } from '../../../bridge/pieces';
import type { JsonText } from '../../jsonText';
import { wholeText } from '../../jsonText.fixture';
import { createIpcRegistry } from '../../ipc';
import { settleHostPaths } from '../../paths';

/**
 * The server listens on another port than this one. The address is only compared with the `Origin`
 * header and used as a base for parsing, so a test client must claim it explicitly.
 */
const ORIGIN = 'http://app.localhost:1';
let server: Server;
let bulk: BulkChannel;
const calls: { page: Page; channel: string; args: unknown[] }[] = [];
/** What `pdf:read` answers with: a file on disk, streamed. */
let pdfPath = '';

/** The slides of the project that `projects:open` answers. */
let slidesOpened: { id: string }[] = [];

/** The app page a window shows. */
const APP_PAGE = `${ORIGIN}/index.html#quick`;

/** A window: its close event and what the driver reads of its main frame's address matter here. */
const fakePage = (address = () => APP_PAGE) =>
  Object.assign(new EventEmitter(), { mainFrame: () => ({ url: address }) }) as unknown as Page;

/** A token for the page, asked by its app page's top frame through the binding. */
const issue = (page: Page) => bulk.issue({ page, frameUrl: APP_PAGE, isMainFrame: true });

/** Keeps each request and answers it as a stand-in host would. */
const standInHost: BulkDispatch = async ({ page }, channel, args) => {
  // Recorded before the answer is chosen, so a request the host refuses takes up an index in
  // `calls` too.
  calls.push({ page, channel, args });
  if (channel === 'fs:read') return { ok: true, value: Buffer.from([1, 2, 3]) };
  // The file is opened at request time, so a test has to set `pdfPath` and write the file before
  // it asks.
  if (channel === 'pdf:read') return { ok: true, value: { name: 'big.pdf', bytes: await StreamedFile.of(pdfPath) } };
  if (channel === 'projects:open')
    return { ok: true, value: { project: { id: 'p1', slides: slidesOpened }, dir: 'd' } };
  // The first argument here is the text put together from pieces, not a plain record. The name
  // 'full disk' makes the save fall through to the refusal at the end, which lets a test see what
  // happens to the pieces of a failed save.
  if (channel === 'projects:save' && (args[0] as JsonText).head.name !== 'full disk') return { ok: true, value: 1 };
  if (channel === 'projects:writeMedia') return { ok: true, value: { id: 'm1' } };
  return { ok: false, message: 'No such handle' };
};

async function start(dispatch = standInHost) {
  calls.length = 0;
  bulk = startBulkChannel({ appOrigin: ORIGIN, dispatch });
  // Only upgrades are wired here. A test that needs the event stream adds its own 'request'
  // listener, since plain requests would otherwise get no answer.
  server = createServer().on('upgrade', bulk.upgrade);
  // Port 0 lets the system pick a free port, which `start` then returns for the clients to dial.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as AddressInfo).port;
}

afterEach(async () => {
  // The channel goes first: it ends the event streams and terminates the sockets. The server's
  // close callback waits for open connections, so in the other order a socket still open would
  // hold it up.
  bulk.close();
  await new Promise((done) => server.close(done));
});

function connect(port: number, token: string, origin = ORIGIN): Promise<WebSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/bulk?t=${token}`, { origin });
  return new Promise((opened, failed) => {
    ws.once('open', () => opened(ws));
    // A refused upgrade gets no HTTP answer, only a destroyed connection, which `ws` reports as an
    // error. That is why the refusal tests expect this promise to reject.
    ws.once('error', failed);
  });
}

function ask(ws: WebSocket, frame: Uint8Array) {
  return new Promise<ReturnType<typeof readBulkFrame>>((answered) => {
    // Takes the next message whatever its id, so requests on one socket must go one at a time, and
    // only the first frame of an answer is seen. Answers of several frames need a listener of
    // their own.
    ws.once('message', (data: Buffer) => answered(readBulkFrame(new Uint8Array(data))));
    ws.send(frame);
  });
}

/** Counts the turns of this process's loop, which the host's is, until stopped. */
function loopTurns(): { turns: () => number; stop: () => void } {
  let turns = 0;
  let counting = true;
  const count = () => {
    turns++;
    // One immediate runs per turn, so two readings that differ have a turn of the loop between
    // them. Without `stop` it would reschedule itself for good.
    if (counting) setImmediate(count);
  };
  count();
  return { turns: () => turns, stop: () => void (counting = false) };
}

/**
 * Held before any stub is in place, because the stub in `windowEnd` calls it and would otherwise
 * call itself.
 */
const nodeFetch = globalThis.fetch;

/**
 * The window's own end of the channel, on a socket and an event stream that reach this test's server as the page's
 * would; it calls `heard` at each frame the host answers on the socket.
 */
function windowEnd(port: number, page: Page, heard: (data: Buffer) => void = () => {}) {
  class PageSocket extends WebSocket {
    constructor(address: URL) {
      super(`ws://127.0.0.1:${port}${address.pathname}${address.search}`, { origin: ORIGIN });
      // Added in the constructor, ahead of any listener the client can attach, so `heard` runs
      // before the client handles the same frame.
      this.on('message', heard);
    }
  }
  vi.stubGlobal('WebSocket', PageSocket);
  // A browser sets `sec-fetch-site` by itself. Here it has to be supplied, as `events` answers 403
  // to a request without the value 'same-origin'.
  vi.stubGlobal('fetch', (address: URL, init: RequestInit) =>
    nodeFetch(`http://127.0.0.1:${port}${address.pathname}${address.search}`, {
      ...init,
      headers: { 'sec-fetch-site': 'same-origin' },
    }),
  );
  // Whatever the client sends over the binding lands here and is answered null, so an empty list
  // shows that the channel carried the whole exchange.
  const overBinding: unknown[] = [];
  const call = async (request: unknown) => {
    overBinding.push(request);
    return null;
  };
  const config = { appOrigin: ORIGIN, binding: '', eventKey: '', devServerUrl: '', platform: 'linux' };
  return {
    client: bulkChannel(
      config,
      async () => issue(page),
      call,
      () => {},
    ),
    overBinding,
  };
}

describe('the bulk channel', () => {
  it('answers a read for the window its token was issued to, the bytes as they are', async () => {
    const port = await start();
    const page = fakePage();
    const ws = await connect(port, issue(page));
    const { header, payload } = await ask(ws, writeBulkFrame({ id: 4, channel: 'fs:read', args: [1, 0, 3] }));
    // `payloadAt: 0` with no `value` says that the payload is itself the answer, not a field of a
    // record.
    expect(header).toEqual({ id: 4, ok: true, payloadAt: 0 });
    expect([...payload]).toEqual([1, 2, 3]);
    expect(calls).toEqual([{ page, channel: 'fs:read', args: [1, 0, 3] }]);
    ws.close();
  });

  it('answers a project of many slides with its slides as frames of runs ahead of it, and one of few whole', async () => {
    const port = await start();
    const ws = await connect(port, issue(fakePage()));
    // The first count is 80 runs' worth of slides and must be cut into frames; 3 slides stay below
    // one run and come back in a single frame. No event stream was fetched for this page, so the
    // runs travel on the socket.
    for (const count of [RUN_LENGTH * 80, 3]) {
      slidesOpened = Array.from({ length: count }, (_, i) => ({ id: `s${i}`, notes: 'n'.repeat(100) }));
      const frames: ReturnType<typeof readBulkFrame>[] = [];
      const answered = new Promise<void>((done) =>
        ws.on('message', (data: Buffer) => {
          frames.push(readBulkFrame(new Uint8Array(data)));
          // Each frame but the last carries `more`; the last holds the rest of the project and the
          // place where the slides belong.
          if (!frames.at(-1)!.header.more) done();
        }),
      );
      ws.send(writeBulkFrame({ id: count, channel: 'projects:open', args: ['p1'] }));
      await answered;
      // Without this the first pass's listener would still be collecting while the second pass
      // runs.
      ws.removeAllListeners('message');
      const { header } = frames.at(-1)!;
      const value = header.runs
        ? await joinRuns(
            header.value,
            header.runs.at,
            frames.map((frame) => ({ lengths: frame.header.runs!.lengths, bytes: frame.payload })),
          )
        : header.value;
      expect(value).toEqual({ project: { id: 'p1', slides: slidesOpened }, dir: 'd' });
      expect(frames.length > 1).toBe(count > RUN_LENGTH);
    }
    ws.close();
  });

  it('sends a big lesson’s opening on the window’s event stream, and asks again over the binding if that ends part way', async () => {
    const port = await start();
    // The stream's writes, and the write at which it is cut, if any.
    let cutAt = Infinity;
    // The response's `write` is wrapped before `events` receives it, so all that `streamBytes`
    // writes later is counted. The count sits inside the handler and starts afresh for each
    // response.
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const write = res.write.bind(res);
      let writes = 0;
      res.write = ((...args: Parameters<typeof write>) => {
        if (++writes === cutAt) res.destroy();
        return write(...args);
      }) as typeof write;
      bulk.events(req, res);
    });
    slidesOpened = Array.from({ length: RUN_LENGTH * 80 }, (_, i) => ({ id: `s${i}`, notes: 'n'.repeat(100) }));
    try {
      const onSocket: BulkHeader[] = [];
      const whole = windowEnd(port, fakePage(), (data: Buffer) =>
        onSocket.push(readBulkFrame(new Uint8Array(data)).header),
      );
      expect(await whole.client.request('projects:open', ['p1'])).toEqual({
        project: { id: 'p1', slides: slidesOpened },
        dir: 'd',
      });
      // With a stream open for the page, every run frame goes there, the closing one included, so
      // the socket stays silent.
      expect(onSocket).toEqual([]);
      expect(whole.overBinding).toEqual([]);

      // Cut as the first frame's runs are written.
      cutAt = 3;
      // `streamBytes` writes a length, a header and then the bytes, so write 3 is the first
      // frame's bytes. The host finds the stream destroyed and sends no further frame, which
      // leaves the client with an unfinished answer.
      const cut = windowEnd(port, fakePage());
      expect(await cut.client.request('projects:open', ['p1'])).toBeNull();
      expect(cut.overBinding).toEqual([{ kind: 'invoke', channel: 'projects:open', args: ['p1'] }]);
    } finally {
      // The stubs are global and would reach later tests, one of which calls `fetch` directly with
      // headers of its own.
      vi.unstubAllGlobals();
    }
  });

  it('puts a write’s bytes back among its arguments and passes on the host’s refusal', async () => {
    const port = await start();
    const ws = await connect(port, issue(fakePage()));
    // The frame lists the arguments [9, 0] and places the payload at index 1, so the dispatch
    // receives [9, bytes, 0].
    const frame = writeBulkFrame({ id: 5, channel: 'fs:write', args: [9, 0], payloadAt: 1 }, Uint8Array.of(7, 7));
    const { header } = await ask(ws, frame);
    expect(header).toEqual({ id: 5, ok: false, message: 'No such handle' });
    const [handle, bytes, position] = calls[0].args;
    expect([handle, [...(bytes as Uint8Array)], position]).toEqual([9, [7, 7], 0]);
    ws.close();
  });

  it('refuses any other request without dispatching it', async () => {
    const port = await start();
    const ws = await connect(port, issue(fakePage()));
    const { header } = await ask(ws, writeBulkFrame({ id: 6, channel: 'settings:set', args: [{}] }));
    expect(header).toMatchObject({ id: 6, ok: false });
    expect(calls).toEqual([]);
    ws.close();
  });

  it('streams bulk events to the page that fetched its stream, bytes outside the JSON, and refuses other askers', async () => {
    const port = await start();
    server.on('request', bulk.events);
    const page = fakePage();
    // No stream has been fetched yet, and false tells the caller to send the event over the
    // binding.
    expect(bulk.pushFrame(page, 'webview:frame', { id: 'webpage:x', data: Uint8Array.of(1) })).toBe(false);
    const address = (token: string) => `http://127.0.0.1:${port}/bulk/events?t=${token}`;
    const crossSite = await fetch(address(issue(page)), { headers: { 'sec-fetch-site': 'cross-site' } });
    expect(crossSite.status).toBe(403);
    const response = await fetch(address(issue(page)), { headers: { 'sec-fetch-site': 'same-origin' } });
    expect(response.status).toBe(200);
    expect(bulk.pushFrame(page, 'settings:changed', { data: Uint8Array.of(1) })).toBe(false);
    expect(bulk.pushFrame(page, 'webview:frame', { id: 'webpage:x', width: 2, data: Uint8Array.of(4, 5) })).toBe(true);
    const reader = response.body!.getReader();
    const frames = eventStreamReader();
    let got: Uint8Array[] = [];
    // The head and the bytes are written separately and a read may end anywhere, so reading goes
    // on until the reader yields a whole frame.
    while (got.length === 0) got = frames((await reader.read()).value!);
    const { header, payload } = readBulkFrame(got[0]);
    expect(header).toEqual({
      id: -1,
      event: 'webview:frame',
      value: { id: 'webpage:x', width: 2 },
      bytesField: 'data',
    });
    expect([...payload]).toEqual([4, 5]);
    await reader.cancel();
  });

  it.each([
    ['an unknown token', () => 'nope', ORIGIN],
    ['another site’s page', (page: Page) => issue(page), 'http://evil.example'],
  ])('drops the connection of %s', async (_, token, origin) => {
    const port = await start();
    // The second case holds a valid token, so the `Origin` header alone decides it.
    await expect(connect(port, token(fakePage()), origin)).rejects.toThrow();
  });

  it('lets a token open one socket only, and ends it when the window closes', async () => {
    const port = await start();
    const page = fakePage();
    const token = issue(page);
    const ws = await connect(port, token);
    // `upgrade` deletes the token before the handshake is completed, so the second attempt finds
    // no owner.
    await expect(connect(port, token)).rejects.toThrow();
    const closed = new Promise((done) => ws.once('close', done));
    (page as unknown as EventEmitter).emit('close');
    await closed;
  });

  describe('the sender of what comes on a socket', () => {
    // A describe body runs while tests are being collected, so the folder exists before
    // `beforeAll` passes it on.
    const userData = mkdtempSync(join(tmpdir(), 'velmora-bulk-sender-'));
    beforeAll(() => settleHostPaths({ APP_ORIGIN: ORIGIN, DEV_SERVER_URL: '', isDev: false, isTest: true, userData }));
    afterAll(() => rmSync(userData, { recursive: true, force: true }));

    /** The host's own wrapper, whose sender check every request passes, with a write that lands. */
    const wrapped = (): BulkDispatch => {
      const ipc = createIpcRegistry();
      ipc.standIn('fs:write', () => null);
      // Hands on the sender as `senderOf` built it: the address comes from the token, while
      // `isMainFrame` depends on what the page shows when the request arrives.
      return ({ frameUrl, isMainFrame }, channel, args) =>
        ipc.dispatch({ senderFrameUrl: frameUrl, isMainFrame, window: undefined }, channel, args);
    };
    const write = (ws: WebSocket) =>
      ask(ws, writeBulkFrame({ id: 1, channel: 'fs:write', args: [3, 0], payloadAt: 1 }, Uint8Array.of(1)));

    // What the driver reads of the page's main frame moves with the page's documents, apart from the socket: a
    // request its app document sent reads whatever the page shows by the time it comes.
    it.each([
      ['sent just before the page left for a blank document', 'about:blank'],
      ['sent just before the window was reused for another of the app’s pages', `${ORIGIN}/index.html#shot-editor`],
      ['sent just before the page reloaded into an error page', 'chrome-error://chromewebdata/'],
      [
        'of a window the driver still knows by its blank popup address',
        'about:blank#0b7e5c2a-9f1d-4c1e-8f3a-2d6c9e4b1a70',
      ],
      ['of a page the driver has not yet told any address', ''],
    ])('runs a request %s as its app document’s own', async (_, shown) => {
      const port = await start(wrapped());
      let address = APP_PAGE;
      const page = fakePage(() => address);
      const ws = await connect(port, issue(page));
      // Changed after the socket opened and before the request, since `senderOf` reads the address
      // at each request. A blank, error or empty address has no origin to compare, and the other
      // app page has the same origin, so in all these cases `isMainFrame` stays true.
      address = shown;
      expect((await write(ws)).header).toEqual({ id: 1, ok: true, value: null });
      ws.close();
    });

    it.each([
      ['the page now shows another site', APP_PAGE, 'http://evil.example/'],
      ['its token went to a page of another site that now reads as the app', 'http://evil.example/', APP_PAGE],
    ])('refuses a request when %s', async (_, issuedAt, shown) => {
      const port = await start(wrapped());
      const page = fakePage(() => shown);
      // Issued directly, not through `issue`, to choose the address the token carries. In both
      // cases that address and the shown one differ in origin, so `isMainFrame` comes out false.
      const ws = await connect(port, bulk.issue({ page, frameUrl: issuedAt, isMainFrame: true }));
      expect((await write(ws)).header).toEqual({
        id: 1,
        ok: false,
        message: "Error invoking remote method 'fs:write': Error: Untrusted sender for fs:write",
      });
      ws.close();
    });
  });

  it('pushes a phone stream’s bytes to its own window alone, and leaves every other event to evaluation', async () => {
    const port = await start();
    const page = fakePage();
    const other = fakePage();
    const ws = await connect(port, issue(page));
    await connect(port, issue(other));
    const heard = new Promise<ReturnType<typeof readBulkFrame>>((done) =>
      ws.once('message', (data: Buffer) => done(readBulkFrame(new Uint8Array(data)))),
    );
    const bytes = Buffer.from([0, 0, 0, 1, 0x65, 9]);
    expect(bulk.push(page, 'phonecam:data', { key: 'cam#1', bytes })).toBe(true);
    const { header, payload } = await heard;
    expect(header).toEqual({ id: -1, event: 'phonecam:data', value: { key: 'cam#1' } });
    expect([...payload]).toEqual([...bytes]);
    // Each of these three fails a different check: a channel that is no byte event, `bytes` that
    // is not a byte array, and a page with no socket.
    expect(bulk.push(page, 'phonecam:status', { bytes })).toBe(false);
    expect(bulk.push(page, 'phonecam:data', { key: 'cam#1', bytes: 'text' })).toBe(false);
    expect(bulk.push(fakePage(), 'phonecam:data', { key: 'cam#1', bytes })).toBe(false);
    ws.close();
  });

  it('hands a save sent in pieces on as its whole text, and keeps the pieces only of a save that went through', async () => {
    const port = await start();
    const ws = await connect(port, issue(fakePage()));
    const cutter = new PieceCutter(PROJECT_CUT);
    const save = async (id: number, record: object, held: Set<number>) => {
      const root = await cutter.cut(record);
      // `held` stands for what the sender believes the host already has; only the other pieces are
      // sent.
      const { pieces, bytes } = piecesToSend(root, held);
      const pieced = { at: 0, key: 'p1', root: root.n, pieces };
      return (await ask(ws, writeBulkFrame({ id, channel: 'projects:save', args: [], pieced }, bytes))).header;
    };
    const record = { id: 'p1', name: 'Lesson', slides: [{ id: 's1' }] };
    const refused = { ...record, name: 'full disk', theme: { look: 'new' } };
    expect(await save(1, refused, new Set())).toMatchObject({ id: 1, ok: false });
    expect(await save(2, record, new Set())).toEqual({ id: 2, ok: true, value: 1 });
    // Index 1, because the refused save was dispatched as well and is at index 0.
    const text = calls[1].args[0] as JsonText;
    expect(wholeText(text)).toBe(JSON.stringify(record));
    // the refused save's pieces were not kept, so a save that counts on them is told to send everything
    const held = reachedFrom(await cutter.cut(refused));
    // The host only ever committed the pieces of save 2, so what the refused record alone brought
    // is absent. The channel answers `missing` before dispatching, hence still two calls below.
    expect(await save(3, { ...refused, name: 'later' }, held)).toMatchObject({ id: 3, ok: false, missing: true });
    expect(calls).toHaveLength(2);

    // A save in frames: each but the last kept and answered so, none handed on until the last.
    const lesson = { id: 'p1', slides: Array.from({ length: 6 }, (_, i) => ({ id: `s${i}`, notes: 'n'.repeat(200) })) };
    const root = await cutter.cut(lesson);
    const all = piecesToSend(root, new Set());
    const frames = inFrames(all.pieces, all.bytes, 300);
    // Guards the loop below: it needs at least two frames before the last to show that kept frames
    // follow on from each other.
    expect(frames.length).toBeGreaterThan(2);
    const head = { at: 0, key: 'p1', root: root.n, fresh: true as const };
    for (const [i, frame] of frames.slice(0, -1).entries()) {
      const pieced = { ...head, pieces: frame.pieces, more: true as const };
      const kept = await ask(
        ws,
        writeBulkFrame({ id: 10 + i, channel: 'projects:save', args: [], pieced }, frame.bytes),
      );
      expect(kept.header).toEqual({ id: 10 + i, ok: true, value: FRAME_KEPT });
    }
    expect(calls).toHaveLength(2);
    const last = frames[frames.length - 1];
    // Leaving out `more` is what turns this frame into the request itself, so the save is
    // dispatched now, as the third call.
    const pieced = { ...head, pieces: last.pieces };
    expect(
      (await ask(ws, writeBulkFrame({ id: 20, channel: 'projects:save', args: [], pieced }, last.bytes))).header,
    ).toMatchObject({ id: 20, ok: true });
    expect(wholeText(calls[2].args[0] as JsonText)).toBe(JSON.stringify(lesson));
    ws.close();
  });

  it('sends a file an answer holds in chunks, the host’s loop turning between every two, and it arrives whole', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'bulk-pdf-'));
    pdfPath = join(folder, 'big.pdf');
    const file = Uint8Array.from({ length: 5 * STREAM_CHUNK_BYTES + 12_345 }, (_, i) => (i * 7) % 251);
    writeFileSync(pdfPath, file);
    const port = await start();
    const ws = await connect(port, issue(fakePage()));
    // Each chunk handed to a socket notes the count of the host's loop turns it was sent at.
    const loop = loopTurns();
    const sentAt: number[] = [];
    const original = WebSocket.prototype.send;
    // Spied on the prototype because the host's end of the socket is made inside the channel, out
    // of the test's reach. `original` keeps the real sending in place.
    const send = vi.spyOn(WebSocket.prototype, 'send').mockImplementation(function (
      this: WebSocket,
      ...args: Parameters<WebSocket['send']>
    ) {
      // `sendBytes` sends a chunk's header as a separate fragment, so a full chunk is recognised
      // by its exact length. Headers and the 12,345-byte tail differ in length and are not
      // counted, which leaves five.
      if ((args[0] as Uint8Array).length === STREAM_CHUNK_BYTES) sentAt.push(loop.turns());
      return original.apply(this, args);
    });
    try {
      const answers = new AnswerFrames();
      const answered = new Promise<unknown>((done) =>
        ws.on('message', (data: Buffer) => {
          const { header, payload } = readBulkFrame(new Uint8Array(data));
          const taken = answers.take(header, payload);
          if (taken) done(taken);
        }),
      );
      ws.send(writeBulkFrame({ id: 8, channel: 'pdf:read', args: [] }));
      const taken = (await answered) as { ok: true; value: { name: string; bytes: Uint8Array } };
      expect(taken.value.name).toBe('big.pdf');
      expect(Buffer.compare(taken.value.bytes, file)).toBe(0);
      expect(sentAt).toHaveLength(5);
      // Two chunks sent in the same turn would note the same count, so strict growth shows that
      // the host yielded between them.
      for (let n = 1; n < sentAt.length; n++) expect(sentAt[n]).toBeGreaterThan(sentAt[n - 1]);
    } finally {
      loop.stop();
      send.mockRestore();
      ws.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  describe('a request whose bytes pass one part', () => {
    const MB = 1024 * 1024;
    // The first term repeats every 256 bytes, so alone it would look the same in each megabyte.
    // Adding the megabyte's index tells them apart: byte 0 of the first is 0, byte 0 of the second
    // is 1, and parts joined in the wrong order no longer match.
    const file = Uint8Array.from({ length: 100 * MB + 321 }, (_, i) => (i * 7 + (i >> 20)) & 255);
    const head = { channel: 'projects:writeMedia', args: ['p1', 'scan.pdf', 'image', true], payloadAt: 2 };

    it('arrives whole and in order as one request, each part kept before the next, the host’s loop turning between', async () => {
      const port = await start();
      const ws = await connect(port, issue(fakePage()));
      const loop = loopTurns();
      const keptAt: number[] = [];
      let frameId = 100;
      const sent = sendInParts(file, frameId, async (part, bytes) => {
        // `head` goes with each part, but its arguments count only with the last, when the joined
        // bytes are put in at index 2, between the name and the kind.
        const { header } = await ask(ws, writeBulkFrame({ id: frameId++, ...head, part }, bytes));
        keptAt.push(loop.turns());
        // For an earlier part this is the mark that it was kept; for the last it is the host's own
        // answer, which becomes the result of the whole sending.
        return header.value;
      }).finally(loop.stop);
      expect(await sent).toEqual({ id: 'm1' });
      expect(keptAt).toHaveLength(Math.ceil(file.length / PART_BYTES));
      for (let n = 1; n < keptAt.length; n++) expect(keptAt[n]).toBeGreaterThan(keptAt[n - 1]);
      expect(calls).toHaveLength(1);
      const [id, name, bytes, kind, intoSlides] = calls[0].args;
      expect([id, name, kind, intoSlides]).toEqual(['p1', 'scan.pdf', 'image', true]);
      expect(bytes).toBeInstanceOf(Uint8Array);
      expect(Buffer.compare(bytes as Uint8Array, file)).toBe(0);
      ws.close();
    });

    it('goes from the window in parts, never over the binding, and fails in words when the socket closes part way', async () => {
      const port = await start();
      try {
        const whole = windowEnd(port, fakePage());
        const args = ['p1', 'scan.pdf', file, 'image', true];
        expect(await whole.client.request('projects:writeMedia', args)).toEqual({ id: 'm1' });
        expect(Buffer.compare(calls[0].args[2] as Uint8Array, file)).toBe(0);
        expect(whole.overBinding).toEqual([]);

        const page = fakePage();
        let answered = 0;
        // Closing the page as the second answer arrives makes the host close the socket while
        // parts are still to come.
        const cut = windowEnd(port, page, () => ++answered === 2 && (page as unknown as EventEmitter).emit('close'));
        await expect(cut.client.request('projects:writeMedia', args)).rejects.toThrow(
          'The connection to the app closed while the file was being sent. Try again.',
        );
        expect(cut.overBinding).toEqual([]);
        // The one call is the first window's; the interrupted file never reached the dispatch.
        expect(calls).toHaveLength(1);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    // A part is 4 bytes of a stated 10 unless a case says otherwise. After 4 bytes the next part
    // must start at 4, so 5 is refused; 8 bytes from 4 would end at 12, past 10; and a sole part
    // without `more` leaves 6 bytes unsent.
    it.each([
      [
        'a part out of order',
        [
          { at: 0, more: true },
          { at: 5, more: true },
        ],
        'The parts of the file came out of order.',
      ],
      [
        'a part past the length',
        [
          { at: 0, more: true },
          { at: 4, size: 8 },
        ],
        'The parts of the file came out of order.',
      ],
      ['a last part short of the length', [{ at: 0 }], 'The file sent was shorter than it said.'],
      [
        'a length no buffer holds',
        [{ at: 0, length: 2 ** 60, more: true }],
        'The file sent is larger than the app can take in one piece.',
      ],
    ])('refuses %s in words and hands nothing on', async (_, frames, message) => {
      const port = await start();
      const ws = await connect(port, issue(fakePage()));
      let answer: BulkHeader | null = null;
      for (const [n, { at, more, size = 4, length = 10 }] of (
        frames as { at: number; more?: true; size?: number; length?: number }[]
      ).entries()) {
        const part = { key: 7, at, length, ...(more ? { more } : {}) };
        // Overwritten at each frame, so only the answer to the last is checked; in the two-part
        // cases the first part is a valid start.
        answer = (await ask(ws, writeBulkFrame({ id: n, ...head, part }, file.subarray(0, size)))).header;
      }
      expect(answer).toMatchObject({ ok: false, message });
      expect(calls).toEqual([]);
      ws.close();
    });
  });
});
