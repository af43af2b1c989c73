// Finding, installing and updating the media tools, against stand-in programs and the local release stand-in.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings, type Settings } from '../../shared/settings';
import { createMediaTools, findOnPath } from './mediaTools';
import { assetsFor } from './toolAssets';
import { CHECKSUM_MISMATCH, createToolInstaller, download, type ToolProgress } from './toolInstall';
import { startYtStandIn, type YtStandIn } from './ytStandIn.fixture';

/**
 * Assigned in beforeAll, so both variables can be read inside tests but not while a describe body
 * is being collected. Each test works in its own folder below the root, which lets one removal at
 * the end clear everything.
 */
let root: string;
let standIn: YtStandIn;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-tools-'));
  standIn = await startYtStandIn(root);
});

afterAll(async () => {
  await standIn?.close();
  rmSync(root, { recursive: true, force: true });
});

/** A program that prints `output` when asked for its version. */
function program(folder: string, name: string, output: string): string {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, name);
  // The script ignores its arguments, so one body answers both `--version` and `-hide_banner
  // -version`. The text sits in single quotes and must not contain one itself.
  writeFileSync(path, `#!/bin/sh\necho '${output}'\n`);
  // Without the execute bit the probe could not start the file, and the search would pass over it
  // to the next candidate.
  chmodSync(path, 0o755);
  return path;
}

/**
 * What a test changes from the defaults. `path` becomes the whole search path; left out, it is
 * empty, so programs installed on the machine running the tests are not found through it.
 */
type Setup = {
  tools?: Partial<Settings['tools']>;
  youtube?: Partial<Settings['youtube']>;
  path?: string;
  platform?: NodeJS.Platform;
};

/**
 * Builds tools with a report cache of their own. A test that changes the files on disk must
 * therefore force a probe or call this again to see the change.
 */
function toolsIn(base: string, setup: Setup = {}) {
  const all = defaultSettings(base);
  // The overrides are merged one level down, so setting only `ffmpegPath`, say, keeps the other
  // tool defaults.
  const settings = () => ({
    ...all,
    tools: { ...all.tools, ...setup.tools },
    youtube: { ...all.youtube, ...setup.youtube },
  });
  return createMediaTools({
    binDir: join(base, 'bin'),
    env: { PATH: setup.path ?? '' },
    platform: setup.platform ?? 'linux',
    arch: 'x64',
    settings,
    runtime: { path: '/opt/velmora/node', version: '20.20.2' },
  });
}

describe('finding the tools', () => {
  it('finds ffprobe beside a custom ffmpeg, else the managed copy, else the search path', async () => {
    const base = mkdtempSync(join(root, 'find-'));
    const custom = program(join(base, 'custom'), 'ffmpeg', 'ffmpeg version 7.1 Copyright');
    program(join(base, 'custom'), 'ffprobe', 'ffprobe version 7.1-custom');
    const onPath = join(base, 'path');
    program(onPath, 'ffprobe', 'ffprobe version 5.0-system');
    const tools = toolsIn(base, { tools: { ffmpegPath: custom }, path: onPath });
    expect((await tools.toolsReport()).ffprobe).toMatchObject({ version: '7.1-custom', source: 'custom' });
    // From here the test takes away the winning copy step by step: the neighbour of the custom
    // ffmpeg, then the managed one, until only the search path is left.
    rmSync(join(base, 'custom', 'ffprobe'));
    program(join(base, 'bin'), 'ffprobe', 'ffprobe version 6.0-managed');
    // The file is already gone, but an unforced report comes from the cache. The forced call after
    // it probes again and finds the managed copy.
    expect((await tools.toolsReport()).ffprobe.version).toBe('7.1-custom');
    expect((await tools.toolsReport(true)).ffprobe).toMatchObject({ version: '6.0-managed', source: 'managed' });
    rmSync(join(base, 'bin', 'ffprobe'));
    expect((await tools.toolsReport(true)).ffprobe).toMatchObject({ version: '5.0-system', source: 'system' });
  });

  it('counts an ffmpeg without a version word as found, and is ready only with yt-dlp and ffmpeg', async () => {
    const base = mkdtempSync(join(root, 'ready-'));
    const onPath = join(base, 'path');
    // The output lacks the word "version", so the probe answers "unknown" instead of null. A null
    // would make the search reject this ffmpeg as one that doesn't run.
    program(onPath, 'ffmpeg', 'a build of some kind');
    const first = await toolsIn(base, { path: onPath }).toolsReport();
    expect(first.ffmpeg).toMatchObject({ name: 'ffmpeg', version: 'unknown', source: 'system' });
    expect(first).toMatchObject({ ready: false, jsRuntime: { kind: 'builtin', path: '/opt/velmora/node' } });
    program(onPath, 'yt-dlp', '2026.01.05');
    // A second set of tools is needed, since the first keeps its report from before yt-dlp was
    // added.
    const second = await toolsIn(base, { path: onPath }).toolsReport();
    expect(second).toMatchObject({ ready: true, aria2c: { path: null, version: null, source: null } });
  });

  it('finds names through PATHEXT on Windows without extending one that has an extension', () => {
    const folder = mkdtempSync(join(root, 'win-'));
    writeFileSync(join(folder, 'yt-dlp.exe'), '');
    writeFileSync(join(folder, 'tool.cmd'), '');
    // The extensions are lower-cased before they are tried, so `.EXE` finds `yt-dlp.exe` on a
    // case-sensitive disk too. Empty files are enough, because the lookup checks existence and
    // runs nothing.
    const env = { PATH: folder, PATHEXT: '.COM;.EXE;.CMD' };
    expect(findOnPath('yt-dlp', env, 'win32')).toBe(join(folder, 'yt-dlp.exe'));
    // With `.com` and `.exe` the lookup tries `tool.cmd.com` and `tool.cmd.exe`, which don't
    // exist; at `.cmd` the name already ends that way and is used unchanged.
    expect(findOnPath('tool.cmd', env, 'win32')).toBe(join(folder, 'tool.cmd'));
    expect(findOnPath('yt-dlp', { PATH: folder }, 'linux')).toBeNull();
  });
});

