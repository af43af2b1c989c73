// A file's frame drawn through a worker-made bitmap shows the same pixels as the frame drawn straight: exactly at its
// own size, and within a small difference scaled down, where the bitmap is scaled after its colour conversion; and a
// bitmap made at a smaller size shows exactly the pixels of the full-size one drawn at that size.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as FrameBitmapsPage from './frameBitmapsPage';
import { startApp, type RunningApp } from './harness';
import { frameBitmapWorkers, loadModule } from './inPage';

declare global {
  interface Window {
    frameBitmaps: typeof FrameBitmapsPage;
  }
}

/**
 * Down to half size the two ways give the same pixels. Smaller, they filter differently: the mean difference of a
 * colour channel stays within this (of 255), though single pixels along sharp edges differ more.
 */
const SMALL_MEAN_TOLERANCE = 12;

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/frameBitmapsPage.ts', 'frameBitmaps', await frameBitmapWorkers());
});

afterAll(async () => {
  await app?.close();
});

describe('frame bitmaps', () => {
  it.each([
    [0.75, 0],
    [0.5, 0],
    [0.37, SMALL_MEAN_TOLERANCE],
    [0.25, SMALL_MEAN_TOLERANCE],
  ])(
    'match the frame drawn straight, at full size and at %s of it (mean difference ≤ %s), made at that size too',
    async (scale, mean) => {
      const { full, scaled, sized, bitmap } = await app.mainWindow.evaluate(
        (s) => window.frameBitmaps.compare(s),
        scale,
      );
      expect(bitmap).toBe(true);
      expect(full).toEqual({ most: 0, mean: 0 });
      if (mean === 0) expect(scaled).toEqual({ most: 0, mean: 0 });
      else expect(scaled.mean).toBeLessThanOrEqual(mean);
      // Made at the size it is drawn, a bitmap shows the very pixels of the full one scaled as the compositor scales.
      expect(sized).toEqual({ most: 0, mean: 0 });
    },
  );
});
