// One running copy per user-data folder: the first start listens on a private socket there; a later start finds it,
// tells the first one, and steps back. A user-data path too long for a socket puts it in the user's runtime folder
// (or a private folder of the user's in the temporary folder), and a socket another user owns is never trusted.
import { createHash } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, join } from 'node:path';

const MAX_SOCKET_PATH = 100; // Unix socket paths are limited to about 108 bytes

type Env = Record<string, string | undefined>;

/** Who the lock belongs to: the user's id and environment (tests pretend to be someone else). */
export interface LockOwner {
  uid: number;
  env: Env;
}

const thisUser = (): LockOwner => ({ uid: process.getuid?.() ?? -1, env: process.env });

/** A real folder (not a link) of the user's that nobody else may enter. */
function isPrivateFolder(path: string, uid: number): boolean {
  try {
    const info = lstatSync(path);
    return info.isDirectory() && info.uid === uid && (info.mode & 0o077) === 0;
  } catch {
    return false;
  }
}

const privateTemporaryFolder = (uid: number) => join(tmpdir(), `velmora-${uid}`);

/** The folder for sockets of user-data paths too long for one. */
function shortFolder({ uid, env }: LockOwner): string {
  const runtime = env.XDG_RUNTIME_DIR;
  return runtime && isAbsolute(runtime) && isPrivateFolder(runtime, uid) ? runtime : privateTemporaryFolder(uid);
}

export function lockSocketPath(userData: string, owner: LockOwner = thisUser()): string {
  const name = `velmora-${createHash('sha256').update(userData).digest('hex').slice(0, 16)}`;
  if (process.platform === 'win32') return `\\\\.\\pipe\\${name}`;
  const inside = join(userData, 'instance.sock');
  return Buffer.byteLength(inside) <= MAX_SOCKET_PATH ? inside : join(shortFolder(owner), `${name}.sock`);
}

/** Makes the temporary folder's private folder when missing; refuses one that someone else made or may enter. */
function ensurePrivateFolder(path: string, uid: number): void {
  try {
    mkdirSync(path, { mode: 0o700 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if (!isPrivateFolder(path, uid)) throw new Error(`The folder ${path} is not private to this user.`);
}

/** A socket in the way that another user owns is refused: it is not ours to knock on or to take over. */
function ensureOwnSocket(path: string, uid: number): void {
  if (lstatSync(path).uid !== uid) throw new Error(`The socket ${path} belongs to another user.`);
}

export interface InstanceLock {
  release(): Promise<void>;
}

function listenPrivately(server: Server, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(path, () => {
      server.off('error', reject);
      // Only the user may knock; in the instant before this, a knock could only bring our window forward.
      if (process.platform !== 'win32') chmodSync(path, 0o600);
      resolve();
    });
  });
}

function knock(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(path);
    socket.once('connect', () => {
      socket.end('second-instance\n');
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Takes the lock, or answers null after telling the running copy (which calls its `onSecondInstance`). A socket left
 * behind by a copy that crashed is taken over.
 */
export async function acquireInstanceLock(
  userData: string,
  onSecondInstance: () => void,
  owner: LockOwner = thisUser(),
): Promise<InstanceLock | null> {
  const path = lockSocketPath(userData, owner);
  const isUnix = process.platform !== 'win32';
  if (isUnix && dirname(path) === privateTemporaryFolder(owner.uid)) ensurePrivateFolder(dirname(path), owner.uid);
  const server = createServer((socket) => {
    socket.on('error', () => undefined);
    socket.once('data', () => onSecondInstance());
  });
  try {
    await listenPrivately(server, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    if (isUnix) ensureOwnSocket(path, owner.uid);
    if (await knock(path)) return null;
    unlinkSync(path);
    await listenPrivately(server, path);
  }
  return { release: () => new Promise((resolve) => server.close(() => resolve())) };
}
