// Project storage through the bridge of the running app: folders, the save protocol on disk, and file handles that
// belong to their page.
import '../src/bridge/dorvik';
import { existsSync, mkdtempSync, readFileSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { invokeFrom } from './pageRequests';

/**
 * Starts one app for the whole suite, asks its bridge to create, save, open and delete projects,
 * and compares the answers with what really lies on disk. Requests go through `invoke`, from the
 * main window's page, while the checks read the project folder directly with node:fs. The app, its
 * window and the temporary root are shared, so each test creates a project of its own and must
 * leave the window usable for the next. The crash test is the exception and has to stay last.
 */
let app: RunningApp;
let root: string;
/**
 * Collects the host's log from the start and is never cleared, so a test looks for its own
 * distinct line in it.
 */
const lines: string[] = [];
/**
 * A function because `root` gets its value only in `beforeAll`.
 */
const projectsDir = () => join(root, 'Projects');

/** Calls a channel from the main window; a failure throws the handler's sentence. */
const invoke = <T>(channel: string, ...args: unknown[]) => invokeFrom<T>(app.mainWindow, channel, ...args);

/**
 * Reads afresh from disk on each call and throws when the file is not whole JSON, so a
 * half-written document fails the test.
 */
const documentOf = (dir: string, file = 'project.json') => JSON.parse(readFileSync(join(dir, file), 'utf8'));

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-projects-e2e-'));
  // The browser the host hands web addresses to is `true`, so only the host's log line shows the hand-off.
  app = await startApp({
    env: { DORVIK_PROJECTS_DIR: projectsDir(), XDG_DATA_HOME: join(root, 'data'), BROWSER: 'true' },
    log: (line) => lines.push(line),
  });
});
afterAll(async () => {
  // The app may not have started, hence `?.`; it closes before its folders are removed.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('project folders over the bridge', () => {
  it('creates <slug>-<4>/ with its document and the four folders', async () => {
    const { project, dir } = await invoke<{ project: Project; dir: string }>('projects:create', 'Water Cycle', null);
    // An id beginning `3f9a` gives the folder `water-cycle-3f9a`, which keeps projects of the same
    // name apart.
    expect(basename(dir)).toBe(`water-cycle-${project.id.slice(0, 4)}`);
    // The list must match exactly, so a leftover temporary or backup file fails here too. It is
    // sorted because the order of a directory listing is not guaranteed.
    expect(readdirSync(dir).sort()).toEqual(['audio', 'files', 'project.json', 'slides', 'video']);
    expect(documentOf(dir)).toEqual(project);
  });

  it('keeps the first of two saves as the backup, and opens from it when the main file is cut in half', async () => {
    const { project, dir } = await invoke<{ project: Project; dir: string }>('projects:create', 'Saves', null);
    await invoke('projects:save', { ...project, name: 'First save' });
    await invoke('projects:save', { ...project, name: 'Second save' });
    expect(documentOf(dir, 'project.json.bak').name).toBe('First save');
    const text = readFileSync(join(dir, 'project.json'), 'utf8');
    // Half of the JSON text no longer parses, so opening has to fall back to the backup, which is
    // one save behind.
    writeFileSync(join(dir, 'project.json'), text.slice(0, text.length / 2));
    expect((await invoke<{ project: Project }>('projects:open', project.id)).project.name).toBe('First save');
  });

  // What a write stopped at each step leaves on disk: the project must still open whole, and the next save land.
  it.each([
    ['writing the temporary file', { tmp: 'half', bak: 'v1' }, 'v2'],
    ['copying the backup', { tmp: 'v3', bak: 'half' }, 'v2'],
    ['before the rename', { tmp: 'v3', bak: 'v2' }, 'v2'],
  ])('a save killed while %s leaves the project readable', async (_step, left, opens) => {
    const { project, dir } = await invoke<{ project: Project; dir: string }>('projects:create', 'Killed', null);
    const text = (name: string) => JSON.stringify({ ...project, name });
    await invoke('projects:save', { ...project, name: 'v1' });
    await invoke('projects:save', { ...project, name: 'v2' });
    // `half` is v3's text cut after 40 characters, before its object closes; other words name a
    // whole document.
    const content = (what: string) => (what === 'half' ? text('v3').slice(0, 40) : text(what));
    // Only the files beside `project.json` are replaced. The main file still holds v2, so each row
    // opens as v2, even where a complete v3 waits in the temporary file: a save counts only once
    // it is renamed.
    writeFileSync(join(dir, 'project.json.tmp'), content(left.tmp));
    writeFileSync(join(dir, 'project.json.bak'), content(left.bak));
    expect((await invoke<{ project: Project }>('projects:open', project.id)).project.name).toBe(opens);
    // The stale temporary file must neither block the next save nor outlive it.
    await invoke('projects:save', { ...project, name: 'v4' });
    expect(documentOf(dir).name).toBe('v4');
    expect(existsSync(join(dir, 'project.json.tmp'))).toBe(false);
  });
});

