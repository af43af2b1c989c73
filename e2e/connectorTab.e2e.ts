// The AI connector tab in the running app: the advanced part over a stood-in connector state (so that its latest
// calls are known ones), the port field refusing a reserved port and applying one in range, each app's
// setup, the guide and the latest calls, and adding to the stand-in Claude Desktop configuration.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { McpInfo } from '../src/shared/mcpInfo';
import { startApp, type RunningApp } from './harness';

/**
 * Six characters five times and two more make 32. A fixed key lets the tests look for it in the
 * page's text.
 */
const KEY = 'Kq7-x_'.repeat(5) + 'zz';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
  const { ipc, settings } = app.host;
  // Kept so that the replacement below can pass on the requests it doesn't answer itself.
  const dispatch = ipc.dispatch;
  ipc.dispatch = async (event, channel, args) => {
    // Just the connector's state is stood in. Switching it on, changing the port and adding to
    // Claude Desktop still reach the real host.
    if (channel !== 'mcp:info') return dispatch(event, channel, args);
    // Read anew on each request, so a switch or port changed in the tab shows up the next time it
    // asks.
    const { enabled, port, requireKey } = settings.getSettings().mcp;
    const url = `http://127.0.0.1:${port}/mcp`;
    // Running simply follows the switch and the error stays null, so the tab's status depends on
    // the settings alone. The single failed call gives the activity list a known text.
    const info: McpInfo = {
      enabled,
      port,
      requireKey,
      url,
      running: enabled,
      error: null,
      key: KEY,
      bridge: { command: '/opt/velmora/velmora', args: ['/opt/velmora/mcp/velmora-mcp'], env: {} },
      claudeDesktopConfig: '/tmp/claude_desktop_config.json',
      recent: [{ at: Date.now(), tool: 'render_slide', ok: false, ms: 40, note: 'No slide 9.' }],
    };
    // The same wrapped form that the host's dispatch gives, since this answer takes its place.
    return { ok: true, value: info };
  };
});
afterAll(async () => {
  await app?.close();
});

describe('the AI connector tab', () => {
  it('unfolds its advanced part, refuses port 80 and applies 8123', async () => {
    const page = app.mainWindow;
    await page.waitForSelector('[data-screen="home"]');
    await page.click('button[aria-label="Settings"]');
    await page.click('[data-testid="settings-tab-mcp"]');
    await page.click('[data-testid="mcp-advanced"]');
    await page.waitForSelector('[data-testid="mcp-guide"]');
    // There is no port field while the connector is off; it is looked for again once the switch is
    // on.
    expect(await page.locator('[data-testid="mcp-port"]').count()).toBe(0);
    await page.click('[data-testid="mcp-enable"]');
    await expect
      .poll(() => page.textContent('[data-testid="mcp-status"]'))
      .toContain('Listening at http://127.0.0.1:7429/mcp');
    // The prompt is text to hand to an AI app, so the key must not be in it.
    expect(await page.textContent('[data-testid="mcp-prompt"]')).not.toContain(KEY);
    // 80 lies among the reserved ports below 1024, so it can't be applied, while 8123 below can.
    await page.fill('[data-testid="mcp-port"]', '80');
    expect(await page.isDisabled('[data-testid="mcp-port-apply"]')).toBe(true);
    await page.fill('[data-testid="mcp-port"]', '8123');
    await page.click('[data-testid="mcp-port-apply"]');
    // Checked in the host's settings, which shows that the port was stored and not merely typed.
    await expect.poll(() => app.host.settings.getSettings().mcp.port).toBe(8123);
    await expect
      .poll(() => page.textContent('[data-testid="mcp-connector-link"] code'))
      .toBe(`http://127.0.0.1:8123/mcp?key=${'•'.repeat(12)}`);
    // The unfolded state is remembered in local storage.
    expect(await page.evaluate(() => localStorage.getItem('velmora.mcpAdvanced'))).toBe('1');
  });

  it('shows the latest call, each app’s setup, and where it added Velmora to Claude Desktop', async () => {
    const page = app.mainWindow;
    // The tool render_slide appears under its readable label, followed directly by the note of the
    // failed call.
    expect(await page.textContent('[data-testid="mcp-activity"]')).toContain('See a slide· No slide 9.');
    expect(await page.locator('[data-testid="mcp-guide-tool"]').count()).toBe(65);
    await page.click('[data-testid="mcp-add-claude"]');
    // Calling the handler directly goes around the stood-in dispatch, so this is the real path and
    // not the one under /tmp given above.
    const { claudeDesktopConfig } = (await app.host.owners['mcp:info']!()) as McpInfo;
    // The file written must lie in the test run's own data folder.
    expect(claudeDesktopConfig.startsWith(app.userData)).toBe(true);
    expect(await page.textContent('[data-testid="mcp-claude-note"]')).toBe(
      `Added to Claude Desktop (${claudeDesktopConfig}). Quit and reopen Claude Desktop to connect.`,
    );
    await page.click('[data-testid="mcp-app-vscode"]');
    expect(await page.evaluate(() => localStorage.getItem('velmora.mcpApp'))).toBe('vscode');
    expect(await page.textContent('[data-testid="mcp-setup"]')).toContain('"url": "http://127.0.0.1:8123/mcp?key=');
    // The note belongs to the Claude Desktop setup, so choosing another app must take it away.
    expect(await page.locator('[data-testid="mcp-claude-note"]').count()).toBe(0);
  });
});
