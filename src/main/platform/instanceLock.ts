// One running copy per user-data folder: the first start listens on a private socket there; a later start finds it,
// tells the first one, and steps back.
import { createHash } from 'node:crypto';
import { chmodSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MAX_SOCKET_PATH = 100; // Unix socket paths are limited to about 108 bytes

export function lockSocketPath(userData: string): string {
  const name = `velmora-${createHash('sha256').update(userData).digest('hex').slice(0, 16)}`;
  if (process.platform === 'win32') return `\\\\.\\pipe\\${name}`;
  const inside = join(userData, 'instance.sock');
  return Buffer.byteLength(inside) <= MAX_SOCKET_PATH ? inside : join(tmpdir(), `${name}.sock`);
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
): Promise<InstanceLock | null> {
  const path = lockSocketPath(userData);
  const server = createServer((socket) => {
    socket.on('error', () => undefined);
    socket.once('data', () => onSecondInstance());
  });
  try {
    await listenPrivately(server, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    if (await knock(path)) return null;
    unlinkSync(path);
    await listenPrivately(server, path);
  }
  return { release: () => new Promise((resolve) => server.close(() => resolve())) };
}
