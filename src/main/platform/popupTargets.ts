// Chromium's pages as top-level windows: a blank popup of one of the app's pages opened at its place, and the page
// of a debugging target.
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { Bounds } from './desktop/displays';

// How long the host waits for a window it opens as a popup of one of its pages.
const POPUP_WAIT_MS = 5000;
// How long a page's report of a window it opens waits for that window.
export const OPEN_REPORT_MS = 5000;
// How many popups the host gave up waiting for are looked out for, to be closed whenever they come: the oldest is
// forgotten first, when so many waits of 5 s have passed since it was given up.
const GIVEN_UP_KEPT = 64;

/** How the unique blank address of a window the host opens as a popup begins: its title shows it until it loads. */
export const BLANK_ADDRESS = 'about:blank#';
export const blankAddress = () => `${BLANK_ADDRESS}${randomUUID()}`;

/** The blank addresses of the windows the host is opening from a page of its own, which that page's route leaves be. */
export const openingAddresses = new Set<string>();

/** The popup features that open a window at `place`: without them Chromium shows it at its launch size first. */
function placeFeatures({ x, y, width, height }: Partial<Bounds>): string {
  const features = { left: x, top: y, width, height };
  return Object.entries(features)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `,${name}=${Math.round(value!)}`)
    .join('');
}

/** The blank addresses of the popups the host gave up waiting for, the oldest first. */
const givenUp = new Set<string>();
/** Whether any popup the host gave up waiting for may still come. */
export const awaitsLatePopups = () => givenUp.size > 0;
/** Whether a window's title shows the address of a popup the host gave up waiting for. */
export const isLatePopupTitle = (title: string) =>
  title.startsWith(BLANK_ADDRESS) && [...givenUp].some((address) => title.startsWith(address));

/** The host gave up waiting for the popup of `address`: should it come, however late, it is closed as it comes. */
export function giveUpOn(address: string): void {
  givenUp.add(address);
  if (givenUp.size > GIVEN_UP_KEPT) givenUp.delete(givenUp.values().next().value!);
}

/** A blank popup window of the opener's at `address` (`blankAddress`), opened at `place`, or null when Chromium opens none. */
export async function openPopup(
  context: BrowserContext,
  opener: Page,
  place: Partial<Bounds>,
  address: string,
): Promise<Page | null> {
  openingAddresses.add(address);
  try {
    // No opener is kept, so the new page stands on its own. The opener may be closing, or held by a box of its own.
    let failed = false;
    opener
      .evaluate(
        ([url, features]) => void window.open(url, '_blank', features),
        [address, `popup,noopener${placeFeatures(place)}`],
      )
      .catch(() => (failed = true));
    const found = await waitFor(() => {
      if (failed) throw new Error('The opener went away.');
      return context.pages().find((page) => page.url() === address);
    }, POPUP_WAIT_MS).catch(() => null);
    // An opener that went away may have opened it all the same.
    if (!found) closeWhenItComes(context, address);
    return found;
  } finally {
    // The opener's route may hear of the window after the host found it.
    setTimeout(() => openingAddresses.delete(address), OPEN_REPORT_MS).unref();
  }
}

/**
 * Closes the popup of `address` should Chromium open it after all: a busy or minimised opener can open it seconds
 * late, or minutes late, when the host has opened another window in its stead. Left standing, it would be a blank
 * window of no one's that takes the keys as it maps (on X its title tells it from the window the host opens meanwhile).
 */
function closeWhenItComes(context: BrowserContext, address: string): void {
  giveUpOn(address);
  context.pages().forEach(closeWhenAddressed);
  if (watchedContexts.has(context)) return;
  watchedContexts.add(context);
  context.on('page', closeWhenAddressed);
}

/** The contexts whose new pages are looked at for a popup given up, and the pages looked at until they name theirs. */
const watchedContexts = new WeakSet<BrowserContext>();
const watchedPages = new WeakSet<Page>();
/** Whether a page names the address it opened at: a new one does only once it has begun loading it. */
const addressed = (page: Page) => page.url() !== '' && page.url() !== 'about:blank';
/** Closes the page should it open at the address of a popup given up; once it names another, it is left be. */
function closeWhenAddressed(page: Page): void {
  if (addressed(page)) {
    if (givenUp.has(page.url())) void page.close().catch(() => undefined);
    return;
  }
  if (watchedPages.has(page)) return;
  watchedPages.add(page);
  const navigated = (frame: Frame) => {
    if (frame !== page.mainFrame() || !addressed(page)) return;
    page.off('framenavigated', navigated);
    closeWhenAddressed(page);
  };
  page.on('framenavigated', navigated);
}

async function waitFor<T>(find: () => T | undefined, ms: number): Promise<T | null> {
  for (const deadline = Date.now() + ms; Date.now() < deadline;) {
    const found = find();
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return null;
}

export async function targetIdOf(context: BrowserContext, page: Page): Promise<string> {
  const session = await context.newCDPSession(page);
  try {
    const { targetInfo } = await session.send('Target.getTargetInfo');
    return targetInfo.targetId;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

export async function pageOfTarget(context: BrowserContext, targetId: string): Promise<Page> {
  const deadline = Date.now() + 10_000;
  const checked = new Set<Page>();
  while (Date.now() < deadline) {
    for (const page of context.pages()) {
      if (checked.has(page)) continue;
      checked.add(page);
      if ((await targetIdOf(context, page).catch(() => '')) === targetId) return page;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('Chromium did not open the new window.');
}
