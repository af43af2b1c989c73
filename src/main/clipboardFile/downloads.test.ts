/*
 * Checks how a file's name is split into base and extension, and how a copy lands in Downloads
 * under a free name. The copying tests work with actual files in a temporary folder made anew for
 * each test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { copyToDownloads, downloadName } from './downloads';

describe('downloadName', () => {
  // A dot in first place starts no extension, so `.profile` stays whole. A given name replaces the
  // path's name entirely: `my  shot` gets no `.png` from the source, and its inner spaces are
  // kept.
  it.each([
    ['/a/b/clip.mp4', undefined, { base: 'clip', ext: '.mp4' }],
    ['C:\\v\\my.take.mp4', undefined, { base: 'my.take', ext: '.mp4' }],
    ['/a/.profile', undefined, { base: '.profile', ext: '' }],
    ['/a/b/', undefined, { base: 'Velmora', ext: '' }],
    ['/a/x.png', 'What: now?.png', { base: 'What- now-', ext: '.png' }],
    ['/a/x.png', ' *** ', { base: '-', ext: '' }],
    ['/a/x.png', '  my  shot  ', { base: 'my  shot', ext: '' }],
  ])('%s named %s', (path, name, expected) => {
    expect(downloadName(path, name)).toEqual(expected);
  });
});

describe('copyToDownloads', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'velmora-downloads-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('numbers a taken name before its last dot, grants the copy, and uses the test folder when given', async () => {
    const source = join(root, 'my.take.mp4');
    writeFileSync(source, 'video');
    const granted = new Set<string>();
    // Downloads doesn't exist yet; the first copy creates it.
    const place = { downloads: join(root, 'Downloads'), granted };
    expect(await copyToDownloads(source, place)).toBe(join(root, 'Downloads', 'my.take.mp4'));
    const second = await copyToDownloads(source, place);
    expect(second).toBe(join(root, 'Downloads', 'my.take (2).mp4'));
    expect(readFileSync(second, 'utf8')).toBe('video');
    expect(granted.has(second)).toBe(true);
    const dotted = join(root, '.hidden');
    writeFileSync(dotted, '');
    await copyToDownloads(dotted, place);
    expect(await copyToDownloads(dotted, place)).toBe(join(root, 'Downloads', '.hidden (2)'));
    // The test folder wins over `downloads`. It is still empty, so the name is free again and gets
    // no number.
    expect(await copyToDownloads(source, { ...place, testSaveDir: join(root, 'saved') })).toBe(
      join(root, 'saved', 'downloads', 'my.take.mp4'),
    );
  });

  it('fails with the file system’s error when the file cannot be copied, leaving nothing in Downloads', async () => {
    const downloads = join(root, 'Downloads');
    await expect(copyToDownloads(join(root, 'none.mp4'), { downloads, granted: new Set() })).rejects.toThrow(/ENOENT/);
    // The folder is made before the source is opened, so it can be listed here, but the failed
    // open comes before any target is chosen.
    expect(readdirSync(downloads)).toEqual([]);
  });
});
