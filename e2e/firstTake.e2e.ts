// A teacher's first take in the running app with the fake camera: a new project, Record, Stop & save, the "Your video
// is ready" card playing the take in a picture that fills its box, then a title added in the video editor and
// double-clicked on the picture, which edits the title and leaves the slide under it as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import type { TitleCard } from '../src/shared/model/timeline';
import { startApp, type RunningApp } from './harness';
import { savedProject } from './savedProject';

type Hook = {
  live: typeof import('../src/ui/recording');
  useProject: { getState(): { project: Project | null; flush(): Promise<void> } };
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

  it('edits a title double-clicked on the editor’s picture and never the slide under it', async () => {
    const card = page().getByTestId('take-done');
    if (await card.count()) await page().getByTestId('take-done-edit').click();
    await card.waitFor({ state: 'detached' });
    await page().getByTestId('video-rail-text').click();
    await page().getByTestId('add-title').click();

    const before = await savedProject(app);
    const [title] = (before.timeline.titles ?? []) as TitleCard[];
    const heading = before.slides[0].elements.find((el) => el.type === 'text' && el.text === 'Your title')!;
    const element = page().locator(`[data-testid="editor-stage"] [data-element-id="${heading.id}"]`);
    await element.waitFor();
    const box = (await element.boundingBox())!;
    const frame = (await page().locator('[data-testid="editor-stage"] .stage-frame').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The heading's middle lies inside the centred title's box on the picture.
    expect((at.x - frame.x) / frame.width).toBeGreaterThan(0.08);
    expect((at.x - frame.x) / frame.width).toBeLessThan(0.92);
    expect((at.y - frame.y) / frame.height).toBeGreaterThan(0.3);
    expect((at.y - frame.y) / frame.height).toBeLessThan(0.7);

    await page().mouse.dblclick(at.x, at.y);
    await page().getByTestId('title-editor').waitFor();
    await page().keyboard.type('Q');

    const after = await savedProject(app);
    expect(after.slides).toEqual(before.slides);
    const edited = (after.timeline.titles as TitleCard[]).find((one) => one.id === title.id);
    expect(edited?.text).toContain('Q');
  });
});
