/*
 * Runs the quick-recording controller against fake windows, a fake clock and recording stubs, and
 * checks what it opens, sends, places and saves. `setUp` builds one controller with its own
 * settings and its own record of what it did, and gives each opened window the timing habits a
 * test asks for. A test then plays the outside world: it calls the controller as a page, a key, a
 * menu or the teacher would, moves the clock on with `pass`, and reads the windows and sent
 * messages. Since time stands still in between, a promise that needs a timer is kept in a
 * variable, the clock is moved, and the promise is awaited last. Overlay pages are imitated too:
 * they report what they have drawn once told their task, unless the test keeps them silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuickState } from '../../shared/quick';
import { defaultSettings, type Settings } from '../../shared/settings';
import type { OverlayMode } from '../../shared/quickRegion';
import { deepMerge } from '../../shared/util/merge';
import { FakeWindow, SCREEN } from '../floating/fakeWindow.fixture';
import type { Screen } from '../platform/desktop/displays';
import type { CaughtGesture } from '../platform/xPressCatcher';
import type { PageMenuItem } from '../platform/desktop/pageMenu';
import type { AppWindow } from '../platform/windows';
import { createQuick, HELLO_FAILED, HELLO_MS, NO_SCREEN, SHOT_FAILED, type Quick } from './controller';
import { quickOwners } from './index';

/**
 * Lies directly right of the first display, covering x from 1600 up to 2880, so a pointer at x
 * 2000 is on this one. Its size differs from the first's, which lets a size alone tell the two
 * apart.
 */
const SECOND: Screen = {
  id: 2,
  label: 'Side',
  bounds: { x: 1600, y: 0, width: 1280, height: 720 },
  workArea: { x: 1600, y: 0, width: 1280, height: 720 },
  scale: 1,
  primary: false,
};

/** The colours an overlay page says it shows, once it has drawn its task. */
const PAGE_COLOURS = [{ x: 100, y: 80, rgb: 0x101116 }];

/** Chromium's windows here: at least 500 wide, with its own bar of 87 over the page. */
const CHROMIUM = { minWidth: 500, bar: 87 };

/**
 * What a test may bend about the world around the controller. With nothing given there is one
 * display, the side tab is on, pages fill their windows, and drawing, showing and opening are not
 * held up.
 */
interface SetUp {
  /** Not test mode, on this system, with a tray that keeps its balloons. */
  desktop?: { platform: NodeJS.Platform; balloons: string[] };
  /**
   * Whether the side tab is switched on in the settings; on when left out.
   */
  dock?: boolean;
  /**
   * The displays, by default just the first one. The capture sources are made from the same list,
   * so display 2 gets the source `screen:2:0`.
   */
  screens?: Screen[];
  /**
   * Where the pointer is. Left out, the controller is handed no way of asking for it at all.
   */
  pointer?: { x: number; y: number };
  /**
   * Left out, windows have no least width and no bar, so page and window are the same size.
   */
  windows?: typeof CHROMIUM;
  /** The recording window opens only once this settles. */
  recorderOpens?: Promise<void>;
  /** The display's still, where the overlay cannot be see-through. */
  still?: string;
  /** The overlay's page never says it has drawn its task. */
  silentPage?: boolean;
  /**
   * As Chromium on X: a window of exactly the display's size is made a pixel smaller each way, and its page still has
   * the size asked for when it is first measured after that.
   */
  shrinksLate?: boolean;
  /** As Chromium on a busy machine: a resized window's page keeps its size from before for this many ms. */
  followsLate?: number;
  /** As Chromium on a busy machine: X holds what a window's page has drawn only once this settles. */
  drawnOnX?: Promise<void>;
  /**
   * Takes the screenshot; a rejection here is how a test makes the capture fail.
   */
  captureShot?: (screen: Screen) => Promise<void>;
  /** As a busy machine: the picker's window has shown only once this settles. */
  overlayShows?: Promise<void>;
  /** The press the teacher made while the picker came up (X's pixels), and what was caught so far. */
  caught?: { gesture: CaughtGesture | null; starts: number; stops: number };
}

/**
 * Builds a controller on stubs and returns it with everything the stubs wrote down. Nothing is
 * shared between two calls, so one test can make several worlds side by side.
 */
