import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeStandIn, type StandIn } from './androidStandIn.fixture';
import { createAndroidTools, NO_ARCHIVE, scrcpyRelease, type AndroidToolsDeps } from './tools';

let root: string;
let binDir: string;
let server: Server | null = null;
let standIn: StandIn | null = null;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-tools-'));
  // Just a path so far: the folder is not created here, which lets the last install test assert
  // that nothing made it.
  binDir = join(root, 'bin');
});
afterEach(async () => {
  standIn?.remove();
  standIn = null;
  if (server) await new Promise((resolve) => server!.close(resolve));
  server = null;
  rmSync(root, { recursive: true, force: true });
});

/**
 * Overrides are spread last and replace whole values, not single fields: a test that gives `hosts`
 * has to give `plainHttp` again beside `releases`.
 */
function toolsWith(overrides: Partial<AndroidToolsDeps>) {
  return createAndroidTools({
    binDir,
    env: { PATH: '' },
    platform: 'linux',
    arch: 'x64',
    execPath: process.execPath,
    hosts: { releases: 'http://127.0.0.1:1', plainHttp: true },
    ...overrides,
  });
}

/** Serves one body at every path and counts the requests; `announced` claims a longer body than is sent. */
async function serve(body: Buffer, announced = body.length): Promise<{ origin: string; paths: string[] }> {
  // The caller gets this same array, so it keeps filling as requests arrive and is read after the
  // install.
  const paths: string[] = [];
  server = createServer((request, response) => {
    paths.push(request.url ?? '');
    response.writeHead(200, { 'Content-Length': String(announced) });
    // Destroying the socket while bytes are still owed makes the transfer end before the announced
    // length.
    if (announced > body.length) {
      response.write(body);
      response.socket?.destroy();
    } else response.end(body);
  });
  // Port 0 asks the system for a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, paths };
}

/**
 * The script does nothing, which is enough here: the tests that use it ask where a tool is and do
 * not run it.
 */
function executable(folder: string, name: string): string {
  mkdirSync(folder, { recursive: true });
  const file = join(folder, name);
  writeFileSync(file, '#!/bin/sh\n', { mode: 0o755 });
  return file;
}

/**
 * Packs the entries with the system's `tar`, named relative to the staging folder. A key such as
 * `scrcpy-linux-x86_64-v5.0.1/adb` keeps its top folder in the archive, the level that the install
 * strips again.
 */
function tarGz(entries: Record<string, string>): Buffer {
  const staging = join(root, 'staging');
  for (const [name, text] of Object.entries(entries)) {
    mkdirSync(join(staging, name, '..'), { recursive: true });
    writeFileSync(join(staging, name), text);
  }
  const archive = join(root, 'release.tar.gz');
  spawnSync('tar', ['-czf', archive, '-C', staging, ...Object.keys(entries)]);
  return readFileSync(archive);
}

describe('finding a tool', () => {
  it('takes the stand-in script first, then the tools folder, then the PATH', () => {
    const onPath = join(root, 'path');
    const pathAdb = executable(onPath, 'adb');
    // The script path need not exist, because a script from the environment is taken without a
    // file check. None is named for adb, so that lookup falls through to the PATH.
    const tools = toolsWith({ env: { PATH: onPath, DORVIK_SCRCPY: '/tmp/scrcpy.cjs' } });
    expect(tools.tool('scrcpy')).toMatchObject({ file: process.execPath, pre: ['/tmp/scrcpy.cjs'] });
    expect(tools.tool('adb')).toMatchObject({ file: pathAdb, pre: [], env: { ADB: pathAdb } });
    // The same `tools` object now answers with the new file, since each lookup goes to the disk
    // afresh.
    const ownAdb = executable(tools.toolsDir, 'adb');
    expect(tools.tool('adb')?.file).toBe(ownAdb);
    expect(tools.installed()).toBe(true);
  });

  it('finds nothing where nothing is', async () => {
    const tools = toolsWith({});
    expect(tools.tool('adb')).toBeNull();
    expect(tools.installed()).toBe(false);
    await expect(tools.adb(['devices'])).rejects.toThrow('adb is not set up');
  });

  it.each([
    ['win32', 'arm64', 'scrcpy-winarm64-v5.0.1', 'zip'],
    ['win32', 'ia32', 'scrcpy-win32-v5.0.1', 'zip'],
    ['win32', 'x64', 'scrcpy-win64-v5.0.1', 'zip'],
    ['linux', 'x64', 'scrcpy-linux-x86_64-v5.0.1', 'tar.gz'],
    ['darwin', 'arm64', 'scrcpy-macos-aarch64-v5.0.1', 'tar.gz'],
    ['darwin', 'x64', 'scrcpy-macos-x86_64-v5.0.1', 'tar.gz'],
  ])('picks the release of %s on %s', (platform, arch, name, form) => {
    expect(scrcpyRelease(platform, arch)).toEqual({ name, form });
  });
});

