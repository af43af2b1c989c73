// Test support: a connector on in-memory settings and secrets, raw requests that may forge any header, and free ports.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import type { Settings } from '../../shared/settings';
import { createMcp, type ServerLimits } from './connector';

export function testConnector(mcp: Partial<Settings['mcp']> = {}, limits?: ServerLimits) {
  const settings: Settings['mcp'] = { enabled: true, port: 7429, requireKey: true, ...mcp };
  const secrets = new Map<string, string>();
  const warnings: string[] = [];
  const connector = createMcp({
    settings: () => settings,
    readSecret: async (name) => secrets.get(name) ?? null,
    writeSecret: async (name, value) => void secrets.set(name, value),
    version: () => '9.9.9',
    relay: { command: '/usr/bin/node', script: '/app/dist/mcp/velmora-mcp' },
    claudeDesktopConfig: '/home/t/.config/Claude/claude_desktop_config.json',
    warn: (message) => void warnings.push(message),
    limits,
  });
  return { connector, settings, secrets, warnings };
}

/** Waits, a round of the event loop at a time, until the check holds. */
export async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** The first port the system hands outgoing connections (Linux's own default where it does not say). */
function outgoingPortsFloor(): number {
  try {
    return Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]) || 32768;
  } catch {
    return 32768;
  }
}

const bindable = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/**
 * A port that was free a moment ago, below the range the system picks outgoing connections' ports from: a port of
 * that range can be taken by any connection made before the caller listens on it.
 */
export async function freePort(): Promise<number> {
  const lowest = 10_000;
  for (;;) {
    const port = lowest + Math.floor(Math.random() * (outgoingPortsFloor() - lowest));
    if (await bindable(port)) return port;
  }
}

/** Holds a port as another program would. */
export async function occupy(port: number): Promise<Server> {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve));
  return holder;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface RawRequest {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** One request with exactly the headers given (a `host` header replaces the one Node would send). */
export function raw(
  port: number,
  { method = 'POST', path = '/mcp', headers = {}, body }: RawRequest,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (chunk: Buffer) => parts.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts).toString('utf8') }),
      );
    });
    // The server stops reading an oversized body and closes; the answer it already sent is what counts.
    sent.on('error', reject);
    sent.end(body);
  });
}
