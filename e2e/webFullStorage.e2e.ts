// The web build with its browser's profile on a small disk of its own, as a teacher whose disk fills meets it: the
// site's storage refuses a save with the browser's own quota sentence, which the window says as a full disk, and the
// save goes down once there is room.
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { mountSmallDisk, smallDiskUnavailable, type SmallDisk } from './smallDisk';
import { launchTestProfile } from './testChromium';
import { invokeIn, serveWebSite, storedText } from './webSite';

const unavailable = smallDiskUnavailable();
const DISK_FULL = 'The disk is full. Free some space, then try again.';

let disk: SmallDisk;
let site: Awaited<ReturnType<typeof serveWebSite>>;
let context: BrowserContext;
let page: Page;

describe.skipIf(unavailable)(`the web build on a full disk${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  beforeAll(async () => {
    disk = mountSmallDisk(128 * 1024 * 1024);
    site = await serveWebSite();
    context = await launchTestProfile(join(disk.root, 'profile'));
    page = await context.newPage();
    await page.goto(`${site.origin}/`);
    await page.waitForSelector('[data-screen="home"]');
  }, 60_000);

  afterAll(async () => {
    await context?.close();
    await site?.close();
    disk?.unmount();
  });

  it('says a full disk when the site’s storage is full, and saves once there is room', async () => {
    await page.getByTestId('new-project').click();
    await page.locator('[data-screen="workspace"]').waitFor();
    const listed = async () => (await invokeIn(page, 'projects:list')) as { id: string }[];
    await expect.poll(async () => (await listed()).length).toBe(1);
    const [{ id }] = await listed();
    const storedName = async () => (JSON.parse(await storedText(page, `projects/${id}/project.json`)) as Project).name;

    disk.fillTo(0);
    try {
      await page.locator('button[title="Rename project"]').click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('Tides, not yet saved');
      await page.keyboard.press('Enter');
      const refused = page.locator('.shell-toast', { hasText: 'Couldn’t save project' });
      await refused.first().waitFor({ timeout: 30_000 });
      expect(await refused.first().locator('.shell-toast-body').textContent()).toBe(DISK_FULL);
      expect(await storedName()).toBe('Untitled project');
    } finally {
      disk.free();
    }
    await page.keyboard.press('ControlOrMeta+S');
    await expect.poll(storedName, { timeout: 30_000 }).toBe('Tides, not yet saved');
  }, 90_000);
});
