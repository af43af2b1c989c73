// What the quick recorder's floating windows share: what of a window they use, how they are made, and the check that
// one is still open.
import type { FloatingWindow } from '../floating';
import type { AppWindow, WindowOptions } from '../platform/windows';

/** What the quick recorder needs of a window; the app's windows have it all. */
export type QuickWindow = FloatingWindow &
  Pick<
    AppWindow,
    | 'getBounds'
    | 'setBounds'
    | 'setIgnoreMouseEvents'
    | 'setFocusable'
    | 'url'
    | 'pageMetrics'
    | 'raise'
    | 'setShape'
    | 'setContentShown'
    | 'contentDrawn'
    | 'shape'
    | 'onRestacked'
    | 'onDragged'
    | 'handFocusBack'
  >;

/** The floating windows: frameless, see-through, over everything, out of the task bar and of screen captures. */
export const FLOATING: WindowOptions = {
  frame: false,
  transparent: true,
  // The cards' own dark colour, see-through where the screen can show it.
  backgroundColor: '#1b1d2400',
  hasShadow: false,
  resizable: false,
  minimizable: false,
  maximizable: false,
  fullscreenable: false,
  skipTaskbar: true,
  // Tiling window managers float a tool's window at its place rather than tile it.
  type: 'utility',
  acceptFirstMouse: true,
  contentProtection: true,
  show: false,
};

export const live = <T extends { isDestroyed(): boolean }>(window: T | undefined | null): window is T =>
  !!window && !window.isDestroyed();
