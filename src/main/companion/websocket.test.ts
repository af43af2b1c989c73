/*
 * Drives the WebSocket server code over real loopback sockets and checks both the bytes on the
 * wire and the callbacks. Each test gets a fresh HTTP server whose upgrade handler wraps an
 * accepted socket in a WsConn and logs its texts, pongs and closes in a shared list, while refused
 * requests only raise a counter. Tests reach it through the ws client for ordinary traffic, or
 * through a raw socket with hand-built frames for input a proper client would not send. Frame
 * encoding and reading are also checked without a socket. Since bytes arrive asynchronously, tests
 * poll for a condition before they assert.
 */
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { acceptKey, encodeFrame, FrameReader, MAX_MESSAGE, OP, upgrade, WsConn } from './websocket';

/** One frame as a browser sends it: masked. */
function clientFrame(op: number, payload: Uint8Array, fin = true, firstByteExtra = 0): Buffer {
  const length = payload.length;
  // Picks the shortest length form, with 0x80 as the mask bit: 5 bytes give [0x85], 300 give
  // [0xfe, 1, 44]. Anything above 65535 yields null and takes the 64-bit form below.
  const header = length < 126 ? [length | 0x80] : length <= 0xffff ? [126 | 0x80, length >> 8, length & 0xff] : null;
  const lengthBytes = header
    ? Buffer.from(header)
    : Buffer.concat([
        Buffer.from([127 | 0x80]),
        (() => {
          const bytes = Buffer.alloc(8);
          bytes.writeBigUInt64BE(BigInt(length));
          return bytes;
        })(),
      ]);
  const mask = Buffer.from([1, 2, 3, 4]);
  // The four mask bytes repeat over the payload, so the reader must undo the XOR with the same
  // index modulo 4.
  const masked = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]));
  // The extra bits are ORed into the first byte: 0x40 on a final text frame gives 0xc1, which sets
  // a reserved bit.
  return Buffer.concat([Buffer.from([(fin ? 0x80 : 0) | op | firstByteExtra]), lengthBytes, mask, masked]);
}

/** The server's frames in the bytes it wrote (unmasked, short lengths only). */
function serverFrames(bytes: Buffer): { op: number; payload: Buffer }[] {
  const frames = [];
  let at = 0;
  // Stops at a header or payload that is not complete yet, so it can be called again and again
  // while bytes still arrive.
  while (at + 2 <= bytes.length) {
    let length = bytes[at + 1];
    let offset = 2;
    // The marker 127 is not decoded here, so every payload passed in must stay at or below 65535
    // bytes.
    if (length === 126) {
      length = bytes.readUInt16BE(at + 2);
      offset = 4;
    }
    if (at + offset + length > bytes.length) break;
    frames.push({ op: bytes[at] & 0x0f, payload: bytes.subarray(at + offset, at + offset + length) });
    at += offset + length;
  }
  return frames;
}

/**
 * What one accepted connection did, as seen from the server; closes is a count so that a second
 * onClose would show.
 */
interface Link {
  conn: WsConn;
  texts: string[];
  closes: number;
  pongs: Buffer[];
  serverSocket: Socket;
}

/**
 * All four are set anew before each test, so nothing carries over from one test to the next.
 */
let server: Server;
let port: number;
let links: Link[];
let refused: number;

beforeEach(async () => {
  links = [];
  refused = 0;
  server = createServer();
  server.on('upgrade', (request: IncomingMessage, socket: Socket) => {
    // A refused handshake has written nothing and leaves the socket open; destroying it is what
    // lets the waiting client see a close.
    if (!upgrade(request, socket)) {
      refused += 1;
      socket.destroy();
      return;
    }
    // The cast covers the missing conn: the handlers need the link object before the WsConn that
    // completes it can be built.
    const link = { texts: [], closes: 0, pongs: [], serverSocket: socket } as unknown as Link;
    link.conn = new WsConn(socket, {
      onText: (text) => link.texts.push(text),
      onClose: () => void (link.closes += 1),
      onPong: (payload) => link.pongs.push(payload),
    });
    links.push(link);
  });
  // Port 0 lets the system choose a free one, which is read back once the server listens.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  port = (server.address() as AddressInfo).port;
});
afterEach(async () => {
  // Upgraded sockets no longer count among the HTTP connections that closeAllConnections ends, yet
  // server.close waits for them, so they are destroyed first.
  for (const link of links) link.serverSocket.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Polls every 5 ms with no limit of its own; a condition that never comes true runs into the test
 * timeout.
 */
const until = async (test: () => boolean) => {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 5));
};

