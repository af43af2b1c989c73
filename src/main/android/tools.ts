// The Android tools: where adb and scrcpy come from (a stand-in script, the tools folder, the PATH), running adb with
// argument lists only, and the one shared install of the scrcpy release, which carries adb beside scrcpy.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { nameOf, openZip } from '../projects/archive';
import { findOnPath } from '../tools';
import type { ToolHosts } from '../tools/hosts';
import { download } from '../tools/toolInstall';

type Env = Record<string, string | undefined>;

export const SCRCPY_VERSION = 'v5.0.1';
export const NO_ARCHIVE =
  'Install adb and scrcpy with your package manager first (for example: sudo apt install adb scrcpy).';
const ADB_TIMEOUT_MS = 10_000;
const EXECUTABLE = 0o755;

export type ToolName = 'adb' | 'scrcpy';

/** How to start one tool: the program, the arguments before the command's own, the child's environment. */
export interface ToolCommand {
  file: string;
  pre: string[];
  env: Env;
}

export interface AndroidToolsDeps {
  /** The host's `bin` folder in the user-data folder. */
  binDir: string;
  env: Env;
  platform: NodeJS.Platform;
  arch: string;
  /** The host's own executable, which runs a stand-in script. */
  execPath: string;
  /** The release host, and whether it may be plain HTTP (test mode only). */
  hosts: Pick<ToolHosts, 'releases' | 'plainHttp'>;
}

export interface ScrcpyRelease {
  name: string;
  form: 'zip' | 'tar.gz';
}

/** The scrcpy release archive for this system, or null where there is none. */
export function scrcpyRelease(platform: string, arch: string): ScrcpyRelease | null {
  const named = (system: string, form: ScrcpyRelease['form']) => ({ name: `scrcpy-${system}-${SCRCPY_VERSION}`, form });
  if (platform === 'win32') {
    if (arch === 'arm64') return named('winarm64', 'zip');
    return named(arch === 'ia32' ? 'win32' : 'win64', 'zip');
  }
  if (platform === 'linux') return arch === 'x64' ? named('linux-x86_64', 'tar.gz') : null;
  if (platform === 'darwin') return named(arch === 'arm64' ? 'macos-aarch64' : 'macos-x86_64', 'tar.gz');
  return null;
}

/** The last line of the text, trimmed, or the empty text. */
const lastLine = (text: string) => text.trim().split(/\r?\n/).at(-1)?.trim() ?? '';

/** A zip entry's path inside the archive's first folder, or null when it is outside it or would leave the target. */
function keptPath(entry: Parameters<typeof nameOf>[0], prefix: string): string | null {
  let name: string | null;
  try {
    name = nameOf(entry);
  } catch {
    return null;
  }
  if (name === null || !name.startsWith(prefix)) return null;
  const rest = name.slice(prefix.length);
  const parts = rest.split(/[\\/]/);
  if (rest === '' || /^[a-z]:/i.test(rest) || parts.includes('..') || parts[0] === '') return null;
  return rest;
}

export function createAndroidTools(deps: AndroidToolsDeps) {
  const onWindows = deps.platform === 'win32';
  const exe = (name: string) => (onWindows ? `${name}.exe` : name);
  const toolsDir = join(deps.binDir, 'android');
  const stagingDir = join(deps.binDir, 'android.new');
  let install: Promise<void> | null = null;

  function tool(name: ToolName): ToolCommand | null {
    const script = deps.env[name === 'adb' ? 'DORVIK_ADB' : 'DORVIK_SCRCPY'];
    if (script) return { file: deps.execPath, pre: [script], env: { ...deps.env } };
    const inFolder = join(toolsDir, exe(name));
    const found = existsSync(inFolder) ? inFolder : findOnPath(name, deps.env, deps.platform);
    if (!found) return null;
    return { file: found, pre: [], env: { ...deps.env, ADB: join(dirname(found), exe('adb')) } };
  }

  const installed = () => tool('adb') !== null;

  /** adb's standard output; a failure carries adb's last error line. */
  function adb(args: string[], timeoutMs = ADB_TIMEOUT_MS): Promise<string> {
    const command = tool('adb');
    if (!command) return Promise.reject(new Error('adb is not set up'));
    return new Promise((resolve, reject) => {
      let stdout = '';
      let stderr = '';
      const fail = (own: string) => reject(new Error(lastLine(stderr) || lastLine(own) || 'adb failed'));
      const child = spawn(command.file, [...command.pre, ...args], {
        env: command.env,
        stdio: ['ignore', 'pipe', 'pipe'],
        timeout: timeoutMs,
        windowsHide: true,
      });
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (stderr += chunk));
      child.once('error', (error) => fail(error.message));
      child.once('close', (code) => (code === 0 ? resolve(stdout) : fail('')));
    });
  }

  async function unzip(archive: string, release: ScrcpyRelease): Promise<void> {
    const zip = await openZip(archive);
    try {
      await rm(stagingDir, { recursive: true, force: true });
      await mkdir(stagingDir, { recursive: true });
      for await (const entry of zip.eachEntry()) {
        const path = keptPath(entry, `${release.name}/`);
        if (path === null) continue;
        const target = join(stagingDir, ...path.split('/'));
        await mkdir(dirname(target), { recursive: true });
        const chunks: Buffer[] = [];
        for await (const chunk of await zip.openReadStreamPromise(entry)) chunks.push(chunk as Buffer);
        await writeFile(target, Buffer.concat(chunks));
      }
    } finally {
      zip.close();
    }
    if (!existsSync(join(stagingDir, 'adb.exe'))) throw new Error('The download has no adb.exe.');
  }

  async function untar(archive: string): Promise<void> {
    await rm(stagingDir, { recursive: true, force: true });
    await mkdir(stagingDir, { recursive: true });
    const code = await new Promise<number | null>((resolve) => {
      const child = spawn('tar', ['-xzf', archive, '-C', stagingDir, '--strip-components=1'], {
        stdio: 'ignore',
        windowsHide: true,
      });
      child.once('error', () => resolve(null));
      child.once('close', resolve);
    });
    if (code !== 0) throw new Error(`tar exited with ${code}`);
    if (!existsSync(join(stagingDir, 'adb'))) throw new Error('The download has no adb.');
    for (const name of ['adb', 'scrcpy']) {
      const file = join(stagingDir, name);
      if (existsSync(file)) await chmod(file, EXECUTABLE);
    }
  }

  async function runInstall(progress: (received: number, total: number | null) => void): Promise<void> {
    if (installed()) return;
    const release = scrcpyRelease(deps.platform, deps.arch);
    if (!release) throw new Error(NO_ARCHIVE);
    progress(0, null);
    const file = `${release.name}.${release.form}`;
    const archive = join(deps.binDir, `.download-${Date.now()}-${file}`);
    const address = `${deps.hosts.releases}/Genymobile/scrcpy/releases/download/${SCRCPY_VERSION}/${file}`;
    try {
      await download(address, archive, progress, deps.hosts.plainHttp);
      if (release.form === 'zip') await unzip(archive, release);
      else await untar(archive);
      await rm(toolsDir, { recursive: true, force: true });
      await rename(stagingDir, toolsDir);
    } finally {
      await rm(archive, { force: true }).catch(() => undefined);
    }
  }

  /** The one shared install: a call while one runs shares it. */
  function installAndroidTools(progress: (received: number, total: number | null) => void): Promise<void> {
    install ??= runInstall(progress).finally(() => {
      install = null;
    });
    return install;
  }

  return { tool, adb, installed, toolsDir, installAndroidTools };
}

export type AndroidTools = ReturnType<typeof createAndroidTools>;
