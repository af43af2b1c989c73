// Ten area recordings in a row on a bare X screen, each ended with Done and its card closed with its ×: the picker
// that follows each takes the keys, and Esc ends it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import { appAsTeacher, closeResultCard, focusedWindow, pickersShown, recordDragged } from './quickOnX';
import { clickOn, look, startedUp, WAIT, windowsOf, xdotool, xPlace } from './xScreen';

describe('the area picker after area recordings and their cards on a bare X screen', () => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;

  beforeAll(async () => {
    ({ app, stop } = await appAsTeacher('bare'));
  }, 90_000);
  afterAll(() => stop());

  it('ends the picker with Esc after each of ten recordings and their card’s ×', async () => {
    await startedUp(app);
    const dock = windowsOf(app, 'dock')[0];
    const record = dock.page.getByTestId('dock-record');
    for (let round = 1; round <= 10; round++) {
      await clickOn(app, dock, record);
      await expect.poll(() => pickersShown(app), WAIT).toBe(1);
      await look(500);
      await recordDragged(app, 1000);
      await look(500);
      await closeResultCard(app);
      await look([0, 300, 1000, 3000][round % 4]);
      await clickOn(app, dock, record);
      await expect.poll(() => pickersShown(app), WAIT).toBe(1);
      await look(round % 2 ? 300 : 1500);
      await xdotool(app, 'key', 'Escape');
      // Where the keys were tells why, when Esc did not end it.
      const ended = await expect
        .poll(() => pickersShown(app), { timeout: 5000 })
        .toBe(0)
        .then(
          () => true,
          () => false,
        );
      const focus = ended ? null : (await xPlace(app, await focusedWindow(app))).name;
      expect({ round, ended, focus }).toEqual({ round, ended: true, focus: null });
    }
  }, 300_000);
});
