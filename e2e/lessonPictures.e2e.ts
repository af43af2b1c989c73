// The lesson builders' flowchart and code-block pictures drawn by Chromium as pictures: the colours land where the
// layout says they do.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as Page from './lessonPicturesPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    lessonPictures: typeof Page;
  }
}

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/lessonPicturesPage.ts', 'lessonPictures');
});
afterAll(async () => {
  await app?.close();
});

const near = (rgba: number[], rgb: number[], tolerance: number) =>
  rgb.every((channel, i) => Math.abs(rgba[i] - channel) <= tolerance) && rgba[3] > 200;

describe('lesson pictures in Chromium', () => {
  it('draws the first flowchart box in its colour and leaves the gaps clear', async () => {
    const [inBox, gap, second] = await app.mainWindow.evaluate(async () => {
      const { renderFlowchartSvg, probePicture } = window.lessonPictures;
      const steps = [{ text: 'Ask' }, { text: 'Try' }, { text: 'Check' }];
      const { markup } = renderFlowchartSvg(steps, { interactive: true });
      // First box: 369, 445, 330 × 190; the gap to the second runs from 699 to 795.
      return probePicture(markup, 1920, 1080, [
        [369 + 110, 445 + 60],
        [747, 445 + 20],
        [795 + 110, 445 + 60],
      ]);
    });
    expect(near(inBox, [0x38, 0xbd, 0xf8], 40)).toBe(true);
    expect(gap[3]).toBeLessThan(60);
    expect(near(second, [0x81, 0x8c, 0xf8], 40)).toBe(true);
  });

  it('draws a light code block on "#ffffff" and a dark one on its own background', async () => {
    const [light, dark] = await app.mainWindow.evaluate(async () => {
      const { renderCodeBlockSvg, probePicture } = window.lessonPictures;
      const options = { language: 'text', lineNumbers: true, reveal: true, title: 'a.js' } as const;
      const probe = async (theme: 'light' | 'dark') => {
        const { markup, width, height } = renderCodeBlockSvg('let a = 1;\nlet b = 2;', { ...options, theme });
        return probePicture(markup, width, height, [[width - 30, height - 20]]);
      };
      return [(await probe('light'))[0], (await probe('dark'))[0]];
    });
    expect(light).toEqual([255, 255, 255, 255]);
    expect(near(dark, [0x0d, 0x11, 0x17], 2)).toBe(true);
  });
});
