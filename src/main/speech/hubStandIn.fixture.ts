// Test support: a model hub on 127.0.0.1 that lists and serves small generated files, records what was asked, and
// can hold a file's body open half-way so that cancels and deletes arrive mid-download.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInHub {
  base: string;
  /** Paths asked for, listings and files alike. */
  asked: string[];
  /** Files by repository and path. */
  repos: Record<string, Record<string, Buffer>>;
  /** Sizes the listing claims instead of the real ones, by `<repo>/<path>`. */
  listedSize: Map<string, number>;
  /** Files (`<repo>/<path>`, or a whole address path) whose body stops after its first half until `release`. */
  held: Set<string>;
  release(): void;
  /** Status numbers to answer instead, by address path. */
  fail: Map<string, number>;
  close(): Promise<void>;
}

export async function startStandInHub(): Promise<StandInHub> {
  let waiting: (() => void)[] = [];
  const hub: Omit<StandInHub, 'base' | 'close'> = {
    asked: [],
    repos: {},
    listedSize: new Map(),
    held: new Set(),
    fail: new Map(),
    release() {
      for (const go of waiting) go();
      waiting = [];
    },
  };
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://hub').pathname);
    hub.asked.push(path);
    const failed = hub.fail.get(path);
    if (failed) return void res.writeHead(failed).end();
    const listing = /^\/api\/models\/([^/]+\/[^/]+)\/tree\/main\/?(.*)$/.exec(path);
    if (listing) {
      const [, repo, sub] = listing;
      const files = hub.repos[repo];
      if (!files) return void res.writeHead(404).end();
      const entries = Object.entries(files)
        .filter(([name]) =>
          sub ? name.startsWith(`${sub}/`) && !name.slice(sub.length + 1).includes('/') : !name.includes('/'),
        )
        .map(([name, body]) => {
          const size = hub.listedSize.get(`${repo}/${name}`) ?? body.length;
          return { type: 'file', path: name, size: 130, lfs: { size } };
        });
      return void res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(entries));
    }
    const file = /^\/([^/]+\/[^/]+)\/resolve\/main\/(.+)$/.exec(path);
    const body = file ? hub.repos[file[1]]?.[file[2]] : hub.repos['']?.[path];
    if (!body) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-length': body.length });
    const half = Math.floor(body.length / 2);
    if (hub.held.has(file ? `${file[1]}/${file[2]}` : path)) {
      res.write(body.subarray(0, half));
      waiting.push(() => res.end(body.subarray(half)));
    } else res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    ...hub,
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
