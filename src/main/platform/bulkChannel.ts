// A window's bulk byte channel: a loopback WebSocket for the file-sink requests that move media bytes, which the CDP
// binding carries at only a few megabytes a second. Only the window's own bridge program can open it: the host hands
// that window a single-use token through the binding (which knows the sender), and binds the socket to the window the
// token was issued to. Every request on it goes through the same dispatch, and its checks, as one over the binding.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Page } from 'playwright-core';
import { WebSocketServer, type WebSocket } from 'ws';
import { BULK_CHANNELS, BULK_PATH, readBulkFrame, writeBulkFrame, type BulkHeader } from '../../bridge/bulkFrames';
import type { BridgeAnswer } from '../../bridge/protocol';

/** Runs one request for a window, as the binding would for its main frame. */
export type BulkDispatch = (page: Page, channel: string, args: unknown[]) => Promise<BridgeAnswer>;

export interface BulkChannel {
  /** A single-use token that lets `page` open its socket. */
  issue(page: Page): string;
  /** Takes an upgrade request of the app origin: a socket for a known token, else the connection is dropped. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): void;
}

/** Largest request: one chunk a recorder writes is far smaller. */
const MAX_FRAME_BYTES = 64 * 1024 * 1024;

export function startBulkChannel(options: { appOrigin: string; dispatch: BulkDispatch }): BulkChannel {
  const tokens = new Map<string, Page>();
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  const serve = (socket: WebSocket, page: Page) => {
    page.once('close', () => socket.close());
    socket.on('message', (data, isBinary) => {
      if (!isBinary) return socket.close(1003, 'binary frames only');
      void answer(socket, page, Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]));
    });
  };

  const answer = async (socket: WebSocket, page: Page, frame: Buffer) => {
    let header: BulkHeader;
    let payload: Uint8Array;
    try {
      ({ header, payload } = readBulkFrame(frame));
    } catch {
      return socket.close(1003, 'unreadable frame');
    }
    const { id, channel } = header;
    const args = [...(Array.isArray(header.args) ? header.args : [])];
    if (header.payloadAt !== undefined) args.splice(header.payloadAt, 0, payload);
    const result = BULK_CHANNELS.has(channel)
      ? await options.dispatch(page, channel, args)
      : { ok: false as const, message: `Not a bulk channel: ${channel}` };
    if (socket.readyState !== socket.OPEN) return;
    if (!result.ok) return socket.send(writeBulkFrame({ id, ok: false, message: result.message }));
    const value = result.value;
    socket.send(
      value instanceof Uint8Array
        ? writeBulkFrame({ id, ok: true, payloadAt: 0 }, value)
        : writeBulkFrame({ id, ok: true, value: value ?? null }),
    );
  };

  return {
    issue(page) {
      const token = randomBytes(24).toString('hex');
      tokens.set(token, page);
      page.once('close', () => tokens.delete(token));
      return token;
    },
    upgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', options.appOrigin);
      const token = url.searchParams.get('t') ?? '';
      const page = tokens.get(token);
      // The page's own origin, so that no other site's page can use a token it got hold of.
      if (url.pathname !== BULK_PATH || !page || req.headers.origin !== options.appOrigin) {
        socket.destroy();
        return;
      }
      tokens.delete(token);
      server.handleUpgrade(req, socket, head, (ws) => serve(ws, page));
    },
    close() {
      tokens.clear();
      for (const client of server.clients) client.terminate();
      server.close();
    },
  };
}
