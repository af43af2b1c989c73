// Camera background effects on the GPU of a real window (software GL here): the green-screen key and the blur of the
// room around a person mask, checked on pictures of known content.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as Page from './cameraFxPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    cameraFxPage: typeof Page;
  }
}

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/cameraFxPage.ts', 'cameraFxPage');
});
afterAll(async () => {
  await app?.close();
});

describe('camera backgrounds on the GPU', () => {
  it('keys out a green wall and keeps a red square, without the person model', async () => {
    const alpha = await app.mainWindow.evaluate(() => window.cameraFxPage.keyedAlpha());
    expect(alpha.wall).toEqual([0, 0, 0]);
    expect(alpha.square).toEqual([1, 1, 1]);
  });

  it('keeps the person on the left sharp and blurs the room on the right', async () => {
    const { source, left, right } = await app.mainWindow.evaluate(() => window.cameraFxPage.blurredHalves());
    for (let i = 0; i < source.length; i++) {
      expect(left[i]).toBeGreaterThan(0.8 * source[i]);
      expect(right[i]).toBeLessThan(0.1 * source[i]);
    }
  });
});
