// Where the host finds and keeps things, and the run modes other modules consult. The user-data folder is settled
// first, before anything reads settings or opens files.
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isAppAddress } from '../shared/addresses';

export const PRODUCT_NAME = 'Velmora';
export const OLD_NAME = 'Dorvik Vid';
export const CARRY = ['settings.json', 'Local State', 'bin'] as const;

type Env = Record<string, string | undefined>;

/** The environment variable that points the UI at a development server (e.g. `npx vite`). */
const DEV_SERVER_ENV = 'VELMORA_DEV_SERVER_URL';

export interface RunModes {
  DEV_SERVER_URL: string;
  isDev: boolean;
  isTest: boolean;
}

export function runModesOf(env: Env): RunModes {
  const DEV_SERVER_URL = env[DEV_SERVER_ENV] ?? '';
  return { DEV_SERVER_URL, isDev: DEV_SERVER_URL !== '', isTest: env.DORVIK_TEST === '1' };
}

/**
 * The user's home as the environment the host was given says it (`HOME`, on Windows `USERPROFILE`), else the
 * process's: a host started inside another program (a test's) finds the user's folders from its own environment.
 */
export function homeOf(env: Env): string {
  return env.HOME || env.USERPROFILE || homedir();
}

/** The XDG folder of per-user configuration. */
function xdgConfigDir(env: Env, home: string): string {
  return env.XDG_CONFIG_HOME || join(home, '.config');
}

/** The platform's per-user application-data folder. */
function appDataDir(env: Env, platform: NodeJS.Platform, home: string): string {
  if (platform === 'darwin') return join(home, 'Library', 'Application Support');
  if (platform === 'win32') return env.APPDATA || join(home, 'AppData', 'Roaming');
  return xdgConfigDir(env, home);
}

/** `DORVIK_USER_DATA` when set and not empty, else the application's folder in the per-user application data. */
export function userDataDir(env: Env, platform = process.platform, home = homeOf(env)): string {
  if (env.DORVIK_USER_DATA) return resolve(env.DORVIK_USER_DATA);
  return join(appDataDir(env, platform, home), PRODUCT_NAME);
}

type UserFolder = 'DESKTOP' | 'DOCUMENTS' | 'DOWNLOAD' | 'PICTURES' | 'VIDEOS';
const USUAL_NAMES: Record<UserFolder, string> = {
  DESKTOP: 'Desktop',
  DOCUMENTS: 'Documents',
  DOWNLOAD: 'Downloads',
  PICTURES: 'Pictures',
  VIDEOS: 'Videos',
};

/** One of the per-user folders (on Linux as the XDG user-dirs file names it). */
function userFolder(kind: UserFolder, env: Env, platform: NodeJS.Platform, home: string): string {
  if (platform === 'linux') {
    try {
      const file = readFileSync(join(xdgConfigDir(env, home), 'user-dirs.dirs'), 'utf8');
      const value = new RegExp(`^XDG_${kind}_DIR="(.*)"$`, 'm').exec(file)?.[1];
      if (value) return value.replace(/^\$HOME/, home);
    } catch {
      // no user-dirs file: the usual name
    }
  }
  return join(home, USUAL_NAMES[kind]);
}

export function desktopDir(env: Env, platform = process.platform, home = homeOf(env)): string {
  return userFolder('DESKTOP', env, platform, home);
}

export function documentsDir(env: Env, platform = process.platform, home = homeOf(env)): string {
  return userFolder('DOCUMENTS', env, platform, home);
}

export function downloadsDir(env: Env, platform = process.platform, home = homeOf(env)): string {
  return userFolder('DOWNLOAD', env, platform, home);
}

export function picturesDir(env: Env, platform = process.platform, home = homeOf(env)): string {
  return userFolder('PICTURES', env, platform, home);
}

export function videosDir(env: Env, platform = process.platform, home = homeOf(env)): string {
  return userFolder('VIDEOS', env, platform, home);
}

export function legacyProjectsDir(documents: string): string | null {
  const old = join(documents, OLD_NAME);
  return existsSync(old) && !existsSync(join(documents, PRODUCT_NAME)) ? old : null;
}

export function defaultProjectsDir(documents: string): string {
  return legacyProjectsDir(documents) ?? join(documents, PRODUCT_NAME);
}

export function managedBinDir(userData: string): string {
  return join(userData, 'bin');
}

/** First start under the new name: carry the former folder's settings, browser state and tools over, once. */
export function migrateFromOldName(userData: string, env: Env, warn: (message: string, error: unknown) => void): void {
  if (env.DORVIK_USER_DATA) return;
  const former = join(dirname(userData), OLD_NAME);
  if (resolve(former) === resolve(userData)) return;
  if (!existsSync(join(former, 'settings.json')) || existsSync(join(userData, 'settings.json'))) return;
  for (const name of CARRY) {
    const from = join(former, name);
    const to = join(userData, name);
    if (!existsSync(from) || existsSync(to)) continue;
    try {
      cpSync(from, to, { recursive: true, errorOnExist: true, force: false });
    } catch (error) {
      warn(`Could not bring ${name} over from ${basename(former)}`, error);
    }
  }
}

/**
 * The built program's folders: the host in dist/main, with the UI and the bridge beside it; the slide apps' libraries
 * in vendor/app-libs and the package file in the application folder.
 */
export function programDirs(hostProgramUrl: string = import.meta.url) {
  const dist = dirname(dirname(fileURLToPath(hostProgramUrl)));
  return {
    rendererDir: join(dist, 'renderer'),
    bridgeProgramPath: join(dist, 'bridge', 'bridge.js'),
    /** The tablet page's script, which the companion server inlines into the page it serves. */
    companionScriptPath: join(dist, 'companion', 'tablet.js'),
    /** The browser phone camera page's script, inlined into the page a phone's browser gets. */
    cameraScriptPath: join(dist, 'webcam', 'camera.js'),
    mcpRelayScript: join(dist, 'mcp', 'velmora-mcp'),
    appLibsDir: join(dirname(dist), 'vendor', 'app-libs'),
    packageFile: join(dirname(dist), 'package.json'),
  };
}

/** The connector's stdio relay script, which outside AI apps start with the host's own Node. */
export const bridgeScript = (): string => programDirs().mcpRelayScript;

/** The application's version, as its package file gives it. */
export function appVersion(): string {
  try {
    const { version } = JSON.parse(readFileSync(programDirs().packageFile, 'utf8')) as { version?: unknown };
    return typeof version === 'string' ? version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/** Everything the host settled at start: run modes, folders and the origin the UI is served from. */
export interface HostPaths extends RunModes {
  /** The origin of every UI page: the loopback form of app://bundle, known once the loopback server listens. */
  APP_ORIGIN: string;
  userData: string;
}

let settled: HostPaths | null = null;

export function settleHostPaths(paths: HostPaths): void {
  settled = Object.freeze({ ...paths });
}

export function hostPaths(): HostPaths {
  if (!settled) throw new Error('The host paths are not settled yet.');
  return settled;
}

/** The one test of whether an address is one of the app's own pages. */
export function isAppUrl(url: string | null | undefined): boolean {
  return settled !== null && isAppAddress(url, settled.APP_ORIGIN, settled.DEV_SERVER_URL);
}

export function appEntryUrl(): string {
  const { DEV_SERVER_URL, APP_ORIGIN } = hostPaths();
  return DEV_SERVER_URL || `${APP_ORIGIN}/index.html`;
}
