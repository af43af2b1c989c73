// The lists of a long lesson keep and draw what shows, in a lesson of 300 plain coloured slides: the slide list and the
// presenter's slide strip draw the selected card, the current one and the one in the "next" place at once wherever
// they are, keep no card far from the view in the document, draw a card as it is scrolled to, and let go of one
// scrolled far away; the page picker does the same with the tiles of a deck of 80 picture slides.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openColourSlides } from './colourSlides';
import { startApp, type RunningApp } from './harness';
import { writePictureDeck } from './pictureDecks';

type Hook = {
  useUI: { getState(): { selectSlide(id: string): void } };
  useApp: { getState(): { setScreen(screen: string): void } };
  startCountingRenders(): () => Record<string, number>;
  live: {
    present(slideId?: string): Promise<void>;
    stopSession(): Promise<void>;
    useRecording: { getState(): { phase: string } };
  };
};

const SLIDES = 300;
const DECK_SLIDES = 80;
/** A colour of its own for each slide, so that a card's middle says which slide it shows. */
const colourOf = (n: number) =>
  `#${[53, 97, 29]
    .map((step) => ((n * step) % 200) + 30)
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
const COLOURS = Array.from({ length: SLIDES }, (_, i) => colourOf(i + 1));

let app: RunningApp;
const page = () => app.mainWindow;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'velmora-long-lists-'));
  const deck = writePictureDeck(root, DECK_SLIDES);
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects'), DORVIK_TEST_OPEN_FILES: deck } });
  await openColourSlides(page(), COLOURS);
  await page().waitForSelector('[data-testid="slide-item"][data-slide-id="s1"]');
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

/**
 * The middle pixel of the canvas under `selector` as "r,g,b", or null while it is drawn nothing. It is read through a
 * copy, since asking the view's own canvas for a context would make one it never drew.
 */
function middle(selector: string): Promise<number[] | null> {
  return page().evaluate((selector) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`${selector} canvas`);
    if (!canvas || canvas.width === 0 || canvas.height === 0) return null;
    const probe = Object.assign(document.createElement('canvas'), { width: 1, height: 1 }).getContext('2d')!;
    probe.drawImage(canvas, canvas.width >> 1, canvas.height >> 1, 1, 1, 0, 0, 1, 1);
    const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
    return a === 255 ? [r, g, b] : null;
  }, selector);
}

/** Whether the canvas under `selector` shows slide n: its middle pixel is that slide's colour. */
async function shows(selector: string, n: number): Promise<boolean> {
  const pixel = await middle(selector);
  const want = [1, 3, 5].map((at) => parseInt(COLOURS[n - 1].slice(at, at + 2), 16));
  return !!pixel && pixel.every((v, k) => Math.abs(v - want[k]) <= 8);
}

const card = (n: number) => `[data-testid="slide-item"][data-slide-id="s${n}"]`;
/** The numbers of the slide list's cards in the document. */
const cardsIn = () =>
  page().$$eval('[data-testid="slide-item"]', (cards) => cards.map((card) => Number(card.dataset.slideId!.slice(1))));
/** Scrolls the slide list so that slide n's card is in the middle of its view, as the cards lie 124 px apart. */
const scrollListTo = (n: number) =>
  page().$eval(
    '[data-testid="slide-list"] .sl-strip',
    (strip, n) => (strip.scrollLeft = 16 + (n - 1) * 124 - strip.clientWidth / 2),
    n,
  );
/** More items than a list keeps near a view of this window: the view and eight lines past each side. */
const NEAR_MOST = 60;
/** Keeps the page picker's grid height of each frame it shows in `gridHeights`, from its first tile to its last. */
function watchGridHeight(): Promise<void> {
  return page().evaluate((count) => {
    const heights: number[] = [];
    (window as unknown as { gridHeights: number[] }).gridHeights = heights;
    const look = () => {
      const grid = document.querySelector('[data-testid="page-picker"] .decks-grid');
      if (grid?.querySelector('.decks-tile')) heights.push(grid.scrollHeight);
      if (!grid?.querySelector(`[data-testid="pick-page-${count}"]`)) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, DECK_SLIDES);
}

/**
 * Watches the page from now on: in the commit that first shows a canvas under `first`, how many of the canvases under
 * `items` are there too (`thumbnailsWithFirst`, read by `mountedWithFirst`).
 */
function watchFirstMount(items: string, first: string): Promise<void> {
  return page().evaluate(
    ({ items, first }) => {
      const watched = window as unknown as { thumbnailsWithFirst?: number };
      delete watched.thumbnailsWithFirst;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(`${first} canvas`)) return;
        watched.thumbnailsWithFirst = document.querySelectorAll(`${items} canvas`).length;
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    { items, first },
  );
}
const mountedWithFirst = () =>
  page().evaluate(() => (window as unknown as { thumbnailsWithFirst?: number }).thumbnailsWithFirst ?? null);
const canvasesUnder = (items: string) =>
  page().evaluate((items) => document.querySelectorAll(`${items} canvas`).length, items);

const phase = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase);

describe('the slide list of a long lesson', () => {
  it('shows the selected card far from the view, and keeps it and the cards in view, no card far from both', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s250'));
    await expect.poll(() => shows(card(250), 250), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => cardsIn(), { timeout: 10_000 }).not.toContain(1);
    await scrollListTo(1);
    await expect.poll(() => shows(card(1), 1), { timeout: 10_000 }).toBe(true);
    expect(await shows(card(250), 250)).toBe(true);
    expect(await cardsIn()).not.toContain(200);
  });

  it('draws a card as it is scrolled to, and lets go of one scrolled far away', async () => {
    await scrollListTo(150);
    await expect.poll(() => shows(card(150), 150), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => cardsIn(), { timeout: 10_000 }).not.toContain(1);
    // Thumbnails share a slice of each frame, so the card beside may come a frame or two after the first.
    await expect.poll(() => shows(card(151), 151), { timeout: 10_000 }).toBe(true);
  });

  it('opens with the selected card and those near it, and never holds more than those', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useApp.getState().setScreen('home'));
    await page().waitForSelector('[data-testid="slide-item"]', { state: 'detached' });
    await watchFirstMount('[data-testid="slide-item"]', card(250));
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useApp.getState().setScreen('workspace'));
    await expect.poll(mountedWithFirst, { timeout: 10_000 }).not.toBeNull();
    expect(await mountedWithFirst()).toBeLessThan(NEAR_MOST);
    await expect.poll(() => shows(card(250), 250), { timeout: 10_000 }).toBe(true);
    await page().waitForTimeout(500);
    expect((await cardsIn()).length).toBeLessThan(NEAR_MOST);
  });
});

describe('the presenter view of a long lesson', () => {
  it('draws the current slide in the strip and the next one at once, and no strip card far from them', async () => {
    const item = (n: number) => `[data-testid="slide-strip-item"][title="Slide ${n}"]`;
    await watchFirstMount('[data-testid="slide-strip-item"]', item(200));
    await page().evaluate(() => {
      const test = window.__dorvikTest as unknown as Hook & { stopCounting?: () => Record<string, number> };
      test.stopCounting = test.startCountingRenders();
      void test.live.present('s200');
    });
    await expect.poll(phase, { timeout: 20_000 }).toBe('recording');
    // Starting the session changes nothing a slide card shows, so no card renders again.
    const renders = await page().evaluate(() =>
      (window.__dorvikTest as unknown as { stopCounting: () => Record<string, number> }).stopCounting(),
    );
    expect(renders['slide card'] ?? 0).toBe(0);
    await page().getByTestId('presenter-side-tab').click();
    await expect.poll(() => shows('.pv-next', 201), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => shows(item(200), 200), { timeout: 10_000 }).toBe(true);
    expect(await shows(item(100), 100)).toBe(false);
    // Only the strip's items near its view are in the document; one scrolled to is drawn as it comes.
    expect(await mountedWithFirst()).toBeLessThan(NEAR_MOST);
    await page().waitForTimeout(500);
    expect(await page().locator('[data-testid="slide-strip-item"]').count()).toBeLessThan(NEAR_MOST);
    await page().$eval('[data-testid="slide-strip"]', (strip) => (strip.scrollLeft = 0));
    await expect.poll(() => shows(item(1), 1), { timeout: 10_000 }).toBe(true);
    expect(await shows(item(200), 200)).toBe(true);
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
    await expect.poll(phase, { timeout: 10_000 }).toBe('idle');
  }, 60_000);
});

describe('the page picker of a long deck', () => {
  it('draws the tiles in view, a tile as it is scrolled to, and lets go of those scrolled far away', async () => {
    const tile = (n: number) => `[data-testid="pick-page-${n}"]`;
    await watchFirstMount('[data-testid="page-picker"] .decks-tile', tile(1));
    await watchGridHeight();
    await page().getByTestId('add-slide-more').click();
    await page().getByTestId('import-pptx').click();
    await expect.poll(() => middle(tile(1)), { timeout: 30_000 }).not.toBeNull();
    expect(await mountedWithFirst()).toBeLessThan(DECK_SLIDES);
    expect(await middle(tile(DECK_SLIDES))).toBeNull();
    await page().$eval('[data-testid="page-picker"] .decks-grid', (grid) => (grid.scrollTop = grid.scrollHeight));
    await expect.poll(() => middle(tile(DECK_SLIDES)), { timeout: 20_000 }).not.toBeNull();
    await expect.poll(() => page().locator(tile(1)).count(), { timeout: 10_000 }).toBe(0);
    expect(await canvasesUnder('[data-testid="page-picker"] .decks-tile')).toBeLessThan(DECK_SLIDES);
    // The tiles still to come held their room: the grid was as tall in every frame as it ends.
    const heights = await page().evaluate(() => (window as unknown as { gridHeights: number[] }).gridHeights);
    expect(heights.length).toBeGreaterThan(1);
    for (const height of heights) expect(Math.abs(height - heights.at(-1)!)).toBeLessThanOrEqual(1);
    await page().keyboard.press('Escape');
    await page().waitForSelector('[data-testid="page-picker"]', { state: 'detached' });
  }, 60_000);
});
