// The window's longest holds in the video editor, read by the timer in its page (`pageHolds.ts`): opening the editor
// from the slide editor, zooming and moving along its timeline with the wheel, a split by its key and its undo, and an
// idle half second beside them.
import type { Page } from 'playwright-core';
import { heldDuring, startHoldTimer } from './pageHolds';

type Hook = { useUI: { getState(): { setMode(mode: 'design' | 'edit'): void } } };

export interface EditorHolds {
  opening: number[];
  zooming: number[];
  /** A split at the playhead, set by a click a third along the timeline, by its key, then its undo. */
  splitting: number[];
  undoing: number[];
  idle: number[];
}

/** Each hold is the longest of many ticks, so a single reading moves with one garbage collection: take several. */
const RUNS = 5;

export const HOLD_GOAL = { ms: 100, why: 'no hold a person feels' };

/** Down from the timeline's top into its ruler, where a click sets the playhead. */
const RULER_Y = 10;

const setMode = (page: Page, mode: 'design' | 'edit') =>
  page.evaluate((to) => (window.__dorvikTest as unknown as Hook).useUI.getState().setMode(to), mode);

/** Starting in the slide editor of an open project: the holds of opening the video editor on it and using it. */
export async function editorHolds(page: Page): Promise<EditorHolds> {
  await startHoldTimer(page);
  const holds: EditorHolds = { opening: [], zooming: [], splitting: [], undoing: [], idle: [] };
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
    await page.mouse.click(box.x + box.width / 3, box.y + RULER_Y);
    const key = (name: string) =>
      heldDuring(page, () => page.keyboard.press(name).then(() => page.waitForTimeout(300)));
    holds.splitting.push(await key('s'));
    holds.undoing.push(await key('Control+z'));
    holds.idle.push(await heldDuring(page, () => page.waitForTimeout(500)));
    await setMode(page, 'design');
    await page.getByTestId('stage').waitFor();
  }
  return holds;
}
