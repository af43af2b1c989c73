// The virtual camera on the host (Windows only): registers the camera module when needed, remembers that the user
// wants it, runs the sender program that feeds the camera, passes it frames while its pipe keeps up, and turns its
// status lines and its end into the state every camera request answers.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { FRAME_BYTES, parseSenderLine, type CameraOutputState } from '../../shared/outputs';
import { registerCamera, SENDER, type CameraPlaces } from './cameraInstall';
import { replaceFileSync } from '../wholeFile';

const STOP_LIMIT_MS = 3000;
const WANTED_FILE = 'camera-output.json';
const OFF_MARKER = 'camera-off';

export interface VirtualCameraOptions extends CameraPlaces {
  platform: NodeJS.Platform;
  userData: string;
  isTest: boolean;
}

export interface VirtualCamera {
  startCamera(): Promise<CameraOutputState>;
  /** Passes one frame when the sender takes it; always answers the state, so empty bytes ask only for that. */
  cameraFrame(frame: unknown): CameraOutputState;
  stopCamera(): void;
  /** At start: re-checks the registration when the user wants the camera; a failure is only logged. */
  checkRegistration(): void;
}

interface Sender {
  child: ChildProcess;
  state: CameraOutputState;
  /** The pipe refused more: frames are skipped until it drains. */
  full: boolean;
  startError?: Error;
}

/** Calls `onLine` with each complete line of a stream. */
function eachLine(stream: NodeJS.ReadableStream, onLine: (line: string) => void): void {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  });
}

/** The state a sender leaves behind when it ends by itself. */
export function endState(sender: Pick<Sender, 'state' | 'startError'>, code: number | null): CameraOutputState {
  if (sender.startError) return { state: 'error', inUse: false, error: sender.startError.message };
  if (sender.state.state === 'busy') return { state: 'busy', inUse: false };
  if (code !== null && code !== 0 && code !== 2)
    return { state: 'error', inUse: false, error: `The camera stopped (${code}).` };
  return { state: 'off', inUse: false };
}

export function createVirtualCamera(options: VirtualCameraOptions): VirtualCamera {
  const { platform, userData, log } = options;
  let sender: Sender | null = null;
  let reported: CameraOutputState = { state: 'off', inUse: false };
  let registering: Promise<void> | null = null;

  const current = (): CameraOutputState => ({ ...(sender ? sender.state : reported) });

  const ensureRegistered = () =>
    (registering ??= registerCamera(options).finally(() => {
      registering = null;
    }));

  const wanted = (): boolean => {
    try {
      const stored = JSON.parse(readFileSync(join(userData, WANTED_FILE), 'utf8')) as { enabled?: unknown } | null;
      return stored?.enabled === true;
    } catch {
      return false;
    }
  };

  const rememberWanted = () => {
    try {
      replaceFileSync(join(userData, WANTED_FILE), JSON.stringify({ enabled: true }));
    } catch (error) {
      log(`Could not remember the camera setting ${String(error)}`);
    }
  };

  const startSender = (): Sender => {
    const child = spawn(join(options.binDir, SENDER), [], { stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });
    const started: Sender = { child, state: { state: 'starting', inUse: false }, full: false };
    child.stdin?.on('error', () => undefined);
    child.stdin?.on('drain', () => void (started.full = false));
    if (child.stdout)
      eachLine(child.stdout, (text) => {
        const line = parseSenderLine(text);
        if (line.kind === 'ready') started.state = { state: 'on', inUse: false };
        else if (line.kind === 'busy') started.state = { state: 'busy', inUse: false };
        else if (line.kind === 'connected') started.state = { ...started.state, inUse: line.on };
      });
    if (child.stderr) eachLine(child.stderr, (text) => text.trim() && log(`[camera] ${text.trim()}`));
    const ended = (code: number | null) => {
      if (sender !== started) return;
      sender = null;
      reported = endState(started, code);
    };
    child.on('error', (error) => {
      started.startError = error;
      ended(null);
    });
    // After the output is read to its end, so a last `busy` line counts.
    child.on('close', (code) => ended(code));
    return started;
  };

  return {
    async startCamera() {
      if (platform !== 'win32') return { state: 'error', inUse: false, error: 'Velmora Camera works on Windows.' };
      if (sender) return current();
      reported = { state: 'starting', inUse: false };
      try {
        await ensureRegistered();
        rememberWanted();
        rmSync(join(userData, OFF_MARKER), { force: true });
      } catch (error) {
        reported = { state: 'error', inUse: false, error: error instanceof Error ? error.message : String(error) };
        return current();
      }
      if (!sender) sender = startSender();
      return current();
    },

    cameraFrame(frame) {
      const running = sender;
      if (
        running &&
        running.state.state === 'on' &&
        !running.full &&
        frame instanceof Uint8Array &&
        frame.length === FRAME_BYTES &&
        running.child.stdin?.writable
      ) {
        if (!running.child.stdin.write(frame)) running.full = true;
      }
      return current();
    },

    stopCamera() {
      const running = sender;
      if (!running) return;
      sender = null;
      reported = { state: 'off', inUse: false };
      running.child.stdin?.end();
      const kill = setTimeout(() => running.child.kill(), STOP_LIMIT_MS);
      kill.unref();
      running.child.once('exit', () => clearTimeout(kill));
    },

    checkRegistration() {
      if (platform !== 'win32' || options.isTest || !wanted()) return;
      ensureRegistered().catch((error: unknown) => log(`Velmora Camera: registering failed ${String(error)}`));
    },
  };
}
