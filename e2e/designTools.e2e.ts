// The stage's design tools in the real main window: the selection top bar's Bold on whole texts and on picked words
// while the text keeps the focus, its Crop on a PDF page picture, the Animate menu's effects and steps, the arrange mode's camera drag and turn, and
// the layout digit keys.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeShape,
  makeSlide,
  makeText,
  type Element,
  type MediaRecord,
  type Project,
  type TextElement,
} from '../src/shared/model/schema';
import { makeImageElement } from '../src/shared/model/elements';
import { defaultLayout } from '../src/shared/model/slides';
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

const slides = [
  makeSlide(
    [
      { ...makeText('Title words', { x: 200, y: 150, w: 1000, h: 200 }, { size: 80, weight: 600 }), id: 'title' },
      { ...makeImageElement('missing', { x: 1300, y: 500, w: 400, h: 300 }), id: 'pic' },
      { ...makeShape('rect', { x: 200, y: 600, w: 300, h: 200 }, '#0000ff'), id: 'box' },
      {
        ...makeShape('rect', { x: 600, y: 600, w: 300, h: 200 }, '#00aa00'),
        id: 'box2',
        build: { effect: 'fade', step: 2 },
      },
    ],
    { id: 's1', bg: { kind: 'solid', color: '#ffffff' }, layout: null },
  ),
  makeSlide([], { id: 's3', bg: { kind: 'solid', color: '#ffffff' }, layout: defaultLayout('pip') }),
  makeSlide([{ ...makeShape('rect', { x: 1300, y: 300, w: 400, h: 400 }, '#ff0000'), id: 'under' }], {
    id: 's4',
    bg: { kind: 'solid', color: '#ffffff' },
    layout: {
      ...defaultLayout('custom'),
      cameraBehind: true,
      custom: {
        visual: { x: 0.035, y: 0.14, w: 0.62 },
        camera: { x: 0.4, y: 0.2, w: 0.4, h: 0.6 },
        visualRadius: 0,
        cameraRadius: 0,
      },
    },
  }),
  makeSlide([], {
    id: 's2',
    bg: { kind: 'solid', color: '#ffffff' },
    layout: { ...defaultLayout('pip'), pipCorner: 'tl' },
  }),
  makeSlide(
    [
      {
        ...makeImageElement('page', { x: 400, y: 200, w: 800, h: 600 }),
        id: 'page',
        pdf: { file: 'pdf/a.pdf', page: 1 },
      },
    ],
    { id: 's5', bg: { kind: 'solid', color: '#ffffff' }, layout: null },
  ),
];
const pagePicture: MediaRecord = {
  id: 'page',
  kind: 'image',
  file: 'files/page.png',
  name: 'page.png',
  size: 1,
  width: 800,
  height: 600,
  duration: null,
  youtube: null,
  createdAt: 0,
};

let app: RunningApp;
let root: string;
const page = () => app.mainWindow;

const project = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!) as Promise<Project>;
const element = async (id: string) =>
  (await project()).slides.flatMap((s) => s.elements).find((el) => el.id === id) as Element;
const pick = (ids: string[]) =>
  page().evaluate((picked) => (window.__dorvikTest as unknown as Hook).useUI.getState().selectElements(picked), ids);
