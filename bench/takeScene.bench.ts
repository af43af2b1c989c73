// The take timeline's per-frame work on a long take, in the app's own window in headless Chromium: the scene of every
// 30 fps frame of a 30-minute take with 50,000 events at 1920 by 1080, against the same take with only its slide
// changes; and appending each frame's events as a live take does, late in the take against early, which must stay
// flat.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as TakeScenePage from './takeScenePage';
import { report } from './report';

declare global {
  interface Window {
    takeSceneBench: typeof TakeScenePage;
  }
}

const BUDGET_MS = 1000 / 30;
const SHARE = 0.03;

const folders = ownFolders('velmora-bench-take-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/takeScenePage.ts', 'takeSceneBench');
    const timings = await app.mainWindow.evaluate(() => window.takeSceneBench.timeTakeScenes());
    report({
      name: `take scene per frame, 30-minute take with ${timings.events} events, 1080p (mean of each minute)`,
      samples: timings.scenes,
      reference: 'the same take with only its slide changes',
      referenceSamples: timings.bareScenes,
      goal: { ms: BUDGET_MS * SHARE, why: `3 % of the ${BUDGET_MS.toFixed(1)} ms frame at 30 fps` },
    });
    report({
      name: 'appending each frame’s events for a minute of take, in the last 10 minutes',
      samples: timings.appends.slice(-10),
      reference: 'the first 10 minutes',
      referenceSamples: timings.appends.slice(0, 10),
      goal: { ratio: 1.5 },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
