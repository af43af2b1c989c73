import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardedGet, isRefusedAddress, REFUSED_ADDRESS, TOO_MANY_REDIRECTS, type GetOptions } from './guardedGet';

// The interfaces are this machine's unless a test says otherwise.
vi.mock('node:os', async (importOriginal) => {
  const os = await importOriginal<typeof import('node:os')>();
  return { ...os, networkInterfaces: vi.fn(os.networkInterfaces) };
});
const realInterfaces = (await vi.importActual<typeof import('node:os')>('node:os')).networkInterfaces;
afterEach(() => {
  vi.mocked(networkInterfaces).mockImplementation(realInterfaces);
});

const interfaceEntry = (address: string): NetworkInterfaceInfo =>
  ({ address, family: address.includes(':') ? 'IPv6' : 'IPv4', internal: false }) as NetworkInterfaceInfo;
/** A computer whose network card has these addresses. */
function interfacesAre(...addresses: string[]): void {
  vi.mocked(networkInterfaces).mockReturnValue({ eth0: addresses.map(interfaceEntry) });
}

describe('addresses a download may not reach', () => {
  beforeEach(() => interfacesAre('192.0.2.7', '2001:db8:0:1::7'));

  it.each([
    ['127.0.0.1', true, false],
    ['127.8.9.10', true, false],
    ['::1', true, false],
    ['::ffff:127.0.0.1', true, false],
    ['0:0:0:0:0:ffff:7f00:1', true, false],
    ['0.0.0.0', true, true],
    ['::', true, true],
    ['169.254.169.254', true, true],
    ['::ffff:169.254.169.254', true, true],
    ['fe80::1%eth0', true, true],
    ['febf::1', true, true],
    ['10.0.0.5', false, false],
    ['192.168.1.20', false, false],
    ['172.16.0.1', false, false],
    ['fd00::2', false, false],
    ['fec0::1', false, false],
    ['93.184.216.34', false, false],
    ['2001:db8::1', false, false],
    ['192.0.2.7', true, false],
    ['::ffff:192.0.2.7', true, false],
    ['2001:DB8:0:1:0:0:0:7', true, false],
    ['192.0.2.8', false, false],
    ['not an address', true, true],
  ])('%s: refused %s, and in test mode %s', (address, refused, refusedInTests) => {
    expect(isRefusedAddress(address, false)).toBe(refused);
    expect(isRefusedAddress(address, true)).toBe(refusedInTests);
  });
});

let server: Server;
let port: number;
let served = 0;
beforeAll(async () => {
  server = createServer((req, res) => {
    served++;
    const path = req.url ?? '/';
    if (path === '/hello') res.end('hello');
    else if (path.startsWith('/to/')) res.writeHead(302, { location: decodeURIComponent(path.slice(4)) }).end();
    else if (path === '/loop') res.writeHead(302, { location: '/loop' }).end();
    else if (path === '/endless') {
      // No declared length: only counting while it streams can stop it.
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      const chunk = Buffer.alloc(64 * 1024);
      const push = () => {
        while (res.write(chunk));
      };
      res.on('drain', push);
      push();
      res.on('close', () => res.off('drain', push));
    } else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const options = (allowLoopback: boolean): GetOptions => ({ maxBytes: 1024, tooLarge: 'Too large.', allowLoopback });

describe('downloads outside test mode', () => {
  it.each([
    ['the loopback address', () => `http://127.0.0.1:${port}/hello`],
    ['a name for this computer', () => `http://localhost:${port}/hello`],
    ['the IPv6 loopback', () => `http://[::1]:${port}/hello`],
    ['the link-local metadata address', () => 'http://169.254.169.254/latest/meta-data/'],
  ])('refuse %s before connecting', async (_case, address) => {
    const before = served;
    await expect(guardedGet(address(), options(false))).rejects.toThrow(REFUSED_ADDRESS);
    expect(served).toBe(before);
  });
});

/** An address of this computer on its local network. */
const lanAddress = Object.values(realInterfaces())
  .flat()
  .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

describe.runIf(lanAddress)("a server on this computer's network address, outside test mode", () => {
  let lan: Server;
  let lanPort: number;
  let lanServed = 0;
  beforeAll(async () => {
    lan = createServer((req, res) => {
      lanServed++;
      const to = req.url === '/to-lan' ? `http://${lanAddress}:${lanPort}/ok` : `http://127.0.0.1:${port}/hello`;
      if (req.url === '/ok') res.end('from the school server');
      else res.writeHead(302, { location: to }).end();
    });
    await new Promise<void>((resolve) => lan.listen(0, lanAddress, resolve));
    lanPort = (lan.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => lan.close(resolve)));

  it('is this computer: refused before connecting, also in its IPv6 spelling', async () => {
    for (const address of [`http://${lanAddress}:${lanPort}/ok`, `http://[::ffff:${lanAddress}]:${lanPort}/ok`]) {
      await expect(guardedGet(address, options(false))).rejects.toThrow(REFUSED_ADDRESS);
    }
    expect(lanServed).toBe(0);
  });

  it('standing in for a school server: a redirect from it to this computer is refused, to it is followed', async () => {
    // Here the address is not this computer's, as a school server's would not be.
    interfacesAre('192.0.2.7');
    const before = served;
    await expect(guardedGet(`http://${lanAddress}:${lanPort}/to-loopback`, options(false))).rejects.toThrow(
      REFUSED_ADDRESS,
    );
    expect(served).toBe(before);
    const answer = await guardedGet(`http://${lanAddress}:${lanPort}/to-lan`, options(false));
    expect(answer.body.toString()).toBe('from the school server');
  });
});

describe('downloads in test mode', () => {
  it('read a file of a local server', async () => {
    const answer = await guardedGet(`http://127.0.0.1:${port}/hello`, options(true));
    expect(answer).toMatchObject({ status: 200, ok: true, finalUrl: `http://127.0.0.1:${port}/hello` });
    expect(answer.body.toString()).toBe('hello');
  });

  it('check every redirect again: one to a link-local address is refused', async () => {
    const address = `http://127.0.0.1:${port}/to/${encodeURIComponent('http://169.254.169.254/x')}`;
    await expect(guardedGet(address, options(true))).rejects.toThrow(REFUSED_ADDRESS);
  });

  it('follow redirects to where the file is, and name that address', async () => {
    const answer = await guardedGet(`http://127.0.0.1:${port}/to/${encodeURIComponent('/hello')}`, options(true));
    expect(answer.finalUrl).toBe(`http://127.0.0.1:${port}/hello`);
  });

  it('give up on a redirect loop and on redirects away from the web', async () => {
    await expect(guardedGet(`http://127.0.0.1:${port}/loop`, options(true))).rejects.toThrow(TOO_MANY_REDIRECTS);
    const toFile = `http://127.0.0.1:${port}/to/${encodeURIComponent('file:///etc/passwd')}`;
    await expect(guardedGet(toFile, options(true))).rejects.toThrow(
      'redirected to an address that can’t be downloaded',
    );
  });

  it('stop a body at its limit while it streams', async () => {
    await expect(guardedGet(`http://127.0.0.1:${port}/endless`, options(true))).rejects.toThrow('Too large.');
  });

  it('answer a status that is not OK without its body', async () => {
    expect(await guardedGet(`http://127.0.0.1:${port}/missing`, options(true))).toMatchObject({
      status: 404,
      ok: false,
    });
  });
});