function setUp(options: SetUp = {}) {
  // Replaced by a merged copy on each update the controller makes, so a test should call
  // `settings()` again after an action instead of keeping the object. Writing into the current
  // object in place also reaches the controller, which reads the same one.
  let settings = deepMerge(defaultSettings('/projects'), { quick: { dock: options.dock ?? true } }) as Settings;
  // Holds destroyed windows as well, so a test can still look at one after it was closed; `named`
  // is the view without them.
  const windows: FakeWindow[] = [];
  // Messages to all windows in the order sent. The receiver is kept by its fragment, which is what
  // tells a message to the recording window from one to the overlay.
  const sent: { to: string; channel: string; payload: unknown }[] = [];
  const warnings: string[] = [];
  const menus: PageMenuItem[][] = [];
  /** The menu's choice, or what the user does while it is open. */
  let menuAnswer: string | null | ((window: FakeWindow) => Promise<string | null>) = null;
  const bubble = { shown: 0, hidden: 0 };
  const keys: (string | null)[] = [];
  /** The keys held from any window, with what a press of each does. */
  const heldKeys = new Map<string, () => void>();
  const keyActions: { handlers?: Record<string, () => void>; libraries: number; keyWindows: number } = {
    libraries: 0,
    keyWindows: 0,
  };
  // Does nothing until the controller subscribes; then it is the controller's own listener.
  let bubbleMoved: (box: { x: number; y: number; w: number; h: number; displayId: number }) => void = () => undefined;
  // One capture source for each display, linked to it by `display_id`. `noSources` swaps in an
  // empty list later, which works because the list is read anew at each question.
  let sources = (options.screens ?? [SCREEN]).map((screen) => ({
    id: `screen:${screen.id}:0`,
    name: screen.label,
    display_id: String(screen.id),
  }));
  const main = new FakeWindow('main');
  // For each opened window, what happens when it is told its task. Filled on opening and called
  // from `send`, which is how a message makes the fake page act.
  const tellTask = new Map<FakeWindow, () => void>();
  /** What each overlay page shows, and what has it draw again. */
  const shows = new Map<FakeWindow, OverlayMode>();
  const drawn = new Map<FakeWindow, () => void>();
  const quick = createQuick<FakeWindow>({
    // Opens a fake window and wraps its `setBounds` and `pageMetrics`, so that sizes behave as the
    // options ask. The wrappers go on before the controller receives the window, so its first
    // placing already passes through them.
    openWindow: async (fragment, windowOptions) => {
      // Waited for before the window is made, so until then `recorder()` finds nothing, just as
      // when a page speaks up before its window is known to be open.
      if (fragment === 'quick') await options.recorderOpens;
      const window = new FakeWindow(fragment, windowOptions);
      if (options.drawnOnX) window.drawnOnX = options.drawnOnX;
      // Applies to an overlay opened for the pick, whose fragment is exactly `region`; the spare
      // has another fragment and shows without this wait.
      if (fragment === 'region' && options.overlayShows) {
        // The old function is taken out first because the replacement calls it. Both ways of
        // showing then wait on the same promise and end in the plain `show`.
        const { show } = window;
        window.show = window.showInactive = async () => {
          await options.overlayShows;
          await show();
        };
      }
      const { minWidth, bar } = options.windows ?? { minWidth: 0, bar: 0 };
      // The fake's own placing, kept because the wrapper below calls it before bending the result.
      const place = window.setBounds;
      // The size asked for, held for one measurement after the window was made a pixel smaller.
      // Null means the next measurement tells the truth.
      let lateSize: { width: number; height: number } | null = null;
      // What the page believes its size to be; read only with `followsLate`, where it trails the
      // window.
      let pageSize = { width: window.bounds.width, height: window.bounds.height };
      // An overlay page draws its task once it is told it, and again whenever it is resized or its view changes, and
      // says so: the picker until its window is cut down to a piece, then the countdown's or the recording's.
      let told = false;
      // Stands for the page drawing once more. It works out which view is on show, notes the size
      // now, and reports both to the controller if the page knows its task.
      const drawsAgain = () => {
        const screens = options.screens ?? [SCREEN];
        // More than one pixel narrower than each display counts as cut down. The pixel matters
        // with `shrinksLate`: a window of 1599 on a display of 1600 still covers it, as 1599 <
        // 1599 is false, while the bar's 300 or Chromium's 500 is a piece.
        const cutDown = screens.every((one) => window.bounds.width < one.bounds.width - 1);
        if (shows.get(window) === 'select' && cutDown) shows.set(window, 'countdown');
        // Taken at the moment of drawing, not when the report is delivered, so a resize in between
        // leaves the report with the older size. The height is the page's, without the bar over
        // it.
        const drawnAt = {
          width: window.bounds.width,
          height: window.bounds.height - bar,
          shows: shows.get(window),
          colours: PAGE_COLOURS,
        };
        // A page that does not know its task yet reports nothing. The report goes out as a
        // microtask so that it reaches the controller after the code that caused the drawing has
        // run on, not in the middle of it.
        if (told && !options.silentPage) queueMicrotask(() => quick.overlayDrawn(drawnAt, window));
      };
      // Set for each window opened here, the side tab and the recording window included. That is
      // harmless, because a window that is not sent `quick:overlayGo` is never told and so never
      // reports.
      shows.set(window, 'select');
      drawn.set(window, drawsAgain);
      // Places the window, then applies the least width, then the lost pixel, then lets the page
      // follow. The order counts: the sizes compared with the display and handed to the page must
      // be those the window ended up with.
      window.setBounds = async (bounds) => {
        await place(bounds);
        // With Chromium's 500, a tab asked to be 28 wide comes out 500 wide with its left edge
        // where it was asked to be.
        window.bounds.width = Math.max(minWidth, window.bounds.width);
        const { width, height } = window.bounds;
        // Found by size alone, wherever the window lies, because it is the size that triggers the
        // shrinking.
        const screen = (options.screens ?? [SCREEN]).find((one) => sameSize(one.bounds, window.bounds));
        if (options.shrinksLate && screen) {
          // Remembers 1600 by 1000 while the window itself becomes 1599 by 999, so the next
          // measurement says all is well when it is not.
          lateSize = { width, height };
          window.bounds = { ...window.bounds, width: width - 1, height: height - 1 };
        }
        // A copy, since the window's bounds can be changed in place before the timer below hands
        // this size to the page.
        const size = { width: window.bounds.width, height: window.bounds.height };
        // Runs on the fake clock, so the page does not follow until the test passes that much
        // time.
        if (options.followsLate) setTimeout(() => (pageSize = size), options.followsLate);
        drawsAgain();
      };
      tellTask.set(window, () => {
        told = true;
        drawsAgain();
      });
      // Answers the size held back by `shrinksLate` first, and just once; then the page's own size
      // when it follows late, else the window's. The bar is taken off the height, so a window 199
      // high under a bar of 87 has a page of 112.
      window.pageMetrics = async () => {
        const { width, height } = lateSize ?? (options.followsLate ? pageSize : window.bounds);
        lateSize = null;
        return { innerWidth: width, innerHeight: height - bar, devicePixelRatio: 1 };
      };
      windows.push(window);
      return window;
    },
    // Notes the message, then lets the fake page react to it. Being told the task makes it draw
    // for the first time, and a state message makes it draw again.
    send: (window, channel, payload) => {
      sent.push({ to: window.fragment, channel, payload });
      if (channel === 'quick:overlayGo') tellTask.get(window)?.();
      const phase = channel === 'quick:state' && shows.has(window) ? (payload as QuickState).phase : undefined;
      // Set before the redraw below, as the report that follows must already name the recording's
      // view.
      if (phase === 'recording' || phase === 'paused') shows.set(window, 'recording');
      if (phase) drawn.get(window)?.();
    },
    screens: async () => options.screens ?? [SCREEN],
    onScreensChanged: () => undefined,
    pointer: options.pointer ? async () => options.pointer! : undefined,
    catchPresses: options.caught
      ? async () => {
          // Counts starts and stops in the test's own object, so they can be read while the
          // controller is still running.
          const caught = options.caught!;
          caught.starts++;
          // Called by `handOver` as well as directly. A hand-over followed by a stop for good
          // measure therefore counts 2 stops for a single start.
          const stop = () => void caught.stops++;
          return { handOver: async () => (stop(), caught.gesture), stop };
        }
      : undefined,
    settings: () => settings,
    // Merges deeply, so a change to one quick setting leaves its neighbours alone.
    updateSettings: (patch) => void (settings = deepMerge(settings, patch) as Settings),
    // Notes the items before answering, so a test can inspect a menu that was closed without a
    // choice. A function as the answer runs while the menu counts as open, and what it does
    // happens in that time.
    popupMenu: async (window, items) => {
      menus.push(items);
      return typeof menuAnswer === 'function' ? menuAnswer(window) : menuAnswer;
    },
    bubble: {
      showBubble: async () => void bubble.shown++,
      hideBubble: async () => void bubble.hidden++,
      bubbleBox: async () => null,
      onBubbleMoved: (listener) => {
        bubbleMoved = listener;
        return () => undefined;
      },
    },
    listSources: async () => sources,
    screenAccessOk: async () => true,
    tray: {
      create: () =>
        options.desktop
          ? { balloon: (title) => void options.desktop!.balloons.push(title), destroy: () => undefined }
          : null,
    },
    displayStill: async () => options.still ?? null,
    captureShot: options.captureShot,
    // Writes down which window the recording keys were tied to, and null when they were let go, so
    // the last entry tells whether they are in force.
    recordingKeys: (window) => keys.push(window ? window.fragment : null),
    // Answers true for a key newly held and false for one already held, in which case the first
    // holder's action stays. `Map.set` returns the map, which the double negation turns into true.
    holdKey: (accelerator, pressed) => !heldKeys.has(accelerator) && !!heldKeys.set(accelerator, pressed),
    releaseKey: (accelerator) => void heldKeys.delete(accelerator),
    setQuickKeyHandlers: (handlers) => void (keyActions.handlers = handlers),
    openLibrary: async () => void keyActions.libraries++,
    openQuickKeys: async () => void keyActions.keyWindows++,
    showInFolder: () => undefined,
    grantedPaths: new Set(),
    quitApp: () => undefined,
    platform: options.desktop?.platform ?? 'linux',
    isTest: !options.desktop,
    takesFocus: !!options.desktop,
    dockSwitch: true,
    warn: (message) => void warnings.push(message),
  });
  // Open windows whose fragment matches exactly: `region` does not find the spare, whose fragment
  // is `region?spare=1`. Tests that accept either look through `windows` with `startsWith`.
  const named = (fragment: string) => windows.filter((window) => window.fragment === fragment && !window.destroyed);
  const recorder = () => named('quick')[0];
  // The payloads on a channel whichever window they went to, in sending order.
  const channel = (name: string) =>
    sent.filter((message) => message.channel === name).map((message) => message.payload);
  // Reports a state as the recording window's page does. The sender is looked up at each call, so
  // the window has to be open by then, and a new one is used once it replaces the old.
  const state = (phase: QuickState['phase'], extra: Partial<QuickState> = {}) =>
    quick.reportedState({ phase, elapsed: 0, ...extra }, recorder());
  return {
    quick,
    warnings,
    windows,
    named,
    recorder,
    channel,
    state,
    sent,
    menus,
    bubble,
    keys,
    heldKeys,
    keyActions,
    main,
    answerMenu: (id: typeof menuAnswer) => (menuAnswer = id),
    // Wrapped in a function so the listener is looked up when the bubble moves; handing out the
    // variable here could give the empty one from before the subscription.
    moveBubble: (box: { x: number; y: number; w: number; h: number; displayId: number }) => bubbleMoved(box),
    noSources: () => (sources = []),
    settings: () => settings,
  };
}

