// Starting a selection (an area or a whole display, to record or for a screenshot): the display under the pointer,
// the screen sources listed ahead, the warm-ups on the way, and what the chosen region starts.
import { WHOLE, regionOf, type QuickState, type Region } from '../../shared/quick';
import type { Settings } from '../../shared/settings';
import type { Point } from '../../shared/quickRegion';
import type { Screen } from '../platform/desktop/displays';
import type { PressCatch } from '../platform/xPressCatcher';
import { nearestScreen } from '../platform/screenPlaces';
import type { QuickWindow } from './floatingWindows';
import { live } from './floatingWindows';
import type { Overlay, OverlaySelection } from './overlay';
import { HELLO_FAILED, type Recorder } from './recorder';
import { prepareRecord, quickCamera, sourceFor, warmRecord, watchesClicks, type ScreenSource } from './records';
import { sleep } from './windowFit';

export const NO_SCREEN = 'No screen to record was found.';
export const SHOT_FAILED = 'Couldn’t take the screenshot:';
const HOVER_MS = 4000;
const SHOT_WAIT_MS = 150;
const HIDE_WAIT_MS = 350;
const APP_STEP_MS = 60;
const APP_OPACITY_MS = 1500;

export interface SelectionDeps<W extends QuickWindow> {
  send(window: W, channel: string, payload: unknown): void;
  screens(): Promise<Screen[]>;
  onScreensChanged(listener: () => void): void;
  pointer?(): Promise<{ x: number; y: number } | null>;
  catchPresses?(): Promise<PressCatch | null>;
  settings(): Settings;
  listSources(): Promise<ScreenSource[]>;
  screenAccessOk(): Promise<boolean>;
  captureShot?(screen: Screen, region: Region): Promise<void>;
  warmClicks?(): void;
  bubbleBox(): Promise<(Region & { displayId: number }) | null>;
  showBubble(): void;
  hideBubble(): void;
  busy(): boolean;
  /** A state the host sets itself: a recording that could not start. */
  failed(state: QuickState): void;
  /** Tells the teacher why what they asked for did not come, on a card of its own. */
  told(message: string): void;
  recorder: Recorder<W>;
  overlay: Overlay<W>;
  /** The side tab, which a click gave the keyboard. */
  sideTab(): W | undefined;
  platform: NodeJS.Platform;
  warn(message: string, error?: unknown): void;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createSelection<W extends QuickWindow>(deps: SelectionDeps<W>) {
  const { recorder, overlay } = deps;
  const chosen: OverlaySelection = { display: undefined, purpose: 'record', preset: null, recRegion: null };
  let sourceSoon: Promise<ScreenSource | null> | null = null;
  let hoverWarmAt = -Infinity;
  let screenSources: Promise<ScreenSource[]> | null = null;
  let watchingScreens = false;

  const settings = () => deps.settings();
  const busy = () => deps.busy();

  const displayUnderPointer = async (): Promise<Screen | undefined> => {
    const [screens, at] = await Promise.all([deps.screens(), deps.pointer?.().catch(() => null) ?? null]);
    return (at && nearestScreen(screens, at.x, at.y)) || (screens.find((screen) => screen.primary) ?? screens[0]);
  };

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
    const box = await deps.bubbleBox().catch(() => null);
    return box && box.displayId === screen.id ? { x: box.x, y: box.y, w: box.w, h: box.h } : null;
  };

  async function startSelect(whole = false, why: 'record' | 'shot' = 'record'): Promise<void> {
    if (busy()) return;
    // A press made while the picker comes up is the picker's, not that of what lies under the pointer: caught from
    // now until the picker shows, and handed on to it then.
    const caught = whole ? null : ((await deps.catchPresses?.().catch(() => null)) ?? null);
    try {
      const screen = await selectOn(whole, why);
      if (screen && caught) await handOver(caught, screen);
    } finally {
      caught?.stop();
    }
  }

  /** Gives the shown picker the press caught while it came up, in the display's units from its corner. */
  async function handOver(caught: PressCatch, screen: Screen): Promise<void> {
    const gesture = await caught.handOver();
    const window = overlay.window();
    if (!gesture || !window) return;
    const { bounds, scale } = screen;
    const units = ({ x, y }: Point) => ({ x: x / scale - bounds.x, y: y / scale - bounds.y });
    deps.send(window, 'quick:overlayPick', { from: units(gesture.from), to: units(gesture.to) });
  }

