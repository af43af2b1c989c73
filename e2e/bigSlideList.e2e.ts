// The slide list of a lesson of 2,000 plain coloured slides: the document holds as many nodes as a short lesson's,
// the keys move the selection to a far card and the strip shows it, and a card dragged onto another, near or far
// along the strip, moves its slide there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openColourSlides } from './colourSlides';
import { startApp, type RunningApp } from './harness';

type Hook = {
  useUI: { getState(): { selectSlide(id: string): void; slideId: string | null } };
  useProject: { getState(): { project: { slides: { id: string }[] } | null } };
};

const SLIDES = 2000;
const SHORT = 20;
const colourOf = (n: number) => `#${(((n * 2654435761) >>> 8) & 0xffffff).toString(16).padStart(6, '0')}`;

let app: RunningApp;
const page = () => app.mainWindow;
const card = (n: number) => `[data-testid="slide-item"][data-slide-id="s${n}"]`;
const STRIP = '[data-testid="slide-list"] .sl-strip';

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'velmora-big-list-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects') } });
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

/** The page's element count, the slide list's cards among them. */
const documentSize = () =>
  page().evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    cards: document.querySelectorAll('[data-testid="slide-item"]').length,
  }));

const slideOrder = () =>
  page().evaluate(() =>
    (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides.map((slide) => slide.id),
  );

/** Whether the card is on screen, whole, inside the strip's view. */
const inView = (n: number) =>
  page().evaluate(
    ({ selector, strip }) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      const view = document.querySelector(strip)!.getBoundingClientRect();
      return !!box && box.width > 0 && box.left >= view.left && box.right <= view.right;
    },
    { selector: card(n), strip: STRIP },
  );

/**
 * The middle of the place where a card lies in the strip, its cards 112 px wide and 124 apart after 16 of padding,
 * whatever shift a drag going on gives it.
 */
const slotMiddle = (n: number) =>
  page().evaluate(
    ({ strip, id }) => {
      const element = document.querySelector<HTMLElement>(strip)!;
      const index = (window.__dorvikTest as unknown as Hook).useProject
        .getState()
        .project!.slides.findIndex((slide) => slide.id === id);
      const box = element.getBoundingClientRect();
      return { x: box.left + 16 + index * 124 + 56 - element.scrollLeft, y: box.top + box.height / 2 };
    },
    { strip: STRIP, id: `s${n}` },
  );

/** Presses the mouse on one card, and lets go over another once `between` has run. */
async function drag(from: number, onto: number, between: () => Promise<void> = async () => undefined) {
  const start = (await page().locator(card(from)).boundingBox())!;
  await page().mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page().mouse.down();
  await page().mouse.move(start.x + start.width / 2 + 10, start.y + start.height / 2, { steps: 3 });
  await between();
  const end = await slotMiddle(onto);
  await page().mouse.move(end.x, end.y, { steps: 8 });
  await page().mouse.up();
}

/** The document's size once a lesson of `count` slides opened and its list settled. */
async function openedSize(count: number): Promise<{ elements: number; cards: number }> {
  await openColourSlides(
    page(),
    Array.from({ length: count }, (_, i) => colourOf(i + 1)),
  );
  await page().waitForSelector(card(1));
  await page().waitForTimeout(500);
  return documentSize();
}

describe('the slide list of a lesson of 2,000 slides', () => {
  it('holds about as many nodes as a lesson of 20 does', async () => {
    const short = await openedSize(SHORT);
    const big = await openedSize(SLIDES);
    expect(big.cards).toBeLessThan(60);
    // The cards past the short lesson's, near the view, at about 25 elements each.
    expect(big.elements - short.elements).toBeLessThan(40 * 25);
  }, 60_000);

  it('moves the selection by keys to a far card and shows it', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s1990'));
    await expect.poll(() => inView(1990), { timeout: 10_000 }).toBe(true);
    await page().locator(card(1990)).click();
    for (let i = 0; i < 9; i++) await page().keyboard.press('ArrowRight');
    await expect
      .poll(() => page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().slideId))
      .toBe('s1999');
    await expect.poll(() => inView(1999), { timeout: 10_000 }).toBe(true);
    for (let i = 0; i < 30; i++) await page().keyboard.press('ArrowLeft');
    await expect.poll(() => inView(1969), { timeout: 10_000 }).toBe(true);
    expect(await page().locator(card(1999)).count()).toBe(0);
  });

  it('moves a slide dragged onto a card near it, and one dragged far along the strip while it scrolls', async () => {
    // Cards in the middle of the view, where a drag does not scroll the strip by itself.
    await drag(1975, 1973);
    await expect.poll(async () => (await slideOrder()).indexOf('s1975'), { timeout: 10_000 }).toBe(1972);
    const order = await slideOrder();
    expect(order.slice(1971, 1975)).toEqual(['s1972', 's1975', 's1973', 's1974']);
    await drag(1976, 5, async () => {
      // Scrolled by the wheel while dragging, as far as the start of the lesson.
      await page().mouse.move(...(await stripMiddle()));
      for (let i = 0; i < 60 && (await page().$eval(STRIP, (strip) => strip.scrollLeft)) > 0; i++) {
        await page().mouse.wheel(0, -8000);
        await page().waitForTimeout(30);
      }
      await expect.poll(() => inView(5), { timeout: 10_000 }).toBe(true);
    });
    await expect.poll(async () => (await slideOrder()).indexOf('s1976'), { timeout: 10_000 }).toBe(4);
    expect((await slideOrder()).slice(3, 6)).toEqual(['s4', 's1976', 's5']);
  }, 60_000);
});

async function stripMiddle(): Promise<[number, number]> {
  const box = (await page().locator(STRIP).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}
