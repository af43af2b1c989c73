import { describe, expect, it } from 'vitest';
import { makeFolder, type FolderFiles } from './folders';

const failure = (code: string, path: string) => Object.assign(new Error(`${code}: failed, mkdir '${path}'`), { code });

/**
 * Folders in memory. With no inode left, a recursive make answers ENOENT (as the system's promise form does) and a
 * make of one folder ENOSPC; a folder under one that is gone answers ENOENT either way.
 */
function fakeDisk(folders: string[], inodes: number) {
  const made = new Set(folders);
  const files: FolderFiles = {
    async stat(path) {
      if (!made.has(path)) throw failure('ENOENT', path);
    },
    async mkdir(path, options) {
      const chain: string[] = [];
      for (let at = path; !made.has(at); at = at.slice(0, at.lastIndexOf('/')) || '/') chain.unshift(at);
      if (chain.length === 0) {
        if (options?.recursive) return;
        throw failure('EEXIST', path);
      }
      if (!options?.recursive && chain.length > 1) throw failure('ENOENT', path);
      if (inodes < chain.length) throw failure(options?.recursive ? 'ENOENT' : 'ENOSPC', chain[0]);
      inodes -= chain.length;
      chain.forEach((folder) => made.add(folder));
    },
  };
  return { files, made };
}

describe('makeFolder', () => {
  it.each([
    ['no inode left, the parent there', ['/', '/p', '/p/lesson'], 0, 'ENOSPC'],
    ['no inode left, several folders to make', ['/', '/p'], 0, 'ENOSPC'],
    ['room for one of two folders', ['/', '/p', '/p/lesson'], 1, 'ENOSPC'],
  ])('says a full disk where a folder cannot be made for want of inodes: %s', async (_case, folders, inodes, code) => {
    const { files } = fakeDisk(folders, inodes);
    await expect(makeFolder('/p/lesson/video/camera', undefined, files)).rejects.toMatchObject({ code });
  });

  it('makes every missing folder while there is room, and leaves one that is there', async () => {
    const { files, made } = fakeDisk(['/', '/p'], 5);
    await makeFolder('/p/lesson/video/camera', undefined, files);
    await makeFolder('/p/lesson/video', undefined, files);
    expect([...made]).toEqual(['/', '/p', '/p/lesson', '/p/lesson/video', '/p/lesson/video/camera']);
  });

  it('still says missing where a parent truly went away while it was made', async () => {
    const { files } = fakeDisk(['/', '/p'], 5);
    const racing: FolderFiles = {
      stat: files.stat,
      async mkdir(path, options) {
        if (options?.recursive) throw failure('ENOENT', '/p/lesson');
        // The folder above went away: the single make meets the same missing parent.
        throw failure('ENOENT', path);
      },
    };
    await expect(makeFolder('/p/lesson/video', undefined, racing)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