describe('running adb', () => {
  it('passes an address as one argument and answers its output', async () => {
    standIn = makeStandIn(['adb']);
    standIn.setDevices(['R52N\tdevice product:x model:Pixel_Tablet']);
    const tools = toolsWith({ env: standIn.env });
    expect(await tools.adb(['devices', '-l'])).toContain('R52N\tdevice');
    // The arguments go to `spawn` as a list with no shell between, so the `;` and what follows
    // stay plain text inside one argument.
    await tools.adb(['connect', '192.168.1.20:5555; rm -rf /']);
    expect(standIn.calls('adb').at(-1)).toEqual(['connect', '192.168.1.20:5555; rm -rf /']);
  });

  // The first text is trimmed and split into two lines, of which the last becomes the message.
  // With empty error output there is no line to show and the fixed text is left.
  it.each([
    ['its last error line', 'adb: first\nerror: device offline\n', 'error: device offline'],
    ['"adb failed" without error output', '', 'adb failed'],
  ])('fails with %s', async (_, stderr, message) => {
    standIn = makeStandIn(['adb']);
    standIn.failing('reverse', stderr);
    await expect(toolsWith({ env: standIn.env }).adb(['-s', 'R52N', 'reverse', 'tcp:1', 'tcp:2'])).rejects.toThrow(
      message,
    );
  });
});

