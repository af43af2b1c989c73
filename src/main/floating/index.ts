// The small windows that float over other programs while the presenter works in them (the camera bubble, its bar,
// the floating controls): kept above everything on every workspace, and the fades of the main window as it steps
// aside and comes back.
import type { AppWindow } from '../platform/windows';

const FADE_STEP_MS = 16;

/** What the floating windows' owners need of a window to show, hide, fade and float it. */
export type FloatingWindow = Pick<
  AppWindow,
  | 'isDestroyed'
  | 'isVisible'
  | 'onClosed'
  | 'show'
  | 'showInactive'
  | 'hide'
  | 'close'
  | 'minimize'
  | 'setOpacity'
  | 'setAlwaysOnTop'
  | 'setVisibleOnAllWorkspaces'
>;

/** Always on top at the screen-saver level, on every workspace and over programs in full screen. */
export function floatOnTop(window: Pick<AppWindow, 'setAlwaysOnTop' | 'setVisibleOnAllWorkspaces'>): void {
  window.setAlwaysOnTop(true);
  window.setVisibleOnAllWorkspaces(true);
}

/**
 * Fades the window's opacity from `from` to `to` over `ms`, easing out; resolves at the end, or as soon as `current`
 * turns false (a newer fade took over). Linux windows have no opacity: nothing changes there.
 */
export function fade(
  window: Pick<AppWindow, 'setOpacity' | 'isDestroyed'>,
  from: number,
  to: number,
  ms: number,
  platform: NodeJS.Platform,
  current: () => boolean = () => true,
): Promise<void> {
  if (platform === 'linux') return Promise.resolve();
  window.setOpacity(from);
  const start = Date.now();
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!current() || window.isDestroyed()) {
        clearInterval(timer);
        resolve();
        return;
      }
      const k = Math.min(1, (Date.now() - start) / ms);
      window.setOpacity(from + (to - from) * (1 - (1 - k) ** 2));
      if (k >= 1) {
        clearInterval(timer);
        resolve();
      }
    }, FADE_STEP_MS);
  });
}
