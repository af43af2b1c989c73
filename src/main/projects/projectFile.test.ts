import * as fs from 'node:fs/promises';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Project } from '../../shared/model/schema';
import { PROJECT_FILE, readProjectFile, safeJoin, writeProjectFile } from './projectFile';

// Each step of a write can be made to fail, standing in for the process dying at that point.
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return { ...real, open: vi.fn(real.open), rename: vi.fn(real.rename), link: vi.fn(real.link) };
});

const doc = (name: string) => ({ id: 'p1', name, slides: [] }) as unknown as Project;
const BACKUP = `${PROJECT_FILE}.bak`;
let folder: string;
const read = (file: string) => readFileSync(join(folder, file), 'utf8');

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-pf-'));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('safeJoin', () => {
  it.each(['../x', 'a/../../x', '/etc/passwd', '', '.', '..x', '..', 'a/../..'])('refuses %j', (path) => {
    expect(() => safeJoin('/p/proj', path)).toThrow(`Path escapes project folder: ${path}`);
  });

  it.each([
    ['files/images/a.png', '/p/proj/files/images/a.png'],
    ['a/../b.txt', '/p/proj/b.txt'],
    ['x..y', '/p/proj/x..y'],
    ['files/..hidden', '/p/proj/files/..hidden'],
  ])('resolves %j inside the folder', (path, absolute) => {
    expect(safeJoin('/p/proj', path)).toBe(absolute);
  });
});

describe('the project file', () => {
  it('keeps the document the last write replaced as the backup', async () => {
    await writeProjectFile(folder, doc('first'));
    expect(existsSync(join(folder, BACKUP))).toBe(false);
    await writeProjectFile(folder, doc('second'));
    expect(JSON.parse(read(BACKUP)).name).toBe('first');
    expect(read(PROJECT_FILE)).toBe(JSON.stringify(doc('second')));
    expect(existsSync(join(folder, `${PROJECT_FILE}.tmp`))).toBe(false);
  });

  const DAMAGED = 'This project file is damaged and can’t be opened.';
  const damages = [
    ['empty', () => ''],
    ['an opening brace', () => '{'],
    ['cut in half', (text: string) => text.slice(0, text.length / 2)],
    ['null', () => 'null'],
    ['a list', () => '[]'],
  ] as const;

  it.each(damages)('reads the whole backup when the main file is %s', async (_case, damage) => {
    await writeProjectFile(folder, doc('first'));
    await writeProjectFile(folder, doc('second'));
    writeFileSync(join(folder, PROJECT_FILE), damage(read(PROJECT_FILE)));
    expect((await readProjectFile(folder)).name).toBe('first');
  });

  it.each(damages)(
    'calls the project damaged when the main file is %s and no backup is whole',
    async (_case, damage) => {
      await writeProjectFile(folder, doc('only'));
      writeFileSync(join(folder, PROJECT_FILE), damage(read(PROJECT_FILE)));
      await expect(readProjectFile(folder)).rejects.toThrow(DAMAGED);
      writeFileSync(join(folder, BACKUP), '{"id":');
      await expect(readProjectFile(folder)).rejects.toThrow(DAMAGED);
    },
  );

  it('fails with the main file’s failure when it is missing and the backup is no better', async () => {
    writeFileSync(join(folder, BACKUP), '{"id":');
    await expect(readProjectFile(folder)).rejects.toThrow(/ENOENT.*project\.json'/);
  });

  const killed = new Error('killed');
  it.each([
    ['opening the temporary file', () => vi.mocked(fs.open).mockRejectedValueOnce(killed), killed, 'second'],
    [
      'linking the backup (it is copied instead)',
      () => vi.mocked(fs.link).mockRejectedValueOnce(killed),
      'written',
      'third',
    ],
    ['renaming over the main file', () => vi.mocked(fs.rename).mockRejectedValueOnce(killed), killed, 'second'],
  ])('a write that dies at %s leaves a whole document', async (_step, kill, outcome, name) => {
    await writeProjectFile(folder, doc('first'));
    await writeProjectFile(folder, doc('second'));
    writeFileSync(join(folder, `${PROJECT_FILE}.tmp`), '{"half a wri');
    kill();
    expect(
      await writeProjectFile(folder, doc('third')).then(
        () => 'written',
        (error: unknown) => error,
      ),
    ).toBe(outcome);
    expect((await readProjectFile(folder)).name).toBe(name);
    await writeProjectFile(folder, doc('fourth'));
    expect((await readProjectFile(folder)).name).toBe('fourth');
  });

  it('keeps the good backup when the main file is damaged, through a save that dies before its rename', async () => {
    await writeProjectFile(folder, doc('first'));
    await writeProjectFile(folder, doc('second'));
    writeFileSync(join(folder, PROJECT_FILE), '{"id":"p1","na');
    vi.mocked(fs.rename).mockRejectedValueOnce(killed);
    await expect(writeProjectFile(folder, doc('third'))).rejects.toBe(killed);
    expect((await readProjectFile(folder)).name).toBe('first');

    await writeProjectFile(folder, doc('fourth'));
    expect((await readProjectFile(folder)).name).toBe('fourth');
    expect(JSON.parse(read(BACKUP)).name).toBe('first');
  });
});
