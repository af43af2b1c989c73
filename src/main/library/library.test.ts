/*
 * Runs createLibrary against real files in a temporary directory, while the trash, window, folder
 * picker and projects are fakes. Each test calls setUp for a library plus the lists its fakes
 * fill, acts through the library, then checks those lists and the index file read back from disk.
 * Paths come from variables renewed before each test, so setUp and the helpers must run inside a
 * test. A recording normally gets its path from libraryPath first, which creates the folder and
 * grants the path, and then goes to addToLibrary.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProjectSummary } from '../../shared/model/schema/projectSummary';
import { createLibrary, NOT_A_RECORDING, NOT_ADDABLE, type LibraryWindow } from './library';
import { INDEX_FILE, isLibraryPath, type LibraryItem } from './store';

let root: string;
let userData: string;
let folder: string;

// The library folder is named but not created. A test that writes into it must call libraryPath
// first or make it itself, or the write fails.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-library-'));
  userData = join(root, 'data');
  folder = join(root, 'Videos', 'Velmora');
  mkdirSync(userData, { recursive: true });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const item = (path: string, extra: Partial<LibraryItem> = {}): LibraryItem => ({
  path,
  name: basename(path, '.mp4'),
  createdAt: 1000,
  duration: 4,
  width: 1920,
  height: 1080,
  projectId: null,
  ...extra,
});

/**
 * Entries of `failTrash` are full paths, compared exactly with what the library passes to trash.
 * `projects` may be partial because deletion reads just `id` and `kind`.
 */
function setUp(options: { failTrash?: Set<string>; projects?: Partial<ProjectSummary>[] } = {}) {
  const granted = new Set<string>();
  const trashed: string[] = [];
  const removedProjects: string[] = [];
  const sent: string[] = [];
  const warnings: string[] = [];
  // Shared by the two folder callbacks below, so a folder picked in a test takes effect at the
  // next request, as a saved setting would.
  let chosen: string | null = null;
  const window: LibraryWindow & { shows: number; closed?: () => void } = {
    shows: 0,
    isDestroyed: () => false,
    show: async () => void window.shows++,
    // Keeps the listener so that a test can play the user closing the window by calling
    // `window.closed`.
    onClosed: (listener) => (window.closed = listener),
  };
  let opened = 0;
  const library = createLibrary({
    userData,
    defaultFolder: folder,
    chosenFolder: () => chosen,
    saveChosenFolder: (path) => (chosen = path),
    grantedPaths: granted,
    projects: {
      list: async () => (options.projects ?? []) as ProjectSummary[],
      remove: async (id) => void removedProjects.push(id),
    },
    // Throws before touching the disk, so a failed file stays in place and never enters `trashed`.
    trash: async (path) => {
      if (options.failTrash?.has(path)) throw new Error(`${basename(path)} is open in another program.`);
      rmSync(path);
      trashed.push(path);
    },
    copyFileToClipboard: async () => true,
    copyToDownloads: async (path) => `${path}.copy`,
    chooseFolder: async () => join(root, 'Elsewhere'),
    showInFolder: () => undefined,
    openFolder: async () => undefined,
    openWindow: async () => {
      opened++;
      return window;
    },
    send: (_window, channel) => void sent.push(channel),
    warn: (message) => void warnings.push(message),
    platform: 'linux',
  });
  return { library, granted, trashed, removedProjects, sent, warnings, window, opened: () => opened };
}

/**
 * Throws when no index has been written yet, so call it after an add or a delete.
 */
const index = () => JSON.parse(readFileSync(join(userData, INDEX_FILE), 'utf8')) as LibraryItem[];

describe('where a recording is saved', () => {
  it.each([
    ['Lesson: why?', 'Lesson- why-.mp4'],
    ['   ', 'Screen recording.mp4'],
    ['a/b\\c', 'a-b-c.mp4'],
    ['x'.repeat(100), `${'x'.repeat(80)}.mp4`],
  ])('%j becomes %j inside the folder', async (name, file) => {
    const { library, granted } = setUp();
    const path = await library.libraryPath(name);
    expect(path).toBe(join(folder, file));
    expect(granted.has(path)).toBe(true);
  });

  // An empty name becomes "Screen recording". That name and its "(2)" are taken, so the next free
  // number is 3.
  it('numbers a taken name, counting files on disk only', async () => {
    const { library } = setUp();
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'Screen recording.mp4'), '');
    writeFileSync(join(folder, 'Screen recording (2).mp4'), '');
    expect(await library.libraryPath('')).toBe(join(folder, 'Screen recording (3).mp4'));
  });
});

