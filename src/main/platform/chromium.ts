// Finding the user's Chromium and starting it. No browser is ever downloaded and no debugging port is opened:
// playwright-core talks to Chromium over a pipe.
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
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
];

export interface LaunchOptions {
  executablePath: string;
  /** Chromium's profile lives in the user-data folder itself, so its "Local State" sits beside settings.json. */
  userDataDir: string;
  headless: boolean;
  /** X display to open windows on, when not headless. */
  display?: string;
  extraArgs: string[];
  /** Chromium features to switch on and off, besides those playwright-core switches itself. */
  features: { enable: string[]; disable: string[] };
}

const FEATURE_SWITCHES = ['--enable-features=', '--disable-features='] as const;

/** The feature switches playwright-core passes by default, so ours can extend them rather than replace them. */
async function defaultFeatureSwitches(options: LaunchOptions): Promise<string[]> {
  const core = createRequire(import.meta.url)('playwright-core/lib/coreBundle');
  const defaults: string[] = await core.server
    .createPlaywright({ sdkLanguage: 'javascript' })
    .chromium.defaultArgs({ headless: options.headless, args: [] }, true, options.userDataDir);
  return defaults.filter((arg) => FEATURE_SWITCHES.some((prefix) => arg.startsWith(prefix)));
}

/**
 * Chromium keeps only the last of repeated feature switches, so each is passed once: playwright-core's own list with
 * ours added. Answers the default switches to drop and the merged ones to pass.
 */
export function mergeFeatureSwitches(
  defaults: string[],
  features: { enable: string[]; disable: string[] },
): { drop: string[]; add: string[] } {
  const listed = (prefix: string) =>
    defaults
      .filter((arg) => arg.startsWith(prefix))
      .flatMap((arg) => arg.slice(prefix.length).split(',').filter(Boolean));
  const add = FEATURE_SWITCHES.map((prefix, i) => {
    const names = new Set([...listed(prefix), ...(i === 0 ? features.enable : features.disable)]);
    return names.size ? `${prefix}${[...names].join(',')}` : '';
  });
  return { drop: defaults, add: add.filter(Boolean) };
}

export async function launchChromium(options: LaunchOptions): Promise<BrowserContext> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined) env[key] = value;
  if (options.display) env.DISPLAY = options.display;
  const features = mergeFeatureSwitches(await defaultFeatureSwitches(options), options.features);
  return chromium.launchPersistentContext(options.userDataDir, {
    executablePath: options.executablePath,
    headless: options.headless,
    // Chromium refuses to start its sandbox as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...CHROMIUM_FLAGS, ...options.extraArgs, ...features.add],
    ignoreDefaultArgs: ['--enable-automation', ...features.drop],
    viewport: null,
    env,
  });
}
