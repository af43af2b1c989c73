// The object finder on a corpus page that the office suite drew: read and painted out by the real reading pass, its
// photo, bar chart, ruled table and shadowed card come back where the deck placed them, and every picture cut out
// and drawn back over the new background gives the page as it was.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCorpus, OBJECTS_PAGE, type Corpus } from '../brisque/test/corpus/corpus';
import type * as ObjectStages from './objectStages';
import { loadEngine } from './engineInPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  var objectStages: typeof ObjectStages | undefined;
}

let app: RunningApp;
let page: Page;
let folder: string;
let corpus: Corpus;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-objects-'));
  corpus = makeCorpus(folder);
  app = await startApp();
  page = app.mainWindow;
  await loadEngine(page, '/brisque/vendor');
  await loadModule(page, 'e2e/objectStages.ts', 'objectStages');
}, 120_000);

afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Slide units per inch: the page is 13.333 inches across and 1600 pixels wide. */
const INCH = 120;
type Box = [number, number, number, number];
const inches = ([x, y, w, h]: number[]): Box => [x * INCH, y * INCH, (x + w) * INCH, (y + h) * INCH];
const within = (found: { x: number; y: number; w: number; h: number }, [x0, y0, x1, y1]: Box, reach: number) =>
  Math.max(
    Math.abs(found.x - x0),
    Math.abs(found.y - y0),
    Math.abs(found.x + found.w - x1),
    Math.abs(found.y + found.h - y1),
  ) <= reach;

describe('the objects page of the corpus', () => {
  it('gives its photo, chart, card and badge and keeps the table’s rules, losing nothing', async () => {
    const { x, y, cellWidth, rowHeight } = OBJECTS_PAGE.table;
    // The page, and where the table's rules cross its middle column.
    const given = {
      png64: readFileSync(corpus.pictures[1]).toString('base64'),
      table: {
        x: Math.round((x + 1.5 * cellWidth) * INCH),
        rules: [0, 1, 2, 3].map((row) => Math.round((y + row * rowHeight) * INCH)),
      },
    };
    const read = await page.evaluate(async ({ png64, table }) => {
      const objects = globalThis.objectStages!;
      const picture = new Image();
      picture.src = `data:image/png;base64,${png64}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.width, picture.height];
      canvas.getContext('2d')!.drawImage(picture, 0, 0);
      // The reading pass paints the text out and stops before looking for objects.
      const slide = FWSlides!.newSlide(canvas);
      const clean = (await FWSlides!.analyze(slide, undefined, { objects: false })).clean!;
      const { width, height } = clean;
      const context = clean.getContext('2d', { willReadFrequently: true })!;
      const painted = new Uint8ClampedArray(context.getImageData(0, 0, width, height).data);
      const found = objects.detectObjects(slide, { shapes: true }).objects;
      // Each picture drawn back over the new background, compared with the painted page inside its box.
      const back = document.createElement('canvas');
      [back.width, back.height] = [width, height];
      const backContext = back.getContext('2d', { willReadFrequently: true })!;
      backContext.drawImage(clean, 0, 0);
      for (const element of found) {
        if (element.type !== 'image') continue;
        const image = new Image();
        image.src = element.src;
        await image.decode();
        backContext.drawImage(image, element.x, element.y);
      }
      const restored = backContext.getImageData(0, 0, width, height).data;
      const meanDifference = (
        a: Uint8ClampedArray,
        b: Uint8ClampedArray,
        x: number,
        y: number,
        w: number,
        h: number,
      ) => {
        let sum = 0;
        for (let py = y; py < y + h; py++) {
          for (let px = x; px < x + w; px++) {
            const at = (py * width + px) * 4;
            for (let c = 0; c < 3; c++) sum += Math.abs(a[at + c] - b[at + c]);
          }
        }
        return sum / (w * h * 3);
      };
      const differences = [];
      for (const element of found) {
        if (element.type !== 'image') continue;
        const { x, y, w, h } = element;
        // What the picture's own format loses on the page there: nothing for PNG, some for JPEG.
        const region = document.createElement('canvas');
        [region.width, region.height] = [width, height];
        const regionContext = region.getContext('2d', { willReadFrequently: true })!;
        regionContext.putImageData(new ImageData(painted, width, height), 0, 0);
        const type = element.src.slice(5, element.src.indexOf(';'));
        const coded = new Image();
        coded.src = region.toDataURL(type, 0.9);
        await coded.decode();
        regionContext.drawImage(coded, 0, 0);
        const own = meanDifference(regionContext.getImageData(0, 0, width, height).data, painted, x, y, w, h);
        differences.push({ restored: meanDifference(restored, painted, x, y, w, h), own });
      }
      const after = context.getImageData(0, 0, width, height).data;
      // The darkest luma on each rule's column at the table's middle.
      const rules = table.rules.map((y) => {
        let darkest = 255;
        for (let py = y - 3; py <= y + 3; py++) darkest = Math.min(darkest, after[(py * width + table.x) * 4 + 1]);
        return darkest;
      });
      const panels = objects.findPanels(slide);
      type Summary = { type: string; x: number; y: number; w: number; h: number; kind?: string };
      const summary = (list: typeof found): (Summary & { radius?: number; shadow?: boolean; fill?: string })[] =>
        list.map((element) => ({
          type: element.type,
          x: element.x,
          y: element.y,
          w: element.w,
          h: element.h,
          ...(element.type === 'image'
            ? { kind: element.src.slice(5, element.src.indexOf(';')) }
            : { radius: element.radius, shadow: element.shadow === true, fill: element.fill }),
        }));
      return { found: summary(found), panels: summary(panels), differences, rules };
    }, given);

    const pictures = read.found.filter(({ type }) => type === 'image');
    const photo = pictures.filter((found) => within(found, inches(OBJECTS_PAGE.photo), 4));
    expect(photo, JSON.stringify(read.found)).toHaveLength(1);
    // The three bars over their axes: one picture holding all of them, not much more than the axes' own box.
    const bars = inches(OBJECTS_PAGE.barsBox);
    const { axes } = OBJECTS_PAGE;
    const axesArea = (axes.right - axes.x) * (axes.bottom - axes.top) * INCH * INCH;
    const charts = pictures.filter(
      (found) =>
        found.x <= bars[0] && found.y <= bars[1] && found.x + found.w >= bars[2] && found.y + found.h >= bars[3],
    );
    expect(charts, JSON.stringify(read.found)).toHaveLength(1);
    expect(charts[0].w * charts[0].h).toBeLessThan(1.6 * axesArea);
    expect(Math.max(...read.rules)).toBeLessThan(120);
    // Each picture drawn back over the new background gives the page there, within what its format loses.
    expect(read.differences).toHaveLength(2);
    for (const { restored, own } of read.differences) expect(restored).toBeLessThan(own + 0.5);

    const shapes = [...read.found, ...read.panels].filter(({ type }) => type !== 'image');
    const card = shapes.find((found) => found.type === 'rect' && within(found, inches(OBJECTS_PAGE.card), 4));
    expect(card, JSON.stringify(shapes)).toMatchObject({ shadow: true });
    expect(Math.abs(card!.radius! - 0.15 * INCH)).toBeLessThanOrEqual(4);
    const badge = shapes.find((found) => found.type === 'ellipse' && within(found, inches(OBJECTS_PAGE.badge), 4));
    expect(badge, JSON.stringify(shapes)).toMatchObject({ fill: '#2563eb' });
  }, 120_000);
});
