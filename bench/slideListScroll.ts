// The slide list scrolled as a person scrolls it, for the benchmarks that read what its cards cost.
import type { Page } from 'playwright-core';

/** Scrolls the slide list from its first card to its last, a view at a time, letting each view's cards draw. */
export async function scrollThrough(page: Page): Promise<void> {
  const strip = '[data-testid="slide-list"] .sl-strip';
  const views = await page.$eval(strip, (element) => Math.ceil(element.scrollWidth / element.clientWidth));
  for (let view = 0; view <= views; view++) {
    await page.$eval(strip, (element, at) => (element.scrollLeft = at * element.clientWidth), view);
    await page.waitForTimeout(150);
  }
}