describe('installing the tools', () => {
  const WIN = 'scrcpy-win64-v5.0.1';

  it('unpacks the Windows zip under its first folder, skipping entries that would leave it, once for two calls', async () => {
    // The first two entries alone may land. `..` is refused as a path part, `C:` as a drive
    // letter, and the names starting with `/` or `elsewhere` lack the release folder as their
    // prefix.
    const zip = zipSync({
      [`${WIN}/adb.exe`]: new TextEncoder().encode('adb'),
      [`${WIN}/lib/AdbWinApi.dll`]: new TextEncoder().encode('dll'),
      [`${WIN}/../escaped.txt`]: new TextEncoder().encode('no'),
      [`/${WIN}/absolute.txt`]: new TextEncoder().encode('no'),
      [`${WIN}/C:/drive.txt`]: new TextEncoder().encode('no'),
      'elsewhere/readme.txt': new TextEncoder().encode('no'),
    });
    const { origin, paths } = await serve(Buffer.from(zip));
    const tools = toolsWith({ platform: 'win32', hosts: { releases: origin, plainHttp: true } });
    const progress: [number, number | null][] = [];
    // Both calls are made before either can finish, so the second gets the first one's promise;
    // its own progress callback is not used.
    await Promise.all([
      tools.installAndroidTools((received, total) => progress.push([received, total])),
      tools.installAndroidTools(() => undefined),
    ]);
    expect(paths).toEqual([`/Genymobile/scrcpy/releases/download/v5.0.1/${WIN}.zip`]);
    expect(progress[0]).toEqual([0, null]);
    expect(progress.at(-1)).toEqual([zip.length, zip.length]);
    expect(readdirSync(tools.toolsDir).sort()).toEqual(['adb.exe', 'lib']);
    // A single entry shows that the downloaded archive was deleted and the staging folder renamed
    // into place.
    expect(readdirSync(binDir)).toEqual(['android']);
    // Unpacked from `bin/android.new`, a `../escaped.txt` would have ended up here.
    expect(existsSync(join(binDir, 'escaped.txt'))).toBe(false);
  });

  it('unpacks the tar.gz with adb and scrcpy made executable', async () => {
    const name = 'scrcpy-linux-x86_64-v5.0.1';
    const { origin } = await serve(
      tarGz({ [`${name}/adb`]: 'adb', [`${name}/scrcpy`]: 's', [`${name}/scrcpy-server`]: 'j' }),
    );
    const tools = toolsWith({ hosts: { releases: origin, plainHttp: true } });
    await tools.installAndroidTools(() => undefined);
    expect(readdirSync(tools.toolsDir).sort()).toEqual(['adb', 'scrcpy', 'scrcpy-server']);
    // The 0755 comes from the install's own `chmod`, as `tarGz` writes its files without asking
    // for an executable bit. The mask drops the file type bits.
    expect(statSync(join(tools.toolsDir, 'scrcpy')).mode & 0o777).toBe(0o755);
    expect(tools.installed()).toBe(true);
  });

  // The bodies are functions because this table is built while tests are collected, before
  // `beforeEach` has given `root` a value for `tarGz`.
  it.each([
    [
      'a zip without adb.exe',
      'win32',
      () => Buffer.from(zipSync({ [`${WIN}/scrcpy.exe`]: new Uint8Array(1) })),
      'The download has no adb.exe.',
    ],
    [
      'a tar.gz without adb',
      'linux',
      () => tarGz({ 'scrcpy-linux-x86_64-v5.0.1/scrcpy': 's' }),
      'The download has no adb.',
    ],
    ['a damaged tar.gz', 'linux', () => Buffer.from('not an archive'), 'tar exited with 2'],
  ] as const)('fails on %s and keeps nothing', async (_, platform, body, message) => {
    const { origin } = await serve(body());
    const tools = toolsWith({ platform, hosts: { releases: origin, plainHttp: true } });
    await expect(tools.installAndroidTools(() => undefined)).rejects.toThrow(message);
    // A failed unpack leaves `android.new` behind, as the rename is not reached; the next attempt
    // deletes it before unpacking.
    expect(readdirSync(binDir).filter((entry) => entry !== 'android.new')).toEqual([]);
    expect(tools.installed()).toBe(false);
  });

  it('installs nothing from a download shorter than it announced', async () => {
    // Level 0 stores the 4096 bytes uncompressed. Deflated, this run of equal bytes would shrink
    // below 1000, and the cut at 1000 would shorten nothing.
    const zip = Buffer.from(zipSync({ [`${WIN}/adb.exe`]: new Uint8Array(4096).fill(7) }, { level: 0 }));
    const { origin } = await serve(zip.subarray(0, 1000), zip.length);
    const tools = toolsWith({ platform: 'win32', hosts: { releases: origin, plainHttp: true } });
    await expect(tools.installAndroidTools(() => undefined)).rejects.toThrow();
    expect(existsSync(tools.toolsDir)).toBe(false);
    // Whether the folder exists is left open, but it has to be empty: the archive is removed and
    // unpacking has not begun.
    expect(existsSync(binDir) ? readdirSync(binDir) : []).toEqual([]);
  });

  it('refuses a plain HTTP release host outside test mode', async () => {
    const { origin, paths } = await serve(Buffer.from('x'));
    const tools = toolsWith({ platform: 'win32', hosts: { releases: origin, plainHttp: false } });
    await expect(tools.installAndroidTools(() => undefined)).rejects.toThrow('not HTTPS');
    expect(paths).toEqual([]);
  });

  it('fails with the package-manager text on a system without a release, and does nothing when adb runs', async () => {
    // Linux on arm64 has no release name, so the install stops before downloading. With adb on the
    // PATH the same system succeeds, because that check comes first.
    await expect(toolsWith({ arch: 'arm64' }).installAndroidTools(() => undefined)).rejects.toThrow(NO_ARCHIVE);
    const onPath = join(root, 'path');
    executable(onPath, 'adb');
    await toolsWith({ arch: 'arm64', env: { PATH: onPath } }).installAndroidTools(() => undefined);
    expect(existsSync(binDir)).toBe(false);
  });
});