describe('yt-dlp’s common arguments', () => {
  // The versions lie on both sides of the 2025.11.12 limit for `--js-runtimes`: 2023.03.04 is
  // decided by its year and goes without, while the limit itself counts as new enough. A file
  // login without a file adds no cookie arguments.
  it.each([
    ['2023.03.04', { login: 'none' }, ['--ffmpeg-location', expect.any(String)]],
    [
      '2025.11.12',
      { login: 'firefox' },
      [
        '--js-runtimes',
        'node:/opt/velmora/node',
        '--ffmpeg-location',
        expect.any(String),
        '--cookies-from-browser',
        'firefox',
      ],
    ],
    [
      '2026.01.05',
      { login: 'file', cookiesFile: '/c/cookies.txt' },
      [
        '--js-runtimes',
        'node:/opt/velmora/node',
        '--ffmpeg-location',
        expect.any(String),
        '--cookies',
        '/c/cookies.txt',
      ],
    ],
    [
      '2026.01.05',
      { login: 'file', cookiesFile: null },
      ['--js-runtimes', 'node:/opt/velmora/node', '--ffmpeg-location', expect.any(String)],
    ],
  ] as const)('yt-dlp %s with login %o', async (version, youtube, tail) => {
    const base = mkdtempSync(join(root, 'args-'));
    const onPath = join(base, 'path');
    program(onPath, 'yt-dlp', version);
    program(onPath, 'ffmpeg', 'ffmpeg version 5.1');
    const tools = toolsIn(base, { path: onPath, youtube });
    // The arguments are built from the cached report and start no probe themselves. Without this
    // call both the script runtime and the FFmpeg folder would be missing from them.
    await tools.toolsReport();
    expect(tools.ytdlpBaseArgs()).toEqual(['--ignore-config', '--no-playlist', '--encoding', 'utf-8', ...tail]);
  });

  it('leaves out a browser login marked unreadable', async () => {
    const tools = toolsIn(mkdtempSync(join(root, 'login-')), { youtube: { login: 'chrome' } });
    expect(tools.readableBrowser()).toBe('chrome');
    // The mark is held in memory by this tools object and names one browser; the setting itself
    // still says chrome.
    tools.markUnreadable('chrome');
    expect(tools.readableBrowser()).toBeNull();
    expect(tools.ytdlpBaseArgs()).not.toContain('--cookies-from-browser');
  });
});

function installerIn(base: string, setup: Setup = {}, warn: (message: string) => void = () => undefined) {
  const tools = toolsIn(base, setup);
  const hosts = { releases: standIn.origin, macFfmpeg: standIn.origin, plainHttp: true };
  const platform = setup.platform ?? 'linux';
  return {
    tools,
    installer: createToolInstaller({ tools, binDir: join(base, 'bin'), platform, arch: 'x64', hosts, warn }),
  };
}

