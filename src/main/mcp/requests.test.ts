import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textResult } from '../../shared/mcp';
import { freePort, raw, testConnector, until, type RawRequest } from './connector.fixture';
import {
  CALLER_LEFT,
  KEY_MESSAGE,
  MAX_BATCH,
  MAX_BODY,
  MAX_DEPTH,
  MAX_KEYS,
  TOO_DEEP,
  TOO_MANY,
  TOO_WIDE,
} from './requests';

const { connector, settings, warnings } = testConnector();
let port = 0;
let key = '';

beforeAll(async () => {
  settings.port = await freePort();
  connector.applyMcpSettings();
  await until(() => connector.listeningPort() !== null);
  port = settings.port;
  key = await connector.accessKey();
});
afterAll(() => connector.closeMcp());

const PING = JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'ping' });
const PONG = JSON.stringify({ jsonrpc: '2.0', id: 1, result: {} });
const keyed = (change: RawRequest = {}): RawRequest => ({
  body: PING,
  ...change,
  headers: { authorization: `Bearer ${key}`, ...change.headers },
});

describe('the request rules', () => {
  it.each<[string, () => RawRequest, number, string]>([
    ['Host in capitals passes', () => keyed({ headers: { host: `LOCALHOST:${port}` } }), 200, PONG],
    ['Host with another port', () => keyed({ headers: { host: `127.0.0.1:${port + 1}` } }), 403, 'Forbidden'],
    ['Host without a port', () => keyed({ headers: { host: '127.0.0.1' } }), 403, 'Forbidden'],
    ['Host of another address', () => keyed({ headers: { host: `192.168.1.5:${port}` } }), 403, 'Forbidden'],
    ['Origin "null" passes', () => keyed({ headers: { origin: 'null' } }), 200, PONG],
    ['Origin of [::1] with a port passes', () => keyed({ headers: { origin: 'http://[::1]:9' } }), 200, PONG],
    ['Origin of https localhost passes', () => keyed({ headers: { origin: 'HTTPS://localhost' } }), 200, PONG],
    [
      'Origin that only begins with 127.0.0.1',
      () => keyed({ headers: { origin: 'http://127.0.0.1.evil.example' } }),
      403,
      'Forbidden',
    ],
    ['Origin of a web site', () => keyed({ headers: { origin: 'https://example.com' } }), 403, 'Forbidden'],
    ['GET / needs no key', () => ({ method: 'GET', path: '/' }), 200, 'Velmora AI connector (MCP): POST /mcp'],
    ['another path', () => keyed({ path: '/other' }), 404, 'Not found'],
    ['GET /mcp with the key', () => keyed({ method: 'GET', body: undefined }), 405, 'Method not allowed'],
    ['DELETE /mcp with the key', () => keyed({ method: 'DELETE', body: undefined }), 405, 'Method not allowed'],
    ['the key in the query', () => ({ path: `/mcp?key=${encodeURIComponent(key)}`, body: PING }), 200, PONG],
    [
      'Bearer beats the query',
      () => keyed({ path: '/mcp?key=wrong', headers: { authorization: `bearer   ${key} trailing` } }),
      200,
      PONG,
    ],
    ['a lone notification', () => keyed({ body: '{"jsonrpc":"2.0","method":"notifications/initialized"}' }), 202, ''],
    ['an empty batch', () => keyed({ body: '[]' }), 202, ''],
    [
      'a batch of a request and a notification',
      () => keyed({ body: `[${PING},{"jsonrpc":"2.0","method":"notifications/initialized"}]` }),
      200,
      `[${PONG}]`,
    ],
    [
      'bad JSON',
      () => keyed({ body: '{"jsonrpc":' }),
      400,
      '{"jsonrpc":"2.0","id":null,"error":{"code":-32700,"message":"Parse error"}}',
    ],
    [
      'bad UTF-8 inside a string',
      () =>
        keyed({
          body: Buffer.concat([
            Buffer.from('{"jsonrpc":"2.0","id":1,"method":"ping","x":"'),
            Buffer.from([0xc3, 0x28]),
            Buffer.from('"}'),
          ]),
        }),
      400,
      '{"jsonrpc":"2.0","id":null,"error":{"code":-32700,"message":"Parse error"}}',
    ],
  ])('%s', async (_case, make, status, body) => {
    const answer = await raw(port, make());
    expect([answer.status, answer.body]).toEqual([status, body]);
  });

  it('asks for the key with its JSON error and header, also on GET', async () => {
    for (const change of [
      {},
      { method: 'GET' },
      { headers: { authorization: 'Bearer wrong' } },
      { headers: { authorization: 'Bearer' } },
    ]) {
      const answer = await raw(port, { body: PING, ...change });
      expect(answer.status).toBe(401);
      expect(JSON.parse(answer.body)).toEqual({
        jsonrpc: '2.0',
        id: null,
        error: { code: -32001, message: KEY_MESSAGE },
      });
      expect(answer.headers['www-authenticate']).toBe('Bearer realm="Velmora"');
      expect(answer.headers['content-type']).toBe('application/json');
    }
    const bearerWins = await raw(port, keyed({ path: `/mcp?key=${key}`, headers: { authorization: 'Bearer wrong' } }));
    expect(bearerWins.status).toBe(401);
  });

  it('answers in the forms it names', async () => {
    const text = await raw(port, { method: 'GET', path: '/' });
    expect(text.headers['content-type']).toBe('text/plain; charset=utf-8');
    const notAllowed = await raw(port, keyed({ method: 'GET', body: undefined }));
    expect(notAllowed.headers.allow).toBe('POST');
    expect(notAllowed.headers['mcp-session-id']).toBeUndefined();
  });

  it('reads a body of exactly 16 MiB and refuses one byte more', async () => {
    const exact = await raw(port, keyed({ body: Buffer.alloc(MAX_BODY, 0x20) }));
    expect(exact.status).toBe(400);
    const over = await raw(port, keyed({ body: Buffer.alloc(MAX_BODY + 1, 0x20) }));
    expect([over.status, JSON.parse(over.body)]).toEqual([
      413,
      { jsonrpc: '2.0', id: null, error: { code: -32600, message: 'Request too large' } },
    ]);
  });

  it('checks a new key from the next request on, and no key when none is required', async () => {
    const old = key;
    key = (await connector.newAccessKey()).key;
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect((await raw(port, { body: PING, headers: { authorization: `Bearer ${old}` } })).status).toBe(401);
    expect((await raw(port, keyed())).status).toBe(200);
    settings.requireKey = false;
    expect((await raw(port, { body: PING })).status).toBe(200);
    settings.requireKey = true;
  });

  it('records the calls it answers itself, and not calls of unknown tools', async () => {
    const call = (name: string, args: unknown) =>
      raw(
        port,
        keyed({
          body: JSON.stringify({ jsonrpc: '2.0', id: 2, method: 'tools/call', params: { name, arguments: args } }),
        }),
      );
    const unknown = JSON.parse((await call('nope', {})).body);
    expect(unknown.error).toEqual({ code: -32602, message: 'Unknown tool: nope' });
    const noQuestion = JSON.parse((await call('get_help', { question: '  ' })).body);
    expect(noQuestion.result).toEqual({ content: [{ type: 'text', text: '"question" is needed.' }], isError: true });
    const format = JSON.parse((await call('get_lesson_format', {})).body);
    expect(format.result.content[0].text).toMatch(/^The Velmora lesson format\./);
    const { recent } = await connector.mcpInfo();
    expect(recent.map(({ tool, ok, note }) => ({ tool, ok, note }))).toEqual([
      { tool: 'get_lesson_format', ok: true, note: undefined },
      { tool: 'get_help', ok: false, note: '"question" is needed.' },
    ]);
  });

  /** The calls the main window is handed; the real page copies each across to the window, as this one does. */
  function copyingPage(): { callId: string; args: unknown }[] {
    const sent: { callId: string; args: unknown }[] = [];
    connector.pageReady({
      send: (_channel, payload) => sent.push(JSON.parse(JSON.stringify(payload))),
      isGone: () => false,
    });
    return sent;
  }
  const addTextCall = (args: string) =>
    raw(
      port,
      keyed({
        body: `{"jsonrpc":"2.0","id":3,"method":"tools/call","params":{"name":"add_text","arguments":${args}}}`,
      }),
    );

  it('refuses a message nested too deeply at once, and hands the main window nothing of it', async () => {
    const sent = copyingPage();
    const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
    const deep = await addTextCall(String.raw`{"x":"{[\\\"",${nested(20_000).slice(1)}`);
    expect([deep.status, JSON.parse(deep.body)]).toEqual([
      400,
      { jsonrpc: '2.0', id: null, error: { code: -32700, message: TOO_DEEP } },
    ]);
    expect(sent).toEqual([]);
    // Brackets inside strings are words, not nesting: a message just within the limit still reaches the window.
    const within = addTextCall(`{"x":"${'['.repeat(100)}","y":${nested(MAX_DEPTH - 4)}}`);
    await until(() => sent.length === 1);
    expect(sent[0]).toMatchObject({ name: 'add_text', args: { x: '['.repeat(100) } });
    connector.toolResult(sent[0].callId, { content: [{ type: 'text', text: 'done' }] });
    expect((await within).status).toBe(200);
  });

  it('refuses a request of more keys than any call holds before parsing it, and hands the window no key it does not name', async () => {
    const sent = copyingPage();
    const keys = (count: number) => Array.from({ length: count }, (_, at) => `"k${at}":0`).join(',');
    const wide = await addTextCall(`{${keys(MAX_KEYS)}}`);
    expect([wide.status, JSON.parse(wide.body)]).toEqual([
      400,
      { jsonrpc: '2.0', id: null, error: { code: -32600, message: TOO_WIDE } },
    ]);
    expect(sent).toEqual([]);
    // Colons inside strings are words; of a call within the bound, only what the tool names crosses to the window.
    const within = addTextCall(`{"text":"${':'.repeat(MAX_KEYS)}",${keys(MAX_KEYS - 10)}}`);
    await until(() => sent.length === 1);
    expect(sent[0].args).toEqual({ text: ':'.repeat(MAX_KEYS) });
    connector.toolResult(sent[0].callId, { content: [{ type: 'text', text: 'done' }] });
    expect((await within).status).toBe(200);
  });

  it('answers a batch of up to its limit in full, and a longer one with one error and nothing of it run', async () => {
    const helpCalls = (count: number) =>
      JSON.stringify(
        Array.from({ length: count }, (_, id) => ({
          jsonrpc: '2.0',
          id,
          method: 'tools/call',
          params: { name: 'get_help', arguments: { question: '' } },
        })),
      );
    const full = await raw(port, keyed({ body: helpCalls(MAX_BATCH) }));
    expect([full.status, JSON.parse(full.body).map((answer: { id: number }) => answer.id)]).toEqual([
      200,
      Array.from({ length: MAX_BATCH }, (_, id) => id),
    ]);
    const tooMany = { jsonrpc: '2.0', id: null, error: { code: -32600, message: TOO_MANY } };
    const { recent } = await connector.mcpInfo();
    const over = await raw(port, keyed({ body: helpCalls(MAX_BATCH + 1) }));
    expect([over.status, JSON.parse(over.body)]).toEqual([400, tooMany]);
    expect((await connector.mcpInfo()).recent).toEqual(recent);
    // A million tiny invalid messages, also behind a byte-order mark: one small answer, not a million errors.
    const zeros = (count: number) => `[${Array(count).fill('0').join(',')}]`;
    for (const body of [zeros(1_000_000), `\ufeff \n${zeros(MAX_BATCH + 1)}`]) {
      const flood = await raw(port, keyed({ body }));
      expect([flood.status, JSON.parse(flood.body)]).toEqual([400, tooMany]);
    }
    // The members of one message are no batch.
    const members = Object.fromEntries(Array.from({ length: MAX_BATCH + 1 }, (_, at) => [`k${at}`, at]));
    const wide = await raw(port, keyed({ body: JSON.stringify({ ...JSON.parse(PING), ...members }) }));
    expect([wide.status, wide.body]).toEqual([200, PONG]);
  });
});

