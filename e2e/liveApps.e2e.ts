// A slide app while presenting, in the running app: it runs live over the program picture at the element's place,
// takes clicks, saves what it keeps into the project, steps with the presenter's Next before the slide changes (the
// arrow key reaching the presenter from inside the app), and with a marker in hand takes the pointer only over its
// button.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSvgElement, type Project, type SvgElement } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';

type Hook = {
  live: typeof import('../src/ui/recording');
  useProject: { getState(): { project: Project | null; load(opened: unknown): void } };
  useApp: { getState(): { setScreen(screen: string): void } };
};

const BOX = { x: 480, y: 270, w: 960, h: 540 };
const COUNTER = `<button id="add" style="position:absolute;left:40px;top:40px;width:400px;height:200px">Add</button>
<p id="out" style="position:absolute;left:40px;top:320px;margin:0;font-size:80px">0</p>
<script>
  let n = Number(localStorage.getItem('n') || 0);
  const out = document.getElementById('out');
  out.textContent = String(n);
  document.getElementById('add').addEventListener('click', () => {
    localStorage.setItem('n', String(++n));
    out.textContent = String(n);
  });
  Velmora.steps(2, (step) => localStorage.setItem('step', String(step)));
</script>`;

let app: RunningApp;
const page = (): Page => app.mainWindow;
const hook = <T>(fn: (h: Hook) => T | Promise<T>) =>
  page().evaluate(`(${fn.toString()})(window.__dorvikTest)`) as Promise<T>;
const live = () => page().locator('[data-testid="apps-live"] [data-testid="app-presenting"]');
const inApp = () => page().frameLocator('[data-testid="apps-live"] [data-testid="app-presenting"]');
const savedState = () =>
  hook((h) => {
    const element = h.useProject.getState().project!.slides[0]!.elements.find((el) => el.id === 'counter');
    return (element as SvgElement | undefined)?.appState ?? null;
  });
/**
 * A point of the app's page on the screen: the frame is scaled to the element's box, which the test driver's own
 * element clicks do not follow inside a frame.
 */
const onScreen = (x: number, y: number) =>
  page().evaluate(
    ([px, py]) => {
      const rect = document.querySelector('[data-testid="app-presenting"]')!.getBoundingClientRect();
      const scale = rect.width / 1280;
      return { x: rect.left + px * scale, y: rect.top + py * scale };
    },
    [x, y],
  );
const ADD = [240, 140] as const;
const OUT = [100, 360] as const;
const clickAt = async ([x, y]: readonly [number, number]) => {
  const at = await onScreen(x, y);
  await page().mouse.click(at.x, at.y);
};
/**
 * The browser routes a press into the app's own process by the last drawn frame's hit areas, so the test clicks only
 * once the app's page and the window around it have drawn what it waits on, as they would have long before a person
 * clicks.
 */
const drawn = async () => {
  const twoFrames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  await inApp().locator('#add').evaluate(twoFrames);
  await page().evaluate(twoFrames);
  await page().waitForTimeout(100);
};
const clipEvents = () =>
  page().evaluate(
    () => getComputedStyle(document.querySelector('[data-testid="app-presenting"]')!.parentElement!).pointerEvents,
  );

beforeAll(async () => {
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: mkdtempSync(join(tmpdir(), 'velmora-live-apps-')) } });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  const counter = { ...makeSvgElement('<svg/>', BOX, { lang: 'app', source: COUNTER }), id: 'counter' };
  await page().evaluate(async (element) => {
    const h = window.__dorvikTest as unknown as Hook;
    const opened = (await window.dorvik!.invoke('projects:create', 'Apps', null)) as { project: Project };
    const [first] = opened.project.slides;
    opened.project.slides = ['s1', 's2'].map((id, i) => ({
      ...first,
      id,
      elements: i === 0 ? [element] : [],
      bg: { kind: 'solid', color: '#203040' },
    })) as Project['slides'];
    h.useProject.getState().load(opened);
    h.useApp.getState().setScreen('workspace');
  }, counter);
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

describe('a slide app while presenting', () => {
  it('runs at the element’s place, takes clicks, keeps its state, steps before the slide changes', async () => {
    await hook((h) => h.live.present('s1', false));
    await expect.poll(() => hook((h) => h.live.useRecording.getState().phase), { timeout: 30_000 }).toBe('recording');
    await expect.poll(() => live().count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => inApp().locator('#out').textContent(), { timeout: 15_000 }).toBe('0');

    // Where the program shows the element, to the pixel.
    const place = await page().evaluate((box) => {
      const layer = document.querySelector<HTMLElement>('[data-testid="apps-live"]')!;
      const frame = (window.__dorvikTest as unknown as Hook).live.programSlideFrame(layer)!;
      const at = layer.getBoundingClientRect();
      const clip = document.querySelector('[data-testid="app-presenting"]')!.parentElement!.getBoundingClientRect();
      return [
        clip.left - at.left - (frame.ox + box.x * frame.unit),
        clip.top - at.top - (frame.oy + box.y * frame.unit),
        clip.width - box.w * frame.unit,
        clip.height - box.h * frame.unit,
      ].map((d) => Math.round(Math.abs(d)));
    }, BOX);
    expect(place).toEqual([0, 0, 0, 0]);

    await drawn();
    await clickAt(ADD);
    await clickAt(ADD);
    await expect.poll(() => inApp().locator('#out').textContent()).toBe('2');
    await expect.poll(savedState).toMatchObject({ n: '2' });
    await expect
      .poll(() =>
        hook((h) => (h.live.sessionEvents() ?? []).some((e) => e.type === 'app' && e.elementId === 'counter')),
      )
      .toBe(true);

    // The arrow key pressed in the app's own page comes back to the presenter: two app steps, then the next slide.
    await clickAt(OUT);
    for (const step of ['1', '2']) {
      await page().keyboard.press('ArrowRight');
      await expect.poll(async () => (await savedState())?.step).toBe(step);
      expect(await hook((h) => h.live.useRecording.getState().index)).toBe(0);
    }
    await page().keyboard.press('ArrowRight');
    await expect.poll(() => hook((h) => h.live.useRecording.getState().index)).toBe(1);
    await expect.poll(() => live().count()).toBe(0);

    // Back on the app's slide it starts again from what it kept.
    await page().keyboard.press('ArrowLeft');
    await expect.poll(() => live().count()).toBe(1);
    await expect.poll(() => inApp().locator('#out').textContent(), { timeout: 15_000 }).toBe('2');
  }, 90_000);

  it('with a marker in hand, takes the pointer only over its button', async () => {
    await page().evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page().keyboard.press('d');
    await expect.poll(clipEvents).toBe('none');
    const near = await onScreen(ADD[0] - 20, ADD[1] - 20);
    const button = await onScreen(...ADD);
    await page().mouse.move(near.x, near.y);
    await page().mouse.move(button.x, button.y);
    await expect.poll(clipEvents).toBe('auto');
    await drawn();
    await page().mouse.click(button.x, button.y);
    await expect.poll(() => inApp().locator('#out').textContent()).toBe('3');
    await page().keyboard.press('v');
    await hook((h) => h.live.cancelSession());
    await expect.poll(() => hook((h) => h.live.useRecording.getState().phase), { timeout: 20_000 }).toBe('idle');
  }, 60_000);
});
