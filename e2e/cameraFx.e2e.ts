// Camera background effects on the GPU of a real window (software GL here): the green-screen key and the blur of the
// room around a person mask, checked on pictures of known content.
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as Page from './cameraFxPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * The type import leaves nothing at run time; the helpers get into the page through `loadModule`,
 * under this name.
 */
declare global {
  interface Window {
    cameraFxPage: typeof Page;
  }
}

let app: RunningApp;
let workerAddress: string;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/cameraFxPage.ts', 'cameraFxPage');
  // The built worker has a changing part in its file name, so it is looked up by pattern. The path
  // is relative to the working directory, and the renderer must have been built before.
  const file = readdirSync('dist/renderer/assets').find((name) => /^segmentWorker-.*\.js$/.test(name))!;
  workerAddress = await app.mainWindow.evaluate((name) => new URL(`assets/${name}`, location.href).href, file);
});
afterAll(async () => {
  await app?.close();
});

describe('camera backgrounds on the GPU', () => {
  it('keys out a green wall and keeps a red square, without the person model', async () => {
    const alpha = await app.mainWindow.evaluate(() => window.cameraFxPage.keyedAlpha());
    // The square covers x 80 to 240 and y 22.5 to 67.5. The wall point (160, 135) mirrors the
    // square's point (160, 45) in a picture 180 high, so a result turned upside down would give 1
    // there.
    expect(alpha.wall).toEqual([0, 0, 0, 0]);
    expect(alpha.square).toEqual([1, 1, 1]);
  });

  it.each(['left', 'top'] as const)('keeps the person on the %s half sharp and blurs the room', async (side) => {
    const { source, person, room } = await app.mainWindow.evaluate((s) => window.cameraFxPage.blurredHalves(s), side);
    for (let i = 0; i < source.length; i++) {
      // These figures are local variances. `source` is probed at the room's points, not the
      // person's, which works as a yardstick because the noise is alike all over the picture.
      expect(person[i]).toBeGreaterThan(0.8 * source[i]);
      expect(room[i]).toBeLessThan(0.1 * source[i]);
    }
  });

  it('blurs the whole room, keeping its brightness, when nobody is in view', async () => {
    const { source, room, sourceLevel, roomLevel } = await app.mainWindow.evaluate(() =>
      window.cameraFxPage.blurredHalves('nowhere'),
    );
    expect(room).toHaveLength(4);
    for (let i = 0; i < source.length; i++) {
      expect(room[i]).toBeLessThan(0.1 * source[i]);
      // Low variance alone would also fit a room turned plain black; the mean has to stay within
      // 15% of the source as well.
      expect(Math.abs(roomLevel[i] - sourceLevel[i])).toBeLessThan(0.15 * sourceLevel[i]);
    }
    // Black above and white below, probed 140 pixels from the border between them: a flipped
    // picture would swap the two values, and the margins allow for some bleeding.
    const { top, bottom } = await app.mainWindow.evaluate(() => window.cameraFxPage.blurredDarkAbove());
    expect(top).toBeLessThan(30);
    expect(bottom).toBeGreaterThan(225);
  });

  // Levels exactly half or twice the size of the level they are drawn from have programs of their own.
  it.each([
    [1280, 720, 0.6, 'where every level is half the one before'],
    [1920, 1080, 0.6, 'where the last level is not'],
    [642, 362, 1, 'where no level below the first is'],
  ])('blurs an empty %s × %s room (blur %s) as its programs define it, to a level, %s', async (w, h, blur) => {
    const largest = await app.mainWindow.evaluate(
      ([width, height, strength]) => window.cameraFxPage.roomBlurAgainstExact(width, height, strength),
      [w, h, blur] as const,
    );
    // One step of 255, as the canvas holds whole numbers; it bounds the worst channel of the whole
    // picture, not an average.
    expect(largest).toBeLessThanOrEqual(1);
  });

  it.each([
    [640, 360],
    [1280, 720],
    [1920, 1080],
  ])('cuts the person out along the edge the %s × %s picture shows, not where the coarse mask fades', async (w, h) => {
    // The mask falls from 1 to 0 over 16 cells and is 0.5 right at the edge. The probes lie one
    // cell to either side, 5 pixels at a width of 1280, so the cut has to be far steeper than the
    // mask.
    const { left, right } = await app.mainWindow.evaluate(
      ([width, height]) => window.cameraFxPage.cutoutAlongEdge(width, height),
      [w, h],
    );
    // Guided by nothing but distance, the mask would fade over the edge: about 0.9 and 0.3.
    expect(left).toBeGreaterThan(0.95);
    expect(right).toBeLessThan(0.2);
  });

  it.each(['left', 'top'] as const)(
    'cuts out the whole person on the %s half and nothing of the room',
    async (side) => {
      const { person, room } = await app.mainWindow.evaluate((s) => window.cameraFxPage.cutoutHalves(s), side);
      expect({ person, room }).toEqual({ person: [1, 1, 1], room: [0, 0, 0] });
    },
  );

  it('follows each mask it is handed, also one handed again after another', async () => {
    const turns = await app.mainWindow.evaluate(() => window.cameraFxPage.blurredInTurn());
    // The top right is room for the left mask and person for the top one, and the bottom left the
    // reverse. The third turn hands over the same array as the first, so a renderer still holding
    // the second mask would fail there.
    const sharp = turns.map(({ topRight, bottomLeft }) => [topRight > bottomLeft * 10, bottomLeft > topRight * 10]);
    expect(sharp).toEqual([
      [false, true],
      [true, false],
      [false, true],
    ]);
  });
});

describe('the person-segmentation worker', () => {
  it('loads the model and finds no person on a plain wall', async () => {
    const answer = await app.mainWindow.evaluate((address) => window.cameraFxPage.wallMask(address), workerAddress);
    // Either delegate will do, since it depends on the machine whether the model runs on a GPU.
    expect(answer.ready).toMatchObject({ type: 'ready', delegate: expect.stringMatching(/^(GPU|CPU)$/) });
    expect(answer.ready).toHaveProperty('labels', ['person']);
    // The size of the frame that `wallMask` sends to the worker.
    expect([answer.width, answer.height]).toEqual([256, 144]);
    expect(answer.mean).toBeLessThan(0.1);
  });

  it('gives no head for a plain wall', async () => {
    const found = await app.mainWindow.evaluate((address) => window.cameraFxPage.wallHead(address), workerAddress);
    // `ready` is compared too, because a null head would prove nothing if the model had not
    // loaded.
    expect(found).toEqual({ ready: true, head: null });
  });
});
