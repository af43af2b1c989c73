// What the companion server answers over plain HTTP: the tablet page under its own security policy with a fresh
// nonce, the refusal page, the bare refusals of upgrades, and which Host names count as this computer.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { companionPage, expiredPage, MISSING_SCRIPT } from './page';

const COMMON_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Content-Type': 'text/html; charset=utf-8',
};

export function pagePolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    'img-src blob: data:',
    'media-src blob: mediastream:',
    'connect-src ws: wss:',
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sends the tablet page, its script read afresh from the build (a missing one shows a sentence instead). */
export async function sendPage(response: ServerResponse, scriptPath: string): Promise<void> {
  const script = await readFile(scriptPath, 'utf8').catch(() => MISSING_SCRIPT);
  const nonce = randomBytes(12).toString('base64');
  response.writeHead(200, { ...COMMON_HEADERS, 'Content-Security-Policy': pagePolicy(nonce) });
  response.end(companionPage(script, nonce));
}

export function sendExpired(response: ServerResponse): void {
  response.writeHead(403, COMMON_HEADERS);
  response.end(expiredPage());
}

const STATUS_TEXT = { 400: 'Bad Request', 403: 'Forbidden' } as const;

/** Refuses an upgrade request on its raw socket and ends it. */
export function refuseUpgrade(socket: Socket, code: keyof typeof STATUS_TEXT): void {
  socket.end(`HTTP/1.1 ${code} ${STATUS_TEXT[code]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The Host header names this computer: the loopback or one of its interfaces' addresses (a guard against DNS rebinding). */
export function isOwnHost(header: string | undefined): boolean {
  if (!header) return false;
  const bracketed = /^\[(.*)\](?::\d+)?$/.exec(header);
  const name = bracketed ? bracketed[1] : header.replace(/:\d+$/, '');
  if (name === 'localhost' || name === '127.0.0.1' || name === '::1') return true;
  return Object.values(networkInterfaces()).some((entries) => entries?.some((entry) => entry.address === name));
}
