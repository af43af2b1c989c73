import * as fsp from 'node:fs/promises';
import * as streams from 'node:stream/promises';
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Project } from '../../shared/model/schema';
import { themeById } from '../../shared/model/slides';
import type { FileFilter } from '../platform/desktop/dialogs';
import { bmpHead, box, jpegHead, pngHead, webpLossy } from '../../shared/headers/headers.fixture';
import { unusableFileRefusal, type ImportKind } from '../../shared/mediaExtensions';
import { windowSaves } from '../platform/windowSaves.fixture';
import { bigLesson } from './bigLesson.fixture';
import { asWindowGets } from './store.fixture';
import { MediaRefused } from './mediaSource';
import { filesUnder, readArchive } from './archive';
import { PROJECT_FILE, readProjectFile, writeProjectFile } from './projectFile';
import {
  PROJECT_BEING_DELETED,
  PROJECT_NOT_FOUND,
  ProjectStore,
  type AccountStamp,
  type ProjectStoreDeps,
  type StoreSettings,
} from './store';
import { zipOf } from './zipFixture';
import { journalRecord } from './projectJournal';
import type { TextPiece } from '../jsonText';
import { crc32 } from 'node:zlib';
import { LATEST_CHANGES_UNREAD } from '../../shared/model/project';

// A move across drives is a rename that the system refuses with EXDEV.
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return { ...real, rename: vi.fn(real.rename) };
});
// A copy into the project runs through a pipeline, which a full disk stops.
vi.mock('node:stream/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:stream/promises')>();
  return { ...real, pipeline: vi.fn(real.pipeline) };
});

let root: string;
let settings: StoreSettings;
let account: AccountStamp;
let trashed: string[];
let events: [string, unknown][];
let warnings: string[];
let dialogs: FileFilter[][];
let moveToTrash: (path: string) => Promise<void>;
let deps: ProjectStoreDeps;
let store: ProjectStore;

const projectsDir = () => join(root, 'Velmora');
const PNG_HEAD = Buffer.from(pngHead(2, 2));
/** The first box of a phone's HEIC photo. */
const HEIC_HEAD = Buffer.from(box('ftyp', 'heic', [0, 0, 0, 0], 'mif1heic'));
const MP4_HEAD = Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 2, 0, ...Buffer.from('isomiso2')]);
const sorted = (dir: string) => readdirSync(dir).sort();
const folder = (...parts: string[]) => {
  mkdirSync(join(root, ...parts), { recursive: true });
  return join(root, ...parts);
};
const project = (name: string, extra: Partial<Project> = {}): Project =>
  ({
    version: 1,
    id: Math.random().toString(36).slice(2, 12).padEnd(10, '0'),
    name,
    createdAt: 1000,
    updatedAt: 2000,
    theme: { ...themeById('white') },
    slides: [{ id: 's1' }],
    media: {},
    recordings: {},
    timeline: { clips: [] },
    ...extra,
  }) as unknown as Project;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-store-'));
  settings = { projectsDir: projectsDir(), projectRoots: [], brand: {} };
  account = { email: null, teamBrand: null };
  trashed = [];
  events = [];
  warnings = [];
  dialogs = [];
  moveToTrash = async (path) => {
    trashed.push(path);
    await fsp.rm(path, { recursive: true });
  };
  deps = {
    settings: () => settings,
    setProjectRoots: (roots) => (settings = { ...settings, projectRoots: roots }),
    account: () => account,
    moveToTrash: (path) => moveToTrash(path),
    broadcast: (channel, payload) => events.push([channel, payload]),
    showItemInFolder: async () => undefined,
    chooseFiles: async (_window, filters) => {
      dialogs.push(filters);
      return [];
    },
    mediaAddress: (address) => address.replace('media://', 'http://media.test/run/'),
    warn: (message) => warnings.push(message),
  };
  store = new ProjectStore(deps);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('creating projects', () => {
  it('makes <slug>-<first 4 of id> with the four folders and the document', async () => {
    const { dir, project: created } = await store.createFrom(project('Fractions, Part 1', { id: 'ab12cd34ef' }));
    expect(dir).toBe(join(projectsDir(), 'fractions-part-1-ab12'));
    expect(readdirSync(dir).sort()).toEqual(['audio', 'files', PROJECT_FILE, 'slides', 'video']);
    expect(JSON.parse(readFileSync(join(dir, PROJECT_FILE), 'utf8'))).toEqual(created);
    expect(readFileSync(join(dir, PROJECT_FILE), 'utf8')).not.toContain('\n');
  });

  it('takes the whole id when the short name is taken, and "project" for a name without letters', async () => {
    await store.createFrom(project('Same', { id: 'ab12aaaaaa' }));
    expect((await store.createFrom(project('Same', { id: 'ab12bbbbbb' }))).dir).toBe(
      join(projectsDir(), 'same-ab12bbbbbb'),
    );
    expect(basename((await store.createFrom(project('!!!', { id: 'zz99cccccc' }))).dir)).toBe('project-zz99');
  });

  it('stamps the product mark, the lower-case owner and the team brand', async () => {
    settings.brand = { hideMark: false };
    account = {
      email: 'Ada@School.EXAMPLE',
      teamBrand: { accent: '#ff0000', slideBg: '#101010', headingFont: 'lora', bodyFont: 'Comic Sans', logo: 'x' },
    };
    const { project: made } = await store.createFrom(project('Branded'));
    expect(made).toMatchObject({ velmoraMark: true, owner: 'ada@school.example', teamLogoPending: true });
    expect(made.theme).toMatchObject({ accent: '#ff0000', slideBg: { kind: 'solid', color: '#101010' } });
    expect(made.theme.headingFont).toBe('lora');
    expect(made.theme.bodyFont).toBe(themeById('white').bodyFont);
    expect(made.theme.textColor).toBe(themeById('white').textColor);
  });

  it.each([
    ['no mark setting and the team brand switched off', { useTeamBrand: false }],
    ['the mark hidden', { hideMark: true, useTeamBrand: false }],
  ])('stamps nothing extra with %s', async (_case, brand) => {
    settings.brand = brand;
    account = { email: null, teamBrand: { accent: '#ff0000', logo: 'x' } };
    const { project: made } = await store.createFrom(project('Plain', { owner: 'kept@x.org' }));
    expect(made.velmoraMark).toBeUndefined();
    expect(made.teamLogoPending).toBeUndefined();
    expect(made.owner).toBe('kept@x.org');
    expect(made.theme.accent).toBe(themeById('white').accent);
  });
});

