// Opening a top-level window of the app: placed and sized before it first shows, claimed on X as Chromium makes it
// where the desktop is asked for what Chromium cannot do, and hidden at once where it opens hidden.
import type { Page } from 'playwright-core';
import type { Bounds, Screen } from './desktop/displays';
import { centredOn } from './screenPlaces';
import { BLANK_ADDRESS, blankAddress, openPopup, pageOfTarget, targetIdOf } from './popupTargets';
import { xKeepOf, type WindowOptions } from './windowOptions';
import { AppWindow, parksHidden, type WindowPlatform } from './windows';

/**
 * Makes a top-level window ready, placed and sized, for the caller to load once it has registered the window (so the
 * page's first requests find it). `startPage` is the app-style window Chromium opened at launch. Other windows open as
 * popups of `opener`, a page of the app's own, so they too come without tabs or an address bar; without one, a new
 * top-level browser window is opened (a plain new page would become a tab of an existing one).
 */
export async function openTopLevelWindow(
  platform: WindowPlatform,
  options: WindowOptions,
  from: { startPage?: Page; opener?: Page } = {},
): Promise<AppWindow> {
  const { context, browser, screens } = platform;
  let place = await plannedPlace(options, screens);
  // On a screen a hidden window is put away as soon as it exists, and its place waits for its show. Until it is away
  // it shows: where it parks, beyond the displays from the start, as small as a window can; under a window manager,
  // which maps every popup where it opens, at its place, but as small as a window can at the corner of its place when
  // it would cover a whole display.
  const hiddenOnScreen = options.show === false && screens !== null;
  const parks = hiddenOnScreen && (await parksHidden(platform));
  const covers = hiddenOnScreen && !parks && coversADisplay(place, await screens());
  const opening = parks ? SMALLEST_WINDOW : covers ? { x: place.x, y: place.y, ...SMALLEST_WINDOW } : place;
  // A window manager takes a window on as it first maps: a floating one is made frameless and a hidden one cut to
  // nothing before then, or it would show framed and white in its place for a moment. A hidden one that parks maps
  // first where Chromium puts a window of no place, at the screen's corner, until it is parked: it too is cut to
  // nothing until it is first shown. Chromium gives a window the keyboard focus as it maps it: a hidden one, claimed
  // before then, hands it straight back.
  const { xWindows } = platform;
  const keep = xKeepOf(options);
  const asksDesktop = keep.offTaskbar || keep.frameless || keep.above || keep.noFocus;
  const address = blankAddress();
  const claim =
    xWindows && from.opener && (asksDesktop || hiddenOnScreen)
      ? await xWindows.expect({ keep, hidden: hiddenOnScreen, address }).catch(() => undefined)
      : undefined;
  try {
    let page = from.startPage ?? (from.opener && (await openPopup(context, from.opener, opening, address)));
    let targetId: string;
    if (page) {
      targetId = await targetIdOf(context, page);
    } else {
      ({ targetId } = await browser.send('Target.createTarget', { url: 'about:blank', newWindow: true }));
      page = await pageOfTarget(context, targetId);
    }
    const { windowId } = await browser.send('Browser.getWindowForTarget', { targetId });
    const window = new AppWindow(page, platform, windowId, targetId, options);
    // A blank popup is titled with its own unique address until it loads, which finds its X window meanwhile.
    const onDesktop =
      (asksDesktop || hiddenOnScreen) && xWindows && page.url().startsWith(BLANK_ADDRESS)
        ? xWindows
            .windowTitled(page.url())
            .then((id) => (id ? window.useXWindow(xWindows, id) : undefined))
            // Waited for below; a step between that fails must not leave this one's failure unheard.
            .catch(() => undefined)
        : undefined;
    if (hiddenOnScreen) await window.hide();
    if (screens && (place.x === undefined || place.y === undefined)) {
      // A window of no given size is centred once its size is known.
      const now = await window.getBounds();
      place = centredOn({ width: now.width, height: now.height }, await screens(), options.display) ?? place;
    }
    if (Object.values(place).some((v) => v !== undefined)) await window.setBounds(place);
    if (options.backgroundColor) await window.setBackgroundColor(options.backgroundColor);
    if (options.fullscreen) await window.setFullScreen(true);
    if (options.show === false && !hiddenOnScreen) await window.hide();
    await onDesktop;
    return window;
  } finally {
    claim?.();
  }
}

/**
 * Where a window goes, known before it opens so that it first shows there: its own place, or, with a size but no place,
 * the middle of its display (Chromium would put it beside the last window it opened).
 */
async function plannedPlace(options: WindowOptions, screens: WindowPlatform['screens']): Promise<Partial<Bounds>> {
  const { x, y, width, height } = options;
  const given = { x, y, width, height };
  if (!screens || (x !== undefined && y !== undefined) || width === undefined || height === undefined) return given;
  return centredOn({ width, height }, await screens(), options.display) ?? given;
}

/** Whether a window at `place` would cover the whole of one of the displays. */
function coversADisplay({ width, height }: Partial<Bounds>, displays: Screen[]): boolean {
  if (width === undefined || height === undefined) return false;
  return displays.some(({ bounds }) => width >= bounds.width && height >= bounds.height);
}

/** Chromium makes no window smaller than this. */
const SMALLEST_WINDOW = { width: 100, height: 100 };
