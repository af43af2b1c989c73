// The presenter stage's frame while a take records (1920 × 1080, 30 fps): a typical slide with a picture and the
// camera in a bubble, in the app's own window in headless Chromium. The goal is a share of the 30 fps frame budget,
// printed beside the usual line; the reference is clearing the frame and drawing the camera once. And a step on to
// the next slide while presenting a deck of slides with fifty shadowed elements at 1080p: the step's first frame,
// the next slide drawn ahead in the idle time before it, against the slide at rest in the same run.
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
const STEPS = 20;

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
    const steps = await app.mainWindow.evaluate((n) => window.presentStage.timeSlideChanges(n), STEPS);
    console.log(
      `the same step with no idle time before it (a slide never drawn): median ${median(steps.cold).toFixed(2)} ms`,
    );
    report({
      name: 'presenter, first frame after a step to the next slide, 1080p, 50 shadowed elements',
      samples: steps.ahead,
      reference: 'the slide at rest',
      referenceSamples: steps.rest,
      goal: { ms: BUDGET_MS / 2, why: `half the ${BUDGET_MS.toFixed(1)} ms frame at 30 fps` },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
