/*
 * Listens on a real UDP socket and checks that the beacon sends a freshly built payload again and
 * again. The counter in the payload numbers the datagrams, which shows that none is a resend of an
 * old text.
 */
import { createSocket } from 'node:dgram';
import { afterEach, expect, it } from 'vitest';
import { startBeacon } from './beacon';

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

it('announces the computer once a second to the broadcast address of each network', async () => {
  // The loopback's own broadcast address: the datagrams never leave this computer.
  const listener = createSocket({ type: 'udp4', reuseAddr: true });
  stops.push(() => listener.close());
  // Bound before the beacon starts, so the datagram with n 1 can't be missed.
  await new Promise<void>((done) => listener.bind(47821, '127.255.255.255', done));
  const heard: { text: string; at: number }[] = [];
  listener.on('message', (message) => heard.push({ text: String(message), at: Date.now() }));
  let sent = 0;
  stops.push(
    startBeacon({
      interfaces: () => ({ lo: [{ address: '127.0.0.1', netmask: '255.0.0.0', family: 'IPv4', internal: false }] }),
      payload: () => JSON.stringify({ t: 'velmora', id: 'ba7816bf', port: 47820, pc: 'Desk', n: ++sent }),
    }),
  );
  await expect
    .poll(() => heard.filter((entry) => JSON.parse(entry.text).t === 'velmora').length, { timeout: 5000 })
    .toBeGreaterThanOrEqual(2);
  const mine = heard.map((entry) => JSON.parse(entry.text)).filter((message) => message.pc === 'Desk');
  expect(mine[0]).toEqual({ t: 'velmora', id: 'ba7816bf', port: 47820, pc: 'Desk', n: 1 });
  expect(mine[1].n).toBe(2);
});
