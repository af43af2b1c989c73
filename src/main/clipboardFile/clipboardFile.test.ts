/*
 * Checks the way a clip or picture reaches the system clipboard and how files are read back from
 * it. Names are cleaned, a free path is handed out and granted, and only a granted path inside the
 * clips folder may then be copied. Platform calls are mostly replaced by functions that record
 * their arguments, while one test talks to a helper process and another to an X server started for
 * it. The tests share `root`, a new temporary folder for each test, and `folder`, the clips folder
 * inside it.
 */
import { existsSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIpcRegistry } from '../ipc';
import { call, settleTestPaths } from '../ipcTestKit';
import { startVirtualDisplay } from '../platform/chromium/virtualDisplay';
import { createXClipboard } from '../platform/desktop/xSelection';
import { registerQuickChannels } from '../registrations/quick';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createNativeHelper } from '../nativeHelper';
import {
  cleanClipName,
  clipboardFilePaths,
  clipCopyPath,
  copyFileToClipboard,
  copyPictureToClipboard,
  filePathsOfUriList,
  NOT_A_CLIP,
} from './';

/**
 * Resolved from this module's own URL, so the script is found whatever folder the tests are
 * started from.
 */
const STAND_IN = fileURLToPath(new URL('../nativeHelper/standInHelper.fixture.mjs', import.meta.url));

let root: string;
let folder: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-clips-'));
  // Only the name is set here. The folder doesn't exist until `clipCopyPath` makes it, so a test
  // that writes a file into it must ask for a path first.
  folder = join(root, 'Velmora clips');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('clip copy names', () => {
  // A run of path characters becomes one dash, so `?"` between e and f gives a single `-`. Three
  // spaces shrink to one, are trimmed to nothing and so take the fallback, as does the number 42,
  // which isn't text.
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
    // The dots may stay because the separators are gone: `..\..\Lesson clip 1` becomes
    // `..-..-Lesson clip 1`, one plain file name that can't climb out of the folder.
    const first = await clipCopyPath('..\\..\\Lesson clip 1', granted, folder);
    expect(first).toBe(join(folder, '..-..-Lesson clip 1.mp4'));
    expect(existsSync(first)).toBe(false);
    // Handing out a path reserves nothing on disk. The name counts as taken only once a file lies
    // there, which is what makes the next call answer with ` (2)`.
    writeFileSync(first, '');
    const second = await clipCopyPath('../../Lesson clip 1', granted, folder);
    expect(second).toBe(join(folder, '..-..-Lesson clip 1 (2).mp4'));
    // A set keeps the order of insertion, so this also shows that each call granted exactly the
    // path it returned.
    expect([...granted]).toEqual([first, second]);
  });

  it('removes copies older than two days when a new path is made', async () => {
    const now = Date.now();
    // This first call is here to create the folder for the two files below. The same `now` goes to
    // both calls, so the ages don't depend on how long the test takes.
    await clipCopyPath('x', new Set(), folder, now);
    const old = join(folder, 'old.mp4');
    const recent = join(folder, 'recent.mp4');
    writeFileSync(old, '');
    writeFileSync(recent, '');
    // `utimesSync` counts in seconds, hence the division by 1000. Three days lie beyond the limit
    // of two and one day lies within it, so only `old` goes.
    utimesSync(old, (now - 3 * 86_400_000) / 1000, (now - 3 * 86_400_000) / 1000);
    utimesSync(recent, (now - 86_400_000) / 1000, (now - 86_400_000) / 1000);
    await clipCopyPath('y', new Set(), folder, now);
    expect([existsSync(old), existsSync(recent)]).toEqual([false, true]);
  });
});

