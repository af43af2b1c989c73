// One pointer move of a drag on the stage in the app's own window in headless Chromium: the write under the move key
// with its undo merge and the redraw of a 1280 by 720 frame of a 40-element slide, against half a 60 Hz frame.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as StageDragPage from './stageDragPage';
import { report } from './report';

declare global {
  interface Window {
    stageDragBench: typeof StageDragPage;
  }
}

const MOVES = 120;
const FRAME_MS = 1000 / 60;

const folders = ownFolders('velmora-bench-stage-drag-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/stageDragPage.ts', 'stageDragBench');
    const samples = await app.mainWindow.evaluate((moves) => window.stageDragBench.timeDragMoves(moves), MOVES);
    report({
      name: 'one drag move on a 40-element slide, 720p stage (write, undo merge, redraw)',
      samples: samples.slice(MOVES / 4),
      reference: 'a 60 Hz frame',
      referenceSamples: [FRAME_MS],
      goal: { ms: FRAME_MS / 2, why: 'half a frame leaves the other half to the browser' },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
