// What a page's thread allocates during an action, garbage included: the browser's sampling heap profiler, started
// after a collection and stopped once the window is calm (`pageHolds.ts`), summed over its samples, in MB.
import type { CDPSession, Page } from 'playwright-core';
import { untilCalm } from './pageHolds';

/** One sample about every 4 KB allocated: fine enough for the megabytes an opening makes. */
const SAMPLING_BYTES = 4096;
const MB = 1024 * 1024;

type SampledProfile = { profile: { samples: { size: number }[] } };

export async function allocatedDuring(page: Page, act: () => Promise<unknown>): Promise<number> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await untilCalm(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: SAMPLING_BYTES,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    await act();
    await untilCalm(page);
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as SampledProfile;
    return profile.samples.reduce((sum, sample) => sum + sample.size, 0) / MB;
  } finally {
    await cdp.detach();
  }
}
