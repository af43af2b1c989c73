// The stage in the app's own window in headless Chromium: a frame of a slide whose five texts are coming in word by
// word against the same slide drawn plainly, and a second re-fit of a 40-slide deck for a tall output against the
// first (the second is a cache look-up).
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as StagePage from './stagePage';
import { report } from './report';

declare global {
  interface Window {
    stageBench: typeof StagePage;
  }
}

const BATCHES = 30;
const PER_BATCH = 10;
const REFITS = 15;

const folders = ownFolders('velmora-bench-stage-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/stagePage.ts', 'stageBench');
    const words = await app.mainWindow.evaluate(
      ([batches, perBatch]) => window.stageBench.timeWordFrames(batches, perBatch),
      [BATCHES, PER_BATCH],
    );
    report({
      name: 'stage frame, 720p, five texts coming in word by word',
      samples: words.built,
      reference: 'the same slide drawn plainly',
      referenceSamples: words.plain,
      goal: { ratio: 1.5 },
    });
    const refits = await app.mainWindow.evaluate((runs) => window.stageBench.timeRefits(runs), REFITS);
    report({
      name: 'second re-fit of a 40-slide deck for a 9:16 output',
      samples: refits.second,
      reference: 'the first re-fit of the same deck',
      referenceSamples: refits.first,
      goal: { ratio: 0.01 },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
