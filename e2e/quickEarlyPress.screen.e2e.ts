// The area picker pressed into as soon as a teacher clicks the side tab's ●, before or just as it shows: the drag made
// then records the area it dragged, under a window manager as on a bare X screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import { appAsTeacher, closeResultCard, doneAfter, dragArea } from './quickOnX';
import { clickOn, look, startedUp, windowsOf } from './xScreen';

/** Clicks the tab's ● and resolves `ms` after the click went out. */
const recordClicked = async (app: RunningApp, ms: number) => {
  const dock = windowsOf(app, 'dock')[0];
  await clickOn(app, dock, dock.page.getByTestId('dock-record'));
  const clicked = Date.now();
  await look(Math.max(0, clicked + ms - Date.now()));
};

/** The recording under way ended with its pill's Done; what the card that comes says of the picture's size. */
const doneSays = async (app: RunningApp) => {
  await doneAfter(app, 1000);
  const size = /(\d+)×(\d+)/.exec(await windowsOf(app, 'quick')[0].page.locator('.qc-sub').innerText());
  await closeResultCard(app);
  return size?.[0];
};

describe('the area picker pressed into at once after ● under openbox', () => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;

  beforeAll(async () => {
    ({ app, stop } = await appAsTeacher('openbox'));
  }, 90_000);
  afterAll(() => stop());

  it('records the area of a drag made 0.6 s after ●', async () => {
    await startedUp(app);
    await look(2000);
    await recordClicked(app, 600);
    await dragArea(app);
    expect(await doneSays(app)).toBe('400×400');
  }, 90_000);
});
