// Finding each agent's program over laid-out installs: a plain program on the path, a linked script, the command
// file an installer puts beside its packages on Windows, and the native program a script package carries.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findClaude } from './claude';
import { findCodex } from './codex';
import type { AgentLaunch, FindContext } from './commands';
import { findGemini } from './gemini';

/**
 * One temporary folder holds every layout, so a single recursive removal after the last test
 * clears them all.
 */
const root = mkdtempSync(join(tmpdir(), 'velmora-finders-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * Nothing is started in these tests, so this path need not exist; it only has to come back as the
 * exe whenever a script is to run under the host's runtime.
 */
const NODE = '/opt/velmora/node';
/**
 * Numbers the layout folders, so that files from one test cannot be found by another.
 */
let layouts = 0;

/** A fresh install folder with the given files (a "->" entry is a link to the named path inside the folder). */
function layout(files: Record<string, string>): {
  at(path: string): string;
  context(platform?: NodeJS.Platform, env?: Record<string, string>): FindContext;
} {
  const base = join(root, `layout-${layouts++}`);
  const at = (path: string) => join(base, path);
  // Entries are created in the order given. A link may come before or after its target, as making
  // a symbolic link does not require the target to exist; the two characters of "->" are cut off
  // and the rest is resolved inside the same layout.
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(at(path)), { recursive: true });
    if (content.startsWith('->')) symlinkSync(at(content.slice(2)), at(path));
    else writeFileSync(at(path), content, { mode: 0o755 });
  }
  // Made even when no file was asked for, so the first PATH entry is a real folder in the empty
  // layout too.
  mkdirSync(at('bin'), { recursive: true });
  return {
    at,
    // The platform is passed as data, which lets the Windows cases run on another system. The
    // given env is spread after PATH, so a test adds APPDATA or USERPROFILE to it and could also
    // replace PATH.
    context: (platform = 'linux', env = {}) => ({
      platform,
      env: { PATH: `${at('bin')}:/usr/bin:/bin`, ...env },
      nodePath: NODE,
    }),
  };
}

/**
 * Cuts a launch down to what the tests compare, since its env also holds whatever else the context
 * passed on. A null launch stays null, and an unset variable becomes null so that its absence is
 * stated in the expected value.
 */
const shape = (launch: AgentLaunch | null) =>
  launch && {
    exe: launch.exe,
    pre: launch.pre,
    managed: launch.env.CODEX_MANAGED_PACKAGE_ROOT ?? null,
    byNpm: launch.env.CODEX_MANAGED_BY_NPM ?? null,
  };

describe('findCodex', () => {
  it('starts a plain program on the path directly', async () => {
    const install = layout({ 'bin/codex': 'program' });
    expect(shape(await findCodex(install.context()))).toEqual({
      exe: install.at('bin/codex'),
      pre: [],
      managed: null,
      byNpm: null,
    });
  });

  it('runs a linked script under the host’s runtime', async () => {
    // The expected script is the link's target, not 'bin/codex': only the resolved path shows that
    // this is a .js file needing a runtime, and its package folder is reached from there.
    const install = layout({
      'lib/node_modules/@openai/codex/bin/codex.js': 'script',
      'bin/codex': '->lib/node_modules/@openai/codex/bin/codex.js',
    });
    expect(shape(await findCodex(install.context()))).toEqual({
      exe: NODE,
      pre: [install.at('lib/node_modules/@openai/codex/bin/codex.js')],
      managed: null,
      byNpm: null,
    });
  });

  it('prefers the native program of the last platform package, then the package’s own vendor folder', async () => {
    const pkg = 'lib/node_modules/@openai/codex';
    const platformPackages = layout({
      [`${pkg}/bin/codex.js`]: 'script',
      [`${pkg}/vendor/x86_64-linux/bin/codex`]: 'native',
      [`${pkg}/node_modules/@openai/codex-darwin-arm64/vendor/aarch64-apple-darwin/bin/codex`]: 'native',
      [`${pkg}/node_modules/@openai/codex-linux-x64/vendor/x86_64-linux/bin/codex`]: 'native',
      [`${pkg}/node_modules/@openai/other/vendor/x/bin/codex`]: 'native',
      'bin/codex': `->${pkg}/bin/codex.js`,
    });
    // With a native program the exe is that program and pre is empty. The two environment values
    // must be set as well: the root is the main package, not the platform package the program was
    // found in.
    expect(shape(await findCodex(platformPackages.context()))).toEqual({
      exe: platformPackages.at(`${pkg}/node_modules/@openai/codex-linux-x64/vendor/x86_64-linux/bin/codex`),
      pre: [],
      managed: platformPackages.at(pkg),
      byNpm: '1',
    });
    // Without platform packages the vendor folder is used. Its 'empty' entry has no bin/codex and
    // is skipped, so the search may not stop at the first folder it lists.
    const ownVendor = layout({
      [`${pkg}/bin/codex.js`]: 'script',
      [`${pkg}/vendor/empty/readme`]: '',
      [`${pkg}/vendor/x86_64-linux/bin/codex`]: 'native',
      'bin/codex': `->${pkg}/bin/codex.js`,
    });
    expect(shape(await findCodex(ownVendor.context()))?.exe).toBe(ownVendor.at(`${pkg}/vendor/x86_64-linux/bin/codex`));
  });

  it('on Windows finds the script beside the installer’s command file, and passes over one without its package', async () => {
    // The command file itself is never the answer; it only marks the folder whose node_modules
    // holds the script. 'codex.exe.bak' merely starts like a program name and must not be taken
    // for one.
    const install = layout({
      'appdata/npm/codex.cmd': '@echo off',
      'appdata/npm/node_modules/@openai/codex/bin/codex.js': 'script',
      'appdata/npm/codex.exe.bak': '',
    });
    const env = { APPDATA: install.at('appdata') };
    expect(shape(await findCodex(install.context('win32', env)))).toEqual({
      exe: NODE,
      pre: [install.at('appdata/npm/node_modules/@openai/codex/bin/codex.js')],
      managed: null,
      byNpm: null,
    });
    // A command file with no package beside it gives null, so the agent counts as not installed
    // rather than being started through the .cmd.
    const bare = layout({ 'appdata/npm/codex.cmd': '@echo off' });
    expect(await findCodex(bare.context('win32', { APPDATA: bare.at('appdata') }))).toBeNull();
  });

  it('is not installed when nothing is found', async () => {
    expect(await findCodex(layout({}).context())).toBeNull();
  });
});

