// The quick recorder's spine in the host: its one state, what every window does when the recording window reports a
// new phase, the commands it relays to the recording window, the result card, the keys and menu choices, and the
// hand-over of finished recordings to the main window. The side tab, the overlay, the selection and the recording
// window are modules of their own.
import {
  IDLE,
  isBusy,
  QUICK_COMMANDS,
  quickStateOf,
  type QuickCommand,
  type QuickState,
  type Region,
} from '../../shared/quick';
import { QUICK_NEW_LESSON } from '../../shared/ipc';
import { QUICK_KEY_ACTIONS, type QuickKeyAction, type Settings } from '../../shared/settings';
import { floatOnTop } from '../floating';
import type { Screen } from '../platform/desktop/displays';
import type { PageMenuItem } from '../platform/desktop/pageMenu';
import type { TrayHost } from '../platform/desktop/tray';
import type { PressCatch } from '../platform/xPressCatcher';
import type { WindowOptions } from '../platform/windows';
import { roundedRows } from '../platform/windowShapes';
import { menuChoice, type MenuChoice } from './dockMenu';
import { createDrawing } from './drawing';
import { live, type QuickWindow } from './floatingWindows';
import { createOverlay, type OverlaySelection } from './overlay';
import { CARD_H, CARD_RADIUS, CARD_W } from './places';
import { createRecorder } from './recorder';
import type { ScreenSource } from './records';
import { createSelection } from './selection';
import { createSideTab } from './sideTab';
import { boundsOf, coverDisplay } from './windowFit';

export { HELLO_FAILED, HELLO_MS } from './recorder';
export { NO_SCREEN, SHOT_FAILED } from './selection';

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
  /** Catches presses on the screen until handed over, for a picker on its way (null: presses go where they go). */
  catchPresses?(): Promise<PressCatch | null>;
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

const REWARM_MS = 2500;
const ENDING: readonly QuickState['phase'][] = ['stopping', 'idle', 'done', 'error'];
const RESTING: readonly QuickState['phase'][] = ['idle', 'done', 'error'];