/** A raw socket past the handshake, with every byte the server sends after it. */
async function rawLink(): Promise<{ socket: Socket; received: () => Buffer; ended: Promise<unknown> }> {
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  socket.write(
    'GET /ws HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
  );
  let bytes = Buffer.alloc(0);
  socket.on('data', (chunk: Buffer) => (bytes = Buffer.concat([bytes, chunk])));
  socket.on('error', () => undefined);
  // Registered before any test traffic, so a close that happens before the test awaits it is not
  // missed.
  const ended = once(socket, 'close');
  await until(() => bytes.includes('\r\n\r\n'));
  const head = bytes.subarray(0, bytes.indexOf('\r\n\r\n') + 4).toString();
  expect(head).toBe(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${acceptKey('dGhlIHNhbXBsZSBub25jZQ==')}\r\n\r\n`,
  );
  // The reply is plain ASCII, so its length in characters is also its length in bytes.
  const skip = head.length;
  // Makes links[0] usable for the caller; it expects exactly one link, so the raw link must be the
  // first of its test.
  await until(() => links.length === 1);
  return { socket, received: () => bytes.subarray(skip), ended };
}

/**
 * Undefined until a close frame has arrived whole, which lets a test poll on it; the code is the
 * first two payload bytes, big-endian.
 */
const closeCodeOf = (frames: { op: number; payload: Buffer }[]) =>
  frames.find((frame) => frame.op === OP.close)?.payload.readUInt16BE(0);

describe('frames written', () => {
  // The sizes sit on both sides of each switch in header form: 125 to 126, and 65535 to 65536.
  it.each([
    [125, 2],
    [126, 4],
    [65535, 4],
    [65536, 10],
  ])('a payload of %d bytes gets a %d-byte header', (size, header) => {
    const frame = encodeFrame(OP.binary, Buffer.alloc(size, 7));
    expect(frame.length - size).toBe(header);
    expect(frame[0]).toBe(0x80 | OP.binary);
    expect(new FrameReader().push(Buffer.alloc(0))).toEqual([]);
  });

  it('gives the accept key of the protocol’s own example', () => {
    expect(acceptKey('dGhlIHNhbXBsZSBub25jZQ==')).toBe('s3pPLMBiTxaQ9kYGzzhZRbK+xOo=');
  });
});

describe('frames read', () => {
  it('yields the same frame fed byte by byte, and two frames from one chunk', () => {
    const frame = clientFrame(OP.text, Buffer.from('hello there'));
    const reader = new FrameReader();
    // The frame has 2 + 4 + 11 = 17 bytes; the first 16 pushes return empty lists, which flatMap
    // drops, and the last returns the whole frame.
    const pieces = [...frame].flatMap((byte) => reader.push(Buffer.from([byte])));
    expect(pieces).toEqual([{ fin: true, op: OP.text, payload: Buffer.from('hello there') }]);
    const both = new FrameReader().push(
      Buffer.concat([clientFrame(OP.text, Buffer.from('a')), clientFrame(OP.ping, Buffer.from('b'))]),
    );
    expect(both.map((entry) => [entry.op, entry.payload.toString()])).toEqual([
      [OP.text, 'a'],
      [OP.ping, 'b'],
    ]);
  });

  // In the third case the eight length bytes carry a 1 worth 256^5, that is 2^40. The header alone
  // is enough for the refusal, with neither mask nor payload sent.
  it.each<[string, Buffer, string]>([
    ['an unmasked frame', Buffer.from([0x81, 1, 65]), 'client frame not masked'],
    ['a compressed frame', clientFrame(OP.text, Buffer.from('x'), true, 0x40), 'reserved bits set'],
    ['a 64-bit length of 2^40', Buffer.from([0x82, 0xff, 0, 0, 1, 0, 0, 0, 0, 0]), 'frame too big'],
  ])('marks %s malformed, keeping the frames before it', (_case, bad, error) => {
    const reader = new FrameReader();
    const frames = reader.push(Buffer.concat([clientFrame(OP.text, Buffer.from('ok')), bad]));
    expect(frames.map((frame) => frame.payload.toString())).toEqual(['ok']);
    expect(reader.error).toBe(error);
    // The error stays set, so even a well-formed frame pushed later yields nothing.
    expect(reader.push(clientFrame(OP.text, Buffer.from('later')))).toEqual([]);
  });
});

describe('a link with a real client', () => {
  it('carries text both ways and binary to the client, and drops the client’s binary', async () => {
    const client = new WebSocket(`ws://127.0.0.1:${port}/ws`);
    const heard: (string | Buffer)[] = [];
    client.on('message', (data: Buffer, binary: boolean) => heard.push(binary ? data : data.toString()));
    await once(client, 'open');
    await until(() => links.length === 1);
    const [link] = links;
    // Sent before the text on purpose of order: had the binary message been reported, it would
    // stand ahead of the text in the list.
    client.send(Buffer.from([1, 2, 3]));
    client.send('héllo ✓');
    await until(() => link.texts.length === 1);
    expect(link.texts).toEqual(['héllo ✓']);
    link.conn.sendText('from the host');
    // 70000 bytes need the 64-bit length form, so the client also checks that header.
    link.conn.sendBinary(Buffer.alloc(70000, 9));
    await until(() => heard.length === 2);
    expect(heard[0]).toBe('from the host');
    expect((heard[1] as Buffer).equals(Buffer.alloc(70000, 9))).toBe(true);
    link.conn.ping(Buffer.from('12345678'));
    await until(() => link.pongs.length === 1);
    expect(link.pongs[0].toString()).toBe('12345678');
    client.close();
    // The client closes without a code, so the 1000 it reports comes from the server's answering
    // close frame.
    const [code] = (await once(client, 'close')) as [number];
    expect(code).toBe(1000);
    await until(() => link.closes === 1);
    // A late socket error reaches release and then finish, which returns early because the link is
    // already closed.
    link.serverSocket.emit('error', new Error('after the end'));
    expect(link.closes).toBe(1);
    expect(link.conn.closed).toBe(true);
  });

  it('reports the bytes the socket has not passed on yet as its backlog', async () => {
    const { socket, received } = await rawLink();
    socket.pause();
    const conn = links[0].conn;
    const size = 8 * 1024 * 1024;
    conn.sendBinary(Buffer.alloc(size, 1));
    // Read in the same turn as the write and with the reader paused, so whatever the system's
    // buffers did not take is still queued.
    expect(conn.backlog).toBeGreaterThan(0);
    socket.resume();
    // The extra 10 bytes are the header of a payload longer than 65535 bytes.
    await until(() => received().length === size + 10);
    expect(conn.backlog).toBe(0);
  });

  it('ends with the given code, and sends nothing after the end', async () => {
    const client = new WebSocket(`ws://127.0.0.1:${port}/ws`);
    await once(client, 'open');
    await until(() => links.length === 1);
    const heard: string[] = [];
    client.on('message', (data: Buffer) => heard.push(data.toString()));
    links[0].conn.close(1001);
    // close marks the link closed before it returns, so this write is dropped without touching the
    // ended socket.
    links[0].conn.sendText('too late');
    const [code] = (await once(client, 'close')) as [number];
    expect(code).toBe(1001);
    expect(heard).toEqual([]);
    expect(links[0].closes).toBe(1);
  });
});

