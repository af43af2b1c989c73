// Tabs of the user's own browser windows as sources of a screen element (Windows only): listing the windows of
// Chromium-family browsers with their tabs, and bringing one tab to the front. A long-lived PowerShell helper reads
// the browsers' tab strips through UI Automation; the host feeds it one JSON request a line and matches the answers
// by id. Elsewhere the feature is absent by design: an empty list and nothing switched, without starting anything.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserTabRef, BrowserTabWindow, CaptureSource } from '../../shared/outputs';
import type { Owners } from '../registrations';
import { scriptBytes } from './tabHelperScript';

export { BROWSERS, SCRIPT } from './tabHelperScript';

export const HELPER_STOPPED = 'The tab helper stopped';
export const TOO_SLOW = 'The browser took too long to answer';
export const NOT_SWITCHED = 'Could not switch the browser tab';
const LIST_TIMEOUT_MS = 15_000;
const SELECT_TIMEOUT_MS = 8000;
export const THUMBNAIL_SIZE = { width: 320, height: 180 };

export type StartHelper = (command: string, args: string[]) => ChildProcessWithoutNullStreams;

export interface BrowserTabsDeps {
  platform: NodeJS.Platform;
  warn(message: string, error?: unknown): void;
  /** The system's temporary folder, where the helper's script is written. */
  tempDir: string;
  /** The windows that can be captured, with thumbnails and application icons. */
  windowSources(thumbnail: { width: number; height: number }): Promise<CaptureSource[]>;
  /** Starts the helper program; PowerShell with its window hidden unless a test stands in. */
  startHelper?: StartHelper;
}

export const scriptFile = (tempDir: string): string => join(tempDir, 'velmora-tabs.ps1');

export const helperArgs = (script: string): string[] => [
  '-NoProfile',
  '-NoLogo',
  '-NonInteractive',
  '-ExecutionPolicy',
  'Bypass',
  '-File',
  script,
];

const startPowerShell: StartHelper = (command, args) => spawn(command, args, { windowsHide: true, shell: false });

/** A value the helper's JSON gave where a list is meant: one item is a list of one, nothing an empty list. */
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : value == null ? [] : [value]);

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

interface Helper {
  child: ChildProcessWithoutNullStreams;
  ended: boolean;
  started: Promise<ChildProcessWithoutNullStreams>;
}

export function createBrowserTabs(deps: BrowserTabsDeps) {
  const startHelper = deps.startHelper ?? startPowerShell;
  const waiting = new Map<number, Waiting>();
  let helper: Helper | undefined;
  // Ids count for the whole run, so that a late answer of an ended helper can never match a new request.
  let nextId = 1;

  const heard = (line: string, ready: () => void) => {
    const text = line.trim();
    if (!text.startsWith('{')) return;
    let message: { ready?: unknown; id?: unknown; result?: unknown; error?: unknown };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message?.ready === true) return ready();
    const request = typeof message?.id === 'number' ? waiting.get(message.id) : undefined;
    if (!request) return;
    waiting.delete(message.id as number);
    clearTimeout(request.timer);
    if (message.error !== undefined) request.reject(new Error(String(message.error)));
    else request.resolve(message.result);
  };

  const failWaiting = (error: Error) => {
    for (const request of waiting.values()) {
      clearTimeout(request.timer);
      request.reject(error);
    }
    waiting.clear();
  };

  const start = (): Promise<ChildProcessWithoutNullStreams> => {
    if (helper && !helper.ended) return helper.started;
    let ready!: (child: ChildProcessWithoutNullStreams) => void;
    let failStart!: (error: Error) => void;
    const started = new Promise<ChildProcessWithoutNullStreams>((resolve, reject) => {
      ready = resolve;
      failStart = reject;
    });
    started.catch(() => undefined);
    let child: ChildProcessWithoutNullStreams;
    try {
      const script = scriptFile(deps.tempDir);
      writeFileSync(script, scriptBytes());
      child = startHelper('powershell.exe', helperArgs(script));
    } catch (error) {
      failWaiting(error as Error);
      failStart(error as Error);
      return started;
    }
    const current: Helper = { child, ended: false, started };
    helper = current;
    const finish = (error: Error) => {
      if (current.ended) return;
      current.ended = true;
      failWaiting(error);
      if (helper === current) helper = undefined;
      failStart(error);
    };
    let buffered = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) heard(line, () => ready(child));
    });
    child.stdin.on('error', () => undefined); // writes to an ended helper: its exit fails the requests
    child.on('error', (error) => finish(error));
    child.on('exit', () => finish(new Error(HELPER_STOPPED)));
    return started;
  };

  const request = async (body: Record<string, unknown>, timeoutMs = SELECT_TIMEOUT_MS): Promise<unknown> => {
    const child = await start();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error(TOO_SLOW));
      }, timeoutMs);
      waiting.set(id, { resolve, reject, timer });
      child.stdin.write(`${JSON.stringify({ ...body, id })}\r\n`);
    });
  };

  const onWindows = deps.platform === 'win32';

  const listBrowserTabs = async (): Promise<BrowserTabWindow[]> => {
    if (!onWindows) return [];
    const [answer, sources] = await Promise.all([
      request({ op: 'list' }, LIST_TIMEOUT_MS),
      deps.windowSources(THUMBNAIL_SIZE),
    ]);
    const windows: BrowserTabWindow[] = [];
    for (const entry of asList(answer) as Record<string, unknown>[]) {
      const hwnd = Number(entry?.hwnd);
      const source = sources.find((one) => one.id.startsWith(`window:${hwnd}:`));
      if (!source) continue;
      windows.push({
        hwnd,
        browser: String(entry.browser ?? ''),
        sourceId: source.id,
        windowTitle: String(entry.title ?? ''),
        thumbnail: source.thumbnail || '',
        appIcon: source.appIcon || null,
        tabs: (asList(entry.tabs) as Record<string, unknown>[]).map((tab) => ({
          index: Number(tab?.index),
          title: String(tab?.title ?? ''),
          selected: tab?.selected === true,
        })),
      });
    }
    return windows;
  };

  const selectBrowserTab = async (tab: unknown): Promise<'already' | 'selected' | false> => {
    if (!onWindows) return false;
    try {
      const ref = tab as Partial<BrowserTabRef> | null;
      if (!Number.isSafeInteger(ref?.hwnd) || typeof ref?.title !== 'string' || !Number.isInteger(ref?.index)) {
        throw new Error('The browser tab is not valid.');
      }
      const answer = await request({ op: 'select', hwnd: ref.hwnd, title: ref.title, index: ref.index });
      return answer === 'already' || answer === 'selected' ? answer : false;
    } catch (error) {
      deps.warn(NOT_SWITCHED, (error as Error)?.message ?? error);
      return false;
    }
  };

  const stopTabHelper = () => {
    const ending = helper;
    helper = undefined;
    ending?.child.kill();
  };

  return { listBrowserTabs, selectBrowserTab, stopTabHelper };
}

export type BrowserTabs = ReturnType<typeof createBrowserTabs>;

export function browserTabOwners(tabs: BrowserTabs): Owners {
  return {
    'capture:browserTabs': () => tabs.listBrowserTabs(),
    // Callers treat false as "not switched" and go on showing the window as it is.
    'capture:selectTab': (tab) => tabs.selectBrowserTab(tab),
  };
}
