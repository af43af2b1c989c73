// The web build's PowerPoint import of a deck of four slides just under the part bound (31.5 MiB each, 0.5 MB zipped,
// one picture): it is unpacked and converted off the page's thread, so a timer inside the page keeps firing within
// a frame's budget throughout, and the slides and the picture come in whole.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { deckOfFullSlides, packageOf } from '../src/shared/pptx/hostilePackages.fixture';
import { invokeIn, startWebSite, type WebSite } from './webSite';

const MIB = 1024 * 1024;
const SLIDES = 4;
/** The longest the page's thread may be held while a deck comes in. */
const FRAME_BUDGET_MS = 100;

let site: WebSite;
let page: Page;
let folder: string;
let deck: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-web-deck-'));
  deck = join(folder, 'large.pptx');
  writeFileSync(deck, packageOf(deckOfFullSlides(SLIDES, 31.5 * MIB)));
  site = await startWebSite();
  page = await (await site.browser.newContext()).newPage();
  await page.goto(`${site.origin}/`);
  await page.waitForSelector('[data-screen="home"]');
});
afterAll(async () => {
  await site?.close();
  rmSync(folder, { recursive: true, force: true });
});

it('imports a deck near the bounds while the page’s own timer keeps its beat', async () => {
  const { project } = (await invokeIn(page, 'projects:create', 'Deck', null)) as { project: { id: string } };
  const chooser = page.waitForEvent('filechooser');
  // The page's timer measures its thread; only counts come back, so the answer's size costs the page nothing here.
  const importing = page.evaluate(async (id) => {
    let last = performance.now();
    let held = 0;
    const beat = setInterval(() => {
      const now = performance.now();
      held = Math.max(held, now - last);
      last = now;
    }, 10);
    try {
      const result = (await window.dorvik!.invoke('pptx:import', id, null, { width: 1920, height: 1080 })) as {
        slides: { elements: unknown[] }[];
        media: unknown[];
      };
      return { slides: result.slides.length, media: result.media.length, held };
    } finally {
      clearInterval(beat);
    }
  }, project.id);
  await (await chooser).setFiles(deck);
  const imported = await importing;
  expect([imported.slides, imported.media]).toEqual([SLIDES, 1]);
  expect(imported.held).toBeLessThan(FRAME_BUDGET_MS);
});
