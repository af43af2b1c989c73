/*
 * Drives the web build through its bridge, as the interface would, with storage, settings, pickers
 * and downloads held in memory. `start` wires a file registry, the handler table and the constants
 * into one bridge, and runs before each test on an empty root. A test that needs a save picker
 * calls it again with one. Requests go in by channel name, and results are checked both in the
 * answers and by looking directly into the memory folder, the settings storage and the list of
 * downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DorvikBridge } from '../../bridge/dorvik';
import type { OpenedProject } from '../../bridge/hostRequests';
import type { MediaRecord, ProjectSummary } from '../../shared/model/schema';
import { BrowserFiles, type FileEnvironment } from './browserFiles';
import { boxesOf, takeFile } from '../../shared/takeFile.fixture';
import { asFolder, MemoryFolder, memoryStorage, type MemoryFile } from './memoryFolder.fixture';
import { createWebBridge } from './webBridge';
import { WEB_CONSTANTS } from './webConstants';
import { webHandlers } from './webHandlers';
import { SETTINGS_KEY } from './webSettings';

/**
 * The message DesktopOnly builds when no subject is given, which is how the bridge throws it.
 */
const DESKTOP_ONLY =
  'This is in the Velmora desktop app. The web version has slides, screen sharing, recording and video export for now.';

let root: MemoryFolder;
let storage: Storage;
/**
 * Adds two lists to the real environment type: what was downloaded, for the assertions, and what
 * the picker will answer.
 */
let env: FileEnvironment & { downloads: { name: string; data: Blob }[]; picked: File[] };
let files: BrowserFiles;
let bridge: DorvikBridge;
/**
 * Reads `bridge` at call time, so a test that calls `start` again reaches the new bridge. The type
 * argument is a plain cast and checks nothing.
 */
const invoke = <T>(channel: string, ...args: unknown[]) => bridge.invoke(channel, ...args) as Promise<T>;

/**
 * Replaces the registry, the handlers and the bridge, but keeps `root` and `storage`, so handles
 * from before the call are lost while stored files remain.
 */
function start(savePicker: FileEnvironment['savePicker'] = null) {
  const downloads: { name: string; data: Blob }[] = [];
  env = {
    downloads,
    picked: [],
    // Looks at env.picked when the picker opens, not when the environment is made.
    pickFiles: async () => env.picked,
    download: (data, name) => void downloads.push({ name, data }),
    savePicker,
  };
  files = new BrowserFiles(env);
  const handlers = webHandlers({
    storageRoot: async () => asFolder(root),
    settingsStorage: storage,
    files,
    userAgent: 'Test browser',
    fetch: vi.fn(),
    openTab: vi.fn(),
    setTitle: vi.fn(),
    warn: vi.fn(),
  });
  // The same registry serves pathForFile and the handlers, so a handle from one is known to the
  // other.
  bridge = createWebBridge(handlers, WEB_CONSTANTS, (file) => files.remember(file));
}

// The order matters: `start` passes `storage` to the handlers by value, so it must already be the
// new one.
beforeEach(() => {
  root = new MemoryFolder();
  storage = memoryStorage();
  start();
});
// Runs after failing tests too, so faked timers cannot reach the next test.
afterEach(() => vi.useRealTimers());

const create = async (name = 'Lesson') => (await invoke<OpenedProject>('projects:create', name, null)).project;
/**
 * Reads project.json straight from the memory folder, so assertions see what was written and not
 * what a handler answers.
 */
const stored = (id: string) => JSON.parse(root.text(`projects/${id}/project.json`));

describe('the request table', () => {
  it('answers from the handlers, then the constants, else fails as desktop-only with a line naming the channel', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(invoke('app:info')).resolves.toMatchObject({
      version: 'web',
      platform: 'web',
      browser: 'Test browser',
    });
    await expect(invoke('session:displays')).resolves.toEqual([]);
    // This channel is present in the constants with the value undefined. The bridge asks whether
    // the key exists, so it resolves instead of failing as desktop-only.
    await expect(invoke('mcp:hello')).resolves.toBeUndefined();
    // Turning the rejection into a value lets one assertion check both the name and the message.
    const failure = await invoke('capture:sources').catch((error: Error) => error);
    expect(failure).toMatchObject({ name: 'DesktopOnly', message: DESKTOP_ONLY });
    expect(info).toHaveBeenCalledWith('[web] capture:sources: desktop app only');
    info.mockRestore();
  });

  it('hands out fresh copies of constant answers, delivers no events and names picked files', async () => {
    const first = await invoke<{ ytdlp: { path: null } }>('tools:status');
    first.ytdlp.path = null;
    // `ready` is true in the constants. The bridge answers a structured clone, so this change must
    // not show in the second answer.
    (first as unknown as Record<string, unknown>).ready = false;
    await expect(invoke('tools:status')).resolves.toMatchObject({ ready: true, canAutoInstall: false, managedDir: '' });
    // The outer call is the unsubscribe function: `on` has to return something callable even
    // though no event is ever delivered.
    expect(bridge.on('projects:removed', vi.fn())()).toBeUndefined();
    const file = new File(['x'], 'a.png');
    await expect(bridge.pathForFile(file)).resolves.toBe('webfile:1');
    expect(files.file('webfile:1')).toBe(file);
  });
});

