// The presenter stage's frame while a take records (1920 × 1080, 30 fps): a typical slide with a picture and the
// camera in a bubble, in the app's own window in headless Chromium. The goal is a share of the 30 fps frame budget,
// printed beside the usual line; the reference is clearing the frame and drawing the camera once.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as PresentStagePage from './presentStagePage';
import { median, report } from './report';

declare global {
  interface Window {
    presentStage: typeof PresentStagePage;
  }
}

const FRAMES = 300;
const WARM_UP = 30;
const BUDGET_MS = 1000 / 30;
const SHARE = 0.3;

const folders = ownFolders('velmora-bench-present-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/presentStagePage.ts', 'presentStage');
    const timings = await app.mainWindow.evaluate(
      ([frames, warmUp]) => window.presentStage.timeFrames(frames, warmUp),
      [FRAMES, WARM_UP],
    );
    const share = median(timings.frames) / BUDGET_MS;
    console.log(`presenter stage, take mode: ${(share * 100).toFixed(1)} % of the ${BUDGET_MS.toFixed(1)} ms budget`);
    report({
      name: 'presenter stage frame, take mode 1920×1080, typical slide, picture and camera bubble',
      samples: timings.frames,
      reference: 'clearing the frame and drawing the camera once',
      referenceSamples: timings.floors,
      goal: { ms: BUDGET_MS * SHARE, why: `30 % of the ${BUDGET_MS.toFixed(1)} ms frame at 30 fps` },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
