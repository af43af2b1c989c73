// The one settings record of the host: read once from settings.json, upgraded, laid over the defaults, and saved 300 ms
// after the last change through a temporary file and a rename, so a crash leaves the old file or the new one.
import { mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { defaultSettings, type Settings } from '../../shared/settings';
import { deepMerge, isPlainObject } from '../../shared/util/merge';
import { defaultProjectsDir, documentsDir } from '../paths';
import { writePrivately } from '../privateFile';

type Env = Record<string, string | undefined>;

const SETTINGS_FILE = 'settings.json';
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

/** Points the module at a user-data folder; a record loaded before (by an earlier start in this process) is dropped. */
export function initSettings(options: SettingsSetup): void {
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = null;
  current = null;
  setup = options;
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

function readDocument(path: string): Section | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
    return isPlainObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function load({ env, isTest }: SettingsSetup): Settings {
  const override = projectsDirOverride(env);
  const defaults = defaultSettings(override ?? defaultProjectsDir(documentsDir(env)));
  const document = readDocument(settingsPath());
  const loaded = document ? deepMerge(defaults, upgrade(document)) : defaults;
  // Test runs start past the first-run questions unless a test asks for them.
  if (isTest && !(document && 'onboarding' in document) && env.DORVIK_ONBOARDING === undefined) {
    loaded.onboarding = { ...loaded.onboarding, done: true };
  }
  return override ? { ...loaded, projectsDir: override } : loaded;
}

/** The current record, loaded on the first call. Readers may keep it: changes make a new record. */
export function getSettings(): Settings {
  current ??= load(theSetup());
  return current;
}

/** Lays a partial record over the current one (null clears a field, lists replace) and saves 300 ms later. */
export function updateSettings(patch: unknown): Settings {
  current = deepMerge(getSettings(), patch);
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = setTimeout(flushSettings, SAVE_DELAY_MS);
  return current;
}

/** Writes the current record now; a failure is logged and the record in memory stays authoritative. */
export function flushSettings(): void {
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = null;
  if (!current || !setup) return;
  const path = settingsPath();
  try {
    mkdirSync(setup.userData, { recursive: true });
    writePrivately(`${path}.tmp`, `${JSON.stringify(current, null, 2)}\n`);
    renameSync(`${path}.tmp`, path);
  } catch (error) {
    setup.warn('Failed to save settings', error);
    try {
      rmSync(`${path}.tmp`, { force: true });
    } catch {
      // the folder refuses changes altogether; nothing was left behind
    }
  }
}