/** What an overlay page says it has drawn at, from its size. */
const drawnSize = ({ innerWidth, innerHeight }: { innerWidth: number; innerHeight: number }) => ({
  width: innerWidth,
  height: innerHeight,
  shows: 'select',
});

/**
 * Compares sizes and leaves positions out.
 */
const sameSize = (a: { width: number; height: number }, b: { width: number; height: number }) =>
  a.width === b.width && a.height === b.height;

/** Lets the pending promises and timers of the given time run. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

// Each wait of the controller then stands still until a test passes time, which makes limits such
// as 2.5 s or 15 s exact and quick to test.
beforeEach(() => vi.useFakeTimers());
// Gives the real clock back after each test, which also drops timers a controller left pending.
afterEach(() => vi.useRealTimers());

/** Starts an area selection with a recording window that said hello, and reports a region. */
async function recordAnArea(t: ReturnType<typeof setUp>) {
  // Not awaited here: with a standing clock, awaiting a start that needs a timer would never end.
  // The clock is run and the hello given first.
  const started = t.quick.startSelect(false);
  await pass();
  t.quick.recorderHello();
  await started;
  // Fractions of the display: on 1600 by 1000 this is the area from (400, 250), 800 wide and 500
  // high, centred on (800, 500).
  await t.quick.regionChosen({ x: 0.25, y: 0.25, w: 0.5, h: 0.5 });
  await pass();
}

describe('starting and warming up', () => {
  it('makes the side tab, then the recording window and the spare overlay 2.5 s later', async () => {
    const t = setUp();
    t.quick.initQuick({ showMain: async () => t.main });
    await pass();
    expect(t.named('dock')).toHaveLength(1);
    // The right edge less the tab's thickness: 1600 - 28 = 1572. The numbers fit a place saved as
    // a share of the free length, 0.42 of 960 - 112 = 848, which rounds to 356.
    expect(t.named('dock')[0].bounds).toEqual({ x: 1572, y: 356, width: 28, height: 112 });
    expect(t.named('dock')[0].visible).toBe(true);
    expect(t.recorder()).toBeUndefined();
    await pass(2500);
    // A few more milliseconds for whatever the 2.5 s step itself still had to wait for.
    await pass(10);
    expect(t.recorder()?.options).toMatchObject({ title: 'Velmora recording', width: 360, height: 324, show: false });
    expect(t.named('region?spare=1')).toHaveLength(1);
  });

  it('makes nothing while the tab is off, and removes the tab when it is turned off', async () => {
    const off = setUp({ dock: false });
    off.quick.initQuick({ showMain: async () => off.main });
    // Longer than the 2.5 s of the warm-up, so the empty list also proves that no recording window
    // or spare was made late.
    await pass(3000);
    expect(off.windows).toEqual([]);

    const t = setUp();
    t.quick.initQuick({ showMain: async () => t.main });
    await pass();
    // Changed in place, which the controller does not hear of; the call after it is what has it
    // look again.
    t.settings().quick.dock = false;
    t.quick.applyQuickSettings();
    expect(t.named('dock')).toEqual([]);
  });
});

describe('a new state', () => {
  it('runs the start steps once per start of recording, again after a retake', async () => {
    const t = setUp();
    await recordAnArea(t);
    const overlay = t.named('region')[0];
    t.state('recording', { elapsed: 0.25 });
    t.state('recording', { elapsed: 0.5 });
    // A pause and going on are one and the same recording, so the keys must not be tied a second
    // time. Passing through `preparing`, as a retake does, makes the next `recording` a new start.
    t.state('paused', { elapsed: 0.5 });
    t.state('recording', { elapsed: 0.75 });
    expect(t.keys).toEqual(['quick']);
    expect(overlay).toMatchObject({ ignoresMouse: true, focusable: false });
    t.state('preparing');
    t.state('recording', { elapsed: 0.25 });
    expect(t.keys).toEqual(['quick', 'quick']);
  });

  it('gives the side-tab keys their actions at start: the area key stops a recording, the library key opens it', async () => {
    const t = setUp();
    t.quick.initQuick({ showMain: async () => t.main });
    await recordAnArea(t);
    t.state('recording', { elapsed: 1 });
    t.keyActions.handlers!.area();
    await pass();
    // The same key that starts an area selection means stop while a recording runs.
    expect(t.channel('quick:command')).toEqual([{ cmd: 'stop' }]);
    t.keyActions.handlers!.recordings();
    t.answerMenu('keys');
    await t.quick.dockMenu(null);
    expect(t.keyActions).toMatchObject({ libraries: 1, keyWindows: 1 });
  });

  it('closes the overlay at stopping, not at done, and shows the card beside the tab at done', async () => {
    const t = setUp();
    await recordAnArea(t);
    const overlay = t.named('region')[0];
    t.state('recording', { elapsed: 1 });
    t.state('stopping', { elapsed: 2 });
    expect(overlay.destroyed).toBe(true);
    expect(t.keys.at(-1)).toBeNull();
    expect(t.recorder().visible).toBe(false);
    t.state('done', { elapsed: 2 });
    await pass();
    // The card keeps a gap of 12 to the tab, 1572 - 12 - 360 = 1200, and is centred on it: the
    // tab's middle is 356 + 56 = 412, and 412 - 162 = 250.
    expect(t.recorder()).toMatchObject({ visible: true, bounds: { x: 1200, y: 250, width: 360, height: 324 } });
    expect(t.bubble.hidden).toBeGreaterThan(0);
  });

  // The area's middle is (800, 500), so a badge of 96 starts at (752, 452); the bar of 300 by 36
  // starts at x 650, 10 below the area's end at 750. In a window of Chromium's the same places
  // hold for the page: 500 wide around 800 gives x 550, and y and height make room for the bar of
  // 87, as in 452 - 87 = 365 and 96 + 87 = 183.
  it.each([
    [
      '',
      undefined,
      SCREEN.bounds,
      { x: 752, y: 452, width: 96, height: 96 },
      { x: 650, y: 760, width: 300, height: 36 },
    ],
    [
      ', with its page centred in a window of Chromium’s',
      CHROMIUM,
      { x: 0, y: -87, width: 1600, height: 1088 },
      { x: 550, y: 365, width: 500, height: 183 },
      { x: 550, y: 673, width: 500, height: 123 },
    ],
  ])(
    'cuts the overlay down to the badge while counting, then to the bar%s',
    async (_case, windows, whole, badge, bar) => {
      const t = setUp({ windows });
      const started = t.quick.startSelect(false);
      await pass();
      t.quick.recorderHello();
      await started;
      const overlay = t.named('region')[0];
      expect(overlay.bounds).toEqual(whole);
      // Once the area is picked, nothing but the badge and the bar is shown: before the count, a blank where the bar
      // will be.
      await t.quick.regionChosen({ x: 0.25, y: 0.25, w: 0.5, h: 0.5 });
      await pass();
      expect(overlay.bounds).toEqual(bar);
      t.state('countdown', { countdown: 3 });
      await pass();
      expect(overlay.bounds).toEqual(badge);
      t.state('recording', { elapsed: 0.25 });
      await pass();
      expect(overlay.bounds).toEqual(bar);
    },
  );

  it('answers the still of the screen from before the picker once the picker and its badge are off it and the focus is back', async () => {
    const t = setUp({ still: 'data:image/png;base64,AAAA' });
    await recordAnArea(t);
    const overlay = t.named('region')[0];
    t.state('countdown', { countdown: 1 });
    await pass();
    const bar = { x: 650, y: 760, width: 300, height: 36 };
    // The badge still lies on the screen here and the picker still has the focus, so it is the
    // question below that has to bring about both changes.
    expect(overlay.bounds).not.toEqual(bar);
    expect(overlay.focusHandedBack).toBe(0);
    expect(await t.quick.screenClear()).toBe('data:image/png;base64,AAAA');
    expect(overlay).toMatchObject({ visible: true, bounds: bar, focusHandedBack: 1 });
    // Without a picker there is nothing to wait for.
    t.state('stopping', { elapsed: 1 });
    expect(await t.quick.screenClear()).toBeNull();
  });

  it('ignores a state from another page, or one it cannot be in', async () => {
    const t = setUp();
    await recordAnArea(t);
    // A well-formed state from the wrong sender; no side tab was made in this test, so the main
    // window stands in. The next two come from the right window but have an unknown phase and no
    // object at all, so each report fails for one reason alone.
    t.quick.reportedState({ phase: 'recording', elapsed: 1 }, t.named('dock')[0] ?? t.main);
    t.quick.reportedState({ phase: 'flying', elapsed: 1 }, t.recorder());
    t.quick.reportedState('recording', t.recorder());
    expect(t.quick.state()).toEqual({ phase: 'idle', elapsed: 0 });
  });

  it('goes back to idle when the recording window closes while busy', async () => {
    const t = setUp();
    await recordAnArea(t);
    t.state('recording', { elapsed: 1 });
    await t.recorder().close();
    expect(t.quick.state().phase).toBe('idle');
    // An overlay left behind would keep lying over the display with no recording to end it.
    expect(t.named('region')).toEqual([]);
  });
});

