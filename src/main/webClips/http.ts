// The plain HTTP pieces of the web-clips server: JSON answers, bodies read up to a limit, and the checks of the
// requesting page's host and origin and of a paired browser's key.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure that the browser is told as it is, with its status. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Answers once; a later answer to the same request is dropped. */
export function answer(response: ServerResponse, status: number, body: unknown, close = false): void {
  if (response.headersSent || response.writableEnded) return;
  response.writeHead(status, {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
    ...(close ? { Connection: 'close' } : {}),
  });
  response.end(JSON.stringify(body));
}

/**
 * The whole body, or a refusal once it grows past `max`: the reading stops there and the connection closes after the
 * refusal is answered, so a huge upload never fills memory.
 */
export function readBody(request: IncomingMessage, response: ServerResponse, max: number, tooBig: string) {
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= max) return void chunks.push(chunk);
      request.off('data', onData);
      request.pause();
      response.once('finish', () => request.socket.destroy());
      reject(new Refusal(413, tooBig));
    };
    request.on('data', onData);
    request.once('end', () => resolve(Buffer.concat(chunks)));
    request.once('error', reject);
  });
}

export const sha256Hex = (text: string): string => createHash('sha256').update(text).digest('hex');

/** The key of an `Authorization: Bearer <key>` header, or null. */
export function bearerKey(request: IncomingMessage): string | null {
  return /^bearer\s+(\S+)/i.exec(request.headers.authorization ?? '')?.[1] ?? null;
}

/** The request comes to this server by its loopback name and port, not by a network address or another port. */
export function isOwnHost(request: IncomingMessage, port: number): boolean {
  const host = (request.headers.host ?? '').toLowerCase();
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

/** The extension id of a `chrome-extension://<id>` origin among the accepted ones, or null. */
export function extensionOf(request: IncomingMessage, accepted: readonly string[]): string | null {
  const id = /^chrome-extension:\/\/([a-p]{32})$/.exec(request.headers.origin ?? '')?.[1];
  return id && accepted.includes(id) ? id : null;
}