describe('blank projects', () => {
  it.each([
    ['  Photosynthesis  ', 'notebook', 'Photosynthesis', 'notebook'],
    ['   ', null, 'Untitled project', 'white'],
  ])('creates %j in theme %s as %j', async (name, themeId, stored, theme) => {
    const { project: made, dir } = await store.create(name, themeId);
    expect(made).toMatchObject({ name: stored, theme: { id: theme } });
    expect(made.id).toMatch(/^[a-z0-9]{10}$/);
    expect(basename(dir)).toBe(`${stored.toLowerCase().replace(' ', '-')}-${made.id.slice(0, 4)}`);
    expect(await store.open(made.id)).toEqual({ project: made, dir });
  });

  it('opens a stored document brought up to date, from the backup when the main file is damaged', async () => {
    const { project: made, dir } = await store.createFrom(project('Old form', { id: 'old1234567' }));
    await store.save({ ...made, name: 'Second' });
    writeFileSync(join(dir, PROJECT_FILE), '{"id":"old1234567","name":"Seco');
    const { project: opened } = await store.open(made.id);
    expect(opened).toMatchObject({ id: 'old1234567', name: 'Old form', width: 1920, format: 'landscape' });
    expect(opened.defaults.layout).toBeDefined();
    writeFileSync(join(dir, PROJECT_FILE), '{"id":"old1234567","slides":"not a list"}');
    expect((await store.open(made.id)).project.name).toBe('Old form');
  });
});

describe('listing', () => {
  it('lists every root newest first with the summary fields, skipping what is not a project', async () => {
    const extra = join(root, 'elsewhere');
    settings.projectRoots = [extra, join(root, 'gone'), projectsDir(), extra, ''];
    const old = await store.createFrom(project('Old', { updatedAt: 10 }));
    const clips = [{ id: 'c', recordingId: 'r', in: 2, out: 12 }];
    const rich = project('Rich', {
      updatedAt: 30,
      owner: 'a@b.c',
      kind: 'video',
      tags: ['maths'],
      timeline: { clips },
    });
    mkdirSync(join(extra, 'rich'), { recursive: true });
    await writeProjectFile(join(extra, 'rich'), rich);
    writeFileSync(join(extra, 'rich', 'thumb.jpg'), 'jpeg');
    mkdirSync(join(projectsDir(), 'backup-only'));
    writeFileSync(
      join(projectsDir(), 'backup-only', `${PROJECT_FILE}.bak`),
      JSON.stringify(project('Bak', { updatedAt: 20 })),
    );
    mkdirSync(join(projectsDir(), '.opening-xyz'));
    await writeProjectFile(join(projectsDir(), '.opening-xyz'), project('Half unpacked'));
    mkdirSync(join(projectsDir(), 'junk'));
    writeFileSync(join(projectsDir(), 'junk', PROJECT_FILE), '{"name":"no id"}');

    expect(store.roots).toEqual([projectsDir(), extra, join(root, 'gone')]);
    const listed = await store.list();
    expect(listed.map((summary) => summary.name)).toEqual(['Rich', 'Bak', 'Old']);
    const mtime = Math.round((await fsp.stat(join(extra, 'rich', 'thumb.jpg'))).mtimeMs);
    expect(listed[0]).toEqual({
      id: rich.id,
      name: 'Rich',
      dir: join(extra, 'rich'),
      createdAt: 1000,
      updatedAt: 30,
      slideCount: 1,
      owner: 'a@b.c',
      duration: 10,
      thumbnail: `http://media.test/run/p/${rich.id}/thumb.jpg?v=${mtime}`,
      kind: 'video',
      tags: ['maths'],
    });
    expect(Object.keys(listed[2])).toEqual([
      'id',
      'name',
      'dir',
      'createdAt',
      'updatedAt',
      'slideCount',
      'duration',
      'thumbnail',
    ]);
    expect(listed[2]).toMatchObject({ id: old.project.id, thumbnail: null });
  });

  it('finds a project that no listing has seen yet, and says when none has it', async () => {
    const dir = join(projectsDir(), 'dropped-in');
    mkdirSync(dir, { recursive: true });
    await writeProjectFile(dir, project('Dropped', { id: 'dropped123' }));
    expect(await store.dirOf('dropped123')).toBe(dir);
    await expect(store.dirOf('nope')).rejects.toThrow(PROJECT_NOT_FOUND);
    expect(await store.exists('nope')).toBe(false);
    await expect(store.resolve('dropped123', '../x')).rejects.toThrow('Path escapes project folder: ../x');
  });
});

