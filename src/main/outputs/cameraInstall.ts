// Installing the virtual camera's module for the current user: a copy of both builds in a folder named by their
// digest, registered with the system's regsvr32 unless the registry already points at an identical module. Copies
// left by older versions are removed; nothing else in the install root is touched, since the user may have named a
// folder of their own there.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The camera module's class id. */
export const CLSID = '{F600982C-7408-4EE6-B527-B303BD01E4A7}';
export const DLL64 = 'velmora-camera-x64.dll';
export const DLL32 = 'velmora-camera-x86.dll';
export const SENDER = 'velmora-camera.exe';

const RUN_LIMIT_MS = 30_000;
/** An installed copy's folder: the first 12 hex digits of the modules' digest. */
const COPY_NAME = /^[0-9a-f]{12}$/;

type Env = Record<string, string | undefined>;

export interface CameraPlaces {
  /** The camera's program folder: both modules and the sender. */
  binDir: string;
  /** Where installed copies go. */
  installRoot: string;
  /** The system folder that holds `System32` and `SysWOW64`. */
  systemRoot: string;
  log(message: string): void;
}

/** Where the camera's program sits in the application folder. */
export const cameraProgramDir = (appFolder: string): string => join(appFolder, 'native', 'virtual-camera', 'bin');

export function installRoot(env: Env, isTest: boolean, userData: string): string {
  if (env.DORVIK_CAMERA_ROOT) return env.DORVIK_CAMERA_ROOT;
  if (isTest || !env.LOCALAPPDATA) return join(userData, 'camera');
  return join(env.LOCALAPPDATA, 'Velmora', 'camera');
}

export const systemRootOf = (env: Env): string => env.SystemRoot || 'C:\\Windows';

/** Runs a program without a window; resolves its exit code (1 when it has none) and its output, never fails. */
export function run2(program: string, args: string[]): Promise<{ code: number; stdout: string }> {
  return new Promise((resolve) => {
    execFile(program, args, { windowsHide: true, timeout: RUN_LIMIT_MS }, (error, stdout) => {
      const code = !error ? 0 : typeof error.code === 'number' ? error.code : 1;
      resolve({ code, stdout: String(stdout ?? '') });
    });
  });
}

/** The module the registry names for the camera's class for this user, or null. */
export async function registeredPath(systemRoot: string): Promise<string | null> {
  const key = `HKCU\\Software\\Classes\\CLSID\\${CLSID}\\InprocServer32`;
  const { code, stdout } = await run2(join(systemRoot, 'System32', 'reg.exe'), ['query', key, '/ve']);
  if (code !== 0) return null;
  const value = /REG_(?:EXPAND_)?SZ[ \t]+(.*)$/m.exec(stdout)?.[1]?.trim();
  return value || null;
}

const digest = (...parts: Buffer[]): string => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
};

function sameModule(path: string, packaged: Buffer): boolean {
  try {
    return existsSync(path) && digest(readFileSync(path)) === digest(packaged);
  } catch {
    return false;
  }
}

function readModule(binDir: string, name: string): Buffer {
  try {
    return readFileSync(join(binDir, name));
  } catch {
    throw new Error('The camera’s files are missing from Velmora’s folder.');
  }
}

/** Older installed copies go; a failure to remove one is no reason to fail. */
function removeOtherCopies(root: string, keep: string): void {
  let names: string[];
  try {
    names = readdirSync(root);
  } catch {
    return;
  }
  for (const name of names) {
    if (name === keep || !COPY_NAME.test(name)) continue;
    try {
      if (statSync(join(root, name)).isDirectory()) rmSync(join(root, name), { recursive: true, force: true });
    } catch {
      // left for the next install
    }
  }
}

/** Registers the camera unless the registry already names a module identical to the packaged one. */
export async function registerCamera(places: CameraPlaces): Promise<void> {
  const { binDir, systemRoot, log } = places;
  const module64 = readModule(binDir, DLL64);
  const registered = await registeredPath(systemRoot);
  if (registered && sameModule(registered, module64)) return;

  const module32 = readModule(binDir, DLL32);
  const name = digest(module64, module32).slice(0, 12);
  const folder = join(places.installRoot, name);
  mkdirSync(folder, { recursive: true });
  for (const dll of [DLL64, DLL32])
    if (!existsSync(join(folder, dll))) copyFileSync(join(binDir, dll), join(folder, dll));

  const system32 = await run2(join(systemRoot, 'System32', 'regsvr32.exe'), ['/s', join(folder, DLL64)]);
  if (system32.code !== 0) throw new Error(`Windows didn't accept the camera (regsvr32 ${system32.code}).`);
  const wow64 = join(systemRoot, 'SysWOW64');
  if (existsSync(wow64)) {
    const { code } = await run2(join(wow64, 'regsvr32.exe'), ['/s', join(folder, DLL32)]);
    if (code !== 0) log(`Velmora Camera: 32-bit registration failed ${code}`);
  }
  removeOtherCopies(places.installRoot, name);
}
