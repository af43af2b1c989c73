// The whole reading pass, with the real OCR workers, on slide pictures drawn for it (`readSlides.ts`): short words
// come back at their size, and a ruled table's cells are read, numbers and lower-case words among them.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import type * as ReadSlides from './readSlides';
import { PLANETS, type ReadSlide } from './readSlides';

declare global {
  var readSlides: typeof ReadSlides | undefined;
}

let app: RunningApp;
let page: Page;

beforeAll(async () => {
  app = await startApp();
  page = app.mainWindow;
  await page.addScriptTag({ url: '/brisque/src/brisque' });
  await loadModule(page, 'e2e/readSlides.ts', 'readSlides');
}, 120_000);

afterAll(async () => {
  await app?.close();
});

const read = (name: string): Promise<ReadSlide> =>
  page.evaluate((slide) => globalThis.readSlides!.readSlide(slide), name);

/** The size each of the words was read at, 0 for a word not read as a text box of its own. */
const sizes = (slide: ReadSlide, words: string[]) =>
  words.map((word) => slide.texts.find((text) => text.text === word)?.fontSize ?? 0);

const near = (values: number[], size: number) => values.map((value) => Math.abs(value - size) <= 0.1 * size);

describe('slide pictures read by the whole pass', () => {
  it('gives short one-word lines the size they are drawn at', async () => {
    const cards = await read('cards');
    expect(near(sizes(cards, ['Gas', 'Solid', 'Liquid']), 44)).toEqual([true, true, true]);
    const chart = await read('chart');
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'];
    expect(near(sizes(chart, months), 30)).toEqual(months.map(() => true));
  }, 120_000);

  it('reads every cell of a ruled table with a tinted header row, its numbers and lower-case words too', async () => {
    const table = await read('table');
    const cells = PLANETS.flat();
    expect(table.dropped.filter((reason) => /^(numbers|fragment|on a picture)/.test(reason))).toEqual([]);
    expect(near(sizes(table, cells), 34)).toEqual(cells.map(() => true));
  }, 120_000);
});
