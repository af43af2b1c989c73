/*
 * Calls the project file requests through an IPC registry as the window would, and checks both the
 * answers and what lies on disk. Each test gets its own temporary folder, project store and
 * registry, while one local HTTP server serves the whole run. Dialogs are replaced by a function
 * that notes each request in "asked" and returns "answers", so a test sets the user's choice
 * before the call and reads afterwards what was shown.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Project } from '../shared/model/schema';
import { guardedGet } from './downloads/guardedGet';
import { createIpcRegistry, type IpcRegistry } from './ipc';
import { call, settleTestPaths } from './ipcTestKit';
import type { DialogRequest } from './platform/desktop/dialogs';
import { archiveName, registerProjectFileRequests } from './projectFileRequests';
import { writeProjectFile } from './projects/projectFile';
import type { ProjectStorage } from './projects/storage';
import { testStorage } from './projects/testStorage';

let root: string;
let storage: ProjectStorage;
let ipc: IpcRegistry;
let asked: DialogRequest[];
/**
 * The paths the next dialogs return. The handlers take the first one, so an empty list counts as a
 * cancelled dialog.
 */
let answers: string[];

let server: Server;
let base: string;
beforeAll(async () => {
  settleTestPaths();
  server = createServer((req, res) => {
    if (req.url === '/dot.png') res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([137, 80, 78, 71]));
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens; hence the wait before the base address is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-project-files-'));
  asked = [];
  answers = [];
  storage = testStorage(root);
  // Both variables are read at the time of the call, so a test may assign a new list to either
  // after the requests are registered.
  const dialogs = { show: async (request: DialogRequest) => (asked.push(request), answers) };
  ipc = createIpcRegistry();
  registerProjectFileRequests(ipc, {
    projects: storage.projects,
    dialogs,
    save: {
      dialogs,
      env: {},
      isTest: false,
      grantedPaths: new Set(),
      folders: { documents: join(root, 'docs'), pictures: '', videos: '' },
    },
    // The test server answers on 127.0.0.1. The flag comes after the spread, so the options a
    // handler passes can't override it.
    get: (address, options) => guardedGet(address, { ...options, allowLoopback: true }),
  });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

async function newProject(name: string) {
  const project = { id: `p${Math.random().toString(36).slice(2, 11)}`, name, slides: [], updatedAt: 1 };
  return storage.projects.createFrom(project as unknown as Project);
}

describe('project files through dialogs', () => {
  // A run of refused characters gives a single "-": the five in c<>|"*d become c-d, while the lone
  // "/" and "\" before them give one each.
  it.each([
    ['Week 3: Fractions?', 'Week 3- Fractions-.velmoraproj'],
    ['a/b\\c<>|"*d', 'a-b-c-d.velmoraproj'],
    ['Plain', 'Plain.velmoraproj'],
  ])('names the archive of %j %j', (name, file) => {
    expect(archiveName(name)).toBe(file);
  });

  it('exports what the window holds where the user chose, with its extension, and imports it back', async () => {
    const { project } = await newProject('Week 3: Fractions?');
    answers = [join(root, 'backup')];
    // An edit whose save failed: the folder holds the older document.
    const held = { ...project, slides: [{ id: 'unsaved' }] } as unknown as Project;
    // The ids are compared before the save dialog, so this call leaves no request behind.
    await expect(call(ipc, 'projects:exportFile', [project.id, { ...held, id: 'another' }])).rejects.toThrow(
      'The project to pack is not the one asked for.',
    );
    asked = [];
    const path = await call(ipc, 'projects:exportFile', [project.id, held]);
    // The chosen path was "backup"; the answer must be the path really written, with the extension
    // added.
    expect(path).toBe(join(root, 'backup.velmoraproj'));
    expect(asked[0]).toEqual({
      kind: 'save',
      title: 'Save the project as a file',
      defaultPath: join(root, 'docs', 'Week 3- Fractions-.velmoraproj'),
      filters: [{ name: 'Velmora project', extensions: ['velmoraproj'] }],
    });
    answers = [join(root, 'backup.velmoraproj')];
    const imported = (await call(ipc, 'projects:importFile', [])) as { id: string; name: string };
    // The first project is still in the store, so the imported copy needs an id of its own.
    expect(imported.id).not.toBe(project.id);
    // The project was created with no slides, so this slide can only have come from the document
    // handed to the export.
    expect((await storage.projects.open(imported.id)).project.slides.map((slide) => slide.id)).toEqual(['unsaved']);
    expect(asked[1]).toMatchObject({ kind: 'open', title: 'Open a Velmora project file' });
  });

  it.each([
    ['no name', {}],
    ['an empty name', { name: '' }],
    ['a blank name', { name: '   ' }],
  ])('calls a project with %s "Untitled project" wherever its name is shown or names a file', async (_c, stored) => {
    const dir = join(storage.projects.root, 'dropped-in');
    mkdirSync(dir, { recursive: true });
    // Written straight into the projects folder, so the store meets the missing or blank name as
    // it stands on disk.
    await writeProjectFile(dir, { id: 'nameless01', slides: [], updatedAt: 1, ...stored } as unknown as Project);
    // The order matters: the list is read while it holds one project, before the copy is made. The
    // export's dialog is cancelled, but its request already carries the suggested file name.
    const names = {
      listed: (await storage.projects.list())[0].name,
      opened: (await storage.projects.open('nameless01')).project.name,
      duplicated: (await storage.projects.duplicate('nameless01')).name,
      exported:
        (await call(ipc, 'projects:exportFile', ['nameless01', { id: 'nameless01', slides: [] }]),
        basename(asked[0].defaultPath ?? '')),
    };
    expect(names).toEqual({
      listed: 'Untitled project',
      opened: 'Untitled project',
      duplicated: 'Untitled project (copy)',
      exported: 'Untitled project.velmoraproj',
    });
  });

  it('answers null for every cancelled dialog and touches nothing', async () => {
    const { project, dir } = await newProject('Stays');
    expect(await call(ipc, 'projects:exportFile', [project.id, project])).toBeNull();
    expect(await call(ipc, 'projects:importFile', [])).toBeNull();
    expect(await call(ipc, 'projects:moveTo', [project.id])).toBeNull();
    expect(existsSync(dir)).toBe(true);
    // The third request, after those of the export and the import.
    expect(asked[2]).toEqual({ kind: 'folder', title: 'Save the project in this folder' });
  });

  it('moves the project into the chosen folder, and refuses an unknown project before any dialog', async () => {
    const { project } = await newProject('Moving');
    const target = join(root, 'elsewhere');
    mkdirSync(target);
    answers = [target];
    const moved = (await call(ipc, 'projects:moveTo', [project.id])) as string;
    expect(readdirSync(target)).toEqual([moved.split('/').pop()]);
    // Drops the request of the move that succeeded, so that the check below sees only the refused
    // one.
    asked = [];
    await expect(call(ipc, 'projects:moveTo', ['nope'])).rejects.toThrow('Project not found.');
    expect(asked).toEqual([]);
  });
});

describe('pictures from links', () => {
  it('are stored in the project as media', async () => {
    const { project, dir } = await newProject('Pictures');
    const media = (await call(ipc, 'projects:fetchImage', [project.id, `${base}/dot.png`])) as {
      file: string;
      kind: string;
    };
    expect(media).toMatchObject({ kind: 'image', name: 'dot.png', size: 4 });
    expect([...readFileSync(join(dir, media.file))]).toEqual([137, 80, 78, 71]);
  });

  it('leave no file when the link fails', async () => {
    const { project, dir } = await newProject('Nothing');
    await expect(call(ipc, 'projects:fetchImage', [project.id, `${base}/gone.png`])).rejects.toThrow(
      'The image link answered 404',
    );
    // The download fails before any media is written, so the project's folder for files stays
    // empty.
    expect(readdirSync(join(dir, 'files'))).toEqual([]);
  });
});
