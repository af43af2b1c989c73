/*
 * Drives the drawing module through fake windows and a recorded list of messages, so the order,
 * place and visibility of its windows can be read back. Two tables first pin the pure parts: where
 * the tool bar goes, and how an unchecked value becomes a draw state. The remaining tests switch
 * drawing on, change the tool, and switch it off or close it, watching what must follow: stills,
 * stacking, the undo key and the keyboard hold. The draw window lives only while drawing is on,
 * but the bar is hidden and used again. Several tests depend on things happening in a set order,
 * including drawing being switched off before it has finished opening.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Region } from '../../shared/quick';
import { drawStateOf } from '../../shared/quickDraw';
import { FakeWindow, SCREEN } from '../floating/fakeWindow.fixture';
import { createDrawing, type DrawingDeps } from './drawing';
import { drawBarBounds } from './places';

const AREA = SCREEN.workArea;

describe('drawBarBounds', () => {
  // A null region passes through as null, which stands for no recording; otherwise the region's
  // fractions are measured against the display's full bounds, not its work area.
  const bar = (region: Region | null) => drawBarBounds(AREA, region && { bounds: SCREEN.bounds, region });
  // The numbers fit a display 1600 by 1000 whose work area ends at 960. An area from 0.1 with
  // height 0.5 ends at 600, so the bar's top is 652. An area centred at 0.6 has its middle at 960,
  // and half the bar's 500 taken off gives 710. At the right edge, 1600 - 4 - 500 is 1096.
  it.each([
    ['no recording: centred, its top 60 above the work area’s bottom', null, { x: 550, y: 900 }],
    ['a whole-display recording: its top 106 above', { x: 0, y: 0, w: 1, h: 1 }, { x: 550, y: 854 }],
    ['an area with room below: 52 under its bottom edge', { x: 0.25, y: 0.1, w: 0.5, h: 0.5 }, { x: 550, y: 652 }],
    ['an area at the left edge: 4 from the side', { x: 0, y: 0.1, w: 0.1, h: 0.5 }, { x: 4, y: 652 }],
    ['an area at the right edge: 4 from the side', { x: 0.9, y: 0.1, w: 0.1, h: 0.5 }, { x: 1096, y: 652 }],
    [
      'an area down to the bottom: under its pill over the area',
      { x: 0.25, y: 0.5, w: 0.5, h: 0.46 },
      { x: 550, y: 496 },
    ],
    ['an area off-centre: centred on the area', { x: 0.5, y: 0.2, w: 0.2, h: 0.2 }, { x: 710, y: 452 }],
  ])('%s', (_, region, place) => {
    expect(bar(region)).toEqual({ ...place, width: 500, height: 44 });
  });
});

// Each bad field falls back on its own: an unknown tool to the pen, a colour name to #ff3b30, a
// fade that is not a boolean to false, while the valid `on` beside them is kept. A good colour
// keeps its letter case.
it.each([
  [
    { on: true, tool: 'laser', color: 'red', fade: 'yes' },
    { on: true, tool: 'pen', color: '#ff3b30', fade: false },
  ],
  [
    { on: true, tool: 'pointer', color: '#ABCDEF', fade: true },
    { on: true, tool: 'pointer', color: '#ABCDEF', fade: true },
  ],
  [null, { on: false, tool: 'pen', color: '#ff3b30', fade: false }],
])('drawStateOf %#', (given, state) => {
  expect(drawStateOf(given)).toEqual(state);
});

/**
 * The returned `deps` is the very object the module was given, so a test can swap a function on it
 * after setup, as the late-opening test does.
 */
function setUp(change: Partial<DrawingDeps<FakeWindow>> = {}) {
  const windows: FakeWindow[] = [];
  const sent: { to: string; channel: string; payload: unknown }[] = [];
  const dock = new FakeWindow('dock');
  const deps: DrawingDeps<FakeWindow> = {
    openWindow: async (fragment, options) => {
      const window = new FakeWindow(fragment, options);
      windows.push(window);
      return window;
    },
    send: (window, channel, payload) => sent.push({ to: window.fragment, channel, payload }),
    drawDisplay: async () => SCREEN,
    recording: () => null,
    // The undefined entry stands for a control window that is not open, which the module has to
    // skip when it raises the others.
    controls: () => [undefined, dock],
    sideTab: () => dock,
    cover: async (window, screen) => window.setBounds(screen.bounds),
    displayStill: vi.fn(async () => 'data:image/png;base64,STILL'),
    isTest: false,
    warn: vi.fn(),
    ...change,
  };
  const drawing = createDrawing(deps);
  // Leaves out destroyed windows; `windows` keeps them, so it can tell how many were ever opened.
  const find = (fragment: string) => windows.filter((window) => window.fragment === fragment && !window.destroyed);
  return { drawing, deps, sent, windows, find, dock };
}

