/*
 * Drives the dialog channels through an IPC registry, with a stub in place of the system's dialogs
 * and a temporary folder on the real disk for what gets written. The stub records each request in
 * `asked` and answers from `choice`, so a test sets `choice` before its call and reads `asked` and
 * `granted` after it. Each test begins with a new folder, a cancelling dialog and no grants. Tests
 * of the save folder call `setUp` a second time, which replaces the registry and the grants but
 * leaves `asked` as it was.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createIpcRegistry, type IpcRegistry } from './ipc';
import { call, settleTestPaths } from './ipcTestKit';
import type { DialogRequest } from './platform/desktop/dialogs';
import { registerSaveDialogs } from './saveDialogs';

let root: string;
let ipc: IpcRegistry;
let asked: DialogRequest[];
/** What the next dialog answers: a path, or null for a cancel. */
let choice: string | null;
/**
 * The very set handed to the registration, so a path granted by a handler shows up here without
 * asking for it.
 */
let granted: Set<string>;

/**
 * Enough to pass as a PNG here, though no viewer could show it; its first seven bytes alone are
 * refused below.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0]);
const PDF = new TextEncoder().encode('%PDF-1.7\n');

/**
 * Without arguments this is an ordinary run that asks through dialogs. A save folder in `env`
 * together with `isTest` makes the save channels answer without one.
 */
function setUp(env: Record<string, string> = {}, isTest = false) {
  ipc = createIpcRegistry();
  granted = new Set();
  registerSaveDialogs(ipc, {
    dialogs: {
      show: async (request) => {
        asked.push(request);
        // The answer is a list even for a single path, and a cancel is the empty list rather than
        // null.
        return choice ? [choice] : [];
      },
    },
    env,
    isTest,
    grantedPaths: granted,
    folders: { documents: '/home/u/Documents', pictures: '/home/u/Pictures', videos: '/home/u/Videos' },
  });
}

