// Puts one file on the system clipboard as a file, so it pastes into a chat, an e-mail or a folder, or a PNG picture
// as a picture. Windows asks the native helper; macOS runs osascript; on X the host itself holds one clipboard item
// with the file's address as a URI list, as the file managers' copied files and as its path in plain text, and xclip
// offers a picture's bytes. Programs get their arguments as a list, never through a shell, and a clipboard
// that does not take the copy answers false.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { helperCommands, HELPER_LIMITS } from '../nativeHelper/commands';

const RUN_LIMIT_MS = 15_000;

export interface ClipboardDeps {
  platform: NodeJS.Platform;
  /** The native helper's answer to one command, or null. */
  askHelper(command: string | null, timeoutMs?: number): Promise<string | null>;
  /** The programs' environment; on Linux its DISPLAY names the X server whose clipboard is used. */
  env?: NodeJS.ProcessEnv;
  /** Holds one clipboard item in these formats on the X display; true once it does. None without a display. */
  offerFormats?(formats: Record<string, Buffer>): Promise<boolean>;
  /** Runs a program with its arguments and standard input; true when it ended without error. */
  run?(program: string, args: string[], input: string | Uint8Array): Promise<boolean>;
}

/**
 * Runs a program fed its input. Only its exit counts: xclip leaves a copy of itself serving the clipboard with the
 * output streams it was given, so waiting for them to close would wait for the next copy.
 */
function runProgram(
  program: string,
  args: string[],
  input: string | Uint8Array,
  env: NodeJS.ProcessEnv = process.env,
): Promise<boolean> {
  return new Promise((done) => {
    const child = spawn(program, args, { stdio: ['pipe', 'ignore', 'ignore'], windowsHide: true, env });
    const limit = setTimeout(() => child.kill(), RUN_LIMIT_MS);
    child.on('error', () => {
      clearTimeout(limit);
      done(false);
    });
    child.on('exit', (code) => {
      clearTimeout(limit);
      done(code === 0);
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(input);
  });
}

/** The three formats of one copied file on X. */
export function fileFormats(path: string): Record<string, Buffer> {
  const url = pathToFileURL(path).href;
  return {
    'text/uri-list': Buffer.from(`${url}\r\n`),
    'x-special/gnome-copied-files': Buffer.from(`copy\n${url}`),
    'text/plain': Buffer.from(path),
  };
}

/** AppleScript's line for a file: the path as a string literal with backslash escapes. */
export const macClipboardScript = (path: string): string => `set the clipboard to (POSIX file ${JSON.stringify(path)})`;

/** True when the clipboard took the file; never fails. */
export async function copyFileToClipboard(path: string, deps: ClipboardDeps): Promise<boolean> {
  const run =
    deps.run ??
    ((program: string, args: string[], input: string | Uint8Array) => runProgram(program, args, input, deps.env));
  try {
    if (deps.platform === 'win32') {
      return (await deps.askHelper(helperCommands.clipfile(path), HELPER_LIMITS.clipfile)) === 'ok';
    }
    if (deps.platform === 'darwin') return await run('osascript', ['-e', macClipboardScript(path)], '');
    return (await deps.offerFormats?.(fileFormats(path))) ?? false;
  } catch {
    return false;
  }
}

/** AppleScript's line that puts a PNG file's picture on the clipboard. */
export const macPictureScript = (path: string): string =>
  `set the clipboard to (read (POSIX file ${JSON.stringify(path)}) as «class PNGf»)`;

/**
 * True when the clipboard took the PNG file as a picture; never fails. Windows has no picture command in the native
 * helper, so it answers false there.
 */
export async function copyPictureToClipboard(path: string, bytes: Uint8Array, deps: ClipboardDeps): Promise<boolean> {
  const run =
    deps.run ??
    ((program: string, args: string[], input: string | Uint8Array) => runProgram(program, args, input, deps.env));
  try {
    if (deps.platform === 'win32') return false;
    if (deps.platform === 'darwin') return await run('osascript', ['-e', macPictureScript(path)], '');
    return await run('xclip', ['-selection', 'clipboard', '-t', 'image/png', '-i'], bytes);
  } catch {
    return false;
  }
}
