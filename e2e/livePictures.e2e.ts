// Pictures placed during a take in the running app: a picture pasted while recording appears on the presenter's
// stage, picked, moves when dragged by it, grows by its size handle, is recorded as timed `image` events and is taken off by its button.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';

type Hook = {
  live: typeof import('../src/ui/recording');
  takeStart: typeof import('../src/ui/recording/session/takeStart');
  useProject: { getState(): { project: Project | null; load(opened: unknown): void } };
  useApp: { getState(): { setScreen(screen: string): void; updateSettings(patch: unknown): Promise<void> } };
};

let app: RunningApp;
const page = () => app.mainWindow;
const phase = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase);
const pictures = () =>
  page().evaluate(() =>
    (window.__dorvikTest as unknown as Hook).useProject
      .getState()
      .project!.slides[0].elements.filter((element) => element.type === 'image'),
  );
const imageEvents = () =>
  page().evaluate(
    () =>
      ((window.__dorvikTest as unknown as Hook).live.sessionEvents() ?? []).filter((event) => event.type === 'image')
        .length,
  );

/** A paste on the page carrying a small red PNG, as the clipboard gives it. */
const pastePicture = () =>
  page().evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e11d48';
    context.fillRect(0, 0, 320, 180);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const data = new DataTransfer();
    data.items.add(new File([blob], 'clip.png', { type: 'image/png' }));
    (document.activeElement as HTMLElement | null)?.blur();
    document.body.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });

beforeAll(async () => {
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: mkdtempSync(join(tmpdir(), 'velmora-live-pictures-')) } });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async () => {
    const h = window.__dorvikTest as unknown as Hook;
    const opened = (await window.dorvik!.invoke('projects:create', 'Pictures', null)) as { project: Project };
    opened.project.defaults.layout = { ...opened.project.defaults.layout, kind: 'slide' };
    opened.project.slides = opened.project.slides
      .slice(0, 1)
      .map((slide) => ({ ...slide, elements: [], layout: null }));
    h.useProject.getState().load(opened);
    h.useApp.getState().setScreen('workspace');
    await h.useApp.getState().updateSettings({ capture: { countdown: 0 } });
  });
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

describe('pictures placed while presenting', () => {
  it('a picture pasted during a take appears, moves and resizes by its handle, recorded as image events', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).takeStart.startTakeOrLive('record'));
    await expect.poll(phase, { timeout: 20_000 }).toBe('recording');
    await pastePicture();
    const picked = page().getByTestId('live-picture-picked');
    await picked.waitFor({ state: 'visible', timeout: 15_000 });
    const [placed, ...others] = await pictures();
    expect(placed).toBeDefined();
    expect(others).toHaveLength(0);
    const placedEvents = await imageEvents();
    expect(placedEvents).toBeGreaterThanOrEqual(1);

    const box = (await picked.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page().mouse.move(from.x, from.y);
    await page().mouse.down();
    for (let step = 1; step <= 5; step++) {
      await page().mouse.move(from.x - step * 20, from.y + step * 10);
      await page().waitForTimeout(30);
    }
    await page().mouse.up();
    await expect.poll(async () => (await pictures())[0].x, { timeout: 5_000 }).toBeLessThan(placed.x - 20);
    const [moved] = await pictures();
    expect(moved.y).toBeGreaterThan(placed.y + 10);
    expect(moved.w).toBe(placed.w);
    expect(await imageEvents()).toBeGreaterThan(placedEvents);
    const after = (await picked.boundingBox())!;
    expect(after.x).toBeLessThan(box.x - 50);

    const handle = (await page().getByTestId('live-picture-size').boundingBox())!;
    await page().mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page().mouse.down();
    await page().mouse.move(handle.x + handle.width / 2 + 60, handle.y + handle.height / 2 + 10, { steps: 4 });
    await page().mouse.up();
    await expect.poll(async () => (await pictures())[0].w, { timeout: 5_000 }).toBeGreaterThan(moved.w + 40);
    const [resized] = await pictures();
    expect(resized.w / resized.h).toBeCloseTo(moved.w / moved.h, 2);
    expect({ x: resized.x, y: resized.y }).toEqual({ x: moved.x, y: moved.y });

    await page().getByTestId('live-picture-remove').click();
    await expect.poll(async () => (await pictures()).length).toBe(0);
  }, 90_000);
});