beforeAll(() => settleTestPaths());
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-dialogs-'));
  asked = [];
  choice = null;
  setUp();
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('saving a text', () => {
  // The extension picks the filter whatever its case, so `Lesson.SRT` gives `srt` while the
  // suggested name keeps its capitals. A name without an extension, or with one like `ext!`, falls
  // back to `txt`.
  it.each([
    ['Lesson.SRT', 'Captions (SubRip)', 'srt'],
    ['notes.vtt', 'Captions (WebVTT)', 'vtt'],
    ['report.md', 'Text', 'md'],
    ['no extension', 'Text', 'txt'],
    ['odd.ext!', 'Text', 'txt'],
  ])('%s opens at the documents folder with the filter %s', async (name, filter, ext) => {
    await call(ipc, 'dialog:saveText', [name, 'x']);
    expect(asked).toEqual([
      {
        kind: 'save',
        title: undefined,
        defaultPath: join('/home/u/Documents', name),
        filters: [{ name: filter, extensions: [ext] }],
      },
    ]);
  });

  it('adds the extension to a chosen path without it and starts the file with a byte-order mark', async () => {
    choice = join(root, 'captions');
    const path = await call(ipc, 'dialog:saveText', ['talk.srt', '1\n00:00:00,000 --> 00:00:01,000\nHé\n']);
    expect(path).toBe(join(root, 'captions.srt'));
    const written = readFileSync(join(root, 'captions.srt'));
    // The mark is checked as raw bytes and cut off before decoding. The é in the text takes two
    // bytes in UTF-8, so a file written in another encoding would fail the comparison.
    expect([...written.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(written.subarray(3).toString('utf8')).toBe('1\n00:00:00,000 --> 00:00:01,000\nHé\n');
  });

  it('keeps an extension the user typed in another case, and answers null on cancel', async () => {
    // Extensions are compared without regard to case; otherwise this would come back as
    // `CAPTIONS.SRT.srt`.
    choice = join(root, 'CAPTIONS.SRT');
    expect(await call(ipc, 'dialog:saveText', ['talk.srt', ''])).toBe(join(root, 'CAPTIONS.SRT'));
    choice = null;
    expect(await call(ipc, 'dialog:saveText', ['talk.srt', ''])).toBeNull();
  });

  it('fails with the system’s message when the file cannot be written', async () => {
    // The parent folder is never created, so the write itself fails and the caller gets the
    // rejection instead of a path.
    choice = join(root, 'missing-folder', 'a.txt');
    await expect(call(ipc, 'dialog:saveText', ['a.txt', 'x'])).rejects.toThrow(/ENOENT/);
  });
});

describe('saving pictures and documents', () => {
  // The rows cover wrong bytes of sufficient length, a signature cut one byte short, text in place
  // of bytes, the other format's data, and a PDF start with nothing after it.
  it.each([
    ['dialog:savePng', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]), 'Not a PNG'],
    ['dialog:savePng', PNG.subarray(0, 7), 'Not a PNG'],
    ['dialog:savePng', 'iVBORw0KGgo=', 'Not a PNG'],
    ['dialog:savePdf', PNG, 'Not a PDF'],
    ['dialog:savePdf', new TextEncoder().encode('%PDF-'), 'Not a PDF'],
  ])('%s refuses other bytes before any dialog', async (channel, data, message) => {
    await expect(call(ipc, channel, ['x', data])).rejects.toThrow(message);
    // Even a cancelled dialog would be recorded, so an empty list proves the data is checked
    // before the user is asked anything.
    expect(asked).toEqual([]);
  });

  // Folders in the suggested name are dropped for both kinds of slash: `C:\decks\deck.pdf` becomes
  // `deck.pdf` in the documents folder.
  it.each([
    ['dialog:savePng', PNG, 'exports/slide.png', '/home/u/Pictures/slide.png', 'PNG picture', 'png'],
    ['dialog:savePdf', PDF, 'C:\\decks\\deck.pdf', '/home/u/Documents/deck.pdf', 'PDF', 'pdf'],
  ])('%s opens at its folder with the base name and writes the bytes', async (channel, data, name, at, filter, ext) => {
    choice = join(root, 'out');
    expect(await call(ipc, channel, [name, data])).toBe(join(root, `out.${ext}`));
    expect(asked[0]).toMatchObject({ defaultPath: at, filters: [{ name: filter, extensions: [ext] }] });
    expect(new Uint8Array(readFileSync(join(root, `out.${ext}`)))).toEqual(data);
  });
});

describe('video and page-by-page PDF paths', () => {
  it.each([
    ['dialog:saveVideo', 'Lesson.mp4', '/home/u/Videos/Lesson.mp4', 'MP4 video', 'mp4'],
    ['dialog:pdfTarget', 'Lesson.pdf', '/home/u/Documents/Lesson.pdf', 'PDF', 'pdf'],
  ])('%s grants the chosen path, with its extension, and writes nothing', async (channel, name, at, filter, ext) => {
    choice = join(root, 'lesson');
    expect(await call(ipc, channel, [name])).toBe(join(root, `lesson.${ext}`));
    expect(asked[0]).toMatchObject({ defaultPath: at, filters: [{ name: filter }] });
    // The grant must be for the final path: choosing `lesson` grants `lesson.mp4`, the same path
    // the caller receives, and not the bare name.
    expect([...granted]).toEqual([join(root, `lesson.${ext}`)]);
    expect(existsSync(join(root, `lesson.${ext}`))).toBe(false);
  });

  it('gives a granted path a sibling MP4, granted in turn, and nothing else', async () => {
    choice = join(root, 'lesson.mp4');
    await call(ipc, 'dialog:saveVideo', ['x']);
    // Just the base name of the second argument counts, so `../elsewhere/` is lost and the file
    // lands beside the granted one. `.MP4` passes the type check and keeps its case.
    const sibling = await call(ipc, 'dialog:siblingPath', [join(root, 'lesson.mp4'), '../elsewhere/Camera.MP4']);
    expect(sibling).toBe(join(root, 'Camera.MP4'));
    expect(granted.has(join(root, 'Camera.MP4'))).toBe(true);
    await expect(call(ipc, 'dialog:siblingPath', [join(root, 'lesson.mp4'), 'notes.txt'])).rejects.toThrow(
      'Only MP4 files can be written here',
    );
    // `other.mp4` lies in the same folder but was never granted itself, so a grant covers one path
    // and not its neighbours.
    await expect(call(ipc, 'dialog:siblingPath', [join(root, 'other.mp4'), 'a.mp4'])).rejects.toThrow(
      'Access to this path was not granted',
    );
  });
});

