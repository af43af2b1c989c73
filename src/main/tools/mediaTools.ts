// The media tools YouTube clips rest on: yt-dlp, FFmpeg, ffprobe and aria2c, found in the settings, in the bin folder
// the application manages, or on the search path, and probed for their versions. The report is kept for the whole
// run; only a forced probe (an install or an update) replaces it. Every yt-dlp run starts with the arguments and the
// environment given here.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import type { Settings } from '../../shared/settings';

type Env = Record<string, string | undefined>;

export type ToolName = 'yt-dlp' | 'ffmpeg' | 'ffprobe' | 'aria2c';

export interface ToolInfo {
  name: ToolName;
  path: string | null;
  version: string | null;
  source: 'custom' | 'managed' | 'system' | null;
}

export interface ToolsReport {
  ytdlp: ToolInfo;
  ffmpeg: ToolInfo;
  ffprobe: ToolInfo;
  aria2c: ToolInfo;
  jsRuntime: { kind: string; path: string; version: string | null };
  ready: boolean;
  managedDir: string;
  canAutoInstall: boolean;
}

export interface ToolsDeps {
  binDir: string;
  env: Env;
  platform: NodeJS.Platform;
  arch: string;
  settings(): Settings;
  /** The host's own executable, which serves yt-dlp as its script runtime, and that runtime's version. */
  runtime: { path: string; version: string };
}

const PROBE_TIMEOUT_MS = 20_000;
const MAX_OUTPUT = 64 * 1024 * 1024;
/** The first yt-dlp that takes `--js-runtimes`; older ones refuse to run with it. */
const JS_RUNTIMES_SINCE = [2025, 11, 12];

