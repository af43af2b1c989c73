// The native Windows helper: one small program for the system calls Chromium does not offer (the window in front,
// files on the clipboard, other programs' windows, mouse side buttons and clicks, the firewall rule). It runs in three
// ways: a server answering one line per command, in order; a stream of lines for a mode; a one-shot run with an exit
// code. It exists only on Windows; elsewhere, or when the file is missing, every use gives nothing, null or exit
// code 1 without starting a process, and no use ever throws.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const HELPER_NAME = 'velmora-helper.exe';
const ANSWER_WAIT_MS = 8000;
const ONE_SHOT_WAIT_MS = 120_000;

/** Where the helper sits in the application folder of a development build. */
export function helperProgram(appFolder: string): string {
  return join(appFolder, 'native', 'helper', 'bin', HELPER_NAME);
}

export interface HelperOptions {
  platform: NodeJS.Platform;
  /** The helper program's path. */
  program: string;
  log(message: string, error?: unknown): void;
}

export interface NativeHelper {
  /** Sends one command to the server (started when needed) and resolves its answer line, or null. */
  askHelper(command: string | null, timeoutMs?: number): Promise<string | null>;
  /** Starts the server ahead of its first command. */
  warmHelper(): void;
  /** Runs the helper in a streaming mode; the caller stops it by killing it. */
  streamHelper(mode: string, onLine: (line: string) => void): ChildProcess | undefined;
  /** Runs the helper once with the arguments and resolves its exit code (1 for any failure). */
  runHelper(args: string[], timeoutMs?: number): Promise<number>;
}

interface Server {
  child: ChildProcess;
  /** The commands waiting for an answer, oldest first. */
  waiting: ((answer: string | null) => void)[];
}

/** Calls `onLine` with each line of the stream as it completes, cut at line feeds. */
function readLines(child: ChildProcess, onLine: (line: string) => void): void {
  let rest = '';
  child.stdout?.setEncoding('utf8');
  child.stdout?.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  });
}

const hasLineBreak = (text: string) => /[\r\n]/.test(text);

export function createNativeHelper(options: HelperOptions): NativeHelper {
  const { platform, program, log } = options;
  const present = () => platform === 'win32' && existsSync(program);
  let server: Server | null = null;

  const start = (args: string[]) => spawn(program, args, { stdio: ['pipe', 'pipe', 'ignore'], windowsHide: true });

  const ensureServer = (): Server | null => {
    if (server && server.child.exitCode === null && server.child.signalCode === null) return server;
    let child: ChildProcess;
    try {
      child = start(['serve']);
    } catch (error) {
      log('[helper] serve failed', error);
      return null;
    }
    const started: Server = { child, waiting: [] };
    server = started;
    // A server's lines and its end settle only the commands sent to it.
    readLines(child, (line) => started.waiting.shift()?.(line.replace(/\r$/, '')));
    const ended = (error?: unknown) => {
      if (error) log('[helper] serve failed', error);
      for (const settle of started.waiting.splice(0)) settle(null);
      if (server === started) server = null;
    };
    child.once('error', ended);
    child.once('exit', () => ended());
    child.stdin?.on('error', () => undefined);
    return started;
  };

  return {
    askHelper(command, timeoutMs = ANSWER_WAIT_MS) {
      if (command === null || hasLineBreak(command) || !present()) return Promise.resolve(null);
      const target = ensureServer();
      const input = target?.child.stdin;
      if (!target || !input || input.destroyed) return Promise.resolve(null);
      return new Promise((resolve) => {
        const settle = (answer: string | null) => {
          clearTimeout(timer);
          const at = target.waiting.indexOf(settle);
          if (at >= 0) target.waiting.splice(at, 1);
          resolve(answer);
        };
        const timer = setTimeout(() => {
          settle(null);
          if (server === target) {
            server = null;
            target.child.kill();
          }
        }, timeoutMs);
        timer.unref();
        target.waiting.push(settle);
        input.write(`${command}\n`);
      });
    },

    warmHelper() {
      if (present()) ensureServer();
    },

    streamHelper(mode, onLine) {
      if (hasLineBreak(mode) || !present()) return undefined;
      let child: ChildProcess;
      try {
        child = start([mode]);
      } catch (error) {
        log(`[helper] ${mode} failed`, error);
        return undefined;
      }
      child.once('error', (error) => log(`[helper] ${mode} failed`, error));
      readLines(child, (line) => {
        const trimmed = line.trim();
        if (trimmed) onLine(trimmed);
      });
      return child;
    },

    runHelper(args, timeoutMs = ONE_SHOT_WAIT_MS) {
      if (args.some(hasLineBreak) || !present()) return Promise.resolve(1);
      return new Promise((resolve) => {
        let child: ChildProcess;
        try {
          child = spawn(program, args, { stdio: 'ignore', windowsHide: true, timeout: timeoutMs });
        } catch {
          resolve(1);
          return;
        }
        child.once('error', () => resolve(1));
        child.once('exit', (code) => resolve(code ?? 1));
      });
    },
  };
}
