// The one settings record of the host: read once from settings.json, upgraded, laid over the defaults, and saved 300 ms
// after the last change (at once where the caller must know it went down), whole or not at all, so a crash or a full
// disk leaves the old file or the new one. Each save that went down is also kept as settings.json.bak: a settings file
// that cannot be read (cut short by an older version, edited by hand) is set aside under a name of its own, the last
// good copy takes its place, and the teacher is told once.
import { constants, copyFileSync, linkSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultSettings, settingsNotice, type Settings, type SettingsNotice } from '../../shared/settings';
import { deepMerge, isPlainObject } from '../../shared/util/merge';
import { nextRetryWait } from '../../shared/util/retryWait';
import { defaultProjectsDir, documentsDir } from '../paths';
import { writePrivately } from '../wholeFile';

type Env = Record<string, string | undefined>;

const SETTINGS_FILE = 'settings.json';
const LAST_GOOD_SUFFIX = '.bak';
const SAVE_DELAY_MS = 300;

export interface SettingsSetup {
  userData: string;
  env: Env;
  isTest: boolean;
  warn: (message: string, error?: unknown) => void;
}

let setup: SettingsSetup | null = null;
let current: Settings | null = null;
let saveTimer: ReturnType<typeof setTimeout> | null = null;
let notice: SettingsNotice | null = null;
/** The wait before the next try of a save that failed (0 while saves go down), and whether that run was said. */
let retryWait = 0;
let unsavedSaid = false;
let tellNotSaved: ((failure: string) => void) | null = null;

/** Points the module at a user-data folder; a record loaded before (by an earlier start in this process) is dropped. */
export function initSettings(options: SettingsSetup): void {
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = null;
  current = null;
  notice = null;
  retryWait = 0;
  unsavedSaid = false;
  setup = options;
}

/** The quit's last write: a failure is logged only, and nothing is tried again once the app is gone. */
export function lastSettingsSave(): void {
  tellNotSaved = null;
  flushSettings();
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = null;
}

/** Who tells the teacher that the settings aren't saved: once for a run of failed saves, with the system's reason. */
export function onSettingsNotSaved(tell: ((failure: string) => void) | null): void {
  tellNotSaved = tell;
}

// Tried again on its own as a project save is, and with the next change; said once while the disk stays full.
function saveFailed(error: unknown): void {
  // A failure before anyone listens (at start) is said with the next one.
  if (!unsavedSaid && tellNotSaved) {
    tellNotSaved(error instanceof Error ? error.message : String(error));
    unsavedSaid = true;
  }
  retryWait = nextRetryWait(retryWait);
  saveTimer = setTimeout(flushSettings, retryWait);
}

function theSetup(): SettingsSetup {
  if (!setup) throw new Error('The settings are read before the user-data folder is settled.');
  return setup;
}

export function settingsPath(): string {
  return join(theSetup().userData, SETTINGS_FILE);
}

function projectsDirOverride(env: Env): string | undefined {
  return env.DORVIK_PROJECTS_DIR || undefined;
}

type Section = Record<string, unknown>;

/** One-time upgrades of older documents; each applies only when its section is stored. */
function upgrade(document: Section): Section {
  const doc = { ...document };
  const section = (name: string, change: (section: Section) => void) => {
    if (!isPlainObject(doc[name])) return;
    const copy = { ...(doc[name] as Section) };
    change(copy);
    doc[name] = copy;
  };
  section('youtube', (s) => {
    if (!('exportHeight' in s) && s.previewHeight === 1080) s.previewHeight = 720;
    if (!('prefetchHQ' in s) && s.mode === 'section') s.mode = 'auto';
  });
  section('capture', (s) => {
    if (s.countdownSet !== true && s.countdown === 3) s.countdown = 0;
  });
  section('zoom', (s) => {
    if (s.levelSet !== true && s.level === 1.8) s.level = 1.5;
  });
  section('board', (s) => {
    if (s.paperSet !== true && s.paper === 'ruled') s.paper = 'board-grid';
  });
  doc.slidesLayout = 'easy';
  return doc;
}

/** The stored record; 'missing' for a file that is not there, 'damaged' for one that holds no settings record. */
function readDocument(path: string): Section | 'missing' | 'damaged' {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (failure) {
    return (failure as NodeJS.ErrnoException).code === 'ENOENT' ? 'missing' : 'damaged';
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : 'damaged';
  } catch {
    return 'damaged';
  }
}

