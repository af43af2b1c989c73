// A teacher's first take in the running app with the fake camera: a new project, Record, Stop & save, and the "Your
// video is ready" card playing the take in a picture that fills its box.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

type Hook = {
  live: typeof import('../src/ui/recording');
};

/** Seconds of take the test records. */
const TAKE_SECONDS = 2;

let app: RunningApp;
const page = () => app.mainWindow;

beforeAll(async () => {
  app = await startApp();
  await page().getByTestId('new-project').click();
  await page().getByTestId('start-recording').click();
  await page().waitForFunction(
    (seconds) => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().elapsed >= seconds,
    TAKE_SECONDS,
    { timeout: 30_000 },
  );
  await page().keyboard.press('Escape');
  await page().getByTestId('confirm-stop').click();
  await page().waitForFunction(
    () => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase === 'idle',
    null,
    { timeout: 30_000 },
  );
}, 90_000);

afterAll(async () => {
  await app?.close();
});

describe('after Stop & save', () => {
  it('plays the take on the ready card in a picture that fills its box at its own shape, centred', async () => {
    const player = page().getByTestId('take-done-player');
    await player.waitFor();
    const picture = player.locator('canvas');
    const fit = async () => {
      const box = (await player.boundingBox())!;
      const shown = (await picture.boundingBox())!;
      return {
        fills: Math.abs(shown.width - box.width) <= 1 || Math.abs(shown.height - box.height) <= 1,
        inside: shown.width <= box.width + 1 && shown.height <= box.height + 1,
        centred:
          Math.abs(shown.x + shown.width / 2 - (box.x + box.width / 2)) <= 1 &&
          Math.abs(shown.y + shown.height / 2 - (box.y + box.height / 2)) <= 1,
      };
    };
    await expect.poll(fit).toEqual({ fills: true, inside: true, centred: true });
  });
});
