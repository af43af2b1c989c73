// The help's drawings in the real main window: every drawing draws in both appearances, theme-coloured parts follow
// the appearance while the sample slide keeps its colours, a drawing shrinks to a narrow box, and two logo marks each
// paint with ramps of their own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as HelpArtPage from './helpArtPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * The type import is erased when the test is built, so the page module does not run in the test
 * process. Its types only let the evaluate callbacks use window.helpArt, which loadModule fills in
 * the window.
 */
declare global {
  interface Window {
    helpArt: typeof HelpArtPage;
  }
}

let app: RunningApp;
/**
 * Filled by the listeners for the whole run and not emptied between tests, so an error raised in
 * the dark pass also fails the light pass.
 */
const errors: string[] = [];
const page = () => app.mainWindow;

beforeAll(async () => {
  app = await startApp();
  // Both listeners go on before the module is loaded, so an error raised while it loads is
  // collected too.
  page().on('pageerror', (error) => errors.push(error.message));
  page().on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await loadModule(page(), 'e2e/helpArtPage.ts', 'helpArt');
});

afterAll(async () => {
  await app?.close();
});

/**
 * pngjs holds four bytes a pixel, row after row. In a picture 600 wide, the pixel at 15, 200
 * starts at byte (200 × 600 + 15) × 4 = 480060. Three bytes are taken, so alpha is left out of the
 * comparisons.
 */
const pixel = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
];

/** With HELP_ART_SHOTS set to a folder, the pictures are kept there to be looked at. */
function keep(name: string, shot: PNG): void {
  const folder = process.env.HELP_ART_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${name}.png`), PNG.sync.write(shot));
}

async function shotOf(selector: string): Promise<PNG> {
  return PNG.sync.read(await page().locator(selector).screenshot());
}

describe('help drawings', () => {
  it.each(['dark', 'light'] as const)('all 32 draw without errors in the %s appearance', async (theme) => {
    await page().evaluate((t) => {
      window.helpArt.setTheme(t);
      window.helpArt.showAllArt();
    }, theme);
    const ids = await page().evaluate(() => window.helpArt.artIds());
    // The count is fixed, so adding or removing a drawing means changing it here and in the test's
    // name.
    expect(ids).toHaveLength(32);
    for (const id of ids) {
      const drawing = page().locator(`[data-art="${id}"] svg[role="img"]`);
      const box = await drawing.boundingBox();
      expect(box!.width, id).toBeGreaterThan(300);
      const shot = PNG.sync.read(await drawing.screenshot());
      // Every seventh pixel both ways is enough to tell a drawing from a blank: 600 × 300 pixels
      // give 86 × 43 = 3698 samples. An empty area would yield a single colour.
      const colours = new Set<string>();
      for (let y = 0; y < shot.height; y += 7)
        for (let x = 0; x < shot.width; x += 7) colours.add(pixel(shot, x, y).join());
      expect(colours.size, id).toBeGreaterThan(4);
      keep(`${id}-${theme}`, shot);
    }
    expect(errors).toEqual([]);
  });

  it('recolours the theme parts with the appearance and keeps the sample slide', async () => {
    const colours = async (theme: 'dark' | 'light') => {
      await page().evaluate((t) => {
        window.helpArt.setTheme(t);
        window.helpArt.showArt('design-tour', 600);
      }, theme);
      // At a box width of 600 the drawing has its full size of 600 × 300, so the two points below
      // are read unscaled. Another width would move them onto other parts of the picture.
      const shot = await shotOf('[data-testid="art-box"] svg');
      return { panel: pixel(shot, 15, 200), slide: pixel(shot, 400, 100) };
    };
    const dark = await colours('dark');
    const light = await colours('light');
    expect(dark.panel).not.toEqual(light.panel);
    // The fixed colour shows that the slide really was sampled. Comparing the two appearances
    // alone would also pass if both had the same wrong colour.
    expect(dark.slide).toEqual([0x14, 0x21, 0x3d]);
    expect(light.slide).toEqual(dark.slide);
  });

  it('shrinks whole into a narrower box and stays at its width in a wider one', async () => {
    // The height is checked with the width because the drawing must keep its 2:1 shape: 300 gives
    // 150, while a box of 900 still gives 600 by 300. Rounding absorbs fractions of a pixel from
    // layout.
    const size = async (width: number) => {
      await page().evaluate((w) => window.helpArt.showArt('design-tour', w), width);
      const box = await page().locator('[data-testid="art-box"] svg').boundingBox();
      return [Math.round(box!.width), Math.round(box!.height)];
    };
    expect(await size(300)).toEqual([300, 150]);
    expect(await size(900)).toEqual([600, 300]);
  });
});

describe('logo marks', () => {
  it('paint two marks on one screen with ramps of their own, alike in both appearances', async () => {
    const look = async (theme: 'dark' | 'light') => {
      await page().evaluate((t) => {
        window.helpArt.setTheme(t);
        window.helpArt.showMarks();
      }, theme);
      const shot = await shotOf('[data-testid="marks"]');
      keep(`logo-${theme}`, shot);
      // The tile's lower left, under its ramp, and the lens centre, under the other ramp, in each of the two marks.
      return [8, 80].flatMap((left) => [pixel(shot, left + 8, 8 + 56), pixel(shot, left + 47, 8 + 44)]);
    };
    const dark = await look('dark');
    const ramps = await page().evaluate(() => window.helpArt.markRamps());
    expect(ramps).toHaveLength(2);
    // Four different ids from two marks with two each means that none is shared. An id used twice
    // would make the url(#…) fills of both marks point to one gradient.
    expect(new Set(ramps.flatMap((mark) => mark.ids)).size).toBe(4);
    expect(ramps.every((mark) => mark.resolved.length === 2 && mark.resolved.every(Boolean))).toBe(true);
    expect(dark.slice(0, 2)).toEqual(dark.slice(2));
    expect(dark[1][2]).toBeGreaterThan(200);
    expect(await look('light')).toEqual(dark);
  });
});