describe('the card and the hand-over', () => {
  it('shows no card, and fails nothing, for a recording window that closed as the card was placed', async () => {
    const t = setUp();
    await recordAnArea(t);
    t.state('recording', { elapsed: 1 });
    const recorder = t.recorder();
    // Closes the window in the middle of its own placing and then fails as the host would, the one
    // moment at which a check made beforehand does not help.
    recorder.setBounds = async () => {
      await recorder.close();
      throw new Error('Browser window not found');
    };
    t.state('done', { elapsed: 1 });
    await pass();
    expect(recorder.visible).toBe(false);
    expect(t.warnings).toEqual([]);
  });

  it('resets to idle on closing the card with the tab off, and makes no new recording window', async () => {
    const t = setUp({ dock: false });
    await recordAnArea(t);
    t.state('recording', { elapsed: 1 });
    t.state('done', { elapsed: 1 });
    t.quick.closeCard();
    // Twice the warm-up's 2.5 s: with the tab off, no recording window may be kept ready for a
    // next time.
    await pass(5000);
    expect(t.quick.state()).toEqual({ phase: 'idle', elapsed: 0 });
    expect(t.named('quick')).toEqual([]);
  });

  it('keeps the second of two hand-overs for the page that asks, and waits for a reopened window’s new page', async () => {
    const t = setUp();
    let main = t.main;
    t.quick.initQuick({ showMain: async () => main });
    await t.quick.editInApp('first');
    await t.quick.editInApp('second');
    // The page has not asked yet, so nothing is sent to it; the project is kept, and the second
    // replaces the first.
    expect(t.channel('quick:openProject')).toEqual([]);
    expect(t.quick.takePendingEdit(main)).toBe('second');
    // Taking it empties the place, so a page that asks twice does not open the project twice.
    expect(t.quick.takePendingEdit(main)).toBeNull();
    await t.quick.editInApp('third');
    // Having asked once, the page is known to listen and gets the project sent directly.
    expect(t.channel('quick:openProject')).toEqual([{ projectId: 'third' }]);

    // A new window stands for the main window closed and opened again. Its page has not asked, so
    // the old one's readiness must not count: the message count stays at 1 and the hand-over
    // waits.
    main = new FakeWindow('main');
    await t.quick.newLessonInApp();
    expect(t.channel('quick:openProject')).toHaveLength(1);
    expect(t.quick.takePendingEdit(main)).toBe('new-lesson');
  });

  it('keeps a recording running when a project is handed over meanwhile', async () => {
    const t = setUp();
    t.quick.initQuick({ showMain: async () => t.main });
    await recordAnArea(t);
    t.state('recording', { elapsed: 1 });
    await t.quick.newLessonInApp();
    expect(t.quick.state().phase).toBe('recording');
    expect(t.recorder()).toBeDefined();
  });
});

/** Starts a whole-screen recording from the side tab once the spare overlay is made; answers that overlay. */
async function startWholeOnSpare(t: ReturnType<typeof setUp>) {
  t.quick.initQuick({ showMain: async () => t.main });
  // Past the warm-up's 2.5 s, so the spare exists before the recording starts; any earlier and an
  // ordinary overlay would be opened instead.
  await pass(2510);
  const started = t.quick.startSelect(true);
  await pass();
  t.quick.recorderHello();
  await started;
  await pass();
  return t.windows.find((window) => window.fragment === 'region?spare=1')!;
}

