// The system's file dialogs: zenity when it is installed and a display is at hand, else the desktop portal's file
// chooser on the session bus (reached through gdbus), else none, and every dialog then fails with a sentence that
// says so. Chromium names no X window of its own, so dialogs open free-standing, never attached to a window.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runProgram } from './run';

type Env = Record<string, string | undefined>;

export interface FileFilter {
  name: string;
  /** Without dots. */
  extensions: string[];
}

export interface DialogRequest {
  kind: 'save' | 'open' | 'openMany' | 'folder';
  title?: string;
  /** Where the dialog opens: a folder, or for a save the folder joined with the suggested name. */
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface Dialogs {
  /** The chosen paths; an empty list when the user cancelled. */
  show(request: DialogRequest): Promise<string[]>;
}

export const NO_DIALOGS = 'Velmora can’t show file dialogs on this computer. Install zenity to choose files here.';

function onPath(program: string, env: Env): boolean {
  return (env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, program), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function patterns(filter: FileFilter): string {
  return filter.extensions.flatMap((ext) => [`*.${ext.toLowerCase()}`, `*.${ext.toUpperCase()}`]).join(' ');
}

/** zenity's command line for a dialog. */
export function zenityArgs(request: DialogRequest): string[] {
  const args = ['--file-selection'];
  if (request.kind === 'save') args.push('--save', '--confirm-overwrite');
  if (request.kind === 'openMany') args.push('--multiple', '--separator=\n');
  if (request.kind === 'folder') args.push('--directory');
  if (request.title) args.push(`--title=${request.title}`);
  if (request.defaultPath) {
    const atFolder = request.kind !== 'save' && !request.defaultPath.endsWith('/');
    args.push(`--filename=${request.defaultPath}${atFolder ? '/' : ''}`);
  }
  for (const filter of request.filters ?? []) args.push(`--file-filter=${filter.name} | ${patterns(filter)}`);
  return args;
}

function zenityDialogs(env: Env): Dialogs {
  return {
    async show(request) {
      const { code, stdout, stderr } = await runProgram('zenity', zenityArgs(request), { env });
      if (code === 1) return [];
      if (code !== 0) throw new Error(`The file dialog could not be shown (${stderr.trim() || `exit ${code}`}).`);
      return stdout.split('\n').filter((line) => line !== '');
    },
  };
}

// The desktop portal. Its answer comes as a signal on a request object named by our token, so a monitor listens
// before the call is made.
const PORTAL = ['--session', '--dest', 'org.freedesktop.portal.Desktop'];
const PORTAL_PATH = '/org/freedesktop/portal/desktop';

function gvText(value: string): string {
  return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;
}

function gvBytes(path: string): string {
  return `b${gvText(path)}`;
}

function lastSlash(path: string): number {
  return path.lastIndexOf('/');
}

/** The portal method and its options (GVariant text) for a dialog. */
export function portalCall(request: DialogRequest, token: string): { method: string; options: string } {
  const options = [`'handle_token': <${gvText(token)}>`, `'modal': <true>`];
  const filters = (request.filters ?? []).map(
    (filter) =>
      `(${gvText(filter.name)}, [${filter.extensions.map((ext) => `(uint32 0, ${gvText(`*.${ext}`)})`).join(', ')}])`,
  );
  if (filters.length > 0) options.push(`'filters': <[${filters.join(', ')}]>`);
  const at = request.defaultPath;
  if (request.kind === 'save') {
    if (at) {
      const cut = lastSlash(at);
      options.push(`'current_name': <${gvText(at.slice(cut + 1))}>`);
      if (cut > 0) options.push(`'current_folder': <${gvBytes(at.slice(0, cut))}>`);
    }
    return { method: 'org.freedesktop.portal.FileChooser.SaveFile', options: `{${options.join(', ')}}` };
  }
  if (request.kind === 'openMany') options.push(`'multiple': <true>`);
  if (request.kind === 'folder') options.push(`'directory': <true>`);
  if (at) options.push(`'current_folder': <${gvBytes(at)}>`);
  return { method: 'org.freedesktop.portal.FileChooser.OpenFile', options: `{${options.join(', ')}}` };
}

/** Reads the quoted texts of a GVariant text list that starts at `from` (just after its "["). */
function quotedList(text: string, from: number): string[] {
  const found: string[] = [];
  let i = from;
  while (i < text.length && text[i] !== ']') {
    if (text[i] !== "'") {
      i++;
      continue;
    }
    let value = '';
    for (i++; i < text.length && text[i] !== "'"; i++) value += text[i] === '\\' ? text[++i] : text[i];
    found.push(value);
    i++;
  }
  return found;
}

/**
 * The answer in a monitor line of the portal: null when the line is not the answer to `token`, else the chosen paths
 * (empty when cancelled), or a failure.
 */
export function portalAnswer(line: string, token: string): string[] | Error | null {
  if (!line.includes(`/${token}: org.freedesktop.portal.Request.Response (`)) return null;
  const code = Number(/\(uint32 (\d+)/.exec(line)?.[1]);
  if (code === 1) return [];
  if (code !== 0) return new Error('The file dialog could not be shown.');
  const start = line.indexOf("'uris': <[");
  if (start < 0) return [];
  return quotedList(line, start + "'uris': <[".length).map((uri) => fileURLToPath(uri));
}

function portalDialogs(env: Env): Dialogs {
  let next = 0;
  return {
    show(request) {
      const token = `velmora${process.pid}_${++next}`;
      const { method, options } = portalCall(request, token);
      return new Promise((resolve, reject) => {
        const monitor = spawn('gdbus', ['monitor', ...PORTAL], { env, stdio: ['ignore', 'pipe', 'ignore'] });
        let pending = '';
        let called = false;
        const finish = (answer: string[] | Error) => {
          monitor.kill();
          if (answer instanceof Error) reject(answer);
          else resolve(answer);
        };
        monitor.once('error', () => finish(new Error(NO_DIALOGS)));
        monitor.once('close', () => finish(new Error('The file dialog closed without an answer.')));
        monitor.stdout.setEncoding('utf8');
        monitor.stdout.on('data', (chunk: string) => {
          pending += chunk;
          const lines = pending.split('\n');
          pending = lines.pop() ?? '';
          if (!called) {
            called = true;
            const args = ['call', ...PORTAL, '--object-path', PORTAL_PATH, '--method', method, '', request.title ?? ''];
            void runProgram('gdbus', [...args, options], { env }).then(({ code, stderr }) => {
              if (code !== 0) finish(new Error(`The file dialog could not be shown (${stderr.trim()}).`));
            });
          }
          for (const line of lines) {
            const answer = portalAnswer(line, token);
            if (answer) finish(answer);
          }
        });
      });
    },
  };
}

async function portalPresent(env: Env): Promise<boolean> {
  if (!env.DBUS_SESSION_BUS_ADDRESS || !onPath('gdbus', env)) return false;
  const { code, stdout } = await runProgram('gdbus', ['introspect', ...PORTAL, '--object-path', PORTAL_PATH], { env });
  return code === 0 && stdout.includes('org.freedesktop.portal.FileChooser');
}

/** The dialogs of this desktop, found on first use. */
export function systemDialogs(env: Env): Dialogs {
  let found: Promise<Dialogs | null> | undefined;
  const provider = () =>
    (found ??= (async () => {
      if ((env.DISPLAY || env.WAYLAND_DISPLAY) && onPath('zenity', env)) return zenityDialogs(env);
      return (await portalPresent(env)) ? portalDialogs(env) : null;
    })());
  return {
    async show(request) {
      const dialogs = await provider();
      if (!dialogs) throw new Error(NO_DIALOGS);
      return dialogs.show(request);
    },
  };
}
