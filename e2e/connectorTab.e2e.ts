// The AI connector tab in the running app: the port field refuses a reserved port and applies one in range to the
// stored settings. The connector's own server is not part of this build, so its state is answered here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
  const { ipc, settings } = app.host;
  const dispatch = ipc.dispatch;
  ipc.dispatch = async (event, channel, args) => {
    if (channel !== 'mcp:info') return dispatch(event, channel, args);
    const { port } = settings.getSettings().mcp;
    return {
      ok: true,
      value: { port, running: true, error: null, key: 'k'.repeat(32), url: `http://127.0.0.1:${port}/mcp` },
    };
  };
});
afterAll(async () => {
  await app?.close();
});

describe('the AI connector tab', () => {
  it('refuses port 80 and applies 8123', async () => {
    const page = app.mainWindow;
    await page.waitForSelector('[data-screen="home"]');
    await page.click('button[aria-label="Settings"]');
    await page.click('[data-testid="settings-tab-mcp"]');
    await page.click('[data-testid="mcp-enabled"]');
    await page.click('[data-testid="mcp-advanced"]');
    await page.fill('[data-testid="mcp-port"]', '80');
    expect(await page.isDisabled('[data-testid="mcp-port-apply"]')).toBe(true);
    await page.fill('[data-testid="mcp-port"]', '8123');
    await page.click('[data-testid="mcp-port-apply"]');
    await expect.poll(() => app.host.settings.getSettings().mcp.port).toBe(8123);
    expect(await page.evaluate(() => localStorage.getItem('velmora.mcpAdvanced'))).toBe('1');
  });
});