export function createQuick<W extends QuickWindow>(deps: QuickDeps<W>) {
  let hooks: QuickHooks<W> | undefined;
  let state: QuickState = IDLE;
  let rewarmTimer: ReturnType<typeof setTimeout> | undefined;
  let pendingEdit: string | null = null;
  let mainReadyWc: W | undefined;

  const busy = () => isBusy(state);
  const settings = () => deps.settings();
  const dockEnabled = () => settings().quick.dock === true && (!deps.isTest || deps.dockSwitch);
  const showFocused = (window: W) => (deps.takesFocus ? window.show() : window.showInactive());

  const recorder = createRecorder<W>({
    openWindow: deps.openWindow,
    // The recording window closed while busy: nothing records any more.
    closed: () => busy() && onState(IDLE),
    warn: deps.warn,
  });
  const sideTab = createSideTab<W>({
    openWindow: deps.openWindow,
    send: deps.send,
    screens: deps.screens,
    settings,
    updateSettings: deps.updateSettings,
    popupMenu: deps.popupMenu,
    tray: deps.tray,
    enabled: dockEnabled,
    busy,
    drawing: (): boolean => drawing.drawing(),
    chosen: (id): Promise<void> => runChoice(menuChoice(id, settings(), drawing.drawing())),
    clicked: () => void hooks?.showMain(),
    platform: deps.platform,
    isTest: deps.isTest,
  });
  const overlay = createOverlay<W>({
    openWindow: deps.openWindow,
    send: deps.send,
    displayStill: deps.displayStill,
    holdKey: deps.holdKey,
    releaseKey: deps.releaseKey,
    showFocused,
    selection: (): OverlaySelection => selection.selection(),
    state: () => state,
    cancelled: (): void => void selection.regionChosen(null),
    sparesWanted: dockEnabled,
    spareDisplay: sideTab.dockDisplay,
    isTest: deps.isTest,
  });
  /** A state the host sets itself, which the recording window shows on its error card. */
  const hostFailed = (failed: QuickState): void => {
    onState(failed);
    const window = recorder.recorderWindow();
    if (window) deps.send(window, 'quick:state', failed);
  };
  const showQuickBubble = () => deps.bubble.showBubble(undefined, true).catch((error) => deps.warn('[quick]', error));
  const hideQuickBubble = () => void deps.bubble.hideBubble().catch(() => undefined);
  const selection = createSelection<W>({
    send: deps.send,
    screens: deps.screens,
    onScreensChanged: deps.onScreensChanged,
    pointer: deps.pointer,
    catchPresses: deps.catchPresses,
    settings,
    listSources: deps.listSources,
    screenAccessOk: deps.screenAccessOk,
    captureShot: deps.captureShot,
    warmClicks: deps.warmClicks,
    bubbleBox: () => deps.bubble.bubbleBox(),
    showBubble: () => void showQuickBubble(),
    hideBubble: hideQuickBubble,
    busy,
    failed: hostFailed,
    // The recording window's error card says it: made first where no recording is warm.
    told: (message) =>
      void recorder
        .ensureRecorder()
        .catch(() => undefined)
        .then(() => !busy() && hostFailed({ phase: 'error', elapsed: 0, message })),
    recorder,
    overlay,
    sideTab: sideTab.window,
    platform: deps.platform,
    warn: deps.warn,
  });
  const drawing = createDrawing<W>({
    openWindow: deps.openWindow,
    send: deps.send,
    drawDisplay: async () => (busy() && selection.display() ? selection.display() : sideTab.dockDisplay()),
    recording: () => (busy() ? selection.recording() : null),
    controls: () => [overlay.window(), sideTab.window()],
    sideTab: sideTab.window,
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

  const warmRecorder = () => {
    clearTimeout(rewarmTimer);
    rewarmTimer = setTimeout(() => {
      if (busy() || !dockEnabled()) return;
      void recorder.ensureRecorder();
      void selection.listScreens().catch(() => undefined);
      overlay.warmOverlay(0);
    }, REWARM_MS);
  };

  const quickCommand = (cmd: unknown) => {
    const window = recorder.recorderWindow();
    if (window && QUICK_COMMANDS.includes(cmd as QuickCommand)) deps.send(window, 'quick:command', { cmd });
  };

  // ---- a new state ----

  function onState(next: QuickState): void {
    const previous = state.phase;
    state = next;
    if (next.phase === 'preparing') overlay.countAgain();
    for (const window of [sideTab.window(), overlay.window()]) if (window) deps.send(window, 'quick:state', next);
    if (next.phase === 'recording' && previous !== 'recording' && previous !== 'paused') {
      const over = overlay.window();
      if (over) {
        over.setIgnoreMouseEvents(true);
        over.setFocusable(false);
      }
      const window = recorder.recorderWindow();
      if (window && settings().shortcuts.globalWhileRecording) deps.recordingKeys?.(window);
      const tab = sideTab.window();
      if (tab) floatOnTop(tab);
      void drawing.recordingStarted();
    }
    if (ENDING.includes(next.phase)) {
      overlay.closeOverlay();
      deps.recordingKeys?.(null);
      selection.recordingEnded();
      void drawing.placeDrawBar();
    } else void overlay.fitOverlay();
    if (RESTING.includes(next.phase)) hideQuickBubble();
    const window = recorder.recorderWindow();
    if ((next.phase === 'done' || next.phase === 'error') && window) {
      // A card closed (its window with it) while it was being placed has nothing left to show.
      void showCard(window).catch((error) => live(window) && deps.warn('[quick] the result card did not show', error));
    }
  }

  /** The recording window's report: only its own page counts, and only a state it can be in. */
  const reportedState = (value: unknown, sender: W | undefined) => {
    const next = quickStateOf(value);
    if (next && sender && sender === recorder.recorderWindow()) onState(next);
  };

  // ---- the result card and the hand-over ----

  async function showCard(window: W): Promise<void> {
    const place = await sideTab.cardPlace();
    if (place) await window.setBounds(place);
    window.setShape(roundedRows(CARD_W, CARD_H, CARD_RADIUS));
    await showFocused(window);
  }

  function closeCard(): void {
    recorder.dropRecorder();
    state = IDLE;
    sideTab.sendState(state);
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

  // ---- the keys, the menus and the settings ----

  // The recording follows the bubble: its box on the recorded display, or null elsewhere.
  deps.bubble.onBubbleMoved((box) => {
    const window = recorder.recorderWindow();
    if (!window) return;
    const display = selection.display();
    const onDisplay = display && box.displayId === display.id;
    deps.send(window, 'quick:bubble', onDisplay ? { x: box.x, y: box.y, w: box.w, h: box.h } : null);
  });

  /** The side-tab keys: `area` and `screen` start a selection, or stop a running recording. */
  function keyAction(action: QuickKeyAction): Promise<void> | void {
    if (action === 'area' || action === 'screen') {
      if (state.phase === 'recording' || state.phase === 'paused') return quickCommand('stop');
      if (!busy()) return selection.startSelect(action === 'screen');
      return;
    }
    if (action === 'shot' && !busy()) return selection.startSelect(false, 'shot');
    if (action === 'draw') return drawing.toggleDraw();
    if (action === 'recordings') return deps.openLibrary?.();
  }

  async function setQuickCamera(on: boolean): Promise<void> {
    deps.updateSettings({ quick: { camera: on } });
    if (on) await showQuickBubble();
    else await deps.bubble.hideBubble();
    sideTab.sendDock({ side: settings().quick.side, camera: on });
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
        await sideTab.placeAgain();
        sideTab.sendDock({ side: choice.side });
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

  function applyQuickSettings(): void {
    if (dockEnabled()) {
      void sideTab.ensureDock().catch((error) => deps.warn('[quick] the side tab did not open', error));
      sideTab.ensureTray();
      warmRecorder();
    } else sideTab.removeDockAndTray();
  }

  function closeQuick(): void {
    clearTimeout(rewarmTimer);
    overlay.closeAll();
    recorder.dropRecorder();
    sideTab.removeDockAndTray();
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
    ensureRecorder: recorder.ensureRecorder,
    recorderHello: recorder.recorderHello,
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
    setDockHeight: sideTab.setDockHeight,
    dockMenu: sideTab.dockMenu,
    onMainClosed: sideTab.onMainClosed,
    setQuickCamera,
    quickCameraChanged,
    keyAction,
    startSelect: selection.startSelect,
    startFromApp: selection.startFromApp,
    takeShot: selection.takeShot,
    hoverWarm: selection.hoverWarm,
    regionChosen: selection.regionChosen,
    regionReported: selection.regionReported,
    overlayInfo: overlay.overlayInfo,
    overlayDrawn: overlay.overlayDrawn,
    overlayMouse: overlay.overlayMouse,
    screenClear: overlay.screenClear,
    openOverlay: overlay.openOverlay,
    closeOverlay: overlay.closeOverlay,
    closeQuick,
    setDraw: drawing.setDraw,
    drawInfo: drawing.drawInfo,
    drawAction: drawing.drawAction,
  };
}

export type Quick<W extends QuickWindow = QuickWindow> = ReturnType<typeof createQuick<W>>;