describe('settings', () => {
  it('stores only the changed field and answers the web defaults with it', async () => {
    const changed = await invoke<{ appearance: string; projectsDir: string }>('settings:update', {
      appearance: 'dark',
    });
    expect(changed).toMatchObject({ appearance: 'dark', projectsDir: 'This browser' });
    // Only the patch is stored. projectsDir in the answer comes from the web defaults, which are
    // merged in on reading.
    expect(JSON.parse(storage.getItem(SETTINGS_KEY)!)).toEqual({ appearance: 'dark' });
    await expect(invoke('settings:get')).resolves.toMatchObject({ appearance: 'dark', projectsDir: 'This browser' });
  });

  // The first text does not parse at all; the others are valid JSON but hold an array, a string
  // and null, not a settings object.
  it.each([['not json'], ['[1,2]'], ['"dark"'], ['null']])('counts the stored text %s as no changes', async (text) => {
    storage.setItem(SETTINGS_KEY, text);
    await expect(invoke('settings:get')).resolves.toMatchObject({ appearance: 'light', projectsDir: 'This browser' });
  });
});

describe('projects', () => {
  it('keeps tags as given and leaves the time; a rename trims and stamps the time', async () => {
    const project = await create();
    await invoke('projects:setTags', project.id, ['  maths ', '']);
    expect(stored(project.id)).toMatchObject({ tags: ['  maths ', ''], updatedAt: project.updatedAt });
    // Spaces alone trim to an empty name, and the project then keeps the name it had.
    await invoke('projects:rename', project.id, '   ');
    expect(stored(project.id).name).toBe('Lesson');
    await invoke('projects:rename', project.id, '  Fractions ');
    expect(stored(project.id).name).toBe('Fractions');
  });

  it('duplicates a project with its thumbnail, answering the copy’s own thumbnail address', async () => {
    const project = await create('Shapes');
    await invoke('projects:saveThumbnail', project.id, new Uint8Array([255, 216]));
    const copy = await invoke<ProjectSummary>('projects:duplicate', project.id);
    expect(copy).toMatchObject({ name: 'Shapes (copy)', dir: copy.id });
    expect(copy.id).not.toBe(project.id);
    const thumb = root.at(`projects/${copy.id}/thumb.jpg`) as MemoryFile;
    // The address must carry the copy's id and its own file's modification time; the original's
    // values would show the wrong picture.
    expect(copy.thumbnail).toBe(`/media/p/${copy.id}/thumb.jpg?v=${thumb.lastModified}`);
    expect(stored(copy.id)).toMatchObject({ id: copy.id, name: 'Shapes (copy)' });
    const listed = await invoke<ProjectSummary[]>('projects:list');
    // Both sides are sorted because this test is about which projects are listed, not their order.
    expect(listed.map((summary) => summary.id).sort()).toEqual([project.id, copy.id].sort());
  });

  it('stores media under the shared names and imports only picked files it holds', async () => {
    const project = await create();
    // The given name ends in a separator, so no file name is left after the folders and the record
    // falls back to "pasted.png". The stored path uses a random part, hence the pattern below.
    const pasted = await invoke<MediaRecord>(
      'projects:writeMedia',
      project.id,
      'C:\\pics\\',
      new Uint8Array(3),
      'image',
    );
    expect(pasted).toMatchObject({ name: 'pasted.png', size: 3 });
    expect(pasted.file).toMatch(/^files\/images\/file-[a-z0-9]{6}\.png$/);
    const held = files.remember(new File(['abcd'], 'talk.webm', { type: 'video/webm' }));
    // "webfile:99" was never handed out; it is dropped without an error, so one record comes back
    // for two handles.
    const imported = await invoke<MediaRecord[]>('projects:importFiles', project.id, [held, 'webfile:99'], 'any');
    expect(imported).toMatchObject([{ kind: 'video', name: 'talk.webm', size: 4 }]);
    await expect(invoke('projects:fileSize', project.id, imported[0].file)).resolves.toBe(4);
    // The path outside the project does not make the request fail, and the valid path beside it is
    // still deleted.
    await invoke('projects:deleteFiles', project.id, [imported[0].file, '../elsewhere']);
    await expect(invoke('projects:fileSize', project.id, imported[0].file)).resolves.toBeNull();
  });

  // The sentence follows the kind asked for: "any" lists every group of formats, while "image"
  // lists pictures only, so a WebM video that "any" accepts is refused there.
  it.each([
    [
      'IMG_0042.HEIC',
      'image',
      '“IMG_0042.HEIC” is a HEIC photo, which can’t be read here: save it as JPG or PNG first.',
    ],
    [
      'scan.tiff',
      'any',
      '“scan.tiff” can’t be added: Velmora takes pictures (PNG, JPEG, WebP, GIF, BMP, AVIF or SVG), ' +
        'videos (MP4, WebM, MOV, MKV or M4V), sounds (MP3, WAV, M4A, AAC, OGG, Opus or FLAC) and 3D models (GLB, GLTF, ' +
        'STL or OBJ).',
    ],
    [
      'talk.webm',
      'image',
      '“talk.webm” can’t be added: Velmora takes pictures (PNG, JPEG, WebP, GIF, BMP, AVIF or SVG).',
    ],
  ])(
    'refuses an imported %s asked for as %s in one sentence, storing none of what came with it',
    async (name, kind, sentence) => {
      const project = await create();
      // The acceptable photo comes first on purpose. That no files folder exists afterwards shows
      // that the whole batch is checked before the first write.
      const fine = files.remember(new File(['abc'], 'photo.jpg', { type: 'image/jpeg' }));
      const refused = files.remember(new File(['abcd'], name));
      await expect(invoke('projects:importFiles', project.id, [fine, refused], kind)).rejects.toThrow(sentence);
      expect(root.at(`projects/${project.id}/files`)).toBeUndefined();
    },
  );

  it('cuts a take file a refused write ended back to what plays, and removes one of which nothing plays', async () => {
    const project = await create();
    const whole = await takeFile();
    const boxes = boxesOf(whole);
    // Each fragment of the take keeps its samples in one mdat box, so these boxes mark where the
    // fragments end.
    const media = boxes.filter(({ type }) => type === 'mdat');
    // Stores the first `length` bytes of the take through the sink, which leaves the file as an
    // interrupted recording would.
    const store = async (path: string, length: number) => {
      const { handle } = await invoke<{ handle: number }>('fs:open', project.id, path, 'w');
      await invoke('fs:write', handle, whole.slice(0, length), 0);
      await invoke('fs:close', handle);
    };
    const cut = 'audio/mic/take-1-ab12-mic.mp4';
    // Stops 100 bytes into the fourth mdat, so the fourth fragment is incomplete and the file
    // should shrink to the end of the third.
    await store(cut, media[3].start + 100);
    const seconds = await invoke<number | null>('fs:keepPlayable', project.id, cut);
    // Three of the four fragments of about half a second each.
    expect(seconds).toBeGreaterThan(1.2);
    expect(seconds).toBeLessThan(1.8);
    expect((root.at(`projects/${project.id}/${cut}`) as MemoryFile).bytes.length).toBe(media[2].end);
    const headers = 'audio/mic/take-2-cd34-mic.mp4';
    // Ends right after the moov box: the headers are complete but no fragment follows, so there is
    // nothing to play and the file is removed.
    await store(headers, boxes.find(({ type }) => type === 'moov')!.end);
    await expect(invoke('fs:keepPlayable', project.id, headers)).resolves.toBeNull();
    expect(root.at(`projects/${project.id}/${headers}`)).toBeUndefined();
  });

  it('refuses paths with empty, "." or ".." segments', async () => {
    const project = await create();
    for (const path of ['../x', 'files//a', './a', 'files/']) {
      await expect(invoke('fs:open', project.id, path, 'w')).rejects.toThrow(`Path escapes project folder: ${path}`);
    }
    // No other folder appears at the top of storage, so none of the refused paths wrote beside the
    // projects.
    expect([...root.children.keys()]).toEqual(['projects']);
  });

  it('removes a project without failing, also one that is not there', async () => {
    const project = await create();
    await invoke('projects:delete', project.id);
    await invoke('projects:delete', 'gone');
    await expect(invoke('projects:list')).resolves.toEqual([]);
  });
});

