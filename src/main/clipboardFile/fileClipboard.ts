// Puts one file on the system clipboard as a file, so it pastes into a chat, an e-mail or a folder. Windows asks the
// native helper; macOS runs osascript; elsewhere xclip offers the file's address as a URI list. Programs get their
// arguments as a list, never through a shell, and a clipboard that does not take the file answers false.
import { execFile } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { helperCommands, HELPER_LIMITS } from '../nativeHelper/commands';

const RUN_LIMIT_MS = 15_000;

export interface ClipboardDeps {
  platform: NodeJS.Platform;
  /** The native helper's answer to one command, or null. */
  askHelper(command: string | null, timeoutMs?: number): Promise<string | null>;
  /** Runs a program with its arguments and standard input; true when it ended without error. */
  run?(program: string, args: string[], input: string): Promise<boolean>;
}

function runProgram(program: string, args: string[], input: string): Promise<boolean> {
  return new Promise((done) => {
    const child = execFile(program, args, { timeout: RUN_LIMIT_MS, windowsHide: true }, (error) => done(!error));
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(input);
  });
}

/** AppleScript's line for a file: the path as a string literal with backslash escapes. */
export const macClipboardScript = (path: string): string => `set the clipboard to (POSIX file ${JSON.stringify(path)})`;

/** True when the clipboard took the file; never fails. */
export async function copyFileToClipboard(path: string, deps: ClipboardDeps): Promise<boolean> {
  const run = deps.run ?? runProgram;
  try {
    if (deps.platform === 'win32') {
      return (await deps.askHelper(helperCommands.clipfile(path), HELPER_LIMITS.clipfile)) === 'ok';
    }
    if (deps.platform === 'darwin') return await run('osascript', ['-e', macClipboardScript(path)], '');
    const uri = `${pathToFileURL(path).href}\r\n`;
    return await run('xclip', ['-selection', 'clipboard', '-t', 'text/uri-list', '-i'], uri);
  } catch {
    return false;
  }
}