describe('file handles over the bridge', () => {
  it('move their bytes over the window’s own bulk socket, unchanged', async () => {
    const sockets: string[] = [];
    // Listens before the reload, because the event reports only sockets opened from then on. The
    // pathname leaves out the query.
    app.mainWindow.on('websocket', (socket) => sockets.push(new URL(socket.url()).pathname));
    await app.mainWindow.reload();
    const { project, dir } = await invoke<{ project: Project; dir: string }>('projects:create', 'Bulk', null);
    const size = 3 * 1024 * 1024 + 5;
    const same = await app.mainWindow.evaluate(
      async ([id, length]) => {
        // The values run from 0 to 250 (0, 138, 25, …) and repeat after 251 bytes, a period that
        // fits no power-of-two chunk, so shifted or swapped chunks show up.
        const bytes = Uint8Array.from({ length }, (_, i) => (i * 7919) % 251);
        const bridge = window.dorvik!;
        const open = async (mode: string) =>
          ((await bridge.invoke('fs:open', id, 'files/bulk.bin', mode)) as { handle: number }).handle;
        const writing = await open('w');
        await bridge.invoke('fs:write', writing, bytes, null);
        await bridge.invoke('fs:close', writing);
        // Asks for `length` bytes from offset 1000, which is 1000 more than remain, so the read
        // must come back short: 3,144,733 of 3,145,733 bytes.
        const back = (await bridge.invoke('fs:read', await open('r'), 1000, length)) as Uint8Array;
        return back.length === length - 1000 && back.every((value, i) => value === bytes[i + 1000]);
      },
      [project.id, size] as const,
    );
    expect(same).toBe(true);
    expect(readFileSync(join(dir, 'files', 'bulk.bin')).length).toBe(size);
    expect(sockets).toEqual(['/bulk']);
    // A page cannot open the socket itself: without the bridge's token the host drops it.
    const opened = await app.mainWindow.evaluate(
      (address) =>
        new Promise((done) => {
          const ws = new WebSocket(address);
          ws.onopen = () => done(true);
          ws.onerror = () => done(false);
        }),
      `${new URL(app.mainWindow.url()).origin.replace('http', 'ws')}/bulk?t=guess`,
    );
    expect(opened).toBe(false);
  });

  /** A handle of the main window's page with three bytes written. */
  const openTake = async (name: string) => {
    const { project, dir } = await invoke<{ project: Project; dir: string }>('projects:create', name, null);
    const { handle } = await invoke<{ handle: number }>('fs:open', project.id, 'video/camera/take.mp4', 'w');
    await invoke('fs:write', handle, new Uint8Array([1, 2, 3]), null);
    return { handle, file: join(dir, 'video', 'camera', 'take.mp4') };
  };

  /** Waits until the main window shows a document other than the one marked, with its bridge. */
  const markDocument = () => app.mainWindow.evaluate(() => void ((window as { marked?: true }).marked = true));
  // Evaluating fails while the navigation replaces the document, which counts as not yet. Without
  // the mark, the poll could pass on the old document before the navigation had begun.
  const newDocumentShows = () =>
    expect
      .poll(() =>
        app.mainWindow
          .evaluate(() => !(window as { marked?: true }).marked && !!window.dorvik)
          .catch(() => false),
      )
      .toBe(true);

  // The last two ways return as soon as the navigation is requested, so the test still has to wait
  // for the new document.
  it.each([
    ['a reload by the driver', () => app.mainWindow.reload()],
    ['a reload of its own frame', () => app.mainWindow.evaluate(() => void location.reload())],
    ['loading its address again', () => app.mainWindow.evaluate(() => void location.assign(location.pathname))],
  ])('die with their page: after %s the old handle is invalid', async (_how, leave) => {
    const { handle, file } = await openTake('Recording');
    await markDocument();
    await leave();
    await newDocumentShows();
    await expect(invoke('fs:write', handle, new Uint8Array([4]), null)).rejects.toThrow(
      `Invalid file handle ${handle}`,
    );
    // The three earlier bytes stay, and the refused fourth never reaches the file.
    expect(readFileSync(file)).toEqual(Buffer.from([1, 2, 3]));
  });

  it('stay while the page stays: a move within the document or to a refused web address keeps them', async () => {
    const { handle, file } = await openTake('Still recording');
    await app.mainWindow.evaluate(() => {
      history.pushState(null, '', '#moved');
      location.hash = 'again';
      location.href = 'https://example.invalid/away';
    });
    // The log line shows that the refused navigation has been dealt with; writing earlier could
    // succeed merely by being too soon.
    await expect
      .poll(() => lines, { timeout: 10_000 })
      .toContain('[window] https://example.invalid/away opened in the browser');
    // With `null` as its position, the write continues after the earlier three bytes.
    await invoke('fs:write', handle, new Uint8Array([4]), null);
    await invoke('fs:close', handle);
    expect(readFileSync(file)).toEqual(Buffer.from([1, 2, 3, 4]));
    // Takes the hash off the address again, as later tests use the same window.
    await app.mainWindow.evaluate(() => history.replaceState(null, '', location.pathname));
  });

  it('are let go when the project goes to the trash, and the project is refused afterwards', async () => {
    const { project, dir } = await invoke<{ project: Project; dir: string }>('projects:create', 'Binned', null);
    const { handle } = await invoke<{ handle: number }>('fs:open', project.id, 'audio/mic/take.mp4', 'w');
    await invoke('fs:write', handle, new Uint8Array([1]), null);
    // Subscribes before the deletion and awaits the promise after it, since an event sent earlier
    // would be missed.
    const removed = app.mainWindow.evaluate(
      () => new Promise((done) => window.dorvik!.on('projects:removed', (payload) => done(payload))),
    );
    await invoke('projects:delete', project.id);
    expect(await removed).toEqual({ id: project.id });
    expect(existsSync(dir)).toBe(false);
    // `XDG_DATA_HOME` points into the temporary root, so the trash lies there and not in the
    // user's own.
    expect(existsSync(join(root, 'data', 'Trash', 'files', basename(dir), 'audio', 'mic', 'take.mp4'))).toBe(true);
    await expect(invoke('fs:write', handle, new Uint8Array([1]), null)).rejects.toThrow(
      `Invalid file handle ${handle}`,
    );
    await expect(invoke('fs:open', project.id, 'audio/x.mp4', 'w')).rejects.toThrow(
      'Project not found. It may have been moved or deleted.',
    );
  });

  it('die with a crashed page', async () => {
    const { file } = await openTake('Crashed');
    // Looks through this process's own open descriptors, which Linux lists as links to their
    // files.
    const openHere = () =>
      readdirSync('/proc/self/fd').some((fd) => {
        try {
          return readlinkSync(`/proc/self/fd/${fd}`) === file;
        } catch {
          // A descriptor can be closed between the listing and this look, as the one used for the
          // listing itself is.
          return false;
        }
      });
    // Without this check first, finding no open descriptor after the crash would prove nothing.
    expect(openHere()).toBe(true);
    const cdp = await app.mainWindow.context().newCDPSession(app.mainWindow);
    // The crash never answers: its page is gone. The driver refuses a crashed page from then on, so this comes last.
    void cdp.send('Page.crash').catch(() => undefined);
    await expect.poll(openHere).toBe(false);
    expect(readFileSync(file)).toEqual(Buffer.from([1, 2, 3]));
  });
});
