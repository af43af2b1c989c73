// Cropping on the slide editor's stage in the running app: a double-click on a picture lays the crop overlay over it,
// a drag of its west handle crops the picture's left side, Escape ends cropping, and another slide clears it.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSlide, type ImageElement, type MediaRecord } from '../src/shared/model/schema';
import { makeImageElement } from '../src/shared/model/elements';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

/**
 * At 800 by 600 the box has the same 4:3 shape as the picture's record, so nothing is cut off
 * before the drag and the expected crop comes from the handle alone.
 */
const BOX = { x: 400, y: 200, w: 800, h: 600 };
const media: MediaRecord = {
  id: 'm1',
  kind: 'image',
  file: 'files/photo.png',
  name: 'photo.png',
  size: 1,
  width: 800,
  height: 600,
  duration: null,
  youtube: null,
  createdAt: 0,
};
/**
 * The empty second slide gives the last test somewhere to go when it leaves the picture during a
 * crop.
 */
const slides = [makeSlide([{ ...makeImageElement('m1', BOX), id: 'pic' }], { id: 's1' }), makeSlide([], { id: 's2' })];

let app: RunningApp;
let root: string;

const page = () => app.mainWindow;
const picture = () =>
  page().evaluate(
    () => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides[0].elements[0] as ImageElement,
  );
const overlays = () => page().locator('[data-testid="crop-overlay"]').count();

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-stage-crop-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(
    async ([designed, record]) => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Crop', null)) as OpenedProject;
      const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
      opened.project.slides = designed;
      // The key has to be the media id that the picture element was made with.
      opened.project.media = { m1: record };
      opened.project.defaults.transition = { kind: 'none', duration: 0 };
      useProject.getState().load(opened);
      useUI.getState().setLiveCamera(false);
      useUI.getState().selectSlide('s1');
      useApp.getState().setScreen('workspace');
    },
    [slides, media] as const,
  );
  await page().waitForSelector('[data-element-id="pic"]');
});
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('cropping on the stage', () => {
  it('a double-click on a picture opens the overlay; a drag of the west handle crops its left side', async () => {
    const slideBox = (await page().locator('[data-slide-box]').boundingBox())!;
    // Screen pixels per design unit, the slide being 1920 units wide: a box 960 px wide gives 0.5.
    const scale = slideBox.width / 1920;
    // Design point 800, 500 is the middle of the picture, well away from its edges.
    await page().mouse.dblclick(slideBox.x + (BOX.x + 400) * scale, slideBox.y + (BOX.y + 300) * scale);
    await page().waitForSelector('[data-testid="crop-overlay"]');
    const handle = (await page().locator('[data-testid="crop-w"]').boundingBox())!;
    const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await page().mouse.move(from.x, from.y);
    await page().mouse.down();
    await page().mouse.move(from.x + 100 * scale, from.y, { steps: 4 });
    await page().mouse.move(from.x + 200 * scale, from.y, { steps: 4 });
    await page().mouse.up();
    const cropped = await picture();
    // The handle travelled 200 units to the right, so the left edge goes from 400 to 600 and the
    // width from 800 to 600. The right edge stays at 1200.
    expect(cropped).toMatchObject({ x: 600, w: 600, fit: 'cover' });
    // 200 of 800 units are cut, a quarter of the width. The tolerance allows for the pointer
    // landing between whole units.
    expect(cropped.crop!.l).toBeCloseTo(0.25, 2);
    expect(await overlays()).toBe(1);
  });

  // Relies on the test before it, which leaves the overlay open and a quarter of the picture
  // cropped.
  it('Escape ends cropping and keeps the crop; another slide clears a crop in progress', async () => {
    await page().keyboard.press('Escape');
    expect(await overlays()).toBe(0);
    expect((await picture()).crop!.l).toBeCloseTo(0.25, 2);
    const slideBox = (await page().locator('[data-slide-box]').boundingBox())!;
    const scale = slideBox.width / 1920;
    // Point 900, 500 is the middle of the picture as it now stands, from 600 to 1200 across.
    await page().mouse.dblclick(slideBox.x + 900 * scale, slideBox.y + 500 * scale);
    await page().waitForSelector('[data-testid="crop-overlay"]');
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s2'));
    await page().waitForSelector('[data-testid="crop-overlay"]', { state: 'detached' });
    // Going back to the first slide tells a cleared crop from one merely hidden while another
    // slide was shown. The picture must be drawn before the count, or zero overlays would prove
    // nothing.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s1'));
    await page().waitForSelector('[data-element-id="pic"]');
    expect(await overlays()).toBe(0);
  });
});
