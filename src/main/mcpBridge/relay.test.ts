// The relay as an AI app runs it: the bundled file started by Node, lines on its standard input, a stand-in server.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRelay } from '../../../scripts/build-relay.mjs';
import { freePort, testConnector, until } from '../mcp/connector.fixture';
import { httpPost, NOT_RUNNING, TURNED_AWAY } from './relay';

type Reply = (req: IncomingMessage, body: string, res: ServerResponse) => void;

let folder = '';
let relayFile = '';
let server: Server;
let port = 0;
let reply: Reply = () => undefined;
const seen: { body: string; headers: IncomingMessage['headers']; url: string }[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-relay-'));
  relayFile = join(folder, 'plain', 'velmora-mcp');
  await buildRelay(relayFile);
  server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (chunk: Buffer) => parts.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(parts).toString('utf8');
      seen.push({ body, headers: req.headers, url: req.url ?? '' });
      reply(req, body, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Runs the relay over the lines (closing its input after them); answers what it wrote and how it ended. */
function relay(input: string | Buffer, env: Record<string, string> = {}, file = relayFile) {
  const child = spawn(process.execPath, [file], {
    env: { PATH: process.env.PATH, VELMORA_MCP_URL: `http://127.0.0.1:${port}/mcp?key=ignored`, ...env },
  });
  const out: Buffer[] = [];
  const err: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
  child.stdin.end(input);
  return new Promise<{ lines: unknown[]; code: number | null; stderr: string }>((resolve) =>
    child.on('close', (code) => {
      const text = Buffer.concat(out).toString('utf8');
      resolve({
        lines:
          text === ''
            ? []
            : text
                .trimEnd()
                .split('\n')
                .map((line) => JSON.parse(line)),
        code,
        stderr: Buffer.concat(err).toString('utf8'),
      });
    }),
  );
}

const echo: Reply = (_req, body, res) => {
  const message = JSON.parse(body);
  if (message.id === undefined) return void res.writeHead(202).end();
  res
    .writeHead(200, { 'Content-Type': 'application/json' })
    .end(JSON.stringify({ jsonrpc: '2.0', id: message.id, result: { echo: message.method } }));
};
const answered = (id: unknown, method: string) => ({ jsonrpc: '2.0', id, result: { echo: method } });
const failure = (id: unknown, code: number, message: string) => ({ jsonrpc: '2.0', id, error: { code, message } });
const request = (id: unknown, method = 'ping') => JSON.stringify({ jsonrpc: '2.0', id, method });
const NOTE = JSON.stringify({ jsonrpc: '2.0', method: 'notifications/initialized' });

describe('the stdio relay', () => {
  it.each<[string, Reply, string, unknown[]]>([
    [
      'answers in order, a notification’s 202 writing nothing',
      echo,
      `${request(1, 'initialize')}\n${NOTE}\n${request(2, 'tools/list')}\n`,
      [answered(1, 'initialize'), answered(2, 'tools/list')],
    ],
    [
      'skips blank lines, and a last line without a line feed is read',
      echo,
      `   \n\n\t${request('a')}  `,
      [answered('a', 'ping')],
    ],
    ['answers a line that is not JSON with the parse error', echo, '{\n', [failure(null, -32700, 'Parse error')]],
    [
      'writes the server’s JSON whatever its status, compact',
      (_req, _body, res) =>
        res
          .writeHead(413)
          .end('{ "jsonrpc": "2.0", "id": null,\n "error": {"code": -32600, "message": "Request too large"} }'),
      `${request(3)}\n`,
      [failure(null, -32600, 'Request too large')],
    ],
    ['writes nothing for an empty answer', (_req, _body, res) => res.writeHead(200).end(' \n'), `${request(4)}\n`, []],
    [
      'tells a request turned away, and nothing for a notification',
      (_req, _body, res) => res.writeHead(401).end('{}'),
      `${request(5)}\n${NOTE}\n[${request(6)}]\n`,
      [failure(5, -32001, TURNED_AWAY)],
    ],
    [
      'takes an answer that is not JSON for a server that is not there',
      (_req, _body, res) => res.writeHead(404).end('Not found'),
      `${request(7)}\n${NOTE}\n`,
      [failure(7, -32000, NOT_RUNNING)],
    ],
  ])('%s', async (_case, given, input, lines) => {
    reply = given;
    const run = await relay(input);
    expect(run).toEqual({ lines, code: 0, stderr: '' });
  });

  it('posts each line byte for byte to the address without its query, with the key as Bearer token', async () => {
    reply = echo;
    seen.length = 0;
    const line = Buffer.concat([
      Buffer.from('{"jsonrpc":"2.0","method":"x","params":"'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('"}'),
    ]);
    await relay(Buffer.concat([Buffer.from('  '), line, Buffer.from('\r\n')]), { VELMORA_MCP_KEY: 'k-1_' });
    expect(
      seen.map(({ url, headers }) => [
        url,
        headers['content-type'],
        headers.accept,
        headers.authorization,
        headers['content-length'],
      ]),
    ).toEqual([
      ['/mcp', 'application/json', 'application/json, text/event-stream', 'Bearer k-1_', String(line.length)],
    ]);
    seen.length = 0;
    await relay(`${request(1)}\n`);
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('with no server answers a request with its id and a notification with nothing', async () => {
    const closed = await freePort();
    const run = await relay(`${NOTE}\n${request(5)}\n`, { VELMORA_MCP_URL: `http://127.0.0.1:${closed}/mcp` });
    expect(run).toEqual({ lines: [failure(5, -32000, NOT_RUNNING)], code: 0, stderr: '' });
  });

  it('waits for the call in flight when its input closes, writes the answer, then exits 0', async () => {
    let release = () => undefined as void;
    reply = (_req, body, res) => {
      release = () => echo(_req, body, res);
    };
    const run = relay(`${request(9, 'tools/call')}\n`);
    await expect.poll(() => seen.some(({ body }) => body.includes('"id":9'))).toBe(true);
    release();
    expect(await run).toEqual({ lines: [answered(9, 'tools/call')], code: 0, stderr: '' });
  });

  it('runs as an ES module too, where the package around it says so', async () => {
    const moduleFolder = join(folder, 'module');
    mkdirSync(moduleFolder);
    writeFileSync(join(moduleFolder, 'package.json'), '{"type":"module"}');
    const file = join(moduleFolder, 'velmora-mcp');
    await buildRelay(file);
    reply = echo;
    expect(await relay(`${request(1)}\n`, {}, file)).toEqual({ lines: [answered(1, 'ping')], code: 0, stderr: '' });
  });

  it('hands on the connector’s refusal of a line too large for it, and goes on with the next', async () => {
    const { connector, settings } = testConnector({ requireKey: false });
    settings.port = await freePort();
    connector.applyMcpSettings();
    await until(() => connector.listeningPort() !== null);
    const big = JSON.stringify({ jsonrpc: '2.0', id: 3, method: 'ping', params: { x: 'a'.repeat(17 * 1024 * 1024) } });
    const run = await relay(`${big}\n${request(4)}\n`, { VELMORA_MCP_URL: `http://127.0.0.1:${settings.port}/mcp` });
    connector.closeMcp();
    expect(run).toEqual({
      lines: [failure(null, -32600, 'Request too large'), { jsonrpc: '2.0', id: 4, result: {} }],
      code: 0,
      stderr: '',
    });
  });

  it('gives up on a connection that stays silent', async () => {
    reply = () => undefined;
    const post = httpPost({ url: `http://127.0.0.1:${port}/mcp`, key: '' }, 50);
    await expect(post(Buffer.from(request(1)))).rejects.toThrow('timed out');
  });
});