describe('folders copied outside the app', () => {
  /** A second store over the same folders: a host that starts afresh and knows no folder yet. */
  const freshStore = () => new ProjectStore(deps);

  /** Copies a project folder as a file manager does, into the projects folder under `name`. */
  const copyAs = async (dir: string, name: string) => {
    await fsp.cp(dir, join(projectsDir(), name), { recursive: true });
    return join(projectsDir(), name);
  };
  const idIn = async (dir: string) => (await readProjectFile(dir)).id;

  it('gives the copy a new id of its own, so each card acts on its own folder', async () => {
    const { project: made, dir } = await store.createFrom(project('Lesson', { id: 'ab12cd34ef' }));
    const copy = await copyAs(dir, 'lesson-ab12 (copy)');

    const listed = await store.list();
    expect(listed).toHaveLength(2);
    const copied = listed.find((summary) => summary.dir === copy)!;
    expect(listed.find((summary) => summary.dir === dir)?.id).toBe(made.id);
    expect(copied.id).not.toBe(made.id);
    expect(copied.id).toMatch(/^[0-9a-z]{10}$/);
    expect(copied).toMatchObject({ name: 'Lesson', createdAt: 1000, updatedAt: 2000 });
    // Written through the document's write protocol: the copy's old text stays as its backup.
    expect(await idIn(copy)).toBe(copied.id);
    expect(JSON.parse(readFileSync(join(copy, `${PROJECT_FILE}.bak`), 'utf8')).id).toBe(made.id);
    expect(await idIn(dir)).toBe(made.id);

    await store.rename(copied.id, 'Lesson B');
    expect((await readProjectFile(copy)).name).toBe('Lesson B');
    expect((await readProjectFile(dir)).name).toBe('Lesson');
    await store.remove(copied.id);
    expect(trashed).toEqual([copy]);
    expect(existsSync(dir)).toBe(true);
    expect((await store.list()).map((summary) => summary.id)).toEqual([made.id]);
  });

  it.each([
    [
      'the folder this run already knows it by, over one named for the id',
      async () => {
        const known = folder('Velmora', 'moved-by-hand');
        await writeProjectFile(known, project('P', { id: 'ab12cd34ef' }));
        await store.list();
        await writeProjectFile(folder('Velmora', 'p-ab12'), project('P', { id: 'ab12cd34ef' }));
        return { keeper: known, lister: store };
      },
    ],
    [
      'the folder named for the id, over an older one',
      async () => {
        await writeProjectFile(folder('Velmora', 'backup'), project('P', { id: 'ab12cd34ef' }));
        const named = folder('Velmora', 'p-ab12cd34ef-2');
        await writeProjectFile(named, project('P', { id: 'ab12cd34ef' }));
        return { keeper: named, lister: freshStore() };
      },
    ],
    [
      'the folder created first, when neither is named for the id',
      async () => {
        const older = folder('Velmora', 'zz');
        await writeProjectFile(older, project('P', { id: 'ab12cd34ef' }));
        // Folders made within one tick of the file system's clock are born at the same time, and the path decides.
        await new Promise((done) => setTimeout(done, 20));
        await writeProjectFile(folder('Velmora', 'aa'), project('P', { id: 'ab12cd34ef' }));
        return { keeper: older, lister: freshStore() };
      },
    ],
  ])('lets %s keep the id', async (_case, arrange) => {
    const { keeper, lister } = await arrange();
    const listed = await lister.list();
    expect(listed.find((summary) => summary.id === 'ab12cd34ef')?.dir).toBe(keeper);
    expect(new Set(listed.map((summary) => summary.id)).size).toBe(2);
    expect(await lister.dirOf('ab12cd34ef')).toBe(keeper);
  });

  it('gives a copy one new id when two listings find it at once, and keeps it on the next listing', async () => {
    const { dir } = await store.createFrom(project('Lesson', { id: 'ab12cd34ef' }));
    const copy = await copyAs(dir, 'lesson-ab12 copy');
    const [first, second] = await Promise.all([store.list(), store.list()]);
    const idOf = (listed: typeof first) => listed.find((summary) => summary.dir === copy)?.id;
    expect(idOf(second)).toBe(idOf(first));
    expect(idOf(await freshStore().list())).toBe(idOf(first));
    expect(await idIn(copy)).toBe(idOf(first));
  });

  it('leaves a copy out of the listing, with a warning, while its new id cannot be written', async () => {
    const { project: made, dir } = await store.createFrom(project('Lesson', { id: 'ab12cd34ef' }));
    const copy = await copyAs(dir, 'read-only copy');
    vi.mocked(fsp.rename).mockRejectedValueOnce(new Error('read-only file system'));
    expect((await store.list()).map((summary) => summary.dir)).toEqual([dir]);
    expect(warnings.join('\n')).toContain('read-only file system');
    expect(await store.dirOf(made.id)).toBe(dir);
    expect((await store.list()).map((summary) => summary.dir).sort()).toEqual([dir, copy].sort());
  });
});

describe('saving', () => {
  it('lands 50 concurrent saves in order, the last one winning', async () => {
    const { project: made, dir } = await store.createFrom(project('Busy'));
    const finished: number[] = [];
    await Promise.all(
      Array.from({ length: 50 }, (_, n) => store.save({ ...made, name: `v${n}` }).then(() => finished.push(n))),
    );
    expect(finished).toEqual(Array.from({ length: 50 }, (_, n) => n));
    expect((await readProjectFile(dir)).name).toBe('v49');
    expect(JSON.parse(readFileSync(join(dir, `${PROJECT_FILE}.bak`), 'utf8')).name).toBe('v48');
  });

  it('keeps the queue going after a failed save', async () => {
    const { project: made, dir } = await store.createFrom(project('Sturdy'));
    vi.mocked(fsp.rename).mockRejectedValueOnce(new Error('disk full'));
    await expect(store.save({ ...made, name: 'lost' })).rejects.toThrow('disk full');
    await store.save({ ...made, name: 'kept' });
    expect((await readProjectFile(dir)).name).toBe('kept');
  });

  it('does not bring back a folder with a save queued behind its removal', async () => {
    const { project: made, dir } = await store.createFrom(project('Doomed'));
    const removal = store.remove(made.id);
    const late = store.save({ ...made, name: 'too late' });
    await removal;
    await expect(late).rejects.toThrow(PROJECT_NOT_FOUND);
    expect(existsSync(dir)).toBe(false);
  });
});

