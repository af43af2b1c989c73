// The area picker under every desktop a teacher may have, and at the scales their screens run at, as the app is
// started by a teacher: once the window tree shows the picker over the screen, the screen shows its dimmed still of
// itself, and a drag made on it records that area; a drag made 50 ms after ●, before it shows, records it too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import {
  appAsTeacher,
  dragArea,
  pickersShown,
  recordClickedThen,
  recordedSize,
  recordingsOwnChanges,
} from './quickOnX';
import {
  clickOn,
  grabScreen,
  gridOf,
  look,
  type PickerDesktop,
  showsPicker,
  startedUp,
  stillScreen,
  TEACHER_DESKTOPS,
  WAIT,
  windowsOf,
  xdotool,
} from './xScreen';

/** The side tab's ● clicked as a teacher clicks it, with the screen held still before. */
const recordClicked = async (app: RunningApp, withManager: boolean) => {
  await xdotool(app, 'mousemove', '--sync', '5', '5');
  const skip = await recordingsOwnChanges(app, withManager, false);
  const before = await stillScreen(app);
  const dock = windowsOf(app, 'dock')[0];
  await clickOn(app, dock, dock.page.getByTestId('dock-record'));
  return { before, skip };
};

/** Every desktop at scale 1; the other scales under openbox and under xfwm4 with its compositor. */
const SCALED_UNDER: PickerDesktop[] = ['openbox', 'xfwm4'];
const TABLE: [PickerDesktop, number][] = [
  ...TEACHER_DESKTOPS.map((desktop): [PickerDesktop, number] => [desktop, 1]),
  ...[1.25, 1.5, 2].flatMap((scale) => SCALED_UNDER.map((desktop): [PickerDesktop, number] => [desktop, scale])),
];

describe.each(TABLE)('the area picker under %s at a scale of %s', (desktop, scale) => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;
  const withManager = desktop !== 'bare';

  beforeAll(async () => {
    ({ app, stop } = await appAsTeacher(desktop, scale));
  }, 90_000);
  afterAll(() => stop());

  it('shows its dimmed still on the screen once the window tree shows it, and records the area dragged on it', async () => {
    await startedUp(app);
    await look(2000);
    const { before, skip } = await recordClicked(app, withManager);
    await expect.poll(() => pickersShown(app), WAIT).toBe(1);
    expect(showsPicker(gridOf(await grabScreen(app.host.desktop.xDisplay!)), before, skip)).toBe(true);
    await dragArea(app);
    expect(await recordedSize(app)).toBe('400×400');
  }, 90_000);

  it('records the area of a drag made 50 ms after ●', async () => {
    await startedUp(app);
    await look(3000);
    await recordClickedThen(app, 50);
    await dragArea(app);
    expect(await recordedSize(app)).toBe('400×400');
  }, 90_000);
});
