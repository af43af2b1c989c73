// Where outside AI apps keep the configuration files the connector can write its entry into.
import { homedir } from 'node:os';
import { join } from 'node:path';

type Env = Record<string, string | undefined>;

/** The desktop Claude app's configuration file on this system. */
export function claudeDesktopConfig(env: Env, platform: NodeJS.Platform = process.platform, home = homedir()): string {
  if (env.DORVIK_TEST === '1' && env.DORVIK_CLAUDE_CONFIG) return env.DORVIK_CLAUDE_CONFIG;
  if (platform === 'win32')
    return join(env.APPDATA || join(home, 'AppData', 'Roaming'), 'Claude', 'claude_desktop_config.json');
  if (platform === 'darwin')
    return join(home, 'Library', 'Application Support', 'Claude', 'claude_desktop_config.json');
  return join(home, '.config', 'Claude', 'claude_desktop_config.json');
}
