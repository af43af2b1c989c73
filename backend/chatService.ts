// The team-chat web service as a program of its own beside the back end: it opens the back end's database and accepts
// its access tokens. Procedures under `/rpc/<name>`, files under `/chat/file`, and the live socket `/chat/live?team=`.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { caller, liveClaims } from './auth';
import { ALL_CHAT_PROCEDURES, CHAT_SCHEMA, chatFile, mayChat, storeChatFile, type ChatEvent } from './chat';
import type { Caller } from './procedure';
import { keyMatches } from './secrets';
import { lasting, openStore, type Db } from './store';
import { readBytes, readJson, Refusal, sendJson } from './wire';

export const CHAT_PROTOCOL = 'velmora-chat';
/** The largest file a chat message may carry. */
export const CHAT_FILE_LIMIT = 50 * 1024 * 1024;
/** Close codes: the token is no good (any more); the caller may not (any longer) use this team's chat. */
export const EXPIRED = 4001;
export const OFF_TEAM = 4003;

export interface ChatServiceOptions {
  /** The back end's data folder: the service shares its database and signing key. */
  dataDir: string;
  port?: number;
  now?: () => number;
}

export interface ChatService {
  url: string;
  /** Live sockets open now, by the e-mail they were opened as. */
  liveCount(email?: string): number;
  /** Ends the live sockets (of one e-mail, or all) with this code, as the service would. */
  dropLive(code: number, email?: string): void;
  close(): Promise<void>;
}

interface Live {
  socket: WebSocket;
  team: string;
  who: Caller;
  expiry: ReturnType<typeof setTimeout>;
}

/**
 * Procedures after which `rpc` checks each open socket again; `publish` alone would check just the
 * sockets of the team and people an event names.
 */
const ADMIN_SWITCHES = new Set(['admin_set_team_addon', 'admin_pause_addon']);