describe('drawing on the screen', () => {
  it('opens the draw window over the whole display with a still, and the bar at its place', async () => {
    const { drawing, sent, find } = setUp();
    await drawing.setDraw({ on: true, tool: 'pen', color: '#34c759', fade: false });
    const [draw] = find('draw');
    const [bar] = find('drawbar');
    expect(draw.bounds).toEqual(SCREEN.bounds);
    expect(draw.visible && !draw.ignoresMouse && draw.onTop).toBe(true);
    expect(draw.options).toMatchObject({ title: 'Velmora drawing', focusable: false, frame: false });
    expect(bar.options).toMatchObject({ title: 'Velmora drawing tools', contentProtection: true, focusable: false });
    // Without a recording the bar takes the same place as the first row of the table above.
    expect(bar.bounds).toEqual({ x: 550, y: 900, width: 500, height: 44 });
    expect(sent).toContainEqual({
      to: 'draw',
      channel: 'quick:drawState',
      payload: { on: true, tool: 'pen', color: '#34c759', fade: false, still: 'data:image/png;base64,STILL' },
    });
    // Compares the full list, so each window must get the state exactly once and in this order.
    expect(sent.filter((message) => message.channel === 'quick:drawState').map((message) => message.to)).toEqual([
      'draw',
      'dock',
      'drawbar',
    ]);
    drawing.closeDrawing();
  });

  it('takes the still before the bar shows, and raises the side tab and then the bar over the ink', async () => {
    const shownWhenTaken: boolean[] = [];
    const { drawing, find, dock } = setUp({
      displayStill: async () => {
        // Notes, at the moment the still is taken, whether the bar or the draw window is showing;
        // anything visible then could end up in the picture behind the ink.
        shownWhenTaken.push(find('drawbar').some((bar) => bar.visible) || find('draw').some((draw) => draw.visible));
        return 'data:image/png;base64,STILL';
      },
    });
    await drawing.setDraw({ on: true, tool: 'pen' });
    // One entry also proves that a single still was taken.
    expect(shownWhenTaken).toEqual([false]);
    const [draw] = find('draw');
    const [bar] = find('drawbar');
    expect(draw.raisedAt).toBeGreaterThan(0);
    // A higher mark means raised later, so the stack from the bottom is ink, side tab, bar. With
    // the ink on top, the controls would lie under a window that takes the mouse.
    expect(dock.raisedAt).toBeGreaterThan(draw.raisedAt);
    expect(bar.raisedAt).toBeGreaterThan(dock.raisedAt);
    drawing.closeDrawing();
  });

  it('raises the side tab and the bar straight back when a window manager raises the draw window', async () => {
    const { drawing, find, dock } = setUp();
    await drawing.setDraw({ on: true, tool: 'pen' });
    const [draw] = find('draw');
    const [bar] = find('drawbar');
    // Nothing is awaited after this, so the controls have to be raised again within the same call.
    draw.raisedByManager();
    expect(dock.raisedAt).toBeGreaterThan(draw.raisedAt);
    expect(bar.raisedAt).toBeGreaterThan(dock.raisedAt);
    // The bar is cut to its pill: 2 pixels in all round, its ends rounded.
    const rows = bar.shapeRects!;
    // The bar is 44 high; 2 off the top and bottom leaves 40, cut into rows of 2, which makes 20.
    // Row 10 therefore starts at 2 + 10 * 2 = 22, and its 494 is 500 less 3 on either side.
    expect(rows).toHaveLength(20);
    expect(rows[0]).toMatchObject({ y: 2, height: 2 });
    expect(rows[0].x).toBeGreaterThan(10);
    expect(rows[10]).toEqual({ x: 3, y: 22, width: 494, height: 2 });
    drawing.closeDrawing();
  });

  it('hides the draw window for the pointer, ink kept, and shows it over a fresh still for a tool again', async () => {
    const { drawing, deps, find } = setUp();
    await drawing.setDraw({ on: true, tool: 'pen' });
    const [draw] = find('draw');
    // With a still behind the ink the window cannot be see-through, so it has to be hidden for the
    // pointer to reach the screen; closing it would lose the ink.
    await drawing.setDraw({ on: true, tool: 'pointer' });
    expect(find('draw')).toEqual([draw]);
    expect(draw.visible).toBe(false);
    expect(draw.ignoresMouse).toBe(true);
    // The highlighter brings the hidden window back and needs a new still. The arrow finds it
    // already showing and takes none, so the count stays at two: one for the pen, one here.
    await drawing.setDraw({ on: true, tool: 'highlighter' });
    await drawing.setDraw({ on: true, tool: 'arrow' });
    expect(draw.visible && !draw.ignoresMouse).toBe(true);
    // Never a still of the draw window's own ink: only when it was hidden.
    expect(deps.displayStill).toHaveBeenCalledTimes(2);
    drawing.closeDrawing();
  });

  it('lets the mouse through with the pointer where the window can be see-through', async () => {
    // A null still means the window can be see-through, so it may stay visible with its ink while
    // presses pass through it.
    const { drawing, find } = setUp({ displayStill: async () => null });
    await drawing.setDraw({ on: true, tool: 'pointer' });
    const [draw] = find('draw');
    expect(draw.visible && draw.ignoresMouse).toBe(true);
    drawing.closeDrawing();
  });

  it('closes the draw window when off, so the ink is gone, and keeps the bar hidden for next time', async () => {
    const { drawing, find, windows, sent } = setUp();
    await drawing.setDraw({ on: true, tool: 'pen' });
    const [bar] = find('drawbar');
    await drawing.setDraw({ on: false });
    expect(find('draw')).toEqual([]);
    expect(bar.visible).toBe(false);
    // With drawing off there is no draw window to act on, so the action is dropped, not kept for
    // the next one.
    drawing.drawAction('undo');
    expect(sent.some((message) => message.channel === 'quick:drawAction')).toBe(false);
    await drawing.toggleDraw();
    expect(find('drawbar')).toEqual([bar]);
    expect(bar.visible).toBe(true);
    // Counts the destroyed window too: the first was closed with its ink, and the toggle opened a
    // second.
    expect(windows.filter((window) => window.fragment === 'draw')).toHaveLength(2);
    drawing.drawAction('clear');
    // An unknown action is not refused but arrives as an undo.
    drawing.drawAction('anything');
    expect(sent.filter((message) => message.channel === 'quick:drawAction').map((message) => message.payload)).toEqual([
      { action: 'clear' },
      { action: 'undo' },
    ]);
    drawing.closeDrawing();
    // Closing takes the bar as well, unlike switching off, which only hides it.
    expect(find('draw').length + find('drawbar').length).toBe(0);
  });

  it('answers the draw window its still and anyone else the state', async () => {
    const { drawing, find } = setUp();
    await drawing.setDraw({ on: true, tool: 'box', fade: true });
    const [draw] = find('draw');
    // The answer depends on who asks: only the draw window's own request carries the still.
    expect(drawing.drawInfo(draw)).toMatchObject({ tool: 'box', fade: true, still: 'data:image/png;base64,STILL' });
    expect(drawing.drawInfo()).toEqual({ on: true, tool: 'box', color: '#ff3b30', fade: true });
    drawing.closeDrawing();
  });

  it('moves the ink to the recorded display and the bar beside the recording’s controls', async () => {
    const other = {
      ...SCREEN,
      id: 2,
      bounds: { x: 1600, y: 0, width: 1280, height: 720 },
      workArea: { x: 1600, y: 0, width: 1280, height: 720 },
    };
    // Both functions below read this variable when called, so assigning it later starts or ends
    // the recording for the module.
    let recording: { screen: typeof SCREEN; region: Region } | null = null;
    const { drawing, find } = setUp({
      drawDisplay: async () => recording?.screen ?? SCREEN,
      recording: () => recording,
    });
    await drawing.setDraw({ on: true, tool: 'pen' });
    recording = { screen: other, region: { x: 0, y: 0, w: 1, h: 1 } };
    await drawing.recordingStarted();
    expect(find('draw')[0].bounds).toEqual(other.bounds);
    // The second display's middle is 1600 + 640 = 2240, less 250 gives 1990; a whole-display
    // recording puts the top 106 above its bottom, 720 - 106 = 614.
    expect(find('drawbar')[0].bounds).toEqual({ x: 1990, y: 614, width: 500, height: 44 });
    recording = null;
    await drawing.placeDrawBar();
    expect(find('drawbar')[0].bounds.y).toBe(900);
    drawing.closeDrawing();
  });

  it('holds the undo key only with a drawing tool out, and counts a taken key as not held', async () => {
    let press = () => undefined as void;
    // Keeps the handler so the test can press the key itself.
    const holdKey = vi.fn((_key: string, pressed: () => void) => {
      press = pressed;
      return true;
    });
    const releaseKey = vi.fn();
    const { drawing, sent } = setUp({ holdKey, releaseKey });
    await drawing.setDraw({ on: true, tool: 'pen' });
    expect(holdKey).toHaveBeenCalledWith('CommandOrControl+Z', expect.any(Function));
    press();
    expect(sent).toContainEqual({ to: 'draw', channel: 'quick:drawAction', payload: { action: 'undo' } });
    await drawing.setDraw({ on: true, tool: 'arrow' });
    // Going from one drawing tool to another must not take the key a second time.
    expect(holdKey).toHaveBeenCalledTimes(1);
    await drawing.setDraw({ on: true, tool: 'pointer' });
    expect(releaseKey).toHaveBeenCalledTimes(1);
    drawing.closeDrawing();
    const taken = setUp({ holdKey: () => false, releaseKey });
    await taken.drawing.setDraw({ on: true, tool: 'pen' });
    await taken.drawing.setDraw({ on: false });
    // The count is shared with the first setup and is still one: closing after the pointer had
    // released the key did not release it again, and a key that was refused is never released.
    expect(releaseKey).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its still is taken', 'still'],
    ['its window opens', 'window'],
  ] as const)('leaves no draw window when drawing ends while %s', async (_, waitsFor) => {
    let letGo = () => undefined as void;
    // Holds back one step of opening until the test lets go, so switching off lands in the middle
    // of it.
    const held = new Promise<void>((resolve) => (letGo = resolve));
    const { drawing, deps, find } = setUp();
    const { openWindow, displayStill } = deps;
    if (waitsFor === 'still') deps.displayStill = async (screen) => held.then(() => displayStill(screen));
    else
      deps.openWindow = async (fragment, options) => (
        fragment === 'draw' && (await held),
        openWindow(fragment, options)
      );
    // Not awaited, because it cannot finish before `letGo`. Once it resumes it has to notice that
    // drawing has ended, or it would leave a window nobody closes.
    const on = drawing.setDraw({ on: true, tool: 'pen' });
    await drawing.setDraw({ on: false });
    letGo();
    await on;
    expect(find('draw')).toEqual([]);
    expect(find('drawbar').filter((bar) => bar.visible)).toEqual([]);
  });

  it('keeps the keyboard where it was from drawing on to drawing off, whichever tool is out', async () => {
    const releases: ReturnType<typeof vi.fn>[] = [];
    const holdKeyboard = vi.fn(async () => {
      const release = vi.fn();
      releases.push(release);
      return release;
    });
    const { drawing } = setUp({ holdKeyboard });
    await drawing.setDraw({ on: true, tool: 'pen' });
    // The pointer does not end the hold; it lasts as long as drawing is on, so there is still one
    // call.
    await drawing.setDraw({ on: true, tool: 'pointer' });
    expect(holdKeyboard).toHaveBeenCalledTimes(1);
    await drawing.setDraw({ on: false });
    // The release may come after `setDraw` has resolved, so the test waits for it.
    await vi.waitFor(() => expect(releases[0]).toHaveBeenCalledTimes(1));
    await drawing.setDraw({ on: true, tool: 'pointer' });
    drawing.closeDrawing();
    await vi.waitFor(() => expect(releases[1]).toHaveBeenCalledTimes(1));
    expect(holdKeyboard).toHaveBeenCalledTimes(2);
    // Each hold has its own release, and the second closing must not call the first one again.
    expect(releases[0]).toHaveBeenCalledTimes(1);
  });
});
