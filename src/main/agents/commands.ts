// Finding and starting the agents' programs: the system's command search, how a found file is started (directly, or
// a script under the host's own Node), and short runs such as version checks, with their output gathered.
import { execFile, spawn } from 'node:child_process';
import { realpath, stat } from 'node:fs/promises';

export type Env = Record<string, string | undefined>;

/** How to start an agent: the program, the arguments before the agent's own, and the base environment. */
export interface AgentLaunch {
  exe: string;
  pre: string[];
  env: Env;
}

/** Where the finders look and what they start scripts with. */
export interface FindContext {
  platform: NodeJS.Platform;
  /** The host's environment: the command search's `PATH`, `APPDATA`, `USERPROFILE`. */
  env: Env;
  /** The host's own runtime, which runs agents installed as scripts. */
  nodePath: string;
}

const LOOKUP_TIMEOUT_MS = 8000;
const COMMAND_TIMEOUT_MS = 15_000;

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[\d;]*m/g;

export const withoutColours = (text: string): string => text.replace(ANSI, '');

/** Every path the system's command search gives for `name`, in its order; nothing when the search fails. */
export function lookup(name: string, context: FindContext): Promise<string[]> {
  const [program, args] = context.platform === 'win32' ? ['where', [name]] : ['which', ['-a', name]];
  return new Promise((resolve) => {
    execFile(
      program,
      args,
      { env: context.env, timeout: LOOKUP_TIMEOUT_MS, windowsHide: true, encoding: 'utf8' },
      (error, stdout) => {
        if (error) return resolve([]);
        resolve(
          stdout
            .split(/\r?\n/)
            .map((line) => line.trim())
            .filter(Boolean),
        );
      },
    );
  });
}

export async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/** The path with links resolved, or the path itself when that fails. */
export const realOr = (path: string): Promise<string> => realpath(path).catch(() => path);

/** A script file, run by the script runtime rather than started itself. */
export const isScript = (path: string): boolean => /\.(m?js)$/i.test(path);

export const endsWithExe = (path: string): boolean => /\.exe$/i.test(path);

export const direct = (exe: string, context: FindContext): AgentLaunch => ({ exe, pre: [], env: { ...context.env } });

/** Node runs a script given as its first argument with no run-as-script switch. */
export const scriptLaunch = (script: string, context: FindContext): AgentLaunch => ({
  exe: context.nodePath,
  pre: [script],
  env: { ...context.env },
});

/** The candidates that exist, the search's first, then the fixed ones. */
export async function candidates(name: string, fixed: (string | null)[], context: FindContext): Promise<string[]> {
  const all = [...(await lookup(name, context)), ...fixed.filter((path): path is string => path !== null)];
  const found = await Promise.all(all.map(exists));
  return all.filter((_, index) => found[index]);
}

export interface CommandResult {
  /** The exit code; null when the process was killed, -1 when it could not start. */
  code: number | null;
  out: string;
}

/** Runs a short command with no input, its two outputs gathered in the order they come, killed at the time limit. */
export function runAgentCommand(
  launch: AgentLaunch,
  args: string[],
  timeoutMs = COMMAND_TIMEOUT_MS,
  env: Env = launch.env,
): Promise<CommandResult> {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(launch.exe, [...launch.pre, ...args], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      windowsHide: true,
    });
    const timer = setTimeout(() => child.kill(), timeoutMs);
    const gather = (chunk: Buffer) => (out += chunk.toString('utf8'));
    child.stdout.on('data', gather);
    child.stderr.on('data', gather);
    child.on('error', () => {
      clearTimeout(timer);
      resolve({ code: -1, out });
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, out: withoutColours(out) });
    });
  });
}

/** The first "digits.digits.digits" of a version output. */
export const versionOf = (out: string): string | null => /\d+\.\d+\.\d+/.exec(out)?.[0] ?? null;