describe('calls of several clients', () => {
  /** The main window's tool page: it keeps each call until the test answers it with the caller's label. */
  function windowPage() {
    const sent: { callId: string; args: { slide: string } }[] = [];
    connector.pageReady({
      send: (_channel, payload) => void sent.push(payload as (typeof sent)[number]),
      isGone: () => false,
    });
    const answer = (index: number) => connector.toolResult(sent[index].callId, textResult(sent[index].args.slide));
    return { sent, who: () => sent.map((call) => call.args.slide), answer };
  }
  /** A call labelled by its caller, in an argument the tool names. */
  const labelledCall = (who: string, id = 1) => ({
    jsonrpc: '2.0',
    id,
    method: 'tools/call',
    params: { name: 'get_slide', arguments: { slide: who } },
  });
  const batchOf = (who: string, count: number) =>
    JSON.stringify(Array.from({ length: count }, (_, at) => labelledCall(`${who}${at}`, at)));

  it('hands the window a batch’s calls one after another, so another client’s call waits behind one of them', async () => {
    const page = windowPage();
    const batch = raw(port, keyed({ body: batchOf('a', 3) }));
    await until(() => page.sent.length >= 1);
    const other = raw(port, keyed({ body: JSON.stringify(labelledCall('b')) }));
    await until(() => page.sent.length >= 2);
    expect(page.who()).toEqual(['a0', 'b']);
    page.answer(1);
    expect(JSON.parse((await other).body).result).toEqual(textResult('b'));
    page.answer(0);
    await until(() => page.sent.length === 3);
    page.answer(2);
    await until(() => page.sent.length === 4);
    page.answer(3);
    const answers = JSON.parse((await batch).body) as { id: number; result: unknown }[];
    expect(answers).toEqual(['a0', 'a1', 'a2'].map((who, id) => ({ jsonrpc: '2.0', id, result: textResult(who) })));
    expect(page.who()).toEqual(['a0', 'b', 'a1', 'a2']);
  });

  it('runs nothing more of a batch once its caller has hung up', async () => {
    const page = windowPage();
    const sent = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/mcp',
      headers: { authorization: `Bearer ${key}` },
      agent: false,
    });
    sent.on('error', () => undefined);
    sent.end(batchOf('c', 3));
    await until(() => page.sent.length >= 1);
    const seen = warnings.length;
    sent.destroy();
    // The server has seen the caller go: what it runs from now on is known.
    await until(() => warnings.slice(seen).includes(CALLER_LEFT));
    page.answer(0);
    const other = raw(port, keyed({ body: JSON.stringify(labelledCall('d')) }));
    await until(() => page.sent.length >= 2);
    page.answer(1);
    expect(JSON.parse((await other).body).result).toEqual(textResult('d'));
    expect(page.who()).toEqual(['c0', 'd']);
  });
});