describe('region selection', () => {
  it('sends the prepare record for the chosen region once the window said hello', async () => {
    const t = setUp();
    await recordAnArea(t);
    // The warm-up asks for the whole display at its full size. The chosen area comes later with
    // the prepare record, so the capture can start before there is a choice.
    expect(t.channel('quick:warm')).toEqual([
      {
        sourceId: 'screen:1:0',
        size: { width: 1600, height: 1000 },
        fps: 30,
        mic: true,
        micId: null,
        systemAudio: false,
      },
    ]);
    expect(t.channel('quick:prepare')).toEqual([
      expect.objectContaining({
        sourceId: 'screen:1:0',
        region: { x: 0.25, y: 0.25, w: 0.5, h: 0.5 },
        displayName: 'Desk',
      }),
    ]);
    expect(t.named('region')[0].options).toMatchObject({ ...SCREEN.bounds, title: 'Velmora area' });
  });

  it('waits for the recording window itself when its page says hello before the window has opened', async () => {
    let open = () => undefined as void;
    const t = setUp({ recorderOpens: new Promise((done) => (open = done)) });
    const started = t.quick.startSelect(false);
    await pass();
    // The page speaks while its window's opening is still unsettled, so having heard the hello
    // does not yet mean there is a window to send to.
    t.quick.recorderHello();
    await started;
    const chosen = t.quick.regionChosen({ x: 0.25, y: 0.25, w: 0.5, h: 0.5 });
    await pass();
    expect(t.channel('quick:state')).toEqual([]);
    open();
    await chosen;
    expect(t.channel('quick:prepare')).toHaveLength(1);
    // Still no state sent after the wait: a slow opening must not surface as an error.
    expect(t.channel('quick:state')).toEqual([]);
  });

  it('records the whole screen without a drag', async () => {
    const t = setUp();
    const started = t.quick.startSelect(true);
    await pass();
    t.quick.recorderHello();
    await started;
    await pass();
    expect(t.channel('quick:prepare')).toEqual([expect.objectContaining({ region: { x: 0, y: 0, w: 1, h: 1 } })]);
    expect(t.quick.overlayInfo(t.named('region')[0])).toMatchObject({
      preset: { x: 0, y: 0, w: 1, h: 1 },
      spare: false,
    });
  });

  it('never shows the spare overlay over the whole display at a whole-screen start, only its controls once X holds them', async () => {
    let drawnOnX = () => undefined as void;
    // Settled by the test, which separates the page having drawn from X holding the picture.
    const t = setUp({ drawnOnX: new Promise<void>((resolve) => (drawnOnX = resolve)) });
    const overlay = await startWholeOnSpare(t);
    // Placed at the bar's place with nothing to show yet: there, its page's bare colour would show.
    expect(overlay.isVisible()).toBe(true);
    expect(overlay.contentShown).toBe(false);
    t.state('recording', { elapsed: 0 });
    await pass();
    expect(overlay.coloursLookedFor).toEqual(PAGE_COLOURS);
    expect(overlay.contentShown).toBe(false);
    drawnOnX();
    await pass();
    expect(overlay.contentShown).toBe(true);
    // Looks at the sizes at which content was shown over the whole run, so even a brief flash over
    // the whole display would be caught.
    expect(overlay.shownSizes).not.toContain(`${SCREEN.bounds.width}x${SCREEN.bounds.height}`);
    // Guards the check above, which an empty list would pass without proving anything.
    expect(overlay.shownSizes.length).toBeGreaterThan(0);
  });

  it.each([
    ['once its page says it drew them at the size it has', true],
    ['a second on when its page never says', false],
  ])('shows the recording’s controls %s', async (_when, says) => {
    const t = setUp({ silentPage: true });
    const overlay = await startWholeOnSpare(t);
    t.state('recording', { elapsed: 0 });
    await pass();
    const size = drawnSize(await overlay.pageMetrics());
    // What it drew before the recording began, at that size, and the controls at another size, show nothing.
    t.quick.overlayDrawn({ ...size, shows: 'countdown' }, overlay);
    // One pixel too wide: the right view at a size the window no longer has must not count, since
    // the picture on screen would be another one.
    t.quick.overlayDrawn({ ...size, width: size.width + 1, shows: 'recording' }, overlay);
    // Stops 10 ms short of a second; the 20 ms further down carry the silent case past it.
    await pass(990);
    expect(overlay.contentShown).toBe(false);
    if (says) t.quick.overlayDrawn({ ...size, shows: 'recording' }, overlay);
    await pass(says ? 0 : 20);
    expect(overlay.contentShown).toBe(true);
  });

  it.each([
    ['the spare overlay', true, 'once it says so', true],
    ['the spare overlay', true, 'for a second when it never says', false],
    ['an overlay opened for the pick', false, 'once it says so', true],
    ['an overlay opened for the pick', false, 'for a second when it never says', false],
  ])('shows %s blank until its page has drawn its task: %s', async (_case, warm, _when, says) => {
    const t = setUp({ silentPage: true });
    t.quick.initQuick({ showMain: async () => t.main });
    if (warm) await pass(2510);
    const started = t.quick.startSelect(false);
    await pass(300);
    const overlay = t.windows.find((window) => window.fragment.startsWith('region') && window.isVisible())!;
    expect(overlay.contentShown).toBe(false);
    if (says) t.quick.overlayDrawn(drawnSize(await overlay.pageMetrics()), overlay);
    // 300 + 690 = 990 ms, just inside the second the page is given. The next 20 ms pass it, after
    // which the overlay shows even if the page stayed silent.
    await pass(says ? 0 : 690);
    expect(overlay.contentShown).toBe(says);
    await pass(20);
    expect(overlay.contentShown).toBe(true);
    t.quick.recorderHello();
    await started;
  });

  it.each([
    ['the spare overlay', true],
    ['an overlay opened for the pick', false],
  ])('keeps %s blank after its page has said it drew, until X holds what the page drew', async (_case, warm) => {
    // Chromium still draws the window as it was before it was resized, whatever the page has drawn since.
    let drawnOnX = () => undefined as void;
    const t = setUp({ drawnOnX: new Promise<void>((resolve) => (drawnOnX = resolve)) });
    t.quick.initQuick({ showMain: async () => t.main });
    if (warm) await pass(2510);
    const started = t.quick.startSelect(false);
    await pass(300);
    // Finds whichever overlay is in use, the spare or a fresh one, by its being visible; a spare
    // still waiting is hidden.
    const overlay = t.windows.find((window) => window.fragment.startsWith('region') && window.isVisible())!;
    expect(t.channel('quick:overlayGo')).toHaveLength(1);
    expect(overlay.coloursLookedFor).toEqual(PAGE_COLOURS);
    expect(overlay.contentShown).toBe(false);
    drawnOnX();
    await pass();
    expect(overlay.contentShown).toBe(true);
    t.quick.recorderHello();
    await started;
  });

  it('keeps the picker blank while its page has said it drew only at the size it had before it covered the display', async () => {
    const t = setUp({ shrinksLate: true, silentPage: true });
    const started = t.quick.startSelect(false);
    await pass(100);
    const overlay = t.named('region')[0];
    // Chromium made the window a pixel smaller each way, and the page drew at that size before it was made larger.
    t.quick.overlayDrawn(
      { width: SCREEN.bounds.width - 1, height: SCREEN.bounds.height - 1, shows: 'select' },
      overlay,
    );
    await pass();
    expect(overlay.contentShown).toBe(false);
    t.quick.overlayDrawn(drawnSize(await overlay.pageMetrics()), overlay);
    await pass();
    expect(overlay.contentShown).toBe(true);
    t.quick.recorderHello();
    await started;
  });

  it('covers the display with the picker’s page where Chromium makes a window of its size smaller and measures it late', async () => {
    const t = setUp({ shrinksLate: true });
    const started = t.quick.startSelect(false);
    await pass(100);
    const page = await t.named('region')[0].pageMetrics();
    // Larger is accepted as well as equal, because making the window bigger than the display is a
    // way round the lost pixel. Trusting the first, late measurement would leave the page at 1599
    // by 999.
    expect(page.innerWidth).toBeGreaterThanOrEqual(SCREEN.bounds.width);
    expect(page.innerHeight).toBeGreaterThanOrEqual(SCREEN.bounds.height);
    t.quick.recorderHello();
    await started;
  });

  it.each([
    ['the spare overlay', true],
    ['an overlay opened for the pick', false],
  ])('keeps %s above the app’s other windows, also those opened after it', async (_case, warm) => {
    const t = setUp();
    if (warm) {
      t.quick.initQuick({ showMain: async () => t.main });
      await pass(2510);
    }
    const started = t.quick.startSelect(false);
    await pass();
    t.quick.recorderHello();
    await started;
    const overlay = t.windows.find((window) => window.fragment.startsWith('region') && window.isVisible())!;
    expect(overlay.fragment).toBe(warm ? 'region?spare=1' : 'region');
    expect(overlay.onTop).toBe(true);
    // Being on top at opening is not enough against windows opened afterwards, so the overlay must
    // also have been raised.
    expect(overlay.raisedAt).toBeGreaterThan(0);
  });

  it('tells an overlay opened without a spare what it is for, since its page asked before it was in use', async () => {
    const t = setUp();
    await t.quick.takeShot({ whole: true });
    expect(t.channel('quick:overlayGo')).toEqual([
      { preset: { x: 0, y: 0, w: 1, h: 1 }, purpose: 'shot', still: null },
    ]);
  });

  it('closes the picker of a screenshot, and says why on the card when the capture failed', async () => {
    const failure = `${SHOT_FAILED} No screen to capture was found.`;
    // The same steps with and without a failing capture, each in a world of its own: success ends
    // idle without a card, failure ends with the reason on it.
    for (const fails of [false, true]) {
      const t = setUp({
        captureShot: async () => {
          if (fails) throw new Error('No screen to capture was found.');
        },
      });
      const started = t.quick.takeShot({});
      await pass();
      await started;
      const reported = t.quick.regionReported({ x: 0, y: 0, w: 1, h: 1 }, t.named('region')[0]);
      // Time for the picker to leave the screen before the capture, which would otherwise show it.
      await pass(200);
      await reported;
      // The card is drawn by the recording window, which has to have said hello before the error
      // can be sent to it.
      t.quick.recorderHello();
      await pass();
      expect(t.named('region')).toEqual([]);
      const card = { phase: 'error', elapsed: 0, message: failure };
      expect(t.quick.state()).toEqual(fails ? card : { phase: 'idle', elapsed: 0 });
      expect(t.recorder()?.visible ?? false).toBe(fails);
      if (fails) expect(t.sent).toContainEqual({ to: 'quick', channel: 'quick:state', payload: card });
    }
  });

  it('takes a region or a cancel only from the overlay in use, not from a page that waits', async () => {
    const t = setUp();
    t.quick.initQuick({ showMain: async () => t.main });
    await pass(2510);
    // Goes through the request's owner, not the controller directly, as that is where the sending
    // window is part of the call.
    const report = quickOwners(t.quick as unknown as Quick<AppWindow>)['quick:region']!;
    const from = (window: FakeWindow) => ({ window, send: () => undefined });
    const spare = t.named('region?spare=1')[0];
    // A stray Escape that reached the waiting spare.
    await report(null, from(spare));
    const started = t.quick.startSelect(false);
    await pass();
    t.quick.recorderHello();
    await started;
    expect(spare.isVisible()).toBe(true);
    // While the spare is in use, a cancel from the tab or the recording window must not close it;
    // the same cancel from the spare itself then does.
    for (const other of [t.named('dock')[0], t.recorder()]) await report(null, from(other));
    expect(spare.destroyed).toBe(false);
    await report(null, from(spare));
    expect(spare.destroyed).toBe(true);
  });

  it.each([
    ['an area', { x: 0.25, y: 0.25, w: 0.5, h: 0.5 }],
    ['a cancel from its page', null],
  ])(
    'holds Esc from any window while the picker waits, ends it on a press, and lets Esc go at %s',
    async (_case, answer) => {
      const t = setUp();
      // Both rounds use one controller, so the second also shows that Esc can be held again after
      // the first let it go. A key left held would make `holdKey` answer false.
      for (const ends of ['press', 'answer'] as const) {
        const started = t.quick.startSelect(false);
        await pass();
        t.quick.recorderHello();
        await started;
        await pass();
        expect([...t.heldKeys.keys()]).toEqual(['Escape']);
        if (ends === 'press') {
          t.heldKeys.get('Escape')!();
          await pass();
          expect(t.named('region')).toEqual([]);
          expect(t.quick.state().phase).toBe('idle');
        } else await t.quick.regionChosen(answer);
        expect([...t.heldKeys.keys()]).toEqual([]);
      }
    },
  );

  it('holds no Esc for a picker whose area was chosen before its window had shown', async () => {
    let shown = () => undefined as void;
    const t = setUp({ overlayShows: new Promise<void>((done) => (shown = done)) });
    const started = t.quick.startSelect(false);
    await pass();
    t.quick.recorderHello();
    // Chosen while the overlay's `show` is still waiting. When it settles afterwards, the code
    // that follows the showing must notice that the pick is over, or Esc would stay taken from
    // other programs during the recording.
    await t.quick.regionChosen({ x: 0.25, y: 0.25, w: 0.5, h: 0.5 });
    shown();
    await pass(2000);
    await started;
    t.state('recording');
    expect([...t.heldKeys.keys()]).toEqual([]);
    expect(t.named('region')).toHaveLength(1);
  });

  // Each region breaks one rule: null is a plain cancel, 0.5 + 0.8 = 1.3 reaches past the
  // display's end at 1, a width of 0 has nothing to record, and '0' is text even though it looks
  // like a number.
  it.each([
    ['Escape before a drag', null],
    ['a region outside the display', { x: 0.5, y: 0.5, w: 0.8, h: 0.2 }],
    ['a region without a size', { x: 0.1, y: 0.1, w: 0, h: 0.2 }],
    ['a region that is not numbers', { x: '0', y: 0, w: 1, h: 1 }],
  ])('%s cancels: idle, the overlay closed and the warm capture let go', async (_case, region) => {
    const t = setUp();
    const started = t.quick.startSelect(false);
    await pass();
    t.quick.recorderHello();
    await started;
    await pass();
    await t.quick.regionChosen(region);
    expect(t.quick.state().phase).toBe('idle');
    expect(t.named('region')).toEqual([]);
    // Null on this channel tells the recording window to let its capture go; without it the screen
    // would stay captured after a cancel.
    expect(t.channel('quick:warm').at(-1)).toBeNull();
    expect(t.channel('quick:prepare')).toEqual([]);
  });

  it('reports an error of its own when no screen can be recorded', async () => {
    const t = setUp();
    t.noSources();
    await recordAnArea(t);
    expect(t.quick.state()).toEqual({ phase: 'error', elapsed: 0, message: NO_SCREEN });
    // The state is both kept and sent: the page needs the message to show the card, and the card
    // is the only place the teacher learns of it.
    expect(t.channel('quick:state')).toContainEqual({ phase: 'error', elapsed: 0, message: NO_SCREEN });
    expect(t.named('region')).toEqual([]);
    expect(t.recorder().visible).toBe(true);
  });

  it('gives a recording window that never says hello 15 s, then drops it and reports why', async () => {
    const t = setUp();
    await t.quick.startSelect(false);
    const chosen = t.quick.regionChosen({ x: 0, y: 0, w: 0.5, h: 0.5 });
    // One millisecond before the limit the overlay must still be there, and at the limit it must
    // be gone, which pins the wait to exactly `HELLO_MS`.
    await pass(HELLO_MS - 1);
    expect(t.named('region')).toHaveLength(1);
    await pass(1);
    await chosen;
    expect(t.quick.state()).toEqual({ phase: 'error', elapsed: 0, message: HELLO_FAILED });
    expect(t.named('region')).toEqual([]);
    expect(t.named('quick')).toEqual([]);
  });

  it('covers the display under the pointer and records from its source', async () => {
    const t = setUp({ screens: [SCREEN, SECOND], pointer: { x: 2000, y: 300 } });
    const started = t.quick.startSelect(false);
    await pass();
    t.quick.recorderHello();
    await started;
    expect(t.named('region')[0].bounds).toEqual(SECOND.bounds);
    await t.quick.regionChosen({ x: 0.25, y: 0.25, w: 0.5, h: 0.5 });
    await pass();
    expect(t.channel('quick:prepare')).toEqual([expect.objectContaining({ sourceId: 'screen:2:0' })]);
  });

  it('hands the picker a press caught while it came up, in its display’s units, and catches none for the whole screen', async () => {
    // In X's pixels on a display of scale 2: 3200 / 2 - 1600 = 0 and 600 / 2 = 300 for the start,
    // 3600 / 2 - 1600 = 200 and 1000 / 2 = 500 for the end.
    const caught = { gesture: { from: { x: 3200, y: 600 }, to: { x: 3600, y: 1000 } }, starts: 0, stops: 0 };
    const t = setUp({ screens: [SCREEN, { ...SECOND, scale: 2 }], pointer: { x: 2000, y: 300 }, caught });
    t.quick.recorderHello();
    await t.quick.startSelect(false, 'shot');
    expect(t.channel('quick:overlayPick')).toEqual([{ from: { x: 0, y: 300 }, to: { x: 200, y: 500 } }]);
    // The hand-over counts as one stop and the controller's own clearing up as the other; stopping
    // twice has to be harmless.
    expect(caught).toMatchObject({ starts: 1, stops: 2 });
    await t.quick.regionChosen(null);
    await t.quick.startSelect(true);
    // Still the 1 from before: a whole-screen start has no drag whose beginning could be lost.
    expect(caught.starts).toBe(1);
  });

  it('sends one hover warm-up for two 3 s apart, two for 5 s apart, never with the microphone', async () => {
    const t = setUp();
    const warm = t.quick.hoverWarm();
    await pass();
    t.quick.recorderHello();
    await warm;
    await pass(3000);
    await t.quick.hoverWarm();
    expect(t.channel('quick:warm')).toHaveLength(1);
    // Makes it 5 s since the warm-up that was sent but 2 s since the one that was skipped. The
    // second is expected now, so a skipped hover must not start the wait over.
    await pass(2000);
    await t.quick.hoverWarm();
    expect(t.channel('quick:warm')).toEqual([
      expect.objectContaining({ mic: false }),
      expect.objectContaining({ mic: false }),
    ]);
  });

  it('starts nothing while busy', async () => {
    const t = setUp();
    await recordAnArea(t);
    t.state('recording', { elapsed: 1 });
    await t.quick.startSelect(true);
    expect(t.named('region')).toHaveLength(1);
    t.quick.keyAction('area');
    expect(t.channel('quick:command')).toEqual([{ cmd: 'stop' }]);
  });
});

