// Full screen and meeting mode of the requesting window. Meeting mode turns the window into a small presenter of the
// slide's aspect that fills its display's work area and keeps a minimum size; leaving it puts the window back as it
// was before the first request to enter.
import type { IpcRegistry } from './ipc';
import type { AppWindow, Bounds } from './platform/windows';
import { applyCaptureHiding, titleBarHeight, windowFlags } from './windowFlags';

const PLACE_AFTER_FULLSCREEN_MS = 50;
const LEAVE_FULLSCREEN_WAIT_MS = 2000;
const DEFAULT_ASPECT = 16 / 9;
/** The height of the title bar the page draws in meeting mode. */
export const MINI_BAR = 28;

interface MeetRecord {
  bounds: Bounds;
  maximized: boolean;
  fullScreen: boolean;
  minimumSize: [number, number];
}

export interface WindowModeDeps {
  isTest: boolean;
  platform: NodeJS.Platform;
  /** The work areas of the displays. */
  workAreas(): Promise<Bounds[]>;
}

const records = new WeakMap<AppWindow, MeetRecord>();

/** The aspect used (a finite number between 0.2 and 5, else 16/9) and the minimum size of the meeting window. */
export function meetingSize(aspect: unknown): { aspect: number; minWidth: number; minHeight: number } {
  const used =
    typeof aspect === 'number' && Number.isFinite(aspect) && aspect > 0.2 && aspect < 5 ? aspect : DEFAULT_ASPECT;
  const minWidth = used >= 1 ? 320 : 180;
  return { aspect: used, minWidth, minHeight: Math.round(minWidth / used) + MINI_BAR };
}

function overlap(a: Bounds, b: Bounds): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return Math.max(0, width) * Math.max(0, height);
}

/** The work area that shares the most with the window. */
export function bestArea(bounds: Bounds, areas: Bounds[]): Bounds | undefined {
  return areas.reduce<Bounds | undefined>(
    (best, area) => (!best || overlap(bounds, area) > overlap(bounds, best) ? area : best),
    undefined,
  );
}

async function leftFullScreen(window: AppWindow): Promise<void> {
  await window.setFullScreen(false);
  for (const deadline = Date.now() + LEAVE_FULLSCREEN_WAIT_MS; Date.now() < deadline;) {
    if (!(await window.isFullScreen())) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Meeting mode on or off for the window. */
export async function setMiniWindow(window: AppWindow, on: boolean, aspect: unknown, deps: WindowModeDeps) {
  windowFlags(window).dorvikMeet = on;
  applyCaptureHiding(window);
  if (on) {
    if (records.has(window)) return;
    const bounds = await window.getBounds();
    const fullScreen = await window.isFullScreen();
    records.set(window, {
      bounds,
      maximized: await window.isMaximized(),
      fullScreen,
      minimumSize: window.getMinimumSize(),
    });
    const area = bestArea(bounds, await deps.workAreas());
    const { minWidth, minHeight } = meetingSize(aspect);
    if (fullScreen) {
      await leftFullScreen(window);
      await new Promise((resolve) => setTimeout(resolve, PLACE_AFTER_FULLSCREEN_MS));
    } else {
      await window.unmaximize();
    }
    window.setMinimumSize(minWidth, minHeight);
    if (deps.platform === 'win32') windowFlags(window).titleBar.height = MINI_BAR;
    if (area && !window.isDestroyed()) await window.setBounds(area);
    return;
  }
  const record = records.get(window);
  if (!record) return;
  records.delete(window);
  if (deps.platform === 'win32') windowFlags(window).titleBar.height = titleBarHeight(window);
  window.setMinimumSize(...record.minimumSize);
  await window.setBounds(record.bounds);
  if (record.maximized) await window.maximize();
  if (record.fullScreen && !deps.isTest) await window.setFullScreen(true);
}

export function registerWindowModes(ipc: IpcRegistry, deps: WindowModeDeps): void {
  ipc.handle('app:setFullscreen', async (event, on: unknown) => {
    const { window } = event;
    if (!window) return false;
    const before = await window.isFullScreen();
    if (!deps.isTest) await window.setFullScreen(on === true);
    return before;
  });
  // Chromium reports the new state at once, so the state read after the flip is the answer.
  ipc.handle('app:toggleFullscreen', async (event) => {
    const { window } = event;
    if (!window) return false;
    await window.setFullScreen(!(await window.isFullScreen()));
    return window.isFullScreen();
  });
  ipc.handle('app:setMini', async (event, on: unknown, aspect: unknown) => {
    if (event.window) await setMiniWindow(event.window, on === true, aspect, deps);
  });
}
