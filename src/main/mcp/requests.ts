// One HTTP request to the connector, checked in a fixed order before its message reaches the protocol: the address
// it was sent to and the page that sent it (so neither another machine's name nor a web page gets in), the path, the
// access key, the method, the size, the nesting, the keys and the length of a batch, and the JSON. A batch's tool calls go to the
// main window one after another and stop once its caller has hung up; its answers go out one at a time.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { errorResult, handleRpc, rpcError, RPC, type McpServerSpec, type McpToolResult } from '../../shared/mcp';
import { sameKey } from './accessKey';

export const MAX_BODY = 16 * 1024 * 1024;
/** Deeper than any real message; a deeper one would overflow the stack wherever it is walked or copied. */
export const MAX_DEPTH = 64;
export const TOO_DEEP = `Parse error: nested more than ${MAX_DEPTH} levels deep`;
/** More than any client sends at once; past it, one error answers the batch, so no answer outgrows its request. */
export const MAX_BATCH = 256;
export const TOO_MANY = `Invalid request: more than ${MAX_BATCH} messages in one batch`;
/**
 * Far more than any call an AI app writes (a whole lesson of a hundred slides holds about ten thousand). Parsing costs
 * about a microsecond a key, and several where objects are many and their keys all new, and so does handing them to
 * the window: 16 MiB of them would hold the host for many seconds.
 */
export const MAX_KEYS = 50_000;
export const TOO_WIDE = `Invalid request: more than ${MAX_KEYS.toLocaleString('en-US')} keys in one request`;
export const KEY_MESSAGE = 'Velmora wants its access key (Settings → AI connector).';
const ROOT_TEXT = 'Velmora AI connector (MCP): POST /mcp';
const LOCAL_ORIGIN = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/i;
const BEARER = /^bearer\s+(\S+)/i;
/** A caller that has not shown the key gets its answer and no connection to hold on to. */
const CLOSE = { Connection: 'close' };

export interface RequestDeps {
  spec: McpServerSpec;
  requireKey(): boolean;
  /** The stored key, made when missing. */
  key(): Promise<string>;
  /** The request passed the key rule (also when no key is wanted). */
  showedKey(req: IncomingMessage): void;
  warn(message: string): void;
}

export const CALLER_LEFT = '[mcp] a caller hung up before its answer; its calls not yet begun are not run';
/** What a call its caller no longer waits for is settled with; nobody reads it. */
const NOBODY_WAITS: McpToolResult = errorResult('The caller has hung up.');

/**
 * The description one request's messages are handled with: their tool calls reach the main window one after another
 * (the window runs one at a time anyway), so another client's call waits behind one of them, not the whole batch; and
 * none is begun once the caller has hung up.
 */
function callsInTurn(spec: McpServerSpec, hungUp: () => boolean): McpServerSpec {
  let turn: Promise<unknown> = Promise.resolve();
  return {
    ...spec,
    call(name, args) {
      const result = turn.then(() => (hungUp() ? NOBODY_WAITS : spec.call(name, args)));
      turn = result.catch(() => undefined);
      return result;
    },
  };
}

/** Whether the caller has gone before its answer was sent; noted once, when the connection closes. */
function watchCaller(res: ServerResponse, warn: (message: string) => void): () => boolean {
  let left = false;
  res.once('close', () => {
    if (res.writableFinished) return;
    left = true;
    warn(CALLER_LEFT);
  });
  return () => left;
}

/** Until the answer may take more bytes, or nobody reads it any more. */
const drained = (res: ServerResponse) =>
  new Promise<void>((resolve) => {
    const done = () => {
      res.off('drain', done).off('close', done);
      resolve();
    };
    res.on('drain', done).on('close', done);
  });

/** A batch's answers, each written as it is turned into text, so that no one text holds them all. */
async function replyList(res: ServerResponse, answers: readonly unknown[]): Promise<void> {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  for (const [index, answer] of answers.entries()) {
    if (res.destroyed) return;
    if (!res.write(`${index === 0 ? '[' : ','}${JSON.stringify(answer)}`)) await drained(res);
  }
  res.end(']');
}

function replyText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

function replyJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

function hostAllowed(host: string | undefined, port: number): boolean {
  const given = (host ?? '').toLowerCase();
  return given === `127.0.0.1:${port}` || given === `localhost:${port}`;
}

function originAllowed(origin: string | undefined): boolean {
  return origin === undefined || origin === 'null' || LOCAL_ORIGIN.test(origin);
}

/** The key a request carries: a Bearer token, else the `key` of the query. */
function givenKey(req: IncomingMessage, query: string): string {
  const bearer = BEARER.exec(req.headers.authorization ?? '');
  if (bearer) return bearer[1];
  return new URLSearchParams(query).get('key') ?? '';
}

type Body = { ok: true; bytes: Buffer } | { ok: false };

