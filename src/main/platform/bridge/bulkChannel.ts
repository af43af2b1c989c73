// A window's bulk byte channel: a loopback WebSocket for the file-sink requests that move media bytes, which the CDP
// binding carries at only a few megabytes a second. Only the window's own bridge program can open it: the host hands
// that window a single-use token through the binding (which knows the sender), and binds the socket to the window and
// the address the token was issued to. Every request on it goes through the same dispatch, and its checks, as one over
// the binding.
// The host pushes the byte events of phone streams down the same socket, to that window alone, and a web view's raw
// frames and a big lesson's opening on an event stream of the window's own, a long response that a browser takes in
// far faster. A file an
// answer holds goes in chunks, each read as the last one has left, so the host's loop turns between them.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Page } from 'playwright-core';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  BULK_CHANNELS,
  BULK_EVENTS,
  BULK_PATH,
  bulkFrameHead,
  EVENT_FRAME_ID,
  eventFrameHead,
  MOST_FRAME_BYTES,
  readBulkFrame,
  STREAM_EVENTS,
  writeBulkFrame,
  type BulkHeader,
} from '../../../bridge/bulkFrames';
import { cutIntoRuns, RUN_ANSWERS } from '../../../bridge/answerRuns';
import { FRAME_KEPT } from '../../../bridge/keptFrames';
import { PIECED_CHANNELS } from '../../../bridge/pieces';
import type { BridgeAnswer } from '../../../bridge/protocol';
import type { Sender } from './bridgeHost';
import { ByteParts } from './bulkParts';
import { PieceStores, type Taken } from './bulkPieces';
import { fieldWhere, StreamedFile, streamedField } from './streamedFile';

/** Runs one request for a window, as the binding would for its main frame. */
export type BulkDispatch = (sender: Sender, channel: string, args: unknown[]) => Promise<BridgeAnswer>;

export interface BulkChannel {
  /** A single-use token that lets the sender's page open its socket. */
  issue(sender: Sender): string;
  /** Takes an upgrade request of the app origin: a socket for a known token, else the connection is dropped. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Sends a byte event to the page over its open socket; false when it has none or the event is no byte event. */
  push(page: Page, channel: string, payload: unknown): boolean;
  /**
   * Answers a page's request for its event stream: a long response of event frames for the window its token was
   * issued to. A browser's WebSocket takes in only a few tens of megabytes a second; a response body many times that.
   */
  events(req: IncomingMessage, res: ServerResponse): void;
  /**
   * Sends an event whose payload is a record with one byte array among its fields on the page's event stream; false
   * when the page has none, and the event must take the binding. While the stream is still busy with earlier frames
   * the event is dropped: these are pictures, and the next one comes soon.
   */
  pushFrame(page: Page, channel: string, payload: Record<string, unknown>): boolean;
  close(): void;
}

/** Who sends what comes on a socket or asks for an event stream: the page and address its token was issued to. */
type Owner = { page: Page; address: string };

/** What a window's socket has received of requests still coming. */
type Received = { pieces: PieceStores; parts: ByteParts };

/** Room for a request's header beside its bytes. */
const HEADER_ROOM = 1024 * 1024;
/** More than this waiting on an event stream and a new event is dropped, so that the page never sees old pictures. */
const MAX_QUEUED_EVENT_BYTES = 4 * 1024 * 1024;

/**
 * Sends a frame whose bytes go as the message's second fragment, so they are never copied into a frame of ours; done
 * once the socket has written them.
 */
function sendBytes(socket: WebSocket, header: Partial<BulkHeader>, bytes: Uint8Array): Promise<void> {
  return new Promise((done) => {
    socket.send(bulkFrameHead(header), { binary: true, fin: false });
    socket.send(bytes, { binary: true, fin: true }, () => done());
  });
}

/** Writes a frame on an event stream, its bytes apart from its header; done once the stream can take more. */
function streamBytes(stream: ServerResponse, header: Partial<BulkHeader>, bytes: Uint8Array): Promise<void> {
  const head = bulkFrameHead(header);
  const length = Buffer.alloc(4);
  length.writeUInt32LE(head.length + bytes.length);
  stream.write(length);
  stream.write(head);
  if (stream.write(bytes)) return Promise.resolve();
  return new Promise((done) => {
    const drained = () => {
      stream.off('drain', drained).off('close', drained);
      done();
    };
    stream.once('drain', drained).once('close', drained);
  });
}

