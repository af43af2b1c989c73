// The home screen's rubber band in a real browser: real layout and real scrolling under the band.
import '../src/bridge/dorvik';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import { ownFolders, type OwnFolders } from './ownFolders';

let folders: OwnFolders;
let app: RunningApp;
const page = () => app.mainWindow;
const count = () => page().locator('[data-testid="selection-count"]').textContent();

/** The scrolling part of Home and an empty spot in the grid's gap beside the first card the eye sees. */
function layout() {
  return page().evaluate(() => {
    const main = document.querySelector<HTMLElement>('.home-main')!;
    const box = main.getBoundingClientRect();
    const card = [...document.querySelectorAll('[data-pick-id]')]
      .map((element) => element.getBoundingClientRect())
      .find((rect) => rect.top > box.top + 60)!;
    return {
      bottom: box.bottom,
      scrollTop: main.scrollTop,
      gap: { x: card.right + 8, y: card.top + 20 },
    };
  });
}

/** Scroll offsets of the next animation frames while the pointer rests. */
function scrollPerFrame(frames: number) {
  return page().evaluate(async (frames) => {
    const main = document.querySelector<HTMLElement>('.home-main')!;
    const seen: number[] = [];
    for (let i = 0; i <= frames; i += 1) {
      await new Promise(requestAnimationFrame);
      seen.push(main.scrollTop);
    }
    return seen.slice(1).map((offset, i) => offset - seen[i]!);
  }, frames);
}

beforeAll(async () => {
  folders = ownFolders('velmora-pick-e2e-');
  app = await folders.start();
  await page().setViewportSize({ width: 1100, height: 700 });
  await page().evaluate(async () => {
    for (let i = 1; i <= 30; i += 1) await window.dorvik!.invoke('projects:create', `Lesson ${i}`, null);
  });
  await page().reload();
  await page().waitForSelector('[data-pick-id]');
});
afterAll(async () => {
  await app?.close();
  folders?.remove();
});

describe('the rubber band on Home', () => {
  it('scrolls by d/2 a frame near the bottom edge while its start stays on the same spot of the content', async () => {
    await page().evaluate(() => document.querySelector('.home-main')!.scrollTo(0, 0));
    const start = await layout();
    await page().mouse.move(start.gap.x, start.gap.y);
    await page().mouse.down();
    // 38 px into the 48 px zone: 19 px a frame.
    await page().mouse.move(start.gap.x + 40, start.bottom - 10, { steps: 4 });
    const steps = await scrollPerFrame(6);
    expect(steps.every((step) => step === 19)).toBe(true);

    // The band follows the scroll on the next render, so it is measured once the scrolling has stopped.
    await page().mouse.move(start.gap.x + 40, start.bottom - 120);
    expect(await scrollPerFrame(2)).toEqual([0, 0]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { bandTop, scrollTop } = await page().evaluate(() => ({
      bandTop: document.querySelector('[data-testid="pick-box"]')!.getBoundingClientRect().top,
      scrollTop: document.querySelector('.home-main')!.scrollTop,
    }));
    expect(scrollTop).toBeGreaterThan(start.scrollTop);
    expect(bandTop).toBeCloseTo(start.gap.y - (scrollTop - start.scrollTop), 0);
    await page().mouse.move(start.gap.x + 40, start.bottom + 200);
    expect((await scrollPerFrame(3)).every((step) => step === 24)).toBe(true);
    await page().mouse.up();
    expect(await scrollPerFrame(2)).toEqual([0, 0]);
    expect(Number.parseInt((await count()) ?? '', 10)).toBeGreaterThan(2);

    // A plain click in the gap between cards clears the picks.
    const { gap } = await layout();
    await page().mouse.click(gap.x, gap.y);
    await expect.poll(() => page().locator('[data-testid="selection-bar"]').count()).toBe(0);
  });
});
