// Finding the user's Chromium and starting it. No browser is ever downloaded and no debugging port is opened:
// playwright-core talks to Chromium over a pipe.
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { launchSwitches } from './chromiumDefaults';
import { isExecutable } from './run';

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

export async function launchChromium(options: LaunchOptions): Promise<BrowserContext> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined) env[key] = value;
  if (options.display) env.DISPLAY = options.display;
  // Chromium refuses to start its sandbox as root; everyone else keeps it.
  const chromiumSandbox = process.getuid?.() !== 0;
  const { args, ignore } = launchSwitches(
    await defaultSwitches({ ...options, chromiumSandbox }),
    { args: [...CHROMIUM_FLAGS, ...options.extraArgs], ...options.features },
    options.isTest,
  );
  return chromium.launchPersistentContext(options.userDataDir, {
    executablePath: options.executablePath,
    headless: options.headless,
    chromiumSandbox,
    args,
    ignoreDefaultArgs: ignore,
    viewport: null,
    env,
    ...(options.userAgent && { userAgent: options.userAgent }),
  });
}