describe('installing the tools', () => {
  it('puts checked tools into the bin folder, once for two requests at the same time', async () => {
    const base = mkdtempSync(join(root, 'install-'));
    const { installer } = installerIn(base);
    const events: ToolProgress[] = [];
    // Both calls start before either is awaited. The identity check below then shows that they
    // shared one run and not merely reached equal results.
    const [first, second] = await Promise.all([
      installer.installTools((progress) => events.push(progress)),
      installer.installTools(() => undefined),
    ]);
    expect(second).toBe(first);
    expect(first).toMatchObject({
      ready: true,
      ytdlp: { source: 'managed', path: join(base, 'bin', 'yt-dlp'), version: '2023.03.04' },
      ffmpeg: { source: 'managed', version: expect.stringMatching(/^\d/) },
      ffprobe: { source: 'managed' },
    });
    // The exact listing also proves that no temporary download stays behind. Three programs come
    // from two extractions, since the ffmpeg archive brings ffprobe along.
    expect(readdirSync(join(base, 'bin')).sort()).toEqual(['ffmpeg', 'ffprobe', 'yt-dlp']);
    expect(events.filter((e) => e.stage !== 'download').map((e) => `${e.tool} ${e.stage}`)).toEqual([
      'yt-dlp extract',
      'ffmpeg extract',
      'all verify',
      'all done',
    ]);
    expect(events.at(-1)?.message).toBe('Ready');
  });

  it('refuses a yt-dlp that does not match its published sum, and leaves no download behind', async () => {
    const base = mkdtempSync(join(root, 'damaged-'));
    const { installer } = installerIn(base);
    const path = '/yt-dlp/yt-dlp/releases/latest/download/yt-dlp_linux';
    // Only the program's bytes change while the published sum stays as it was, which is what makes
    // the two disagree.
    standIn.setRelease(path, Buffer.from('#!/bin/sh\necho tampered\n'));
    const events: ToolProgress[] = [];
    try {
      await expect(installer.installTools((progress) => events.push(progress))).rejects.toThrow(CHECKSUM_MISMATCH);
    } finally {
      standIn.setRelease(path, Buffer.from('#!/bin/sh\nexec /usr/bin/yt-dlp "$@"\n'));
    }
    expect(events.at(-1)).toEqual({
      tool: 'yt-dlp',
      stage: 'error',
      received: 0,
      total: null,
      message: CHECKSUM_MISMATCH,
    });
    // Reading the folder would throw if it didn't exist, so this shows that it was created and
    // then left empty.
    expect(readdirSync(join(base, 'bin'))).toEqual([]);
  });

  it('fails an archive without the wanted entries, and a missing release file, by their sentences', async () => {
    const base = mkdtempSync(join(root, 'zip-'));
    const { installer } = installerIn(base);
    // Rejecting every entry forces the "nothing to install" outcome whatever the archive holds.
    const keepNothing = { tool: 'ffmpeg', kind: 'zip', keep: () => false } as const;
    standIn.setRelease('/empty.zip', emptyZip());
    await expect(installer.installAsset({ ...keepNothing, url: `${standIn.origin}/empty.zip` })).rejects.toThrow(
      'The ffmpeg download had nothing to install.',
    );
    await expect(installer.installAsset({ ...keepNothing, url: `${standIn.origin}/nothing.zip` })).rejects.toThrow(
      `Download failed (404) for ${standIn.origin}/nothing.zip`,
    );
    expect(readdirSync(join(base, 'bin'))).toEqual([]);
  });

  it('plans what a full install fetches', async () => {
    const base = mkdtempSync(join(root, 'plan-'));
    const onPath = join(base, 'path');
    program(onPath, 'yt-dlp', '2026.01.05');
    program(onPath, 'ffmpeg', 'ffmpeg version 5.1');
    program(onPath, 'ffprobe', 'ffprobe version 5.1');
    // These hosts are never contacted: the plan is computed from the report, the system and the
    // host names alone.
    const hosts = { releases: 'https://r', macFfmpeg: 'https://m', plainHttp: false };
    const report = await toolsIn(base, { path: onPath }).toolsReport();
    // Tools found on the search path are left alone, and a missing aria2c adds nothing to the plan
    // on Linux.
    expect(assetsFor(report, { platform: 'linux', arch: 'x64' }, hosts)).toEqual([]);
    // A managed yt-dlp is fetched again although it is present, unlike the system copy above.
    const managed = { ...report, ytdlp: { ...report.ytdlp, source: 'managed' as const } };
    expect(assetsFor(managed, { platform: 'linux', arch: 'x64' }, hosts).map((a) => a.url)).toEqual([
      'https://r/yt-dlp/yt-dlp/releases/latest/download/yt-dlp_linux',
    ]);
    // Losing ffprobe alone brings in the FFmpeg download even though ffmpeg is there. Windows gets
    // one build for both programs plus aria2c, macOS two separate archives and no aria2c.
    const bare = { ...report, ffprobe: { ...report.ffprobe, path: null }, aria2c: { ...report.aria2c, path: null } };
    expect(assetsFor(bare, { platform: 'win32', arch: 'arm64' }, hosts).map((a) => a.url)).toEqual([
      'https://r/yt-dlp/FFmpeg-Builds/releases/download/latest/ffmpeg-master-latest-winarm64-gpl-shared.zip',
      'https://r/aria2/aria2/releases/download/release-1.37.0/aria2-1.37.0-win-64bit-build1.zip',
    ]);
    expect(assetsFor(bare, { platform: 'darwin', arch: 'arm64' }, hosts).map((a) => a.url)).toEqual([
      'https://m/redirect/latest/macos/arm64/release/ffmpeg.zip',
      'https://m/redirect/latest/macos/arm64/release/ffprobe.zip',
    ]);
  });
});

