import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileHandle } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BEING_DELETED, createFileSink, QUITTING, type FileSink } from './fileSink';

/** Files opened by the sink, and a way to make the next one's stat fail part way through an open. */
const opened = vi.hoisted(() => ({ handles: [] as FileHandle[], failStat: false }));
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  const open: typeof fs.open = async (...args) => {
    const handle = await fs.open(...args);
    opened.handles.push(handle);
    if (opened.failStat) {
      opened.failStat = false;
      handle.stat = (() => Promise.reject(new Error('EIO: i/o error, fstat'))) as FileHandle['stat'];
    }
    return handle;
  };
  return { ...fs, open };
});

let root: string;
let sink: FileSink;
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-sink-'));
  sink = createFileSink();
});
afterEach(async () => {
  await sink.closeAll();
  rmSync(root, { recursive: true, force: true });
});

describe('handles', () => {
  it('an open that fails part way closes its file rather than leaving it to a collection', async () => {
    writeFileSync(join(root, 'read.bin'), 'bytes');
    opened.failStat = true;
    await expect(sink.openFile(1, join(root, 'read.bin'), 'r')).rejects.toThrow('EIO');
    // A closed handle has given up its descriptor.
    expect(opened.handles.at(-1)!.fd).toBe(-1);
  });

  it('are numbered from 1 and never given twice', async () => {
    const first = await sink.openFile(1, join(root, 'a.bin'), 'w');
    expect(first).toEqual({ handle: 1, size: 0 });
    await sink.writeFile(first.handle, bytes('a'), null);
    await sink.closeFile(first.handle);
    expect((await sink.openFile(1, join(root, 'a.bin'), 'r')).handle).toBe(2);
  });

  it('write at positions, append with position null, and create the folders', async () => {
    const path = join(root, 'video', 'camera', 'take.mp4');
    const { handle } = await sink.openFile(1, path, 'w');
    await sink.writeFile(handle, bytes('hello'), null);
    await sink.writeFile(handle, bytes(' world'), null);
    await sink.writeFile(handle, bytes('J'), 0);
    await sink.writeFile(handle, bytes('!'), null);
    await sink.closeFile(handle);
    expect(readFileSync(path, 'utf8')).toBe('Jello world!');
  });

  it.each([
    [0, 1000, 600],
    [100, 50, 0],
    [590, 610, 10],
    [700, 800, 0],
    [0, 0, 0],
  ])('read %i to %i of a 600-byte file gives %i bytes', async (start, end, length) => {
    writeFileSync(join(root, 'six.bin'), Buffer.alloc(600, 7));
    const opened = await sink.openFile(1, join(root, 'six.bin'), 'r');
    expect(opened.size).toBe(600);
    expect((await sink.readFile(opened.handle, start, end)).length).toBe(length);
  });

  it('opening for writing empties the file', async () => {
    writeFileSync(join(root, 'old.txt'), 'old text');
    const { handle, size } = await sink.openFile(1, join(root, 'old.txt'), 'w');
    expect(size).toBe(0);
    expect(text(await sink.readFile(handle, 0, 100))).toBe('');
  });

  it('refuse unknown, closed and read-only handles', async () => {
    writeFileSync(join(root, 'r.txt'), 'x');
    const { handle } = await sink.openFile(1, join(root, 'r.txt'), 'r');
    await expect(sink.writeFile(handle, bytes('y'), 0)).rejects.toThrow('File not opened for writing');
    await sink.closeFile(handle);
    await expect(sink.readFile(handle, 0, 1)).rejects.toThrow(`Invalid file handle ${handle}`);
    await expect(sink.writeFile(99, bytes('y'), 0)).rejects.toThrow('Invalid file handle 99');
    await expect(sink.closeFile(99)).resolves.toBeUndefined();
  });

  it('die with their page and keep what was written', async () => {
    const mine = await sink.openFile(7, join(root, 'mine.bin'), 'w');
    const other = await sink.openFile(8, join(root, 'other.bin'), 'w');
    await sink.writeFile(mine.handle, bytes('recorded'), null);
    await sink.closeOwnedBy(7);
    await expect(sink.writeFile(mine.handle, bytes('more'), null)).rejects.toThrow(
      `Invalid file handle ${mine.handle}`,
    );
    await expect(sink.writeFile(other.handle, bytes('still'), null)).resolves.toBeUndefined();
    expect(readFileSync(join(root, 'mine.bin'), 'utf8')).toBe('recorded');
  });

  it.each([
    ['closed', (handle: number) => sink.closeFile(handle)],
    ['closed with its page', () => sink.closeOwnedBy(7)],
  ])('leave no file behind when they wrote nothing and are %s, and keep an empty file only read', async (_c, end) => {
    const path = join(root, 'video', 'take-1-camera.mp4');
    const { handle } = await sink.openFile(7, path, 'w');
    await end(handle);
    expect(existsSync(path)).toBe(false);
    expect(readdirSync(join(root, 'video'))).toEqual([]);
    writeFileSync(join(root, 'empty.txt'), '');
    await sink.closeFile((await sink.openFile(7, join(root, 'empty.txt'), 'r')).handle);
    expect(existsSync(join(root, 'empty.txt'))).toBe(true);
  });

  it('close for good when the app quits: one under way or asked after opens nothing a collection would have to close', async () => {
    writeFileSync(join(root, 'track.mp4'), 'sound');
    const open = await sink.openFile(1, join(root, 'track.mp4'), 'r');
    const underWay = sink.openFile(1, join(root, 'track.mp4'), 'r');
    await sink.closeAll();
    await expect(underWay).rejects.toThrow(QUITTING);
    await expect(sink.openFile(1, join(root, 'track.mp4'), 'r')).rejects.toThrow(QUITTING);
    await expect(sink.readFile(open.handle, 0, 1)).rejects.toThrow(`Invalid file handle ${open.handle}`);
    expect(opened.handles.map((handle) => handle.fd).filter((fd) => fd !== -1)).toEqual([]);
  });

  it('pass file-system failures through', async () => {
    await expect(sink.openFile(1, join(root, 'missing.txt'), 'r')).rejects.toThrow(/ENOENT/);
  });
});

