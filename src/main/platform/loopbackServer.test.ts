/*
 * Starts one loopback server and sends it plain HTTP requests, with a small UI bundle routed as
 * the app and a stub that echoes its path routed as media. The tests choose the Host header
 * themselves, because the answer depends on it as well as on the path. The parseRange cases at the
 * end call the function directly and need no server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { originHosts } from '../../shared/addresses';
import { serveDirectory, startLoopbackServer, type LoopbackServer } from './loopbackServer';
import { parseRange } from './serveFile';

let server: LoopbackServer;
const root = mkdtempSync(join(tmpdir(), 'velmora-server-'));

beforeAll(async () => {
  mkdirSync(join(root, 'ui', 'assets'), { recursive: true });
  writeFileSync(join(root, 'ui', 'index.html'), '<div id="root"></div>');
  writeFileSync(join(root, 'ui', 'assets', 'a.js'), '0123456789');
  // Lies beside the served folder, so a path that climbed out of ui would return the word outside.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  // Port 0 lets the system pick a free port, which is read back from server.port.
  server = await startLoopbackServer({ port: 0 });
  server.route('app', serveDirectory(join(root, 'ui')));
  server.route('media', (_req, res, path) => void res.end(`media ${path}`));
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

function get(path: string, headers: Record<string, string>, method = 'GET', address = '127.0.0.1') {
  return new Promise<{ status: number; body: string; headers: Record<string, unknown> }>((resolve, reject) => {
    // The path goes out as written here; a URL parser would fold its dot segments before the
    // request left.
    const req = request({ host: address, port: server.port, path, method, headers }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the loopback server', () => {
  // A function, because the port is known only once beforeAll has run, after this describe body.
  const app = () => ({ host: originHosts(server.port).app });

  it('serves the UI bundle at the app origin', async () => {
    expect(await get('/', app())).toMatchObject({ status: 200, body: '<div id="root"></div>' });
    expect((await get('/assets/a.js', app())).headers['content-type']).toMatch(/^text\/javascript/);
  });

  it.each([
    ['another host name', 'evil.test'],
    ['the app host on another port', 'app.localhost:1'],
    ['a rebound name that starts like the app', `app.localhost:${0}.evil.test`],
    ['no Host header', ''],
  ])('refuses %s without serving the page', async (_case, host) => {
    // The table is built before the server has a port, so :0 holds its place:
    // app.localhost:0.evil.test gets the real port here, and the other hosts pass unchanged.
    const response = await get('/', { host: host.replace(':0', `:${server.port}`) });
    expect(response.status).toBe(421);
    expect(response.body).not.toContain('root');
  });

  it('listens on the slide-app address too', async () => {
    const { vlapp } = originHosts(server.port);
    // No route is registered for this host, so a 404, rather than a failed connection or a 421,
    // shows that the address is listened on and the host accepted.
    expect((await get('/lib/x', { host: vlapp }, 'GET', '127.0.0.2')).status).toBe(404);
  });

  it('answers media only under the run secret', async () => {
    const { media } = originHosts(server.port);
    // The secret is the path part of the media origin. The route receives the path without it,
    // which is why the echoed body starts at /p/abc.
    const secret = new URL(server.origins.media).pathname;
    expect(await get(`${secret}/p/abc/x.mp4`, { host: media })).toMatchObject({
      status: 200,
      body: 'media /p/abc/x.mp4',
    });
    expect((await get('/p/abc/x.mp4', { host: media })).status).toBe(404);
  });

  // Covers a plain climb, encoded dots, encoded slashes and a null byte.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt', '/%00'])(
    'keeps %s inside the bundle',
    async (path) => {
      const response = await get(path, app());
      expect(response.body).not.toBe('outside');
      expect(response.status).toBeGreaterThanOrEqual(400);
    },
  );

  it('serves byte ranges and HEAD', async () => {
    // Both ends of a range are included, so 2-4 of 0123456789 gives the three bytes 234.
    expect(await get('/assets/a.js', { ...app(), range: 'bytes=2-4' })).toMatchObject({ status: 206, body: '234' });
    const head = await get('/assets/a.js', app(), 'HEAD');
    // HEAD reports the full length of 10 but sends no body.
    expect([head.status, head.body, head.headers['content-length']]).toEqual([200, '', '10']);
    expect((await get('/assets/a.js', { ...app(), range: 'bytes=20-' })).status).toBe(416);
  });
});

describe('parseRange', () => {
  // The last index of 10 bytes is 9, so an end of 100 is cut to 9 and a start of 10 is already
  // invalid. A suffix counts from the end: -3 gives 7 to 9, and -30 is cut to the whole file. Null
  // stands for no header, unlike a header that cannot be met.
  it.each([
    [undefined, null],
    ['bytes=0-', { start: 0, end: 9 }],
    ['bytes=5-100', { start: 5, end: 9 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=-30', { start: 0, end: 9 }],
    ['bytes=10-', 'invalid'],
    ['bytes=4-2', 'invalid'],
    ['bytes=-0', 'invalid'],
    ['bytes=-', 'invalid'],
    ['bytes=0-1,3-4', 'invalid'],
    ['items=0-1', 'invalid'],
  ])('%s of 10 bytes → %j', (header, expected) => {
    expect(parseRange(header, 10)).toEqual(expected);
  });
});
