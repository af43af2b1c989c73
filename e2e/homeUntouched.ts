// Set up around every end-to-end run: the user's own folders the host would write into without the harness (Documents,
// Pictures, Videos, Downloads, the desktop, the app's configuration, the trash) are listed before the first test file
// and after the last, and any difference fails the run. A thrown teardown error would only be printed, so the failure
// is the exit code.
import { lstatSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { desktopDir, documentsDir, downloadsDir, homeOf, picturesDir, userDataDir, videosDir } from '../src/main/paths';

type Env = Record<string, string | undefined>;
type Listing = Map<string, string>;

/** The user's own folders, as the environment of whoever runs the tests names them. */
export function watchedFolders(env: Env): string[] {
  return [
    documentsDir(env),
    picturesDir(env),
    videosDir(env),
    downloadsDir(env),
    desktopDir(env),
    userDataDir({ ...env, DORVIK_USER_DATA: undefined }),
    join(env.XDG_DATA_HOME || join(homeOf(env), '.local', 'share'), 'Trash'),
  ];
}

/** Every path under `folder` with its kind, size and modification time; a folder that is missing lists nothing. */
function list(folder: string, into: Listing): void {
  let stats;
  try {
    stats = lstatSync(folder);
  } catch {
    return;
  }
  const kind = stats.isDirectory() ? 'folder' : stats.isSymbolicLink() ? 'link' : 'file';
  into.set(folder, `${kind} ${stats.size} ${stats.mtimeMs}`);
  if (kind !== 'folder') return;
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch (error) {
    into.set(folder, `unreadable ${String(error)}`);
    return;
  }
  for (const name of names) list(join(folder, name), into);
}

function listing(env: Env): Listing {
  const all: Listing = new Map();
  for (const folder of watchedFolders(env)) list(folder, all);
  return all;
}

function differences(before: Listing, after: Listing): string[] {
  const lines: string[] = [];
  for (const [path, entry] of after) {
    if (!before.has(path)) lines.push(`added    ${path}`);
    else if (before.get(path) !== entry) lines.push(`changed  ${path}`);
  }
  for (const path of before.keys()) if (!after.has(path)) lines.push(`removed  ${path}`);
  return lines;
}

/** Lists the user's folders now; the answer lists what changed in them since. */
export function watchUserFolders(env: Env): () => string[] {
  const before = listing(env);
  return () => differences(before, listing(env));
}

export default function setup(): () => void {
  const changes = watchUserFolders(process.env);
  return () => {
    const changed = changes();
    if (changed.length === 0) return;
    const shown = changed.slice(0, 20).join('\n  ');
    const more = changed.length > 20 ? `\n  … and ${changed.length - 20} more` : '';
    console.error(`\nThe end-to-end run changed the user's own folders:\n  ${shown}${more}\n`);
    process.exitCode = 1;
  };
}