describe('which files are the library’s', () => {
  const entries = [item('/elsewhere/indexed.mp4')];
  it.each([
    ['/lib/a.mp4', 'linux', true],
    ['/lib/sub/a.MP4', 'linux', true],
    ['/elsewhere/indexed.mp4', 'linux', true],
    ['/lib/a.mov', 'linux', false],
    ['/lib2/a.mp4', 'linux', false],
    ['/lib/../secret/a.mp4', 'linux', false],
    ['/other/a.mp4', 'linux', false],
    ['/LIB/a.mp4', 'linux', false],
    ['/ELSEWHERE/Indexed.mp4', 'linux', false],
    ['/ELSEWHERE/Indexed.mp4', 'win32', true],
  ] as const)('%s on %s: %s', (path, platform, expected) => {
    // The folder is passed with a trailing slash, which must be stripped before the separator is
    // added; otherwise the prefix would be "/lib//" and match nothing. The separator is also what
    // keeps "/lib2/a.mp4" out, and normalizing turns "/lib/../secret/a.mp4" into "/secret/a.mp4"
    // before the comparison.
    expect(isLibraryPath(path, '/lib/', entries, platform)).toBe(expected);
  });
});

describe('the index', () => {
  // The index goes [a], [b, a], then [again, b]: the old entry is filtered out before the new one
  // is put in front. Nothing is sent because no library window is open.
  it('puts a re-added path first, once', async () => {
    const { library, sent } = setUp();
    const a = await library.libraryPath('a');
    const b = await library.libraryPath('b');
    library.addToLibrary(item(a));
    library.addToLibrary(item(b));
    library.addToLibrary(item(a, { name: 'again' }));
    expect(index().map((entry) => [entry.path, entry.name])).toEqual([
      [a, 'again'],
      [b, 'b'],
    ]);
    expect(sent).toEqual([]);
  });

  // The name ends in ".mp4", so the location alone causes the refusal. The throw comes before the
  // save, so the path does not become a library file through the index either.
  it('refuses a path neither handed out nor inside the folder', () => {
    const { library } = setUp();
    expect(() => library.addToLibrary(item('/etc/passwd.mp4'))).toThrow(NOT_ADDABLE);
    expect(library.isLibraryFile('/etc/passwd.mp4')).toBe(false);
  });

  it('reads a damaged index as empty and replaces it at the next write', async () => {
    const { library } = setUp();
    writeFileSync(join(userData, INDEX_FILE), '{ not json');
    expect(library.listLibrary()).toEqual([]);
    const path = await library.libraryPath('a');
    library.addToLibrary(item(path));
    expect(index()).toEqual([item(path)]);
  });

  // `gone` is indexed but never written to disk: the listing leaves it out yet keeps its index
  // entry, and does not grant it.
  it('lists indexed files that exist and hand-copied MP4s, newest first', async () => {
    const { library, granted } = setUp();
    const kept = await library.libraryPath('kept');
    const gone = await library.libraryPath('gone');
    writeFileSync(kept, 'abc');
    library.addToLibrary(item(gone, { createdAt: 3000 }));
    library.addToLibrary(item(kept, { createdAt: 2000 }));
    const byHand = join(folder, 'By hand.MP4');
    writeFileSync(byHand, 'abcdef');
    // utimesSync takes seconds, so 1 becomes a modification time of 1000 ms. That is the
    // `createdAt` expected below, and it sorts after the 2000 of `kept`.
    utimesSync(byHand, 1, 1);
    // libraryPath and addToLibrary have already granted these paths. Clearing them proves that the
    // listing itself grants what it returns.
    granted.clear();
    expect(library.listLibrary()).toEqual([
      { ...item(kept, { createdAt: 2000 }), size: 3 },
      {
        path: byHand,
        name: 'By hand',
        createdAt: 1000,
        duration: null,
        width: null,
        height: null,
        projectId: null,
        size: 6,
      },
    ]);
    expect(index().map((entry) => entry.path)).toEqual([kept, gone]);
    expect(granted).toEqual(new Set([kept, byHand]));
  });
});