describe('removing', () => {
  it('refuses lookups while the folder goes to the trash, then tells every window', async () => {
    const { project: made, dir } = await store.createFrom(project('Gone'));
    let finish = () => undefined as void;
    moveToTrash = (path) =>
      new Promise<void>((done) => (finish = () => void fsp.rm(path, { recursive: true }).then(done)));
    const removal = store.remove(made.id);
    await vi.waitFor(() => expect(store.dirOf(made.id)).rejects.toThrow(PROJECT_BEING_DELETED));
    expect((await store.list()).map((summary) => summary.id)).not.toContain(made.id);
    expect(events).toEqual([]);
    finish();
    await removal;
    expect(events).toEqual([['projects:removed', { id: made.id }]]);
    expect(existsSync(dir)).toBe(false);
    await expect(store.remove(made.id)).rejects.toThrow(PROJECT_NOT_FOUND);
  });

  it('keeps the project listed and tells no one when the trash fails', async () => {
    const { project: made } = await store.createFrom(project('Stays'));
    moveToTrash = async () => Promise.reject(new Error('“stays-1234” is open in another program'));
    await expect(store.remove(made.id)).rejects.toThrow('is open in another program');
    expect(events).toEqual([]);
    expect((await store.list()).map((summary) => summary.id)).toContain(made.id);
  });
});

describe('renaming and tags', () => {
  it('renames with the trimmed name, keeps the old one for a blank, and never writes over a queued save', async () => {
    const { project: made, dir } = await store.createFrom(project('Before'));
    const saved = store.save({ ...made, slides: [{ id: 'new-slide' }] } as unknown as Project);
    await store.rename(made.id, '  After  ');
    await saved;
    const renamed = await readProjectFile(dir);
    expect(renamed).toMatchObject({ name: 'After', slides: [{ id: 'new-slide' }] });
    expect(renamed.updatedAt).toBeGreaterThan(made.updatedAt);
    await store.rename(made.id, '   ');
    expect((await readProjectFile(dir)).name).toBe('After');
  });

  it.each([
    [Array.from({ length: 14 }, (_, n) => `t${n}`), Array.from({ length: 12 }, (_, n) => `t${n}`)],
    [[' algebra ', 'algebra', '', '  '], ['algebra']],
    [['x'.repeat(40)], ['x'.repeat(32)]],
    [['   ', ''], undefined],
  ])('sets tags %j as %j without touching updatedAt', async (tags, stored) => {
    const { project: made, dir } = await store.createFrom(project('Tagged', { tags: ['old'] }));
    await store.setTags(made.id, tags);
    const document = await readProjectFile(dir);
    expect(document.tags).toEqual(stored);
    expect('tags' in document).toBe(stored !== undefined);
    expect(document.updatedAt).toBe(made.updatedAt);
  });
});

describe('moving and duplicating', () => {
  it('moves beside a folder of the same name with "-2" and keeps the project listed from its new root', async () => {
    const { project: made, dir } = await store.createFrom(project('Travel', { id: 'trav111111' }));
    const parent = join(root, 'usb');
    mkdirSync(join(parent, basename(dir)), { recursive: true });
    const moved = await store.moveTo(made.id, parent);
    expect(moved).toBe(join(parent, `${basename(dir)}-2`));
    expect(settings.projectRoots).toEqual([parent]);
    expect(await store.moveTo(made.id, parent)).toBe(moved);
    expect(settings.projectRoots).toEqual([parent]);
    expect((await store.list()).find((summary) => summary.id === made.id)?.dir).toBe(moved);
  });

  it('copies and then deletes when the destination lies on another drive', async () => {
    const { project: made, dir } = await store.createFrom(project('Far'));
    writeFileSync(join(dir, 'files', 'a.png'), 'png');
    vi.mocked(fsp.rename).mockRejectedValueOnce(Object.assign(new Error('cross-device'), { code: 'EXDEV' }));
    const moved = await store.moveTo(made.id, join(root, 'other-drive'));
    expect(existsSync(dir)).toBe(false);
    expect(readFileSync(join(moved, 'files', 'a.png'), 'utf8')).toBe('png');
    expect(sorted(join(root, 'other-drive'))).toEqual([basename(moved)]);
  });

  it('copies under a name no listing reads, and a listing takes away the half copy a crash left', async () => {
    const { project: made } = await store.createFrom(project('Half'));
    const stick = folder('stick');
    vi.mocked(fsp.rename)
      .mockRejectedValueOnce(Object.assign(new Error('cross-device'), { code: 'EXDEV' }))
      .mockRejectedValueOnce(Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }));
    await expect(store.moveTo(made.id, stick)).rejects.toThrow('ENOSPC');
    expect(sorted(stick)).toEqual([]);
    mkdirSync(join(stick, '.opening-crashed', 'files'), { recursive: true });
    writeFileSync(join(stick, '.opening-crashed', PROJECT_FILE), JSON.stringify({ ...made }));
    settings = { ...settings, projectRoots: [stick] };
    expect((await store.list()).map(({ id }) => id)).toEqual([made.id]);
    expect(sorted(stick)).toEqual([]);
  });

  it('does not add the projects folder to the extra roots', async () => {
    const { project: made } = await store.createFrom(project('Home'));
    await store.moveTo(made.id, folder('away'));
    await store.moveTo(made.id, projectsDir());
    expect(settings.projectRoots).toEqual([join(root, 'away')]);
  });

  it('duplicates into the projects folder with a new id, even from an extra root', async () => {
    const { project: made } = await store.createFrom(project('Original'));
    const away = await store.moveTo(made.id, folder('away'));
    writeFileSync(join(away, 'thumb.jpg'), 'jpeg');
    const copy = await store.duplicate(made.id);
    expect(copy).toMatchObject({ name: 'Original (copy)', thumbnail: null, slideCount: 1, duration: 0 });
    expect(copy.id).not.toBe(made.id);
    expect(copy.createdAt).toBe(copy.updatedAt);
    expect(copy.dir).toBe(join(projectsDir(), `original-copy-${copy.id.slice(0, 4)}`));
    expect(readFileSync(join(copy.dir, 'thumb.jpg'), 'utf8')).toBe('jpeg');
    expect((await readProjectFile(copy.dir)).id).toBe(copy.id);
  });
});

