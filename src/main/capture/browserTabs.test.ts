/*
 * Drives the browser tab listing and switching against a real child process: Node running a small
 * script that speaks the helper's JSON lines in place of PowerShell. Each test calls `setUp` with
 * a scenario name, which decides how the script behaves, and gets back the tabs under test with
 * records of the starts, the lines written and the warnings. Tests that may start a process end
 * with `stop` in a `finally`, so a failed expectation leaves no child running. Temporary folders
 * and faked timers are undone after each test.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CaptureSource } from '../../shared/outputs';
import {
  BROWSERS,
  browserTabOwners,
  createBrowserTabs,
  helperArgs,
  HELPER_STOPPED,
  NOT_SWITCHED,
  scriptFile,
  TOO_SLOW,
} from './browserTabs';

/**
 * The base request for a switch; tests spread it and change one field. The script picks its answer
 * by title alone, so the title chooses the outcome.
 */
const tab = { hwnd: 42, browser: 'chrome', title: 'Quiz', index: 2 };

// Speaks the helper's lines: noise and a stray answer before it is ready, then one answer per request by scenario.
const STAND_IN = String.raw`
const scenario = process.argv[1];
const say = (value) => process.stdout.write(JSON.stringify(value) + '\r\n');
process.stdout.write('WARNING: not a line of ours\r\n{broken\r\n');
say({ id: 0, error: 'unreadable request' });
say({ ready: true });
let held = null;
let buffered = '';
process.stdin.on('data', (chunk) => {
  buffered += chunk;
  const lines = buffered.split('\r\n');
  buffered = lines.pop();
  for (const line of lines) {
    const request = JSON.parse(line);
    if (scenario === 'exit') process.exit(1);
    if (scenario === 'late' && held === null) { held = request.id; continue; }
    if (held !== null) say({ id: held, result: 'already' });
    if (request.op === 'list')
      say({ id: request.id, result: [
        { hwnd: 42, browser: 'chrome', title: 'Lesson - Chrome', tabs: { index: 0, title: 'Quiz', selected: true } },
        { hwnd: 43, browser: 'msedge', title: 'Not capturable', tabs: [{ index: 0, title: 'A', selected: false }] },
        { hwnd: 44, browser: 'brave', title: 'Plain', tabs: [] },
      ] });
    else if (request.title === 'Quiz') say({ id: request.id, result: 'already' });
    else if (request.title === 'Renamed') say({ id: request.id, result: 'selected' });
    else if (request.title === 'Broken') say({ id: request.id, error: 'Element not available' });
    else say({ id: request.id, result: false });
  }
});
`;

/**
 * The number inside each id ties a source to a window's `hwnd`. 442 begins and ends with digits of
 * 42, so a loose text match could join the wrong source, and 43 has no source, so that window must
 * drop out of the listing.
 */
const sources: CaptureSource[] = [
  {
    id: 'window:42:0',
    name: 'Lesson',
    kind: 'window',
    thumbnail: 'data:image/png;base64,AAAA',
    appIcon: '',
    displayId: null,
  },
  { id: 'window:442:0', name: 'Other', kind: 'window', thumbnail: '', appIcon: null, displayId: null },
  {
    id: 'window:44:0',
    name: 'Plain',
    kind: 'window',
    thumbnail: '',
    appIcon: 'data:image/png;base64,BBBB',
    displayId: null,
  },
];

