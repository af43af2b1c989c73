/*
 * Pins down the texts and links that users copy or open to connect an AI app to the server. One
 * McpInfo fixture feeds the builders, and the cases vary it by spreading it into a new object, so
 * no test depends on another. Expected addresses come either written out or from connectorLink,
 * whose own output is checked first against literal text. Most comparisons are exact, so a changed
 * space or quote in a snippet fails here.
 */
import { describe, expect, it } from 'vitest';
import type { McpInfo } from './mcpInfo';
import { connectorLink, MCP_INSTALL_LINK, mcpConnectPrompt, mcpSetups, tomlString } from './mcpSetup';

/**
 * Has 32 characters, with "-" and "_" among them, which URL encoding leaves alone; the key can
 * thus be searched for as it stands in links and commands.
 */
const KEY = 'Ab-_9'.repeat(6) + 'xy';
/**
 * The Windows paths bring backslashes and a space into the JSON and TOML snippets, where quoting
 * matters. The address appears in url and in the relay's environment, and both must match the
 * port.
 */
const INFO: McpInfo = {
  enabled: true,
  port: 7429,
  requireKey: true,
  url: 'http://127.0.0.1:7429/mcp',
  running: true,
  error: null,
  key: KEY,
  bridge: {
    command: 'C:\\Program Files\\Velmora\\Velmora.exe',
    args: ['C:\\Program Files\\Velmora\\resources\\mcp\\velmora-mcp'],
    env: { RUN_AS_NODE: '1', VELMORA_MCP_URL: 'http://127.0.0.1:7429/mcp', VELMORA_MCP_KEY: KEY },
  },
  claudeDesktopConfig: '/home/t/.config/Claude/claude_desktop_config.json',
  recent: [],
};
/**
 * The "!" only quiets the compiler: for an unknown app the result is undefined and the test fails
 * at its next property access.
 */
const setup = (app: string, info = INFO) => mcpSetups(info).find((entry) => entry.app === app)!;

describe('connectorLink', () => {
  it('carries the key only when it is required, unescaped for its URL-safe characters', () => {
    expect(connectorLink(INFO)).toBe(`http://127.0.0.1:7429/mcp?key=${KEY}`);
    expect(connectorLink({ ...INFO, requireKey: false })).toBe('http://127.0.0.1:7429/mcp');
    // Without escaping, the "&" would end the key parameter after "a b".
    expect(connectorLink({ ...INFO, key: 'a b&c' })).toBe('http://127.0.0.1:7429/mcp?key=a%20b%26c');
  });
});

describe('mcpConnectPrompt', () => {
  it('tells the AI app in eight lines where the server is, with the key in every command', () => {
    const lines = mcpConnectPrompt(INFO).split('\n');
    const link = connectorLink(INFO);
    expect(lines).toHaveLength(8);
    // The link carries the key here, so counting the lines with the link also counts those with
    // the key.
    expect(lines.filter((line) => line.includes(link))).toHaveLength(5);
    expect(lines[6]).toBe(
      `- Cursor, VS Code or another app: add { "mcpServers": { "velmora": { "url": "${link}" } } } to its MCP settings.`,
    );
    expect(mcpConnectPrompt({ ...INFO, requireKey: false })).not.toContain(KEY);
  });
});

describe('tomlString', () => {
  it.each([
    ['C:\\Users\\t\\Velmora.exe', "'C:\\Users\\t\\Velmora.exe'"],
    ['with\ttab', "'with\ttab'"],
    ['O\'Brien \\ "x"', '"O\'Brien \\\\ \\"x\\""'],
    ['line\nnext\t', '"line\\u000anext\\u0009"'],
  ])('%j', (text, written) => expect(tomlString(text)).toBe(written));
});

describe('mcpSetups', () => {
  it('offers the eleven apps in order, with install links for three editors the host opens', () => {
    const setups = mcpSetups(INFO);
    expect(setups.map((entry) => entry.app)).toEqual([
      'claude-desktop',
      'claude-code',
      'codex',
      'gemini',
      'antigravity',
      'cursor',
      'vscode',
      'lmstudio',
      'zed',
      'cline',
      'other',
    ]);
    const linked = setups.filter((entry) => entry.link);
    expect(linked.map((entry) => entry.app)).toEqual(['cursor', 'vscode', 'lmstudio']);
    for (const entry of linked) expect(entry.link!.url).toMatch(MCP_INSTALL_LINK);
  });

  // The refused links are near misses: no "?", a longer word than "install", another separator
  // after the scheme, and extra letters in front of it.
  it.each([
    ['vscode:mcp/install?x', true],
    ['vscode:mcp/install', false],
    ['vscode:mcp/installer?x', false],
    ['cursorXanysphere.cursor-deeplink/mcp/install?x', false],
    ['cursor://anysphere.cursor-deeplink/mcp/install?x', true],
    ['x-lmstudio://add_mcp?x', false],
  ])('lets out no other link than the three install links: %s', (link, allowed) => {
    expect(MCP_INSTALL_LINK.test(link)).toBe(allowed);
  });

  // Where JSON is parsed first, only its content counts; for cline the two-space layout is checked
  // too. antigravity names its address field serverUrl, not url.
  it('writes the relay program for apps that start one and the address for the others', () => {
    const program = { mcpServers: { velmora: INFO.bridge } };
    expect(JSON.parse(setup('claude-desktop').copy[0].text)).toEqual(program);
    expect(setup('cline').copy[0].text).toBe(JSON.stringify(program, null, 2));
    const link = connectorLink(INFO);
    expect(JSON.parse(setup('cursor').copy[0].text)).toEqual({ mcpServers: { velmora: { url: link } } });
    expect(JSON.parse(setup('antigravity').copy[0].text)).toEqual({ mcpServers: { velmora: { serverUrl: link } } });
    expect(setup('claude-code').copy[0].text).toBe(`claude mcp add --transport http --scope user velmora "${link}"`);
    const plain = setup('gemini', { ...INFO, requireKey: false });
    expect(plain.copy[0].text).toBe('gemini mcp add --scope user --transport http velmora "http://127.0.0.1:7429/mcp"');
  });

  // VS Code takes the whole query as one encoded JSON text, while Cursor takes a name and a Base64
  // config as separate parameters.
  it('hands the editors their server in the query of the install link', () => {
    const link = connectorLink(INFO);
    const vscode = setup('vscode').link!.url;
    expect(decodeURIComponent(vscode.slice(vscode.indexOf('?') + 1))).toBe(
      JSON.stringify({ name: 'velmora', type: 'http', url: link }),
    );
    const cursor = new URL(setup('cursor').link!.url);
    expect(cursor.searchParams.get('name')).toBe('velmora');
    expect(atob(cursor.searchParams.get('config')!)).toBe(JSON.stringify({ url: link }));
  });

  // The timeout must come before the env header, since in TOML a key belongs to the last table
  // opened above it.
  it('writes Codex its table with the relay as TOML strings', () => {
    expect(setup('codex').copy[0].text).toBe(
      [
        '[mcp_servers.velmora]',
        "command = 'C:\\Program Files\\Velmora\\Velmora.exe'",
        "args = ['C:\\Program Files\\Velmora\\resources\\mcp\\velmora-mcp']",
        '# Writing a whole lesson can take a few minutes.',
        'tool_timeout_sec = 240',
        '',
        '[mcp_servers.velmora.env]',
        "RUN_AS_NODE = '1'",
        "VELMORA_MCP_URL = 'http://127.0.0.1:7429/mcp'",
        `VELMORA_MCP_KEY = '${KEY}'`,
      ].join('\n'),
    );
  });
});
