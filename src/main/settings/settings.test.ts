import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { defaultSettings } from '../../shared/settings';
import { defaultProjectsDir, documentsDir } from '../paths';
import {
  flushSettings,
  getSettings,
  initSettings,
  lastSettingsSave,
  onSettingsNotSaved,
  saveSettingsNow,
  settingsPath,
  takeSettingsNotice,
  updateSettings,
} from './settings';

let userData: string;
let warnings: [string, unknown][];

function start(env: Record<string, string> = {}, isTest = false, stored?: string) {
  if (stored !== undefined) writeFileSync(join(userData, 'settings.json'), stored);
  initSettings({ userData, env, isTest, warn: (m, e) => warnings.push([m, e]) });
}

function onDisk(): Record<string, unknown> {
  return JSON.parse(readFileSync(settingsPath(), 'utf8'));
}

beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'velmora-settings-'));
  warnings = [];
});
afterEach(() => {
  vi.useRealTimers();
  rmSync(userData, { recursive: true, force: true });
});

describe('loading', () => {
  it.each(['null', '[1,2]', 'not json {', '"text"', ''])('starts from the defaults when the file holds %j', (text) => {
    start({ DORVIK_PROJECTS_DIR: '/p' }, false, text);
    expect(getSettings()).toEqual(defaultSettings('/p'));
  });

  it('starts from the defaults without a file, with the usual projects folder', () => {
    start();
    expect(getSettings()).toEqual(defaultSettings(defaultProjectsDir(documentsDir({}))));
  });

  it.each([
    [
      'a 1080 preview without an export height',
      { youtube: { previewHeight: 1080 } },
      'youtube',
      { previewHeight: 720 },
    ],
    [
      'a 1080 preview with an export height',
      { youtube: { previewHeight: 1080, exportHeight: 1440 } },
      'youtube',
      {
        previewHeight: 1080,
        exportHeight: 1440,
      },
    ],
    ['a section mode before prefetching', { youtube: { mode: 'section' } }, 'youtube', { mode: 'auto' }],
    [
      'a section mode chosen later',
      { youtube: { mode: 'section', prefetchHQ: false } },
      'youtube',
      {
        mode: 'section',
      },
    ],
    ['a countdown of 3 never chosen', { capture: { countdown: 3 } }, 'capture', { countdown: 0 }],
    ['a countdown of 3 chosen', { capture: { countdown: 3, countdownSet: true } }, 'capture', { countdown: 3 }],
    ['a zoom of 1.8 never chosen', { zoom: { level: 1.8 } }, 'zoom', { level: 1.5 }],
    ['a zoom of 1.8 chosen', { zoom: { level: 1.8, levelSet: true } }, 'zoom', { level: 1.8 }],
    ['ruled paper', { board: { paper: 'ruled' } }, 'board', { paper: 'board-grid' }],
  ])('upgrades %s', (_case, stored, section, expected) => {
    start({}, false, JSON.stringify(stored));
    const settings = getSettings() as unknown as Record<string, Record<string, unknown>>;
    expect(settings[section]).toMatchObject(expected);
    // every other field of the section is at its default
    expect(Object.keys(settings[section])).toEqual(
      expect.arrayContaining(Object.keys((defaultSettings('') as unknown as Record<string, object>)[section])),
    );
  });

  it('always loads the easy slides layout, and keeps unknown sections and fields through a save', () => {
    start({}, false, JSON.stringify({ slidesLayout: 'pro', later: { x: [1] }, quick: { dock: false, extra: 1 } }));
    expect(getSettings()).toMatchObject({ slidesLayout: 'easy', later: { x: [1] }, quick: { dock: false, extra: 1 } });
    updateSettings({ appearance: 'light' });
    flushSettings();
    expect(onDisk()).toMatchObject({ later: { x: [1] }, quick: { dock: false, extra: 1, side: 'right' } });
  });

  it('takes DORVIK_PROJECTS_DIR over the stored folder', () => {
    start({ DORVIK_PROJECTS_DIR: '/override' }, false, JSON.stringify({ projectsDir: '/stored' }));
    expect(getSettings().projectsDir).toBe('/override');
  });

  it.each([
    ['a test run without onboarding', true, {}, undefined, true],
    ['a test run without a file', true, {}, null, true],
    ['a test run that asks for onboarding', true, { DORVIK_ONBOARDING: '1' }, undefined, false],
    ['a test run with a stored onboarding', true, {}, { onboarding: { roles: ['teacher'] } }, false],
    ['an ordinary run', false, {}, undefined, false],
  ])('marks onboarding done in %s: %s', (_case, isTest, env, stored, done) => {
    start(env, isTest, stored === null ? undefined : JSON.stringify(stored ?? { appearance: 'light' }));
    expect(getSettings().onboarding.done).toBe(done);
  });
});

