// The draw layer over a whiteboard page in real Chromium: mouse strokes, smart shapes, the laser, the eraser, ink
// text and a stroke along the ruler land in project.json (or leave nothing) through the whiteboard host.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InkElement, Project, Stroke } from '../src/shared/model/schema';
import type * as DrawLayerPage from './drawLayerPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * Typed through a type-only import, so the page module is never loaded in Node. The property name
 * must match the one given to `loadModule` below.
 */
declare global {
  interface Window {
    drawLayer: typeof DrawLayerPage;
  }
}

let app: RunningApp;
let root: string;
let dir: string;
const page = () => app.mainWindow;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-draw-layer-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await loadModule(page(), 'e2e/drawLayerPage.ts', 'drawLayer');
  // The project is cut down to one slide, so `savedStrokes` can read `slides[0]`. Only the folder
  // comes back to Node, where the saved file is read.
  dir = await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Board', null)) as { project: Project; dir: string };
    opened.project.slides = [{ ...opened.project.slides[0], id: 'board', board: { paper: 'board-grid' } }];
    window.drawLayer.mountBoard(opened, 'board');
    return opened.dir;
  });
}, 60_000);

afterAll(async () => {
  // A failed start leaves `app` unset, and a failed close is swallowed, so the temporary folder is
  // still removed.
  await app?.close().catch(() => undefined);
  rmSync(root, { recursive: true, force: true });
});

/**
 * Flushes the page's project store before reading, or the file could lack the newest stroke. A
 * slide with no ink element counts as no strokes.
 */
async function savedStrokes(): Promise<Stroke[]> {
  await page().evaluate(() => window.drawLayer.flush());
  const saved = JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
  const ink = saved.slides[0].elements.find((e) => e.type === 'ink') as InkElement | undefined;
  return ink?.strokes ?? [];
}

async function stroke(points: [number, number][]): Promise<void> {
  await page().mouse.move(...points[0]);
  await page().mouse.down();
  // Each leg is sent as 8 interpolated moves, so a two-point stroke still gives the layer a path
  // to follow.
  for (const p of points.slice(1)) await page().mouse.move(...p, { steps: 8 });
  await page().mouse.up();
}

/**
 * The tool is passed as an argument because the callback runs in the page and cannot see Node's
 * variables.
 */
const useTool = (tool: Parameters<typeof DrawLayerPage.useTool>[0]) =>
  page().evaluate((t) => window.drawLayer.useTool(t), tool);

// The tests share one board and run in order; ink left by one is still there for the next, so they
// look at the last stroke or compare counts.
describe('the draw layer over a whiteboard page', () => {
  it('stores mouse strokes in page units, and the eraser removes one', async () => {
    await useTool('pen');
    await stroke([
      [100, 100],
      [150, 110],
      [200, 120],
    ]);
    await stroke([
      [100, 300],
      [300, 300],
    ]);
    const strokes = await savedStrokes();
    expect(strokes.map((s) => s.tool)).toEqual(['pen', 'pen']);
    // The 960-pixel box shows the page at half size, so a press at (100, 100) is stored as (200,
    // 200).
    expect(strokes[0].points[0].slice(0, 2)).toEqual([200, 200]);

    await useTool('eraser');
    // Crosses only the second line, at y 300; the first ends at y 120 and must survive.
    await stroke([
      [200, 300],
      [201, 300],
    ]);
    expect((await savedStrokes()).map((s) => s.id)).toEqual([strokes[0].id]);
  });

  it('stores a drawn circle as an ellipse with smart shapes on', async () => {
    await page().evaluate(() => window.drawLayer.smartShapes(true));
    await useTool('marker');
    // Dividing by 47 makes the last of the 48 points return to the first, (680, 300), closing the
    // circle.
    const circle = Array.from({ length: 48 }, (_, i): [number, number] => [
      600 + 80 * Math.cos((i / 47) * 2 * Math.PI),
      300 + 80 * Math.sin((i / 47) * 2 * Math.PI),
    ]);
    await stroke(circle);
    await page().evaluate(() => window.drawLayer.smartShapes(false));
    expect((await savedStrokes()).at(-1)?.tool).toBe('ellipse');
  });

  it('leaves nothing with the laser', async () => {
    const before = (await savedStrokes()).length;
    await useTool('laser');
    // Moves with no button held, then a pressed stroke: neither may be stored.
    await page().mouse.move(400, 400);
    await page().mouse.move(450, 420);
    await stroke([
      [460, 420],
      [500, 430],
    ]);
    await useTool('none');
    expect(await savedStrokes()).toHaveLength(before);
  });

  it('types “Hello” as a text stroke with the text tool and Enter', async () => {
    await useTool('text');
    await page().mouse.click(100, 450);
    await page().getByTestId('ink-text-input').waitFor();
    await page().keyboard.type('Hello');
    await page().keyboard.press('Enter');
    expect((await savedStrokes()).at(-1)).toMatchObject({ tool: 'text', text: 'Hello' });
  });

  it('lays a stroke begun at the ruler’s edge on that edge’s line', async () => {
    await useTool('pen');
    await page().evaluate(() => window.drawLayer.putOut('ruler'));
    await stroke([
      [200, 250],
      [300, 256],
      [400, 262],
    ]);
    const ys = (await savedStrokes()).at(-1)!.points.map((p) => p[1]);
    // Unsnapped, the pointer's 250 to 262 pixels would be stored as 500 to 524; every point must
    // instead sit on the edge at 492, which is 246 pixels.
    for (const y of ys) expect(y).toBeCloseTo(492, 6);
    // `putOut` toggles, so this second call puts the ruler away.
    await page().evaluate(() => window.drawLayer.putOut('ruler'));
  });

  it('beeps with three 880 Hz tones', async () => {
    expect(await page().evaluate(() => window.drawLayer.beepTones())).toEqual([880, 880, 880]);
  });
});
