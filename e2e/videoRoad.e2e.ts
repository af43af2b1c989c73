// A take in the video editor and its export, in the real main window as a teacher meets them: the clock and a clip's
// length as the timeline and the panel read them; the view that greets the finished video, measured from its element
// boxes; and the size the settings show against the file the export wrote.
import '../src/bridge/dorvik';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraOnlyTakeProject } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { openInVideoEditor } from './openInEditor';

/** Long enough to read in whole seconds on the timeline, with a part of a second that rounds up. */
const SECONDS = 20.6;
const UNITS: Record<string, number> = { B: 1, KB: 1e3, MB: 1e6, GB: 1e9 };

let app: RunningApp;
let root: string;
const saved = () => join(root, 'saved');
const page = () => app.mainWindow;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-video-road-'));
  mkdirSync(saved());
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: saved() } });
  const { id } = await cameraOnlyTakeProject(app, 'Moon Phases', SECONDS);
  await openInVideoEditor(page(), id);
  await page().waitForSelector('[data-testid="editor"] [data-testid="play-row"]');
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
/** Whether an element's text lies on one line: every piece's middle within the first piece's height. */
const onOneLine = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const [first, ...rest] = [...range.getClientRects()].filter((rect) => rect.width > 0);
    return rest.every(
      (rect) => Math.abs(rect.top + rect.height / 2 - (first.top + first.height / 2)) < first.height / 2,
    );
  });

describe('the video editor', () => {
  it('reads the clock as minutes, seconds and frames apart, and a clip’s length alike on the timeline and the panel', async () => {
    expect(await page().getByTestId('editor-length').innerText()).toBe('0:20 18f');
    expect(await page().getByTestId('editor-time').innerText()).toBe('0:00 00f');
    // The timeline paints its labels: keep those it writes below the ruler (whose own labels sit at 12) from now on.
    await page().evaluate(() => {
      const painted: string[] = [];
      (window as unknown as { painted: string[] }).painted = painted;
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, most?: number) {
        if (y > 20) painted.push(text);
        return fill.call(this, text, x, y, most);
      };
    });
    const canvas = (await page().getByTestId('timeline-canvas').boundingBox())!;
    await page().mouse.click(canvas.x + 84 + 40, canvas.y + 60);
    const panelTime = /Clip 1 · (\d+):(\d\d)/.exec(
      await page()
        .getByText(/^Clip 1 · /)
        .innerText(),
    );
    expect(panelTime).not.toBeNull();
    const lengths = async () =>
      (await page().evaluate(() => (window as unknown as { painted: string[] }).painted)).filter((text) =>
        /^\d+(\.\d)?s$/.test(text),
      );
    await expect.poll(lengths).not.toEqual([]);
    expect((await lengths()).pop()).toBe(`${Number(panelTime![1]) * 60 + Number(panelTime![2])}s`);
  }, 30_000);
});

describe('exporting a take', () => {
  it('greets the video once, with its file row, its publish sentence and its buttons laid out', async () => {
    await page().locator('#open-export').click();
    await page().getByTestId('start-export').click();
    await page().getByTestId('export-done').waitFor({ timeout: 90_000 });
    const dialog = page().getByRole('dialog');
    expect(await dialog.getByText(/Your videos? (is|are) ready/).count()).toBe(1);
    // The file row: the shape's picture beside the name, the name starting right after it.
    const row = page().getByTestId('export-done-file');
    const icon = await boxOf(row.locator('.vx-icon'));
    const name = await boxOf(row.getByText('moon-phases.mp4'));
    expect(name.x - (icon.x + icon.width)).toBeLessThanOrEqual(16);
    // One sentence on one line, its full stop with it.
    const publish = page().getByTestId('publish-panel');
    expect(await publish.innerText()).toBe('Publish straight to YouTube: set it up once in Settings → YouTube clips.');
    expect(await onOneLine(publish)).toBe(true);
    // Post to X and In my browser apart, with room between them, and every button inside the dialog.
    const post = await boxOf(page().getByTestId('post-x'));
    const browser = await boxOf(page().getByTestId('post-x-browser'));
    expect(apart(post, browser)).toBe(true);
    expect(browser.x - (post.x + post.width)).toBeGreaterThanOrEqual(6);
    const frame = await boxOf(dialog);
    for (const button of await dialog.getByRole('button').all()) {
      const box = await boxOf(button);
      expect(box.x).toBeGreaterThanOrEqual(frame.x);
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    }
    await page().getByTestId('export-done-close').click();
  }, 120_000);

  it('labels the size it shows before an export as the most the file can take, and the file stays within it', async () => {
    await page().locator('#open-export').click();
    const size = await page().getByTestId('export-summary').innerText();
    const match = /up to ([\d.]+) (B|KB|MB|GB)$/.exec(size.trim());
    expect(match, size).not.toBeNull();
    expect(statSync(join(saved(), 'moon-phases.mp4')).size).toBeLessThanOrEqual(Number(match![1]) * UNITS[match![2]]);
  }, 30_000);
});
