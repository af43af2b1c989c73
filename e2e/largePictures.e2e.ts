// Pictures far larger decoded than stored, brought in as a teacher would: a 30-byte WebP of 16,383 × 16,383 pixels
// and a run-length BMP of 23,000² through the AI connector's own client and the stage menu's Import list, refused in
// words with the window's memory flat; a picture of 144 megapixels put in a stored project's folder, opened and
// drawn, never decoded; and a 48-megapixel photo taken, measured at its own size and kept decoded at a slide's 4K pixels,
// scaled in a worker of the window's.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bmpHead, webpLossy } from '../src/shared/headers/headers.fixture';
import { DRAWN_PIXEL_LIMIT } from '../src/shared/headers/pictureHeaders';
import type { Project } from '../src/shared/model/schema';
import { growthDuring } from './chromiumMemory';
import { greyPng } from './greyPng';
import { startApp, type RunningApp } from './harness';
import { connectMcp, type McpSession } from './mcpClient';

const MIB = 1024 * 1024;
/** What the window may grow by while a refused picture comes in: far below the gigabytes a whole decode takes. */
const FLAT = 250 * MIB;

let app: RunningApp;
let mcp: McpSession;
let root: string;
/** The file the stand-in open dialog answers with. */
let picked: string;
const page = () => app.mainWindow;

type Hook = {
  useProject: { getState(): { project: Project; dir: string } };
  projectImage(project: Project, mediaId: string): { width: number; height: number } | null;
  isMediaLoading(project: Project, mediaId: string): boolean;
};

/** The picture as the window holds it decoded: its size, 'failed', or null while it loads. */
const heldPicture = (mediaId: string) =>
  page().evaluate((id) => {
    const hook = window.__dorvikTest as unknown as Hook;
    const project = hook.useProject.getState().project;
    const picture = hook.projectImage(project, id);
    if (picture) return { width: picture.width, height: picture.height };
    return hook.isMediaLoading(project, id) ? null : 'failed';
  }, mediaId);

/** A run-length BMP whose pixel data ends the picture at once: 64 bytes that paint 23,000². */
const runLengthBmp = () => Buffer.concat([Buffer.from(bmpHead(23000, 23000, 1)), Buffer.from([0, 1])]);

const mediaCount = () =>
  page().evaluate(
    () => Object.keys((window.__dorvikTest as unknown as Hook).useProject.getState().project.media).length,
  );

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-large-pictures-'));
  picked = join(root, 'picked.bmp');
  app = await startApp({ env: { DORVIK_TEST_OPEN_FILES: picked } });
  mcp = await connectMcp(app);
  await mcp.json('create_project', { name: 'Pictures' });
  await page().waitForSelector('.stage-frame');
});
afterAll(async () => {
  await mcp?.client.close().catch(() => undefined);
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('a picture past the pixel bound', () => {
  it.each([
    ['a 30-byte WebP', 'tiny.webp', () => Buffer.from(webpLossy(16383, 16383)), '16,383 × 16,383'],
    ['a run-length BMP', 'run.bmp', runLengthBmp, '23,000 × 23,000'],
  ])('is refused in words through the connector, the window flat: %s', async (_, name, bytes, size) => {
    const path = join(app.userData, name);
    writeFileSync(path, bytes());
    let refusal = '';
    const grown = await growthDuring(
      app.userData,
      async () => (refusal = await mcp.refusal('add_image', { slide: 1, path })),
    );
    expect(refusal).toBe(`This picture is too large: ${size} pixels. Pictures up to 120 megapixels can be added.`);
    expect(grown).toBeLessThan(FLAT);
    expect(await mediaCount()).toBe(0);
  });

  it('is refused in words from the stage menu’s Import list, the window flat', async () => {
    writeFileSync(picked, runLengthBmp());
    const toast = page().locator('.shell-toast').last();
    const grown = await growthDuring(app.userData, async () => {
      const frame = (await page().locator('.stage-frame').boundingBox())!;
      await page().mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2, { button: 'right' });
      await page().hover('[data-testid="stage-menu-import"]');
      await page().getByRole('button', { name: 'Picture…' }).click();
      await expect.poll(() => toast.locator('.shell-toast-body').textContent()).toContain('23,000 × 23,000 pixels');
    });
    expect(grown).toBeLessThan(FLAT);
    expect(await mediaCount()).toBe(0);
  });

  it('is never decoded when a stored project holds it and is opened again', async () => {
    const small = join(root, 'old.png');
    writeFileSync(small, greyPng(40, 30));
    await mcp.json('add_image', { slide: 1, path: small });
    const { id, media, dir } = await page().evaluate(() => {
      const state = (window.__dorvikTest as unknown as Hook).useProject.getState();
      return { id: state.project.id, media: Object.values(state.project.media), dir: state.dir };
    });
    const [record] = media.filter((each) => each.name === 'old.png');
    // Changed on disk since, as a file copied in by hand or a shared project's would be: 144 megapixels of grey.
    writeFileSync(join(dir, record.file), greyPng(12000, 12000));
    await page().reload();
    await page().waitForFunction(() => window.__dorvikTest !== undefined);
    const grown = await growthDuring(app.userData, async () => {
      await mcp.json('open_project', { projectId: id });
      await page().waitForSelector('.stage-frame');
      await expect.poll(() => heldPicture(record.id)).toBe('failed');
    });
    expect(grown).toBeLessThan(FLAT);
  });
});

describe('a large real photo', () => {
  it('is taken, measured at its own size and kept decoded at a 4K slide’s pixels, scaled off the window’s thread', async () => {
    const path = join(root, 'phone.png');
    writeFileSync(path, greyPng(8000, 6000));
    const scaler = page().waitForEvent('worker', { predicate: (worker) => /pictureScaleWorker/.test(worker.url()) });
    const placed = await mcp.json('add_image', { slide: 1, path });
    const record = await page().evaluate((elementId) => {
      const project = (window.__dorvikTest as unknown as Hook).useProject.getState().project;
      const element = project.slides.flatMap((slide) => slide.elements).find((each) => each.id === elementId)!;
      return project.media[(element as { mediaId: string }).mediaId];
    }, placed.added.id);
    expect([record.width, record.height]).toEqual([8000, 6000]);
    await expect.poll(() => heldPicture(record.id), { timeout: 20_000 }).not.toBeNull();
    const held = (await heldPicture(record.id)) as { width: number; height: number };
    expect(held.width * held.height).toBeLessThanOrEqual(DRAWN_PIXEL_LIMIT);
    expect(held.width / held.height).toBeCloseTo(4 / 3, 2);
    await scaler;
  });
});
