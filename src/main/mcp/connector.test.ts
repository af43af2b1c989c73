import { connect } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorResult, textResult } from '../../shared/mcp';
import { freePort, occupy, raw, testConnector, until } from './connector.fixture';
import { createToolPages, type ToolPage } from './toolPage';

const stops: (() => void)[] = [];
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  vi.useRealTimers();
});

function started(change: Parameters<typeof testConnector>[0] = {}, limits?: Parameters<typeof testConnector>[1]) {
  const made = testConnector(change, limits);
  stops.push(() => made.connector.closeMcp());
  return made;
}

describe('the connector’s server', () => {
  it('reports a port taken by another program, while an agent hold gets a free port', async () => {
    const port = await freePort();
    const holder = await occupy(port);
    stops.push(() => holder.close());
    const { connector } = started({ port });
    connector.applyMcpSettings();
    let failed = await connector.mcpInfo();
    while (failed.error === null) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      failed = await connector.mcpInfo();
    }
    expect([failed.running, failed.error]).toEqual([
      false,
      `Port ${port} is taken by another program. Pick another port.`,
    ]);

    const hold = await connector.holdMcpForAgent();
    const heldPort = Number(new URL(hold.url).port);
    expect(heldPort).not.toBe(port);
    expect(hold.key).toBe(failed.key);
    const info = await connector.mcpInfo();
    expect([info.url, info.running]).toEqual([`http://127.0.0.1:${port}/mcp`, false]);
  });

  it('keeps listening through a disable during a hold, and stops at the release', async () => {
    const { connector, settings } = started({ port: await freePort() });
    connector.applyMcpSettings();
    await until(() => connector.listeningPort() !== null);
    await connector.holdMcpForAgent();
    settings.enabled = false;
    connector.applyMcpSettings();
    expect(connector.listeningPort()).toBe(settings.port);
    connector.releaseMcpForAgent();
    expect(connector.listeningPort()).toBeNull();
    connector.releaseMcpForAgent();
    expect((await connector.mcpInfo()).error).toBeNull();
  });

  it('starts for a hold while switched off, and restarts on a new port', async () => {
    const { connector, settings } = started({ enabled: false, port: await freePort() });
    connector.applyMcpSettings();
    expect(connector.listeningPort()).toBeNull();
    expect((await connector.holdMcpForAgent()).url).toBe(`http://127.0.0.1:${settings.port}/mcp`);
    connector.releaseMcpForAgent();
    settings.enabled = true;
    settings.port = await freePort();
    connector.applyMcpSettings();
    await until(() => connector.listeningPort() === settings.port);
    expect((await connector.mcpInfo()).running).toBe(true);
  });

  it.each([70000, 'pipe-name'])('fails a hold plainly on a port that cannot be listened on (%j)', async (port) => {
    const { connector, settings } = started({ enabled: false });
    settings.port = port as number;
    connector.applyMcpSettings();
    settings.enabled = true;
    connector.applyMcpSettings();
    expect((await connector.mcpInfo()).error).toMatch(/port/);
    settings.enabled = false;
    const hold = await connector.holdMcpForAgent();
    expect(hold.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mcp$/);
    connector.releaseMcpForAgent();
    expect(connector.listeningPort()).toBeNull();
  });

  it('tells outside apps how to start the relay, with the key only when it is required', async () => {
    const { connector, settings, secrets } = started();
    const info = await connector.mcpInfo();
    expect(secrets.get('mcp.key')).toBe(info.key);
    expect(info.bridge).toEqual({
      command: '/usr/bin/node',
      args: ['/app/dist/mcp/velmora-mcp'],
      env: { VELMORA_MCP_URL: 'http://127.0.0.1:7429/mcp', VELMORA_MCP_KEY: info.key },
    });
    settings.requireKey = false;
    expect((await connector.mcpInfo()).bridge.env).toEqual({ VELMORA_MCP_URL: 'http://127.0.0.1:7429/mcp' });
  });
});