describe('deleting', () => {
  // Adds one recording at a time, each put first, so the index ends in the reverse order of
  // `names`. The project id follows the name: "a" gets "p-a".
  async function recordings(library: ReturnType<typeof setUp>['library'], names: string[]) {
    const paths: string[] = [];
    for (const name of names) {
      const path = await library.libraryPath(name);
      writeFileSync(path, name);
      library.addToLibrary(item(path, { projectId: `p-${name}` }));
      paths.push(path);
    }
    return paths;
  }

  // Both files go to the trash, but "p-b" is a lesson and its project stays. The path outside is
  // passed over without counting as a failure, so the call still resolves.
  it('trashes the file and only a quick project that holds it, and skips paths outside', async () => {
    const projects = [
      { id: 'p-a', kind: 'quick' },
      { id: 'p-b', kind: 'lesson' },
    ];
    const { library, trashed, removedProjects, sent } = setUp({ projects });
    const [a, b] = await recordings(library, ['a', 'b']);
    await library.deleteFromLibrary([a, b, '/etc/hosts']);
    expect(trashed).toEqual([a, b]);
    expect(removedProjects).toEqual(['p-a']);
    expect(index()).toEqual([]);
    expect(sent).toEqual([]);
  });

  // One failure is reported by its own message; with two, the count comes first and then the
  // message of the earliest, here a.mp4.
  it.each([
    [['b'], 'b.mp4 is open in another program.'],
    [['a', 'c'], '2 recordings couldn’t be deleted. a.mp4 is open in another program.'],
  ])('keeps going past failures %j and fails with %j', async (failing, message) => {
    const names = ['a', 'b', 'c'];
    const failTrash = new Set(failing.map((name) => join(folder, `${name}.mp4`)));
    const { library, trashed, warnings } = setUp({ failTrash });
    const paths = await recordings(library, names);
    await expect(library.deleteFromLibrary(paths)).rejects.toThrow(message);
    expect(trashed).toEqual(paths.filter((path) => !failTrash.has(path)));
    // Failed recordings keep their entries. With a and c failing, the index [c, b, a] shrinks to
    // [c, a], the reverse of the set's insertion order.
    expect(index().map((entry) => entry.path)).toEqual([...failTrash].reverse());
    expect(warnings).toHaveLength(failing.length);
  });

  // The window must be open before clearing, since changes are sent to an open window only. The
  // loose file has no index entry and is found by reading the folder. One message goes out per
  // deletion request, after its loop.
  it('clears hand-copied files too, and tells the open library window', async () => {
    const { library, trashed, sent } = setUp();
    await library.openLibrary();
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'loose.mp4'), '');
    await library.clearLibrary();
    expect(trashed).toEqual([join(folder, 'loose.mp4')]);
    expect(sent).toEqual(['library:changed']);
  });
});

describe('single recordings and the folder', () => {
  it.each(['copyRecording', 'downloadRecording'] as const)('%s refuses a file outside the recordings', async (op) => {
    const { library } = setUp();
    await expect(library[op]('/etc/hosts')).rejects.toThrow(NOT_A_RECORDING);
  });

  // The earlier recording lies outside the new folder and is listed through its index entry alone.
  // The new folder does not exist yet when the listing runs, which must not make it fail.
  it('keeps listing earlier recordings after a new folder is chosen, and saves new ones there', async () => {
    const { library } = setUp();
    const before = await library.libraryPath('before');
    writeFileSync(before, '');
    library.addToLibrary(item(before));
    expect(await library.chooseLibraryFolder()).toBe(join(root, 'Elsewhere'));
    expect(library.listLibrary().map((entry) => entry.path)).toEqual([before]);
    expect(await library.libraryPath('after')).toBe(join(root, 'Elsewhere', 'after.mp4'));
  });

  it('opens one library window and brings it back when asked again', async () => {
    const { library, window, opened } = setUp();
    await library.openLibrary();
    await library.openLibrary();
    expect([opened(), window.shows]).toEqual([1, 2]);
    // Plays the close. The next request then has to create a window instead of showing the old
    // one.
    window.closed?.();
    await library.openLibrary();
    expect(opened()).toBe(2);
  });
});