/** Sends a file an answer holds: a head stating its length, then its chunks, or a failure once one arises. */
async function sendFile(socket: WebSocket, id: number, value: Record<string, unknown>, field: string) {
  const { [field]: file, ...rest } = value;
  const { size } = file as StreamedFile;
  socket.send(writeBulkFrame({ id, ok: true, value: rest, bytesField: field, length: size }));
  try {
    for await (const chunk of (file as StreamedFile).chunks()) {
      // A window gone takes no more: the file is closed unread.
      if (socket.readyState !== socket.OPEN) return;
      await sendBytes(socket, { id, chunk: true }, chunk);
      // What the host has waiting runs before the next chunk, however fast the disk and the socket are.
      await new Promise((next) => setImmediate(next));
    }
  } catch (error) {
    if (socket.readyState === socket.OPEN)
      socket.send(writeBulkFrame({ id, ok: false, message: (error as Error).message }));
  }
}

/** A page's origin, or null for a blank, error or data document, which has none of its own (nor any address yet). */
function originOf(address: string): string | null {
  if (!URL.canParse(address)) return null;
  const { origin } = new URL(address);
  return origin === 'null' ? null : origin;
}

/**
 * The sender of a request on a socket. Only the document that asked for the token can send on its socket, so the
 * sender is that document, at the address it had then (from the binding, which hears a page's requests in order with
 * its navigations). What the driver reads of the page's main frame runs apart from the socket, a step behind or ahead
 * of it: a window not yet told of its document reads its blank popup address, and a request sent just before its page
 * left for another document reads that one. So it counts only where the page now shows another site: the document
 * that holds the socket is then no longer its main frame.
 */
function senderOf({ page, address }: Owner): Sender {
  const now = originOf(page.mainFrame().url());
  return { page, frameUrl: address, isMainFrame: now === null || now === originOf(address) };
}

