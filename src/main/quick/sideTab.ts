// The side tab on the edge of a screen and the tray icon: where the tab lies and how it snaps to the nearest edge
// when the teacher drags it (a drag its window's record took in), its menu, and the place it gives the result card
// beside it.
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
import { boundsOf, frameTopOf, resizeFollowed } from './windowFit';

/** The tab snaps this long after the last move of a drag, once the teacher has let it go. */
const SNAP_AFTER_MS = { win32: 60, other: 400 };

export interface SideTabDeps<W extends QuickWindow> {
  openWindow(fragment: string, options: WindowOptions): Promise<W>;
  send(window: W, channel: string, payload: unknown): void;
  screens(): Promise<Screen[]>;
  settings(): Settings;
  updateSettings(patch: unknown): void;
  popupMenu(window: W, items: PageMenuItem[], x: number, y: number, leftward?: boolean): Promise<string | null>;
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
  /** Where the tab's strip lies in its window, and its size and length along its edge. */
  let stripShift: Bounds = { x: 0, y: 0, width: 0, height: 0 };
  let stripLength = DOCK_H_FIRST;
  let snapTimer: ReturnType<typeof setTimeout> | undefined;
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
   * Places the tab and remembers where its strip lies in the window, which is what snaps. Chromium keeps its windows at
   * a minimum size and may put its own bar above the page: the window is grown by that bar and slid so that the page
   * covers the tab's strip at the screen's edge (the page draws the bar at its far end when the window came out
   * thicker than the tab).
   */
  const placeDock = async (window: W, strip: Bounds, side: Edge) => {
    let [real, page] = await resizeFollowed(window, strip);
    const frameTop = frameTopOf(real, page);
    if (frameTop > 0) [real, page] = await resizeFollowed(window, { height: strip.height + frameTop });
    const x = side === 'left' ? strip.x + strip.width - real.width : strip.x;
    const y = side === 'top' ? strip.y + strip.height - real.height : strip.y - frameTop;
    if (x !== real.x || y !== real.y) await window.setBounds({ x, y });
    const placed = boundsOf(await window.getBounds());
    stripShift = { x: strip.x - placed.x, y: strip.y - placed.y, width: strip.width, height: strip.height };
    const length = lying(side) ? strip.width : strip.height;
    stripLength = length;
    window.setShape(dockShape(side, { width: page.innerWidth, height: page.innerHeight }, frameTop, length));
  };

  /** Puts the tab back at its saved place along its edge. */
  const placeAgain = async (window: W | undefined = dock) => {
    const place = await dockPlace();
    if (live(window) && window === dock && place) await placeDock(window, place.bounds, place.side);
  };

  /** The teacher let the tab go at `at` (its window's place): it goes to the nearest edge, and stays there. */
  const snapDragged = async (window: W, at: Bounds) => {
    if (!live(window) || window !== dock) return;
    const tab = { ...stripShift, x: at.x + stripShift.x, y: at.y + stripShift.y };
    // The strip's own length: the page may have reported a new one that the tab does not have yet.
    const snap = snapDock(tab, await deps.screens(), stripLength);
    if (!snap) return;
    deps.updateSettings({ quick: { side: snap.side, y: snap.position, displayId: String(snap.screen.id) } });
    const strip = dockBounds(snap.screen.workArea, snap.side, snap.position, dockH);
    // At a fractional scale Chromium lays its page out at the units its window's pixels touch where they lay when
    // their size last changed, and a manager may resize the window where it was let go before it moves it: the tab
    // goes to its edge first, so that it is resized where it stays.
    await window.setBounds({ x: strip.x, y: strip.y });
    await placeDock(window, strip, snap.side);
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
      // Only a drag its record took in moves the tab: the host's own moves and a window manager's never read as one.
      made.onDragged((at) => {
        clearTimeout(snapTimer);
        const after = deps.platform === 'win32' ? SNAP_AFTER_MS.win32 : SNAP_AFTER_MS.other;
        snapTimer = setTimeout(() => void snapDragged(made, at).catch(() => undefined), after);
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
    const { side } = settings().quick;
    // The menu opens beside the tab, toward the screen's inside.
    const page = await window.pageMetrics();
    const chosen =
      side === 'right'
        ? await deps.popupMenu(window, items, stripShift.x, 0, true)
        : await deps.popupMenu(
            window,
            items,
            side === 'left' ? stripShift.x + stripShift.width : 0,
            side === 'top' ? page.innerHeight : 0,
          );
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
