// The slide editor's stage in the running app: the slide in its box, the zoom keys and label, wheel slide flipping,
// drawing only while something moves, a wipe half way in, a picture file dropped onto the slide, the logo's button,
// a portrait project shown re-flowed with its hand-arranged notice, and the camera bars over the layout's camera and
// a picked camera box.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCameraElement, makeShape, makeSlide, type Project, type Slide } from '../src/shared/model/schema';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import type * as StagePage from './stagePage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import { standIn, startAnswers } from './standIns';

declare global {
  interface Window {
    stagePage: typeof StagePage;
    stageDraws?: number;
  }
}

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

const RED = { kind: 'solid', color: '#ff0000' } as const;
const WHITE = { kind: 'solid', color: '#ffffff' } as const;
const BOX = { x: 480, y: 270, w: 960, h: 540 };

const slides: Slide[] = [
  makeSlide([], { id: 's1', bg: RED }),
  makeSlide([], { id: 's2', bg: WHITE }),
  makeSlide([{ ...makeShape('rect', BOX, '#0000ff'), id: 'faded', build: { step: 0, effect: 'fade' } }], {
    id: 's3',
    bg: WHITE,
  }),
  makeSlide([{ ...makeShape('rect', { x: 0, y: 0, w: 400, h: 300 }, '#ff0000'), id: 'corner' }], {
    id: 's4',
    bg: WHITE,
  }),
];

let app: RunningApp;
let root: string;

const page = () => app.mainWindow;

async function select(slideId: string): Promise<void> {
  await page().evaluate((id) => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide(id), slideId);
}

/** The colour of the stage's drawing at a fraction of the slide box. */
function probeSlideBox(fx: number, fy: number): Promise<number[]> {
  return page().evaluate(
    ([x, y]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="stage"] canvas')!;
      const box = document.querySelector('[data-slide-box]')!.getBoundingClientRect();
      const shown = canvas.getBoundingClientRect();
      const k = canvas.width / shown.width;
      const px = Math.round((box.left - shown.left + x * box.width) * k);
      const py = Math.round((box.top - shown.top + y * box.height) * k);
      return [...canvas.getContext('2d')!.getImageData(px, py, 1, 1).data];
    },
    [fx, fy],
  );
}

const zoomLabel = () => page().locator('[data-testid="stage-zoom-fit"]').innerText();

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-stage-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async (designed) => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Stage', null)) as OpenedProject;
    const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
    opened.project.slides = designed;
    opened.project.defaults.transition = { kind: 'none', duration: 0 };
    useProject.getState().load(opened);
    useUI.getState().setLiveCamera(false);
    useUI.getState().selectSlide('s1');
    useApp.getState().setScreen('workspace');
  }, slides);
  await page().waitForSelector('[data-slide-box]');
  // Counts the stage's draws: its canvas view asks for the drawing context once per drawing.
  await page().evaluate(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    window.stageDraws = 0;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof original>) {
      if (args[1] && this.closest('[data-testid="stage"]')) window.stageDraws!++;
      return original.apply(this, args);
    } as typeof original;
  });
  await loadModule(page(), 'e2e/stagePage.ts', 'stagePage');
});
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the stage', () => {
  it('shows the slide in its slide box', async () => {
    await page().waitForTimeout(400);
    expect(await probeSlideBox(0.5, 0.5)).toEqual([255, 0, 0, 255]);
  });

  it('Ctrl+=, Ctrl+- and Ctrl+0 change the zoom label', async () => {
    await page().locator('[data-testid="stage"]').hover();
    const fit = await zoomLabel();
    expect(fit).toMatch(/^\d+%$/);
    await page().keyboard.press('Control+Equal');
    const zoomedIn = await zoomLabel();
    expect(parseInt(zoomedIn)).toBeGreaterThan(parseInt(fit));
    await page().keyboard.press('Control+Minus');
    await page().keyboard.press('Control+Minus');
    expect(parseInt(await zoomLabel())).toBeLessThan(parseInt(fit));
    await page().keyboard.press('Control+0');
    expect(await zoomLabel()).toBe(fit);
  });

  it('a Ctrl+wheel notch zooms smoothly about the pointer', async () => {
    await page().locator('[data-testid="stage"]').hover();
    const fit = parseInt(await zoomLabel());
    await page().keyboard.down('Control');
    await page().mouse.wheel(0, -100);
    await page().keyboard.up('Control');
    // The label rounds the fitted percentage, so the zoomed one may differ by one from the rounded product.
    const zoomed = fit * Math.exp(0.2);
    await expect.poll(async () => parseInt(await zoomLabel())).toBeGreaterThanOrEqual(Math.floor(zoomed) - 1);
    await page().waitForTimeout(400);
    const settled = parseInt(await zoomLabel());
    await page().keyboard.press('Control+0');
    expect(Math.abs(settled - zoomed)).toBeLessThanOrEqual(1.5);
    expect(parseInt(await zoomLabel())).toBe(fit);
  });

  it('pans with Space or the middle button only while zoomed in', async () => {
    const scroll = page().locator('[data-testid="stage-scroll"]');
    const cursor = () => scroll.evaluate((el) => (el as HTMLElement).style.cursor);
    const scrollLeft = () => scroll.evaluate((el) => el.scrollLeft);
    await scroll.hover();
    await page().keyboard.down('Space');
    expect(await cursor()).toBe('');
    await page().keyboard.up('Space');
    await page().keyboard.press('Control+Equal');
    await page().keyboard.press('Control+Equal');
    const box = (await scroll.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page().mouse.move(middle.x, middle.y);
    await page().keyboard.down('Space');
    expect(await cursor()).toBe('grab');
    const before = await scrollLeft();
    await page().mouse.down();
    await page().mouse.move(middle.x - 60, middle.y, { steps: 4 });
    await page().mouse.up();
    await page().keyboard.up('Space');
    expect(await scrollLeft()).toBe(before + 60);
    await page().mouse.down({ button: 'middle' });
    await page().mouse.move(middle.x, middle.y, { steps: 4 });
    await page().mouse.up({ button: 'middle' });
    expect(await scrollLeft()).toBe(before);
    await page().keyboard.press('Control+0');
  });

  it('the wheel flips to the next slide', async () => {
    await page().locator('[data-testid="stage"]').hover();
    await page().mouse.wheel(0, 30);
    await page().mouse.wheel(0, 30);
    await expect
      .poll(() => page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().slideId))
      .toBe('s2');
    await select('s1');
  });

  it('a settled slide draws nothing after its entry window, a fading one draws until it ends', async () => {
    const drawsBetween = async (from: number, to: number) => {
      await page().waitForTimeout(from);
      const before = await page().evaluate(() => window.stageDraws!);
      await page().waitForTimeout(to - from);
      return (await page().evaluate(() => window.stageDraws!)) - before;
    };
    await select('s2');
    expect(await drawsBetween(400, 900)).toBe(0);
    await select('s3');
    expect(await drawsBetween(50, 400)).toBeGreaterThan(5);
    expect(await drawsBetween(500, 1000)).toBe(0);
  });
});

