// The Recording tab's boxes in the running app keep their rows, notes and controls as far from their borders as the
// General tab's boxes keep theirs, measured from element boxes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
const page = () => app.mainWindow;

/** Where a tab's row texts start from their box's left border, and its controls end from its right border. */
type Insets = { texts: { text: string; left: number }[]; controls: number[] };

/** `text` and `control` pick a row's text and its controls; notes are the texts standing alone in a box. */
const insetsOf = (tab: string, text: string, control: string) =>
  page().evaluate(
    ({ tab, text, control }): Insets => {
      const insets: Insets = { texts: [], controls: [] };
      for (const box of document.querySelectorAll(`[data-testid="${tab}"] .settings-section-box`)) {
        const border = box.getBoundingClientRect();
        for (const shown of box.querySelectorAll(`${text}, :scope > .settings-text`)) {
          insets.texts.push({ text: shown.textContent ?? '', left: shown.getBoundingClientRect().left - border.left });
        }
        for (const held of box.querySelectorAll(control)) {
          const last = held.lastElementChild;
          if (last) insets.controls.push(border.right - last.getBoundingClientRect().right);
        }
      }
      return insets;
    },
    { tab, text, control },
  );

beforeAll(async () => {
  app = await startApp();
  await page().waitForSelector('[data-screen="home"]');
  await page().click('button[aria-label="Settings"]');
  await page().getByTestId('general-tab').waitFor();
}, 60_000);
afterAll(() => app?.close());

describe('the Recording tab', () => {
  it('insets its rows, notes and controls in their boxes as the General tab does', async () => {
    const general = await insetsOf('general-tab', '.settings-row-text', '.settings-row-controls');
    const left = Math.min(...general.texts.map((shown) => shown.left));
    const right = Math.min(...general.controls);
    expect([left, right].every((inset) => inset >= 10)).toBe(true);

    await page().getByTestId('settings-tab-recording').click();
    await page().getByTestId('recording-tab').waitFor();
    const recording = await insetsOf('recording-tab', '.vk-row-label', '.vk-row-control');
    expect(recording.texts.length).toBeGreaterThan(8);
    expect(recording.texts.filter((shown) => Math.abs(shown.left - left) > 1)).toEqual([]);
    expect(recording.controls.filter((inset) => Math.abs(inset - right) > 1)).toEqual([]);
  });
});
