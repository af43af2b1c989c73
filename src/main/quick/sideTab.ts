// The side tab on the edge of a screen and the tray icon: where the tab lies and how it snaps to the nearest edge
// when the teacher drags it, its menu, and the place it gives the result card beside it.
import type { Edge, Settings } from '../../shared/settings';
import type { QuickState } from '../../shared/quick';
import { floatOnTop } from '../floating';
import type { Screen } from '../platform/desktop/displays';
import type { PageMenuItem } from '../platform/desktop/pageMenu';
import { TRAY_ICON, type TrayHost, type TrayIcon } from '../platform/desktop/tray';
import type { Bounds, WindowOptions } from '../platform/windows';
import { dockMenuItems, menuPictures, trayMenuItems } from './dockMenu';
import { FLOATING, live, type QuickWindow } from './floatingWindows';
import { cardBounds, dockBounds, dockLength, dockShape, DOCK_H_FIRST, lying, snapDock } from './places';
import { pixelSize } from './records';
import { boundsOf, frameTopOf, resizeFollowed, sameBounds } from './windowFit';

/** How far from the tab the pointer may lie while it drags it: the window's edges are not exactly the page's. */
const GRAB_MARGIN = 24;
/**
 * How long the tab lies still before it snaps: the window's place is looked at every half second, so a drag still
 * under way is seen moving again first; a shorter wait snapped the tab back to its edge halfway through a drag.
 */
const SNAP_WAIT_MS = 1200;

export interface SideTabDeps<W extends QuickWindow> {
  openWindow(fragment: string, options: WindowOptions): Promise<W>;
  send(window: W, channel: string, payload: unknown): void;
  screens(): Promise<Screen[]>;
  settings(): Settings;
  updateSettings(patch: unknown): void;
  popupMenu(window: W, items: PageMenuItem[], x: number, y: number, leftward?: boolean): Promise<string | null>;
  /** Where the pointer is on the desktop; without it every move of the tab counts as the teacher's drag. */
  pointer?(): Promise<{ x: number; y: number } | null>;
  tray: TrayHost;
  /** Whether the side tab is on. */
  enabled(): boolean;
  busy(): boolean;
  /** Whether drawing on the screen is on, which the menus show. */
  drawing(): boolean;
  /** Runs a menu item the teacher chose, of the tab's menu or the tray's. */
  chosen(id: string): Promise<void>;
  /** The tray icon's click. */
  clicked(): void;
  platform: NodeJS.Platform;
  isTest: boolean;
}

export function createSideTab<W extends QuickWindow>(deps: SideTabDeps<W>) {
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
  /** A move since the tab was last placed came with the pointer on the tab: the teacher is dragging it. */
  let carried = false;
  /**
   * The pointer's places asked for the moves so far: a busy machine answers later than the snap's wait, and a drag
   * decided without them would be taken for a move nobody made.
   */
  let pointerReads: Promise<void> = Promise.resolve();
  /** The side tab's menu is open, and its window grown to hold it. */
  let menuOpen = false;
  let tray: TrayIcon | null = null;
  let backdropThumbs: ReadonlyMap<string, string> = new Map();

  const settings = () => deps.settings();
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

  const dockPlace = async () => {
    const screen = await dockDisplay();
    if (!screen) return null;
    const { side, y } = settings().quick;
    return { screen, side, bounds: dockBounds(screen.workArea, side, y, dockH) };
  };

  /** Where the result card goes: beside the tab on the tab's display, also when the tab is off. */
  const cardPlace = async (): Promise<Bounds | null> => {
    const place = await dockPlace();
    return place && cardBounds(place.bounds, place.side, place.screen.workArea, dockH);
  };

  const sendDock = (payload: unknown) => {
    if (live(dock)) deps.send(dock, 'quick:dock', payload);
  };
  const sendState = (state: QuickState) => {
    if (live(dock)) deps.send(dock, 'quick:state', state);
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

  /** Puts the tab back at its saved place along its edge. */
  const placeAgain = async (window: W | undefined = dock) => {
    const place = await dockPlace();
    if (live(window) && window === dock && place) await placeDock(window, place.bounds, place.side);
  };

  /** The tab's window was moved: where it lies now, unless that is where the host itself put it. */
  const draggedTo = async (window: W) => {
    if (placingDock > 0) return null;
    const at = await window.getBounds();
    return placingDock > 0 || sameBounds(lastSnap, at) ? null : at;
  };

  /**
   * Whether the pointer lies on the tab at its new place, as it does while the teacher drags it there. Unknown, it
   * counts as on it.
   */
  const underPointer = async ({ x, y, width, height }: Bounds) => {
    if (!deps.pointer) return true;
    const at = await deps.pointer().catch(() => null);
    if (!at) return true;
    return (
      at.x >= x - GRAB_MARGIN &&
      at.x <= x + width + GRAB_MARGIN &&
      at.y >= y - GRAB_MARGIN &&
      at.y <= y + height + GRAB_MARGIN
    );
  };

  const snapNow = async () => {
    const window = dock;
    if (!live(window)) return;
    await pointerReads;
    // A move heard while the host placed the tab (Chromium's windows are looked at now and then) is no drag.
    const at = await draggedTo(window);
    if (!at) return;
    // Moved with the pointer elsewhere (a window manager taking the window on again as others come and go over it),
    // the tab goes back to its place on its edge. Its place is looked at less often than a drag's moves come: where
    // the drag ended is where the pointer lies now.
    if (!carried && !(await underPointer(at))) return placeAgain(window);
    carried = false;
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
      if (!deps.enabled()) {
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
        const read = underPointer(bounds).then((under) => void (carried ||= under));
        pointerReads = Promise.all([pointerReads, read]).then(() => undefined);
        clearTimeout(snapTimer);
        snapTimer = setTimeout(() => void snapNow().catch(() => undefined), deps.platform === 'win32' ? 60 : SNAP_WAIT_MS);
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
    await placeAgain();
  }

  const ensureTray = () => {
    if (tray || deps.isTest) return;
    tray = deps.tray.create({
      icon: TRAY_ICON,
      tooltip: 'Velmora',
      menu: trayMenuItems(),
      chosen: (id) => void deps.chosen(id),
      clicked: deps.clicked,
    });
  };

  /** Takes the side tab and the tray icon away. */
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

  async function dockMenu(thumbs: unknown): Promise<void> {
    const pictures = menuPictures(thumbs);
    if (pictures) backdropThumbs = pictures;
    const window = dock;
    if (!live(window)) return;
    const items = dockMenuItems({
      settings: settings(),
      busy: deps.busy(),
      drawing: deps.drawing(),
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
    await placeAgain(window);
    if (chosen) await deps.chosen(chosen);
  }

  return {
    /** The side tab's window, while it is open. */
    window: () => (live(dock) ? dock : undefined),
    dockDisplay,
    cardPlace,
    sendDock,
    sendState,
    ensureDock,
    ensureTray,
    removeDockAndTray,
    placeAgain,
    setDockHeight,
    onMainClosed,
    dockMenu,
  };
}

export type SideTab<W extends QuickWindow> = ReturnType<typeof createSideTab<W>>;