function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve) => {
    const parts: Buffer[] = [];
    let size = 0;
    const fail = () => {
      req.removeAllListeners('data');
      resolve({ ok: false });
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) return fail();
      parts.push(chunk);
    });
    req.on('error', fail);
    req.on('end', () => resolve({ ok: true, bytes: Buffer.concat(parts, size) }));
  });
}

const [OPEN_OBJECT, OPEN_LIST, CLOSE_OBJECT, CLOSE_LIST, QUOTE, BACKSLASH, COMMA, COLON] = [
  0x7b, 0x5b, 0x7d, 0x5d, 0x22, 0x5c, 0x2c, 0x3a,
];
const WHITE = new Set([0x20, 0x09, 0x0a, 0x0d]);
const BOM = [0xef, 0xbb, 0xbf];

/** Whether the JSON text is a list: its first byte past a byte-order mark and white space opens one. */
function opensList(bytes: Buffer): boolean {
  let at = BOM.every((byte, index) => bytes[index] === byte) ? BOM.length : 0;
  while (WHITE.has(bytes[at])) at++;
  return bytes[at] === OPEN_LIST;
}

interface Outline {
  /** Whether objects and lists open inside one another more than the limit allows. */
  tooDeep: boolean;
  /** The commas between the items of the outer list: one fewer than its items (0 when it is no list). */
  separators: number;
  /** The keys of all its objects: outside strings, a colon follows each key and nothing else. */
  keys: number;
}

/** What the JSON text is made of, read without recursion and before parsing, which a huge batch would make costly. */
function outline(bytes: Buffer, limit: number): Outline {
  let depth = 0;
  let inString = false;
  let separators = 0;
  let keys = 0;
  const outerIsList = opensList(bytes);
  for (let at = 0; at < bytes.length; at++) {
    const byte = bytes[at];
    if (inString) {
      if (byte === BACKSLASH) at++;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) inString = true;
    else if (byte === OPEN_OBJECT || byte === OPEN_LIST) {
      if (++depth > limit) return { tooDeep: true, separators, keys };
    } else if (byte === CLOSE_OBJECT || byte === CLOSE_LIST) depth--;
    else if (byte === COMMA && depth === 1 && outerIsList) separators++;
    else if (byte === COLON) keys++;
  }
  return { tooDeep: false, separators, keys };
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

function parseJson(bytes: Buffer): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(UTF8.decode(bytes)) };
  } catch {
    return { ok: false };
  }
}

/** Answers one request on the port the server listens on. */
export async function onMcpRequest(
  req: IncomingMessage,
  res: ServerResponse,
  port: number,
  deps: RequestDeps,
): Promise<void> {
  if (!hostAllowed(req.headers.host, port) || !originAllowed(req.headers.origin))
    return replyText(res, 403, 'Forbidden', CLOSE);
  const target = req.url ?? '';
  const mark = target.indexOf('?');
  const path = mark < 0 ? target : target.slice(0, mark);
  if (path !== '/mcp') {
    if (req.method === 'GET' && path === '/') return replyText(res, 200, ROOT_TEXT, CLOSE);
    return replyText(res, 404, 'Not found', CLOSE);
  }
  if (deps.requireKey()) {
    const key = givenKey(req, mark < 0 ? '' : target.slice(mark + 1));
    if (!key || !sameKey(key, await deps.key()))
      return replyJson(res, 401, rpcError(null, RPC.accessKey, KEY_MESSAGE), {
        'WWW-Authenticate': 'Bearer realm="Velmora"',
        ...CLOSE,
      });
  }
  deps.showedKey(req);
  if (req.method !== 'POST') return replyText(res, 405, 'Method not allowed', { Allow: 'POST' });
  const hungUp = watchCaller(res, deps.warn);
  const body = await readBody(req);
  if (!body.ok) {
    replyJson(res, 413, rpcError(null, RPC.invalidRequest, 'Request too large'), { Connection: 'close' });
    res.on('finish', () => req.socket.destroy());
    return;
  }
  const { tooDeep, separators, keys } = outline(body.bytes, MAX_DEPTH);
  if (tooDeep) return replyJson(res, 400, rpcError(null, RPC.parseError, TOO_DEEP));
  if (separators >= MAX_BATCH) return replyJson(res, 400, rpcError(null, RPC.invalidRequest, TOO_MANY));
  if (keys > MAX_KEYS) return replyJson(res, 400, rpcError(null, RPC.invalidRequest, TOO_WIDE));
  const parsed = parseJson(body.bytes);
  if (!parsed.ok) return replyJson(res, 400, rpcError(null, RPC.parseError, 'Parse error'));
  const batch = Array.isArray(parsed.value);
  const messages: unknown[] = batch ? (parsed.value as unknown[]) : [parsed.value];
  const spec = callsInTurn(deps.spec, hungUp);
  const answers = (await Promise.all(messages.map((message) => handleRpc(message, spec)))).filter(
    (answer) => answer !== null,
  );
  if (answers.length === 0) {
    res.writeHead(202);
    res.end();
    return;
  }
  if (batch) return replyList(res, answers);
  replyJson(res, 200, answers[0]);
}
