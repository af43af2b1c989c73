// The Performance tab in the running app: the encoder table as this Chromium measures it, and the licence notices
// the build wrote beside the interface's page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const cells = (codec: string) =>
  app.mainWindow.$$eval(`[data-testid="encoder-row-${codec}"] td`, (tds) => tds.map((td) => td.textContent));

describe('the Performance tab', () => {
  it('measures the encoders and shows the licence notices', async () => {
    const page = app.mainWindow;
    await page.waitForSelector('[data-screen="home"]');
    await page.click('button[aria-label="Settings"]');
    await page.click('[data-testid="settings-tab-about"]');
    await page.waitForSelector('[data-testid="encoder-table"]', { timeout: 20_000 });
    // Headless Chromium here has software H.264 only, no HEVC encoder and no AAC encoder.
    expect((await cells('avc')).slice(0, 2)).toEqual(['H.264 (most compatible)', 'CPU (slower)']);
    expect((await cells('hevc'))[1]).toBe('None');
    expect(await cells('aac')).toEqual(['AAC audio', 'Not available (Opus will be used)']);
    expect(await page.textContent('[data-testid="version-line"]')).toMatch(/^ ?Velmora \S+ · playwright-core /);

    await page.click('[data-testid="notices"]');
    const notices = await page.textContent('[data-testid="notices-text"]');
    expect(notices).toContain('three ');
    expect(notices).toContain('MIT License');
  });
});
