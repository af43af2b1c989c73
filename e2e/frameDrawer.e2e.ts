// The one frame drawer of the player and the export in the real main window: burned-in and sample captions, and the
// product's wordmark where each producer puts it, found by comparing bands of frames drawn with and without them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as FrameDrawerPage from './frameDrawerPage';
import type { Fixture, Frame } from './frameDrawerPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    frameDrawer: typeof FrameDrawerPage;
  }
}

let app: RunningApp;
let root: string;

beforeAll(async () => {
  // Made before the app starts, because its path is handed over in the environment.
  root = mkdtempSync(join(tmpdir(), 'velmora-frames-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  await loadModule(app.mainWindow, 'e2e/frameDrawerPage.ts', 'frameDrawer');
}, 90_000);
afterAll(async () => {
  // The app is closed first, so that it no longer uses the folder when that is removed.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Both frames are described as plain data and drawn inside the page; only the count of clearly
 * differing pixels comes back. On the 640 × 360 frame the top right band is 128 × 36 = 4608
 * pixels.
 */
const compare = (a: Frame, b: Frame, band: 'topRight' | 'bottom') =>
  app.mainWindow.evaluate(([x, y, z]) => window.frameDrawer.compare(x, y, z), [a, b, band] as const);

const CAPTIONS: Fixture = { captions: true, transcript: true };
/**
 * Inside the fixture's one spoken segment, which runs from 0.5 to 3 s. The 3.5 s used below lies
 * after it but still within the 4 s clip.
 */
const SPOKEN_AT = 1.5;

describe('captions in the frame', () => {
  it.each([
    ['export', 'export'],
    ['player', 'player'],
  ] as const)('the %s burns in the words spoken at the time', async (_, kind) => {
    const spoken = { fixture: CAPTIONS, kind, t: SPOKEN_AT };
    // The reference frame keeps the transcript and drops only the captions setting, so what
    // differs is the caption itself.
    expect(await compare(spoken, { fixture: { transcript: true }, kind, t: SPOKEN_AT }, 'bottom')).toBeGreaterThan(200);
    expect(await compare({ ...spoken, t: 3.5 }, { fixture: { transcript: true }, kind, t: 3.5 }, 'bottom')).toBe(0);
  });

  it('shows sample words in the player while the project has none, never in the export', async () => {
    // Captions are on but the take has no transcript, which is what makes the player fall back to
    // sample words.
    const words = { captions: true };
    expect(
      await compare({ fixture: words, kind: 'player', t: 1 }, { fixture: {}, kind: 'player', t: 1 }, 'bottom'),
    ).toBeGreaterThan(200);
    expect(
      await compare({ fixture: words, kind: 'export', t: 1 }, { fixture: {}, kind: 'export', t: 1 }, 'bottom'),
    ).toBe(0);
  });
});

describe('the product mark', () => {
  // The reference is the unmarked export of the same fixture. A logo of the project's own is thus
  // in both frames and cancels out, leaving only the product mark to be counted.
  const marked = (fixture: Fixture, kind: Frame['kind']) =>
    compare({ fixture, kind, t: 1 }, { fixture, kind: 'export', t: 1 }, 'topRight');

  // With the take deleted there is no clip, and the project's setting no longer decides: the
  // watermarked export draws the mark unasked, and the player leaves it out though asked.
  it.each([
    ['drawn by the player where the project asks', { productMark: true }, 'player', true],
    ['drawn by a watermarked export where the project asks', { productMark: true }, 'export+mark', true],
    ['left out by the player where the project does not ask', {}, 'player', false],
    ['left out of a clip by a watermarked export where the project does not ask', {}, 'export+mark', false],
    ['left out where the project shows its own logo', { productMark: true, logo: true }, 'export+mark', false],
    ['drawn by a watermarked export on a frame without a clip', { takeDeleted: true }, 'export+mark', true],
    ['left out by the player on a frame without a clip', { productMark: true, takeDeleted: true }, 'player', false],
  ] as const)('is %s', async (_, fixture, kind, shown) => {
    const pixels = await marked(fixture, kind);
    if (shown) expect(pixels).toBeGreaterThan(20);
    else expect(pixels).toBe(0);
  });
});

it('has no person to draw again after a frame without the camera', async () => {
  expect(await app.mainWindow.evaluate(() => window.frameDrawer.cutoutAfterFrameWithoutCamera())).toBe(false);
});

describe('drawings of the slide', () => {
  it('are waited for before an exported frame is drawn, which would otherwise keep their stand-in', async () => {
    const centre = (color: string, wait: boolean) =>
      app.mainWindow.evaluate(([c, w]) => window.frameDrawer.drawingCentre(c, w), [color, wait] as const);
    // Each call uses its own colour, and so its own markup, so a drawing loaded for the first call
    // cannot make the second one pass.
    expect(await centre('#00ff00', false)).not.toEqual([0, 255, 0]);
    expect(await centre('#ff00ff', true)).toEqual([255, 0, 255]);
  });
});
