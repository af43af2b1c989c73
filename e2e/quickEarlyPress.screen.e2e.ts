// The area picker pressed into as soon as a teacher clicks the side tab's ●, before or just as it shows, on a bare X
// screen, under openbox and with picom too: a drag made then records the area it dragged, a press held until the
// picker shows is dragged on from where it was made, and a click records the whole screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import { appAsTeacher, closeResultCard, doneAfter, dragArea, pickersShown } from './quickOnX';
import { clickOn, look, PICKER_SCREENS, startedUp, WAIT, windowsOf, xdotool } from './xScreen';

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

const move = (app: RunningApp, x: number, y: number) => xdotool(app, 'mousemove', '--sync', String(x), String(y));

/** What the teacher does after ●: each resolves once the gesture is over. */
const GESTURES: [string, number, (app: RunningApp) => Promise<void>, string][] = [
  ['a drag made 0.6 s after ●', 600, (app) => dragArea(app), '400×400'],
  ['a drag made 50 ms after ●', 50, (app) => dragArea(app), '400×400'],
  [
    'a press made 50 ms after ● and held until the picker shows, then dragged',
    50,
    async (app) => {
      await move(app, 600, 300);
      await xdotool(app, 'mousedown', '1');
      await expect.poll(() => pickersShown(app), WAIT).toBe(1);
      await move(app, 800, 500);
      await move(app, 1000, 700);
      await xdotool(app, 'mouseup', '1');
    },
    '400×400',
  ],
  [
    'a click made 50 ms after ●',
    50,
    async (app) => {
      await move(app, 900, 600);
      await xdotool(app, 'click', '1');
    },
    '1920×1080',
  ],
];

describe.each(PICKER_SCREENS)('the area picker pressed into at once after ● on %s', (_screen, kind) => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;

  beforeAll(async () => {
    ({ app, stop } = await appAsTeacher(kind));
  }, 90_000);
  afterAll(() => stop());

  it.each(GESTURES)(
    'records what %s picks',
    async (_name, after, gesture, size) => {
      await startedUp(app);
      await look(2000);
      await recordClicked(app, after);
      await gesture(app);
      expect(await doneSays(app)).toBe(size);
    },
    90_000,
  );
});