describe('templates', () => {
  it('keeps the media the kept slides use and copies it into a project made from the template', async () => {
    const project = await create();
    const picture = await invoke<MediaRecord>(
      'projects:writeMedia',
      project.id,
      'dot.png',
      new Uint8Array([7]),
      'image',
    );
    // The slide is changed only in this object. The template is built from the project passed with
    // the request, so the picture has to be in its media map too.
    const intro = { ...project.slides[0], elements: [{ type: 'image', mediaId: picture.id }] };
    const template = await invoke<{ id: string; media: Record<string, MediaRecord> }>('templates:save', project.id, {
      name: ' Intro ',
      project: { ...project, media: { [picture.id]: picture } },
      intro: [intro],
      outro: [],
    });
    expect(Object.keys(template.media)).toEqual([picture.id]);
    const made = await invoke<OpenedProject>('templates:create', 'From template', template.id);
    expect(made.dir).toBe(made.project.id);
    // One kept intro slide and an empty outro still give two slides, so creating the project adds
    // one besides those kept.
    expect(made.project.slides).toHaveLength(2);
    expect(root.at(`projects/${made.project.id}/${picture.file}`)?.kind).toBe('file');
    // An id that points out of the templates folder must neither fail nor delete anything; the
    // last line checks that the projects folder is still there.
    await invoke('templates:delete', '../projects');
    await invoke('templates:delete', template.id);
    await expect(invoke('templates:list')).resolves.toEqual([]);
    expect(root.at('projects')?.kind).toBe('directory');
  });
});

