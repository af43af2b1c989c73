// The window's part of a background removal for a 3000 by 2250 picture, in the app's own window in headless
// Chromium: the mask picture from the model's 1024 by 1024 answer, the picture drawn through it and the PNG
// encoding. The reference is encoding the same picture alone as PNG in the same run.
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import type * as CutoutPage from './cutoutPage';
import { report } from './report';

declare global {
  interface Window {
    cutoutBench: typeof CutoutPage;
  }
}

const RUNS = 9;
const WARM_UP = 2;

const folders = ownFolders('velmora-bench-cutout-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/cutoutPage.ts', 'cutoutBench');
    const timings = await app.mainWindow.evaluate(
      ([runs, warmUp]) => window.cutoutBench.timeCutout(runs, warmUp),
      [RUNS, WARM_UP],
    );
    report({
      name: 'cutting a 3000 × 2250 picture by its mask (mask picture, masked drawing, PNG encoding)',
      samples: timings.cut,
      reference: 'PNG encoding of the same picture alone',
      referenceSamples: timings.encode,
      goal: { ratio: 1.5 },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