describe('changing and saving', () => {
  it('merges changes: lists replace whole, records merge field by field, null clears', () => {
    start();
    const before = getSettings();
    updateSettings({ projectRoots: ['/a', '/b'] });
    updateSettings({ projectRoots: ['/c'], quick: { keys: { shot: 'Ctrl+Shift+5' } }, window: { bounds: null } });
    const after = updateSettings({ youtube: { cookiesFile: null } });
    expect(after.projectRoots).toEqual(['/c']);
    expect(after.quick.keys).toEqual({ area: '', screen: '', shot: 'Ctrl+Shift+5', draw: '', recordings: '' });
    expect(after.quick.side).toBe('right');
    // readers that kept the older record keep the older values
    expect(before.projectRoots).toEqual([]);
    expect(before.quick.keys.shot).toBe('');
  });

  it('writes once, 300 ms after the last of a burst of changes, with nothing temporary left', () => {
    vi.useFakeTimers();
    start();
    for (let i = 0; i < 10; i++) {
      updateSettings({ teleprompter: { speed: i } });
      vi.advanceTimersByTime(20);
    }
    vi.advanceTimersByTime(279);
    expect(existsSync(settingsPath())).toBe(false);
    vi.advanceTimersByTime(1);
    expect(onDisk()).toMatchObject({ teleprompter: { speed: 9 } });
    expect(readdirSync(userData).sort()).toEqual(['settings.json', 'settings.json.bak']);
    expect(statSync(settingsPath()).mode & 0o777).toBe(0o600);
  });

  it('writes at once on flush, indented by two spaces, and the pending save is dropped', () => {
    vi.useFakeTimers();
    start();
    updateSettings({ appearance: 'system' });
    flushSettings();
    expect(readFileSync(settingsPath(), 'utf8')).toMatch(/^\{\n {2}"projectsDir"/);
    rmSync(settingsPath());
    vi.advanceTimersByTime(1000);
    expect(existsSync(settingsPath())).toBe(false);
  });

  it('logs a failed save, keeps the record, and saves with the next change', () => {
    start();
    updateSettings({ appearance: 'light' });
    rmSync(userData, { recursive: true });
    writeFileSync(userData, 'a file where the folder was');
    flushSettings();
    expect(warnings.map(([message]) => message)).toEqual(['Failed to save settings']);
    expect(getSettings().appearance).toBe('light');
    rmSync(userData);
    updateSettings({ zoom: { auto: false } });
    flushSettings();
    expect(onDisk()).toMatchObject({ appearance: 'light', zoom: { auto: false } });
  });

  it('throws the failure of a save that must go down now, and still tries it again on its own', () => {
    vi.useFakeTimers();
    start();
    updateSettings({ projectRoots: ['/media/usb'] });
    rmSync(userData, { recursive: true });
    writeFileSync(userData, 'a file where the folder was');
    expect(() => saveSettingsNow()).toThrow();
    expect(warnings.map(([message]) => message)).toEqual(['Failed to save settings']);
    rmSync(userData);
    vi.advanceTimersByTime(30_000);
    expect(onDisk()).toMatchObject({ projectRoots: ['/media/usb'] });
    updateSettings({ appearance: 'light' });
    saveSettingsNow();
    expect(onDisk()).toMatchObject({ appearance: 'light' });
  });

  it('tries a failed save again on its own, ever less often while it fails, and says so once a run', () => {
    vi.useFakeTimers();
    start();
    const said: string[] = [];
    onSettingsNotSaved((failure) => said.push(failure));
    onTestFinished(() => onSettingsNotSaved(null));
    const failures = () => warnings.filter(([message]) => message === 'Failed to save settings').length;
    updateSettings({ capture: { countdown: 5 } });
    rmSync(userData, { recursive: true });
    writeFileSync(userData, 'a file where the folder was');
    vi.advanceTimersByTime(300);
    expect(failures()).toBe(1);
    vi.advanceTimersByTime(2000 + 4000 + 8000 - 1);
    expect(failures()).toBe(3);
    vi.advanceTimersByTime(1);
    expect(failures()).toBe(4);
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(/^E[A-Z]+: /);

    rmSync(userData);
    vi.advanceTimersByTime(16_000);
    expect(onDisk()).toMatchObject({ capture: { countdown: 5 } });
    vi.advanceTimersByTime(120_000);
    expect(failures()).toBe(4);
    // A failure after a save went down again is news, said again.
    rmSync(userData, { recursive: true });
    writeFileSync(userData, 'a file where the folder was');
    updateSettings({ capture: { countdown: 3 } });
    vi.advanceTimersByTime(300);
    expect(said).toHaveLength(2);
    // The quit's last write fails quietly, and nothing is tried once the app is gone.
    lastSettingsSave();
    expect([failures(), said.length]).toEqual([6, 2]);
    vi.advanceTimersByTime(120_000);
    expect(failures()).toBe(6);
    rmSync(userData);
  });

  it('writes nothing when no record was ever loaded', () => {
    start();
    flushSettings();
    expect(existsSync(settingsPath())).toBe(false);
  });
});

describe('a settings file that cannot be read', () => {
  const folders = Array.from({ length: 16 }, (_, i) => ({ id: `f${i}`, name: `Folder ${i}`, projects: [] }));
  const chosen = { appearance: 'light', capture: { countdown: 5, countdownSet: true }, projectFolders: folders };

  /** Saves the chosen settings once, as a run of this version would, and leaves `damaged` as settings.json. */
  function savedThenDamaged(damage: (whole: string) => string) {
    start({ DORVIK_PROJECTS_DIR: '/p' });
    updateSettings(chosen);
    flushSettings();
    const whole = readFileSync(settingsPath(), 'utf8');
    writeFileSync(settingsPath(), damage(whole));
    return damage(whole);
  }

  const kept = () => readdirSync(userData).filter((name) => name.startsWith('settings-damaged-'));

  it.each([
    ['cut short by an older version', (whole: string) => whole.slice(0, 4096)],
    ['broken JSON', () => '{"appearance": "light",,}'],
    ['empty', () => ''],
    ['a list', () => '[1, 2]'],
  ])(
    'when %s: the last good copy comes back, the damaged file is kept aside, and the teacher is told once',
    (_c, damage) => {
      const damaged = savedThenDamaged(damage);
      start({ DORVIK_PROJECTS_DIR: '/p' });
      expect(getSettings()).toMatchObject(chosen);
      expect(kept()).toHaveLength(1);
      expect(readFileSync(join(userData, kept()[0]), 'utf8')).toBe(damaged);
      // Put back at once, so a start after a crash reads it again.
      expect(onDisk()).toMatchObject(chosen);
      expect(takeSettingsNotice()).toEqual({
        title: 'Your settings were reset to the last good copy',
        body: `Velmora couldn’t read its settings file, so it brought back the settings it last saved whole. The damaged file is kept as “${kept()[0]}” in Velmora’s data folder.`,
      });
      expect(takeSettingsNotice()).toBeNull();
    },
  );

  it('starts from the defaults and says so when there is no good copy, never writing over a file kept before', () => {
    for (const round of [1, 2]) {
      start({ DORVIK_PROJECTS_DIR: '/p' }, false, `{"round": ${round}`);
      expect(getSettings()).toEqual(defaultSettings('/p'));
      rmSync(`${settingsPath()}.bak`);
      expect(takeSettingsNotice()?.title).toBe('Your settings were reset');
    }
    expect(
      kept()
        .map((name) => readFileSync(join(userData, name), 'utf8'))
        .sort(),
    ).toEqual(['{"round": 1', '{"round": 2']);
  });

  it('says nothing and keeps nothing aside for a missing file or a readable one', () => {
    start();
    getSettings();
    start({}, false, JSON.stringify({ appearance: 'light' }));
    expect(getSettings().appearance).toBe('light');
    expect(takeSettingsNotice()).toBeNull();
    expect(kept()).toEqual([]);
  });

  it('keeps the copy of the last save that went down whole', () => {
    start();
    updateSettings({ appearance: 'light' });
    flushSettings();
    expect(JSON.parse(readFileSync(`${settingsPath()}.bak`, 'utf8'))).toMatchObject({ appearance: 'light' });
    expect(statSync(`${settingsPath()}.bak`).mode & 0o777).toBe(0o600);
    // A save that fails leaves both files as the last one left them.
    mkdirSync(`${settingsPath()}.tmp`); // the temporary file cannot be made
    updateSettings({ appearance: 'system' });
    flushSettings();
    expect(warnings.map(([message]) => message)).toEqual(['Failed to save settings']);
    expect(onDisk()).toMatchObject({ appearance: 'light' });
    expect(JSON.parse(readFileSync(`${settingsPath()}.bak`, 'utf8'))).toMatchObject({ appearance: 'light' });
  });
});
