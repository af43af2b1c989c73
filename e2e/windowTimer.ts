// A 50 ms timer inside a window's page that notes the longest wait between its ticks: what a click would have waited
// for. A script sent over the protocol can run in the middle of a long task, so only a timer in the page sees it.
import type { Page } from 'playwright-core';

/** Starts the timer; answers a reader of the longest wait so far, in milliseconds. */
export async function timeWindow(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const held = { last: performance.now(), longest: 0 };
    Object.assign(window, { __held: held });
    setInterval(() => {
      const now = performance.now();
      held.longest = Math.max(held.longest, now - held.last);
      held.last = now;
    }, 50);
  });
  return () => page.evaluate(() => (window as unknown as { __held: { longest: number } }).__held.longest);
}