describe('the part file an export killed before its end left', () => {
  // The null is a placeholder for the path granted inside the test, which is not known until the
  // temporary folder exists.
  it.each([
    ['dialog:saveVideo', ['lesson.mp4'], 'lesson.mp4'],
    ['dialog:siblingPath', [null, 'lesson-vertical.mp4'], 'lesson-vertical.mp4'],
  ])('is removed when %s hands out its target again, and other part files stay', async (channel, args, name) => {
    const folder = join(root, 'saved');
    mkdirSync(folder);
    setUp({ DORVIK_TEST_SAVE_DIR: folder }, true);
    // The sibling channel needs a path that is already granted, and this save supplies it. It has
    // to come after `setUp`, which starts with an empty set of grants.
    const chosen = await call(ipc, 'dialog:saveVideo', ['chosen.mp4']);
    writeFileSync(join(folder, `${name}.part`), 'half a video');
    writeFileSync(join(folder, 'download.mp4.part'), 'not the app’s');
    const given = args.map((arg) => arg ?? chosen);
    expect(await call(ipc, channel, given)).toBe(join(folder, name));
    // The whole folder is listed, which shows two things at once: the target's own `.part` is gone
    // while the unrelated one stays, and handing out a path creates no file there.
    expect(readdirSync(folder).sort()).toEqual(['download.mp4.part']);
  });
});

describe('open dialogs', () => {
  it('answer null or an empty list when cancelled, and grant nothing they open', async () => {
    expect(
      await call(ipc, 'dialog:openFile', [{ title: 'Pick', filters: [{ name: 'Images', extensions: ['png'] }] }]),
    ).toBeNull();
    // Null options and a `filters` that is no list are both accepted and reach the dialog as an
    // empty filter list, as the requests compared below show.
    expect(await call(ipc, 'dialog:openFiles', [null])).toEqual([]);
    choice = join(root, 'a.png');
    expect(await call(ipc, 'dialog:openFiles', [{ filters: 'bad' }])).toEqual([join(root, 'a.png')]);
    expect(asked.map(({ kind, title, filters }) => ({ kind, title, filters }))).toEqual([
      { kind: 'open', title: 'Pick', filters: [{ name: 'Images', extensions: ['png'] }] },
      { kind: 'openMany', title: undefined, filters: [] },
      { kind: 'openMany', title: undefined, filters: [] },
    ]);
    // Unlike a path chosen for saving a video, an opened file gains no grant, even when the dialog
    // did return one.
    expect(granted.size).toBe(0);
  });
});

describe('in test mode with a save folder', () => {
  // The result must stay inside the folder whatever the name holds: `../../outside/notes.srt` is
  // cut to `notes.srt`, and `..`, which leaves no usable name, becomes `untitled.pdf`.
  it.each([
    ['dialog:saveText', ['../../outside/notes.srt', 'hi'], 'notes.srt'],
    ['dialog:savePng', ['shots/slide 3.png', PNG], 'slide 3.png'],
    ['dialog:savePdf', ['..', PDF], 'untitled.pdf'],
    ['dialog:saveVideo', ['C:\\Users\\t\\take.mp4'], 'take.mp4'],
  ])('%s saves into the folder under the base name, without a dialog', async (channel, args, name) => {
    const folder = join(root, 'saved');
    mkdirSync(folder);
    setUp({ DORVIK_TEST_SAVE_DIR: folder }, true);
    expect(await call(ipc, channel, args)).toBe(join(folder, name));
    expect(asked).toEqual([]);
  });
});
