// The whole reading pass, with the real OCR workers, on slide pictures drawn for it (`readSlides.ts`): a bar chart
// on an axis is cut out as one picture with its scale, short words come back at their size, and a ruled table's
// cells are read, numbers and lower-case words among them, under a light, a mid-blue and a dark header row alike.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import type * as ReadSlides from './readSlides';
import { CHART_SCALE, PLANETS, TABLE_HEADER, TOTALS, type ReadSlide } from './readSlides';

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
  it('cuts a row of bars on an axis out as one chart picture, its scale left in it and numbers beside it read', async () => {
    const chart = await read('chart');
    expect(chart.objects.map((object) => object.type)).toEqual(['image']);
    const [picture] = chart.objects;
    // The bars and axis, and the scale's numbers left of it.
    expect(picture.x).toBeLessThan(160);
    expect(picture.x + picture.w).toBeGreaterThan(1290);
    expect(picture.y).toBeLessThan(365);
    expect(picture.y + picture.h).toBeGreaterThan(760);
    const scale = chart.texts.filter((text) => CHART_SCALE.includes(text.text));
    expect(scale).toEqual([]);
    // The column of totals beside it holds no even run: its numbers are words of the page.
    expect(near(sizes(chart, TOTALS), 30)).toEqual(TOTALS.map(() => true));
    expect(chart.dropped.filter((reason) => reason.startsWith('numbers (chart)')).length).toBeGreaterThanOrEqual(3);
  }, 120_000);

  it('gives short one-word lines the size they are drawn at', async () => {
    const cards = await read('cards');
    expect(near(sizes(cards, ['Gas', 'Solid', 'Liquid']), 44)).toEqual([true, true, true]);
    const chart = await read('chart');
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'];
    expect(near(sizes(chart, months), 30)).toEqual(months.map(() => true));
  }, 120_000);

  it.each(['table', 'tintedTable', 'darkTable'])(
    'reads every cell of a ruled table with its header row tinted (%s), and cuts no picture out over the header',
    async (name) => {
      const table = await read(name);
      const cells = PLANETS.flat();
      expect(table.dropped.filter((reason) => /^(numbers|fragment|on a picture)/.test(reason))).toEqual([]);
      expect(near(sizes(table, cells), 34)).toEqual(cells.map(() => true));
      const { y, h } = TABLE_HEADER;
      const overHeader = table.objects.filter(
        (object) => object.type === 'image' && object.y < y + h && object.y + object.h > y,
      );
      expect(overHeader).toEqual([]);
    },
    120_000,
  );
});
