// The stdio relay for AI apps that can only start a program: each line read is posted to the connector's server and
// its answer written back as one line, one line at a time. It keeps no state and knows nothing of the protocol but a
// message's id. Node's own modules are fetched at run time, never imported, so the bundled file runs whether Node
// takes it for a CommonJS or an ES module (a file without an extension is either, by the package file around it).
import type { IncomingMessage } from 'node:http';

export const DEFAULT_URL = 'http://127.0.0.1:7429/mcp';
/** How long the connection may stay silent before the request is given up. */
export const SILENCE_MS = 240_000;
export const TURNED_AWAY =
  'Velmora turned the connection away: copy the setup again from Velmora → Settings → AI connector.';
export const NOT_RUNNING =
  'Velmora is not running, or its AI connector is off: open Velmora → Settings → AI connector and turn it on.';

export interface RelayTarget {
  url: string;
  key: string;
}

export interface PostAnswer {
  status: number;
  body: Buffer;
}

/** Sends one line's bytes; fails when there is no server, the connection breaks or stays silent too long. */
export type Post = (body: Buffer) => Promise<PostAnswer>;

type Id = unknown;

const rpcError = (id: Id, code: number, message: string) =>
  JSON.stringify({ jsonrpc: '2.0', id, error: { code, message } });

const WHITE = new Set([0x20, 0x09, 0x0a, 0x0b, 0x0c, 0x0d]);

/** The line without the white space around it, as the same bytes. */
export function trimBytes(line: Buffer): Buffer {
  let start = 0;
  let end = line.length;
  while (start < end && WHITE.has(line[start])) start++;
  while (end > start && WHITE.has(line[end - 1])) end--;
  return line.subarray(start, end);
}

function parse(bytes: Buffer): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(bytes.toString('utf8')) };
  } catch {
    // Not JSON, or too long for one string.
    return { ok: false };
  }
}

function idOf(message: unknown): Id {
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return null;
  return 'id' in message ? ((message as { id?: unknown }).id ?? null) : null;
}

/** What one trimmed, non-empty line gets back: one line of JSON, or nothing. */
export async function answerLine(line: Buffer, post: Post): Promise<string | null> {
  const message = parse(line);
  if (!message.ok) return rpcError(null, -32700, 'Parse error');
  const id = idOf(message.value);
  // A notification or a batch has no id to answer a failure with.
  const failed = (code: number, text: string) => (id === null ? null : rpcError(id, code, text));
  let answer: PostAnswer;
  try {
    answer = await post(line);
  } catch {
    return failed(-32000, NOT_RUNNING);
  }
  if (answer.status === 202 || trimBytes(answer.body).length === 0) return null;
  if (answer.status === 401 || answer.status === 403) return failed(-32001, TURNED_AWAY);
  const body = parse(answer.body);
  return body.ok ? JSON.stringify(body.value) : failed(-32000, NOT_RUNNING);
}

/** Posts to the server's address (its host, port and path; never its query) with the key as a Bearer token. */
export function httpPost({ url, key }: RelayTarget, silenceMs = SILENCE_MS): Post {
  const http = process.getBuiltinModule('node:http');
  return (body) =>
    new Promise((resolve, reject) => {
      let address: URL;
      try {
        address = new URL(url);
      } catch (failure) {
        reject(failure as Error);
        return;
      }
      let heard = false;
      const request = http.request(
        {
          host: address.hostname.replace(/^\[|\]$/g, ''),
          port: address.port || 80,
          path: address.pathname,
          method: 'POST',
          agent: false,
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json, text/event-stream',
            'Content-Length': body.length,
            ...(key ? { Authorization: `Bearer ${key}` } : {}),
          },
        },
        (response: IncomingMessage) => {
          heard = true;
          const parts: Buffer[] = [];
          response.on('data', (chunk: Buffer) => parts.push(chunk));
          response.on('error', reject);
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(parts) }));
        },
      );
      request.setTimeout(silenceMs, () => request.destroy(new Error('timed out')));
      // A server that refuses a body answers before reading it all; the answer that came is what counts.
      request.on('error', (failure) => {
        if (!heard) reject(failure);
      });
      request.end(body);
    });
}

export interface RelayIo {
  input: NodeJS.ReadableStream;
  /** Writes one answer line; resolves once it is handed on. */
  write(line: string): Promise<void>;
  post: Post;
  /** Called once the input has ended and every line has been answered. */
  done(): void;
}

/** Reads lines from the input and answers them in order, one request in flight at a time. */
export function runRelay({ input, write, post, done }: RelayIo): void {
  const lines: Buffer[] = [];
  let partial: Buffer[] = [];
  let ended = false;
  let busy = false;

  const pump = async () => {
    if (busy) return;
    busy = true;
    while (lines.length > 0) {
      const line = trimBytes(lines.shift()!);
      if (line.length === 0) continue;
      const answer = await answerLine(line, post);
      if (answer !== null) await write(answer);
    }
    busy = false;
    if (ended) done();
  };

  input.on('data', (chunk: Buffer) => {
    let from = 0;
    for (let at = chunk.indexOf(0x0a); at >= 0; at = chunk.indexOf(0x0a, from)) {
      partial.push(chunk.subarray(from, at));
      lines.push(Buffer.concat(partial));
      partial = [];
      from = at + 1;
    }
    if (from < chunk.length) partial.push(chunk.subarray(from));
    void pump();
  });
  const end = () => {
    if (ended) return;
    if (partial.length > 0) lines.push(Buffer.concat(partial));
    partial = [];
    ended = true;
    void pump();
  };
  input.on('end', end);
  // An input that breaks has ended too: what was read is still answered.
  input.on('error', end);
}
