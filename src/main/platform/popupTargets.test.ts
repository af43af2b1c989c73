import { EventEmitter } from 'node:events';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankAddress, isLatePopupTitle, openPopup } from './popupTargets';

const MINUTE = 60_000;

/** A page of the fake Chromium: its address changes as it loads, and the host can close it. */
class FakePage extends EventEmitter {
  readonly frame = {};
  closed = false;
  constructor(private address = '') {
    super();
  }
  url() {
    return this.address;
  }
  mainFrame() {
    return this.frame;
  }
  navigate(address: string) {
    this.address = address;
    this.emit('framenavigated', this.frame);
  }
  async close() {
    this.closed = true;
  }
}

/**
 * A Chromium whose popup of the opener comes `lateMs` after the page asked, first blank, then at its address; with
 * `openerGone` the page's evaluation fails meanwhile, as when the opener navigates, though the popup still comes.
 */
function fakeChromium(lateMs: number, openerGone = false) {
  const pages: FakePage[] = [];
  const context = Object.assign(new EventEmitter(), { pages: () => pages });
  const opener = {
    evaluate: async (_open: unknown, [address]: [string, string]) => {
      setTimeout(() => {
        const popup = new FakePage();
        pages.push(popup);
        context.emit('page', popup);
        popup.navigate(address);
      }, lateMs);
      if (openerGone) throw new Error('Execution context was destroyed');
    },
  };
  const address = blankAddress();
  const open = () =>
    openPopup(context as unknown as BrowserContext, opener as unknown as Page, { x: 10, y: 20 }, address);
  return { pages, open, address };
}

describe('a popup of the opener', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is the window opened when Chromium opens it in time, and is left open', async () => {
    const chromium = fakeChromium(200);
    const opened = chromium.open();
    await vi.advanceTimersByTimeAsync(500);
    const page = (await opened) as unknown as FakePage;
    expect(page).toBe(chromium.pages[0]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(page.closed).toBe(false);
    expect(isLatePopupTitle(`${chromium.address} - Chromium`)).toBe(false);
  });

  it.each([
    ['a moment after the wait', 6000, false],
    ['nearly a minute after it', MINUTE - 1000, false],
    ['ten minutes after it', 10 * MINUTE, false],
    ['after its opener went away', 3000, true],
  ])('is closed as it comes when Chromium opens it %s, with another window in its stead', async (_when, lateMs, gone) => {
    const chromium = fakeChromium(lateMs, gone);
    const opened = chromium.open();
    await vi.advanceTimersByTimeAsync(5500);
    expect(await opened).toBeNull();
    // On X its window's title tells it from the window opened in its stead, while it is looked out for.
    expect(isLatePopupTitle(`${chromium.address} - Chromium`)).toBe(true);
    // The window opened in its stead is no concern of the late popup's.
    const stead = new FakePage('http://app.localhost/index.html#quick');
    chromium.pages.push(stead);
    await vi.advanceTimersByTimeAsync(lateMs);
    expect(chromium.pages.map((page) => [page.url(), page.closed])).toEqual(
      expect.arrayContaining([
        [stead.url(), false],
        [expect.stringMatching(/^about:blank#/), true],
      ]),
    );
    expect(chromium.pages).toHaveLength(2);
    expect(isLatePopupTitle(`${chromium.address} - Chromium`)).toBe(true);
    expect(isLatePopupTitle('Velmora')).toBe(false);
  });
});
