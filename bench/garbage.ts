// Lets a benchmark's page collect its garbage before timed work (`window.collectGarbage`, which `timeAgainstFloor`
// calls), through the browser's debugging protocol, since a page cannot start a collection itself.
import type { Page } from 'playwright-core';

export async function allowGarbageCollection(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await page.exposeFunction('collectGarbage', async () => {
    await session.send('HeapProfiler.collectGarbage');
  });
}
