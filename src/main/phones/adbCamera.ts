// One Android phone's camera over adb: the camera server runs on the phone under adb, behind a forward from a free
// local port, and every chunk its socket delivers goes to the page unchanged. The connection is tried every 250 ms
// until the first byte comes or 15 s pass; an ending of any kind stops the child, the socket and the forward.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { connect, createServer, type Socket } from 'node:net';
import {
  PHONE_CAMERA_STOPPED,
  PHONE_SERVER_PATH,
  explainServerLog,
  phoneServerArgs,
  phoneSocketName,
  type PhoneCameraStart,
  type PhoneFacing,
} from '../../shared/phoneCamera';
import type { ToolCommand } from '../android';

export const STREAM_ENDED = 'The phone was unplugged or its camera stopped.';
export const DID_NOT_START = 'The phone camera didn’t start.';

const KEPT_LOG = 4000;

export interface StreamTiming {
  /** How long the camera server has to send its first byte. */
  startMs: number;
  retryMs: number;
}

export interface AdbCameraStream {
  key: string;
  serial: string;
  port: number;
  child: ChildProcess | null;
  socket: Socket | null;
  stopped: boolean;
  log: string;
}

export interface AdbCameraDeps {
  adb(args: string[], timeoutMs?: number): Promise<string>;
  command: ToolCommand;
  timing: StreamTiming;
  data(key: string, bytes: Buffer): void;
  /** The stream ended on its own; the text says why. */
  failed(stream: AdbCameraStream, text: string): void;
}

/** Eight hex digits of a random 31-bit number: the camera server's connection id. */
export const connectionId = (): string => (randomBytes(4).readUInt32BE(0) & 0x7fffffff).toString(16).padStart(8, '0');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Ends the stream's child, socket and forward; later callbacks of the stream do nothing. */
export function endAdbStream(stream: AdbCameraStream, adb: AdbCameraDeps['adb']): void {
  if (stream.stopped) return;
  stream.stopped = true;
  stream.socket?.destroy();
  stream.child?.kill();
  void adb(['-s', stream.serial, 'forward', '--remove', `tcp:${stream.port}`]).catch(() => undefined);
}

/** Starts the server under a fresh forward; `record` gets the stream as soon as it exists, before any byte. */
export async function startAdbStream(
  deps: AdbCameraDeps,
  request: { key: string; serial: string; facing: PhoneFacing; version: string },
  options: Omit<PhoneCameraStart, 'via'>,
  record: (stream: AdbCameraStream) => void,
): Promise<void> {
  const { key, serial } = request;
  const id = connectionId();
  const port = await freePort();
  await deps.adb(['-s', serial, 'forward', `tcp:${port}`, `localabstract:${phoneSocketName(id)}`]);
  const stream: AdbCameraStream = { key, serial, port, child: null, socket: null, stopped: false, log: '' };
  const explain = () => explainServerLog(stream.log);
  const fail = (text: string) => {
    if (stream.stopped) return;
    endAdbStream(stream, deps.adb);
    deps.failed(stream, text);
  };
  const { command } = deps;
  const args = ['-s', serial, 'shell', `CLASSPATH=${PHONE_SERVER_PATH}`, 'app_process', '/'];
  const server = ['com.genymobile.scrcpy.Server', request.version, ...phoneServerArgs(id, request.facing, options)];
  const child = spawn(command.file, [...command.pre, ...args, ...server], {
    env: command.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    windowsHide: true,
  });
  stream.child = child;
  record(stream);
  const keep = (chunk: Buffer) => (stream.log = (stream.log + chunk.toString('utf8')).slice(-KEPT_LOG));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.once('error', (error) => fail(error.message));
  child.once('close', () => fail(explain()));

  const deadline = Date.now() + deps.timing.startMs;
  await new Promise<void>((resolve, reject) => {
    const attempt = () => {
      if (stream.stopped) return reject(new Error(explain()));
      let streaming = false;
      const socket = connect({ host: '127.0.0.1', port, noDelay: true });
      stream.socket = socket;
      socket.on('error', () => undefined);
      socket.on('data', (chunk: Buffer) => {
        if (stream.stopped) return;
        if (!streaming) {
          streaming = true;
          resolve();
        }
        deps.data(key, chunk);
      });
      socket.once('close', () => {
        if (streaming) {
          const text = explain();
          return fail(text === PHONE_CAMERA_STOPPED ? STREAM_ENDED : text);
        }
        if (stream.stopped) return reject(new Error(explain()));
        if (Date.now() < deadline) return void setTimeout(attempt, deps.timing.retryMs);
        const text = explain();
        fail(text);
        reject(new Error(text === PHONE_CAMERA_STOPPED ? DID_NOT_START : text));
      });
    };
    attempt();
  });
}
