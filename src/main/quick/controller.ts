// The quick recorder's spine in the host: its one state, the windows it owns (side tab, tray icon, region overlay
// with a spare loaded ahead, and the hidden recording window that later shows the result card), the commands it
// relays to the recording window, what every window does when that window reports a new phase, and the hand-over of
// finished recordings to the main window.
import {
  IDLE,
  isBusy,
  QUICK_COMMANDS,
  quickStateOf,
  regionOf,
  WHOLE,
  type QuickCommand,
  type QuickState,
  type Region,
} from '../../shared/quick';
import { controlBarBox, OVERLAY_MODES, pieceOffset, shownPiece, type OverlayMode } from '../../shared/quickRegion';
import { QUICK_NEW_LESSON } from '../../shared/ipc';
import type { PageColour } from '../../shared/pageColour';
import { isPlainObject } from '../../shared/util/merge';
import { QUICK_KEY_ACTIONS, type Edge, type QuickKeyAction, type Settings } from '../../shared/settings';
import { floatOnTop } from '../floating';
import type { Screen } from '../platform/displays';
import type { PageMenuItem } from '../platform/pageMenu';
import { TRAY_ICON, type TrayHost, type TrayIcon } from '../platform/tray';
import type { Bounds, WindowOptions } from '../platform/windows';
import { dockMenuItems, menuChoice, menuPictures, trayMenuItems, type MenuChoice } from './dockMenu';
import { createDrawing } from './drawing';
import { FLOATING, live, type QuickWindow } from './floatingWindows';
import { nearestScreen } from '../platform/screenPlaces';
import {
  cardBounds,
  CARD_H,
  CARD_RADIUS,
  CARD_W,
  dockBounds,
  dockLength,
  dockShape,
  DOCK_H_FIRST,
  lying,
  snapDock,
} from './places';
import { roundedRows } from '../platform/windowShapes';
import {
  pixelSize,
  prepareRecord,
  quickCamera,
  sourceFor,
  warmRecord,
  watchesClicks,
  type ScreenSource,
} from './records';

export interface QuickBubble<W> {
  showBubble(owner: W | undefined, allowBar: boolean): Promise<void>;
  hideBubble(): Promise<void>;
  bubbleBox(): Promise<(Region & { displayId: number }) | null>;
  onBubbleMoved(listener: (box: Region & { displayId: number }) => void): () => void;
}

export interface QuickHooks<W> {
  /** Opens the main window, or restores, shows and focuses it; gives it. */
  showMain(): Promise<W>;
}

export interface QuickDeps<W extends QuickWindow> {
  /** Opens a window on the UI program with the fragment, once its page has loaded. */
  openWindow(fragment: string, options: WindowOptions): Promise<W>;
  send(window: W, channel: string, payload: unknown): void;
  screens(): Promise<Screen[]>;
  onScreensChanged(listener: () => void): void;
  /** Where the pointer is on the desktop; without it the primary display counts as under the pointer. */
  pointer?(): Promise<{ x: number; y: number } | null>;
  settings(): Settings;
  updateSettings(patch: unknown): void;
  /** Pops up a menu in the window's page at x, y; a menu `leftward` ends at x and grows the window to the left. */
  popupMenu(window: W, items: PageMenuItem[], x: number, y: number, leftward?: boolean): Promise<string | null>;
  bubble: QuickBubble<W>;
  /** The capture sources of kind screen, without pictures. */
  listSources(): Promise<ScreenSource[]>;
  /** The screen-recording permission (macOS); false shows how to grant it. */
  screenAccessOk(): Promise<boolean>;
  tray: TrayHost;
  /**
   * A still of the display as a PNG data address, for an overlay that cannot be see-through; null where the
   * overlay can be, or when no still could be taken.
   */
  displayStill(screen: Screen): Promise<string | null>;
  /** Captures a region of a display as a screenshot. */
  captureShot?(screen: Screen, region: Region): Promise<void>;
  /** Warms the click watcher ahead of a recording. */
  warmClicks?(): void;
  /** Turns the recording keys on, aimed at the recording window, or off (null). */
  recordingKeys?(window: W | null): void;
  /** Hands the side-tab keys their actions; the keys are held from then on. */
  setQuickKeyHandlers?(handlers: Record<QuickKeyAction, () => void>): void;
  openLibrary?(): Promise<void>;
  openQuickKeys?(): Promise<void>;
  /** Holds a key that works from any app; false when it cannot be held. */
  holdKey?(accelerator: string, pressed: () => void): boolean;
  releaseKey?(accelerator: string): void;
  /** Keeps the keyboard with the window that has it until the returned release is called. */
  holdKeyboard?(): Promise<() => void>;
  showInFolder(path: string): void;
  grantedPaths: ReadonlySet<string>;
  quitApp(): void;
  platform: NodeJS.Platform;
  isTest: boolean;
  /** Windows shown with the focus take it: not in test mode, unless its windows are on a screen of their own. */
  takesFocus: boolean;
  /** Test mode's own switch for the side tab (`DORVIK_DOCK` is "1"). */
  dockSwitch: boolean;
  warn(message: string, error?: unknown): void;
}

/** How long the recording window has to say hello before a recording gives it up. */
export const HELLO_MS = 15_000;
export const HELLO_FAILED = 'Couldn’t start recording: the recording window didn’t open.';
export const NO_SCREEN = 'No screen to record was found.';
const REWARM_MS = 2500;
const SPARE_MS = 1500;
const HOVER_MS = 4000;
const SHOT_WAIT_MS = 150;
const HIDE_WAIT_MS = 350;
const APP_STEP_MS = 60;
const APP_OPACITY_MS = 1500;
/** A page follows its window's resize within this many looks this far apart. */
const RESIZE_LOOKS = 40;
const RESIZE_LOOK_MS = 25;