  /** Starts the selection on the display under the pointer; answers the display once its picker has shown. */
  async function selectOn(whole: boolean, why: 'record' | 'shot'): Promise<Screen | undefined> {
    // A click on the tab gave it the keyboard, as a click gives any of Chromium's windows: typing goes on where it went
    // before, the picker's Esc aside.
    const tab = deps.sideTab();
    if (tab) void tab.handFocusBack().catch(() => undefined);
    if (!(await deps.screenAccessOk())) return;
    const screen = await displayUnderPointer();
    if (!screen || busy()) return;
    chosen.purpose = why;
    chosen.display = screen;
    chosen.preset = whole ? WHOLE : null;
    if (why === 'record') {
      const window = recorder.recorderWindow();
      if (window?.isVisible()) void window.hide();
      if (settings().quick.camera) deps.showBubble();
      if (watchesClicks(settings())) deps.warmClicks?.();
      const ready = recorder.ensureRecorder();
      const soon = screenSourceFor(screen);
      soon.catch(() => undefined);
      sourceSoon = soon;
      void Promise.all([ready, soon])
        .then(([, source]) => {
          const target = recorder.recorderWindow();
          if (!source || sourceSoon !== soon || !target) return;
          deps.send(target, 'quick:warm', warmRecord(settings(), deps.platform, source, screen, settings().quick.mic));
        })
        .catch(() => undefined);
      if (whole) void regionChosen(WHOLE);
    }
    await overlay.openOverlay(screen);
    return screen;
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
      const [, source] = await Promise.all([recorder.ensureRecorder(), screenSourceFor(screen)]);
      const target = recorder.recorderWindow();
      if (!source || busy() || !target) return;
      deps.send(target, 'quick:warm', warmRecord(settings(), deps.platform, source, screen, false));
    } catch {
      // a warm-up is only a head start
    }
  }

  async function regionChosen(value: unknown): Promise<void> {
    // Once the picker has its answer, Esc goes where the keyboard is: the countdown's Esc is the overlay's own.
    overlay.releaseEscape();
    const region = regionOf(value);
    const screen = chosen.display;
    if (!region || !screen) {
      overlay.closeOverlay();
      if (!busy()) deps.hideBubble();
      const window = recorder.recorderWindow();
      if (chosen.purpose === 'record' && window) deps.send(window, 'quick:warm', null);
      sourceSoon = null;
      return;
    }
    if (chosen.purpose === 'shot') {
      overlay.closeOverlay();
      await sleep(SHOT_WAIT_MS);
      try {
        if (!deps.captureShot) throw new Error('Screenshots aren’t available in this version of Velmora yet.');
        await deps.captureShot(screen, region);
      } catch (error) {
        deps.warn('[shot] could not capture', error);
        deps.told(`${SHOT_FAILED} ${failureText(error)}`);
      }
      return;
    }
    try {
      chosen.recRegion = region;
      // An overlay still coming up is cut once it is there: cut before, it would be made whole again.
      void overlay.opened().then(overlay.fitOverlay);
      await recorder.ensureRecorder();
      const soon = sourceSoon;
      sourceSoon = null;
      const source = (await soon?.catch(() => null)) ?? (await screenSourceFor(screen));
      if (!source) throw new Error(NO_SCREEN);
      const window = recorder.recorderWindow();
      if (!window) throw new Error(HELLO_FAILED);
      const camera = quickCamera(settings(), await cameraBox(screen));
      deps.send(window, 'quick:prepare', prepareRecord(settings(), deps.platform, source, screen, region, camera));
    } catch (error) {
      overlay.closeOverlay();
      deps.failed({ phase: 'error', elapsed: 0, message: failureText(error) });
    }
  }

  /** An overlay page's report: only the overlay in use answers; a spare waiting hidden has no selection to end. */
  const regionReported = (value: unknown, sender: W | undefined) => {
    if (overlay.isInUse(sender)) return regionChosen(value);
  };

  return {
    selection: (): OverlaySelection => chosen,
    /** The recorded region and its display while one is chosen. */
    recording: () => (chosen.display && chosen.recRegion ? { screen: chosen.display, region: chosen.recRegion } : null),
    display: () => chosen.display,
    /** The recording ended: its region is no longer drawn around. */
    recordingEnded: () => void (chosen.recRegion = null),
    listScreens,
    startSelect,
    startFromApp,
    takeShot,
    hoverWarm,
    regionChosen,
    regionReported,
  };
}
