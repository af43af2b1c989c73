/*
 * Calls the file, project and template channels as a window would, through `ipc.dispatch`, on a
 * storage in a temporary folder. A file is named either by project id and relative path, or by
 * null and an absolute path that must be in `granted`. `beforeEach` builds `storage`, `granted`
 * and `ipc` anew and registers the channels on them, so tests can change the grants or call the
 * sink directly and see the effect in the next call. Host paths are settled once before that, and
 * open handles are closed before the folder is removed.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../../bridge/hostRequests';
import type { Project } from '../../shared/model/schema';
import { partPathOf } from '../../shared/util/partFile';
import { grant } from '../grantedPaths';
import { createIpcRegistry, type IpcEvent, type IpcRegistry } from '../ipc';
import { settleHostPaths } from '../paths';
import { systemFfmpeg, writeTestVideo } from '../videoExport/testVideo.fixture';
import type { AppWindow } from '../platform/windows';
import { JsonText } from '../jsonText';
import { registerProjectChannels } from './channels';
import { readProjectFile } from './projectFile';
import type { ProjectStorage } from './storage';
import { testStorage } from './testStorage';

const APP_ORIGIN = 'http://app.localhost:4100';
/**
 * A main frame on the same origin that `settleHostPaths` is given, so calls come from the app's
 * own page. Only the window's id is filled in; it tells whose file handles are whose.
 */
const fromWindow = (id: number): IpcEvent => ({
  senderFrameUrl: `${APP_ORIGIN}/index.html`,
  isMainFrame: true,
  window: { id } as AppWindow,
});

let root: string;
let storage: ProjectStorage;
let ipc: IpcRegistry;
/**
 * The very set the channels are registered with, so a path added during a test counts from the
 * next call on.
 */
let granted: Set<string>;

beforeAll(() => settleHostPaths({ APP_ORIGIN, DEV_SERVER_URL: '', isDev: false, isTest: true, userData: tmpdir() }));
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-channels-'));
  granted = new Set();
  storage = testStorage(root);
  ipc = createIpcRegistry();
  registerProjectChannels(ipc, { ...storage, grantedPaths: granted, appPictures: { baseFor: (id) => `pics/${id}/` } });
});
afterEach(async () => {
  // Handles are closed first, as an open file can keep its folder from being removed on some
  // systems.
  await storage.sink.closeAll();
  rmSync(root, { recursive: true, force: true });
});

