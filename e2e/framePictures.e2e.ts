// The kept pictures of a frame's still base in the real main window: after every kind of change the next frames equal
// frames drawn from scratch, pixel for pixel over the whole frame, a slide at rest draws its shadows only once, and
// the camera bubble is drawn again only when the camera gives a new picture; a kept picture follows its box even when
// the caller moves the same box record; a slide drawn ahead is put back as drawn, and two pictures stay kept.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as FramePictures from './framePicturesPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    framePictures: typeof FramePictures;
  }
}

const FONT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'node_modules/@fontsource-variable/caveat/files/caveat-latin-wght-normal.woff2',
);

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/framePicturesPage.ts', 'framePictures');
});
afterAll(async () => {
  await app?.close();
});

describe('frames through kept pictures', () => {
  it('equal frames drawn from scratch after every kind of change', async () => {
    const address = `data:font/woff2;base64,${readFileSync(FONT).toString('base64')}`;
    const results = await app.mainWindow.evaluate((font) => window.framePictures.framesAfterChanges(font), address);
    expect(results.map(({ change }) => change)).toEqual([
      'at rest',
      'edit an element',
      'switch slide',
      'switch back',
      'and forth again',
      'resize the surface',
      'a picture finishes loading',
      'a font finishes loading',
      'a build step starts',
      'a build step ends',
      'a transition runs',
      'a transition ends',
      'drawing on a notebook page',
      'another stroke and a laser',
      'drawing on a free canvas page',
      'another stroke on it',
      'a video plays between elements',
      'its next frame',
      'a stroke over the playing video',
      'a new surface',
      'the camera gives a bitmap',
      'its next bitmap',
      'the camera bubble moves',
      'the camera has no picture',
      'a slide edit under the bubble',
      'a zoom holds',
      'the zoom moves',
      'a picture loads while zoomed',
      'the zoom ends',
      'a slide view holds',
      'the view moves',
      'the camera behind the slide',
      'its next bitmap behind the slide',
      'an "over you" card',
      'a tall frame with an "over you" card',
      'a slide edit on a card behind',
      'a bare "over you" card',
    ]);
    for (const result of results) expect(result).toEqual({ change: result.change, differ: [0, 0] });
  });

  it.each([
    ['a layer through its kept picture', 'layer'],
    ['a layer with its pixels kept over it', 'over'],
  ] as const)('draw %s where its box lies after the box record moved in place', async (_, kind) => {
    const colours = await app.mainWindow.evaluate((k) => window.framePictures.layersAfterTheirBoxMovesInPlace(k), kind);
    expect(colours).toEqual({ old: [255, 255, 255], new: [192, 48, 48] });
  });

  it.each([
    ['in its bubble', 'bubble'],
    ['behind the slide', 'behind'],
    ['under an "over you" card', 'card'],
  ] as const)('draw the camera %s once over 100 frames while its picture stays, and each new one', async (_, where) => {
    const draws = await app.mainWindow.evaluate((w) => window.framePictures.cameraDrawsOverFrames(100, w), where);
    expect(draws).toEqual({ same: 1, changing: 100 });
  });

  it('draw a slide ahead without touching the surface, then put it back as drawn, keeping two pictures', async () => {
    const { touched, shadows, differ } = await app.mainWindow.evaluate(() => window.framePictures.framesDrawnAhead());
    expect(touched).toBe(0);
    expect(shadows.shown).toBe(0);
    expect(shadows.ahead).toBe(0);
    expect(shadows.before).toBeGreaterThan(0);
    expect(differ).toBe(0);
  });

  it.each([
    ['a slide at rest', 'slide', 10],
    ['a slide with a video playing over it', 'video', 10],
    ['a page being drawn on', 'drawing', 1],
  ] as const)('draw the shadows of %s once over 100 frames', async (_, kind, least) => {
    const counts = await app.mainWindow.evaluate((k) => window.framePictures.shadowsOverFrames(k, 100), kind);
    expect(counts.once).toBeGreaterThanOrEqual(least);
    expect(counts.frames).toBe(counts.once);
  });
});
