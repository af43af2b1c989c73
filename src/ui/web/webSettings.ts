// The web build's settings: the page's local storage keeps only what the user changed, laid over the web defaults on
// every read, so a new default reaches everyone who never touched that setting.
import { defaultSettings, forRenderer, type Settings } from '../../shared/settings';
import { deepMerge, isPlainObject } from '../../shared/util/merge';

export const SETTINGS_KEY = 'velmora.web.settings';
/** What the settings show as the projects folder. */
export const WEB_PROJECTS_FOLDER = 'This browser';

export function webDefaults(): Settings {
  return { ...defaultSettings(WEB_PROJECTS_FOLDER), appearance: 'light' };
}

/** The stored changes; unreadable storage or text, or a text that is not a record, counts as no changes. */
function storedChanges(storage: Storage): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(SETTINGS_KEY) ?? 'null');
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

const withChanges = (changes: Record<string, unknown>) => forRenderer(deepMerge(webDefaults(), changes));

export function readWebSettings(storage: Storage): Settings {
  return withChanges(storedChanges(storage));
}

/** Lays the patch over the stored changes and keeps them; a storage that refuses the write is ignored. */
export function updateWebSettings(storage: Storage, patch: unknown): Settings {
  const changes = isPlainObject(patch) ? deepMerge(storedChanges(storage), patch) : storedChanges(storage);
  try {
    storage.setItem(SETTINGS_KEY, JSON.stringify(changes));
  } catch {
    // a full or blocked storage keeps the settings for this visit only
  }
  return withChanges(changes);
}
