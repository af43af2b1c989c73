import { existsSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIpcRegistry } from '../ipc';
import { call, settleTestPaths } from '../ipcTestKit';
import { registerQuickChannels } from '../registrations/quick';
import { cleanClipName, clipCopyPath, copyFileToClipboard, NOT_A_CLIP } from './';

let root: string;
let folder: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-clips-'));
  folder = join(root, 'Velmora clips');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('clip copy names', () => {
  it.each([
    ['spaces only', '   ', 'Clip'],
    ['path characters', 'a\\b/c:d*e?"f<g>|h', 'a-b-c-d-e-f-g-h'],
    ['white space runs', ' Lesson \t 0.01 ', 'Lesson 0.01'],
    ['a long name', 'x'.repeat(100), 'x'.repeat(80)],
    ['no text', 42, 'Clip'],
  ])('%s', (_case, name, clean) => {
    expect(cleanClipName(name)).toBe(clean);
  });
});

describe('clip copy paths', () => {
  it('stays in the clips folder, numbers taken names, grants the path and writes nothing', async () => {
    const granted = new Set<string>();
    const first = await clipCopyPath('..\\..\\Lesson clip 1', granted, folder);
    expect(first).toBe(join(folder, '..-..-Lesson clip 1.mp4'));
    expect(existsSync(first)).toBe(false);
    writeFileSync(first, '');
    const second = await clipCopyPath('../../Lesson clip 1', granted, folder);
    expect(second).toBe(join(folder, '..-..-Lesson clip 1 (2).mp4'));
    expect([...granted]).toEqual([first, second]);
  });

  it('removes copies older than two days when a new path is made', async () => {
    const now = Date.now();
    await clipCopyPath('x', new Set(), folder, now);
    const old = join(folder, 'old.mp4');
    const recent = join(folder, 'recent.mp4');
    writeFileSync(old, '');
    writeFileSync(recent, '');
    utimesSync(old, (now - 3 * 86_400_000) / 1000, (now - 3 * 86_400_000) / 1000);
    utimesSync(recent, (now - 86_400_000) / 1000, (now - 86_400_000) / 1000);
    await clipCopyPath('y', new Set(), folder, now);
    expect([existsSync(old), existsSync(recent)]).toEqual([false, true]);
  });
});

describe('files on the clipboard', () => {
  it.each([
    ['Windows, the helper answers ok', 'win32', 'ok', true],
    ['Windows, the helper answers otherwise', 'win32', 'failed', false],
    ['Windows, no helper', 'win32', null, false],
  ] as const)('%s', async (_case, platform, answer, copied) => {
    const askHelper = vi.fn(async () => answer);
    expect(await copyFileToClipboard('/tmp/a\nb.mp4', { platform, askHelper })).toBe(copied);
    expect(askHelper).toHaveBeenCalledWith('clipfile /tmp/ab.mp4', 15_000);
  });

  it('runs osascript on macOS and xclip elsewhere with argument lists; a failed run is false', async () => {
    const run = vi.fn(async () => true);
    const askHelper = vi.fn(async () => null);
    expect(await copyFileToClipboard('/tmp/Say "hi".mp4', { platform: 'darwin', askHelper, run })).toBe(true);
    expect(run).toHaveBeenLastCalledWith(
      'osascript',
      ['-e', 'set the clipboard to (POSIX file "/tmp/Say \\"hi\\".mp4")'],
      '',
    );
    expect(await copyFileToClipboard('/tmp/a b.mp4', { platform: 'linux', askHelper, run })).toBe(true);
    expect(run).toHaveBeenLastCalledWith(
      'xclip',
      ['-selection', 'clipboard', '-t', 'text/uri-list', '-i'],
      'file:///tmp/a%20b.mp4\r\n',
    );
    const failing = vi.fn(async () => {
      throw new Error('spawn xclip ENOENT');
    });
    expect(await copyFileToClipboard('/tmp/a.mp4', { platform: 'linux', askHelper, run: failing })).toBe(false);
  });
});

describe('the clip channels', () => {
  it('hands out a clip path and puts only such paths on the clipboard', async () => {
    settleTestPaths();
    const ipc = createIpcRegistry();
    const copied: string[] = [];
    const granted = new Set<string>([join(root, 'granted.mp4')]);
    registerQuickChannels(
      { ipc, owners: {}, send: () => undefined },
      { grantedPaths: granted, clipsFolder: folder, copyFileToClipboard: async (path) => (copied.push(path), true) },
    );
    const path = (await call(ipc, 'library:clipPath', ['Lesson 0.01'])) as string;
    expect(dirname(path)).toBe(folder);
    expect(await call(ipc, 'library:copyClip', [path])).toBe(true);
    expect(copied).toEqual([path]);
    for (const other of [join(folder, 'never given.mp4'), join(root, 'granted.mp4'), 7]) {
      await expect(call(ipc, 'library:copyClip', [other])).rejects.toThrow(NOT_A_CLIP);
    }
  });
});
