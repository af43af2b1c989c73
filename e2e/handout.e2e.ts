// The handout in the real main window: "Save PDF" draws the slides that are not skipped, with the ink of a take and
// the speaker notes when asked, and the file that lands is read back by poppler's pdfinfo and pdftoppm.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeShape, makeSlide, type Project } from '../src/shared/model/schema';
import { testProject, testTake } from '../src/shared/model/project/testProject';
import type * as HandoutPage from './handoutPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    handout: typeof HandoutPage;
  }
}

let app: RunningApp;
let root: string;
const saved = () => join(root, 'saved');

const red = makeShape('rect', { x: 200, y: 200, w: 400, h: 300 }, '#ff0000');
const project: Project = testProject({
  name: 'Handout',
  slides: [
    makeSlide([red], { id: 's1', notes: 'Fractions are parts of a whole.' }),
    makeSlide([], { id: 's2', skip: true }),
    makeSlide([], { id: 's3' }),
  ],
  recordings: {
    t: testTake('t', {
      duration: 4,
      events: [
        { t: 0, type: 'slide', slideId: 's1' },
        {
          t: 1,
          type: 'ink',
          slideId: 's1',
          stroke: {
            id: 'line',
            tool: 'pen',
            color: '#0000ff',
            size: 60,
            points: [
              [1000, 700, 1, 0],
              [1600, 700, 1, 0.5],
            ],
          },
        },
        { t: 2, type: 'slide', slideId: 's3' },
      ],
    }),
  },
});

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-handout-'));
  mkdirSync(saved());
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: saved() } });
  const { project: made, dir } = await app.host.storage.projects.create('Handout', null);
  await loadModule(app.mainWindow, 'e2e/handoutPage.ts', 'handout');
  await app.mainWindow.evaluate(([p, d]) => window.handout.mount(p, d), [{ ...project, id: made.id }, dir] as const);
});
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/** The pages' sizes in points, as pdfinfo reads them. */
function pageSizes(path: string): string[] {
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '99', path]).toString();
  return [...info.matchAll(/Page\s+\d+ size:\s+([\d.]+ x [\d.]+) pts/g)].map((match) => match[1]);
}

/** One pixel of a page rendered at `dpi` by pdftoppm, from its PPM output. */
function pixelAt(path: string, page: number, x: number, y: number, dpi = 36): number[] {
  const ppm = execFileSync('pdftoppm', ['-r', String(dpi), '-f', String(page), '-l', String(page), path]);
  const header = ppm.toString('latin1', 0, 40).match(/^P6\s+(\d+)\s+(\d+)\s+255\s/)!;
  const width = Number(header[1]);
  const at = header[0].length + (y * width + x) * 3;
  return [ppm[at], ppm[at + 1], ppm[at + 2]];
}

const near = (pixel: number[], colour: number[]) => colour.every((c, i) => Math.abs(pixel[i] - c) <= 40);

describe('slides as a PDF handout', () => {
  const panel = () => app.mainWindow.getByTestId('handout-panel');

  it('offers ink and notes, and saves the slides not skipped with both', async () => {
    await expect.poll(() => panel().textContent()).toContain('2 slides, one page each, drawn sharp (1080p).');
    await app.mainWindow.getByRole('switch', { name: 'Speaker notes' }).click();
    await app.mainWindow.getByTestId('handout-save').click();
    await app.mainWindow.getByTestId('handout-done').waitFor();
    expect(await app.mainWindow.getByTestId('handout-done').textContent()).toContain('Your slides are saved as a PDF');
    const file = join(saved(), 'handout-annotated.pdf');
    expect(readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
    // Written page by page into a part file beside it, which became the file once whole.
    expect(readdirSync(saved())).toEqual(['handout-annotated.pdf']);
    // A notes line adds 58 + 154 pixels to the 1080 of the picture: 1292 pixels on a 646-point page.
    expect(pageSizes(file)).toEqual(['960 x 646', '960 x 540']);
    // At 36 dpi a page pixel is four picture pixels: the red box (200..600, 200..500) lies at 50..150, 50..125 and
    // the stroke (1000..1600 at 700) at 250..400, 175.
    expect(near(pixelAt(file, 1, 100, 85), [255, 0, 0])).toBe(true);
    expect(near(pixelAt(file, 1, 325, 175), [0, 0, 255])).toBe(true);
    expect(near(pixelAt(file, 2, 100, 85), [255, 255, 255])).toBe(true);
  });

  it('hands Done to the dialog that shows it', async () => {
    await app.mainWindow.getByRole('button', { name: 'Done' }).click();
    expect(await app.mainWindow.evaluate(() => window.handout.doneCount())).toBe(1);
  });
});
