// GPU looks in a real window (software GL here): shader backgrounds, picture effects with their prepared pictures and
// texture cache, the green-screen key, and the camera border styles, read back from 2D canvases.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as Page from './gpuLooksPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    gpuLooksPage: typeof Page;
  }
}

let app: RunningApp;
const page = () => app.mainWindow;

beforeAll(async () => {
  app = await startApp();
  await loadModule(page(), 'e2e/gpuLooksPage.ts', 'gpuLooksPage');
});
afterAll(async () => {
  await app?.close();
});

describe('shader looks', () => {
  it('draws a mesh gradient that is not flat, the same twice at one frame clock', async () => {
    const result = await page().evaluate(() => window.gpuLooksPage.meshGradient());
    expect(result.drew).toEqual([true, true]);
    expect(result.colours).toBeGreaterThan(50);
    expect(result.same).toBe(true);
  });

  it('draws every kind of the registry', async () => {
    expect(await page().evaluate(() => window.gpuLooksPage.kindsThatFail())).toEqual([]);
  });

  it('shows the plain picture until a liquid-metal preparation is done, then the effect', async () => {
    const result = await page().evaluate(() => window.gpuLooksPage.liquidMetal());
    expect(result).toEqual({ firstPlain: true, rose: true, laterPlain: false });
  });

  it('keeps twelve picture textures: the thirteenth drops the first, which is made anew when drawn again', async () => {
    const { afterThirteen, afterFirstAgain } = await page().evaluate(() => window.gpuLooksPage.thirteenPictures());
    expect(afterThirteen).toHaveLength(12);
    expect(afterThirteen).not.toContain('p0|m');
    expect(afterThirteen[11]).toBe('p12|m');
    expect(afterFirstAgain).toHaveLength(12);
    expect(afterFirstAgain[11]).toBe('p0|m');
    expect(afterFirstAgain).not.toContain('p1|m');
  });

  it('draws a picture with its adjustments over its crop', async () => {
    const { cropped, darkerCropped, recoloured } = await page().evaluate(() => window.gpuLooksPage.adjustedCentres());
    expect(cropped).toEqual([255, 0, 0]);
    expect(darkerCropped[0]).toBeGreaterThan(100);
    expect(darkerCropped[0]).toBeLessThan(160);
    expect(darkerCropped.slice(1)).toEqual([0, 0]);
    expect(recoloured[1]).toBeGreaterThan(recoloured[0]);
    expect(recoloured[1]).toBeGreaterThan(recoloured[2]);
  });

  it('warns once when a picture cannot be prepared, and never draws its effect', async () => {
    const { drew, warnings } = await page().evaluate(() => window.gpuLooksPage.failedPreparation());
    expect(drew).toEqual([false, false, false]);
    expect(warnings).toEqual(['Picture effect failed']);
  });

  it('flushes the textures of a lost GPU context and draws again on a new one', async () => {
    const { before, drewAgain, after } = await page().evaluate(() => window.gpuLooksPage.lostContext());
    expect(before).toContain('lost-context|m');
    expect(drewAgain).toBe(true);
    expect(after).toEqual(['lost-context|m']);
  });
});

describe('camera programs and borders', () => {
  it('keys out the green half and keeps the red half', async () => {
    expect(await page().evaluate(() => window.gpuLooksPage.keyHalves())).toEqual({ green: 0, red: 1 });
  });

  it('casts no box shadow for a keyed camera without a replacement, and one for a plain camera', async () => {
    expect(await page().evaluate(() => window.gpuLooksPage.cameraShadow('key'))).toBe(0);
    expect(await page().evaluate(() => window.gpuLooksPage.cameraShadow('off'))).toBeGreaterThan(0);
  });

  it("draws the slide's orbit cards, near and far, over the presenter's camera in the frame", async () => {
    const cards = await page().evaluate(() => window.gpuLooksPage.orbitFrame(true));
    expect(cards.map((card) => card.front).sort()).toEqual([false, false, true]);
    for (const { colour } of cards) expect(colour).not.toEqual([0, 255, 0]);
    const plain = await page().evaluate(() => window.gpuLooksPage.orbitFrame(false));
    for (const { colour } of plain) expect(colour).toEqual([0, 255, 0]);
  });

  it('turns the gradient border once every 12 s of the frame clock', async () => {
    const result = await page().evaluate(() => window.gpuLooksPage.conicBorder());
    expect(result).toEqual({ sameAfterTurn: true, differsMidTurn: true, painted: true });
  });

  it.each(['pulse', 'aurora', 'rays'] as const)(
    'paints a %s border around the box, its middle and the far corner clear',
    async (style) => {
      const { around, outside, middle, far } = await page().evaluate((s) => window.gpuLooksPage.shaderBorder(s), style);
      expect(outside).toBeGreaterThan(0);
      expect(around).toBeGreaterThan(40);
      expect(middle).toBe(0);
      expect(far).toBe(0);
    },
  );

  it('draws no border at a border weight of 0.01, and one above it', async () => {
    expect(await page().evaluate(() => window.gpuLooksPage.borderWeight(0.01))).toBe(false);
    expect(await page().evaluate(() => window.gpuLooksPage.borderWeight(0.5))).toBe(true);
  });
});
