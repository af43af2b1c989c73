// The editor's picture in the real main window: the slide editor's stage shows a 6 s take made by ffmpeg whose
// slide carries a shape and a grouped pair; the play row under it still takes its clicks, a press on the shape picks
// it and opens its panel, a press on an annotation picks it and shows its handles, a right-click on a grouped element
// targets the whole group and opens the element menu, a double-click on a code block opens its designer dialog, and
// a right-click beside the elements offers to arrange the slide.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeCustomSize } from '../src/shared/model/base';
import { type Element, makeSlide, makeSvgElement, type Project } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import type { Annotation } from '../src/shared/model/timeline';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { openInVideoEditor } from './openInEditor';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

const SECONDS = 6;

let app: RunningApp;
let root: string;

const shape = (id: string, x: number, y: number, group?: string) =>
  ({ id, type: 'shape', shape: 'rect', x, y, w: 300, h: 200, ...(group ? { group } : {}) }) as unknown as Element;

const box: Annotation = {
  id: 'box1',
  kind: 'box',
  recordingId: 'tk01',
  start: 0,
  end: SECONDS,
  x: 0.6,
  y: 0.1,
  w: 0.2,
  h: 0.2,
  size: 4,
  color: '#ef4444',
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-edit-canvas-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  const { project, dir } = await app.host.storage.projects.create('Picture', null);
  writeFfmpegTake(dir, SECONDS);
  const code = {
    ...makeSvgElement(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200"><rect width="300" height="200" fill="#223"/></svg>',
      { x: 1400, y: 700, w: 300, h: 200 },
      { lang: 'codeblock', source: 'x = 1' },
    ),
    id: 'code',
  };
  const slide = makeSlide([shape('lone', 810, 440), shape('g1', 100, 100, 'g'), shape('g2', 450, 100, 'g'), code], {
    id: 'sl1',
  });
  const take: Project['recordings'][string] = {
    id: 'tk01',
    name: 'Take 1',
    createdAt: 0,
    duration: SECONDS,
    camera: { file: TAKE_CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 },
    mic: { file: TAKE_MIC, start: 0, sampleRate: 48000, channels: 1 },
    screens: [],
    events: [{ t: 0, type: 'slide', slideId: 'sl1' }],
    slides: {},
  };
  await app.host.storage.projects.save({
    ...project,
    slides: [slide],
    recordings: { tk01: take },
    // The slide fills the frame, so design units map straight onto the picture.
    timeline: {
      clips: [
        {
          id: 'c1',
          recordingId: 'tk01',
          in: 0,
          out: SECONDS,
          layout: defaultLayout('slide', project.format, activeCustomSize(project)),
        },
      ],
      annotations: [box],
    },
  });
  await openInVideoEditor(app.mainWindow, project.id);
  await app.mainWindow.waitForSelector('[data-testid="editor-stage"] .stage-frame');
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

const page = () => app.mainWindow;
const ui = <T>(read: (state: UIState) => T) =>
  page().evaluate(`(${read.toString()})(window.__dorvikTest.useUI.getState())`) as Promise<T>;

/** The window point of a design point of the 1920 × 1080 slide, which fills the stage frame. */
async function onSlide(x: number, y: number): Promise<{ x: number; y: number }> {
  const frame = (await page().locator('[data-testid="editor-stage"] .stage-frame').boundingBox())!;
  return { x: frame.x + (x / 1920) * frame.width, y: frame.y + (y / 1080) * frame.height };
}

describe('the slide editor’s stage as the editor’s picture', () => {
  it('follows the slide at the playhead and leaves the play row its clicks', async () => {
    expect(await ui((state) => state.slideId)).toBe('sl1');
    const toggle = (await page().getByTestId('play-toggle').boundingBox())!;
    const under = await page().evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="play-toggle"]') !== null,
      [toggle.x + toggle.width / 2, toggle.y + toggle.height / 2],
    );
    expect(under).toBe(true);
  });

  it('picks a shape pressed on the picture and shows its panel', async () => {
    const at = await onSlide(960, 540);
    await page().mouse.click(at.x, at.y);
    await expect.poll(() => ui((state) => state.elementIds)).toEqual(['lone']);
    expect(await page().getByTestId('edit-element-title').innerText()).toBe('Shape');
    await page().getByTestId('edit-back-to-clip').click();
    expect(await ui((state) => state.elementIds)).toEqual([]);
  });

  it('targets the whole group on a right-click on one of its elements', async () => {
    const at = await onSlide(250, 200);
    await page().mouse.click(at.x, at.y, { button: 'right' });
    await expect.poll(() => ui((state) => state.elementIds)).toEqual(['g1', 'g2']);
    const menu = page().getByTestId('edit-menu');
    expect(await menu.getByRole('menuitem').allInnerTexts()).toContain('Bring to front\nShift+]');
    await page().keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect(await ui((state) => state.elementIds)).toEqual(['g1', 'g2']);
  });

  it('picks an annotation pressed on the picture and shows its handles over it', async () => {
    const at = await onSlide(1344, 216);
    await page().mouse.click(at.x, at.y);
    await expect.poll(() => ui((state) => state.annSel)).toBe('box1');
    const handles = (await page().getByTestId('annotation-frame').boundingBox())!;
    const corner = await onSlide(0.6 * 1920, 0.1 * 1080);
    expect(handles.x).toBeCloseTo(corner.x, -1);
    expect(handles.y).toBeCloseTo(corner.y, -1);
  });

  it('opens the code block’s designer dialog on a double-click of the block on the picture', async () => {
    const at = await onSlide(1550, 800);
    await page().mouse.dblclick(at.x, at.y);
    await page().getByTestId('codeblock-dialog').waitFor();
    expect(await ui((state) => state.designerDialog)).toEqual({ kind: 'codeblock', elementId: 'code' });
    await page().keyboard.press('Escape');
    await page().getByTestId('codeblock-dialog').waitFor({ state: 'detached' });
  });

  it('offers to move and resize the slide on a right-click beside the elements, kept inside the window', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectElements([]));
    const at = await onSlide(1900, 1000);
    await page().mouse.click(at.x, at.y, { button: 'right' });
    const box = (await page().getByTestId('edit-menu').boundingBox())!;
    const height = await page().evaluate(() => window.innerHeight);
    expect(box.y + box.height).toBeLessThanOrEqual(height - 4);
    expect(await page().getByTestId('edit-menu-delete').innerText()).toContain('Hide the slide here');
    await page().getByTestId('edit-menu-arrange').click();
    await page().getByTestId('edit-menu').waitFor({ state: 'detached' });
    expect(await ui((state) => state.arrangeLayout)).toBe(true);
    await page().keyboard.press('Escape');
  });

  it('offers no elements to pick where no slide shows', async () => {
    await page().evaluate(() => {
      const hook = window.__dorvikTest as unknown as Hook;
      hook.useUI.getState().selectElements([]);
      // The take's slide is gone, so no slide shows at the playhead; the editor keeps the one it had selected.
      hook.useProject
        .getState()
        .update((draft) => void (draft.recordings.tk01.events = [{ t: 0, type: 'slide', slideId: 'gone' }]));
    });
    await expect.poll(() => page().locator('[data-testid="editor-stage"] [data-element-id="lone"]').count()).toBe(0);
    const at = await onSlide(960, 540);
    await page().mouse.click(at.x, at.y);
    expect(await ui((state) => state.elementIds)).toEqual([]);
  });
});