const ENDING: readonly QuickState['phase'][] = ['stopping', 'idle', 'done', 'error'];
const RESTING: readonly QuickState['phase'][] = ['idle', 'done', 'error'];
const SPARE_FRAGMENT = 'region?spare=1';
/** How long a picker waits blank for its page to say it has drawn. */
const DRAWN_WAIT_MS = 1000;
/** The key that ends the picker. */
const PICKER_CANCEL_KEY = 'Escape';

/** What an overlay's page said it has drawn: its view, at what size, with colours it shows at some points. */
interface OverlayDrawn<W> {
  window: W;
  width: number;
  height: number;
  shows: OverlayMode;
  colours: PageColour[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const isPageColour = (value: unknown): value is PageColour =>
  isPlainObject(value) && [value.x, value.y, value.rgb].every((n) => typeof n === 'number' && Number.isFinite(n));
const boundsOf = (rect: Bounds): Bounds => ({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });
const sameBounds = (a: Bounds | undefined, b: Bounds) =>
  !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

export function createQuick<W extends QuickWindow>(deps: QuickDeps<W>) {
  let hooks: QuickHooks<W> | undefined;
  let state: QuickState = IDLE;
  /** The recording window and the promise its hello resolves; the window is there once its page has loaded. */
  let recorder: { window?: W; ready: Promise<void>; hello(): void } | undefined;
  let rewarmTimer: ReturnType<typeof setTimeout> | undefined;

  let dock: W | undefined;
  let dockOpening = false;
  let dockH = DOCK_H_FIRST;
  let lastSnap: Bounds | undefined;
  /** Where the tab's strip lies in its window, and its size and length along its edge. */
  let stripShift: Bounds = { x: 0, y: 0, width: 0, height: 0 };
  let stripLength = DOCK_H_FIRST;
  /** The host is placing the tab: moves meanwhile are its own, and its strip and length may not yet agree. */
  let placingDock = 0;
  let snapTimer: ReturnType<typeof setTimeout> | undefined;
  /** The side tab's menu is open, and its window grown to hold it. */
  let menuOpen = false;
  let tray: TrayIcon | null = null;
  let backdropThumbs: ReadonlyMap<string, string> = new Map();

  let overlay: W | undefined;
  /** The overlay made ahead, once its window exists; `spareLoaded` gives it once its page has loaded. */
  let spare: W | undefined;
  let spareLoaded: Promise<W> | undefined;
  let spareTimer: ReturnType<typeof setTimeout> | undefined;
  /** Each opening or closing of the overlay starts a new turn, so a slower opening never shows a stale overlay. */
  let overlayTurn = 0;
  let overlayPiece = '';
  let still: string | null = null;
  /** The overlay's opening under way: the picker's picture may still come up until it has shown. */
  let opening: Promise<void> = Promise.resolve();
  /**
   * What the overlay page last said it has drawn (its view, at what size, with colours it shows at some points), and
   * the overlay whose page is to say it has drawn what fits, with what hears it.
   */
  let drawnAt: OverlayDrawn<W> | undefined;
  let drawnWait: { window: W; fits(drawn: OverlayDrawn<W>): boolean; done(): void } | undefined;
  /** The recording is about to start: the countdown's badge goes with the rest of the picker's picture. */
  let clearing = false;
  /** Cuts of the overlay, one after another, so that each waits for the one before to be on the screen. */
  let fitting: Promise<void> = Promise.resolve();
  /**
   * The picker's Esc is held from any window while it waits for an area: a window coming up meanwhile (Chromium's own,
   * a window the host opens) may have the keyboard for a moment, and Esc must still end the picker.
   */
  let escapeHeld = false;

  let display: Screen | undefined;
  let purpose: 'record' | 'shot' = 'record';
  let preset: Region | null = null;
  let sourceSoon: Promise<ScreenSource | null> | null = null;
  let recRegion: Region | null = null;
  let hoverWarmAt = -Infinity;
  let screenSources: Promise<ScreenSource[]> | null = null;
  let watchingScreens = false;

  let pendingEdit: string | null = null;
  let mainReadyWc: W | undefined;

  const busy = () => isBusy(state);
  const settings = () => deps.settings();
  const recorderWindow = () => (live(recorder?.window) ? recorder.window : undefined);
  const dockEnabled = () => settings().quick.dock === true && (!deps.isTest || deps.dockSwitch);
  const showFocused = (window: W) => (deps.takesFocus ? window.show() : window.showInactive());

  /** A piece of the overlay (in its display's units) on the screen, in whole pixels. */
  const placeOn = (display: Bounds, piece: Bounds): Bounds => ({
    x: Math.round(display.x + piece.x),
    y: Math.round(display.y + piece.y),
    width: Math.round(piece.width),
    height: Math.round(piece.height),
  });

  /** The window's bounds and its page's size, once the page has followed the window's last resize. */
  const resizedMetrics = async (window: W) => {
    for (let look = 0; ; look++) {
      const [outer, page] = await Promise.all([window.getBounds(), window.pageMetrics()]);
      if ((page.innerWidth <= outer.width && page.innerHeight <= outer.height) || look >= RESIZE_LOOKS) {
        return [outer, page] as const;
      }
      await sleep(RESIZE_LOOK_MS);
    }
  };

  /** How far below the window's top its page starts (Chromium's own bar over the page, where it draws one). */
  const frameTopOf = (outer: Bounds, page: { innerHeight: number }) => Math.max(0, outer.height - page.innerHeight);
  const sizesOf = (window: W) => Promise.all([window.getBounds(), window.pageMetrics()]);

  /**
   * Resizes a shown window and answers its bounds and its page's size once the page has followed: it takes the new
   * size a moment after the window, later on a busy machine, and read before then, the page's old size would pass for
   * a bar of Chromium's over it.
   */
  const resizeFollowed = async (window: W, bounds: Partial<Bounds>) => {
    const [was, wasPage] = await sizesOf(window);
    await window.setBounds(bounds);
    for (let look = 0; ; look++) {
      const now = await sizesOf(window);
      const [outer, page] = now;
      const resized = outer.width !== was.width || outer.height !== was.height;
      const followed = page.innerWidth !== wasPage.innerWidth || page.innerHeight !== wasPage.innerHeight;
      if (!resized || followed || !window.isVisible() || look >= RESIZE_LOOKS) return now;
      await sleep(RESIZE_LOOK_MS);
    }
  };

  const primaryOf = (screens: Screen[]) => screens.find((screen) => screen.primary) ?? screens[0];
  const dockDisplay = async (): Promise<Screen | undefined> => {
    const screens = await deps.screens();
    const id = settings().quick.displayId;
    return screens.find((screen) => id !== null && String(screen.id) === id) ?? primaryOf(screens);
  };
  /** The shorter side, in pixels, of the side tab's display. */
  const screenShortSide = async () => {
    const screen = await dockDisplay();
    if (!screen) return Infinity;
    const { width, height } = pixelSize(screen);
    return Math.min(width, height);
  };
  const drawing = createDrawing<W>({
    openWindow: deps.openWindow,
    send: deps.send,
    drawDisplay: async () => (busy() && display ? display : dockDisplay()),
    recording: () => (busy() && display && recRegion ? { screen: display, region: recRegion } : null),
    controls: () => [overlay, dock],
    sideTab: () => dock,
    cover: async (window, screen) => {
      await window.setBounds(boundsOf(screen.bounds));
      await coverDisplay(window, screen);
    },
    displayStill: deps.displayStill,
    holdKey: deps.holdKey,
    releaseKey: deps.releaseKey,
    holdKeyboard: deps.holdKeyboard,
    isTest: deps.isTest,
    warn: deps.warn,
  });
  const displayUnderPointer = async (): Promise<Screen | undefined> => {
    const [screens, at] = await Promise.all([deps.screens(), deps.pointer?.().catch(() => null) ?? null]);
    return (at && nearestScreen(screens, at.x, at.y)) || primaryOf(screens);
  };

  // ---- the recording window ----

  const dropRecorder = () => {
    const window = recorder?.window;
    recorder = undefined;
    if (live(window)) void window.close();
  };

  const ensureRecorder = (): Promise<void> => {
    if (recorder && (!recorder.window || live(recorder.window))) return recorder.ready;
    // Ready once the page has said hello and the window is known: the page may speak before its window opens.
    let hello = () => undefined as void;
    let opened = () => undefined as void;
    const ready = new Promise<void>((resolve, reject) => {
      const limit = setTimeout(() => {
        if (recorder?.ready === ready) dropRecorder();
        reject(new Error(HELLO_FAILED));
      }, HELLO_MS);
      const seen = { hello: false, window: false };
      const settle = (what: keyof typeof seen) => {
        seen[what] = true;
        if (!seen.hello || !seen.window) return;
        clearTimeout(limit);
        resolve();
      };
      hello = () => settle('hello');
      opened = () => settle('window');
    });
    ready.catch(() => undefined);
    const made = { ready, hello };
    recorder = made;
    void deps
      .openWindow('quick', {
        ...FLOATING,
        width: CARD_W,
        height: CARD_H,
        // Chromium runs every window without background throttling, so it records while hidden.
        title: 'Velmora recording',
      })
      .then((window) => {
        floatOnTop(window);
        window.onClosed(() => {
          if (recorder !== made) return;
          recorder = undefined;
          if (busy()) onState(IDLE);
        });
        if (recorder !== made) return void window.close();
        (made as { window?: W }).window = window;
        opened();
      })
      .catch((error) => deps.warn('[quick] the recording window did not open', error));
    return ready;
  };

  const warmRecorder = () => {
    clearTimeout(rewarmTimer);
    rewarmTimer = setTimeout(() => {
      if (busy() || !dockEnabled()) return;
      void ensureRecorder();
      void listScreens().catch(() => undefined);
      warmOverlay(0);
    }, REWARM_MS);
  };

  const quickCommand = (cmd: unknown) => {
    const window = recorderWindow();
    if (window && QUICK_COMMANDS.includes(cmd as QuickCommand)) deps.send(window, 'quick:command', { cmd });
  };

  // ---- a new state ----

  function onState(next: QuickState): void {
    const previous = state.phase;
    state = next;
    // A start again (a retake) counts down anew.
    if (next.phase === 'preparing') clearing = false;
    for (const window of [dock, overlay]) if (live(window)) deps.send(window, 'quick:state', next);
    if (next.phase === 'recording' && previous !== 'recording' && previous !== 'paused') {
      if (live(overlay)) {
        overlay.setIgnoreMouseEvents(true);
        overlay.setFocusable(false);
      }
      const window = recorderWindow();
      if (window && settings().shortcuts.globalWhileRecording) deps.recordingKeys?.(window);
      if (live(dock)) floatOnTop(dock);
      void drawing.recordingStarted();
    }
    if (ENDING.includes(next.phase)) {
      closeOverlay();
      deps.recordingKeys?.(null);
      recRegion = null;
      void drawing.placeDrawBar();
    } else void fitOverlay();
    if (RESTING.includes(next.phase)) void deps.bubble.hideBubble().catch(() => undefined);
    const window = recorderWindow();
    if ((next.phase === 'done' || next.phase === 'error') && window) {
      // A card closed (its window with it) while it was being placed has nothing left to show.
      void showCard(window).catch((error) => live(window) && deps.warn('[quick] the result card did not show', error));
    }
  }

  /** The recording window's report: only its own page counts, and only a state it can be in. */
  const reportedState = (value: unknown, sender: W | undefined) => {
    const next = quickStateOf(value);
    if (next && sender && sender === recorderWindow()) onState(next);
  };

  // ---- the result card and the hand-over ----

  const dockPlace = async () => {
    const screen = await dockDisplay();
    if (!screen) return null;
    const { side, y } = settings().quick;
    return { screen, side, bounds: dockBounds(screen.workArea, side, y, dockH) };
  };

  async function showCard(window: W): Promise<void> {
    const place = await dockPlace();
    if (place) await window.setBounds(cardBounds(place.bounds, place.side, place.screen.workArea, dockH));
    window.setShape(roundedRows(CARD_W, CARD_H, CARD_RADIUS));
    await showFocused(window);
  }

  function closeCard(): void {
    dropRecorder();
    state = IDLE;
    if (live(dock)) deps.send(dock, 'quick:state', state);
    warmRecorder();
  }

  async function editInApp(projectId: string): Promise<void> {
    if (!hooks) return;
    const main = await hooks.showMain();
    if (main === mainReadyWc && live(main)) deps.send(main, 'quick:openProject', { projectId });
    else pendingEdit = projectId;
    if (!busy()) closeCard();
  }

  const takePendingEdit = (asking: W | undefined) => {
    mainReadyWc = asking;
    const waiting = pendingEdit;
    pendingEdit = null;
    return waiting;
  };

  // ---- the side tab and the tray ----

  const sendDock = (payload: unknown) => {
    if (live(dock)) deps.send(dock, 'quick:dock', payload);
  };

  /**
   * Places the tab and remembers where it really went, so that its own move is not taken for a drag. Chromium keeps
   * its windows at a minimum size and may put its own bar above the page: the window is grown by that bar and slid so
   * that the page covers the tab's strip at the screen's edge (the page draws the bar at its far end when the window
   * came out thicker than the tab); the strip is what snaps.
   */
  const placeDock = async (window: W, strip: Bounds, side: Edge) => {
    placingDock++;
    try {
      let [real, page] = await resizeFollowed(window, strip);
      const frameTop = frameTopOf(real, page);
      if (frameTop > 0) [real, page] = await resizeFollowed(window, { height: strip.height + frameTop });
      const x = side === 'left' ? strip.x + strip.width - real.width : strip.x;
      const y = side === 'top' ? strip.y + strip.height - real.height : strip.y - frameTop;
      if (x !== real.x || y !== real.y) await window.setBounds({ x, y });
      lastSnap = boundsOf(await window.getBounds());
      stripShift = { x: strip.x - lastSnap.x, y: strip.y - lastSnap.y, width: strip.width, height: strip.height };
      const length = lying(side) ? strip.width : strip.height;
      stripLength = length;
      window.setShape(dockShape(side, { width: page.innerWidth, height: page.innerHeight }, frameTop, length));
    } finally {
      placingDock--;
    }
  };

  /** The tab's window was moved: where it lies now, unless that is where the host itself put it. */
  const draggedTo = async (window: W) => {
    if (placingDock > 0) return null;
    const at = await window.getBounds();
    return placingDock > 0 || sameBounds(lastSnap, at) ? null : at;
  };

  const snapNow = async () => {
    const window = dock;
    if (!live(window)) return;
    // A move heard while the host placed the tab (Chromium's windows are looked at now and then) is no drag.
    const at = await draggedTo(window);
    if (!at) return;
    const tab = { ...stripShift, x: at.x + stripShift.x, y: at.y + stripShift.y };
    // The strip's own length: the page may have reported a new one that the tab does not have yet.
    const snap = snapDock(tab, await deps.screens(), stripLength);
    if (!snap) return;
    deps.updateSettings({ quick: { side: snap.side, y: snap.position, displayId: String(snap.screen.id) } });
    await placeDock(window, dockBounds(snap.screen.workArea, snap.side, snap.position, dockH), snap.side);
    sendDock({ side: snap.side });
  };

  async function ensureDock(): Promise<void> {
    if (live(dock) || dockOpening) return;
    const place = await dockPlace();
    if (!place || live(dock) || dockOpening) return;
    dockOpening = true;
    try {
      const made = await deps.openWindow('dock', {
        ...FLOATING,
        ...place.bounds,
        title: 'Velmora',
        focusable: deps.platform !== 'win32',
      });
      if (!dockEnabled()) {
        await made.close();
        return;
      }
      dock = made;
      floatOnTop(made);
      made.onClosed(() => {
        if (dock === made) dock = undefined;
      });
      await placeDock(made, place.bounds, place.side);
      await made.showInactive();
      made.watchPlacement(({ bounds }) => {
        // The window grows while its menu is open: that is no drag.
        if (menuOpen || placingDock > 0 || sameBounds(lastSnap, bounds)) return;
        clearTimeout(snapTimer);
        snapTimer = setTimeout(() => void snapNow().catch(() => undefined), deps.platform === 'win32' ? 60 : 400);
      });
    } finally {
      dockOpening = false;
    }
  }

  async function setDockHeight(length: unknown): Promise<void> {
    if (typeof length !== 'number' || !Number.isFinite(length)) return;
    const next = dockLength(length);
    if (next === dockH) return;
    dockH = next;
    const place = await dockPlace();
    if (live(dock) && place) await placeDock(dock, place.bounds, place.side);
  }

  const ensureTray = () => {
    if (tray || deps.isTest) return;
    tray = deps.tray.create({
      icon: TRAY_ICON,
      tooltip: 'Velmora',
      menu: trayMenuItems(),
      chosen: (id) => void runChoice(menuChoice(id, settings(), drawing.drawing())),
      clicked: () => void hooks?.showMain(),
    });
  };

  const removeDockAndTray = () => {
    clearTimeout(snapTimer);
    if (live(dock)) void dock.close();
    dock = undefined;
    tray?.destroy();
    tray = null;
  };

  function onMainClosed(): void {
    if (!tray || settings().quick.trayTipShown) return;
    deps.updateSettings({ quick: { trayTipShown: true } });
    if (deps.platform === 'win32') {
      tray.balloon(
        'Velmora is still here',
        'Record from the tab on the edge of your screen. Quit from this tray icon.',
      );
    }
  }

  const showQuickBubble = () => deps.bubble.showBubble(undefined, true).catch((error) => deps.warn('[quick]', error));

  async function setQuickCamera(on: boolean): Promise<void> {
    deps.updateSettings({ quick: { camera: on } });
    if (on) await showQuickBubble();
    else await deps.bubble.hideBubble();
    sendDock({ side: settings().quick.side, camera: on });
  }

  function quickCameraChanged(on: boolean): void {
    if (on) void showQuickBubble();
    else if (!busy()) void deps.bubble.hideBubble();
  }

  async function runChoice(choice: MenuChoice | null): Promise<void> {
    if (!choice) return;
    switch (choice.do) {
      case 'area':
      case 'screen':
      case 'shot':
        return keyAction(choice.do === 'shot' ? 'shot' : choice.do);
      case 'camera':
        return setQuickCamera(choice.on);
      case 'draw':
        return drawing.setDraw({ ...drawing.drawInfo(), on: choice.on });
      case 'save':
        deps.updateSettings(choice.patch);
        return;
      case 'place': {
        deps.updateSettings({ quick: { side: choice.side, y: 0.5 } });
        const place = await dockPlace();
        if (live(dock) && place) await placeDock(dock, place.bounds, place.side);
        sendDock({ side: choice.side });
        return;
      }
      case 'open':
        await hooks?.showMain();
        return;
      case 'newLesson':
        return editInApp(QUICK_NEW_LESSON);
      case 'hide':
        deps.updateSettings({ quick: { dock: false } });
        return applyQuickSettings();
      case 'quit':
        return deps.quitApp();
      case 'recordings':
        return deps.openLibrary?.();
      case 'keys':
        return deps.openQuickKeys?.();
    }
  }

  async function dockMenu(thumbs: unknown): Promise<void> {
    const pictures = menuPictures(thumbs);
    if (pictures) backdropThumbs = pictures;
    const window = dock;
    if (!live(window)) return;
    const items = dockMenuItems({
      settings: settings(),
      busy: busy(),
      drawing: drawing.drawing(),
      platform: deps.platform,
      shortSide: await screenShortSide(),
      pictures: backdropThumbs,
    });
    clearTimeout(snapTimer);
    menuOpen = true;
    let chosen: string | null;
    const { side } = settings().quick;
    try {
      // The menu opens beside the tab, toward the screen's inside.
      const page = await window.pageMetrics();
      chosen =
        side === 'right'
          ? await deps.popupMenu(window, items, stripShift.x, 0, true)
          : await deps.popupMenu(
              window,
              items,
              side === 'left' ? stripShift.x + stripShift.width : 0,
              side === 'top' ? page.innerHeight : 0,
            );
    } finally {
      menuOpen = false;
    }
    // The tab held the focus for its menu only: typing goes on where it went before.
    if (live(window)) await window.handFocusBack().catch(() => undefined);
    // The menu gave the window back its size; its place along the edge is the tab's own again.
    const place = await dockPlace();
    if (live(window) && window === dock && place) await placeDock(window, place.bounds, place.side);
    if (chosen) await runChoice(menuChoice(chosen, settings(), drawing.drawing()));
  }

  function applyQuickSettings(): void {
    if (dockEnabled()) {
      void ensureDock().catch((error) => deps.warn('[quick] the side tab did not open', error));
      ensureTray();
      warmRecorder();
    } else removeDockAndTray();
  }

  // ---- the region overlay ----

  /** The overlay lies over every window of the app's, also those opened after it, while the area is picked. */
  const overlayWindow = async (screen: Screen, fragment: string) => {
    const window = await deps.openWindow(fragment, {
      ...FLOATING,
      ...boundsOf(screen.bounds),
      movable: false,
      title: 'Velmora area',
    });
    floatOnTop(window);
    return window;
  };

  function warmOverlay(delay = SPARE_MS): void {
    clearTimeout(spareTimer);
    spareTimer = setTimeout(() => {
      if (spareLoaded || !dockEnabled()) return;
      const loaded = dockDisplay().then((screen) => {
        if (!screen) throw new Error('No display for the spare overlay.');
        return overlayWindow(screen, SPARE_FRAGMENT);
      });
      spareLoaded = loaded;
      loaded.then(
        (window) => {
          if (spareLoaded !== loaded) return;
          spare = window;
          window.onClosed(() => {
            if (spareLoaded === loaded) spare = spareLoaded = undefined;
          });
        },
        () => {
          if (spareLoaded === loaded) spareLoaded = undefined;
        },
      );
    }, delay);
  }

  /**
   * The page of a shown window covers the whole display, from its corner. Chromium makes a window of exactly the
   * display's size a pixel smaller each way, and may put its own bar over the page: the window then reaches past the
   * display's foot by a pixel, and past its top by that bar. A hidden window's page is not measured: it is covered
   * once it shows.
   */
  const coverDisplay = async (window: W, screen: Screen) => {
    if (!window.isVisible()) return;
    const { x, y, width, height } = screen.bounds;
    // Just after a resize the page may still have the size from before it, larger than the window now is.
    const [outer, page] = await resizedMetrics(window);
    if (page.innerWidth >= width && page.innerHeight >= height) return;
    const frameTop = frameTopOf(outer, page);
    await window.setBounds({ x, y: y - frameTop, width, height: height + frameTop + 1 });
  };

  const holdEscape = (window: W) => {
    if (escapeHeld || !deps.holdKey) return;
    escapeHeld = deps.holdKey(PICKER_CANCEL_KEY, () => {
      if (escapeHeld && overlay === window) void regionChosen(null);
    });
  };
  const releaseEscape = () => {
    if (escapeHeld) deps.releaseKey?.(PICKER_CANCEL_KEY);
    escapeHeld = false;
  };

  function closeOverlay(): void {
    releaseEscape();
    overlayTurn++;
    overlayPiece = '';
    const closing = overlay;
    overlay = undefined;
    if (live(closing)) void closing.close();
    warmOverlay();
  }

  function openOverlay(screen: Screen): Promise<void> {
    const opened = showOverlay(screen);
    opening = opened.catch(() => undefined);
    return opened;
  }

  async function showOverlay(screen: Screen): Promise<void> {
    const turn = ++overlayTurn;
    clearing = false;
    overlayPiece = '';
    const old = overlay;
    overlay = undefined;
    if (live(old)) await old.close();
    still = await deps.displayStill(screen).catch(() => null);
    if (turn !== overlayTurn) return;
    const bounds = boundsOf(screen.bounds);
    const taken = spareLoaded;
    spare = spareLoaded = undefined;
    /**
     * Shows the overlay over the display. A preset region is reported as soon as the page hears its task, which
     * closes the overlay: a window gone by then has nothing left to show.
     */
    const showOver = async (window: W) => {
      try {
        // Shown before its page has drawn at the size it shows at, the picker would show blank or half drawn for a
        // frame: a page resized draws its picture again. It was placed over the display while hidden: Chromium gives
        // a window it resizes its whole rectangle back, which would show uncut for a moment. Chromium's picture of the
        // window lags its page's just after a resize, so it shows once X holds what the page has drawn.
        window.setContentShown(false);
        await showFocused(window);
        if (turn === overlayTurn) holdEscape(window);
        await coverDisplay(window, screen);
        await pageDrawn(window, (drawn) => coversDisplay(drawn, screen.bounds));
        if (turn === overlayTurn && !overlayPiece) window.setContentShown(true);
      } catch (error) {
        if (live(window) && turn === overlayTurn) throw error;
      }
    };
    if (taken) {
      const window = await taken.catch(() => undefined);
      if (!live(window)) return;
      if (turn !== overlayTurn) return void window.close();
      overlay = window;
      await window.setBounds(bounds);
      deps.send(window, 'quick:overlayGo', { preset, purpose, still });
      // A whole display is chosen before the overlay shows: it first shows cut down to its piece, and blank until it
      // is placed there. Mapped over the display, even blank, it would have the windows under it drawn again.
      if (!preset) await showOver(window);
      else window.setContentShown(false);
      await fitOverlay();
      return;
    }
    const window = await overlayWindow(screen, 'region');
    if (turn !== overlayTurn) return void window.close();
    overlay = window;
    window.onClosed(() => {
      if (overlay === window) overlay = undefined;
    });
    // Its page asked what it is for while it loaded, before it was the overlay in use, and was told to wait: it is
    // told before it shows, so that it answers from its first moment on the screen.
    deps.send(window, 'quick:overlayGo', { preset, purpose, still });
    await showOver(window);
    await fitOverlay();
  }

  /**
   * Answers once the picker's picture is off the screen (the overlay cut down to what the recording shows of it, the
   * countdown's badge gone too) with the still of the display taken before the picker came up: where the overlay
   * cannot be kept out of the capture, the recording starts only once the screen shows itself as it was. Null where
   * no still was needed, or no picker was shown.
   */
  async function screenClear(): Promise<string | null> {
    clearing = true;
    await opening;
    await fitOverlay();
    if (!live(overlay)) return null;
    // The picker held the keyboard for its Esc only: typing during the recording goes where it went before, and a
    // window manager draws that window as it was, focused.
    await overlay.handFocusBack().catch(() => undefined);
    return still;
  }

  /** What the asking overlay page is for; a page that is not the overlay in use is the spare and waits. */
  const overlayInfo = (asking: W | undefined) => ({
    preset,
    purpose,
    spare: !asking || asking !== overlay,
    still,
  });

  const overlayMouse = (over: boolean) => {
    if (live(overlay) && !deps.isTest) overlay.setIgnoreMouseEvents(!over);
  };

  /**
   * Once a region is reported, a window that cannot let the picture and the pointer through is cut down to the one
   * piece its page still shows (the countdown badge, then the control bar), so it never covers the recorded area.
   */
  function fitOverlay(): Promise<void> {
    // A window closing meanwhile needs no cut.
    fitting = fitting.then(fitNow).catch(() => undefined);
    return fitting;
  }

  async function fitNow(): Promise<void> {
    const window = overlay;
    if (!live(window) || !display || !recRegion) return;
    const mode = state.phase === 'recording' || state.phase === 'paused' ? 'recording' : 'countdown';
    const countdown = clearing ? 0 : (state.countdown ?? 0);
    const { bounds, workArea } = display;
    const rect = {
      x: recRegion.x * bounds.width,
      y: recRegion.y * bounds.height,
      width: recRegion.w * bounds.width,
      height: recRegion.h * bounds.height,
    };
    const workBottom = workArea.y + workArea.height - bounds.y;
    const piece = shownPiece(mode, countdown, rect, bounds.width, bounds.height, workBottom);
    const key = JSON.stringify(piece);
    if (key === overlayPiece) return;
    overlayPiece = key;
    // With nothing to show, the window waits as a blank at the bar's place: hidden and shown again, a window manager
    // would restore it for a moment at the size it had, over the whole display.
    const shown = piece ?? controlBarBox(rect, bounds.width, bounds.height, workBottom);
    await window.setBounds(placeOn(bounds, shown));
    // A window not shown yet (the overlay of a whole-display start, blank until it is placed) has its page follow the
    // resize only once it shows.
    if (!window.isVisible()) await window.showInactive();
    // The page follows its window's resize a moment later: it is measured once it fits in the window. A window kept
    // larger than the piece, or with Chromium's bar over its page, is then placed so that the piece lies in its page
    // where the page draws it.
    const [outer, page] = await resizedMetrics(window);
    const frameX = (outer.width - page.innerWidth) / 2;
    const frameTop = outer.height - page.innerHeight;
    const height = Math.max(outer.height, Math.round(shown.height) + frameTop);
    const offset = pieceOffset(shown, rect, page.innerWidth, height - frameTop);
    await window.setBounds({
      x: Math.round(bounds.x + shown.x - offset.x - frameX),
      y: Math.round(bounds.y + shown.y - offset.y - frameTop),
      height,
    });
    await window.showInactive();
    // Shown before its page has drawn the piece at this size, it would show the page's bare colour for a frame.
    if (piece) await pieceDrawn(window, mode);
    if (overlayPiece === key) window.setContentShown(piece !== null);
  }

  /** Resolves once the page says it has drawn `shows` at its size now, and X holds it, or after a while. */
  async function pieceDrawn(window: W, shows: OverlayMode): Promise<void> {
    const [, page] = await resizedMetrics(window);
    await pageDrawn(
      window,
      (drawn) => drawn.shows === shows && drawn.width === page.innerWidth && drawn.height === page.innerHeight,
    );
  }

  // ---- selections ----

  function listScreens(): Promise<ScreenSource[]> {
    if (!watchingScreens) {
      watchingScreens = true;
      deps.onScreensChanged(() => (screenSources = null));
    }
    if (!screenSources) {
      const listing = deps.listSources();
      screenSources = listing;
      listing.catch(() => {
        if (screenSources === listing) screenSources = null;
      });
    }
    return screenSources;
  }

  const screenSourceFor = async (screen: Screen) => sourceFor(await listScreens(), screen);

  const cameraBox = async (screen: Screen): Promise<Region | null> => {
    const box = await deps.bubble.bubbleBox().catch(() => null);
    return box && box.displayId === screen.id ? { x: box.x, y: box.y, w: box.w, h: box.h } : null;
  };

  async function startSelect(whole = false, why: 'record' | 'shot' = 'record'): Promise<void> {
    if (busy()) return;
    // A click on the tab gave it the keyboard, as a click gives any of Chromium's windows: typing goes on where it went
    // before, the picker's Esc aside.
    if (live(dock)) void dock.handFocusBack().catch(() => undefined);
    if (!(await deps.screenAccessOk())) return;
    const screen = await displayUnderPointer();
    if (!screen || busy()) return;
    purpose = why;
    display = screen;
    preset = whole ? WHOLE : null;
    if (why === 'record') {
      const window = recorderWindow();
      if (window?.isVisible()) void window.hide();
      if (settings().quick.camera) void showQuickBubble();
      if (watchesClicks(settings())) deps.warmClicks?.();
      const ready = ensureRecorder();
      const soon = screenSourceFor(screen);
      soon.catch(() => undefined);
      sourceSoon = soon;
      void Promise.all([ready, soon])
        .then(([, source]) => {
          const target = recorderWindow();
          if (!source || sourceSoon !== soon || !target) return;
          deps.send(target, 'quick:warm', warmRecord(settings(), deps.platform, source, screen, settings().quick.mic));
        })
        .catch(() => undefined);
      if (whole) void regionChosen(WHOLE);
    }
    await openOverlay(screen);
  }

  async function startFromApp(whole: boolean, window: W | undefined): Promise<void> {
    if (busy()) return;
    if (live(window)) {
      window.setOpacity(0);
      await window.minimize();
      setTimeout(() => {
        if (live(window)) window.setOpacity(1);
      }, APP_OPACITY_MS);
    }
    await sleep(APP_STEP_MS);
    await startSelect(whole);
  }

  async function takeShot(options: unknown): Promise<void> {
    if (busy()) return;
    const { whole, hideWindow } = (options ?? {}) as { whole?: unknown; hideWindow?: W | null };
    if (live(hideWindow)) {
      await hideWindow.minimize();
      await sleep(HIDE_WAIT_MS);
    }
    await startSelect(whole === true, 'shot');
  }

  async function hoverWarm(): Promise<void> {
    if (busy() || Date.now() - hoverWarmAt < HOVER_MS) return;
    hoverWarmAt = Date.now();
    if (watchesClicks(settings())) deps.warmClicks?.();
    try {
      const screen = await displayUnderPointer();
      if (!screen) return;
      const [, source] = await Promise.all([ensureRecorder(), screenSourceFor(screen)]);
      const target = recorderWindow();
      if (!source || busy() || !target) return;
      deps.send(target, 'quick:warm', warmRecord(settings(), deps.platform, source, screen, false));
    } catch {
      // a warm-up is only a head start
    }
  }

  async function regionChosen(value: unknown): Promise<void> {
    // Once the picker has its answer, Esc goes where the keyboard is: the countdown's Esc is the overlay's own.
    releaseEscape();
    const region = regionOf(value);
    const screen = display;
    if (!region || !screen) {
      closeOverlay();
      if (!busy()) void deps.bubble.hideBubble().catch(() => undefined);
      const window = recorderWindow();
      if (purpose === 'record' && window) deps.send(window, 'quick:warm', null);
      sourceSoon = null;
      return;
    }
    if (purpose === 'shot') {
      closeOverlay();
      await sleep(SHOT_WAIT_MS);
      try {
        if (!deps.captureShot) throw new Error('Screenshots aren’t available in this version of Velmora yet.');
        await deps.captureShot(screen, region);
      } catch (error) {
        deps.warn('[shot] could not capture', error);
      }
      return;
    }
    try {
      recRegion = region;
      // An overlay still coming up is cut once it is there: cut before, it would be made whole again.
      void opening.then(fitOverlay);
      await ensureRecorder();
      const soon = sourceSoon;
      sourceSoon = null;
      const source = (await soon?.catch(() => null)) ?? (await screenSourceFor(screen));
      if (!source) throw new Error(NO_SCREEN);
      const window = recorderWindow();
      if (!window) throw new Error(HELLO_FAILED);
      const camera = quickCamera(settings(), await cameraBox(screen));
      deps.send(window, 'quick:prepare', prepareRecord(settings(), deps.platform, source, screen, region, camera));
    } catch (error) {
      closeOverlay();
      const failed: QuickState = {
        phase: 'error',
        elapsed: 0,
        message: error instanceof Error ? error.message : String(error),
      };
      onState(failed);
      const window = recorderWindow();
      if (window) deps.send(window, 'quick:state', failed);
    }
  }

  /** Whether the page drew the picker at a size that covers the display. */
  const coversDisplay = (drawn: OverlayDrawn<W>, over: Bounds) =>
    drawn.shows === 'select' && drawn.width >= over.width && drawn.height >= over.height;
  /**
   * Resolves once the overlay's page says it has drawn what `fits`, and X holds the colours it said it shows there,
   * or after a while without that word (a page that cannot say still shows).
   */
  async function pageDrawn(window: W, fits: (drawn: OverlayDrawn<W>) => boolean): Promise<void> {
    const fitting = () => (drawnAt?.window === window && fits(drawnAt) ? drawnAt : undefined);
    if (!fitting()) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, DRAWN_WAIT_MS);
        function done() {
          clearTimeout(timer);
          if (drawnWait?.window === window) drawnWait = undefined;
          resolve();
        }
        drawnWait = { window, fits, done };
      });
    }
    await window.contentDrawn(fitting()?.colours ?? []);
  }
  /** An overlay page's word that it has drawn its view, at the size it gives, with colours it shows at some points. */
  const overlayDrawn = (drawn: unknown, sender: W | undefined) => {
    if (!sender || !isPlainObject(drawn) || typeof drawn.width !== 'number' || typeof drawn.height !== 'number') return;
    const colours = Array.isArray(drawn.colours) ? drawn.colours.filter(isPageColour) : [];
    const shows = OVERLAY_MODES.find((mode) => mode === drawn.shows);
    if (!shows) return;
    drawnAt = { window: sender, width: drawn.width, height: drawn.height, shows, colours };
    if (drawnWait?.window === sender && drawnWait.fits(drawnAt)) drawnWait.done();
  };

  /** An overlay page's report: only the overlay in use answers; a spare waiting hidden has no selection to end. */
  const regionReported = (value: unknown, sender: W | undefined) => {
    if (sender && sender === overlay) return regionChosen(value);
  };

  // The recording follows the bubble: its box on the recorded display, or null elsewhere.
  deps.bubble.onBubbleMoved((box) => {
    const window = recorderWindow();
    if (!window) return;
    const onDisplay = display && box.displayId === display.id;
    deps.send(window, 'quick:bubble', onDisplay ? { x: box.x, y: box.y, w: box.w, h: box.h } : null);
  });

  /** The side-tab keys: `area` and `screen` start a selection, or stop a running recording. */
  function keyAction(action: QuickKeyAction): Promise<void> | void {
    if (action === 'area' || action === 'screen') {
      if (state.phase === 'recording' || state.phase === 'paused') return quickCommand('stop');
      if (!busy()) return startSelect(action === 'screen');
      return;
    }
    if (action === 'shot' && !busy()) return startSelect(false, 'shot');
    if (action === 'draw') return drawing.toggleDraw();
    if (action === 'recordings') return deps.openLibrary?.();
  }

  function closeQuick(): void {
    clearTimeout(spareTimer);
    clearTimeout(rewarmTimer);
    clearTimeout(snapTimer);
    overlayTurn++;
    const windows = [dock, overlay, recorder?.window, spare];
    void spareLoaded?.then((window) => window.close()).catch(() => undefined);
    dock = overlay = undefined;
    recorder = spare = spareLoaded = undefined;
    for (const window of windows) if (live(window)) void window.close();
    tray?.destroy();
    tray = null;
    drawing.closeDrawing();
  }

  return {
    initQuick(given: QuickHooks<W>): void {
      hooks = given;
      applyQuickSettings();
      deps.setQuickKeyHandlers?.(
        Object.fromEntries(
          QUICK_KEY_ACTIONS.map(({ id }) => [
            id,
            () => void Promise.resolve(keyAction(id)).catch((error) => deps.warn('[quick] key', error)),
          ]),
        ) as Record<QuickKeyAction, () => void>,
      );
    },
    applyQuickSettings,
    dockEnabled,
    busy,
    state: () => state,
    ensureRecorder,
    recorderHello: () => recorder?.hello(),
    warmRecorder,
    quickCommand,
    onState,
    reportedState,
    showCard,
    closeCard,
    editInApp,
    newLessonInApp: () => editInApp(QUICK_NEW_LESSON),
    takePendingEdit,
    reveal(path: unknown): void {
      if (typeof path === 'string' && deps.grantedPaths.has(path)) deps.showInFolder(path);
    },
    dockInfo: () => ({ side: settings().quick.side, state, camera: settings().quick.camera }),
    setDockHeight,
    dockMenu,
    onMainClosed,
    setQuickCamera,
    quickCameraChanged,
    keyAction,
    startSelect,
    startFromApp,
    takeShot,
    hoverWarm,
    regionChosen,
    regionReported,
    overlayInfo,
    overlayDrawn,
    overlayMouse,
    screenClear,
    openOverlay,
    closeOverlay,
    closeQuick,
    setDraw: drawing.setDraw,
    drawInfo: drawing.drawInfo,
    drawAction: drawing.drawAction,
  };
}

export type Quick<W extends QuickWindow = QuickWindow> = ReturnType<typeof createQuick<W>>;
