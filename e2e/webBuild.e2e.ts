// The web build in a plain headless Chromium: the static files served from 127.0.0.1 (a secure origin, which the
// private file system and service workers need), the interface on Home, projects written to the page's private file
// system, media served by the service worker, downloads of a PNG and of an exported video, and the desktop-only answer.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { probeStreams } from './ffprobe';
import { loadModule } from './inPage';
import type * as VideoExportPage from './videoExportPage';
import { monoWav } from './wavFile';
import { invokeIn, startWebSite, storedText as storedIn, type WebSite } from './webSite';

let site: WebSite;
let page: Page;

const invoke = (channel: string, ...args: unknown[]) => invokeIn(page, channel, ...args);
const storedText = (path: string) => storedIn(page, path);

const cardNamed = (name: string) =>
  page.locator('[data-testid="project-card"]').filter({ has: page.getByText(name, { exact: true }) });

/** Back to Home with a freshly listed grid. */
async function home(): Promise<void> {
  await page.reload();
  await page.waitForSelector('[data-screen="home"]');
}

beforeAll(async () => {
  site = await startWebSite();
  page = await (await site.browser.newContext({ acceptDownloads: true })).newPage();
  await page.goto(`${site.origin}/`);
  await page.waitForSelector('[data-screen="home"]');
});
afterAll(async () => {
  await site?.close();
});

