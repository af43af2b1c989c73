// The project file menu beside the project name, in a presentation made from Home: its entries stand on a surface
// under its button and still act, and Escape or a click on the stage closes it without touching the stage's
// selection, the focus going back to its button.
import '../src/bridge/dorvik';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { startApp, type RunningApp } from './harness';

/**
 * The cast to this type goes through unknown, so the compiler does not check it against what the
 * page really puts on window.__dorvikTest.
 */
type Hook = { useUI: Store<UIState> };

let app: RunningApp;
let saveDir: string;
/**
 * A function, because app gets its value only in beforeAll; the helpers below look the window up
 * again at each call for the same reason.
 */
const page = () => app.mainWindow;
const menuButton = () => page().locator('#project-file-menu');
const menuList = () => page().locator('#project-file-list');
const elements = () => page().locator('[data-element-id]');

/**
 * The picked ids are joined with commas, so one picked element reads exactly as its
 * data-element-id and an empty selection reads as an empty string. The cases compare against both
 * forms.
 */
const selection = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().elementIds.join(','));
const focusedId = () => page().evaluate(() => document.activeElement?.id ?? '');

/**
 * The centre in page coordinates, for raw mouse clicks: a box at x 100 with width 40 gives x 120.
 * An element that is not visible has no box, so reading it throws and fails the case.
 */
async function centreOf(locator: ReturnType<typeof elements>) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

beforeAll(async () => {
  saveDir = mkdtempSync(join(tmpdir(), 'velmora-file-menu-'));
  app = await startApp({ env: { DORVIK_TEST_SAVE_DIR: saveDir } });
  await page().waitForSelector('[data-screen="home"]');
  await page().click('[data-testid="new-project"]');
  await page().waitForSelector('[data-screen="workspace"] .ws-header');
  // nth counts from zero, so this waits for a second element, which the "on another element" case
  // needs.
  await elements().nth(1).waitFor();
});
afterAll(async () => {
  // The app may be undefined when startApp failed. It is closed before the folder it saves into is
  // removed.
  await app?.close();
  rmSync(saveDir, { recursive: true, force: true });
});

describe('the project file menu', () => {
  beforeEach(async () => {
    // The stage's first element picked, as a teacher would before reaching for the menu.
    const first = await centreOf(elements().first());
    await page().mouse.click(first.x, first.y);
    await expect.poll(selection).toBe(await elements().first().getAttribute('data-element-id'));
  });
  afterEach(async () => {
    // A menu a failed case left open is closed by its button, so the next case starts as a teacher would.
    if (await menuList().isVisible()) await menuButton().click();
  });

  it('shows its entries on a surface under its button, and an entry closes it and does its work', async () => {
    await menuButton().click();
    // Narrowed to the popover that holds the menu's list, so another popover on the page cannot be
    // measured instead.
    const surface = page().locator('[data-popover]', { has: menuList() });
    await surface.waitFor();
    const background = await surface.evaluate((box) => getComputedStyle(box).backgroundColor);
    // An opaque colour computes to rgb(...) with no alpha, so nothing is captured and it counts as
    // 1. A value such as rgba(20, 20, 20, 0.95) gives 0.95 and passes; a box without a background
    // computes to rgba(0, 0, 0, 0) and fails on its 0.
    const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(background)?.[1];
    expect(background).not.toBe('transparent');
    expect(alpha === undefined ? 1 : Number(alpha)).toBeGreaterThan(0.9);

    const button = (await menuButton().boundingBox())!;
    const under = (await surface.boundingBox())!;
    // y grows downwards: for a button at y 10 with height 30, the surface must start at 40 or
    // lower.
    expect(under.y).toBeGreaterThanOrEqual(button.y + button.height);
    const entries = page().getByRole('menuitem');
    expect(await entries.allTextContents()).toEqual([
      'Save to a folder…',
      'Export as .velmoraproj…',
      'Open a .velmoraproj file…',
    ]);
    // Each entry must lie wholly inside the surface, edges touching allowed; an entry spilling
    // over a side would have no background behind it.
    for (const entry of await entries.all()) {
      const box = (await entry.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(under.x);
      expect(box.y).toBeGreaterThanOrEqual(under.y);
      expect(box.x + box.width).toBeLessThanOrEqual(under.x + under.width);
      expect(box.y + box.height).toBeLessThanOrEqual(under.y + under.height);
    }

    await page().getByRole('menuitem', { name: 'Export as .velmoraproj…' }).click();
    // Waits until the list has left the document, since the focus is read once, without a retry.
    await menuList().waitFor({ state: 'detached' });
    expect(await focusedId()).toBe('project-file-menu');
    // The export goes on after the menu has closed, so the folder is polled for up to 15 seconds
    // until it holds exactly one file with the extension.
    await expect
      .poll(() => readdirSync(saveDir).filter((name) => name.endsWith('.velmoraproj')), { timeout: 15_000 })
      .toHaveLength(1);
  });

  it('closes on Escape, leaving the picked element picked and the focus on its button', async () => {
    const picked = await selection();
    await menuButton().click();
    await menuList().waitFor();
    await page().keyboard.press('Escape');
    await menuList().waitFor({ state: 'detached' });
    expect(await selection()).toBe(picked);
    expect(await focusedId()).toBe('project-file-menu');
    expect(await menuButton().getAttribute('aria-expanded')).toBe('false');
  });

  // The first column only completes the case's title; the second chooses the point to click.
  it.each([
    ['on the slide’s empty background', 'background'],
    ['on another element', 'element'],
  ])('closes on a click %s without picking or dropping anything there', async (_where, target) => {
    const picked = await selection();
    await menuButton().click();
    await menuList().waitFor();
    const slide = (await page().locator('[data-slide-box]').boundingBox())!;
    // The background point is 5% across and 95% down the slide, so (50, 475) on a 1000 × 500 slide
    // at the origin. It must stay clear of elements, as the second click there expects an empty
    // selection.
    const at =
      target === 'element'
        ? await centreOf(elements().nth(1))
        : { x: slide.x + slide.width * 0.05, y: slide.y + slide.height * 0.95 };
    await page().mouse.click(at.x, at.y);
    await menuList().waitFor({ state: 'detached' });
    // This first click may only close the menu: the selection must still be the one from
    // beforeEach, although the point lies on something else.
    expect(await selection()).toBe(picked);
    // The next click acts on the stage again.
    await page().mouse.click(at.x, at.y);
    await expect
      .poll(selection)
      .toBe(target === 'element' ? await elements().nth(1).getAttribute('data-element-id') : '');
  });
});
