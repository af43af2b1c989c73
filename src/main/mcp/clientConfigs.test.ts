import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { claudeDesktopConfig } from './clientConfigs';

describe('claudeDesktopConfig', () => {
  it.each<[string, Record<string, string>, NodeJS.Platform, string]>([
    ['a test’s own file', { DORVIK_TEST: '1', DORVIK_CLAUDE_CONFIG: '/t/c.json' }, 'linux', '/t/c.json'],
    [
      'not outside test mode',
      { DORVIK_CLAUDE_CONFIG: '/t/c.json' },
      'linux',
      join('/h', '.config', 'Claude', 'claude_desktop_config.json'),
    ],
    [
      'Windows with APPDATA',
      { APPDATA: 'C:/Users/t/AppData/Roaming' },
      'win32',
      join('C:/Users/t/AppData/Roaming', 'Claude', 'claude_desktop_config.json'),
    ],
    ['Windows without', {}, 'win32', join('/h', 'AppData', 'Roaming', 'Claude', 'claude_desktop_config.json')],
    ['macOS', {}, 'darwin', join('/h', 'Library', 'Application Support', 'Claude', 'claude_desktop_config.json')],
  ])('%s', (_case, env, platform, path) => {
    expect(claudeDesktopConfig(env, platform, '/h')).toBe(path);
  });
});
