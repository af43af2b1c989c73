// The desktop's trash. On Linux the trash is the freedesktop one: the home trash in
// $XDG_DATA_HOME/Trash for paths on the home file system, and `.Trash-<uid>` at the top of any other file system (a
// rename across file systems would be a copy). Other systems have no provider here and say so.
import { constants } from 'node:fs';
import { lstat, mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';

type Env = Record<string, string | undefined>;

interface TrashPlace {
  folder: string;
  /** The file system's top folder when the trash lies there; its info files hold paths relative to it. */
  top: string | null;
}

function homeTrash(env: Env): string {
  return join(env.XDG_DATA_HOME || join(env.HOME || homedir(), '.local', 'share'), 'Trash');
}

async function fileSystemTop(path: string, device: number): Promise<string> {
  let top = path;
  for (let parent = dirname(top); parent !== top; parent = dirname(parent)) {
    if ((await stat(parent)).dev !== device) break;
    top = parent;
  }
  return top;
}

async function trashPlaceFor(path: string, env: Env): Promise<TrashPlace> {
  const home = homeTrash(env);
  await mkdir(home, { recursive: true, mode: 0o700 });
  const { dev } = await lstat(path);
  if ((await stat(home)).dev === dev) return { folder: home, top: null };
  const top = await fileSystemTop(dirname(path), dev);
  return { folder: join(top, `.Trash-${process.getuid?.() ?? 0}`), top };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function deletionDate(now: Date): string {
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${day}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

function infoText(path: string, place: TrashPlace): string {
  const shown = place.top ? relative(place.top, path) : path;
  const escaped = shown.split('/').map(encodeURIComponent).join('/');
  return `[Trash Info]\nPath=${escaped}\nDeletionDate=${deletionDate(new Date())}\n`;
}

/** Reserves a free name in the trash by creating its info file, which no other trasher may then take. */
async function reserveName(path: string, place: TrashPlace): Promise<string> {
  const base = basename(path);
  for (let n = 1; ; n++) {
    const name = n === 1 ? base : `${base}.${n}`;
    const taken = await lstat(join(place.folder, 'files', name)).then(
      () => true,
      () => false,
    );
    if (taken) continue;
    try {
      const info = await open(join(place.folder, 'info', `${name}.trashinfo`), 'wx', 0o600);
      try {
        await info.writeFile(infoText(path, place));
      } finally {
        await info.close();
      }
      return name;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

/** Moves a file or folder into the desktop's trash; fails when there is none or the move is refused. */
export async function trashItem(path: string, env: Env = process.env): Promise<void> {
  if (process.platform !== 'linux') throw new Error('This system’s trash cannot be reached from here.');
  const absolute = resolve(path);
  const place = await trashPlaceFor(absolute, env);
  await mkdir(join(place.folder, 'files'), { recursive: true, mode: 0o700 });
  await mkdir(join(place.folder, 'info'), { recursive: true, mode: 0o700 });
  const name = await reserveName(absolute, place);
  try {
    await rename(absolute, join(place.folder, 'files', name));
  } catch (error) {
    await rm(join(place.folder, 'info', `${name}.trashinfo`), { force: true });
    throw error;
  }
}

// libuv's UV_FS_O_EXLOCK: on Windows the file is opened with no sharing at all. Node passes the flag through.
const WINDOWS_EXCLUSIVE_LOCK = 0x10000000;

/**
 * Whether another program holds the file open (Windows only: an exclusive open is refused while it does). Other
 * systems do not lock files that are open, so nothing is ever held there.
 */
export async function heldByOtherProgram(file: string): Promise<boolean> {
  if (process.platform !== 'win32') return false;
  try {
    const handle = await open(file, constants.O_RDONLY | WINDOWS_EXCLUSIVE_LOCK);
    await handle.close();
    return false;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === 'EBUSY' || code === 'EPERM';
  }
}