describe('the web build', () => {
  it('starts on Home as the web build, with its media worker in control', async () => {
    await expect(page.locator('[data-testid="web-notice"]').isVisible()).resolves.toBe(true);
    await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(true);
    const settings = (await invoke('settings:get')) as { projectsDir: string; appearance: string };
    expect(settings).toMatchObject({ projectsDir: 'This browser', appearance: 'light' });
  });

  it('writes project.json when a project is created, renamed and tagged on Home', async () => {
    await page.click('[data-testid="new-project"]');
    await page.waitForSelector('[data-screen="workspace"]');
    await home();
    const [card] = (await invoke('projects:list')) as { id: string; name: string }[];
    expect(card.name).toBe('Untitled project');
    expect(JSON.parse(await storedText(`projects/${card.id}/project.json`))).toMatchObject({ id: card.id });

    const untitled = cardNamed('Untitled project');
    await untitled.hover();
    await untitled.locator('[data-testid="project-card-more"]').click();
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    await page.fill('[data-testid="project-card-name-input"]', 'Water cycle');
    await page.keyboard.press('Enter');
    await expect.poll(() => cardNamed('Water cycle').count()).toBe(1);
    await cardNamed('Water cycle').hover();
    await cardNamed('Water cycle').locator('[data-testid="project-card-preview"]').click();
    await page.fill('[data-testid="tag-input"]', 'Science');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="tag-filter-Science"]');
    const stored = async () => JSON.parse(await storedText(`projects/${card.id}/project.json`));
    await expect.poll(stored).toMatchObject({ name: 'Water cycle', tags: ['Science'] });
    await home();
    await expect.poll(() => cardNamed('Water cycle').locator('.home-tag').allTextContents()).toEqual(['Science']);
  });

  it('shows a stored picture through its media address and refuses paths that name nothing', async () => {
    const { project } = (await invoke('projects:create', 'Pictures', null)) as { project: { id: string } };
    const shown = await page.evaluate(async (id) => {
      const canvas = document.createElement('canvas');
      canvas.width = 24;
      canvas.height = 16;
      canvas.getContext('2d')!.fillRect(0, 0, 24, 16);
      const png = new Uint8Array(
        await (await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!)))).arrayBuffer(),
      );
      const record = (await window.dorvik!.invoke('projects:writeMedia', id, 'dot.png', png, 'image')) as {
        file: string;
      };
      const address = `/media/p/${encodeURIComponent(id)}/${record.file.split('/').map(encodeURIComponent).join('/')}`;
      const picture = new Image();
      picture.src = `${address}?v=1`;
      await picture.decode();
      const statuses = await Promise.all(
        [`/media/p/${id}/files%2F..%2F..%2Fsettings`, `/media/p/nothing-here/${record.file}`].map(
          async (path) => (await fetch(path)).status,
        ),
      );
      return { width: picture.naturalWidth, height: picture.naturalHeight, statuses };
    }, project.id);
    expect(shown).toEqual({ width: 24, height: 16, statuses: [404, 404] });
  });

  it('downloads a PNG export and a video written through a save target', async () => {
    const png = page.waitForEvent('download');
    await expect(invoke('dialog:savePng', 'slide 1.png', new Uint8Array([137, 80, 78, 71]))).resolves.toBe(
      'slide 1.png',
    );
    expect((await png).suggestedFilename()).toBe('slide 1.png');

    const video = page.waitForEvent('download');
    const size = await page.evaluate(async () => {
      const bridge = window.dorvik!;
      const target = (await bridge.invoke('dialog:siblingPath', '', 'lesson.mp4')) as string;
      const { handle } = (await bridge.invoke('fs:open', null, target, 'w')) as { handle: number };
      await Promise.all([
        bridge.invoke('fs:write', handle, new Uint8Array([1, 2, 3]), null),
        bridge.invoke('fs:write', handle, new Uint8Array([4, 5]), null),
      ]);
      await bridge.invoke('fs:close', handle);
      return 5;
    });
    const arrived = await video;
    expect(arrived.suggestedFilename()).toBe('lesson.mp4');
    const path = await arrived.path();
    expect([...(await readFile(path))]).toEqual([1, 2, 3, 4, 5].slice(0, size));
  });

  it('exports a take to an MP4 that arrives as a download', async () => {
    const { project } = (await invoke('projects:create', 'Export', null)) as { project: { id: string } };
    await loadModule(page, 'e2e/videoExportPage.ts', 'videoExport');
    const tone = monoWav(2 * 48_000, 48_000, (n) =>
      Math.round(0.4 * Math.sin((2 * Math.PI * 440 * n) / 48_000) * 32767),
    );
    type Page = { videoExport: typeof VideoExportPage };
    await page.evaluate(
      async ([id, wav]) => {
        const bridge = window.dorvik!;
        await (window as unknown as Page).videoExport.makeCounterVideo(id, 'video/counter.mp4', 60, 320, 180);
        const { handle } = (await bridge.invoke('fs:open', id, 'audio/tone.wav', 'w')) as { handle: number };
        await bridge.invoke(
          'fs:write',
          handle,
          Uint8Array.from(atob(wav), (c) => c.charCodeAt(0)),
          null,
        );
        await bridge.invoke('fs:close', handle);
      },
      [project.id, tone.toString('base64')] as const,
    );
    const download = page.waitForEvent('download', { timeout: 90_000 });
    const outcome = await page.evaluate(async (id) => {
      const target = (await window.dorvik!.invoke('dialog:siblingPath', '', 'Export.mp4')) as string;
      const { videoExport } = window as unknown as Page;
      await videoExport.startExport(id, target, 2);
      return videoExport.exportOutcome();
    }, project.id);
    expect(outcome.message).toBeUndefined();
    const arrived = await download;
    expect(arrived.suggestedFilename()).toBe('Export.mp4');
    const streams = probeStreams(await arrived.path());
    expect(streams).toHaveLength(2);
    expect(streams).toContainEqual(expect.objectContaining({ codec_name: 'h264', width: 1920, height: 1080 }));
    expect(streams.some((stream) => ['opus', 'aac'].includes(stream.codec_name) && stream.channels === 2)).toBe(true);
  }, 120_000);

  it('answers a desktop-only request with the sentence and an information line naming it', async () => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'info') lines.push(message.text());
    });
    const failure = await page.evaluate(() =>
      window.dorvik!.invoke('capture:sources').then(
        () => null,
        (error: Error) => ({ name: error.name, message: error.message }),
      ),
    );
    expect(failure).toEqual({
      name: 'DesktopOnly',
      message:
        'This is in the Velmora desktop app. The web version has slides, screen sharing, recording and video export for now.',
    });
    await expect.poll(() => lines).toContain('[web] capture:sources: desktop app only');
  });
});
