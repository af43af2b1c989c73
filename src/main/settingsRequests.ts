// The settings as windows see and change them: never the keys or secrets, which have requests of their own. A change
// is stored first, then the parts of the app that follow those settings are told, in a fixed order.
import { forRenderer, type Settings, type SettingsNotice } from '../shared/settings';
import { isPlainObject } from '../shared/util/merge';
import type { IpcRegistry } from './ipc';
import type { Dialogs } from './platform/desktop/dialogs';

export interface SettingsEffects {
  appearance(appearance: unknown): void;
  quick(): void;
  mcp(): void;
  quickCamera(on: boolean): void;
}

export interface SettingsRequestDeps {
  getSettings(): Settings;
  updateSettings(patch: unknown): Settings;
  /** The start's word on the settings file, given once. */
  takeNotice(): SettingsNotice | null;
  effects: SettingsEffects;
  dialogs: Dialogs;
}

export function registerSettingsRequests(ipc: IpcRegistry, deps: SettingsRequestDeps): void {
  ipc.handle('settings:get', () => forRenderer(deps.getSettings()));

  ipc.handle('settings:update', (_event, patch: unknown) => {
    if (!isPlainObject(patch)) throw new Error('The settings change is not valid.');
    const { aiKeys: _keys, secrets: _secrets, ...change } = patch;
    const updated = deps.updateSettings(change);
    if ('appearance' in change) deps.effects.appearance(updated.appearance);
    if ('quick' in change) deps.effects.quick();
    if ('mcp' in change) deps.effects.mcp();
    const camera = isPlainObject(change.quick) ? change.quick.camera : undefined;
    if (typeof camera === 'boolean') deps.effects.quickCamera(camera);
    return forRenderer(updated);
  });

  ipc.handle('settings:notice', () => deps.takeNotice());

  ipc.handle('settings:chooseProjectsDir', async () => {
    const [folder] = await deps.dialogs.show({ kind: 'folder', defaultPath: deps.getSettings().projectsDir });
    if (!folder) return null;
    deps.updateSettings({ projectsDir: folder });
    return folder;
  });
}
