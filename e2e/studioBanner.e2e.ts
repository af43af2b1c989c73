// The banner from the studio bar in the running app: turned on it shows on the current slide of three, "Apply to all
// slides" shows it on every slide, and a composed frame carries the bar in its colour along the bottom.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';

/**
 * The part of window.__dorvikTest these tests use, typed by hand. It is reached through a cast by
 * way of unknown, so the compiler can't notice when it drifts from the real hook; a renamed member
 * fails only at run time.
 */
type Hook = {
  useProject: { getState(): { load(opened: unknown): void; project: Project | null } };
  useApp: { getState(): { setScreen(screen: string): void } };
  useUI: { getState(): { selectSlide(id: string): void } };
  renderSlide(index: number): Promise<string | null>;
};

let app: RunningApp;
const page = () => app.mainWindow;

beforeAll(async () => {
  app = await startApp();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Banner', null)) as { project: Project };
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    const [first] = opened.project.slides;
    // The three slides are copies of the first with ids of their own and no elements, so no slide
    // content lies over the bar, and the ids give selectSlide a known target. The copies are
    // shallow, but the project is only handed to load after this.
    opened.project.slides = ['s1', 's2', 's3'].map((id) => ({ ...first, id, elements: [] })) as Project['slides'];
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
  });
  await page().getByTestId('studio-dock').waitFor();
}, 60_000);

afterAll(async () => {
  // When startApp failed there is no app to close, and a failing close is swallowed so that it
  // doesn't hide the tests' own result.
  await app?.close().catch(() => undefined);
});

/** The share of pixels along a row near the bottom of slide `index`'s composed frame that are the colour. */
const bottomShare = (index: number, colour: string) =>
  page().evaluate(
    async ([index, colour]) => {
      // This callback runs in the page and can't see variables of the test file, so index and
      // colour are passed in as its argument.
      const hook = window.__dorvikTest as unknown as Hook;
      const address = await hook.renderSlide(index);
      const picture = new Image();
      picture.src = address!;
      // Until the picture is decoded its width and height may still be 0, and the canvas takes its
      // size from them.
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.width, picture.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      // One row of RGBA bytes, four pixels up from the lower edge; pixel x starts at byte x * 4.
      const row = context.getImageData(0, picture.height - 4, picture.width, 1).data;
      // '#111827' becomes [17, 24, 39]. A channel may be off by 2, so a red of 19 counts and 20
      // doesn't; alpha isn't compared.
      const want = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
      let same = 0;
      for (let x = 0; x < picture.width; x++) if (want.every((c, k) => Math.abs(row[x * 4 + k] - c) <= 2)) same++;
      return same / picture.width;
    },
    [index, colour] as const,
  );

describe('the banner', () => {
  it('shows on the current slide, then on all slides, drawn along the bottom in the bar colour', async () => {
    // s2 has index 1, so index 1 must carry the bar below while index 0 stays without it.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s2'));
    await page().getByTestId('studio-chip-banner').click();
    await page().getByTestId('banner-island').waitFor();
    await page().getByRole('switch', { name: 'Banner', exact: true }).click();
    await expect.poll(() => page().getByTestId('banner-count').textContent()).toBe('On 1 of 3 slides');
    await expect(page().getByTestId('studio-chip-banner').textContent()).resolves.toBe('Banner on');
    // Over half the row is enough, which leaves room for pixels of another colour in the bar.
    expect(await bottomShare(1, '#111827')).toBeGreaterThan(0.5);
    expect(await bottomShare(0, '#111827')).toBeLessThan(0.05);

    await page().getByTestId('banner-all-slides').click();
    await expect.poll(() => page().getByTestId('banner-count').textContent()).toBe('On 3 of 3 slides');
    await expect(page().getByTestId('banner-all-slides').isDisabled()).resolves.toBe(true);
    expect(await bottomShare(0, '#111827')).toBeGreaterThan(0.5);
  }, 90_000);
});
