// The quick recorder on desktops beyond openbox, acted on as a teacher does: under the tiling i3 the side tab floats
// at its place on the screen's edge and its ● brings up the picker.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCK_W } from '../src/main/quick/places';
import type { RunningApp } from './harness';
import { appAsTeacher, pickerFromTab } from './quickOnX';
import { look, SCREEN, shownTitled, startedUp, WAIT, windowsOf, xdotool } from './xScreen';
import type { Desktop } from './xDesktops';

/** The app as a teacher starts it on the desktop, stopped after the cases. */
const onDesktop = (desktop: Desktop) => {
  const running: { app?: RunningApp; stop?: () => Promise<void> } = {};
  beforeAll(async () => {
    Object.assign(running, await appAsTeacher(desktop));
  }, 90_000);
  afterAll(() => running.stop?.());
  return () => running.app!;
};

describe('the quick recorder under i3', () => {
  const app = onDesktop('i3');

  it('floats the side tab at its place on the edge, and its ● brings up the picker', async () => {
    await startedUp(app());
    const place = await windowsOf(app(), 'dock')[0].getBounds();
    expect(place.x).toBe(SCREEN.width - DOCK_W);
    await expect
      .poll(async () => (await shownTitled(app(), 'Velmora')).find((w) => w.width === DOCK_W), WAIT)
      .toMatchObject(place);
    await look(1000);
    await pickerFromTab(app(), true);
    await xdotool(app(), 'key', 'Escape');
    await expect.poll(async () => (await shownTitled(app(), 'Velmora area')).length, WAIT).toBe(0);
  }, 90_000);
});
