// The slideshow's drawing toolbar in the running app: the marker picked on a whiteboard is still in hand when a slide
// project is presented with Shift+F5, and the toolbar stays one compact row along the bottom with the marker, the
// highlighter and the pointer, at the sizes of a small and a large projector.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import { ownFolders, type OwnFolders } from './ownFolders';

type Box = { x: number; y: number; width: number; height: number };
type Shown = { bar: Box; swatches: Box[] };

const SIZES = [
  // The marker's colours and sizes make its row longer than a 1280-wide frame, so that bar is scaled to fit.
  { width: 1280, height: 720, fitted: ['marker'] },
  { width: 1920, height: 1080, fitted: [] },
];

describe.each(SIZES)('the slideshow’s drawing toolbar at $width × $height', ({ width, height, fitted }) => {
  let folders: OwnFolders;
  let app: RunningApp;
  const page = () => app.mainWindow;

  beforeAll(async () => {
    folders = ownFolders('velmora-slideshow-toolbar-');
    app = await folders.start();
    await page().setViewportSize({ width, height });
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    folders?.remove();
  });

  const pressed = (tool: string) => page().getByTestId(`tool-${tool}`).getAttribute('aria-pressed');

  /** The bar and its colour swatches, read once the bar has stopped changing size after a tool change. */
  async function shown(): Promise<Shown> {
    const read = async (): Promise<Shown> => ({
      bar: (await page().getByTestId('board-grip').locator('..').boundingBox())!,
      swatches: await page()
        .locator('[data-testid="ink-color"], [data-testid="ink-custom-color"]')
        .evaluateAll((all) => all.map((swatch) => swatch.getBoundingClientRect().toJSON() as Box)),
    });
    let last = await read();
    await expect
      .poll(async () => {
        const now = await read();
        const steady = JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return steady;
      })
      .toBe(true);
    return last;
  }

  it('keeps one row along the bottom whatever tool is in hand, never taller than with the pointer', async () => {
    await page().click('[data-testid="new-whiteboard"]');
    await page().locator('[data-testid="whiteboard"]').waitFor();
    await page().getByTestId('tool-none').click();
    await page().getByTestId('tool-marker').click();
    await expect.poll(() => pressed('marker')).toBe('true');
    await page().getByTestId('board-home').click();
    await page().waitForSelector('[data-screen="home"]');
    await page().click('[data-testid="new-project"]');
    await page().waitForSelector('[data-screen="workspace"]');
    await page().keyboard.press('Shift+F5');
    await page().locator('[data-testid="presenter"][data-slideshow]').waitFor();
    // The tool keys are the presenter's only once the slideshow runs.
    await expect
      .poll(() => page().getByTestId('presenter-state').textContent(), { timeout: 30_000 })
      .toBe('PRESENTING');

    const seen: Record<string, Shown> = {};
    for (const [tool, key] of [
      ['marker', ''],
      ['highlighter', 'h'],
      ['none', 'v'],
    ]) {
      if (key) await page().keyboard.press(key);
      await expect.poll(() => pressed(tool), { message: tool }).toBe('true');
      seen[tool] = await shown();
    }

    const pointer = seen.none.bar;
    for (const tool of ['marker', 'highlighter']) {
      const { bar, swatches } = seen[tool];
      expect(swatches.length, tool).toBeGreaterThan(0);
      const middles = swatches.map((swatch) => swatch.y + swatch.height / 2);
      expect(Math.max(...middles) - Math.min(...middles), `${tool}: swatches in one row`).toBeLessThan(1);
      for (const swatch of swatches) {
        expect(swatch.y, `${tool}: swatch inside the bar`).toBeGreaterThanOrEqual(bar.y);
        expect(swatch.y + swatch.height, `${tool}: swatch inside the bar`).toBeLessThanOrEqual(bar.y + bar.height);
      }
      expect(bar.y + bar.height, `${tool}: on the same bottom edge`).toBeCloseTo(pointer.y + pointer.height, 0);
      expect(bar.x, `${tool}: within the window`).toBeGreaterThanOrEqual(0);
      expect(bar.x + bar.width, `${tool}: within the window`).toBeLessThanOrEqual(width);
      if (fitted.includes(tool)) expect(bar.height, `${tool}: no taller`).toBeLessThanOrEqual(pointer.height);
      else expect(bar.height, `${tool}: as tall as with the pointer`).toBeCloseTo(pointer.height, 1);
    }
    await page().keyboard.press('Escape');
    await page().locator('[data-testid="presenter"]').waitFor({ state: 'detached' });
  }, 90_000);
});
