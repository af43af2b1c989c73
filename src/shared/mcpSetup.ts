// The ready-to-copy setup of the AI connector for each outside AI app, made from the connector's state: the
// address (with the access key) or the relay program, written the way that app expects, and an install link for the
// editors that offer one. The host writes configuration files from the same entries the settings show.
import type { McpInfo } from './mcpInfo';

/** The name every configuration gives the server. */
export const NAME = 'velmora';

export interface McpSetup {
  app: string;
  name: string;
  how: string;
  copy: { label: string; text: string }[];
  /** An install link that opens the app, which then asks whether to add the server. */
  link?: { label: string; url: string };
}

/** Where each editor's install link begins; its query carries the server. */
const INSTALL_LINKS = {
  cursor: 'cursor://anysphere.cursor-deeplink/mcp/install',
  vscode: 'vscode:mcp/install',
  lmstudio: 'lmstudio://add_mcp',
} as const;

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The install links of outside AI apps that add the connector; only these leave the app besides web addresses. */
export const MCP_INSTALL_LINK = new RegExp(`^(?:${Object.values(INSTALL_LINKS).map(literally).join('|')})\\?`);

type LinkInfo = Pick<McpInfo, 'url' | 'requireKey' | 'key'>;

/** The server's address, carrying the access key when the key is required. */
export const connectorLink = (info: LinkInfo): string =>
  info.requireKey ? `${info.url}?key=${encodeURIComponent(info.key)}` : info.url;

/** What to paste into an AI app so it adds the connector by itself: where it is and how each kind of app adds it. */
export function mcpConnectPrompt(info: LinkInfo): string {
  const link = connectorLink(info);
  return [
    'Connect yourself to Velmora, the app on this computer, so you can make lessons and slides in it.',
    `It is an MCP server (streamable HTTP) at this address, the access key is already in it: ${link}`,
    `Add it to your own MCP settings as a server named "${NAME}". For example:`,
    `- Claude Code: claude mcp add --transport http --scope user ${NAME} "${link}"`,
    `- Codex: codex mcp add ${NAME} --url "${link}"`,
    `- Gemini CLI: gemini mcp add --scope user --transport http ${NAME} "${link}"`,
    `- Cursor, VS Code or another app: add { "mcpServers": { "${NAME}": { "url": "${link}" } } } to its MCP settings.`,
    'Then reload your tools (restart yourself if you have to), call the get_status tool, and tell me what you see.',
  ].join('\n');
}

