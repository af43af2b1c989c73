// Composing a 1080p program frame of a typical slide with the camera in a bubble, in the app's own window in headless
// Chromium, against the floor of clearing the frame and drawing the camera once. The goal is a share of the frame
// budget at 30 fps, so the figure is judged on its own; the ratio shows what the slide and the bubble's look add.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as ProgramFramePage from './programFramePage';
import { report } from './report';

declare global {
  interface Window {
    programFrame: typeof ProgramFramePage;
  }
}

const FRAMES = 300;
const WARM_UP = 30;
const BUDGET_MS = 1000 / 30;
const SHARE = 0.3;

const folders = ownFolders('velmora-bench-frame-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/programFramePage.ts', 'programFrame');
    const timings = await app.mainWindow.evaluate(
      ([frames, warmUp]) => window.programFrame.timeFrames(frames, warmUp),
      [FRAMES, WARM_UP],
    );
    report({
      name: 'program frame, 1080p, typical slide and camera bubble',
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
