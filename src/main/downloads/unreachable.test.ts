/*
 * Checks which failures `isUnreachable` counts as a server out of reach, in two groups. The first
 * feeds it errors built by hand in the shapes `fetch` gives them, including near misses and a
 * circular chain of causes. The second takes real `fetch` failures from a closed port and from a
 * local server that breaks connections, so the hand-built shapes are not the only evidence.
 * `beforeAll` fills the addresses that the second group's rows read.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nobodyListening } from './nobodyListening.fixture';
import { isUnreachable } from './unreachable';

const coded = (code: string, message = code) => Object.assign(new Error(message), { code });
/**
 * The outer TypeError carries no code of its own, so a true verdict has to come from walking down
 * to the cause.
 */
const fetchFailed = (cause: unknown) => new TypeError('fetch failed', { cause });
const terminated = (cause: unknown) => new TypeError('terminated', { cause });

describe('isUnreachable', () => {
  // The false rows each miss for a different reason: `ENOSPC` is a text code outside the set, 111
  // is no text, and the bare string is no object even though it spells a known code.
  it.each([
    ['a refused connection', fetchFailed(coded('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:9')), true],
    ['a name that does not resolve', fetchFailed(coded('ENOTFOUND', 'getaddrinfo ENOTFOUND hub.example')), true],
    ['a name server out of reach', fetchFailed(coded('EAI_AGAIN', 'getaddrinfo EAI_AGAIN hub.example')), true],
    ['no route to the network', fetchFailed(coded('ENETUNREACH')), true],
    ['no route to the host', fetchFailed(coded('EHOSTUNREACH')), true],
    ['a connect that timed out', fetchFailed(coded('UND_ERR_CONNECT_TIMEOUT', 'Connect Timeout Error')), true],
    ['a system timeout', fetchFailed(coded('ETIMEDOUT')), true],
    ['a server silent after connecting', fetchFailed(coded('UND_ERR_HEADERS_TIMEOUT')), true],
    ['a body that stopped coming', terminated(coded('UND_ERR_BODY_TIMEOUT')), true],
    ['a connection reset', terminated(coded('ECONNRESET', 'read ECONNRESET')), true],
    ['a connection closed by the other side', terminated(coded('UND_ERR_SOCKET', 'other side closed')), true],
    [
      'every address of a name refused',
      fetchFailed(new AggregateError([coded('ECONNREFUSED'), coded('ECONNREFUSED')], '')),
      true,
    ],
    ['a full disk while writing', coded('ENOSPC', 'ENOSPC: no space left on device, write'), false],
    ['a folder that may not be written', coded('EACCES'), false],
    ['an answer with an error status', new Error('Download failed (503) for onnx/model.onnx.'), false],
    ['a cancelled transfer', new DOMException('This operation was aborted', 'AbortError'), false],
    ['a fetch failure of another cause', fetchFailed(new Error('invalid onRequestStart method')), false],
    ['a code that is not text', Object.assign(new Error('odd'), { code: 111 }), false],
    ['no failure object', 'ECONNREFUSED', false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isUnreachable(error)).toBe(expected);
  });

  // The walk goes first, second, then first again, which is skipped as already seen; without that
  // record the loop would never end.
  it('ends on causes that lead back to themselves', () => {
    const first = new Error('first');
    const second = new Error('second', { cause: first });
    (first as { cause?: unknown }).cause = second;
    expect(isUnreachable(first)).toBe(false);
  });
});

describe('isUnreachable on what fetch really throws', () => {
  let server: Server;
  let base: string;
  let nowhere: string;

  beforeAll(async () => {
    nowhere = await nobodyListening();
    server = createServer((request, response) => {
      if (request.url === '/drop') return void request.socket.destroy();
      if (request.url === '/cut') {
        response.writeHead(200, { 'content-length': 1000 });
        response.write(Buffer.alloc(100));
        // Only 100 of the 1000 declared bytes are written. Waiting for `setImmediate` gives the
        // head and those bytes a chance to leave before the socket goes.
        return void setImmediate(() => request.socket.destroy());
      }
      response.end();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((done) => server.close(done)));

  const failureOf = async (read: () => Promise<unknown>) => {
    try {
      await read();
    } catch (error) {
      return error;
    }
    // Stands outside the `try`, so a read that succeeds fails the test instead of being returned
    // as the failure.
    throw new Error('no failure');
  };

  // The rows hold functions because the table is built before `beforeAll` has set `nowhere` and
  // `base`.
  it.each([
    ['nothing listening', () => fetch(`${nowhere}/model.onnx`)],
    ['the connection dropped before an answer', () => fetch(`${base}/drop`)],
    ['the connection dropped half-way through the body', async () => (await fetch(`${base}/cut`)).arrayBuffer()],
  ])('counts %s', async (_name, read) => {
    expect(isUnreachable(await failureOf(read))).toBe(true);
  });
});