describe('the side tab', () => {
  it('snaps a dragged tab to the nearest edge and saves where', async () => {
    const t = setUp();
    t.quick.initQuick({ showMain: async () => t.main });
    await pass();
    const tab = t.named('dock')[0];
    // 20 from the top is nearer than any other edge. Lying along the top, the tab turns: 112
    // becomes its width.
    tab.dragTo({ x: 700, y: 20 });
    await pass(400);
    expect(t.settings().quick).toMatchObject({ side: 'top', displayId: '1' });
    expect(tab.bounds).toMatchObject({ y: 0, width: 112, height: 40 });
    expect(t.channel('quick:dock')).toEqual([{ side: 'top' }]);
  });

  it('snaps once, after the last move of a drag, and takes no other move of its window for one', async () => {
    const t = setUp();
    t.quick.initQuick({ showMain: async () => t.main });
    await pass();
    const tab = t.named('dock')[0];
    const home = { ...tab.bounds };
    // Moved by someone else than the teacher (its record put it right on X): the tab stays on its edge.
    tab.moveTo({ x: 700, y: 20 });
    await pass(400);
    expect(t.settings().quick.side).toBe('right');
    tab.moveTo(home);
    // Dragged across the screen to its left edge: only where it was let go counts.
    for (const x of [1200, 700, 30]) {
      tab.dragTo({ x, y: 500 });
      await pass(100);
    }
    // 100 ms after the last move nothing has snapped yet, as each move starts the wait anew.
    // Snapping during the drag would pull the tab from under the pointer.
    expect(t.channel('quick:dock')).toEqual([]);
    await pass(400);
    expect(t.settings().quick.side).toBe('left');
    expect(tab.bounds).toMatchObject({ x: 0, width: 28 });
    expect(t.channel('quick:dock')).toEqual([{ side: 'left' }]);
  });

  it('leaves the tab grown while its menu stays open, and picks what is chosen after 5 s', async () => {
    const t = setUp();
    t.quick.initQuick({ showMain: async () => t.main });
    await pass();
    const tab = t.named('dock')[0];
    const strip = { ...tab.bounds };
    t.answerMenu(async (window) => {
      // The menu grows the window leftwards from the edge, as the page's menu does.
      window.moveTo({ x: 1600 - 493, width: 493, height: 723 });
      await pass(5000);
      expect(window.bounds).toMatchObject({ width: 493, height: 723 });
      // Gives back the size but no position, so the check against `strip` below also covers the
      // tab's return to its edge.
      window.moveTo({ width: 28, height: strip.height });
      return 'mic';
    });
    await t.quick.dockMenu({});
    await pass(1000);
    expect(t.settings().quick).toMatchObject({ mic: false, side: 'right', y: 0.42 });
    expect(tab.bounds).toEqual(strip);
    expect(t.channel('quick:dock')).toEqual([]);
  });

  it('slides a window of Chromium’s so that its page covers the tab’s strip', async () => {
    const t = setUp({ windows: CHROMIUM });
    t.quick.initQuick({ showMain: async () => t.main });
    await pass();
    // The window is 500 wide but begins at the strip, so 472 of it hang over the right edge. It
    // starts 87 higher and is 87 taller, which puts the page, not the bar, at y 356.
    expect(t.named('dock')[0].bounds).toEqual({ x: 1572, y: 356 - 87, width: 500, height: 112 + 87 });
    t.answerMenu('side:left');
    await t.quick.dockMenu({});
    // On the left it is the page's last 28 that stay on the screen: x = 28 - 500 = -472. Height
    // 0.5 of the free 848 is 424, less the bar of 87.
    expect(t.named('dock')[0].bounds).toEqual({ x: 28 - 500, y: 424 - 87, width: 500, height: 199 });
    expect(t.settings().quick).toMatchObject({ side: 'left', y: 0.5 });
    expect(t.channel('quick:dock')).toEqual([{ side: 'left' }]);
  });

  it.each([
    // The page draws the bar at the window's edge side, or at its start where Chromium made the window thicker.
    ['a window of the tab’s own size', undefined, { x: 2, y: 0 }],
    ['a window of Chromium’s, its bar over the page', CHROMIUM, { x: 0, y: 87 }],
  ])('cuts the tab in %s to its bar, corners rounded away from the edge', async (_, windows, bar) => {
    const t = setUp({ windows });
    t.quick.initQuick({ showMain: async () => t.main });
    await pass();
    const rows = t.named('dock')[0].shapeRects!;
    // The shape is a list of strips 2 high. The first and last start 2 further in and are 24 wide
    // instead of 26, which makes the round corners; strip 28 lies at 28 × 2 = 56, half way down,
    // at full width.
    expect(rows[0]).toEqual({ x: bar.x + 2, y: bar.y, width: 24, height: 2 });
    expect(rows[28]).toEqual({ x: bar.x, y: bar.y + 56, width: 26, height: 2 });
    expect(rows.at(-1)).toEqual({ x: bar.x + 2, y: bar.y + 110, width: 24, height: 2 });
    // The side against the screen's edge stays straight.
    expect(new Set(rows.map((row) => row.x + row.width))).toEqual(new Set([bar.x + 26]));
  });

  it('hands the focus back once its menu closes', async () => {
    const t = setUp();
    t.quick.initQuick({ showMain: async () => t.main });
    await pass();
    const tab = t.named('dock')[0];
    t.answerMenu(async () => {
      // Checked while the menu is open: giving the focus away this early would take the keyboard
      // from the menu.
      expect(tab.focusHandedBack).toBe(0);
      return null;
    });
    await t.quick.dockMenu({});
    expect(tab.focusHandedBack).toBe(1);
  });

  it.each([
    ['the whole screen', true],
    ['an area', false],
  ])('hands the focus back as a click on it starts recording %s', async (_what, whole) => {
    const t = setUp();
    t.quick.initQuick({ showMain: async () => t.main });
    await pass();
    const tab = t.named('dock')[0];
    // Left running, since no hello is given and only the click's immediate effect matters here.
    void t.quick.startSelect(whole);
    await pass();
    expect(tab.focusHandedBack).toBe(1);
  });

  it.each([
    ['at once', 0],
    ['a while after the window', 120],
  ])('takes the page’s length and places the tab again, its page following the resize %s', async (_, late) => {
    const t = setUp({ followsLate: late });
    t.quick.initQuick({ showMain: async () => t.main });
    await pass();
    void t.quick.setDockHeight(200.4);
    await pass(1000);
    const tab = t.named('dock')[0];
    // 200.4 is rounded to 200, and 0.42 of the remaining 760 is 319.2, so y is 319.
    expect(tab.bounds).toEqual({ x: 1572, y: 319, width: 28, height: 200 });
    // Cut to the whole of its bar: the page's size from before the resize is no bar over it.
    expect(tab.shapeRects![0]).toEqual({ x: 4, y: 0, width: 24, height: 2 });
    expect(tab.shapeRects!.at(-1)).toEqual({ x: 4, y: 198, width: 24, height: 2 });
  });

  it('keeps Chromium’s bar over the page its own height when the page follows the resize late', async () => {
    const t = setUp({ windows: CHROMIUM, followsLate: 120 });
    t.quick.initQuick({ showMain: async () => t.main });
    await pass();
    void t.quick.setDockHeight(200);
    await pass(1000);
    // Measured too early, the page would still be 112 high in a window of 287, and the bar would
    // seem to be 287 - 112 = 175. The expected place holds just when 87 is kept.
    expect(t.named('dock')[0].bounds).toEqual({ x: 1572, y: 319 - 87, width: 500, height: 200 + 87 });
  });
});