export function startBulkChannel(options: { appOrigin: string; dispatch: BulkDispatch }): BulkChannel {
  const tokens = new Map<string, Owner>();
  const server = new WebSocketServer({ noServer: true, maxPayload: MOST_FRAME_BYTES + HEADER_ROOM });
  const sockets = new Map<Page, WebSocket>();
  const streams = new Map<Page, ServerResponse>();

  const serve = (socket: WebSocket, owner: Owner) => {
    const { page } = owner;
    const received = { pieces: new PieceStores(), parts: new ByteParts() };
    sockets.set(page, socket);
    socket.once('close', () => {
      received.parts.clear();
      if (sockets.get(page) === socket) sockets.delete(page);
    });
    page.once('close', () => socket.close());
    socket.on('message', (data, isBinary) => {
      if (!isBinary) return socket.close(1003, 'binary frames only');
      void answer(socket, owner, received, Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]));
    });
  };

  const answer = async (socket: WebSocket, owner: Owner, { pieces, parts }: Received, frame: Buffer) => {
    let header: BulkHeader;
    let payload: Uint8Array;
    try {
      ({ header, payload } = readBulkFrame(frame));
    } catch {
      return socket.close(1003, 'unreadable frame');
    }
    const { id, channel, pieced, part } = header;
    if (part && header.payloadAt !== undefined && BULK_CHANNELS.has(channel)) {
      // A part that more follow is kept for them; the last one brings the request with all its bytes.
      let whole: Buffer | null;
      try {
        whole = parts.take(part, payload);
      } catch (error) {
        return socket.send(writeBulkFrame({ id, ok: false, message: (error as Error).message }));
      }
      if (!whole) return socket.send(writeBulkFrame({ id, ok: true, value: FRAME_KEPT }));
      payload = whole;
    }
    const args = [...(Array.isArray(header.args) ? header.args : [])];
    if (header.payloadAt !== undefined) args.splice(header.payloadAt, 0, payload);
    // A record sent in pieces becomes its whole text; its pieces are kept once the request has gone through.
    let commit = () => {};
    if (pieced && PIECED_CHANNELS.has(channel)) {
      let taken: Taken | null;
      try {
        // A frame that more of the request's pieces follow is kept for the next and answered so; the last is the request.
        taken = pieced.more ? await pieces.keep(pieced, payload) : await pieces.take(pieced, payload);
      } catch (error) {
        return socket.send(writeBulkFrame({ id, ok: false, message: (error as Error).message }));
      }
      if (taken?.missing) return socket.send(writeBulkFrame({ id, ok: false, missing: true, message: 'missing' }));
      if (!taken) return socket.send(writeBulkFrame({ id, ok: true, value: FRAME_KEPT }));
      args.splice(pieced.at, 0, taken.text);
      commit = taken.commit;
    }
    const result = BULK_CHANNELS.has(channel)
      ? await options.dispatch(senderOf(owner), channel, args)
      : { ok: false as const, message: `Not a bulk channel: ${channel}` };
    if (result.ok) commit();
    if (socket.readyState !== socket.OPEN) return;
    if (!result.ok) return socket.send(writeBulkFrame({ id, ok: false, message: result.message }));
    const value = result.value;
    if (value instanceof Uint8Array) return sendBytes(socket, { id, ok: true, payloadAt: 0 }, value);
    const at = RUN_ANSWERS.get(channel);
    const cut = at ? cutIntoRuns(value, at) : null;
    if (cut) {
      // A long list in the answer goes as frames of runs ahead of it, which the window takes in a few a task. Each
      // frame's runs go apart from its header, uncopied, and each in a turn of the host's loop of its own: on the
      // window's event stream where it has one, whose bytes the browser does not copy into what it tells the driver.
      const stream = streams.get(owner.page);
      const open = () => (stream ? !stream.destroyed : socket.readyState === socket.OPEN);
      const last = cut.frames.length - 1;
      for (const [i, { lengths, bytes }] of cut.frames.entries()) {
        if (!open()) return;
        const runs = { at: cut.at, lengths };
        const header = i < last ? { id, ok: true, more: true, runs } : { id, ok: true, value: cut.value, runs };
        await (stream ? streamBytes(stream, header, bytes) : sendBytes(socket, header, bytes));
        await new Promise((next) => setImmediate(next));
      }
      return;
    }
    const streamed = streamedField(value);
    if (streamed !== null) return sendFile(socket, id, value as Record<string, unknown>, streamed);
    const bytesField = fieldWhere(value, (field) => field instanceof Uint8Array);
    if (bytesField === null) return socket.send(writeBulkFrame({ id, ok: true, value: value ?? null }));
    const { [bytesField]: bytes, ...rest } = value as Record<string, unknown>;
    return sendBytes(socket, { id, ok: true, value: rest, bytesField }, bytes as Uint8Array);
  };

  return {
    issue({ page, frameUrl }) {
      const token = randomBytes(24).toString('hex');
      tokens.set(token, { page, address: frameUrl });
      page.once('close', () => tokens.delete(token));
      return token;
    },
    upgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', options.appOrigin);
      const token = url.searchParams.get('t') ?? '';
      const owner = tokens.get(token);
      // The page's own origin, so that no other site's page can use a token it got hold of.
      if (url.pathname !== BULK_PATH || !owner || req.headers.origin !== options.appOrigin) {
        socket.destroy();
        return;
      }
      tokens.delete(token);
      server.handleUpgrade(req, socket, head, (ws) => serve(ws, owner));
    },
    push(page, channel, payload) {
      const socket = sockets.get(page);
      const record = payload as { bytes?: unknown } | null;
      if (!socket || socket.readyState !== socket.OPEN || !BULK_EVENTS.has(channel)) return false;
      if (!(record?.bytes instanceof Uint8Array)) return false;
      const { bytes, ...rest } = record;
      void sendBytes(socket, { id: EVENT_FRAME_ID, event: channel, value: rest }, bytes);
      return true;
    },
    events(req, res) {
      const url = new URL(req.url ?? '/', options.appOrigin);
      const token = url.searchParams.get('t') ?? '';
      const page = tokens.get(token)?.page;
      // Only the page's own fetch: a page of another site cannot read the response, nor ask with this site's flag.
      if (req.method !== 'GET' || !page || req.headers['sec-fetch-site'] !== 'same-origin') {
        res.writeHead(403).end();
        return;
      }
      tokens.delete(token);
      streams.get(page)?.end();
      streams.set(page, res);
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' });
      res.flushHeaders();
      res.once('close', () => {
        if (streams.get(page) === res) streams.delete(page);
      });
      page.once('close', () => res.end());
    },
    pushFrame(page, channel, payload) {
      const stream = streams.get(page);
      if (!stream || stream.destroyed || !STREAM_EVENTS.has(channel)) return false;
      const bytesField = Object.keys(payload).find((key) => payload[key] instanceof Uint8Array);
      if (bytesField === undefined) return false;
      if (stream.writableLength > MAX_QUEUED_EVENT_BYTES) return true;
      const { [bytesField]: bytes, ...value } = payload;
      const payloadBytes = bytes as Uint8Array;
      stream.write(eventFrameHead({ id: EVENT_FRAME_ID, event: channel, value, bytesField }, payloadBytes.length));
      stream.write(payloadBytes);
      return true;
    },
    close() {
      tokens.clear();
      for (const stream of streams.values()) stream.end();
      streams.clear();
      for (const client of server.clients) client.terminate();
      server.close();
    },
  };
}
