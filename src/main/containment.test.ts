/*
 * Checks path containment first as plain text, then against a temporary folder tree with symbolic
 * links. The tree is built once while the tests are collected, shared read-only by the cases and
 * removed at the end.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { realPathOf, reallyWithin, within } from './containment';

describe('within', () => {
  // "/a/bc" shares the letters of "/a/b" but not the separator after it, so it counts as outside.
  it.each([
    ['/a/b', '/a/b', true],
    ['/a/b/c.txt', '/a/b/', true],
    ['/a/b/../b/c', '/a/b', true],
    ['/a/bc', '/a/b', false],
    ['/a', '/a/b', false],
  ])('%s within %s: %s', (path, base, inside) => {
    expect(within(path, base)).toBe(inside);
  });
});

describe('real places', () => {
  // Reached through a linked folder, as a projects folder in a linked home folder is.
  const real = realpathSync(mkdtempSync(join(tmpdir(), 'velmora-real-')));
  // Points back at its own parent, so root/project and real/project are the same folder under two
  // names.
  const root = join(real, 'linked-root');
  symlinkSync(real, root);
  mkdirSync(join(real, 'project', 'files'), { recursive: true });
  mkdirSync(join(real, 'outside'));
  writeFileSync(join(real, 'project', 'files', 'a.txt'), 'a');
  symlinkSync(join(real, 'outside'), join(real, 'project', 'out'));
  symlinkSync(join(real, 'project', 'files', 'a.txt'), join(real, 'project', 'alias.txt'));
  symlinkSync(join(real, 'outside', 'gone.txt'), join(real, 'project', 'dangling.txt'));
  afterAll(() => rmSync(real, { recursive: true, force: true }));

  it.each([
    ['an existing file', 'files/a.txt', 'project/files/a.txt'],
    ['a file not made yet, below folders not made yet', 'files/new/deep/b.txt', 'project/files/new/deep/b.txt'],
    ['a link to a file inside', 'alias.txt', 'project/files/a.txt'],
    ['a file below a linked folder', 'out/x.txt', 'outside/x.txt'],
    ['a file below a file', 'files/a.txt/x', 'project/files/a.txt/x'],
  ])('of %s', async (_case, path, place) => {
    expect(await realPathOf(join(root, 'project', path))).toBe(join(real, place));
  });

  // lstat still finds the link itself when realpath fails, and that gives null instead of a climb
  // to the parent.
  it('are unknown for a link whose target is missing, and for anything below it', async () => {
    expect(await realPathOf(join(root, 'project', 'dangling.txt'))).toBeNull();
    expect(await realPathOf(join(root, 'project', 'dangling.txt', 'x'))).toBeNull();
  });

  it.each([
    ['files/a.txt', true],
    ['alias.txt', true],
    ['out/x.txt', false],
    ['dangling.txt', false],
  ])('of %s lie inside the linked project folder: %s', async (path, inside) => {
    // By its text out/x.txt is inside the project; only following the link shows it outside.
    expect(await reallyWithin(join(root, 'project', path), join(root, 'project'))).toBe(inside);
  });
});