describe('files on the clipboard', () => {
  // Only the exact answer `ok` counts as copied; other text and null both come out as false.
  it.each([
    ['Windows, the helper answers ok', 'win32', 'ok', true],
    ['Windows, the helper answers otherwise', 'win32', 'failed', false],
    ['Windows, no helper', 'win32', null, false],
  ] as const)('%s', async (_case, platform, answer, copied) => {
    const askHelper = vi.fn(async () => answer);
    expect(await copyFileToClipboard('/tmp/a\nb.mp4', { platform, askHelper })).toBe(copied);
    // The line feed inside the path is dropped, turning `a\nb.mp4` into `ab.mp4`, so the command
    // stays on one line.
    expect(askHelper).toHaveBeenCalledWith('clipfile /tmp/ab.mp4', 15_000);
  });

  it('asks the Windows helper’s server, which takes an existing file and refuses a missing one', async () => {
    const helper = createNativeHelper({ platform: 'win32', program: STAND_IN, log: () => undefined });
    try {
      writeFileSync(join(root, 'Take 1.mp4'), '');
      const deps = { platform: 'win32' as const, askHelper: helper.askHelper };
      // The line feed goes before the path is sent.
      expect(await copyFileToClipboard(join(root, 'Take 1\n.mp4'), deps)).toBe(true);
      expect(await copyFileToClipboard(join(root, 'gone.mp4'), deps)).toBe(false);
    } finally {
      // Sent from `finally`, so the helper gets it even when an expectation above fails.
      await helper.askHelper('die', 500);
    }
  });

  it('runs osascript on macOS with an argument list and offers three formats on X; a failure is false', async () => {
    const run = vi.fn(async () => true);
    const askHelper = vi.fn(async () => null);
    expect(await copyFileToClipboard('/tmp/Say "hi".mp4', { platform: 'darwin', askHelper, run })).toBe(true);
    // The whole script is one argument after `-e`, so no shell reads it. Quotes in the file name
    // are escaped for AppleScript's string literal, and standard input stays empty.
    expect(run).toHaveBeenLastCalledWith(
      'osascript',
      ['-e', 'set the clipboard to (POSIX file "/tmp/Say \\"hi\\".mp4")'],
      '',
    );
    // The buffers are turned into text as they arrive, so the expectation below can be written as
    // plain strings.
    const offered: Record<string, string>[] = [];
    const offerFormats = vi.fn(async (formats: Record<string, Buffer>) => {
      offered.push(Object.fromEntries(Object.entries(formats).map(([name, bytes]) => [name, bytes.toString()])));
      return true;
    });
    expect(await copyFileToClipboard('/tmp/a b.mp4', { platform: 'linux', askHelper, offerFormats })).toBe(true);
    // The space is encoded as `%20` in the two formats that carry an address and left alone in the
    // plain path. The URI list ends its line with a carriage return and line feed, while the file
    // managers' format has no line end after the address.
    expect(offered).toEqual([
      {
        'text/uri-list': 'file:///tmp/a%20b.mp4\r\n',
        'x-special/gnome-copied-files': 'copy\nfile:///tmp/a%20b.mp4',
        'text/plain': '/tmp/a b.mp4',
      },
    ]);
    const refused = async () => false;
    expect(await copyFileToClipboard('/tmp/a.mp4', { platform: 'linux', askHelper, offerFormats: refused })).toBe(
      false,
    );
    // Without `offerFormats` there is nothing to hold the clipboard item, and the missing answer
    // falls back to false.
    expect(await copyFileToClipboard('/tmp/a.mp4', { platform: 'linux', askHelper })).toBe(false);
  });
});

describe('copyPictureToClipboard', () => {
  it('hands xclip the PNG bytes, osascript the file, and answers false on Windows', async () => {
    const run = vi.fn(async () => true);
    const askHelper = vi.fn(async () => 'ok');
    // The bytes are passed on without being looked at, so four are enough here.
    const bytes = Uint8Array.of(137, 80, 78, 71);
    expect(await copyPictureToClipboard('/tmp/a.png', bytes, { platform: 'linux', askHelper, run })).toBe(true);
    expect(run).toHaveBeenLastCalledWith('xclip', ['-selection', 'clipboard', '-t', 'image/png', '-i'], bytes);
    expect(await copyPictureToClipboard('/tmp/"a".png', bytes, { platform: 'darwin', askHelper, run })).toBe(true);
    expect(run).toHaveBeenLastCalledWith(
      'osascript',
      ['-e', 'set the clipboard to (read (POSIX file "/tmp/\\"a\\".png") as «class PNGf»)'],
      '',
    );
    expect(await copyPictureToClipboard('/tmp/a.png', bytes, { platform: 'win32', askHelper, run })).toBe(false);
    // `askHelper` would have answered `ok`, so the false on Windows comes from returning before
    // the helper is asked.
    expect(askHelper).not.toHaveBeenCalled();
  });
});

