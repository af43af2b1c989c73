// The desktop shell: web addresses in the user's browser, files and folders in their default apps, links in the app
// registered for their scheme, and files shown in the file manager. Every address or path goes to the opener as one
// argument, never through a shell.
import { spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { runProgram } from './run';

type Env = Record<string, string | undefined>;

const OPENERS: Partial<Record<NodeJS.Platform, [string, string[]]>> = {
  linux: ['xdg-open', []],
  darwin: ['open', []],
  win32: ['rundll32', ['url.dll,FileProtocolHandler']],
};

/**
 * Opens an http or https address in the default browser (the desktop's choice, or `BROWSER` of `env`); answers false
 * for anything else, which is refused.
 */
export function openInBrowser(address: string, env: Env, warn: (message: string, error?: unknown) => void): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const opener = OPENERS[process.platform];
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !opener) return false;
  const [command, before] = opener;
  const child = spawn(command, [...before, url.href], { env, detached: true, stdio: 'ignore' });
  child.once('error', (error) => warn(`Could not open ${url.href} in the browser`, error));
  child.unref();
  return true;
}

const TOOL_WAIT_MS = 5000;
// An opener that has not ended by then has started the app, which keeps it waiting.
const OPEN_WAIT_MS = 10_000;

async function run(program: string, args: string[], env: Env): Promise<{ ok: boolean; stdout: string }> {
  const { code, stdout } = await runProgram(program, args, { env, timeoutMs: TOOL_WAIT_MS });
  return { ok: code === 0, stdout };
}

/** Starts the desktop's opener on one argument; answers whether it reports success. */
function xdgOpen(target: string, env: Env): Promise<boolean> {
  return new Promise((done) => {
    const child = spawn('xdg-open', [target], { env, detached: true, stdio: 'ignore' });
    const timer = setTimeout(() => done(true), OPEN_WAIT_MS);
    child.once('error', () => {
      clearTimeout(timer);
      done(false);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      done(code === 0);
    });
    child.unref();
  });
}

/** Opens a file or folder with its default app; answers the failure as a sentence, or the empty text. */
export async function openPath(path: string, env: Env): Promise<string> {
  try {
    await stat(path);
  } catch {
    return 'That file or folder no longer exists.';
  }
  if (process.platform !== 'linux') return 'Files can’t be opened from Velmora on this system.';
  return (await xdgOpen(resolve(path), env)) ? '' : 'No app on this computer opens that file.';
}

/** Opens a link in the app registered for its scheme; answers false when no app is registered for it. */
export async function openWithRegisteredApp(link: string, env: Env): Promise<boolean> {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
  if (!scheme || process.platform !== 'linux') return false;
  const { ok, stdout } = await run('xdg-mime', ['query', 'default', `x-scheme-handler/${scheme}`], env);
  if (!ok || stdout.trim() === '') return false;
  return xdgOpen(link, env);
}

/** Shows the file selected in the file manager, or at least its folder when no file manager answers on the bus. */
export async function showItemInFolder(path: string, env: Env = process.env): Promise<void> {
  // dbus-send splits array items at commas, so a comma in the name must stay escaped in the address.
  const address = pathToFileURL(resolve(path)).href.replaceAll(',', '%2C');
  const shown = await run(
    'dbus-send',
    [
      '--session',
      '--print-reply',
      '--dest=org.freedesktop.FileManager1',
      '/org/freedesktop/FileManager1',
      'org.freedesktop.FileManager1.ShowItems',
      `array:string:${address}`,
      'string:',
    ],
    env,
  );
  if (shown.ok) return;
  if (!(await xdgOpen(dirname(resolve(path)), env)))
    throw new Error('No file manager could be opened on this computer.');
}
