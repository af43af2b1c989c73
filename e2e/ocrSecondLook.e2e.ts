// The second-look readers in a real window on the engine's real line worker: badges, superscripts, subscripts, lost
// brackets and labels on colour drawn in Liberation Sans come back as text, and the corpus page's badge is read.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CORPUS_STYLES, makeCorpus, OBJECTS_PAGE, type Corpus } from '../brisque/test/corpus/corpus';
import { loadEngine } from './engineInPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import type * as SecondLookPage from './secondLookPage';

declare global {
  var secondLook: typeof SecondLookPage | undefined;
}

let app: RunningApp;
let page: Page;
let folder: string;
let corpus: Corpus;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-second-look-'));
  corpus = makeCorpus(folder);
  app = await startApp();
  page = app.mainWindow;
  await loadEngine(page, '/brisque/vendor');
  await loadModule(page, 'e2e/secondLookPage.ts', 'secondLook');
}, 120_000);

afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('second looks on the line worker', () => {
  it('read a number badge as a segment of its own', async () => {
    const lines = await page.evaluate(() => globalThis.secondLook!.drawnBadge());
    const badges = lines.filter((line) => line.badge);
    expect(badges.map(({ text }) => text)).toEqual(['7']);
    // The reading must lie between x 160 and 240, so a 7 found elsewhere on the picture wouldn't
    // pass as the badge.
    expect(badges[0].x0).toBeGreaterThan(160);
    expect(badges[0].x1).toBeLessThan(240);
  }, 120_000);

  it('read the badge of the corpus page', async () => {
    // Index 1 is the corpus's second page, the one that carries the badge.
    const dataUrl = `data:image/png;base64,${readFileSync(corpus.pictures[1]).toString('base64')}`;
    const lines = await page.evaluate((url) => globalThis.secondLook!.pictureBadges(url), dataUrl);
    const badges = lines.filter((line) => line.badge);
    expect(badges.map(({ text }) => text)).toEqual([CORPUS_STYLES.badge]);
    // The badge's drawn span across, on a page 13.333 inches and 1600 pixels wide.
    const [x, , width] = OBJECTS_PAGE.badge;
    const middle = (badges[0].x0 + badges[0].x1) / 2;
    // The badge's x and width are in inches, and 1600 / 13.333 gives 120 pixels to the inch, so an
    // x of 2 would be pixel 240. Only the middle of the reading has to fall inside the span.
    expect(middle).toBeGreaterThan(x * 120);
    expect(middle).toBeLessThan((x + width) * 120);
  }, 120_000);

  it('put superscripts and subscripts back into their words as script runs, leaving a degree sign alone', async () => {
    const lines = await page.evaluate(() => globalThis.secondLook!.drawnScripts());
    const line = (word: string) => lines.find(({ text }) => text.includes(word));
    // Cuts each run's characters out of the line's text, so a run that is one place off shows the
    // wrong characters instead of passing.
    const scripted = (found: ReturnType<typeof line>) =>
      found!.scripts!.map(({ start, end, sup, sub }) => [
        found!.text.slice(start, end),
        sup ? 'sup' : sub ? 'sub' : '',
      ]);
    // Checked with `?.` before `scripted`, which assumes that the line and its scripts exist; a
    // lost line then fails as a readable comparison.
    expect(line('cm-1')?.text).toContain('cm-1');
    expect(scripted(line('cm-1'))).toEqual([['-1', 'sup']]);
    expect(line('N2O')?.text).toContain('N2O');
    expect(scripted(line('N2O'))).toEqual([['2', 'sub']]);
    // A line without scripts may have no list at all, which counts the same as an empty one.
    expect(line('Heat')?.scripts ?? []).toEqual([]);
  }, 120_000);

  it('put back brackets a reading lost, and no closing one without an opening one', async () => {
    const lines = await page.evaluate(() => globalThis.secondLook!.drawnBrackets());
    expect(lines.map(({ text }) => text)).toEqual([
      '(And why it matters)',
      '(And why it matters)',
      'And why it matters',
    ]);
    const [lost] = lines;
    // Brackets that were put back are words of their own at a fixed confidence of 90, at both ends
    // of the list, so the words still cover the whole text.
    expect([lost.words[0], lost.words[lost.words.length - 1]]).toEqual([
      { text: '(', confidence: 90 },
      { text: ')', confidence: 90 },
    ]);
    // Four words for "(And why it matters)" mean that the brackets are part of the first and last
    // word. Had they been added again, as in the first line, there would be six.
    expect(lines[1].words.length).toBe(4);
  }, 120_000);

  it('read a light label on colour from the contrast map, kept as the slide’s map', async () => {
    const { map, lines } = await page.evaluate(() => globalThis.secondLook!.sparseLabels());
    expect(map).toEqual([1600, 900]);
    // The text is matched whole, so a label split in two or read with a stray character isn't
    // found, and the `sparse` check fails.
    const label = lines.find(({ text }) => text === 'Conduction Band');
    expect(label?.sparse).toBe(true);
  }, 120_000);

  it('open the contrast map to tests', async () => {
    // The map of an 800 by 450 slide is twice as wide and just as high. The last number is the red
    // channel of one pixel, which is at its full 255 on a slide of one flat colour.
    const size = await page.evaluate(() => {
      const slide = FWSlides!.blankSlide(800, 450, '#336699');
      const map = FWSlides!._test.contrastMap(slide);
      return [map.width, map.height, map.getContext('2d')!.getImageData(10, 10, 1, 1).data[0]];
    });
    expect(size).toEqual([1600, 450, 255]);
  });
});
