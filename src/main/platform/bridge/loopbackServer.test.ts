import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGet } from '../../../../e2e/http';
import { originHosts } from '../../../shared/addresses';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({ port: 0 });
  server.route('app', (_req, res) => void res.end('<div id="root"></div>'));
  server.route('media', (_req, res, path) => void res.end(`media ${path}`));
});
afterAll(() => server.close());

const get = (path: string, headers: Record<string, string>, method = 'GET', address = '127.0.0.1') =>
  httpGet(server.port, path, headers, method, address);

describe('the loopback server', () => {
  const app = () => ({ host: originHosts(server.port).app });

  it('answers the app origin', async () => {
    expect(await get('/', app())).toMatchObject({ status: 200, body: '<div id="root"></div>' });
  });

  it.each([
    ['another host name', 'evil.test'],
    ['the app host on another port', 'app.localhost:1'],
    ['a rebound name that starts like the app', `app.localhost:${0}.evil.test`],
    ['no Host header', ''],
  ])('refuses %s without serving the page', async (_case, host) => {
    const response = await get('/', { host: host.replace(':0', `:${server.port}`) });
    expect(response.status).toBe(421);
    expect(response.body).not.toContain('root');
  });

  it('listens on the slide-app address too', async () => {
    const { vlapp } = originHosts(server.port);
    expect((await get('/lib/x', { host: vlapp }, 'GET', '127.0.0.2')).status).toBe(404);
  });

  it("takes a request line far longer than 16 KB, as a slide app's run address makes", async () => {
    const { media } = originHosts(server.port);
    const secret = new URL(server.origins.media).pathname;
    const long = `${secret}/p/${'a'.repeat(40_000)}`;
    expect((await get(long, { host: media })).status).toBe(200);
  });

  it('answers media only under the run secret', async () => {
    const { media } = originHosts(server.port);
    const secret = new URL(server.origins.media).pathname;
    expect(await get(`${secret}/p/abc/x.mp4`, { host: media })).toMatchObject({
      status: 200,
      body: 'media /p/abc/x.mp4',
    });
    expect((await get('/p/abc/x.mp4', { host: media })).status).toBe(404);
  });
});

describe('closing the loopback server', () => {
  it('ends a connection whose request never finishes, rather than waiting for it', async () => {
    const own = await startLoopbackServer({ port: 0 });
    const client = connect(own.port, '127.0.0.1');
    await new Promise((resolve) => client.once('connect', resolve));
    client.write(`GET / HTTP/1.1\r\nHost: ${originHosts(own.port).app}\r\n`);
    // The server resets it.
    client.on('error', () => undefined);
    const ended = new Promise((resolve) => client.once('close', resolve));
    await own.close();
    await ended;
  });
});
