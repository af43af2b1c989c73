// The displays as Chromium knows them (its screen list, in the system's order), and a watcher that compares the list
// on a timer, since Chromium sends no event when a display is added or removed. In test mode Chromium starts with
// the screens a test names (`--screen-info`), which is also the only way a headless run has more than one.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Screen {
  id: number;
  /** The system's name; empty when it has none. */
  label: string;
  /** Where the screen lies on the desktop, in desktop units (device pixels ÷ scale). */
  bounds: Bounds;
  workArea: Bounds;
  scale: number;
  primary: boolean;
}

/** The fields of Chromium's screen record that the host reads. */
interface ScreenInfo {
  id: string;
  label: string;
  left: number;
  top: number;
  width: number;
  height: number;
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  devicePixelRatio: number;
  isPrimary: boolean;
}

function screenOf(info: ScreenInfo): Screen {
  return {
    id: Number(info.id),
    label: info.label,
    bounds: { x: info.left, y: info.top, width: info.width, height: info.height },
    workArea: { x: info.availLeft, y: info.availTop, width: info.availWidth, height: info.availHeight },
    scale: info.devicePixelRatio,
    primary: info.isPrimary,
  };
}

export async function readScreens(session: CDPSession): Promise<Screen[]> {
  const { screenInfos } = await session.send('Emulation.getScreenInfos');
  return screenInfos.map(screenOf);
}

/**
 * Asks the screens of Chromium on any open page's session, one kept between asks. A page that closes while asked
 * (a picker or a card closing at that moment) hands the question to the next open page; only when every page fails
 * does the ask fail. No page open: no screens known.
 */
export function screensAsker(context: Pick<BrowserContext, 'pages' | 'newCDPSession'>): () => Promise<Screen[]> {
  let asked: { page: Page; session: Promise<CDPSession> } | undefined;
  return async () => {
    let failure: unknown;
    for (const page of context.pages().filter((candidate) => !candidate.isClosed())) {
      if (asked?.page !== page) asked = { page, session: context.newCDPSession(page) };
      try {
        return await readScreens(await asked.session);
      } catch (error) {
        failure = error;
        asked = undefined;
      }
    }
    if (failure) throw failure;
    return [];
  };
}

const SCREEN_POLL_MS = 1000;

/** Calls `changed` with the old and new list whenever the screens differ from the last look. */
export function watchScreens(read: () => Promise<Screen[]>, changed: (before: Screen[], now: Screen[]) => void) {
  let last: Screen[] | undefined;
  let busy = false;
  const look = async () => {
    if (busy) return;
    busy = true;
    try {
      const now = await read();
      if (last && JSON.stringify(now) !== JSON.stringify(last)) changed(last, now);
      last = now;
    } catch {
      // no page to ask right now; look again next time
    } finally {
      busy = false;
    }
  };
  void look();
  const timer = setInterval(look, SCREEN_POLL_MS);
  timer.unref();
  return () => clearInterval(timer);
}

/** A screen a test asks for: its place and size in desktop units, its scale and its name. */
export interface TestScreen {
  x: number;
  y: number;
  width: number;
  height: number;
  scale?: number;
  label?: string;
}

/**
 * Chromium's `--screen-info` switch for the screens of `DORVIK_SCREENS` (a JSON list of `TestScreen`), or nothing
 * when it is unset or not such a list. Chromium takes sizes in device pixels and names without spaces.
 */
export function screenInfoSwitch(text: string | undefined): string[] {
  if (!text) return [];
  let screens: unknown;
  try {
    screens = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(screens) || screens.length === 0) return [];
  const parts: string[] = [];
  for (const screen of screens as Partial<TestScreen>[]) {
    const { x, y, width, height, scale = 1, label = '' } = screen ?? {};
    const whole = [x, y, width, height].every(Number.isSafeInteger);
    if (!whole || width! < 1 || height! < 1 || !(scale > 0) || !/^\w*$/.test(label)) return [];
    const size = `${Math.round(width! * scale)}x${Math.round(height! * scale)}`;
    parts.push(`{${x},${y} ${size} devicePixelRatio=${scale}${label ? ` label=${label}` : ''}}`);
  }
  return [`--screen-info=${parts.join('')}`];
}