// Tab is the one control character a literal string may hold.
// eslint-disable-next-line no-control-regex
const NOT_LITERAL = /['\u0000-\u0008\u000a-\u001f\u007f]/;

/** A TOML string of the text: literal (between apostrophes) when it can be, else basic with escapes. */
export function tomlString(text: string): string {
  if (!NOT_LITERAL.test(text)) return `'${text}'`;
  const escaped = text.replace(/[\\"]/g, '\\$&').replace(
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f\u007f]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `"${escaped}"`;
}

const json = (value: unknown) => JSON.stringify(value, null, 2);
const servers = (entry: unknown) => json({ mcpServers: { [NAME]: entry } });

/** Standard base64 of the text's UTF-8 bytes. */
function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function codexText({ command, args, env }: McpInfo['bridge']): string {
  return [
    `[mcp_servers.${NAME}]`,
    `command = ${tomlString(command)}`,
    `args = [${args.map(tomlString).join(', ')}]`,
    '# Writing a whole lesson can take a few minutes.',
    'tool_timeout_sec = 240',
    '',
    `[mcp_servers.${NAME}.env]`,
    ...Object.entries(env).map(([variable, value]) => `${variable} = ${tomlString(value)}`),
  ].join('\n');
}

/** The setups of the eleven kinds of app, in the order they are offered. */
export function mcpSetups(info: McpInfo): McpSetup[] {
  const link = connectorLink(info);
  const { command, args, env } = info.bridge;
  const programJson = servers({ command, args, env });
  const address = { url: link };
  const addressJson = servers(address);
  const addressConfig = encodeURIComponent(base64(JSON.stringify(address)));
  const vscodeQuery = encodeURIComponent(JSON.stringify({ name: NAME, type: 'http', url: link }));
  return [
    {
      app: 'claude-desktop',
      name: 'Claude Desktop',
      how: 'Adds Velmora to Claude Desktop’s connectors (the rest of its settings stay as they are). Or copy it into claude_desktop_config.json yourself:',
      copy: [{ label: 'claude_desktop_config.json', text: programJson }],
    },
    {
      app: 'claude-code',
      name: 'Claude Code',
      how: 'Run this in a terminal. Velmora is then there in every folder you use Claude Code in.',
      copy: [{ label: 'Terminal', text: `claude mcp add --transport http --scope user ${NAME} "${link}"` }],
    },
    {
      app: 'codex',
      name: 'Codex',
      how: 'Add this to ~/.codex/config.toml (make the file if it isn’t there), then start Codex again.',
      copy: [{ label: '~/.codex/config.toml', text: codexText(info.bridge) }],
    },
    {
      app: 'gemini',
      name: 'Gemini CLI',
      how: 'Run this in a terminal, or add the settings below to ~/.gemini/settings.json (if it already has mcpServers, put velmora in there). With a personal Google account, use Antigravity instead.',
      copy: [
        { label: 'Terminal', text: `gemini mcp add --scope user --transport http ${NAME} "${link}"` },
        { label: '~/.gemini/settings.json', text: servers({ httpUrl: link }) },
      ],
    },
    {
      app: 'antigravity',
      name: 'Antigravity',
      how: 'Add this to ~/.gemini/config/mcp_config.json, which the Antigravity app and CLI read. If it already has mcpServers, put velmora in there.',
      copy: [{ label: '~/.gemini/config/mcp_config.json', text: servers({ serverUrl: link }) }],
    },
    {
      app: 'cursor',
      name: 'Cursor',
      how: 'Opens Cursor, which asks whether to add Velmora. Or add this to ~/.cursor/mcp.json yourself.',
      copy: [{ label: '~/.cursor/mcp.json', text: addressJson }],
      link: {
        label: 'Add to Cursor',
        url: `${INSTALL_LINKS.cursor}?name=${NAME}&config=${addressConfig}`,
      },
    },
    {
      app: 'vscode',
      name: 'VS Code',
      how: 'Opens VS Code, which asks whether to add Velmora. Or run “MCP: Open User Configuration” in VS Code and add this.',
      copy: [{ label: 'mcp.json', text: json({ servers: { [NAME]: { type: 'http', url: link } } }) }],
      link: { label: 'Add to VS Code', url: `${INSTALL_LINKS.vscode}?${vscodeQuery}` },
    },
    {
      app: 'lmstudio',
      name: 'LM Studio',
      how: 'Opens LM Studio, which asks whether to add Velmora. Or, in LM Studio’s Program tab, choose Install, then Edit mcp.json, and add this.',
      copy: [{ label: 'mcp.json', text: addressJson }],
      link: { label: 'Add to LM Studio', url: `${INSTALL_LINKS.lmstudio}?name=${NAME}&config=${addressConfig}` },
    },
    {
      app: 'zed',
      name: 'Zed',
      how: 'In Zed, run “zed: open settings file” from the command palette and add this. If it already has context_servers, put velmora in there.',
      copy: [{ label: 'settings.json', text: json({ context_servers: { [NAME]: address } }) }],
    },
    {
      app: 'cline',
      name: 'Cline',
      how: 'In Cline, open MCP Servers (the icon at the top), choose Configure, then Configure MCP Servers, and add this.',
      copy: [{ label: 'cline_mcp_settings.json', text: programJson }],
    },
    {
      app: 'other',
      name: 'Other apps',
      how: 'Most AI apps take one of these: apps that start a program take the first, apps that connect to an address take the second (or just the connector link above).',
      copy: [
        { label: 'Apps that start a program (Claude Desktop, Cline, Windsurf…)', text: programJson },
        { label: 'Apps that connect to an address (HTTP)', text: addressJson },
      ],
    },
  ];
}