const click = (testId: string) => page().click(`[data-testid="${testId}"]`);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-design-tools-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(
    async ([designed, slideOnly, record]) => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Tools', null)) as OpenedProject;
      const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
      opened.project.slides = designed;
      opened.project.media = { page: record };
      opened.project.defaults.transition = { kind: 'none', duration: 0 };
      opened.project.defaults.layout = slideOnly;
      useProject.getState().load(opened);
      useUI.getState().setLiveCamera(false);
      useUI.getState().selectSlide('s1');
      useApp.getState().setScreen('workspace');
    },
    [slides, defaultLayout('slide'), pagePicture] as const,
  );
  await page().waitForSelector('[data-testid="easy-topbar-hint"]');
});
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the selection top bar', () => {
  it('shows the hint with nothing picked, and Bold on a picked text sets 700, then 400', async () => {
    expect(await page().textContent('[data-testid="easy-topbar-hint"]')).toBe(
      'Click something on the slide to change it here',
    );
    await pick(['title']);
    expect(await page().textContent('[data-testid="easy-topbar-name"]')).toBe('Text');
    await click('ribbon-bold');
    expect(((await element('title')) as TextElement).style.weight).toBe(700);
    await click('ribbon-bold');
    expect(((await element('title')) as TextElement).style.weight).toBe(400);
  });

  it('while a text is edited in place, Bold wraps the picked words and the text keeps the focus', async () => {
    await page().evaluate(() => {
      const { useUI } = window.__dorvikTest as unknown as Hook;
      useUI.getState().selectElements(['title']);
      useUI.getState().setEditingText('title', false);
    });
    await page().waitForSelector('[data-inline-text]');
    await page().evaluate(() => {
      const region = document.querySelector('[data-inline-text]') as HTMLElement & {
        __textHandle: { focus(): void; setSelectionRange(a: number, b: number): void };
      };
      region.__textHandle.focus();
      region.__textHandle.setSelectionRange(6, 11);
    });
    await click('ribbon-bold');
    await page().waitForFunction(() =>
      (window.__dorvikTest as unknown as Hook).useProject
        .getState()
        .project!.slides[0].elements.some(
          (el) => el.id === 'title' && (el as { text: string }).text === 'Title **words**',
        ),
    );
    const focused = await page().evaluate(() => document.activeElement?.closest('[data-inline-text]') !== null);
    expect(focused).toBe(true);
    await page().keyboard.press('Escape');
  });

  it('on a PDF page picture shows its Editable text switch, and Crop opens the crop overlay on it', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s5'));
    await pick(['page']);
    expect(await page().getAttribute('[data-testid="pdf-editable"]', 'aria-checked')).toBe('false');
    await click('easy-crop');
    await page().waitForSelector('[data-testid="crop-overlay"]');
    await page().keyboard.press('Escape');
    await page().waitForSelector('[data-testid="crop-overlay"]', { state: 'detached' });
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s1'));
  });
});

describe('the Animate menu', () => {
  const menu = () => page().locator('[data-testid="easy-animate-menu"]');
  const openMenu = async () => {
    await click('easy-animate');
    await menu().waitFor();
  };
  const closeWithOutsideClick = async () => {
    await page().mouse.click(5, 5);
    await menu().waitFor({ state: 'detached' });
  };

  it('offers None and five effects on a picture and all twenty-one on a text', async () => {
    await pick(['pic']);
    await openMenu();
    const pictureChoices = await menu().locator('.ed-anim-grid button').count();
    await page().keyboard.press('Escape');
    await menu().waitFor({ state: 'detached' });
    await pick(['title']);
    await openMenu();
    const textChoices = await menu().locator('.ed-anim-grid button').count();
    await closeWithOutsideClick();
    expect([pictureChoices, textChoices]).toEqual([6, 22]);
  });

  it('closes on a click outside that comes before the page has run its timers', async () => {
    // A busy page runs input before timers: every timer here waits a while, as they do under load.
    await page().evaluate(() => {
      const own = window.setTimeout;
      Object.assign(window, { ownSetTimeout: own });
      window.setTimeout = ((run: () => void, ms = 0) => own(run, ms + 300)) as typeof window.setTimeout;
    });
    try {
      await pick(['pic']);
      await openMenu();
      await closeWithOutsideClick();
    } finally {
      await page().evaluate(() => {
        window.setTimeout = (window as unknown as { ownSetTimeout: typeof window.setTimeout }).ownSetTimeout;
      });
    }
  });

  it('gives two new elements one effect at the same step, after the others', async () => {
    await pick(['pic', 'box']);
    await openMenu();
    await click('easy-anim-rise');
    expect([(await element('pic')).build, (await element('box')).build]).toEqual([
      { effect: 'rise', step: 3 },
      { effect: 'rise', step: 3 },
    ]);
    await closeWithOutsideClick();
  });
});

