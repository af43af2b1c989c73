/*
 * Checks the file dialogs at three levels: the command line built for zenity, a real child process
 * standing in for zenity, and the scripted answers of an automated run. The first and last need
 * nothing outside the process. The middle group writes a small shell script named zenity into a
 * temporary folder and passes that folder as the whole PATH, so an installed zenity is not found
 * and no window opens. Each of its tests gets a new folder, which is removed afterwards.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_DIALOGS, systemDialogs, testDialogs, zenityArgs } from './dialogs';

const png = { name: 'PNG picture', extensions: ['png'] };

describe('zenity dialogs', () => {
  // A folder path gains a trailing slash, while a save path stays as given because its last part
  // is the suggested file name. Each extension yields a lower-case and an upper-case pattern, so
  // png becomes *.png *.PNG.
  it.each([
    [
      'a save at a suggested path, asking before it overwrites',
      { kind: 'save' as const, defaultPath: '/home/u/Pictures/slide 1.png', filters: [png] },
      [
        '--file-selection',
        '--save',
        '--confirm-overwrite',
        '--filename=/home/u/Pictures/slide 1.png',
        '--file-filter=PNG picture | *.png *.PNG',
      ],
    ],
    [
      'an open of several files, one path a line',
      { kind: 'openMany' as const, title: 'Add media' },
      ['--file-selection', '--multiple', '--separator=\n', '--title=Add media'],
    ],
    [
      'a folder, opening inside the given one',
      { kind: 'folder' as const, defaultPath: '/home/u/Velmora' },
      ['--file-selection', '--directory', '--filename=/home/u/Velmora/'],
    ],
  ])('%s', (_case, request, args) => {
    expect(zenityArgs(request)).toEqual(args);
  });
});

describe('the system dialogs', () => {
  let bin: string;
  beforeEach(() => {
    bin = mkdtempSync(join(tmpdir(), 'velmora-zenity-'));
  });
  afterEach(() => rmSync(bin, { recursive: true, force: true }));

  /** A zenity that prints `out` and ends with `code`, as the real one does for a choice (0) or a cancel (1). */
  const zenity = (out: string, code: number) => {
    // The text sits in single quotes, so line breaks and spaces in it reach stdout unchanged, but
    // a single quote in it would end the string early.
    writeFileSync(join(bin, 'zenity'), `#!/bin/sh\nprintf '%s' '${out}'\nexit ${code}\n`);
    // writeFileSync creates the file without execute permission, and the script has to be run as a
    // program.
    chmodSync(join(bin, 'zenity'), 0o755);
  };
  const env = () => ({ PATH: bin, DISPLAY: ':0' });

  // Output is split at line breaks only, which keeps the space in "b c.png", and the empty piece
  // after the last break is dropped.
  it.each([
    ['a choice', '/home/u/a.png\n', 0, ['/home/u/a.png']],
    ['several choices', '/home/u/a.png\n/home/u/b c.png\n', 0, ['/home/u/a.png', '/home/u/b c.png']],
    ['a cancel', '', 1, []],
  ])('answer %s', async (_case, out, code, paths) => {
    zenity(out, code);
    expect(await systemDialogs(env()).show({ kind: 'openMany' })).toEqual(paths);
  });

  it('fail with a sentence when zenity fails, or when there is no zenity or no display', async () => {
    // Code 5 is neither a choice nor a cancel, and with nothing on stderr the message ends in
    // "(exit 5)"; toThrow matches just a part of it.
    zenity('', 5);
    await expect(systemDialogs(env()).show({ kind: 'open' })).rejects.toThrow('The file dialog could not be shown');
    await expect(systemDialogs({ PATH: bin }).show({ kind: 'open' })).rejects.toThrow(NO_DIALOGS);
    rmSync(join(bin, 'zenity'));
    // A new systemDialogs is needed here, since one that has found zenity keeps that result and
    // would not look at PATH again.
    await expect(systemDialogs(env()).show({ kind: 'open' })).rejects.toThrow(NO_DIALOGS);
  });
});

describe('the dialogs of an automated run', () => {
  // The empty entry between two delimiters must be skipped, and the upper-case PPTX lets the table
  // show that case is ignored.
  const dialogs = testDialogs({ DORVIK_TEST_OPEN_FILES: ['/t/deck.PPTX', '/t/a.png', '', '/t/b.jpg'].join(delimiter) });
  const pictures = [{ name: 'Images', extensions: ['png', 'jpg'] }];

  it.each([
    [
      'a single open takes the first file its filters accept',
      { kind: 'open' as const, filters: pictures },
      ['/t/a.png'],
    ],
    [
      'an open of several takes all of them, in order',
      { kind: 'openMany' as const, filters: pictures },
      ['/t/a.png', '/t/b.jpg'],
    ],
    [
      'a filter matches the extension in any case',
      { kind: 'open' as const, filters: [{ name: 'PowerPoint', extensions: ['pptx'] }] },
      ['/t/deck.PPTX'],
    ],
    ['an open without filters takes any file', { kind: 'openMany' as const }, ['/t/deck.PPTX', '/t/a.png', '/t/b.jpg']],
    [
      'an open no file fits is cancelled',
      { kind: 'open' as const, filters: [{ name: 'PDF', extensions: ['pdf'] }] },
      [],
    ],
    ['a folder dialog is cancelled', { kind: 'folder' as const }, []],
    ['a save dialog is cancelled', { kind: 'save' as const, filters: pictures }, []],
  ])('%s', async (_case, request, paths) => {
    expect(await dialogs.show(request)).toEqual(paths);
  });

  it('cancels every dialog when no files are listed', async () => {
    expect(await testDialogs({}).show({ kind: 'openMany' })).toEqual([]);
  });

  it('answers a folder dialog with the folder given, and only a folder dialog', async () => {
    const given = testDialogs({ DORVIK_TEST_FOLDER: '/media/usb' });
    expect(await given.show({ kind: 'folder' })).toEqual(['/media/usb']);
    expect(await given.show({ kind: 'open', filters: pictures })).toEqual([]);
  });
});
