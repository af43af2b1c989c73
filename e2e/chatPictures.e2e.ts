// Pictures attached to a chat, read in the real main window: small ones go unchanged, large ones and other types
// come back as JPEG at most 2000 pixels on their longer side, with transparency made white.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as Page from './chatPicturesPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    chatPictures: typeof Page;
  }
}

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/chatPicturesPage.ts', 'chatPictures');
});
afterAll(async () => {
  await app?.close();
});

describe('pictures attached to a chat', () => {
  it('keeps small pictures, and makes large or unusual ones smaller JPEGs on white', async () => {
    const read = await app.mainWindow.evaluate(() => window.chatPictures.readPictures());
    expect(read.smallPng).toMatchObject({ mime: 'image/png', width: 1000, height: 800 });
    expect(read.smallPng.size).toBe(read.smallPng.given);
    expect(read.bigJpeg).toMatchObject({ mime: 'image/jpeg', width: 2000, height: 1500 });
    expect(read.bigJpeg.size).toBe(read.bigJpeg.given);
    expect(read.bmp).toMatchObject({ mime: 'image/jpeg', width: 1000, height: 800 });
    expect(read.bigPng).toMatchObject({ mime: 'image/jpeg', width: 2000, height: 833 });
    // The transparent corner came out white.
    expect(read.bigPng.corner.slice(0, 3).every((channel) => channel > 245)).toBe(true);
  });
});
