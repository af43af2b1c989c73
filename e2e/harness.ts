// The one public way to drive the running app from code, for tests and scripts alike: starts the built host in test
// mode on a fresh user-data folder with headless Chromium, and hands over its windows as Playwright pages. Everything
// the host writes goes inside that folder, never into the user's own folders, trash or configuration.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import type { Host } from '../src/main/host';
import type { IpcRegistry } from '../src/main/ipc';
import type { TestScreen } from '../src/main/platform/desktop/displays';
import { describeTimes, type StepTime } from '../src/main/platform/chromium/startSteps';
import { protocolSince, recordProtocol } from './protocolRecord';
import { chromiumLogTail, stuckProcesses } from './stuckProcesses';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const HOST_PROGRAM = join(ROOT, 'dist', 'main', 'index.js');

export interface StartOptions {
  /**
   * Extra environment for the host, laid over `testEnv`: it runs in test mode (DORVIK_TEST=1), with its home (and so
   * its Documents, Pictures, Videos and Downloads), its projects, its XDG data and config folders and the AI apps'
   * configuration files inside the user-data folder, unless this says otherwise.
   */
  env?: Record<string, string>;
  /** A user-data folder to use (kept afterwards); by default a fresh temporary one, removed on close. */
  userData?: string;
  /** Hears every line the host logs or warns; by default log lines are dropped and warnings go to the console. */
  log?: (line: string) => void;
  /** The screens Chromium starts with (a headless run), the primary one first; by default one of Chromium's. */
  screens?: TestScreen[];
  /** Asks the first-run questions, which a test run otherwise starts past (as answered, unless its settings say). */
  firstRun?: boolean;
}

/** The host as a test has it: `ipc.handle` stands a test's handler in for any channel, declared or not. */
export type TestHost = Omit<Host, 'ipc'> & { ipc: Omit<IpcRegistry, 'handle'> & { handle: IpcRegistry['standIn'] } };

export interface RunningApp {
  mainWindow: Page;
  windows(): Page[];
  userData: string;
  /** The host itself, for tests that stand in for channels (`host.ipc.handle`) or push events. */
  host: TestHost;
  close(): Promise<void>;
}

/** The host's environment for a run on `userData`; `env` overrides any of it. */
export function testEnv(userData: string, env: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    DORVIK_TEST: '1',
    DORVIK_USER_DATA: userData,
    // A home of its own: the user folders it finds there (Pictures, Videos, Downloads…) are never the user's.
    HOME: join(userData, 'home'),
    DORVIK_PROJECTS_DIR: join(userData, 'Projects'),
    XDG_DATA_HOME: join(userData, 'xdg', 'data'),
    XDG_CONFIG_HOME: join(userData, 'xdg', 'config'),
    // The AI apps' configuration files the connector writes into.
    DORVIK_CLAUDE_CONFIG: join(userData, 'ai-apps', 'Claude', 'claude_desktop_config.json'),
    DORVIK_ANTIGRAVITY_CONFIG: join(userData, 'ai-apps', 'gemini', 'mcp_config.json'),
    ...env,
  };
}

/** A step waiting this long is named on the test's output, so a hook that runs out of time says where. */
const STEP_NOTICE_MS = 15_000;

/**
 * Follows the steps of a start or a close: one still waiting after a while is named on stderr with the times of those
 * before it, what the data folder's processes are doing and what was said with Chromium meanwhile, and a failed start
 * says the same.
 */
function watchSteps(what: string, userData: string) {
  const times: StepTime[] = [];
  let waiting: { step: string; since: number } | null = null;
  const before = () => describeTimes(times);
  const stopRecording = recordProtocol();
  const notice = setInterval(() => {
    if (!waiting) return;
    const seconds = Math.round((Date.now() - waiting.since) / 1000);
    const doing = [...stuckProcesses(userData), ...chromiumLogTail(userData), ...protocolSince(waiting.since)].map(
      (line) => `\n  ${line}`,
    );
    console.warn(
      `${what} (${userData}): ${waiting.step} has not answered for ${seconds} s; before it: ${before()}.${doing.join('')}`,
    );
  }, STEP_NOTICE_MS);
  return {
    heard(step: string, ms?: number) {
      if (ms !== undefined) times.push({ step, ms });
      waiting = ms === undefined ? { step, since: Date.now() } : null;
    },
    failed(error: unknown): unknown {
      if (!(error instanceof Error)) return error;
      error.message = `${error.message} Steps before it: ${before()}.`;
      return error;
    },
    stop() {
      clearInterval(notice);
      stopRecording();
    },
  };
}

export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  if (!existsSync(HOST_PROGRAM)) throw new Error('The app is not built yet: run `npm run build` first.');
  const { startHost } = (await import(pathToFileURL(HOST_PROGRAM).href)) as typeof import('../src/main/index');
  const ownFolder = options.userData === undefined;
  const userData = options.userData ?? mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const screens: Record<string, string> = options.screens ? { DORVIK_SCREENS: JSON.stringify(options.screens) } : {};
  const firstRun: Record<string, string> = options.firstRun ? { DORVIK_ONBOARDING: '1' } : {};
  const env = testEnv(userData, { ...screens, ...firstRun, ...options.env });
  mkdirSync(env.HOME!, { recursive: true });
  let host: Host | null;
  const watch = watchSteps('startApp', userData);
  let quitHeard: ((step: string, ms?: number) => void) | undefined;
  try {
    const { log } = options;
    host = await startHost(env, {
      log: log ?? (() => undefined),
      warn: log && ((message, error) => log(error === undefined ? message : `${message} ${String(error)}`)),
      onStartStep: watch.heard,
      onQuitStep: (step, ms) => quitHeard?.(step, ms),
    });
  } catch (error) {
    watch.stop();
    if (ownFolder) rmSync(userData, { recursive: true, force: true });
    throw watch.failed(error);
  }
  if (!host) {
    watch.stop();
    throw new Error(`Another copy of Velmora is running on ${userData}.`);
  }
  const running = host;
  // A test gets the whole host, the services it brings up after the main window included (each bounded by the host).
  watch.heard('the services started after the main window');
  try {
    await running.servicesUp;
  } finally {
    watch.stop();
  }
  // Every channel is registered at start; a test's handler stands in for the host's own.
  running.ipc.handle = running.ipc.standIn;
  return {
    mainWindow: running.mainWindow.page,
    windows: () => running.desktop.windows().map((window) => window.page),
    userData,
    // `handle` is the stand-in from here on.
    host: running as TestHost,
    async close() {
      const quitting = watchSteps('close', userData);
      quitHeard = quitting.heard;
      try {
        await running.close();
      } finally {
        quitting.stop();
      }
      if (ownFolder) rmSync(userData, { recursive: true, force: true, maxRetries: 3 });
    },
  };
}
