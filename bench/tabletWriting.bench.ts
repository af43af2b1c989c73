// A tablet writing during a take with the fake camera: the pen-to-recording delay the tablet itself measures (the
// time ink waited in the page plus half the time to its acknowledgement), as a share of one 30 fps frame beside the
// ping's round trip; and the main window's main-thread time while the picture pump serves a tablet without video,
// against the same take with no tablet linked.
import type { CDPSession, Page } from 'playwright-core';
import { ownFolders } from '../e2e/ownFolders';
import { openTablet } from '../e2e/tabletBrowser';
import { median, report } from './report';

const FRAME_MS = 1000 / 30;
const STROKES = 40;
const WINDOWS = 8;
const WINDOW_MS = 1000;

/** Pen-to-recording and ping times as the page counts them, gathered around its socket; no video offered. */
function tabletTimings(): void {
  delete (window as { RTCPeerConnection?: unknown }).RTCPeerConnection;
  const found = { inks: [] as number[], rtts: [] as number[] };
  (window as unknown as { timings: typeof found }).timings = found;
  let firstInput = -1;
  const sentInk = new Map<number, { first: number; sent: number }>();
  const sentPing = new Map<number, number>();
  for (const type of ['pointerdown', 'pointermove', 'pointerup']) {
    addEventListener(type, (event) => void (firstInput < 0 && (firstInput = event.timeStamp)), true);
  }
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof Native>) {
      super(...args);
      this.addEventListener('message', ({ data }) => {
        if (typeof data !== 'string') return;
        const message = JSON.parse(data) as { t: string; seq?: number; id?: number };
        const now = performance.now();
        const ink = message.t === 'ack' ? sentInk.get(message.seq!) : undefined;
        if (ink) found.inks.push(ink.sent - ink.first + (now - ink.sent) / 2);
        const ping = message.t === 'pong' ? sentPing.get(message.id!) : undefined;
        if (ping !== undefined) found.rtts.push(now - ping);
      });
    }
    override send(text: string) {
      const message = JSON.parse(text) as { t: string; seq?: number; id?: number };
      const now = performance.now();
      if (message.t === 'ink' && firstInput >= 0) sentInk.set(message.seq!, { first: firstInput, sent: now });
      if (message.t === 'ink') firstInput = -1;
      if (message.t === 'ping') sentPing.set(message.id!, now);
      super.send(text);
    }
  };
}

/** Main-thread milliseconds of the window in each of a few one-second windows. */
async function mainThreadPerSecond(cdp: CDPSession, page: Page): Promise<number[]> {
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000;
  };
  const shares: number[] = [];
  for (let i = 0; i < WINDOWS; i++) {
    const before = await busy();
    const start = Date.now();
    await page.waitForTimeout(WINDOW_MS);
    shares.push(((await busy()) - before) * (WINDOW_MS / (Date.now() - start)));
  }
  return shares;
}

const folders = ownFolders('velmora-bench-tablet-');
try {
  const app = await folders.start();
  try {
    const main = app.mainWindow;
    await main.getByTestId('new-project').click();
    await main.getByTestId('easy-rail').waitFor();
    // the slide pen out holds the tablet link open, as a teacher who means to write has it
    await main.evaluate(() =>
      (window.__dorvikTest as { useApp: { getState(): { updateSettings(patch: object): Promise<void> } } }).useApp
        .getState()
        .updateSettings({ companion: { enabled: true } }),
    );
    await main.getByTestId('design-draw').click();
    await main.getByTestId('start-recording').click();
    await main.waitForFunction(
      () =>
        (window.__dorvikTest as { live: typeof import('../src/ui/recording') }).live.useRecording.getState().phase ===
        'recording',
      null,
      { timeout: 30_000 },
    );
    const cdp = await main.context().newCDPSession(main);
    await cdp.send('Performance.enable');
    const alone = await mainThreadPerSecond(cdp, main);

    const tablet = await openTablet(app, tabletTimings);
    try {
      await tablet.page.locator('#rec').filter({ hasText: 'REC' }).waitFor({ timeout: 30_000 });
      const served = await mainThreadPerSecond(cdp, main);
      for (let i = 0; i < STROKES; i++) await tablet.penStroke(20);
      await tablet.page.waitForFunction(
        (count) => (window as unknown as { timings: { inks: number[] } }).timings.inks.length >= count,
        STROKES,
        { timeout: 30_000 },
      );
      await tablet.page.waitForFunction(
        () => (window as unknown as { timings: { rtts: number[] } }).timings.rtts.length >= 3,
        null,
        { timeout: 30_000 },
      );
      const { inks, rtts } = await tablet.page.evaluate(
        () => (window as unknown as { timings: { inks: number[]; rtts: number[] } }).timings,
      );
      console.log(`tablet pen to recording: ${((median(inks) / FRAME_MS) * 100).toFixed(1)} % of a 30 fps frame`);
      report({
        name: `tablet pen to recording during a take, ${inks.length} batches`,
        samples: inks,
        reference: 'ping round trip',
        referenceSamples: rtts,
        goal: { ms: FRAME_MS, why: 'one frame at 30 fps' },
      });
      const pump = served.map((ms, i) => Math.max(0, ms - alone[i % alone.length]));
      console.log(`picture pump: ${((median(pump) / WINDOW_MS) * 100).toFixed(1)} % of wall time`);
      report({
        name: 'main-thread ms per second of wall time that the picture pump adds, one tablet on pictures',
        samples: pump,
        reference: 'main-thread ms per second of the same take with no tablet',
        referenceSamples: alone,
        goal: { ms: WINDOW_MS / 10, why: '10 % of wall time' },
      });
    } finally {
      await tablet.close();
    }
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
