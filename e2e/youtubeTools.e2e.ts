// The download tools on the YouTube clips tab of the real settings dialog: the host's tools requests are stood in,
// first missing and installable, then found after the Install press.
import '../src/bridge/dorvik';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { standIn } from './standIns';

const tool = (path: string | null, source = 'managed') => ({ path, source, version: path ? '2026.01.05' : null });
const report = (found: boolean) => ({
  ytdlp: tool(found ? '/tools/yt-dlp' : null),
  ffmpeg: tool(found ? '/tools/ffmpeg' : null),
  ffprobe: tool(found ? '/tools/ffprobe' : null),
  aria2c: tool(null),
  jsRuntime: { kind: 'builtin', version: '1.2' },
  ready: found,
  managedDir: '/tools',
  canAutoInstall: true,
});

let app: RunningApp;
let installed = false;
const installs: unknown[][] = [];

beforeAll(async () => {
  app = await startApp();
  standIn(app, {
    'tools:status': () => report(installed),
    // Like the host, the install answers the report it leaves.
    'tools:install': (_event, ...args: unknown[]) => {
      installs.push(args);
      installed = true;
      return report(true);
    },
  });
});

afterAll(async () => {
  await app?.close();
});

describe('the YouTube tools in settings', () => {
  it('shows the missing tools, installs them on a press and lists them found', async () => {
    const page = app.mainWindow;
    await page.waitForSelector('[data-screen="home"]');
    await page.click('button[aria-label="Settings"]');
    await page.click('[data-testid="settings-tab-youtube"]');
    await page.waitForSelector('[data-testid="tool-ytdlp"]');
    expect(await page.textContent('[data-testid="tool-ffmpeg"] code')).toBe('Not installed');
    expect(await page.isVisible('[data-testid="tools-update"]')).toBe(false);
    await page.click('[data-testid="tools-install"]');
    await page.waitForSelector('[data-testid="tools-update"]');
    expect(installs).toEqual([[]]);
    expect(await page.textContent('[data-testid="tool-ffmpeg"] code')).toBe(
      '2026.01.05 · installed by Velmora · /tools/ffmpeg',
    );
    expect(await page.isVisible('[data-testid="tools-install"]')).toBe(false);
  });
});