describe('what one client may hold of the server', () => {
  async function listening(limits: { readMs: number; connections: number }) {
    const { connector, settings } = started({ port: await freePort() }, limits);
    connector.applyMcpSettings();
    await until(() => connector.listeningPort() !== null);
    return { connector, port: settings.port, key: await connector.accessKey() };
  }

  /** Bytes sent by hand: the opening at once, then one byte every 20 ms; answers all the server said before it closed. */
  function trickle(port: number, opening: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(opening));
      const drip = setInterval(() => socket.write('x'), 20);
      let said = '';
      socket.on('data', (chunk) => (said += chunk.toString('latin1')));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(drip);
        resolve(said);
      });
    });
  }

  it.each([
    ['headers', (port: number) => `POST /mcp HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `],
    [
      'body',
      (port: number, key: string) =>
        `POST /mcp HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${key}\r\nContent-Length: 100000\r\n\r\n`,
    ],
  ])('ends a request whose %s arrive a byte at a time, once its time to arrive is up', async (_, opening) => {
    const { port, key } = await listening({ readMs: 300, connections: 64 });
    expect(await trickle(port, opening(port, key))).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes connections past its cap as they come', async () => {
    const { connector, port, key } = await listening({ readMs: 30_000, connections: 3 });
    const { page, sent } = fakePage();
    connector.pageReady(page);
    const call = JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'tools/call', params: { name: 'get_status' } });
    const headers = { authorization: `Bearer ${key}` };
    // Three calls the window has not answered keep three connections open.
    const held = [1, 2, 3].map(() => raw(port, { headers, body: call }));
    await until(() => sent.length === 3);
    await expect(raw(port, { headers, body: call })).rejects.toThrow();
    for (const { payload } of sent) connector.toolResult(payload.callId, textResult('done'));
    expect((await Promise.all(held)).map((answer) => answer.status)).toEqual([200, 200, 200]);
  });
});

