// Finding the user's Chromium and starting it. No browser is ever downloaded and no debugging port is opened:
// playwright-core talks to Chromium over a pipe.
import { readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { launchSwitches } from './chromiumDefaults';
import { isExecutable } from '../desktop/run';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

const USUAL_PLACES: Record<string, string[]> = {
  linux: [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/lib/chromium/chromium',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/opt/google/chrome/chrome',
  ],
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  ],
  win32: [
    'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
    'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
  ],
};

/** The places searched, in order: the setting, each name on PATH, then the usual install places. */
function chromiumCandidates(setting: string | undefined, env: NodeJS.ProcessEnv, platform = process.platform) {
  const onPath = (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => PATH_NAMES.map((name) => join(dir, platform === 'win32' ? `${name}.exe` : name)));
  return [...(setting ? [setting] : []), ...onPath, ...(USUAL_PLACES[platform] ?? [])];
}

export class ChromiumNotFoundError extends Error {
  constructor(readonly searched: string[]) {
    super(
      `Velmora needs Chromium or Google Chrome and found neither. It looked at: ${searched.join(', ')}. ` +
        `Install Chromium (on Debian: apt-get install chromium) or name the browser in VELMORA_CHROMIUM.`,
    );
  }
}

export function findChromium(
  setting: string | undefined,
  env: NodeJS.ProcessEnv = process.env,
  platform = process.platform,
): string {
  const candidates = chromiumCandidates(setting, env, platform);
  const found = candidates.find(isExecutable);
  if (!found) throw new ChromiumNotFoundError(candidates);
  return found;
}

const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // No bar about the browser's own switches (such as running without its sandbox as root) over the app's pages, nor in
  // what a screen capture films.
  '--test-type',
];

export interface LaunchOptions {
  executablePath: string;
  /** Chromium's profile lives in the user-data folder itself, so its "Local State" sits beside settings.json. */
  userDataDir: string;
  headless: boolean;
  /** Test mode keeps playwright-core's test switches; the user's Chromium gets only ours. */
  isTest: boolean;
  /** X display to open windows on, when not headless. */
  display?: string;
  extraArgs: string[];
  /** Chromium features to switch on and off. */
  features: { enable: string[]; disable: string[] };
  /** The user agent every page presents, in place of the browser's own. */
  userAgent?: string;
}

/** The command line playwright-core starts Chromium with for a launch with `args`, before it leaves any out. */
export async function defaultSwitches(
  launch: { headless: boolean; chromiumSandbox: boolean; userDataDir: string },
  args: string[] = [],
): Promise<string[]> {
  const core = createRequire(import.meta.url)('playwright-core/lib/coreBundle');
  const { headless, chromiumSandbox, userDataDir } = launch;
  return core.server
    .createPlaywright({ sdkLanguage: 'javascript' })
    .chromium.defaultArgs({ headless, chromiumSandbox, args }, true, userDataDir);
}

/** Chromium's own log, in its profile folder: kept in tests only. */
export const CHROMIUM_LOG = 'chromium.log';

/** How long a closing Chromium may take before its processes are ended instead. */
export const CLOSE_WAIT_MS = 10_000;

/** Chromium as launched: its pages, and a way to end its whole process group whatever state it is in. */
export interface LaunchedChromium {
  context: BrowserContext;
  /** Ends Chromium and every process of its group at once (a browser that no longer answers cannot close itself). */
  kill(): void;
}

/**
 * How long one launch may take before it is ended and made once more. Chromium opens its start page as it starts, and
 * when that page's first navigation ends while playwright-core attaches to it, playwright-core misses it and waits for
 * it for ever, Chromium sitting idle; a second launch on the same profile comes up.
 */
export const LAUNCH_TRY_MS = 15_000;

/**
 * Launches Chromium, once more when the first launch has not answered within `LAUNCH_TRY_MS` (`again` hears of it).
 * `signal` ends the launch and every process it started, for a launch that never answers; past the abort it fails.
 */
