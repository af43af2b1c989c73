// Test support: a stand-in for the three AI providers on 127.0.0.1, speaking their wire formats. It routes each
// request to its provider, refuses a wrong key with that provider's own 401 body, keeps every request it got, and
// answers what the test says: a JSON document, or an event stream written piece by piece that may stay open or be cut.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Provider = 'claude' | 'openai' | 'gemini';

export interface Received {
  provider: Provider;
  method: string;
  /** The path with its query. */
  path: string;
  headers: IncomingMessage['headers'];
  /** The parsed JSON body, or undefined without one. */
  body: unknown;
}

export type StreamPiece = string | Uint8Array | Promise<unknown>;

export type Reply =
  | { status?: number; json: unknown; contentType?: string }
  | {
      status?: number;
      /** Pieces written one by one, each flushed before the next; a promise holds back the rest until it settles. */
      stream: StreamPiece[];
      contentType?: string;
      /** After the pieces: leave the answer open, or break the connection. */
      then?: 'end' | 'hold' | 'cut';
    };

export interface ProviderStandIn {
  url: string;
  keys: Record<Provider, string>;
  received: Received[];
  /** Answers every request; a test replaces it. */
  answer: (request: Received) => Reply;
  close(): Promise<void>;
}

export const STAND_IN_KEYS: Record<Provider, string> = {
  claude: 'sk-ant-stand-in-5f2c',
  openai: 'sk-stand-in-81d0',
  gemini: 'AIza-stand-in-3e77',
};

function providerOf(request: IncomingMessage): Provider {
  const path = request.url ?? '';
  if (path.startsWith('/v1beta/')) return 'gemini';
  if (path.startsWith('/v1/messages') || request.headers['x-api-key'] !== undefined) return 'claude';
  return 'openai';
}

function keyOf(provider: Provider, request: IncomingMessage): string | undefined {
  const header = { claude: 'x-api-key', openai: 'authorization', gemini: 'x-goog-api-key' }[provider];
  const value = request.headers[header];
  if (typeof value !== 'string') return undefined;
  return provider === 'openai' ? value.replace(/^Bearer /, '') : value;
}

const WRONG_KEY: Record<Provider, unknown> = {
  claude: { type: 'error', error: { type: 'authentication_error', message: 'invalid x-api-key' } },
  openai: { error: { message: 'Incorrect API key provided.', type: 'invalid_request_error', code: 'invalid_api_key' } },
  gemini: {
    error: { code: 400, message: 'API key not valid. Please pass a valid API key.', status: 'INVALID_ARGUMENT' },
  },
};

async function bodyOf(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? undefined : JSON.parse(text);
}

async function write(response: ServerResponse, reply: Reply, socket: Socket): Promise<void> {
  if ('json' in reply) {
    response.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'application/json' });
    response.end(typeof reply.json === 'string' ? reply.json : JSON.stringify(reply.json));
    return;
  }
  response.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'text/event-stream' });
  response.flushHeaders();
  for (const piece of reply.stream) {
    if (piece instanceof Promise) {
      await piece;
      continue;
    }
    await new Promise<void>((resolve) => response.write(piece, () => resolve()));
    // A separate read on the other side for each piece.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (reply.then === 'cut') socket.destroy();
  else if (reply.then !== 'hold') response.end();
}

export async function startProviderStandIn(): Promise<ProviderStandIn> {
  const sockets = new Set<Socket>();
  const standIn: ProviderStandIn = {
    url: '',
    keys: STAND_IN_KEYS,
    received: [],
    answer: () => ({ status: 500, json: { error: { message: 'No answer set' } } }),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const server = createServer(async (request, response) => {
    const provider = providerOf(request);
    const received: Received = {
      provider,
      method: request.method ?? '',
      path: request.url ?? '',
      headers: request.headers,
      body: await bodyOf(request),
    };
    standIn.received.push(received);
    const reply =
      keyOf(provider, request) === STAND_IN_KEYS[provider]
        ? standIn.answer(received)
        : { status: provider === 'gemini' ? 400 : 401, json: WRONG_KEY[provider] };
    await write(response, reply, request.socket);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return standIn;
}

/** One server-sent event as Anthropic writes it. */
export function claudeEvent(data: { type: string } & Record<string, unknown>): string {
  return `event: ${data.type}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** The events of a whole streamed message holding `texts` as text deltas; a promise among them holds the stream. */
export function claudeMessageEvents(texts: (string | Promise<unknown>)[], stopReason = 'end_turn'): StreamPiece[] {
  return [
    claudeEvent({ type: 'message_start', message: { id: 'msg_1', type: 'message', role: 'assistant', content: [] } }),
    claudeEvent({ type: 'content_block_start', index: 0, content_block: { type: 'text', text: '' } }),
    claudeEvent({ type: 'ping' }),
    ...texts.map((text) =>
      typeof text === 'string'
        ? claudeEvent({ type: 'content_block_delta', index: 0, delta: { type: 'text_delta', text } })
        : text,
    ),
    claudeEvent({ type: 'content_block_stop', index: 0 }),
    claudeEvent({ type: 'message_delta', delta: { stop_reason: stopReason }, usage: { output_tokens: 5 } }),
    claudeEvent({ type: 'message_stop' }),
  ];
}
