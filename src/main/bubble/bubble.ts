// The camera bubble and its bar on the host: two small windows over every program, made on first use and then only
// hidden and shown until the main window closes. The host shapes and places them, keeps the look in the settings, and
// reports where the bubble is, to the window that owns it and to the move listeners, so a recording can put the
// camera at the same spot.
import type { Settings } from '../../shared/settings';
import { floatOnTop } from '../floating';
import { screenHolding } from '../outputs/placement';
import type { Screen } from '../platform/desktop/displays';
import type { PageMenuItem } from '../platform/desktop/pageMenu';
import { sameBounds } from '../platform/windowRecord';
import type { AppWindow, Bounds, WindowOptions } from '../platform/windows';
import {
  BAR_H,
  BAR_W,
  bubbleLookOf,
  cameraMenuItems,
  changedLook,
  firstBubbleBounds,
  placeBar,
  resizedBounds,
  resizedWidth,
  roundShape,
  type BubbleLook,
} from './rules';

/** What the bubble needs of a window; the app's windows have it all. */
export type BubbleWindow = Pick<
  AppWindow,
  | 'isDestroyed'
  | 'isVisible'
  | 'onClosed'
  | 'showInactive'
  | 'hide'
  | 'close'
  | 'getBounds'
  | 'setBounds'
  | 'setShape'
  | 'setAlwaysOnTop'
  | 'setVisibleOnAllWorkspaces'
  | 'watchPlacement'
  | 'dragsTold'
  | 'onDragged'
>;

export interface BubbleDeps<W extends BubbleWindow> {
  /** Opens a window on the UI program with the fragment (`bubble`, `bubble-bar`). */
  openWindow(fragment: string, options: WindowOptions): Promise<W>;
  screens(): Promise<Screen[]>;
  send(window: W, channel: string, payload: unknown): void;
  settings(): Settings;
  updateSettings(patch: unknown): void;
  /** Shows a menu at a point of the window's page; resolves the chosen id, or null. */
  popupMenu(window: W, items: PageMenuItem[], x: number, y: number): Promise<string | null>;
  platform: NodeJS.Platform;
}

/** The bubble's bounds as fractions of the display that holds it. */
export interface BubbleBox {
  x: number;
  y: number;
  w: number;
  h: number;
  displayId: number;
}

const REPORT_DELAY_MS = 200;
const BAR_HIDE_MS = 500;

/** What the bubble and its bar share: borderless, see-through, over everything, kept out of screen captures. */
const FLOATING: WindowOptions = {
  frame: false,
  transparent: true,
  // A dark colour of the app's, see-through where the screen can show it.
  backgroundColor: '#1b1d2400',
  hasShadow: false,
  skipTaskbar: true,
  // Tiling window managers float a tool's window at its place rather than tile it.
  type: 'utility',
  acceptFirstMouse: true,
  contentProtection: true,
  show: false,
};

