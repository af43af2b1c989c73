// Ink drawn during a take belongs to its slide: a marker line drawn on slide 1 is gone from the presenter's screen and
// from the program picture the outputs show once the take moves to slide 2, and back when it returns to slide 1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openColourSlides } from './colourSlides';
import { startApp, type RunningApp } from './harness';

type Hook = { live: typeof import('../src/ui/recording') };

let app: RunningApp;
let root: string;
const page = () => app.mainWindow;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-take-ink-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  await openColourSlides(page(), ['#ffffff', '#f4f4f4', '#eaeaea'], 0);
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
  rmSync(root, { recursive: true, force: true });
});

const state = () =>
  page().evaluate(() => {
    const { phase, index } = (window.__dorvikTest as unknown as Hook).live.useRecording.getState();
    return { phase, index };
  });

const PROGRAM = '[data-testid="present-stage"] [data-program] canvas';
/** The ink canvases the presenter view lays over the program. */
const OVERLAYS = ['live-ink', 'fading-ink', 'ink-over-live'].map((id) => `[data-testid="${id}"]`).join(', ');

/**
 * Where the line shows: on the program picture (dark pixels along its middle row, where the line was drawn), and on
 * any of the ink canvases laid over it in the presenter view (any pixel drawn at all).
 */
const lineShown = () =>
  page().evaluate(
    ({ program, overlays }) => {
      const canvas = document.querySelector<HTMLCanvasElement>(program);
      if (!canvas?.width) return null;
      const row = canvas.getContext('2d')!.getImageData(canvas.width / 3, canvas.height / 2, canvas.width / 4, 1).data;
      let dark = 0;
      for (let i = 0; i < row.length; i += 4) if (row[i] + row[i + 1] + row[i + 2] < 300) dark++;
      const drawn = [...document.querySelectorAll<HTMLCanvasElement>(overlays)].some((over) => {
        if (!over.width || !over.height) return false;
        const pixels = over.getContext('2d')!.getImageData(0, 0, over.width, over.height).data;
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) return true;
        return false;
      });
      return { program: dark > row.length / 4 / 2, overlay: drawn };
    },
    { program: PROGRAM, overlays: OVERLAYS },
  );

describe('ink during a take', () => {
  it('shows on the slide it was drawn on only, and again when the take comes back to it', async () => {
    await page().getByTestId('start-recording').click();
    await expect.poll(state, { timeout: 30_000 }).toEqual({ phase: 'recording', index: 0 });
    await page().getByTestId('tool-marker').click();
    const program = (await page().locator(PROGRAM).boundingBox())!;
    const y = program.y + program.height / 2;
    await page().mouse.move(program.x + program.width * 0.25, y);
    await page().mouse.down();
    await page().mouse.move(program.x + program.width * 0.7, y, { steps: 20 });
    await page().mouse.up();
    await expect.poll(lineShown, { timeout: 10_000 }).toMatchObject({ program: true });

    await page().getByTestId('next-slide').click();
    await expect.poll(state).toEqual({ phase: 'recording', index: 1 });
    await expect.poll(lineShown, { timeout: 10_000 }).toEqual({ program: false, overlay: false });
    await page().keyboard.press('ArrowLeft');
    await expect.poll(state).toEqual({ phase: 'recording', index: 0 });
    await expect.poll(lineShown, { timeout: 10_000 }).toEqual({ program: true, overlay: false });
  }, 90_000);
});
