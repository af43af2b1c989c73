// A long list of picture slides keeps decoded only the pictures of the cards it shows: a lesson of 60 picture slides
// brought in through the page picker, its slide list scrolled from end to end, keeps no card it scrolled past and a
// whole picture for none, and a card scrolled back to is drawn again as it was.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OpenedProject } from '../src/bridge/requests';
import { startApp, type RunningApp } from './harness';
import { writePictureDeck } from './pictureDecks';

type Hook = {
  useProject: { getState(): { project: { slides: { id: string }[] } | null; load(opened: OpenedProject): void } };
  useApp: { getState(): { setScreen(screen: string): void } };
};

const PICTURES = 60;
const STRIP = '[data-testid="slide-list"] .sl-strip';

let app: RunningApp;
const page = () => app.mainWindow;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'velmora-list-pictures-'));
  const deck = writePictureDeck(root, PICTURES);
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects'), DORVIK_TEST_OPEN_FILES: deck } });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Pictures', null)) as OpenedProject;
    (window.__dorvikTest as unknown as Hook).useProject.getState().load(opened);
    (window.__dorvikTest as unknown as Hook).useApp.getState().setScreen('workspace');
  });
  await page().getByTestId('add-slide-more').click();
  await page().getByTestId('import-pptx').click();
  await page().getByTestId('pick-add-all').click();
  await page().waitForFunction(
    (count) => ((window.__dorvikTest as unknown as Hook).useProject.getState().project?.slides.length ?? 0) > count,
    PICTURES,
    { timeout: 60_000 },
  );
  await page().waitForSelector('[data-testid="page-picker"]', { state: 'detached' });
}, 120_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

/** The window's bitmaps that still hold pixels: a closed one holds none. */
async function bitmapsWithPixels(): Promise<number> {
  const cdp = await page().context().newCDPSession(page());
  try {
    const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: 'ImageBitmap.prototype' });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId! });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: 'function () { return this.filter((bitmap) => bitmap.width > 0).length; }',
      returnByValue: true,
    });
    await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
    return result.value as number;
  } finally {
    await cdp.detach();
  }
}

/** The slide list's cards of these slides drawn now (a card out of view has let its pixels go, or is gone). */
const drawnCards = (slideIds: string[]) =>
  page().evaluate(
    (slideIds) =>
      slideIds.filter(
        (id) =>
          (document.querySelector(`[data-testid="slide-item"][data-slide-id="${id}"] canvas`) as HTMLCanvasElement)
            ?.width > 0,
      ).length,
    slideIds,
  );

const scrollTo = (left: number) =>
  page().$eval(STRIP, (strip, left) => (strip.scrollLeft = left === Infinity ? strip.scrollWidth : left), left);

/** The card's pixels, or null while it holds none or is not in the document. */
const pixelsOf = (slideId: string) =>
  page().evaluate((slideId) => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      `[data-testid="slide-item"][data-slide-id="${slideId}"] canvas`,
    );
    return canvas && canvas.width > 0 ? canvas.toDataURL() : null;
  }, slideId);

/**
 * Whether the card shows its picture rather than the grey of one still loading: the deck's pictures are of bright
 * colours, in the right part of the slide.
 */
const showsPicture = (slideId: string) =>
  page().$eval(`[data-testid="slide-item"][data-slide-id="${slideId}"] canvas`, (element) => {
    const canvas = element as HTMLCanvasElement;
    if (canvas.width === 0) return false;
    const [x, y, w, h] = [0.5, 0.3, 0.4, 0.4].map((share, i) =>
      Math.round(share * (i % 2 ? canvas.height : canvas.width)),
    );
    const copy = Object.assign(document.createElement('canvas'), { width: w, height: h }).getContext('2d')!;
    copy.drawImage(canvas, x, y, w, h, 0, 0, w, h);
    const data = copy.getImageData(0, 0, w, h).data;
    let bright = 0;
    for (let at = 0; at < data.length; at += 4) {
      const channels = [data[at], data[at + 1], data[at + 2]];
      if (Math.max(...channels) - Math.min(...channels) > 80) bright++;
    }
    return bright > (w * h) / 10;
  });

it('holds a whole picture for no card scrolled past, and draws a card scrolled back to as it was', async () => {
  const slides = await page().evaluate(() =>
    (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides.map((slide) => slide.id),
  );
  const pictured = slides.slice(-PICTURES);
  const third = pictured[2];
  await scrollTo(0);
  await expect.poll(() => showsPicture(third), { timeout: 20_000 }).toBe(true);
  const before = await pixelsOf(third);

  const views = await page().$eval(STRIP, (strip) => Math.ceil(strip.scrollWidth / strip.clientWidth));
  for (let view = 1; view <= views; view++) {
    await page().$eval(STRIP, (strip, at) => (strip.scrollLeft = at * strip.clientWidth), view);
    await page().waitForTimeout(150);
  }
  await scrollTo(Infinity);
  await expect.poll(() => page().locator(`[data-slide-id="${third}"]`).count(), { timeout: 10_000 }).toBe(0);
  // A picture a card drew, or the stage's slide: nothing of the cards scrolled past.
  await expect
    .poll(async () => (await bitmapsWithPixels()) <= (await drawnCards(pictured)) + 1, { timeout: 10_000 })
    .toBe(true);

  await scrollTo(0);
  await expect.poll(() => showsPicture(third), { timeout: 20_000 }).toBe(true);
  expect(await pixelsOf(third)).toBe(before);
}, 60_000);