describe('saving and the file sink', () => {
  it('answers null for a cancelled save-file picker and writes nothing', async () => {
    // A browser's save picker rejects with an AbortError when the user closes it, and that has to
    // become null, not a failure.
    start(async () => {
      throw new DOMException('cancelled', 'AbortError');
    });
    await expect(invoke('dialog:saveVideo', 'lesson.mp4')).resolves.toBeNull();
    // Even the downloads folder is missing, since top folders are made on first use.
    expect(root.children.size).toBe(0);
    expect(env.downloads).toEqual([]);
  });

  it('writes to the picked file when the picker gives one', async () => {
    const chosen = new MemoryFolder();
    // Starting again with a picker replaces the environment from beforeEach; the handle it gives
    // belongs to a separate folder, so a write there cannot be mistaken for one in site storage.
    start(async ({ suggestedName }) => (await chosen.getFileHandle(`${suggestedName}`, { create: true })) as never);
    const target = await invoke<string>('dialog:saveVideo', 'lesson.mp4');
    expect(target).toBe('websave:1/lesson.mp4');
    // Save targets belong to no project, so the project id is null.
    const { handle } = await invoke<{ handle: number }>('fs:open', null, target, 'w');
    await invoke('fs:write', handle, new Uint8Array([1, 2]), null);
    await invoke('fs:close', handle);
    expect([...(chosen.at('lesson.mp4') as MemoryFile).bytes]).toEqual([1, 2]);
    expect(env.downloads).toEqual([]);
  });

  it('without a picker writes to downloads, downloads on close and removes the copy 120 s later', async () => {
    // Only setTimeout is faked; everything else the sink may wait on runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const target = await invoke<string>('dialog:saveVideo', 'lesson.mp4');
    const { handle, size } = await invoke<{ handle: number; size: number }>('fs:open', null, target, 'w');
    expect({ handle, size }).toEqual({ handle: 1, size: 0 });
    // The writes are sent without waiting for one another, so the sink has to keep their order. A
    // null position continues where the last write ended: 1, 2, 3 are written, 9 replaces the
    // first byte, and 4 follows it at index 1, giving 9, 4, 3.
    const writes = [
      invoke('fs:write', handle, new Uint8Array([1, 2, 3]), null),
      invoke('fs:write', handle, new Uint8Array([9]), 0),
      invoke('fs:write', handle, new Uint8Array([4]), null),
    ];
    await Promise.all(writes);
    await invoke('fs:close', handle);
    const copy = root.at('downloads/1-lesson.mp4') as MemoryFile;
    expect(copy.landed).toEqual([[1, 2, 3], [9], [4]]);
    expect(env.downloads.map(({ name }) => name)).toEqual(['lesson.mp4']);
    expect([...new Uint8Array(await env.downloads[0].data.arrayBuffer())]).toEqual([9, 4, 3]);
    // One second short of the 120 s delay the copy must still be there, as the browser may still
    // be reading it for the download.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(root.at('downloads/1-lesson.mp4')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(root.at('downloads/1-lesson.mp4')).toBeUndefined();
  });

  it('downloads an export’s part file only once it is committed, and never after a failed export', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Plays one export: write to the target's ".part" file, close it, then either commit or remove
    // it. Closing a part file must not start a download, unlike closing the target itself.
    const exportTo = async (target: string, commit: boolean) => {
      const { handle } = await invoke<{ handle: number }>('fs:open', null, `${target}.part`, 'w');
      await invoke('fs:write', handle, new Uint8Array([1, 2]), null);
      await invoke('fs:close', handle);
      expect(env.downloads).toEqual([]);
      if (commit) await invoke('fs:commitPart', target, 1);
      else await invoke('fs:remove', null, `${target}.part`);
      // Runs timers that are already due and pending promises, so a download started late would be
      // seen by the assertions after this.
      await vi.advanceTimersByTimeAsync(0);
    };
    await expect(invoke('export:aacBegin', 'websave:1/a.mp4', 128_000)).resolves.toBeNull();
    await exportTo(await invoke<string>('dialog:saveVideo', 'failed.mp4'), false);
    expect(root.at('downloads/1-failed.mp4')).toBeUndefined();
    expect(env.downloads).toEqual([]);
    await exportTo(await invoke<string>('dialog:saveVideo', 'lesson.mp4'), true);
    expect(env.downloads.map(({ name }) => name)).toEqual(['lesson.mp4']);
    // This target was never given out by a save dialog, so committing it is refused.
    await expect(invoke('fs:commitPart', 'websave:9/x.mp4', 1)).rejects.toThrow(
      'That file is not available in the browser',
    );
  });

  it('queues a failed write without stopping the ones after it', async () => {
    const project = await create();
    const { handle } = await invoke<{ handle: number }>('fs:open', project.id, 'video/take.mp4', 'w');
    // allSettled is needed because the middle write, at position -1, is meant to fail; Promise.all
    // would reject at once and hide the others.
    const results = await Promise.allSettled([
      invoke('fs:write', handle, new Uint8Array([1]), null),
      invoke('fs:write', handle, new Uint8Array([5]), -1),
      invoke('fs:write', handle, new Uint8Array([2]), null),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    await invoke('fs:close', handle);
    const read = await invoke<{ handle: number; size: number }>('fs:open', project.id, 'video/take.mp4', 'r');
    // Size 2 shows that the failed write left no gap: bytes 1 and 2 stand side by side.
    expect(read).toEqual({ handle: 2, size: 2 });
    // The end of 99 lies past the file, so the read stops at the last byte and returns just index
    // 1.
    await expect(invoke('fs:read', read.handle, 1, 99)).resolves.toEqual(new Uint8Array([2]));
  });

  it('refuses handles it does not hold with the sink’s sentences', async () => {
    const project = await create();
    await expect(invoke('fs:open', null, '/home/me/a.mp4', 'w')).rejects.toThrow(
      'That file is not available in the browser',
    );
    // Opening for reading does not create the file, unlike mode "w".
    await expect(invoke('fs:open', project.id, 'missing.mp4', 'r')).rejects.toMatchObject({ name: 'NotFoundError' });
    const { handle } = await invoke<{ handle: number }>('fs:open', project.id, 'a.bin', 'w');
    // A handle opened with "w" cannot read, and once closed it can no longer write either.
    await expect(invoke('fs:read', handle, 0, 1)).rejects.toThrow('That file is not open for reading');
    await invoke('fs:close', handle);
    await expect(invoke('fs:write', handle, new Uint8Array(1), null)).rejects.toThrow(
      'That file is not open for writing',
    );
    // Closing an unknown handle or removing an unknown target resolves quietly, so cleanup code
    // may run twice.
    await expect(invoke('fs:close', 42)).resolves.toBeUndefined();
    await expect(invoke('fs:remove', null, 'websave:7/x.mp4')).resolves.toBeUndefined();
  });

  it('downloads a PNG under the given name and answers that name', async () => {
    await expect(invoke('dialog:savePng', 'slide 3.png', new Uint8Array([137, 80]))).resolves.toBe('slide 3.png');
    expect(env.downloads).toHaveLength(1);
    expect(env.downloads[0]).toMatchObject({ name: 'slide 3.png' });
    // The type comes from the channel, since the caller passes only a name and bytes.
    expect(env.downloads[0].data.type).toBe('image/png');
  });
});
