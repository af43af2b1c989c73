// The system's file dialogs: zenity when it is installed and a display is at hand, else none, and every dialog then
// fails with a sentence that says so. (The desktop portal's file chooser answers only the bus connection that asked,
// and closes when that connection goes, so a command-line bus client cannot use it.) Chromium names no X window of
// its own, so dialogs open free-standing, never attached to a window.
import { delimiter, extname, join } from 'node:path';
import { isExecutable, runProgram } from './run';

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
  return (env.PATH ?? '').split(delimiter).some((dir) => isExecutable(join(dir, program)));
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

/** The dialogs of this desktop, found on first use. */
export function systemDialogs(env: Env): Dialogs {
  let found: Dialogs | null | undefined;
  return {
    async show(request) {
      found ??= (env.DISPLAY || env.WAYLAND_DISPLAY) && onPath('zenity', env) ? zenityDialogs(env) : null;
      if (!found) throw new Error(NO_DIALOGS);
      return found.show(request);
    },
  };
}

/** Whether a path's extension is one that a dialog's filters accept; a dialog without filters accepts any file. */
function accepts(filters: FileFilter[] | undefined, path: string): boolean {
  if (!filters?.length) return true;
  const ext = extname(path).slice(1).toLowerCase();
  return filters.some((filter) => filter.extensions.some((wanted) => wanted.toLowerCase() === ext || wanted === '*'));
}

/**
 * The dialogs of an automated run, which never waits on a person: an open dialog answers the paths of
 * `DORVIK_TEST_OPEN_FILES` (separated as `PATH` is) that its filters accept, in their order, a folder dialog answers
 * `DORVIK_TEST_FOLDER` when it is set, and every other dialog is cancelled.
 */
export function testDialogs(env: Env): Dialogs {
  const openFiles = (env.DORVIK_TEST_OPEN_FILES ?? '').split(delimiter).filter((path) => path !== '');
  const folder = env.DORVIK_TEST_FOLDER;
  return {
    async show(request) {
      if (request.kind === 'folder') return folder ? [folder] : [];
      if (request.kind !== 'open' && request.kind !== 'openMany') return [];
      const chosen = openFiles.filter((path) => accepts(request.filters, path));
      return request.kind === 'open' ? chosen.slice(0, 1) : chosen;
    },
  };
}
