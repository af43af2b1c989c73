import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filesUnder, LEAVES_PROJECT, readArchive, writeArchive } from './archive';
import { zipOf, type FixtureEntry } from './zipFixture';

const { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } = fs;

// A source file that fails while it is read, standing in for a disk error in the middle of an export.
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs')>();
  return {
    ...real,
    createReadStream: (path: string, options?: object) =>
      String(path).endsWith('unreadable.bin')
        ? real.createReadStream(join(String(path), 'not-a-folder'))
        : real.createReadStream(path, options),
  };
});

let root: string;
let project: string;
const write = (path: string, data: string | Buffer) => {
  mkdirSync(join(project, path, '..'), { recursive: true });
  writeFileSync(join(project, path), data);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-archive-'));
  project = join(root, 'lesson-ab12');
  write('project.json', JSON.stringify({ id: 'ab12cd34ef', name: 'Lesson', slides: [] }));
  write('project.json.bak', '{"id":"ab12cd34ef","name":"Older","slides":[]}');
  write('thumb.jpg', randomBytes(5000));
  write('files/images/photo-x1y2z3.png', randomBytes(200_000));
  write('video/camera/take-1-ab12-camera.mp4', randomBytes(1_500_000));
  write('files/notes.MD', '# Notes\n'.repeat(100));
  mkdirSync(join(project, 'slides'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('writing and reading an archive', () => {
  it('packs the lesson as it is now and its files byte for byte, deflating only text, keeping no empty folders', async () => {
    write('project.json.journal', 'changes saved beside the older document');
    write('project.json.bak.journal', 'changes saved beside the backup');
    write('project.json.tmp', '{"id":"ab12cd34ef","name":"Half a write');
    const now = JSON.stringify({ id: 'ab12cd34ef', name: 'Lesson as it is now', notes: 'a lesson note '.repeat(20) });
    const archive = join(root, 'Lesson.velmoraproj');
    await writeArchive(project, archive, [Buffer.from(now)]);
    const listing = execFileSync('zipinfo', [archive], { encoding: 'utf8' });
    // e.g. "-rw-rw-r--  6.3 unx   350 bx defN 26-Dec-21 20:07 project.json": the method, then the name.
    const entryLine = /^-\S+\s+\S+\s+\S+\s+\d+\s+\S+\s+(\S+)\s+\S+\s+\S+\s+(.+)$/;
    const methods = Object.fromEntries(
      listing.split('\n').flatMap((line) => {
        const match = entryLine.exec(line);
        return match ? [[match[2], match[1]]] : [];
      }),
    );
    expect(methods).toEqual({
      'project.json': 'defN',
      'thumb.jpg': 'stor',
      'files/images/photo-x1y2z3.png': 'stor',
      'files/notes.MD': 'defN',
      'video/camera/take-1-ab12-camera.mp4': 'stor',
    });

    const opened = join(root, 'opened');
    await readArchive(archive, opened);
    expect(readFileSync(join(opened, 'project.json'), 'utf8')).toBe(now);
    for (const name of (await filesUnder(opened)).filter((name) => name !== 'project.json'))
      expect(readFileSync(join(opened, name)).equals(readFileSync(join(project, name)))).toBe(true);
    expect(existsSync(join(opened, 'slides'))).toBe(false);
  });

  it('lists files depth first with "/" between the parts', async () => {
    const names = await filesUnder(project);
    expect(names).toHaveLength(6);
    const files = names.filter((name) => name.startsWith('files/'));
    expect(names.indexOf(files[0]) + files.length - 1).toBe(names.indexOf(files[files.length - 1]));
    expect(names).toContain('files/images/photo-x1y2z3.png');
  });

  it('leaves an older file of that name whole and no temporary file when the export fails', async () => {
    const archive = join(root, 'out', 'Lesson.velmoraproj');
    mkdirSync(join(root, 'out'));
    writeFileSync(archive, 'the earlier export');
    write('files/unreadable.bin', 'x');
    await expect(writeArchive(project, archive, [Buffer.from('{}')])).rejects.toThrow(/ENOTDIR|ENOENT/);
    expect(readdirSync(join(root, 'out'))).toEqual(['Lesson.velmoraproj']);
    expect(readFileSync(archive, 'utf8')).toBe('the earlier export');
  });
});

describe('reading archives from elsewhere', () => {
  const unpack = (entries: FixtureEntry[]) => {
    writeFileSync(join(root, 'in.zip'), zipOf(entries));
    return readArchive(join(root, 'in.zip'), join(root, 'out', 'unpacked'));
  };

  it('turns backslashes into folders', async () => {
    await unpack([
      { name: 'project.json', data: '{}' },
      { name: 'files\\images\\a.png', data: 'png', deflate: true },
    ]);
    expect(readFileSync(join(root, 'out', 'unpacked', 'files', 'images', 'a.png'), 'utf8')).toBe('png');
  });

  it.each([
    ['a parent step', '../evil'],
    ['a parent step in the middle', 'files/../../evil'],
    ['parent steps with backslashes', 'files\\..\\..\\evil'],
    ['an absolute path', '/tmp/evil'],
    ['a drive letter', 'C:/evil'],
    ['a drive letter without a slash', 'c:evil'],
  ])('refuses the whole archive for %s', async (_case, name) => {
    await expect(
      unpack([
        { name: 'project.json', data: '{}' },
        { name, data: 'gotcha' },
      ]),
    ).rejects.toThrow(LEAVES_PROJECT);
    expect(existsSync(join(root, 'out', 'unpacked', 'project.json'))).toBe(false);
    expect(existsSync(join(root, 'out', 'evil'))).toBe(false);
    expect(existsSync(join(root, 'evil'))).toBe(false);
  });

  it('never unpacks the journals or a half write beside the document, however big, and keeps its backup', async () => {
    const bulk = { data: Buffer.alloc(2_000_000), deflate: true };
    await unpack([
      { name: 'project.json', data: '{"slides":[]}' },
      { name: 'project.json.bak', data: '{"slides":[]}' },
      ...['project.json.journal', 'project.json.bak.journal', 'project.json.tmp'].map((name) => ({
        name,
        ...bulk,
        declaredSize: 0xfffffff0,
      })),
    ]);
    expect(readdirSync(join(root, 'out', 'unpacked')).sort()).toEqual(['project.json', 'project.json.bak']);
  });

  it('refuses symbolic links', async () => {
    await expect(unpack([{ name: 'files/link', data: '/etc/passwd', mode: 0o120777 }])).rejects.toThrow(LEAVES_PROJECT);
  });

  it('stops an entry that inflates past its stated size', async () => {
    const bomb = { name: 'video/big.mp4', data: Buffer.alloc(4_000_000), deflate: true, declaredSize: 100 };
    await expect(unpack([bomb])).rejects.toThrow('This file is damaged. It was not opened.');
    expect(readFileSync(join(root, 'out', 'unpacked', 'video', 'big.mp4')).length).toBeLessThan(4_000_000);
  });

  it('refuses an archive bigger than the free disk space before writing anything', async () => {
    const huge = Array.from({ length: 3000 }, (_, i) => ({
      name: `video/part-${i}.mp4`,
      data: 'x',
      deflate: true,
      declaredSize: 0xfffffff0,
    }));
    await expect(unpack(huge)).rejects.toThrow(/^This project needs .* TB of disk space and only .* is free\./);
    expect(readdirSync(join(root, 'out', 'unpacked'))).toEqual([]);
  });

  it('passes the unpacker’s failure through for a file that is no ZIP at all', async () => {
    writeFileSync(join(root, 'in.zip'), 'not a zip file');
    await expect(readArchive(join(root, 'in.zip'), join(root, 'out'))).rejects.toThrow(/end of central directory/i);
  });
});
