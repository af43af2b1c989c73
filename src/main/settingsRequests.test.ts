import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings, type Settings } from '../shared/settings';
import { deepMerge } from '../shared/util/merge';
import { createIpcRegistry, type IpcRegistry } from './ipc';
import { call, settleTestPaths } from './ipcTestKit';
import { registerSettingsRequests } from './settingsRequests';

let ipc: IpcRegistry;
let stored: Settings;
let effects: string[];
let chosen: string[];

beforeAll(() => settleTestPaths());
beforeEach(() => {
  stored = deepMerge(defaultSettings('/home/u/Velmora'), {
    aiKeys: { gemini: 'enc:c2VhbGVk', claude: null, openai: null },
    secrets: { 'mcp.key': 'enc:a2V5' },
  });
  effects = [];
  chosen = [];
  ipc = createIpcRegistry();
  registerSettingsRequests(ipc, {
    getSettings: () => stored,
    updateSettings: (patch) => (stored = deepMerge(stored, patch)),
    takeNotice: () => null,
    dialogs: { show: async (request) => (effects.push(`dialog at ${request.defaultPath}`), chosen) },
    effects: {
      appearance: (appearance) => void effects.push(`appearance ${appearance}`),
      quick: () => void effects.push('quick'),
      mcp: () => void effects.push('mcp'),
      quickCamera: (on) => void effects.push(`camera ${on}`),
    },
  });
});

describe('settings over the request channels', () => {
  it('show windows no key or secret', async () => {
    const seen = (await call(ipc, 'settings:get', [])) as Settings;
    expect(seen.aiKeys).toEqual({ gemini: null, claude: null, openai: null });
    expect(seen.secrets).toEqual({});
    expect(seen.projectsDir).toBe('/home/u/Velmora');
  });

  it('never take keys or secrets from a window, and store the rest', async () => {
    const seen = (await call(ipc, 'settings:update', [
      { aiKeys: { gemini: 'plain:c3RvbGVu' }, secrets: { 'mcp.key': null }, teleprompter: { speed: 7 } },
    ])) as Settings;
    expect(stored.aiKeys.gemini).toBe('enc:c2VhbGVk');
    expect(stored.secrets).toEqual({ 'mcp.key': 'enc:a2V5' });
    expect(stored.teleprompter).toEqual({ ...defaultSettings('').teleprompter, speed: 7 });
    expect(seen.aiKeys.gemini).toBeNull();
    expect(effects).toEqual([]);
  });

  it('apply the appearance, the quick recorder, the connector and the camera bubble in that order', async () => {
    await call(ipc, 'settings:update', [{ mcp: { enabled: true }, quick: { camera: true }, appearance: 'light' }]);
    expect(effects).toEqual(['appearance light', 'quick', 'mcp', 'camera true']);
    effects = [];
    await call(ipc, 'settings:update', [{ quick: { dock: false } }]);
    expect(effects).toEqual(['quick']);
  });

  it.each([[null], [[{ appearance: 'light' }]], ['appearance=light'], [5]])('refuse the change %j', async (patch) => {
    await expect(call(ipc, 'settings:update', [patch])).rejects.toThrow('The settings change is not valid.');
  });

  it('choose the projects folder in a dialog at the current one; a cancel changes nothing', async () => {
    expect(await call(ipc, 'settings:chooseProjectsDir', [])).toBeNull();
    chosen = ['/srv/lessons'];
    expect(await call(ipc, 'settings:chooseProjectsDir', [])).toBe('/srv/lessons');
    expect(stored.projectsDir).toBe('/srv/lessons');
    expect(effects).toEqual(['dialog at /home/u/Velmora', 'dialog at /home/u/Velmora']);
  });
});
