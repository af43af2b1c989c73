// A looping animated drawing on the slide editor's stage in the running app: it plays from when the slide showed,
// repeats its pictures every period once settled (rendering no new frames then), is redrawn at the loops' own slow
// rate, and plays from the start again after an edit of its markup. The page's clock is held and moved by the test,
// so that the moments compared are exact.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSlide, makeSvgElement, type Slide } from '../src/shared/model/schema';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

declare global {
  interface Window {
    heldNow?: number;
    svgDecodes?: number;
    stageDraws?: number;
  }
}

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

/** Two seconds a loop: red then blue, with a dot sliding across all the while. */
const LOOP = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90" width="160" height="90">',
  '<rect width="160" height="90" fill="red">',
  '<animate attributeName="fill" values="red;blue" dur="2s" calcMode="discrete" repeatCount="indefinite"/></rect>',
  '<circle cy="45" r="12" fill="white">',
  '<animate attributeName="cx" from="10" to="150" dur="2s" repeatCount="indefinite"/></circle>',
  '</svg>',
].join('');
const PERIOD = 2;
/** The loop settles 0.3 s after the slide shows and counts as settled 0.3 s after that. */
const SETTLED = 0.6;
const W = 160;
const H = 90;

const slides: Slide[] = [
  makeSlide([], { id: 'plain', bg: { kind: 'solid', color: '#ffffff' } }),
  makeSlide([{ ...makeSvgElement(LOOP), id: 'loop' }], { id: 'looping', bg: { kind: 'solid', color: '#ffffff' } }),
];

let app: RunningApp;
let root: string;
let shownAt = 0;

const page = () => app.mainWindow;

/** Moves the held clock to `seconds` after the slide showed, and gives the stage time to draw that moment. */
async function at(seconds: number): Promise<void> {
  await page().evaluate((t) => (window.heldNow = t), shownAt + seconds * 1000);
  await page().waitForTimeout(500);
}

/** The slide box of the stage's drawing, scaled to W × H. */
function slidePicture(): Promise<Uint8Array> {
  return page()
    .evaluate(
      ([w, h]) => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="stage"] canvas')!;
        const box = document.querySelector('[data-slide-box]')!.getBoundingClientRect();
        const shown = canvas.getBoundingClientRect();
        const k = canvas.width / shown.width;
        const small = new OffscreenCanvas(w, h);
        const context = small.getContext('2d')!;
        const [sx, sy] = [(box.left - shown.left) * k, (box.top - shown.top) * k];
        context.drawImage(canvas, sx, sy, box.width * k, box.height * k, 0, 0, w, h);
        return [...context.getImageData(0, 0, w, h).data];
      },
      [W, H],
    )
    .then((data) => Uint8Array.from(data));
}

const differing = (a: Uint8Array, b: Uint8Array) => pixelmatch(a, b, undefined, W, H);
const count = (name: 'svgDecodes' | 'stageDraws') => page().evaluate((key) => window[key]!, name);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-loops-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async (designed) => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Loops', null)) as OpenedProject;
    const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
    opened.project.slides = designed;
    opened.project.defaults.transition = { kind: 'none', duration: 0 };
    useProject.getState().load(opened);
    useUI.getState().setLiveCamera(false);
    useUI.getState().selectSlide('plain');
    useApp.getState().setScreen('workspace');
  }, slides);
  await page().waitForSelector('[data-slide-box]');
  // Holds the page's clock where the test puts it; counts decoded drawing frames and the stage's drawings.
  shownAt = await page().evaluate(() => {
    const real = performance.now.bind(performance);
    window.heldNow = real();
    performance.now = () => window.heldNow ?? real();
    const decode = HTMLImageElement.prototype.decode;
    window.svgDecodes = 0;
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      if (this.src.startsWith('data:image/svg+xml')) window.svgDecodes!++;
      return decode.call(this);
    };
    const getContext = HTMLCanvasElement.prototype.getContext;
    window.stageDraws = 0;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      ...args: Parameters<typeof getContext>
    ) {
      if (args[1] && this.closest('[data-testid="stage"]')) window.stageDraws!++;
      return getContext.apply(this, args);
    } as typeof getContext;
    (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('looping');
    return window.heldNow;
  });
});
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('a looping drawing on the stage', () => {
  let start: Uint8Array;

  it('moves with time, then shows the same picture one period later', async () => {
    await at(0);
    start = await slidePicture();
    await at(0.2);
    const early = await slidePicture();
    await at(SETTLED + 0.25);
    const first = await slidePicture();
    expect(differing(early, first)).toBeGreaterThan(50);
    await at(SETTLED + 0.25 + PERIOD / 2);
    expect(differing(first, await slidePicture())).toBeGreaterThan(W * H * 0.5);
    await at(SETTLED + 0.25 + PERIOD);
    expect(differing(first, await slidePicture())).toBe(0);
  });

  it('makes no new frames for later periods once settled', async () => {
    await at(SETTLED + 0.25);
    const first = await slidePicture();
    await at(SETTLED + 1.6);
    const decodes = await count('svgDecodes');
    await at(SETTLED + 1.6 + 7 * PERIOD);
    await at(SETTLED + 0.25 + 23 * PERIOD);
    expect(differing(first, await slidePicture())).toBe(0);
    expect(await count('svgDecodes')).toBe(decodes);
    // Stepped time: a moment between two twentieths shows the earlier one's picture.
    await at(SETTLED + 0.25 + 31 * PERIOD + 0.02);
    expect(differing(first, await slidePicture())).toBe(0);
  });

  it('is redrawn at most twenty times a second once settled', async () => {
    const before = await count('stageDraws');
    await page().waitForTimeout(1000);
    const draws = (await count('stageDraws')) - before;
    expect(draws).toBeGreaterThan(0);
    expect(draws).toBeLessThanOrEqual(22);
  });

  it('plays from the start again when its markup is edited', async () => {
    await at(SETTLED + 0.25);
    expect(differing(start, await slidePicture())).toBeGreaterThan(50);
    await page().evaluate(() =>
      (window.__dorvikTest as unknown as Hook).useProject.getState().update((draft) => {
        const drawing = draft.slides[1].elements[0] as { markup: string };
        drawing.markup = drawing.markup.replace('</svg>', '<!-- edited --></svg>');
      }),
    );
    await page().waitForTimeout(500);
    expect(differing(start, await slidePicture())).toBe(0);
  });
});
