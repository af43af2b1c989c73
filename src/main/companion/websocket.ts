// The server side of WebSocket links, for browsers only: the opening handshake on a socket the HTTP server hands over,
// reading masked frames into text messages, answering pings, and writing unmasked frames. No extensions (so no
// compression), no subprotocols, outgoing messages never fragmented, binary messages from the peer read and dropped.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { CLOSE } from '../../shared/companion';

export const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
/** The largest frame payload and the largest assembled message. */
export const MAX_MESSAGE = 262144;
export const OP = { continuation: 0, text: 1, binary: 2, close: 8, ping: 9, pong: 10 } as const;

/** How long a closed link's socket may take to pass on its last bytes before it is let go. */
const DRAIN_MS = 5000;

export function acceptKey(clientKey: string): string {
  return createHash('sha1')
    .update(clientKey + GUID)
    .digest('base64');
}

/** Answers a WebSocket handshake; false, having written nothing, when the request is not a usable one. */
export function upgrade(request: IncomingMessage, socket: Socket): boolean {
  const { upgrade: wanted, 'sec-websocket-key': key, 'sec-websocket-version': version } = request.headers;
  if (wanted?.toLowerCase() !== 'websocket' || !key || version !== '13') return false;
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\n' +
      'Upgrade: websocket\r\n' +
      'Connection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${acceptKey(key)}\r\n\r\n`,
  );
  return true;
}

/** One unmasked frame, final unless told otherwise. */
export function encodeFrame(op: number, payload: Uint8Array, fin = true): Buffer {
  const length = payload.length;
  const headerSize = length < 126 ? 2 : length <= 0xffff ? 4 : 10;
  const frame = Buffer.allocUnsafe(headerSize + length);
  frame[0] = (fin ? 0x80 : 0) | op;
  if (headerSize === 2) {
    frame[1] = length;
  } else if (headerSize === 4) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  frame.set(payload, headerSize);
  return frame;
}

export interface Frame {
  fin: boolean;
  op: number;
  payload: Buffer;
}

export type FrameError = 'reserved bits set' | 'client frame not masked' | 'frame too big';

/** Cuts the peer's bytes into frames; once the stream turns out malformed it stays so. */
export class FrameReader {
  private held: Buffer = Buffer.alloc(0);
  error: FrameError | null = null;

  /** The complete frames the new bytes finish, in order, including those before an error. */
  push(bytes: Uint8Array): Frame[] {
    this.held = this.held.length === 0 ? Buffer.from(bytes) : Buffer.concat([this.held, bytes]);
    const frames: Frame[] = [];
    while (!this.error) {
      const frame = this.next();
      if (!frame) break;
      frames.push(frame);
    }
    return frames;
  }

  private next(): Frame | null {
    const held = this.held;
    if (held.length < 2) return null;
    if (held[0] & 0x70) return this.fail('reserved bits set');
    if (!(held[1] & 0x80)) return this.fail('client frame not masked');
    let length = held[1] & 0x7f;
    let offset = 2;
    if (length === 126) {
      if (held.length < 4) return null;
      length = held.readUInt16BE(2);
      offset = 4;
    } else if (length === 127) {
      if (held.length < 10) return null;
      const announced = held.readBigUInt64BE(2);
      // Refused before any of its payload arrives.
      if (announced > BigInt(MAX_MESSAGE)) return this.fail('frame too big');
      length = Number(announced);
      offset = 10;
    }
    if (length > MAX_MESSAGE) return this.fail('frame too big');
    const end = offset + 4 + length;
    if (held.length < end) return null;
    const mask = held.subarray(offset, offset + 4);
    const payload = Buffer.allocUnsafe(length);
    for (let i = 0; i < length; i++) payload[i] = held[offset + 4 + i] ^ mask[i & 3];
    this.held = held.subarray(end);
    return { fin: (held[0] & 0x80) !== 0, op: held[0] & 0x0f, payload };
  }

  private fail(error: FrameError): null {
    this.error = error;
    this.held = Buffer.alloc(0);
    return null;
  }
}

export interface WsHandlers {
  onText(text: string): void;
  onClose(): void;
  onPong?(payload: Buffer): void;
}

/** One open link on an upgraded socket; it ends once and never reopens. */
export class WsConn {
  private readonly reader = new FrameReader();
  private pieces: Buffer[] = [];
  private pieceBytes = 0;
  /** The opcode of the message being assembled, or null. */
  private messageOp: number | null = null;
  closed = false;

  constructor(
    private readonly socket: Socket,
    private readonly handlers: WsHandlers,
  ) {
    // Liveness is the server's business; small answers must leave at once.
    socket.setTimeout(0);
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => this.receive(chunk));
    socket.on('close', () => this.finish());
    socket.on('error', () => this.release());
  }

  /** Bytes written to the socket and not yet passed on to the network. */
  get backlog(): number {
    return this.socket.writableLength;
  }

  sendText(text: string): void {
    this.write(encodeFrame(OP.text, Buffer.from(text, 'utf8')));
  }

  sendBinary(bytes: Uint8Array): void {
    this.write(encodeFrame(OP.binary, bytes));
  }

  ping(payload: Uint8Array): void {
    this.write(encodeFrame(OP.ping, payload));
  }

  close(code: number = CLOSE.normal): void {
    if (this.closed) return;
    const payload = Buffer.allocUnsafe(2);
    payload.writeUInt16BE(code);
    const { socket } = this;
    // The close frame (and what is queued before it) may still drain; a peer that never reads is let go.
    socket.end(encodeFrame(OP.close, payload));
    const letGo = setTimeout(() => socket.destroy(), DRAIN_MS);
    letGo.unref();
    socket.once('close', () => clearTimeout(letGo));
    this.finish();
  }

  private write(frame: Buffer): void {
    if (this.closed) return;
    this.socket.write(frame, (error) => {
      if (error) this.release();
    });
  }

  private receive(chunk: Buffer): void {
    if (this.closed) return;
    for (const frame of this.reader.push(chunk)) {
      this.take(frame);
      if (this.closed) return;
    }
    if (this.reader.error) this.close(CLOSE.malformed);
  }

  private take({ fin, op, payload }: Frame): void {
    if (op === OP.close) {
      this.close(CLOSE.normal);
      return;
    }
    if (op === OP.ping) {
      this.write(encodeFrame(OP.pong, payload));
      return;
    }
    if (op === OP.pong) {
      this.handlers.onPong?.(payload);
      return;
    }
    if (op === OP.text || op === OP.binary) {
      this.messageOp = op;
      this.pieces = [payload];
      this.pieceBytes = payload.length;
    } else if (op === OP.continuation && this.messageOp !== null) {
      this.pieces.push(payload);
      this.pieceBytes += payload.length;
    } else {
      return;
    }
    if (this.pieceBytes > MAX_MESSAGE) {
      this.close(CLOSE.tooBig);
      return;
    }
    if (!fin) return;
    const message = this.pieces.length === 1 ? this.pieces[0] : Buffer.concat(this.pieces);
    const wasText = this.messageOp === OP.text;
    this.messageOp = null;
    this.pieces = [];
    this.pieceBytes = 0;
    if (wasText) this.handlers.onText(message.toString('utf8'));
  }

  /** Ends without a close frame: the socket failed or went away. */
  private release(): void {
    this.socket.destroy();
    this.finish();
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    this.handlers.onClose();
  }
}