describe('a link with raw frames', () => {
  it('answers a ping between fragments and then delivers the whole message', async () => {
    const { socket, received } = await rawLink();
    socket.write(clientFrame(OP.text, Buffer.from('one '), false));
    // Control frames leave the pieces gathered so far alone, so the ping is answered at once and
    // the text still joins up.
    socket.write(clientFrame(OP.ping, Buffer.from('p')));
    socket.write(clientFrame(OP.continuation, Buffer.from('two '), false));
    socket.write(clientFrame(OP.continuation, Buffer.from('three')));
    await until(() => links[0].texts.length === 1);
    expect(links[0].texts).toEqual(['one two three']);
    await until(() => received().length > 0);
    expect(serverFrames(received())).toEqual([{ op: OP.pong, payload: Buffer.from('p') }]);
  });

  it('closes with 1009 as soon as the fragments pass 256 KiB, before the final one', async () => {
    const { received, socket, ended } = await rawLink();
    // Two halves of 131072 bytes make exactly 262144, which is still allowed; the single byte
    // after them makes 262145 and triggers the close. No frame is too big by itself, so the limit
    // on the assembled message is what acts.
    const half = MAX_MESSAGE / 2;
    socket.write(clientFrame(OP.text, Buffer.alloc(half, 97), false));
    socket.write(clientFrame(OP.continuation, Buffer.alloc(half, 97), false));
    socket.write(clientFrame(OP.continuation, Buffer.alloc(1, 97), false));
    await ended;
    expect(closeCodeOf(serverFrames(received()))).toBe(1009);
    expect(links[0].texts).toEqual([]);
    expect(links[0].closes).toBe(1);
  });

  it.each<[string, Buffer]>([
    ['a 64-bit length of 2^40, before its payload', Buffer.from([0x82, 0xff, 0, 0, 1, 0, 0, 0, 0, 0])],
    ['an unmasked frame', Buffer.from([0x81, 1, 65])],
    ['a compressed frame', clientFrame(OP.text, Buffer.from('x'), true, 0x40)],
  ])('closes with 1002 on %s', async (_case, bad) => {
    const { received, socket, ended } = await rawLink();
    // Both frames travel in one write: the good one must be delivered before the reader's error
    // closes the link.
    socket.write(Buffer.concat([clientFrame(OP.text, Buffer.from('before')), bad]));
    await ended;
    expect(links[0].texts).toEqual(['before']);
    expect(closeCodeOf(serverFrames(received()))).toBe(1002);
  });

  it('answers a close frame with 1000 and reports the end once', async () => {
    const { received, socket, ended } = await rawLink();
    // The payload 0x0fa0 is code 4000; the answer is 1000 all the same, as the peer's code is not
    // echoed.
    socket.write(clientFrame(OP.close, Buffer.from([0x0f, 0xa0])));
    await until(() => closeCodeOf(serverFrames(received())) !== undefined);
    expect(closeCodeOf(serverFrames(received()))).toBe(1000);
    socket.destroy();
    await ended;
    links[0].serverSocket.emit('error', new Error('reset'));
    expect(links[0].closes).toBe(1);
  });
});

