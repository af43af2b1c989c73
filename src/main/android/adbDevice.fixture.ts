// A stand-in Android device for tests with the real adb: it speaks the device side of adb's protocol over TCP, so
// `adb connect 127.0.0.1:<port>` joins it. It answers the banner with its model, records every shell command and
// answers it from a table, takes `sync:` pushes, keeps `reverse:` mappings (a free local port stands in for the
// device's own, and each connection to it is opened back to the host), and serves `localabstract:` sockets with
// the bytes the test gives. `startAdbServer` runs the real adb's server on a port of its own, homed in a test folder.
import { execFile } from 'node:child_process';
import { createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';

const A_VERSION = 0x01000001;
const MAX_DATA = 256 * 1024;
const CHUNK = 64 * 1024;

const word = (text: string) => Buffer.from(text, 'latin1').readUInt32LE(0);
const CNXN = word('CNXN');
const OPEN = word('OPEN');
const OKAY = word('OKAY');
const WRTE = word('WRTE');
const CLSE = word('CLSE');

/** One stream the host opened, from the device's side. */
interface DeviceStream {
  localId: number;
  remoteId: number;
  /** Writes waiting for the host's OKAY: one is in flight at a time. */
  queue: Buffer[];
  waiting: boolean;
  closeAfter: boolean;
  received(bytes: Buffer): void;
  closed(): void;
}

export interface PushedFile {
  path: string;
  bytes: Buffer;
}

export interface AdbDeviceOptions {
  model: string;
  /** The answer to a shell command, or null to keep it running until the host closes it. */
  shell(command: string): string | null;
  /** The bytes a local abstract socket sends before it closes, or null to refuse it. */
  abstract(name: string): Buffer | null;
  /** Keeps local abstract sockets open after their bytes, as a camera that goes on filming would. */
  holdAbstract?: boolean;
}

export interface AdbDevice {
  port: number;
  shells: string[];
  pushes: PushedFile[];
  /** The device's port of each reverse mapping, with the local port that stands in for it. */
  reverses: Map<string, { host: string; local: number }>;
  /** Shell commands that are still running. */
  running(): string[];
  close(): Promise<void>;
}

function header(command: number, arg0: number, arg1: number, data: Uint8Array): Buffer {
  const head = Buffer.alloc(24);
  head.writeUInt32LE(command, 0);
  head.writeUInt32LE(arg0, 4);
  head.writeUInt32LE(arg1, 8);
  head.writeUInt32LE(data.length, 12);
  head.writeUInt32LE(data.reduce((sum, byte) => sum + byte, 0) >>> 0, 16);
  head.writeUInt32LE(~command >>> 0, 20);
  return Buffer.concat([head, data]);
}

/** The sync protocol of a push: stat, send, data, done and quit, answered as a device with an empty folder would. */
function syncSession(reply: (bytes: Buffer) => void, pushed: (file: PushedFile) => void, quit: () => void) {
  let buffered = Buffer.alloc(0);
  let sending: { path: string; parts: Buffer[] } | null = null;
  const answer = (id: string, ...values: number[]) => {
    const bytes = Buffer.alloc(4 + values.length * 4);
    bytes.write(id, 0, 'latin1');
    values.forEach((value, index) => bytes.writeUInt32LE(value, 4 + index * 4));
    reply(bytes);
  };
  return (bytes: Buffer) => {
    buffered = Buffer.concat([buffered, bytes]);
    while (buffered.length >= 8) {
      const id = buffered.toString('latin1', 0, 4);
      const length = buffered.readUInt32LE(4);
      const bodyLength = id === 'DONE' || id === 'QUIT' ? 0 : length;
      if (buffered.length < 8 + bodyLength) return;
      const body = buffered.subarray(8, 8 + bodyLength);
      buffered = buffered.subarray(8 + bodyLength);
      if (id === 'STAT' || id === 'LSTA') answer('STAT', 0, 0, 0);
      else if (id === 'SEND') sending = { path: body.toString('utf8').replace(/,\d+$/, ''), parts: [] };
      else if (id === 'DATA') sending?.parts.push(Buffer.from(body));
      else if (id === 'DONE' && sending) {
        pushed({ path: sending.path, bytes: Buffer.concat(sending.parts) });
        sending = null;
        answer('OKAY', 0);
      } else if (id === 'QUIT') quit();
    }
  };
}

export function startAdbDevice(options: AdbDeviceOptions): Promise<AdbDevice> {
  const shells: string[] = [];
  const pushes: PushedFile[] = [];
  const reverses = new Map<string, { host: string; local: number; server: Server }>();
  const running = new Set<string>();
  let transport: Socket | null = null;
  let nextId = 1;
  const streams = new Map<number, DeviceStream>();

  const sendRaw = (command: number, arg0: number, arg1: number, data: Uint8Array = Buffer.alloc(0)) =>
    transport?.write(header(command, arg0, arg1, data));

  function pump(stream: DeviceStream): void {
    if (stream.waiting) return;
    const next = stream.queue.shift();
    if (next) {
      stream.waiting = true;
      sendRaw(WRTE, stream.localId, stream.remoteId, next);
    } else if (stream.closeAfter) {
      streams.delete(stream.localId);
      sendRaw(CLSE, stream.localId, stream.remoteId);
    }
  }

  function write(stream: DeviceStream, bytes: Buffer): void {
    for (let at = 0; at < bytes.length; at += CHUNK) stream.queue.push(bytes.subarray(at, at + CHUNK));
    pump(stream);
  }

  function end(stream: DeviceStream): void {
    stream.closeAfter = true;
    pump(stream);
  }

  function newStream(remoteId: number, hooks: Partial<Pick<DeviceStream, 'received' | 'closed'>> = {}): DeviceStream {
    const stream: DeviceStream = {
      localId: nextId++,
      remoteId,
      queue: [],
      waiting: false,
      closeAfter: false,
      received: hooks.received ?? (() => undefined),
      closed: hooks.closed ?? (() => undefined),
    };
    streams.set(stream.localId, stream);
    return stream;
  }

  /** A connection to a reverse mapping's port becomes a stream the device opens to the host. */
  function openReverse(socket: Socket, hostSide: string): void {
    const stream = newStream(0, { received: (bytes) => socket.write(bytes), closed: () => socket.destroy() });
    const early: Buffer[] = [];
    socket.on('data', (bytes) => (stream.remoteId ? write(stream, bytes) : early.push(bytes)));
    socket.on('close', () => streams.has(stream.localId) && end(stream));
    socket.on('error', () => undefined);
    pendingOpens.set(stream.localId, () => early.splice(0).forEach((bytes) => write(stream, bytes)));
    sendRaw(OPEN, stream.localId, 0, Buffer.from(`${hostSide}\0`));
  }
  const pendingOpens = new Map<number, () => void>();

  async function reverse(spec: string): Promise<void> {
    const [devicePort, hostSide] = spec.replace(/^forward:(--no-rebind:)?/, '').split(';');
    reverses.get(devicePort)?.server.close();
    const server = createServer((socket) => openReverse(socket, hostSide));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    reverses.set(devicePort, { host: hostSide, local: (server.address() as { port: number }).port, server });
  }

  async function open(remoteId: number, service: string): Promise<void> {
    if (service.startsWith('shell:')) {
      const command = service.slice('shell:'.length);
      shells.push(command);
      const output = options.shell(command);
      if (output === null) {
        running.add(command);
        const stream = newStream(remoteId, { closed: () => running.delete(command) });
        sendRaw(OKAY, stream.localId, remoteId);
        write(stream, Buffer.from('[server] INFO: Device: stand-in\n'));
        return;
      }
      const stream = newStream(remoteId);
      sendRaw(OKAY, stream.localId, remoteId);
      write(stream, Buffer.from(output));
      return end(stream);
    }
    if (service === 'sync:') {
      const stream: DeviceStream = newStream(remoteId);
      stream.received = syncSession(
        (bytes) => write(stream, bytes),
        (file) => pushes.push(file),
        () => end(stream),
      );
      sendRaw(OKAY, stream.localId, remoteId);
      return;
    }
    if (service.startsWith('reverse:')) {
      const command = service.slice('reverse:'.length);
      if (command.startsWith('killforward:')) {
        const devicePort = command.slice('killforward:'.length);
        reverses.get(devicePort)?.server.close();
        reverses.delete(devicePort);
      } else {
        await reverse(command);
      }
      const stream = newStream(remoteId);
      sendRaw(OKAY, stream.localId, remoteId);
      write(stream, Buffer.from('OKAY'));
      return end(stream);
    }
    if (service.startsWith('localabstract:')) {
      const bytes = options.abstract(service.slice('localabstract:'.length));
      if (!bytes) return void sendRaw(CLSE, 0, remoteId);
      const stream = newStream(remoteId);
      sendRaw(OKAY, stream.localId, remoteId);
      write(stream, bytes);
      if (!options.holdAbstract) end(stream);
      return;
    }
    sendRaw(CLSE, 0, remoteId);
  }

  function message(command: number, arg0: number, arg1: number, data: Buffer): void {
    if (command === CNXN) {
      const banner = `device::ro.product.name=standin;ro.product.model=${options.model};ro.product.device=standin;features=`;
      sendRaw(CNXN, A_VERSION, MAX_DATA, Buffer.from(banner));
    } else if (command === OPEN) {
      void open(arg0, data.toString('utf8').replace(/\0+$/, ''));
    } else if (command === OKAY) {
      const stream = streams.get(arg1);
      if (!stream) return;
      if (stream.remoteId === 0) {
        stream.remoteId = arg0;
        pendingOpens.get(stream.localId)?.();
        pendingOpens.delete(stream.localId);
        return;
      }
      stream.waiting = false;
      pump(stream);
    } else if (command === WRTE) {
      const stream = streams.get(arg1);
      sendRaw(OKAY, arg1, arg0);
      stream?.received(data);
    } else if (command === CLSE) {
      const stream = streams.get(arg1);
      if (!stream) return;
      streams.delete(arg1);
      stream.closed();
      sendRaw(CLSE, arg1, arg0);
    }
  }

  const server = createServer((socket) => {
    transport?.destroy();
    transport = socket;
    let buffered = Buffer.alloc(0);
    socket.on('error', () => undefined);
    socket.on('data', (bytes) => {
      buffered = Buffer.concat([buffered, bytes]);
      while (buffered.length >= 24) {
        const length = buffered.readUInt32LE(12);
        if (buffered.length < 24 + length) return;
        const data = Buffer.from(buffered.subarray(24, 24 + length));
        message(buffered.readUInt32LE(0), buffered.readUInt32LE(4), buffered.readUInt32LE(8), data);
        buffered = buffered.subarray(24 + length);
      }
    });
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as { port: number }).port,
        shells,
        pushes,
        reverses,
        running: () => [...running],
        close: () =>
          new Promise<void>((done) => {
            for (const entry of reverses.values()) entry.server.close();
            transport?.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}

export interface AdbServer {
  /** The environment that points adb at this server and keeps its keys in the test folder. */
  env: Record<string, string>;
  adb(...args: string[]): Promise<string>;
  /** Kills the server. */
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export async function startAdbServer(home: string): Promise<AdbServer> {
  const env = {
    PATH: process.env.PATH ?? '/usr/bin:/bin',
    HOME: home,
    ANDROID_USER_HOME: join(home, '.android'),
    ANDROID_ADB_SERVER_PORT: String(await freePort()),
  };
  const adb = (...args: string[]) =>
    new Promise<string>((resolve, reject) =>
      execFile('adb', args, { env, timeout: 10_000 }, (error, stdout, stderr) =>
        error ? reject(new Error(stderr || error.message)) : resolve(stdout),
      ),
    );
  await adb('start-server');
  return {
    env,
    adb,
    close: () =>
      adb('kill-server').then(
        () => undefined,
        () => undefined,
      ),
  };
}
