// Connecting an outside AI app in the running app, over the real connector: the connect dialog with the connector off
// adds Velmora to the stand-in Claude Desktop configuration, an MCP client started from that entry through the stdio
// relay (as Claude Desktop starts it) reaches the main window and turns the dialog green, a wrong key is turned away,
// and the settings tab shows the port, the key, each app's setup and the calls made.
import { readFileSync } from 'node:fs';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { McpBridge, McpInfo } from '../src/shared/mcpInfo';
import { freePort } from '../src/main/mcp/connector.fixture';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
let port = 0;
/**
 * Holds each client that was started, so the teardown can end their relay processes.
 */
const clients: Client[] = [];

/**
 * Calls the host's own handler directly, without the window, so the tests can compare what the
 * page shows with the connector's real state.
 */
const connectorInfo = () => app.host.owners['mcp:info']!() as Promise<McpInfo>;

/** An MCP client that starts the relay the way the entry says, as an outside app does. */
async function relayClient({ command, args, env }: McpBridge): Promise<Client> {
  const client = new Client({ name: 'velmora-e2e-relay', version: '1.0.0' });
  // Recorded before connecting, so a client that is turned away is closed at the end too.
  clients.push(client);
  // The transport starts the command as a child process and speaks over its standard input and
  // output. Piping its error output keeps it out of the test's own.
  await client.connect(new StdioClientTransport({ command, args, env, stderr: 'pipe' }));
  return client;
}

beforeAll(async () => {
  app = await startApp();
  port = await freePort();
  // Set while the connector is still off, so it listens on this free port from its first start.
  app.host.settings.updateSettings({ mcp: { port } });
});
afterAll(async () => {
  // Clients close before the app they talk to. Each failure is caught alone, so one that never
  // connected doesn't keep the app from closing.
  await Promise.all(clients.map((client) => client.close().catch(() => undefined)));
  await app?.close();
});

