// The quick recorder's windows opened and closed as a teacher does, on a busy machine, with the screen filmed at 20
// frames a second: no frame of an opening shows what the screen held neither before nor after it (a new window's
// square at the corner, Chromium's sharing bar), and the window tree never has the bar shown, mapped on a bare
// screen, or framed. Its busy loops would slow every case beside it, so it runs alone, after the others.
import { availableParallelism } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bounds } from '../src/main/platform/desktop/displays';
import { startCpuLoad } from './cpuLoad';
import type { RunningApp } from './harness';
import {
  appOnPickerScreen,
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
  tabInTree,
  windowsOf,
  xdotool,
} from './xScreen';
import { PILL_PLACE, recordingsOwnChanges } from './quickOnX';
import { watchXTree } from './xTree';

const BUSY_LOOPS = 8;
// On a busy machine a window may take a while to come.
const SLOW = { timeout: 30_000 };
const BAR_TITLE = 'is sharing your screen';
/** One thing the teacher does, and when what it opens or closes is there. */
interface Step {
  name: string;
  act: () => Promise<void>;
  over: () => Promise<boolean>;
}

/**
 * Where a window of Chromium's shows that the host has not placed yet (at the screen's corner, 100 × 100) and where
 * Chromium's sharing bar would (at the corner on a bare screen, along the foot under a window manager).
 */
const BLINKS_AT: Bounds[] = [
  { x: 0, y: 0, width: 600, height: 120 },
  { x: 0, y: SCREEN.height - 120, width: SCREEN.width, height: 120 },
];
/** Whether a cell ("column,row" of the 40-pixel grid) lies where a window blinks. */
const watched = (cell: string) => {
  const [x, y] = cell.split(',').map((at) => Number(at) * 40);
  return BLINKS_AT.some((b) => x < b.x + b.width && x + 40 > b.x && y < b.y + b.height && y + 40 > b.y);
};

describe.each([
  ['a bare X screen', 'bare'],
  ['an X screen with openbox', 'openbox'],
] as const)('openings of the quick recorder’s windows under load on %s', (_name, kind) => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;
  let stopLoad = () => undefined as void;

  beforeAll(async () => {
    ({ app, stop } = await appOnPickerScreen(kind));
  }, 90_000);
  afterAll(async () => {
    stopLoad();
    await stop();
  });

  const xDisplay = () => app.host.desktop.xDisplay!;
  const dock = () => windowsOf(app, 'dock')[0];
  const pickers = async () => (await shownTitled(app, 'Velmora area')).length;
  const cards = async () => (await shownTitled(app, 'Velmora recording')).length;

  /**
   * One opening or closing, from the screen as it held still before it (`before`): filmed until `over` holds and the
   * screen is still again; the frames each cell of which is neither as it was before nor as it is after, named with
   * those cells, and the screen after.
   */
  const filmed = async (before: Float32Array, { name, act, over }: Step, skip: Bounds[], alsoSeen: Float32Array[]) => {
    const film = filmScreen(xDisplay());
    await film.rolling;
    await act();
    await expect.poll(over, SLOW).toBe(true);
    await xdotool(app, 'mousemove', '--sync', '5', '5');
    await look(500);
    const after = await stillScreen(app, skip);
    const frames = await film.stop();
    expect(frames.length).toBeGreaterThan(0);
    const unlike = frames.flatMap((frame, n) => {
      const cells = cellsApart(skip, (at) => outsideOf(frame, at, [before, after, ...alsoSeen])).filter(watched);
      return cells.length > 0 ? [`${name}, frame ${n}: ${cells.join(' ')}`] : [];
    });
    return { unlike, after };
  };
  const press = (button: string) => () => clickOn(app, dock(), dock().page.getByTestId(button));
  const escape = () => xdotool(app, 'key', 'Escape').then(() => undefined);
  const shownEditor = () => app.host.desktop.windows().find((w) => w.url().includes('#shot?id=') && w.isVisible())!;

  /** The teacher's round: the picker and Esc, the tab's menu, a whole-screen recording and its card, a screenshot. */
  const round = async () => {
    // What the side tab itself changes (its view, its tooltips and menu beside it) and, under a window manager, the
    // main window's title bar, which turns inactive as a click on one of ours takes the focus.
    const skip = await recordingsOwnChanges(app, kind === 'openbox', false);
    const tabWidth = (await tabInTree(app)).width;
    const plain = await stillScreen(app, skip);
    let before = plain;
    const pickerShows = (still: Float32Array) => async () =>
      (await pickers()) === 1 && showsPicker(gridOf(await grabScreen(xDisplay())), still, skip);
    const steps: (Step & { recording?: true })[] = [
      { name: 'the picker from ●', act: press('dock-record'), over: pickerShows(plain) },
      { name: 'Esc on the picker', act: escape, over: async () => (await pickers()) === 0 },
      { name: 'the tab’s menu', act: press('dock-menu'), over: async () => (await tabInTree(app)).width > 200 },
      { name: 'Esc on the menu', act: escape, over: async () => (await tabInTree(app)).width === tabWidth },
      {
        name: 'a whole-screen recording’s start',
        act: press('dock-fullscreen'),
        over: async () => (await shownTitled(app, 'Velmora area')).some((w) => w.width < 400),
        recording: true,
      },
      { name: 'its stop', act: press('dock-stop'), over: async () => (await cards()) === 1, recording: true },
      {
        name: 'its card’s ×',
        act: () => clickOn(app, windowsOf(app, 'quick')[0], windowsOf(app, 'quick')[0].page.getByTestId('quick-close')),
        over: async () => (await cards()) === 0,
      },
      { name: 'the screenshot’s picker', act: press('dock-shot'), over: pickerShows(plain) },
      {
        name: 'the screenshot',
        act: () => clickAt(app, { x: 800, y: 700 }),
        over: async () => (await editorsShown(app)).length === 1,
      },
      {
        name: 'the editor’s Close',
        act: () => clickOn(app, shownEditor(), shownEditor().page.getByTestId('shot-close')),
        over: async () => (await editorsShown(app)).length === 0,
      },
    ];
    const unlike: string[] = [];
    for (const step of steps) {
      const filmedStep = await filmed(before, step, step.recording ? [...skip, PILL_PLACE] : skip, [plain]);
      unlike.push(...filmedStep.unlike);
      before = filmedStep.after;
    }
    return unlike;
  };

  it('shows no frame unlike the screen before and after each opening, and never Chromium’s sharing bar', async () => {
    await startedUp(app);
    stopLoad = startCpuLoad(Math.max(0, availableParallelism() - BUSY_LOOPS));
    const stopWatch = await watchXTree(xDisplay(), 20);
    const unlike = [...(await round()), ...(await round())];
    const { seen, mapped } = await stopWatch();
    expect({
      unlike,
      barShown: seen.filter((w) => w.title.includes(BAR_TITLE)),
      barMapped: kind === 'bare' ? mapped.filter((w) => w.title.includes(BAR_TITLE)) : [],
      // Of ours only the main window, the wide one titled "Velmora", and the screenshot's editor have a frame.
      framed: seen.filter((w) => w.framed && w.title.startsWith('Velmora') && w.width < 1000),
      // Chromium makes its windows 100 × 100 at the corner before they are placed.
      unplaced: seen.filter((w) => w.x === 0 && w.y === 0 && w.width <= 100 && w.height <= 100),
    }).toEqual({ unlike: [], barShown: [], barMapped: [], framed: [], unplaced: [] });
  }, 240_000);
});