/** The first existing file of the name in the folders of the search path (with `PATHEXT` on Windows). */
export function findOnPath(name: string, env: Env, platform: NodeJS.Platform = process.platform): string | null {
  const folders = (env.PATH ?? env.Path ?? '').split(platform === 'win32' ? ';' : delimiter).filter(Boolean);
  const extensions =
    platform === 'win32' ? (env.PATHEXT ?? '.EXE;.CMD;.BAT').split(';').map((ext) => ext.toLowerCase()) : [''];
  for (const folder of folders) {
    for (const ext of extensions) {
      const candidate = join(folder, platform === 'win32' && !name.toLowerCase().endsWith(ext) ? name + ext : name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export interface RunOutput {
  stdout: string;
  stderr: string;
}

/** A failed run: the error with both outputs attached. */
export type RunError = Error & Partial<RunOutput> & { code?: number | string };

/** Runs a program without a shell or console window, to its end or the time-out; fails with both outputs attached. */
export function run(program: string, args: string[], env: Env, timeoutMs = PROBE_TIMEOUT_MS): Promise<RunOutput> {
  return new Promise((resolve, reject) => {
    execFile(
      program,
      args,
      { env, windowsHide: true, timeout: timeoutMs, maxBuffer: MAX_OUTPUT, encoding: 'utf8' },
      (error, stdout, stderr) => {
        if (error) reject(Object.assign(error, { stdout, stderr }));
        else resolve({ stdout, stderr });
      },
    );
  });
}

/** The version of yt-dlp's date-like version text, for comparing; null when it is not one. */
function dateVersion(version: string | null): number[] | null {
  const parts = /^(\d{4})\.(\d{1,2})\.(\d{1,2})/.exec(version ?? '');
  return parts ? parts.slice(1).map(Number) : null;
}

function atLeast(version: number[], since: number[]): boolean {
  for (let at = 0; at < since.length; at++) if (version[at] !== since[at]) return version[at] > since[at];
  return true;
}

/** Whether this host may install the tools itself. */
export function canAutoInstall(platform: NodeJS.Platform, arch: string): boolean {
  if (platform === 'win32') return arch === 'x64' || arch === 'arm64';
  if (platform === 'linux') return arch === 'x64';
  return platform === 'darwin';
}

export type MediaTools = ReturnType<typeof createMediaTools>;

export function createMediaTools(deps: ToolsDeps) {
  const { binDir, platform } = deps;
  const exe = (name: string) => (platform === 'win32' ? `${name}.exe` : name);
  const macCerts = platform === 'darwin' && existsSync('/etc/ssl/cert.pem');
  let cached: ToolsReport | null = null;
  let firstProbe: Promise<ToolsReport> | null = null;
  /** The browser whose login could not be read; it is not asked again this run. */
  let unreadableBrowser: string | null = null;

  const toolEnv = (): Env => ({
    ...deps.env,
    PYTHONUTF8: '1',
    PYTHONIOENCODING: 'utf-8',
    ...(macCerts && !deps.env.SSL_CERT_FILE ? { SSL_CERT_FILE: '/etc/ssl/cert.pem' } : {}),
  });

  async function probeVersion(name: ToolName, path: string): Promise<string | null> {
    const args = name === 'ffmpeg' || name === 'ffprobe' ? ['-hide_banner', '-version'] : ['--version'];
    let output: string;
    try {
      output = (await run(path, args, toolEnv())).stdout;
    } catch {
      return null;
    }
    if (name === 'yt-dlp') return output.split(/\r?\n/)[0].trim() || null;
    const version = /version\s+(\S+)/.exec(output)?.[1] ?? null;
    return version ?? (name === 'aria2c' ? null : 'unknown');
  }

  function candidates(name: ToolName): [string | null, ToolInfo['source']][] {
    const { ytdlpPath, ffmpegPath } = deps.settings().tools;
    const list: [string | null, ToolInfo['source']][] = [];
    if (name === 'yt-dlp') list.push([ytdlpPath, 'custom']);
    if (name === 'ffmpeg') list.push([ffmpegPath, 'custom']);
    if (name === 'ffprobe' && ffmpegPath) list.push([join(dirname(ffmpegPath), exe('ffprobe')), 'custom']);
    if (name === 'yt-dlp' && platform === 'win32') list.push([join(binDir, 'yt-dlp', 'yt-dlp.exe'), 'managed']);
    list.push([join(binDir, exe(name)), 'managed'], [findOnPath(name, deps.env, platform), 'system']);
    return list;
  }

  async function resolveTool(name: ToolName): Promise<ToolInfo> {
    for (const [path, source] of candidates(name)) {
      if (!path || !existsSync(path)) continue;
      const version = await probeVersion(name, path);
      if (version !== null) return { name, path, version, source };
    }
    return { name, path: null, version: null, source: null };
  }

  async function probe(): Promise<ToolsReport> {
    const [ytdlp, ffmpeg, ffprobe, aria2c] = await Promise.all(
      (['yt-dlp', 'ffmpeg', 'ffprobe', 'aria2c'] as const).map(resolveTool),
    );
    const deno = findOnPath('deno', deps.env, platform);
    cached = {
      ytdlp,
      ffmpeg,
      ffprobe,
      aria2c,
      jsRuntime: deno
        ? { kind: 'deno', path: deno, version: null }
        : { kind: 'builtin', path: deps.runtime.path, version: deps.runtime.version },
      ready: ytdlp.path !== null && ffmpeg.path !== null,
      managedDir: binDir,
      canAutoInstall: canAutoInstall(platform, deps.arch),
    };
    return cached;
  }

  /** The cached report, or a new one when forced or none exists yet. */
  function toolsReport(force = false): Promise<ToolsReport> {
    if (force) return probe();
    if (cached) return Promise.resolve(cached);
    firstProbe ??= probe().finally(() => (firstProbe = null));
    return firstProbe;
  }

  /** The browser login yt-dlp is to read, unless it was found unreadable this run. */
  function loginArgs(): string[] {
    const { login, cookiesFile } = deps.settings().youtube;
    if (login === 'file') return cookiesFile ? ['--cookies', cookiesFile] : [];
    if (!login || login === 'none' || login === unreadableBrowser) return [];
    return ['--cookies-from-browser', login];
  }

  /** The arguments every yt-dlp run begins with, from the cached report. */
  function ytdlpBaseArgs(): string[] {
    const args = ['--ignore-config', '--no-playlist', '--encoding', 'utf-8'];
    const version = dateVersion(cached?.ytdlp.version ?? null);
    // The host's own executable is a Node.js runtime, which yt-dlp runs the site's player scripts with.
    if (version && atLeast(version, JS_RUNTIMES_SINCE)) args.push('--js-runtimes', `node:${deps.runtime.path}`);
    const ffmpeg = cached?.ffmpeg.path;
    if (ffmpeg) args.push('--ffmpeg-location', dirname(ffmpeg));
    return [...args, ...loginArgs()];
  }

  return {
    toolsReport,
    cachedReport: () => cached,
    ytdlpBaseArgs,
    toolEnv,
    /** Extra arguments for section downloads, whose FFmpeg needs the system's certificates on macOS. */
    ffmpegCertArgs: (): string[] => (macCerts ? ['--downloader-args', 'ffmpeg_i:-ca_file /etc/ssl/cert.pem'] : []),
    run: (program: string, args: string[], timeoutMs?: number) => run(program, args, toolEnv(), timeoutMs),
    /** The login browser set now, when it is one that has not been marked unreadable. */
    readableBrowser(): string | null {
      const { login } = deps.settings().youtube;
      return login && login !== 'none' && login !== 'file' && login !== unreadableBrowser ? login : null;
    },
    markUnreadable(browser: string): void {
      unreadableBrowser = browser;
    },
  };
}