describe('release blocks', () => {
  const project = () => join(root, 'lesson-ab12');
  beforeEach(() => {
    mkdirSync(project());
    writeFileSync(join(project(), 'clip.mp4'), 'video bytes');
  });

  it('refuse opens and streams below the path, close what is open there, and lift one by one', async () => {
    const inside = await sink.openFile(1, join(project(), 'take.mp4'), 'w');
    await sink.writeFile(inside.handle, bytes('take'), null);
    const stream = sink.readStream(join(project(), 'clip.mp4'));
    const lift = await sink.releaseFiles(project());
    expect(stream.destroyed).toBe(true);
    await expect(sink.readFile(inside.handle, 0, 4)).rejects.toThrow(`Invalid file handle ${inside.handle}`);
    expect(readFileSync(join(project(), 'take.mp4'), 'utf8')).toBe('take');
    await expect(sink.openFile(1, join(project(), 'clip.mp4'), 'r')).rejects.toThrow(BEING_DELETED);
    await expect(sink.openFile(1, join(project(), 'new', 'x.mp4'), 'w')).rejects.toThrow(BEING_DELETED);
    expect(() => sink.readStream(join(project(), 'clip.mp4'))).toThrow(BEING_DELETED);

    const second = await sink.releaseFiles(join(project(), 'clip.mp4'));
    lift();
    expect(() => sink.readStream(join(project(), 'clip.mp4'))).toThrow(BEING_DELETED);
    await expect(sink.openFile(1, join(project(), 'take.mp4'), 'r')).resolves.toMatchObject({ size: 4 });
    second();
    // Streams open lazily: wait for this one to close before the folder goes, or its open fails afterwards.
    const reopened = sink.readStream(join(project(), 'clip.mp4'));
    reopened.destroy();
    await new Promise<void>((done) => reopened.once('close', () => done()));
  });

  it('win over an open that was already under way', async () => {
    const opening = sink.openFile(1, join(project(), 'clip.mp4'), 'r');
    await sink.releaseFiles(project());
    await expect(opening).rejects.toThrow(BEING_DELETED);
  });

  it('leave a sibling whose name only starts like the path alone', async () => {
    mkdirSync(`${project()}2`);
    writeFileSync(join(`${project()}2`, 'a.txt'), 'a');
    await sink.releaseFiles(project());
    await expect(sink.openFile(1, join(`${project()}2`, 'a.txt'), 'r')).resolves.toMatchObject({ size: 1 });
  });
});
