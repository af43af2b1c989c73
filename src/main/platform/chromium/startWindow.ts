// Chromium opens its first window at launch, before the host can place it, where the profile says that window last
// was (its own default the first time). So before the launch the host writes there where that window is going.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Bounds } from '../desktop/displays';
import { replaceFileSync } from '../../wholeFile';
import { call, cardinals, openXDisplay } from '../xClient';

/** The page of the window Chromium opens at launch: an app window, with no tabs or address bar. */
export const START_PAGE = 'data:text/html,';
/** The name the profile files the start window's place under: Chromium names an app window by its page's host and path. */
const START_URL = new URL(START_PAGE);
const START_WINDOW_NAME = `${START_URL.host}_${START_URL.pathname}`;
const CARDINAL = 6;

export interface StartPlace {
  bounds: Bounds;
  maximized: boolean;
}

/**
 * Records `place` as the start window's in the profile at `userDataDir`, on a display whose work area is `workArea`,
 * and answers how to put the profile's settings back as they were, for a start that fails. A profile whose settings
 * cannot be read is left alone: Chromium then places the window itself.
 */
export function placeStartWindow(userDataDir: string, place: StartPlace, workArea: Bounds): () => void {
  const folder = join(userDataDir, 'Default');
  const file = join(folder, 'Preferences');
  let before: string | null = null;
  try {
    before = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') return () => undefined;
  }
  let preferences: Record<string, unknown>;
  try {
    preferences = before === null ? {} : (JSON.parse(before) as Record<string, unknown>);
  } catch {
    return () => undefined;
  }
  const browser = (preferences.browser ?? {}) as Record<string, unknown>;
  const placements = (browser.app_window_placement ?? {}) as Record<string, unknown>;
  const { x, y, width, height } = place.bounds;
  placements[START_WINDOW_NAME] = {
    left: x,
    top: y,
    right: x + width,
    bottom: y + height,
    maximized: place.maximized,
    work_area_left: workArea.x,
    work_area_top: workArea.y,
    work_area_right: workArea.x + workArea.width,
    work_area_bottom: workArea.y + workArea.height,
  };
  preferences.browser = { ...browser, app_window_placement: placements };
  const madeFolder = mkdirSync(folder, { recursive: true });
  // Whole or not at all: a half-written file would cost the profile every other setting.
  replaceFileSync(file, JSON.stringify(preferences));
  return () => {
    if (before !== null) return replaceFileSync(file, before);
    rmSync(madeFolder ?? file, { recursive: true, force: true });
  };
}


/**
 * The work area of an X display before any window of ours exists: the one the window manager reports for the first
 * desktop, else the whole first screen. Null when the display does not answer.
 */
export async function xWorkArea(xDisplay: string): Promise<Bounds | null> {
  let display;
  try {
    display = await openXDisplay(xDisplay);
  } catch {
    return null;
  }
  const { client, screen } = display;
  const [{ root, pixel_width: width, pixel_height: height }] = screen;
  try {
    const atom = await call<number>((done) => client.InternAtom(true, '_NET_WORKAREA', done));
    // Four values for each desktop: the first desktop's.
    const [x, y, areaWidth, areaHeight] = await cardinals(client, root, atom, CARDINAL);
    return areaHeight === undefined ? { x: 0, y: 0, width, height } : { x, y, width: areaWidth, height: areaHeight };
  } catch {
    return { x: 0, y: 0, width, height };
  } finally {
    client.terminate();
  }
}
