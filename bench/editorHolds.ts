// The window's longest holds in the video editor, read by the timer in its page (`pageHolds.ts`): opening the editor
// from the slide editor, zooming and moving along its timeline with the wheel, and an idle half second beside them.
import type { Page } from 'playwright-core';
import { heldDuring, startHoldTimer } from './pageHolds';

type Hook = { useUI: { getState(): { setMode(mode: 'design' | 'edit'): void } } };

export interface EditorHolds {
  opening: number[];
  zooming: number[];
  idle: number[];
}

/** Each hold is the longest of many ticks, so a single reading moves with one garbage collection: take several. */
const RUNS = 5;

export const HOLD_GOAL = { ms: 100, why: 'no hold a person feels' };

const setMode = (page: Page, mode: 'design' | 'edit') =>
  page.evaluate((to) => (window.__dorvikTest as unknown as Hook).useUI.getState().setMode(to), mode);

/** Starting in the slide editor of an open project: the holds of opening the video editor on it and using it. */
export async function editorHolds(page: Page): Promise<EditorHolds> {
  await startHoldTimer(page);
  const holds: EditorHolds = { opening: [], zooming: [], idle: [] };
  const timeline = page.getByTestId('timeline-canvas');
  for (let run = 0; run < RUNS; run++) {
    holds.opening.push(
      await heldDuring(page, async () => {
        await setMode(page, 'edit');
        await timeline.waitFor();
      }),
    );
    const box = (await timeline.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    holds.zooming.push(
      await heldDuring(page, async () => {
        for (let step = 0; step < 4; step++) await page.mouse.wheel(0, -240);
        for (let step = 0; step < 8; step++) await page.mouse.wheel(160, 0);
        for (let step = 0; step < 4; step++) await page.mouse.wheel(0, 240);
      }),
    );
    holds.idle.push(await heldDuring(page, () => page.waitForTimeout(500)));
    await setMode(page, 'design');
    await page.getByTestId('stage').waitFor();
  }
  return holds;
}