describe('handshakes', () => {
  // Resolves with everything the server wrote before the socket closed, so an empty string means
  // no reply at all. It would hang on an accepted handshake, which stays open.
  const ask = async (headers: string) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.write(`GET /ws HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\n${headers}\r\n`);
    await once(socket, 'close');
    return answer;
  };
  const key = 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';

  // The version must be exactly "13", so a list that contains it is refused too.
  it.each([
    ['version 8', `Upgrade: websocket\r\n${key}Sec-WebSocket-Version: 8\r\n`],
    ['the version list "13, 8"', `Upgrade: websocket\r\n${key}Sec-WebSocket-Version: 13, 8\r\n`],
    ['no key', 'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\n'],
    ['another upgrade', `Upgrade: h2c\r\n${key}Sec-WebSocket-Version: 13\r\n`],
  ])('is not answered with %s', async (_case, headers) => {
    expect(await ask(headers)).toBe('');
    expect(refused).toBe(1);
  });

  it('takes the upgrade word in any case', async () => {
    const socket = connect(port, '127.0.0.1');
    socket.write(
      `GET /ws HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: WebSocket\r\n${key}Sec-WebSocket-Version: 13\r\n\r\n`,
    );
    const [chunk] = (await once(socket, 'data')) as [Buffer];
    expect(chunk.toString()).toMatch(/^HTTP\/1\.1 101 Switching Protocols\r\n/);
    socket.destroy();
  });
});
