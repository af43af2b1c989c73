// A quick watcher of a 1280 × 720 web view whose page animates, in the built app's main window: the frames a second
// it receives against the 30 it asks for, and the delay from the screencast frame to the watcher's handler. The page
// paints the time into each frame; the reference, measured in the same run in a bare Chromium page of the same
// animation, is how old a frame already is when its screencast message arrives, so the difference is ours.
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { startApp } from '../e2e/harness';
import { launchTestChromium } from '../e2e/testChromium';
import { servePages, STAMP_BITS, STAMP_BLOCK } from '../e2e/webPages.fixture';
import { reportBound } from './report';

const WARM_MS = 2000;
const MEASURE_MS = 10_000;
const ASKED_FPS = 30;
const WRAP = 2 ** STAMP_BITS;

type Scope = { frameTimes: number[]; frameAges: number[] };

/** The time stamp painted into a frame of blue, green, red, alpha (or red, green, blue, alpha) bytes. */
function stampOf(data: Uint8Array, width: number): number {
  let stamp = 0;
  for (let bit = 0; bit < STAMP_BITS; bit++) {
    const at = ((STAMP_BLOCK >> 1) * width + bit * STAMP_BLOCK + (STAMP_BLOCK >> 1)) * 4;
    if (data[at + 1] > 128) stamp |= 1 << bit;
  }
  return stamp;
}

const ageOf = (now: number, stamp: number) => ((((now % WRAP) - stamp) % WRAP) + WRAP) % WRAP;
const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Infinity;
};

/** How old the page's frames are when their screencast messages reach a bare debugging session. */
async function screencastAges(address: string): Promise<number[]> {
  const browser = await launchTestChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(address);
    const cdp = await page.context().newCDPSession(page);
    const arrived: { at: number; data: string }[] = [];
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      arrived.push({ at: Date.now(), data });
      void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    });
    await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 90, maxWidth: 1280, maxHeight: 720 });
    await new Promise((done) => setTimeout(done, WARM_MS + MEASURE_MS / 2));
    await cdp.send('Page.stopScreencast');
    const ages: number[] = [];
    for (const { at, data } of arrived.slice(Math.floor(arrived.length / 4))) {
      const image = await loadImage(Buffer.from(data, 'base64'));
      const canvas = createCanvas(image.width, image.height);
      canvas.getContext('2d').drawImage(image, 0, 0);
      ages.push(ageOf(at, stampOf(canvas.data(), image.width)));
    }
    return ages;
  } finally {
    await browser.close();
  }
}

const pages = await servePages();
const reference = await screencastAges(`${pages.base}/animated`);
const app = await startApp();
try {
  const id = `webpage:${pages.base}/animated`;
  await app.mainWindow.evaluate(
    ({ wanted, bits, block, wrap }) => {
      const scope = window as unknown as Scope;
      scope.frameTimes = [];
      scope.frameAges = [];
      window.dorvik!.on('webview:frame', (payload) => {
        const frame = payload as { id: string; width: number; data: Uint8Array };
        if (frame.id !== wanted) return;
        let stamp = 0;
        for (let bit = 0; bit < bits; bit++) {
          const at = ((block >> 1) * frame.width + bit * block + (block >> 1)) * 4;
          if (frame.data[at + 1] > 128) stamp |= 1 << bit;
        }
        scope.frameTimes.push(performance.now());
        scope.frameAges.push(((((Date.now() % wrap) - stamp) % wrap) + wrap) % wrap);
      });
    },
    { wanted: id, bits: STAMP_BITS, block: STAMP_BLOCK, wrap: WRAP },
  );
  await app.mainWindow.evaluate(
    async ([wanted, address]) => {
      await window.dorvik!.invoke('webview:open', address, { width: 1280, height: 720 });
      await window.dorvik!.invoke('webview:watch', wanted, true, true);
    },
    [id, `${pages.base}/animated`] as const,
  );
  await new Promise((done) => setTimeout(done, WARM_MS));
  await app.mainWindow.evaluate(() => {
    const scope = window as unknown as Scope;
    scope.frameTimes = [];
    scope.frameAges = [];
  });
  await new Promise((done) => setTimeout(done, MEASURE_MS));
  const { frameTimes, frameAges } = await app.mainWindow.evaluate(() => {
    const { frameTimes, frameAges } = window as unknown as Scope;
    return { frameTimes, frameAges };
  });
  const fps = (frameTimes.length * 1000) / MEASURE_MS;
  reportBound(
    `web view frames a second to a quick watcher, 1280 × 720 (ratio ${(fps / ASKED_FPS).toFixed(2)} to the ${ASKED_FPS} it asks for)`,
    Number(fps.toFixed(1)),
    { atLeast: 25 },
  );
  const atScreencast = percentile(reference, 0.5);
  reportBound(
    `web view delay from the screencast frame to the watcher’s handler, p95 (ms; frame age at the handler p95 ` +
      `${percentile(frameAges, 0.95)} less its median age at the screencast message ${atScreencast}, the reference)`,
    percentile(frameAges, 0.95) - atScreencast,
    { atMost: 100 },
  );
} finally {
  await app.close();
  await pages.close();
}