export async function startChatService(options: ChatServiceOptions): Promise<ChatService> {
  const db: Db = openStore(options.dataDir);
  db.exec(CHAT_SCHEMA);
  const now = options.now ?? Date.now;
  // The fallback given to `lasting` throws instead of making a key, so this service takes the
  // signing key from the shared database and refuses to start without one.
  const auth = {
    db,
    now,
    signingKey: lasting(db, 'signing_key', () => {
      throw new Error('Start the back end on this data folder first.');
    }),
  };
  const key = lasting(db, 'publishable_key', () => {
    throw new Error('Start the back end on this data folder first.');
  });
  // The one record of open sockets, shared by `publish`, `sweep`, `liveCount` and `dropLive`. An
  // entry joins only after its token and team checks have passed.
  const live = new Set<Live>();
  const sockets = new WebSocketServer({
    noServer: true,
    // Clients offer the protocol name and their token side by side as subprotocols. The reply
    // names only the protocol, so the token is not echoed in the handshake.
    handleProtocols: (offered) => (offered.has(CHAT_PROTOCOL) ? CHAT_PROTOCOL : false),
  });

  // The notice goes out before `close`, because nothing can be sent once closing has begun. The
  // entry leaves the set at once, so it gets no more events while the closing handshake runs; the
  // socket's own close handler later repeats the clean-up without effect.
  const end = (entry: Live, code: number) => {
    clearTimeout(entry.expiry);
    live.delete(entry);
    entry.socket.send(JSON.stringify({ type: 'closing', code }));
    entry.socket.close(code);
  };

  /** Each socket still allowed gets the event; one whose caller lost the team's chat is ended instead. */
  function publish({ team, to, event }: ChatEvent) {
    for (const entry of [...live]) {
      // Without `to` the event is for the whole team; an empty `to` list reaches nobody.
      if (entry.team !== team || (to && !to.includes(entry.who.userId))) continue;
      if (!mayChat(db, team, entry.who.userId)) end(entry, OFF_TEAM);
      else entry.socket.send(JSON.stringify(event));
    }
  }

  const sweep = () => {
    for (const entry of [...live]) if (!mayChat(db, entry.team, entry.who.userId)) end(entry, OFF_TEAM);
  };

  function who(request: IncomingMessage): Caller {
    const claims = caller(auth, request);
    return { userId: claims.sub, email: claims.email };
  }

  async function rpc(name: string, request: IncomingMessage, response: ServerResponse) {
    // The checks run from cheap to costly: key, procedure name, sign-in, and only then the body is
    // read.
    if (!keyMatches(request.headers.apikey, key))
      throw new Refusal(401, { message: 'No valid apikey in the request.' });
    // The own-property test keeps inherited names such as `toString` from being taken for
    // procedures.
    const procedure = Object.hasOwn(ALL_CHAT_PROCEDURES, name) ? ALL_CHAT_PROCEDURES[name] : undefined;
    if (!procedure) throw new Refusal(404, { code: 'PGRST202', message: `Could not find the function ${name}` });
    const signedIn = who(request);
    // The body is awaited before the transaction starts, since the transaction callback is
    // synchronous and cannot wait for it.
    const args = await readJson(request);
    // Events are held back until the transaction has committed. If the procedure throws, its
    // changes roll back and nobody hears of them.
    const events: ChatEvent[] = [];
    const answer = db.transaction(() =>
      procedure({ db, caller: signedIn, now: now(), publish: (event) => events.push(event) }, args),
    )();
    for (const event of events) publish(event);
    if (ADMIN_SWITCHES.has(name)) sweep();
    sendJson(response, 200, answer ?? null);
  }

  async function route(request: IncomingMessage, response: ServerResponse) {
    const method = request.method ?? 'GET';
    const [path, search = ''] = (request.url ?? '/').split('?', 2) as [string, string?];
    const query = new URLSearchParams(search);
    const procedure = /^\/rpc\/([A-Za-z0-9_]+)$/.exec(path);
    if (procedure && method === 'POST') return rpc(procedure[1], request, response);
    if (path === '/chat/file' && method === 'PUT') {
      // The sign-in is checked before the body is read, so an upload of up to 50 MB is not
      // buffered for a caller who is then refused.
      const signedIn = who(request);
      const bytes = await readBytes(request, CHAT_FILE_LIMIT);
      // Parameters are cut off: `text/plain; charset=utf-8` is stored as `text/plain`, and a
      // missing header as an empty type.
      const type = String(request.headers['content-type'] ?? '')
        .split(';')[0]
        .trim();
      return sendJson(
        response,
        200,
        storeChatFile(db, signedIn, query.get('thread'), query.get('name') ?? '', type, bytes),
      );
    }
    if (path.startsWith('/chat/file/') && method === 'GET') {
      const signedIn = who(request);
      // The path is split first and each part decoded by itself, so `a/my%20file.png` looks up the
      // key `a/my file.png`.
      const fileKey = path.slice('/chat/file/'.length).split('/').map(decodeURIComponent).join('/');
      const file = chatFile(db, signedIn, fileKey);
      response.writeHead(200, {
        'Content-Type': file.type,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-store',
      });
      return void response.end(file.bytes);
    }
    throw new Refusal(404, { message: 'Not found.' });
  }

  function upgrade(request: IncomingMessage, socket: Duplex, head: Buffer) {
    const [path, search = ''] = (request.url ?? '/').split('?', 2) as [string, string?];
    if (path !== '/chat/live') return void socket.destroy();
    const team = new URLSearchParams(search).get('team') ?? '';
    const offered = String(request.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((item) => item.trim());
    // The token is the first offered item that is not the protocol name: `velmora-chat, abc` gives
    // `abc`. Browsers cannot set an Authorization header on a WebSocket, so it travels here.
    const token = offered.find((item) => item !== CHAT_PROTOCOL) ?? '';
    // The handshake is completed even for callers about to be turned away, because a close code
    // can only be sent over an open socket.
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const claims = liveClaims(auth, token);
      if (!claims) return ws.close(EXPIRED, 'Sign in again');
      // `exp` is in seconds and the clock in milliseconds: with `exp` 1000 and a clock at 990000
      // the timer runs 10000 ms. A time already past gives 0 and ends the socket on the next timer
      // turn.
      const entry: Live = {
        socket: ws,
        team,
        who: { userId: claims.sub, email: claims.email },
        expiry: setTimeout(() => end(entry, EXPIRED), Math.max(0, claims.exp * 1000 - now())),
      };
      // This entry never joins `live`, so its timer is stopped here; otherwise it would later call
      // `end` on a closed socket.
      if (!mayChat(db, team, entry.who.userId)) {
        clearTimeout(entry.expiry);
        return ws.close(OFF_TEAM, 'Not in this team’s chat');
      }
      live.add(entry);
      ws.on('message', (data, binary) => {
        if (!binary && data.toString() === 'ping') ws.send('pong');
      });
      // Covers sockets that the client or the network closes, which never pass through `end`.
      ws.on('close', () => {
        clearTimeout(entry.expiry);
        live.delete(entry);
      });
      ws.send(JSON.stringify({ type: 'hello', team }));
    });
  }

  const server = createServer((request, response) => {
    route(request, response).catch((error: unknown) => {
      // A `Refusal` carries its own status and body. Anything else is logged here and answered
      // with a plain 500, so its details stay out of the reply.
      const refusal = error instanceof Refusal ? error : null;
      if (!refusal) console.warn('[chat]', error);
      // Once headers are out the status can no longer change, so the connection is cut to show the
      // client that the answer is incomplete.
      if (response.headersSent) return void response.destroy();
      sendJson(response, refusal?.status ?? 500, refusal?.body ?? { message: 'The service failed.' });
      if (refusal?.status === 413) request.destroy();
    });
  });
  server.on('upgrade', upgrade);
  await new Promise<void>((resolve, reject) => {
    // Without this a port already in use would leave the start waiting for ever instead of
    // rejecting.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Read after listening has begun, because port 0 lets the system choose a free port.
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    liveCount: (email) => [...live].filter((entry) => email === undefined || entry.who.email === email).length,
    dropLive(code, email) {
      for (const entry of [...live]) if (email === undefined || entry.who.email === email) end(entry, code);
    },
    // The order matters. Upgraded sockets are not covered by `closeAllConnections`, so they are
    // terminated first; `server.close` then has no open connections to wait for. The database
    // closes last, after the server has stopped.
    async close() {
      for (const entry of [...live]) {
        clearTimeout(entry.expiry);
        entry.socket.terminate();
      }
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
