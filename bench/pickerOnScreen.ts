// The area picker on the screen after the side tab's ●, as a teacher starts the app, under each desktop a teacher may
// have: the time from the click until the screen shows the picker's dimmed still of itself, read from the display.
import type { RunningApp } from '../e2e/harness';
import { appAsTeacher, recordingsOwnChanges } from '../e2e/quickOnX';
import {
  clickOn,
  grabScreen,
  gridOf,
  look,
  type PickerDesktop,
  shownTitled,
  showsPicker,
  stillScreen,
  windowsOf,
  xdotool,
} from '../e2e/xScreen';

const ROUNDS = 5;
const GIVE_UP_MS = 30_000;
const SPARE_AGAIN_MS = 4000;

/** Resolves once `ready` gives something, looking every tenth of a second; fails after a while. */
async function until<T>(ready: () => Promise<T | undefined | false> | T | undefined | false): Promise<T> {
  for (const end = Date.now() + GIVE_UP_MS; Date.now() < end; await look(100)) {
    const found = await ready();
    if (found) return found;
  }
  throw new Error('The screen never came to what was waited for.');
}

/** The side tab, the hidden recording window and the spare picker, all loaded. */
const startedUp = async (app: RunningApp) => {
  await app.mainWindow.waitForSelector('[data-screen="home"]');
  for (const fragment of ['dock', 'quick', 'region?spare=1']) {
    const [window] = await until(() => windowsOf(app, fragment).length === 1 && windowsOf(app, fragment));
    await window.page.waitForLoadState('load');
  }
  await windowsOf(app, 'dock')[0].page.getByTestId('dock-record').waitFor();
};

/** One ● clicked; milliseconds from the click until the screen shows the dimmed picker, which Esc then ends. */
async function pickerMs(app: RunningApp, withManager: boolean): Promise<number> {
  await xdotool(app, 'mousemove', '--sync', '5', '5');
  await until(async () => (await shownTitled(app, 'Velmora')).some((w) => w.width < 100));
  // A teacher clicks again a few seconds after the picker before was ended, once its spare has been made again.
  await look(SPARE_AGAIN_MS);
  const skip = await recordingsOwnChanges(app, withManager, false);
  const before = await stillScreen(app);
  const dock = windowsOf(app, 'dock')[0];
  await clickOn(app, dock, dock.page.getByTestId('dock-record'));
  const clicked = performance.now();
  await until(async () => showsPicker(gridOf(await grabScreen(app.host.desktop.xDisplay!)), before, skip));
  const took = performance.now() - clicked;
  await look(500);
  await xdotool(app, 'key', 'Escape');
  await until(async () => (await shownTitled(app, 'Velmora area')).length === 0);
  return took;
}

/** The picker timed `ROUNDS` times under the desktop, as a teacher starts the app there. */
export async function pickerTimes(desktop: PickerDesktop): Promise<number[]> {
  const { app, stop } = await appAsTeacher(desktop);
  try {
    await startedUp(app);
    await look(2000);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) times.push(await pickerMs(app, desktop !== 'bare'));
    return times;
  } finally {
    await stop();
  }
}
