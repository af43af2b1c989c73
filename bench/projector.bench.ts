// The main window's time per frame with the projector open, against the stage's frame alone, in the app's own window
// in headless Chromium: the projector copies the stage's picture instead of composing it again.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as ProjectorPage from './projectorPage';
import { report } from './report';

declare global {
  interface Window {
    projectorBench: typeof ProjectorPage;
  }
}

const FRAMES = 300;
const WARM_UP = 30;

const folders = ownFolders('velmora-bench-projector-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/projectorPage.ts', 'projectorBench');
    const timings = await app.mainWindow.evaluate(
      ([frames, warmUp]) => window.projectorBench.timeFrames(frames, warmUp),
      [FRAMES, WARM_UP],
    );
    report({
      name: 'stage frame with the projector open, 1080p, typical slide and camera bubble',
      samples: timings.frames,
      reference: 'the stage frame alone',
      referenceSamples: timings.floors,
      goal: { ratio: 1.3 },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
