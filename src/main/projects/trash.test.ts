/*
 * Runs the trash code on real files in a temporary folder built afresh for each test. Each test
 * also gets its own file sink, so the blocking and closing of handles is real, while `trashWith`
 * lets a test replace the system's trash, the check for other programs or the platform. The
 * freedesktop and `filesIn` tests call their functions directly, without `createTrash`.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trashItem } from '../platform/desktop/trash';
import { BEING_DELETED, createFileSink, type FileSink } from './fileSink';
import { createTrash, filesIn, type TrashDeps } from './trash';

let root: string;
let folder: string;
let sink: FileSink;
let warnings: string[];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-trash-'));
  folder = join(root, 'projects', 'lesson-ab12');
  mkdirSync(join(folder, 'files', 'images'), { recursive: true });
  writeFileSync(join(folder, 'project.json'), '{}');
  writeFileSync(join(folder, 'files', 'images', 'pic.png'), 'png');
  sink = createFileSink();
  warnings = [];
});
afterEach(async () => {
  // Handles are closed before the folder goes: some tests leave a file open in the sink, and
  // Windows can refuse to remove a folder with open files in it.
  await sink.closeAll();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Builds on the current test's `sink`, `root` and `warnings`, so it must be called inside a test,
 * after `beforeEach`. Overrides are spread last and win. With the default `linux`,
 * `heldByOtherProgram` is never asked; a test of held files has to set `win32` as well.
 */
function trashWith(overrides: Partial<TrashDeps>) {
  return createTrash({
    releaseFiles: sink.releaseFiles,
    // The real freedesktop move, with its data home under `root` so that nothing lands in the
    // trash of whoever runs the tests.
    trashItem: (path) => trashItem(path, { XDG_DATA_HOME: join(root, 'data') }),
    heldByOtherProgram: async () => false,
    warn: (message) => warnings.push(message),
    platform: 'linux',
    ...overrides,
  });
}

describe('the freedesktop trash', () => {
  it('moves the folder into Trash/files with an info file, and gives a repeated name a number', async () => {
    const env = { XDG_DATA_HOME: join(root, 'data') };
    await trashItem(folder, env);
    // The same path again, so the second move finds its name taken in the trash and ends as
    // `lesson-ab12.2`.
    mkdirSync(folder);
    await trashItem(folder, env);
    const trash = join(root, 'data', 'Trash');
    expect(existsSync(folder)).toBe(false);
    expect(readdirSync(join(trash, 'files')).sort()).toEqual(['lesson-ab12', 'lesson-ab12.2']);
    expect(readFileSync(join(trash, 'files', 'lesson-ab12', 'files', 'images', 'pic.png'), 'utf8')).toBe('png');
    const info = readFileSync(join(trash, 'info', 'lesson-ab12.trashinfo'), 'utf8');
    expect(info).toMatch(
      /^\[Trash Info\]\nPath=\/.*\/projects\/lesson-ab12\nDeletionDate=\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\n$/,
    );
  });

  it('escapes the path in the info file', async () => {
    const odd = join(root, 'a b%c');
    writeFileSync(odd, 'x');
    await trashItem(odd, { XDG_DATA_HOME: join(root, 'data') });
    // In the path the space becomes `%20` and the percent sign `%25`, while the info file's own
    // name keeps both characters as they are.
    expect(readFileSync(join(root, 'data', 'Trash', 'info', 'a b%c.trashinfo'), 'utf8')).toContain('/a%20b%25c\n');
  });
});