const centreOf = async (testId: string) => {
  const box = (await page().locator(`[data-testid="${testId}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
const undoDepth = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().past.length);

describe('the arrange mode', () => {
  it('turns a dragged bubble into a custom layout, and one undo brings the bubble back', async () => {
    await page().evaluate(() => {
      const { useUI } = window.__dorvikTest as unknown as Hook;
      useUI.getState().selectSlide('s3');
      useUI.getState().setArrangeLayout(true);
    });
    await page().waitForSelector('[data-testid="layout-arranger"]');
    const before = await undoDepth();
    const from = await centreOf('arrange-camera');
    await page().mouse.move(from.x, from.y);
    await page().mouse.down();
    for (let i = 1; i <= 6; i++) await page().mouse.move(from.x - 20 * i, from.y - 10 * i);
    await page().mouse.up();
    const layout = (await project()).slides[1].layout!;
    expect(layout.kind).toBe('custom');
    expect(await undoDepth()).toBe(before + 1);
    await page().keyboard.press('Control+z');
    expect((await project()).slides[1].layout).toEqual(defaultLayout('pip'));
  });

  it('turns the camera in 5° steps, and in smaller ones with Alt', async () => {
    const knob = await centreOf('arrange-camera-rotate');
    const camera = await centreOf('arrange-camera');
    const radius = camera.y - knob.y;
    const at = (degrees: number) => ({
      x: camera.x + radius * Math.sin((degrees * Math.PI) / 180),
      y: camera.y - radius * Math.cos((degrees * Math.PI) / 180),
    });
    const turnTo = async (degrees: number, alt: boolean) => {
      await page().mouse.move(knob.x, knob.y);
      await page().mouse.down();
      if (alt) await page().keyboard.down('Alt');
      for (let i = 1; i <= 4; i++) await page().mouse.move(at((degrees * i) / 4).x, at((degrees * i) / 4).y);
      await page().mouse.up();
      if (alt) await page().keyboard.up('Alt');
      return (await project()).slides[1].layout?.cameraTurn;
    };
    expect(await turnTo(12, false)).toBe(10);
    await page().keyboard.press('Control+z');
    const free = await turnTo(12, true);
    expect(free! % 5).not.toBe(0);
    expect(Math.abs(free! - 12)).toBeLessThan(1.5);
    await page().keyboard.press('Control+z');
    await click('arrange-done');
    expect(await page().locator('[data-testid="layout-arranger"]').count()).toBe(0);
  });
});

describe('the inline arrange boxes', () => {
  it('let a click on the part of a camera behind the slide reach the element there', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s4'));
    await page().waitForSelector('[data-element-id="under"]');
    const frame = (await page().locator('.stage-frame').boundingBox())!;
    await page().mouse.click(frame.x + frame.width * 0.5, frame.y + frame.height * 0.4);
    expect(await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().elementIds)).toEqual([
      'under',
    ]);
    await page().mouse.click(frame.x + frame.width * 0.75, frame.y + frame.height * 0.5);
    const picked = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().elementIds);
    expect(picked).toEqual([]);
  });
});

describe('the layout island', () => {
  it('writes the slide in this-slide mode and the project once all slides are on', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s1'));
    const shared = (await project()).defaults.layout;
    await click('ribbon-layout-split');
    let now = await project();
    expect([now.slides[0].layout?.kind, now.defaults.layout]).toEqual(['split', shared]);
    await click('ribbon-layout-all');
    await click('ribbon-layout-camera');
    now = await project();
    expect([now.slides[0].layout, now.defaults.layout.kind]).toEqual([null, 'camera']);
    await click('ribbon-layout');
    expect(await page().textContent('[data-testid="ribbon-layout-menu"]')).toContain('Camera only');
    await page().keyboard.press('Escape');
    await click('ribbon-layout-all');
    await page().keyboard.press('Control+z');
    await page().keyboard.press('Control+z');
    await page().keyboard.press('Control+z');
    await page().keyboard.press('Control+z');
    now = await project();
    expect([now.slides[0].layout, now.defaults.layout]).toEqual([null, shared]);
  });
});

describe('the layout digit keys', () => {
  it('write the project default for a slide that follows it, and the own layout of a slide that has one', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s1'));
    await page().locator('[data-testid="stage"]').hover();
    await page().keyboard.press('2');
    let now = await project();
    expect([now.defaults.layout.kind, now.slides[0].layout]).toEqual(['pip', null]);
    await page().waitForSelector('text=Layout: Camera bubble');
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s2'));
    await page().keyboard.press('3');
    now = await project();
    expect([now.defaults.layout.kind, now.slides[3].layout?.kind, now.slides[3].layout?.pipCorner]).toEqual([
      'pip',
      'split',
      'tl',
    ]);
    await page().keyboard.press('0');
    expect((await project()).slides[3].layout).toBeNull();
    await page().waitForSelector('text=Layout: as the project');
    await page().keyboard.press('8');
    expect((await project()).defaults.layout.kind).toBe('pip');
  });
});
