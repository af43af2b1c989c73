// Lesson walks from the guide in the running app: the practice offer from Home, the spotlight on the real tool rail,
// a try step moved on by a real click on the Text tool, a control that only shows ignoring clicks, "Do it for me"
// leaving the notes pane open for the next step, and Escape putting the editor back into a plain Slides view; a
// finished Home tour counted in the guide's progress after a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

/**
 * All cases share this one app and run in order, each picking up where the one before stopped: the
 * first leaves the project tour at step 1, the second at step 3, the third at step 5. A case run
 * by itself would wait for a card that never comes.
 */
let app: RunningApp;
/**
 * A function, because app is still unset when the file loads and gets its value in beforeAll.
 */
const page = () => app.mainWindow;

beforeAll(async () => {
  app = await startApp();
  await page().waitForSelector('[data-screen="home"]');
}, 60_000);

afterAll(async () => {
  await app?.close();
});

const box = (selector: string) =>
  page().evaluate((at) => {
    // A selector that matches nothing throws here, so a missing element fails the case instead of
    // giving an empty box.
    const { left, top, width, height } = document.querySelector(at)!.getBoundingClientRect();
    return { left, top, width, height };
  }, selector);

/**
 * Resolves once the card for that step is visible and fails on the timeout otherwise, so it serves
 * as both a wait and a check.
 */
const stepIs = (step: number) => page().waitForSelector(`[data-testid="walk-card"][data-step="${step}"]`);

describe('the project tour', () => {
  it('offers a practice project on Home and opens one named “Practice project”', async () => {
    await page().click('[data-testid="guide-button"]');
    await page().click('[data-testid="guide-lesson-tour-project"]');
    await stepIs(0);
    expect(await page().$('[data-testid="guide-panel"]')).toBeNull();
    await page().click('[data-testid="walk-practice"]');
    await page().waitForSelector('[data-testid="easy-rail"]');
    expect(
      await page().evaluate(
        () =>
          (window.__dorvikTest!.useProject as never as { getState(): { project: { name: string } } }).getState().project
            .name,
      ),
    ).toBe('Practice project');
    // No key is pressed for this step: opening the practice project has to carry the walk from
    // step 0 to step 1 by itself.
    await stepIs(1);
  });

  it('cuts its hole around the tool rail, 6 px wider on each side, and the rail ignores a click', async () => {
    await page().keyboard.press('ArrowRight');
    await stepIs(2);
    await page().keyboard.press('ArrowRight');
    await stepIs(3);
    await page().waitForSelector('[data-testid="walk-hole"]');
    const rail = await box('[data-testid="easy-rail"]');
    // The ring may still be moving towards the rail, so its corner is awaited to within half a
    // pixel before the exact comparison. With the rail's left at 20 the ring belongs at 14, and 14
    // - 20 + 6 gives 0.
    await page().waitForFunction(() => {
      const ring = document.querySelector('[data-testid="walk-hole"]')!.getBoundingClientRect();
      const rail = document.querySelector('[data-testid="easy-rail"]')!.getBoundingClientRect();
      return Math.abs(ring.left - rail.left + 6) < 0.5 && Math.abs(ring.top - rail.top + 6) < 0.5;
    });
    const hole = await box('[data-testid="walk-hole"]');
    // Six pixels on both sides add 12 to the width and to the height.
    expect(hole).toEqual({ left: rail.left - 6, top: rail.top - 6, width: rail.width + 12, height: rail.height + 12 });
    const text = await box('[data-testid="easy-text"]');
    // A raw mouse click at the tool's centre, since a click by selector would wait for the tool to
    // become clickable and time out while the walk covers it.
    await page().mouse.click(text.left + text.width / 2, text.top + text.height / 2);
    expect(await page().$('[data-testid="easy-panel"]')).toBeNull();
  });

  it('moves the Text tool’s try step on after a real click on the tool', async () => {
    await page().keyboard.press('ArrowRight');
    await stepIs(4);
    await page().waitForSelector('[data-testid="walk-try"]');
    // The arrow key must not get past a try step, so the card is expected to stay on 4.
    await page().keyboard.press('ArrowRight');
    expect(await page().getAttribute('[data-testid="walk-card"]', 'data-step')).toBe('4');
    // A click by selector goes through only if the button itself would receive it, so this also
    // shows that the walk lets the pointer reach the tool during a try step.
    await page().click('[data-testid="easy-text"]');
    await stepIs(5);
    await page().waitForSelector('[data-testid="easy-panel"]');
  });

  it('ends on Escape with the editor back in Slides, the panel and notes pane closed', async () => {
    for (const step of [6, 7, 8]) {
      await page().keyboard.press('ArrowRight');
      await stepIs(step);
    }
    await page().click('[data-testid="walk-do-it"]');
    await stepIs(9);
    // The pane "Do it for me" opened is still there once the next step is ready.
    await page().waitForSelector('[data-testid="walk-next"]:not([disabled])');
    expect(await page().isVisible('[data-testid="notes-pane"]')).toBe(true);
    // Moves the editor out of the design mode expected below, so that Escape has a mode to put
    // back as well as a pane to close.
    await page().evaluate(() =>
      (window.__dorvikTest!.useUI as never as { getState(): { setMode(mode: string): void } })
        .getState()
        .setMode('edit'),
    );
    await page().keyboard.press('Escape');
    await page().waitForSelector('[data-testid="walk"]', { state: 'detached' });
    // The stores may settle a moment after the walk has left the page, so they are polled rather
    // than read once.
    await page().waitForFunction(() => {
      const ui = (
        window.__dorvikTest!.useUI as never as { getState(): { mode: string; notesPane: boolean } }
      ).getState();
      return ui.mode === 'design' && !ui.notesPane;
    });
    expect(await page().$('[data-testid="notes-pane"]')).toBeNull();
    expect(await page().$('[data-testid="easy-panel"]')).toBeNull();
  });
});

describe('the Home tour from the guide', () => {
  it('counts as one lesson done once finished, also after the window reloads', async () => {
    // Nothing here clicks the guide button: the panel has to come back on its own after Escape
    // ended the last walk. The count of 0 shows that a tour broken off does not count as done.
    await page().waitForSelector('[data-testid="guide-panel"]');
    expect(await page().textContent('[data-testid="guide-progress"]')).toBe('0 of 23 lessons done');
    await page().click('[data-testid="guide-lesson-tour-home"]');
    await page().waitForSelector('[data-screen="home"]');
    for (let step = 1; step <= 8; step++) {
      await stepIs(step);
      // Takes whichever button the step offers and waits while the next button is disabled. A
      // locator refuses to click when it matches two elements, so a step offering both at once
      // would fail.
      await page().locator('[data-testid="walk-do-it"], [data-testid="walk-next"]:not([disabled])').click();
    }
    await page().waitForSelector('[data-testid="walk"]', { state: 'detached' });
    await page().waitForSelector('[data-testid="guide-panel"]');
    expect(await page().textContent('[data-testid="guide-progress"]')).toBe('1 of 23 lessons done');
    // Reloading drops what the page held in memory, so the count read afterwards must come from
    // something stored.
    await page().reload();
    await page().click('[data-testid="guide-button"]');
    expect(await page().textContent('[data-testid="guide-progress"]')).toBe('1 of 23 lessons done');
    expect(await page().getAttribute('[data-testid="guide-lesson-tour-home"]', 'data-done')).toBe('true');
  });
});