export async function launchChromium(
  options: LaunchOptions,
  signal?: AbortSignal,
  again: () => void = () => undefined,
): Promise<LaunchedChromium> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined) env[key] = value;
  if (options.display) env.DISPLAY = options.display;
  // Chromium keeps its crash reports under this folder, by default the user's own Chromium's: every copy would share
  // that one database, and while any Chromium holds its lock no other can start.
  env.CHROME_CONFIG_HOME = options.userDataDir;
  // Chromium refuses to start its sandbox as root; everyone else keeps it.
  const chromiumSandbox = process.getuid?.() !== 0;
  // In tests Chromium keeps a log of its own in its profile, for a launch that does not answer to be read from.
  const logging = options.isTest ? ['--enable-logging', `--log-file=${join(options.userDataDir, CHROMIUM_LOG)}`] : [];
  const { args, ignore } = launchSwitches(
    await defaultSwitches({ ...options, chromiumSandbox }),
    { args: [...CHROMIUM_FLAGS, ...logging, ...options.extraArgs], ...options.features },
    options.isTest,
  );
  const launch = async (abort: AbortSignal | undefined): Promise<LaunchedChromium> => {
    // Once closed or ended, the profile may be another launch's.
    let gone = false;
    const kill = () => {
      if (gone) return;
      gone = true;
      killChromiumGroup(options.userDataDir);
    };
    abort?.addEventListener('abort', kill, { once: true });
    try {
      const context = await chromium.launchPersistentContext(options.userDataDir, {
        executablePath: options.executablePath,
        headless: options.headless,
        chromiumSandbox,
        args,
        ignoreDefaultArgs: ignore,
        viewport: null,
        env,
        // The caller bounds the launch; playwright-core's own limit would only come later.
        timeout: 0,
        ...(options.userAgent && { userAgent: options.userAgent }),
      });
      // Answered just as it was ended: its processes are gone.
      if (abort?.aborted) throw new Error('The launch was ended.');
      context.once('close', () => (gone = true));
      return { context, kill };
    } catch (error) {
      kill();
      throw error;
    } finally {
      abort?.removeEventListener('abort', kill);
    }
  };
  // A timer of our own: a signal made with `AbortSignal.timeout` can be collected, and never fire, before its time.
  const firstTry = new AbortController();
  const endTry = () => firstTry.abort();
  const timer = setTimeout(endTry, LAUNCH_TRY_MS);
  signal?.addEventListener('abort', endTry, { once: true });
  // Ending Chromium does not end playwright-core's wait for it: the second launch goes on without the first's answer.
  const tryEnded = new Promise<null>((resolve) => firstTry.signal.addEventListener('abort', () => resolve(null)));
  const first = launch(firstTry.signal);
  first.catch(() => undefined);
  try {
    const launched = await Promise.race([first, tryEnded]);
    if (launched) return launched;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', endTry);
  }
  if (signal?.aborted) throw new Error('The launch was ended.');
  again();
  return launch(signal);
}

/**
 * Ends the Chromium this process launched on `userDataDir`, with its whole process group: playwright-core starts it as
 * a child of ours that leads a group of its own. Only Linux lists processes this way; elsewhere nothing is ended.
 */
function killChromiumGroup(userDataDir: string): void {
  const flag = `--user-data-dir=${userDataDir}`;
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent is the fourth field of stat, after the name in parentheses (which may hold spaces).
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').includes(flag)) continue;
      // Those of its processes that left its group carry the profile's flag too.
      if (parent !== process.pid) {
        process.kill(Number(entry), 'SIGKILL');
        continue;
      }
      process.kill(-Number(entry), 'SIGKILL');
      dropProfileLock(userDataDir, Number(entry));
    } catch {
      // The process has gone meanwhile.
    }
  }
}

/** The profile's lock of a Chromium ended outright, which it had no chance to remove itself. */
function dropProfileLock(userDataDir: string, pid: number): void {
  try {
    if (!readlinkSync(join(userDataDir, 'SingletonLock')).endsWith(`-${pid}`)) return;
  } catch {
    return;
  }
  for (const name of ['SingletonLock', 'SingletonSocket', 'SingletonCookie'])
    rmSync(join(userDataDir, name), { force: true });
}
