// The AI connector while a local process without the key holds connections to its port, from a process of its own
// (so that the host, which runs in this test's process, is what is held): 64 or 1,000 sockets asking for the root
// page every 3 s, or 64 sending heads a byte at a time, each opened again as soon as it is closed. A new AI client
// with the key, and the one connected before, get through every time.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { McpInfo } from '../src/shared/mcpInfo';
import { startApp, type RunningApp } from './harness';
import { connectMcp, type McpSession, type ToolAnswer } from './mcpClient';

/**
 * The holder: opens its sockets, says "holding" once that many have been open (the connector keeps fewer), and opens
 * each again as soon as the server closes it.
 */
const HOLDER = `
const { connect } = require('node:net');
const [port, count, mode] = [Number(process.argv[1]), Number(process.argv[2]), process.argv[3]];
const ask = 'GET / HTTP/1.1\\r\\nHost: 127.0.0.1:' + port + '\\r\\n\\r\\n';
let opened = 0;
function hold() {
  const socket = connect(port, '127.0.0.1', () => {
    if (mode === 'slow') socket.write('POST /mcp HTTP/1.1\\r\\nHost: 127.0.0.1:' + port + '\\r\\nX-Slow: ');
    if (++opened === count) console.log('holding');
  });
  const every = mode === 'ask' ? setInterval(() => socket.write(ask), 3000) : setInterval(() => socket.write('x'), 200);
  socket.on('data', () => undefined);
  socket.on('error', () => undefined);
  socket.on('close', () => {
    clearInterval(every);
    setImmediate(hold);
  });
}
for (let i = 0; i < count; i++) hold();
`;

let app: RunningApp;
let mcp: McpSession;
let info: McpInfo;
const holders: ChildProcess[] = [];

beforeAll(async () => {
  app = await startApp();
  mcp = await connectMcp(app);
  info = (await app.host.owners['mcp:info']!()) as McpInfo;
});
afterEach(async () => {
  await Promise.all(holders.splice(0).map(stop));
});
afterAll(async () => {
  await mcp?.client.close().catch(() => undefined);
  await app?.close();
});

/** A holder of its own, once all its sockets are open; stopped with its own process. */
async function holding(count: number, mode: 'ask' | 'slow'): Promise<ChildProcess> {
  const port = String(new URL(info.url).port);
  const holder = spawn(process.execPath, ['-e', HOLDER, port, String(count), mode], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  holders.push(holder);
  let said = '';
  holder.stdout!.on('data', (chunk: Buffer) => (said += chunk.toString()));
  while (!said.includes('holding')) {
    if (holder.exitCode !== null) throw new Error(`the holder ended with ${holder.exitCode}`);
    await once(holder.stdout!, 'data');
  }
  return holder;
}

async function stop(holder: ChildProcess): Promise<void> {
  if (holder.exitCode !== null) return;
  const ended = once(holder, 'exit');
  holder.kill();
  await ended;
}

/** A new AI client's get_status, from its handshake on, and how long it took. */
async function newClientsStatus(): Promise<{ answer: ToolAnswer; ms: number }> {
  const started = performance.now();
  const client = new Client({ name: 'velmora-e2e-newcomer', version: '1.0.0' });
  await client.connect(
    new StreamableHTTPClientTransport(new URL(info.url), {
      requestInit: { headers: { Authorization: `Bearer ${info.key}` } },
    }),
  );
  try {
    const answer = (await client.callTool({ name: 'get_status', arguments: {} })) as ToolAnswer;
    return { answer, ms: performance.now() - started };
  } finally {
    await client.close();
  }
}

describe('the connector while a local process without the key holds connections', () => {
  it.each([
    [64, 'each asking for the root page every 3 s', 'ask'],
    [1000, 'each asking for the root page every 3 s', 'ask'],
    [64, 'each sending a head a byte at a time', 'slow'],
  ] as const)('lets the AI client with the key through while %i connections are held, %s', async (count, _, mode) => {
    await holding(count, mode);
    const times: number[] = [];
    for (let tries = 0; tries < 3; tries++) {
      const { answer, ms } = await newClientsStatus();
      expect(answer.isError, answer.content[0]?.text).toBeFalsy();
      times.push(Math.round(ms));
      expect((await mcp.call('get_status')).isError).toBeFalsy();
    }
    // How long each took is the benchmark's to judge; it is logged to tell a slow run from a held one.
    console.log(`${count} ${mode}: a new client's get_status in ${times.join(', ')} ms`);
  });
});
