// A file's frame drawn through a worker-made bitmap shows the same pixels as the frame drawn straight: exactly at its
// own size, and within a small difference scaled down, where the bitmap is scaled after its colour conversion; a
// bitmap made at a smaller size shows exactly the pixels of the full-size one drawn at that size; and the pixels a
// worker placed for a draw make exactly the frame the page's own draw of the bitmap makes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as FrameBitmapsPage from './frameBitmapsPage';
import type { PlacedCase } from './frameBitmapsPage';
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

describe('placed frame pixels', () => {
  const video = { fit: 'contain', scale: 1, mirror: false, quality: 'high', under: 'video' } as const;
  const bubble = { fit: 'cover', scale: 1, mirror: true, quality: 'high', under: 'bubble' } as const;
  const track = { fit: 'contain', scale: 1, mirror: false, quality: 'high', under: 'unclipped' } as const;
  const cases: [string, PlacedCase][] = [
    ['a slide’s video at 0.75 off the pixel grid', { ...video, box: { x: 301.3, y: 117.6, w: 960, h: 540 } }],
    ['a slide’s video at 0.37 off the pixel grid', { ...video, box: { x: 1200.45, y: 640.2, w: 473.6, h: 266.4 } }],
    ['a video in a zoomed view', { ...video, scale: 0.8, box: { x: 700.1, y: 300.7, w: 640, h: 360 } }],
    ['a mirrored camera in its bubble', { ...bubble, box: { x: 1500.7, y: 700.2, w: 333.3, h: 333.3 } }],
    ['a camera at medium quality', { ...bubble, quality: 'medium', box: { x: 80.5, y: 640.25, w: 300, h: 300 } }],
    [
      'a track picture on whole pixels over a ground of many colours',
      { ...track, box: { x: 0.7 * 1920, y: 0.05 * 1080, w: 0.25 * 1920, h: 0.25 * 1080 } },
    ],
    ['a mirrored track picture on whole pixels', { ...track, mirror: true, box: { x: 96, y: 540, w: 640, h: 360 } }],
    ['a track picture at low quality', { ...track, quality: 'low', box: { x: 1344, y: 54, w: 480, h: 270 } }],
    ['a track picture at its own size', { ...track, quality: 'low', box: { x: 320, y: 180, w: 1280, h: 720 } }],
  ];

  it.each(cases)('make exactly the frame the page’s own draw makes: %s', async (_, c) => {
    const [result] = await app.mainWindow.evaluate((x) => window.frameBitmaps.placedDraws([x]), c);
    expect(result).toEqual({ differ: 0, placed: true });
  });

  it.each([
    ['over a ground not painted black', { ...video, under: 'ground', box: { x: 10.6, y: 20.4, w: 500, h: 281.25 } }],
    ['unclipped off whole pixels', { ...track, box: { x: 200, y: 100, w: 1000, h: 600 } }],
  ] as [string, PlacedCase][])('are made for no picture %s', async (_, c) => {
    expect(await app.mainWindow.evaluate((x) => window.frameBitmaps.placedDraws([x]), c)).toEqual([null]);
  });

  it('are not taken for another draw: the page draws the bitmap itself', async () => {
    const moved = { ...cases[1][1], placedOff: 0.5 };
    const [result] = await app.mainWindow.evaluate((x) => window.frameBitmaps.placedDraws([x]), moved);
    expect(result).toEqual({ differ: 0, placed: true });
  });
});
