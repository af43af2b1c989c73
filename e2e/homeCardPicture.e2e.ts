// The Home card's picture in the running app follows the saved project: a theme picked in the rail's Theme section,
// undone twice and redone twice with the keys, then All projects at once, leaves the card with the picture of the
// saved theme, and a reload shows the same.
import '../src/bridge/dorvik';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';

// The picture's corner lies in the frame around the slide, which has the theme's canvas colour.
const WHITE_CANVAS = [0xec, 0xee, 0xf2];
const RETRO_CANVAS = [0xe8, 0x5d, 0x04];

let app: RunningApp;
let opened: OpenedProject;

const page = () => app.mainWindow;
const thumb = () => join(opened.dir, 'thumb.jpg');
const card = () => page().locator(`[data-testid="project-card"][data-pick-id="${opened.project.id}"]`);
const saved = () => JSON.parse(readFileSync(join(opened.dir, 'project.json'), 'utf8')) as Project;

/** The colour near the top-left corner of the stored card picture, decoded by the page. */
function storedCorner(): Promise<number[]> {
  return page().evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const surface = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    surface.drawImage(bitmap, 0, 0);
    return Array.from(surface.getImageData(4, 4, 1, 1).data.slice(0, 3));
  }, readFileSync(thumb()).toString('base64'));
}

const near = (colour: number[], wanted: number[]) => colour.every((value, i) => Math.abs(value - wanted[i]) <= 6);

/** The card shows the stored file as it is now: its address names the file's time of writing, and it has loaded. */
async function expectCardShowsStoredPicture(): Promise<void> {
  const picture = card().locator('[data-testid="project-card-open"] img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const version = new URL(await picture.evaluate((img: HTMLImageElement) => img.src)).searchParams.get('v');
  expect(version).toBe(String(Math.round(statSync(thumb()).mtimeMs)));
}

const retroPressed = () => page().getByTestId('theme-retro').getAttribute('aria-pressed');

beforeAll(async () => {
  app = await startApp();
  await page().waitForSelector('[data-screen="home"]');
  opened = await page().evaluate(
    async () => (await window.dorvik!.invoke('projects:create', 'Card picture', null)) as OpenedProject,
  );
  await page().reload();
  await page().waitForSelector('[data-screen="home"]');
}, 60_000);

afterAll(async () => {
  await app?.close();
});

describe('the Home card’s picture', () => {
  it('is the saved theme’s after a theme change, two undos and two redos, and All projects at once', async () => {
    await card().locator('[data-testid="project-card-name"]').click();
    await page().waitForSelector('[data-screen="workspace"] .ws-header');
    // The picture of the project as it opened, in the white theme.
    await expect.poll(() => existsSync(thumb()), { timeout: 15_000 }).toBe(true);
    expect(await storedCorner()).toSatisfy((colour: number[]) => near(colour, WHITE_CANVAS));

    await page().getByTestId('easy-theme').click();
    await page().getByTestId('theme-retro').click();
    await expect.poll(retroPressed).toBe('true');
    await page().keyboard.press('Control+z');
    await expect.poll(retroPressed).toBe('false');
    await page().keyboard.press('Control+z');
    await page().keyboard.press('Control+Shift+z');
    await expect.poll(retroPressed).toBe('true');
    await page().keyboard.press('Control+y');
    await page().getByRole('button', { name: 'All projects' }).click();
    await page().waitForSelector('[data-screen="home"]');

    expect(saved().theme.id).toBe('retro');
    expect(await storedCorner()).toSatisfy((colour: number[]) => near(colour, RETRO_CANVAS));
    await expectCardShowsStoredPicture();

    await page().reload();
    await page().waitForSelector('[data-screen="home"]');
    await expectCardShowsStoredPicture();
    expect(await storedCorner()).toSatisfy((colour: number[]) => near(colour, RETRO_CANVAS));
  });
});