/** Calls a channel as window `id` would; answers the value or throws the handler's sentence. */
async function call(channel: string, args: unknown[], id = 1): Promise<unknown> {
  // A failing handler gives an answer with `ok` false instead of a rejection, so the throw below
  // is what lets tests use `rejects`.
  const answer = await ipc.dispatch(fromWindow(id), channel, args);
  // Cuts the wrapper off the sentence: "Error invoking remote method 'fs:read': Error: Invalid
  // file handle 1" becomes "Invalid file handle 1".
  if (!answer.ok) throw new Error(answer.message.replace(/^Error invoking remote method '[^']+': Error: /, ''));
  return answer.value;
}

async function newProject(name = 'Lesson') {
  // The random id keeps projects apart. Only the few fields these tests need are there, hence the
  // cast below.
  const project = { id: `p${Math.random().toString(36).slice(2, 11)}`, name, slides: [], updatedAt: 1 };
  return storage.projects.createFrom(project as unknown as Project);
}

describe('the file sink over the request channels', () => {
  it('writes and reads a take inside a project, with handle numbers from 1', async () => {
    const { project, dir } = await newProject();
    const opened = await call('fs:open', [project.id, 'video/camera/take-1-ab12-camera.mp4', 'w']);
    expect(opened).toEqual({ handle: 1, size: 0 });
    // A null position writes on from the end of the last write, so three bytes and then two give 1
    // to 5 in order.
    await call('fs:write', [1, new Uint8Array([1, 2, 3]), null]);
    await call('fs:write', [1, new Uint8Array([4, 5]), null]);
    // The arguments are handle, start and end, with the end left out: 1 to 4 gives the bytes at
    // offsets 1, 2 and 3.
    expect(await call('fs:read', [1, 1, 4])).toEqual(Buffer.from([2, 3, 4]));
    await call('fs:close', [1]);
    expect(readFileSync(join(dir, 'video/camera/take-1-ab12-camera.mp4'))).toEqual(Buffer.from([1, 2, 3, 4, 5]));
    await expect(call('fs:read', [1, 0, 1])).rejects.toThrow('Invalid file handle 1');
  });

  it('cuts a take file back to what plays only inside its project, removing one of which nothing plays', async () => {
    const { project, dir } = await newProject();
    const rel = 'video/camera/take-1-ab12-camera.mp4';
    mkdirSync(join(dir, 'video/camera'), { recursive: true });
    // Six bytes hold nothing that plays, so the last call answers null and the file goes.
    writeFileSync(join(dir, rel), Buffer.from([0, 0, 0, 24, 0x66, 0x74]));
    await expect(call('fs:keepPlayable', [project.id, '../elsewhere.mp4'])).rejects.toThrow(
      'Path escapes project folder',
    );
    // The file exists and lies in a project, but without a project id the call is refused. This
    // channel has no way in by absolute path, unlike `fs:open`.
    await expect(call('fs:keepPlayable', [null, join(dir, rel)])).rejects.toThrow('project id');
    // Checked before the valid call, to show that neither refusal touched the file.
    expect(existsSync(join(dir, rel))).toBe(true);
    expect(await call('fs:keepPlayable', [project.id, rel])).toBeNull();
    expect(existsSync(join(dir, rel))).toBe(false);
  });

  it('closes a window’s handles when its page goes, and only that window’s', async () => {
    const { project } = await newProject();
    // Windows 7 and 8 each open a file in the same project, so only the owner can decide which
    // handle is closed.
    const first = (await call('fs:open', [project.id, 'audio/a.mp4', 'w'], 7)) as { handle: number };
    const other = (await call('fs:open', [project.id, 'audio/b.mp4', 'w'], 8)) as { handle: number };
    await storage.sink.closeOwnedBy(7);
    await expect(call('fs:write', [first.handle, new Uint8Array([1]), null])).rejects.toThrow(
      `Invalid file handle ${first.handle}`,
    );
    await expect(call('fs:write', [other.handle, new Uint8Array([1]), null])).resolves.toBeUndefined();
  });

  // The arguments are functions of the project id, because the project is created inside the test,
  // after this table is built.
  it.each([
    [
      'a project path that climbs out',
      (id: string) => [id, '../../etc/passwd', 'r'],
      'Path escapes project folder: ../../etc/passwd',
    ],
    [
      'an absolute path that was never granted',
      () => [null, '/etc/passwd', 'r'],
      'Access to this path was not granted',
    ],
    ['a relative path without a project', () => [null, 'video.mp4', 'w'], 'Access to this path was not granted'],
    ['an unknown project', () => ['nope', 'a.mp4', 'w'], 'Project not found. It may have been moved or deleted.'],
  ])('refuses %s', async (_case, args, message) => {
    const { project } = await newProject();
    await expect(call('fs:open', args(project.id))).rejects.toThrow(message);
  });

  it('opens and removes a granted path without a project', async () => {
    const video = join(root, 'Videos', 'lesson.mp4');
    granted.add(video);
    mkdirSync(join(root, 'Videos'));
    const { handle } = (await call('fs:open', [null, video, 'w'])) as { handle: number };
    await call('fs:write', [handle, new Uint8Array([9]), 0]);
    await call('fs:close', [handle]);
    expect(readFileSync(video)).toEqual(Buffer.from([9]));
    await call('fs:remove', [null, video]);
    // Removing a file that is already gone succeeds, so callers need not check for it first. The
    // grant is still asked for, as the refusal below shows.
    await call('fs:remove', [null, video]);
    expect(existsSync(video)).toBe(false);
    await expect(call('fs:remove', [null, join(root, 'Videos', 'other.mp4')])).rejects.toThrow(
      'Access to this path was not granted',
    );
  });

  // Needs ffmpeg on the machine to make a real video, and is skipped where there is none.
  it.skipIf(!systemFfmpeg)(
    'puts a granted path’s part file over an earlier file once it is a whole video, and refuses paths not granted',
    async () => {
      mkdirSync(join(root, 'Videos'));
      const video = grant(granted, join(root, 'Videos', 'lesson.mp4'));
      writeFileSync(video, 'earlier');
      writeTestVideo(join(root, 'made.mp4'), 1);
      const made = readFileSync(join(root, 'made.mp4'));
      // `grant` was called with the target alone, yet its part file opens too: a grant for a video
      // covers the part it is written to first.
      const { handle } = (await call('fs:open', [null, partPathOf(video), 'w'])) as { handle: number };
      await call('fs:write', [handle, made, 0]);
      await call('fs:close', [handle]);
      // The second argument is the length in seconds the video must have, here the same 1 s it was
      // made with.
      await call('fs:commitPart', [video, 1]);
      expect(readFileSync(video)).toEqual(made);
      expect(existsSync(partPathOf(video))).toBe(false);
      const other = join(root, 'Videos', 'other.mp4');
      // The same whole video lies ready as the part file, so the missing grant is the only reason
      // left to refuse.
      writeFileSync(partPathOf(other), made);
      await expect(call('fs:commitPart', [other, 1])).rejects.toThrow('Access to this path was not granted');
      expect(existsSync(other)).toBe(false);
    },
  );

  it.skipIf(!systemFfmpeg)('keeps a part file that is cut short or shorter than asked off the target', async () => {
    mkdirSync(join(root, 'Videos'));
    const video = grant(granted, join(root, 'Videos', 'lesson.mp4'));
    writeFileSync(video, 'earlier');
    writeTestVideo(partPathOf(video), 1);
    // The file is whole but lasts 1 s where 2 s are asked for, so the length check alone stops it.
    await expect(call('fs:commitPart', [video, 2])).rejects.toThrow(
      'The video file was not written whole: it plays 1.0 s of 2.0 s.',
    );
    // One byte less is enough to fail. The next call asks for the right length, 1 s, so the
    // refusal comes from the cut and not from the duration.
    truncateSync(partPathOf(video), statSync(partPathOf(video)).size - 1);
    await expect(call('fs:commitPart', [video, 1])).rejects.toThrow(
      'The video file was not written whole: it stops part way through.',
    );
    await expect(call('fs:commitPart', [video, 'long'])).rejects.toThrow(
      'The video length must be a number of seconds.',
    );
    // After three refused commits the earlier file still has its content, so nothing may be
    // written to the target before the checks pass.
    expect(readFileSync(video, 'utf8')).toBe('earlier');
  });

  it('refuses writes and opens inside a folder on its way to the trash', async () => {
    const { project, dir } = await newProject();
    const take = (await call('fs:open', [project.id, 'video/take.mp4', 'w'])) as { handle: number };
    // Granted beforehand, so that the refusal below comes from the deletion and not from a missing
    // grant.
    granted.add(join(dir, 'files', 'export.mp4'));
    // Closes the handles open under the folder and refuses new ones there until the function it
    // returns is called. A delete that does not go through needs that call, or the folder would
    // stay shut.
    const lift = await storage.sink.releaseFiles(dir);
    await expect(call('fs:write', [take.handle, new Uint8Array([1]), null])).rejects.toThrow(
      `Invalid file handle ${take.handle}`,
    );
    await expect(call('fs:open', [null, join(dir, 'files', 'export.mp4'), 'w'])).rejects.toThrow(
      'This file is being deleted.',
    );
    lift();
    await expect(call('fs:open', [null, join(dir, 'files', 'export.mp4'), 'w'])).resolves.toMatchObject({ size: 0 });
  });

  // No handle is open in these cases, yet the sentences are about the arguments, so those are
  // checked before the handle is looked up.
  it.each([
    ['fs:write', ['x', new Uint8Array([1]), null], 'The file handle must be a whole number.'],
    ['fs:write', [1, 'text', null], 'The data must be bytes.'],
    ['fs:write', [1, new Uint8Array([1]), -5], 'The position must be a whole number.'],
    ['fs:read', [1, 0, 1.5], 'The end must be a whole number.'],
  ])('checks the arguments of %s', async (channel, args, message) => {
    await expect(call(channel, args)).rejects.toThrow(message);
  });
});

describe('the project channels', () => {
  it('creates a blank project and opens it, each time with the address of its pictures for slide apps', async () => {
    const created = (await call('projects:create', ['Volcanoes', null])) as OpenedProject;
    expect(created.dir).toMatch(/volcanoes-[a-z0-9]{4}$/);
    expect(created.appPictures).toBe(`pics/${created.project.id}/`);
    // Opening must answer just what creating did, the folder and the pictures' address included.
    expect(await call('projects:open', [created.project.id])).toEqual(created);
    // A name that is not text falls back to the default, and the 7 in second place does not make
    // the call fail.
    expect(((await call('projects:create', [undefined, 7])) as { project: Project }).project.name).toBe(
      'Untitled project',
    );
  });

  it('deletes a project through the trash and refuses it afterwards', async () => {
    const { project, dir } = await newProject();
    await call('projects:delete', [project.id]);
    expect(existsSync(dir)).toBe(false);
    // The trash folder has the project's folder name, made of its name and the first four
    // characters of its id: a lesson with id pk3x9 goes to lesson-pk3x.
    expect(existsSync(join(root, 'data', 'Trash', 'files', 'lesson-' + project.id.slice(0, 4)))).toBe(true);
    await expect(call('fs:open', [project.id, 'a.mp4', 'w'])).rejects.toThrow('Project not found.');
  });

  it('keeps only the text tags, and takes anything but a list as no tags', async () => {
    const { project, dir } = await newProject();
    // 3 and null are dropped for not being text, and ' maths ' is trimmed into a repeat of
    // 'maths', which leaves two tags.
    await call('projects:setTags', [project.id, ['maths', 3, null, ' maths ', 'year 7']]);
    expect((await readProjectFile(dir)).tags).toEqual(['maths', 'year 7']);
    await call('projects:setTags', [project.id, 'maths']);
    // With no tags left the field itself is gone from the document, not kept as an empty list.
    expect((await readProjectFile(dir)).tags).toBeUndefined();
  });

  it('writes media with a missing slides flag as false, and refuses an unknown kind', async () => {
    const { project } = await newProject();
    // The fifth argument, the slides flag, is left out here, and the call has to work without it.
    const record = (await call('projects:writeMedia', [project.id, 'a.png', new Uint8Array([1]), 'image'])) as {
      file: string;
    };
    expect(record.file).toMatch(/^files\/images\//);
    await expect(call('projects:writeMedia', [project.id, 'a.exe', new Uint8Array([1]), 'program'])).rejects.toThrow(
      'The media kind must be image, video, audio or model.',
    );
  });

  it('answers null for the size of anything it cannot reach, bad arguments included', async () => {
    // Neither argument is text, and still the answer is null where other channels would throw, so
    // a caller needs to handle only one outcome.
    expect(await call('projects:fileSize', [{}, 5])).toBeNull();
  });

  // The `JsonText` cases have no bytes at all, so their refusals can rest only on the small value
  // passed beside the text: one lacks an id, the other has a number for its slides.
  it.each([
    ['projects:save', [{ name: 'no id' }], 'The project id is missing or is not text.'],
    [
      'projects:save',
      [new JsonText({ name: 'no id', slides: [] }, { parts: [] })],
      'The project id is missing or is not text.',
    ],
    ['projects:save', [new JsonText({ id: 'p', slides: 0 }, { parts: [] })], 'The project is missing.'],
    ['projects:rename', ['id', 42], 'The name is missing or is not text.'],
    ['projects:saveThumbnail', ['id', 'jpeg'], 'The thumbnail must be bytes.'],
    ['projects:importFiles', ['id', ['relative.png'], 'image'], 'Files to import must be given by full path.'],
    ['projects:deleteFiles', ['id', 'files'], 'The file list must be a list of texts.'],
    ['templates:save', ['id', { name: 'T' }], 'The project is missing.'],
  ])('checks the arguments of %s', async (channel, args, message) => {
    await expect(call(channel, args)).rejects.toThrow(message);
  });

  it('saves a project sent by a window', async () => {
    const { project, dir } = await newProject();
    const { savedAt } = (await call('projects:save', [{ ...project, name: 'Saved' }])) as { savedAt: number };
    expect(savedAt).toBeGreaterThan(0);
    expect((await readProjectFile(dir)).name).toBe('Saved');
    // as its whole text, sent in pieces
    const sent = JSON.stringify({ ...project, name: 'Sent in pieces' });
    // Cut at character 10 without regard to the JSON, so neither piece can be parsed alone and
    // they have to be joined in order.
    const parts = [sent.slice(0, 10), sent.slice(10)].map((part) => Buffer.from(part));
    await call('projects:save', [new JsonText({ id: project.id, slides: [] }, { parts })]);
    // The new name stands only in the pieces, not in the small value beside them, so the document
    // must have been written from the text. Comparing as text also checks the order of the fields.
    expect(JSON.stringify(await readProjectFile(dir))).toBe(sent);
    // Put straight into the folder without the thumbnail channel: the listing finds the file by
    // itself and adds a number to its address after `v=`.
    writeFileSync(join(dir, 'thumb.jpg'), 'jpeg');
    expect(((await call('projects:list', [])) as { thumbnail: string }[])[0].thumbnail).toMatch(
      new RegExp(`^media://p/${project.id}/thumb\\.jpg\\?v=\\d+$`),
    );
  });
});
