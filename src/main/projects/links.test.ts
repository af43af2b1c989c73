// Symbolic links in a project folder, as unzipped or synced folders may hold them, through every way the host reaches
// project files: the media origin, the file sink's channels, the project channels and saves.
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpGet } from '../../../e2e/http';
import { originHosts } from '../../shared/addresses';
import type { Project } from '../../shared/model/schema';
import { createIpcRegistry, type IpcRegistry } from '../ipc';
import { call, settleTestPaths } from '../ipcTestKit';
import { startLoopbackServer, type LoopbackServer } from '../platform/bridge/loopbackServer';
import { handleMediaProtocol } from '../schemes';
import { registerProjectChannels } from './channels';
import { PROJECT_FILE, readProjectFile } from './projectFile';
import type { ProjectStorage } from './storage';
import { testStorage } from './testStorage';

/**
 * The temporary folder may itself be reached through a link, as on macOS. Resolving it first
 * leaves only links that this file plants.
 */
const real = realpathSync(mkdtempSync(join(tmpdir(), 'velmora-links-')));
const outside = join(real, 'outside');
let storage: ProjectStorage;
let ipc: IpcRegistry;
let server: LoopbackServer;
/**
 * `id` and `dir` are set anew for each case, while the storage, channels and server above are
 * shared by all of them.
 */
let id: string;
let dir: string;

/** Every file below the outside folder with its text, to show that nothing there changed. */
function snapshot(folder = outside): Record<string, string> {
  // Keyed by full path, so an added, removed or rewritten file each makes two snapshots differ.
  // Links and empty folders are not recorded, as only plain files count. At the start of a case it
  // holds two entries, `secret.txt` and `folder/inner.txt`.
  const found: Record<string, string> = {};
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    const path = join(entry.parentPath, entry.name);
    if (entry.isFile()) found[path] = readFileSync(path, 'utf8');
  }
  return found;
}

const media = (path: string) =>
  httpGet(server.port, `${new URL(server.origins.media).pathname}/p/${id}/${path}`, {
    host: originHosts(server.port).media,
  });
