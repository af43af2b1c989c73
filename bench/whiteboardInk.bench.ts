// Frames on a busy whiteboard in the app's own window in headless Chromium: a 1920 × 1080 board canvas with 5,000
// seeded strokes, 300 frames each of drawing a stroke through the draw layer, panning and zooming, with the same
// frames on the empty page as the reference. Each case prints its median and 95th-percentile frame time as shares of
// a 60 Hz frame; the goal is a median within half of it and a 95th percentile within all of it.
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import { report, reportBound } from './report';
import type * as WhiteboardInkPage from './whiteboardInkPage';

declare global {
  interface Window {
    whiteboardInkBench: typeof WhiteboardInkPage;
  }
}

const STROKES = 5000;
const FRAMES = 300;
const FRAME_MS = 1000 / 60;

function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

const ofBudget = (ms: number) => Math.round((100 * ms) / FRAME_MS);

const folders = ownFolders('velmora-bench-whiteboard-ink-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/whiteboardInkPage.ts', 'whiteboardInkBench');
    const cases = await app.mainWindow.evaluate(
      ([strokes, frames]) => window.whiteboardInkBench.timeWhiteboardInk(strokes, frames),
      [STROKES, FRAMES] as const,
    );
    for (const { name, frames, floors } of cases) {
      const sorted = [...frames].sort((a, b) => a - b);
      const median = sorted[sorted.length >> 1]!;
      report({
        name: `${name} over ${STROKES} strokes, 1080p board (median ${ofBudget(median)} % of a 60 Hz frame)`,
        samples: frames,
        reference: 'the same frames on the empty page',
        referenceSamples: floors,
        goal: { ms: FRAME_MS / 2, why: 'half of a 60 Hz frame' },
      });
      reportBound(`${name}: 95th-percentile frame, % of a 60 Hz frame`, ofBudget(percentile(frames, 0.95)), {
        atMost: 100,
      });
    }
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
