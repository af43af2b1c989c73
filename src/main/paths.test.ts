import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appEntryUrl,
  defaultProjectsDir,
  desktopDir,
  documentsDir,
  downloadsDir,
  isAppUrl,
  legacyProjectsDir,
  migrateFromOldName,
  picturesDir,
  runModesOf,
  settleHostPaths,
  userDataDir,
  videosDir,
} from './paths';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-paths-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('run modes and the user-data folder', () => {
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('DORVIK_TEST=%s → test mode %s', (value, isTest) => {
    expect(runModesOf({ DORVIK_TEST: value }).isTest).toBe(isTest);
  });

  it('takes DORVIK_USER_DATA unless it is empty', () => {
    expect(userDataDir({ DORVIK_USER_DATA: '/data/v' }, 'linux', '/home/u')).toBe('/data/v');
    expect(userDataDir({ DORVIK_USER_DATA: '' }, 'linux', '/home/u')).toBe('/home/u/.config/Velmora');
    expect(userDataDir({ XDG_CONFIG_HOME: '/cfg' }, 'linux', '/home/u')).toBe('/cfg/Velmora');
    expect(userDataDir({}, 'darwin', '/Users/u')).toBe('/Users/u/Library/Application Support/Velmora');
  });
});

describe('app pages', () => {
  const APP_ORIGIN = 'http://app.localhost:4100';
  const settle = (DEV_SERVER_URL: string) =>
    settleHostPaths({ APP_ORIGIN, DEV_SERVER_URL, isDev: DEV_SERVER_URL !== '', isTest: false, userData: root });

  it.each([
    [APP_ORIGIN, true],
    [`${APP_ORIGIN}/index.html#floatbar`, true],
    [`${APP_ORIGIN}1/index.html`, false],
    ['http://media.localhost:4100/t/p/x', false],
    ['http://127.0.0.2:4100/lib/x', false],
    ['http://localhost:5173/', false],
  ])('%s is an app page: %s', (url, expected) => {
    settle('');
    expect(isAppUrl(url)).toBe(expected);
  });

  it('counts the development server only with a "/" boundary, and loads from it', () => {
    settle('http://localhost:5173/');
    expect([isAppUrl('http://localhost:5173/#dock'), isAppUrl('http://localhost:51730/')]).toEqual([true, false]);
    expect(appEntryUrl()).toBe('http://localhost:5173/');
    settle('');
    expect(appEntryUrl()).toBe(`${APP_ORIGIN}/index.html`);
  });
});

describe('the user’s folders', () => {
  it('are those the XDG user-dirs file names, else the usual names in the home folder', () => {
    const env = { XDG_CONFIG_HOME: join(root, 'config') };
    const home = join(root, 'home');
    expect([documentsDir(env, 'linux', home), picturesDir(env, 'linux', home), videosDir(env, 'linux', home)]).toEqual([
      join(home, 'Documents'),
      join(home, 'Pictures'),
      join(home, 'Videos'),
    ]);
    mkdirSync(env.XDG_CONFIG_HOME);
    writeFileSync(
      join(env.XDG_CONFIG_HOME, 'user-dirs.dirs'),
      'XDG_DOCUMENTS_DIR="$HOME/Dokumente"\nXDG_VIDEOS_DIR="/media/films"\n',
    );
    expect([documentsDir(env, 'linux', home), picturesDir(env, 'linux', home), videosDir(env, 'linux', home)]).toEqual([
      join(home, 'Dokumente'),
      join(home, 'Pictures'),
      '/media/films',
    ]);
  });

  it('lie in the home the environment names, not the home of the process the host runs in', () => {
    const home = join(root, 'their-home');
    const env = { HOME: home, XDG_CONFIG_HOME: join(root, 'config') };
    const folders = [desktopDir, documentsDir, downloadsDir, picturesDir, videosDir].map((of) => of(env, 'linux'));
    expect(folders).toEqual(
      ['Desktop', 'Documents', 'Downloads', 'Pictures', 'Videos'].map((name) => join(home, name)),
    );
    expect(userDataDir({ HOME: home }, 'linux')).toBe(join(home, '.config', 'Velmora'));
  });
});

describe('projects folder default', () => {
  it('keeps using the former folder until the new one exists', () => {
    expect(defaultProjectsDir(root)).toBe(join(root, 'Velmora'));
    mkdirSync(join(root, 'Dorvik Vid'));
    expect(legacyProjectsDir(root)).toBe(join(root, 'Dorvik Vid'));
    expect(defaultProjectsDir(root)).toBe(join(root, 'Dorvik Vid'));
    mkdirSync(join(root, 'Velmora'));
    expect(legacyProjectsDir(root)).toBeNull();
    expect(defaultProjectsDir(root)).toBe(join(root, 'Velmora'));
  });
});

describe('migrateFromOldName', () => {
  const former = () => join(root, 'Dorvik Vid');
  const current = () => join(root, 'Velmora');
  const listing = (dir: string) => readdirSync(dir).sort();

  function formerFolder(entries: { settings?: boolean; localState?: boolean; bin?: boolean }) {
    mkdirSync(former());
    if (entries.settings) writeFileSync(join(former(), 'settings.json'), '{"old":true}');
    if (entries.localState) writeFileSync(join(former(), 'Local State'), '{}');
    if (entries.bin) {
      mkdirSync(join(former(), 'bin', 'tools'), { recursive: true });
      writeFileSync(join(former(), 'bin', 'tools', 'ffmpeg'), 'binary');
    }
    mkdirSync(current());
  }

  it('copies all three entries once and leaves the former folder as it was', () => {
    formerFolder({ settings: true, localState: true, bin: true });
    const warn = vi.fn();
    migrateFromOldName(current(), {}, warn);
    expect(listing(current())).toEqual(['Local State', 'bin', 'settings.json']);
    expect(readFileSync(join(current(), 'bin', 'tools', 'ffmpeg'), 'utf8')).toBe('binary');
    expect(listing(former())).toEqual(['Local State', 'bin', 'settings.json']);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['the new folder already has settings', { settings: true, localState: true }, true, {}],
    ['the former folder has no settings', { localState: true, bin: true }, false, {}],
    ['DORVIK_USER_DATA is set', { settings: true, localState: true }, false, { DORVIK_USER_DATA: 'x' }],
  ])('copies nothing when %s', (_case, entries, hasSettings, env) => {
    formerFolder(entries);
    if (hasSettings) writeFileSync(join(current(), 'settings.json'), '{"new":true}');
    migrateFromOldName(current(), env, vi.fn());
    expect(listing(current())).toEqual(hasSettings ? ['settings.json'] : []);
  });

  it('skips a missing entry without a warning', () => {
    formerFolder({ settings: true, localState: true });
    const warn = vi.fn();
    migrateFromOldName(current(), {}, warn);
    expect(listing(current())).toEqual(['Local State', 'settings.json']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs a failed copy and goes on with the next entry', () => {
    formerFolder({ settings: true, bin: true });
    execFileSync('mkfifo', [join(former(), 'Local State')]); // a pipe cannot be copied
    const warn = vi.fn();
    migrateFromOldName(current(), {}, warn);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0][0]).toBe('Could not bring Local State over from Dorvik Vid');
    expect(listing(current())).toEqual(['bin', 'settings.json']);
  });
});