/** A ZIP archive of one file no install keeps. */
function emptyZip(): Buffer {
  const name = Buffer.from('readme.txt');
  // Fields not written stay zero, which describes an uncompressed entry with no content, so the
  // name is directly followed by the central directory.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt16LE(name.length, 26);
  // The position of the local header is left at zero, which is right because that header opens the
  // archive.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(10, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt16LE(name.length, 28);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  // Size and start of the central directory, which a reader uses to find the entries. With the
  // 10-byte name they are 46 + 10 = 56 and 30 + 10 = 40; they must follow if the name or the
  // layout changes.
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(local.length + name.length, 16);
  return Buffer.concat([local, name, central, name, end]);
}

describe('background installs', () => {
  it('try aria2c once a run on Windows only, and only log a failure', async () => {
    const warnings: string[] = [];
    const off = installerIn(mkdtempSync(join(root, 'bg-')), {}, (line) => warnings.push(line));
    // On Linux this returns without trying, so it contributes no line to the warnings shared by
    // both installers.
    await off.installer.ensureAria2c();
    const windows = installerIn(mkdtempSync(join(root, 'bg-')), { platform: 'win32' }, (line) => warnings.push(line));
    await windows.installer.ensureAria2c();
    // The first attempt has already failed, and this one must not try again: a second attempt
    // would add a second warning. None of these calls may reject either, or the test would fail at
    // the await.
    await windows.installer.ensureAria2c();
    await windows.installer.ensureYtdlpFolder();
    expect(warnings).toEqual([
      `[tools] aria2c install failed: Download failed (404) for ${standIn.origin}/aria2/aria2/releases/download/release-1.37.0/aria2-1.37.0-win-64bit-build1.zip`,
    ]);
  });
});

describe('updating yt-dlp', () => {
  it.each([
    ['missing', { path: '' }, 'yt-dlp is not installed yet.'],
    [
      'on the search path',
      { path: 'system' },
      'yt-dlp was installed outside Velmora. Update it with the tool you installed it with (e.g. pip or winget).',
    ],
  ])('answers ok false when it is %s', async (_name, setup, message) => {
    const base = mkdtempSync(join(root, 'update-'));
    const onPath = join(base, 'path');
    // The program is written in both cases, but the "missing" case leaves its folder off the
    // search path. The word "system" in the table merely switches that folder on.
    program(onPath, 'yt-dlp', '2026.01.05');
    const { installer } = installerIn(base, setup.path ? { path: onPath } : {});
    expect(await installer.updateYtDlp()).toMatchObject({ ok: false, message });
  });

  it('runs a custom copy with -U and answers its last update line', async () => {
    const base = mkdtempSync(join(root, 'update-'));
    const custom = join(base, 'yt-dlp');
    // With `-U` the script prints two lines to standard output and one to the error output. The
    // expected message is the second, so neither the current version nor the trailing "done" may
    // win.
    writeFileSync(
      custom,
      '#!/bin/sh\nif [ "$1" = "-U" ]; then echo "Current version 2026.01.05"; echo "yt-dlp is up to date (2026.01.05)"; echo "done" >&2; exit 0; fi\necho 2026.01.05\n',
    );
    chmodSync(custom, 0o755);
    const { installer } = installerIn(base, { tools: { ytdlpPath: custom } });
    expect(await installer.updateYtDlp()).toMatchObject({ ok: true, message: 'yt-dlp is up to date (2026.01.05)' });
    // Overwriting an existing file keeps its mode, so the script stays executable without another
    // chmod.
    writeFileSync(
      custom,
      '#!/bin/sh\nif [ "$1" = "-U" ]; then echo "ERROR: Unable to write to yt-dlp" >&2; exit 1; fi\necho 2026.01.05\n',
    );
    expect(await installer.updateYtDlp()).toMatchObject({ ok: false, message: 'ERROR: Unable to write to yt-dlp' });
    // Updating a custom copy happens in place and must not create the managed folder.
    expect(existsSync(join(base, 'bin'))).toBe(false);
  });
});

describe('release downloads', () => {
  it('refuse plain HTTP outside test runs', async () => {
    const target = join(mkdtempSync(join(root, 'https-')), 'file');
    // Called without permission for plain HTTP, the download refuses by default, and the check
    // below shows that no target file is left.
    await expect(download(`${standIn.origin}/x`, target, () => undefined)).rejects.toThrow(
      `Download failed (not HTTPS) for ${standIn.origin}/x`,
    );
    expect(existsSync(target)).toBe(false);
  });
});
