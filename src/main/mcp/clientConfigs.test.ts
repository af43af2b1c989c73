/*
 * Covers where each AI app's configuration file is looked for and how the `velmora` entry is
 * written into it. Path lookups get a made-up environment and home folder, so they touch no real
 * settings. The writing tests work on real files in a temporary folder, because modes, links and
 * the exact text on disk are part of what they check. The last group goes through the two
 * app-specific writers, which differ in the entry they hand to `addToServers`.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { McpInfo } from '../../shared/mcpInfo';
import { connectorLink } from '../../shared/mcpSetup';
import {
  addToAntigravity,
  addToClaudeDesktop,
  addToServers,
  antigravityConfig,
  claudeDesktopConfig,
} from './clientConfigs';

describe('claudeDesktopConfig', () => {
  // Platform and home are passed in, so the Windows and macOS rows run on any system; `join`
  // builds the expected paths with the separators of the system running the tests.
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

  it('finds Antigravity’s file in the home folder, or a test’s own', () => {
    expect(antigravityConfig({}, '/h')).toBe(join('/h', '.gemini', 'config', 'mcp_config.json'));
    // The override alone changes nothing: it counts only together with `DORVIK_TEST` set to `1`.
    expect(antigravityConfig({ DORVIK_ANTIGRAVITY_CONFIG: '/t/a.json' }, '/h')).toBe(
      join('/h', '.gemini', 'config', 'mcp_config.json'),
    );
    expect(antigravityConfig({ DORVIK_TEST: '1', DORVIK_ANTIGRAVITY_CONFIG: '/t/a.json' }, '/h')).toBe('/t/a.json');
  });
});

/**
 * A fresh folder for each run holds the files written below and is removed with its content at the
 * end.
 */
const folder = mkdtempSync(join(tmpdir(), 'velmora-configs-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
let files = 0;
/**
 * Gives each case a path in its own numbered folder. With null neither the file nor its folder
 * exists, so the writer has to create both.
 */
const fileWith = (text: string | null) => {
  const path = join(folder, `case-${++files}`, 'config.json');
  if (text !== null) {
    mkdirSync(join(path, '..'));
    writeFileSync(path, text);
  }
  return path;
};
const ENTRY = { command: '/usr/bin/node', args: ['/app/velmora-mcp'] };
const read = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

describe('addToServers', () => {
  // Each row gives the text before, or null for no file, and the settings expected after.
  it.each<[string, string | null, unknown]>([
    ['creates a missing file with its folder', null, { mcpServers: { velmora: ENTRY } }],
    ['counts an all-blank file as empty', ' \n\t ', { mcpServers: { velmora: ENTRY } }],
    [
      'keeps every other server and setting, replacing an earlier entry in its place',
      JSON.stringify({ theme: 'dark', mcpServers: { a: { url: 'x' }, velmora: { old: true }, z: {} } }),
      { theme: 'dark', mcpServers: { a: { url: 'x' }, velmora: ENTRY, z: {} } },
    ],
    [
      'starts the servers afresh when they are not an object',
      '{"mcpServers": [1], "x": 2}',
      { mcpServers: { velmora: ENTRY }, x: 2 },
    ],
  ])('%s', async (_case, text, written) => {
    const path = fileWith(text);
    expect(await addToServers('Claude Desktop', path, ENTRY)).toEqual({ path });
    expect(read(path)).toEqual(written);
    // `toEqual` ignores the order of keys, so the order is compared separately: replacing
    // `velmora` must leave it between `a` and `z`, not move it to the end.
    expect(Object.keys(read(path).mcpServers)).toEqual(Object.keys((written as { mcpServers: object }).mcpServers));
    // The exact text matters too: two-space indentation and a final line break.
    expect(readFileSync(path, 'utf8')).toBe(`${JSON.stringify(written, null, 2)}\n`);
  });

  // The first and last texts fail to parse, while the others are valid JSON but not objects. They
  // end in the same error, raised before anything is written, so the file must keep its text
  // exactly.
  it.each(['{"mcpServers": ', '[]', '"text"', 'null', '{} trailing'])(
    'leaves a file it cannot read as an object alone: %j',
    async (text) => {
      const path = fileWith(text);
      await expect(addToServers('Antigravity', path, ENTRY)).rejects.toThrow(
        `Antigravity's settings file couldn't be read, so it was left alone: ${path}`,
      );
      expect(readFileSync(path, 'utf8')).toBe(text);
    },
  );

  it('makes a new file readable by its owner only, keeps an existing file’s mode, and writes through a link', async () => {
    const created = fileWith(null);
    await addToServers('Claude Desktop', created, ENTRY);
    // The second write finds an existing file and so takes the path that copies its mode; the
    // owner-only mode must survive it and the entry must not be doubled.
    await addToServers('Claude Desktop', created, ENTRY);
    // The mask drops the file-type bits that `stat` reports along with the permissions.
    expect(statSync(created).mode & 0o777).toBe(0o600);
    expect(Object.keys(read(created).mcpServers)).toEqual(['velmora']);
    const shared = fileWith('{}');
    // Set explicitly, because the mode a new file gets also depends on the process's umask.
    chmodSync(shared, 0o644);
    const link = join(folder, 'link.json');
    symlinkSync(shared, link);
    await addToServers('Claude Desktop', link, ENTRY);
    // Reads the target rather than the link: had the rename replaced the link itself, `shared`
    // would still hold `{}`.
    expect([statSync(shared).mode & 0o777, read(shared)]).toEqual([0o644, { mcpServers: { velmora: ENTRY } }]);
  });
});

describe('the two writers', () => {
  // A complete connector state in which only the Claude Desktop path varies, so separate calls
  // with the same path give equal values to compare.
  const info = (path: string): McpInfo => ({
    enabled: true,
    port: 7429,
    requireKey: true,
    url: 'http://127.0.0.1:7429/mcp',
    running: true,
    error: null,
    key: 'k-_1',
    bridge: { command: '/usr/bin/node', args: ['/app/velmora-mcp'], env: { VELMORA_MCP_KEY: 'k-_1' } },
    claudeDesktopConfig: path,
    recent: [],
  });

  it('give Claude Desktop the relay program and Antigravity the address', async () => {
    const claude = fileWith(null);
    await addToClaudeDesktop(info(claude));
    // The relay entry is expected whole, including the `env` that carries the key to the program.
    expect(read(claude)).toEqual({ mcpServers: { velmora: info(claude).bridge } });
    const antigravity = fileWith(null);
    // The target path is its own argument here; the Claude path inside `info` plays no part in
    // where Antigravity's entry goes.
    expect(await addToAntigravity(info(claude), antigravity)).toEqual({ path: antigravity });
    expect(read(antigravity)).toEqual({ mcpServers: { velmora: { serverUrl: connectorLink(info(claude)) } } });
  });
});