describe('moveToTrash', () => {
  it('closes the app’s own handles first and succeeds', async () => {
    const take = await sink.openFile(1, join(folder, 'video', 'take.mp4'), 'w');
    await trashWith({}).moveToTrash(folder);
    expect(existsSync(folder)).toBe(false);
    await expect(sink.readFile(take.handle, 0, 1)).rejects.toThrow(`Invalid file handle ${take.handle}`);
  });

  it('deletes for good when the system cannot trash the path', async () => {
    // The rejection is caught inside `moveToTrash` and turned into the fallback deletion, so the
    // call still resolves; the error's message survives in the warning.
    await trashWith({ trashItem: async () => Promise.reject(new Error('no trash here')) }).moveToTrash(folder);
    expect(existsSync(folder)).toBe(false);
    expect(warnings).toEqual([`[trash] could not move, deleting instead: ${folder} no trash here`]);
  });

  it.each([
    [
      'linux',
      'Moving “lesson-ab12” to the Recycle Bin didn’t finish. Close any program that’s using it and try again.',
    ],
    ['darwin', 'Moving “lesson-ab12” to the Trash didn’t finish. Close any program that’s using it and try again.'],
    [
      'win32',
      'Windows didn’t finish moving “lesson-ab12” to the Recycle Bin. If it’s asking about it, answer there; ' +
        'otherwise close any program that’s using it and try again.',
    ],
  ] as const)('gives up on a trash that hangs on %s, then lifts the block', async (platform, message) => {
    // This promise never settles, so the 30 ms limit wins the race and the platform picks the
    // message.
    const hanging = trashWith({ platform, trashItem: () => new Promise<void>(() => undefined) });
    await expect(hanging.moveToTrash(folder, 30)).rejects.toThrow(message);
    expect(warnings).toEqual([`[trash] still not moved after 30ms: ${folder}`]);
    // The 2 bytes are the `{}` written in `beforeEach`: the file opens again, and the timeout
    // deleted nothing.
    await expect(sink.openFile(1, join(folder, 'project.json'), 'r')).resolves.toMatchObject({ size: 2 });
  });

  it('refuses opens inside the path while the system works on it', async () => {
    let finish = () => undefined as void;
    const moving = trashWith({ trashItem: () => new Promise<void>((done) => (finish = done)) }).moveToTrash(folder);
    await vi.waitFor(() => expect(finish).not.toBe(undefined));
    await expect(sink.openFile(1, join(folder, 'project.json'), 'r')).rejects.toThrow(BEING_DELETED);
    finish();
    await moving;
  });
});

describe('files held by another program (Windows)', () => {
  // A function, because `folder` has no value until `beforeEach` has run.
  const picture = () => join(folder, 'files', 'images', 'pic.png');

  it('are waited for while they are let go within the re-checks', async () => {
    let checks = 0;
    const trash = trashWith({
      platform: 'win32',
      // The count rises for the picture alone. Checks 1 to 3 answer held and check 4 answers free,
      // which is the third re-check, about 750 ms in.
      heldByOtherProgram: async (file) => file === picture() && ++checks < 4,
    });
    await trash.moveToTrash(folder);
    expect(existsSync(folder)).toBe(false);
  });

  // The targets are functions because this table is built before `beforeEach` sets `folder`. When
  // the held file is the very path being moved, the message says “it” instead of repeating the
  // name.
  it.each([
    ['a file inside the folder', () => folder, '“pic.png” is open in another program, so “lesson-ab12” can’t go'],
    ['the file itself', picture, '“pic.png” is open in another program, so it can’t go'],
  ])('name %s in the in-use message after six re-checks', async (_case, target, start) => {
    let checks = 0;
    const trash = trashWith({
      platform: 'win32',
      heldByOtherProgram: async (file) => {
        if (file !== picture()) return false;
        checks++;
        return true;
      },
    });
    await expect(trash.moveToTrash(target())).rejects.toThrow(
      `${start} to the Recycle Bin yet. Close it there and try again.`,
    );
    // One check before the loop and six re-checks, 250 ms apart.
    expect(checks).toBe(7);
    expect(existsSync(picture())).toBe(true);
  });

  it('stop the fallback deletion too', async () => {
    // Nothing is held at the first check, so the move is tried; its refusal flips the flag, and
    // the check just before `rm` has to stop the deletion.
    let refused = false;
    const trash = trashWith({
      platform: 'win32',
      trashItem: async () => {
        refused = true;
        throw new Error('refused');
      },
      heldByOtherProgram: async () => refused,
    });
    await expect(trash.moveToTrash(folder)).rejects.toThrow('is open in another program');
    expect(existsSync(picture())).toBe(true);
  });
});

describe('filesIn', () => {
  it('lists every file below a folder, a file itself, and nothing for a missing path', async () => {
    // Sorted, since the order in which a folder is read is not promised.
    expect((await filesIn(folder)).sort()).toEqual([
      join(folder, 'files', 'images', 'pic.png'),
      join(folder, 'project.json'),
    ]);
    expect(await filesIn(join(folder, 'project.json'))).toEqual([join(folder, 'project.json')]);
    expect(await filesIn(join(folder, 'nothing'))).toEqual([]);
  });
});
