// Sending a project folder or a recording file to the system's trash: the app's own handles inside it are let go
// first, files that another program holds are waited for a little, and a trash that fails falls back to deleting.
import { readdir, rm, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';

export const TRASH_TIMEOUT_MS = 15000;
const HELD_RECHECKS = 6;
const HELD_RECHECK_MS = 250;

export interface TrashDeps {
  /** Blocks new opens below the path and closes the app's own; answers the function that lifts the block. */
  releaseFiles(path: string): Promise<() => void>;
  /** The system's trash operation. */
  trashItem(path: string): Promise<void>;
  heldByOtherProgram(file: string): Promise<boolean>;
  warn(message: string): void;
  platform: NodeJS.Platform;
}

export interface Trash {
  moveToTrash(path: string, timeoutMs?: number): Promise<void>;
}

/** Every file below a folder, the path itself when it is a file, nothing when it does not exist. */
export async function filesIn(path: string): Promise<string[]> {
  const info = await stat(path).catch(() => null);
  if (!info) return [];
  if (!info.isDirectory()) return [path];
  const names = await readdir(path, { recursive: true, withFileTypes: true });
  return names.filter((entry) => !entry.isDirectory()).map((entry) => join(entry.parentPath, entry.name));
}

const quoted = (name: string) => `“${name}”`;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function createTrash(deps: TrashDeps): Trash {
  const trashWord = deps.platform === 'darwin' ? 'Trash' : 'Recycle Bin';

  const openElsewhere = async (path: string): Promise<string | null> => {
    if (deps.platform !== 'win32') return null;
    for (const file of await filesIn(path)) if (await deps.heldByOtherProgram(file)) return file;
    return null;
  };

  const inUse = (path: string, held: string) => {
    const where = held === path ? 'it' : quoted(basename(path));
    return new Error(
      `${quoted(basename(held))} is open in another program, so ${where} can’t go to the ${trashWord} yet. ` +
        'Close it there and try again.',
    );
  };

  const timedOut = (path: string) => {
    const name = quoted(basename(path));
    return new Error(
      deps.platform === 'win32'
        ? `Windows didn’t finish moving ${name} to the Recycle Bin. If it’s asking about it, answer there; ` +
            'otherwise close any program that’s using it and try again.'
        : `Moving ${name} to the ${trashWord} didn’t finish. Close any program that’s using it and try again.`,
    );
  };

  return {
    async moveToTrash(path, timeoutMs = TRASH_TIMEOUT_MS) {
      const lift = await deps.releaseFiles(path);
      try {
        let held = await openElsewhere(path);
        for (let check = 0; held && check < HELD_RECHECKS; check++) {
          await sleep(HELD_RECHECK_MS);
          held = await openElsewhere(path);
        }
        if (held) throw inUse(path, held);
        let timer: NodeJS.Timeout | undefined;
        const limit = new Promise<Error>((done) => {
          timer = setTimeout(() => {
            deps.warn(`[trash] still not moved after ${timeoutMs}ms: ${path}`);
            done(timedOut(path));
          }, timeoutMs);
        });
        const refused = deps.trashItem(path).then(
          () => null,
          (error: unknown) => ({ refusal: error instanceof Error ? error.message : String(error) }),
        );
        const outcome = await Promise.race([refused, limit]);
        clearTimeout(timer);
        if (outcome instanceof Error) throw outcome;
        if (outcome) {
          deps.warn(`[trash] could not move, deleting instead: ${path} ${outcome.refusal}`);
          const stillHeld = await openElsewhere(path);
          if (stillHeld) throw inUse(path, stillHeld);
          await rm(path, { recursive: true, force: true });
        }
      } finally {
        lift();
      }
    },
  };
}