describe('a full disk', () => {
  const full = () => Object.assign(new Error('ENOSPC: no space left on device, rename'), { code: 'ENOSPC' });

  it('leaves no folder of a project that could not be made, nor of a copy that could not be written', async () => {
    const { project: made } = await store.createFrom(project('Source'));
    vi.mocked(fsp.rename).mockRejectedValueOnce(full());
    await expect(store.createFrom(project('Deck'))).rejects.toThrow('ENOSPC');
    vi.mocked(fsp.rename).mockRejectedValueOnce(full());
    await expect(store.duplicate(made.id)).rejects.toThrow('ENOSPC');
    expect(sorted(projectsDir())).toEqual([`source-${made.id.slice(0, 4)}`]);
    expect((await store.list()).map(({ name }) => name)).toEqual(['Source']);
  });

  it('leaves the document as it was and no temporary file after a failed save', async () => {
    const { project: made, dir } = await store.createFrom(project('Kept'));
    await store.save({ ...made, name: 'Saved' });
    const before = readFileSync(join(dir, PROJECT_FILE));
    vi.mocked(fsp.rename).mockRejectedValueOnce(full());
    await expect(store.save({ ...made, name: 'Lost' })).rejects.toThrow('ENOSPC');
    expect(readFileSync(join(dir, PROJECT_FILE))).toEqual(before);
    expect(sorted(dir)).toEqual(['audio', 'files', PROJECT_FILE, `${PROJECT_FILE}.bak`, 'slides', 'video']);
  });

  it('removes the pictures copied in before one that does not fit', async () => {
    const { project: made, dir } = await store.createFrom(project('Part way'));
    const desktop = folder('desktop');
    const paths = ['a.png', 'b.png', 'c.png'].map((name) => join(desktop, name));
    for (const path of paths) writeFileSync(path, Buffer.concat([PNG_HEAD, Buffer.from(path)]));
    const copy = vi.mocked(streams.pipeline);
    const real = copy.getMockImplementation()!;
    copy.mockImplementationOnce(real).mockImplementationOnce(async (...args: unknown[]) => {
      await (real as (...all: unknown[]) => Promise<void>)(...args);
      throw full();
    });
    await expect(store.importFiles(undefined, made.id, paths, 'image')).rejects.toThrow('ENOSPC');
    expect(readdirSync(join(dir, 'files'), { recursive: true, encoding: 'utf8' })).toEqual(['images']);
  });

  it('moves nothing when the new place cannot be noted, and forgets the place of a move that failed', async () => {
    const { project: made, dir } = await store.createFrom(project('Stick'));
    const write = deps.setProjectRoots;
    deps.setProjectRoots = (roots) => {
      write(roots);
      throw full();
    };
    await expect(store.moveTo(made.id, folder('usb'))).rejects.toThrow('ENOSPC');
    deps.setProjectRoots = write;
    expect(existsSync(dir)).toBe(true);
    expect(settings.projectRoots).toEqual([]);
    expect((await store.list()).map((summary) => summary.dir)).toEqual([dir]);

    vi.mocked(fsp.rename).mockRejectedValueOnce(full());
    await expect(store.moveTo(made.id, folder('usb'))).rejects.toThrow('ENOSPC');
    expect(settings.projectRoots).toEqual([]);
    expect(await store.dirOf(made.id)).toBe(dir);
  });

  it('never takes the temporary file a crash left for the document, and removes it when the project opens', async () => {
    const { project: made, dir } = await store.createFrom(project('Whole'));
    writeFileSync(join(dir, `${PROJECT_FILE}.tmp`), JSON.stringify({ ...made, name: 'Unsaved' }).slice(0, 40));
    expect((await store.list()).map(({ name }) => name)).toEqual(['Whole']);
    expect((await store.open(made.id)).project.name).toBe('Whole');
    expect(existsSync(join(dir, `${PROJECT_FILE}.tmp`))).toBe(false);
  });
});

describe('a journal beside a lesson that folds to far more than the lesson', () => {
  /** A saved lesson beside which sits a journal of a few hundred bytes naming one piece a million times. */
  async function crafted(): Promise<{ made: Project; dir: string }> {
    const { project: made, dir } = await store.createFrom(bigLesson());
    const main = readFileSync(join(dir, PROJECT_FILE));
    let piece: TextPiece = { parts: [Buffer.from('{"id":"s"}')] };
    for (let i = 0; i < 20; i++) piece = { parts: [piece, Buffer.from(','), piece] };
    const root: TextPiece = { parts: [main.subarray(0, main.indexOf('"slides":[') + 10), piece, Buffer.from(']}')] };
    writeFileSync(
      join(dir, `${PROJECT_FILE}.journal`),
      journalRecord(root, () => undefined, { size: main.length, crc: crc32(main) }, 0).bytes,
    );
    return { made, dir };
  }

  it('is read by every road out of the lesson as the lesson its main file holds', async () => {
    const { made, dir } = await crafted();
    const [listed] = await store.list();
    expect(listed.slideCount).toBe(made.slides.length);
    const opened = await asWindowGets(await store.open(made.id));
    expect(opened.project.slides).toHaveLength(made.slides.length);
    expect(opened.notice).toBe(LATEST_CHANGES_UNREAD);
    const copy = await store.duplicate(made.id);
    expect(copy.slideCount).toBe(made.slides.length);
    const archive = join(root, 'Lesson.velmoraproj');
    await store.exportArchive(made.id, archive);
    expect((await store.importArchive(archive)).slideCount).toBe(made.slides.length);
    expect(existsSync(join(dir, `${PROJECT_FILE}.journal`))).toBe(true);
  });
});

