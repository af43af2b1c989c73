// Click and pointer tracking for recording pages, and the `clicks:` requests that reach it.
import type { Screen } from '../platform/desktop/displays';
import type { AppWindow } from '../platform/windows';
import type { Owners } from '../registrations';
import type { RequestSender } from '../registrations/owners';
import type { ClickTracking } from './clickTracking';

export { createClickTracking, type ClickTracking, type ClickTrackingDeps, WARM_FOR } from './clickTracking';

const askingWindow = (args: unknown[]) => (args.at(-1) as RequestSender | undefined)?.window;

export function clickOwners(clicks: ClickTracking<AppWindow>): Owners {
  return {
    'clicks:start': async (...args) => {
      const window = askingWindow(args);
      return window ? clicks.watchClicks(window, args[0]) : false;
    },
    'clicks:stop': (...args) => {
      const window = askingWindow(args);
      if (window) clicks.unwatchClicks(window);
    },
    'clicks:warm': () => clicks.warmClicks(),
  };
}

/** A point in physical screen pixels in desktop units, by the display whose pixels hold it (the primary otherwise). */
export function dipPoint(screens: Screen[], point: { x: number; y: number }): { x: number; y: number } {
  const physical = (screen: Screen) => ({
    x: screen.bounds.x * screen.scale,
    y: screen.bounds.y * screen.scale,
    width: screen.bounds.width * screen.scale,
    height: screen.bounds.height * screen.scale,
  });
  const holding = screens.find((screen) => {
    const area = physical(screen);
    return point.x >= area.x && point.y >= area.y && point.x < area.x + area.width && point.y < area.y + area.height;
  });
  const screen = holding ?? screens.find((one) => one.primary) ?? screens[0];
  if (!screen) return point;
  const area = physical(screen);
  return {
    x: screen.bounds.x + (point.x - area.x) / screen.scale,
    y: screen.bounds.y + (point.y - area.y) / screen.scale,
  };
}

declare global {
  // Test mode's way to click: a point on the desktop in device-independent pixels.
  var __velmoraClick: ((x: number, y: number) => void) | undefined;
}

/** Test mode only: no helper runs, so tests click through this hook. */
export function publishClickHook(clicks: ClickTracking<AppWindow>): void {
  globalThis.__velmoraClick = (x, y) => clicks.deliver({ x, y });
}