/**
 * Turns a refusal into a value, so a case can compare success and failure alike, with the exact
 * message.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );

beforeAll(async () => {
  settleTestPaths();
  mkdirSync(join(real, 'storage'));
  // The projects folder itself is reached through a link, as in a linked home folder: that alone refuses nothing.
  const linkedRoot = join(real, 'linked-storage');
  symlinkSync(join(real, 'storage'), linkedRoot);
  storage = testStorage(linkedRoot);
  ipc = createIpcRegistry();
  // No path is granted, so a request without a project id would be refused and the cases reach
  // files through the project's own path check.
  registerProjectChannels(ipc, { ...storage, grantedPaths: new Set(), appPictures: { baseFor: () => '' } });
  // Port 0 lets the system pick a free port; the requests read the real one from `server.port`.
  server = await startLoopbackServer({ port: 0 });
  handleMediaProtocol(server, {
    // The media origin uses the same `resolve` as `fs:open`, which is why both are expected to
    // refuse with the same message.
    projectFile: (projectId, path) => storage.projects.resolve(projectId, path),
    modelsDir: join(real, 'models'),
    readStream: (path, range) => storage.sink.readStream(path, range),
  });
});
afterAll(async () => {
  // The server stops first so that no request opens another stream, and the sink closes its files
  // before their folder is removed. `closeAll` is final for a sink, so it cannot run between
  // cases.
  await server.close();
  await storage.sink.closeAll();
  rmSync(real, { recursive: true, force: true });
});

beforeEach(async () => {
  mkdirSync(join(outside, 'folder'), { recursive: true });
  writeFileSync(join(outside, 'secret.txt'), 'outside');
  writeFileSync(join(outside, 'folder', 'inner.txt'), 'outside too');
  // All projects stay in the one storage until the end, so each case takes a random id to keep
  // clear of the earlier ones.
  const project = { id: `p${Math.random().toString(36).slice(2, 11)}`, name: 'Links', slides: [], updatedAt: 1 };
  ({ dir } = await storage.projects.createFrom(project as unknown as Project));
  id = project.id;
  mkdirSync(join(dir, 'files', 'images'), { recursive: true });
  // The six bytes of `inside` are the size a later case expects through a link.
  writeFileSync(join(dir, 'files', 'images', 'a.png'), 'inside');
});
afterEach(async () => {
  // The one storage serves every case; requests without a window own their handles as null.
  await storage.sink.closeOwnedBy(null);
  rmSync(outside, { recursive: true, force: true });
});

describe('links that lead out of a project', () => {
  // `link` gives the place in the project and the target below `outside`; `path` is what is asked
  // for. `entryIsLink` tells whether the path names the link itself or something below it:
  // `files/linked/inner.txt` is a plain file behind the link `files/linked`.
  it.each([
    {
      case: 'a link to a file outside',
      link: ['files/link.png', 'secret.txt'],
      path: 'files/link.png',
      entryIsLink: true,
    },
    {
      case: 'a file in a linked folder',
      link: ['files/linked', 'folder'],
      path: 'files/linked/inner.txt',
      entryIsLink: false,
    },
    {
      case: 'a file not made yet in a linked folder',
      link: ['files/linked', 'folder'],
      path: 'files/linked/new.png',
      entryIsLink: false,
    },
    {
      case: 'a link to a file not made yet',
      link: ['files/new.png', 'new.png'],
      path: 'files/new.png',
      entryIsLink: true,
    },
  ])('refuse $case everywhere and leave the outside untouched', async ({ link: [at, to], path, entryIsLink }) => {
    // In the last row the target does not exist, so the link dangles. Opening it for writing would
    // create `new.png` outside, which the snapshot would show.
    symlinkSync(join(outside, to), join(dir, at));
    const before = snapshot();
    const refused = `Path escapes project folder: ${path}`;

    expect(await media(path)).toMatchObject({ status: 404, body: refused });
    expect(await outcome(call(ipc, 'fs:open', [id, path, 'r']))).toEqual({ error: refused });
    // Opening for writing empties a file, so a link followed here would leave `secret.txt` without
    // its text even if nothing were written.
    expect(await outcome(call(ipc, 'fs:open', [id, path, 'w']))).toEqual({ error: refused });
    expect(await call(ipc, 'projects:fileSize', [id, path])).toBeNull();
    expect(snapshot()).toEqual(before);

    // Removing takes away a link inside the project, never what it leads to; below a linked folder it is refused.
    const removed = await outcome(call(ipc, 'fs:remove', [id, path]));
    expect(removed).toEqual(entryIsLink ? { value: undefined } : { error: refused });
    // Not wrapped in `outcome`, so it has to resolve in every row: where the link is already gone
    // and where the path lies behind a linked folder.
    await call(ipc, 'projects:deleteFiles', [id, [path]]);
    expect(snapshot()).toEqual(before);
    // `lstatSync` looks at the link itself. `existsSync` would follow it and report a dangling
    // link as missing, so the last row would pass even with the link still there.
    expect(lstatSync(join(dir, at), { throwIfNoEntry: false }) !== undefined).toBe(!entryIsLink);
  });

  it('refuse new media in a linked kind folder', async () => {
    // The real folder has to go first, since a link cannot be made where something already stands.
    rmSync(join(dir, 'files', 'images'), { recursive: true });
    symlinkSync(join(outside, 'folder'), join(dir, 'files', 'images'));
    const before = snapshot();
    expect(await outcome(call(ipc, 'projects:writeMedia', [id, 'a.png', new Uint8Array([1]), 'image']))).toEqual({
      error: expect.stringMatching(/^Path escapes project folder: files\/images\/a-\w+\.png$/),
    });
    expect(snapshot()).toEqual(before);
  });

  it('are removed with their folder without reaching what they lead to', async () => {
    symlinkSync(join(outside, 'folder'), join(dir, 'files', 'linked'));
    symlinkSync(join(outside, 'secret.txt'), join(dir, 'files', 'link.png'));
    const before = snapshot();
    await call(ipc, 'projects:deleteFiles', [id, ['files']]);
    expect(existsSync(join(dir, 'files'))).toBe(false);
    expect(snapshot()).toEqual(before);
  });
});

describe('links that stay inside a project', () => {
  it('are followed like the files they lead to', async () => {
    symlinkSync(join(dir, 'files', 'images', 'a.png'), join(dir, 'alias.png'));
    symlinkSync(join(dir, 'files', 'images'), join(dir, 'pictures'));
    expect(await media('alias.png')).toMatchObject({ status: 200, body: 'inside' });
    expect(await call(ipc, 'projects:fileSize', [id, 'pictures/a.png'])).toBe(6);
    // `b.png` does not exist yet: a new file in a linked folder is allowed when the folder lies
    // inside the project, the counterpart of the refused `files/linked/new.png`.
    const { handle } = (await call(ipc, 'fs:open', [id, 'pictures/b.png', 'w'])) as { handle: number };
    await call(ipc, 'fs:write', [handle, new Uint8Array([1]), null]);
    await call(ipc, 'fs:close', [handle]);
    // Read through the real folder, which shows that the write arrived there and did not replace
    // the link.
    expect(readFileSync(join(dir, 'files', 'images', 'b.png'))).toEqual(Buffer.from([1]));
  });
});

describe('temporary and backup files planted as links', () => {
  const secret = () => join(outside, 'secret.txt');
  // The writes are functions because the table is built before `beforeEach` has set `id`.
  it.each([
    ['project.json.tmp', () => call(ipc, 'projects:save', [{ id, name: 'Saved', slides: [] }])],
    ['project.json.bak', () => call(ipc, 'projects:save', [{ id, name: 'Saved', slides: [] }])],
    ['thumb.jpg.tmp', () => call(ipc, 'projects:saveThumbnail', [id, new Uint8Array([0xff, 0xd8])])],
  ])('%s is replaced, never written through', async (name, write) => {
    symlinkSync(secret(), join(dir, name));
    const before = snapshot();
    await write();
    expect(snapshot()).toEqual(before);
    expect(readdirSync(dir).filter((entry) => entry.endsWith('.tmp'))).toEqual([]);
    // Two endings are fine: the name is gone, as with a temporary file, or it is a plain file.
    // Only a link still standing there fails.
    expect(lstatSync(join(dir, name), { throwIfNoEntry: false })?.isSymbolicLink() ?? false).toBe(false);
    // Shows that the write really took place: the two saves change the name to `Saved`, while the
    // thumbnail leaves the document as `Links`.
    expect((await readProjectFile(dir)).name).toBe(name.startsWith('project') ? 'Saved' : 'Links');
    expect(existsSync(join(dir, PROJECT_FILE))).toBe(true);
  });
});