describe('archives', () => {
  it('opens an export as a new project, equal apart from id, name and updatedAt, media byte for byte', async () => {
    const { project: made, dir } = await store.createFrom(project('Lesson'));
    writeFileSync(join(dir, 'files', 'clip.mp4'), Buffer.from([0, 1, 2, 255, 254]));
    const archive = join(root, 'Lesson.velmoraproj');
    const saving = store.save({ ...made, slides: [{ id: 'saved' }] } as unknown as Project);
    await store.exportArchive(made.id, archive);
    await saving;

    const first = await store.importArchive(archive);
    const second = await store.importArchive(archive);
    expect([first.name, second.name]).toEqual(['Lesson (opened)', 'Lesson (opened)']);
    expect(new Set([made.id, first.id, second.id]).size).toBe(3);
    const opened = await readProjectFile(first.dir);
    const { id: _a, name: _b, updatedAt, ...rest } = opened;
    const { id: _c, name: _d, updatedAt: _e, ...original } = { ...made, slides: [{ id: 'saved' }] };
    expect(rest).toEqual(original);
    expect(updatedAt).toBeGreaterThan(made.updatedAt);
    expect(readFileSync(join(first.dir, 'files', 'clip.mp4'))).toEqual(Buffer.from([0, 1, 2, 255, 254]));
    expect(JSON.parse(readFileSync(join(first.dir, `${PROJECT_FILE}.bak`), 'utf8')).id).toBe(made.id);
    expect(basename(first.dir)).toBe(`lesson-opened-${first.id.slice(0, 4)}`);
  });

  it('packs the changes saved beside the document into the archive’s document, for whatever reads it', async () => {
    const { project: made, dir } = await store.createFrom(bigLesson());
    const save = windowSaves();
    await store.save(await save(made), made.id);
    const edited = { ...made, name: 'Edited', slides: [...made.slides, { id: 'added' }] } as unknown as Project;
    await store.save(await save(edited), made.id);
    expect(statSync(join(dir, `${PROJECT_FILE}.journal`)).size).toBeGreaterThan(0);
    const archive = join(root, 'Lesson.velmoraproj');
    await store.exportArchive(made.id, archive);
    const unpacked = join(root, 'unpacked');
    await readArchive(archive, unpacked);
    expect(JSON.parse(readFileSync(join(unpacked, PROJECT_FILE), 'utf8'))).toEqual(edited);
    // the backup the whole save kept, and the journal, hold earlier versions
    expect(existsSync(join(dir, `${PROJECT_FILE}.bak`))).toBe(true);
    expect(await filesUnder(unpacked)).toEqual([PROJECT_FILE]);
  });

  it('takes away what an import a crash stopped left half unpacked, and never what one under way unpacks', async () => {
    const { project: made, dir } = await store.createFrom(project('Lesson'));
    const archive = join(root, 'Lesson.velmoraproj');
    await store.exportArchive(made.id, archive);
    const left = folder('Velmora', '.opening-crashed', 'files');
    writeFileSync(join(left, 'half.mp4'), 'half');
    // A listing runs while the import writes the unpacked document, held until the listing is over.
    const rename = vi.mocked(fsp.rename);
    const real = rename.getMockImplementation()!;
    let held = () => undefined as void;
    const writing = new Promise<void>((resolve) => {
      rename.mockImplementationOnce(async (from, to) => {
        resolve();
        await new Promise<void>((release) => (held = release));
        return real(from, to);
      });
    });
    const importing = store.importArchive(archive);
    await writing;
    await store.list();
    const unpacking = sorted(projectsDir()).filter((name) => name.startsWith('.opening-'));
    expect(unpacking).toHaveLength(1);
    expect(unpacking).not.toContain('.opening-crashed');
    held();
    const opened = await importing;
    expect(sorted(projectsDir())).toEqual([basename(dir), basename(opened.dir)].sort());
  });

  it('keeps the stored name when no listed project has it, and opens an older archive from its backup', async () => {
    const older = [
      { name: PROJECT_FILE, data: '{"id":"x","na' },
      { name: `${PROJECT_FILE}.bak`, data: JSON.stringify(project('From backup')) },
      { name: `${PROJECT_FILE}.journal`, data: 'VJ1 0 0 0\n' },
      { name: `${PROJECT_FILE}.tmp`, data: '{"id":"x","name":"Pupil’s name"' },
    ];
    writeFileSync(join(root, 'b.velmoraproj'), zipOf(older));
    const opened = await store.importArchive(join(root, 'b.velmoraproj'));
    expect(opened.name).toBe('From backup');
    // none of the older versions it held stays, the document it opened as alone
    expect(sorted(opened.dir).filter((name) => name.startsWith(PROJECT_FILE))).toEqual([PROJECT_FILE]);
  });

  it.each([
    [
      'a path leaving the project',
      [{ name: 'project.json', data: '{"slides":[]}' }, { name: '../evil' }],
      'This file has paths that leave the project. It was not opened.',
    ],
    ['an absolute path', [{ name: '/evil' }], 'This file has paths that leave the project. It was not opened.'],
    ['a drive letter', [{ name: 'D:\\evil' }], 'This file has paths that leave the project. It was not opened.'],
    [
      'a symbolic link',
      [{ name: 'files/l', data: '/etc', mode: 0o120777 }],
      'This file has paths that leave the project. It was not opened.',
    ],
    [
      'an entry inflating past its size',
      [
        { name: 'project.json', data: '{"slides":[]}' },
        { name: 'video/x.mp4', data: Buffer.alloc(100_000), deflate: true, declaredSize: 10 },
      ],
      'This file is damaged. It was not opened.',
    ],
    [
      'a document without slides',
      [{ name: 'project.json', data: '{"id":"a","name":"Not one"}' }],
      'This is not a Velmora project.',
    ],
    ['no document at all', [{ name: 'files/a.png', data: 'png' }], /ENOENT/],
  ])('leaves no folder behind for %s', async (_case, entries, message) => {
    await store.createFrom(project('Existing'));
    const before = sorted(projectsDir());
    writeFileSync(join(root, 'hostile.velmoraproj'), zipOf(entries));
    await expect(store.importArchive(join(root, 'hostile.velmoraproj'))).rejects.toThrow(message);
    expect(sorted(projectsDir())).toEqual(before);
    expect(existsSync(join(root, 'evil'))).toBe(false);
  });
});

