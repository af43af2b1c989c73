// Makes the card pictures of the sample slide apps: each page runs at its run address in the built app's headless
// Chromium, in the 1280 × 720 frame of a full-slide app, is put to use for a moment, and is saved as
// src/ui/panels/sampleApps/appThumbs/<id>.webp. Run by hand after a page changes, once the app is built:
//   npm run --silent build && npx tsx scripts/app-thumbs.ts [id …]
// With no ids it makes the picture of every page.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startApp } from '../e2e/harness';

const PAGES = join(dirname(dirname(fileURLToPath(import.meta.url))), 'src', 'ui', 'panels', 'sampleApps');
const WIDTH = 1280;
const HEIGHT = 720;
const QUALITY = 0.8;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
const wait = (page: Page, ms: number) => page.waitForTimeout(ms);

/** What each app does before its picture is taken, so that the card shows it in use. */
const IN_USE: Record<string, (page: Page) => Promise<void>> = {
  projectile: async (page) => {
    await button(page, 'Launch');
    await wait(page, 3000);
    await page.locator('#angle').fill('30');
    await button(page, 'Launch');
    await wait(page, 3000);
  },
  quiz: (page) => page.locator('#answers button').first().click(),
  wheel: async (page) => {
    await button(page, 'SPIN');
    await wait(page, 6000);
  },
  graph: (page) => page.locator('#a').fill('0.5'),
  flashcards: (page) => page.locator('#card').click(),
  collisions: async (page) => {
    await button(page, 'Run');
    await wait(page, 2500);
  },
  pendulum: async (page) => {
    await button(page, 'Release');
    await wait(page, 2500);
  },
  waves: async (page) => {
    await page.locator('#phase').fill('45');
    await wait(page, 1200);
  },
  ohm: async (page) => {
    for (const cells of ['1', '2', '3', '4', '5']) {
      await page.locator('#cells').fill(cells);
      await button(page, 'Take reading');
    }
  },
  decay: async (page) => {
    await button(page, 'Start');
    await wait(page, 6000);
    await button(page, 'Pause');
  },
  molecules: (page) => button(page, 'NH₃'),
  lattice: (page) => button(page, 'Face-centred'),
  periodic: (page) => button(page, 'Electronegativity'),
  punnett: async (page) => {
    await button(page, 'Grow 400 offspring');
    await wait(page, 1500);
  },
  unitcircle: (page) => button(page, '60°'),
};

/** The page's picture as WebP, encoded by the browser itself. */
async function webp(page: Page, png: Buffer): Promise<Buffer> {
  const address = await page.evaluate(
    async ([source, width, height, quality]) => {
      const picture = await createImageBitmap(await (await fetch(source as string)).blob());
      const canvas = Object.assign(document.createElement('canvas'), { width, height });
      canvas.getContext('2d')!.drawImage(picture, 0, 0, width as number, height as number);
      return canvas.toDataURL('image/webp', quality as number);
    },
    [`data:image/png;base64,${png.toString('base64')}`, WIDTH, HEIGHT, QUALITY] as const,
  );
  if (!address.startsWith('data:image/webp;base64,')) throw new Error('This Chromium cannot write WebP pictures.');
  return Buffer.from(address.slice(address.indexOf(',') + 1), 'base64');
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const ids = asked.length
    ? asked
    : readdirSync(PAGES)
        .filter((name) => name.endsWith('.html'))
        .map((name) => name.slice(0, -'.html'.length));
  const app = await startApp();
  try {
    const context = app.mainWindow.context();
    const encoder = await context.newPage();
    const page = await context.newPage();
    await page.setViewportSize({ width: WIDTH, height: HEIGHT });
    for (const id of ids) {
      // A page behind another gets no animation frames.
      await page.bringToFront();
      const html = readFileSync(join(PAGES, `${id}.html`), 'utf8');
      await page.goto(`${app.host.origins.vlapp}/run/${Buffer.from(html, 'utf8').toString('base64url')}`);
      await wait(page, 800);
      await IN_USE[id]?.(page);
      await wait(page, 400);
      const out = join(PAGES, 'appThumbs', `${id}.webp`);
      writeFileSync(out, await webp(encoder, await page.screenshot()));
      console.log(`${id}: ${out}`);
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