describe('entrance drawing', () => {
  it('a wipe half way through its 0.7 s shows the left 87.5 % of its box', async () => {
    const project = await page().evaluate(
      () => (window.__dorvikTest as unknown as Hook).useProject.getState().project!,
    );
    const wiped = makeSlide([{ ...makeShape('rect', BOX, '#0000ff'), id: 'w', build: { step: 0, effect: 'wipe' } }], {
      bg: WHITE,
    });
    // The box spans 0.25..0.75 of the frame: 87.5 % of it ends at 0.6875.
    const colours = await page().evaluate(
      ([p, s]) =>
        window.stagePage.probeBuilt(p, s, { w: 0.35 }, [
          [0.3, 0.5],
          [0.67, 0.5],
          [0.71, 0.5],
        ]),
      [project, wiped] as const,
    );
    expect(colours).toEqual([
      [0, 0, 255, 255],
      [0, 0, 255, 255],
      [255, 255, 255, 255],
    ]);
  });
});

describe('dropping files', () => {
  it('a picture file dropped on the stage becomes an image element at the drop point', async () => {
    const picture = new PNG({ width: 40, height: 30 });
    picture.data.fill(200);
    const file = join(root, 'dropped.png');
    writeFileSync(file, PNG.sync.write(picture));
    await select('s2');
    const box = (await page().locator('[data-slide-box]').boundingBox())!;
    const at = { x: Math.round(box.x + box.width * 0.25), y: Math.round(box.y + box.height * 0.5) };
    const session = await page().context().newCDPSession(page());
    const data = { items: [], files: [file], dragOperationsMask: 1 };
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await session.send('Input.dispatchDragEvent', { type, x: at.x, y: at.y, data });
    }
    await session.detach();
    await expect
      .poll(
        () =>
          page().evaluate(
            () => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides[1].elements[0] ?? null,
          ),
        {
          timeout: 8000,
        },
      )
      .toMatchObject({ type: 'image' });
    const placed = await page().evaluate(
      () => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides[1].elements[0],
    );
    expect(placed.x + placed.w / 2).toBeCloseTo(480, -1);
    expect(placed.y + placed.h / 2).toBeCloseTo(540, -1);
  });
});

