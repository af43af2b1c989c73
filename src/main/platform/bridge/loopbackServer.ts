// The one loopback HTTP server behind the app, media and slide-app origins. It answers only requests whose Host is
// exactly one of its origins, so a page on another site cannot reach it through a rebound DNS name.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { loopbackOrigins, originHosts, type Origins } from '../../../shared/addresses';
import { sendText } from './serveFile';

export type OriginName = keyof Origins;

/** Handles one request of an origin; `path` is the request path without the query (for media, after the run secret). */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, path: string) => void | Promise<void>;

/** Takes a WebSocket upgrade request of an origin. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface LoopbackServer {
  port: number;
  origins: Origins;
  route(origin: OriginName, handler: RouteHandler): void;
  /** Requests of exactly this path of the origin go to `handler` instead of the origin's route. */
  routePath(origin: OriginName, path: string, handler: RouteHandler): void;
  /** Upgrade requests of the origin go to `handler`; without one, or for another origin, they are dropped. */
  upgrade(origin: OriginName, handler: UpgradeHandler): void;
  close(): Promise<void>;
}

const ADDRESSES = ['127.0.0.1', '127.0.0.2'];
const OPTIONAL_ADDRESSES = ['::1']; // held too, so nothing else can answer app.localhost over IPv6
// A slide app's whole page rides in its run address, so a request line can be far longer than Node's 16 KB default.
const SERVER_OPTIONS = { maxHeaderSize: 1024 * 1024 };

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen({ port, host, exclusive: true }, () => {
      server.off('error', reject);
      const address = server.address();
      resolveListen(typeof address === 'object' && address ? address.port : port);
    });
  });
}

type Handlers = { request: (req: IncomingMessage, res: ServerResponse) => void; upgrade: UpgradeHandler };

/**
 * Stops the servers and ends the connections they still hold: the app's pages are gone by then, and a client that
 * keeps one open (a request it never finishes sending) would otherwise hold the quit for as long as it likes.
 */
function closeAll(servers: Server[]): Promise<void> {
  return Promise.all(
    servers.map(
      (s) =>
        new Promise<void>((done) => {
          if (!s.listening) return done();
          s.close(() => done());
          for (const socket of socketsOf.get(s) ?? []) socket.destroy();
        }),
    ),
  ).then(() => undefined);
}

/** Every connection of each server, those handed to an upgrade included, until it closes. */
const socketsOf = new WeakMap<Server, Set<Socket>>();

function newServer(handlers: Handlers): Server {
  const server = createServer(SERVER_OPTIONS, handlers.request).on('upgrade', handlers.upgrade);
  const sockets = new Set<Socket>();
  socketsOf.set(server, sockets);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return server;
}

async function listenEverywhere(handlers: Handlers, port: number) {
  const servers: Server[] = [];
  try {
    let chosen = port;
    for (const host of ADDRESSES) {
      const server = newServer(handlers);
      servers.push(server);
      chosen = await listen(server, chosen, host);
    }
    for (const host of OPTIONAL_ADDRESSES) {
      const server = newServer(handlers);
      try {
        await listen(server, chosen, host);
        servers.push(server);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRNOTAVAIL') throw error;
      }
    }
    return { servers, port: chosen };
  } catch (error) {
    await closeAll(servers);
    throw error;
  }
}

/**
 * Starts the server on `port` (0 for any free port). When the fixed port is taken by another program the server moves
 * to a free one and `onPortTaken` is told, since the app still works (only its local storage starts empty).
 */
export async function startLoopbackServer(options: {
  port: number;
  onPortTaken?: (port: number) => void;
}): Promise<LoopbackServer> {
  const routes = new Map<OriginName, RouteHandler>();
  const pathRoutes = new Map<string, RouteHandler>();
  const upgrades = new Map<OriginName, UpgradeHandler>();
  const runToken = randomBytes(16).toString('hex');
  let hosts: Record<OriginName, string> = originHosts(0);

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const origin = (Object.keys(hosts) as OriginName[]).find((name) => hosts[name] === req.headers.host);
    if (!origin) {
      sendText(res, 421, 'Misdirected request');
      return;
    }
    let path = (req.url ?? '/').split(/[?#]/)[0];
    if (origin === 'media') {
      const prefix = `/${runToken}/`;
      if (!path.startsWith(prefix)) {
        sendText(res, 404, 'Not found');
        return;
      }
      path = path.slice(prefix.length - 1);
    }
    const route = pathRoutes.get(`${origin} ${path}`) ?? routes.get(origin);
    if (!route) {
      sendText(res, 404, 'Not found');
      return;
    }
    Promise.resolve(route(req, res, path)).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  };

  const upgrade: UpgradeHandler = (req, socket, head) => {
    const origin = (Object.keys(hosts) as OriginName[]).find((name) => hosts[name] === req.headers.host);
    const take = origin && upgrades.get(origin);
    if (take) take(req, socket, head);
    else socket.destroy();
  };

  const attempt = async (port: number) => {
    for (let tries = 0; ; tries++) {
      try {
        return await listenEverywhere({ request: handler, upgrade }, port);
      } catch (error) {
        // With a free port chosen on the first address, the same number can still be taken on another: pick again.
        if (port !== 0 || tries >= 5 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      }
    }
  };
  let bound;
  try {
    bound = await attempt(options.port);
  } catch (error) {
    if (options.port === 0 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    options.onPortTaken?.(options.port);
    bound = await attempt(0);
  }
  hosts = originHosts(bound.port);

  return {
    port: bound.port,
    origins: loopbackOrigins(bound.port, runToken),
    route: (origin, routeHandler) => void routes.set(origin, routeHandler),
    routePath: (origin, path, routeHandler) => void pathRoutes.set(`${origin} ${path}`, routeHandler),
    upgrade: (origin, upgradeHandler) => void upgrades.set(origin, upgradeHandler),
    close: () => closeAll(bound.servers),
  };
}
