// The configuration files of outside AI apps that the connector writes its entry into: where each app keeps its
// file, and adding the `velmora` server to it while every other server and setting stays as it was.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, realpath, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { McpInfo } from '../../shared/mcpInfo';
import { homeOf } from '../paths';
import { mcpSetups, NAME } from '../../shared/mcpSetup';

type Env = Record<string, string | undefined>;

/** The desktop Claude app's configuration file on this system. */
export function claudeDesktopConfig(
  env: Env,
  platform: NodeJS.Platform = process.platform,
  home = homeOf(env),
): string {
  if (env.DORVIK_TEST === '1' && env.DORVIK_CLAUDE_CONFIG) return env.DORVIK_CLAUDE_CONFIG;
  if (platform === 'win32')
    return join(env.APPDATA || join(home, 'AppData', 'Roaming'), 'Claude', 'claude_desktop_config.json');
  if (platform === 'darwin')
    return join(home, 'Library', 'Application Support', 'Claude', 'claude_desktop_config.json');
  return join(home, '.config', 'Claude', 'claude_desktop_config.json');
}

/** The MCP configuration file that the Antigravity app and its command line read. */
export function antigravityConfig(env: Env, home = homeOf(env)): string {
  if (env.DORVIK_TEST === '1' && env.DORVIK_ANTIGRAVITY_CONFIG) return env.DORVIK_ANTIGRAVITY_CONFIG;
  return join(home, '.gemini', 'config', 'mcp_config.json');
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

async function existing(path: string): Promise<string | null> {
  try {
    return await readFile(path, 'utf8');
  } catch (failure) {
    if ((failure as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw failure;
  }
}

/**
 * Replaces the file's content whole or not at all: a temporary file beside it, renamed over it. A new file, which
 * holds the access key, is readable by its owner only; an existing one keeps its mode, and a link keeps pointing at it.
 */
async function replaceFile(path: string, text: string, isNew: boolean): Promise<void> {
  const target = isNew ? path : await realpath(path);
  const mode = isNew ? 0o600 : (await stat(target)).mode & 0o777;
  const temporary = `${target}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    await writeFile(temporary, text, { encoding: 'utf8', mode, flag: 'wx' });
    await rename(temporary, target);
  } catch (failure) {
    await rm(temporary, { force: true });
    throw failure;
  }
}

/** Sets the `velmora` entry of the file's `mcpServers`; a file it cannot read as an object is left alone. */
export async function addToServers(appName: string, path: string, entry: unknown): Promise<{ path: string }> {
  const text = await existing(path);
  let settings: Record<string, unknown> = {};
  if (text !== null && text.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    if (!isRecord(parsed))
      throw new Error(`${appName}'s settings file couldn't be read, so it was left alone: ${path}`);
    settings = parsed;
  }
  const servers = isRecord(settings.mcpServers) ? settings.mcpServers : {};
  settings.mcpServers = { ...servers, [NAME]: entry };
  await mkdir(dirname(path), { recursive: true });
  await replaceFile(path, `${JSON.stringify(settings, null, 2)}\n`, text === null);
  return { path };
}

/** The desktop Claude app starts the relay: its entry is the relay program of the connector's state. */
export function addToClaudeDesktop(info: McpInfo): Promise<{ path: string }> {
  const { command, args, env } = info.bridge;
  return addToServers('Claude Desktop', info.claudeDesktopConfig, { command, args, env });
}

/** Antigravity connects to the address: its entry is the one its setup shows. */
export function addToAntigravity(info: McpInfo, path: string): Promise<{ path: string }> {
  const setup = mcpSetups(info).find((entry) => entry.app === 'antigravity')!;
  const { mcpServers } = JSON.parse(setup.copy[0].text) as { mcpServers: Record<string, unknown> };
  return addToServers('Antigravity', path, mcpServers[NAME]);
}