describe('the clip channels', () => {
  it('hands out a clip path and puts only such paths on the clipboard', async () => {
    settleTestPaths();
    const ipc = createIpcRegistry();
    const copied: string[] = [];
    // Granted but outside the clips folder, to show below that a grant alone isn't enough.
    const granted = new Set<string>([join(root, 'granted.mp4')]);
    registerQuickChannels(
      { ipc, owners: {}, send: () => undefined },
      { grantedPaths: granted, clipsFolder: folder, copyFileToClipboard: async (path) => (copied.push(path), true) },
    );
    const path = (await call(ipc, 'library:clipPath', ['Lesson 0.01'])) as string;
    expect(dirname(path)).toBe(folder);
    expect(await call(ipc, 'library:copyClip', [path])).toBe(true);
    expect(copied).toEqual([path]);
    // One case for each condition of the check: a path in the folder that was never granted, a
    // granted path in another folder, and a value that isn't text.
    for (const other of [join(folder, 'never given.mp4'), join(root, 'granted.mp4'), 7]) {
      await expect(call(ipc, 'library:copyClip', [other])).rejects.toThrow(NOT_A_CLIP);
    }
  });
});

describe('files named on the clipboard', () => {
  it('keeps the existing local files of a URI list', () => {
    const present = join(root, 'a b.mp4');
    writeFileSync(present, '');
    const list = [
      `${pathToFileURL(present).href}\r`,
      `  ${pathToFileURL(join(root, 'gone.mp4')).href}  `,
      'https://example.test/a.mp4',
      '# a comment',
      'file://elsewhere/share/a.mp4',
      '',
    ].join('\n');
    expect(filePathsOfUriList(list)).toEqual([present]);
  });

  // Null is read as an empty list and a rejected read is caught, so both end in an empty array
  // rather than an error.
  it.each([
    ['offers no URI list', async () => null],
    ['fails to read', async () => Promise.reject(new Error('no display'))],
  ])('answers nothing when the clipboard %s', async (_case, readFormat) => {
    expect(await clipboardFilePaths({ platform: 'linux', readFormat })).toEqual([]);
  });

  it('reads the URI list format', async () => {
    const present = join(root, 'clip.mp4');
    writeFileSync(present, '');
    const asked: string[] = [];
    const readFormat = async (format: string) => (asked.push(format), `${pathToFileURL(present).href}\r\n`);
    expect(await clipboardFilePaths({ platform: 'linux', readFormat })).toEqual([present]);
    expect(asked).toEqual(['text/uri-list']);
  });

  it('reads back a file put on a real X clipboard', async () => {
    const display = await startVirtualDisplay();
    try {
      const env = { ...process.env, DISPLAY: display.display };
      // An unencoded `#` would start a URL's fragment and cut the path short, so this name only
      // survives if it is encoded on the way out and decoded on the way back.
      const file = join(root, 'Lesson #1.mp4');
      writeFileSync(file, '');
      const { offer } = createXClipboard(display.display);
      const deps = { platform: 'linux' as const, env, askHelper: async () => null, offerFormats: offer };
      expect(await copyFileToClipboard(file, deps)).toBe(true);
      // No `readFormat` is given, so `xclip` itself runs and finds the right X server through
      // `DISPLAY` in `env`. The display must still be up at this point, which is why it is stopped
      // only in `finally`.
      expect(await clipboardFilePaths({ platform: 'linux', env })).toEqual([file]);
    } finally {
      display.stop();
    }
  });
});