describe('findClaude', () => {
  it('starts the real program behind a link', async () => {
    // The target is named '2.1.7', which has no script ending, so it is started directly with an
    // empty pre. The exe is the resolved version file, not the link in bin.
    const install = layout({ 'share/claude/versions/2.1.7': 'native', 'bin/claude': '->share/claude/versions/2.1.7' });
    expect(shape(await findClaude(install.context()))).toEqual({
      exe: install.at('share/claude/versions/2.1.7'),
      pre: [],
      managed: null,
      byNpm: null,
    });
  });

  it('on Windows starts the program inside the package beside the command file, or the one under .local', async () => {
    // Unlike Codex's script, the package here holds a claude.exe, which becomes the exe itself.
    const packaged = layout({
      'appdata/npm/claude.cmd': '',
      'appdata/npm/node_modules/@anthropic-ai/claude-code/bin/claude.exe': 'native',
    });
    expect((await findClaude(packaged.context('win32', { APPDATA: packaged.at('appdata') })))?.exe).toBe(
      packaged.at('appdata/npm/node_modules/@anthropic-ai/claude-code/bin/claude.exe'),
    );
    // The command file has no package this time. It must not end the search, which goes on to the
    // program under the user's profile.
    const local = layout({ 'appdata/npm/claude.cmd': '', 'profile/.local/bin/claude.exe': 'native' });
    const env = { APPDATA: local.at('appdata'), USERPROFILE: local.at('profile') };
    expect((await findClaude(local.context('win32', env)))?.exe).toBe(local.at('profile/.local/bin/claude.exe'));
  });
});

describe('findGemini', () => {
  // Both .js and .mjs endings have to count as scripts. Each row lays out the target and its link,
  // then names the target as the one argument expected before the agent's own.
  it.each([
    [
      'a linked bundle script',
      { 'lib/gemini-cli/bundle/gemini.js': 'script', 'bin/gemini': '->lib/gemini-cli/bundle/gemini.js' },
      'lib/gemini-cli/bundle/gemini.js',
    ],
    [
      'a linked module script',
      { 'lib/gemini-cli/dist/index.mjs': 'script', 'bin/gemini': '->lib/gemini-cli/dist/index.mjs' },
      'lib/gemini-cli/dist/index.mjs',
    ],
  ])('runs %s under the host’s runtime', async (_what, files, script) => {
    const install = layout(files);
    expect(shape(await findGemini(install.context()))).toEqual({
      exe: NODE,
      pre: [install.at(script)],
      managed: null,
      byNpm: null,
    });
  });

  it('starts a plain program directly, and on Windows the bundle beside the command file', async () => {
    const plain = layout({ 'bin/gemini': 'program' });
    expect((await findGemini(plain.context()))?.exe).toBe(plain.at('bin/gemini'));
    // On Windows the finder joins the bundle's path to the folder of gemini.cmd and checks that it
    // exists. The script then appears in pre, as the runtime is the exe.
    const windows = layout({
      'appdata/npm/gemini.cmd': '',
      'appdata/npm/node_modules/@google/gemini-cli/bundle/gemini.js': 'script',
    });
    expect((await findGemini(windows.context('win32', { APPDATA: windows.at('appdata') })))?.pre).toEqual([
      windows.at('appdata/npm/node_modules/@google/gemini-cli/bundle/gemini.js'),
    ]);
  });
});