describe('the side tab through recordings', () => {
  it.each([
    // How long the page takes to answer, and how soon after the recording stops its card comes.
    [80, 450],
    [120, 400],
    [200, 300],
    [300, 150],
  ])(
    'stays where it was, its place saved as it was, through the lengths a recording gives it (page %i ms, done after %i ms)',
    async (pageMs, doneMs) => {
      const t = setUp();
      t.quick.initQuick({ showMain: async () => t.main });
      await pass();
      const tab = t.named('dock')[0];
      // As Chromium's: the page answers a moment later, and the window's place is looked at every 500 ms, also
      // while the host is placing it.
      const answer = tab.pageMetrics;
      // Delays each measurement, so a placing that measures in the middle can be overtaken by the
      // next length. The page times and the gaps before the card are chosen to overlap in
      // different ways.
      tab.pageMetrics = async () => {
        await new Promise((resolve) => setTimeout(resolve, pageMs));
        return answer();
      };
      // A move that changes nothing, as a regular look at the window would report it. It can fall
      // in the middle of a placing and must not be taken for the teacher's drag.
      const looks = setInterval(() => tab.moveTo({}), 500);
      void t.quick.setDockHeight(176);
      await pass(1000);
      const start = { ...tab.bounds };
      // Repeated because a small error in each recording adds up: a tab of 41 lands on 0.42 × 919
      // = 385.98, so at 386, and reading the share back from there gives 0.42002 instead of 0.42.
      for (let round = 0; round < 4; round++) {
        // The live view as the recording starts, the wait view as it stops, the start view once it is done.
        for (const [length, after] of [
          [98, 3000],
          [41, doneMs],
          [176, 3000],
        ]) {
          void t.quick.setDockHeight(length);
          await pass(after);
        }
      }
      // Stopped before the checks, so no further move is reported on the way to them.
      clearInterval(looks);
      expect(t.settings().quick.y).toBe(0.42);
      expect(tab.bounds).toEqual(start);
    },
  );
});