describe('connections held by callers without the key', () => {
  const CAP = 4;
  async function capped() {
    const { connector, settings } = started({ port: await freePort() }, { readMs: 30_000, connections: CAP });
    connector.applyMcpSettings();
    await until(() => connector.listeningPort() !== null);
    const { page, sent } = fakePage();
    connector.pageReady(page);
    return { connector, port: settings.port, key: await connector.accessKey(), sent };
  }

  /** Sockets opened by hand that stay open until the server closes them; each answers whether it was closed. */
  async function hold(port: number, count: number, opening: string) {
    const sockets = await Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<import('node:net').Socket>((resolve) => {
            const socket = connect(port, '127.0.0.1', () => {
              if (opening) socket.write(opening);
              resolve(socket);
            });
            socket.on('error', () => undefined);
          }),
      ),
    );
    stops.push(() => sockets.forEach((socket) => socket.destroy()));
    return sockets;
  }
  const closed = (socket: import('node:net').Socket) =>
    new Promise<void>((resolve) => (socket.closed ? resolve() : socket.once('close', () => resolve())));

  it('answers a caller without the key and closes its connection', async () => {
    const { port } = await capped();
    for (const [path, host, status] of [
      ['/', `127.0.0.1:${port}`, 200],
      ['/mcp', `127.0.0.1:${port}`, 401],
      ['/elsewhere', `127.0.0.1:${port}`, 404],
      ['/', 'example.com', 403],
    ] as const) {
      const [socket] = await hold(port, 1, `GET ${path} HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
      let said = '';
      socket.on('data', (chunk) => (said += chunk.toString('latin1')));
      await closed(socket);
      expect(said, path).toMatch(new RegExp(`^HTTP/1\\.1 ${status} [^]*\r\nConnection: close\r\n`));
    }
  });

  it.each([
    ['idle', ''],
    ['sending a head that never ends', 'POST /mcp HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
  ])(
    'lets the key’s caller in while the cap is held by connections %s, the oldest dropped first',
    async (_, opening) => {
      const { connector, port, key, sent } = await capped();
      const holders = await hold(port, CAP * 3, opening);
      const dropped = () => holders.filter((socket) => socket.closed).length;
      await until(() => dropped() === CAP * 2);
      const call = JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'tools/call', params: { name: 'get_status' } });
      const answer = raw(port, { headers: { authorization: `Bearer ${key}` }, body: call });
      await until(() => sent.length === 1);
      connector.toolResult(sent[0].payload.callId, textResult('ready'));
      expect((await answer).status).toBe(200);
      // The newest holders still stand but one, whose place the caller took.
      await until(() => dropped() > CAP * 2);
      expect(dropped()).toBe(CAP * 2 + 1);
    },
  );

  it('drops an idle keyed connection for a keyed newcomer, never a keyed call in flight', async () => {
    const { connector, port, key, sent } = await capped();
    const call = JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'tools/call', params: { name: 'get_status' } });
    const headers = { authorization: `Bearer ${key}` };
    const pending = [1, 2, 3].map(() => raw(port, { headers, body: call }));
    await until(() => sent.length === 3);
    const keyedGet = `GET /mcp HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${key}\r\n\r\n`;
    const [idle] = await hold(port, 1, keyedGet);
    await new Promise<void>((resolve) => idle.once('data', () => resolve()));
    pending.push(raw(port, { headers, body: call }));
    await closed(idle);
    await until(() => sent.length === 4);
    for (const { payload } of sent) connector.toolResult(payload.callId, textResult('done'));
    expect((await Promise.all(pending)).map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
  });
});

function fakePage() {
  const sent: { channel: string; payload: { callId: string; name: string; args: unknown } }[] = [];
  const page: ToolPage & { gone: boolean } = {
    gone: false,
    send: (channel, payload) => void sent.push({ channel, payload: payload as (typeof sent)[number]['payload'] }),
    isGone: () => page.gone,
  };
  return { page, sent };
}

describe('tool calls into the main window', () => {
  const pagesWith = (open = true) => {
    const openMain = vi.fn(async () => undefined);
    return { pages: createToolPages({ mainWindowOpen: () => open, openMain, warn: () => undefined }), openMain };
  };

  it('sends a call to the page that said hello last and settles it with the page’s answer', async () => {
    const { pages } = pagesWith();
    const first = fakePage();
    const last = fakePage();
    pages.pageReady(first.page);
    pages.pageReady(last.page);
    const call = pages.callApp('get_status', { a: 1 });
    await until(() => last.sent.length === 1);
    const { channel, payload } = last.sent[0];
    expect([channel, payload.name, payload.args, first.sent.length]).toEqual(['mcp:call', 'get_status', { a: 1 }, 0]);
    expect(payload.callId).toMatch(/^[0-9a-f-]{36}$/);
    pages.toolResult('other', textResult('no'));
    pages.toolResult(payload.callId, textResult('yes'));
    expect(await call).toEqual(textResult('yes'));
  });

  it('opens a closed window and waits for its hello', async () => {
    const { pages, openMain } = pagesWith(false);
    const call = pages.callApp('get_status', {});
    await until(() => openMain.mock.calls.length === 1);
    const { page, sent } = fakePage();
    pages.pageReady(page);
    await until(() => sent.length === 1);
    pages.toolResult(sent[0].payload.callId, textResult('ok'));
    expect(await call).toEqual(textResult('ok'));
  });

  it('gives up on a window without hello after 30 s, and on an answer after 180 s', async () => {
    vi.useFakeTimers();
    const { pages } = pagesWith();
    const noPage = pages.callApp('get_status', {});
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await noPage).toEqual(errorResult('The Velmora window could not be opened.'));

    const { page, sent } = fakePage();
    pages.pageReady(page);
    const slow = pages.callApp('start_recording', {});
    await vi.advanceTimersByTimeAsync(179_999);
    pages.toolResult('nobody', textResult('x'));
    await vi.advanceTimersByTimeAsync(1);
    expect(await slow).toEqual(errorResult('Velmora didn\'t finish "start_recording" in time.'));
    pages.toolResult(sent[0].payload.callId, textResult('late'));
  });

  it('answers a gone page as no window, and every pending call at quit', async () => {
    vi.useFakeTimers();
    const { pages } = pagesWith();
    const { page } = fakePage();
    pages.pageReady(page);
    const pending = [pages.callApp('a', {}), pages.callApp('b', {})];
    await vi.advanceTimersByTimeAsync(0);
    pages.closeAll();
    expect(await Promise.all(pending)).toEqual([
      errorResult('Velmora is closing.'),
      errorResult('Velmora is closing.'),
    ]);
    page.gone = true;
    const gone = pages.callApp('c', {});
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await gone).toEqual(errorResult('The Velmora window could not be opened.'));
  });
});