describe('the logo', () => {
  it('shows its button over the drawn logo; a press clears the selection and focuses the logo', async () => {
    await page().evaluate(async () => {
      const { useProject, useUI } = window.__dorvikTest as unknown as Hook;
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [200, 100];
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#00ff00';
      context.fillRect(0, 0, 200, 100);
      const png = new Uint8Array(
        await (await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!)))).arrayBuffer(),
      );
      const id = useProject.getState().project!.id;
      const record = (await window.dorvik!.invoke('projects:writeMedia', id, 'logo.png', png, 'image')) as {
        id: string;
      };
      useProject.getState().update((draft) => {
        draft.media[record.id] = record as (typeof draft.media)[string];
        draft.logo = {
          enabled: true,
          mediaId: record.id,
          corner: 'tr',
          size: 0.2,
          opacity: 1,
          on: 'all',
          place: 'video',
        };
      });
      useUI.getState().selectSlide('s4');
      useUI.getState().selectElements(['corner']);
    });
    const button = page().locator('[data-testid="stage-logo"]');
    await button.waitFor();
    expect(await button.getAttribute('title')).toBe('Logo settings');
    const frame = (await page().locator('.stage-frame').boundingBox())!;
    const logo = (await button.boundingBox())!;
    // A 2:1 picture at 0.2 of the frame's height, 3.5 % of it in from the top right corner.
    expect(logo.height).toBeCloseTo(0.2 * frame.height, -0.5);
    expect(logo.width).toBeCloseTo(2 * logo.height, -0.5);
    expect(frame.x + frame.width - (logo.x + logo.width)).toBeCloseTo(0.035 * frame.height, -0.5);
    expect(logo.y - frame.y).toBeCloseTo(0.035 * frame.height, -0.5);
    const drawn = await page().evaluate(
      ([x, y]) => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="stage"] canvas')!;
        const shown = canvas.getBoundingClientRect();
        const k = canvas.width / shown.width;
        return [...canvas.getContext('2d')!.getImageData((x - shown.left) * k, (y - shown.top) * k, 1, 1).data];
      },
      [logo.x + logo.width / 2, logo.y + logo.height / 2],
    );
    expect(drawn).toEqual([0, 255, 0, 255]);
    const before = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().logoPing);
    await button.click();
    const after = await page().evaluate(() => {
      const { elementIds, logoPing, inspectorTab } = (window.__dorvikTest as unknown as Hook).useUI.getState();
      return { elementIds, logoPing, inspectorTab };
    });
    expect(after).toEqual({ elementIds: [], logoPing: before + 1, inspectorTab: 'project' });
    await page().evaluate(() =>
      (window.__dorvikTest as unknown as Hook).useProject.getState().update((draft) => void delete draft.logo),
    );
    await expect.poll(() => button.count()).toBe(0);
  });
});

describe('a portrait project', () => {
  it('shows the re-flowed page, the hand-arranged notice, and Auto-arrange removes the arrangements', async () => {
    await page().evaluate(() => {
      (window.__dorvikTest as unknown as Hook).useProject
        .getState()
        .update((draft: Project) => void (draft.format = 'portrait'));
      (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s4');
    });
    await page().waitForTimeout(600);
    // Re-flowed, the corner rectangle stands in the middle of the taller page.
    expect(await probeSlideBox(0.5, 0.5)).toEqual([255, 0, 0, 255]);
    expect(await page().locator('[data-testid="fit-auto-arrange"]').count()).toBe(0);
    await page().evaluate(() =>
      (window.__dorvikTest as unknown as Hook).useProject.getState().update((draft: Project) => {
        draft.slides[3].fitBoxes = { '1920x1920': { corner: { x: 0, y: 0, w: 300, h: 300 } } };
      }),
    );
    const notice = page().locator('[data-testid="fit-auto-arrange"]');
    await notice.waitFor();
    expect(await notice.innerText()).toBe('Arranged by hand · Auto-arrange');
    await page().waitForTimeout(300);
    expect(await probeSlideBox(0.5, 0.5)).toEqual([255, 255, 255, 255]);
    await notice.click();
    await expect
      .poll(() =>
        page().evaluate(
          () => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides[3].fitBoxes,
        ),
      )
      .toBe(undefined);
    expect(await notice.count()).toBe(0);
  });
});

describe('the camera bars', () => {
  it('shows the quick bar over the layout’s camera, whose shape chips change the project’s layout', async () => {
    await page().locator('[data-testid="camera-quick"]').waitFor();
    await page().click('[data-testid="camera-quick-shape"]');
    await page().click('[data-testid="camera-quick-shape-circle"]');
    const layout = await page().evaluate(
      () => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.defaults.formatLayouts.portrait,
    );
    expect(layout).toMatchObject({ kind: 'split', splitShape: 'circle' });
    await page().keyboard.press('Escape');
  });

  it('shows the box bar beside a picked camera box, and its shapes round the box', async () => {
    const box = { ...makeCameraElement(1), id: 'cam', x: 600, y: 300, w: 300, h: 200, radius: 0 };
    await page().evaluate((camera) => {
      const { useProject, useUI } = window.__dorvikTest as unknown as Hook;
      useProject.getState().update((draft: Project) => void draft.slides[3].elements.push(camera));
      useUI.getState().selectElements(['cam']);
    }, box);
    await page().locator('[data-testid="camera-box-bar"]').waitFor();
    await page().click('[data-testid="camera-box-shape-circle"]');
    const radius = await page().evaluate(
      () =>
        (
          (window.__dorvikTest as unknown as Hook).useProject
            .getState()
            .project!.slides[3].elements.find((el) => el.id === 'cam') as { radius: number }
        ).radius,
    );
    expect(radius).toBe(100);
  });
});