describe('media files', () => {
  it.each([
    ['clip', 'audio', false, /^files\/audio\/clip-[a-z0-9]{6}\.wav$/, 'clip'],
    ['', 'audio', false, /^files\/audio\/file-[a-z0-9]{6}\.wav$/, 'pasted.wav'],
    ['C:\\Users\\me\\Photo.JPG', 'image', false, /^files\/images\/Photo-[a-z0-9]{6}\.jpg$/, 'Photo.JPG'],
    ['shot', 'image', true, /^slides\/shot-[a-z0-9]{6}\.png$/, 'shot'],
    ['take', 'video', false, /^files\/videos\/take-[a-z0-9]{6}\.mp4$/, 'take'],
  ] as const)('writes %j of kind %s (slides %s)', async (name, kind, slides, file, recordName) => {
    const { project: made, dir } = await store.createFrom(project('Media'));
    const record = await store.writeMedia(made.id, name, Buffer.from('bytes'), kind, slides);
    expect(record).toMatchObject({ kind, name: recordName, size: 5, width: null, youtube: null });
    expect(record.file).toMatch(file);
    expect(record.file).toContain(record.id.slice(0, 6));
    expect(readFileSync(join(dir, record.file), 'utf8')).toBe('bytes');
  });

  it('imports files of the asked kind, refuses in words a file of another, or asks in a dialog', async () => {
    const { project: made, dir } = await store.createFrom(project('Imports'));
    const outside = join(root, 'desktop');
    mkdirSync(outside);
    const contents: Record<string, Buffer> = {
      'a.PNG': Buffer.concat([PNG_HEAD, Buffer.from('a.PNG')]),
      'b.mp4': MP4_HEAD,
      'd.flac': Buffer.from('d.flac'),
      'c.txt': Buffer.from('c.txt'),
      'IMG_0042.HEIC': Buffer.from('heic'),
    };
    for (const [name, bytes] of Object.entries(contents)) writeFileSync(join(outside, name), bytes);
    const [picture, video, sound, notes, heic] = Object.keys(contents).map((name) => join(outside, name));
    const copied = () => readdirSync(join(dir, 'files'), { recursive: true }).filter((f) => String(f).includes('.'));
    // One file the door cannot take refuses the whole drop, before any is copied.
    await expect(store.importFiles(undefined, made.id, [picture, notes], 'any')).rejects.toThrow(
      '“c.txt” can’t be added: Velmora takes pictures (PNG, JPEG, WebP, GIF, BMP, AVIF or SVG), videos (MP4, WebM, ' +
        'MOV, MKV or M4V), sounds (MP3, WAV, M4A, AAC, OGG, Opus or FLAC) and 3D models (GLB, GLTF, STL or OBJ).',
    );
    await expect(store.importFiles(undefined, made.id, [heic], 'image')).rejects.toThrow(
      '“IMG_0042.HEIC” is a HEIC photo, which can’t be read here: save it as JPG or PNG first.',
    );
    await expect(store.importFiles(undefined, made.id, [sound, picture], 'audio')).rejects.toThrow(
      '“a.PNG” can’t be added: Velmora takes sounds (MP3, WAV, M4A, AAC, OGG, Opus or FLAC).',
    );
    expect(copied()).toEqual([]);
    const any = await store.importFiles(undefined, made.id, [picture, video, sound], 'any');
    expect(any.map((record) => [record.kind, record.name])).toEqual([
      ['image', 'a.PNG'],
      ['video', 'b.mp4'],
      ['audio', 'd.flac'],
    ]);
    expect(readFileSync(join(dir, any[0].file))).toEqual(contents['a.PNG']);
    expect(any[0].file).toMatch(/^files\/images\/a-[a-z0-9]{6}\.png$/);
    expect((await store.importFiles(undefined, made.id, [sound], 'audio')).map((record) => record.name)).toEqual([
      'd.flac',
    ]);
    expect(await store.importFiles(undefined, made.id, null, 'audio')).toEqual([]);
    expect(dialogs).toEqual([
      [
        {
          name: 'Sound (MP3, WAV, M4A, AAC, OGG, FLAC)',
          extensions: ['mp3', 'wav', 'm4a', 'aac', 'ogg', 'opus', 'flac'],
        },
      ],
    ]);
  });

  describe('takes media by what the file really is', () => {
    const importOne = async (path: string, kind: string) => {
      const { project: made, dir } = await store.createFrom(project('Checked'));
      const records = await store.importFiles(undefined, made.id, [path], kind);
      const copied = readdirSync(join(dir, 'files'), { recursive: true, encoding: 'utf8' }).filter((f) =>
        f.includes('.'),
      );
      return { records, copied };
    };
    const outside = (name: string, bytes?: Buffer) => {
      const path = join(mkdtempSync(join(root, 'elsewhere-')), name);
      if (bytes) writeFileSync(path, bytes);
      return path;
    };
    const linked = async (target: string, name: string) => {
      const path = outside(name);
      await fsp.symlink(target, path);
      return path;
    };

    // How many files come in, or the name of the file refused.
    it.each<[string, () => string | Promise<string>, string, number | string]>([
      ['a text file named .png', () => outside('notes.png', Buffer.from('root:x:0:0:root:/root')), 'image', 'notes.png'],
      ['a text file named .mp4', () => outside('notes.mp4', Buffer.from('just some words')), 'video', 'notes.mp4'],
      ['a picture named .mp4', () => outside('still.mp4', PNG_HEAD), 'video', 'still.mp4'],
      ['a phone’s HEIC photo named .jpg', () => outside('IMG_0042.jpg', HEIC_HEAD), 'any', 'IMG_0042.jpg'],
      ['a link to a picture outside the project', () => linked(outside('real.png', PNG_HEAD), 'cell.png'), 'image', 1],
      [
        'a link to a text file, the link named .png',
        () => linked(outside('shadow', Buffer.from('root:$6$secret:19000::::::')), 'shadow.png'),
        'image',
        'shadow.png',
      ],
      [
        'a WebM video',
        () => outside('clip.webm', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81])),
        'video',
        1,
      ],
      [
        'an SVG picture',
        () => outside('icon.svg', Buffer.from('  <svg xmlns="http://www.w3.org/2000/svg"/>')),
        'image',
        1,
      ],
      ['notes named .gif', () => outside('gifts.gif', Buffer.from('GIFT ideas for the team')), 'image', 'gifts.gif'],
      ['words named .mp4', () => outside('free.mp4', Buffer.from("I'm free to say what I like.")), 'video', 'free.mp4'],
      [
        'an old movie whose data runs past the first bytes read',
        () =>
          outside(
            'old.mov',
            Buffer.concat([
              Buffer.from([0, 0, 0, 8]),
              Buffer.from('wide'),
              Buffer.from([0, 0, 0x23, 0x28]),
              Buffer.from('mdat'),
              Buffer.alloc(9000),
            ]),
          ),
        'video',
        1,
      ],
    ])('%s', async (_case, make, kind, taken) => {
      const path = await make();
      if (typeof taken === 'number') {
        const { records, copied } = await importOne(path, kind);
        expect([records.length, copied.length]).toEqual([taken, taken]);
        return;
      }
      // Refused in words naming the file, with nothing copied.
      const { project: made, dir } = await store.createFrom(project('Refused by its bytes'));
      await expect(store.importFiles(undefined, made.id, [path], kind)).rejects.toThrow(
        new MediaRefused(unusableFileRefusal(taken, kind as ImportKind)),
      );
      expect(readdirSync(join(dir, 'files'), { recursive: true }).filter((f) => String(f).includes('.'))).toEqual([]);
    });

    it('refuses in words a picture past the pixel bound or stating no size, copying none of the files asked for', async () => {
      const photo = outside('phone.jpg', Buffer.from(jpegHead(8000, 6000, 30000)));
      for (const [name, bytes, words] of [
        ['tiny.webp', webpLossy(16383, 16383), 'This picture is too large: 16,383 × 16,383 pixels.'],
        ['run.bmp', bmpHead(23000, 23000, 1), 'This picture is too large: 23,000 × 23,000 pixels.'],
        ['cut.png', pngHead(10, 10).subarray(0, 20), 'its size can’t be read'],
      ] as const) {
        const { project: made, dir } = await store.createFrom(project('Refused'));
        await expect(
          store.importFiles(undefined, made.id, [photo, outside(name, Buffer.from(bytes))], 'image'),
        ).rejects.toThrow(words);
        expect(readdirSync(join(dir, 'files'), { recursive: true }).filter((f) => String(f).includes('.'))).toEqual([]);
      }
      expect((await importOne(photo, 'image')).records).toHaveLength(1);
    });

    it('refuses picture bytes past the bound from a window or a deck, leaving no file, and keeps other bytes', async () => {
      const { project: made, dir } = await store.createFrom(project('Written'));
      await expect(store.writeMedia(made.id, 'pasted.webp', webpLossy(16383, 16383), 'image')).rejects.toThrow(
        MediaRefused,
      );
      expect(readdirSync(join(dir, 'files'), { recursive: true }).filter((f) => String(f).includes('.'))).toEqual([]);
      // A deck's vector picture is no kind the header readers know; it is kept for the window to judge.
      const vector = await store.writeMedia(made.id, 'chart.emf', Buffer.from([1, 0, 0, 0, 0x6c, 0, 0, 0]), 'image');
      expect(vector.size).toBe(8);
    });

    it.runIf(process.platform !== 'win32')(
      'never reads a pipe named .png, which no open dialog would offer',
      async () => {
        const pipe = outside('waiting.png');
        execFileSync('mkfifo', [pipe]);
        expect((await importOne(await linked(pipe, 'picture.png'), 'image')).records).toEqual([]);
      },
    );
  });

  it('deletes files and folders inside the project, logging and skipping what it may not touch', async () => {
    const { project: made, dir } = await store.createFrom(project('Cleanup'));
    writeFileSync(join(dir, 'files', 'a.png'), 'a');
    await store.deleteFiles(made.id, ['../../outside', 'files/a.png', 'video', 'missing.mp4']);
    expect(sorted(dir)).toEqual(['audio', 'files', PROJECT_FILE, 'slides']);
    expect(sorted(join(dir, 'files'))).toEqual([]);
    expect(warnings).toEqual(['deleteFiles: ../../outside Path escapes project folder: ../../outside']);
  });

  it('answers file sizes, and null for anything it cannot reach', async () => {
    const { project: made, dir } = await store.createFrom(project('Sizes'));
    writeFileSync(join(dir, 'files', 'a.bin'), Buffer.alloc(1234));
    expect(await store.fileSize(made.id, 'files/a.bin')).toBe(1234);
    expect(await store.fileSize(made.id, 'files/none.bin')).toBeNull();
    expect(await store.fileSize(made.id, '../escape')).toBeNull();
    expect(await store.fileSize(made.id, 'files')).toBeNull();
    expect(await store.fileSize('unknown', 'files/a.bin')).toBeNull();
  });

  it('writes the thumbnail over the old one', async () => {
    const { project: made, dir } = await store.createFrom(project('Thumb'));
    await store.saveThumbnail(made.id, Buffer.from('first'));
    await store.saveThumbnail(made.id, Buffer.from('second'));
    expect(readFileSync(join(dir, 'thumb.jpg'), 'utf8')).toBe('second');
  });
});