describe('drawing from the side tab', () => {
  it('switches drawing on from the menu’s check item and off with the draw key, and the menu follows', async () => {
    const t = setUp();
    t.quick.initQuick({ showMain: async () => t.main });
    await pass();
    t.answerMenu('draw');
    await t.quick.dockMenu({});
    expect(t.named('draw')).toHaveLength(1);
    expect(t.channel('quick:drawState').at(-1)).toMatchObject({ on: true, tool: 'pen' });
    t.answerMenu(null);
    await t.quick.dockMenu({});
    expect(t.menus.at(-1)!.find((item) => item.id === 'draw')).toMatchObject({ checked: true });
    await t.quick.keyAction('draw');
    expect(t.named('draw')).toHaveLength(0);
    // Switching drawing off closes the drawing window but merely hides its bar, which is kept
    // until the whole of it is closed.
    expect(t.named('drawbar')[0].visible).toBe(false);
    t.quick.closeQuick();
    expect(t.named('drawbar')).toHaveLength(0);
  });
});

describe('the tray and the camera', () => {
  it.each([
    ['win32', ['Velmora is still here']],
    ['linux', []],
  ] as const)('on %s shows the balloon at most once when the main window closes', async (platform, shown) => {
    const balloons: string[] = [];
    // Giving a desktop also turns test mode off and supplies a tray, without which there would be
    // no balloon to count on either system.
    const t = setUp({ desktop: { platform, balloons } });
    t.quick.initQuick({ showMain: async () => t.main });
    t.quick.onMainClosed();
    t.quick.onMainClosed();
    expect(balloons).toEqual(shown);
    // Saved on Linux too, where no balloon was shown: the tip counts as dealt with either way, and
    // the saved mark is what a second closing can go by.
    expect(t.settings().quick.trayTipShown).toBe(true);
  });

  it('passes the bubble’s moves on to the recording window: its box on the recorded display, else null', async () => {
    const t = setUp();
    await recordAnArea(t);
    t.moveBubble({ x: 0.7, y: 0.6, w: 0.1, h: 0.16, displayId: 1 });
    // On display 2 while display 1 is recorded: the recording window is told null, so that the
    // bubble's box does not stay where it was last seen.
    t.moveBubble({ x: 0.1, y: 0.1, w: 0.1, h: 0.16, displayId: 2 });
    expect(t.channel('quick:bubble')).toEqual([{ x: 0.7, y: 0.6, w: 0.1, h: 0.16 }, null]);
  });

  it('minimises the main window before a selection from it, and gives its opacity back 1.5 s later', async () => {
    const t = setUp();
    const started = t.quick.startFromApp(false, t.main);
    await pass(60);
    // Made see-through as well as minimised, so that an animation of the window going away does
    // not show in the selection.
    expect(t.main).toMatchObject({ state: 'minimized', opacity: 0 });
    t.quick.recorderHello();
    await started;
    expect(t.named('region')).toHaveLength(1);
    // The opacity has to come back by itself; otherwise the main window would be invisible when
    // the teacher opens it again.
    await pass(1500);
    expect(t.main.opacity).toBe(1);
  });
});
