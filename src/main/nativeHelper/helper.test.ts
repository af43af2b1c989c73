import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { createNativeHelper, type NativeHelper } from './helper';
import { clickPosition, helperCommands, placedFrame, sideButton, windowWhere } from './commands';

const STAND_IN = fileURLToPath(new URL('./standInHelper.fixture.mjs', import.meta.url));
const starts = join(mkdtempSync(join(tmpdir(), 'velmora-helper-')), 'starts');
process.env.HELPER_STARTS = starts;
const startedModes = () => (existsSync(starts) ? readFileSync(starts, 'utf8').split('\n').filter(Boolean) : []);

let helper: NativeHelper;
const make = (platform: NodeJS.Platform, program = STAND_IN) =>
  (helper = createNativeHelper({ platform, program, log: () => undefined }));

afterEach(async () => {
  // The server of a test must not answer the next test's commands: end it.
  await helper?.askHelper('die', 500);
});

describe('the helper server', () => {
  it('answers commands in order, a bare carriage return as the empty text', async () => {
    make('win32');
    const answers = await Promise.all([
      helper.askHelper('echo first'),
      helper.askHelper('cr'),
      helper.askHelper('echo  two  spaces '),
    ]);
    expect(answers).toEqual(['first', '', ' two  spaces ']);
  });

  it('kills a server that runs out of time; the next command gets a fresh one whose answers are its own', async () => {
    make('win32');
    const firstPid = await helper.askHelper('pid');
    expect(await helper.askHelper('hang', 100)).toBeNull();
    // The killed server still prints "stale" and exits later: neither settles the new server's command.
    const secondPid = await helper.askHelper('pid');
    expect(secondPid).toMatch(/^\d+$/);
    expect(secondPid).not.toBe(firstPid);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await helper.askHelper('echo still mine')).toBe('still mine');
  });

  it('settles every waiting command with null when the server exits', async () => {
    make('win32');
    const waiting = helper.askHelper('hang');
    expect(await helper.askHelper('die')).toBeNull();
    expect(await waiting).toBeNull();
    expect(await helper.askHelper('echo again')).toBe('again');
  });

  it('refuses a command with a line break, and a command that could not be made', async () => {
    make('win32');
    expect(await helper.askHelper('echo a\necho b', 300)).toBeNull();
    expect(await helper.askHelper(null)).toBeNull();
  });
});

describe('streaming and one-shot runs', () => {
  it('passes trimmed, non-empty lines of a stream', async () => {
    make('win32');
    const lines: string[] = [];
    const child = helper.streamHelper('sidebuttons', (line) => lines.push(line));
    await new Promise((resolve) => setTimeout(resolve, 800));
    child?.kill();
    expect(lines).toEqual(['next', 'prev', 'middle']);
    expect(lines.map(sideButton)).toEqual(['next', 'prev', null]);
  });

  it.each([
    [['exit', '0'], 0],
    [['exit', '3'], 3],
  ])('a run with %j ends with %i', async (args, code) => {
    make('win32');
    expect(await helper.runHelper(args)).toBe(code);
  });

  it('gives 1 for a program that cannot start', async () => {
    make('win32', '/');
    expect(await helper.runHelper(['exit', '0'])).toBe(1);
    expect(await helper.askHelper('echo x')).toBeNull();
  });
});

describe.each(['linux', 'darwin'] as const)('on %s', (platform) => {
  it('gives nothing, null or 1 without starting any process', async () => {
    make(platform);
    const before = startedModes().length;
    helper.warmHelper();
    expect(await helper.askHelper('echo x')).toBeNull();
    expect(await helper.runHelper(['exit', '0'])).toBe(1);
    expect(helper.streamHelper('clicks', () => undefined)).toBeUndefined();
    expect(startedModes().length).toBe(before);
  });
});

describe('commands and answers', () => {
  it.each([
    [helperCommands.title(), 'title'],
    [helperCommands.clipfile('C:\\clips\\a\r\nb.mp4'), 'clipfile C:\\clips\\ab.mp4'],
    [helperCommands.clipfile('\n'), null],
    [helperCommands.place(66, { x: -8, y: 0, width: 800, height: 600 }, 12), 'place 66 -8 0 800 600 12'],
    [helperCommands.place(66, { x: 1.5, y: 0, width: 800, height: 600 }, 0), null],
    [helperCommands.top(12, true), 'top 12 1'],
    [helperCommands.where(66, Number.NaN), null],
    [helperCommands.under(66, 12), 'under 66 12'],
    [helperCommands.back(Infinity), null],
  ])('%j is %j', (command, expected) => {
    expect(command).toBe(expected);
  });

  it.each([
    ['ok 10 20 300 400', { x: 10, y: 20, width: 300, height: 400 }],
    ['ok -10 20 300 400\r', { x: -10, y: 20, width: 300, height: 400 }],
    ['ok 10 20 300', null],
    ['fail', null],
    ['ok 1 2 3 4.5', null],
    [null, null],
  ])('place answer %j', (answer, frame) => {
    expect(placedFrame(answer)).toEqual(frame);
  });

  it.each([
    ['gone', 'gone'],
    [
      '1 2 30 40 0 1 1 0',
      {
        frame: { x: 1, y: 2, width: 30, height: 40 },
        minimized: false,
        maximized: true,
        pressed: true,
        aboveSelf: false,
      },
    ],
    ['1 2 30 40 0 1 2 0', null],
    ['1 2 30 40 0 1 1', null],
    ['', null],
  ])('where answer %j', (answer, where) => {
    expect(windowWhere(answer)).toEqual(where);
  });

  it.each([
    ['120 -4', { x: 120, y: -4 }],
    ['120', null],
    ['a b', null],
  ])('click line %j', (line, position) => {
    expect(clickPosition(line)).toEqual(position);
  });
});
