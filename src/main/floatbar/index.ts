// The floating controls: while the presenter works in another program during a take, the main window fades out and
// minimises and a small bar with the take's controls stays on top at the top of the screen, with the camera bubble
// when a camera records. The bar's buttons come back as `shortcut` events to the main window's page.
import { fade, floatOnTop, type FloatingWindow } from '../floating';
import type { Screen } from '../platform/desktop/displays';
import type { AppWindow, WindowOptions } from '../platform/windows';
import type { Owners } from '../registrations';

export const FLOATBAR_W = 510;
export const FLOATBAR_H = 52;
const FLOATBAR_TOP = 14;
const FADE_OUT_MS = 160;
const FADE_IN_MS = 180;

/** What the bar's page sends, and what reaches the main window as `shortcut`. */
const ACTIONS = ['back', 'prev', 'next', 'pause', 'stop', 'toggleCamera'] as const;
type FloatBarActionName = (typeof ACTIONS)[number];
/** Actions that act while the presenter stays in the other program. */
const STAYING: readonly FloatBarActionName[] = ['pause', 'toggleCamera'];

export interface FloatBarDeps<W extends FloatingWindow> {
  /** Opens a window on the UI program with the fragment (`floatbar`). */
  openWindow(fragment: string, options: WindowOptions): Promise<W>;
  screens(): Promise<Screen[]>;
  send(window: W, channel: string, payload: unknown): void;
  /** The camera bubble, shown with the main window as its owner and without its bar. */
  bubble: { showBubble(owner: W, allowBar: false): Promise<void>; hideBubble(): Promise<void> };
  platform: NodeJS.Platform;
}

export function createFloatBar<W extends FloatingWindow>(deps: FloatBarDeps<W>) {
  let bar: W | undefined;
  let opening: Promise<W> | undefined;
  let mainWindow: W | undefined;
  /** Tells stale fades apart: each call of `setInteracting` starts a new turn. */
  let turn = 0;
  const live = (window: W | undefined): window is W => !!window && !window.isDestroyed();

  const makeBar = async (): Promise<W> => {
    const screens = await deps.screens();
    const area = (screens.find((screen) => screen.primary) ?? screens[0])?.workArea ?? { x: 0, y: 0, width: 1280 };
    const made = await deps.openWindow('floatbar', {
      x: area.x + Math.round((area.width - FLOATBAR_W) / 2),
      y: area.y + FLOATBAR_TOP,
      width: FLOATBAR_W,
      height: FLOATBAR_H,
      frame: false,
      resizable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      skipTaskbar: true,
      type: 'utility',
      acceptFirstMouse: true,
      backgroundColor: '#0f1115',
      title: 'Velmora controls',
      contentProtection: true,
      show: false,
    });
    floatOnTop(made);
    made.onClosed(() => {
      if (bar === made) bar = undefined;
    });
    return made;
  };

  const setInteracting = async (main: W, on: boolean, withCamera: boolean): Promise<void> => {
    mainWindow = main;
    const mine = ++turn;
    const current = () => mine === turn;
    if (on) {
      if (!live(bar)) bar = await (opening ??= makeBar().finally(() => (opening = undefined)));
      if (!current()) return;
      await bar.showInactive();
      if (withCamera) await deps.bubble.showBubble(main, false);
      await fade(main, 1, 0, FADE_OUT_MS, deps.platform, current);
      if (current() && live(main)) {
        await main.minimize();
        if (deps.platform !== 'linux') main.setOpacity(1);
      }
      return;
    }
    if (live(bar) && bar.isVisible()) await bar.hide();
    await deps.bubble.hideBubble();
    if (!live(main)) return;
    if (deps.platform !== 'linux') main.setOpacity(0);
    await main.show();
    await fade(main, 0, 1, FADE_IN_MS, deps.platform, current);
  };

  return {
    setInteracting,

    /** A button of the bar: all but pause and the camera switch bring the main window back first. */
    async floatBarAction(action: unknown): Promise<void> {
      const main = mainWindow;
      if (!live(main) || !ACTIONS.includes(action as FloatBarActionName)) return;
      const name = action as FloatBarActionName;
      if (!STAYING.includes(name)) {
        await setInteracting(main, false, false);
        deps.send(main, 'shortcut', { action: 'back' });
      }
      if (name !== 'back') deps.send(main, 'shortcut', { action: name });
    },

    /** Destroys the bar (the main window closed). */
    async closeFloatBar(): Promise<void> {
      const closing = bar;
      bar = undefined;
      mainWindow = undefined;
      turn++;
      if (live(closing)) await closing.close();
    },
  };
}

export type FloatBar<W extends FloatingWindow = FloatingWindow> = ReturnType<typeof createFloatBar<W>>;

/** `recording:interact` of the asking window, and the bar's buttons. */
export function floatBarOwners(floatBar: FloatBar<AppWindow>): Owners {
  return {
    'recording:interact': (window, on, withCamera) =>
      floatBar.setInteracting(window as AppWindow, on === true, withCamera === true),
    'floatbar:action': (action) => floatBar.floatBarAction(action),
  };
}
