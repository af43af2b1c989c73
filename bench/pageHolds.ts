// The longest hold of a window's thread, read by a 50 ms timer inside its page: a protocol call can run in the middle
// of a long task, so only a timer in the page sees what a click would wait for. `heldDuring` times one action from
// its start until the window is calm again (a second of ticks in a row on time).
import type { Page } from 'playwright-core';

type Timed = Window & { heldMs: number; calmTicks: number };

const CALM_TICKS = 20;

/** Starts the page's timer: the longest gap between its ticks, and how many ticks in a row came on time. */
export async function startHoldTimer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const timed = window as unknown as Timed;
    if (timed.heldMs !== undefined) return;
    timed.heldMs = 0;
    timed.calmTicks = 0;
    let last = performance.now();
    setInterval(() => {
      const now = performance.now();
      timed.heldMs = Math.max(timed.heldMs, now - last);
      timed.calmTicks = now - last < 100 ? timed.calmTicks + 1 : 0;
      last = now;
    }, 50);
  });
}

/**
 * Waits until the window is calm, for at most `timeout` ms: a window that never calms shows in the holds read, so the
 * run goes on.
 */
export async function untilCalm(page: Page, timeout = 60_000): Promise<void> {
  await page
    .waitForFunction((ticks) => (window as unknown as Timed).calmTicks >= ticks, CALM_TICKS, { timeout })
    .catch(() => console.log(`The window was not calm for a second within ${timeout / 1000} s.`));
}

/**
 * The longest hold of the page's thread from the start of `act` until the window is calm after it, in ms. The calm
 * counted is after the start: an act quicker than a tick would otherwise read no tick at all, a hold of nothing.
 */
export async function heldDuring(page: Page, act: () => Promise<unknown>, timeout?: number): Promise<number> {
  await untilCalm(page, timeout);
  await page.evaluate(() => {
    const timed = window as unknown as Timed;
    timed.heldMs = 0;
    timed.calmTicks = 0;
  });
  await act();
  await untilCalm(page, timeout);
  return page.evaluate(() => (window as unknown as Timed).heldMs);
}
