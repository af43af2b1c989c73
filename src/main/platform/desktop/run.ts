// Running a desktop tool to its end with its arguments as given (never through a shell), collecting what it prints.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

type Env = Record<string, string | undefined>;

export interface Ran {
  /** The exit code; null when it could not start, was killed or ran out of time. */
  code: number | null;
  stdout: string;
  stderr: string;
}

export interface RunOptions {
  env: Env;
  /** Text for the tool's standard input. */
  input?: string;
  timeoutMs?: number;
}

export function runProgram(program: string, args: string[], options: RunOptions): Promise<Ran> {
  return new Promise((resolve) => {
    let child;
    try {
      child = spawn(program, args, {
        env: options.env,
        stdio: ['pipe', 'pipe', 'pipe'],
        timeout: options.timeoutMs,
        windowsHide: true,
      });
    } catch (error) {
      resolve({ code: null, stdout: '', stderr: (error as Error).message });
      return;
    }
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.once('error', (error) => resolve({ code: null, stdout: '', stderr: error.message }));
    child.once('close', (code) => resolve({ code, stdout, stderr }));
    child.stdin.on('error', () => undefined);
    child.stdin.end(options.input ?? '');
  });
}

/** Whether the file at `path` may be run by this user. */
export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
