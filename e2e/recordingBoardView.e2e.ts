// Moving the view from the presenter's stage during a take in the running app: on a slide Ctrl+= zooms by steps up
// to 5 and only then does the wheel pan and Space grab, Ctrl+0 goes home and Space steps on again; the saved take
// holds each move as a view event in order. On an endless board canvas the zoom pill fits the content; a bounded
// canvas never moves and has no pill. Panned onto a dark page, the ink colours and the "This page" background follow
// the live view, though the saved view stays on the first page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project, Recording, TakeEvent } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';

type Hook = {
  live: typeof import('../src/ui/recording');
  useProject: { getState(): { project: Project | null; load(opened: unknown): void; flush(): Promise<void> } };
  useApp: { getState(): { setScreen(screen: string): void } };
};

let app: RunningApp;
let root: string;
const page = () => app.mainWindow;
const hook = <T>(fn: (h: Hook) => T | Promise<T>) =>
  page().evaluate(`(${fn.toString()})(window.__dorvikTest)`) as Promise<T>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-board-view-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Views', null)) as { project: Project };
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    const [first] = opened.project.slides;
    const far = { ...first.elements[0]!, id: 'far', x: 4000, y: 300, w: 400, h: 200 };
    opened.project.slides = [
      { ...first, id: 'plain' },
      { ...first, id: 'next' },
      { ...first, id: 'endless', elements: [far], board: { paper: 'board-grid', canvas: true } },
      { ...first, id: 'fenced', board: { paper: 'board-grid', canvas: true, bounded: true } },
      {
        ...first,
        id: 'paged',
        bg: { kind: 'solid', color: '#ffffff' },
        board: {
          paper: 'plain',
          canvas: true,
          pages: [
            { x: 960, y: 540, zoom: 1 },
            { x: 2880, y: 540, zoom: 1, bg: { kind: 'solid', color: '#1a2620' }, paper: 'plain' },
          ],
        },
      },
    ] as Project['slides'];
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
  });
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
  rmSync(root, { recursive: true, force: true });
});

const phase = () => hook((h) => h.live.useRecording.getState().phase);
const slideIndex = () => hook((h) => h.live.useRecording.getState().index);
const view = () => hook((h) => h.live.liveViewNow());
const target = () => hook((h) => h.live.liveViewTarget());

async function overStage(): Promise<void> {
  const box = (await page().getByTestId('presenter-stage').boundingBox())!;
  await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** Starts a take and waits until the program picture is drawn, so the stage knows where the slide lies. */
async function startTake(): Promise<void> {
  void hook((h) => h.live.startSession({ countdown: 0 }));
  await expect.poll(phase, { timeout: 30_000 }).toBe('recording');
  await page().waitForFunction(
    () =>
      (document.querySelector<HTMLCanvasElement>('[data-testid="presenter"] [data-program] canvas')?.width ?? 0) > 0,
  );
  await overStage();
}

async function stopTake(): Promise<Recording> {
  await hook((h) => h.live.stopSession());
  await expect.poll(phase, { timeout: 30_000 }).toBe('idle');
  const project = await hook((h) => h.useProject.getState().project!);
  return Object.values(project.recordings).at(-1)!;
}

const views = (events: TakeEvent[], slideId: string) =>
  events.flatMap((event) => (event.type === 'boardView' && event.slideId === slideId ? [event] : []));

describe('the view while recording', () => {
  it('zooms a slide by steps up to 5, pans only while zoomed and records every move', async () => {
    await startTake();
    await page().mouse.wheel(0, 300);
    expect(await view()).toMatchObject({ x: 960, y: 540, zoom: 1 });

    for (let press = 0; press < 9; press += 1) await page().keyboard.press('Control+Equal');
    await expect.poll(async () => (await target())?.zoom).toBe(5);

    await expect.poll(async () => (await view())?.zoom, { timeout: 5_000 }).toBe(5);
    await page().mouse.wheel(0, 200);
    await expect.poll(async () => (await view())?.y).toBeGreaterThan(540);
    // Space is the hand while zoomed: it does not step on.
    await page().keyboard.press('Space');
    expect(await slideIndex()).toBe(0);

    await page().keyboard.press('Control+Digit0');
    await expect.poll(async () => (await view())?.zoom).toBe(1);
    await page().keyboard.press('Space');
    await expect.poll(slideIndex).toBe(1);

    const take = await stopTake();
    const moves = views(take.events, 'plain');
    const zooms = moves.map((event) => event.zoom);
    // Each press zooms the recorded view by 1.25; the eighth is held at 5.
    const steps = [1, 2, 3, 4, 5, 6, 7].map((n) => 1.25 ** n);
    zooms.slice(0, 7).forEach((zoom, n) => expect(zoom).toBeCloseTo(steps[n]!, 4));
    expect(zooms[7]).toBe(5);
    expect(zooms.slice(8, -1).every((zoom) => zoom === 5)).toBe(true);
    expect(moves.slice(8, -1).some((event) => event.y > 540 && event.glide === undefined)).toBe(true);
    expect(moves.at(-1)).toMatchObject({ x: 960, y: 540, zoom: 1 });
    expect(moves.map((event) => event.t)).toEqual([...moves.map((event) => event.t)].sort((a, b) => a - b));
  }, 90_000);

  it('fits an endless canvas to its content from the zoom pill, and leaves a bounded one still', async () => {
    await startTake();
    await hook((h) => h.live.goToIndex(2));
    await page().getByTestId('zoom-fit').click();
    await expect.poll(async () => (await target())?.x ?? 0).toBeGreaterThan(2000);

    await hook((h) => h.live.goToIndex(3));
    await expect.poll(() => page().getByTestId('zoom-pill').count()).toBe(0);
    const before = await view();
    await overStage();
    await page().keyboard.press('Control+Equal');
    await page().mouse.wheel(0, 200);
    expect(await target()).toEqual(before);

    const take = await stopTake();
    expect(views(take.events, 'endless').some((event) => event.glide === 0.6 && event.x > 2000)).toBe(true);
    expect(views(take.events, 'fenced')).toEqual([]);
  }, 90_000);

  it('follows the page under the live view with the ink colours and the background panel', async () => {
    const firstColour = () =>
      page()
        .getByTestId('ink-color')
        .first()
        .evaluate((button) => button.style.background);
    await startTake();
    await hook((h) => h.live.goToIndex(4));
    await expect.poll(firstColour).toBe('rgb(31, 42, 68)');

    await hook((h) => h.live.glideLiveView({ x: 2800, y: 560, zoom: 1 }, 0));
    await expect.poll(firstColour, { timeout: 1_000 }).toBe('rgb(244, 241, 232)');

    await page().getByTestId('board-background-button').click();
    await page().getByTestId('board-bg-this').click();
    await page().getByTestId('board-background').getByTitle('#fffdf7', { exact: true }).click();
    const pages = await hook(
      (h) => h.useProject.getState().project!.slides.find((s) => s.id === 'paged')!.board!.pages,
    );
    expect(pages?.[0]?.bg).toBeUndefined();
    expect(pages?.[1]?.bg).toEqual({ kind: 'solid', color: '#fffdf7' });
    await stopTake();
  }, 90_000);
});
