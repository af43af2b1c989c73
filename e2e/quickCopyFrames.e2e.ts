// The saved copy's frames in real Chromium: the zoomed view, its smear and the rings as the copy paints them match
// the plain drawing of the decoded frame (scaled onto a canvas, smeared with finer copies) within a small tolerance.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TakeZoom } from '../src/shared/model/schema/take';
import type { TimedClick } from '../src/ui/render/slide';
import type * as QuickCopyFrames from './quickCopyFramesPage';
import { startApp, type RunningApp } from './harness';
import { loadModule, quickCopyWorkers } from './inPage';

declare global {
  interface Window {
    quickCopyFrames: typeof QuickCopyFrames;
  }
}

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/quickCopyFramesPage.ts', 'quickCopyFrames', await quickCopyWorkers());
});

afterAll(async () => {
  await app?.close();
});

const zoom: TakeZoom = { id: 'z', start: 1, end: 5, level: 1.8, x: 0.3, y: 0.62 };
const source = {
  projectId: 'p',
  name: 'Copy',
  rel: 'screen.mp4',
  width: 640,
  height: 360,
  zooms: [zoom],
  clicks: [{ t: 2.9, sourceId: 's', x: 0.33, y: 0.6 }],
};

const compareAt = (t: number) =>
  app.mainWindow.evaluate(([s, at]) => window.quickCopyFrames.compareAt(s, at), [source, t] as const);

describe('a frame of the saved copy', () => {
  it.each([
    ['held zoom', 3.5, false, 0.1],
    ['held zoom with a ring', 3, false, 0.1],
    // Bilinear copies average a little differently from finer ones over lines a pixel or two wide.
    ['zoom easing in, smeared', 1.15, true, 3],
  ])('%s matches the plain drawing', async (_, t, smeared, tolerance) => {
    const compared = (await compareAt(t))!;
    expect(compared.smeared).toBe(smeared);
    expect(compared.toPlain.mean).toBeLessThanOrEqual(tolerance);
    // A picture that differs is far further off: the zoom shows another part of the frame.
    expect(compared.toBare.mean).toBeGreaterThan(40);
  });

  it('leaves a frame before the zoom and away from the clicks as it is', async () => {
    expect(await compareAt(0.5)).toBeNull();
  });
});

describe('the smear drawn at half size and scaled up', () => {
  // Zooming in, gliding over to a second click's zoom and zooming out, on a wide and on a 4:3 screen.
  const zooms: TakeZoom[] = [
    { id: 'a', start: 1, end: 3, level: 1.8, x: 0.3, y: 0.62 },
    { id: 'b', start: 3, end: 5, level: 2.2, x: 0.85, y: 0.15 },
  ];
  it.each([
    ['zooming in', 1920, 1080, 1.2],
    ['gliding', 1920, 1080, 3.2],
    ['zooming out', 1920, 1080, 4.3],
    ['zooming in', 1440, 1080, 1.15],
    ['gliding', 1024, 768, 3.3],
  ])('%s over %d by %d looks as the full-size smear does, its edges too', async (_, width, height, t) => {
    const compared = (await app.mainWindow.evaluate(([s, at]) => window.quickCopyFrames.reducedSmearAt(s, at), [
      { ...source, width, height, zooms, clicks: [] as TimedClick[] },
      t,
    ] as const))!;
    // The half size was taken: the two differ somewhere, and the smear is far from the sharp picture.
    expect(compared.whole.largest).toBeGreaterThan(0);
    expect(compared.toSharp).toBeGreaterThan(30);
    expect(compared.whole.mean).toBeLessThanOrEqual(2);
    // No dark (or light) border along the picture's edges.
    expect(Math.abs(compared.edges)).toBeLessThanOrEqual(0.5);
  });
});

describe('frames painted ahead in workers', () => {
  const zoomed = {
    ...source,
    zooms: [{ ...zoom, start: 0.2, end: 0.8 }],
    clicks: [{ t: 0.5, sourceId: 's', x: 0.4, y: 0.4 }],
  };
  const paintedAhead = (workers: number, failing: boolean) =>
    app.mainWindow.evaluate(([s, w, f]) => window.quickCopyFrames.paintedAhead(s, w, f), [
      zoomed,
      workers,
      failing,
    ] as const);

  it('are each the frame the page paints for the same moment', async () => {
    const { drawn, fromWorkers, worst } = await paintedAhead(3, false);
    expect(drawn).toBeGreaterThan(10);
    expect(fromWorkers).toBe(drawn);
    // Each frame's lines lie a pixel further along, so a frame taken for another moment is far off.
    expect(worst).toBeLessThanOrEqual(0.5);
  });

  it('leave the page to paint every frame when their workers fail', async () => {
    const { drawn, fromWorkers, worst } = await paintedAhead(2, true);
    expect(drawn).toBeGreaterThan(10);
    expect(fromWorkers).toBe(0);
    expect(worst).toBeLessThanOrEqual(0.5);
  });

  it('reach the copy each once and in their order, between frames left as they are, with the sound', async () => {
    const { recorded, copied, misplaced, sound } = await app.mainWindow.evaluate(
      (s) => window.quickCopyFrames.copiedInOrder(s),
      zoomed,
    );
    expect(recorded).toHaveLength(30);
    expect(copied.map((t) => t.toFixed(4))).toEqual(recorded.map((t) => t.toFixed(4)));
    expect(misplaced).toEqual([]);
    expect(sound.recorded).toBeGreaterThan(0.9);
    expect(sound.copied).toBeCloseTo(sound.recorded!, 2);
  });
});