const lastGoodPath = () => `${settingsPath()}${LAST_GOOD_SUFFIX}`;

/** "settings-damaged-2026-12-31-144700.json" in the user-data folder, "-2" and so on after it while a name is taken. */
function asideName(at: Date, n: number): string {
  const stamp = at.toISOString().slice(0, 19).replace('T', '-').replace(/:/g, '');
  return `settings-damaged-${stamp}${n > 1 ? `-${n}` : ''}.json`;
}

/**
 * Keeps the unreadable file under a name no later save takes, and answers that name; null when it could not be kept.
 * A second link needs no room on the disk; a copy serves where links cannot be made.
 */
function keepAside(userData: string, path: string, warn: SettingsSetup['warn']): string | null {
  const at = new Date();
  for (let n = 1; n < 100; n++) {
    const name = asideName(at, n);
    try {
      try {
        linkSync(path, join(userData, name));
      } catch (failure) {
        if ((failure as NodeJS.ErrnoException).code === 'EEXIST') throw failure;
        copyFileSync(path, join(userData, name), constants.COPYFILE_EXCL); // never over another kept file
      }
      return name;
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code === 'EEXIST') continue;
      warn('Could not keep the damaged settings file', failure);
      return null;
    }
  }
  return null;
}

/** The stored record: the settings file, else (when it cannot be read) the last good copy, noting what was done. */
function storedDocument({ userData, warn }: SettingsSetup): Section | null {
  const main = readDocument(settingsPath());
  if (main === 'missing') return null;
  if (main !== 'damaged') return main;
  const kept = keepAside(userData, settingsPath(), warn);
  const lastGood = readDocument(lastGoodPath());
  const recovered = typeof lastGood === 'object' ? lastGood : null;
  notice = settingsNotice(recovered !== null, kept);
  warn(`The settings file could not be read; ${recovered ? 'the last good copy is used' : 'the defaults are used'}`);
  return recovered;
}

function load(options: SettingsSetup): Settings {
  const { env, isTest } = options;
  const override = projectsDirOverride(env);
  const defaults = defaultSettings(override ?? defaultProjectsDir(documentsDir(env)));
  const document = storedDocument(options);
  const loaded = document ? deepMerge(defaults, upgrade(document)) : defaults;
  // Test runs start past the first-run questions unless a test asks for them.
  if (isTest && !(document && 'onboarding' in document) && env.DORVIK_ONBOARDING === undefined) {
    loaded.onboarding = { ...loaded.onboarding, done: true };
  }
  return override ? { ...loaded, projectsDir: override } : loaded;
}

/** The current record, loaded on the first call. Readers may keep it: changes make a new record. */
export function getSettings(): Settings {
  if (current) return current;
  current = load(theSetup());
  // What was recovered replaces the damaged file at once, so the next start reads it even without a change.
  if (notice) flushSettings();
  return current;
}

/** What the teacher is to be told about the settings file read at start, given once; null when all was well. */
export function takeSettingsNotice(): SettingsNotice | null {
  const told = notice;
  notice = null;
  return told;
}

/** Lays a partial record over the current one (null clears a field, lists replace) and saves 300 ms later. */
export function updateSettings(patch: unknown): Settings {
  current = deepMerge(getSettings(), patch);
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = setTimeout(flushSettings, SAVE_DELAY_MS);
  return current;
}

/**
 * Writes the current record now. A failure is logged, said once and tried again; the record in memory stays
 * authoritative.
 */
export function flushSettings(): void {
  writeSettings();
}

/**
 * Writes the current record now, for a change that must be on disk before the teacher is told it is kept: as
 * `flushSettings`, and a failure is thrown as well.
 */
export function saveSettingsNow(): void {
  const failure = writeSettings();
  if (failure !== undefined) throw failure;
}

/** Writes the current record; answers the failure, if any, after logging it and planning the next try. */
function writeSettings(): unknown {
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = null;
  if (!current || !setup) return undefined;
  const text = `${JSON.stringify(current, null, 2)}\n`;
  try {
    mkdirSync(setup.userData, { recursive: true });
    writePrivately(settingsPath(), text);
  } catch (error) {
    setup.warn('Failed to save settings', error);
    saveFailed(error);
    return error;
  }
  retryWait = 0;
  unsavedSaid = false;
  try {
    writePrivately(lastGoodPath(), text);
  } catch (error) {
    // The settings themselves are saved; the copy from the save before stays the last good one.
    setup.warn('Failed to keep a copy of the settings', error);
  }
  return undefined;
}