const folders: string[] = [];
// Real timers come back here even when the test that fakes them fails halfway. `splice(0)` empties
// the list while handing it over, so no folder is removed twice.
afterEach(() => {
  vi.useRealTimers();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function setUp(scenario: string, platform: NodeJS.Platform = 'win32') {
  const tempDir = mkdtempSync(join(tmpdir(), 'velmora-tabs-test-'));
  folders.push(tempDir);
  const started: { command: string; args: string[] }[] = [];
  const written: string[] = [];
  const children: ChildProcessWithoutNullStreams[] = [];
  const warn = vi.fn();
  const windowSources = vi.fn(async () => sources);
  const tabs = createBrowserTabs({
    platform,
    warn,
    tempDir,
    windowSources,
    startHelper: (command, args) => {
      started.push({ command, args });
      // With `-e` there is no script path in `process.argv`, so the scenario lands at index 1,
      // where the script reads it.
      const child = spawn(process.execPath, ['-e', STAND_IN, scenario]);
      // Bound before the property is replaced: the wrapper below would otherwise call itself, and
      // the stream's method would lose its `this`.
      const write = child.stdin.write.bind(child.stdin) as (text: string) => boolean;
      child.stdin.write = ((text: string) => (written.push(text), write(text))) as typeof child.stdin.write;
      children.push(child);
      return child;
    },
  });
  // Kills every child started, not just the latest, since a test can go through several helpers;
  // killing one that has already exited does no harm.
  const stop = () => {
    tabs.stopTabHelper();
    for (const child of children) child.kill();
  };
  return { tabs, owners: browserTabOwners(tabs), started, written, warn, windowSources, tempDir, stop };
}

describe('browser tabs off Windows', () => {
  it('answer an empty list and nothing switched, without starting anything', async () => {
    const { owners, started, warn, windowSources } = setUp('normal', 'linux');
    expect(await owners['capture:browserTabs']!()).toEqual([]);
    expect(await owners['capture:selectTab']!(tab)).toBe(false);
    expect([started, warn.mock.calls, windowSources.mock.calls]).toEqual([[], [], []]);
  });
});

describe('browser tabs on Windows', () => {
  it('start PowerShell on the written script and join the listing with the capture sources', async () => {
    const { tabs, started, written, windowSources, tempDir, stop } = setUp('normal');
    try {
      // The script sends window 42's `tabs` as a lone object, and the listing must still give an
      // array. The empty `appIcon` of its source must come out as null.
      expect(await tabs.listBrowserTabs()).toEqual([
        {
          hwnd: 42,
          browser: 'chrome',
          sourceId: 'window:42:0',
          windowTitle: 'Lesson - Chrome',
          thumbnail: 'data:image/png;base64,AAAA',
          appIcon: null,
          tabs: [{ index: 0, title: 'Quiz', selected: true }],
        },
        {
          hwnd: 44,
          browser: 'brave',
          sourceId: 'window:44:0',
          windowTitle: 'Plain',
          thumbnail: '',
          appIcon: 'data:image/png;base64,BBBB',
          tabs: [],
        },
      ]);
      expect(windowSources).toHaveBeenCalledWith({ width: 320, height: 180 });
      const script = scriptFile(tempDir);
      expect(started).toEqual([{ command: 'powershell.exe', args: helperArgs(script) }]);
      // The arguments are spelled out here because the check above compares `helperArgs` only with
      // itself.
      expect(helperArgs(script)).toEqual([
        '-NoProfile',
        '-NoLogo',
        '-NonInteractive',
        '-ExecutionPolicy',
        'Bypass',
        '-File',
        script,
      ]);
      expect(written).toEqual(['{"op":"list","id":1}\r\n']);
      const bytes = readFileSync(script);
      // The UTF-8 byte order mark: without it Windows PowerShell reads a script in the system's
      // ANSI code page and garbles non-ASCII text.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const text = bytes.toString('utf8');
      // Splitting on `\n` leaves a `\r` at the end of each CRLF line; the last piece is exempt
      // because no line break follows it.
      expect(text.split('\n').every((line, i, all) => line.endsWith('\r') || i === all.length - 1)).toBe(true);
      expect(text).toContain(`@(${BROWSERS.map((name) => `'${name}'`).join(', ')})`);
    } finally {
      stop();
    }
  });

  it.each([
    ['a tab that shows already', 'Quiz', 'already'],
    ['a switched tab', 'Renamed', 'selected'],
    ['a tab that cannot be found', 'Gone', false],
  ] as const)('pass on the helper’s answer for %s', async (_name, title, answer) => {
    const { owners, written, warn, stop } = setUp('normal');
    try {
      expect(await owners['capture:selectTab']!({ ...tab, title })).toBe(answer);
      expect(written).toEqual([`{"op":"select","hwnd":42,"title":"${title}","index":2,"id":1}\r\n`]);
      // A tab that is not found is an ordinary answer, so even `false` logs nothing here.
      expect(warn).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });

  it('answer false and log a switch that failed in the helper or was asked wrongly', async () => {
    const { tabs, started, warn, stop } = setUp('normal');
    try {
      expect(await tabs.selectBrowserTab({ ...tab, title: 'Broken' })).toBe(false);
      // The title is still "Quiz", which the script would answer with "already", so `false` shows
      // that the text `hwnd` was refused rather than answered.
      expect(await tabs.selectBrowserTab({ ...tab, hwnd: 'x' })).toBe(false);
      expect(warn.mock.calls).toEqual([
        [NOT_SWITCHED, 'Element not available'],
        [NOT_SWITCHED, 'The browser tab is not valid.'],
      ]);
      expect(started).toHaveLength(1);
    } finally {
      stop();
    }
  });

  it('fail a listing when the helper stops, and start a new helper for the next request with the next id', async () => {
    const { tabs, started, written, stop } = setUp('exit');
    try {
      await expect(tabs.listBrowserTabs()).rejects.toThrow(HELPER_STOPPED);
      await expect(tabs.listBrowserTabs()).rejects.toThrow(HELPER_STOPPED);
      expect(started).toHaveLength(2);
      // Ids run on across helpers: the second process gets 2, not 1 again.
      expect(written).toEqual(['{"op":"list","id":1}\r\n', '{"op":"list","id":2}\r\n']);
    } finally {
      stop();
    }
  });

  it('fail a listing the browser does not answer in 15 s, and drop its late answer', async () => {
    // Only these two are faked; the child process and its streams still run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { tabs, written, warn, stop } = setUp('late');
    try {
      const listing = tabs.listBrowserTabs();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const failed = expect(listing).rejects.toThrow(TOO_SLOW);
      await vi.waitFor(() => expect(written).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(14_999);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      // The stand-in answers the first request now, after its time-out: that answer must not reach the second.
      expect(await tabs.selectBrowserTab({ ...tab, title: 'Renamed' })).toBe('selected');
      // The late answer to request 1 says "already" and the one to request 2 "selected", so a
      // mix-up would show above; dropping the late one must not log either.
      expect(warn).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });
});