describe('connecting an AI app', () => {
  it('adds Velmora to Claude Desktop from the connect dialog, switching the connector on first', async () => {
    const page = app.mainWindow;
    await page.waitForSelector('[data-screen="home"]');
    await page.click('button[aria-label="Settings"]');
    await page.click('[data-testid="settings-tab-mcp"]');
    // The starting point matters: the test shows that adding the entry also switches the connector
    // on.
    expect(app.host.settings.getSettings().mcp.enabled).toBe(false);
    await page.click('[data-testid="mcp-quick-setup"]');
    await page.waitForSelector('[data-testid="connect-agent"]');
    expect(await page.getAttribute('[data-testid="connect-app-claude-desktop"]', 'aria-selected')).toBe('true');
    await page.click('[data-testid="connect-add-claude"]');
    // Reading the note waits for it to appear, so the setting and the file below are read after
    // the entry was added.
    expect(await page.textContent('[data-testid="connect-note"]')).toBe('Added. Now restart Claude Desktop (step 2).');
    expect(app.host.settings.getSettings().mcp.enabled).toBe(true);
    const info = await connectorInfo();
    const written = JSON.parse(readFileSync(info.claudeDesktopConfig, 'utf8'));
    // Compares the whole file, so any additional key or server in it would fail.
    expect(written).toEqual({ mcpServers: { velmora: info.bridge } });
    // Writing the entry isn't enough to count as connected; the next test shows that a client's
    // call is what changes this.
    expect(await page.getAttribute('[data-testid="connect-status"]', 'data-connected')).toBe('no');
  });

  it('turns green once Claude Desktop’s entry reaches the app through the relay', async () => {
    const page = app.mainWindow;
    // Being switched on and listening are separate states, so the test waits for the server before
    // it dials.
    await expect.poll(async () => (await connectorInfo()).running).toBe(true);
    const info = await connectorInfo();
    // Taken from the file and not from the connector's state, so the client starts with exactly
    // what an outside app would read.
    const entry = JSON.parse(readFileSync(info.claudeDesktopConfig, 'utf8')).mcpServers.velmora as McpBridge;
    const client = await relayClient(entry);
    expect(client.getServerVersion()).toMatchObject({ name: 'velmora' });
    // The exact number of tools offered, to be changed here whenever one is added or removed.
    expect((await client.listTools()).tools).toHaveLength(65);
    const status = await client.callTool({ name: 'get_status', arguments: {} });
    // The tool answers with JSON inside a text part. The screen is still home because the settings
    // were opened from there.
    expect(JSON.parse((status.content as { text: string }[])[0].text)).toMatchObject({ screen: 'home' });
    // The dialog asks for the connector's state every 1.5 s.
    await expect
      .poll(() => page.getAttribute('[data-testid="connect-status"]', 'data-connected'), { timeout: 10_000 })
      .toBe('yes');
    expect(await page.textContent('[data-testid="connect-status"]')).toBe(
      ' Connected. Your AI app just used What Velmora shows.',
    );
  });

  it('is turned away with a wrong key', async () => {
    const { bridge } = await connectorInfo();
    // Keeps the command, arguments and other variables and replaces the key alone, so the key is
    // the one reason for the refusal. The relay's message must reach the client as the connect
    // error.
    await expect(relayClient({ ...bridge, env: { ...bridge.env, VELMORA_MCP_KEY: 'wrong' } })).rejects.toThrow(
      'Velmora turned the connection away: copy the setup again from Velmora → Settings → AI connector.',
    );
  });

  it('shows the port, the key, each app’s setup and the calls in the settings tab', async () => {
    const page = app.mainWindow;
    // The connect dialog is still open over the settings from the first test. Closing it leaves
    // the settings tab in reach for the clicks that follow.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="connect-agent"]', { state: 'detached' });
    await page.click('[data-testid="mcp-advanced"]');
    // The tab asks for the connector's state every 2 s.
    await expect
      .poll(() => page.textContent('[data-testid="mcp-status"]'), { timeout: 10_000 })
      .toContain(`Listening at http://127.0.0.1:${port}/mcp`);
    await expect
      .poll(() => page.textContent('[data-testid="mcp-activity"]'), { timeout: 10_000 })
      .toContain('What Velmora shows');

    const { key } = await connectorInfo();
    // A hidden key is drawn as 24 dots; its characters appear after Show.
    expect(await page.textContent('[data-testid="mcp-key"]')).toBe('•'.repeat(24));
    await page.click('[data-testid="mcp-key"] ~ button[aria-label="Show"]');
    expect(await page.textContent('[data-testid="mcp-key"]')).toBe(key);
    await page.click('[data-testid="mcp-new-key"]');
    await expect.poll(() => page.textContent('[data-testid="mcp-key"]'), { timeout: 10_000 }).not.toBe(key);
    // Asked for after the page shows a different key, so this is the new one. The key is still
    // shown, so the link below has it in full.
    const fresh = (await connectorInfo()).key;
    expect(await page.textContent('[data-testid="mcp-connector-link"] code')).toBe(
      `http://127.0.0.1:${port}/mcp?key=${fresh}`,
    );

    await page.click('[data-testid="mcp-app-codex"]');
    const codex = await page.textContent('[data-testid="mcp-setup"]');
    expect(codex).toContain('[mcp_servers.velmora]');
    // The setup text must follow the new key; a copy holding the old one would no longer connect.
    expect(codex).toContain(`VELMORA_MCP_KEY = '${fresh}'`);

    // The letter is dropped from the entry, so 80a81 becomes 8081.
    await page.fill('[data-testid="mcp-port"]', '80a81');
    expect(await page.inputValue('[data-testid="mcp-port"]')).toBe('8081');
    // 1023 is the highest of the reserved ports, so it tests the edge of the range: the button
    // must stay disabled.
    await page.fill('[data-testid="mcp-port"]', '1023');
    expect(await page.isDisabled('[data-testid="mcp-port-apply"]')).toBe(true);
    const next = await freePort();
    await page.fill('[data-testid="mcp-port"]', String(next));
    await page.click('[data-testid="mcp-port-apply"]');
    // The running connector moves to the new port without an app restart, and the status must name
    // the new address.
    await expect
      .poll(() => page.textContent('[data-testid="mcp-status"]'), { timeout: 10_000 })
      .toContain(`Listening at http://127.0.0.1:${next}/mcp`);
  });
});
