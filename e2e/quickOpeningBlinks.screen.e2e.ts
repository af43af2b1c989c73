// The quick recorder's openings under openbox, fluxbox and icewm, as a teacher opens them with the pointer, the screen
// filmed at 20 frames a second: the picker and its Esc, a screenshot and its editor, a whole-screen recording, its card
// and the card's ×. No frame of an opening shows what the screen held neither before nor after it, anywhere on the
// screen but where the window manager draws of its own (a title bar, a panel): the screenshot's editor once came up
// bare, then its parts, then the picture, and under icewm its frame's black showed over the whole screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bounds } from '../src/main/platform/desktop/displays';
import type { RunningApp } from './harness';
import { appAsTeacher, PILL_PLACE, recordingsOwnChanges } from './quickOnX';
import {
  cellsApart,
  clickAt,
  clickOn,
  editorsShown,
  filmScreen,
  grabScreen,
  gridOf,
  look,
  outsideOf,
  SCREEN,
  shownTitled,
  showsPicker,
  startedUp,
  stillScreen,
  windowsOf,
  xdotool,
} from './xScreen';

const SLOW = { timeout: 30_000 };
/**
 * The title bar a window manager draws over the screenshot's editor (1140 × 760 in the screen's middle): drawn as it
 * maps, and drawn again as the editor takes the focus or loses it, which is the manager's, not the editor's.
 */
const EDITOR_TITLE_BAR = { x: 380, y: 120, width: 1160, height: 40 };
/** The desktop's own panel, which names the window with the focus: fluxbox's toolbar, icewm's taskbar, at the foot. */
const FOOT_PANEL = [{ x: 0, y: SCREEN.height - 40, width: SCREEN.width, height: 40 }];
const PANELS = { openbox: [], fluxbox: FOOT_PANEL, icewm: FOOT_PANEL };

/** One thing the teacher does, and when what it opens or closes is there; a recording's pill changes on its own. */
interface Step {
  name: string;
  act: () => Promise<void>;
  over: () => Promise<boolean>;
  recording?: true;
}

const DESKTOPS = ['openbox', 'fluxbox', 'icewm'] as const;

describe.each(DESKTOPS)('openings of the quick recorder’s windows under %s', (desktop) => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;
  beforeAll(async () => {
    ({ app, stop } = await appAsTeacher(desktop));
  }, 90_000);
  afterAll(() => stop());

  const xDisplay = () => app.host.desktop.xDisplay!;
  const dock = () => windowsOf(app, 'dock')[0];
  const press = (button: string) => () => clickOn(app, dock(), dock().page.getByTestId(button));
  const shownEditor = () => app.host.desktop.windows().find((w) => w.url().includes('#shot?id=') && w.isVisible())!;
  const card = () => windowsOf(app, 'quick')[0];
  const pickers = async () => (await shownTitled(app, 'Velmora area')).length;
  const cards = async () => (await shownTitled(app, 'Velmora recording')).length;

  /**
   * The frames of one step, filmed from the screen as it held still before it until `over` holds and the screen is
   * still again, that show a cell neither as before, nor as after, nor as the screen was at first.
   */
  const unlikeFrames = async (before: Float32Array, plain: Float32Array, step: Step, skip: Bounds[]) => {
    const film = filmScreen(xDisplay());
    await film.rolling;
    await step.act();
    await expect.poll(step.over, { ...SLOW, message: step.name }).toBe(true);
    await xdotool(app, 'mousemove', '--sync', '5', '5');
    await look(700);
    const after = await stillScreen(app, skip);
    const frames = await film.stop();
    expect(frames.length).toBeGreaterThan(0);
    const unlike = frames.flatMap((frame, n) => {
      const cells = cellsApart(skip, (at) => outsideOf(frame, at, [before, after, plain]));
      return cells.length > 0
        ? [`${step.name}, frame ${n}: ${cells.length} cells, ${cells.slice(0, 6).join(' ')}`]
        : [];
    });
    return { unlike, after };
  };

  it('shows no frame unlike the screen before and after each opening', async () => {
    await startedUp(app);
    await look(2000);
    // What the side tab itself changes, and the main window's title bar, which turns inactive as ours take the focus.
    const skip = [...(await recordingsOwnChanges(app, true, false)), EDITOR_TITLE_BAR, ...PANELS[desktop]];
    const plain = await stillScreen(app, skip);
    const pickerShows = async () =>
      (await pickers()) === 1 && showsPicker(gridOf(await grabScreen(xDisplay())), plain, skip);
    const steps: Step[] = [
      { name: 'the picker from ●', act: press('dock-record'), over: pickerShows },
      {
        name: 'Esc on the picker',
        act: () => xdotool(app, 'key', 'Escape').then(() => undefined),
        over: async () => (await pickers()) === 0,
      },
      { name: 'the screenshot’s picker', act: press('dock-shot'), over: pickerShows },
      {
        name: 'the screenshot and its editor',
        act: () => clickAt(app, { x: 800, y: 700 }),
        over: async () => (await editorsShown(app)).length === 1,
      },
      {
        name: 'the editor’s Close',
        act: () => clickOn(app, shownEditor(), shownEditor().page.getByTestId('shot-close')),
        over: async () => (await editorsShown(app)).length === 0,
      },
      {
        name: 'a whole-screen recording’s start',
        act: press('dock-fullscreen'),
        over: async () => (await shownTitled(app, 'Velmora area')).some((w) => w.width < 400),
        recording: true,
      },
      {
        name: 'its stop and card',
        act: press('dock-stop'),
        over: async () => (await cards()) === 1 && (await pickers()) === 0,
        recording: true,
      },
      {
        name: 'the card’s ×',
        act: () => clickOn(app, card(), card().page.getByTestId('quick-close')),
        over: async () => (await cards()) === 0,
      },
    ];
    const unlike: string[] = [];
    let before = plain;
    for (const step of steps) {
      const filmed = await unlikeFrames(before, plain, step, step.recording ? [...skip, PILL_PLACE] : skip);
      unlike.push(...filmed.unlike);
      before = filmed.after;
      await look(500);
    }
    expect(unlike).toEqual([]);
  }, 180_000);
});
