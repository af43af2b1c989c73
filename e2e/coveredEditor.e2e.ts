// While the session's view covers the main window, the editor under it is not rendered and its stage is not drawn
// again as the project changes (a take's checkpoints change it every second): in a long lesson those cards and that
// stage weighed on every frame the session drew. Once the view goes, the editor shows again, drawn as the project is.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openColourSlides } from './colourSlides';
import { startApp, type RunningApp } from './harness';

type Hook = {
  useProject: { getState(): { update(change: (draft: { slides: { bg: unknown }[] }) => void): void } };
  live: {
    present(slideId?: string): Promise<void>;
    stopSession(): Promise<void>;
    useRecording: { getState(): { phase: string } };
  };
};
type Counted = Window & { stageDraws: number };

const FIRST = '#3060c0';
const CHANGED = '#c03060';
const STAGE = '[data-testid="stage-scroll"] .stage-canvas-view canvas';

let app: RunningApp;
const page = () => app.mainWindow;

beforeAll(async () => {
  app = await startApp();
  await openColourSlides(page(), [FIRST, '#40a040', '#a0a040']);
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

const phase = (want: string) =>
  page().waitForFunction(
    (want) => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase === want,
    want,
  );

/** Whether the element under `selector` is rendered (not hidden, not in a part left unrendered). */
const rendered = (selector: string) =>
  page().evaluate((selector) => document.querySelector(selector)!.checkVisibility(), selector);

/** The stage's middle pixel as "#rrggbb", read through a copy so that the stage's own canvas gets no new context. */
const stageMiddle = () =>
  page().evaluate((selector) => {
    const canvas = document.querySelector<HTMLCanvasElement>(selector)!;
    const probe = Object.assign(document.createElement('canvas'), { width: 1, height: 1 }).getContext('2d')!;
    probe.drawImage(canvas, canvas.width >> 1, canvas.height >> 1, 1, 1, 0, 0, 1, 1);
    const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  }, STAGE);

/** Counts from now on every draw of the stage: each begins by resetting its context's transform. */
const countStageDraws = () =>
  page().evaluate((selector) => {
    const counted = window as unknown as Counted;
    counted.stageDraws = 0;
    const context = document.querySelector<HTMLCanvasElement>(selector)!.getContext('2d')!;
    const reset = context.setTransform.bind(context) as (...args: number[]) => void;
    context.setTransform = ((...args: number[]) => {
      counted.stageDraws++;
      reset(...args);
    }) as typeof context.setTransform;
  }, STAGE);

const frames = (count: number) =>
  page().evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);

describe('the editor under the session’s view', () => {
  it('is not rendered nor its stage drawn while covered, and shows the project as it is once uncovered', async () => {
    await page().waitForFunction((selector) => document.querySelector(selector) !== null, STAGE);
    expect(await stageMiddle()).toBe(FIRST);
    await page().evaluate(() => void (window.__dorvikTest as unknown as Hook).live.present('s1'));
    await phase('recording');
    await frames(10);
    expect(await rendered('[data-testid="slide-list"]')).toBe(false);
    expect(await rendered('[data-testid="stage"]')).toBe(false);

    await countStageDraws();
    await page().evaluate((color) => {
      (window.__dorvikTest as unknown as Hook).useProject.getState().update((draft) => {
        draft.slides[0].bg = { kind: 'solid', color };
      });
    }, CHANGED);
    await frames(10);
    expect(await page().evaluate(() => (window as unknown as Counted).stageDraws)).toBe(0);

    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
    await phase('idle');
    expect(await rendered('[data-testid="slide-list"]')).toBe(true);
    await page().waitForFunction((n) => (window as unknown as Counted).stageDraws >= n, 1);
    expect(await stageMiddle()).toBe(CHANGED);
  });
});