export function createBubble<W extends BubbleWindow>(deps: BubbleDeps<W>) {
  let bubble: W | undefined;
  let opening: Promise<W> | undefined;
  let bar: W | undefined;
  let barOpening = false;
  let owner: W | undefined;
  let barAllowed = false;
  let overBubble = false;
  let overBar = false;
  let holding = false;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let reportTimer: ReturnType<typeof setTimeout> | undefined;
  /** The bubble's bounds as last set or seen, so its own moves are told from the user's. */
  let bounds: Bounds | undefined;
  const moveListeners = new Set<(box: BubbleBox) => void>();

  const bubbleLook = (): BubbleLook => bubbleLookOf(deps.settings().quick?.bubble);
  const primaryArea = async () => {
    const screens = await deps.screens();
    return (
      (screens.find((screen) => screen.primary) ?? screens[0])?.workArea ?? { x: 0, y: 0, width: 1280, height: 800 }
    );
  };
  const shapeTo = (window: W, size: number) => {
    if (deps.platform === 'darwin') return; // the transparent page alone gives the shape there
    try {
      window.setShape(roundShape(size, bubbleLook().shape));
    } catch {
      // a window that cannot take a shape stays square
    }
  };
  const live = (window: W | undefined): window is W => !!window && !window.isDestroyed();

  const bubbleBox = async (): Promise<BubbleBox | null> => {
    if (!live(bubble) || !bubble.isVisible()) return null;
    const at = await bubble.getBounds();
    const display = screenHolding(await deps.screens(), at);
    if (!display) return null;
    const { x, y, width, height } = display.bounds;
    return {
      x: (at.x - x) / width,
      y: (at.y - y) / height,
      w: at.width / width,
      h: at.height / height,
      displayId: display.id,
    };
  };

  const report = async () => {
    const box = await bubbleBox().catch(() => null);
    if (!box) return;
    for (const listener of [...moveListeners]) listener(box);
    if (live(owner)) deps.send(owner, 'bubble:moved', { x: box.x, y: box.y, w: box.w, h: box.h });
  };

  const placeBarNow = async () => {
    if (!live(bar) || !live(bubble)) return;
    const at = bounds ?? (await bubble.getBounds());
    const area = screenHolding(await deps.screens(), at)?.workArea ?? (await primaryArea());
    await bar.setBounds(placeBar(at, area));
  };

  const hideBar = async () => {
    clearTimeout(hideTimer);
    if (live(bar) && bar.isVisible()) await bar.hide();
  };

  const wanted = () => overBubble || overBar || holding;

  const showBar = async () => {
    if (live(bar)) {
      await placeBarNow();
      await bar.showInactive();
      return;
    }
    if (barOpening) return;
    barOpening = true;
    try {
      const made = await deps.openWindow('bubble-bar', {
        ...FLOATING,
        width: BAR_W,
        height: BAR_H,
        focusable: false,
        title: 'Velmora camera bar',
      });
      bar = made;
      floatOnTop(made);
      made.onClosed(() => {
        if (bar === made) bar = undefined;
        overBar = false;
      });
      if (wanted()) {
        await placeBarNow();
        await made.showInactive();
      }
    } finally {
      barOpening = false;
    }
  };

  /** After every hover change and when the camera menu closes: show the bar, or hide it a moment later. */
  const settle = async () => {
    clearTimeout(hideTimer);
    if (!barAllowed || !live(bubble) || !bubble.isVisible()) return hideBar();
    if (wanted()) return showBar();
    hideTimer = setTimeout(() => void hideBar().catch(() => undefined), BAR_HIDE_MS);
  };

  /** The teacher moved the bubble there: the bar follows it, and where it went is told once the moves stop. */
  const moved = (now: Bounds) => {
    bounds = now;
    void placeBarNow().catch(() => undefined);
    clearTimeout(reportTimer);
    reportTimer = setTimeout(() => void report(), REPORT_DELAY_MS);
  };
  /**
   * Where the system tells the teacher's drags from the host's own moves (on X), only a drag moves the bubble; elsewhere
   * every change of its place does, but for the place the host last gave it.
   */
  const followMoves = (window: W) => {
    if (window.dragsTold()) return void window.onDragged(moved);
    window.watchPlacement(({ bounds: now }) => {
      if (!bounds || !sameBounds(now, bounds)) moved(now);
    });
  };

  const makeBubble = async (): Promise<W> => {
    const first = firstBubbleBounds(await primaryArea());
    const made = await deps.openWindow('bubble', {
      ...FLOATING,
      ...first,
      resizable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      title: 'Velmora camera',
    });
    bounds = first;
    floatOnTop(made);
    followMoves(made);
    made.onClosed(() => {
      if (bubble !== made) return;
      bubble = undefined;
      bounds = undefined;
      clearTimeout(reportTimer);
      void hideBar().catch(() => undefined);
    });
    shapeTo(made, first.width);
    return made;
  };

  const sendLook = (look: BubbleLook) => {
    for (const window of [bubble, bar]) if (live(window)) deps.send(window, 'bubble:look', look);
  };

  /** Stores the changed look, reshapes the bubble at its width and tells both pages. */
  const setBubbleLook = async (change: unknown): Promise<BubbleLook> => {
    const look = changedLook(bubbleLook(), change);
    deps.updateSettings({ quick: { bubble: look } });
    if (live(bubble)) shapeTo(bubble, (bounds ?? (await bubble.getBounds())).width);
    sendLook(look);
    return look;
  };

  return {
    bubbleBox,
    bubbleLook,

    /** Shows the bubble for `owning` (which hears `bubble:moved`), with the bar on hover when allowed. */
    async showBubble(owning: W | undefined, allowBar: boolean): Promise<void> {
      owner = owning;
      barAllowed = allowBar;
      if (!live(bubble)) {
        opening ??= makeBubble().finally(() => (opening = undefined));
        bubble = await opening;
      }
      if (!barAllowed) await hideBar();
      await bubble.showInactive();
      await report();
    },

    async hideBubble(): Promise<void> {
      clearTimeout(reportTimer);
      if (live(bubble) && bubble.isVisible()) await bubble.hide();
      await hideBar();
    },

    /** Destroys both windows (the main window closed). */
    async closeBubble(): Promise<void> {
      clearTimeout(hideTimer);
      clearTimeout(reportTimer);
      const windows = [bubble, bar].filter(live);
      bubble = bar = owner = undefined;
      await Promise.all(windows.map((window) => window.close()));
    },

    onBubbleMoved(listener: (box: BubbleBox) => void): () => void {
      moveListeners.add(listener);
      return () => moveListeners.delete(listener);
    },

    setBubbleLook,

    async resizeBubble(delta: unknown): Promise<void> {
      if (!live(bubble)) return;
      const before = bounds ?? (await bubble.getBounds());
      const next = resizedBounds(before, resizedWidth(before.width, delta));
      bounds = next;
      await bubble.setBounds(next);
      shapeTo(bubble, next.width);
      await report();
      await placeBarNow();
    },

    /** A page says the pointer is over it or not; only the bubble's and the bar's pages count. */
    async hover(sender: W | undefined, over: unknown): Promise<void> {
      if (sender && sender === bubble) overBubble = over === true;
      else if (sender && sender === bar) overBar = over === true;
      else return;
      await settle();
    },

    /** The camera menu under the bar; the chosen camera becomes the look's. */
    async bubbleCameraMenu(cameras: unknown): Promise<void> {
      if (!live(bar) || !Array.isArray(cameras)) return;
      const current = bubbleLook().cameraId ?? deps.settings().devices?.cameraId ?? null;
      holding = true;
      const choice = await deps
        .popupMenu(bar, cameraMenuItems(cameras, current), 6, BAR_H)
        .finally(() => (holding = false));
      if (choice) await setBubbleLook({ cameraId: choice });
      await settle();
    },
  };
}

export type Bubble<W extends BubbleWindow = BubbleWindow> = ReturnType<typeof createBubble<W>>;
